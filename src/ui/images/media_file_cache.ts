import { ApiService } from "../../services/api/api_service";
import { isAllowedMediaAddress } from "./media_source";
import { imageRequestHeaders } from "./network_image_source";

/**
 * Voice and video files for elements that cannot send a header (`<audio>`, `<video>`): fetched
 * with the request headers the image layer allows (the token only for the API origin) and
 * kept as object URLs, a bounded number of them, the oldest released first.
 */
const LIMIT = 12;
const entries = new Map<string, Promise<string>>();

function cacheKey(url: string, headers: Readonly<Record<string, string>>): string {
  return JSON.stringify([url, headers]);
}

async function fetchObjectUrl(
  url: string,
  headers: Readonly<Record<string, string>>,
  withSessionToken: boolean,
): Promise<string> {
  if (!isAllowedMediaAddress(url)) throw new Error("Refused media address");
  const sent = (await imageRequestHeaders({ url, headers, withSessionToken }, ApiService.instance)) ?? {};
  const response = await fetch(url, { headers: sent });
  if (!response.ok) throw new Error(`Media answered ${response.status}`);
  return URL.createObjectURL(await response.blob());
}

/** An object URL of the file; a failed load is forgotten so that a retry asks again. */
export function loadMediaFile(
  url: string,
  headers: Readonly<Record<string, string>> = {},
  withSessionToken = false,
): Promise<string> {
  const key = cacheKey(url, headers);
  const known = entries.get(key);
  if (known) {
    entries.delete(key);
    entries.set(key, known);
    return known;
  }
  const pending = fetchObjectUrl(url, headers, withSessionToken);
  entries.set(key, pending);
  pending.catch(() => {
    if (entries.get(key) === pending) entries.delete(key);
  });
  while (entries.size > LIMIT) {
    const [oldest, value] = entries.entries().next().value as [string, Promise<string>];
    entries.delete(oldest);
    value.then(
      (objectUrl) => URL.revokeObjectURL(objectUrl),
      () => {},
    );
  }
  return pending;
}

export function clearMediaFilesForTests(): void {
  entries.clear();
}
