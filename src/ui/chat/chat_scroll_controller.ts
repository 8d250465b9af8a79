import { browserFrames, type ChatFrames, holdEachFrame } from "./chat_scroll_frames";

/**
 * The guessed height of a row that has not been laid out yet: a one-line message's, the
 * commonest row. A guess above the rows' heights shrinks each row filled in the view while the
 * user reads back, and the history below the reader with it, until the view stands at the newest
 * row again; a row taller than the guess grows, which takes no view to the end.
 */
export const CHAT_ROW_ESTIMATE = 40;

/** Within this distance of the bottom the view counts as at the bottom. */
export const AT_BOTTOM_SLOP = 0.5;
/** The most frames a jump to the newest row holds the bottom while the rows there are measured. */
const SEEK_HOLD_FRAMES = 120;
/**
 * Frames in a row at the bottom, with every mounted row's height known and the extent unchanged,
 * that end the jump: the rows coming into the view are filled one a frame, so a frame or two
 * without a change is no end.
 */
const SEEK_STEADY_FRAMES = 6;

/**
 * What the scrolling pieces need of a mounted history list: its scroll, its extent and the
 * index tags of the rows now mounted.
 */
export interface ChatScrollView {
  readonly offset: number;
  readonly maxExtent: number;
  readonly viewportHeight: number;
  /** False until the list has been laid out once. */
  readonly extentsKnown: boolean;
  /** A drag, a fling or an animation is moving the list. */
  readonly isScrolling: boolean;
  /** Grows with each touch, wheel turn or key the user moves the list with (where it is known). */
  readonly userInputs?: number;
  jumpTo(offset: number): void;
  animateTo(offset: number, ms: number): Promise<void>;
  /** Indices of the rows now mounted, in any order. */
  mountedIndices(): readonly number[];
  /** Brings a row's top to the top of the view; false when the list cannot. */
  scrollIndexToLeading(index: number): boolean;
  /**
   * Where a mounted row's top stands from the view's top (negative above it); null while the row
   * is not mounted or still waits for its content (its height is a guess).
   */
  rowLeading(index: number): number | null;
  /** Whether every mounted row shows its content, so that no height the list goes by is a guess. */
  readonly rowsSettled: boolean;
  /**
   * The first row whose top the view shows, as the list lays it out (the heights above it may
   * still be guesses), and where that top stands from the view's top; null while there is none.
   */
  firstRowInView(): { readonly index: number; readonly leading: number } | null;
  /** Centres a mounted row, animated. */
  revealCentred(index: number, ms: number): Promise<void>;
  /** Scrolls towards the end of a list whose last rows were never laid out. */
  seekEnd(): void;
}

/**
 * The scroll controller of a conversation history: a top-to-bottom list whose newest row is at
 * its maximum extent. A list attaches its view; the controller drives it.
 */
export class ChatScrollController {
  private view: ChatScrollView | null = null;
  private seeking = false;
  private readonly listeners = new Set<() => void>();

  constructor(readonly frames: ChatFrames = browserFrames) {}

  get position(): ChatScrollView | null {
    return this.view;
  }

  get seekingLatest(): boolean {
    return this.view !== null && this.seeking;
  }

  attach(view: ChatScrollView): void {
    this.view = view;
    this.seeking = false;
  }

  /** The list went away: a seek finishing later notifies nobody. */
  detach(view: ChatScrollView): void {
    if (this.view !== view) return;
    this.view = null;
    this.seeking = false;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  isMounted(index: number): boolean {
    return this.view?.mountedIndices().includes(index) ?? false;
  }

  /**
   * Goes to the newest row; when it was never laid out, one more layout pass finds the true
   * bottom. Either way the bottom is held while the rows there take their heights: a new row
   * measured taller than its guess moves the bottom after the jump.
   */
  jumpToLatest(latestIndex?: number): void {
    const view = this.view;
    if (!view?.extentsKnown || this.seeking) return;
    this.seeking = true;
    if (latestIndex !== undefined && this.isMounted(latestIndex)) view.jumpTo(view.maxExtent);
    else view.seekEnd();
    this.notify();
    void this.holdBottom(view);
  }

  /** Holds the bottom after a jump to the newest row, until it is there to stay or the user moves the list. */
  private async holdBottom(view: ChatScrollView): Promise<void> {
    const inputs = view.userInputs ?? 0;
    await holdAtBottom(
      this.frames,
      view,
      () => this.view === view && this.seeking && (view.userInputs ?? 0) === inputs,
    );
    if (this.view !== view || !this.seeking) return;
    this.seeking = false;
    this.notify();
  }

  /**
   * The list's content size changed. Returns false when the layout has to run again (a seek
   * moved the offset to the real bottom).
   */
  applyContentDimensions(): boolean {
    const view = this.view;
    if (!view || !this.seeking) return true;
    view.jumpTo(view.maxExtent);
    return false;
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * Keeps the view at the bottom while the rows there take their heights (a row taller than its
 * guess moves the bottom away after the jump), until it has stayed there with every mounted row's
 * height known and the extent unchanged, or `held` turns false (the user moved the list).
 */
export async function holdAtBottom(
  frames: ChatFrames,
  view: ChatScrollView,
  held: () => boolean,
): Promise<void> {
  let extent = view.maxExtent;
  await holdEachFrame(frames, { most: SEEK_HOLD_FRAMES, steady: SEEK_STEADY_FRAMES }, () => {
    if (!held()) return null;
    const grown = view.maxExtent !== extent;
    extent = view.maxExtent;
    if (view.maxExtent - view.offset <= AT_BOTTOM_SLOP) return view.rowsSettled && !grown;
    view.jumpTo(view.maxExtent);
    return false;
  });
}
