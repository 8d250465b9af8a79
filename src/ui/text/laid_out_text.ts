import { type RefObject, useLayoutEffect, useState } from "react";

/** A one-line title's room: its element's width, and the text it holds whole at its largest size. */
export interface TitleRoom {
  /** 0 until the element's observer has reported it. */
  readonly width: number;
  /** The text the element showed whole at the largest size when last reported, else null. */
  readonly fitsLargest: string | null;
}

/**
 * Follows a title element's width, and whether its text, laid out at `largest` (the size a title
 * shows until its width is known; the element's `data-font-size`), lies whole within that width.
 * Both are read in the element's observer reports, after the frame's layout and before its paint:
 * read at the mount they would lay the new screen out in its first render, and measuring the
 * same text in a face the page has not measured before costs a good part of a frame.
 */
export function useTitleRoom(line: RefObject<HTMLElement | null>, largest: number): TitleRoom {
  const [room, setRoom] = useState<TitleRoom>({ width: 0, fitsLargest: null });
  useLayoutEffect(() => {
    const element = line.current;
    if (!element) return;
    const observer = new ResizeObserver(() => setRoom(titleRoom(element, largest)));
    observer.observe(element);
    return () => observer.disconnect();
  }, [line, largest]);
  return room;
}

function titleRoom(element: HTMLElement, largest: number): TitleRoom {
  const width = element.clientWidth;
  if (element.dataset.fontSize !== String(largest)) return { width, fitsLargest: null };
  // The text's boxes (one a line) keep their whole width where the element clips or cuts them.
  const range = document.createRange();
  range.selectNodeContents(element);
  const textWidth = [...range.getClientRects()].reduce((sum, box) => sum + box.width, 0);
  return { width, fitsLargest: textWidth <= width ? element.textContent : null };
}
