/*
 * Drives EventMediaUploadService through a whole upload: the host queue sends the bytes, the
 * server is told to complete the record, and the record is polled until it names its media.
 * fakeServer() scripts the upload records and fakeQueue() the job states, while listener()
 * collects what the caller is told. The tests cover new files, shared and resumed uploads,
 * processing failures and the limits request. Time is faked throughout, so an upload has to be
 * driven forward by settle() or by advancing the timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppFiles, useFilesBackendForTesting } from "../../platform/files";
import { MemoryFilesBackend } from "../../platform/files_memory";
import { type ChannelArgs, setChannelHandlerForTesting } from "../../platform/method_channel";
import { fakeFetch, jsonResponse, type SeenRequest } from "../../test/fake_fetch";
import { ApiException } from "../api/api_exception";
import { ApiService, SESSION_TOKEN_KEY } from "../api/api_service";
import {
  EVENT_UPLOAD_TEXTS,
  EventMediaUploadService,
  eventUploadJobId,
  resetActiveEventUploadsForTesting,
} from "./event_media_upload_service";
import type { UploadStatusMap } from "./native_background_upload";
import { Preferences } from "../storage/preferences";

const CHANNEL = "brimlow/background_upload";
const BASE = "https://api.test";
const VIDEO = "/temporary/staged/clip.mp4";
/**
 * The staged file and the default records share this size; a record with another total is not
 * reused for the file.
 */
const SIZE = 1000;

type Record_ = Record<string, unknown>;

/** The server's upload records: each GET answers the next scripted state, the last one repeating. */
function fakeServer() {
  // A number in a script stands for a failed answer with that HTTP status.
  const states = new Map<string, (Record_ | number)[]>();
  const completions = new Map<string, Record_>();
  const fetch = fakeFetch((request: SeenRequest) => {
    const path = new URL(request.url).pathname;
    const complete = /^\/event-media-uploads\/([^/]+)\/complete$/.exec(path);
    if (complete && request.method === "POST") {
      // Completion answers 404 unless the test registered it with completeAs(), so an unexpected
      // completion does not pass as a success.
      return jsonResponse(
        completions.get(complete[1]!) ?? { detail: "Not Found" },
        completions.has(complete[1]!) ? 200 : 404,
      );
    }
    const state = /^\/event-media-uploads\/([^/]+)$/.exec(path);
    if (state && request.method === "GET") {
      const list = states.get(decodeURIComponent(state[1]!));
      if (!list) return jsonResponse({ detail: "Not Found" }, 404);
      // Keeps the last entry in the list, so polling past the end of a script repeats the final
      // state.
      const next = list.length > 1 ? list.shift()! : list[0]!;
      return typeof next === "number" ? jsonResponse({ detail: "fail" }, next) : jsonResponse(next);
    }
    if (path === "/config/video-upload-limits") return jsonResponse({});
    return jsonResponse({ detail: "Not Found" }, 404);
  });
  // Replaces the shared ApiService, so the service under test reaches this fetch without being
  // handed it.
  ApiService.resetForTests({ baseUrl: BASE, fetch });
  return {
    fetch,
    script: (id: string, ...list: (Record_ | number)[]) => states.set(id, list),
    completeAs: (id: string, record: Record_) => completions.set(id, record),
    paths: () => fetch.seen.map((seen) => `${seen.method} ${new URL(seen.url).pathname}`),
  };
}

/**
 * A host queue whose jobs answer scripted status maps once handed over; before that it holds
 * none of them, unless `held` says it already holds them.
 */
