import type { PageNavigationHandle } from "../../navigation/page_navigation";

/** The system back on a section page: claimed only when nothing closer to the user should take it. */
export async function handleSectionSystemBack(
  page: PageNavigationHandle,
  requestBack: () => Promise<boolean>,
): Promise<boolean> {
  if (!page.isCurrent()) return false;
  if (!page.isFirstInNavigator()) return false;
  if (page.holderHandlesBack()) return false;
  return requestBack();
}

/** Pops what the page's navigator can pop, else the router's top page, else goes to the fallback. */
export async function requestSectionBack(
  page: PageNavigationHandle,
  fallbackLocation: string,
  stillMounted: () => boolean,
): Promise<boolean> {
  if (!page.isCurrent()) return false;
  if (await page.maybePop()) return true;
  if (stillMounted() && page.isCurrent()) {
    if (page.routerCanPop()) page.routerPop();
    else page.go(fallbackLocation);
  }
  return true;
}

/** Whether an edge swipe may start: the page is current, settled, and has no swipe-back of its own. */
export function canStartSectionEdgeBack(page: PageNavigationHandle): boolean {
  return page.isCurrent() && !page.isTransitioning() && !page.hasOwnSwipeBack();
}

export const EDGE_START_MAX_X = 28;
export const EDGE_VERTICAL_REJECT = 18;
export const EDGE_MIN_TRAVEL = 72;
export const EDGE_DIRECTION_RATIO = 1.25;

/** Tracks raw pointers over a page and tells when one finger swiped right from the left edge. */
export class SectionEdgeBackTracker {
  private readonly pointers = new Set<number>();
  private start: { x: number; y: number } | null = null;
  private rejected = false;

  down(id: number, localX: number, globalX: number, globalY: number, canStart: () => boolean): void {
    if (this.pointers.size === 0) {
      this.start = { x: globalX, y: globalY };
      this.rejected = localX > EDGE_START_MAX_X ? true : !canStart();
    } else {
      this.rejected = true;
    }
    this.pointers.add(id);
  }

  move(id: number, globalX: number, globalY: number): void {
    if (!this.pointers.has(id)) return;
    const { dx, dy } = this.offset(globalX, globalY);
    if (Math.abs(dy) > EDGE_VERTICAL_REJECT && Math.abs(dy) > Math.abs(dx)) this.rejected = true;
  }

  /** True when this pointer's release completes a back swipe. */
  up(id: number, globalX: number, globalY: number): boolean {
    const { dx, dy } = this.offset(globalX, globalY);
    const accepted =
      !this.rejected &&
      this.pointers.size === 1 &&
      this.pointers.has(id) &&
      dx >= EDGE_MIN_TRAVEL &&
      dx > EDGE_DIRECTION_RATIO * Math.abs(dy);
    this.pointers.delete(id);
    return accepted;
  }

  cancel(id: number): void {
    this.pointers.delete(id);
    this.rejected = true;
  }

  private offset(x: number, y: number): { dx: number; dy: number } {
    if (!this.start) return { dx: 0, dy: 0 };
    return { dx: x - this.start.x, dy: y - this.start.y };
  }
}

export type ScrollDirection = "idle" | "forward" | "reverse";

/** One scroll notification from the content, as the page frame sees it. */
export type ScrollNote =
  | { readonly kind: "start"; readonly byDrag: boolean }
  | { readonly kind: "end" }
  | { readonly kind: "direction"; readonly direction: ScrollDirection }
  | { readonly kind: "update"; readonly delta: number | null; readonly fromDrag: boolean }
  | { readonly kind: "overscroll"; readonly overscroll: number };

export interface ScrollContext {
  /** Scroll views between the source and the page: 0 for the page's own. */
  readonly depth: number;
  readonly vertical: boolean;
  /** Distance from the start of the content. */
  readonly offset: number;
  /** The content grows upwards (a reversed list). */
  readonly reversed: boolean;
}

export const HEADER_HIDE_DISTANCE = 14;
export const HEADER_SHOW_DISTANCE = 8;

/** Decides when the section header hides (scrolling towards the end) and comes back. */
export class AutoHideHeaderController {
  private distance = 0;
  private towardsEnd = false;
  private userScrolling = false;
  private shown = true;

  constructor(private readonly onChange: (shown: boolean) => void) {}

  get headerShown(): boolean {
    return this.shown;
  }

  /** The page no longer hides its header: show it at once. */
  disable(): void {
    this.distance = 0;
    if (!this.shown) {
      this.shown = true;
      this.onChange(true);
    }
  }

  handle(note: ScrollNote, context: ScrollContext, enabled: boolean): void {
    if (!enabled || !context.vertical || context.depth >= 2) return;
    if (note.kind === "start") {
      this.userScrolling = note.byDrag;
      this.distance = 0;
      return;
    }
    if (note.kind === "end") {
      this.userScrolling = false;
      this.distance = 0;
      return;
    }
    if (note.kind === "direction") this.userScrolling = note.direction !== "idle";
    if (!this.userScrolling && !(note.kind === "update" && note.fromDrag)) return;
    if (context.offset <= 0.5) {
      this.distance = 0;
      this.show();
      return;
    }
    let step: number | null = null;
    if (note.kind === "update") step = note.delta;
    else if (note.kind === "overscroll") step = note.overscroll;
    else if (note.kind === "direction")
      step = note.direction === "reverse" ? 1 : note.direction === "forward" ? -1 : null;
    if (step === null || step === 0) return;
    if (context.reversed) step = -step;
    const towardsEnd = step > 0;
    if (towardsEnd !== this.towardsEnd) {
      this.towardsEnd = towardsEnd;
      this.distance = 0;
    }
    this.distance += Math.abs(step);
    if (towardsEnd && this.distance >= HEADER_HIDE_DISTANCE) this.hide();
    else if (!towardsEnd && this.distance >= HEADER_SHOW_DISTANCE) this.show();
  }

  private hide(): void {
    if (!this.shown) return;
    this.shown = false;
    this.onChange(false);
  }

  private show(): void {
    if (this.shown) return;
    this.shown = true;
    this.onChange(true);
  }
}
