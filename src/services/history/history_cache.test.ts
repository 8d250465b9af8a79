import { beforeEach, describe, expect, it } from "vitest";
import { ApiException } from "../api/api_exception";
import type { ApiService } from "../api/api_service";
import { GUEST_ACCOUNT, type HistoryCache, HISTORY_PAYLOAD_LIMIT_BYTES } from "./history_cache";
import { HistorySnapshot } from "./history_snapshot";
import { openInProcess } from "./sqlite/platform_database";
import { openSqliteDatabase, type SqliteOpenOptions, type SqlParam } from "./sqlite/sqlite_database";
import { BASE, type ScriptedServer, entry, full, setUp, signIn, signOut } from "../../test/history_testing";

const EVENTS =
  "/sync/events?country=%D0%A0%D0%BE%D1%81%D1%81%D0%B8%D1%8F&city=%D0%9C%D0%BE%D1%81%D0%BA%D0%B2%D0%B0";

let cache: HistoryCache;
let server: ScriptedServer;
let api: ApiService;
let clock: number;

beforeEach(() => {
  clock = 1_800_000_000_000;
  ({ cache, server, api } = setUp({ now: () => clock }));
});

async function rows(): Promise<{ account: string; scope: string; saved: number }[]> {
  const db = await cache.database();
  return (await db!.query("SELECT account, scope, saved FROM history ORDER BY saved")) as never;
}

/** Syncs a visitor's scope once, so that it gets a row. */
async function saveGuestScope(path: string, cursor = "c1"): Promise<void> {
  const session = await cache.open(null, api, path, 250, { guest: true });
  server.answer(full(cursor, [entry("e1", "2026-01-01T10:00:00Z")]));
  await session!.synchronize();
}

describe("HistoryCache.open", () => {
  it("opens a signed-in scope only for the stored user with a token", async () => {
    expect(await cache.open("u1", api, EVENTS, 250)).toBeNull();
    await signIn("u2");
    expect(await cache.open("u1", api, EVENTS, 250)).toBeNull();
    expect(await cache.open("", api, EVENTS, 250)).toBeNull();
    expect(await cache.open(null, api, EVENTS, 250)).toBeNull();
    await signIn("u1", "secret");
    const session = await cache.open("u1", api, EVENTS, 250);
    expect(session).toMatchObject({
      account: "u1",
      sessionToken: "secret",
      epoch: 0,
      limit: 250,
      path: EVENTS,
    });
    expect(session!._scope).toBe(BASE + EVENTS);
    await signOut();
    expect(await cache.open("u1", api, EVENTS, 250)).toBeNull();
  });

  it("opens a visitor's scope under the guest account without a token", async () => {
    const session = await cache.open("u1", api, "/public/sync/events", 250, { guest: true });
    expect(session).toMatchObject({ account: GUEST_ACCOUNT, sessionToken: null });
  });

  it("returns no session when sign-out lands while it opens", async () => {
    await signIn("u1");
    const opening = cache.open("u1", api, EVENTS, 250);
    await cache.forgetAccount("u1");
    expect(await opening).toBeNull();
  });

  it.each(["temporaryDirectory", "openDatabase"] as const)(
    "returns no session, without an error, when %s fails; and does not retry",
    async (failing) => {
      let attempts = 0;
      const fail = async (): Promise<never> => {
        attempts += 1;
        throw new Error("unavailable");
      };
      const broken = setUp({ [failing]: fail });
      await signIn("u1");
      expect(await broken.cache.open("u1", broken.api, EVENTS, 250)).toBeNull();
      expect(await broken.cache.open(null, broken.api, EVENTS, 250, { guest: true })).toBeNull();
      await expect(broken.cache.forgetAccount("u1")).resolves.toBeUndefined();
      expect(broken.cache._epoch("u1")).toBe(1);
      expect(attempts).toBe(1);
    },
  );

  it("configures the connection and creates the table on first open", async () => {
    const db = await cache.database();
    expect(await db!.query("PRAGMA secure_delete")).toEqual([{ secure_delete: 1 }]);
    expect(await db!.query("PRAGMA page_size")).toEqual([{ page_size: 65536 }]);
    expect(await db!.query("PRAGMA locking_mode")).toEqual([{ locking_mode: "exclusive" }]);
    expect(await db!.query("PRAGMA user_version")).toEqual([{ user_version: 1 }]);
    const [table] = await db!.query("SELECT sql FROM sqlite_master WHERE name = 'history'");
    expect(table?.sql).toContain("PRIMARY KEY (account, scope)");
  });
});

