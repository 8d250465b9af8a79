import { pickFromGallery } from "../../../platform/event_media_picker";
import { captureWithCamera, pickDocuments } from "../../../platform/file_pickers";
import { pickedFileAtPath } from "../../../services/api/multipart_upload_transport";
import type { PickedFile } from "../../../services/media/picked_file";

/** What the system gallery picker returned. */
export interface AndroidGalleryMediaSelection {
  readonly files: readonly PickedFile[];
}

export const AndroidGalleryMediaPicker = {
  async pick(limit: number | null, imagesOnly = false): Promise<AndroidGalleryMediaSelection> {
    const items = await pickFromGallery(limit, imagesOnly);
    return { files: items.map((item) => pickedFileAtPath(item.path, item.mimeType)) };
  },
};

/** Photos and videos from the system gallery picker. */
export async function pickMixedGalleryMedia(limit: number | null): Promise<PickedFile[]> {
  return [...(await AndroidGalleryMediaPicker.pick(limit)).files];
}

const PHOTO_EXTENSIONS = ["jpg", "jpeg", "png", "webp", "heic", "heif"];
const VIDEO_EXTENSIONS = ["mp4", "mov", "m4v", "webm", "3gp", "mkv"];

/** The document picker with one type group: photos, or photos and videos. */
export async function pickMediaDocuments(imagesOnly: boolean, single: boolean): Promise<PickedFile[]> {
  const files = await pickDocuments({
    extensions: imagesOnly ? PHOTO_EXTENSIONS : [...PHOTO_EXTENSIONS, ...VIDEO_EXTENSIONS],
    mimeTypes: imagesOnly ? ["image/*"] : ["image/*", "video/*"],
    multiple: !single,
  });
  return files.map((file) => pickedFileAtPath(file.path, file.mimeType));
}

/** One photo or video from the camera, none when cancelled. */
export async function captureMedia(kind: "photo" | "video"): Promise<PickedFile[]> {
  const file = await captureWithCamera(kind);
  return file ? [pickedFileAtPath(file.path, file.mimeType)] : [];
}
