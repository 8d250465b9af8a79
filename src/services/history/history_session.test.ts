/*
 * Drives history sessions from cache.open through synchronize, refreshLegacyChat and
 * refreshDirectory, and checks both the request that leaves and the copy that stays in the
 * database. A test scripts an answer on the server, runs the session call that consumes it, then
 * looks at server.seen, the returned snapshot or the history table. What was stored is mostly
 * checked by opening the same account and path again, because the first session also holds its
 * snapshot in memory. The cache, server and api belong together and are replaced before each test.
 * The last group covers syncs that return before their save is done, where the order of awaits is
 * the thing being tested.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ApiException } from "../api/api_exception";
import type { ApiService } from "../api/api_service";
import { EARLY_ANSWER_MS, GUEST_ACCOUNT, type HistoryCache } from "./history_cache";
import { HistoryFormatError, type HistorySnapshot } from "./history_snapshot";
import { type ScriptedServer, entry, full, setUp, signIn } from "../../test/history_testing";
import { openPlatformDatabase } from "./sqlite/platform_database";

const EVENTS =
  "/sync/events?country=%D0%A0%D0%BE%D1%81%D1%81%D0%B8%D1%8F&city=%D0%9C%D0%BE%D1%81%D0%BA%D0%B2%D0%B0";

/**
 * These three come from one setUp call and are only ever reassigned together. The helpers read
 * them when called, so a nested suite that runs setUp again with its own clock or database opener
 * gets sessions on the new set.
 */
let cache: HistoryCache;
let server: ScriptedServer;
let api: ApiService;

beforeEach(async () => {
  ({ cache, server, api } = setUp());
  await signIn("u1");
});

/**
 * Uses the same 250 as the default limit of open, so the result can be compared directly with the
 * records of a stored payload.
 */
const toJsonRecords = (snapshot: HistorySnapshot) => snapshot.toJson(250).records;

/**
 * Called a second time with the same path, it gives a new session on the same scope, which is how
 * the tests see the stored copy. A different path gives a scope with its own head and cursor.
 */
const open = async (limit = 250, path = EVENTS) => (await cache.open("u1", api, path, limit))!;

describe("synchronize: the request", () => {
  it("first sync with nothing stored sends an empty cursor and no versions, with the session token", async () => {
    const session = await open();
    server.answer(full("c1", [entry("e1", "2026-01-01T10:00:00Z")]));
    const snapshot = await session.synchronize();
    expect(server.seen[0]).toMatchObject({
      url: `https://api.test${EVENTS}`,
      authorization: "Bearer token-u1",
      body: { cursor: null, versions: {}, metadata_version: null },
    });
    expect(snapshot?.headValues().map((row) => row.id)).toEqual(["e1"]);
  });

  // The limit of 1000 keeps all 600 head records, so the cap of 500 versions is what cuts the
  // list. Head ids come first and fill every place: h0 to h499 go out, h500 and later do not, and
  // no known id fits.
  it("reports head ids, valid known ids, then records; at most 500, with their versions", async () => {
    const session = await open(1000);
    const head = Array.from({ length: 600 }, (_, i) => entry(`h${i}`, "2026-01-01T10:00:00Z", `v${i}`));
    server.answer({ ...full("c1", head), metadata_version: "m1" });
    await session.synchronize();
    server.answer({ unchanged: true });
    // One id of each kind: 64 characters is the longest accepted, 65 is too long, the empty one is
    // invalid, and h1 is already in the head.
    await session.synchronize({ knownIds: ["k".repeat(64), "k".repeat(65), "", "h1"] });
    const body = server.seen[1]!.body as {
      cursor: string;
      versions: Record<string, string>;
      metadata_version: string;
    };
    // Object.keys gives names like h0 in insertion order, so this also checks the order in which
    // the ids were reported.
    const ids = Object.keys(body.versions);
    expect(ids).toHaveLength(500);
    expect(ids.slice(0, 2)).toEqual(["h0", "h1"]);
    expect(body.versions.h499).toBe("v499");
    expect(body).toMatchObject({ cursor: "c1", metadata_version: "m1" });

    // With a single head record there is room for known ids, which the 600 above had crowded out.
    const small = await open(250, "/small");
    server.answer(full("c1", [entry("a", "2026-01-01T10:00:00Z", 7 as never)]));
    await small.synchronize();
    server.answer({ unchanged: true });
    await small.synchronize({ knownIds: ["k".repeat(64), "k".repeat(65), "", "a"] });
    // Index 3 because server.seen counts both sessions: two requests from the first, two from this
    // one. The known id with no stored record goes out with an empty version. The repeated "a"
    // appears once and keeps its stored version 7, a number passed on unchanged.
    expect(server.seen[3]!.body.versions).toEqual({ a: 7, ["k".repeat(64)]: "" });
  });

  it("a visitor's scope syncs without an Authorization header and cannot be refreshed in full", async () => {
    const session = (await cache.open(null, api, "/public/sync/events", 250, { guest: true }))!;
    server.answer(full("c1", [entry("e1", "2026-01-01T10:00:00Z")]));
    await session.synchronize();
    expect(server.seen[0]!.authorization).toBeUndefined();
    // The refusal has the shape of a 401 from the server but is raised locally: the request count
    // below stays at the one sync.
    await expect(session.refreshDirectory((row) => String(row.id))).rejects.toMatchObject({
      statusCode: 401,
      message: "Сессия изменилась",
    });
    expect(server.seen).toHaveLength(1);
  });
});

