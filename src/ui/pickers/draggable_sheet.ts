// The height of a draggable sheet, as a share of the screen, while a finger or the mouse moves it.

export interface SheetExtent {
  readonly initial: number;
  readonly min: number;
  readonly max: number;
}

/** Dragged further down than this below its smallest size, a sheet closes when let go. */
const DISMISS_OVERDRAG = 0.12;

/** The share a drag by `deltaY` pixels (down is positive) asks for, not yet kept within the extent. */
export function draggedFraction(startFraction: number, deltaY: number, screenHeight: number): number {
  return startFraction - deltaY / Math.max(screenHeight, 1);
}

/** The sheet's size for a dragged share: within the extent. */
export function sheetFraction(raw: number, extent: SheetExtent): number {
  return Math.min(Math.max(raw, extent.min), extent.max);
}

/** How far a drag pulls the sheet down past its smallest size, as a share of the screen. */
export function overdrag(raw: number, extent: SheetExtent): number {
  return Math.max(extent.min - raw, 0);
}

export function dismissesOnRelease(raw: number, extent: SheetExtent): boolean {
  return overdrag(raw, extent) > DISMISS_OVERDRAG;
}

/**
 * Whether a finger moving over the sheet's list by `deltaY` moves the sheet rather than the
 * list: upward while the sheet can still grow, downward while the list is at its top.
 */
export function dragMovesSheet(fraction: number, deltaY: number, listScrollTop: number, extent: SheetExtent) {
  if (deltaY < 0) return fraction < extent.max - 0.001;
  if (deltaY > 0) return listScrollTop <= 0;
  return false;
}
