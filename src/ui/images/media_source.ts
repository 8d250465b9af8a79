import { buildConfig } from "../../config/build_config";
import { AppFiles, isAppFilePath } from "../../platform/files";
import { ApiService } from "../../services/api/api_service";

const VIDEO_PATTERN = /\.(mp4|mov|m4v|webm)(\?|$)/i;

/** A video when the media type is exactly "video" or the address ends in a video extension. */
export function isVideoSource(source: string, mediaType?: string | null): boolean {
  return mediaType === "video" || VIDEO_PATTERN.test(source);
}

/** An address, or a path on the media server. */
export function isNetworkSource(source: string): boolean {
  return source.startsWith("http") || source.startsWith("/media/");
}

/**
 * Whether a media address may reach an image or a video: https, http only on the app's own
 * configured origins, "blob:" and the app's own page. Anything else ("javascript:", "data:",
 * "file:", an http host of somebody else's) is refused.
 */
export function isAllowedMediaAddress(address: string): boolean {
  const page = typeof location === "undefined" ? undefined : location.origin;
  let url: URL;
  try {
    url = new URL(address, page);
  } catch {
    return false;
  }
  if (url.protocol === "https:" || url.protocol === "blob:") return true;
  if (url.origin === page) return true;
  if (url.protocol !== "http:") return false;
  const own = [
    ApiService.instance.baseUrl,
    buildConfig.apiBaseUrl,
    buildConfig.webBaseUrl,
    buildConfig.webAppBaseUrl,
  ];
  return own.some((base) => originOf(base) === url.origin);
}

function originOf(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

/**
 * The app's own pictures by their names ("assets/graffiti/…"), each giving its built address
 * when asked: loaded at once, the smallest, inlined, would weigh on the first screen's code.
 */
const MEDIA_ASSETS: Readonly<Record<string, () => Promise<string>>> = Object.fromEntries(
  Object.entries(
    import.meta.glob<string>("../../assets/**/*.{webp,jpg,png}", { query: "?url", import: "default" }),
  ).map(([file, url]) => [file.slice("../../".length), url]),
);

export type ResolvedMedia =
  | { readonly kind: "network"; readonly url: string }
  | { readonly kind: "local"; readonly url: string; readonly release: () => void }
  | { readonly kind: "refused" };

/**
 * Where a media text can be shown from. A text that is neither an address nor a media
 * path is shown only when it names a file the app created under its own directories, or
 * a bundled asset; anything else (another app's files, odd paths from the server) is refused.
 */
export async function resolveMediaSource(source: string, mimeType?: string): Promise<ResolvedMedia> {
  if (isNetworkSource(source)) {
    const url = ApiService.resolveMediaUrl(source);
    return isAllowedMediaAddress(url) ? { kind: "network", url } : { kind: "refused" };
  }
  const asset = Object.hasOwn(MEDIA_ASSETS, source) ? MEDIA_ASSETS[source] : undefined;
  if (asset !== undefined) {
    try {
      return { kind: "network", url: await asset() };
    } catch {
      return { kind: "refused" };
    }
  }
  if (!isAppFilePath(source)) return { kind: "refused" };
  try {
    if (!(await AppFiles.exists(source))) return { kind: "refused" };
    const bytes = await AppFiles.readBytes(source);
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], mimeType ? { type: mimeType } : {}));
    return { kind: "local", url, release: () => URL.revokeObjectURL(url) };
  } catch {
    return { kind: "refused" };
  }
}
