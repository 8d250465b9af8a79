/*
 * Drives `observePhotoAspect` with a fake loader and a hand-run frame queue, so each test decides
 * when the "next frame" happens and can check what was reported before and after it.
 */
import { describe, expect, it, vi } from "vitest";
import type { LoadedImage } from "../images/network_image_source";
import { observePhotoAspect } from "./chat_photo_probe";

function image(width: number, height: number): LoadedImage {
  return { src: "blob:x", width, height, release: vi.fn() };
}

async function probe(load: () => Promise<LoadedImage>, known: number | null) {
  const frames: (() => void)[] = [];
  const reported: number[] = [];
  const stop = observePhotoAspect({ url: "https://api.test/p.jpg" }, known, (r) => reported.push(r), {
    load,
    nextFrame: (run) => frames.push(run),
  });
  // A zero timeout runs after the pending promise callbacks, so the settled load has been handled
  // by the time `probe` returns. Without this wait `frames` would still be empty and the "reports
  // nothing" tests would pass without proving anything.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return { frames, reported, stop };
}

describe("photo aspect probe", () => {
  it("reports 800 × 600 once, after the next frame, and releases the image", async () => {
    const loaded = image(800, 600);
    const { frames, reported } = await probe(() => Promise.resolve(loaded), null);
    expect(reported).toEqual([]);
    for (const run of frames) run();
    expect(reported).toEqual([1.3333333333333333]);
    expect(loaded.release).toHaveBeenCalledOnce();
  });

  it.each([
    ["the ratio already known", () => Promise.resolve(image(800, 600)), 800 / 600],
    ["a failed image", () => Promise.reject(new Error("404")), null],
    ["a zero-height image", () => Promise.resolve(image(800, 0)), null],
  ])("reports nothing for %s", async (_, load, known) => {
    const { frames, reported } = await probe(load, known);
    for (const run of frames) run();
    expect(reported).toEqual([]);
  });

  it("reports nothing once stopped before the frame", async () => {
    const { frames, reported, stop } = await probe(() => Promise.resolve(image(800, 600)), null);
    // The frame is already queued here, so this exercises the abort check inside the frame
    // callback, not the earlier one made when the load settles.
    stop();
    for (const run of frames) run();
    expect(reported).toEqual([]);
  });
});
