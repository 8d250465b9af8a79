/*
 * Runs the media outbox against an in-memory file system and a fake upload host, from picking
 * files to acknowledging what was delivered. Most tests build an outbox, enqueue files, let the
 * timers run and then compare the jobs in memory with the queue file and the staged copies on
 * disk. The restore tests go the other way: they write a queue file first and build the outbox
 * over it. Ids come from a counter that restarts with each build, so tests can name a job before
 * it exists.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { AppFiles, useFilesBackendForTesting } from "../../platform/files";
import { MemoryFilesBackend } from "../../platform/files_memory";
import { ApiException } from "../api/api_exception";
import { UploadQueueError, type UploadContext } from "../uploads/native_background_upload";
import { chatOutboxDirectory, FileChatOutboxStorage } from "./file_chat_outbox_storage";
import { OUTBOX_TEXTS, type OutgoingChatMedia, PrivateChatMediaOutbox } from "./private_chat_media_outbox";
import { PrivateChatMessageModel } from "./private_chat_message_model";

const OWNER = "u-owner";
const PEER = "u-peer";
/**
 * The name is derived from the ordered pair, so the outbox under test and the direct file checks
 * meet only if both use owner first, then peer.
 */
const DIR = chatOutboxDirectory(OWNER, PEER);

type Sender = (job: OutgoingChatMedia, context: UploadContext) => Promise<PrivateChatMessageModel>;

/**
 * Makes ids of the form the outbox accepts: 32 lower-case hex digits. hex(10) is 31 zeros and then
 * "a".
 */
function hex(n: number): string {
  return n.toString(16).padStart(32, "0");
}

/**
 * The default id "m-" plus the job id lets tests work out a receipt's id from its job. The group
 * id is set only for album jobs, so a single file comes back without one.
 */
function serverMessage(job: OutgoingChatMedia, id = `m-${job.id}`): PrivateChatMessageModel {
  return PrivateChatMessageModel.fromJson({
    id,
    sender_id: OWNER,
    recipient_id: PEER,
    text: job.caption,
    message_type: job.type,
    media_url: `https://media.test/${job.id}`,
    media_group_id: job.album ? job.group : null,
    created_at: job.created.toUtc().toIso(),
  });
}

/**
 * `sent` is filled by the default sender only; a test with its own `send` has to push to it if it
 * wants the list.
 */
interface Harness {
  outbox: PrivateChatMediaOutbox;
  sent: OutgoingChatMedia[];
  cancelled: string[];
}

function build(options: { send?: Sender; uid?: string; failBatch?: boolean } = {}): Harness {
  let next = 0;
  const sent: OutgoingChatMedia[] = [];
  const cancelled: string[] = [];
  const send: Sender =
    options.send ??
    (async (job) => {
      sent.push(job);
      return serverMessage(job);
    });
  const outbox = new PrivateChatMediaOutbox(OWNER, PEER, new FileChatOutboxStorage(DIR), {
    send,
    storedUid: async () => options.uid ?? OWNER,
    token: async () => "token",
    // One enqueued batch takes hex(1) for its group and the files follow from hex(2), which is why
    // later tests look for hex(2), hex(3) and hex(4).
    newId: () => hex(++next),
    upload: {
      // The failure is thrown before any task starts, so it stands for a host that took nothing.
      // Otherwise all tasks run at once, which lets a later file finish while an earlier one is
      // held.
      async runBatch(tasks) {
        if (options.failBatch) throw new UploadQueueError("host down");
        await Promise.all(tasks.map((task) => task({})));
      },
      // Calls the body directly with the job's fields laid over the parent context, so no real
      // host job is involved.
      withJob: (jobId, body, progress, session, parent) => body({ ...parent, jobId, progress, session }),
      async cancel(id) {
        cancelled.push(id);
      },
      async forget() {},
    },
  });
  return { outbox, sent, cancelled };
}

/**
 * Waits timer turn by timer turn while any job is sending, at most 50 turns, so a held job cannot
 * hang the test. The extra turn at the end gives work that follows the last send a chance to
 * finish.
 */
