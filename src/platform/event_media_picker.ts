import { createMethodChannel, type MethodChannel } from "./method_channel";

/**
 * "brimlow/event_media_picker": "pickFromGallery" shows the system gallery picker and answers
 * {"items": [{"path", "mimeType"?, "name"?}], "selectedCount"?}. In the browser a file input
 * stands in; its copies are named "event-gallery-" + a UUID + the extension.
 */
export const EVENT_MEDIA_PICKER_CHANNEL = "brimlow/event_media_picker";

export const eventMediaPickerChannel: MethodChannel = createMethodChannel(EVENT_MEDIA_PICKER_CHANNEL, () =>
  import("./web/event_media_picker_web").then((module) => module.eventMediaPickerWebHost()),
);

/** The call's arguments: "limit" only with a limit, "imagesOnly" only when photos only are wanted. */
export function pickFromGalleryArguments(limit: number | null, imagesOnly: boolean): Record<string, unknown> {
  const args: Record<string, unknown> = {};
  if (limit !== null) args.limit = limit;
  if (imagesOnly) args.imagesOnly = true;
  return args;
}

export interface GalleryItem {
  readonly path: string;
  readonly mimeType: string | null;
}

/** The host's answer as files, in its order; anything malformed gives nothing rather than an error. */
export function galleryItemsOf(answer: unknown): GalleryItem[] {
  if (typeof answer !== "object" || answer === null) return [];
  const items = (answer as { items?: unknown }).items;
  if (!Array.isArray(items)) return [];
  const files: GalleryItem[] = [];
  for (const entry of items) {
    if (typeof entry !== "object" || entry === null || Array.isArray(entry)) continue;
    const { path, mimeType } = entry as { path?: unknown; mimeType?: unknown };
    if (typeof path !== "string" || path === "") continue;
    files.push({ path, mimeType: typeof mimeType === "string" ? mimeType : null });
  }
  return files;
}

/** Asks the host's gallery picker; channel failures reach the caller. */
export async function pickFromGallery(limit: number | null, imagesOnly: boolean): Promise<GalleryItem[]> {
  const answer = await eventMediaPickerChannel.invoke<unknown>(
    "pickFromGallery",
    pickFromGalleryArguments(limit, imagesOnly),
  );
  return galleryItemsOf(answer);
}
