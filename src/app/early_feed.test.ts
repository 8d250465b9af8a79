/*
 * Checks how a signed-out visitor's event list is requested before the list itself exists, and
 * when the history database may open meanwhile. The first two groups start the early request
 * against a fake server, move a fake clock by the stored-copy delay and look at the calls made on
 * the cache. The last group first runs the page's inline script with stubbed browser globals, then
 * the app's start-up. It expects one request at most between the two, with its answer left for the
 * list to take.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BASE, full, entry, setUp } from "../test/history_testing";
import { requestGuestFeedEarly, STORED_COPY_AFTER_MS } from "./early_feed";
import { guestFeedPageScript } from "./early_feed_page";
import { GUEST_CITY_KEY } from "../features/events/list/guest_place";
import { SESSION_TOKEN_KEY } from "../services/api/api_service";
import { PAGE_REQUESTS_KEY } from "../services/api/page_requests";
import { feedSyncPath } from "../services/events/event_requests";
import { GUEST_COPY_KEY, HistoryCache } from "../services/history/history_cache";
import { Preferences } from "../services/storage/preferences";

// With fake timers the stored-copy delay passes only when a test advances the clock.
beforeEach(() => vi.useFakeTimers());
afterEach(async () => {
  vi.useRealTimers();
  // The saved copy's key would otherwise carry over into the next case and change when the
  // database opens.
  await Preferences.remove(GUEST_COPY_KEY);
});

describe("requestGuestFeedEarly", () => {
  // Each row holds a title, how the server answers, the city whose copy was saved last (null for
  // none) and whether the database opens at once.
  it.each<[string, "prompt" | "slow" | "failed", string | null, boolean]>([
    ["leaves the opening to the list after a prompt answer", "prompt", null, false],
    ["opens the database at once when the answer is slow", "slow", null, true],
    ["opens the database at once when the request fails", "failed", null, true],
    ["opens the database at once when this list's copy was saved last", "slow", "Москва", true],
    [
      "leaves the opening to the list when its copy was saved last but the answer is here",
      "prompt",
      "Москва",
      false,
    ],
    ["leaves the opening to the list when another city's copy was saved last", "prompt", "Казань", false],
  ])("%s", async (_, answer, savedCity, opensAtOnce) => {
    // The key holds the full address of a city's list. Москва is the city asked for when none is
    // chosen, so it matches this list's own copy and Казань does not.
    if (savedCity !== null)
      await Preferences.setString(GUEST_COPY_KEY, BASE + feedSyncPath(true, "Россия", savedCity));
    const { cache, server } = setUp();
    // The stub keeps a real database from opening and records the arguments of each call.
    const opened = vi.spyOn(cache, "database").mockResolvedValue(null);
    if (answer === "prompt") server.answer(full("c1", [entry("e1", "2026-01-01T10:00:00Z")]));
    else if (answer === "slow") server.held(full("c1", []));
    else server.answer({ error: "down" }, 503);
    // The promise is kept and awaited only after the clock has moved: awaiting it here would hang
    // if it waits on a fake timer. The async advance also lets promise callbacks run between
    // timers.
    const done = requestGuestFeedEarly("/browse", async () => false);
    await vi.advanceTimersByTimeAsync(STORED_COPY_AFTER_MS);
    await done;
    expect(server.seen).toHaveLength(1);
    // Comparing the whole call list checks the count and the argument together: one call with
    // atOnce, or none at all.
    expect(opened.mock.calls).toEqual(opensAtOnce ? [[{ atOnce: true }]] : []);
  });
});

describe("the list's opening held until its first cards", () => {
  it.each<[string, string, boolean, boolean]>([
    ["holds it for a visitor on /browse", "/browse", false, true],
    ["leaves the splash's opening alone", "/splash", false, false],
    ["holds nothing with a stored session", "/browse", true, false],
  ])("%s", async (_, path, signedIn, holds) => {
    const { cache, server } = setUp();
    vi.spyOn(cache, "database").mockResolvedValue(null);
    // A spy without a stub still calls the real method, so the hold takes effect and is counted.
    const held = vi.spyOn(cache, "holdOpening");
    server.answer(full("c1", []));
    const done = requestGuestFeedEarly(path, async () => signedIn);
    await vi.advanceTimersByTimeAsync(STORED_COPY_AFTER_MS);
    await done;
    expect(held).toHaveBeenCalledTimes(holds ? 1 : 0);
  });
});

describe("the page's first script", () => {
  // The cursor marks the sender: "page" comes from the script's stubbed fetch and "app" from the
  // fake server, so the last assertion can tell whose answer was kept.
  const answer = full("page", [entry("e1", "2026-01-01T10:00:00Z")]);
  // The browser store of the preferences' plugin.
  const PREFIX = "CapacitorStorage.";

  /** Runs the page's script as the page would, on `path` with the given stored values. */
  function runPageScript(path: string, stored: Record<string, string>, page: Record<string, unknown> = {}) {
    // The fetch stub fills this list as the script sends, and the caller reads it after the script
    // has run.
    const sent: { url: string; init: RequestInit }[] = [];
    vi.stubGlobal("window", page);
    vi.stubGlobal("location", { pathname: path });
    vi.stubGlobal("localStorage", {
      // Tagged as the app's preferences store a text.
      getItem: (key: string) => {
        // Only keys with the plugin's prefix are found; others give null, as a real store does. A
        // chosen city Казань is read as "s:Казань".
        const value = key.startsWith(PREFIX) ? stored[key.slice(PREFIX.length)] : undefined;
        return value === undefined ? null : `s:${value}`;
      },
    });
    vi.stubGlobal("fetch", async (url: string, init: RequestInit) => {
      sent.push({ url, init });
      return new Response(JSON.stringify(answer), { headers: { "content-type": "application/json" } });
    });
    // A function built from text sees globals but not this test's variables, so the script gets
    // only the stubs above. The base address is passed with a trailing slash, yet the request must
    // still match the address built without it.
    new Function(guestFeedPageScript(`${BASE}/`, PAGE_REQUESTS_KEY))();
    return sent;
  }

  afterEach(() => vi.unstubAllGlobals());

  // The asker: the page's first script, the start-up itself, or nobody (a signed-in start).
  it.each<[string, string, Record<string, string>, Record<string, unknown>, "page" | "app" | null]>([
    ["asks for the visitor's list on /browse", "/browse", {}, {}, "page"],
    ["asks for the chosen city's list", "/browse", { [GUEST_CITY_KEY]: "Казань" }, {}, "page"],
    ["leaves the splash's start to the start-up", "/splash", {}, {}, "app"],
    ["asks nothing with a stored session", "/browse", { [SESSION_TOKEN_KEY]: "t1" }, {}, null],
    [
      "leaves a phone's start to the start-up",
      "/browse",
      {},
      { Capacitor: { isNativePlatform: () => true } },
      "app",
    ],
  ])("%s; one request in all, whose answer the list takes", async (_, path, stored, page, asker) => {
    // The values are stored twice: here for the start-up, which reads the preferences, and in the
    // stub for the script, which reads localStorage.
    for (const [key, value] of Object.entries(stored)) await Preferences.setString(key, value);
    // The script goes before the start-up, as in the page, so that the start-up can find a request
    // already sent.
    const sent = runPageScript(path, stored, page);
    const { cache, server } = setUp();
    vi.spyOn(cache, "database").mockResolvedValue(null);
    server.answer(full("app", []));
    const done = requestGuestFeedEarly(path, async () => SESSION_TOKEN_KEY in stored);
    await vi.advanceTimersByTimeAsync(STORED_COPY_AFTER_MS);
    await done;
    // The early answer is filed under the full request address, so the city must match: the chosen
    // one, or Москва without a choice.
    const scope = BASE + feedSyncPath(true, "Россия", stored[GUEST_CITY_KEY] ?? "Москва");
    const early = HistoryCache.instance._takeEarlyAnswer(scope);
    expect(sent.map((request) => request.url)).toEqual(asker === "page" ? [scope] : []);
    expect(server.seen.map((request) => request.url)).toEqual(asker === "app" ? [scope] : []);
    // With a stored session nobody asks, so there is no early answer and the cursor falls back to
    // null, which equals the asker.
    expect((await early?.answer)?.cursor ?? null).toBe(asker);
  });
});
