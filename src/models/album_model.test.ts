/*
 * The tests feed hand-written JSON maps to the `fromJson` readers of albums, photos, feed cards,
 * comments, upload records and liked media, then check the objects that come out. They pin down
 * three kinds of outcome: a default for an absent value, a tolerated odd value, and a failure that
 * stops the read. For albums they also follow the way back, from the object to its local JSON and
 * into an equal object again. Where a reader falls back to the current time, the clock is sampled
 * before the call and serves as the lower bound.
 */
import { describe, expect, it } from "vitest";
import { parseJson, type JsonObject } from "../utils/json";
import { Moment } from "../utils/moment";
import {
  AlbumCommentModel,
  AlbumMediaUploadState,
  AlbumModel,
  FeedAlbumModel,
  MediaCommentModel,
  PhotoModel,
} from "./album_model";
import { LikedMediaModel } from "./liked_media_model";

const album = (json: JsonObject) => AlbumModel.fromJson(json);

describe("AlbumModel.fromJson", () => {
  it("gives the defaults to a map holding only an id", () => {
    const before = Date.now();
    const read = album({ id: "a1" });
    expect(read).toMatchObject({
      id: "a1",
      title: "",
      status: "draft",
      allowDownloads: true,
      downloadsAllowed: true,
      coverUrl: null,
      eventId: null,
      photoCount: 0,
      descriptionEntities: [],
    });
    // The fallback date is the current moment in local form, unlike dates read from a zone-less
    // snake_case text, which come out as UTC.
    expect(read.createdAt.isUtc).toBe(false);
    expect(read.createdAt.epochMs).toBeGreaterThanOrEqual(before);
    expect(read.createdAt.epochMs).toBeLessThanOrEqual(Date.now());
  });

  // The same zone-less text gives 10:00 UTC under `created_at` but 10:00 local time under
  // `createdAt`. A text with its own zone ignores the key: 10:00+03:00 is 07:00 UTC.
  it.each([
    ["created_at", "2024-05-01T10:00:00", Moment.utc(2024, 5, 1, 10)],
    ["createdAt", "2024-05-01T10:00:00", Moment.local(2024, 5, 1, 10)],
    ["created_at", "2024-05-01T10:00:00+03:00", Moment.utc(2024, 5, 1, 7)],
    ["createdAt", "2024-05-01T10:00:00Z", Moment.utc(2024, 5, 1, 10)],
  ])("reads %s %s as written or as UTC", (key, text, expected) => {
    const read = album({ id: "a", [key]: text }).createdAt;
    expect(read.epochMs).toBe(expected.epochMs);
    // On a machine whose zone is UTC the local and UTC readings share one epoch, so only this flag
    // tells the first two cases apart.
    expect(read.isUtc).toBe(expected.isUtc);
  });

  // A null counts as absent when keys are tried in turn, yet a real camelCase value wins over the
  // snake_case one.
  it("falls back to the snake_case key when the camelCase one is null", () => {
    expect(album({ eventId: null, event_id: "e7" }).eventId).toBe("e7");
    expect(album({ eventId: "e1", event_id: "e7" }).eventId).toBe("e1");
  });

  // Album reading is strict: a present value of the wrong kind is neither converted nor replaced
  // by the default. Even the text "3" is refused as a count.
  it.each([
    ["a count of another kind", { photo_count: "3" }],
    ["a flag that is not a boolean", { allow_downloads: "yes" }],
    ["a malformed date", { created_at: "вчера" }],
    ["an entity that is not a map", { description_entities: [1] }],
  ])("fails on %s", (_, json) => {
    expect(() => album(json as JsonObject)).toThrow();
  });

  // Server keys go in and local keys come out. The zone-less `created_at` is read as UTC and
  // written with a Z, so the second read, now under `createdAt`, keeps the same instant and UTC
  // flag. The six fraction digits must survive both directions.
  it("writes its local form in key order and reads it back equal", () => {
    const read = album({
      id: "a1",
      owner_id: "u1",
      title: "Ночь",
      description_entities: [{ type: "bold", offset: 0, length: 4 }],
      created_at: "2024-05-01T10:00:00.123456",
      published_at: "2024-05-02T08:00:00Z",
      allow_downloads: false,
      downloads_allowed: false,
    });
    const json = read.toJson();
    expect(Object.keys(json)).toEqual([
      "id",
      "ownerId",
      "title",
      "description",
      "descriptionEntities",
      "category",
      "coverUrl",
      "photoCount",
      "videoCount",
      "eventId",
      "status",
      "moderationReason",
      "allowDownloads",
      "downloadsAllowed",
      "createdAt",
      "updatedAt",
      "publishedAt",
    ]);
    expect(json.createdAt).toBe("2024-05-01T10:00:00.123456Z");
    // An absent date is written as an explicit null, so the key list above stays the same for
    // every album.
    expect(json.updatedAt).toBeNull();
    expect(AlbumModel.fromJson(parseJson(JSON.stringify(json)) as JsonObject)).toEqual(read);
  });

  // Both flags start as false so that a copy which changed the server's answer along with the
  // owner's switch would show up.
  it("changes only allowDownloads in copyWith", () => {
    const read = album({ id: "a", allow_downloads: false, downloads_allowed: false });
    const copy = read.copyWith({ allowDownloads: true });
    expect(copy).toEqual(new AlbumModel({ ...read, allowDownloads: true }));
    expect(copy.downloadsAllowed).toBe(false);
  });
});

