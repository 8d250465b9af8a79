import { Capacitor } from "@capacitor/core";
import { ValueNotifier } from "../utils/change_notifier";

/** The app's lifecycle state; null while it is not yet known. */
export type AppLifecycleState = "resumed" | "inactive" | "hidden" | "paused";

/** What views and controllers observe: the state, with a notification on each change. */
export type AppLifecycle = ValueNotifier<AppLifecycleState | null>;

/** Unknown counts as the foreground. */
export function isForeground(state: AppLifecycleState | null): boolean {
  return state === null || state === "resumed";
}

/** A hidden page is a hidden app; a shown one is resumed. */
export function pageLifecycleState(visibility: DocumentVisibilityState): AppLifecycleState {
  return visibility === "hidden" ? "hidden" : "resumed";
}

/** The app state the host reports: an inactive app is paused. */
export function hostLifecycleState(isActive: boolean): AppLifecycleState {
  return isActive ? "resumed" : "paused";
}

/**
 * The one observer of the lifecycle in the app: the page's visibility (the web build, and the
 * phone's web view) and the Capacitor app state on the phone.
 */
export const appLifecycle: AppLifecycle = new ValueNotifier<AppLifecycleState | null>(
  typeof document === "undefined" ? null : pageLifecycleState(document.visibilityState),
);

if (typeof document !== "undefined") {
  document.addEventListener("visibilitychange", () => {
    appLifecycle.value = pageLifecycleState(document.visibilityState);
  });
}

// The plugin's code loads apart, as the other users of it load it.
if (Capacitor.isNativePlatform()) {
  void import("@capacitor/app").then(({ App }) =>
    App.addListener("appStateChange", ({ isActive }) => {
      appLifecycle.value = hostLifecycleState(isActive);
    }),
  );
}
