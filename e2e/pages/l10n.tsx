import { StrictMode, useState } from "react";
import { createRoot } from "react-dom/client";
import "../../src/app/styles.css";
import { installThemeColors } from "../../src/theme";
import { showAppLanguagePicker } from "../../src/ui/overlays/app_language_picker";
import { AppLocale, AppLocaleScope } from "../../src/l10n/app_locale";
import { LocalizedValueField } from "../../src/l10n/localized_value_field";
import { LInputDecoration, LText } from "../../src/l10n/localized_widgets";
import { TextValueController } from "../../src/l10n/text_value_controller";
import { TextValueInput } from "../../src/l10n/text_value_input";
import { OverlayHost } from "../../src/ui/overlays/overlay_host";
import { useListenable } from "../../src/utils/use_listenable";

// A page of localised texts, stored-value fields and the language picker, started as the app starts.
const city = new TextValueController("Санкт-Петербург");
const typedCity = new TextValueController("Москва");
const reason = new LInputDecoration({ labelText: "Причина жалобы" });

function StoredValue({ controller, dataKey }: { controller: TextValueController; dataKey: string }) {
  useListenable(controller);
  return <output data-key={dataKey}>{controller.text}</output>;
}

function Page() {
  AppLocale.watch();
  const [taps, setTaps] = useState(0);
  return (
    <main style={{ padding: 24, display: "grid", gap: 12 }}>
      <LText as="h1" data="Настройки" data-key="page-title" />
      <button type="button" data-key="open-language-picker" onClick={() => void showAppLanguagePicker()}>
        <LText data="Язык приложения" />
      </button>
      <LText data="Москва" data-key="text-city" />
      <LText data="cancel" isKey data-key="text-cancel" />
      <LText data="Друзья / Подписчики" data-key="text-tabs" />
      <LText data="5 марта • Москва • 20:00" data-key="text-date" />
      <LText data="phoneAuthCallNumber" isKey args={["+7 900 000-00-00"]} data-key="text-call" />
      <LocalizedValueField
        controller={city}
        editable={false}
        builder={(display) => <TextValueInput controller={display} readOnly data-key="city-field" />}
      />
      <label>
        <span data-key="reason-label">{reason.labelText}</span>
        <input data-key="reason-field" />
      </label>
      <LocalizedValueField
        controller={typedCity}
        editable
        builder={(display) => <TextValueInput controller={display} data-key="typed-city-field" />}
      />
      <StoredValue controller={typedCity} dataKey="typed-city-stored" />
      <button type="button" data-key="page-tap" onClick={() => setTaps((count) => count + 1)}>
        {taps}
      </button>
    </main>
  );
}

/**
 * Allocates short-lived garbage until the young generation has been collected a few times, so
 * that what was just built (a locale's indexes) has moved to the old generation, as the app's
 * indexes have long before a text is met: else the timed pass pays for copying them.
 */
function settleYoungObjects(): number {
  // Kept a moment in a ring, so that the compiler cannot leave the allocations out.
  const ring: unknown[][] = new Array(64);
  for (let i = 0; i < 1_000_000; i += 1) ring[i & 63] = new Array(8);
  return ring.length & 1;
}

// The cold pass's loop, named as a property so that a CPU profile of the built page finds it.
const timedLoops = {
  coldPass(locale: AppLocale, texts: readonly string[]): number {
    let checksum = 0;
    for (const text of texts) checksum += locale.source(text).length;
    return checksum;
  },
};

// For the benchmark: the cost of `source` over given texts in English, and of building the indexes.
Object.assign(window, {
  __l10nBench: {
    async measureSource(texts: string[], rounds: number): Promise<{ perCallNs: number; checksum: number }> {
      // Every text, as the app has once its first screen is up.
      await AppLocale.loadCatalogues();
      const locale = new AppLocale();
      await locale.setLanguage("en");
      let checksum = 0;
      for (const text of texts) checksum += locale.source(text).length;
      const started = performance.now();
      for (let round = 0; round < rounds; round += 1) {
        for (const text of texts) checksum += locale.source(text).length;
      }
      const elapsed = performance.now() - started;
      return { perCallNs: (elapsed * 1e6) / (rounds * texts.length), checksum };
    },
    /**
     * Each text once, on a new locale whose indexes are built first: no text seen before.
     * `before` goes through it untimed first (to time a locale whose cache is full).
     */
    async measureSourceCold(
      texts: string[],
      before: string[] = [],
    ): Promise<{ perCallNs: number; checksum: number }> {
      await AppLocale.loadCatalogues();
      const locale = new AppLocale();
      await locale.setLanguage("en");
      let checksum = locale.source("\u0000").length;
      for (const text of before) checksum += locale.source(text).length;
      checksum += settleYoungObjects();
      const started = performance.now();
      checksum += timedLoops.coldPass(locale, texts);
      const elapsed = performance.now() - started;
      return { perCallNs: (elapsed * 1e6) / texts.length, checksum };
    },
    async buildIndexesMs(runs: number): Promise<number> {
      await AppLocale.loadCatalogues();
      let total = 0;
      for (let run = 0; run < runs; run += 1) {
        const locale = new AppLocale();
        await locale.setLanguage("en");
        // A text with no entry goes through every index, which the first call builds.
        const started = performance.now();
        locale.source("\u0000");
        total += performance.now() - started;
      }
      return total / runs;
    },
  },
});

await AppLocale.instance.load();
installThemeColors();
createRoot(document.getElementById("root")!).render(
  <StrictMode>
    <AppLocaleScope locale={AppLocale.instance}>
      <Page />
      <OverlayHost />
    </AppLocaleScope>
  </StrictMode>,
);
