/*
 * Drives one album's upload session end to end against an in-memory file store and a dev server,
 * with the host's upload channels replaced by fakes. The usual path is to pick files, hand them to
 * the session, set what a host job reports through the fake host, move the clock and then look at
 * the queue, the stored text or the album's media. Timers and dates are faked, so polls and worker
 * sleeps pass when a test advances them. Sessions live in a module-level map, which is why they
 * are reset before and after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { DevServer } from "../../../devserver/app";
import { AlbumMediaUploadState } from "../../models/album_model";
import { ALBUM_UPLOADS_DIR } from "../../platform/album_upload";
import { AppFiles, StorageFullError, useFilesBackendForTesting } from "../../platform/files";
import { MemoryFilesBackend } from "../../platform/files_memory";
import { type ChannelArgs, setChannelHandlerForTesting } from "../../platform/method_channel";
import { devJson as devRequestJson, signInAs, useDevServer } from "../../test/event_devserver_test_support";
import { Preferences } from "../storage/preferences";
import { AlbumService } from "./album_service";
import { ALBUM_SESSION_TEXTS, AlbumUploadSession } from "./album_upload_session";
import { QueuedAlbumMedia } from "./queued_album_media";

const ALBUM = "al-anna-club";
let dev: DevServer;
let token: string;

/** A host queue whose jobs report what the test sets, and a log of the calls it got. */
function fakeHost() {
  // Job records by job id, read by both "status" and "states", so a worker and a refresh see the
  // same job.
  const states = new Map<string, Record<string, unknown>>();
  const calls: [string, ChannelArgs][] = [];
  setChannelHandlerForTesting("brimlow/background_upload", async (method, args) => {
    calls.push([method, args]);
    if (method === "enqueueBatch") {
      const jobs = args.jobs as { id: string }[];
      // A new job stays "running" at 0 bytes until the test calls set, which keeps its worker
      // waiting and its slot taken.
      for (const job of jobs) states.set(job.id, { id: job.id, state: "running", sentBytes: 0 });
      // The returned ids acknowledge the batch; the refused hand-over test answers null instead,
      // and addFiles then rejects.
      return jobs.map((job) => job.id);
    }
    if (method === "status") return states.get(String(args.id)) ?? { id: args.id, state: "missing" };
    // Unlike "status", which reports an unknown job as "missing", this leaves unknown ids out of
    // the list.
    if (method === "states")
      return (args.ids as string[]).flatMap((id) => (states.has(id) ? [states.get(id)] : []));
    return null;
  });
  // Answers null to every method, so the cancel call made during removals resolves.
  setChannelHandlerForTesting("brimlow/album_upload", async () => null);
  return {
    calls,
    // Replaces the whole record, so a later call has to repeat the uploadId and sentBytes it wants
    // to keep.
    set: (id: string, state: Record<string, unknown>) => states.set(id, { id, ...state }),
    // Refreshes read jobs through "states", so an id in here shows that a single job was asked
    // about, which is how the tests tell that a worker has picked it up.
    polled: () => new Set(calls.filter(([method]) => method === "status").map(([, args]) => String(args.id))),
  };
}

function devJson(path: string, init: { method?: string; body?: unknown } = {}) {
  return devRequestJson(dev, token, path, init);
}

/** A server upload of the album that is through: the server finishes it on its next reads. */
async function finishedUpload(): Promise<string> {
  const record = await devJson(`/albums/${ALBUM}/media-uploads`, {
    body: { file_name: "a.jpg", content_type: "image/jpeg", media_type: "photo", total_bytes: 0 },
  });
  return String(record.id);
}

/**
 * The default of 100 bytes matches the sentBytes of 100 that tests report for a finished job,
 * which makes a progress of 1.
 */
async function pick(name: string, size = 100): Promise<string> {
  const path = `/temporary/picked/${name}`;
  await AppFiles.writeBytes(path, new Uint8Array(size));
  return path;
}

/**
 * Builds a queue item directly, without addFiles or a host job; the given fields override the
 * defaults.
 */
const item = (fields: Record<string, unknown>) =>
  QueuedAlbumMedia.fromJson({ id: "q", source_path: "/temporary/picked/a.jpg", total_bytes: 10, ...fields });