async function settle(outbox: PrivateChatMediaOutbox): Promise<void> {
  for (let i = 0; i < 50 && outbox.jobs.some((job) => job.sending); i++)
    await new Promise((resolve) => setTimeout(resolve, 0));
  await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Each file contains its own name, so a staged copy can be traced back to the file it came from.
 */
async function pickedFiles(names: readonly string[]): Promise<{ path: string; type: string }[]> {
  return Promise.all(
    names.map(async (name) => {
      const path = `/temporary/${name}`;
      await AppFiles.writeText(path, name);
      return { path, type: /\.mp4$/.test(name) ? "video" : "photo" };
    }),
  );
}

async function storedQueue(): Promise<{ owner: string; peer: string; jobs: Record<string, unknown>[] }> {
  return JSON.parse(await AppFiles.readText(`${DIR}/queue.json`));
}

/** A job stored by an earlier run, as the queue file holds it. */
function storedJob(fields: Record<string, unknown> = {}): Record<string, unknown> {
  // The error makes this a failed job rather than a queued one. A test that wants it sent after
  // restoring passes `error: null`.
  return {
    id: hex(1),
    group: hex(2),
    path: "/temporary/a.jpg",
    type: "photo",
    caption: "",
    created: "2026-01-01T00:00:00.000000Z",
    reply: null,
    album: true,
    receipt: null,
    error: "kept for the test",
    ...fields,
  };
}

// A new backend for every test, so no queue or staged copy of an earlier test gets restored.
beforeEach(() => useFilesBackendForTesting(new MemoryFilesBackend()));

describe("enqueue", () => {
  // An album holds at most 10 files. Of 11, the last is left alone and a single file is no album,
  // hence the false flag; of 12, the remaining two still form one.
  it.each([
    { files: 11, albums: [10, 1], flags: [true, false] },
    { files: 12, albums: [10, 2], flags: [true, true] },
  ])("$files photos make albums of $albums", async ({ files, albums, flags }) => {
    const { outbox, sent } = build();
    const names = Array.from({ length: files }, (_, i) => `p${i}.jpg`);
    await outbox.enqueue(await pickedFiles(names), "Привет", "reply-1");
    await settle(outbox);
    const groups = [...new Set(outbox.jobs.map((job) => job.group))];
    expect(groups.map((group) => outbox.jobs.filter((job) => job.group === group).length)).toEqual(albums);
    expect(groups.map((group) => outbox.jobs.find((job) => job.group === group)?.album)).toEqual(flags);
    // Caption and reply go with the very first file only and are not repeated on the second album.
    expect(outbox.jobs.map((job) => [job.caption, job.reply])).toEqual(
      names.map((_, i) => (i === 0 ? ["Привет", "reply-1"] : ["", null])),
    );
    // Creation times step by one microsecond per file, so the files of one batch keep their order
    // when sorted by time.
    const micros = outbox.jobs.map((job) => job.created.epochMicros - outbox.jobs[0].created.epochMicros);
    expect(micros).toEqual(names.map((_, i) => i));
    expect(sent).toHaveLength(files);
    expect(outbox.jobs.every((job) => job.receipt !== null && job.progress === 1)).toBe(true);
  });

  it("refuses the whole list when one file is of another type", async () => {
    const { outbox } = build();
    const files = [...(await pickedFiles(["a.jpg"])), { path: "/temporary/a.pdf", type: "file" }];
    // One unsuitable file stops the batch before any job is added, including the photo that would
    // have been fine alone.
    await expect(outbox.enqueue(files, "")).rejects.toThrow(OUTBOX_TEXTS.notMedia);
    expect(outbox.jobs).toEqual([]);
  });

  it("refuses a session of another account", async () => {
    const { outbox } = build({ uid: "someone-else" });
    await expect(outbox.enqueue(await pickedFiles(["a.jpg"]), "")).rejects.toThrow(OUTBOX_TEXTS.sessionEnded);
  });

  it("stores the queue with the persisted keys in order and stages a copy", async () => {
    const { outbox } = build();
    await outbox.enqueue(await pickedFiles(["a.jpg", "b.mp4"]), "x");
    await settle(outbox);
    const queue = await storedQueue();
    expect(Object.keys(queue)).toEqual(["owner", "peer", "jobs"]);
    // `Object.keys` follows the order in the parsed text, so this pins the stored layout and not
    // only the set of fields.
    expect(Object.keys(queue.jobs[0])).toEqual([
      "id",
      "group",
      "path",
      "type",
      "caption",
      "created",
      "reply",
      "album",
      "receipt",
      "error",
    ]);
    // The stored path is the staged copy, not the picked file, so a later run does not depend on
    // the temporary directory.
    expect(queue.jobs.map((job) => job.path)).toEqual([`${DIR}/${hex(2)}.jpg`, `${DIR}/${hex(3)}.mp4`]);
    expect(await AppFiles.readText(`${DIR}/${hex(2)}.jpg`)).toBe("a.jpg");
  });
});

describe("restore", () => {
  // The queue file has to be in place before the outbox is built; awaiting `ready` then makes sure
  // restoring is over before a test looks.
  async function restoreFrom(queue: unknown): Promise<PrivateChatMediaOutbox> {
    await AppFiles.writeText(`${DIR}/queue.json`, JSON.stringify(queue));
    const { outbox } = build();
    await outbox.ready;
    return outbox;
  }

  it("blocks on a queue of another owner and refuses new files", async () => {
    const queue = { owner: "x", peer: PEER, jobs: [] };
    const outbox = await restoreFrom(queue);
    expect(outbox.blockingError).toBe(OUTBOX_TEXTS.restoreFailed);
    expect(outbox.jobs).toEqual([]);
    await expect(outbox.enqueue(await pickedFiles(["a.jpg"]), "")).rejects.toThrow(
      OUTBOX_TEXTS.restoreFailed,
    );
    // The refused enqueue must leave the foreign queue on disk as it was, not replace it with an
    // empty one.
    expect(JSON.parse(await AppFiles.readText(`${DIR}/queue.json`))).toEqual(queue);
  });

  // The first id becomes "A", 30 zeros and "A": the length is still 32, so only the letter case
  // can be the reason to drop it. The form of an id matters because it becomes the file name of
  // the staged copy.
  it.each([
    { name: "an upper-case id", job: storedJob({ id: hex(10).toUpperCase().replace("0", "A") }) },
    { name: "a short id", job: storedJob({ id: "abc" }) },
    { name: "a path-like id", job: storedJob({ id: "../../secret" }) },
    { name: "a bad time", job: storedJob({ created: "yesterday" }) },
    {
      name: "a receipt for another peer",
      job: storedJob({ receipt: { id: "m", sender_id: OWNER, recipient_id: "x" } }),
    },
  ])("drops a job with $name and restores the one beside it", async ({ job }) => {
    const good = storedJob({ id: hex(3), group: hex(4) });
    const outbox = await restoreFrom({ owner: OWNER, peer: PEER, jobs: [job, good] });
    expect(outbox.blockingError).toBeNull();
    expect(outbox.jobs.map((restored) => restored.id)).toEqual([hex(3)]);
    // New files are taken, and the next write keeps the restored job.
    await outbox.enqueue(await pickedFiles(["b.jpg"]), "");
    await settle(outbox);
    // The restored job comes first. The counter of the new outbox starts again at 1, so the new
    // group is hex(1) and the new file hex(2).
    expect((await storedQueue()).jobs.map((stored) => stored.id)).toEqual([hex(3), hex(2)]);
  });

  it("restores a job without the album flag as an album job", async () => {
    const job = storedJob();
    // A queue entry without this field must still load, and it then counts as part of an album.
    delete job.album;
    const outbox = await restoreFrom({ owner: OWNER, peer: PEER, jobs: [job] });
    expect(outbox.blockingError).toBeNull();
    expect(outbox.jobs.map((restored) => [restored.id, restored.album, restored.error])).toEqual([
      [hex(1), true, "kept for the test"],
    ]);
  });

  // These are the two points where a write can stop. While "queue.json" is being written,
  // "queue.next" is already whole; while "queue.next" is being written, "queue.json" still holds
  // the previous queue.
  it.each([
    { name: "the queue file cut short", cut: "queue.json", whole: "queue.next" },
    { name: "its next copy cut short", cut: "queue.next", whole: "queue.json" },
  ])("after a write stopped with $name, restores the whole copy", async ({ cut, whole }) => {
    const text = JSON.stringify({ owner: OWNER, peer: PEER, jobs: [storedJob()] });
    await AppFiles.writeText(`${DIR}/${whole}`, text);
    await AppFiles.writeText(`${DIR}/${cut}`, text.slice(0, 40));
    const { outbox } = build();
    await outbox.ready;
    expect(outbox.blockingError).toBeNull();
    expect(outbox.jobs.map((job) => [job.id, job.error])).toEqual([[hex(1), "kept for the test"]]);
  });

  it("sends queued jobs again under the same ids", async () => {
    await AppFiles.writeText("/temporary/a.jpg", "a");
    await AppFiles.writeText(
      `${DIR}/queue.json`,
      JSON.stringify({ owner: OWNER, peer: PEER, jobs: [storedJob({ error: null })] }),
    );
    const { outbox, sent } = build();
    await outbox.ready;
    await settle(outbox);
    // The id has to survive the restart, since the receipt and the staged file name are both tied
    // to it.
    expect(sent.map((job) => job.id)).toEqual([hex(1)]);
    expect(outbox.jobs[0].receipt?.id).toBe(`m-${hex(1)}`);
  });
});

describe("staged copies", () => {
  // The extension keeps its letter case, and nine letters are over the limit of eight, so that
  // name is staged without one.
  it.each([
    { path: "/temporary/noext", staged: hex(1) },
    { path: "/temporary/clip.MOV", staged: `${hex(1)}.MOV` },
    { path: "/temporary/a.abcdefghi", staged: hex(1) },
  ])("$path is staged as $staged", async ({ path, staged }) => {
    await AppFiles.writeText(path, "bytes");
    const storage = new FileChatOutboxStorage(DIR);
    expect(await storage.stage({ id: hex(1), path })).toBe(`${DIR}/${staged}`);
    expect(await AppFiles.readText(`${DIR}/${staged}`)).toBe("bytes");
  });
});

describe("merge and acknowledge", () => {
  /** A three-file album whose last file waits until released. */
  async function albumOfThree() {
    // The promise runs its callback at once, so `release` is set before anyone can call it.
    let release!: () => void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const harness = build({
      send: async (job) => {
        // The group takes hex(1) and the files hex(2) to hex(4), so this holds the third file
        // only.
        if (job.id === hex(4)) await held;
        return serverMessage(job);
      },
    });
    await harness.outbox.enqueue(await pickedFiles(["a.jpg", "b.jpg", "c.jpg"]), "cap");
    // One timer turn is enough for the first two sends to finish while the third keeps waiting.
    await new Promise((resolve) => setTimeout(resolve, 0));
    return { ...harness, release };
  }

  it("shows placeholders until the last file is sent, then the receipts", async () => {
    const { outbox, release } = await albumOfThree();
    const serverCopies = outbox.jobs.filter((job) => job.receipt).map((job) => serverMessage(job));
    expect(serverCopies).toHaveLength(2);
    const pending = outbox.merge(serverCopies);
    // An album changes over as a whole: although two files already have server copies, all three
    // show as local placeholders under their job ids.
    expect(pending.map((message) => [message.id, message.isLocal])).toEqual(
      outbox.jobs.map((job) => [job.id, true]),
    );
    release();
    await settle(outbox);
    const done = outbox.merge(serverCopies);
    // The server list still has two messages, so the third comes from its receipt, and the two
    // known ones are not shown twice.
    expect(done.map((message) => [message.id, message.isLocal])).toEqual(
      outbox.jobs.map((job) => [`m-${job.id}`, false]),
    );
  });

  // Jobs of an album leave together. With two of three receipts known, all jobs and staged files
  // stay; the third clears the jobs, the files and the stored queue.
  it.each([
    { known: 2, left: 3 },
    { known: 3, left: 0 },
  ])("acknowledging $known of 3 receipts leaves $left jobs", async ({ known, left }) => {
    const { outbox, release } = await albumOfThree();
    release();
    await settle(outbox);
    const staged = outbox.jobs.map((job) => job.path);
    await outbox.acknowledge(outbox.jobs.slice(0, known).map((job) => `m-${job.id}`));
    expect(outbox.jobs).toHaveLength(left);
    const present = await Promise.all(staged.map((path) => AppFiles.exists(path)));
    expect(present).toEqual(staged.map(() => left > 0));
    expect((await storedQueue()).jobs).toHaveLength(left);
  });
});

describe("failures, retry and discard", () => {
  // Only the upload service's own error text reaches the user; an HTTP error is replaced by the
  // general send text.
  it.each([
    {
      name: "the upload service's own text",
      error: new UploadQueueError("Передача прервана. Повторите загрузку."),
      text: "Передача прервана. Повторите загрузку.",
    },
    { name: "an HTTP error", error: new ApiException(500, "Internal"), text: OUTBOX_TEXTS.sendFailed },
  ])("$name becomes the job's error", async ({ error, text }) => {
    const { outbox } = build({
      send: async () => {
        throw error;
      },
    });
    await outbox.enqueue(await pickedFiles(["a.jpg"]), "");
    await settle(outbox);
    expect(outbox.jobs[0].error).toBe(text);
    // The error is stored too, so after a restart the job comes back as failed.
    expect((await storedQueue()).jobs[0].error).toBe(text);
  });

  it("a failed batch marks every runnable job", async () => {
    const { outbox } = build({ failBatch: true });
    await outbox.enqueue(await pickedFiles(["a.jpg", "b.jpg"]), "");
    await settle(outbox);
    expect(outbox.jobs.map((job) => job.error)).toEqual([OUTBOX_TEXTS.batchFailed, OUTBOX_TEXTS.batchFailed]);
  });

  it("retries a failed job, not a sending or delivered one", async () => {
    let fail = true;
    let release!: () => void;
    const { outbox, sent } = build({
      send: async (job) => {
        // `release` is assigned only once the second file's send has started, so the test must let
        // a timer turn pass before calling it.
        if (job.id === hex(3)) await new Promise<void>((resolve) => (release = resolve));
        if (fail && job.id === hex(2)) throw new Error("boom");
        sent.push(job);
        return serverMessage(job);
      },
    });
    await outbox.enqueue(await pickedFiles(["a.jpg", "b.jpg", "c.jpg"]), "");
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Jobs keep the order of picking: hex(2) failed, hex(3) is held and hex(4) is delivered.
    const [failed, sending, delivered] = outbox.jobs;
    expect([failed.error, sending.sending, delivered.receipt !== null]).toEqual([
      OUTBOX_TEXTS.sendFailed,
      true,
      true,
    ]);
    const revision = outbox.revision;
    await outbox.retry(sending.id);
    await outbox.retry(delivered.id);
    // An unchanged revision shows that both calls did nothing, not merely that the jobs look the
    // same afterwards.
    expect(outbox.revision).toBe(revision);
    fail = false;
    // This resolves while the second file is still held, so a retry must not wait for other sends.
    await outbox.retry(failed.id);
    release();
    await settle(outbox);
    expect(outbox.jobs.every((job) => job.receipt !== null && job.error === null)).toBe(true);
  });

  it("discards a failed job with its staged copy and host job", async () => {
    const { outbox, cancelled } = build({
      send: async () => {
        throw new Error("boom");
      },
    });
    await outbox.enqueue(await pickedFiles(["a.jpg"]), "");
    await settle(outbox);
    const [job] = outbox.jobs;
    // A failure alone keeps the staged copy, because a retry needs it; only discarding deletes it.
    expect(await AppFiles.exists(job.path)).toBe(true);
    await outbox.discardFailed(job.id);
    expect(outbox.jobs).toEqual([]);
    // The host knows the upload under the job's own id, so that id is the one to cancel.
    expect(cancelled).toEqual([job.id]);
    expect(await AppFiles.exists(job.path)).toBe(false);
    expect((await storedQueue()).jobs).toEqual([]);
  });
});
