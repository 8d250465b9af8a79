// Pure rules of the picker sheet's grid: columns, the drag's path over the cells, auto-scroll.

export interface Point {
  readonly x: number;
  readonly y: number;
}

export const GRID_GAP = 2;
export const GRID_PADDING = 2;
const DRAG_STEP = 20;
const AUTO_SCROLL_STEP = 18;
const AUTO_SCROLL_MARGIN = 28;

export function gridColumns(screenWidth: number): number {
  return screenWidth >= 600 ? 5 : 3;
}

/** The side of a square tile in a grid of that width. */
export function tileSide(gridWidth: number, columns: number): number {
  return (gridWidth - 2 * GRID_PADDING - (columns - 1) * GRID_GAP) / columns;
}

/** The points a drag segment is tested at: every 20 px, both ends included. */
export function dragSamplePoints(from: Point, to: Point): Point[] {
  const steps = Math.max(1, Math.ceil(Math.hypot(to.x - from.x, to.y - from.y) / DRAG_STEP));
  return Array.from({ length: steps + 1 }, (_, i) => ({
    x: from.x + ((to.x - from.x) * i) / steps,
    y: from.y + ((to.y - from.y) * i) / steps,
  }));
}

export interface GridShape {
  readonly width: number;
  readonly height: number;
  readonly offset: number;
  readonly columns: number;
  readonly count: number;
}

/** The browse-list index under a point in the grid's own coordinates, or null between or beyond tiles. */
export function cellIndexAt(point: Point, grid: GridShape): number | null {
  if (point.x < 0 || point.x >= grid.width || point.y < 0 || point.y >= grid.height) return null;
  const x = point.x - GRID_PADDING;
  const y = point.y + grid.offset - GRID_PADDING;
  if (x < 0 || y < 0) return null;
  const cell = tileSide(grid.width, grid.columns) + GRID_GAP;
  const column = Math.floor(x / cell);
  const row = Math.floor(y / cell);
  if (column >= grid.columns) return null;
  const index = row * grid.columns + column;
  return index < grid.count ? index : null;
}

/** How fast the grid scrolls under a finger near its top or bottom edge, −1 to 1; null when it does not. */
export function autoScrollSpeed(point: Point, width: number, height: number): number | null {
  if (point.x < 0 || point.x >= width) return null;
  if (point.y < -AUTO_SCROLL_MARGIN || point.y > height + AUTO_SCROLL_MARGIN) return null;
  const edge = Math.min(52, height / 4);
  if (edge <= 0) return null;
  const speed = point.y < edge ? (point.y - edge) / edge : Math.max(0, (point.y - height + edge) / edge);
  return Math.min(Math.max(speed, -1), 1);
}

/** The offset one auto-scroll tick moves to. */
export function autoScrollOffset(offset: number, speed: number, maxOffset: number): number {
  return Math.min(Math.max(offset + speed * AUTO_SCROLL_STEP, 0), maxOffset);
}

/** 65 s shows as 1:05. */
export function tileDuration(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, "0")}`;
}
