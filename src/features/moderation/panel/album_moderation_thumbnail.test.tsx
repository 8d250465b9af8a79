// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AlbumModerationThumbnail } from "./album_moderation_thumbnail";

// The frame stub goes in after the fake timers and looks up setTimeout when called, so a frame
// becomes a fake 16 ms timer that the tests can advance.
beforeEach(() => {
  vi.useFakeTimers();
  vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) =>
    setTimeout(() => callback(0), 16),
  );
});
// Unmounting comes first, while the fake clock is still in place, so the component clears its
// timer on the clock that created it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * The .png endings matter, as addresses without an image extension are skipped. The tests count
 * one candidate per address: thumbnail and full address must resolve to the same string here, so
 * the repeat is dropped.
 */
const ADDRESSES = ["https://cdn.test/a.png", "https://cdn.test/b.png"];
const tried = (view: ReturnType<typeof render>) =>
  view.container.querySelector("[data-candidate]")?.getAttribute("data-candidate");
/**
 * Query again after each move: the img is keyed by its candidate, so a new element replaces the
 * old.
 */
const image = (view: ReturnType<typeof render>) => view.container.querySelector("img")!;

describe("the moderation thumbnail", () => {
  it("moves on at once after an error and after 4 s of silence, then shows the symbol", () => {
    const view = render(<AlbumModerationThumbnail addresses={ADDRESSES} video={false} timeMs={4000} />);
    expect(tried(view)).toBe("https://cdn.test/a.png");
    fireEvent.error(image(view));
    // 20 ms covers the 16 ms frame that the error handler waits for.
    act(() => vi.advanceTimersByTime(20));
    expect(tried(view)).toBe("https://cdn.test/b.png");
    act(() => vi.advanceTimersByTime(4000));
    expect(tried(view)).toBe("none");
  });

  it("keeps a candidate whose first frame came at 3 s; later timers change nothing", () => {
    const view = render(<AlbumModerationThumbnail addresses={ADDRESSES} video={false} timeMs={4000} />);
    act(() => vi.advanceTimersByTime(3000));
    fireEvent.load(image(view));
    act(() => vi.advanceTimersByTime(10_000));
    expect(tried(view)).toBe("https://cdn.test/a.png");
    expect(image(view).style.visibility).toBe("visible");
  });

  it("counts a timer and an error for one candidate once", () => {
    const view = render(
      <AlbumModerationThumbnail addresses={[...ADDRESSES, "https://cdn.test/c.png"]} video timeMs={4000} />,
    );
    // The error at 3990 ms asks for a frame at 4006, and the timer fires at 4000, so both fall
    // within the next 20 ms. Counting both would reach c.png.
    act(() => vi.advanceTimersByTime(3990));
    fireEvent.error(image(view));
    act(() => vi.advanceTimersByTime(20));
    expect(tried(view)).toBe("https://cdn.test/b.png");
  });

  it("keeps the picture for an equal list and starts over for a different one", () => {
    const view = render(<AlbumModerationThumbnail addresses={ADDRESSES} video={false} timeMs={4000} />);
    fireEvent.error(image(view));
    act(() => vi.advanceTimersByTime(20));
    fireEvent.load(image(view));
    // A new array with equal contents gives the same JSON key, so the trial survives.
    view.rerender(<AlbumModerationThumbnail addresses={[...ADDRESSES]} video={false} timeMs={4000} />);
    expect(tried(view)).toBe("https://cdn.test/b.png");
    expect(image(view).style.visibility).toBe("visible");
    view.rerender(
      <AlbumModerationThumbnail addresses={["https://cdn.test/z.png"]} video={false} timeMs={4000} />,
    );
    expect(tried(view)).toBe("https://cdn.test/z.png");
    expect(image(view).style.visibility).toBe("hidden");
  });

  it("shows the symbol at once, without a spinner, when nothing is an image", () => {
    const view = render(<AlbumModerationThumbnail addresses={["/media/v.mp4"]} video timeMs={4000} />);
    expect(tried(view)).toBe("none");
    expect(view.container.querySelector(".album-thumbnail-spinner")).toBeNull();
  });
});
