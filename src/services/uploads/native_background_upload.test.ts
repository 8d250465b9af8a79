/*
 * Runs NativeBackgroundUpload against a scripted method channel, an in-memory file store and a
 * test API address, so no real host or network takes part. fakeHost answers the channel calls and
 * records them, and the tests compare those calls, the queued jobs and the reported progress with
 * what is expected. The channel handler and the clock are global, so they are put back after each
 * test. Tests that go through several polls use fake timers, mostly by way of settle; the others
 * end on the first status.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { AppFiles, useFilesBackendForTesting } from "../../platform/files";
import { MemoryFilesBackend } from "../../platform/files_memory";
import { type ChannelArgs, setChannelHandlerForTesting } from "../../platform/method_channel";
import { ApiService } from "../api/api_service";
import {
  NativeBackgroundUpload,
  UPLOAD_TEXTS,
  type UploadContext,
  type UploadStatusMap,
} from "./native_background_upload";

/**
 * Has to equal the channel name used by the code under test, or the fake handler would receive
 * none of its calls.
 */
const CHANNEL = "brimlow/background_upload";

interface Call {
  method: string;
  args: ChannelArgs;
}

/** A scripted host: "status" answers come from a per-job list, the last one repeating. */
function fakeHost(statuses: Record<string, UploadStatusMap[]> = {}) {
  // Holds every host call in order, while enqueued holds the jobs of all batches in one flat list.
  const calls: Call[] = [];
  const enqueued: ChannelArgs[] = [];
  // While this is null, each batch is accepted in full by answering the ids of its jobs.
  let enqueueAnswer: ((jobs: ChannelArgs[]) => unknown) | null = null;
  setChannelHandlerForTesting(CHANNEL, async (method, args) => {
    calls.push({ method, args });
    if (method === "enqueueBatch") {
      const jobs = args.jobs as ChannelArgs[];
      enqueued.push(...jobs);
      return enqueueAnswer ? enqueueAnswer(jobs) : jobs.map((job) => job.id);
    }
    if (method === "status") {
      const id = String(args.id);
      // A job's own list comes first, then "*", which serves jobs whose random id a test cannot
      // know beforehand, then immediate success.
      const list = statuses[id] ?? statuses["*"] ?? [{ state: "succeeded", statusCode: 200 }];
      // Takes answers off the caller's array until one is left: queued, running, succeeded gives
      // succeeded on the third poll and on each later one.
      return list.length > 1 ? list.shift() : list[0];
    }
    // Other methods, such as cancel and forget, are recorded above and answered with null.
    return null;
  });
  return {
    calls,
    enqueued,
    methods: () => calls.map((call) => call.method),
    // Takes effect from the next enqueueBatch, so one test can try several answers in turn.
    answerEnqueue: (answer: (jobs: ChannelArgs[]) => unknown) => {
      enqueueAnswer = answer;
    },
  };
}

beforeAll(async () => {
  // Loaded on first use by multipart; loading it under fake timers would race the clock.
  await import("mime/lite");
});

beforeEach(() => {
  // A new store for each test, so a file written by one is not seen by the next.
  useFilesBackendForTesting(new MemoryFilesBackend());
  ApiService.resetForTests({ baseUrl: "https://api.test" });
});

afterEach(() => {
  setChannelHandlerForTesting(CHANNEL, undefined);
  // Done here rather than in the tests, so a test that fails under fake timers does not leave the
  // clock stopped for the next one.
  vi.useRealTimers();
});

/** Moves fake time on until the promise settles. */
async function settle<T>(promise: Promise<T>): Promise<T> {
  // Set on success and on failure alike, so a rejected promise also ends the loop; the caller then
  // gets the original promise with its result or error.
  let settled = false;
  promise.then(
    () => {
      settled = true;
    },
    () => {
      settled = true;
    },
  );
  // Each round moves the clock by one poll interval of 650 ms. The limit of 1000 rounds, 650
  // seconds of fake time, keeps a job that never ends from looping forever.
  for (let round = 0; !settled && round < 1000; round += 1) await vi.advanceTimersByTimeAsync(650);
  return promise;
}

/**
 * Has no MIME type, so the image/jpeg expected in the job has to be worked out by the upload code.
 */
