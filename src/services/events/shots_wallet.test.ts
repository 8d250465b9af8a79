/*
 * Runs the shots wallet through the real service and display cache, over a fake fetch, in-memory
 * preferences and clocks set by hand. The first group follows an answer into the cache and back
 * out, including the cases where nothing may be stored. The second covers an answer requested
 * before its reader comes. Preferences and the device clock are set anew before each test, with
 * user "u1" signed in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type Responder, type SeenRequest, fakeFetch, jsonResponse } from "../../test/fake_fetch";
import { Moment } from "../../utils/moment";
import { ApiService, SESSION_TOKEN_KEY, SESSION_USER_ID_KEY } from "../api/api_service";
import { askEarly, dropEarlyAnswers, EARLY_ANSWER_KEPT_MS, setEarlyAnswerClock } from "../api/early_answers";
import { SHOTS_WALLET_PATH } from "./event_requests";
import { EventService } from "./event_service";
import { MemoryPreferencesBackend, Preferences } from "../storage/preferences";
import { ShotsWalletDisplayCache } from "./shots_wallet_display_cache";

const DEVICE_NOW = Date.UTC(2026, 11, 21, 12, 0, 0);
/**
 * The cache reads this through a closure at each call, so a test moves time on simply by assigning
 * to it.
 */
let deviceNow: number;
let backend: MemoryPreferencesBackend;

/**
 * The order matters: `EventService` picks up `ApiService.instance` when it is built, so the API
 * must be reset first or the service would talk to the previous one.
 */
function serviceAnswering(responder: Responder) {
  const fetch = fakeFetch(responder);
  ApiService.resetForTests({ baseUrl: "https://api.test", fetch });
  const cache = new ShotsWalletDisplayCache(() => Moment.fromEpochMs(deviceNow));
  return { service: EventService.resetForTests(cache), cache, fetch };
}

beforeEach(async () => {
  deviceNow = DEVICE_NOW;
  backend = new MemoryPreferencesBackend();
  Preferences.useBackend(backend);
  await Preferences.setString(SESSION_TOKEN_KEY, "token");
  await Preferences.setString(SESSION_USER_ID_KEY, "u1");
});

const iso = (ms: number) => new Date(ms).toISOString();

