import { canRunInNextTask, inNextTask, SLICE_BUDGET_MS } from "../../utils/work_slices";

/** A face is looked up once whatever the text; a line this short costs little to shape. */
export const FACE_SAMPLE = "Аа Aa 09";

/**
 * Looks up text faces (weight and size, as the styles set them) before a first screen's frames
 * need them, a few per task. The first use of a face asks the browser process for the font and
 * its rendering settings and loads its tables: met in the first layout, that made it long. A
 * line measured on a canvas fills the same font cache of the main thread. Where there is no
 * canvas it does nothing. A `sample` with what the faces' fonts lack (emoji) looks up the
 * fallback font that draws it too, as costly at its first use.
 */
export function warmUpFaces(faces: readonly string[], sample = FACE_SAMPLE): void {
  if (faces.length === 0) return;
  const canvas = measuringContext();
  if (!canvas) return;
  let family = "";
  let next = 0;
  const step = () => {
    // Read in a task of its own: by then the app's theme has set the page's font.
    family ||= getComputedStyle(document.body).fontFamily || "system-ui";
    const start = performance.now();
    do {
      canvas.font = `${faces[next++]} ${family}`;
      canvas.measureText(sample);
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
