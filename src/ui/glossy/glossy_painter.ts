import { type GlossyLayer, type GlossyPaintRequest, type LayerSize, paintLayer } from "./glossy_paint";

/** The one painting worker: undefined until first asked for, null where there is none (or it failed). */
let worker: Worker | null | undefined;
let nextId = 1;
/** What each canvas handed to the worker does when the worker fails: it can no longer be drawn here. */
const lostHandlers = new Set<() => void>();

function canHandOver(): boolean {
  return (
    typeof Worker !== "undefined" &&
    typeof OffscreenCanvas !== "undefined" &&
    typeof HTMLCanvasElement !== "undefined" &&
    "transferControlToOffscreen" in HTMLCanvasElement.prototype
  );
}

function paintingWorker(): Worker | null {
  if (worker !== undefined) return worker;
  worker = null;
  if (!canHandOver()) return worker;
  try {
    const started = new Worker(new URL("./glossy_paint_worker.ts", import.meta.url), {
      type: "module",
      name: "glossy-paint",
    });
    // Its code failed to load (offline) or painting threw: paint here from now on.
    started.onerror = () => {
      worker = null;
      started.terminate();
      for (const lost of [...lostHandlers]) lost();
      lostHandlers.clear();
    };
    worker = started;
  } catch {
    worker = null;
  }
  return worker;
}

/**
 * Paints one canvas of the glossy background at each new size: in the painting worker where the
 * browser can hand a canvas over, else on this thread. `onLost` runs when the worker fails after
 * the canvas went to it; the caller then paints on a new canvas.
 */
export class GlossyCanvasPainter {
  private id = 0;
  private last: LayerSize | null = null;

  constructor(
    private readonly canvas: HTMLCanvasElement,
    private readonly layer: GlossyLayer,
    private readonly onLost: () => void,
  ) {}

  paint(size: LayerSize): void {
    if (size.w === 0 || size.h === 0) return;
    const last = this.last;
    if (last && last.w === size.w && last.h === size.h && last.ratio === size.ratio) return;
    this.last = size;
    if (this.id !== 0) {
      worker?.postMessage({ op: "paint", id: this.id, layer: this.layer, size } satisfies GlossyPaintRequest);
      return;
    }
    const target = paintingWorker();
    if (!target) {
      paintLayer(this.canvas, this.layer, size);
      return;
    }
    const canvas = this.canvas.transferControlToOffscreen();
    this.id = nextId++;
    lostHandlers.add(this.onLost);
    target.postMessage(
      { op: "paint", id: this.id, canvas, layer: this.layer, size } satisfies GlossyPaintRequest,
      [canvas],
    );
  }

  dispose(): void {
    if (this.id === 0) return;
    lostHandlers.delete(this.onLost);
    worker?.postMessage({ op: "drop", id: this.id } satisfies GlossyPaintRequest);
  }
}
