import { StrictMode, startTransition } from "react";
import { createRoot } from "react-dom/client";
import { BrimlowApp } from "./brimlow_app";
import { prefetchFirstScreen } from "./router";
import { DefaultFirebaseOptions } from "../services/push/firebase_options";
import { installNavigationHostHooks } from "../platform/web/host_hooks_web";
import { PushNotificationService } from "../services/push/push_notification_service";
import { afterFirstContent } from "../state/first_content";
import { logFailure } from "../utils/debug_log";
import { yieldToLoop } from "../utils/work_slices";

/**
 * Initialises the push project; never fails. This build has no messaging platform of its
 * own, so without a configured project the push service starts without one.
 */
async function initializeFirebase(): Promise<void> {
  const options = DefaultFirebaseOptions.currentPlatform;
  if (options.apiKey === "" || options.projectId === "") {
    console.debug("Firebase initialization skipped: no push project is configured");
  }
}

/**
 * The app's own start at its first location, once the store is checked and the language is on
 * its way: the first screen's code loads, then the root view renders when the language is
 * chosen. Evaluating this module does nothing by itself: pages that share the
 * start-up modules (the browser tests' harness pages) load it too.
 */
export async function startApp(first: string, language: Promise<void>): Promise<void> {
  installNavigationHostHooks();
  // The first screen's code (an event list's is already on its way from the page's preload).
  prefetchFirstScreen(first);
  await yieldToLoop();
  await language;
  await yieldToLoop();
  // The image cache of the browser manages its own limits. Push starts after the first content.
  PushNotificationService.firebaseReady = initializeFirebase();
  const container = document.getElementById("root");
  if (!container) throw new Error("No #root element");
  // A transition: a concurrent renderer renders the first frame in slices, yielding between them.
  const root = createRoot(container);
  startTransition(() =>
    root.render(
      <StrictMode>
        <BrimlowApp />
      </StrictMode>,
    ),
  );
  // The synced lists' database opens in its worker while the splash plays, not when the
  // first list asks for it. A list opened directly sends its request first and opens it then.
  if (window.location.pathname === "/") {
    void import("../services/history/history_cache").then(({ HistoryCache }) =>
      HistoryCache.instance.database(),
    );
  }
  // Uploads left by an earlier page go on by themselves once the first content is on screen.
  afterFirstContent(() => {
    void import("../services/uploads/native_background_upload")
      .then(({ NativeBackgroundUpload }) => NativeBackgroundUpload.startHost())
      .catch((error: unknown) => logFailure("Upload queue start skipped: ", error));
  });
}
