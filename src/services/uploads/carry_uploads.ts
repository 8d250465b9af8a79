import { carryUploadsWith } from "../api/upload_carrier";

/** Lets the host upload queue carry the request layer's multipart uploads (called at start-up). */
export function carryRequestUploads(): void {
  carryUploadsWith(async () => (await import("./native_background_upload")).NativeBackgroundUpload);
}
