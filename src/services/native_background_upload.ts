// Placeholder: the host upload queue replaces this module. Signatures are final.

/** A picked or staged file handed to the queue. */
export interface UploadFile {
  readonly path: string;
  readonly mimeType?: string | null;
}

/** The server's answer handed back by the queue. */
export interface QueueAnswer {
  readonly status: number;
  readonly headers: Record<string, string>;
  readonly body: Uint8Array;
}

export type UploadProgress = (fraction: number) => void;

export const NativeBackgroundUpload = {
  /** Sends one multipart request through the host queue and waits for the server's answer. */
  async multipart(
    _field: string,
    _fields: Record<string, string>,
    _files: readonly UploadFile[],
    _headers: Record<string, string>,
    _onProgress: UploadProgress | null,
    _uri: string,
  ): Promise<QueueAnswer> {
    throw new Error("Очередь загрузки недоступна.");
  },

  /** Cancels every queued host upload; a host without the channel counts as done. */
  async cancelAll(): Promise<void> {},
};
