import { type RefObject, useLayoutEffect } from "react";
import { keyboardHeight } from "../../platform/keyboard";
import { useListenable } from "../../utils/use_listenable";

/** The room a focused field keeps between itself and the keyboard's top edge. */
const FIELD_MARGIN = 12;

/**
 * For a scroll area on a screen that does not resize for the keyboard: the extra bottom room its
 * content needs while the keyboard is open (0 while it is closed), and the focused field inside
 * it scrolled up above the keyboard when the keyboard opens or the focus moves to another field.
 */
export function useKeyboardRoom(area: RefObject<HTMLElement | null>): number {
  useListenable(keyboardHeight);
  const keyboard = keyboardHeight.value;
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new keyboard height is what re-runs it
  useLayoutEffect(() => {
    const box = area.current;
    if (!box || keyboard === 0) return;
    const reveal = () => {
      const field = document.activeElement;
      if (!(field instanceof HTMLElement) || !box.contains(field)) return;
      const overlap = field.getBoundingClientRect().bottom + FIELD_MARGIN - (window.innerHeight - keyboard);
      if (overlap > 0) box.scrollTop += overlap;
    };
    reveal();
    box.addEventListener("focusin", reveal);
    return () => box.removeEventListener("focusin", reveal);
  }, [keyboard, area]);
  return keyboard;
}
