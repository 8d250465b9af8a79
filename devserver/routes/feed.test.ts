/*
 * Checks the album feed as Anna sees it: which albums each scope lists and in what order, which
 * fields a card carries, and how likes and bookmarks show up in later answers. The app is built
 * once and its state reset before each test, so expected ids and counts refer to the seeded
 * albums.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createDevApp, type DevServer } from "../app";
import { issueSession } from "../sessions";

let dev: DevServer;
let token: string;

beforeEach(async () => {
  dev ??= await createDevApp();
  dev.ctx.reset();
  // Issued after the reset, so the session belongs to the renewed state.
  token = issueSession(dev.ctx, "u-anna");
});

async function call(method: string, path: string) {
  const answer = await dev.app.fetch(
    new Request(`http://127.0.0.1:8787${path}`, { method, headers: { authorization: `Bearer ${token}` } }),
    {},
  );
  return { status: answer.status, json: (await answer.json()) as Record<string, unknown>[] };
}

/**
 * Keeps the order of the answer, since the order is part of what is tested.
 */
const ids = async (path: string) => (await call("GET", path)).json.map((album) => album.id);

describe("the feed", () => {
  it.each([
    ["/feed?scope=subscriptions", ["al-pavel-roof", "al-pavel-quiet", "al-ivan-club"]],
    ["/feed?scope=city&country=Россия&city=Казань", ["al-olga-concert"]],
    ["/feed?scope=bookmarks", ["al-ivan-club", "al-olga-concert"]],
  ])("%s answers its albums, newest first", async (path, expected) => {
    expect(await ids(path)).toEqual(expected);
  });

  it("sends each cover shape and event title shape once", async () => {
    const cards = new Map(
      (await call("GET", "/feed?scope=city&city=Москва")).json.map((card) => [card.id, card]),
    );
    expect(cards.get("al-ivan-club")).toMatchObject({ is_business: true, liked: true, likes_count: 1 });
    expect(cards.get("al-anna-club")?.cover_urls).toHaveLength(5);
    // A card has either the list `cover_urls` or the single `cover_url`. The title likewise has
    // two shapes: left out altogether, or present but empty.
    expect(cards.get("al-pavel-roof")).not.toHaveProperty("cover_urls");
    expect(cards.get("al-pavel-roof")?.cover_url).toEqual(expect.any(String));
    expect(cards.get("al-pavel-roof")).not.toHaveProperty("event_title");
    expect(cards.get("al-pavel-quiet")).toMatchObject({ cover_url: null, event_title: "" });
  });

  it("likes and bookmarks answer the album; an unbookmarked album stays listed with its flag off", async () => {
    expect((await call("POST", "/albums/al-pavel-roof/like")).json).toMatchObject({
      liked: true,
      likes_count: 1,
    });
    expect((await call("DELETE", "/albums/al-pavel-roof/like")).json).toMatchObject({
      liked: false,
      likes_count: 0,
    });
    expect((await call("POST", "/albums/al-pavel-roof/bookmark")).json).toMatchObject({ bookmarked: true });
    await call("DELETE", "/albums/al-olga-concert/bookmark");
    const listed = (await call("GET", "/feed?scope=bookmarks")).json.map((card) => [
      card.id,
      card.bookmarked,
    ]);
    // The order follows publication, not the moment of bookmarking. An album whose flag is off
    // keeps its place, because the feed asks whether the list has the album, not whether its flag
    // is true.
    expect(listed).toEqual([
      ["al-pavel-roof", true],
      ["al-ivan-club", false],
      ["al-olga-concert", false],
    ]);
    expect((await call("POST", "/albums/al-anna-draft-x/like")).status).toBe(404);
  });
});
