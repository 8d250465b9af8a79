import type { RefObject } from "react";
import { keyboardHeight } from "../../platform/keyboard";
import { useListenable } from "../../utils/use_listenable";
import { useFieldAboveKeyboard } from "../kit/keyboard_reveal";

/**
 * For a scroll area on a screen that does not resize for the keyboard: the extra bottom room its
 * content needs while the keyboard is open (0 while it is closed), and the focused field inside
 * it scrolled up above the keyboard when the keyboard opens or the focus moves to another field.
 */
export function useKeyboardRoom(area: RefObject<HTMLElement | null>): number {
  useListenable(keyboardHeight);
  const keyboard = keyboardHeight.value;
  useFieldAboveKeyboard(area, keyboard);
  return keyboard;
}
