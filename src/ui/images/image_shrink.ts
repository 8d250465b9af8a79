import { decodeImage } from "./decode_image";

/** A loaded picture (network_image_source's, which loads this module). */
interface Picture {
  readonly src: string;
  readonly width: number;
  readonly height: number;
  release(): void;
}

interface Size {
  readonly width: number;
  readonly height: number;
}

export interface ShrinkRequest {
  readonly id: number;
  readonly blob: Blob;
  readonly width: number;
  readonly height: number;
}

/** The small copy, or null where the worker could not make it. */
export interface ShrinkReply {
  readonly id: number;
  readonly blob: Blob | null;
}

/** The one scaling worker: undefined until first asked for, null where there is none (or it failed). */
let worker: Worker | null | undefined;
let nextId = 1;
const waiting = new Map<number, (blob: Blob | null) => void>();

function scalingWorker(): Worker | null {
  if (worker !== undefined) return worker;
  worker = null;
  if (typeof Worker === "undefined" || typeof OffscreenCanvas === "undefined") return worker;
  try {
    const started = new Worker(new URL("./image_shrink_worker.ts", import.meta.url), {
      type: "module",
      name: "image-shrink",
    });
    started.onmessage = (event: MessageEvent<ShrinkReply>) => {
      waiting.get(event.data.id)?.(event.data.blob);
      waiting.delete(event.data.id);
    };
    // Its code failed to load (offline): scale here from now on.
    started.onerror = () => {
      worker = null;
      started.terminate();
      for (const reply of waiting.values()) reply(null);
      waiting.clear();
    };
    worker = started;
  } catch {
    worker = null;
  }
  return worker;
}

function shrinkInWorker(blob: Blob, size: Size): Promise<Blob | null> {
  const target = scalingWorker();
  if (!target) return Promise.resolve(null);
  const id = nextId++;
  return new Promise((resolve) => {
    waiting.set(id, resolve);
    target.postMessage({ id, blob, ...size } satisfies ShrinkRequest);
  });
}

/** The present way, on this thread: where the browser has no worker or it failed. */
async function shrinkHere(src: string, size: Size): Promise<Blob | null> {
  const image = await decodeImage(src, { anonymous: !src.startsWith("blob:") });
  const canvas = document.createElement("canvas");
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext("2d");
  if (!context) return null;
  context.imageSmoothingQuality = "high";
  context.drawImage(image, 0, 0, size.width, size.height);
  return new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/png"));
}

/**
 * Redraws a picture at a smaller size, so that memory holds the small copy. `blob`: the picture's
 * bytes where they were fetched, which a worker can scale. A vector picture is drawn at the size
 * it is shown, so it stays as it is, with the smaller size.
 */
export async function shrinkPicture(loaded: Picture, size: Size, blob: Blob | null): Promise<Picture> {
  if (blob !== null && /^image\/svg\+xml\s*(;|$)/i.test(blob.type)) return { ...loaded, ...size };
  try {
    const small = (blob && (await shrinkInWorker(blob, size))) ?? (await shrinkHere(loaded.src, size));
    if (!small) return loaded;
    loaded.release();
    const objectUrl = URL.createObjectURL(small);
    return { src: objectUrl, ...size, release: () => URL.revokeObjectURL(objectUrl) };
  } catch {
    // A cross-origin picture cannot be redrawn into a readable canvas: show it as it is.
    return loaded;
  }
}
