import { Capacitor } from "@capacitor/core";
import { openInNewBrowserContext } from "./web/open_in_new_context";

/**
 * The external link opener: hands an address to another application (browser,
 * dialler, maps), never to a view inside the app. Answers whether it was opened.
 */
export async function openExternalUrl(address: string): Promise<boolean> {
  const url = new URL(address);
  if (Capacitor.isNativePlatform()) {
    // The WebView hands "_system" targets to the system's handler for the scheme.
    return window.open(url.toString(), "_system") !== null;
  }
  return openInNewBrowserContext(url.toString());
}
