import { TOUCH_SLOP_PX } from "../../utils/touch_slop";

/** How far a bubble may move, how far makes a reply, and where a swipe may not start. */
export const SWIPE_REPLY = {
  maxOffset: 72,
  progressDistance: 58,
  replyDistance: 50,
  edgeGuard: 28,
  /** The toolkit's drag thresholds: a finger moves further by accident than a mouse. */
  touchSlop: TOUCH_SLOP_PX,
  mouseSlop: 1,
} as const;

export interface SwipeBounds {
  /** A press must be strictly right of this x… */
  readonly left: number;
  /** …and strictly left of this one. */
  readonly right: number;
}

/** The bounds of a screen of `width` with its side system-gesture insets. */
export function swipeBounds(width: number, leftInset = 0, rightInset = 0): SwipeBounds {
  return {
    left: Math.max(leftInset, SWIPE_REPLY.edgeGuard),
    right: width - Math.max(rightInset, SWIPE_REPLY.edgeGuard),
  };
}

interface Press {
  readonly id: number;
  readonly downX: number;
  readonly downY: number;
  lastX: number;
  readonly slop: number;
}

/**
 * The leftward swipe that starts a reply: the offset follows the pointer from where it went
 * down, between −72 and 0; a release at 50 px or more replies; anything else slides back.
 */
export class SwipeReplyGesture {
  offset = 0;
  dragging = false;
  private press: Press | null = null;

  constructor(
    /** Called when the offset or the dragging flag changed. */
    private readonly changed: () => void,
    private readonly reply: () => void,
  ) {}

  get progress(): number {
    return Math.min(Math.abs(this.offset) / SWIPE_REPLY.progressDistance, 1);
  }

  get badgeShown(): boolean {
    return this.progress > 0.01;
  }

  /** A pointer went down; false when it may not start a swipe (near an edge, or one is running). */
  down(id: number, x: number, y: number, bounds: SwipeBounds, pointerType = "touch"): boolean {
    if (this.press !== null) return false;
    if (!(x > bounds.left && x < bounds.right)) return false;
    const slop = pointerType === "mouse" ? SWIPE_REPLY.mouseSlop : SWIPE_REPLY.touchSlop;
    this.press = { id, downX: x, downY: y, lastX: x, slop };
    return true;
  }

  /** True while this pointer drives the bubble (the caller then keeps it from scrolling or selecting). */
  move(id: number, x: number, y: number): boolean {
    const press = this.press;
    if (press === null || press.id !== id) return false;
    if (!this.dragging) {
      const dx = x - press.downX;
      const dy = y - press.downY;
      if (Math.abs(dy) > press.slop && Math.abs(dy) >= Math.abs(dx)) {
        // A vertical move belongs to the list's scrolling.
        this.press = null;
        return false;
      }
      if (Math.abs(dx) <= press.slop) return false;
      // The drag starts where the pointer went down.
      this.dragging = true;
      press.lastX = press.downX;
    }
    this.update(x - press.lastX);
    press.lastX = x;
    return true;
  }

  /** The pointer went up: replies when the swipe went far enough. */
  up(id: number): void {
    if (this.press === null || this.press.id !== id) return;
    this.press = null;
    const counted = this.dragging && Math.abs(this.offset) >= SWIPE_REPLY.replyDistance;
    this.reset();
    if (counted) this.reply();
  }

  /** A cancelled pointer, or a drag that ends otherwise: back to rest without a reply. */
  cancel(): void {
    this.press = null;
    this.reset();
  }

  /** Whether a drag moved the bubble since the pointer went down (its click is then not a tap). */
  get tracking(): boolean {
    return this.press !== null;
  }

  private update(dx: number): void {
    const next = Math.min(Math.max(this.offset + (Number.isFinite(dx) ? dx : 0), -SWIPE_REPLY.maxOffset), 0);
    if (next === this.offset) return;
    this.offset = next;
    this.changed();
  }

  private reset(): void {
    if (this.offset === 0 && !this.dragging) return;
    this.offset = 0;
    this.dragging = false;
    this.changed();
  }
}
