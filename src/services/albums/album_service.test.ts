/*
 * Runs the album service against an in-process development server, with files in memory and the
 * clock under the tests' control. Most upload tests plant or read a resume record, start an upload
 * through the helper and step the fake timers until it settles. They then compare the callbacks'
 * record with the requests the server logged. The remaining tests cover request bodies, public
 * reading, likes, comments and the pure rules for content types, resume keys and retries.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { DevServer } from "../../../devserver/app";
import { AppFiles, useFilesBackendForTesting } from "../../platform/files";
import { MemoryFilesBackend } from "../../platform/files_memory";
import { setChannelHandlerForTesting } from "../../platform/method_channel";
import {
  devJson as devRequestJson,
  signInAs,
  TEST_API_BASE,
  useDevServer,
} from "../../test/event_devserver_test_support";
import { settleWithTimers, useInProcessUploadQueue } from "../../test/upload_queue_test_support";
import { ApiException } from "../api/api_exception";
import { Preferences } from "../storage/preferences";
import {
  ALBUM_RESUME_PREFIX,
  AlbumService,
  AlbumUploadCancelled,
  albumFallbackContentType,
  albumResumeKey,
} from "./album_service";

const ALBUM = "al-anna-club";
const FILE = "/temporary/picked/party.jpg";
/**
 * The byte length of the picked file; it is part of the resume key, so a stored upload of another
 * total does not fit.
 */
const SIZE = 3500;

let dev: DevServer;
let token: string;
/**
 * A function, so the instance is read when a test runs and not when the module loads.
 */
const service = () => AlbumService.instance;

// The order matters: the memory backend must be in place before the file is written, and the
// server must exist before the queue and the sign-in use it.
beforeEach(async () => {
  // Only these three are faked, so promises and other scheduling still run by themselves.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
  useFilesBackendForTesting(new MemoryFilesBackend());
  dev = await useDevServer();
  useInProcessUploadQueue(dev);
  token = await signInAs(dev, "u-anna");
  // The content repeats every 251 bytes rather than every 256, so byte 256 holds 5 and not 0.
  await AppFiles.writeBytes(
    FILE,
    Uint8Array.from({ length: SIZE }, (_, index) => index % 251),
  );
});

// Undoes the replacements that live outside a single test: the clock, the upload channel's handler
// and the file backend.
afterEach(() => {
  vi.useRealTimers();
  setChannelHandlerForTesting("brimlow/background_upload", undefined);
  useFilesBackendForTesting(undefined);
});

/**
 * Binds the current test's server and token, so it works only after the setup has run.
 */
function devJson(path: string, init: { method?: string; body?: unknown } = {}) {
  return devRequestJson(dev, token, path, init);
}

/** A server upload of `albumId` with `sent` of `total` bytes on the server. */
async function serverUpload(albumId: string, total: number, sent: number): Promise<string> {
  const record = await devJson(`/albums/${albumId}/media-uploads`, {
    body: { file_name: "party.jpg", content_type: "image/jpeg", media_type: "photo", total_bytes: total },
  });
  const id = String(record.id);
  // With 0 the upload is created and stays without data. With the full total, one PATCH from
  // offset 0 delivers all of it.
  if (sent > 0) {
    await dev.app.fetch(
      new Request(`${TEST_API_BASE}/album-media-uploads/${id}`, {
        method: "PATCH",
        headers: {
          authorization: `Bearer ${token}`,
          "content-type": "application/offset+octet-stream",
          "upload-offset": "0",
        },
        body: new Uint8Array(sent),
      }),
      {},
    );
  }
  return id;
}

/**
 * Rebuilds the key from the album, name, size and modification time, so a test can plant or read
 * the record the service will look up. It must run after the file is written, because the time
 * comes from the file.
 */
async function storedKeyOfFile(albumId = ALBUM): Promise<string> {
  return albumResumeKey(albumId, "party.jpg", SIZE, await AppFiles.modifiedAtMs(FILE));
}

