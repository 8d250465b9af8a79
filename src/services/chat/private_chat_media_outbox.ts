/*
 * Keeps a stored queue of photos and videos being sent in one private conversation and mixes them
 * into the messages of the thread. A picked file goes from enqueue through a storage write to run,
 * which hands the waiting jobs to the upload layer as one batch; deliver then checks the account,
 * stages the file, sends it and keeps the server's answer as a receipt. The receipt, error and
 * sending fields of a job decide what may happen to it next. Storage writes go through one chain,
 * so they land in the order they were asked for. Sent jobs stay queued until acknowledge finds
 * their whole group in the server history.
 */
import {
  NativeBackgroundUpload,
  UploadQueueError,
  type UploadContext,
} from "../uploads/native_background_upload";
import { logFailure } from "../../utils/debug_log";
import type { JsonObject } from "../../utils/json";
import { ChangeNotifier } from "../../utils/change_notifier";
import { Moment } from "../../utils/moment";
import { chatOutboxDirectory, FileChatOutboxStorage } from "./file_chat_outbox_storage";
import { PrivateChatMessageModel } from "./private_chat_message_model";

export type ChatMediaType = "photo" | "video";

/** A picked file handed to the outbox. */
export interface OutboxMediaItem {
  /**
   * Points at the picked file at first; deliver later replaces the job's copy of it with the
   * staged path.
   */
  readonly path: string;
  readonly type: string;
}

/** One file to send. */
export interface OutgoingChatMedia {
  readonly id: string;
  /**
   * Set even for a file that travels alone: merge and acknowledge treat the jobs of one group as a
   * unit.
   */
  readonly group: string;
  readonly type: ChatMediaType;
  readonly caption: string;
  readonly created: Moment;
  readonly reply: string | null;
  readonly album: boolean;
  path: string;
  /**
   * A job with no receipt, no error and sending false waits for the next run. An error holds it
   * back until retry clears it, and a receipt keeps it out of later runs.
   */
  receipt: JsonObject | null;
  error: string | null;
  progress: number;
  sending: boolean;
}

export const OUTBOX_TEXTS = {
  otherAccount: "Очередь принадлежит другому аккаунту.",
  invalidRecord: "Invalid outbox record",
  restoreFailed: "Не удалось восстановить очередь отправки. Файлы сохранены на устройстве.",
  sessionEnded: "Сессия завершена.",
  notMedia: "Выберите фото или видео.",
  batchFailed: "Не удалось сохранить фоновую отправку. Повторите отправку.",
  signInAgain: "Войдите в исходный аккаунт для продолжения отправки.",
  sessionChanged: "Сессия изменилась.",
  sendFailed: "Не удалось отправить файл. Повторите отправку.",
  retryNotSaved: "Не удалось сохранить повтор отправки. Попробуйте ещё раз.",
  discardFailed: "Не удалось убрать файл. Попробуйте ещё раз.",
} as const;

/** A refusal whose message is the text to show. */
export class OutboxStateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "OutboxStateError";
  }
}

const JOB_ID = /^[0-9a-f]{32}$/;
const ALBUM_SIZE = 10;

/** What the outbox needs of the world; the registry binds it to the app's services. */
export interface OutboxBindings {
  readonly send: (job: OutgoingChatMedia, context: UploadContext) => Promise<PrivateChatMessageModel>;
  /**
   * Compared with the outbox's owner before anything is queued or sent, so files never go out
   * under another account.
   */
  readonly storedUid: () => Promise<string | null>;
  readonly token: () => Promise<string | null>;
  readonly newId: () => string;
  readonly upload?: Pick<typeof NativeBackgroundUpload, "runBatch" | "withJob" | "cancel" | "forget">;
}

export interface OutboxChatService {
  sendPrivateMediaMessage(
    peer: string,
    filePath: string,
    messageType: string,
    replyToMessageId?: string | null,
    options?: { mediaGroupId?: string | null; text?: string; context?: UploadContext },
  ): Promise<PrivateChatMessageModel>;
}

export interface OutboxAuth {
  getStoredUid(): Promise<string | null>;
  getToken(): Promise<string | null>;
}

/**
 * A UUID has 36 characters; without its four dashes 32 lowercase hex digits remain, the form that
 * JOB_ID demands when the queue is read back.
 */
export function newOutboxId(): string {
  return crypto.randomUUID().replace(/-/g, "");
}

/**
 * Only these two error classes carry text meant for the user; any other failure gets the general
 * sending text.
 */
