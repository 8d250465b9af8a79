import { useEffect, useRef } from "react";
import { useListenable } from "../../utils/use_listenable";
import type { PageNavigationHandle } from "../../navigation/page_navigation";
import { AppLocale } from "../../l10n/app_locale";
import { LText } from "../../l10n/localized_widgets";
import { showModalBottomSheet } from "./modal_bottom_sheet";
import { logFailure } from "../../utils/debug_log";

const HEADING_ID = "app-language-picker-heading";

function AppLanguagePickerSheet({ close }: { readonly close: () => void }) {
  const locale = AppLocale.instance;
  useListenable(locale);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const choose = async (language: string) => {
    try {
      await locale.setLanguage(language);
    } catch (error) {
      // The language is switched for this run; the sheet stays open so the choice can be made again.
      logFailure("App language not stored: ", error);
      return;
    }
    if (shown.current) close();
  };

  return (
    <div style={{ display: "flex", flexDirection: "column" }}>
      <LText
        as="h2"
        id={HEADING_ID}
        data="Язык приложения"
        style={{ margin: 0, padding: 16, fontSize: 18, fontWeight: 600 }}
      />
      <div>
        {AppLocale.languages.map((language) => {
          const current = locale.locale === language;
          return (
            <button
              key={language}
              type="button"
              aria-pressed={current}
              lang={language}
              data-key={`app-language-${language}`}
              onClick={() => void choose(language)}
              style={{
                display: "flex",
                alignItems: "center",
                width: "100%",
                minHeight: 56,
                padding: "0 16px",
                background: "none",
                border: "none",
                color: "inherit",
                font: "inherit",
                fontSize: 16,
                textAlign: "start",
                cursor: "pointer",
              }}
            >
              {/* Each language is named in its own catalogue, whatever the current language. */}
              <span lang={language} style={{ flex: 1 }}>
                {locale.textIn(language, "languageName")}
              </span>
              {current && (
                <span aria-hidden="true" data-key={`app-language-${language}-check`} style={{ fontSize: 20 }}>
                  ✓
                </span>
              )}
            </button>
          );
        })}
      </div>
    </div>
  );
}

/**
 * The sheet in which the user chooses the app's language; resolves when it has closed.
 * Given the page it opens over (`usePageNavigation()`), the system back closes it first.
 */
export function showAppLanguagePicker(page?: PageNavigationHandle | null): Promise<void> {
  return showModalBottomSheet((close) => <AppLanguagePickerSheet close={close} />, {
    labelledBy: HEADING_ID,
    dataKey: "app-language-picker",
    page,
  });
}
