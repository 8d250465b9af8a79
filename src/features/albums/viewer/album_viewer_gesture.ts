// The album viewer's own pointer handling over its pages: paging, taps and upward swipes on
// videos. The pager itself never scrolls by the user, so zoom, video controls and the
// dismiss gesture each keep their pointers.

export interface ViewerPager {
  /** The pager's offset, or null when it is not laid out. */
  offset(): number | null;
  /** The largest offset. */
  maxOffset(): number;
  pageWidth(): number;
  jumpTo(offset: number): void;
  animateToPage(index: number, durationMs: number): void;
}

export interface ViewerSurfaceHost {
  readonly pager: ViewerPager;
  count(): number;
  currentIndex(): number;
  isVideoPage(): boolean;
  zoomed(): boolean;
  toggleChrome(): void;
  videoSwipeUp(): void;
  cancelGalleryHide(): void;
  scheduleGalleryHide(): void;
}

const MOVED_PX = 12;
/**
 * Smaller than MOVED_PX, so a 10 px sideways drag pages without counting as moved. That is why up
 * tests for paging before it tests for a tap.
 */
const PAGING_PX = 8;
const PAGE_TURN_PX = 42;
const SWIPE_UP_PX = 56;
const MAX_POINTERS = 10;

interface Point {
  readonly x: number;
  readonly y: number;
}

/**
 * Turns a stream of pointer events into one outcome per press: a page change, an upward swipe on a
 * video, a chrome toggle or nothing. The first down records where the press and the pager started,
 * move latches its kind, and up or cancel settles it and clears the state.
 */
export class ViewerSurfaceGesture {
  private pointerCount = 0;
  private start: Point | null = null;
  private moved = false;
  /**
   * Stays set until the last pointer lifts, so the finger left over from a pinch can't page or
   * tap.
   */
  private multiTouch = false;
  private paging = false;
  private verticalDrag = false;
  private pagingStartPixels = 0;
  private pagingStartIndex = 0;
  /**
   * Survives resetGesture; an id leaves the set on its own up or cancel.
   */
  private readonly blocked = new Set<number>();

  constructor(private readonly host: ViewerSurfaceHost) {}

  get pointers(): number {
    return this.pointerCount;
  }

  /** A pointer that landed on a video's controls neither pages, taps nor dismisses. */
  block(pointer: number): void {
    this.blocked.add(pointer);
  }

  down(pointer: number, at: Point): void {
    void pointer;
    this.host.cancelGalleryHide();
    const before = this.pointerCount;
    this.pointerCount = Math.min(before + 1, MAX_POINTERS);
    if (before > 0) {
      this.multiTouch = true;
      return;
    }
    this.start = at;
    this.moved = false;
    this.paging = false;
    this.verticalDrag = false;
    this.pagingStartPixels = this.host.pager.offset() ?? 0;
    this.pagingStartIndex = this.host.currentIndex();
  }

  move(pointer: number, at: Point): void {
    const start = this.start;
    if (start === null) return;
    const dx = at.x - start.x;
    const dy = at.y - start.y;
    // Recorded ahead of the checks below, so movement while zoomed or with several fingers also
    // rules out a tap.
    if (Math.hypot(dx, dy) > MOVED_PX) this.moved = true;
    if (this.pointerCount !== 1 || this.multiTouch) return;
    if (this.blocked.has(pointer) || this.host.zoomed() || this.host.pager.offset() === null) return;
    if (this.host.isVideoPage() && !this.paging) {
      // Once a drag on a video turns vertical it stays so, and later sideways movement no longer
      // pages. A drag that is already paging skips this test.
      if (this.verticalDrag || (Math.abs(dy) > MOVED_PX && Math.abs(dy) > Math.abs(dx))) {
        this.verticalDrag = true;
        return;
      }
    }
    if (!this.paging && Math.abs(dx) > PAGING_PX && Math.abs(dy) < Math.abs(dx)) this.paging = true;
    if (this.paging) {
      const pager = this.host.pager;
      // Measured from the offset at the press, not from the previous move, so repeated moves don't
      // add up. Dragging left makes dx negative and raises the offset: from 360, dx = -20 gives
      // 380.
      pager.jumpTo(Math.min(Math.max(this.pagingStartPixels - dx, 0), pager.maxOffset()));
    }
  }

  up(pointer: number, at: Point): void {
    const blocked = this.blocked.delete(pointer);
    const n = this.pointerCount;
    const tap = n === 1 && !this.moved && !this.multiTouch && !blocked;
    const single = n === 1 && !this.multiTouch && !blocked && !this.host.zoomed();
    // Copied before resetGesture clears them, since the decisions below still need them.
    const { paging, verticalDrag, start } = this;
    this.pointerCount = Math.min(Math.max(n - 1, 0), MAX_POINTERS);
    if (this.pointerCount === 0) this.resetGesture();
    const pager = this.host.pager;
    if (paging && single && start !== null && pager.offset() !== null) {
      const dx = at.x - start.x;
      let target: number;
      // Beyond 42 px the direction alone picks the neighbour of the page where the press began. At
      // exactly 42 the offset is rounded instead: (360 + 42) / 360 is about 1.12, so page 1 stays.
      if (Math.abs(dx) > PAGE_TURN_PX) target = this.pagingStartIndex + (dx < 0 ? 1 : -1);
      else {
        const offset = pager.offset();
        const width = pager.pageWidth();
        target = offset !== null && width > 0 ? Math.round(offset / width) : this.host.currentIndex();
      }
      target = Math.min(Math.max(target, 0), this.host.count() - 1);
      pager.animateToPage(target, 260);
      this.host.scheduleGalleryHide();
    } else if (
      verticalDrag &&
      single &&
      start !== null &&
      this.host.isVideoPage() &&
      at.y - start.y < -SWIPE_UP_PX
    ) {
      this.host.videoSwipeUp();
      this.host.scheduleGalleryHide();
    } else if (tap && !this.host.isVideoPage()) {
      // Not reached on a video page, where a tap leaves the chrome as it is.
      this.host.toggleChrome();
    }
    this.host.scheduleGalleryHide();
  }

  cancel(pointer: number): void {
    this.blocked.delete(pointer);
    // Drops to zero even with other fingers down. Their later moves find no start point, and their
    // ups neither page nor tap.
    this.pointerCount = 0;
    this.resetGesture();
    this.host.scheduleGalleryHide();
    if (this.host.pager.offset() !== null) this.host.pager.animateToPage(this.host.currentIndex(), 180);
  }

  private resetGesture(): void {
    this.start = null;
    this.moved = false;
    this.multiTouch = false;
    this.paging = false;
    this.verticalDrag = false;
  }
}

/** The strip's offset that centres the thumbnail of a (fractional) page. */
export function thumbnailStripOffset(page: number, viewportWidth: number, maxOffset: number): number {
  const target = page * 67 - (viewportWidth - 67) / 2;
  // A negative maxOffset is raised to 0 first, so the result can't fall below 0.
  return Math.min(Math.max(target, 0), Math.max(maxOffset, 0));
}

/** The optimistic count of a like or an unlike in the viewer. */
export function viewerLikeCount(count: number, liked: boolean): number {
  // liked is the state after the tap: 5 becomes 6 on a like, and unliking at 0 stays 0.
  return Math.min(Math.max(count + (liked ? 1 : -1), 0), 2_147_483_648);
}
