import { Capacitor } from "@capacitor/core";

/** The feedback kinds the app gives: an impact of a strength, or the click of a selection. */
export type HapticKind = "light" | "medium" | "heavy" | "selection";

/** Vibration lengths in the browser, where only a duration can be asked for. */
const VIBRATION_MS: Record<HapticKind, number> = { light: 10, medium: 20, heavy: 35, selection: 5 };

async function onDevice(kind: HapticKind): Promise<void> {
  const { Haptics, ImpactStyle } = await import("@capacitor/haptics");
  if (kind === "selection") {
    await Haptics.selectionStart();
    await Haptics.selectionChanged();
    await Haptics.selectionEnd();
    return;
  }
  const style = { light: ImpactStyle.Light, medium: ImpactStyle.Medium, heavy: ImpactStyle.Heavy }[kind];
  await Haptics.impact({ style });
}

/**
 * Physical feedback for a gesture: `@capacitor/haptics` on the phone, `navigator.vibrate` in a
 * browser that has it, else nothing. Feedback never fails the gesture that asked for it.
 */
export function haptic(kind: HapticKind): void {
  if (Capacitor.isNativePlatform()) {
    void onDevice(kind).catch(() => undefined);
    return;
  }
  try {
    if (typeof navigator !== "undefined" && typeof navigator.vibrate === "function") {
      navigator.vibrate(VIBRATION_MS[kind]);
    }
  } catch {
    // A browser may refuse to vibrate without a user gesture.
  }
}