const photo = { path: "/temporary/staged/photo.jpg", mimeType: null };

/**
 * Sends one photo with a fixed token, tok-1, which the session test below compares with the token
 * given to withJob. Without a context the upload is a job of its own.
 */
function send(context?: UploadContext, onProgress: ((f: number) => void) | null = null) {
  return NativeBackgroundUpload.multipart(
    "upload",
    { caption: "Привет" },
    [photo],
    { Accept: "application/json", Authorization: "Bearer tok-1" },
    onProgress,
    "https://api.test/chats/c1/media",
    context,
  );
}

describe("NativeBackgroundUpload.wait", () => {
  // The host's own error text is passed on when there is one; an end state without a text gives
  // the general interruption message.
  it.each([
    [{ state: "failed", error: "Сервер недоступен" }, "Сервер недоступен"],
    [{ state: "cancelled" }, UPLOAD_TEXTS.interrupted],
    [{ state: "missing" }, UPLOAD_TEXTS.interrupted],
  ])("fails on the end state %o", async (status, message) => {
    fakeHost({ j1: [status] });
    await expect(NativeBackgroundUpload.wait("j1", () => undefined)).rejects.toThrow(message);
  });

  it("polls every 650 ms, giving every status to the callback, until the job succeeded", async () => {
    vi.useFakeTimers();
    const host = fakeHost({
      j1: [{ state: "queued" }, { state: "running", sentBytes: 5 }, { state: "succeeded", sentBytes: 10 }],
    });
    const seen: UploadStatusMap[] = [];
    const done = NativeBackgroundUpload.wait("j1", (status) => seen.push(status));
    // The first poll happens at once and the second is due at 650 ms, so after 649 ms there is
    // still one call and the next millisecond brings the second.
    await vi.advanceTimersByTimeAsync(649);
    expect(host.methods()).toEqual(["status"]);
    await vi.advanceTimersByTimeAsync(1);
    expect(host.methods()).toEqual(["status", "status"]);
    await vi.advanceTimersByTimeAsync(650);
    await expect(done).resolves.toEqual({ state: "succeeded", sentBytes: 10 });
    expect(seen.map((status) => status.state)).toEqual(["queued", "running", "succeeded"]);
  });

  it("cancels the job before polling when the test says so", async () => {
    const host = fakeHost();
    await expect(
      NativeBackgroundUpload.wait(
        "j1",
        () => undefined,
        () => true,
      ),
    ).rejects.toThrow(UPLOAD_TEXTS.cancelled);
    // The full call list shows that cancelling replaces the status request: no poll goes out
    // before or after it.
    expect(host.calls).toEqual([{ method: "cancel", args: { id: "j1" } }]);
  });

  it("fails when the queue answers nothing", async () => {
    // A null status ends the wait with an error; taken as "not finished yet", it would keep the
    // loop polling.
    setChannelHandlerForTesting(CHANNEL, async () => null);
    await expect(NativeBackgroundUpload.wait("j1", () => undefined)).rejects.toThrow(
      UPLOAD_TEXTS.unavailable,
    );
  });
});