function fakeQueue(statuses: UploadStatusMap[], held = false) {
  const calls: { method: string; args: ChannelArgs }[] = [];
  // Ids handed over through enqueueBatch. Until then a status call answers "missing", which lets a
  // test tell a new job from one the queue already had.
  const holds = new Set<unknown>();
  setChannelHandlerForTesting(CHANNEL, async (method, args) => {
    calls.push({ method, args });
    if (method === "enqueueBatch") {
      for (const job of args.jobs as ChannelArgs[]) holds.add(job.id);
      return (args.jobs as ChannelArgs[]).map((job) => job.id);
    }
    if (method === "status") {
      if (!held && !holds.has(args.id)) return { id: args.id, state: "missing" };
      // The last status repeats, like the server's scripts.
      return statuses.length > 1 ? statuses.shift() : statuses[0];
    }
    // Other methods, such as forget, are recorded and answered with null.
    return null;
  });
  return {
    calls,
    // Flattens the batches, so a test sees the jobs whatever way they were grouped.
    enqueued: () =>
      calls
        .filter((call) => call.method === "enqueueBatch")
        .flatMap((call) => call.args.jobs as ChannelArgs[]),
  };
}

/**
 * The defaults match the draft, media type and size of listener()'s request, so a record is usable
 * as an earlier upload until a test overrides one of them.
 */
const record = (status: string, extra: Record_ = {}): Record_ => ({
  id: "up-1",
  draft_id: "d1",
  media_type: "video",
  total_bytes: SIZE,
  uploaded_bytes: SIZE,
  status,
  ...extra,
});
const ready = record("ready", { media: { id: "m-42" } });

function listener() {
  // Fractions and status pairs go into one list, so tests can check their order relative to each
  // other.
  const events: unknown[] = [];
  const uploadIds: string[] = [];
  return {
    events,
    uploadIds,
    // Overrides are spread last and can replace a callback as well as add a field such as
    // previousUploadId.
    request: (overrides: Partial<Parameters<EventMediaUploadService["upload"]>[0]> = {}) => ({
      draftId: "d1",
      onProgress: (fraction: number) => events.push(fraction),
      onStatus: (status: string, percent: number | null) => events.push([status, percent]),
      onUploadId: async (id: string) => {
        uploadIds.push(id);
      },
      file: { path: VIDEO },
      ...overrides,
    }),
  };
}

/**
 * Moves the fake clock in 250 ms steps until the promise settles. The cap of 100,000 rounds is
 * 25,000,000 ms, a little under seven hours, which leaves room for the six-hour processing limit.
 */
async function settle<T>(promise: Promise<T>): Promise<T> {
  let settled = false;
  const mark = () => {
    settled = true;
  };
  // Handling both outcomes here keeps a rejection during the loop from being reported as
  // unhandled; the caller still receives it from the returned promise.
  promise.then(mark, mark);
  for (let round = 0; !settled && round < 100_000; round += 1) await vi.advanceTimersByTimeAsync(250);
  return promise;
}

beforeEach(async () => {
  vi.useFakeTimers();
  useFilesBackendForTesting(new MemoryFilesBackend());
  await AppFiles.writeBytes(VIDEO, new Uint8Array(SIZE));
  // Uploads need a session, so tests of a missing one remove this token again.
  await Preferences.setString(SESSION_TOKEN_KEY, "tok-1");
  // Running uploads are shared across service instances, so one left by an earlier test could be
  // joined by the next.
  resetActiveEventUploadsForTesting();
});

afterEach(() => {
  setChannelHandlerForTesting(CHANNEL, undefined);
  vi.useRealTimers();
});

