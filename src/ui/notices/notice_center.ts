import { isValidElement, type ReactNode } from "react";
import { LText, type LTextProps, messageIdentity as lTextIdentity } from "../../l10n/localized_widgets";
import { ChangeNotifier } from "../../utils/change_notifier";

export type AppNoticeTone = "info" | "success" | "warning" | "error";
export type NoticeCloseReason = "hide" | "swipe" | "timeout" | "replaced";

/** What a caller describes: the content, how long, whether a close icon is wanted, the background colour. */
export interface SnackBarDescription {
  readonly content: ReactNode;
  readonly durationMs?: number;
  readonly showCloseIcon?: boolean;
  /** A CSS colour; the toolkit's standard reds turn an `info` notice into an `error` one. */
  readonly backgroundColor?: string;
}

export const DEFAULT_NOTICE_DURATION_MS = 4000;

/** The toolkit's standard red and red accent. */
const STANDARD_REDS = new Set(["#f44336", "#ff5252", "rgb(244, 67, 54)", "rgb(255, 82, 82)"]);

export function effectiveTone(tone: AppNoticeTone, backgroundColor: string | undefined): AppNoticeTone {
  if (tone !== "info" || backgroundColor === undefined) return tone;
  return STANDARD_REDS.has(backgroundColor.trim().toLowerCase()) ? "error" : tone;
}

type MessageIdentity =
  | { readonly kind: "value"; readonly value: string }
  | { readonly kind: "object"; readonly value: unknown };

function plainText(node: ReactNode): string | null {
  if (typeof node === "string" || typeof node === "number") return String(node);
  if (Array.isArray(node)) {
    const parts = node.map(plainText);
    return parts.every((part) => part !== null) ? parts.join("") : null;
  }
  return null;
}

/** The coalescing key, an `LText`'s (isKey, text, plain text), a plain text, or the view itself. */
export function messageIdentity(content: ReactNode, coalescingKey?: unknown): MessageIdentity {
  if (coalescingKey !== undefined && coalescingKey !== null) {
    return typeof coalescingKey === "string" || typeof coalescingKey === "number"
      ? { kind: "value", value: `key:${typeof coalescingKey}:${String(coalescingKey)}` }
      : { kind: "object", value: coalescingKey };
  }
  if (isValidElement(content) && content.type === LText) {
    const identity = lTextIdentity(content.props as LTextProps);
    return {
      kind: "value",
      value: JSON.stringify(["ltext", identity.isKey, identity.data ?? null, identity.spanText ?? null]),
    };
  }
  const text = plainText(content);
  if (text !== null) return { kind: "value", value: JSON.stringify(["text", text]) };
  return { kind: "object", value: content };
}

export interface NoticeIdentity {
  readonly route: unknown;
  readonly message: MessageIdentity;
  readonly tone: AppNoticeTone;
}

export function sameIdentity(a: NoticeIdentity, b: NoticeIdentity): boolean {
  return (
    a.route === b.route &&
    a.tone === b.tone &&
    a.message.kind === b.message.kind &&
    (a.message.kind === "value"
      ? a.message.value === b.message.value
      : Object.is(a.message.value, b.message.value))
  );
}

/** An opaque handle of a shown notice. */
export class AppNoticeController {
  static readonly closed = new AppNoticeController();
}

export interface ActiveNotice {
  readonly id: number;
  readonly identity: NoticeIdentity;
  readonly description: SnackBarDescription;
  readonly tone: AppNoticeTone;
  readonly icon: ReactNode | undefined;
  readonly controller: AppNoticeController;
  finished: boolean;
}

/** The one notice of the app: `show` replaces it, `finish` removes it; hosts render `active`. */
export class NoticeCenter extends ChangeNotifier {
  private current: ActiveNotice | null = null;
  private nextId = 1;
  get active(): ActiveNotice | null {
    return this.current;
  }

  show(
    description: SnackBarDescription,
    options: { route?: unknown; coalescingKey?: unknown; icon?: ReactNode; tone?: AppNoticeTone } = {},
  ): AppNoticeController {
    const tone = options.tone ?? "info";
    const identity: NoticeIdentity = {
      route: options.route ?? null,
      message: messageIdentity(description.content, options.coalescingKey),
      tone,
    };
    const shown = this.current;
    if (shown && !shown.finished && sameIdentity(shown.identity, identity)) return shown.controller;
    if (shown) this.finishQuietly(shown);
    this.current = {
      id: this.nextId++,
      identity,
      description,
      tone: effectiveTone(tone, description.backgroundColor),
      icon: options.icon,
      controller: new AppNoticeController(),
      finished: false,
    };
    this.notifyListeners();
    return this.current.controller;
  }

  /** Removes the notice at once; each notice finishes once. */
  finish(notice: ActiveNotice, _reason: NoticeCloseReason = "hide"): void {
    if (notice.finished) return;
    this.finishQuietly(notice);
    this.notifyListeners();
  }

  private finishQuietly(notice: ActiveNotice): void {
    notice.finished = true;
    if (this.current === notice) this.current = null;
  }

  dismissAll(): void {
    if (this.current) this.finish(this.current, "hide");
  }
}

export const noticeCenter = new NoticeCenter();

/** Estimates the vertical velocity of a drag (px/s) from its recent samples. */
export class VerticalVelocityTracker {
  private samples: Array<{ t: number; y: number }> = [];

  add(t: number, y: number): void {
    this.samples.push({ t, y });
    const horizon = t - 100;
    while (this.samples.length > 2 && (this.samples[0]?.t ?? t) < horizon) this.samples.shift();
  }

  velocity(): number {
    const first = this.samples[0];
    const last = this.samples[this.samples.length - 1];
    if (!first || !last || last.t <= first.t) return 0;
    return ((last.y - first.y) / (last.t - first.t)) * 1000;
  }

  reset(): void {
    this.samples = [];
  }
}

/** An upward fling faster than 80 px/s closes a notice. */
export function isDismissFling(velocityY: number): boolean {
  return velocityY < -80;
}
