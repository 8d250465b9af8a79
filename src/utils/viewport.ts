import { useSyncExternalStore } from "react";
import { ChangeNotifier } from "./change_notifier";

export interface ViewportSize {
  readonly width: number;
  readonly height: number;
}

/** The size assumed where there is no window (tests in Node, a server render). */
const NO_WINDOW: ViewportSize = { width: 411, height: 860 };

function readWindow(): ViewportSize {
  return typeof window === "undefined" ? NO_WINDOW : { width: window.innerWidth, height: window.innerHeight };
}

/**
 * The window's size in CSS pixels, followed by the app's one resize listener. The size is
 * one object until it changes, so views may select it whole.
 */
class ViewportStore extends ChangeNotifier {
  private current: ViewportSize | null = null;

  constructor() {
    super();
    if (typeof window !== "undefined") window.addEventListener("resize", () => this.follow());
  }

  get size(): ViewportSize {
    this.current ??= readWindow();
    return this.current;
  }

  private follow(): void {
    const next = readWindow();
    const shown = this.current;
    if (shown !== null && shown.width === next.width && shown.height === next.height) return;
    this.current = next;
    this.notifyListeners();
  }
}

export const viewport = new ViewportStore();

function subscribe(onChange: () => void): () => void {
  viewport.addListener(onChange);
  return () => viewport.removeListener(onChange);
}

/**
 * A value derived from the window's size; the caller re-renders when it changes. `select`
 * returns a number, a boolean or the size itself, so that equal results compare equal.
 */
export function useViewport<T>(select: (size: ViewportSize) => T): T {
  return useSyncExternalStore(
    subscribe,
    () => select(viewport.size),
    () => select(NO_WINDOW),
  );
}

/** The window's size; the caller re-renders when it changes. */
export function useViewportSize(): ViewportSize {
  return useViewport(wholeSize);
}

const wholeSize = (size: ViewportSize) => size;