beforeEach(async () => {
  // Date is faked together with the timers because queue ids and the processing deadline are
  // computed from it. What is not listed, such as microtasks, keeps running for real.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
  useFilesBackendForTesting(new MemoryFilesBackend());
  dev = await useDevServer();
  token = await signInAs(dev, "u-anna");
  AlbumService.resetForTests();
  // Without this, forAlbum would hand the next test the queue of the one before, since the album
  // id is the same.
  AlbumUploadSession.resetForTests();
});

afterEach(() => {
  // Has to come before useRealTimers: the poll interval was made by the fake clock, so the fake
  // clearInterval has to stop it.
  AlbumUploadSession.resetForTests();
  vi.useRealTimers();
  setChannelHandlerForTesting("brimlow/background_upload", undefined);
  setChannelHandlerForTesting("brimlow/album_upload", undefined);
  useFilesBackendForTesting(undefined);
});

describe("AlbumUploadSession.load", () => {
  it("brings a stored queue back: preparing with a job uploads, without one fails", async () => {
    const host = fakeHost();
    // Item "a" needs a job the host knows; a running one leaves it "uploading" through the refresh
    // at the end of load.
    host.set("album-a", { state: "running" });
    // Four entries give three items: the plain string is no JSON object and is skipped, while "c"
    // keeps the error it was stored with.
    const stored = [
      { id: "a", status: "preparing", native_job_id: "album-a" },
      { id: "b", status: "preparing" },
      { id: "c", status: "failed", error: "Ошибка сети" },
      "not an item",
    ];
    await Preferences.setString(`album_upload_queue_v1.${ALBUM}`, JSON.stringify(stored));
    const session = AlbumUploadSession.forAlbum(ALBUM);
    await session.load();
    expect(session.queue.map((queued) => [queued.id, queued.status, queued.error])).toEqual([
      ["a", "uploading", null],
      ["b", "failed", ALBUM_SESSION_TEXTS.preparationInterrupted],
      ["c", "failed", "Ошибка сети"],
    ]);
    // A second call for the same album returns the same object, so screens share one queue.
    expect(AlbumUploadSession.forAlbum(ALBUM)).toBe(session);
  });

  it("starts empty from a stored text that is not a list", async () => {
    fakeHost();
    // Broken JSON must not make load reject, or the album could not take new files.
    await Preferences.setString(`album_upload_queue_v1.${ALBUM}`, "{broken");
    const session = AlbumUploadSession.forAlbum(ALBUM);
    await session.load();
    expect(session.queue).toEqual([]);
  });
});

describe("AlbumUploadSession state", () => {
  // Columns are queue statuses, server statuses, expected hasUnfinished and expected hasFailures.
  // In the first row "ready" and "failed" are both final, so nothing is unfinished, and the one
  // failed item gives true for failures.
  it.each([
    [["ready", "failed"], [], false, true],
    [["uploading"], [], true, false],
    [[], ["processing"], true, false],
    [[], ["failed"], false, true],
    [["ready"], [], false, false],
    [[], ["ready"], false, false],
  ])(
    "queue %j and server %j: unfinished %s, failures %s",
    (queueStatuses, serverStatuses, unfinished, failures) => {
      // The lists are set by hand and load is not called, so the getters are checked without
      // stored data or server reads.
      const session = AlbumUploadSession.forAlbum("al-state");
      session.queue = queueStatuses.map((status, index) => item({ id: `q${index}`, status }));
      session.serverUploads = serverStatuses.map((status, index) =>
        AlbumMediaUploadState.fromJson({ id: `s${index}`, status }),
      );
      expect([session.hasUnfinished, session.hasFailures]).toEqual([unfinished, failures]);
    },
  );
});

