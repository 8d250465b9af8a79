import { Emitter } from "../../utils/emitter";

export type UploadProgressCallback = (fraction: number) => void;
export type UploadStatusCallback = (status: string, processingPercent: number | null) => void;

/**
 * Passes one running upload's progress and server state to any number of listeners; a
 * listener that arrives late gets the last values at once. A throwing listener is ignored.
 */
export class UploadProgressChannel {
  private readonly progress = new Emitter<[number]>(ignore);
  private readonly status = new Emitter<[string, number | null]>(ignore);
  private lastProgress: number | null = null;
  private lastStatus: string | null = null;
  private lastPercent: number | null = null;

  reportProgress = (fraction: number): void => {
    this.lastProgress = fraction;
    this.progress.emit(fraction);
  };

  reportStatus = (status: string, processingPercent: number | null): void => {
    this.lastStatus = status;
    this.lastPercent = processingPercent;
    this.status.emit(status, processingPercent);
  };

  listen(onProgress: UploadProgressCallback, onStatus: UploadStatusCallback): UploadProgressSubscription {
    // Wrapped, so that one callback listening twice is two listeners.
    const removeProgress = this.progress.add((fraction) => onProgress(fraction));
    const removeStatus = this.status.add((status, percent) => onStatus(status, percent));
    const progress = this.lastProgress;
    if (progress !== null) notify(() => onProgress(progress));
    const status = this.lastStatus;
    const percent = this.lastPercent;
    if (status !== null) notify(() => onStatus(status, percent));
    return new UploadProgressSubscription(() => {
      removeProgress();
      removeStatus();
    });
  }
}

export class UploadProgressSubscription {
  private cancelled = false;

  constructor(private readonly remove: () => void) {}

  cancel(): void {
    if (this.cancelled) return;
    this.cancelled = true;
    this.remove();
  }
}

// One failing listener must stop neither the others nor the upload.
function ignore(_error: unknown): void {}

function notify(callback: () => void): void {
  try {
    callback();
  } catch (error) {
    ignore(error);
  }
}