describe("synchronize: answers", () => {
  it("unchanged keeps the old cursor and saves nothing", async () => {
    const session = await open();
    server.answer(full("c1", [entry("e1", "2026-01-01T10:00:00Z")]));
    await session.synchronize();
    await cache.forgetAccount("other"); // no effect on u1
    const db = await cache.database();
    // A marker value. If the unchanged answer caused the row to be written again with a new saved
    // value, the 5 would be gone.
    await db!.execute("UPDATE history SET saved = 5");
    // The cursor sent along with unchanged must have no effect, so the snapshot still says c1.
    server.answer({ unchanged: true, cursor: "ignored" });
    const snapshot = await session.synchronize();
    expect(snapshot).toMatchObject({ unchanged: true, cursor: "c1", reset: false });
    expect(snapshot?.headValues().map((row) => row.id)).toEqual(["e1"]);
    expect(await db!.query("SELECT saved FROM history")).toEqual([{ saved: 5 }]);
  });

  it("applies removals and updates in place, and stores the result", async () => {
    const session = await open();
    server.answer(full("c1", [entry("a", "2026-01-01"), entry("b", "2026-01-02"), entry("c", "2026-01-03")]));
    await session.synchronize();
    // Each id takes a different route: "a" is replaced by its update, "b" is removed, "c" is only
    // named in the head and must come from the earlier records, and "d" is new.
    server.answer({
      head: ["c", "a", "d"],
      removed: ["b"],
      updates: [entry("a", "2026-01-01", "v2"), entry("d", "2026-01-04")],
      cursor: "c2",
    });
    const snapshot = (await session.synchronize())!;
    expect([...snapshot.records.keys()]).toEqual(["a", "c", "d"]);
    expect(snapshot.records.get("a")?.version).toBe("v2");
    expect(snapshot.headValues().map((row) => row.id)).toEqual(["c", "a", "d"]);
    // Given the ids already on display, only rows that need work come back: "a" changed and "d" is
    // new. "c" is displayed and unchanged, and "b" is gone, so neither is returned.
    expect(snapshot.rowsToApply(new Set(["a", "b", "c"])).map((row) => row.id)).toEqual(["a", "d"]);
    expect(snapshot).toMatchObject({ reset: false, removed: new Set(["b"]), updates: new Set(["a", "d"]) });

    // The marks of one sync (reset, removed, updates) describe a step from the previous state and
    // are not part of the stored copy, so a new reader gets them empty.
    const reader = await open();
    const stored = (await reader.read())!;
    expect(stored).toMatchObject({ cursor: "c2", head: ["c", "a", "d"], unchanged: false, reset: false });
    expect(stored.removed.size + stored.updates.size).toBe(0);
  });

  it("a head that shares no id with the old one resets the list", async () => {
    const session = await open();
    server.answer(full("c1", [entry("a", "2026-01-01"), entry("b", "2026-01-02")]));
    await session.synchronize();
    // The removed list is empty, yet "a" and "b" must go: the new head names neither, so nothing
    // links the old list to the new one.
    server.answer({ head: ["x"], removed: [], updates: [entry("x", "2026-02-01")], cursor: "c2" });
    const snapshot = (await session.synchronize())!;
    expect(snapshot.reset).toBe(true);
    expect([...snapshot.records.keys()]).toEqual(["x"]);
    expect(snapshot.rowsToApply(new Set(["x"])).map((row) => row.id)).toEqual(["x"]);
  });

  // The label does more than name the case: its beginning also decides whether the exact error
  // message is checked, so rewording the first label would silently drop that check.
  it.each([
    [
      "a head id that is neither stored nor sent",
      { head: ["a", "zz"], removed: [], updates: [], cursor: "c2" },
    ],
    ["no head", { removed: [], updates: [], cursor: "c2" }],
    ["a cursor that is not a string", { head: [], removed: [], updates: [], cursor: 3 }],
    ["no removed list", { head: [], updates: [], cursor: "c2" }],
    ["an update without a value", { head: [], removed: [], updates: [{ id: "q" }], cursor: "c2" }],
  ])("refuses an answer with %s and saves nothing", async (_label, answer) => {
    const session = await open();
    server.answer(full("c1", [entry("a", "2026-01-01")]));
    const before = await session.synchronize();
    server.answer(answer);
    // Turning the rejection into a value keeps the test going. If synchronize resolved instead,
    // failure would be a snapshot and the next check would fail.
    const failure = await session.synchronize().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HistoryFormatError);
    if (_label.startsWith("a head id"))
      expect((failure as Error).message).toBe("Incomplete history snapshot");
    // Identity, not equality: the session must still hold the very snapshot from before the bad
    // answer. The line after it checks the stored copy through a new session.
    expect(await session.read()).toBe(before);
    expect((await (await open()).read())?.cursor).toBe("c1");
  });

  it("keeps the old metadata when an answer has none", async () => {
    const session = await open();
    server.answer({ ...full("c1", []), metadata: { id: "ch1", title: "Канал" }, metadata_version: "m1" });
    await session.synchronize();
    // The metadata and its version must survive together, since the version is what the next
    // request reports for that metadata.
    server.answer({ ...full("c2", []), metadata: null });
    expect(await session.synchronize()).toMatchObject({ metadata: { id: "ch1" }, metadataVersion: "m1" });
  });
});

