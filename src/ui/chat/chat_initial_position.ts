import {
  AT_BOTTOM_SLOP,
  type ChatScrollController,
  type ChatScrollView,
  holdAtBottom,
} from "./chat_scroll_controller";
import { holdEachFrame } from "./chat_scroll_frames";

const POSITION_PASSES = 8;
/** The most frames an anchor row is held in its place while the rows around it take their heights. */
const HOLD_FRAMES = 60;
/** Frames in a row the anchor has to stay in place, with every row's height known, to count as placed. */
const HOLD_STEADY_FRAMES = 2;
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
      if (savedOffset > view.maxExtent + AT_BOTTOM_SLOP) continue;
      if (savedOffset >= view.maxExtent - AT_BOTTOM_SLOP) {
        await holdBottom(controller, view, userTookOver);
        return true;
      }
      // The rows around the offset are measured only now, and the list does not correct the
      // scroll for each of them that lies above: the first row in the view is held in its place.
      const first = view.firstRowInView();
      if (first) await holdRowAt(controller, first.index, first.leading, userTookOver);
      return true;
    }
    if (anchorIndex !== null) {
      if (!view.scrollIndexToLeading(anchorIndex)) continue;
      await controller.frames.nextFrame();
      if (!controller.position?.scrollIndexToLeading(anchorIndex)) continue;
      await holdRowAt(
        controller,
        anchorIndex,
        -clamp(anchorHiddenLeading, 0, MAX_HIDDEN_LEADING),
        userTookOver,
      );
      return true;
    }
    if (unreadIndex !== null) {
      if (view.scrollIndexToLeading(unreadIndex)) return true;
      continue;
    }
    view.jumpTo(view.maxExtent);
    if (previousExtent !== null && Math.abs(view.maxExtent - previousExtent) < AT_BOTTOM_SLOP) {
      // An unchanged extent may be rows still waiting in boxes of their guessed height.
      await holdBottom(controller, view, userTookOver);
      return true;
    }
    previousExtent = view.maxExtent;
  }
  return controller.position !== null;
}

function holdBottom(
  controller: ChatScrollController,
  view: ChatScrollView,
  userTookOver: (view: ChatScrollView) => boolean,
): Promise<void> {
  return holdAtBottom(controller.frames, view, () => controller.position === view && !userTookOver(view));
}

/**
 * Keeps a row's top at `leading` from the view's top until it has stayed there for a few frames
 * with every mounted row's height known. A row measured late moves what is below it, or the list
 * moves the view for it (a row spanning the top is taken for one above it), or the view is cut
 * back to a shorter extent: each moves the row off its place, and the next frame puts it back.
 * Stops as soon as the user moves the list.
 */
async function holdRowAt(
  controller: ChatScrollController,
  index: number,
  leading: number,
  userTookOver: (view: ChatScrollView) => boolean,
): Promise<void> {
  await holdEachFrame(controller.frames, { most: HOLD_FRAMES, steady: HOLD_STEADY_FRAMES }, () => {
    const view = controller.position;
    if (!view || userTookOver(view)) return null;
    const now = view.rowLeading(index);
    if (now === null) {
      if (!view.mountedIndices().includes(index)) view.scrollIndexToLeading(index);
      return false;
    }
    const target = clamp(view.offset + now - leading, 0, view.maxExtent);
    if (Math.abs(target - view.offset) <= 0.5) return view.rowsSettled;
    view.jumpTo(target);
    return false;
  });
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
