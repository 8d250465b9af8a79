import { sizeWithin } from "../../../utils/image_header";

// The photo editor's marks and the rules of its drags, in coordinates normalised to the picture.

export interface MarkPoint {
  readonly x: number;
  readonly y: number;
}

/** One stroke (text null, a point per drag position) or one caption (exactly one point, its centre). */
export interface Mark {
  readonly color: string;
  readonly points: readonly MarkPoint[];
  readonly text: string | null;
}

/** White, black, and the primary red and yellow of the Material palette. */
export const PHOTO_COLORS = ["#ffffff", "#000000", "#f44336", "#ffeb3b"] as const;

export const MAX_EDIT_SIDE = 2560;
export const CAPTION_LIMIT = 200;

/** The size a w × h source is decoded at in the editor. */
export function editDecodeSize(width: number, height: number) {
  return sizeWithin(width, height, MAX_EDIT_SIDE);
}

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

/** A canvas position as fractions of the canvas; a drag that leaves the canvas keeps to its edge. */
export function normalizePoint(px: number, py: number, width: number, height: number): MarkPoint {
  return { x: clamp(px / width, 0, 1), y: clamp(py / height, 0, 1) };
}

/** A drag begins: in drawing mode a new stroke of one point; otherwise nothing. */
export function startDrag(marks: readonly Mark[], drawing: boolean, color: string, point: MarkPoint): Mark[] {
  if (!drawing) return [...marks];
  return [...marks, { color, points: [point], text: null }];
}

/** A drag moves: the newest stroke grows, or the newest caption moves to the point. */
export function updateDrag(marks: readonly Mark[], drawing: boolean, point: MarkPoint): Mark[] {
  if (drawing) {
    const last = marks.at(-1);
    if (!last || last.text !== null) return [...marks];
    return [...marks.slice(0, -1), { ...last, points: [...last.points, point] }];
  }
  const at = marks.findLastIndex((mark) => mark.text !== null);
  if (at < 0) return [...marks];
  const next = [...marks];
  next[at] = { ...marks[at]!, points: [point] };
  return next;
}

/** A caption added from the dialog: centred on the picture; a blank text adds nothing. */
export function addCaption(
  marks: readonly Mark[],
  color: string,
  text: string | null | undefined,
): Mark[] | null {
  const trimmed = text?.trim() ?? "";
  if (trimmed === "") return null;
  return [...marks, { color, points: [{ x: 0.5, y: 0.5 }], text: trimmed }];
}

/** The top-left corner of a laid-out caption: centred on its point, kept inside the picture. */
export function captionOrigin(
  point: MarkPoint,
  surfaceWidth: number,
  surfaceHeight: number,
  textWidth: number,
  textHeight: number,
): { left: number; top: number } {
  return {
    left: clamp(point.x * surfaceWidth - textWidth / 2, 0, Math.max(0, surfaceWidth - textWidth)),
    top: clamp(point.y * surfaceHeight - textHeight / 2, 0, Math.max(0, surfaceHeight - textHeight)),
  };
}
