import type { PrivateChatMessageModel } from "../../../services/chat/private_chat_message_model";
import { PrivateChatReadTracker } from "../../../services/chat/private_chat_read_tracker";
import type { ChatFrames } from "../../../ui/chat/chat_scroll_frames";
import { awaitsReadReceipt } from "./private_chat_rules";

type Message = PrivateChatMessageModel;

export const READ_RECEIPT_QUIET_MS = 220;
/** A message counts as seen from this share of it on screen. */
export const READ_VISIBLE_FRACTION = 0.65;

/** A visibility report of one message's list item. */
export interface MessageVisibility {
  readonly fraction: number;
  /** Pixels of the item above the viewport's top edge. */
  readonly hiddenTop: number;
  readonly height: number;
}

/** What the receipts need of the conversation. */
export interface ReadReceiptHost {
  /** Mounted, positioned, on the current route and in the foreground. */
  canRead(): boolean;
  readonly messages: readonly Message[];
  readonly peer: string;
  showsPeer(peer: string): boolean;
  readonly frames: ChatFrames;
  markRead(peer: string, ids: readonly string[]): Promise<void>;
  clearNotifications(ids: readonly string[]): Promise<void>;
  /** After a receipt went out: the app-wide counters. */
  refreshUnread(): void;
  /** The shown copies of these messages are read now. */
  markShownRead(ids: ReadonlySet<string>): void;
  log(line: string): void;
}

/**
 * The read receipts of one open conversation: what was seen at 65 % or more goes out 220 ms
 * after the last new sighting, 40 ids a request and one request at a time; each seen message's
 * notification leaves the tray once.
 */
export class PrivateChatReadReceipts {
  private readonly tracker = new PrivateChatReadTracker();
  private readonly reports = new Map<string, MessageVisibility>();
  private readonly cleared = new Set<string>();
  private cancelTimer: (() => void) | null = null;
  private flushing = false;

  constructor(private readonly host: ReadReceiptHost) {}

  /** A message's item reported how much of it shows. */
  report(message: Message, report: MessageVisibility): void {
    this.reports.set(message.id, report);
    this.queue(message, report);
  }

  private queue(message: Message, report: MessageVisibility): void {
    if (!this.host.canRead() || message.isOutgoing || report.fraction < READ_VISIBLE_FRACTION) return;
    if (!this.cleared.has(message.id)) {
      this.cleared.add(message.id);
      void this.host.clearNotifications([message.id]).catch((error: unknown) => {
        this.cleared.delete(message.id);
        this.host.log(`Message notification cleanup will retry: ${String(error)}`);
      });
    }
    if (awaitsReadReceipt(message)) {
      this.tracker.markVisible(message.id);
      this.schedule();
    }
  }

  /** Looks again at every message last reported on screen. */
  recheck(): void {
    if (!this.host.canRead()) return;
    for (const message of this.host.messages) {
      const report = this.reports.get(message.id);
      if (report) this.queue(message, report);
    }
    this.schedule();
  }

  schedule(): void {
    if (!this.host.canRead() || !this.tracker.hasPending || this.flushing) return;
    this.cancelTimer?.();
    this.cancelTimer = this.host.frames.setTimer(() => {
      this.cancelTimer = null;
      void this.flush();
    }, READ_RECEIPT_QUIET_MS);
  }

  private async flush(): Promise<void> {
    const host = this.host;
    if (this.flushing || !this.tracker.hasPending || !host.canRead()) return;
    const batch = this.tracker.takeBatch();
    if (batch.length === 0) return;
    const peer = host.peer;
    this.flushing = true;
    let sent = false;
    try {
      await host.markRead(peer, batch);
      sent = true;
      host.refreshUnread();
      if (host.showsPeer(peer)) {
        this.tracker.confirm(batch);
        void host.clearNotifications(batch).catch(() => undefined);
        host.markShownRead(new Set(batch));
      }
    } catch {
      // The ids stay pending for the next sighting, load or return to the app.
    } finally {
      this.flushing = false;
    }
    if (sent && this.tracker.hasPending) this.schedule();
  }

  /** A fresh list: ids gone from it report nothing, and what no longer waits leaves the queue. */
  listChanged(messages: readonly Message[]): void {
    this.tracker.removeResolved(messages.filter(awaitsReadReceipt).map((m) => m.id));
    const ids = new Set(messages.map((m) => m.id));
    for (const id of [...this.reports.keys()]) if (!ids.has(id)) this.reports.delete(id);
  }

  /** Deleted messages need no receipt and report nothing any more. */
  forget(ids: ReadonlySet<string>, messages: readonly Message[]): void {
    for (const id of ids) this.reports.delete(id);
    this.tracker.confirm(ids);
    this.tracker.removeResolved(messages.filter(awaitsReadReceipt).map((m) => m.id));
  }

  /** Back in the foreground: each seen message's notification may be cleared again. */
  resumed(): void {
    this.cleared.clear();
  }

  /** Nothing goes out until the next trigger. */
  pause(): void {
    this.cancelTimer?.();
    this.cancelTimer = null;
  }

  /** Another peer, or the screen closes. */
  reset(): void {
    this.pause();
    this.tracker.clear();
    this.reports.clear();
    this.cleared.clear();
  }
}