describe("an opening held until the first screen's content", () => {
  /** The cache with an opener that notes when it is called; `until` resolves the hold. */
  function heldCache() {
    const asked: boolean[] = [];
    ({ cache, server, api } = setUp({
      openDatabase: async (path, options) => {
        asked.push(options.atOnce ?? false);
        return openSqliteDatabase(await openInProcess(path), options);
      },
      now: () => clock,
    }));
    let release!: () => void;
    const until = new Promise<void>((resolve) => {
      release = resolve;
    });
    return { asked, release, until };
  }
  // Long enough for every background yield the opening makes.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

  it.each<[string, (held: ReturnType<typeof heldCache>) => Promise<unknown>, boolean[], boolean[]]>([
    ["an opening in the background waits for it", async () => void cache.database(), [], [false]],
    [
      "an opening asked for at once does not wait",
      async () => void cache.database({ atOnce: true }),
      [true],
      [true],
    ],
    [
      "one asked for at once ends the wait of one already waiting",
      async () => {
        void cache.database();
        await settle();
        void cache.database({ atOnce: true });
      },
      [false],
      [false],
    ],
  ])("%s", async (_, act, beforeRelease, afterRelease) => {
    const held = heldCache();
    cache.holdOpening(held.until);
    await act(held);
    await settle();
    expect(held.asked).toEqual(beforeRelease);
    held.release();
    await settle();
    expect(held.asked).toEqual(afterRelease);
  });

  it("holds nothing once an opening has begun", async () => {
    const held = heldCache();
    void cache.database();
    cache.holdOpening(held.until);
    await settle();
    expect(held.asked).toEqual([false]);
  });
});

describe("reading ahead on opening", () => {
  it("asks the database's thread to read the copy saved last, once its opening is done", async () => {
    const connection = await openInProcess("/tmp/ahead.db");
    const asked: (readonly SqlParam[])[] = [];
    const reading = {
      ...connection,
      readAhead: (_: string, params: readonly SqlParam[]) => asked.push(params),
      // The read's statement is prepared first, with parameters of its kinds.
      warmUp: (_: string, params: readonly SqlParam[]) => asked.push(["warm-up", ...params]),
    };
    const opener = (withAhead: boolean) => ({
      openDatabase: (_: string, options: SqliteOpenOptions) =>
        openSqliteDatabase(withAhead ? reading : connection, options),
    });
    ({ cache, server, api } = setUp({ ...opener(false), now: () => clock }));
    for (const path of ["/s/older", "/s/newest"]) {
      clock += 1000;
      await saveGuestScope(path);
    }
    expect(asked).toEqual([]);
    ({ cache, server, api } = setUp({ ...opener(true), now: () => clock }));
    const session = await cache.open(null, api, "/s/newest", 250, { guest: true });
    expect(asked).toEqual([
      ["warm-up", "", ""],
      [GUEST_ACCOUNT, `${BASE}/s/newest`],
    ]);
    // This adapter reads the row itself: the read does not depend on the read ahead.
    expect((await session!.read())?.cursor).toBe("c1");
  });
});

describe("saving and trimming", () => {
  it("keeps the 80 scopes saved last; saving a remaining one again makes it the newest", async () => {
    for (let i = 0; i < 81; i += 1) {
      clock += 1000;
      await saveGuestScope(`/s/${i}`);
    }
    let scopes = (await rows()).map((row) => row.scope);
    expect(scopes).toHaveLength(80);
    expect(scopes).not.toContain(`${BASE}/s/0`);
    expect(scopes[0]).toBe(`${BASE}/s/1`);

    clock += 1000;
    await saveGuestScope("/s/1", "c2");
    clock += 1000;
    await saveGuestScope("/s/new");
    scopes = (await rows()).map((row) => row.scope);
    expect(scopes).toContain(`${BASE}/s/1`);
    expect(scopes).not.toContain(`${BASE}/s/2`);
  });

  it("keeps the row just written when the device clock moved back", async () => {
    for (let i = 0; i < 80; i += 1) {
      clock += 1000;
      await saveGuestScope(`/s/${i}`);
    }
    clock -= 3_600_000;
    await saveGuestScope("/after-clock-change");
    const all = await rows();
    expect(all).toHaveLength(80);
    expect(all.at(-1)?.scope).toBe(`${BASE}/after-clock-change`);
    const session = await cache.open(null, api, "/after-clock-change", 250, { guest: true });
    expect((await session!.read())?.cursor).toBe("c1");
  });

  describe("size limit in UTF-8 bytes", () => {
    /** An answer whose stored form is `bytes` long, padded with Cyrillic letters (2 bytes each). */
    function answerOfSize(bytes: number, cursor: string) {
      const make = (padding: string) =>
        full(cursor, [entry("big", "2026-01-01T10:00:00Z", "v1", { note: padding })]);
      const stored = (answer: ReturnType<typeof make>) =>
        new TextEncoder().encode(JSON.stringify(HistorySnapshot.empty().apply(answer).toJson(250))).length;
      const missing = bytes - stored(make(""));
      const padding = "ж".repeat(Math.floor(missing / 2)) + "a".repeat(missing % 2);
      const answer = make(padding);
      expect(stored(answer)).toBe(bytes);
      expect(padding.length).toBeLessThan(missing);
      return answer;
    }

    it.each([
      ["exactly the limit is saved", HISTORY_PAYLOAD_LIMIT_BYTES, "big"],
      ["one byte more is not, and the earlier copy stays", HISTORY_PAYLOAD_LIMIT_BYTES + 1, "small"],
    ])("%s", async (_label, bytes, expectedCursor) => {
      await saveGuestScope("/limit", "small");
      const writer = await cache.open(null, api, "/limit", 250, { guest: true });
      server.answer(answerOfSize(bytes, "big"));
      expect((await writer!.synchronize())?.cursor).toBe("big");
      const reader = await cache.open(null, api, "/limit", 250, { guest: true });
      expect((await reader!.read())?.cursor).toBe(expectedCursor);
    });
  });
});

