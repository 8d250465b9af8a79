import type { UploadFile } from "../../../services/uploads/native_background_upload";

export const PREPARING = "Подготовка";

/** Microseconds since the epoch. */
export function nowMicros(): number {
  return Math.floor((performance.timeOrigin + performance.now()) * 1000);
}

/** One picked file of the flow, from its pick until the server holds it as media. In memory only. */
export class PendingEventMediaUpload {
  file: UploadFile;
  readonly key: string;
  queueEntryId: string | null = null;
  serverUploadId: string | null = null;
  sourceDurationSeconds: number | null = null;
  trimStartSeconds: number | null = null;
  trimEndSeconds: number | null = null;
  deferredTrimStartSeconds: number | null = null;
  deferredTrimEndSeconds: number | null = null;
  progress = 0;
  processingProgress: number | null = null;
  status = PREPARING;
  error: string | null = null;
  removing = false;
  /** The user removed it: no further upload work is done for it. */
  cancelled = false;

  constructor(file: UploadFile, micros: number = nowMicros()) {
    this.file = file;
    this.key = `${micros}-${file.path}`;
  }

  get fileName(): string {
    return this.file.path.split("/").pop() ?? this.file.path;
  }
}

/** Ends the upload of an item the user removed. */
export class PendingEventMediaCancelled extends Error {
  constructor() {
    super("cancelled");
  }
}
