import { describe, expect, it } from "vitest";
import { fakeFetch, jsonResponse, type Responder } from "../../test/fake_fetch";
import { ApiException } from "../api/api_exception";
import { ApiService, SESSION_TOKEN_KEY } from "../api/api_service";
import { Preferences } from "../storage/preferences";
import { feedPath, SocialService } from "./social_service";

const BASE = "https://api.test";

async function service(responder: Responder = () => jsonResponse([])) {
  const fetch = fakeFetch(responder);
  const api = ApiService.resetForTests({ baseUrl: BASE, fetch });
  await Preferences.setString(SESSION_TOKEN_KEY, "tok");
  return { fetch, social: new SocialService(api) };
}

describe("feedPath", () => {
  it.each([
    ["city", " Россия ", "", "/feed?scope=city&country=%D0%A0%D0%BE%D1%81%D1%81%D0%B8%D1%8F"],
    ["city", null, null, "/feed?scope=city"],
    [
      "city",
      "Россия",
      " Москва ",
      "/feed?scope=city&country=%D0%A0%D0%BE%D1%81%D1%81%D0%B8%D1%8F&city=%D0%9C%D0%BE%D1%81%D0%BA%D0%B2%D0%B0",
    ],
    ["bookmarks", "Россия", "Москва", "/feed?scope=bookmarks"],
    ["subscriptions", "Россия", "Москва", "/feed?scope=subscriptions"],
  ])("scope %s with country %j and city %j", (scope, country, city, path) => {
    expect(feedPath(city, country, scope)).toBe(path);
  });
});

describe("SocialService feed and album actions", () => {
  it("reads the feed's album objects in order and skips the rest", async () => {
    const { social, fetch } = await service(() =>
      jsonResponse([{ id: "a", owner_name: "Анна" }, "junk", null, { id: "b", liked: true }]),
    );
    const albums = await social.getFeed({ scope: "city", city: "Москва", country: "" });
    expect(albums.map((album) => [album.id, album.owner_name, album.liked])).toEqual([
      ["a", "Анна", false],
      ["b", "Пользователь", true],
    ]);
    expect(fetch.seen[0]?.url).toBe(`${BASE}/feed?scope=city&city=%D0%9C%D0%BE%D1%81%D0%BA%D0%B2%D0%B0`);
    expect(fetch.seen[0]?.headers.Authorization).toBe("Bearer tok");
  });

  it.each([
    ["likeAlbum", "POST", "like"],
    ["unlikeAlbum", "DELETE", "like"],
    ["bookmarkAlbum", "POST", "bookmark"],
    ["unbookmarkAlbum", "DELETE", "bookmark"],
  ] as const)("%s sends %s on the album's %s path and reads the card", async (name, method, action) => {
    const { social, fetch } = await service(() => jsonResponse({ id: "a b", likes_count: 3 }));
    const album = await social[name]("a b");
    expect(album.likes_count).toBe(3);
    expect(fetch.seen[0]).toMatchObject({ url: `${BASE}/albums/a%20b/${action}`, method });
    expect(fetch.seen[0]?.body).toBeUndefined();
  });

  it("fails a like whose answer is not an object, and refuses an id that is not one segment", async () => {
    const { social, fetch } = await service(() => jsonResponse([1]));
    await expect(social.likeAlbum("a")).rejects.toBeInstanceOf(ApiException);
    await expect(social.bookmarkAlbum("../me")).rejects.toMatchObject({ statusCode: 404 });
    expect(fetch.seen).toHaveLength(1);
  });

  it("pages comments back with latest first, then before", async () => {
    const { social, fetch } = await service(() =>
      jsonResponse([{ id: "c1", author_id: "u", text: "Круто", created_at: "2026-01-02T10:00:00Z" }, 7]),
    );
    const latest = await social.getAlbumComments("al");
    await social.getAlbumComments("al", { before: "c 9" });
    expect(latest.map((comment) => [comment.id, comment.author_name, comment.text])).toEqual([
      ["c1", "Пользователь", "Круто"],
    ]);
    expect(fetch.seen.map((seen) => seen.url)).toEqual([
      `${BASE}/albums/al/comments?latest=true`,
      `${BASE}/albums/al/comments?latest=true&before=c+9`,
    ]);
  });

  it("posts a comment's text and reads the stored comment", async () => {
    const { social, fetch } = await service(() => jsonResponse({ id: "c2", text: "Привет" }, 201));
    const comment = await social.addAlbumComment("al", "Привет");
    expect([comment.id, comment.text]).toEqual(["c2", "Привет"]);
    expect(fetch.seen[0]).toMatchObject({ method: "POST", url: `${BASE}/albums/al/comments` });
    expect(JSON.parse(fetch.seen[0]?.body ?? "")).toEqual({ text: "Привет" });
  });
});