function stateMessage(error: unknown): string {
  if (error instanceof OutboxStateError || error instanceof UploadQueueError) return error.message;
  return OUTBOX_TEXTS.sendFailed;
}

/** The receipt object kept for a sent file; decodes back with `PrivateChatMessageModel.fromJson`. */
export function receiptOf(message: PrivateChatMessageModel): JsonObject {
  const receipt: JsonObject = {
    id: message.id,
    sender_id: message.senderId,
    recipient_id: message.recipientId,
    author_name: message.authorName,
    author_avatar_url: message.authorAvatarUrl,
    text: message.text,
    entities: message.entities.map((entity) => ({ ...entity })),
    message_type: message.messageType,
    media_url: message.mediaUrl,
    media_preview_url: message.mediaPreviewUrl,
    media_group_id: message.mediaGroupId,
    media_mime_type: message.mediaMimeType,
    media_duration_seconds: message.mediaDurationSeconds,
    created_at: message.createdAt.toUtc().toIso(),
    is_outgoing: true,
    is_deleted: message.isDeleted,
  };
  // The key is left out when there is no reply, instead of being stored as null.
  const reply = message.replyTo;
  if (reply !== null) {
    receipt.reply_to = {
      id: reply.id,
      author_id: reply.authorId,
      author_name: reply.authorName,
      text: reply.text,
      message_type: reply.messageType,
    };
  }
  return receipt;
}

function isObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function requiredText(record: JsonObject, key: string): string {
  const value = record[key];
  if (typeof value !== "string") throw new Error(OUTBOX_TEXTS.invalidRecord);
  return value;
}

/** The queue of one private conversation: survives restarts, uploads through the host queue. */
export class PrivateChatMediaOutbox extends ChangeNotifier {
  private static readonly registry = new Map<string, PrivateChatMediaOutbox>();
  private static readonly serviceIds = new WeakMap<object, number>();
  private static nextServiceId = 1;

  /** The one outbox of a conversation, kept for the process run. */
  static forConversation(
    owner: string,
    peer: string,
    chat: OutboxChatService,
    auth: OutboxAuth,
  ): PrivateChatMediaOutbox {
    // Each chat service object gets a number on first sight, so the key tells two service
    // instances apart for the same owner and peer. A later call with the same three returns the
    // outbox already bound, with the auth of the first call.
    let serviceId = PrivateChatMediaOutbox.serviceIds.get(chat);
    if (serviceId === undefined) {
      serviceId = PrivateChatMediaOutbox.nextServiceId++;
      PrivateChatMediaOutbox.serviceIds.set(chat, serviceId);
    }
    const key = `${owner}:${peer}:${serviceId}`;
    let outbox = PrivateChatMediaOutbox.registry.get(key);
    if (!outbox) {
      outbox = new PrivateChatMediaOutbox(
        owner,
        peer,
        new FileChatOutboxStorage(chatOutboxDirectory(owner, peer)),
        {
          send: (job, context) =>
            chat.sendPrivateMediaMessage(peer, job.path, job.type, job.reply, {
              text: job.caption,
              mediaGroupId: job.album ? job.group : null,
              context,
            }),
          storedUid: () => auth.getStoredUid(),
          token: () => auth.getToken(),
          newId: newOutboxId,
        },
      );
      PrivateChatMediaOutbox.registry.set(key, outbox);
    }
    return outbox;
  }

  private jobList: OutgoingChatMedia[] = [];
  private writeChain: Promise<unknown> = Promise.resolve();
  private running = false;
  /**
   * Set only when the restore fails and not cleared afterwards; while it is set, enqueue refuses
   * and run does nothing.
   */
  private blocking: string | null = null;
  private counted = 0;
  readonly ready: Promise<void>;
  private readonly upload: NonNullable<OutboxBindings["upload"]>;

  constructor(
    readonly owner: string,
    readonly peer: string,
    private readonly storage: FileChatOutboxStorage,
    private readonly bindings: OutboxBindings,
  ) {
    super();
    this.upload = bindings.upload ?? NativeBackgroundUpload;
    // Starts as soon as the outbox is built. A failed read ends in the blocking text, so callers
    // wait for this promise first and then look at that text.
    this.ready = this.restore();
  }

  get jobs(): readonly OutgoingChatMedia[] {
    return this.jobList;
  }

  get blockingError(): string | null {
    return this.blocking;
  }

  /** Grows on every change of the jobs or their state, not on progress. */
  get revision(): number {
    return this.counted;
  }

