/**
 * The camera barcode reader of the ticket check: the rear camera shown in a video element,
 * its frames read for QR codes. The same web code runs in the phone's WebView (camera
 * permission in the manifest) and in the browser.
 */
export interface BarcodeScan {
  /** Stops the camera; safe to call more than once. */
  stop(): void;
}

export interface BarcodeScanOptions {
  /** Where the camera picture is shown. */
  readonly video: HTMLVideoElement;
  /** Each frame's detected raw values, in order (empty ones included). */
  readonly onDetections: (rawValues: readonly string[]) => void;
  readonly onError: (error: unknown) => void;
  /**
   * Ends the scan, also while the camera or the detector is still starting: the camera goes
   * off at once, and a scan not yet started fails with the signal's reason.
   */
  readonly signal?: AbortSignal;
}

export async function startBarcodeScan(options: BarcodeScanOptions): Promise<BarcodeScan> {
  const { startCameraBarcodeScan } = await import("./web/barcode_scanner_web");
  return startCameraBarcodeScan(options);
}
