import type { ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { AppLocale, AppLocaleScope } from "../../src/l10n/app_locale";
import { carryRequestUploads } from "../../src/services/uploads/carry_uploads";
import { installThemeColors } from "../../src/theme";

// Multipart uploads go through the host queue, as the app wires them at start-up.
carryRequestUploads();

/** Renders a harness page into #root in the stored language with the theme's colours, as the app's start-up does. */
export async function renderHarness(view: ReactNode): Promise<void> {
  // The stylesheets read the theme's colours from the root.
  installThemeColors();
  await AppLocale.instance.load();
  const container = document.getElementById("root");
  if (!container) throw new Error("No #root element");
  createRoot(container).render(<AppLocaleScope locale={AppLocale.instance}>{view}</AppLocaleScope>);
}
