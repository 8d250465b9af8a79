import type { PostText } from "../../models/channel_post";
import { ChangeNotifier } from "../../utils/change_notifier";
import { ApiException } from "../api/api_exception";
import { NativeBackgroundUpload, type UploadContext } from "../uploads/native_background_upload";
import { AttachmentCheckError, type ChannelPostAttachment } from "./channel_post_attachment";
import type { ChannelService } from "./channel_service";

export const SESSION_ENDED_MESSAGE = "Сессия завершена. Войдите в аккаунт повторно.";

/** A UUID v4 without its dashes: 32 lower-case hexadecimal digits. */
export function newPostRequestId(): string {
  return crypto.randomUUID().replaceAll("-", "");
}

/** One post with media waiting in its channel's queue. */
export class PendingChannelPost {
  /** Sent with every attempt, so the server publishes the post once. */
  readonly requestId: string = newPostRequestId();
  readonly attachments: readonly ChannelPostAttachment[];
  progress = 0;
  error: string | null = null;
  sending = false;

  constructor(
    readonly text: PostText,
    attachments: readonly ChannelPostAttachment[],
  ) {
    this.attachments = Object.freeze([...attachments]);
  }
}

/** Answers whether the account the queue was opened for is still the signed-in one. */
export type SameAccountTest = () => Promise<boolean>;

// Queues live, in memory only, until the process ends: closing the page leaves posts sending.
const queues = new Map<string, ChannelPostUploadQueue>();

/** The failure text of an attempt: a check's message as it is, else the failure's text form. */
function failureText(error: unknown): string {
  if (error instanceof AttachmentCheckError) return error.message;
  if (error instanceof ApiException) return error.toString();
  if (error instanceof Error) return error.message;
  return String(error);
}

/** The posts with media of one account's channel, sent one batch at a time. */
export class ChannelPostUploadQueue extends ChangeNotifier {
  private readonly pending: PendingChannelPost[] = [];
  private running = false;
  private published = 0;

  private constructor(
    readonly channelId: string,
    private readonly service: ChannelService,
    private readonly isSameAccount: SameAccountTest,
  ) {
    super();
  }

  /** The queue of the account's channel; the service and test count only when it is made. */
  static forConversation(
    accountKey: string,
    channelId: string,
    service: ChannelService,
    isSameAccount: SameAccountTest,
  ): ChannelPostUploadQueue {
    const key = `${accountKey}:${channelId}`;
    let queue = queues.get(key);
    if (!queue) {
      queue = new ChannelPostUploadQueue(channelId, service, isSameAccount);
      queues.set(key, queue);
    }
    return queue;
  }

  /** Forgets every queue (tests only). */
  static resetForTests(): void {
    queues.clear();
  }

  get posts(): readonly PendingChannelPost[] {
    return [...this.pending];
  }

  get isRunning(): boolean {
    return this.running;
  }

  /** Grows by one with each post published, so a listener sees it though the post has left. */
  get publishedCount(): number {
    return this.published;
  }

  add(text: PostText, attachments: readonly ChannelPostAttachment[]): PendingChannelPost {
    const post = new PendingChannelPost(text, attachments);
    this.pending.push(post);
    this.notifyListeners();
    this.startRun();
    return post;
  }

  /** Sends a failed post again, with its request id; a post being sent is left alone. */
  retry(post: PendingChannelPost): void {
    if (post.sending) return;
    post.error = null;
    this.notifyListeners();
    this.startRun();
  }

  private startRun(): void {
    // Every failure ends as a post's error; no screen waits for the run.
    this.run().catch((error: unknown) => console.warn("Channel post queue run failed", error));
  }

  private async run(): Promise<void> {
    if (this.running) return;
    this.running = true;
    this.notifyListeners();
    let failure: unknown;
    try {
      const jobs = [...this.pending].map((post) => (context: UploadContext) => this.sendOne(post, context));
      await NativeBackgroundUpload.runBatch(jobs);
    } catch (error) {
      failure = error;
    } finally {
      this.running = false;
      this.notifyListeners();
    }
    if (this.pending.some((post) => post.error === null && !post.sending)) this.startRun();
    if (failure !== undefined) throw failure;
  }

  private async sendOne(post: PendingChannelPost, context: UploadContext): Promise<void> {
    if (post.error !== null || post.sending || !this.pending.includes(post)) return;
    let sameAccount: boolean;
    try {
      sameAccount = await this.isSameAccount();
    } catch (error) {
      // The post waits for a retry: a test that keeps failing must not start run after run.
      sameAccount = false;
      post.error = failureText(error);
    }
    if (!sameAccount) {
      post.error ??= SESSION_ENDED_MESSAGE;
      this.notifyListeners();
      return;
    }
    post.sending = true;
    post.progress = 0;
    this.notifyListeners();
    try {
      await this.service.sendMediaPost(
        this.channelId,
        post.text,
        post.attachments,
        (fraction) => {
          post.progress = fraction;
          this.notifyListeners();
        },
        post.requestId,
        context,
      );
      this.pending.splice(this.pending.indexOf(post), 1);
      this.published += 1;
    } catch (error) {
      post.error = failureText(error);
    } finally {
      post.sending = false;
      this.notifyListeners();
    }
  }
}
