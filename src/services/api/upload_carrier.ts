import type {
  QueueAnswer,
  UploadContext,
  UploadFile,
  UploadProgress,
} from "../uploads/native_background_upload";

/**
 * What the request layer needs of the host upload queue. The queue's domain sits above this
 * layer (it calls the API), so it names itself here instead of being imported.
 */
export interface UploadCarrier {
  multipart(
    field: string,
    fields: Record<string, string>,
    files: readonly UploadFile[],
    headers: Record<string, string>,
    onProgress: UploadProgress | null,
    uri: string,
    context?: UploadContext,
  ): Promise<QueueAnswer>;
}

let loadCarrier: (() => Promise<UploadCarrier>) | undefined;

/** Names the queue that carries multipart uploads; loaded with the first upload. */
export function carryUploadsWith(load: () => Promise<UploadCarrier>): void {
  loadCarrier = load;
}

export function uploadCarrier(): Promise<UploadCarrier> {
  if (loadCarrier === undefined) {
    return Promise.reject(new Error("No upload queue carries the request layer's uploads"));
  }
  return loadCarrier();
}