/**
 * Method and path are joined by a space, so a pattern such as "^PATCH " selects by method alone.
 */
const requests = (pattern: RegExp) =>
  dev.ctx.requests.filter((request) => pattern.test(`${request.method} ${request.path}`));

interface Seen {
  progress: number[];
  statuses: [string, number | null][];
  ids: string[];
}

/**
 * Starts an upload of the standard file and records each callback in order. The record is returned
 * at once beside the pending result, so read it after awaiting that result.
 */
function upload(options: { resumeUploadId?: string; isCancelled?: () => boolean } = {}) {
  const seen: Seen = { progress: [], statuses: [], ids: [] };
  const run = service().addMediaToAlbum({
    albumId: ALBUM,
    file: { path: FILE },
    onProgress: (fraction) => seen.progress.push(fraction),
    onServerStatus: (status, percent) => seen.statuses.push([status, percent]),
    onUploadId: async (id) => {
      seen.ids.push(id);
    },
    ...options,
  });
  // The upload waits on timers that are faked here, so something has to advance them or the
  // promise would never settle.
  return { seen, result: settleWithTimers(run, () => vi.advanceTimersToNextTimerAsync()) };
}

describe("addMediaToAlbum", () => {
  it("creates an upload, sends every byte, waits for processing and answers the item", async () => {
    const { seen, result } = upload();
    const photo = await result;
    expect(photo).toMatchObject({ id: "m-au-1", albumId: ALBUM, mediaType: "photo" });
    expect(seen.ids).toEqual(["au-1"]);
    expect(seen.progress[0]).toBe(0);
    expect(seen.progress.at(-1)).toBe(1);
    expect(seen.progress.every((fraction) => fraction >= 0 && fraction <= 1)).toBe(true);
    // The whole sequence is fixed. It ends at 99 because the finished item is announced by the
    // resolved promise and not by another status.
    expect(seen.statuses).toEqual([
      ["uploaded", null],
      ["processing", 0],
      ["processing", 33],
      ["processing", 66],
      ["processing", 99],
    ]);
    const create = requests(/^POST \/albums\/al-anna-club\/media-uploads$/)[0]!;
    expect(Object.keys(JSON.parse(create.body))).toEqual([
      "file_name",
      "content_type",
      "media_type",
      "total_bytes",
    ]);
    expect(JSON.parse(create.body)).toMatchObject({ content_type: "image/jpeg", total_bytes: SIZE });
    // Success removes the record; otherwise the next upload of the same file would pick up an
    // upload that is already finished.
    expect(await Preferences.getString(await storedKeyOfFile())).toBeNull();
    // The new item comes first in the album's listing.
    expect((await service().getPhotosForAlbum(ALBUM))[0]!.id).toBe("m-au-1");
  });

  // Both rows plant an upload under the right key that does not match the request: one belongs to
  // a different album, the other expects 3501 bytes instead of 3500.
  it.each([
    ["another album", "al-anna-draft", SIZE],
    ["another size", ALBUM, SIZE + 1],
  ])("drops a stored upload of %s and makes a new one, leaving the stale one", async (_, albumId, total) => {
    const stale = await serverUpload(albumId, total, 0);
    await Preferences.setString(await storedKeyOfFile(), stale);
    const { seen, result } = upload();
    await result;
    // The stale upload took au-1, so a second id proves that a new one was created.
    expect(seen.ids).toEqual(["au-2"]);
    // The mismatched upload is only forgotten locally; it may still be wanted elsewhere, so no
    // delete is sent.
    expect(requests(/^DELETE /)).toEqual([]);
    expect((await devJson(`/album-media-uploads/${stale}`)).id).toBe(stale);
  });

  // The planted id was never created on this server, so the fresh upload gets the first number.
  it("drops a stored upload the server no longer knows", async () => {
    await Preferences.setString(await storedKeyOfFile(), "au-404");
    const { seen, result } = upload();
    await result;
    expect(seen.ids).toEqual(["au-1"]);
  });

  it("completes a failed upload holding all bytes again, without a transfer", async () => {
    await dev.app.fetch(
      new Request(`${TEST_API_BASE}/__control/uploads`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ fail_processing: "Сбой", processing_steps: 1 }),
      }),
      {},
    );
    // All 3500 bytes are on the server before the service is involved, which leaves only the
    // processing to repeat.
    const failed = await serverUpload(ALBUM, SIZE, SIZE);
    // The upload is read twice before the read that must answer failed; the fake clock stands
    // still meanwhile.
    await devJson(`/album-media-uploads/${failed}`);
    await devJson(`/album-media-uploads/${failed}`);
    expect((await devJson(`/album-media-uploads/${failed}`)).status).toBe("failed");
    // Lifts the forced failure, so that the repeated processing can succeed.
    await dev.app.fetch(
      new Request(`${TEST_API_BASE}/__control/uploads`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ fail_processing: null }),
      }),
      {},
    );
    // Planting the upload already made a PATCH, so the count is compared with this starting value
    // and not with zero.
    const patchesBefore = requests(/^PATCH /).length;
    const { result } = upload({ resumeUploadId: failed });
    expect((await result).id).toBe(`m-${failed}`);
    expect(requests(/^PATCH /).length).toBe(patchesBefore);
    expect(requests(new RegExp(`^POST /album-media-uploads/${failed}/complete$`))).toHaveLength(1);
  });

  // Unlike the failed upload above, this one needs no complete request either. Progress starts at
  // 1 because there is nothing left to transfer.
  it("goes straight to the poll for an upload already uploaded", async () => {
    const done = await serverUpload(ALBUM, SIZE, SIZE);
    const { seen, result } = upload({ resumeUploadId: done });
    expect((await result).id).toBe(`m-${done}`);
    expect(requests(/\/complete$/)).toEqual([]);
    expect(seen.progress[0]).toBe(1);
  });

  it("fails with the server's reason when processing fails", async () => {
    await dev.app.fetch(
      new Request(`${TEST_API_BASE}/__control/uploads`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ fail_processing: "Видео повреждено" }),
      }),
      {},
    );
    const { result } = upload();
    // The server's text must reach the caller unchanged, together with status 415.
    await expect(result).rejects.toEqual(new ApiException(415, "Видео повреждено"));
  });

  it("stops with AlbumUploadCancelled once cancelled and keeps the resume record", async () => {
    let cancelled = false;
    const seen: string[] = [];
    const run = service().addMediaToAlbum({
      albumId: ALBUM,
      file: { path: FILE },
      onProgress: () => undefined,
      onUploadId: async (id) => {
        seen.push(id);
        // Cancelling inside the id callback stops the run when the upload already exists but has
        // not finished. The flag is read through a function, so the service sees the change.
        cancelled = true;
      },
      isCancelled: () => cancelled,
    });
    await expect(settleWithTimers(run, () => vi.advanceTimersToNextTimerAsync())).rejects.toBeInstanceOf(
      AlbumUploadCancelled,
    );
    // The record stays, so a later attempt with the same file can continue this upload.
    expect(await Preferences.getString(await storedKeyOfFile())).toBe(seen[0]);
  });

  // The slash would let the id reach another route. The 404 is made by the service itself, as the
  // unchanged request count shows, so no timers need advancing here.
  it("refuses an album id that is not one path segment without a request", async () => {
    const before = dev.ctx.requests.length;
    const run = service().addMediaToAlbum({ albumId: "../me", file: { path: FILE }, onProgress: () => {} });
    await expect(run).rejects.toMatchObject({ statusCode: 404 });
    expect(dev.ctx.requests.length).toBe(before);
  });
});

