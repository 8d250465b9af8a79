export type UploadProgressCallback = (fraction: number) => void;
export type UploadStatusCallback = (status: string, processingPercent: number | null) => void;

interface UploadProgressObserver {
  readonly onProgress: UploadProgressCallback;
  readonly onStatus: UploadStatusCallback;
}

/**
 * Passes one running upload's progress and server state to any number of listeners; a
 * listener that arrives late gets the last values at once. A throwing listener is ignored.
 */
export class UploadProgressChannel {
  private readonly observers = new Set<UploadProgressObserver>();
  private lastProgress: number | null = null;
  private lastStatus: string | null = null;
  private lastPercent: number | null = null;

  reportProgress = (fraction: number): void => {
    this.lastProgress = fraction;
    for (const observer of [...this.observers]) notify(() => observer.onProgress(fraction));
  };

  reportStatus = (status: string, processingPercent: number | null): void => {
    this.lastStatus = status;
    this.lastPercent = processingPercent;
    for (const observer of [...this.observers]) notify(() => observer.onStatus(status, processingPercent));
  };

  listen(onProgress: UploadProgressCallback, onStatus: UploadStatusCallback): UploadProgressSubscription {
    const observer: UploadProgressObserver = { onProgress, onStatus };
    this.observers.add(observer);
    const progress = this.lastProgress;
    if (progress !== null) notify(() => onProgress(progress));
    const status = this.lastStatus;
    const percent = this.lastPercent;
    if (status !== null) notify(() => onStatus(status, percent));
    return new UploadProgressSubscription(() => this.observers.delete(observer));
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

function notify(callback: () => void): void {
  try {
    callback();
  } catch {
    // One failing listener must stop neither the others nor the upload.
  }
}
