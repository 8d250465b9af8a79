/*
 * Tests the event feeds twice: first with hand-written sync requests, then through the app's own
 * API service and history cache, which keep the cursor and versions themselves. Both talk to the
 * same dev app in memory, and events are changed directly in its store between two syncs. The app
 * is created once and reset before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ApiService } from "../../src/services/api/api_service";
import { HistoryCache } from "../../src/services/history/history_cache";
import { createDevApp, type DevServer } from "../app";
import { eventStore } from "../seed/events";
import { issueSession } from "../sessions";

let dev: DevServer;
/**
 * The path with its query for the signed-in feed; putting `/public` in front gives the visitors'
 * feed, which needs no token.
 */
const MOSCOW =
  "/sync/events?country=%D0%A0%D0%BE%D1%81%D1%81%D0%B8%D1%8F&city=%D0%9C%D0%BE%D1%81%D0%BA%D0%B2%D0%B0";

beforeEach(async () => {
  dev ??= await createDevApp();
  dev.ctx.reset();
});

type Answer = {
  unchanged?: boolean;
  head: string[];
  removed: string[];
  updates: { id: string; version: string; value: Record<string, unknown> }[];
  cursor: string;
};

async function sync(path: string, body: unknown, token?: string): Promise<{ status: number; json: Answer }> {
  const headers: Record<string, string> = { "content-type": "application/json" };
  if (token) headers.authorization = `Bearer ${token}`;
  const response = await dev.app.request(path, { method: "POST", headers, body: JSON.stringify(body) });
  return { status: response.status, json: (await response.json()) as Answer };
}

/**
 * The versions a client would report after taking in this answer. It covers the records sent in
 * it, which after a first sync is the whole list.
 */
const versionsOf = (answer: Answer) => Object.fromEntries(answer.updates.map((u) => [u.id, u.version]));

describe("event sync scopes", () => {
  it("answers a first sync with the city's listed events, then unchanged for the same cursor", async () => {
    const token = issueSession(dev.ctx, "u-anna");
    const first = await sync(MOSCOW, { cursor: null, versions: {}, metadata_version: null }, token);
    expect(first.status).toBe(200);
    expect(first.json.head).toContain("ev-msk-neon");
    expect(first.json.head).not.toContain("ev-spb-club");
    // A client that reports no versions gets every listed record in full, in the order of the
    // head.
    expect(first.json.updates.map((u) => u.id)).toEqual(first.json.head);
    expect(first.json.updates[0]!.value.city).toBe("Москва");
    const again = await sync(MOSCOW, { cursor: first.json.cursor, versions: versionsOf(first.json) }, token);
    expect(again.json).toEqual({ unchanged: true });
  });

  it("sends only changed records and the removed ids after an edit, an addition and a removal", async () => {
    const first = await sync(`/public${MOSCOW}`, { cursor: null, versions: {} });
    const store = eventStore(dev.ctx);
    store.edit("ev-msk-jazz", { title: "Джаз в саду «Эрмитаж» — перенос" });
    store.remove("ev-msk-neon");
    // Given just an id and a title, the event must still end up listed, so the store has to supply
    // a listed status.
    store.add({ id: "ev-msk-new", title: "Новая вечеринка" });
    const next = await sync(`/public${MOSCOW}`, {
      cursor: first.json.cursor,
      versions: versionsOf(first.json),
    });
    expect(next.json.cursor).not.toBe(first.json.cursor);
    expect(next.json.removed).toEqual(["ev-msk-neon"]);
    // Sorted because the order of the updates is not what is tested. Unedited events must not
    // appear, as their versions were reported.
    expect(next.json.updates.map((u) => u.id).sort()).toEqual(["ev-msk-jazz", "ev-msk-new"]);
    expect(next.json.head).toContain("ev-msk-new");
  });

  // The first row sends an empty body and still gets 401, because the user is checked before the
  // body is read. The other two go to the visitors' feed, so the body itself is what gets refused.
  it.each([
    ["the signed-in feed without a token", MOSCOW, {}, 401],
    ["a cursor that is not a string", `/public${MOSCOW}`, { cursor: 5, versions: {} }, 422],
    ["versions that are a list", `/public${MOSCOW}`, { cursor: null, versions: [] }, 422],
  ])("refuses %s", async (_label, path, body, status) => {
    expect((await sync(path, body)).status).toBe(status);
  });
});

describe("the app's synced-list session against the event sync scope", () => {
  it("follows a removal and then hears unchanged", async () => {
    const api = ApiService.resetForTests({
      baseUrl: "http://devserver.test",
      // Requests go into the dev app in memory, so the host in `baseUrl` is never contacted.
      fetch: (input, init) => Promise.resolve(dev.app.request(input, init)),
    });
    const cache = HistoryCache.resetForTests();
    const path = `/public${MOSCOW}`;
    const session = (await cache.open(null, api, path, 250, { guest: true }))!;
    const first = (await session.synchronize())!;
    expect(first.head).toContain("ev-msk-neon");

    // The session is not told of the removal; it has to learn it from the next sync.
    eventStore(dev.ctx).remove("ev-msk-neon");
    const second = (await session.synchronize())!;
    expect(second.head).not.toContain("ev-msk-neon");
    expect([...second.removed]).toEqual(["ev-msk-neon"]);
    // A removal alone sends no records: the remaining events kept their versions.
    expect(second.updates.size).toBe(0);
    // Holds only if the session took over the cursor of the second answer; with the first one the
    // server would report the removal again.
    expect((await session.synchronize())?.unchanged).toBe(true);

    // Opened again and merely read, with no sync in between, so the list must come from what the
    // earlier session saved.
    const reread = (await (await cache.open(null, api, path, 250, { guest: true }))!.read())!;
    expect(reread.headValues().map((event) => event.id)).toEqual(second.head);
  });
});