describe("album requests", () => {
  // The first call leaves out both optional values and the second gives them. A given false must
  // still be sent, so the service has to tell it apart from an absent value.
  it("sends createAlbum's keys in order, event_id null and no allow_downloads unless given", async () => {
    await service().createAlbum({
      title: "Ночь",
      category: "Клубы",
      description: "",
      descriptionEntities: [],
    });
    await service().createAlbum({
      title: "Ночь",
      category: "Клубы",
      description: "",
      descriptionEntities: [],
      eventId: "ev-msk-jazz",
      allowDownloads: false,
    });
    const [plain, full] = requests(/^POST \/albums$/).map((request) => JSON.parse(request.body));
    // Entries are compared as a list because the key order is part of the expectation.
    expect(Object.entries(plain)).toEqual([
      ["title", "Ночь"],
      ["description", ""],
      ["description_entities", []],
      ["category", "Клубы"],
      ["event_id", null],
    ]);
    expect(Object.keys(full)).toEqual([
      "title",
      "description",
      "description_entities",
      "category",
      "event_id",
      "allow_downloads",
    ]);
  });

  // The second row passes allowDownloads first and expects it last, so the order comes from the
  // service and not from the caller's object.
  it.each([
    [{ allowDownloads: false }, { allow_downloads: false }],
    [
      { allowDownloads: true, description: "Текст", descriptionEntities: [] },
      { description: "Текст", description_entities: [], allow_downloads: true },
    ],
  ])("updateAlbum %j sends only the given values in order", async (changes, body) => {
    await service().updateAlbum(ALBUM, changes);
    const sent = requests(/^PATCH \/albums\/al-anna-club$/)[0]!.body;
    // Compares the raw text, so both a different key order and an extra key fail.
    expect(sent).toBe(JSON.stringify(body));
  });

  it("reads public albums without the session and answers none on 404", async () => {
    // Without the token the public calls must still work, while getAlbums below is refused with
    // 401, which shows that the session is really gone.
    await Preferences.remove("auth_session_token");
    expect((await service().getPublicAlbum("al-ivan-club"))?.title).toBe(
      "Закрытие сезона — взгляд организатора",
    );
    expect(await service().getPublicAlbum("al-anna-draft")).toBeNull();
    expect((await service().getPublicAlbumMedia("al-ivan-club")).length).toBeGreaterThan(0);
    await expect(service().getAlbums()).rejects.toMatchObject({ statusCode: 401 });
    expect(requests(/^GET \/public\//).every((request) => !request.headers.authorization)).toBe(true);
  });

  it("answers none for an unknown album or event album, and lists own albums newest first", async () => {
    expect(await service().getAlbum("al-none")).toBeNull();
    expect(await service().getAlbumForEvent("ev-msk-jazz")).toBeNull();
    const own = await service().getAlbums();
    // An album without a publication time is placed by its creation time.
    const keys = own.map((album) => (album.publishedAt ?? album.createdAt).epochMs);
    // Sorts a copy, because sorting in place would reorder the list under test and make the
    // comparison pass for any order.
    expect(keys).toEqual([...keys].sort((a, b) => b - a));
  });

  // Checks the like in both directions: the answer carries the new state and count, and the liked
  // list includes the item before the like is taken back.
  it("likes and reads liked media", async () => {
    const social = await service().setMediaLike("al-anna-club-m1", true);
    expect(social).toMatchObject({ media_id: "al-anna-club-m1", liked: true, likes_count: 1 });
    const liked = await service().getLikedMedia();
    expect(liked.map((item) => item.media.id)).toContain("al-anna-club-m1");
    expect((await service().setMediaLike("al-anna-club-m1", false)).liked).toBe(false);
  });

  // Starts from two seeded comments and returns to two at the end. A new comment is listed last,
  // so the listing runs from oldest to newest.
  it("adds, pages and deletes media comments; another user's comment cannot be deleted", async () => {
    const media = "al-anna-club-m0";
    const seeded = await service().getMediaComments(media);
    expect(seeded.map((comment) => comment.authorName)).toHaveLength(2);
    const added = await service().addMediaComment(media, "Мой комментарий");
    expect([added.authorId, added.text]).toEqual(["u-anna", "Мой комментарий"]);
    expect((await service().getMediaComments(media)).map((comment) => comment.id)).toEqual([
      ...seeded.map((comment) => comment.id),
      added.id,
    ]);
    // The before id is exclusive: paging before the added comment leaves just the two seeded ones.
    expect((await service().getMediaComments(media, { before: added.id })).map((c) => c.id)).toEqual(
      seeded.map((comment) => comment.id),
    );
    await expect(service().deleteMediaComment(seeded[0]!.id, media)).rejects.toMatchObject({
      statusCode: 403,
    });
    await service().deleteMediaComment(added.id, media);
    expect(await service().getMediaComments(media)).toHaveLength(2);
    // An id with a slash is refused with 404, like the album id above.
    await expect(service().deleteMediaComment("../x", media)).rejects.toMatchObject({ statusCode: 404 });
  });

  // Records are matched by their value, since the caller knows the upload id and not the file.
  // Keys a and b go, c points to au-8 and stays.
  it("forgets every resume record pointing to an upload, and only those", async () => {
    await Preferences.setString(`${ALBUM_RESUME_PREFIX}a`, "au-7");
    await Preferences.setString(`${ALBUM_RESUME_PREFIX}b`, "au-7");
    await Preferences.setString(`${ALBUM_RESUME_PREFIX}c`, "au-8");
    // Holds the same id outside the prefix, so it must survive.
    await Preferences.setString("other", "au-7");
    await service().forgetMediaUpload("au-7");
    expect(await Preferences.getString(`${ALBUM_RESUME_PREFIX}a`)).toBeNull();
    expect(await Preferences.getString(`${ALBUM_RESUME_PREFIX}b`)).toBeNull();
    expect(await Preferences.getString(`${ALBUM_RESUME_PREFIX}c`)).toBe("au-8");
    expect(await Preferences.getString("other")).toBe("au-7");
  });
});

describe("upload rules", () => {
  // The extension is matched without regard to case, HEIF is sent as image/heic, and a name
  // without an extension falls back on the video flag.
  it.each([
    ["/temporary/clip.MOV", true, "video/quicktime"],
    ["/temporary/photo.jpg", false, "image/jpeg"],
    ["/temporary/a.HEIF", false, "image/heic"],
    ["/temporary/movie", true, "video/mp4"],
  ])("%s gets %s", (path, video, type) => {
    expect(albumFallbackContentType(path, video)).toBe(type);
  });

  it("gives a file another resume key when any of its four parts differs", () => {
    const base = albumResumeKey("a1", "clip.mp4", 100, 5);
    expect(base.startsWith(ALBUM_RESUME_PREFIX)).toBe(true);
    expect(albumResumeKey("a1", "clip.mp4", 100, 5)).toBe(base);
    const others = [
      albumResumeKey("a2", "clip.mp4", 100, 5),
      albumResumeKey("a1", "clip2.mp4", 100, 5),
      albumResumeKey("a1", "clip.mp4", 101, 5),
      albumResumeKey("a1", "clip.mp4", 100, 6),
    ];
    // Five distinct keys in the set mean that the variants differ from each other as well as from
    // the base.
    expect(new Set([base, ...others]).size).toBe(5);
    // Base64url with padding of "a\nb\n1\n2".
    expect(albumResumeKey("a", "b", 1, 2)).toBe(`${ALBUM_RESUME_PREFIX}YQpiCjEKMg==`);
  });

  it("counts time-outs, lost connections and retryable statuses as transient", () => {
    // The results follow the order of the statuses: the first five may be retried, while 400, 404
    // and 415 are final.
    expect(
      [408, 425, 429, 500, 503, 400, 404, 415].map((status) =>
        service().isTransientUploadFailure(new ApiException(status, "x")),
      ),
    ).toEqual([true, true, true, true, true, false, false, false]);
  });
});
