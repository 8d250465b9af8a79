import type { ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { AppLocale, AppLocaleScope } from "../../src/l10n/app_locale";

/** Renders a harness page into #root in the stored language, as the app's start-up does. */
export async function renderHarness(view: ReactNode): Promise<void> {
  await AppLocale.instance.load();
  const container = document.getElementById("root");
  if (!container) throw new Error("No #root element");
  createRoot(container).render(<AppLocaleScope locale={AppLocale.instance}>{view}</AppLocaleScope>);
}
