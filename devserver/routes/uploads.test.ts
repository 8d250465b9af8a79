/*
 * Checks over real HTTP when an upload leaves its album's list: a finished one goes once its
 * finished state has been answered, a failed one stays. Reading is therefore part of what is
 * tested, and the order and number of reads matter. Each test makes its own album and upload, so
 * the lists do not mix, and a new session is opened before each.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { startLiveDevserver } from "../../src/test/live_devserver";

// The album's upload list as the upload session reads it after a restart.
const live = startLiveDevserver();
let token = "";

/**
 * Wraps a single object in an array, so callers destructure the first element for one record and
 * map over a list in the same way. A status outside 2xx fails the test with the method and path.
 */
async function call(path: string, method = "GET", body?: unknown): Promise<Record<string, unknown>[]> {
  const answer = await fetch(live.base() + path, {
    method,
    headers: { authorization: `Bearer ${token}`, "content-type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(answer.ok, `${method} ${path} answered ${answer.status}`).toBe(true);
  const json = (await answer.json()) as Record<string, unknown> | Record<string, unknown>[];
  return Array.isArray(json) ? json : [json];
}

/** A new album with one empty photo upload, which the server takes as fully sent. */
async function albumWithUpload(): Promise<{ albumId: string; uploadId: string }> {
  const [album] = await call("/albums", "POST", { title: "Вечер", category: "Клубы", event_id: null });
  const albumId = String(album!.id);
  const [upload] = await call(`/albums/${albumId}/media-uploads`, "POST", {
    file_name: "one.jpg",
    content_type: "image/jpeg",
    media_type: "photo",
    total_bytes: 0,
  });
  return { albumId, uploadId: String(upload!.id) };
}

/**
 * More than a look: a finished upload that this call returns is missing from the next one. Call it
 * just where the test means to read the list.
 */
const listed = async (albumId: string) =>
  (await call(`/albums/${albumId}/media-uploads`)).map((upload) => [upload.id, upload.status]);

/** Reads the upload until the server answers it finished. */
async function readUntilReady(uploadId: string): Promise<Record<string, unknown>> {
  // Has no limit of its own; if the upload never gets ready, the test's time limit ends it.
  for (;;) {
    const [record] = await call(`/album-media-uploads/${uploadId}`);
    if (record!.status === "ready") return record!;
  }
}

beforeEach(async () => {
  token = String((await live.control("/__control/session", { user_id: "u-anna" })).token);
});

describe("the album's upload list", () => {
  it("lists an upload while it runs and stops once its finished state was answered", async () => {
    const { albumId, uploadId } = await albumWithUpload();
    // The state "uploaded" is not final, so being listed here does not take the upload off the
    // list.
    expect(await listed(albumId)).toEqual([[uploadId, "uploaded"]]);
    const ready = await readUntilReady(uploadId);
    expect(ready.media).toMatchObject({ id: `m-${uploadId}` });
    // The finish was answered by the route of the single upload, and that is enough for the list
    // to drop it.
    expect(await listed(albumId)).toEqual([]);
    // The upload itself stays readable, and its media is the album's.
    expect((await call(`/album-media-uploads/${uploadId}`))[0]).toMatchObject({ status: "ready" });
    expect((await call(`/albums/${albumId}/media`)).map((media) => media.id)).toEqual([`m-${uploadId}`]);
  });

  it("lists an upload that finished unseen once, with its media, then no more", async () => {
    const { albumId, uploadId } = await albumWithUpload();
    // Finishes the upload without any read, so the list itself is the first to report it.
    await live.control(`/__control/uploads/${uploadId}`, { status: "ready" });
    // Uses `call` because `listed` drops the media, which this one answer has to carry.
    const [first] = await call(`/albums/${albumId}/media-uploads`);
    expect(first).toMatchObject({ id: uploadId, status: "ready", media: { id: `m-${uploadId}` } });
    expect(await listed(albumId)).toEqual([]);
  });

  it("keeps listing a failed upload", async () => {
    const { albumId, uploadId } = await albumWithUpload();
    await live.control(`/__control/uploads/${uploadId}`, { status: "failed", error_message: "Битый файл" });
    // The result is ignored on purpose: this read reports the failure once, and the next shows
    // that it is still listed.
    await listed(albumId);
    expect(await listed(albumId)).toEqual([[uploadId, "failed"]]);
  });
});