describe("shots wallet", () => {
  it("reads an empty answer with defaults and writes nothing", async () => {
    const { service } = serviceAnswering(() => jsonResponse({}));
    // Taken after the sign-in writes of the setup, so the comparison covers the wallet read alone.
    // Without a server time and a deadline the service returns before it reaches the cache.
    const writes = backend.writes;
    expect(await service.shots.getShotsWallet()).toMatchObject({
      balance: 0,
      freeShotsAmount: 3,
      nextFreeShotsAt: null,
      serverNow: null,
      rewardPending: false,
      rewardAmount: 0,
    });
    expect(backend.writes).toBe(writes);
  });

  it("moves the deadline onto the device clock", async () => {
    // The server's clock is 10 minutes behind the device; 30 minutes are left.
    const serverNow = DEVICE_NOW - 10 * 60_000;
    const { service } = serviceAnswering(() =>
      jsonResponse({
        balance: 7,
        server_now: iso(serverNow),
        next_free_shots_at: iso(serverNow + 30 * 60_000),
        free_shots_amount: 5,
      }),
    );
    const wallet = await service.shots.getShotsWallet();
    expect(wallet.serverNow?.isUtc).toBe(false);
    // Only the time left is carried over. The server says 11:50 now and 12:20 next, which is 30
    // minutes, so from the device's 12:00 the stored deadline is 12:30.
    expect(await Preferences.getInt("shots_wallet_display_u1_deadline_ms")).toBe(DEVICE_NOW + 30 * 60_000);
    deviceNow += 60_000;
    const cached = await service.shots.getCachedShotsWallet();
    expect(cached).toMatchObject({ balance: 7, freeShotsAmount: 5, rewardPending: false, rewardAmount: 0 });
    // The device clock is now 12:01 and the deadline 12:30, which leaves 29 minutes.
    expect(cached!.nextFreeShotsAt!.epochMs - cached!.serverNow!.epochMs).toBe(29 * 60_000);
    expect(cached!.nextFreeShotsAt!.isUtc).toBe(false);
  });

  it("clears the user's keys when the free shots are due now", async () => {
    await Preferences.setInt("shots_wallet_display_u1_balance", 3);
    await Preferences.setInt("shots_wallet_display_u1_deadline_ms", DEVICE_NOW + 1000);
    const { service } = serviceAnswering(() =>
      jsonResponse({ balance: 4, server_now: iso(DEVICE_NOW), next_free_shots_at: iso(DEVICE_NOW) }),
    );
    // Both times are equal, so nothing is left to count down, and the entry stored earlier is
    // removed instead of being overwritten.
    await service.shots.getShotsWallet();
    expect(await Preferences.containsKey("shots_wallet_display_u1_balance")).toBe(false);
    expect(await Preferences.containsKey("shots_wallet_display_u1_deadline_ms")).toBe(false);
  });

  it("drops a passed deadline at read", async () => {
    await Preferences.setInt("shots_wallet_display_u1_balance", 3);
    // A deadline equal to the current time already counts as passed.
    await Preferences.setInt("shots_wallet_display_u1_deadline_ms", DEVICE_NOW);
    const { service } = serviceAnswering(() => jsonResponse({}));
    expect(await service.shots.getCachedShotsWallet()).toBeNull();
    // The read does more than return null: it also deletes the expired entry, leaving just the
    // session's keys.
    expect(await Preferences.keys()).toEqual([SESSION_TOKEN_KEY, SESSION_USER_ID_KEY]);
  });

  it("keeps a balance without a deadline but shows nothing", async () => {
    // Unlike a passed deadline, a missing one does not make the read delete the balance.
    await Preferences.setInt("shots_wallet_display_u1_balance", 3);
    const { service } = serviceAnswering(() => jsonResponse({}));
    expect(await service.shots.getCachedShotsWallet()).toBeNull();
    expect(await Preferences.getInt("shots_wallet_display_u1_balance")).toBe(3);
  });

  it("shows nothing without a stored user and reads only that user's keys", async () => {
    await Preferences.setInt("shots_wallet_display_u2_balance", 9);
    await Preferences.setInt("shots_wallet_display_u2_deadline_ms", DEVICE_NOW + 60_000);
    const { service } = serviceAnswering(() => jsonResponse({}));
    // "u1" is signed in here, so the entry of "u2" must be neither shown nor touched.
    expect(await service.shots.getCachedShotsWallet()).toBeNull();
    await Preferences.remove(SESSION_USER_ID_KEY);
    expect(await service.shots.getCachedShotsWallet()).toBeNull();
    expect(await Preferences.getInt("shots_wallet_display_u2_balance")).toBe(9);
  });

  it.each([
    ["another account signed in", "u2"],
    ["the account signed out", null],
  ])("keeps a wallet answer that lands after %s out of the cache", async (_name, nextUser) => {
    // Replaced once the request arrives; calling it then releases the held answer.
    let answer: () => void = () => undefined;
    const { service, fetch } = serviceAnswering(
      () =>
        new Promise<Response>((resolve) => {
          answer = () =>
            resolve(
              jsonResponse({
                balance: 7,
                server_now: iso(DEVICE_NOW),
                next_free_shots_at: iso(DEVICE_NOW + 30 * 60_000),
              }),
            );
        }),
    );
    const reading = service.shots.getShotsWallet();
    // The service notes who is asking before it sends the request. Changing the user only after
    // the request is seen makes sure "u1" was noted, so the later comparison finds a different
    // account.
    await vi.waitFor(() => expect(fetch.seen).toHaveLength(1));
    if (nextUser === null) await Preferences.remove(SESSION_USER_ID_KEY);
    else await Preferences.setString(SESSION_USER_ID_KEY, nextUser);
    answer();
    // The caller still gets its answer; just the cache write is skipped.
    expect((await reading).balance).toBe(7);
    expect((await Preferences.keys()).filter((key) => key.startsWith("shots_wallet_display_"))).toEqual([]);
  });

  it("never fails a wallet read when the cache cannot be written", async () => {
    const { service } = serviceAnswering(() =>
      jsonResponse({ balance: 2, server_now: iso(DEVICE_NOW), next_free_shots_at: iso(DEVICE_NOW + 60_000) }),
    );
    // Switched on only now, because the sign-in writes of the setup have to succeed.
    backend.failWrites = true;
    expect((await service.shots.getShotsWallet()).balance).toBe(2);
  });

  it.each([
    ['{"balance":10.0}', "a fraction"],
    ['{"server_now":"сейчас"}', "an unreadable time"],
  ])("fails on %s (%s)", async (body) => {
    // The body is given as raw text because `JSON.stringify` would write 10.0 as 10 and lose the
    // fraction form under test.
    const { service } = serviceAnswering(
      () => new Response(body, { headers: { "content-type": "application/json" } }),
    );
    await expect(service.shots.getShotsWallet()).rejects.toThrow();
    await expect(service.shots.getShotsBalance()).rejects.toThrow();
  });

  it("acknowledges a reward and lists transactions", async () => {
    // The second row, 5, is not an object; the list reader leaves it out, so one transaction
    // remains.
    const { service, fetch } = serviceAnswering((request) =>
      request.url.endsWith("/transactions")
        ? jsonResponse([{ amount: -2, reason: "event_participation", created_at: "2026-12-20T10:00:00Z" }, 5])
        : jsonResponse({ balance: 12, reward_pending: false }),
    );
    expect((await service.shots.acknowledgeShotReward()).balance).toBe(12);
    expect(fetch.seen[0]).toMatchObject({ method: "POST", url: "https://api.test/shots/reward/acknowledge" });
    const rows = await service.shots.getShotTransactions();
    expect(rows).toHaveLength(1);
    expect(rows[0]!.createdAt.isUtc).toBe(false);
  });
});

