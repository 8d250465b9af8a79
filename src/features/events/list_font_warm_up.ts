import { glossyScale } from "../../theme";
import { inNextTask, SLICE_BUDGET_MS } from "../../utils/work_slices";

/**
 * The text faces of an event list's first screen (weight and size, as its styles set them), in
 * the order they are first shown: the visitors' header and the app bar with the spinner, the
 * timeline switcher with the list, then a card's parts.
 */
export function listFaces(scale: number): readonly string[] {
  return [
    "700 16px", // the visitors' header: city, language, sign-in
    "800 18px", // the app bar's title
    "700 13px", // the timeline switcher
    "800 12px", // the organiser's name
    "900 18px", // the avatar's initial
    `800 ${22 * scale}px`, // the card's title
    "700 12px", // the chips and the action buttons
    "400 14px", // the description
    "900 12px", // the description's toggle
  ];
}

const SAMPLE = "АаЯяЁё Aa Zz 0123456789 /:«»•";
/** The glass on the take-part button comes from a fallback font, found once. */
const EMOJI_LINE = { face: "700 12px", text: "🥃" } as const;

let started = false;

/**
 * Looks up the list's fonts before its frames need them, a few faces per task. The first use of a
 * face at a size asks the browser process for the font and its rendering settings and loads
 * the font's tables; met in a frame's layout, that made the first frames long. A line measured
 * on a canvas fills the same font cache of the main thread, in a task of its own. Runs once per
 * page; where there is no canvas it does nothing.
 */
export function warmUpListFonts(): void {
  if (started) return;
  started = true;
  const context = measuringContext();
  if (!context) return;
  const lines = [...listFaces(glossyScale()).map((face) => ({ face, text: SAMPLE })), EMOJI_LINE];
  let family = "";
  let next = 0;
  const step = () => {
    // Read in a task of its own: by then the app's theme has set the page's font.
    family ||= getComputedStyle(document.body).fontFamily || "system-ui";
    const start = performance.now();
    do {
      const line = lines[next++]!;
      context.font = `${line.face} ${family}`;
      context.measureText(line.text);
    } while (next < lines.length && performance.now() - start < SLICE_BUDGET_MS);
    if (next < lines.length) inNextTask(step);
  };
  inNextTask(step);
}

function measuringContext(): OffscreenCanvasRenderingContext2D | null {
  if (typeof OffscreenCanvas === "undefined" || typeof MessageChannel === "undefined") return null;
  try {
    return new OffscreenCanvas(1, 1).getContext("2d");
  } catch {
    return null;
  }
}
