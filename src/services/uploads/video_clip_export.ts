import { trimVideoOnHost } from "../../platform/video_edit";
import { type PickedFile, pickedFileAtPath } from "../api/multipart_upload_transport";

export const VIDEO_EXPORT_FAILED_MESSAGE = "Не удалось сохранить изменения видео";

/** The part of a video to keep, in seconds (the trim screen's selection). */
export interface VideoClipRange {
  readonly start: number;
  readonly end: number;
  readonly isFullSource: boolean;
}

/** The picked video cut to the selection by the host; the whole video comes back untouched. */
export async function exportVideoClip(file: PickedFile, selection: VideoClipRange): Promise<PickedFile> {
  if (selection.isFullSource) return file;
  const path = await trimVideoOnHost(file.path, selection.start, selection.end);
  if (!path) throw new Error(VIDEO_EXPORT_FAILED_MESSAGE);
  return pickedFileAtPath(path, "video/mp4");
}
