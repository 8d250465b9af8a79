import { Fragment, useEffect, useState } from "react";
import { createPortal } from "react-dom";
import { useListenable } from "../../utils/use_listenable";
import { AppNoticeHost } from "../notices/app_notice";
import { overlayStack } from "./modal_overlay";

/**
 * The root overlay, above every page: the open sheets and dialogs, then the notice. It sits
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
      {overlayStack.overlays.map((entry) => (
        <Fragment key={entry.id}>{entry.view}</Fragment>
      ))}
      <AppNoticeHost />
    </div>,
    document.body,
  );
}
