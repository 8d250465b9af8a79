let context: CanvasRenderingContext2D | null | undefined;
let reference = 0;
const known = new Map<string, boolean>();

/**
 * Whether this device draws the emoji as one glyph: a sequence the font lacks falls apart into
 * its pieces and comes out wider than a plain emoji. Without a canvas every emoji passes.
 */
export function canDrawEmoji(emoji: string): boolean {
  const cached = known.get(emoji);
  if (cached !== undefined) return cached;
  if (context === undefined) {
    try {
      const canvas = typeof document === "undefined" ? null : document.createElement("canvas");
      context = canvas?.getContext("2d") ?? null;
    } catch {
      context = null;
    }
    if (context) {
      context.font = "28px sans-serif";
      reference = context.measureText("😀").width;
    }
  }
  if (!context || reference <= 0) return true;
  const width = context.measureText(emoji).width;
  const drawable = width > 0 && width <= reference * 1.5;
  known.set(emoji, drawable);
  return drawable;
}