describe("NativeBackgroundUpload.multipart", () => {
  it("builds the job, reports clamped progress and answers the stored body", async () => {
    vi.useFakeTimers();
    // Stored beforehand at the path that the last status names, as the host would leave the
    // server's answer.
    await AppFiles.writeText("/application-support/answer.json", '{"ok":true}');
    const host = fakeHost({
      "*": [
        { state: "running" },
        { state: "running", sentBytes: 5, totalBytes: 0 },
        { state: "running", sentBytes: 50, totalBytes: 200 },
        { state: "running", sentBytes: 500, totalBytes: 200 },
        { state: "succeeded", statusCode: 201, responsePath: "/application-support/answer.json" },
      ],
    });
    const progress: number[] = [];
    const result = await settle(send(undefined, (fraction) => progress.push(fraction)));
    expect(result.status).toBe(201);
    expect(new TextDecoder().decode(result.body)).toBe('{"ok":true}');
    expect(result.headers).toEqual({ "content-type": "application/json; charset=utf-8" });
    // One value for each of the five statuses, then a closing 1. No byte count gives 0, 5 of 0
    // gives 0, 50 of 200 gives 0.25, and 500 of 200 is cut to 1. The succeeded status has no byte
    // count and gives 0 again.
    expect(progress).toEqual([0, 0, 0.25, 1, 0, 1]);
    const [job] = host.enqueued;
    // Compares arrays, so the order of the keys is fixed as well as their names.
    expect(Object.keys(job!)).toEqual(["id", "kind", "uri", "field", "files", "fields", "headers"]);
    expect(job).toMatchObject({
      kind: "multipart",
      uri: "https://api.test/chats/c1/media",
      field: "upload",
      files: [{ path: photo.path, name: "photo.jpg", mime: "image/jpeg" }],
      fields: { caption: "Привет" },
    });
    expect(String(job!.id)).toMatch(/^[0-9a-f-]{36}$/);
    // Being the last call, forget comes after the final status, so the job stays known to the
    // queue until its outcome has been seen.
    expect(host.calls.at(-1)).toEqual({ method: "forget", args: { id: job!.id } });
  });

  it("answers {} without a stored body and keeps a failed job queued", async () => {
    // A 422 is still a finished transfer: the job succeeded, so the status is returned to the
    // caller and not thrown.
    fakeHost({ "*": [{ state: "succeeded", statusCode: 422 }] });
    const result = await send();
    expect(result.status).toBe(422);
    expect(new TextDecoder().decode(result.body)).toBe("{}");

    // Replaces the first host's handler, so the calls checked below belong to the failed send
    // alone.
    const host = fakeHost({ "*": [{ state: "failed" }] });
    await expect(send()).rejects.toThrow(UPLOAD_TEXTS.interrupted);
    expect(host.methods()).not.toContain("forget");
  });

  it("takes the job id and progress of withJob and refuses another session", async () => {
    const host = fakeHost();
    const outer: number[] = [];
    await NativeBackgroundUpload.withJob(
      "outbox-7",
      async (context) => {
        // The job id travels in the context argument, not in a global: the call without a context
        // at the end of this test gives null.
        expect(NativeBackgroundUpload.currentJobId(context)).toBe("outbox-7");
        await send(context);
      },
      (fraction) => outer.push(fraction),
      "tok-1",
    );
    expect(host.enqueued[0]!.id).toBe("outbox-7");
    expect(outer.at(-1)).toBe(1);

    // The photo is sent with tok-1 but the job belongs to tok-2. The refusal comes before the
    // hand-over, so the queue still holds one job.
    await expect(
      NativeBackgroundUpload.withJob("outbox-8", (context) => send(context), null, "tok-2"),
    ).rejects.toThrow(UPLOAD_TEXTS.sessionChanged);
    expect(host.enqueued).toHaveLength(1);
    expect(NativeBackgroundUpload.currentJobId()).toBeNull();
  });

  it("fails when the queue accepts a different number of jobs", async () => {
    const host = fakeHost();
    // For a single job, slice(1) leaves an empty list, so the host confirms none; a null answer
    // below is treated the same way.
    host.answerEnqueue((jobs) => jobs.slice(1).map((job) => job.id));
    await expect(send()).rejects.toThrow(UPLOAD_TEXTS.saveFailed);
    host.answerEnqueue(() => null);
    await expect(send()).rejects.toThrow(UPLOAD_TEXTS.saveFailed);
  });
});

