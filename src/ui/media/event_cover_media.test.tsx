// @vitest-environment jsdom
import { act, render } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { EventCoverMedia } from "./event_cover_media";

// The video code cannot load, as when its file is missing from the build.
vi.mock("./video_cover_media", () => {
  // Throwing in the mock factory makes the dynamic import reject.
  throw new Error("missing chunk");
});

describe("EventCoverMedia", () => {
  it("tries the video code a few times while online, then shows the cover's fallback", async () => {
    // Installed before rendering, so the waits between attempts run on the fake clock.
    vi.useFakeTimers();
    try {
      const { container } = render(<EventCoverMedia source="/media/fixtures/clip.webm" mediaType="video" />);
      const fallback = () => container.querySelector('[data-key="event-cover-fallback"]');
      await act(() => vi.advanceTimersByTimeAsync(1_000));
      // After one second the attempts are still going on, so no fallback yet.
      expect(fallback()).toBeNull();
      await act(() => vi.advanceTimersByTimeAsync(60_000));
      expect(fallback()).not.toBeNull();
      // No timer left means the retries really stopped.
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });
});
