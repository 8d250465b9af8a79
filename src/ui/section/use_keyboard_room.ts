import { type RefObject, useLayoutEffect } from "react";
import { keyboardHeight } from "../../platform/keyboard";
import { useListenable } from "../../utils/use_listenable";
import { revealAboveKeyboard } from "../kit/keyboard_reveal";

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
      if (field instanceof HTMLElement) revealAboveKeyboard(field, keyboard, box);
    };
    reveal();
    box.addEventListener("focusin", reveal);
    return () => box.removeEventListener("focusin", reveal);
  }, [keyboard, area]);
  return keyboard;
}
