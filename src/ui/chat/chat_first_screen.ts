import type { ChatScrollView } from "./chat_scroll_controller";
import { type ChatFrames, holdEachFrame } from "./chat_scroll_frames";

/** The most frames a first screen built out of sight waits; then it is shown as it is. */
const MOST_FRAMES = 90;
/**
 * Frames in a row unmoved, after the one it moved in, that show the list in its place: a jump
 * renders the rows it brings in a task after the next frame, so one still frame is no end.
 * Without a placing it takes one more.
 */
const STILL_PLACED = 2;
const STILL_UNPLACED = 3;

/**
 * Resolves once the list's mounted rows are all built and it stands where it opens: placed by
 * the opening's placing (`placed`) and unmoved for a couple of frames since.
 * True then or after MOST_FRAMES; false when `signal` stopped it first.
 */
export async function untilListStands(
  frames: ChatFrames,
  view: () => ChatScrollView | null,
  placed: { readonly current: boolean },
  signal: AbortSignal,
): Promise<boolean> {
  let last = "";
  let still = 0;
  await holdEachFrame(frames, { most: MOST_FRAMES, steady: 1 }, () => {
    if (signal.aborted) return null;
    const now = view();
    if (!now?.extentsKnown || !now.rowsSettled) {
      last = "";
      still = 0;
      return false;
    }
    const place = `${now.offset} ${now.maxExtent}`;
    still = place === last ? still + 1 : 0;
    last = place;
    return still >= (placed.current ? STILL_PLACED : STILL_UNPLACED);
  });
  return !signal.aborted;
}
