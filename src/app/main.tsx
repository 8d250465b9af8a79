import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { BrimlowApp } from "./brimlow_app";
import { requestGuestFeedEarly } from "./early_feed";
import { requestSignedInStartEarly } from "./early_signed_in";
import { firstLocation, prefetchFirstScreen } from "./router";
import { parseLocation } from "../navigation/location";
import { Session } from "../services/session/session";
import { AppLocale } from "../l10n/app_locale";
import { installNavigationHostHooks } from "../platform/web/host_hooks_web";
import { Preferences } from "../services/storage/preferences";
import { carryRequestUploads } from "../services/uploads/carry_uploads";
import { afterFirstContent } from "../state/first_content";
import { installAppTheme } from "../theme";
import { installFocusStandIn } from "../ui/kit/focus_keeping";
import { installTabListKeys } from "../ui/kit/tab_list_keys";
import { logFailure } from "../utils/debug_log";
import { yieldToLoop } from "../utils/work_slices";
import { exposePushPresenceForTests, wirePush } from "./push_wiring";
import "./styles.css";

async function main(): Promise<void> {
  const first = firstLocation(`${window.location.pathname}${window.location.search}`);
  installNavigationHostHooks();
  installTabListKeys();
  installFocusStandIn();
  if (import.meta.env.MODE !== "production") {
    // The push layer's code loads after the first content, and its test hooks with it.
    afterFirstContent(() => {
      void import("../platform/web/push_host_hooks_web").then(({ installPushHostHooks }) =>
        installPushHostHooks(),
      );
      exposePushPresenceForTests();
    });
  }
  // Multipart uploads of the request layer go through the host queue.
  carryRequestUploads();
  // Before any frame: the page is never painted without the theme's background.
  installAppTheme();
  // The modules' evaluation took this task: the start-up steps go on in tasks of their own,
  // so that none holds the main thread for long.
  await yieldToLoop();
  // With all storage blocked the app still starts, on values kept for this run only.
  await Preferences.checkStore();
  // The language is chosen before the first frame, so no text flips after it. Meanwhile a
  // visitor's list is asked for.
  const language = AppLocale.instance.load();
  await yieldToLoop();
  void requestGuestFeedEarly(parseLocation(first).path, () => Session.instance.account.isAuthenticated());
  // The signed-in frame's code goes first, so the first screen's own asks only for what is left.
  await requestSignedInStartEarly(parseLocation(first).path, () =>
    Session.instance.account.isAuthenticated(),
  );
  await yieldToLoop();
  // The first screen's code (an event list's is already on its way from the page's preload).
  prefetchFirstScreen(first);
  await yieldToLoop();
  await language;
  await yieldToLoop();
  // The image cache of the browser manages its own limits. Push starts after the first content,
  // when its code loads.
  wirePush();
  const container = document.getElementById("root");
  if (!container) throw new Error("No #root element");
  // One task: the renderer has no concurrent mode, so the screens slice their own first renders.
  createRoot(container).render(
    <StrictMode>
      <BrimlowApp />
    </StrictMode>,
  );
  // The synced lists' database opens in its worker while the splash plays, not when the
  // first list asks for it. A list opened directly sends its request first and opens it then.
  if (window.location.pathname === "/") {
    void import("../services/history/history_cache").then(({ HistoryCache }) =>
      HistoryCache.instance.database(),
    );
  }
  // Copies of picks an earlier run left behind are needed by nobody.
  afterFirstContent(() => {
    void import("../platform/picked_copies").then(({ sweepPickedCopies }) => sweepPickedCopies());
  });
  // Uploads left by an earlier page go on by themselves once the first content is on screen.
  afterFirstContent(() => {
    void import("../services/uploads/native_background_upload")
      .then(({ NativeBackgroundUpload }) => NativeBackgroundUpload.startHost())
      .catch((error: unknown) => logFailure("Upload queue start skipped: ", error));
  });
}

void main();