describe("EventMediaUploadService.upload of a new file", () => {
  it("hands the job to the queue, completes, polls processing every 750 ms and answers the media id", async () => {
    const server = fakeServer();
    // The first state is read before completion and the other four after it. Progress is cut to a
    // whole percent and capped: 40.7 and 40.2 both read as 40, and 150 reads as 100.
    server.script(
      "up-1",
      record("uploading"),
      record("processing", { processing_progress: 40.7 }),
      record("processing", { processing_progress: 40.2 }),
      record("processing", { processing_progress: 150 }),
      ready,
    );
    server.completeAs("up-1", record("uploaded"));
    const queue = fakeQueue([
      { state: "running", sentBytes: 0 },
      { state: "running", sentBytes: 250, uploadId: "up-1" },
      { state: "succeeded", sentBytes: SIZE, uploadId: "up-1" },
    ]);
    const caller = listener();
    const service = new EventMediaUploadService();

    const mediaId = await settle(
      service.upload(caller.request({ durationSeconds: 12.5, trimStartSeconds: 1, trimEndSeconds: 13.5 })),
    );

    expect(mediaId).toBe("m-42");
    const [job] = queue.enqueued();
    // Key order is checked separately, because toEqual ignores it.
    expect(Object.keys(job!)).toEqual([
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
    expect(job).toEqual({
      id: eventUploadJobId("d1", VIDEO),
      kind: "resumable",
      filePath: VIDEO,
      baseUrl: BASE,
      headers: { Authorization: "Bearer tok-1" },
      totalBytes: SIZE,
      offset: 0,
      uploadPath: "event-media-uploads",
      createPath: "/event-drafts/d1/media-uploads",
      createBody: {
        file_name: "clip.mp4",
        content_type: "video/mp4",
        media_type: "video",
        total_bytes: SIZE,
        duration_seconds: 12.5,
        trim_start_seconds: 1,
        trim_end_seconds: 13.5,
      },
    });
    // The 5 opening the third group marks a name-based UUID, so the same draft and path give the
    // same job id and a later call can find the job again.
    expect(String(job!.id)).toMatch(/^event-[0-9a-f]{8}-[0-9a-f]{4}-5[0-9a-f]{3}-/);
    // The queue's 0, 250 and 1,000 of 1,000 bytes give 0, 0.25 and 1, and a second 1 comes ahead
    // of the "uploaded" status. The reading of 40.2 adds no event, as the percent shown is still
    // 40.
    expect(caller.events).toEqual([
      0,
      0.25,
      1,
      1,
      ["uploaded", null],
      ["processing", 40],
      ["processing", 100],
    ]);
    // A set, because the same id may be reported more than once.
    expect(new Set(caller.uploadIds)).toEqual(new Set(["up-1"]));
    expect(server.paths()).toEqual([
      "GET /event-media-uploads/up-1",
      "POST /event-media-uploads/up-1/complete",
      "GET /event-media-uploads/up-1",
      "GET /event-media-uploads/up-1",
      "GET /event-media-uploads/up-1",
      "GET /event-media-uploads/up-1",
    ]);
    // The job is forgotten last, after the record has named its media, so an upload interrupted
    // earlier can still be found in the queue.
    expect(queue.calls.at(-1)).toEqual({ method: "forget", args: { id: job!.id } });
  });

  it("shares one upload between two callers of the same draft and file", async () => {
    const server = fakeServer();
    server.script("up-1", record("processing", { processing_progress: 10 }), ready);
    const queue = fakeQueue([
      { state: "running", sentBytes: 400, uploadId: "up-1" },
      { state: "running", sentBytes: 400, uploadId: "up-1" },
      { state: "succeeded", sentBytes: SIZE, uploadId: "up-1" },
    ]);
    const service = new EventMediaUploadService();
    const first = listener();
    const second = listener();
    const firstResult = service.upload(first.request());
    // Stops while the queue still reports 400 bytes, so the second caller arrives in the middle of
    // the upload.
    await vi.advanceTimersByTimeAsync(700);
    // A separate service instance joins the running upload, which shows that the sharing does not
    // depend on the instance.
    const secondResult = new EventMediaUploadService().upload(
      second.request({
        // Throws if called, as the joined caller is expected to finish without it.
        onUploadId: async () => {
          throw new Error("not used");
        },
      }),
    );
    // Checked with no await after the call: a joining caller is told the current progress, 400 /
    // 1,000, at once.
    expect(second.events).toEqual([0.4]);

    expect(await settle(Promise.all([firstResult, secondResult]))).toEqual(["m-42", "m-42"]);
    expect(queue.enqueued()).toHaveLength(1);
    // From the moment of joining, both callers hear the same progress and statuses.
    expect(second.events.slice(-2)).toEqual([1, ["processing", 10]]);
    expect(first.events.slice(-2)).toEqual(second.events.slice(-2));
  });

  it("collects a job of the same file that succeeded while nobody waited, creating nothing", async () => {
    const server = fakeServer();
    server.script("up-1", record("uploaded"), ready);
    // The queue holds the job from the start, as after a restart of the app; its id is derived
    // from the draft and file, so the upload is found without a previousUploadId.
    const queue = fakeQueue([{ state: "succeeded", sentBytes: SIZE, uploadId: "up-1" }], true);
    const caller = listener();
    expect(await settle(new EventMediaUploadService().upload(caller.request()))).toBe("m-42");
    expect(queue.enqueued()).toEqual([]);
    expect(caller.uploadIds).toContain("up-1");
    expect(queue.calls.at(-1)).toEqual({ method: "forget", args: { id: eventUploadJobId("d1", VIDEO) } });
  });

  it("fails when the queue succeeds without an upload id, leaving the job queued", async () => {
    fakeServer();
    const queue = fakeQueue([{ state: "succeeded", sentBytes: SIZE }]);
    await expect(settle(new EventMediaUploadService().upload(listener().request()))).rejects.toThrow(
      EVENT_UPLOAD_TEXTS.noUploadId,
    );
    // The job stays in the queue, since without an upload id there is no record to finish it with.
    expect(queue.calls.map((call) => call.method)).not.toContain("forget");
  });

  it("fails with 401 without a session before handing anything over", async () => {
    fakeServer();
    await Preferences.remove(SESSION_TOKEN_KEY);
    const queue = fakeQueue([]);
    const failure = settle(new EventMediaUploadService().upload(listener().request()));
    await expect(failure).rejects.toMatchObject({ statusCode: 401, message: EVENT_UPLOAD_TEXTS.signInAgain });
    // The session is checked ahead of the first queue call, so no job is handed over without a
    // token.
    expect(queue.calls).toEqual([]);
  });
});

describe("EventMediaUploadService.upload with an earlier upload id", () => {
  // An earlier record is reused only when its size, draft and media type match the request; a
  // mismatch or a 404 leads to a fresh job under a new record.
  it.each([
    ["another size", record("uploaded", { total_bytes: 999 })],
    ["another draft", record("uploaded", { draft_id: "d2" })],
    ["another media type", record("uploaded", { media_type: "image" })],
    ["a record that is gone", 404],
  ])("starts a new upload for %s", async (_, earlier) => {
    const server = fakeServer();
    server.script("old", earlier);
    server.script("up-1", ready);
    const queue = fakeQueue([{ state: "succeeded", uploadId: "up-1" }]);
    const result = await settle(
      new EventMediaUploadService().upload(listener().request({ previousUploadId: "old" })),
    );
    expect(result).toBe("m-42");
    // The "event-" prefix marks a new job, while a resumed one is named "resume-" and the upload
    // id.
    expect(String(queue.enqueued()[0]?.id)).toMatch(/^event-/);
  });

  it("polls at once for a record with all bytes uploaded, without completing it", async () => {
    const server = fakeServer();
    // The 503 is a passing failure: the record is read again instead of being given up or uploaded
    // anew.
    server.script("up-1", 503, record("uploaded"), ready);
    const queue = fakeQueue([]);
    const caller = listener();
    expect(
      await settle(new EventMediaUploadService().upload(caller.request({ previousUploadId: "up-1" }))),
    ).toBe("m-42");
    expect(queue.calls).toEqual([]);
    // A record already "uploaded" has been completed before, so the service goes straight to
    // polling.
    expect(server.paths().filter((path) => path.endsWith("/complete"))).toEqual([]);
    expect(caller.uploadIds).toEqual(["up-1"]);
    expect(caller.events).toEqual([1, ["uploaded", null]]);
  });

  // Bytes are sent again only for the "uploading" record with 600 of 1,000. The failed record also
  // counts 600 bytes, yet goes to completion without touching the queue.
  it.each([
    ["uploading with all bytes", record("uploading"), false],
    ["failed earlier", record("failed", { uploaded_bytes: 600 }), false],
    ["uploading with bytes missing", record("uploading", { uploaded_bytes: 600 }), true],
  ])("completes a record %s, sending the missing bytes first", async (_, earlier, resumes) => {
    const server = fakeServer();
    server.script("up-1", earlier, ready);
    server.completeAs("up-1", record("processing"));
    const queue = fakeQueue([{ state: "running" }, { state: "succeeded", sentBytes: SIZE }]);
    const caller = listener();
    await settle(new EventMediaUploadService().upload(caller.request({ previousUploadId: "up-1" })));
    expect(server.paths()).toContain("POST /event-media-uploads/up-1/complete");
    if (resumes) {
      // The job continues at byte 600, the count the server holds, not at the start of the file.
      expect(queue.enqueued()).toMatchObject([
        { id: "resume-up-1", offset: 600, uploadPath: "event-media-uploads" },
      ]);
      // Progress starts at 600 / 1,000. The running status carries no sentBytes and adds no event
      // before the final 1.
      expect(caller.events.slice(0, 2)).toEqual([0.6, 1]);
    } else {
      expect(queue.calls).toEqual([]);
    }
  });

  it("fails on a record it cannot read for another reason", async () => {
    const server = fakeServer();
    // A 403 says neither that the record is gone, as 404 does, nor that a retry may help, as 503
    // does, so it ends the upload.
    server.script("up-1", 403);
    await expect(
      settle(new EventMediaUploadService().upload(listener().request({ previousUploadId: "up-1" }))),
    ).rejects.toMatchObject({ statusCode: 403 });
  });
});

describe("EventMediaUploadService processing failures", () => {
  // Processing trouble reaches the caller as an ApiException with a status of its own: 415 for a
  // failed record, with the server's reason when there is one, and 500 for a ready record without
  // a usable media id. The number 42 is not accepted as an id.
  it.each([
    [
      "a failed record with a reason",
      record("failed", { error_message: "Кодек не поддерживается" }),
      415,
      "Кодек не поддерживается",
    ],
    ["a failed record", record("failed"), 415, EVENT_UPLOAD_TEXTS.processingFailed],
    [
      "ready with a numeric media id",
      record("ready", { media: { id: 42 } }),
      500,
      EVENT_UPLOAD_TEXTS.noMedia,
    ],
    ["a record gone during the poll", 404, 404, "fail"],
  ])("fails on %s", async (_, final, status, message) => {
    const server = fakeServer();
    server.script("up-1", record("uploaded"), record("processing"), final);
    fakeQueue([]);
    const failure = settle(
      new EventMediaUploadService().upload(listener().request({ previousUploadId: "up-1" })),
    );
    await expect(failure).rejects.toBeInstanceOf(ApiException);
    await expect(failure).rejects.toMatchObject({ statusCode: status, message });
    if (final === 404) {
      // The opening read, one poll and the 404 make three; a record that vanishes while polled is
      // not asked for again.
      expect(server.paths().filter((path) => path.startsWith("GET"))).toHaveLength(3);
    }
  });

  it("reads the record again every 750 ms while it is processed", async () => {
    const server = fakeServer();
    server.script("up-1", record("uploaded"), record("processing"), ready);
    fakeQueue([]);
    const done = new EventMediaUploadService().upload(listener().request({ previousUploadId: "up-1" }));
    const gets = () => server.paths().filter((path) => path.startsWith("GET")).length;
    // Advancing by zero lets pending promises run without moving the clock, so the first read is
    // shown to need no wait.
    await vi.advanceTimersByTimeAsync(0);
    expect(gets()).toBe(1);
    // Stops one millisecond short of the interval, so the next step pins the poll to 750 ms
    // exactly.
    await vi.advanceTimersByTimeAsync(749);
    expect(gets()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(gets()).toBe(2);
    await vi.advanceTimersByTimeAsync(750);
    await expect(done).resolves.toBe("m-42");
    expect(gets()).toBe(3);
  });

  it("gives up with 504 six hours after the bytes were sent", async () => {
    const server = fakeServer();
    server.script("up-1", record("uploaded"), record("processing", { processing_progress: 1 }));
    fakeQueue([]);
    const caller = listener();
    const started = Date.now();
    let outcome: unknown = "pending";
    const upload = new EventMediaUploadService().upload(caller.request({ previousUploadId: "up-1" }));
    // Records the outcome without awaiting it, so the test can check that the upload is still
    // pending close to the deadline; the second handler also keeps the rejection handled.
    upload.then(
      () => (outcome = "done"),
      (error) => (outcome = error),
    );
    // The clock is moved to the deadline rather than polled through six hours of answers.
    await vi.advanceTimersByTimeAsync(3_000);
    // Six hours are 21,600,000 ms. One poll of 750 ms from a second before the limit still falls
    // inside it, and the 2,000 ms added next go past it.
    vi.setSystemTime(started + 21_600_000 - 1_000);
    await vi.advanceTimersByTimeAsync(750);
    expect(outcome).toBe("pending");
    vi.setSystemTime(Date.now() + 2_000);
    const failure = settle(upload);
    await expect(failure).rejects.toMatchObject({
      statusCode: 504,
      message: EVENT_UPLOAD_TEXTS.stillProcessing,
    });
    expect(Date.now() - started).toBeGreaterThanOrEqual(21_600_000);
    // The unchanged percent is reported once, however many polls repeat it.
    expect(caller.events).toEqual([1, ["uploaded", null], ["processing", 1]]);
  });

  it("fails with 401 when the session is gone once the record is known", async () => {
    const server = fakeServer();
    server.script("up-1", record("uploaded"));
    const caller = listener();
    const failure = settle(
      new EventMediaUploadService().upload(
        caller.request({
          previousUploadId: "up-1",
          // Removes the session between the first read of the record and the steps after it, which
          // gives the noSession text instead of the signInAgain one used before an upload starts.
          onUploadId: async () => {
            await Preferences.remove(SESSION_TOKEN_KEY);
          },
        }),
      ),
    );
    await expect(failure).rejects.toMatchObject({ statusCode: 401, message: EVENT_UPLOAD_TEXTS.noSession });
  });
});

describe("EventMediaUploadService.getVideoUploadLimits", () => {
  // An absent field and a null differ: absent channel limits take the defaults of 36,700,160 bytes
  // and 60 seconds, while an explicit null stays null. Fractional durations such as 90.5 are kept.
  it.each([
    [
      {},
      {
        channelVideoMaxSizeBytes: 36_700_160,
        channelVideoMaxDurationSeconds: 60,
        eventVideoMaxSizeBytes: null,
      },
    ],
    [
      {
        channel_video_max_size_bytes: null,
        event_video_max_size_bytes: 5e8,
        event_video_max_duration_seconds: 90.5,
      },
      {
        channelVideoMaxSizeBytes: null,
        channelVideoMaxDurationSeconds: 60,
        eventVideoMaxSizeBytes: 5e8,
        eventVideoMaxDurationSeconds: 90.5,
      },
    ],
  ])("reads %o", async (body, expected) => {
    const fetch = fakeFetch(() => jsonResponse(body));
    ApiService.resetForTests({ baseUrl: BASE, fetch });
    expect(await new EventMediaUploadService().getVideoUploadLimits()).toMatchObject(expected);
    // The limits are asked for without the session, although beforeEach has stored a token.
    expect(fetch.seen[0]?.headers.Authorization).toBeUndefined();
  });

  // Text is not converted to a number: a duration of "90" gives the default of 60, not 90. A
  // failed request also resolves with the defaults, so callers need no error path for the limits.
  it.each([
    ["a failed request", { detail: "x" }, 500],
    ["a size sent as text", { channel_video_max_size_bytes: "1000" }, 200],
    ["a duration sent as text", { channel_video_max_duration_seconds: "90" }, 200],
  ])("falls back to the default limits after %s", async (_name, body, status) => {
    ApiService.resetForTests({ baseUrl: BASE, fetch: fakeFetch(() => jsonResponse(body, status)) });
    // Names the six limits in full, so a default that changes or a field that is added shows up
    // here.
    expect(await new EventMediaUploadService().getVideoUploadLimits()).toEqual({
      channelVideoMaxSizeBytes: 36_700_160,
      channelVideoMaxDurationSeconds: 60,
      albumVideoMaxSizeBytes: null,
      albumVideoMaxDurationSeconds: null,
      eventVideoMaxSizeBytes: null,
      eventVideoMaxDurationSeconds: null,
    });
  });
});