describe("the note of the visitor's copy saved last", () => {
  it("names the scope of the guest copy written last; a signed-in user's copy leaves it", async () => {
    await saveGuestScope("/s/a");
    await saveGuestScope("/s/b");
    await signIn("u1", "t1");
    const session = await cache.open("u1", api, "/s/mine", 250);
    server.answer(full("c1", [entry("e1", "2026-01-01T10:00:00Z")]));
    await session!.synchronize();
    const saved = await Promise.all(["/s/a", "/s/b", "/s/mine"].map((path) => cache.hasGuestCopy(api, path)));
    expect(saved).toEqual([false, true, false]);
  });
});

describe("accounts and epochs", () => {
  it("forgetAccount removes that user's rows only, and bumps the epoch", async () => {
    for (const user of ["u1", "u2"]) {
      await signIn(user);
      const session = await cache.open(user, api, EVENTS, 250);
      server.answer(full(`c-${user}`, [entry("e1", "2026-01-01T10:00:00Z")]));
      await session!.synchronize();
    }
    await saveGuestScope("/public/sync/events");
    await cache.forgetAccount("u1");
    expect((await rows()).map((row) => row.account).sort()).toEqual([GUEST_ACCOUNT, "u2"]);
    expect(cache._epoch("u1")).toBe(1);
    expect(cache._epoch("u2")).toBe(0);
    await cache.forgetAccount(null);
    await cache.forgetAccount("");
  });

  it("a session opened before forgetAccount stays stale after the same user signs in again", async () => {
    await signIn("u1", "first");
    const old = await cache.open("u1", api, EVENTS, 250);
    server.answer(full("c1", [entry("e1", "2026-01-01T10:00:00Z")]));
    await old!.synchronize();

    await cache.forgetAccount("u1");
    await signIn("u1", "first");
    expect(await old!.isCurrent()).toBe(false);
    expect(await old!.read()).toBeNull();
    await expect(old!.synchronize()).rejects.toMatchObject({ statusCode: 401, message: "Сессия изменилась" });
    await old!.invalidate();

    const fresh = await cache.open("u1", api, EVENTS, 250);
    expect(await fresh!.read()).toBeNull();
    server.answer(full("c2", [entry("e2", "2026-01-02T10:00:00Z")]));
    expect((await fresh!.synchronize())?.cursor).toBe("c2");
    expect(server.seen).toHaveLength(2);
    const again = await cache.open("u1", api, EVENTS, 250);
    expect((await again!.read())?.cursor).toBe("c2");
  });

  it("drops the result of a sync when sign-out lands during its request", async () => {
    await signIn("u1");
    const session = await cache.open("u1", api, EVENTS, 250);
    const release = server.held(full("c1", [entry("e1", "2026-01-01T10:00:00Z")]));
    const sync = session!.synchronize();
    await waitForRequests(server, 1);
    await cache.forgetAccount("u1");
    await signIn("u1");
    release();
    await expect(sync).rejects.toBeInstanceOf(ApiException);
    expect(await rows()).toEqual([]);
  });
});

describe("overlapping writes", () => {
  it("of two syncs of one scope, only the one begun last is stored", async () => {
    await signIn("u1");
    const first = await cache.open("u1", api, EVENTS, 250);
    const second = await cache.open("u1", api, EVENTS, 250);
    const releaseFirst = server.held(full("first", [entry("e1", "2026-01-01T10:00:00Z")]));
    const firstSync = first!.synchronize();
    await waitForRequests(server, 1);
    server.answer(full("second", [entry("e2", "2026-01-02T10:00:00Z")]));
    await second!.synchronize();
    releaseFirst();
    expect((await firstSync)?.cursor).toBe("first");
    const reader = await cache.open("u1", api, EVENTS, 250);
    expect((await reader!.read())?.cursor).toBe("second");
  });

  it("an invalidation cancels a save begun before it", async () => {
    await signIn("u1");
    const session = await cache.open("u1", api, EVENTS, 250);
    const release = server.held(full("c1", [entry("e1", "2026-01-01T10:00:00Z")]));
    const sync = session!.synchronize();
    await waitForRequests(server, 1);
    await session!.invalidate();
    release();
    await sync;
    expect(await rows()).toEqual([]);
  });
});

async function waitForRequests(target: ScriptedServer, count: number): Promise<void> {
  for (let i = 0; i < 100 && target.seen.length < count; i += 1) await new Promise((r) => setTimeout(r, 2));
  expect(target.seen).toHaveLength(count);
}
