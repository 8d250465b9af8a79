import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { createPortal } from "react-dom";
import { useMaybeNavigator } from "../../navigation/navigator_view";
import { useListenable } from "../../utils/use_listenable";
import { AppNoticeHost } from "../notices/app_notice";
import { type OverlayEntry, overlayStack } from "./modal_overlay";
import { OverlayShownContext } from "./overlay_shown";
import { SettleShield } from "./settle_shield";

/**
 * The root overlay, above every page: the open sheets, dialogs and full-screen pages in the order
 * they opened, then the notice. It sits
 * inside the app's providers (locale, session, navigator), so what it draws sees them, and
 * renders into the document body through a portal. Harness pages mount one too.
 */
export function OverlayHost() {
  useListenable(overlayStack);
  const navigator = useMaybeNavigator();
  const [host] = useState(() => ({}));
  useEffect(() => overlayStack.attachHost(host), [host]);
  useEffect(() => (navigator ? overlayStack.followPages(navigator) : undefined), [navigator]);
  if (!overlayStack.drawsOverlays(host) || typeof document === "undefined") return null;
  return createPortal(
    <div data-key="app-overlay-host">
      {overlayStack.overlays.map((entry) =>
        entry.view === null ? null : (
          <OverlayLayer key={entry.id} entry={entry} hidden={overlayStack.isHidden(entry)} />
        ),
      )}
      <AppNoticeHost />
    </div>,
    document.body,
  );
}

/**
 * One overlay. Each is a stacking context of its own, so the levels inside it order only its own
 * parts and the open order decides between overlays; each takes taps once settled. Kept under a
 * page pushed from it, it stays mounted as it was but is neither seen, read out, focused nor
 * played, and gives the focus back to where it was when it shows again.
 */
function OverlayLayer({ entry, hidden }: { entry: OverlayEntry; hidden: boolean }) {
  const layer = useRef<HTMLDivElement>(null);
  // Where the focus was last inside: the page pushed from the overlay may have taken it already.
  const lastFocused = useRef<HTMLElement | null>(null);
  useEffect(() => {
    const element = layer.current;
    if (!element) return;
    const track = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement) lastFocused.current = event.target;
    };
    element.addEventListener("focusin", track);
    return () => element.removeEventListener("focusin", track);
  }, []);
  useLayoutEffect(() => {
    const element = layer.current;
    if (!element) return;
    if (hidden) {
      for (const video of element.querySelectorAll<HTMLMediaElement>("video, audio")) video.pause();
      const active = document.activeElement;
      if (active instanceof HTMLElement && element.contains(active)) active.blur();
      return;
    }
    const last = lastFocused.current;
    if (!last?.isConnected || !element.contains(last) || element.contains(document.activeElement)) return;
    // A text field would bring the keyboard up unasked: its surface takes the focus instead.
    const target = isTextField(last) ? last.closest<HTMLElement>('[role="dialog"]') : last;
    target?.focus({ preventScroll: true });
  }, [hidden]);
  return (
    <div
      ref={layer}
      data-overlay-layer
      inert={hidden}
      style={{
        position: "relative",
        zIndex: overlayStack.layerOf(entry.id),
        visibility: hidden ? "hidden" : undefined,
      }}
    >
      <OverlayShownContext.Provider value={!hidden}>{entry.view}</OverlayShownContext.Provider>
      <SettleShield />
    </div>
  );
}

function isTextField(element: HTMLElement): boolean {
  return (
    element.isContentEditable || element instanceof HTMLTextAreaElement || element instanceof HTMLInputElement
  );
}
