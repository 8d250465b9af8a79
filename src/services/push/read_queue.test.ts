/*
 * Checks how queued notification reads are stored, sent and kept, and how the answers set the
 * unread count and the app badge. A fake server records the requests, and `restart` puts a new
 * service over the same preferences, so whatever survives it must have come from storage. Most
 * cases queue reads, run `syncAppIconBadge`, then compare the requests, the count and the value
 * stored under the token's key.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type SeenRequest, fakeFetch, jsonResponse } from "../../test/fake_fetch";
import { ApiService } from "../api/api_service";
import { Preferences } from "../storage/preferences";
import { PushNotificationService } from "./push_notification_service";
import { _pendingReadKey } from "./read_queue";

type Answer = (request: SeenRequest) => Response | Promise<Response>;

/** The inbox endpoints, answered by `answer`; every request recorded. */
function inboxServer(answer: Answer = () => jsonResponse({ unread_count: 7 })) {
  const fetch = fakeFetch((request) => answer(request));
  ApiService.resetForTests({ baseUrl: "http://api.test", fetch });
  return {
    fetch,
    reads: () =>
      fetch.seen
        .filter((r) => r.url.endsWith("/me/notifications/read"))
        .map((r) => JSON.parse(r.body ?? "{}") as { ids: string[]; message_ids: string[] }),
    // Matches anywhere in the URL, so a query after the path still counts, whereas `reads` needs
    // the URL to end with its path.
    summaries: () => fetch.seen.filter((r) => r.url.includes("/me/notifications/summary")).length,
  };
}

/** A fresh process: a new service over the same stored preferences. */
function restart(): PushNotificationService {
  PushNotificationService.resetForTests();
  const service = PushNotificationService.instance;
  // Replaces the native call on this new instance, so no platform badge is needed and a test can
  // still see the number passed.
  vi.spyOn(service, "_setNativeBadge").mockResolvedValue();
  return service;
}

const signIn = (token: string) => Preferences.setString("auth_session_token", token);
const ids = (prefix: string, count: number) => Array.from({ length: count }, (_, i) => `${prefix}${i}`);

