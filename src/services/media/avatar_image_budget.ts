import { context2d, decodeImage, encodePng } from "../../utils/image_codec";
import { imageHeaderSize, sizeWithin } from "../../utils/image_header";

export const AVATAR_MAX_SIDE = 512;
export const AVATAR_MAX_BYTES = 262_144;
export const AVATAR_TOO_LARGE_MESSAGE = "Не удалось подготовить небольшое фото профиля";
const TARGET_SIDES = [512, 384, 320, 256, 224, 192] as const;

/** A decoded picture that is released when done with. */
export interface BudgetPicture {
  readonly width: number;
  readonly height: number;
  close(): void;
}

export interface AvatarCodec<P extends BudgetPicture> {
  /** Decodes at exactly width × height. */
  decode(bytes: Uint8Array, width: number, height: number): Promise<P>;
  /** The picture drawn at width × height with high-quality smoothing, as PNG. */
  encodePng(picture: P, width: number, height: number): Promise<Uint8Array>;
}

export const browserAvatarCodec: AvatarCodec<ImageBitmap> = {
  decode: (bytes, width, height) => decodeImage(bytes, () => ({ width, height })),
  encodePng(picture, width, height) {
    const canvas = new OffscreenCanvas(width, height);
    context2d(canvas).drawImage(picture, 0, 0, width, height);
    return encodePng(canvas);
  },
};

/**
 * Brings an image within 512 px on its longer side and 262,144 bytes: small enough images stay as
 * they are; others are decoded at most 512 px across and encoded as PNG at falling sizes until one fits.
 */
export async function prepareAvatarBytes<P extends BudgetPicture = ImageBitmap>(
  bytes: Uint8Array,
  codec: AvatarCodec<P> = browserAvatarCodec as unknown as AvatarCodec<P>,
): Promise<Uint8Array> {
  const header = imageHeaderSize(bytes);
  if (!header) throw new Error("Unsupported image format");
  const longer = Math.max(header.width, header.height);
  if (longer <= AVATAR_MAX_SIDE && bytes.length <= AVATAR_MAX_BYTES) return bytes;
  const decodedSize = sizeWithin(header.width, header.height, AVATAR_MAX_SIDE);
  const picture = await codec.decode(bytes, decodedSize.width, decodedSize.height);
  try {
    const decodedLonger = Math.max(picture.width, picture.height);
    for (const side of TARGET_SIDES) {
      const factor = Math.min(1, side / decodedLonger);
      const width = factor < 1 ? Math.max(1, Math.round(picture.width * factor)) : picture.width;
      const height = factor < 1 ? Math.max(1, Math.round(picture.height * factor)) : picture.height;
      const png = await codec.encodePng(picture, width, height);
      if (png.length <= AVATAR_MAX_BYTES) return png;
    }
  } finally {
    picture.close();
  }
  throw new Error(AVATAR_TOO_LARGE_MESSAGE);
}
