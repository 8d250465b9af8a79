/*
 * Checks which link in a message becomes an album target, and how long and how many previews the
 * cache keeps. The link cases compare the link, album id and media id taken from a text. The cache
 * cases run over a fake source that records the ids it was asked for and a clock moved by hand, so
 * they need no real waiting.
 */
import { describe, expect, it } from "vitest";
import { buildConfig } from "../../../config/build_config";
import { AlbumModel } from "../../../models/album_model";
import { AlbumLinkPreviewCache, AlbumLinkTarget } from "./album_link_target";

const host = new URL(buildConfig.webBaseUrl).hostname;
const web = (rest: string) => `https://${host}${rest}`;

describe("AlbumLinkTarget.fromText", () => {
  it.each([
    [`Смотри ${web("/event/ev1")} и ${web("/album/al1")}`, [web("/album/al1"), "al1", null]],
    [`Альбом: ${web("/album/al2")}.`, [web("/album/al2"), "al2", null]],
    [`(вот ${web("/album/al3")}).`, [web("/album/al3"), "al3", null]],
    [`${web("/album/al4?media=m7")}!`, [web("/album/al4?media=m7"), "al4", "m7"]],
    [`${web("/album/al5")} ${web("/album/al6")}`, [web("/album/al5"), "al5", null]],
    ["https://evil.example/album/al1", null],
    [`https://${host}:8443/album/al1`, null],
    [`https://user@${host}/album/al1`, null],
    ["Без ссылок", null],
  ])("%s", (text, expected) => {
    const target = AlbumLinkTarget.fromText(text);
    expect(target === null ? null : [target.link, target.albumId, target.mediaId]).toEqual(expected);
  });
});

const album = (id: string, status: string) => AlbumModel.fromJson({ id, status, title: id });

function cacheOver(statuses: Record<string, string>) {
  let now = 1_000_000;
  const asked: string[] = [];
  const cache = new AlbumLinkPreviewCache(
    {
      // The id is noted before the answer, so asked counts fetches and stays still when the cache
      // answers. An id with no status gives null.
      getPublicAlbum: async (id) => {
        asked.push(id);
        return statuses[id] ? album(id, statuses[id]!) : null;
      },
      getPublicAlbumMedia: async () => [],
    },
    () => now,
  );
  const target = (id: string) => new AlbumLinkTarget(web(`/album/${id}`), id, null);
  return { cache, asked, target, advance: (ms: number) => (now += ms) };
}

describe("AlbumLinkPreviewCache", () => {
  it("keeps a none answer for 120 s from the start of the fetch, then fetches again", async () => {
    const { cache, asked, target, advance } = cacheOver({ draft: "draft", shown: "published" });
    expect(await cache.load(target("draft"))).toBeNull();
    advance(119_000);
    expect(await cache.load(target("draft"))).toBeNull();
    expect(asked).toEqual(["draft"]);
    // Now 120 000 ms have passed since the first load. The cache needs expiresAt to be greater
    // than now, so an equal value already counts as expired.
    advance(1_000);
    await cache.load(target("draft"));
    expect(asked).toEqual(["draft", "draft"]);
    expect((await cache.load(target("shown")))?.album.id).toBe("shown");
  });

  it("shares one fetch between callers and drops the least recently used of 33", async () => {
    const statuses = Object.fromEntries(Array.from({ length: 33 }, (_, i) => [`a${i}`, "published"]));
    const { cache, asked, target } = cacheOver(statuses);
    const [first, second] = [cache.load(target("a0")), cache.load(target("a0"))];
    // toBe compares the promises themselves: the second caller gets the stored promise while the
    // first fetch is still running.
    expect(first).toBe(second);
    // Loading a1 to a32 after a0 makes 33 entries, one over the limit, so storing a32 drops a0.
    // The two loads below then ask for a0 alone.
    for (let i = 1; i < 33; i += 1) await cache.load(target(`a${i}`));
    asked.length = 0;
    await cache.load(target("a32"));
    await cache.load(target("a0"));
    expect(asked).toEqual(["a0"]);
  });
});
