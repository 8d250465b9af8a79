import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import { ValueNotifier } from "../utils/change_notifier";

/** The app's lifecycle state; null while it is not yet known. */
export type AppLifecycleState = "resumed" | "inactive" | "hidden" | "paused";

/** Unknown counts as the foreground. */
export function isForeground(state: AppLifecycleState | null): boolean {
  return state === null || state === "resumed";
}

function documentState(): AppLifecycleState | null {
  if (typeof document === "undefined") return null;
  return document.visibilityState === "hidden" ? "hidden" : "resumed";
}

/**
 * One process-wide observer of the lifecycle: page visibility in the browser and the
 * Capacitor app state on the phone.
 */
export const appLifecycle = new ValueNotifier<AppLifecycleState | null>(documentState());

if (typeof document !== "undefined") {
  document.addEventListener("visibilitychange", () => {
    appLifecycle.value = documentState();
  });
}

if (Capacitor.isNativePlatform()) {
  void App.addListener("appStateChange", ({ isActive }) => {
    appLifecycle.value = isActive ? "resumed" : "paused";
  });
}