describe("synchronize: failures", () => {
  it.each([
    [405, "Method Not Allowed"],
    [404, "Not Found"],
  ])("%i %s marks the scope unsupported: null now and later, without requests", async (status, message) => {
    const session = await open();
    server.answer({ detail: message }, status);
    expect(await session.synchronize()).toBeNull();
    // No second answer is scripted, because the session has to remember that the scope is
    // unsupported and return null without asking.
    expect(await session.synchronize()).toBeNull();
    expect(server.seen).toHaveLength(1);
  });

  it("404 with another message goes to the caller and does not mark the scope", async () => {
    const session = await open();
    // Differs from the unsupported case only in the detail text. The status alone must not mark
    // the scope, or one wrong city would turn off syncing for it; the second sync below shows that
    // requests still go out.
    server.answer({ detail: "City not found" }, 404);
    await expect(session.synchronize()).rejects.toMatchObject({ statusCode: 404, message: "City not found" });
    server.answer(full("c1", []));
    expect(await session.synchronize()).not.toBeNull();
  });

  it("denied history access deletes the copy and passes the failure on", async () => {
    const session = await open();
    server.answer(full("c1", [entry("a", "2026-01-01")]));
    await session.synchronize();
    // The first sync put a copy in the database, so the null read at the end shows a deletion and
    // not a scope that was empty all along.
    server.answer({ detail: "Forbidden" }, 403, { "x-tavorin-history-access": "denied" });
    await expect(session.synchronize()).rejects.toMatchObject({ statusCode: 403, historyAccessDenied: true });
    expect(await (await open()).read()).toBeNull();
  });

  it("a sync on a session whose token changed fails with 'Сессия изменилась' before sending", async () => {
    const session = await open();
    // Same account, different token: the session was opened under the old one, so it is stale even
    // though u1 is still signed in.
    await signIn("u1", "another");
    await expect(session.synchronize()).rejects.toMatchObject({
      statusCode: 401,
      message: "Сессия изменилась",
    });
    expect(server.seen).toHaveLength(0);
  });
});

