import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { full, entry, setUp } from "../test/history_testing";
import { requestGuestFeedEarly, STORED_COPY_AFTER_MS } from "./early_feed";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("requestGuestFeedEarly", () => {
  it.each<[string, "prompt" | "slow" | "failed", boolean]>([
    ["leaves the opening to the list after a prompt answer", "prompt", false],
    ["opens the database at once when the answer is slow", "slow", true],
    ["opens the database at once when the request fails", "failed", true],
  ])("%s", async (_, answer, opensAtOnce) => {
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
