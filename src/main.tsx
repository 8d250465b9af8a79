import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { BrimlowApp } from "./brimlow_app";
import { installNavigationHostHooks } from "./platform/web/host_hooks_web";
import { PushNotificationService } from "./services/push_notification_service";
import "./styles.css";

async function main(): Promise<void> {
  installNavigationHostHooks();
  // The catalogues are part of the program; the language is chosen when they load.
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