describe("stored copies and the record limit", () => {
  it("stores the 250 newest of 300; a head record among the dropped clears the stored cursor", async () => {
    const session = await open();
    // The dates sort as text, by minute and then by the number after "#". Each minute holds five
    // records, so dropping the 50 oldest removes minutes 00 to 09. That is why e060 (minute 00) is
    // dropped while e050 (minute 50) stays, and e299 (minute 59, highest suffix) comes first.
    const records = Array.from({ length: 300 }, (_, i) =>
      entry(
        `e${String(i).padStart(3, "0")}`,
        `2026-01-01T10:${String(i % 60).padStart(2, "0")}:00Z#${String(i).padStart(3, "0")}`,
      ),
    );
    server.answer(full("c1", records));
    const synced = (await session.synchronize())!;
    // The limit applies to the stored copy only; the snapshot handed to the caller keeps all 300
    // records.
    expect(synced.records.size).toBe(300);

    const reader = await open();
    const stored = (await reader.read())!;
    expect(stored.records.size).toBe(250);
    // With the cursor kept, the server could answer with changes relative to records this copy no
    // longer has. A null cursor makes the next request ask from the start.
    expect(stored.cursor).toBeNull();
    expect([...stored.records.keys()][0]).toBe("e299");
    expect(stored.records.has("e060")).toBe(false);
    expect(stored.records.has("e050")).toBe(true);
    server.answer({ unchanged: true });
    await reader.synchronize();
    expect(server.seen[1]!.body.cursor).toBeNull();
  });

  it("a copy is stored with its Cyrillic escaped, and one stored as plain UTF-8 reads the same", async () => {
    const session = await open();
    // Covers Cyrillic, quotation marks outside ASCII, and an emoji that takes two UTF-16 units and
    // so two escapes.
    const place = "Парк «Сокольники» 🎉";
    // An event's own fields are mostly ASCII: ids, times, addresses of images.
    const cover = `https://example.test/covers/${"a".repeat(120)}.jpg`;
    server.answer(full("c1", [entry("a", "2026-01-01", "v1", { place, cover })]));
    await session.synchronize();
    const db = (await cache.database())!;
    // TEXT, as every earlier build wrote it and reads it.
    const [row] = await db.query("SELECT payload, typeof(payload) AS type FROM history");
    expect(row!.type).toBe("text");
    const escaped = String(row!.payload);
    // Spreading walks by code point, and charCodeAt(0) of an emoji is its high surrogate, far
    // above 0x80, so an unescaped one would be caught too.
    expect([...escaped].every((letter) => letter.charCodeAt(0) < 0x80)).toBe(true);
    const fromEscaped = (await (await open()).read())!;
    expect(fromEscaped.records.get("a")?.value.place).toBe(place);
    // Parsing and stringifying again gives the same value with its characters written out, since
    // JSON.stringify does not escape them.
    await db.execute("UPDATE history SET payload = ?", [JSON.stringify(JSON.parse(escaped))]);
    expect((await (await open()).read())!.records).toEqual(fromEscaped.records);
  });

  it("a list stored with its list fields reads back the same, its values as asked; one stored without them too", async () => {
    const listFields = ["title"];
    const openListed = async () => (await cache.open("u1", api, EVENTS, 250, { listFields }))!;
    const entries = Array.from({ length: 40 }, (_, i) =>
      entry(`e${i}`, `2026-01-01T10:${String(i).padStart(2, "0")}:00Z`),
    );
    server.answer(full("c1", entries));
    const synced = (await (await openListed()).synchronize())!;
    const db = (await cache.database())!;
    const [row] = await db.query("SELECT payload FROM history");
    // Still the copy's JSON, as an earlier build reads it whole.
    const whole = JSON.parse(String(row!.payload)) as { records: unknown[]; listing: unknown };
    expect(whole.records).toEqual(toJsonRecords(synced));
    expect(whole.listing).toBeDefined();

    const read = (await (await openListed()).read())!;
    expect(read.head).toEqual(synced.head);
    expect(read.cursor).toBe("c1");
    // The order of these three checks matters. Before the full value of e3 is asked for, listForm
    // gives just the listed fields, here the title. Once records has produced the value, listForm
    // returns that same object, so moving this line below the next one would make it fail.
    expect(read.listForm("e3")).toEqual({ title: "Событие e3" });
    expect(read.records.get("e3")!.value).toEqual(entries[3]!.value);
    expect(read.listForm("e3")).toBe(read.records.get("e3")!.value);
    expect(read.headValues()).toEqual(synced.headValues());
    expect(read.toJson(250)).toEqual(synced.toJson(250));

    // The copy an earlier version stored: the same JSON without the index.
    await db.execute("UPDATE history SET payload = ?", [JSON.stringify({ ...whole, listing: undefined })]);
    // JSON.stringify leaves out a key whose value is undefined, so the payload just written has no
    // listing at all. The copy must still read the same, with listForm returning the full value in
    // place of the short form.
    const earlier = (await (await openListed()).read())!;
    expect(earlier.toJson(250)).toEqual(synced.toJson(250));
    expect(earlier.listForm("e3")).toBe(earlier.records.get("e3")!.value);
  });

  it("an unreadable stored copy reads as none and the next sync starts from scratch", async () => {
    const session = await open();
    server.answer(full("c1", [entry("a", "2026-01-01")]));
    await session.synchronize();
    const db = await cache.database();
    // Valid JSON with no records list, so parsing alone does not reveal the problem. The read must
    // give null and not throw, and the old cursor c1 must not reach the next request.
    await db!.execute("UPDATE history SET payload = ?", ['{"cursor":"c1","head":[]}']);
    const reader = await open();
    expect(await reader.read()).toBeNull();
    server.answer(full("c2", []));
    await reader.synchronize();
    expect(server.seen[1]!.body).toEqual({ cursor: null, versions: {}, metadata_version: null });
  });
});

