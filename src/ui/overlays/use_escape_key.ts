import { useLayoutEffect, useRef } from "react";
import { useOverlayShown } from "./overlay_shown";

type EscapeHandler = { current: () => void };

/** The views listening for Escape, oldest first: only the newest one (the top-most) gets it. */
const handlers: EscapeHandler[] = [];

function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== "Escape" || event.defaultPrevented || event.isComposing) return;
  const top = handlers[handlers.length - 1];
  if (!top) return;
  event.preventDefault();
  top.current();
}

/**
 * While `enabled`, Escape runs `onEscape`; of several views listening, the last opened one.
 * An overlay kept under a page pushed from it does not listen until it shows again.
 */
export function useEscapeKey(onEscape: () => void, enabled = true): void {
  const listens = useOverlayShown() && enabled;
  const latest = useRef(onEscape);
  latest.current = onEscape;
  // Registered at commit, not after the paint: a key pressed in the first frame is not lost.
  useLayoutEffect(() => {
    if (!listens) return;
    const handler: EscapeHandler = { current: () => latest.current() };
    handlers.push(handler);
    if (handlers.length === 1) window.addEventListener("keydown", onKeyDown);
    return () => {
      const at = handlers.indexOf(handler);
      if (at >= 0) handlers.splice(at, 1);
      if (handlers.length === 0) window.removeEventListener("keydown", onKeyDown);
    };
  }, [listens]);
}