describe("AlbumUploadSession.addFiles", () => {
  it("queues each path once and hands the new files to the host queue in one batch", async () => {
    const host = fakeHost();
    const session = AlbumUploadSession.forAlbum(ALBUM);
    const photo = await pick("a.jpg");
    const clip = await pick("clip.MOV", 300);
    // The repeated photo is caught within this call by the set of seen paths. The second addFiles
    // call below is caught by the queue itself, adds nothing and returns before the hand-over,
    // hence one batch.
    await session.addFiles([{ path: photo }, { path: photo }, { path: clip, mimeType: null }]);
    await session.addFiles([{ path: photo }]);
    const batches = host.calls.filter(([method]) => method === "enqueueBatch");
    expect(batches).toHaveLength(1);
    const jobs = batches[0]![1].jobs as Record<string, unknown>[];
    // Neither file came with a MIME type, so both types follow from the file names, and the
    // upper-case MOV must count as a video.
    expect(jobs.map((job) => (job.createBody as Record<string, unknown>).content_type)).toEqual([
      "image/jpeg",
      "video/quicktime",
    ]);
    // Comparing the key list also fixes the order, so a field added to or moved within the host
    // job fails here.
    expect(Object.keys(jobs[0]!)).toEqual([
      "id",
      "kind",
      "filePath",
      "baseUrl",
      "headers",
      "totalBytes",
      "offset",
      "uploadPath",
      "createPath",
      "createBody",
    ]);
    expect(session.queue.map((queued) => [queued.status, queued.is_video])).toEqual([
      ["uploading", false],
      ["uploading", true],
    ]);
    // addFiles does not await its store calls, so the write chain has to settle before the
    // preference is read.
    await session.flushStores();
    const stored = JSON.parse((await Preferences.getString(`album_upload_queue_v1.${ALBUM}`))!);
    // These are the names a stored queue is read back by after a restart. The item's
    // storedProgress is not among them and so starts afresh.
    expect(Object.keys(stored[0])).toEqual([
      "id",
      "source_path",
      "file_name",
      "mime_type",
      "total_bytes",
      "is_video",
      "selection",
      "upload_id",
      "native_job_id",
      "status",
      "progress",
      "processing_progress",
      "error",
      "owned_copy",
    ]);
  });

  // Both failures come after the items are queued, so the call has to reject and also leave the
  // items failed; "preparing" would count as unfinished.
  it.each([
    ["no session", ALBUM_SESSION_TEXTS.signInAgain],
    ["a refused hand-over", ALBUM_SESSION_TEXTS.handOverFailed],
  ])("fails the new files after %s, so nothing stays preparing", async (kind, message) => {
    fakeHost();
    // Removing the stored token stops addFiles before the hand-over; the other case keeps the
    // token and lets the host answer null.
    if (kind === "no session") await Preferences.remove("auth_session_token");
    else setChannelHandlerForTesting("brimlow/background_upload", async () => null);
    const session = AlbumUploadSession.forAlbum(ALBUM);
    await expect(session.addFiles([{ path: await pick("a.jpg") }])).rejects.toThrow();
    expect(session.queue.map((queued) => [queued.status, queued.error])).toEqual([["failed", message]]);
    expect(session.hasUnfinished).toBe(false);
  });

  it("queues nothing of a pick whose copies run out of room, and keeps none of them", async () => {
    const host = fakeHost();
    const files = new MemoryFilesBackend();
    // The original method is bound first because the property is replaced below; calling
    // files.writeBytes from the replacement would call itself.
    const write = files.writeBytes.bind(files);
    let copies = 0;
    files.writeBytes = async (path, bytes) => {
      // Counts writes to the queue's own copies alone, so the two picks in the temporary directory
      // still succeed.
      if (path.directory === "applicationSupport") {
        copies += 1;
        // The copy of a.jpg is written and that of b.jpg fails, which leaves one finished copy for
        // the session to take back.
        if (copies > 1) throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
      }
      await write(path, bytes);
    };
    useFilesBackendForTesting(files);
    const session = AlbumUploadSession.forAlbum(ALBUM);
    const picked = [{ path: await pick("a.jpg") }, { path: await pick("b.jpg") }];
    await expect(session.addFiles(picked)).rejects.toBeInstanceOf(StorageFullError);
    expect(session.queue).toEqual([]);
    expect(session.hasUnfinished).toBe(false);
    expect(host.calls.filter(([method]) => method === "enqueueBatch")).toEqual([]);
    // An empty directory shows that the copy of a.jpg was deleted after b.jpg failed.
    expect(await AppFiles.list(`${ALBUM_UPLOADS_DIR}/${ALBUM}`)).toEqual([]);
  });
});

