import { glossyScale } from "../../../theme";
import { canRunInNextTask, inNextTask, SLICE_BUDGET_MS } from "../../../utils/work_slices";

/**
 * The text faces an event list shows up to its first card (weight and size, as its styles set
 * them), in the order they are first shown: the visitors' header and the app bar with the
 * spinner, the timeline switcher with the list, then the first parts of a card. The card's
 * description and action row mount after it has shown and keep their lookups in their frame.
 */
export function listFaces(scale: number): readonly string[] {
  return [
    "700 16px", // the visitors' header: city, language, sign-in
    "800 18px", // the app bar's title
    "700 13px", // the timeline switcher
    "400 16px", // the page's face, which the cover's buttons take (a box's face is looked up, text or not)
    "800 12px", // the organiser's name
    "900 18px", // the avatar's initial
    `800 ${22 * scale}px`, // the card's title
    "700 12px", // the chips
  ];
}

/** A face is looked up once whatever the text; a line this short costs little to shape. */
const SAMPLE = "Аа Aa 09";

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
  const faces = listFaces(glossyScale());
  let family = "";
  let next = 0;
  const step = () => {
    // Read in a task of its own: by then the app's theme has set the page's font.
    family ||= getComputedStyle(document.body).fontFamily || "system-ui";
    const start = performance.now();
    do {
      context.font = `${faces[next++]} ${family}`;
      context.measureText(SAMPLE);
    } while (next < faces.length && performance.now() - start < SLICE_BUDGET_MS);
    if (next < faces.length) inNextTask(step);
  };
  inNextTask(step);
}

function measuringContext(): OffscreenCanvasRenderingContext2D | null {
  if (typeof OffscreenCanvas === "undefined" || !canRunInNextTask()) return null;
  try {
    return new OffscreenCanvas(1, 1).getContext("2d");
  } catch {
    return null;
  }
}
