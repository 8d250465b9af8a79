import { useEffect, useState } from "react";
import { createPortal } from "react-dom";
import { useListenable } from "../../utils/use_listenable";
import { AppNoticeHost } from "../notices/app_notice";
import { overlayStack } from "./modal_overlay";
import { SettleShield } from "./settle_shield";

/**
 * The root overlay, above every page: the open sheets, dialogs and full-screen pages in the order
 * they opened, then the notice. It sits
 * inside the app's providers (locale, session, navigator), so what it draws sees them, and
 * renders into the document body through a portal. Harness pages mount one too.
 */
export function OverlayHost() {
  useListenable(overlayStack);
  const [host] = useState(() => ({}));
  useEffect(() => overlayStack.attachHost(host), [host]);
  if (!overlayStack.drawsOverlays(host) || typeof document === "undefined") return null;
  return createPortal(
    <div data-key="app-overlay-host">
      {overlayStack.overlays.map((entry) =>
        entry.view === null ? null : (
          // Each overlay is a stacking context of its own, so the levels inside it order only its
          // own parts and the open order decides between overlays. Each takes taps once settled.
          <div
            key={entry.id}
            data-overlay-layer
            style={{ position: "relative", zIndex: overlayStack.layerOf(entry.id) }}
          >
            {entry.view}
            <SettleShield />
          </div>
        ),
      )}
      <AppNoticeHost />
    </div>,
    document.body,
  );
}
