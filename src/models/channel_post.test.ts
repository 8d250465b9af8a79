/*
 * Checks how a post's media, edit mark, order and entities are read from the plain JSON object the
 * server sends. The posts are written as literals holding only the keys a case needs, so absent
 * keys are tested along the way.
 */
import { describe, expect, it } from "vitest";
import { channelPostEntities, channelPostMedia, isChannelPostEdited, sortChannelPosts } from "./channel_post";

describe("channel post record", () => {
  const medium = (type: string) => ({ media_url: `/m/${type}`, message_type: type });

  it.each([
    [
      "items when present",
      { message_type: "album", media_items: [medium("photo"), medium("video")] },
      ["photo", "video"],
    ],
    [
      "the post itself for a single medium",
      { message_type: "photo", media_url: "/m/1", media_items: [] },
      ["photo"],
    ],
    ["the post itself for a typed post without address", { message_type: "video" }, ["video"]],
    ["nothing for a text post", { message_type: "text", text: "Привет" }, []],
    ["nothing without a type", { text: "Привет" }, []],
  ])("takes %s as its media", (_name, post, types) => {
    // Only the types are compared, which also fixes the number and order of the media; an empty
    // list means the post shows none.
    expect(channelPostMedia(post).map((item) => item.messageType)).toEqual(types);
  });

  it("reads a single medium's address, preview and duration from the post", () => {
    const [item] = channelPostMedia({
      message_type: "video",
      media_url: "/v.mp4",
      media_preview_url: "/v.jpg",
      media_duration_seconds: 6.5,
    });
    expect(item).toEqual({
      mediaUrl: "/v.mp4",
      previewUrl: "/v.jpg",
      messageType: "video",
      durationSeconds: 6.5,
    });
  });

  it("orders by time, then id, whatever the texts' zones", () => {
    // Post "c" reads 12:00 but lies at +03:00, which is 09:00 UTC, so it precedes the two posts at
    // 10:00 UTC. Those tie on time and fall back to the id, "a" before "b".
    const posts = [
      { id: "b", created_at: "2026-03-05T10:00:00Z" },
      { id: "c", created_at: "2026-03-05T12:00:00+03:00" },
      { id: "a", created_at: "2026-03-05T10:00:00Z" },
    ];
    expect(sortChannelPosts(posts).map((post) => post.id)).toEqual(["c", "a", "b"]);
  });

  it("counts any edited_at as edited and copies entities", () => {
    expect([isChannelPostEdited({ edited_at: "" }), isChannelPostEdited({ edited_at: null })]).toEqual([
      true,
      false,
    ]);
    const entity = { type: "bold", offset: 0, length: 1 };
    const post = { entities: [entity, 5] };
    const [copy] = channelPostEntities(post);
    expect(copy).toEqual(entity);
    // Equal content in a different object: changing the copy's own keys leaves the post's entity
    // as it was.
    expect(copy).not.toBe(entity);
    expect(channelPostEntities({})).toEqual([]);
  });
});
