/*
 * Checks that a camera scan releases its track when its signal aborts, whether that happens during
 * start-up or afterwards. The fake camera holds two steps open, the camera grant and the
 * detector's format list, so a test decides which one is pending when it aborts. The track's
 * `readyState` then tells whether the camera is still on.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { startCameraBarcodeScan } from "./barcode_scanner_web";

/** A promise settled from outside, to hold a start-up step where the test wants it. */
function held<T>() {
  let resolve!: (value: T) => void;
  // The executor runs synchronously, so `resolve` is assigned before the function returns.
  const promise = new Promise<T>((settle) => {
    resolve = settle;
  });
  return { promise, resolve };
}

/**
 * A timer fires only after the pending promise callbacks have run, so awaiting it lets the scan
 * advance to its next held step.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

function fakeCamera() {
  const track = {
    readyState: "live",
    stop: vi.fn(() => {
      track.readyState = "ended";
    }),
  };
  const stream = { getTracks: () => [track] };
  const granted = held<typeof stream>();
  const formats = held<string[]>();
  vi.stubGlobal("navigator", { mediaDevices: { getUserMedia: vi.fn(() => granted.promise) } });
  vi.stubGlobal("HTMLMediaElement", { HAVE_CURRENT_DATA: 2 });
  // The browser's own detector, whose start is held by its list of formats.
  class BarcodeDetector {
    static getSupportedFormats = () => formats.promise;
    async detect() {
      return [];
    }
  }
  vi.stubGlobal("BarcodeDetector", BarcodeDetector);
  // A `readyState` of 0 stays below HAVE_CURRENT_DATA (2), so the scan loop never calls detect().
  const video = { srcObject: null as unknown, readyState: 0, play: vi.fn(async () => {}) };
  return {
    track,
    video: video as unknown as HTMLVideoElement,
    grant: () => granted.resolve(stream),
    detectorReady: () => formats.resolve(["qr_code"]),
  };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("the camera scan closed while it starts", () => {
  it.each([
    ["the camera is being granted", "before-grant"],
    ["the detector is loading", "before-detector"],
  ] as const)("lets the camera go at once when closed while %s", async (_, when) => {
    const camera = fakeCamera();
    const closing = new AbortController();
    const scan = startCameraBarcodeScan({
      video: camera.video,
      signal: closing.signal,
      onDetections: () => {},
      onError: () => {},
    });
    // The rejection handler is attached at once, so a scan failing during a tick is not reported
    // as an unhandled rejection.
    const outcome = scan.then(
      () => "started",
      (error: unknown) => (error as Error).name,
    );
    if (when === "before-detector") {
      camera.grant();
      await tick();
      expect(camera.track.stop).not.toHaveBeenCalled();
    }
    closing.abort();
    // The abort comes first here, so the scan sees an already aborted signal when the stream
    // arrives and must stop it then.
    if (when === "before-grant") camera.grant();
    await tick();
    // The detector has not come: the camera is off all the same.
    expect(camera.track.readyState).toBe("ended");
    expect(camera.video.srcObject).toBeNull();
    // With the detector pending, the scan can reject only after this; in the other case it has
    // already rejected.
    camera.detectorReady();
    expect(await outcome).toBe("AbortError");
  });

  it("keeps the camera on once started, until closed", async () => {
    const camera = fakeCamera();
    const closing = new AbortController();
    camera.grant();
    camera.detectorReady();
    await startCameraBarcodeScan({
      video: camera.video,
      signal: closing.signal,
      onDetections: () => {},
      onError: () => {},
    });
    expect(camera.track.readyState).toBe("live");
    // Abort listeners run synchronously, so the track can be checked without a tick.
    closing.abort();
    expect(camera.track.readyState).toBe("ended");
  });
});
