import { AT_BOTTOM_SLOP } from "./chat_scroll_controller";

export interface ChatScrollMetrics {
  readonly offset: number;
  readonly maxExtent: number;
}

/** How the list settles when its content or viewport changed size, and where it may not go. */
export class ChatScrollPhysics {
  constructor(
    readonly shouldFollowLatest: () => boolean,
    /** Where the list goes otherwise (the browser keeps its offset). */
    private readonly parentAdjust: (old: ChatScrollMetrics, next: ChatScrollMetrics) => number = (_, next) =>
      next.offset,
  ) {}

  /** A view that was at the old bottom stays at the new one; nothing ends beyond the bottom. */
  adjustForNewDimensions(old: ChatScrollMetrics, next: ChatScrollMetrics, isScrolling: boolean): number {
    if (
      !isScrolling &&
      Math.abs(next.offset - old.maxExtent) <= AT_BOTTOM_SLOP &&
      this.shouldFollowLatest()
    ) {
      return next.maxExtent;
    }
    return Math.min(this.parentAdjust(old, next), next.maxExtent);
  }

  /** How much of a proposed offset lies past the bottom (0: the top keeps its own rule). */
  static boundaryExcess(current: number, maxExtent: number, proposed: number): number {
    const limit = Math.max(current, maxExtent);
    return proposed > limit ? proposed - limit : 0;
  }
}
