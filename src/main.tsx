import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { AppLocale, AppLocaleScope } from "./l10n/app_locale";
import { StartView } from "./screens/start_view";
import "./styles.css";

const container = document.getElementById("root");
if (!container) throw new Error("No #root element");
// The language is chosen before the first frame, so no text flips after it.
await AppLocale.instance.load();
createRoot(container).render(
  <StrictMode>
    <AppLocaleScope locale={AppLocale.instance}>
      <StartView />
    </AppLocaleScope>
  </StrictMode>,
);
