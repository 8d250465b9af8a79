import { beforeEach, describe, expect, it, vi } from "vitest";

// A later part as a build makes it: a named key and a text found by its Russian.
const later = vi.hoisted(() => ({ failures: 0 }));
vi.mock("virtual:l10n-catalogue-later-base", async () => {
  if (later.failures > 0) {
    later.failures -= 1;
    throw new Error("offline");
  }
  return { keys: ["laterTitle", ""], ru: ["Поздний заголовок", "Поздний текст"] };
});
vi.mock("virtual:l10n-catalogue-later-en", () => ({ en: ["Late title", "Late text"] }));
// Fresh modules for each case: the later texts not loaded yet.
let AppLocale: typeof import("./app_locale").AppLocale;
let withLaterTexts: typeof import("./later_texts").withLaterTexts;
let rules: typeof import("./source_rules");
beforeEach(async () => {
  vi.resetModules();
  // Counted, to tell who makes the lookup indexes: the steps between tasks or a lookup. Mocked
  // anew for each case, so that steps an earlier case left under way are not counted.
  vi.doMock("./source_rules", async (actual) => {
    const rules = await actual<typeof import("./source_rules")>();
    return {
      ...rules,
      buildTextsByShape: vi.fn(rules.buildTextsByShape),
      buildTemplateIndex: vi.fn(rules.buildTemplateIndex),
    };
  });
  const storage = await import("../services/storage/preferences");
  storage.Preferences.useBackend(new storage.MemoryPreferencesBackend());
  ({ AppLocale } = await import("./app_locale"));
  ({ withLaterTexts } = await import("./later_texts"));
  rules = await import("./source_rules");
});

describe("the texts that load after the first screen", () => {
  it("join every loaded catalogue, and answers made before them are made again", async () => {
    const locale = AppLocale.instance;
    await locale.setLanguage("en");
    expect(locale.source("Поздний текст")).toBe("Поздний текст");
    expect(locale.text("laterTitle")).toBe("laterTitle");
    later.failures = 1;
    // A failed load lets the module through; the texts stay in Russian until a later try.
    await expect(withLaterTexts(Promise.resolve("first"))).resolves.toBe("first");
    expect(locale.source("Поздний текст")).toBe("Поздний текст");
    await expect(withLaterTexts(Promise.resolve("screen"))).resolves.toBe("screen");
    expect(locale.source("Поздний текст")).toBe("Late text");
    expect(locale.source("ПОЗДНИЙ ТЕКСТ")).toBe("LATE TEXT");
    expect(locale.text("laterTitle")).toBe("Late title");
    expect(locale.canonicalSource("Late text")).toBe("Поздний текст");
    // The start-up texts keep their places.
    expect(locale.source("Москва")).toBe("Moscow");
    await locale.setLanguage("ru");
    expect(locale.text("laterTitle")).toBe("Поздний заголовок");
  });

  it("remake the lookup indexes of the shown language between tasks, not in the next lookup", async () => {
    const locale = AppLocale.instance;
    await locale.setLanguage("en");
    expect(locale.source("Москва")).toBe("Moscow");
    await withLaterTexts(Promise.resolve("screen"));
    const made = () =>
      vi.mocked(rules.buildTextsByShape).mock.calls.length +
      vi.mocked(rules.buildTemplateIndex).mock.calls.length;
    const before = made();
    // However many tasks that takes, no lookup asks for them.
    await vi.waitFor(() => expect(made()).toBe(before + 2), { timeout: 10_000 });
    expect(locale.source("Поздний текст")).toBe("Late text");
    expect(locale.source("Москва")).toBe("Moscow");
    expect(made()).toBe(before + 2);
  });
});
