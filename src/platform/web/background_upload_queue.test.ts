/*
 * Each test queues jobs on a WebUploadQueue, polls their status until they end, then compares the
 * result with what the server or a recording transport saw. The shared token and the file at FILE
 * are made anew before each test, and the queue asks for the token through a callback, so a test
 * can switch accounts in mid-upload. The job store is the part that outlives a queue: a second
 * queue over the same MemoryJobStore plays the page after a reload. Faults come from the server's
 * control endpoint or from a transport that wraps or replaces the usual one.
 */
import { createHash } from "node:crypto";
import { beforeEach, describe, expect, it } from "vitest";
import { startLiveDevserver } from "../../test/live_devserver";
import { transportOver } from "../../test/upload_queue_test_support";
import { AppFiles, useFilesBackendForTesting } from "../files";
import { MemoryFilesBackend } from "../files_memory";
import { HOST_TEXTS, WebUploadQueue } from "./background_upload_queue";
import { MemoryJobStore } from "./background_upload_store";
import type { HostRequest, HostTransport } from "./background_upload_transport";

// The browser queue against the fake backend over real HTTP (fetch stands in for XHR).
const live = startLiveDevserver();

const FILE = "/temporary/staged/clip.webm";
const SIZE = 5000;
/**
 * The pattern repeats every 251 bytes, which does not divide the 1000-byte chunk, so chunks
 * differ: byte 0 is 0, byte 1000 is 247, byte 2000 is 243. A chunk sent twice or written at the
 * wrong place therefore changes the hash.
 */
const content = Uint8Array.from({ length: SIZE }, (_, index) => index % 251);
let token: string | null;

// The memory backend has to be in place before the write, since AppFiles writes to whichever
// backend is current.
beforeEach(async () => {
  useFilesBackendForTesting(new MemoryFilesBackend());
  await AppFiles.writeBytes(FILE, content);
  token = await session("u-anna");
});

async function session(userId: string): Promise<string> {
  return String((await live.control("/__control/session", { user_id: userId })).token);
}

async function control(body: unknown): Promise<void> {
  await live.control("/__control/uploads", body);
}

/**
 * Uses the same endpoint as control, but without a body, and reads the upload state from the
 * answer.
 */
async function serverState() {
  return (await live.control("/__control/uploads")) as unknown as {
    creates: number;
    records: { id: string; uploaded_bytes: number; status: string; sha256: string }[];
    patches: { offset: number; status: number }[];
    multipart: { fields: Record<string, string>; files: { name: string; type: string; size: number }[] }[];
  };
}

// fetch stands in for the host's own HTTP stack.
const fetchTransport = transportOver((request) => fetch(request));

/**
 * With 1000-byte chunks the 5000-byte file takes five PATCH requests, enough to break off in the
 * middle. The waits of 5 ms let a job run out of retries quickly. Pass a store that was already
 * used to continue another queue's jobs.
 */
function queueOver(store: MemoryJobStore, transport: HostTransport = fetchTransport) {
  return new WebUploadQueue({
    store,
    transport,
    config: { apiBaseUrl: () => live.base(), currentToken: async () => token },
    chunkBytes: 1000,
    retryDelaysMs: [5, 5, 5],
  });
}

/**
 * The Authorization header is built when this is called, so a job keeps the token of that moment
 * even if the shared token changes later.
 */
function eventJob(id = "event-1") {
  return {
    id,
    kind: "resumable",
    filePath: FILE,
    baseUrl: live.base(),
    headers: { Authorization: `Bearer ${token}` },
    totalBytes: SIZE,
    offset: 0,
    uploadPath: "event-media-uploads",
    createPath: "/event-drafts/d1/media-uploads",
    createBody: {
      file_name: "clip.webm",
      content_type: "video/webm",
      media_type: "video",
      total_bytes: SIZE,
    },
  };
}

/**
 * Reads before it waits, and gives back the very value that passed, so the caller asserts on the
 * same snapshot. It gives up after 400 rounds of 10 ms, about four seconds plus the time the reads
 * take.
 */
