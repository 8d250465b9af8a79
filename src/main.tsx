import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { BrimlowApp } from "./brimlow_app";
import { AppLocale } from "./l10n/app_locale";
import { installNavigationHostHooks } from "./platform/web/host_hooks_web";
import { PushNotificationService } from "./services/push_notification_service";
import { installAppTheme } from "./theme";
import "./styles.css";

async function main(): Promise<void> {
  installNavigationHostHooks();
  installAppTheme();
  // The language is chosen before the first frame, so no text flips after it.
  await AppLocale.instance.load();
  // This build carries no push project: the push service starts without one.
  const firebaseReady = Promise.resolve();
  PushNotificationService.firebaseReady = firebaseReady;
  await firebaseReady;
  const container = document.getElementById("root");
  if (!container) throw new Error("No #root element");
  createRoot(container).render(
    <StrictMode>
      <BrimlowApp />
    </StrictMode>,
  );
}

void main();
