import { type ApiService, resolveMediaThumbnailUrlWith } from "../api/api_service";

const CACHE_LIMIT = 24;
const AVATAR_TIMEOUT_MS = 15_000;
const CHANNEL_AVATAR_PATH = /^\/channels\/[^/]+\/avatar$/;

interface AvatarCache {
  token: string | null;
  readonly downloads: Map<string, Promise<Uint8Array>>;
}

// One cache per API client, shared by every channel service over it; it goes with the client.
const avatarCaches = new WeakMap<ApiService, AvatarCache>();

function parsedAddress(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

/**
 * The address a thumbnail is fetched from: the API's own channel avatars take "size", other
 * API media go to their thumbnail address, other hosts' addresses stay as they are.
 */
export function avatarThumbnailAddress(baseUrl: string, address: string, size: number): string {
  const absolute = parsedAddress(address);
  const base = parsedAddress(baseUrl);
  const onApi = absolute === null || (base !== null && absolute.origin === base.origin);
  if (!onApi) return address;
  const url = absolute ?? new URL(address, "relative:/");
  if (!CHANNEL_AVATAR_PATH.test(url.pathname)) return resolveMediaThumbnailUrlWith(baseUrl, address, size);
  url.searchParams.set("size", String(size));
  return absolute === null ? url.pathname + url.search : url.toString();
}

/** Avatar bytes; with a thumbnail size they are cached per client and session token. */
export async function channelAvatarBytes(
  api: ApiService,
  address: string,
  thumbnailSize?: number,
): Promise<Uint8Array> {
  if (thumbnailSize === undefined) return api.getBytes(address);
  const url = avatarThumbnailAddress(api.baseUrl, address, thumbnailSize);
  const token = await api.getToken();
  let cache = avatarCaches.get(api);
  if (!cache) {
    cache = { token, downloads: new Map() };
    avatarCaches.set(api, cache);
  }
  if (cache.token !== token) {
    cache.token = token;
    cache.downloads.clear();
  }
  const { downloads } = cache;
  const cached = downloads.get(url);
  if (cached) return cached;
  if (downloads.size >= CACHE_LIMIT) {
    const oldest = downloads.keys().next().value;
    if (oldest !== undefined) downloads.delete(oldest);
  }
  const download = api.getBytes(url, { timeoutMs: AVATAR_TIMEOUT_MS });
  downloads.set(url, download);
  // A failure leaves no entry, so the next call tries again.
  download.catch(() => {
    if (downloads.get(url) === download) downloads.delete(url);
  });
  return download;
}
