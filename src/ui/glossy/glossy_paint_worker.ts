/// <reference lib="webworker" />
// Paints the glossy background's canvases off the page's thread: their rasterisation (blurred
// light trails, full-page gradients) would otherwise hold up the frame that first shows them.
import { type GlossyPaintRequest, paintLayer } from "./glossy_paint";

declare const self: DedicatedWorkerGlobalScope;

const canvases = new Map<number, OffscreenCanvas>();

self.onmessage = (event: MessageEvent<GlossyPaintRequest>) => {
  const request = event.data;
  if (request.op === "drop") {
    canvases.delete(request.id);
    return;
  }
  if (request.canvas) canvases.set(request.id, request.canvas);
  const canvas = canvases.get(request.id);
  if (canvas) paintLayer(canvas, request.layer, request.size);
};