async function until<T>(read: () => Promise<T>, done: (value: T) => boolean): Promise<T> {
  for (let round = 0; round < 400; round += 1) {
    const value = await read();
    if (done(value)) return value;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error("timed out waiting");
}

/**
 * Failure and cancellation count as ended too, so a test that hopes for success stops at its
 * assertion and shows the error, instead of timing out. A "missing" job does not count.
 */
const ended = (status: Record<string, unknown>) =>
  ["succeeded", "failed", "cancelled"].includes(String(status.state));

describe("WebUploadQueue resumable jobs", () => {
  it("creates the upload, sends every byte and reports the upload id", async () => {
    const queue = queueOver(new MemoryJobStore());
    expect(await queue.enqueueBatch([eventJob()])).toEqual(["event-1"]);
    const final = await until(() => queue.status("event-1"), ended);
    const { records, creates } = await serverState();
    expect(final).toMatchObject({
      state: "succeeded",
      sentBytes: SIZE,
      totalBytes: SIZE,
      uploadId: records[0]!.id,
    });
    expect(creates).toBe(1);
    expect(records[0]).toMatchObject({ uploaded_bytes: SIZE, status: "uploaded" });
    // The byte count alone would not notice chunks stored in the wrong order; the hash does.
    expect(records[0]!.sha256).toBe(createHash("sha256").update(content).digest("hex"));
  });

  it("after a dropped connection and a restart, continues from the offset the server holds", async () => {
    const store = new MemoryJobStore();
    // Byte 2500 lies inside the third chunk (2000 to 3000), so the server keeps half of a chunk
    // the queue never gets an answer for.
    await control({ drop_at_byte: 2500 });
    // The first page loses its connection halfway and never hears from the server again.
    let alive = true;
    // After the first failure every further request stays pending for good, so this queue can
    // neither retry nor compete with the second one for the upload.
    const first = queueOver(store, (request: HostRequest) =>
      alive
        ? fetchTransport(request).catch((error) => {
            alive = false;
            throw error;
          })
        : new Promise(() => undefined),
    );
    await first.enqueueBatch([eventJob()]);
    await until(serverState, (state) => state.records[0]?.uploaded_bytes === 2500);
    // Only the two answered chunks count in the store: 2000, although the server holds 2500. The
    // second queue has to bridge that gap.
    expect(store.jobs.get("event-1")).toMatchObject({ offset: 2000 });

    const second = queueOver(store);
    const final = await until(() => second.status("event-1"), ended);
    expect(final.state).toBe("succeeded");
    const { records, patches, creates } = await serverState();
    expect(creates).toBe(1);
    // Status 0 is the dropped request. The second queue starts at its stored 2000, is refused with
    // 409 because the server is at 2500, and goes on from there: 2500, 3500, then 4500 with the
    // last 500 bytes.
    expect(patches.map((patch) => [patch.offset, patch.status])).toEqual([
      [0, 200],
      [1000, 200],
      [2000, 0],
      [2000, 409],
      [2500, 200],
      [3500, 200],
      [4500, 200],
    ]);
    expect(records[0]!.sha256).toBe(createHash("sha256").update(content).digest("hex"));
  });

  it("never stores the token, and fails a job once another account is signed in", async () => {
    const store = new MemoryJobStore();
    await control({ blocked: true });
    const queue = queueOver(store);
    await queue.enqueueBatch([eventJob()]);
    // Searches the whole stored record, since the job was queued with the token inside its
    // Authorization header.
    expect(JSON.stringify([...store.jobs.values()])).not.toContain(token!);
    await until(serverState, (state) => state.patches.length > 0);
    // The account changes while uploads are still blocked; unblocking first could let the job
    // finish under the old account.
    token = await session("u-ivan");
    await control({ blocked: false });
    const final = await until(() => queue.status("event-1"), ended);
    expect(final).toMatchObject({ state: "failed", error: HOST_TEXTS.sessionChanged });
  });

  it("replaces a held job that ended when the same id is queued again, and keeps a running one", async () => {
    await control({ blocked: true });
    const queue = queueOver(new MemoryJobStore());
    await queue.enqueueBatch([eventJob()]);
    const failed = await until(() => queue.status("event-1"), ended);
    expect(failed).toMatchObject({ state: "failed", error: HOST_TEXTS.interrupted });

    // Five chunks at 30 ms each keep the job busy for at least 150 ms, long enough to catch it
    // running and queue the id again.
    await control({ blocked: false, patch_delay_ms: 30 });
    await queue.enqueueBatch([eventJob()]);
    await until(
      () => queue.status("event-1"),
      (status) => status.state === "running",
    );
    await queue.enqueueBatch([eventJob()]);
    expect(await until(() => queue.status("event-1"), ended)).toMatchObject({ state: "succeeded" });
    // The replacement is a new job: it creates its own upload.
    expect((await serverState()).creates).toBe(2);
  });

  // Each of these ids would change the path of a URL if it were joined in as a segment.
  it.each(["..", ".", "a/b", "..%2F"])(
    "fails a job whose created upload has the id %j, sending nothing",
    async (id) => {
      // The fault answers a single create with an otherwise normal 201, so the id is the only
      // thing wrong with it.
      live.dev().ctx.addFault({
        path: "/event-drafts/d1/media-uploads",
        method: "POST",
        remaining: 1,
        action: "status",
        status: 201,
        body: { id, uploaded_bytes: 0, status: "uploading" },
      });
      const queue = queueOver(new MemoryJobStore());
      await queue.enqueueBatch([eventJob()]);
      expect(await until(() => queue.status("event-1"), ended)).toMatchObject({
        state: "failed",
        error: HOST_TEXTS.interrupted,
      });
      // A lone POST shows that no chunk went out and that the create was not tried again.
      expect(live.dev().ctx.requests.map((request) => request.method)).toEqual(["POST"]);
    },
  );

  it("keeps a succeeded job's result when the same id is queued again, until it is forgotten", async () => {
    const store = new MemoryJobStore();
    const first = queueOver(store);
    await first.enqueueBatch([eventJob()]);
    const done = await until(() => first.status("event-1"), ended);
    expect(done.state).toBe("succeeded");

    // The page reloads before anyone collected the result, and the same file is asked for again.
    const second = queueOver(store);
    expect(await second.enqueueBatch([eventJob()])).toEqual(["event-1"]);
    // The full status is compared, upload id included, so the result can still be collected after
    // the reload.
    expect(await second.status("event-1")).toEqual(done);
    expect((await serverState()).creates).toBe(1);

    await second.forget("event-1");
    await second.enqueueBatch([eventJob()]);
    await until(() => second.status("event-1"), ended);
    expect((await serverState()).creates).toBe(2);
  });

  it("counts a refused chunk for nothing while its retry waits", async () => {
    let refusals = 0;
    // The second chunk goes out whole and is refused once; its retry comes after a long wait.
    const transport: HostTransport = async (request) => {
      if (request.method === "PATCH" && request.headers["Upload-Offset"] === "1000" && refusals === 0) {
        refusals += 1;
        // Reports the chunk as fully sent before refusing it; counted, it would raise sentBytes to
        // 2000.
        request.onUploadProgress?.(1000, 1000);
        return { status: 503, header: () => null, body: new Uint8Array() };
      }
      return fetchTransport(request);
    };
    // The first retry wait is 600 ms here, which leaves time to read the status between the
    // refusal and the retry.
    const queue = new WebUploadQueue({
      store: new MemoryJobStore(),
      transport,
      config: { apiBaseUrl: () => live.base(), currentToken: async () => token },
      chunkBytes: 1000,
      retryDelaysMs: [600, 5, 5],
    });
    await queue.enqueueBatch([eventJob()]);
    await until(
      async () => refusals,
      (count) => count === 1,
    );
    // Just the first, accepted chunk remains counted.
    expect(await queue.status("event-1")).toMatchObject({ sentBytes: 1000 });
    expect(await until(() => queue.status("event-1"), ended)).toMatchObject({ state: "succeeded" });
  });

  it("ends a stored job of a state it does not know as failed, and orders new jobs after one whose order is text", async () => {
    const store = new MemoryJobStore();
    const first = queueOver(store);
    await first.enqueueBatch([eventJob("event-1")]);
    await until(() => first.status("event-1"), ended);
    const stored = store.jobs.get("event-1")!;
    // As another version left them: an unknown state, an order kept as text.
    store.jobs.set("event-1", { ...stored, state: "paused" as never });
    // The cast puts text where the type wants a number, as stored data can hold what the types
    // forbid.
    store.jobs.set("event-2", { ...stored, id: "event-2", seq: "7" as never, state: "failed" });

    const second = queueOver(store);
    expect(await second.status("event-1")).toMatchObject({ state: "failed", error: HOST_TEXTS.interrupted });
    await second.enqueueBatch([eventJob("event-3")]);
    // The text "7" must not take part in the numbering: the new order is 2, not 8, nor "71" as
    // joining text and number would give.
    expect(store.jobs.get("event-3")!.seq).toBe(2);
    expect(await until(() => second.status("event-3"), ended)).toMatchObject({ state: "succeeded" });
  });

  it("cancels, retries from the reached offset and forgets", async () => {
    await control({ patch_delay_ms: 40 });
    const queue = queueOver(new MemoryJobStore());
    await queue.enqueueBatch([eventJob()]);
    // Waits for the first 1000 bytes so that the cancel hits an upload under way; the 40 ms delay
    // per chunk keeps it from finishing first.
    await until(
      () => queue.status("event-1"),
      (status) => Number(status.sentBytes) >= 1000,
    );
    await queue.cancel("event-1");
    // Read without polling: the state must already be "cancelled" when cancel resolves.
    expect(await queue.status("event-1")).toMatchObject({ state: "cancelled" });
    await control({ patch_delay_ms: 0 });
    await queue.retry("event-1");
    expect(await until(() => queue.status("event-1"), ended)).toMatchObject({ state: "succeeded" });
    await queue.forget("event-1");
    // A forgotten job still gets an answer from status, marked "missing", while states leaves it
    // out.
    expect(await queue.status("event-1")).toEqual({ id: "event-1", state: "missing" });
    expect(await queue.states(["event-1"])).toEqual([]);
  });
});

describe("WebUploadQueue multipart jobs", () => {
  it("posts the form, keeps the answer and its status, and sends the token only to the API origin", async () => {
    const queue = queueOver(new MemoryJobStore());
    // Both jobs and the echo job carry the token in their headers, so any difference in what is
    // sent is the queue's doing. The same file appears twice under two names to show that each
    // part keeps its own.
    const job = (id: string, uri: string) => ({
      id,
      kind: "multipart",
      uri,
      field: "uploads",
      files: [
        { path: FILE, name: "clip.webm", mime: "video/webm" },
        { path: FILE, name: "copy.webm", mime: "video/webm" },
      ],
      fields: { caption: "Вечеринка" },
      headers: { Accept: "application/json", Authorization: `Bearer ${token}` },
    });
    await queue.enqueueBatch([job("m1", `${live.base()}/__echo/multipart?status=202`)]);
    const final = await until(() => queue.status("m1"), ended);
    expect(final).toMatchObject({ state: "succeeded", statusCode: 202 });
    // The status holds the path of a file with the response body, not the body itself.
    expect(JSON.parse(await AppFiles.readText(String(final.responsePath)))).toEqual({
      received: 2,
      fields: { caption: "Вечеринка" },
    });
    const [sent] = (await serverState()).multipart;
    expect(sent?.files).toEqual([
      { field: "uploads", name: "clip.webm", type: "video/webm", size: SIZE },
      { field: "uploads", name: "copy.webm", type: "video/webm", size: SIZE },
    ]);

    const seen: HostRequest[] = [];
    // Records requests instead of sending them, so the foreign address is never contacted.
    const elsewhere = queueOver(new MemoryJobStore(), async (request) => {
      seen.push(request);
      return { status: 200, header: () => null, body: new TextEncoder().encode("{}") };
    });
    await elsewhere.enqueueBatch([
      job("m2", "https://cdn.example.test/upload"),
      job("m3", `${live.base()}/x`),
    ]);
    await until(() => elsewhere.status("m3"), ended);
    const sentTo = Object.fromEntries(seen.map((request) => [request.url, request.headers.Authorization]));
    expect(sentTo).toEqual({
      "https://cdn.example.test/upload": undefined,
      [`${live.base()}/x`]: `Bearer ${token}`,
    });
  });

  it("fails a job whose file is gone", async () => {
    const queue = queueOver(new MemoryJobStore());
    await queue.enqueueBatch([
      {
        id: "m1",
        kind: "multipart",
        uri: `${live.base()}/x`,
        field: "upload",
        files: [{ path: "/temporary/none.jpg" }],
        fields: {},
        headers: {},
      },
    ]);
    expect(await until(() => queue.status("m1"), ended)).toMatchObject({
      state: "failed",
      error: HOST_TEXTS.fileMissing,
    });
  });

  it("takes a store that does not open as a handled failure, and works once it opens", async () => {
    const store = new MemoryJobStore();
    let opens = false;
    // The original method is taken, bound to its store, before it is replaced; looked up later,
    // the replacement would call itself.
    const loadAll = store.loadAll.bind(store);
    // Reads the flag at each call, so the same store can begin to open later.
    store.loadAll = () => (opens ? loadAll() : Promise.reject(new DOMException("blocked", "UnknownError")));
    const queue = queueOver(store);
    // The caller gets the queue's own text, not the raw DOMException.
    await expect(queue.enqueueBatch([eventJob()])).rejects.toThrow(HOST_TEXTS.storeUnavailable);
    expect(await queue.status("event-1")).toEqual({ id: "event-1", state: "missing" });
    expect(await queue.states(["event-1"])).toEqual([]);

    opens = true;
    // The same queue object is used again, so a failed load must not be remembered as final.
    expect(await queue.enqueueBatch([eventJob()])).toEqual(["event-1"]);
    expect(await until(() => queue.status("event-1"), ended)).toMatchObject({ state: "succeeded" });
  });
});
