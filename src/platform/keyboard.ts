import { Capacitor } from "@capacitor/core";
import { ValueNotifier } from "../utils/change_notifier";

/**
 * The height of the on-screen keyboard in CSS pixels, 0 when hidden. The screen itself
 * does not resize for it; views that follow the keyboard read this. On the phone it is
 * the Capacitor keyboard's announced height; in the browser the part of the layout
 * viewport the visual viewport leaves uncovered.
 */
export const keyboardHeight = new ValueNotifier<number>(0);

declare global {
  interface Window {
    /** Test hook: sets the keyboard height as if a keyboard had opened (0 hides it). */
    __brimlowSetKeyboardHeight?: (height: number) => void;
  }
}

let overridden = false;

function listenToBrowser(): void {
  const viewport = window.visualViewport;
  const follow = () => {
    if (overridden || !viewport) return;
    keyboardHeight.value = Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop));
  };
  viewport?.addEventListener("resize", follow);
  window.__brimlowSetKeyboardHeight = (height: number) => {
    overridden = height > 0;
    keyboardHeight.value = Math.max(0, height);
    if (!overridden) follow();
  };
}

async function listenToDevice(): Promise<void> {
  const { Keyboard } = await import("@capacitor/keyboard");
  await Keyboard.addListener("keyboardWillShow", (info) => {
    keyboardHeight.value = info.keyboardHeight;
  });
  await Keyboard.addListener("keyboardWillHide", () => {
    keyboardHeight.value = 0;
  });
}

if (typeof window !== "undefined") {
  if (Capacitor.isNativePlatform()) void listenToDevice().catch(() => undefined);
  else listenToBrowser();
}
