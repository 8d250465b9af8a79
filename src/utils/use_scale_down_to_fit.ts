import { type RefObject, useLayoutEffect } from "react";

/**
 * Scales the box's first child down, never up, while it is wider than the box: a one-line
 * text that is shrunk rather than cut. The child is measured again when either resizes (a
 * new language changes its width).
 *
 * The first measure is the observer's first report, in the frame after its layout and before
 * its paint: measured during the render, it laid out the whole new page inside the render's task.
 */
export function useScaleDownToFit(box: RefObject<HTMLElement | null>): void {
  useLayoutEffect(() => {
    const element = box.current;
    const inner = element?.firstElementChild as HTMLElement | null;
    if (!element || !inner) return;
    const fitToBox = () => {
      inner.style.transform = "";
      const ratio = element.clientWidth / Math.max(1, inner.scrollWidth);
      inner.style.transform = ratio < 1 ? `scale(${ratio})` : "";
    };
    const observer = new ResizeObserver(fitToBox);
    observer.observe(element);
    observer.observe(inner);
    return () => observer.disconnect();
  }, [box]);
}
