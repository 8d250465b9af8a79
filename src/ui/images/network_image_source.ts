import { ApiService } from "../../services/api/api_service";
import { decodeImage } from "./decode_image";
import { isAllowedMediaAddress } from "./media_source";

/** What the image views load: an address with its request headers and decode size. */
export interface NetworkImageSource {
  readonly url: string;
  readonly headers?: Readonly<Record<string, string>>;
  /** Send the session token; it goes only to the API origin. */
  readonly withSessionToken?: boolean;
  /** The width the picture is wanted at. */
  readonly decodeWidth?: number;
  /** Fit the decoded picture in a square box of this size, keeping its aspect ratio. */
  readonly decodeBox?: number;
}

/** Service media through the image cache: the server's thumbnail of about `thumbnailSize` wide. */
export function appNetworkImageProvider(
  url: string,
  options: { headers?: Record<string, string>; thumbnailSize?: number; withSessionToken?: boolean } = {},
): NetworkImageSource {
  const size = options.thumbnailSize ?? 192;
  return {
    url: ApiService.resolveMediaThumbnailUrl(url, size),
    headers: options.headers,
    withSessionToken: options.withSessionToken,
    decodeWidth: size,
  };
}

/** A picture decoded to fit `cacheSize` × `cacheSize`, never squashed. */
export function aspectPreservingAvatarProvider(
  source: NetworkImageSource,
  cacheSize = 256,
): NetworkImageSource {
  return { ...source, decodeBox: cacheSize };
}

/** The size a picture of w × h is decoded at to fit a box, keeping its aspect ratio. */
export function fitInBox(width: number, height: number, box: number): { width: number; height: number } {
  if (width <= box && height <= box) return { width, height };
  const scale = box / Math.max(width, height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/**
 * The headers an image request may carry: an authorization header never leaves the API
 * origin, and the session token is added only there.
 */
export async function imageRequestHeaders(
  source: NetworkImageSource,
  api: ApiService = ApiService.instance,
): Promise<Record<string, string> | null> {
  const sameOrigin = api.isApiOrigin(source.url);
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(source.headers ?? {})) {
    if (name.toLowerCase() === "authorization" && !sameOrigin) continue;
    headers[name] = value;
  }
  if (source.withSessionToken && sameOrigin) {
    const token = await api.getToken();
    if (token) headers.Authorization = `Bearer ${token}`;
  }
  return Object.keys(headers).length === 0 ? null : headers;
}

export interface LoadedImage {
  readonly src: string;
  readonly width: number;
  readonly height: number;
  release(): void;
}

/** Plain addresses loaded in this page, newest last: a view mounted again shows them at once. */
const remembered = new Map<string, LoadedImage>();
const REMEMBERED_MAX = 400;

function rememberedKey(source: NetworkImageSource): string {
  return JSON.stringify([
    source.url,
    source.headers ?? null,
    source.withSessionToken ?? false,
    source.decodeWidth,
  ]);
}

/**
 * The picture of a source that loaded earlier in this page straight from its address (no
 * object URL to free), which the browser's memory cache still holds; null otherwise.
 */
export function rememberedNetworkImage(source: NetworkImageSource): LoadedImage | null {
  return source.decodeBox === undefined ? (remembered.get(rememberedKey(source)) ?? null) : null;
}

/** @internal For tests: forgets the pictures loaded so far. */
export function forgetRememberedImages(): void {
  remembered.clear();
}

/**
 * Loads a picture: plain addresses through the browser's cache; requests with headers
 * through fetch, shown from an object URL that `release` frees.
 */
export async function loadNetworkImage(
  source: NetworkImageSource,
  signal: AbortSignal,
): Promise<LoadedImage> {
  const { loaded, blob } = await loadFullImage(source, signal);
  if (source.decodeBox === undefined) {
    if (loaded.src === source.url) remember(source, loaded);
    return loaded;
  }
  // A picture larger than the box is redrawn at the box's size, so that memory holds the small copy.
  const size = fitInBox(loaded.width, loaded.height, source.decodeBox);
  if (size.width === loaded.width && size.height === loaded.height) return loaded;
  // Loaded with the first picture that needs it: most screens never do.
  const { shrinkPicture } = await import("./image_shrink");
  return shrinkPicture(loaded, size, blob);
}

function remember(source: NetworkImageSource, loaded: LoadedImage): void {
  const key = rememberedKey(source);
  remembered.delete(key);
  remembered.set(key, { src: loaded.src, width: loaded.width, height: loaded.height, release() {} });
  if (remembered.size > REMEMBERED_MAX) remembered.delete(remembered.keys().next().value!);
}

/** The picture, and its bytes where they were fetched here (a plain address leaves them to the browser). */
async function loadFullImage(
  source: NetworkImageSource,
  signal: AbortSignal,
): Promise<{ loaded: LoadedImage; blob: Blob | null }> {
  if (!isAllowedMediaAddress(source.url)) throw new Error("Refused image address");
  const headers = await imageRequestHeaders(source);
  if (headers === null) {
    const image = await decodeImage(source.url, { signal });
    const loaded = { src: source.url, width: image.naturalWidth, height: image.naturalHeight, release() {} };
    return { loaded, blob: null };
  }
  const response = await fetch(source.url, { headers, signal });
  if (!response.ok) throw new Error(`Image answered ${response.status}`);
  const blob = await response.blob();
  const objectUrl = URL.createObjectURL(blob);
  try {
    const image = await decodeImage(objectUrl, { signal });
    const loaded = {
      src: objectUrl,
      width: image.naturalWidth,
      height: image.naturalHeight,
      release: () => URL.revokeObjectURL(objectUrl),
    };
    return { loaded, blob };
  } catch (error) {
    URL.revokeObjectURL(objectUrl);
    throw error;
  }
}
