import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BASE, full, entry, setUp } from "../test/history_testing";
import { requestGuestFeedEarly, STORED_COPY_AFTER_MS } from "./early_feed";
import { feedSyncPath } from "../services/events/event_requests";
import { GUEST_COPY_KEY } from "../services/history/history_cache";
import { Preferences } from "../services/storage/preferences";

beforeEach(() => vi.useFakeTimers());
afterEach(async () => {
  vi.useRealTimers();
  await Preferences.remove(GUEST_COPY_KEY);
});

describe("requestGuestFeedEarly", () => {
  it.each<[string, "prompt" | "slow" | "failed", string | null, boolean]>([
    ["leaves the opening to the list after a prompt answer", "prompt", null, false],
    ["opens the database at once when the answer is slow", "slow", null, true],
    ["opens the database at once when the request fails", "failed", null, true],
    ["opens the database at once when this list's copy was saved last", "prompt", "Москва", true],
    ["leaves the opening to the list when another city's copy was saved last", "prompt", "Казань", false],
  ])("%s", async (_, answer, savedCity, opensAtOnce) => {
    if (savedCity !== null)
      await Preferences.setString(GUEST_COPY_KEY, BASE + feedSyncPath(true, "Россия", savedCity));
    const { cache, server } = setUp();
    const opened = vi.spyOn(cache, "database").mockResolvedValue(null);
    if (answer === "prompt") server.answer(full("c1", [entry("e1", "2026-01-01T10:00:00Z")]));
    else if (answer === "slow") server.held(full("c1", []));
    else server.answer({ error: "down" }, 503);
    const done = requestGuestFeedEarly("/browse", async () => false);
    await vi.advanceTimersByTimeAsync(STORED_COPY_AFTER_MS);
    await done;
    expect(server.seen).toHaveLength(1);
    expect(opened.mock.calls).toEqual(opensAtOnce ? [[{ atOnce: true }]] : []);
  });
});