describe("NativeBackgroundUpload.runBatch", () => {
  it("hands the jobs of all tasks to the queue in one call, in task order", async () => {
    const host = fakeHost();
    const order: string[] = [];
    // The batch context is the fifth argument of withJob. It ties each named job to its task's
    // place in the batch, so the job waits for the common hand-over.
    await NativeBackgroundUpload.runBatch([
      (context) => NativeBackgroundUpload.withJob("a", (inner) => send(inner), null, null, context),
      async () => {
        order.push("no job");
      },
      (context) => NativeBackgroundUpload.withJob("b", (inner) => send(inner), null, null, context),
    ]);
    const enqueueCalls = host.calls.filter((call) => call.method === "enqueueBatch");
    expect(enqueueCalls).toHaveLength(1);
    expect((enqueueCalls[0]!.args.jobs as ChannelArgs[]).map((job) => job.id)).toEqual(["a", "b"]);
    expect(order).toEqual(["no job"]);
    // Nothing is polled before the hand-over.
    expect(host.methods()[0]).toBe("enqueueBatch");
  });

  it("hands nothing over when a task fails before registering its job", async () => {
    const host = fakeHost();
    const third = vi.fn(async () => undefined);
    // Kept apart because two promises fail differently: the batch rejects with the second task's
    // own error, and the first send with batchNotPrepared.
    let first: Promise<unknown> | undefined;
    const failure = new Error("Файл не найден");
    await expect(
      NativeBackgroundUpload.runBatch([
        (context) => {
          first = send(context);
          return first;
        },
        async () => {
          throw failure;
        },
        third,
      ]),
    ).rejects.toBe(failure);
    await expect(first).rejects.toThrow(UPLOAD_TEXTS.batchNotPrepared);
    // Tasks start one after another, so a failure in the second means the third is never begun.
    expect(third).not.toHaveBeenCalled();
    expect(host.calls).toEqual([]);
  });

  it("fails every waiting task when the hand-over fails", async () => {
    const host = fakeHost();
    // Confirms none of the jobs. The batch reports saveFailed, while the send waiting inside it
    // gets batchNotPrepared.
    host.answerEnqueue(() => []);
    const sends: Promise<unknown>[] = [];
    await expect(
      NativeBackgroundUpload.runBatch([
        (context) => {
          const sent = send(context);
          sends.push(sent);
          return sent;
        },
      ]),
    ).rejects.toThrow(UPLOAD_TEXTS.saveFailed);
    await expect(sends[0]).rejects.toThrow(UPLOAD_TEXTS.batchNotPrepared);
  });

  it("refuses a second job from one task and fails with the first failed task", async () => {
    fakeHost();
    await expect(
      NativeBackgroundUpload.runBatch([
        async (context) => {
          // The first send runs to its end on the default success status; the second, made with
          // the same context, is what gets refused.
          await send(context);
          await send(context);
        },
      ]),
    ).rejects.toThrow(UPLOAD_TEXTS.duplicateInSlot);
  });
});

describe("NativeBackgroundUpload.uploadResumable and cancelAll", () => {
  it("queues a resume job and reports the start offset while the queue reports no bytes", async () => {
    vi.useFakeTimers();
    const host = fakeHost({
      "resume-u1": [{ state: "running" }, { state: "running", sentBytes: 70 }, { state: "succeeded" }],
    });
    const seen: [number, number][] = [];
    await settle(
      NativeBackgroundUpload.uploadResumable(
        "/temporary/v.mp4",
        (a, b) => seen.push([a, b]),
        "tok",
        100,
        "u1",
        40,
      ),
    );
    // The job id is "resume-" plus the upload id, and the job names that upload instead of a
    // createPath. No options are passed, so uploadPath shows the default; event uploads pass their
    // own.
    expect(host.enqueued).toEqual([
      {
        id: "resume-u1",
        kind: "resumable",
        filePath: "/temporary/v.mp4",
        baseUrl: "https://api.test",
        headers: { Authorization: "Bearer tok" },
        totalBytes: 100,
        offset: 40,
        uploadId: "u1",
        uploadPath: "album-media-uploads",
      },
    ]);
    // Statuses without sentBytes report the start offset of 40, and the last one does so too
    // because the succeeded status carries no byte count.
    expect(seen).toEqual([
      [40, 100],
      [70, 100],
      [40, 100],
    ]);
    expect(host.methods().at(-1)).toBe("forget");
  });

  it("counts a host without the channel as done, and passes other failures on", async () => {
    // A null handler stands for a host that lacks the channel, unlike a handler that throws, whose
    // error must reach the caller.
    setChannelHandlerForTesting(CHANNEL, null);
    await expect(NativeBackgroundUpload.cancelAll()).resolves.toBeUndefined();
    setChannelHandlerForTesting(CHANNEL, async () => {
      throw new Error("host failed");
    });
    await expect(NativeBackgroundUpload.cancelAll()).rejects.toThrow("host failed");
  });
});