describe("the wallet asked for at start-up", () => {
  const SERVER_NOW = Date.UTC(2026, 11, 21, 11, 0, 0);
  // The clock for early answers, separate from `deviceNow`; it measures how long an answer has
  // waited for its reader.
  let clock: number;
  beforeEach(() => {
    clock = 1_000;
    setEarlyAnswerClock(() => clock);
    dropEarlyAnswers();
  });
  // Puts a running clock back, so that the frozen one does not outlast this group.
  afterEach(() => setEarlyAnswerClock(() => performance.now()));

  // Each answer names its balance: 1 the early one, 2 the reader's own.
  const answers = () => {
    let asked = 0;
    return (request: SeenRequest) => {
      asked += 1;
      // Only the first request can fail, so the reader's own request, the second, still succeeds
      // with balance 2.
      if (asked === 1 && failEarly) return jsonResponse({ detail: "down" }, 500);
      return jsonResponse({
        balance: asked,
        server_now: iso(SERVER_NOW),
        next_free_shots_at: iso(SERVER_NOW + 3_600_000),
        url: request.url,
      });
    };
  };
  // Read when a request is answered, not when `answers` is defined, so each case can set it first.
  let failEarly = false;

  it.each([
    { name: "serves the first read, its server time moved on by the wait", waitMs: 2_000, expected: 1 },
    { name: "is not handed to another session", otherSession: true, expected: 2 },
    { name: "is dropped when it failed", fails: true, expected: 2 },
    { name: "is dropped once it has waited too long", waitMs: EARLY_ANSWER_KEPT_MS + 1, expected: 2 },
  ])("$name", async ({ waitMs = 0, otherSession = false, fails = false, expected }) => {
    failEarly = fails;
    const { service, fetch } = serviceAnswering(answers());
    await askEarly(ApiService.instance, SHOTS_WALLET_PATH);
    // Lets the early request settle before the clock moves, so that the added wait counts as time
    // the answer was held.
    await new Promise((resolve) => setTimeout(resolve, 0));
    clock += waitMs;
    // Only the token changes while the user id stays "u1", so it is the session that decides who
    // may take the answer.
    if (otherSession) await Preferences.setString(SESSION_TOKEN_KEY, "other");
    const wallet = await service.shots.getShotsWallet();
    expect(wallet.balance).toBe(expected);
    // The expected balance doubles as the request count: 1 means the early answer was used, 2
    // means the reader had to ask again.
    expect(fetch.seen.filter((request) => request.url.endsWith(SHOTS_WALLET_PATH))).toHaveLength(expected);
    // With a wait of 2,000 ms the server time moves from 11:00:00 to 11:00:02; the factor 1,000
    // turns milliseconds into microseconds.
    if (expected === 1) expect(wallet.serverNow?.epochMicros).toBe((SERVER_NOW + waitMs) * 1000);
    // Taken once: the next read asks the server.
    expect((await service.shots.getShotsWallet()).balance).toBe(expected + 1);
  });
});