describe("AlbumModel.compareByPublication", () => {
  // `pub` was created first of all but wins by its publication in June 2024. `b2` and `b10` tie on
  // time, and as text "b2" is greater because "2" follows "1" at the second character.
  it("orders by publication, else creation, newest first; ties by the greater id", () => {
    const at = "2024-05-01T10:00:00Z";
    const list = [
      album({ id: "b10", created_at: at }),
      album({ id: "old", created_at: "2024-01-01T00:00:00Z" }),
      album({ id: "b2", created_at: at }),
      album({ id: "pub", created_at: "2023-01-01T00:00:00Z", published_at: "2024-06-01T00:00:00Z" }),
    ].sort(AlbumModel.compareByPublication);
    expect(list.map((item) => item.id)).toEqual(["pub", "b2", "b10", "old"]);
  });
});

describe("PhotoModel", () => {
  it("reads defaults, counts of any number and keeps commentsCount unless given", () => {
    // A fractional count is cut to a whole number, here 2.7 to 2, where the album reader's own
    // counts go through a different, stricter read.
    const photo = PhotoModel.fromJson({ id: "m1", likes_count: 2.7, created_at: "2024-05-01T10:00:00" });
    expect(photo).toMatchObject({ mediaType: "photo", likesCount: 2, commentsCount: 0, liked: false });
    // No UTC rule for media: the text is taken as written.
    expect(photo.createdAt.isUtc).toBe(false);
    expect(photo.copyWith({ liked: true, likesCount: 3 })).toMatchObject({ liked: true, commentsCount: 0 });
    expect(photo.copyWith({ liked: true, likesCount: 3, commentsCount: 5 }).commentsCount).toBe(5);
    expect(Object.keys(photo.toJson())).toEqual([
      "id",
      "albumId",
      "ownerId",
      "url",
      "previewUrl",
      "mediaType",
      "durationSeconds",
      "liked",
      "likesCount",
      "commentsCount",
      "createdAt",
    ]);
  });
});

describe("FeedAlbumModel.fromJson", () => {
  it("keeps the non-empty texts of cover_urls and reads counts of any number", () => {
    // The empty text and the number 5 both drop out of the list without failing the card, and the
    // order of the rest is kept.
    const card = FeedAlbumModel.fromJson({ id: "f", cover_urls: ["a", "", "b", 5], photo_count: 3.0 });
    expect(card.cover_urls).toEqual(["a", "b"]);
    expect(card.photo_count).toBe(3);
    expect(card).toMatchObject({ owner_name: "Пользователь", status: "", liked: false });
  });
});

