import { isVideoUpload } from "../uploads/media_file_types";

/** A local file the composer hands on, classified once. */
export interface ChatPickedMedia {
  readonly path: string;
  readonly type: "photo" | "video";
}

/** Videos by MIME type, then by the name's extension; everything else is a photo. */
export function chatPickedMedia(
  files: readonly { readonly path: string; readonly mimeType?: string | null }[],
): ChatPickedMedia[] {
  return files.map((file) => ({ path: file.path, type: isVideoUpload(file) ? "video" : "photo" }));
}

/** A fresh media group id: 32 lower-case hexadecimal digits. */
export function createChatMediaGroupId(): string {
  return crypto.randomUUID().replace(/-/g, "");
}

/** The shared group id of the media of one send, so recipients see them as one album. */
export class ChatMediaBatch {
  private groupId: string | null = null;
  private sentAny = false;

  /** True once an item of this batch went out: caption and reply go with the first only. */
  get sent(): boolean {
    return this.sentAny;
  }

  groupIdFor(items: readonly { readonly type: string }[]): string | null {
    if (
      this.groupId === null &&
      items.length >= 2 &&
      items.every((item) => item.type === "photo" || item.type === "video")
    ) {
      this.groupId = createChatMediaGroupId();
    }
    return this.groupId;
  }

  markSent(): void {
    this.sentAny = true;
  }

  reset(): void {
    this.groupId = null;
    this.sentAny = false;
  }
}
