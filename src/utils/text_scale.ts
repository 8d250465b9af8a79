import { useSyncExternalStore } from "react";
import { ChangeNotifier } from "./change_notifier";
import { viewport } from "./viewport";

/** The browser's default text size, which a text scale of 1 leaves as it is. */
const DEFAULT_TEXT_PX = 16;

function readScale(): number {
  if (typeof document === "undefined") return 1;
  const size = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size / DEFAULT_TEXT_PX : 1;
}

/**
 * The user's text size setting as a factor: the root font size against the 16-pixel default.
 * Read once and kept (a style read per view would cost a style pass each); read again on a
 * window resize and, while someone listens, when the root font size itself changes, which an
 * element one root em wide reports to a resize observer.
 */
class TextScaleStore extends ChangeNotifier {
  private current: number | null = null;
  private probe: { element: HTMLElement; observer: ResizeObserver } | null = null;

  constructor() {
    super();
    viewport.addListener(() => this.follow());
  }

  get value(): number {
    this.current ??= readScale();
    return this.current;
  }

  override addListener(listener: () => void): void {
    super.addListener(listener);
    this.watchRoot();
  }

  override removeListener(listener: () => void): void {
    super.removeListener(listener);
    if (!this.hasListeners && this.probe) {
      this.probe.observer.disconnect();
      this.probe.element.remove();
      this.probe = null;
    }
  }

  private watchRoot(): void {
    if (this.probe || typeof ResizeObserver === "undefined" || typeof document === "undefined") return;
    const element = document.createElement("div");
    element.setAttribute("aria-hidden", "true");
    element.style.cssText =
      "position:fixed;left:0;top:0;width:1rem;height:0;visibility:hidden;pointer-events:none";
    document.body.append(element);
    const observer = new ResizeObserver(() => this.follow());
    observer.observe(element);
    this.probe = { element, observer };
  }

  private follow(): void {
    if (this.current === null) return;
    const next = readScale();
    if (next === this.current) return;
    this.current = next;
    this.notifyListeners();
  }
}

export const textScale = new TextScaleStore();

function subscribe(onChange: () => void): () => void {
  textScale.addListener(onChange);
  return () => textScale.removeListener(onChange);
}

/** The user's text scale; the caller re-renders when it changes. */
export function useTextScale(): number {
  return useSyncExternalStore(
    subscribe,
    () => textScale.value,
    () => 1,
  );
}