describe("AlbumMediaUploadState.progress", () => {
  // The rows cover a zero total, which must not divide, an overshoot of 150/100 held at 1, and the
  // plain 50/200 = 0.25.
  it.each([
    [0, 0, 0],
    [100, 150, 1],
    [200, 50, 0.25],
  ])("total %d, uploaded %d → %d", (total, uploaded, progress) => {
    expect(AlbumMediaUploadState.fromJson({ total_bytes: total, uploaded_bytes: uploaded }).progress).toBe(
      progress,
    );
  });

  // A `media` value that is not an object counts as no media, so the upload record itself still
  // loads.
  it("reads the finished media only from an object", () => {
    const state = AlbumMediaUploadState.fromJson({ id: "u", status: "ready", media: { id: "m" } });
    expect(state.media?.id).toBe("m");
    expect(AlbumMediaUploadState.fromJson({ media: "m" }).media).toBeNull();
    expect(AlbumMediaUploadState.fromJson({})).toMatchObject({
      file_name: "Медиафайл",
      media_type: "photo",
      status: "uploading",
      processing_progress: null,
    });
  });
});

describe("comments and liked media", () => {
  it("reads a comment with a bad date as of now", () => {
    const before = Date.now();
    const comment = AlbumCommentModel.fromJson({ id: "c", created_at: "не дата" });
    expect(comment.created_at.epochMs).toBeGreaterThanOrEqual(before);
    expect(comment.author_name).toBe("Пользователь");
  });

  it("gives a liked item without titles the default names and no event", () => {
    // The item's map is flat: its `album_id` also ends up on the nested media object.
    const liked = LikedMediaModel.fromJson({ id: "m1", album_id: "a1" });
    expect(liked).toMatchObject({ albumTitle: "Альбом", ownerName: "Пользователь", eventTitle: null });
    expect(liked.media.albumId).toBe("a1");
  });
});

describe("MediaCommentModel.fromJson", () => {
  it("fills in the name and the load time for absent or unreadable values", () => {
    const before = Date.now();
    // An absent key and a null must give the same result, and an unreadable date text must act
    // like an absent one.
    for (const json of [
      { id: "mc-1" },
      { id: "mc-1", author_name: null, created_at: "не дата" },
    ] as JsonObject[]) {
      const comment = MediaCommentModel.fromJson(json);
      expect([
        comment.id,
        comment.authorId,
        comment.authorName,
        comment.authorAvatarUrl,
        comment.text,
      ]).toEqual(["mc-1", "", "Пользователь", null, ""]);
      expect(comment.createdAt.epochMs).toBeGreaterThanOrEqual(before);
    }
  });

  it("reads every field", () => {
    const comment = MediaCommentModel.fromJson({
      id: "mc-2",
      author_id: "u-ivan",
      author_name: "Иван",
      author_avatar_url: "/a.png",
      text: "Огонь",
      created_at: "2026-05-01T10:00:00Z",
    });
    expect(comment).toMatchObject({
      authorId: "u-ivan",
      authorName: "Иван",
      authorAvatarUrl: "/a.png",
      text: "Огонь",
    });
    // `Date.UTC` counts months from zero, so 4 is May, while `Moment.utc` above takes 5 for the
    // same month.
    expect(comment.createdAt.epochMs).toBe(Date.UTC(2026, 4, 1, 10));
  });

  // The fallback for dates covers only unreadable text. A number in `created_at` is of the wrong
  // kind and fails with a `TypeError`, as in the other fields.
  it.each([
    ["id", 7],
    ["author_name", false],
    ["text", { ru: "x" }],
    ["created_at", 1_700_000_000],
    ["author_avatar_url", ["a"]],
  ])("fails on a %s that is not text", (key, value) => {
    expect(() => MediaCommentModel.fromJson({ id: "mc-3", [key]: value } as JsonObject)).toThrow(TypeError);
  });
});
