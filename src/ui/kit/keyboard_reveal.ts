import { type RefObject, useLayoutEffect } from "react";

/** The room a focused field keeps between itself and the keyboard's top edge. */
const FIELD_MARGIN = 12;

const scrolls = (box: HTMLElement) => {
  const { overflowY } = getComputedStyle(box);
  return (overflowY === "auto" || overflowY === "scroll") && box.scrollHeight > box.clientHeight;
};

/**
 * Scrolls `field` up above a keyboard of `keyboard` px, by the boxes that scroll between it and
 * `within` (inclusive), the innermost first, each as far as it goes. On a screen that does not
 * resize for the keyboard nothing else does it: a low window (a phone on its side) leaves a field
 * under the keyboard where an upright one happened to leave it above.
 */
export function revealAboveKeyboard(field: HTMLElement, keyboard: number, within: HTMLElement): void {
  if (keyboard <= 0 || !within.contains(field)) return;
  for (let box: HTMLElement | null = field; box; box = box === within ? null : box.parentElement) {
    const overlap = field.getBoundingClientRect().bottom + FIELD_MARGIN - (window.innerHeight - keyboard);
    if (overlap <= 0) return;
    if (box !== field && (box === within || scrolls(box))) box.scrollTop += overlap;
  }
}

/**
 * The field focused inside `area` kept above a keyboard of `keyboard` px: scrolled up when the
 * keyboard opens or changes height, and when the focus moves to another field.
 */
export function useFieldAboveKeyboard(area: RefObject<HTMLElement | null>, keyboard: number): void {
  useLayoutEffect(() => {
    const box = area.current;
    if (!box || keyboard === 0) return;
    const reveal = () => {
      const field = document.activeElement;
      if (field instanceof HTMLElement) revealAboveKeyboard(field, keyboard, box);
    };
    reveal();
    box.addEventListener("focusin", reveal);
    return () => box.removeEventListener("focusin", reveal);
  }, [area, keyboard]);
}