  jobFor(id: string): OutgoingChatMedia | null {
    return this.jobList.find((job) => job.id === id) ?? null;
  }

  /**
   * Progress reports skip this method and notify directly, which lets a listener compare revisions
   * to tell a real change from a moving progress bar.
   */
  private changed(): void {
    this.counted += 1;
    this.notifyListeners();
  }

  private async restore(): Promise<void> {
    try {
      const text = await this.storage.read();
      if (text === null) return;
      const jobs = this.decode(text);
      this.jobList.push(...jobs);
      this.changed();
      // Not awaited, so ready settles without waiting for the uploads of the restored jobs.
      void this.run();
    } catch {
      // Enqueue refuses from here on, so a queue that could not be read is not written over by a
      // new one.
      this.blocking = OUTBOX_TEXTS.restoreFailed;
      this.changed();
    }
  }

  /**
   * Failure has two levels: a wrong owner, peer or overall shape fails the whole restore, while a
   * bad job costs only itself.
   */
  private decode(text: string): OutgoingChatMedia[] {
    const stored: unknown = JSON.parse(text);
    if (!isObject(stored) || stored.owner !== this.owner || stored.peer !== this.peer)
      throw new Error(OUTBOX_TEXTS.otherAccount);
    if (!Array.isArray(stored.jobs)) throw new Error(OUTBOX_TEXTS.invalidRecord);
    return stored.jobs.flatMap((record: unknown) => {
      try {
        return [this.decodeJob(record)];
      } catch (error) {
        // One job that does not read (damaged, or another version's) goes; the others still send.
        logFailure("Dropped an unreadable outbox job: ", error);
        return [];
      }
    });
  }

  private decodeJob(record: unknown): OutgoingChatMedia {
    if (!isObject(record)) throw new Error(OUTBOX_TEXTS.invalidRecord);
    const id = requiredText(record, "id");
    const group = requiredText(record, "group");
    const type = requiredText(record, "type");
    const created = Moment.parse(requiredText(record, "created"));
    const receipt = isObject(record.receipt) ? record.receipt : null;
    // The ids name the staged files: anything else could point outside the outbox.
    if (!JOB_ID.test(id) || !JOB_ID.test(group) || (type !== "photo" && type !== "video"))
      throw new Error(OUTBOX_TEXTS.invalidRecord);
    // merge shows receipts as sent messages, so one that names other people would put a foreign
    // message in this thread.
    if (receipt && (receipt.sender_id !== this.owner || receipt.recipient_id !== this.peer))
      throw new Error(OUTBOX_TEXTS.invalidRecord);
    // Progress and sending are not stored. A job cut off in the middle of an upload therefore
    // comes back with neither receipt nor error and runs again. A record without an album flag
    // counts as part of an album.
    return {
      id,
      group,
      type,
      path: requiredText(record, "path"),
      caption: requiredText(record, "caption"),
      created,
      reply: typeof record.reply === "string" ? record.reply : null,
      album: record.album !== false,
      receipt,
      error: typeof record.error === "string" ? record.error : null,
      progress: 0,
      sending: false,
    };
  }

  private encode(): string {
    return JSON.stringify({
      owner: this.owner,
      peer: this.peer,
      jobs: this.jobList.map((job) => ({
        id: job.id,
        group: job.group,
        path: job.path,
        type: job.type,
        caption: job.caption,
        created: job.created.toUtc().toIso(),
        reply: job.reply,
        album: job.album,
        receipt: job.receipt,
        error: job.error,
      })),
    });
  }

  /** Writes the state as it is now, after the previous write whatever its outcome. */
  private write(): Promise<void> {
    // The text is taken at the time of the call, before waiting in the chain; a change made later
    // needs a write of its own.
    const text = this.encode();
    const next = this.writeChain.then(
      () => this.storage.write(text),
      () => this.storage.write(text),
    );
    // The chain keeps a copy that cannot reject, so one failed write does not stop later ones,
    // while the caller still sees the failure through the returned promise.
    this.writeChain = next.catch(() => undefined);
    return next;
  }

