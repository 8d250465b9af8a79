import { ApiException } from "../../../services/api/api_exception";
import { ChangeNotifier } from "../../../utils/change_notifier";
import {
  COMMENT_PAGE_SIZE,
  type CommentChatMessage,
  isSendableComment,
  mergeLatestPage,
  orderedComments,
} from "./comment_chat_message";

/** What a thread is given by its caller; it calls nothing else. */
export interface CommentThreadSource {
  readonly loadLatest: () => Promise<readonly CommentChatMessage[]>;
  readonly loadOlder: (oldestId: string) => Promise<readonly CommentChatMessage[]>;
  readonly send: (text: string) => Promise<CommentChatMessage>;
  /** Null offers no deletion. */
  readonly delete: ((commentId: string) => Promise<unknown>) | null;
  readonly report: (commentId: string, reason: string) => Promise<unknown>;
  readonly onSent?: (() => void) | null;
  readonly onCountChanged?: ((count: number) => void) | null;
  readonly initialCount?: number | null;
}

export const THREAD_UNAVAILABLE = "Обсуждение недоступно";
export const LOAD_FAILED = "Не удалось загрузить комментарии";
export const SEND_FAILED = "Не удалось отправить комментарий";
export const DELETE_FAILED = "Не удалось удалить комментарий";
export const REPORT_FAILED = "Не удалось отправить жалобу";

const UNAVAILABLE_STATUSES = new Set([401, 403, 404]);

/**
 * The state of one comment thread: the comments in thread order, the count as the thread knows
 * it, and the one error line. Sends and deletions bump a generation, so a refresh answered
 * meanwhile is dropped.
 */
export class CommentsThreadController extends ChangeNotifier {
  messages: readonly CommentChatMessage[] = [];
  loaded = false;
  loading = false;
  busy = false;
  loadingOlder = false;
  hasMore = false;
  countChanged = false;
  count: number;
  /** A Russian source text, or null. */
  error: string | null = null;
  private generation = 0;
  private closed = false;

  constructor(private readonly source: CommentThreadSource) {
    super();
    this.count = source.initialCount ?? 0;
  }

  get canDelete(): boolean {
    return this.source.delete !== null;
  }

  canSend(text: string): boolean {
    return !this.busy && this.loaded && isSendableComment(text);
  }

  /** The newest page, merged into what is shown; true when it was applied. */
  async load(): Promise<boolean> {
    if (this.loading || this.loadingOlder || this.busy || this.closed) return false;
    const generation = this.generation;
    this.set(() => (this.loading = true));
    try {
      const page = await this.source.loadLatest();
      if (this.closed || generation !== this.generation) return false;
      const { list, added, removed } = mergeLatestPage(this.messages, page);
      const first = !this.loaded;
      this.messages = list;
      let report = false;
      if (first) {
        this.count = Math.max(this.count, page.length);
        this.hasMore = page.length === COMMENT_PAGE_SIZE;
      } else if (added - removed !== 0) {
        this.count = Math.max(0, this.count + added - removed);
        report = true;
      }
      this.loaded = true;
      this.error = null;
      if (report) this.reportCount();
      return true;
    } catch (error) {
      if (this.closed || generation !== this.generation) return false;
      if (error instanceof ApiException && UNAVAILABLE_STATUSES.has(error.statusCode)) {
        this.messages = [];
        this.loaded = false;
        this.hasMore = false;
        this.error = THREAD_UNAVAILABLE;
      } else this.error = LOAD_FAILED;
      return false;
    } finally {
      if (!this.closed) this.set(() => (this.loading = false));
    }
  }

  /** The page before the oldest shown comment, put above it. */
  async older(): Promise<void> {
    const oldest = this.messages[0];
    if (this.loadingOlder || this.loading || this.busy || !oldest || this.closed) return;
    this.set(() => (this.loadingOlder = true));
    try {
      const page = await this.source.loadOlder(oldest.id);
      if (this.closed) return;
      const shown = new Set(this.messages.map((c) => c.id));
      const fresh = page.filter((c) => !shown.has(c.id));
      this.messages = orderedComments([...fresh, ...this.messages]);
      this.count = Math.max(this.count, this.messages.length);
      this.hasMore = fresh.length > 0 && page.length === COMMENT_PAGE_SIZE;
      this.error = null;
    } catch {
      if (!this.closed) this.error = LOAD_FAILED;
    } finally {
      if (!this.closed) this.set(() => (this.loadingOlder = false));
    }
  }

  /**
   * Sends the trimmed text; `sent` clears the composer's draft before the comment shows.
   * True when the comment was added.
   */
  async send(text: string, sent: () => Promise<void> = async () => {}): Promise<boolean> {
    if (!this.canSend(text) || this.closed) return false;
    this.generation++;
    this.set(() => {
      this.busy = true;
      this.error = null;
    });
    try {
      const comment = await this.source.send(text.trim());
      if (this.closed) return false;
      await sent();
      if (this.closed) return false;
      if (!this.messages.some((c) => c.id === comment.id)) this.count++;
      this.messages = orderedComments([...this.messages, comment]);
      this.reportCount();
      this.source.onSent?.();
      return true;
    } catch {
      if (!this.closed) this.error = SEND_FAILED;
      return false;
    } finally {
      if (!this.closed) this.set(() => (this.busy = false));
    }
  }

  /** Deletes a comment without asking. */
  async remove(commentId: string): Promise<void> {
    const remove = this.source.delete;
    if (this.busy || remove === null || this.closed) return;
    this.generation++;
    this.set(() => {
      this.busy = true;
      this.error = null;
    });
    try {
      await remove(commentId);
      if (this.closed) return;
      this.messages = this.messages.filter((c) => c.id !== commentId);
      this.count = Math.max(0, this.count - 1);
      this.reportCount();
    } catch {
      if (!this.closed) this.error = DELETE_FAILED;
    } finally {
      if (!this.closed) this.set(() => (this.busy = false));
    }
  }

  /** Reports a comment with the reason the dialog gave; true when the report went through. */
  async report(commentId: string, reason: string): Promise<boolean> {
    if (this.busy || this.closed) return false;
    this.set(() => (this.busy = true));
    try {
      await this.source.report(commentId, reason);
      return !this.closed;
    } catch {
      if (!this.closed) this.error = REPORT_FAILED;
      return false;
    } finally {
      if (!this.closed) this.set(() => (this.busy = false));
    }
  }

  /** The screen has closed: later answers change nothing. */
  close(): void {
    this.closed = true;
  }

  private reportCount(): void {
    this.countChanged = true;
    this.source.onCountChanged?.(this.count);
  }

  private set(change: () => void): void {
    change();
    this.notifyListeners();
  }
}
