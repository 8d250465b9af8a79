import type { UploadFile } from "./native_background_upload";

/** The file name of a path: its last "/"-separated segment, or the whole path when that is empty. */
export function uploadFileName(path: string): string {
  const name = path.slice(path.lastIndexOf("/") + 1);
  return name === "" ? path : name;
}

const VIDEO_NAME = /\.(mp4|mov|m4v|webm|3gp|mkv)(?:$|\?)/i;

/** A video by its MIME type, else by the extension of its file name. */
export function isVideoUpload(file: UploadFile): boolean {
  if (file.mimeType?.toLowerCase().startsWith("video/")) return true;
  return VIDEO_NAME.test(uploadFileName(file.path));
}

const FALLBACK_TYPES: Record<string, string> = {
  png: "image/png",
  webp: "image/webp",
  heic: "image/heic",
  heif: "image/heic",
  mov: "video/quicktime",
  webm: "video/webm",
  "3gp": "video/3gpp",
  mkv: "video/x-matroska",
};

/** The file's MIME type, else one by extension, else MP4 for a video and JPEG for a photo. */
export function uploadContentType(file: UploadFile, video: boolean): string {
  if (file.mimeType) return file.mimeType;
  const name = uploadFileName(file.path);
  const dot = name.lastIndexOf(".");
  const extension = dot < 0 ? "" : name.slice(dot + 1).toLowerCase();
  return FALLBACK_TYPES[extension] ?? (video ? "video/mp4" : "image/jpeg");
}