describe("full refreshes", () => {
  // The rows carry no version field, which is why the stored version is expected to be an empty
  // string.
  const rows = (count: number) =>
    Array.from({ length: count }, (_, i) => ({ id: `m${i}`, created_at: `t${i}` }));

  // Both refreshes cut 150 rows to the limit of 100 but from opposite ends: a chat keeps m50 to
  // m149, the end of its list, and a directory keeps m0 to m99.
  it.each([
    [
      "a chat refresh stores the last 100",
      (s: Awaited<ReturnType<typeof open>>) => s.refreshLegacyChat("/chats/1/messages"),
      "m50",
      "m149",
    ],
    [
      "a directory refresh stores the first 100",
      (s: Awaited<ReturnType<typeof open>>) => s.refreshDirectory((row) => String(row.id)),
      "m0",
      "m99",
    ],
  ])("%s of 150 rows and returns all 150", async (_label, refresh, first, last) => {
    const session = await open(100, "/chats/1");
    // The string entry is skipped without failing the refresh: 151 items arrive and 150 rows are
    // returned.
    server.answer([...rows(150), "not a row"]);
    expect(await refresh(session)).toHaveLength(150);
    const stored = (await (await open(100, "/chats/1")).read())!;
    expect(stored.head[0]).toBe(first);
    expect(stored.head.at(-1)).toBe(last);
    expect(stored.records.get(first)?.version).toBe("");
  });

  // The last column is the expected historyAccessDenied. The suspended account shows that the flag
  // and the deletion are separate: the flag stays false, yet the copy goes.
  it.each([
    ["suspended account on a directory", false, 403, "Account is suspended", {}, false],
    ["blocked user on a chat", true, 403, "Forbidden: user is blocked", {}, true],
    ["friends only on a chat", true, 403, "Private messages are available only for friends", {}, true],
    ["missing profile on a chat", true, 404, "Profile not found", {}, true],
    ["denied header on a chat", true, 403, "Forbidden", { "x-tavorin-history-access": "denied" }, true],
  ])("%s deletes the copy", async (_label, chat, status, message, headers, denied) => {
    const session = await open(100, "/chats/1");
    server.answer(rows(3));
    // The copy is seeded with a directory refresh even for the chat cases. Both kinds store under
    // the path the session was opened with, so either refresh below finds a copy to delete.
    await session.refreshDirectory((row) => String(row.id));
    server.answer({ detail: message }, status, headers);
    const refresh = chat
      ? session.refreshLegacyChat("/chats/1/messages")
      : session.refreshDirectory((row) => String(row.id));
    const failure = (await refresh.catch((error: unknown) => error)) as ApiException;
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure).toMatchObject({ statusCode: status, message, historyAccessDenied: denied });
    expect(await (await open(100, "/chats/1")).read()).toBeNull();
  });

  it("a blocked message on a directory refresh keeps the copy", async () => {
    const session = await open(100, "/friends");
    server.answer(rows(3));
    await session.refreshDirectory((row) => String(row.id));
    // The same status and message delete the copy when they answer a chat refresh. On a directory
    // they say nothing about the list as a whole, so the copy stays.
    server.answer({ detail: "Forbidden: user is blocked" }, 403);
    await expect(session.refreshDirectory((row) => String(row.id))).rejects.toMatchObject({
      historyAccessDenied: false,
    });
    expect(await (await open(100, "/friends")).read()).not.toBeNull();
  });
});

