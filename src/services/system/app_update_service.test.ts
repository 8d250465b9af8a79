/*
 * Tests the app update flow from parsing a release, through the server check and the stored
 * policy, to skipping a notice and opening the download page. Requests go to a fake fetch
 * installed in `ApiService`, whose recorded calls the tests inspect, while the policy and the skip
 * times pass through the shared `Preferences` store. Time comes from the mutable `clock`, set back
 * before each test, and `ApiService` is reset after each one.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { fakeFetch, jsonResponse, type Responder } from "../../test/fake_fetch";
import { ApiService, SESSION_TOKEN_KEY } from "../api/api_service";
import {
  AppUpdateNotice,
  AppUpdateService,
  UPDATE_POLICY_KEY,
  UPDATE_SKIP_KEY_PREFIX,
} from "./app_update_service";
import { Preferences } from "../storage/preferences";

/**
 * By default an optional update for this client, whose build is 2362: 2400 is newer, and the
 * minimum of 2300 is already met. Cases override single fields to move a release across one of
 * these limits.
 */
const release = (overrides: Record<string, unknown> = {}) => ({
  id: "r1",
  platform: "android",
  version: "1.56.0",
  build: 2400,
  minimum_build: 2300,
  text: "Новая версия",
  mandatory: false,
  repeat_interval_seconds: 86_400,
  ...overrides,
});

function useServer(responder: Responder) {
  const fetch = fakeFetch(responder);
  ApiService.resetForTests({ baseUrl: "http://api.test", fetch });
  return fetch;
}

let clock = 1_000_000_000_000;
/**
 * The closure reads `clock` at each call, so moving the variable also moves time for a service
 * built earlier.
 */
const service = () => new AppUpdateService({ now: () => clock });

beforeEach(() => {
  clock = 1_000_000_000_000;
});
afterEach(() => {
  ApiService.resetForTests();
});

describe("AppUpdateNotice.fromJson", () => {
  // Negative, too large, fractional, missing and non-numeric values all fall back to one day,
  // 86,400 seconds. Both ends of the accepted range, 0 and 31,536,000 (365 days), are kept as they
  // are.
  it.each([
    [-5, 86_400],
    [40_000_000, 86_400],
    [3600.5, 86_400],
    [undefined, 86_400],
    ["3600", 86_400],
    [0, 0],
    [31_536_000, 31_536_000],
  ])("repeat interval %j reads as %d", (value, expected) => {
    expect(AppUpdateNotice.fromJson(release({ repeat_interval_seconds: value })).repeatIntervalSeconds).toBe(
      expected,
    );
  });

  it("drops fractions of builds and takes mandatory only from the boolean true", () => {
    const notice = AppUpdateNotice.fromJson(
      release({ build: 2400.9, minimum_build: 2363.2, mandatory: "true" }),
    );
    expect([notice.build, notice.minimumBuild, notice.mandatory]).toEqual([2400, 2363, false]);
  });

  it.each(["id", "platform", "version", "build", "minimum_build", "text"])("fails without %s", (key) => {
    const json: Record<string, unknown> = release();
    // `release()` builds a new object for each row, so the deletion does not reach the other rows.
    delete json[key];
    expect(() => AppUpdateNotice.fromJson(json as never)).toThrow();
  });
});

describe("the client's release rules", () => {
  // The last column is what `cached()` gives, with null for a release that is not offered. A
  // minimum of 2363 is one above the client's 2362 and makes the update mandatory; the server's
  // flag alone does not. Build 2362 equals ours, so it is no update.
  it.each([
    ["a newer optional build", {}, { mandatory: false }],
    ["the server's mandatory flag without a reason", { mandatory: true }, { mandatory: false }],
    ["a minimum build above ours", { minimum_build: 2363 }, { mandatory: true }],
    ["our own build", { build: 2362 }, null],
    ["an older build", { build: 2000 }, null],
    ["another platform", { platform: "ios" }, null],
  ])("%s", async (_label, overrides, expected) => {
    const update = release(overrides);
    useServer(() => jsonResponse({ update }));
    const checked = await service().check();
    // The live answer stands as sent; the stored copy keeps it and its read applies the rules.
    expect(checked?.toJson()).toEqual(AppUpdateNotice.fromJson(update).toJson());
    expect(JSON.parse((await Preferences.getString(UPDATE_POLICY_KEY))!)).toEqual(update);
    // A second service instance does this read, so the result has to come from `Preferences` and
    // not from anything the first instance holds.
    const cached = await service().cached();
    if (expected === null) expect(cached).toBeNull();
    else expect(cached).toMatchObject(expected);
  });

  it.each([
    ["without update", {}],
    ["with update null", { update: null }],
  ])("an answer %s removes the stored policy", async (_label, answer) => {
    // Seeded first, so that the null at the end proves a removal and not just a store that was
    // empty all along.
    await Preferences.setString(UPDATE_POLICY_KEY, JSON.stringify(release()));
    useServer(() => jsonResponse(answer));
    expect(await service().check()).toBeNull();
    expect(await Preferences.getString(UPDATE_POLICY_KEY)).toBeNull();
  });

  // Three kinds of damage: text that is not JSON, an object without the required fields, and JSON
  // of the wrong shape.
  it.each(["{not json", JSON.stringify({ id: "x" }), "[]"])(
    "a damaged stored policy %j gives none",
    async (stored) => {
      await Preferences.setString(UPDATE_POLICY_KEY, stored);
      expect(await service().cached()).toBeNull();
    },
  );

  it("keeps the stored policy when the check fails", async () => {
    await Preferences.setString(UPDATE_POLICY_KEY, JSON.stringify(release()));
    useServer(() => jsonResponse({ detail: "Сбой" }, 500));
    // The server error reaches the caller, yet the policy seeded above must still be readable
    // afterwards.
    await expect(service().check()).rejects.toThrow();
    expect(await service().cached()).not.toBeNull();
  });
});

