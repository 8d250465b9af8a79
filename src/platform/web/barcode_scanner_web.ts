import type { BarcodeScan, BarcodeScanOptions } from "../barcode_scanner";

interface DetectedBarcode {
  readonly rawValue: string;
}
interface Detector {
  detect(source: HTMLVideoElement): Promise<readonly DetectedBarcode[]>;
}
type DetectorConstructor = new (options: { formats: string[] }) => Detector;

const FRAME_INTERVAL_MS = 150;

/** The browser's own detector where it reads QR codes, else the bundled WebAssembly one. */
async function createDetector(): Promise<Detector> {
  const native = (
    globalThis as {
      BarcodeDetector?: DetectorConstructor & { getSupportedFormats?: () => Promise<string[]> };
    }
  ).BarcodeDetector;
  if (native && (await native.getSupportedFormats?.())?.includes("qr_code")) {
    return new native({ formats: ["qr_code"] });
  }
  const [{ BarcodeDetector, prepareZXingModule }, wasm] = await Promise.all([
    import("barcode-detector/ponyfill"),
    import("zxing-wasm/reader/zxing_reader.wasm?url"),
  ]);
  // The module is served with the app: by default it would be fetched from a public CDN.
  prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) => (path.endsWith(".wasm") ? wasm.default : prefix + path),
    },
  });
  return new BarcodeDetector({ formats: ["qr_code"] });
}

export async function startCameraBarcodeScan(options: BarcodeScanOptions): Promise<BarcodeScan> {
  const { video, onDetections, onError, signal } = options;
  signal?.throwIfAborted();
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stream = await navigator.mediaDevices.getUserMedia({
    video: { facingMode: { ideal: "environment" } },
    audio: false,
  });
  const stop = () => {
    stopped = true;
    clearTimeout(timer);
    for (const track of stream.getTracks()) track.stop();
    video.srcObject = null;
  };
  // A page closed while the camera or the detector was starting lets the camera go now, not
  // once they are ready (the detector's code may take long to load, or never come).
  signal?.addEventListener("abort", stop, { once: true });
  try {
    signal?.throwIfAborted();
    video.srcObject = stream;
    video.muted = true;
    video.playsInline = true;
    await video.play();
    const detector = await createDetector();
    signal?.throwIfAborted();
    const tick = async () => {
      if (stopped) return;
      try {
        if (video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) {
          const found = await detector.detect(video);
          if (!stopped && found.length > 0) onDetections(found.map((code) => code.rawValue));
        }
      } catch (error) {
        if (!stopped) onError(error);
      }
      if (!stopped) timer = setTimeout(() => void tick(), FRAME_INTERVAL_MS);
    };
    void tick();
  } catch (error) {
    stop();
    throw error;
  }
  return { stop };
}