describe("network first", () => {
  // A promise that is resolved from outside. The executor runs synchronously, so open is already
  // assigned when the function returns.
  const gated = () => {
    let open!: () => void;
    const gate = new Promise<void>((resolve) => (open = resolve));
    return { gate, open };
  };

  it("sends the request before the database opens and saves the answer after returning it", async () => {
    const { gate, open: openGate } = gated();
    ({ cache, server, api } = setUp({
      openDatabase: async (path, options) => {
        await gate;
        return openPlatformDatabase(path, options);
      },
    }));
    // With atOnce the session must be handed over while the database is still held at the gate.
    // Waiting for it here would hang the test, because the gate opens only after the sync has
    // returned.
    const session = (await cache.open("u1", api, EVENTS, 250, { atOnce: true }))!;
    server.answer(full("c1", [entry("e1", "2026-01-01T10:00:00Z")]));
    const synced = (await session.synchronize({ networkFirst: true }))!;
    expect([...synced.records.keys()]).toEqual(["e1"]);
    expect(server.seen[0]!.body).toEqual({ cursor: null, versions: {}, metadata_version: null });
    // Must come before the await of pendingSave, which cannot finish until the database is open.
    openGate();
    await session.pendingSave;
    expect([...(await (await open()).read())!.records.keys()]).toEqual(["e1"]);
  });

  describe("a visitor's list asked for during start-up", () => {
    const GUEST = "/public/sync/events?city=x";
    let clock: number;
    beforeEach(() => {
      // Set again for each test, because one case below moves it. The cache reads it through a
      // function, so a later change takes effect without another setUp.
      clock = 1_800_000_000_000;
      ({ cache, server, api } = setUp({ now: () => clock }));
    });
    const guestSession = async () =>
      (await cache.open(null, api, GUEST, 250, { guest: true, atOnce: true }))!;

    it("the first network-first sync takes the start-up answer; the next one asks again", async () => {
      server.answer(full("c1", [entry("e1", "2026-01-01T10:00:00Z")]));
      cache.prefetchGuestSync(api, GUEST);
      // The repeated call must not send a second request: only one answer is scripted, and one
      // request is counted after the sync.
      cache.prefetchGuestSync(api, GUEST);
      const session = await guestSession();
      const synced = (await session.synchronize({ networkFirst: true }))!;
      expect([...synced.records.keys()]).toEqual(["e1"]);
      expect(server.seen).toHaveLength(1);
      expect(server.seen[0]!.body).toEqual({ cursor: null, versions: {}, metadata_version: null });
      // Lets the first save finish, so the second sync starts from a settled state and sends c1.
      await session.pendingSave;
      server.answer(full("c2", [entry("e2", "2026-01-02T10:00:00Z")]));
      await session.synchronize({ networkFirst: true });
      expect(server.seen.map((seen) => seen.body.cursor)).toEqual([null, "c1"]);
    });

    // The second column holds functions because the table is built before the beforeEach sets the
    // clock. The first moves time one millisecond past the limit. The known ids case is refused
    // because the start-up request went out without them.
    it.each([
      ["an answer older than the limit", () => (clock += EARLY_ANSWER_MS + 1), GUEST, {}],
      ["another city's answer", () => undefined, "/public/sync/events?city=y", {}],
      ["a sync that reports known ids", () => undefined, GUEST, { knownIds: ["e9"] }],
    ])("%s is not taken", async (_, before, prefetched, options) => {
      server.answer(full("early", []));
      cache.prefetchGuestSync(api, prefetched);
      before();
      server.answer(full("own", [entry("e1", "2026-01-01T10:00:00Z")]));
      const synced = (await (await guestSession()).synchronize({ networkFirst: true, ...options }))!;
      // The cursor tells which answer was used, "early" or "own". Two requests show that the
      // start-up one was sent and then left unused.
      expect(synced.cursor).toBe("own");
      expect(server.seen).toHaveLength(2);
    });

    it.each([
      ["its own request", false, false],
      ["the start-up request", true, false],
      ["its own request, signed out meanwhile", false, true],
    ])("a large answer's lead comes through %s while the session is current", async (_, early, signOut) => {
      const reading = { worker: { name: "test", start: () => new Worker("x.js") }, leadParams: { n: 1 } };
      const asked: unknown[] = [];
      // Replaces the request and uses only the lead part of reading. The lead is reported before
      // the full answer, and the sign-out falls between the two.
      const post = vi.spyOn(api, "postJson").mockImplementation(async (_path, options) => {
        asked.push(options?.reading?.lead?.params);
        options?.reading?.lead?.onLead({ first: "e1" });
        if (signOut) await cache.forgetAccount(GUEST_ACCOUNT);
        return full("c1", [entry("e1", "2026-01-01T10:00:00Z")]);
      });
      if (early) cache.prefetchGuestSync(api, GUEST, reading);
      const session = await guestSession();
      const leads: unknown[] = [];
      // In the start-up case the lead can be reported before this call supplies onLead, and must
      // still arrive. In the sign-out case the lead was reported while the visitor's session was
      // current, yet leads stays empty, so the session has to be current at delivery too.
      const synced = session.synchronize({ networkFirst: true, reading, onLead: (lead) => leads.push(lead) });
      if (signOut) await expect(synced).rejects.toBeInstanceOf(ApiException);
      else expect([...(await synced)!.records.keys()]).toEqual(["e1"]);
      expect([post.mock.calls.length, asked, leads]).toEqual([
        1,
        [{ n: 1 }],
        signOut ? [] : [{ first: "e1" }],
      ]);
    });

    it("a failed start-up request fails the sync as its own request would", async () => {
      server.answer({ detail: "Service Unavailable" }, 503);
      cache.prefetchGuestSync(api, GUEST);
      // The failure happens with nobody waiting for it and has to be kept until this sync takes it
      // over.
      await expect((await guestSession()).synchronize({ networkFirst: true })).rejects.toBeInstanceOf(
        ApiException,
      );
    });
  });

  it.each([
    ["a sign-out", async () => cache.forgetAccount("u1"), []],
    [
      "a newer sync of the scope",
      async () => {
        server.answer(full("c2", [entry("e2", "2026-01-02T10:00:00Z")]));
        await (await open()).synchronize();
      },
      ["e2"],
    ],
  ])("%s before the save drops the save", async (_, before, stored) => {
    const session = (await cache.open("u1", api, EVENTS, 250, { atOnce: true }))!;
    server.answer(full("c1", [entry("e1", "2026-01-01T10:00:00Z")]));
    await session.synchronize({ networkFirst: true });
    // Runs between the returned answer and its save. Awaiting pendingSave first would let e1 be
    // stored, and the case would no longer test a dropped save.
    await before();
    await session.pendingSave;
    // Reads the table without a filter, so a row left by the dropped save would show up under any
    // scope. After a sign-out there are no rows and the flattened list is empty; after the newer
    // sync only e2 is left.
    const rows = await (await cache.database())!.query("SELECT payload FROM history");
    const heads = rows.map((row) => (JSON.parse(String(row.payload)) as { head: string[] }).head);
    expect(heads.flat()).toEqual(stored);
  });
});
