// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { VisibleScreenRefreshController } from "../ui/section/visible_screen_refresh";
import { appLifecycle, isForeground } from "./app_lifecycle";

let visibility: DocumentVisibilityState = "visible";
// The property is read-only in jsdom, so a getter defined on the document itself shadows it and
// answers from the variable above.
Object.defineProperty(document, "visibilityState", { configurable: true, get: () => visibility });

/**
 * The variable changes before the event goes out, because the listener in app_lifecycle reads
 * document.visibilityState while the event is dispatched.
 */
function showPage(state: DocumentVisibilityState) {
  visibility = state;
  document.dispatchEvent(new Event("visibilitychange"));
}

// appLifecycle is one module-level object, so a page left hidden would carry over into the next
// test.
afterEach(() => showPage("visible"));

describe("appLifecycle", () => {
  it("counts a hidden page as hidden, out of the foreground, and a shown one as resumed", () => {
    showPage("hidden");
    expect(appLifecycle.value).toBe("hidden");
    expect(isForeground(appLifecycle.value)).toBe(false);
    showPage("visible");
    expect(appLifecycle.value).toBe("resumed");
    expect(isForeground(appLifecycle.value)).toBe(true);
  });

  it("keeps a screen's periodic reload off while the page is hidden, and reloads on its return", async () => {
    vi.useFakeTimers();
    try {
      const refresh = vi.fn(async () => {});
      const frames: Array<() => void> = [];
      const controller = new VisibleScreenRefreshController(refresh, undefined, {
        // Frame callbacks are only collected here and run by hand once the page is shown again, so
        // nothing the controller defers to a frame can fire during the hidden minute.
        afterNextFrame: (callback) => {
          frames.push(callback);
          return () => {};
        },
      });
      controller.start();
      controller.updateVisibility(true);
      showPage("hidden");
      await vi.advanceTimersByTimeAsync(60_000);
      expect(refresh).not.toHaveBeenCalled();
      showPage("visible");
      for (const frame of frames.splice(0)) frame();
      expect(refresh).toHaveBeenCalledTimes(1);
      controller.dispose();
    } finally {
      vi.useRealTimers();
    }
  });
});