  async enqueue(media: readonly OutboxMediaItem[], caption: string, reply?: string | null): Promise<void> {
    await this.ready;
    if (this.blocking !== null) throw new OutboxStateError(this.blocking);
    if ((await this.bindings.storedUid()) !== this.owner)
      throw new OutboxStateError(OUTBOX_TEXTS.sessionEnded);
    if (media.length === 0) return;
    if (media.some((item) => item.type !== "photo" && item.type !== "video"))
      throw new OutboxStateError(OUTBOX_TEXTS.notMedia);
    // Files are cut into groups of ten. With 21 files, ceil(21 / 10) gives three groups: indexes 0
    // to 9, 10 to 19, and 20 alone.
    const groups = Array.from({ length: Math.ceil(media.length / ALBUM_SIZE) }, () => this.bindings.newId());
    const base = Moment.nowUtc();
    const added: OutgoingChatMedia[] = media.map((item, i) => {
      // For index 20 of 21 files the start is 20 and 21 - 20 = 1, so album is false and the file
      // is sent without a group id. The caption and the reply go with the first file only, and
      // each creation time is one microsecond later than the last, which keeps the picked order
      // when merge sorts.
      const albumStart = Math.floor(i / ALBUM_SIZE) * ALBUM_SIZE;
      return {
        id: this.bindings.newId(),
        group: groups[Math.floor(i / ALBUM_SIZE)],
        type: item.type as ChatMediaType,
        path: item.path,
        caption: i === 0 ? caption : "",
        reply: i === 0 ? (reply ?? null) : null,
        created: base.addMicros(i),
        album: media.length - albumStart >= 2,
        receipt: null,
        error: null,
        progress: 0,
        sending: false,
      };
    });
    this.jobList.push(...added);
    this.changed();
    try {
      await this.write();
    } catch (error) {
      // Takes out exactly the jobs of this call, by identity, so changes made to the rest of the
      // list during the write survive.
      this.jobList = this.jobList.filter((job) => !added.includes(job));
      this.changed();
      throw error;
    }
    void this.run();
  }

  private runnable(): OutgoingChatMedia[] {
    return this.jobList.filter((job) => job.receipt === null && job.error === null && !job.sending);
  }

  private async run(): Promise<void> {
    // One batch at a time; a call that comes during a batch may simply return, because the end of
    // that batch looks for waiting jobs again.
    if (this.running || this.blocking !== null) return;
    this.running = true;
    try {
      const jobs = this.runnable();
      if (jobs.length === 0) return;
      try {
        await this.upload.runBatch(jobs.map((job) => (context: UploadContext) => this.deliver(job, context)));
      } catch {
        // Jobs that deliver finished keep their own outcome. If of three jobs one was sent, one
        // failed and one was never started, only the third gets this error.
        let failed = false;
        for (const job of jobs) {
          if (job.receipt === null && job.error === null && !job.sending) {
            job.error = OUTBOX_TEXTS.batchFailed;
            failed = true;
          }
        }
        if (failed) {
          await this.write().catch(() => undefined);
          this.changed();
        }
      }
    } finally {
      this.running = false;
      // Picks up jobs that were added or retried while the batch was running.
      if (this.runnable().length > 0) void this.run();
    }
  }

  private async deliver(job: OutgoingChatMedia, context: UploadContext): Promise<void> {
    // Takes the job out of runnable and makes retry and discardFailed leave it alone until the
    // finally block.
    job.sending = true;
    this.changed();
    try {
      if ((await this.bindings.storedUid()) !== this.owner)
        throw new OutboxStateError(OUTBOX_TEXTS.signInAgain);
      const token = await this.bindings.token();
      // The account may change while the token is being read, so the owner is checked on both
      // sides of it; otherwise another account's token could go with this job.
      if ((await this.bindings.storedUid()) !== this.owner)
        throw new OutboxStateError(OUTBOX_TEXTS.sessionChanged);
      const staged = await this.storage.stage(job);
      // The new path is stored before the upload starts, so a restart finds the staged copy and
      // not the original pick.
      if (staged !== job.path) {
        job.path = staged;
        await this.write();
        this.changed();
      }
      // A job joins the list before enqueue has stored it, so a run can start it early; if that
      // write then fails, the job is gone from the list and must not be sent.
      if (!this.jobList.includes(job)) return;
      const message = await this.upload.withJob(
        job.id,
        (inner) => this.bindings.send(job, inner),
        (fraction) => {
          job.progress = fraction;
          this.notifyListeners();
        },
        token,
        context,
      );
      job.receipt = receiptOf(message);
      job.progress = 1;
      await this.write();
    } catch (error) {
      job.error = stateMessage(error);
      await this.write().catch(() => undefined);
    } finally {
      job.sending = false;
      this.changed();
    }
  }

