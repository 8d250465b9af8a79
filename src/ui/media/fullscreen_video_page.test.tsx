// @vitest-environment jsdom
import { act, render } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { VideoPlayer } from "../../platform/video_player";
import { CoverVideoController } from "./event_cover_media_controller";
import { FullscreenVideoPage } from "./fullscreen_video_page";
import { type PageNavigationHandle, PageNavigationContext } from "../../navigation/page_navigation";

describe("FullscreenVideoPage inside the app", () => {
  it("claims the system back, closes on it, and leaves the browser history alone", () => {
    // The fake page records each registered back handler, so the test can press back by calling
    // the handler directly.
    const handlers: (() => boolean | Promise<boolean>)[] = [];
    const unregister = vi.fn();
    const page = {
      isCurrent: () => true,
      addBackHandler: (handler: () => boolean | Promise<boolean>) => {
        handlers.push(handler);
        return unregister;
      },
      onCurrentChange: () => () => {},
    } as unknown as PageNavigationHandle;
    const config = { source: "/media/clip.webm", mediaType: "video", interactive: true };
    const controller = new CoverVideoController(config, { resolveSource: async () => ({ kind: "refused" }) });
    controller.attach();
    controller.openFullscreen();
    const closed = vi.spyOn(controller, "fullscreenClosed");
    // Taken before the render, because that is when the page's effect runs and could push a
    // history entry.
    const historyLength = history.length;
    const view = render(
      <PageNavigationContext.Provider value={page}>
        <FullscreenVideoPage
          props={config}
          controller={controller}
          player={new VideoPlayer("/media/clip.webm")}
        />
      </PageNavigationContext.Provider>,
    );
    expect(document.querySelector('[data-key="video-fullscreen-page"]')).not.toBeNull();
    expect(history.length).toBe(historyLength);
    expect(handlers).toHaveLength(1);
    act(() => {
      expect(handlers[0]!()).toBe(true);
    });
    expect(closed).toHaveBeenCalledOnce();
    // The first call has already set the page's closed flag, so a repeated back press gets false,
    // meaning that this handler did nothing with it.
    expect(handlers[0]!()).toBe(false);
    view.unmount();
    // The unmount comes after the page has closed, yet the effect's cleanup must still give up the
    // back handler; otherwise a dead page would go on claiming the system back.
    expect(unregister).toHaveBeenCalled();
    controller.dispose();
  });
});
