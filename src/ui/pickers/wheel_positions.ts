// Positions on a looping wheel: its list is repeated, and a wheel at rest is moved back to the
// middle copy, so that it can always turn further both ways.

const LOOP_SPAN_PX = 6000;
const ITEM_PX = 48;

const modulo = (value: number, count: number) => ((value % count) + count) % count;

/** How many copies of a list of `count` items a looping wheel lays out: odd, at least 5. */
export function loopCopies(count: number): number {
  const copies = Math.max(5, Math.ceil(LOOP_SPAN_PX / (Math.max(count, 1) * ITEM_PX)));
  return copies % 2 === 0 ? copies + 1 : copies;
}

/** The same item in the middle copy. */
export function recentredPosition(position: number, count: number, copies: number): number {
  return Math.floor(copies / 2) * count + modulo(position, count);
}

/** Where the item `valueIndex` stands nearest to `from`: a wheel turned across the end goes on. */
export function nearestLoopPosition(from: number, valueIndex: number, count: number): number {
  const base = from - modulo(from, count) + valueIndex;
  const candidates = [base - count, base, base + count].filter((at) => at >= 0);
  return candidates.reduce((best, at) => (Math.abs(at - from) < Math.abs(best - from) ? at : best));
}
