/*
 * Shows a cover video full screen in a portal on document.body and ties its closing to the system
 * back, Escape, the surface's close callback and a drag. All but the system back go through the
 * close ref, which the effect fills with one of two versions: a direct finish inside the app, or a
 * history.back() whose popstate runs finish on a bare page. finish tells the controller once per
 * opening. The module-wide openPages count and each page's own depth decide which of several open
 * pages is on top.
 */
import { useEffect, useRef } from "react";
import { createPortal } from "react-dom";
import type { VideoPlayer } from "../../platform/video_player";
import { CoverVideoSurface } from "./cover_video_surface";
import type { EventCoverMediaProps } from "./event_cover_media";
import type { CoverVideoController } from "./event_cover_media_controller";
import { usePageNavigation } from "../../navigation/page_navigation";
import { PhotoDismissRegion, type PhotoDismissRegionHandle } from "./photo_dismiss_region";
import { localize } from "../../l10n/app_locale";
import { useEscapeKey } from "../overlays/use_escape_key";
import { useOverlayLayer } from "../overlays/modal_overlay";
import { useModalFocus } from "../overlays/use_modal_focus";
import { SettleShield } from "../overlays/settle_shield";

const HISTORY_MARK = "tavorinFullscreenVideo";
/**
 * Counts pages that are mounted and not yet closed. Each path that sets a page's closed flag also
 * lowers this count, so a page is subtracted once.
 */
let openPages = 0;

/**
 * The full-screen page of a cover video: the same player, on black, inside a
 * drag-to-dismiss region. The system back closes it.
 */
export function FullscreenVideoPage({
  props,
  controller,
  player,
}: {
  props: EventCoverMediaProps;
  controller: CoverVideoController;
  player: VideoPlayer;
}) {
  const region = useRef<PhotoDismissRegionHandle>(null);
  const surface = useRef<HTMLDivElement>(null);
  useModalFocus(surface);
  const layer = useOverlayLayer();
  const page = usePageNavigation();
  const closed = useRef(false);
  // The page's place in the stack, taken when its effect runs. A second page opened over the first
  // gets 2, so the first stops being current until openPages falls back to 1.
  const depth = useRef(0);
  // Until the effect has run, closing resolves false, which the dismiss gesture treats as a
  // refused pop.
  const close = useRef<() => Promise<boolean>>(async () => false);

  useEffect(() => {
    openPages += 1;
    depth.current = openPages;
    closed.current = false;
    // Returns true only for the call that closes the page; later calls get false and change
    // nothing.
    const finish = () => {
      if (closed.current) return false;
      closed.current = true;
      openPages -= 1;
      controller.fullscreenClosed();
      return true;
    };
    if (page) {
      // Inside the app the system back reaches the top-most claimant first: this page.
      const unregister = page.addBackHandler(() => finish());
      close.current = async () => finish();
      return () => {
        unregister();
        // An unmount without a close corrects the count but does not call fullscreenClosed.
        if (!closed.current) {
          closed.current = true;
          openPages -= 1;
        }
      };
    }
    // Without the app's navigation (a bare page) the page owns one browser history entry.
    const mark = `${HISTORY_MARK}-${depth.current}`;
    // The existing state is spread in first so that data others keep there survives; with no URL
    // argument the address stays the same.
    history.pushState({ ...(history.state ?? {}), [HISTORY_MARK]: mark }, "");
    const onPop = () => {
      // Landing on an entry that still has this mark means a page above was popped. With pages 1
      // and 2 open, back returns to mark 1: page 2 finishes and page 1 stays.
      if ((history.state as Record<string, unknown> | null)?.[HISTORY_MARK] === mark) return;
      window.removeEventListener("popstate", onPop);
      finish();
    };
    window.addEventListener("popstate", onPop);
    close.current = () =>
      new Promise<boolean>((resolve) => {
        if (closed.current) {
          resolve(false);
          return;
        }
        const done = () => {
          window.removeEventListener("popstate", done);
          resolve(true);
        };
        // Added after onPop, so when the pop leaves this page's entry, finish has run before the
        // promise resolves true.
        window.addEventListener("popstate", done);
        history.back();
      });
    return () => {
      window.removeEventListener("popstate", onPop);
      if (!closed.current) {
        closed.current = true;
        openPages -= 1;
        // Goes back only while this page's entry is the current one; otherwise it would drop
        // somebody else's entry. onPop is already removed, so this step does not reach finish.
        if ((history.state as Record<string, unknown> | null)?.[HISTORY_MARK] === mark) history.back();
      }
    };
  }, [controller, page]);

  const pop = () => close.current();
  useEscapeKey(() => void pop());

  // The outer layer is transparent and the black sits inside the region, so a drag that fades the
  // content uncovers what lies beneath. Pointers the surface claims are handed to the region,
  // which then ignores them for dismissal.
  return createPortal(
    <div
      ref={surface}
      role="dialog"
      aria-modal="true"
      tabIndex={-1}
      aria-label={localize("Видео во весь экран")}
      data-key="video-fullscreen-page"
      style={{ position: "fixed", inset: 0, zIndex: layer, background: "transparent", outline: "none" }}
    >
      <PhotoDismissRegion
        ref={region}
        enabled
        allowUp
        allowDown
        zoomScale={() => controller.videoScale}
        onPop={pop}
        isCurrent={() => !closed.current && depth.current === openPages}
      >
        <div style={{ position: "absolute", inset: 0, background: "#000" }}>
          <div
            style={{
              position: "absolute",
              inset: 0,
              paddingTop: "env(safe-area-inset-top)",
              paddingBottom: "env(safe-area-inset-bottom)",
            }}
          >
            <div style={{ position: "relative", width: "100%", height: "100%" }}>
              <CoverVideoSurface
                props={props}
                controller={controller}
                player={player}
                fullscreen
                onCloseFullscreen={() => void pop()}
                protectDismissPointer={(pointer) => region.current?.protectPointer(pointer)}
              />
            </div>
          </div>
        </div>
      </PhotoDismissRegion>
      <SettleShield />
    </div>,
    document.body,
  );
}
