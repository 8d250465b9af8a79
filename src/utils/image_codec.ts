import { type ImageSize, imageFormatOf, imageHeaderSize } from "./image_header";

// Decoding and encoding of images through the browser's own codecs.

/** Chooses the decoded size from the source's size. */
export type DecodeSize = (width: number, height: number) => ImageSize;

const HIGH: ImageBitmapOptions = { resizeQuality: "high" };

/**
 * Decodes encoded bytes at the size `target` chooses. The header gives the source size up front,
 * so the codec scales while decoding; a JPEG may be turned by its EXIF orientation, which the
 * header does not tell, so it is decoded first and scaled from the upright picture.
 */
export async function decodeImage(bytes: Uint8Array, target: DecodeSize): Promise<ImageBitmap> {
  const blob = new Blob([bytes as BlobPart]);
  const header = imageFormatOf(bytes) === "jpeg" ? null : imageHeaderSize(bytes);
  if (header) {
    const size = target(header.width, header.height);
    if (size.width === header.width && size.height === header.height) return createImageBitmap(blob);
    return createImageBitmap(blob, { ...HIGH, resizeWidth: size.width, resizeHeight: size.height });
  }
  const full = await createImageBitmap(blob);
  const size = target(full.width, full.height);
  if (size.width === full.width && size.height === full.height) return full;
  try {
    return await createImageBitmap(full, { ...HIGH, resizeWidth: size.width, resizeHeight: size.height });
  } finally {
    full.close();
  }
}

/** Encodes a canvas as PNG and empties it, so its pixels are released at once. */
export async function encodePng(canvas: OffscreenCanvas): Promise<Uint8Array> {
  try {
    const blob = await canvas.convertToBlob({ type: "image/png" });
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    canvas.width = 0;
    canvas.height = 0;
  }
}

/** A 2D context that smooths with high quality. */
export function context2d(canvas: OffscreenCanvas): OffscreenCanvasRenderingContext2D {
  const context = canvas.getContext("2d");
  if (!context) throw new Error("2D canvas unavailable");
  context.imageSmoothingEnabled = true;
  context.imageSmoothingQuality = "high";
  return context;
}
