import { Capacitor } from "@capacitor/core";
import { deliverHostCall, setHostCallHandler } from "./host_calls";

/** The host's system back button and app links. */
export const NAVIGATION_CHANNEL = "brimlow/navigation";

type AppLinkListener = (link: string) => void;
const appLinkListeners = new Set<AppLinkListener>();
let nativeWired = false;
let leaveCount = 0;

/** Handles the host's calls on "brimlow/navigation" ("back"); null removes the handler. */
export function setNavigationHandler(handler: ((method: string) => Promise<void>) | null): void {
  setHostCallHandler(NAVIGATION_CHANNEL, handler ? (method) => handler(method) : null);
  if (handler) wireNative();
}

/** Asks the system to leave the app (after a back press nothing handled). */
export async function leaveApp(): Promise<void> {
  leaveCount += 1;
  if (!Capacitor.isNativePlatform()) return;
  const { App } = await import("@capacitor/app");
  await App.exitApp();
}

/** How often the app asked to be left; read by the web stand-in's test hook. */
export function leaveRequests(): number {
  return leaveCount;
}

/** Listens to app links the platform delivers while the app runs. */
export function onAppLink(listener: AppLinkListener): () => void {
  appLinkListeners.add(listener);
  wireNative();
  return () => appLinkListeners.delete(listener);
}

/** Hands an app link to the listeners (the phone's link events, the web stand-in). */
export function deliverAppLink(link: string): void {
  for (const listener of [...appLinkListeners]) listener(link);
}

export function pressBack(): Promise<unknown> {
  return deliverHostCall(NAVIGATION_CHANNEL, "back");
}

function wireNative(): void {
  if (nativeWired || !Capacitor.isNativePlatform()) return;
  nativeWired = true;
  void import("@capacitor/app").then(({ App }) => {
    void App.addListener("backButton", () => void pressBack());
    void App.addListener("appUrlOpen", (event) => deliverAppLink(event.url));
  });
}
