/// <reference lib="webworker" />
// Decodes and scales pictures off the page's thread: a redraw there, with its PNG encoding,
// holds up the frames of the screen that shows them.
import type { ShrinkReply, ShrinkRequest } from "./image_shrink";

declare const self: DedicatedWorkerGlobalScope;

async function shrink({ blob, width, height }: ShrinkRequest): Promise<Blob> {
  const bitmap = await createImageBitmap(blob, {
    resizeWidth: width,
    resizeHeight: height,
    resizeQuality: "high",
  });
  try {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext("2d");
    if (!context) throw new Error("No 2D context");
    context.drawImage(bitmap, 0, 0);
    return await canvas.convertToBlob({ type: "image/png" });
  } finally {
    bitmap.close();
  }
}

self.onmessage = (event: MessageEvent<ShrinkRequest>) => {
  const { id } = event.data;
  shrink(event.data).then(
    (blob) => self.postMessage({ id, blob } satisfies ShrinkReply),
    () => self.postMessage({ id, blob: null } satisfies ShrinkReply),
  );
};
