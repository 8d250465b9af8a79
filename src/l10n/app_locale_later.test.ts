import { afterEach, describe, expect, it, vi } from "vitest";
import { AppLocale } from "./app_locale";
import { withLaterTexts } from "./later_texts";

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

afterEach(() => AppLocale.resetForTesting());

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
});
