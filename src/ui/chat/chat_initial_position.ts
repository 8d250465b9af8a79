import { AT_BOTTOM_SLOP, type ChatScrollController, type ChatScrollView } from "./chat_scroll_controller";

const POSITION_PASSES = 8;
const REVEAL_PASSES = 10;
/** The most of an anchor row kept hidden above the view. */
const MAX_HIDDEN_LEADING = 10_000;
const REVEAL_FIRST_MS = 220;
const REVEAL_STEP_MS = 80;
const REVEAL_STEP_SHARE = 0.8;

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

/**
 * Opens a history where the user left it (saved offset, or the anchor row with the part of it
 * that was hidden), else at the first unread message, else at the bottom. Once the user moves
 * the list meanwhile, it stays where the user took it.
 */
export async function positionChatInitially(
  controller: ChatScrollController,
  unreadIndex: number | null,
  anchorIndex: number | null,
  savedOffset: number | null,
  anchorHiddenLeading = 0,
): Promise<boolean> {
  let previousExtent: number | null = null;
  let inputs: number | null = null;
  const userTookOver = (view: ChatScrollView) => {
    const now = view.userInputs ?? 0;
    inputs ??= now;
    return view.isScrolling || now !== inputs;
  };
  for (let pass = 0; pass < POSITION_PASSES; pass++) {
    await controller.frames.nextFrame();
    const view = controller.position;
    if (!view) continue;
    if (userTookOver(view)) return true;
    if (savedOffset !== null) {
      view.jumpTo(clamp(savedOffset, 0, view.maxExtent));
      if (savedOffset <= view.maxExtent + AT_BOTTOM_SLOP) return true;
      continue;
    }
    if (anchorIndex !== null) {
      if (!view.scrollIndexToLeading(anchorIndex)) continue;
      await controller.frames.nextFrame();
      if (!controller.position?.scrollIndexToLeading(anchorIndex)) continue;
      await controller.frames.nextFrame();
      const now = controller.position;
      if (now && anchorHiddenLeading > 0) {
        const hidden = clamp(anchorHiddenLeading, 0, MAX_HIDDEN_LEADING);
        now.jumpTo(clamp(now.offset + hidden, 0, now.maxExtent));
      }
      return true;
    }
    if (unreadIndex !== null) {
      if (view.scrollIndexToLeading(unreadIndex)) return true;
      continue;
    }
    view.jumpTo(view.maxExtent);
    if (previousExtent !== null && Math.abs(view.maxExtent - previousExtent) < AT_BOTTOM_SLOP) return true;
    previousExtent = view.maxExtent;
  }
  return controller.position !== null;
}

export function firstUnreadMessageIndex<T>(
  messages: readonly T[],
  isUnread: (message: T) => boolean,
): number | null {
  const index = messages.findIndex(isUnread);
  return index < 0 ? null : index;
}

/** Brings a quoted or notified message into view, stepping towards it while it is not mounted. */
export async function revealChatMessage(
  controller: ChatScrollController,
  index: number,
  itemCount: number,
): Promise<boolean> {
  for (let pass = 0; pass < REVEAL_PASSES; pass++) {
    await controller.frames.nextFrame();
    const view = controller.position;
    if (!view) continue;
    if (view.mountedIndices().includes(index)) {
      await view.revealCentred(index, REVEAL_FIRST_MS);
      return true;
    }
    let target = itemCount > 1 ? (view.maxExtent * index) / (itemCount - 1) : 0;
    const mounted = view.mountedIndices();
    if (pass > 0 && mounted.length > 0) {
      const step = REVEAL_STEP_SHARE * view.viewportHeight;
      if (index < Math.min(...mounted)) target = view.offset - step;
      else if (index > Math.max(...mounted)) target = view.offset + step;
    }
    target = clamp(target, 0, view.maxExtent);
    if (Math.abs(target - view.offset) < AT_BOTTOM_SLOP) return false;
    await view.animateTo(target, pass === 0 ? REVEAL_FIRST_MS : REVEAL_STEP_MS);
  }
  return false;
}
