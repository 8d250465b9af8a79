/*
 * Drives the album moderation endpoints through an in-process test backend and checks the result
 * from the readers' side. The helper seenBy gathers what one user gets from the album, its media
 * and their liked list, while moderate sends a decision as u-lev. The first suite compares such
 * views before and after a decision, and the second queries the moderators' album search. Tests
 * expect the photo to be visible at their start, so they rely on seeded state rather than on each
 * other.
 */
import { describe, expect, it } from "vitest";
import { testBackend } from "../test_backend";

// A moderator's decision on one photo or video of an album, as users then see the album.

const { call } = testBackend();

const ALBUM = "al-anna-club";
const PHOTO = "al-anna-club-m0";

const seenBy = async (user: string) => {
  const media = (await (await call(user, "GET", `/albums/${ALBUM}/media`)).json()) as { id: string }[];
  const album = (await (await call(user, "GET", `/albums/${ALBUM}`)).json()) as {
    photo_count: number;
    cover_url: string | null;
  };
  const liked = (await (await call(user, "GET", "/me/liked-album-media")).json()) as { id: string }[];
  return {
    media: media.map((item) => item.id),
    photos: album.photo_count,
    cover: album.cover_url,
    liked: liked.map((item) => item.id),
  };
};

const moderate = (action: string, reason?: string) =>
  call("u-lev", "POST", `/admin/content/albums/${ALBUM}/media/${PHOTO}/${action}`, reason ? { reason } : {});

describe("a moderated photo", () => {
  it.each([
    ["block", "blocked"],
    ["delete", "deleted"],
  ])("leaves the album users see once a moderator chooses %s", async (action, status) => {
    // The photo has to be in Ivan's liked list beforehand, or the later check that it left that
    // list would prove nothing.
    const before = await seenBy("u-ivan");
    expect(before.media).toContain(PHOTO);
    expect(before.liked).toContain(PHOTO);
    expect((await moderate(action, "Чужое фото")).status).toBe(200);
    // Both users are measured against Ivan's earlier view, so the count and cover must not depend
    // on who reads.
    for (const user of ["u-ivan", "u-anna"]) {
      const after = await seenBy(user);
      expect(after.media).not.toContain(PHOTO);
      expect(after.photos).toBe(before.photos - 1);
      // Holds only while the seeded cover comes from this photo; choosing another cover in the
      // seed would break it.
      expect(after.cover).not.toBe(before.cover);
    }
    expect((await seenBy("u-ivan")).liked).not.toContain(PHOTO);
    expect((await call("u-ivan", "GET", `/album-media/${PHOTO}/social`)).status).toBe(404);
    // The moderators still see it, with its state and reason.
    const detail = (await (await call("u-lev", "GET", `/admin/content/albums/${ALBUM}`)).json()) as {
      media: { id: string; status: string; moderation_reason: string | null }[];
    };
    expect(detail.media.find((item) => item.id === PHOTO)).toMatchObject({
      status,
      moderation_reason: "Чужое фото",
    });
  });

  it("comes back once restored; a comment changes nothing users see", async () => {
    // A comment goes through the same route as a block, so visibility is checked before the real
    // block follows.
    await moderate("comment", "Проверено");
    expect((await seenBy("u-ivan")).media).toContain(PHOTO);
    await moderate("block", "Чужое фото");
    await moderate("restore");
    expect(await seenBy("u-ivan")).toMatchObject({ media: expect.arrayContaining([PHOTO]) });
  });
});

describe("the moderators' album search", () => {
  it.each([
    ["the album's title", "тихий вечер", "al-pavel-quiet"],
    ["the author's name", "ольга", "al-olga-concert"],
    ["the event's title", "этно-концерт", "al-olga-concert"],
  ])("finds an album by %s", async (_what, search, found) => {
    const query = new URLSearchParams({ status: "all", search, limit: "20", offset: "0" });
    const page = (await (await call("u-lev", "GET", `/admin/content/albums?${query}`)).json()) as {
      items: { id: string }[];
    };
    expect(page.items.map((album) => album.id)).toContain(found);
  });
});