  async retry(id: string): Promise<void> {
    await this.ready;
    const job = this.jobFor(id);
    // A sent or sending job is left alone, which avoids a second upload of the same file.
    if (!job || job.receipt !== null || job.sending) return;
    job.error = null;
    try {
      await this.write();
    } catch {
      // Restores an error so that the job stays failed and can be retried once more.
      job.error = OUTBOX_TEXTS.retryNotSaved;
    }
    this.changed();
    if (job.error === null) void this.run();
  }

  /** Removes a failed job; never fails. */
  async discardFailed(id: string): Promise<void> {
    const job = this.jobFor(id);
    if (!job || job.receipt !== null || job.sending || job.error === null) return;
    this.jobList = this.jobList.filter((other) => other !== job);
    try {
      await this.write();
    } catch {
      // The job returns to the list with an error still set, so it can be discarded again. Its new
      // place at the end does not matter to merge, which sorts by time.
      this.jobList.push(job);
      job.error = OUTBOX_TEXTS.discardFailed;
      this.changed();
      return;
    }
    this.changed();
    try {
      await this.upload.cancel(job.id);
      await this.upload.forget(job.id);
    } catch {
      // The host may never have seen the job.
    }
    // The file goes only after the stored queue has stopped naming it.
    await this.storage.remove(job).catch(() => undefined);
  }

  /** The messages the thread shows: the server's, with the outbox's albums in place. */
  merge(messages: readonly PrivateChatMessageModel[]): PrivateChatMessageModel[] {
    // A group is pending while at least one of its jobs has no receipt, failed jobs included.
    const pending = new Set(this.jobList.filter((job) => job.receipt === null).map((job) => job.group));
    const hidden = new Set<string>();
    for (const job of this.jobList) {
      if (!pending.has(job.group)) continue;
      // Of an album of three with two files sent, the server may already return two messages. Both
      // are hidden and three placeholders are shown, so the album neither splits nor shows a file
      // twice.
      hidden.add(job.id);
      const receiptId = job.receipt?.id;
      if (typeof receiptId === "string") hidden.add(receiptId);
    }
    const byId = new Map<string, PrivateChatMessageModel>();
    for (const message of messages) {
      // Local messages are dropped and built anew from the jobs, so the result of an earlier merge
      // can be passed in.
      if (message.isLocal || hidden.has(message.id)) continue;
      if (
        message.senderId === this.owner &&
        message.mediaGroupId !== null &&
        pending.has(message.mediaGroupId)
      )
        continue;
      byId.set(message.id, message);
    }
    for (const job of this.jobList) {
      if (pending.has(job.group)) {
        byId.set(job.id, this.placeholder(job));
      } else if (job.receipt !== null) {
        const sent = PrivateChatMessageModel.fromJson({ ...job.receipt, is_outgoing: true });
        // The server's version wins over the stored receipt, which fills the gap until the history
        // contains the message.
        if (!byId.has(sent.id)) byId.set(sent.id, sent);
      }
    }
    return [...byId.values()].sort((a, b) => a.createdAt.compareTo(b.createdAt));
  }

  private placeholder(job: OutgoingChatMedia): PrivateChatMessageModel {
    const base = PrivateChatMessageModel.fromJson({
      id: job.id,
      sender_id: this.owner,
      recipient_id: this.peer,
      author_name: "Вы",
      text: job.caption,
      entities: [],
      message_type: job.type,
      media_url: job.path,
      media_group_id: job.group,
      reactions: [],
      created_at: job.created.toUtc().toIso(),
      is_edited: false,
      is_deleted: false,
      is_outgoing: true,
      is_unread: false,
    });
    // fromJson sets isLocal to false, so the flag is put on in a second step.
    return new PrivateChatMessageModel({ ...base, isLocal: true, createdAt: job.created.toLocal() });
  }

  /** Drops the albums the server history now holds in full. */
  async acknowledge(ids: Iterable<string>): Promise<void> {
    const known = new Set(ids);
    const groups = new Set(this.jobList.map((job) => job.group));
    // One unsent or unknown file keeps its whole group queued.
    const confirmed = [...groups].filter((group) =>
      this.jobList
        .filter((job) => job.group === group)
        .every((job) => typeof job.receipt?.id === "string" && known.has(job.receipt.id)),
    );
    if (confirmed.length === 0) return;
    const removed = this.jobList.filter((job) => confirmed.includes(job.group));
    this.jobList = this.jobList.filter((job) => !removed.includes(job));
    try {
      await this.write();
    } catch {
      // The staged files are still there at this point, so the jobs can be put back and
      // acknowledged later.
      this.jobList.push(...removed);
      return;
    }
    for (const job of removed) await this.storage.remove(job).catch(() => undefined);
  }
}