describe("the read queue and the badge run", () => {
  beforeEach(async () => {
    // Some cases change or remove the token, so each one starts from `t1` again.
    await signIn("t1");
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it("sends 1,200 message ids as 500, 500 and 200 in order and takes the last count, without a summary", async () => {
    // The three batches are answered 10, 9 and 8, so a final count of 8 proves that the last
    // answer wins.
    let answer = 10;
    const server = inboxServer(() => jsonResponse({ unread_count: answer-- }));
    const service = restart();
    await service._queueNotificationRead({ messages: ids("m", 1200) });
    await service.syncAppIconBadge();
    const sent = server.reads();
    expect(sent.map((r) => r.message_ids.length)).toEqual([500, 500, 200]);
    expect(sent.flatMap((r) => r.message_ids)).toEqual(ids("m", 1200));
    expect(server.summaries()).toBe(0);
    expect(service.inboxUnreadCount.value).toBe(8);
    expect(service._setNativeBadge).toHaveBeenLastCalledWith(8);
    // A fully sent queue removes its key instead of storing empty lists.
    expect(await Preferences.getString(await _pendingReadKey("t1"))).toBeNull();
  });

  it("asks for the summary once with an empty queue", async () => {
    const server = inboxServer();
    const service = restart();
    await service.syncAppIconBadge();
    expect([server.summaries(), server.reads().length, service.inboxUnreadCount.value]).toEqual([1, 0, 7]);
  });

  it("never overlaps two runs", async () => {
    let inFlight = 0;
    let most = 0;
    const release: (() => void)[] = [];
    inboxServer(async () => {
      // Counts a request in before it blocks and out after its release, so two open at once would
      // raise `most` to 2.
      most = Math.max(most, ++inFlight);
      await new Promise<void>((resolve) => release.push(resolve));
      inFlight--;
      return jsonResponse({ unread_count: 1 });
    });
    const service = restart();
    const both = Promise.all([service.syncAppIconBadge(), service.syncAppIconBadge()]);
    // Both runs have been started, yet only one request may be waiting. Releasing it empties the
    // list, so the next wait for length 1 can only be met by the second run's request.
    await vi.waitFor(() => expect(release.length).toBe(1));
    release.shift()?.();
    await vi.waitFor(() => expect(release.length).toBe(1));
    release.shift()?.();
    await both;
    expect(most).toBe(1);
  });

  it.each([
    ["403 gives 0", 403, 0],
    ["401 gives 0", 401, 0],
    ["500 leaves the count", 500, 5],
  ])("%s and keeps the queue", async (_name, status, count) => {
    // A refused session clears the count and a server error leaves the 5 alone, but in neither
    // case were the reads accepted, so they must stay stored.
    inboxServer(() => jsonResponse({ detail: "x" }, status));
    const service = restart();
    service.inboxUnreadCount.value = 5;
    await service._queueNotificationRead({ ids: ["n1"] });
    await service.syncAppIconBadge();
    expect(service.inboxUnreadCount.value).toBe(count);
    expect(await Preferences.getString(await _pendingReadKey("t1"))).toBe('{"ids":["n1"],"messages":[]}');
  });

  it("a slow answer ends the run after 3 s, logged, the queue kept for the next run", async () => {
    // Only the timeout functions are faked; promises still settle by themselves, which the
    // service's storage and fetch steps rely on.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const log = vi.spyOn(console, "debug").mockImplementation(() => undefined);
    let hang = true;
    // The first answer never settles, so the time limit is the only thing that can end that run.
    const server = inboxServer(() =>
      hang ? new Promise<Response>(() => undefined) : jsonResponse({ unread_count: 0 }),
    );
    const service = restart();
    await service._queueNotificationRead({ ids: ["n1"] });
    const run = service.syncAppIconBadge();
    await vi.advanceTimersByTimeAsync(3000);
    await run;
    expect(log).toHaveBeenCalledWith("Notification state sync failed: TimeoutError");
    hang = false;
    await service.syncAppIconBadge();
    // The same body twice: the timed-out request did not take `n1` off the queue.
    expect(server.reads()).toEqual([
      { ids: ["n1"], message_ids: [] },
      { ids: ["n1"], message_ids: [] },
    ]);
  });

  it("applies nothing when the token changes during a run", async () => {
    // The token changes while the request is open, so the answer belongs to a session that is no
    // longer stored. Neither its count of 9 nor the removal of the sent reads may be applied.
    inboxServer(async () => {
      await signIn("t2");
      return jsonResponse({ unread_count: 9 });
    });
    const service = restart();
    service.inboxUnreadCount.value = 3;
    await service._queueNotificationRead({ ids: ["n1"] });
    await service.syncAppIconBadge();
    expect(service.inboxUnreadCount.value).toBe(3);
    expect(await Preferences.getString(await _pendingReadKey("t1"))).toBe('{"ids":["n1"],"messages":[]}');
  });

  it("never sends one account's reads under another, and each gets its own back", async () => {
    const server = inboxServer();
    let service = restart();
    await service._queueNotificationRead({ ids: ["n-first"] });
    // From here `n-first` waits under the key of `t1`, and the run below may send only what was
    // queued under `t2`.
    await signIn("t2");
    await service._queueNotificationRead({ messages: ["m-second"] });
    await service.syncAppIconBadge();
    expect(server.reads()).toEqual([{ ids: [], message_ids: ["m-second"] }]);
    await signIn("t1");
    // The new service has nothing in memory, so `n-first` can reach the server only from storage.
    service = restart();
    await service.syncAppIconBadge();
    expect(server.reads().at(-1)).toEqual({ ids: ["n-first"], message_ids: [] });
  });

  // Three ways to be unusable: no JSON at all, an id that is a number, and a list where an object
  // is expected.
  it.each([["not json"], ['{"ids":[1],"messages":[]}'], ['["n1"]']])(
    "ignores the stored value %j and overwrites it with the next store",
    async (stored) => {
      // The failing answer keeps the queue, so the rewritten value can still be read after the
      // run.
      const server = inboxServer(() => jsonResponse({ detail: "down" }, 500));
      await Preferences.setString(await _pendingReadKey("t1"), stored);
      const service = restart();
      await service._queueNotificationRead({ ids: ["n2"] });
      await service.syncAppIconBadge();
      expect(server.reads()).toEqual([{ ids: ["n2"], message_ids: [] }]);
      expect(await Preferences.getString(await _pendingReadKey("t1"))).toBe('{"ids":["n2"],"messages":[]}');
    },
  );

  it("keeps a queued read over a restart and sends it with the first run after it", async () => {
    inboxServer(() => jsonResponse({ detail: "offline" }, 503));
    // The empty message id is dropped: only `m1` is sent later.
    await restart()._queueNotificationRead({ ids: ["n1"], messages: ["m1", ""] });
    // Replaces the failing server with a new recorder, so its list holds only what is sent from
    // here on.
    const online = inboxServer(() => jsonResponse({ unread_count: 2 }));
    const service = restart();
    await service.syncAppIconBadge();
    expect(online.reads()).toEqual([{ ids: ["n1"], message_ids: ["m1"] }]);
    expect(service.inboxUnreadCount.value).toBe(2);
  });

  it("shows 0 without a session and sends nothing", async () => {
    const server = inboxServer();
    // Undoes the sign-in made before each case; the old count of 4 must not outlive the session.
    await Preferences.remove("auth_session_token");
    const service = restart();
    service.inboxUnreadCount.value = 4;
    await service.syncAppIconBadge();
    expect([service.inboxUnreadCount.value, server.fetch.seen.length]).toEqual([0, 0]);
  });

  it("keys each token's queue by a name-based UUID that hides the token", async () => {
    const key = await _pendingReadKey("secret-token");
    // The 5 that opens the third group is the UUID version for SHA-1 names, and 8, 9, a or b in
    // the fourth marks the standard variant.
    expect(key).toMatch(
      /^notification_pending_reads_[0-9a-f]{8}-[0-9a-f]{4}-5[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect(key).not.toContain("secret");
    // The key must come out the same every time, or a restarted app could not find its queue;
    // different tokens must not share one.
    expect(await _pendingReadKey("secret-token")).toBe(key);
    expect(await _pendingReadKey("other")).not.toBe(key);
  });
});
