/** A mounted row's key and where it lies in the scroll area's content. */
export interface PlacedRow {
  readonly key: string;
  readonly start: number;
  readonly end: number;
}

/** The part of the scroll area's content on the screen. */
export interface ShownSpan {
  readonly start: number;
  readonly end: number;
}

/**
 * The rows that show their content: those that already did, and up to `budget` new ones,
 * those on the screen first, then the nearest to it. A null budget shows every row.
 */
export function rowsWithContent(
  rows: readonly PlacedRow[],
  shown: ReadonlySet<string>,
  screen: ShownSpan,
  budget: number | null,
): Set<string> {
  if (budget === null) return new Set(rows.map((row) => row.key));
  const kept = new Set<string>();
  const fresh: { key: string; distance: number }[] = [];
  for (const row of rows) {
    if (shown.has(row.key)) kept.add(row.key);
    else fresh.push({ key: row.key, distance: distanceTo(row, screen) });
  }
  fresh.sort((a, b) => a.distance - b.distance);
  for (const row of fresh.slice(0, budget)) kept.add(row.key);
  return kept;
}

/** 0 for a row on the screen, else more than 0: how far it lies beyond an edge, plus one. */
function distanceTo(row: PlacedRow, screen: ShownSpan): number {
  if (row.end <= screen.start) return screen.start - row.end + 1;
  if (row.start >= screen.end) return row.start - screen.end + 1;
  return 0;
}