describe("AlbumUploadSession workers", () => {
  it("transfers at most three files at once; a finished transfer frees its slot", async () => {
    const host = fakeHost();
    const session = AlbumUploadSession.forAlbum(ALBUM);
    const paths = await Promise.all(["1", "2", "3", "4", "5"].map((name) => pick(`${name}.jpg`)));
    await session.addFiles(paths.map((path) => ({ path })));
    await vi.advanceTimersByTimeAsync(2000);
    const jobs = session.queue.map((queued) => queued.native_job_id!);
    // With five files queued, jobs 0 to 2 hold the three slots, so 3 and 4 have not been asked
    // about yet.
    expect(host.polled()).toEqual(new Set(jobs.slice(0, 3)));

    // The slot is given up once the bytes are through, before the server's processing ends. One
    // freed slot admits job 3 and leaves job 4 waiting.
    host.set(jobs[0]!, { state: "succeeded", uploadId: await finishedUpload(), sentBytes: 100 });
    await vi.advanceTimersByTimeAsync(1500);
    expect(host.polled().has(jobs[3]!)).toBe(true);
    expect(host.polled().has(jobs[4]!)).toBe(false);
  });

  it("keeps the status of a file whose bytes are through when processing cannot be read for a while", async () => {
    const host = fakeHost();
    const session = AlbumUploadSession.forAlbum(ALBUM);
    await session.addFiles([{ path: await pick("a.jpg") }]);
    const [queued] = session.queue;
    const uploadId = await finishedUpload();
    // One read of an upload's record answers 503 and later ones work again, which stands for a
    // short outage after the transfer.
    dev.ctx.faults.push({
      id: 99,
      path: "/album-media-uploads/*",
      method: "GET",
      remaining: 1,
      action: "status",
      status: 503,
    });
    host.set(queued!.native_job_id!, { state: "succeeded", uploadId, sentBytes: 100 });
    await vi.advanceTimersByTimeAsync(1000);
    // Not failed: the poll's refreshes carry it on with the server's status.
    expect(["uploading", "uploaded", "processing"]).toContain(queued!.status);
    expect(queued!.error).toBeNull();
    expect(queued!.upload_id).toBe(uploadId);
  });

  it("runs one refresh at a time", async () => {
    fakeHost();
    const session = AlbumUploadSession.forAlbum(ALBUM);
    await session.load();
    // load has already read the list once, so the test compares counts before and after instead of
    // expecting a total.
    const before = dev.ctx.requests.filter((request) => request.path.endsWith("/media-uploads")).length;
    // The second call finds the first still running and returns without a request.
    await Promise.all([session.refresh(), session.refresh()]);
    const after = dev.ctx.requests.filter((request) => request.path.endsWith("/media-uploads")).length;
    expect(after - before).toBe(1);
  });
});

describe("AlbumUploadSession.remove", () => {
  it("deletes the finished media instead when the upload became ready meanwhile", async () => {
    fakeHost();
    const uploadId = await finishedUpload();
    // Each read moves the dev server's upload forward; the expectation below checks that five were
    // enough to make it ready.
    for (let read = 0; read < 5; read += 1) await devJson(`/album-media-uploads/${uploadId}`);
    expect((await devJson(`/album-media-uploads/${uploadId}`)).status).toBe("ready");
    const session = AlbumUploadSession.forAlbum(ALBUM);
    // No job id and no worker: remove itself has to finish the whole removal, while the item still
    // believes it is "processing".
    const queued = item({ id: "q1", upload_id: uploadId, status: "processing" });
    session.queue = [queued];
    await session.remove(queued);
    expect(session.queue).toEqual([]);
    const media = await AlbumService.instance.getPhotosForAlbum(ALBUM);
    // The dev server names an upload's media "m-" plus the upload id.
    expect(media.map((photo) => photo.id)).not.toContain(`m-${uploadId}`);
  });
});

