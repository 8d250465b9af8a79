/*
 * Checks the limits clampZoom puts on scale and offset, and when a zoom change of the cover video
 * is reported to its owner.
 */
import { describe, expect, it, vi } from "vitest";
import { CoverVideoController } from "./event_cover_media_controller";
import { clampZoom } from "./zoom_pan_viewer";

describe("clampZoom", () => {
  // At scale 2 in a 400×200 box the offsets reach (2 - 1) × 400 / 2 = 200 and 100, so 500 and -500
  // are cut to 200 and -100. At scale 1 both limits are 0.
  it.each([
    [
      { scale: 6, x: 0, y: 0 },
      { scale: 4, x: 0, y: 0 },
    ],
    [
      { scale: 0.5, x: 30, y: -30 },
      { scale: 1, x: 0, y: 0 },
    ],
    [
      { scale: 2, x: 500, y: -500 },
      { scale: 2, x: 200, y: -100 },
    ],
    [
      { scale: 2, x: 50, y: 20 },
      { scale: 2, x: 50, y: 20 },
    ],
  ])("%o in a 400×200 box is %o", (transform, expected) => {
    expect(clampZoom(transform, 400, 200)).toEqual(expected);
  });
});

describe("zoom tracking", () => {
  it("tells the owner only when the video crosses 1.01, and a reset unzooms", () => {
    const onZoomChanged = vi.fn();
    const controller = new CoverVideoController(
      { source: "/media/a.webm", onZoomChanged },
      { resolveSource: async () => ({ kind: "refused" }) },
    );
    // 1.005 stays under the threshold, 1.5 crosses it, 2 is no new crossing and 1.008 goes back
    // under, so four changes give two calls.
    for (const scale of [1.005, 1.5, 2, 1.008]) controller.setVideoTransform({ scale, x: 0, y: 0 });
    expect(onZoomChanged.mock.calls).toEqual([[true], [false]]);
    controller.setVideoTransform({ scale: 3, x: 10, y: 0 });
    controller.resetVideoZoom();
    expect(controller.videoTransform).toEqual({ scale: 1, x: 0, y: 0 });
    expect(controller.videoScale).toBe(1);
  });
});
