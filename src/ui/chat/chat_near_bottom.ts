import type { ChatScrollView } from "./chat_scroll_controller";

/** Within this distance of the newest message the history counts as at the bottom. */
export const NEAR_BOTTOM_PX = 96;
/** Focusing the composer keeps following the bottom from this close. */
export const FOCUS_NEAR_BOTTOM_PX = 180;

/** True without a scroll position yet, else when the bottom is at most `threshold` px away. */
export function isNearBottom(
  view: Pick<ChatScrollView, "offset" | "maxExtent"> | null,
  threshold = NEAR_BOTTOM_PX,
): boolean {
  if (view === null) return true;
  return Math.max(0, view.maxExtent - view.offset) <= threshold;
}