describe("AlbumUploadSession.remove while the worker polls", () => {
  it("removes a file whose upload became ready, though removal and worker both delete its media", async () => {
    const host = fakeHost();
    const session = AlbumUploadSession.forAlbum(ALBUM);
    await session.addFiles([{ path: await pick("a.jpg") }]);
    const [queued] = session.queue;
    const uploadId = await finishedUpload();
    host.set(queued!.native_job_id!, { state: "succeeded", uploadId, sentBytes: 100 });
    // Long enough for the worker to see the host's success and record the upload id, while it
    // still polls the processing.
    await vi.advanceTimersByTimeAsync(700);
    expect(queued!.upload_id).toBe(uploadId);
    // These reads make the upload ready without the session knowing, so removal meets finished
    // media.
    for (let read = 0; read < 5; read += 1) await devJson(`/album-media-uploads/${uploadId}`);
    await session.remove(queued!);
    // While a worker holds the item, remove leaves its queue entry in place; the worker drops it
    // once it wakes from its sleep, so the clock has to move on.
    await vi.advanceTimersByTimeAsync(3000);
    expect(session.queue).toEqual([]);
    expect(queued!.error).toBeNull();
    const media = await AlbumService.instance.getPhotosForAlbum(ALBUM);
    expect(media.map((photo) => photo.id)).not.toContain(`m-${uploadId}`);
  });
});

describe("AlbumUploadSession after a restart", () => {
  /** Uploads of the album that the server finished while no queue item carried them. */
  async function finishedElsewhere(count: number): Promise<string[]> {
    const ids: string[] = [];
    for (let index = 0; index < count; index += 1) {
      const uploadId = await finishedUpload();
      // The control route sets the status at once, without the repeated reads that finishedUpload
      // otherwise needs.
      await devJson(`/__control/uploads/${uploadId}`, { body: { status: "ready" } });
      ids.push(uploadId);
    }
    return ids;
  }

  it("shows finished uploads once, as the album's media, with nothing to dismiss", async () => {
    fakeHost();
    // The album has media of its own, so the expected total is this count plus the three uploads.
    const before = (await AlbumService.instance.getPhotosForAlbum(ALBUM)).length;
    const ids = await finishedElsewhere(3);
    const session = AlbumUploadSession.forAlbum(ALBUM);
    await session.load();
    expect(session.serverUploads).toEqual([]);
    expect(session.readyMedia.map((media) => media.id)).toEqual(
      expect.arrayContaining(ids.map((id) => `m-${id}`)),
    );
    // An upload shown both as a tile and as its media would make this larger than before + 3.
    expect(session.materialCount).toBe(before + 3);
    expect(session.displayEntries.every((entry) => entry.media !== null)).toBe(true);
    expect([session.hasUnfinished, session.hasFailures]).toEqual([false, false]);
  });

  it("a server-only upload that finishes becomes its media in the upload's place", async () => {
    fakeHost();
    const uploadId = await finishedUpload();
    const session = AlbumUploadSession.forAlbum(ALBUM);
    await session.load();
    // The strip draws the upload before the next file is picked.
    expect(session.displayEntries.at(-1)?.server?.id).toBe(uploadId);
    // The fake host keeps this job running, so later.jpg remains a queue item behind the upload.
    await session.addFiles([{ path: await pick("later.jpg") }]);
    await devJson(`/__control/uploads/${uploadId}`, { body: { status: "ready" } });
    await session.refresh();
    // The media must take the upload's place before later.jpg instead of jumping to the end of the
    // strip.
    const tail = session.displayEntries.slice(-2);
    expect(tail.map((entry) => [entry.media?.id ?? null, entry.queued?.file_name ?? null])).toEqual([
      [`m-${uploadId}`, null],
      [null, "later.jpg"],
    ]);
    expect(session.serverUploads).toEqual([]);
  });

  it("dismissing a server-only upload that finished meanwhile keeps its media in the album", async () => {
    fakeHost();
    const uploadId = await finishedUpload();
    const session = AlbumUploadSession.forAlbum(ALBUM);
    await session.load();
    const [upload] = session.serverUploads;
    expect(upload?.id).toBe(uploadId);
    // The session still holds the record from before, so the dismissal works on an upload it
    // believes is unfinished.
    await devJson(`/__control/uploads/${uploadId}`, { body: { status: "ready" } });
    await session.dismissServerUpload(upload!);
    await session.refresh();
    expect(session.serverUploads).toEqual([]);
    const media = await AlbumService.instance.getPhotosForAlbum(ALBUM);
    // Dismissing asks for finished media to be kept, whereas removing a queue item deletes it.
    expect(media.map((photo) => photo.id)).toContain(`m-${uploadId}`);
    expect(session.readyMedia.map((photo) => photo.id)).toContain(`m-${uploadId}`);
  });
});