describe("the check request", () => {
  it("sends the client description unsigned without a session", async () => {
    const fetch = useServer(() => jsonResponse({ update: null }));
    await service().check();
    expect(fetch.seen).toHaveLength(1);
    expect(fetch.seen[0]!.headers.Authorization ?? fetch.seen[0]!.headers.authorization).toBeUndefined();
    expect(JSON.parse(fetch.seen[0]!.body!)).toMatchObject({ platform: "android", build: 2362 });
  });

  it("repeats a signed check rejected with 401 once without the token", async () => {
    await Preferences.setString(SESSION_TOKEN_KEY, "expired");
    // Refuses whatever carries a bearer token and answers the rest, so the check can succeed only
    // by dropping the token. Searching the serialised headers works whatever the case of the
    // header name.
    const fetch = useServer((request) =>
      /Bearer/.test(JSON.stringify(request.headers))
        ? jsonResponse({ detail: "Недействительный токен" }, 401)
        : jsonResponse({ update: release() }),
    );
    expect(await service().check()).toMatchObject({ id: "r1" });
    // Exactly two requests in this order: the signed one, then a single repeat without the token.
    expect(fetch.seen.map((request) => /Bearer expired/.test(JSON.stringify(request.headers)))).toEqual([
      true,
      false,
    ]);
  });

  it("passes on a 401 of an unsigned check", async () => {
    const fetch = useServer(() => jsonResponse({ detail: "Нет" }, 401));
    await expect(service().check()).rejects.toMatchObject({ statusCode: 401 });
    // With no token to drop there is nothing to repeat, so the 401 goes to the caller after one
    // request.
    expect(fetch.seen).toHaveLength(1);
  });
});

describe("skipping", () => {
  // In milliseconds like `clock`, while the release gives its interval in seconds.
  const day = 86_400_000;
  // The third column is the time passed since the skip. The interval's end is inclusive: at `day -
  // 1` the notice is still hidden, at `day` it shows again. A clock set back by even 1 ms shows it
  // too, so a wrong clock cannot hide a release for long.
  it.each([
    ["just after the skip", { repeat_interval_seconds: 86_400 }, 1, false],
    ["a moment before the interval ends", { repeat_interval_seconds: 86_400 }, day - 1, false],
    ["when the interval ends", { repeat_interval_seconds: 86_400 }, day, true],
    ["when the clock went back", { repeat_interval_seconds: 86_400 }, -1, true],
    ["with an interval of 0", { repeat_interval_seconds: 0 }, 1, true],
    ["for a mandatory release", { mandatory: true, minimum_build: 2363 }, 1, true],
  ])("%s", async (_label, overrides, elapsed, shown) => {
    const fetch = useServer(() => jsonResponse({ ok: true }));
    const notice = AppUpdateNotice.fromJson(release(overrides));
    const updates = service();
    expect(await updates.shouldShow(notice)).toBe(true);
    await updates.skip(notice);
    // The moment of the skip is stored under a key that ends in the release id, so another release
    // has its own entry.
    expect(await Preferences.getInt(UPDATE_SKIP_KEY_PREFIX + notice.id)).toBe(clock);
    const [report] = fetch.seen;
    expect(JSON.parse(report!.body!)).toMatchObject({ release_id: "r1", kind: "skipped" });
    clock += elapsed;
    expect(await updates.shouldShow(notice)).toBe(shown);
  });

  it("swallows a failed report", async () => {
    useServer(() => jsonResponse({ detail: "Сбой" }, 500));
    // The 500 answers the skip report; `skip` must still resolve, since reporting is secondary to
    // the user's choice.
    await expect(service().skip(AppUpdateNotice.fromJson(release()))).resolves.toBeUndefined();
  });
});

describe("update", () => {
  it("opens the download page for the release's platform", async () => {
    useServer(() => jsonResponse({ ok: true }));
    const opened: string[] = [];
    const updates = new AppUpdateService({
      openExternal: async (address) => {
        opened.push(address);
        return true;
      },
    });
    await updates.update(AppUpdateNotice.fromJson(release()));
    expect(opened).toEqual(["http://127.0.0.1:8787/web/download.html?update=1&platform=android"]);
  });

  // An opener that returns false and one that rejects must end in the same message for the user,
  // so the inner "no browser" error does not surface.
  it.each([
    ["refuses", async () => false],
    ["fails", async () => Promise.reject(new Error("no browser"))],
  ])("fails with the message when the opener %s", async (_label, openExternal) => {
    useServer(() => jsonResponse({ ok: true }));
    const updates = new AppUpdateService({ openExternal });
    await expect(updates.update(AppUpdateNotice.fromJson(release()))).rejects.toThrow(
      "Не удалось открыть страницу обновления. Повторите попытку.",
    );
  });
});
