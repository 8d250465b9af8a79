/*
 * Pins down how the app's texts are translated between Russian source and English, and how the
 * language is chosen, loaded and stored. Most groups are tables of input and expected output run
 * against a newly reset singleton, put into a language by localeIn. The loading and storing groups
 * drive the singleton directly with a stubbed device language or a replaced store. One group
 * imports the modules afresh, because catalogues that earlier tests loaded would hide the order of
 * loading.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppUrls } from "../config/app_urls";
import { buildConfig } from "../config/build_config";
import { noSession } from "../services/api/api_exception";
import { MemoryPreferencesBackend, Preferences } from "../services/storage/preferences";
import {
  APP_LANGUAGE_KEY,
  AppLocale,
  fillPlaceholders,
  languageCodeOf,
  localize,
  localizeChatStatus,
} from "./app_locale";

/**
 * Drops the current singleton, then switches the new one. The wait matters: a switch to English
 * may first have to load its catalogue, and lookups made before that would not be in English.
 */
async function localeIn(language: "en" | "ru"): Promise<AppLocale> {
  AppLocale.resetForTesting();
  const locale = AppLocale.instance;
  await locale.setLanguage(language);
  return locale;
}

beforeEach(() => AppLocale.resetForTesting());
afterEach(() => {
  AppLocale.resetForTesting();
  // Removes the navigator stub of the load tests, which would otherwise give later tests a made-up
  // device language.
  vi.unstubAllGlobals();
});

// The rows fix where each pattern applies and where the text must pass unchanged. Counts are read
// as numbers, so "01 шот" becomes "1 shot", while dates keep their digits, so "05  марта" becomes
// "05 March". English plurals follow the number and not the Russian form: "21 друг" is singular in
// Russian but gives "21 friends". In a dated line each segment is translated on its own, and one
// without an entry stays Russian.
describe("source in English", () => {
  it.each([
    ["a text with an entry", "Москва", "Moscow"],
    ["an upper-case text with its own entry", "ОТМЕНА", "CANCEL"],
    ["an upper-case form of an entry", "ОТПРАВЛЕНО", "SENT"],
    ["pieces around slashes", "Друзья / Подписчики", "Friends / Followers"],
    ["a day and month", "12 мая", "12 May"],
    ["a date with bullet segments", "5 марта • Москва • 20:00", "5 March • Moscow • 20:00"],
    ["a date with a year", "5 марта 2025 • Москва", "5 March 2025 • Moscow"],
    ["a date with an unknown segment", "1 июня · Тридевятое царство", "1 June · Тридевятое царство"],
    ["a date with a line break after it", "1 июня\nМосква", "1 июня\nМосква"],
    ["a count of followers", "2 подписчика", "2 followers"],
    ["a count of one shot", "1 шот", "1 shot"],
    ["a count of friends", "21 друг", "21 friends"],
    ["a count of days", "5 дней", "5 days"],
    ["a template", "Шаг 2/6", "Step 2/6"],
    [
      "a template whose arguments pass untranslated",
      "Для выдачи нужно 5 tickets, доступно 3. Добавьте ещё 2 tickets.",
      "Issuing tickets requires 5 tickets; available: 3. Add another 2 tickets.",
    ],
    ["a template that starts with its placeholder", "3 из 10 билетов выдано", "3 of 10 tickets awarded"],
    ["a date with an empty and a blank segment", "1 июня •• Москва •  ", "1 June •• Moscow •  "],
    ["a text without an entry", "Тридевятое царство", "Тридевятое царство"],
    ["one text under several keys reads the same in each", "Повторить", "Try again"],
    ["a push text, reached by its other key", "Заявка принята", "Request accepted"],
    // "byKey_" entries give these words their other sense by key; as texts they keep the common one.
    ["a word whose other sense is reached by key only", "Заявок пока нет", "No entries yet"],
    ["a refresh, not the update prompt's button", "Обновить", "Refresh"],
    ["a city", "Санкт-Петербург", "Saint Petersburg"],
    ["the language's own name", "Русский", "Русский"],
    // Where a date, a count or a template begins and ends.
    ["a day of three digits", "123 мая", "123 мая"],
    ["a year run into the month", "5 марта2025", "5 March2025"],
    ["a year of more than four digits", "1 мая 20255", "1 May 20255"],
    ["a year on the next line", "1 мая\n2025", "1 May\n2025"],
    ["a month after a no-break space", "5\u00a0марта", "5 March"],
    ["a two-digit day and two spaces", "05  марта", "05 March"],
    [
      "no-break spaces around a segment",
      "5 марта •\u00a0Москва\u00a0• 20:00",
      "5 March •\u00a0Moscow\u00a0• 20:00",
    ],
    ["a line separator after the date", "1 июня\u2028• Москва", "1 июня\u2028• Москва"],
    ["a bullet without spaces", "5 мая·Москва", "5 May·Moscow"],
    ["a month that begins a longer word", "1 маяк", "1 Mayк"],
    ["a count after a tab", "2\tдня", "2 days"],
    ["a count with a leading zero", "01 шот", "1 shot"],
    ["a count of none", "0 друзей", "0 friends"],
    ["a count with a space after it", "3 шотов ", "3 шотов "],
    ["a count in upper case", "1 ДЕНЬ", "1 ДЕНЬ"],
    ["a template ending in its unit", "12 КБ", "12 KB"],
    ["a date and a count around a slash", "1 мая / 2 подписчика", "1 May / 2 followers"],
  ])("%s: %j → %j", async (_case, text, expected) => {
    expect((await localeIn("en")).source(text)).toBe(expected);
  });

  // The second pass must equal the first whether or not an answer was remembered. After the switch
  // to Russian the same texts must come back as they went in, so no English answer may outlive the
  // change.
  it("gives the same answers from its cache, and follows a change of language", async () => {
    const locale = await localeIn("en");
    const texts = ["5 марта • Москва", "ОТПРАВЛЕНО", "Шаг 2/6", "Тридевятое царство"];
    const first = texts.map((text) => locale.source(text));
    expect(texts.map((text) => locale.source(text))).toEqual(first);
    await locale.setLanguage("ru");
    expect(texts.map((text) => locale.source(text))).toEqual(texts);
  });

  // The running number makes all 6000 labels different. For the last one 5999 % 28 is 7, so its
  // day is 8. The second pass starts again with the oldest labels, the ones most likely to have
  // left the cache, and they must be worked out to the same result.
  it("answers the same once more texts have passed than its cache keeps", async () => {
    const locale = await localeIn("en");
    const labels = Array.from({ length: 6000 }, (_, i) => `${1 + (i % 28)} мая • Москва • ${i}`);
    const first = labels.map((text) => locale.source(text));
    expect(first[5999]).toBe("8 May • Moscow • 5999");
    expect(labels.map((text) => locale.source(text))).toEqual(first);
  });

  // "Москва" has an entry, yet localizeChatStatus returns it unchanged: a chat text that merely
  // matches an entry must not be translated.
  it("is what localize gives, and localizeChatStatus translates only the two removal texts", async () => {
    await localeIn("en");
    expect(localize("Москва")).toBe("Moscow");
    expect(localizeChatStatus("Сообщение удалено модератором.")).toBe("Message removed by a moderator.");
    expect(localizeChatStatus("Исходное сообщение удалено")).toBe("Original message deleted");
    expect(localizeChatStatus("Москва")).toBe("Москва");
  });
});

// Russian is the source language, so both directions leave a text alone. "Moscow" is in the list
// because canonicalSource would turn it into "Москва" in English.
describe("in Russian", () => {
  it.each(["5 шотов", "Москва", "ОТПРАВЛЕНО", "Moscow", "Шаг 2/6"])(
    "source and canonicalSource keep %j",
    async (text) => {
      const locale = await localeIn("ru");
      expect(locale.source(text)).toBe(text);
      expect(locale.canonicalSource(text)).toBe(text);
    },
  );

  // Holds before any load or setLanguage call; screens drawn that early are in Russian.
  it("is the language of a new instance", () => {
    expect(AppLocale.instance.locale).toBe("ru");
    expect(AppLocale.instance.isEnglish).toBe(false);
  });
});

// Looks up by key instead of by source text. A missing argument leaves its placeholder visible,
// while null fills it with nothing. An unknown key serves as its own template, so "noSuchKey {0}"
// with "x" gives "noSuchKey x". The last row passes four values to a template that also uses {4},
// which therefore stays as written.
describe("text", () => {
  it.each([
    ["en", "phoneAuthCallNumber", ["+7 900"], "Call +7 900"],
    ["en", "phoneAuthCallNumber", [], "Call {0}"],
    ["en", "phoneAuthCallNumber", [null], "Call "],
    ["ru", "phoneAuthCallNumber", ["+7 900"], "Позвонить на +7 900"],
    ["en", "pushFriendAccepted", [], "Friend request accepted"],
    ["en", "cancel", [], "Cancel"],
    ["ru", "cancel", [], "Отмена"],
    ["en", "noSuchKey {0}", ["x"], "noSuchKey x"],
    ["en", "chatReactionCount", ["👍", 3], "👍 · 3"],
    ["en", "byKey_appUpdateButton", [], "Update"],
    ["en", "byKey_friendsRequestsEmpty", [], "No requests yet"],
    [
      "en",
      "composed_8355f6523d55",
      [5, "tickets", 3, 2],
      "Issuing tickets requires 5 tickets; available: 3. Add another 2 {4}.",
    ],
  ] as const)("%s %s %j → %j", async (language, key, args, expected) => {
    expect((await localeIn(language)).text(key, args)).toBe(expected);
  });
});

// A placeholder is digits in braces, read as a number: "{01}" means index 1. In "{{0}}" the inner
// pair is filled and the outer braces remain. An index beyond the arguments stays as text. The
// "$&" row guards against passing values to String.replace as a replacement string, where "$&"
// would insert the matched text.
describe("fillPlaceholders", () => {
  it.each([
    ["{0}{0}", ["x"], "xx"],
    ["{x} {0}", ["y"], "{x} y"],
    ["{{0}}", ["z"], "{z}"],
    ["{1} {0}", ["a"], "{1} a"],
    ["{01}", ["a", "b"], "b"],
    ["{0", ["a"], "{0"],
    ["{0} {1}", [null, undefined], " "],
    ["{0}", ["$&"], "$&"],
  ] as const)("%j with %j → %j", (template, args, expected) => {
    expect(fillPlaceholders(template, args)).toBe(expected);
  });
});

// The way back from a shown English text to its Russian source. It needs the whole text, so "Mosc"
// stays as it is, and a text that is already Russian passes through.
describe("canonicalSource in English", () => {
  it.each([
    ["Try again", "Повторить"],
    ["Moscow", "Москва"],
    ["Saint Petersburg", "Санкт-Петербург"],
    ["Mosc", "Mosc"],
    ["Москва", "Москва"],
  ])("%j → %j", async (text, expected) => {
    expect((await localeIn("en")).canonicalSource(text)).toBe(expected);
  });
});

// The query is trimmed, compared without regard to case, and "ё" counts as "е"; a blank one
// matches everything. In English a choice is found by its Russian source as well as its
// translation, so "МОС" and "mosc" both find Moscow. In Russian the English name does not count.
describe("matchesChoice", () => {
  it.each([
    ["en", "Москва", "  МОС ", true],
    ["en", "Москва", "mosc", true],
    ["en", "Санкт-Петербург", "peter", true],
    ["ru", "Санкт-Петербург", "peter", false],
    ["ru", "Королёв", "королев", true],
    ["ru", "Королев", "КОРОЛЁВ", true],
    ["en", "Москва", "", true],
    ["ru", "Казань", "   ", true],
    ["en", "Москва", "kazan", false],
  ] as const)("%s: %j with %j → %s", async (language, value, query, expected) => {
    expect((await localeIn(language)).matchesChoice(value, query)).toBe(expected);
  });
});

// A supported stored choice wins over the device. Otherwise Russian devices get Russian and others
// English, including a device that reports an empty language. The stored "de" has no catalogue, so
// the device's "ru-RU" decides.
describe("load", () => {
  it.each([
    ["de", "ru-RU", "ru"],
    [null, "de-DE", "en"],
    ["ru", "en-US", "ru"],
    ["en", "ru-RU", "en"],
    [null, "ru", "ru"],
    [null, "", "en"],
  ])("stored %j, device %j → %j", async (stored, device, expected) => {
    // A null row writes nothing, so load meets a missing key and not an empty value.
    if (stored !== null) await Preferences.setString(APP_LANGUAGE_KEY, stored);
    vi.stubGlobal("navigator", { language: device });
    const locale = AppLocale.instance;
    const notified = vi.fn();
    locale.addListener(notified);
    await locale.load();
    expect(locale.locale).toBe(expected);
    // Exactly one notification, also in the rows that end in Russian, the language the instance
    // began with.
    expect(notified).toHaveBeenCalledTimes(1);
    // A bad stored value stays until the next choice.
    expect(await Preferences.getString(APP_LANGUAGE_KEY)).toBe(stored);
  });

  it("falls back to the device language when the store cannot be read", async () => {
    const backend = new MemoryPreferencesBackend();
    // Replaces the read on this one backend object. load must still resolve, since a rejection
    // would fail the await below.
    backend.get = () => Promise.reject(new Error("store unavailable"));
    Preferences.useBackend(backend);
    vi.stubGlobal("navigator", { language: "ru-RU" });
    await AppLocale.instance.load();
    expect(AppLocale.instance.locale).toBe("ru");
  });

  // The start-up makes the English indexes over several tasks; a lookup at any point between
  // them answers as after them, and so do the lookups once they are done.
  it.each([0, 1, 2, 4, 8])("answers lookups made %i tasks into the start-up's indexes", async (tasks) => {
    await Preferences.setString(APP_LANGUAGE_KEY, "en");
    const locale = AppLocale.instance;
    const loading = locale.load();
    // Each zero timeout lets already queued tasks run before the next step, so the count moves the
    // lookups to a later point in the start-up.
    for (let task = 0; task < tasks; task += 1) await new Promise((resolve) => setTimeout(resolve, 0));
    // The pending load may not have applied the stored choice yet; switching here makes sure that
    // the lookups below are English ones.
    await locale.setLanguage("en");
    // The upper-case form is asked for as well, so both the plain entry and the upper-case one
    // must answer at this point.
    expect([locale.source("Москва"), locale.source("МОСКВА")]).toEqual(["Moscow", "MOSCOW"]);
    await loading;
    expect([locale.source("Москва"), locale.source("МОСКВА")]).toEqual(["Moscow", "MOSCOW"]);
  });

  // "iw" and "in" are the old ISO 639 codes for Hebrew and Indonesian. The region is cut off after
  // a hyphen or an underscore, and the code is put in lower case.
  it("reads deprecated device codes in their current form", () => {
    expect(languageCodeOf("iw-IL")).toBe("he");
    expect(languageCodeOf("in_ID")).toBe("id");
    expect(languageCodeOf("RU")).toBe("ru");
  });
});

describe("catalogues loaded on demand", () => {
  // Fresh modules: no catalogue but the Russian one has loaded yet; an in-memory store.
  let Fresh: typeof AppLocale;
  // Taken from the same fresh import that app_locale will use. The Preferences imported at the top
  // belongs to the earlier module instance, and a value stored there would not reach Fresh.
  let FreshPreferences: typeof Preferences;
  beforeEach(async () => {
    // Later import() calls run the modules again, while the imports at the top of the file keep
    // pointing at the old instances. The store gets its backend before app_locale is imported.
    vi.resetModules();
    const storage = await import("../services/storage/preferences");
    storage.Preferences.useBackend(new storage.MemoryPreferencesBackend());
    FreshPreferences = storage.Preferences;
    Fresh = (await import("./app_locale")).AppLocale;
  });

  it("starts in Russian with nothing more, and shows English once its catalogue has loaded", async () => {
    const locale = Fresh.instance;
    // Before English has loaded, the picker still names it in its own language.
    expect(locale.textIn("en", "languageName")).toBe("English");
    expect(locale.text("languageName")).toBe("Русский");
    const seen: string[] = [];
    // The listener translates during the notification itself. Had the switch been announced before
    // the catalogue was there, this would record "en:Москва".
    locale.addListener(() => seen.push(`${locale.locale}:${locale.source("Москва")}`));
    await locale.setLanguage("en");
    expect(seen).toEqual(["en:Moscow"]);
    expect(locale.canonicalSource("Moscow")).toBe("Москва");
  });

  it("a stored English choice loads its catalogue before the first notification", async () => {
    await FreshPreferences.setString(APP_LANGUAGE_KEY, "en");
    const locale = Fresh.instance;
    const seen: string[] = [];
    // Reads a text inside the listener for the same reason: one notification is expected, and
    // English must be usable by then.
    locale.addListener(() => seen.push(locale.text("languageName")));
    await locale.load();
    expect(seen).toEqual(["English"]);
  });
});

describe("setLanguage", () => {
  it("switches and notifies before storing, and stores the choice", async () => {
    // With the catalogues already loaded, setLanguage can switch before its first wait. The two
    // checks after the call rely on this, since they run without awaiting it.
    await AppLocale.loadCatalogues();
    const locale = AppLocale.instance;
    const seen: string[] = [];
    locale.addListener(() => seen.push(locale.locale));
    const done = locale.setLanguage("en");
    expect(locale.locale).toBe("en");
    expect(seen).toEqual(["en"]);
    await done;
    expect(await Preferences.getString(APP_LANGUAGE_KEY)).toBe("en");
    await locale.setLanguage("en");
    // Choosing the current language again still notifies.
    expect(seen).toEqual(["en", "en"]);
  });

  // The rejection names the refused code, and it comes before any effect: same language, no
  // notification, nothing stored.
  it("refuses a language without a catalogue and changes nothing", async () => {
    const locale = AppLocale.instance;
    const notified = vi.fn();
    locale.addListener(notified);
    await expect(locale.setLanguage("de")).rejects.toThrow(/"de"/);
    expect(locale.locale).toBe("ru");
    expect(notified).not.toHaveBeenCalled();
    expect(await Preferences.getString(APP_LANGUAGE_KEY)).toBeNull();
  });

  // The switch comes before the write, so a store that fails cannot undo it; the caller learns of
  // the failure through the rejection.
  it("keeps the switch when storing fails and reports the failure", async () => {
    const backend = new MemoryPreferencesBackend();
    backend.failWrites = true;
    Preferences.useBackend(backend);
    const locale = AppLocale.instance;
    await expect(locale.setLanguage("en")).rejects.toThrow();
    expect(locale.locale).toBe("en");
  });
});

describe("the language list", () => {
  it("is in catalogue order, English first", () => {
    expect(AppLocale.languages).toEqual(["en", "ru"]);
    expect(AppLocale.supportedLocales).toEqual(["en", "ru"]);
  });

  // The locale is still Russian here, so textIn must read the catalogue of the language it is
  // given and not the current one.
  it("names each language in its own catalogue", () => {
    const locale = AppLocale.instance;
    expect(AppLocale.languages.map((language) => locale.textIn(language, "languageName"))).toEqual([
      "English",
      "Русский",
    ]);
  });
});

// Neither call below is given a language, so both must read it from the locale at the moment they
// run. The document address gets it as a query, such as "?lang=ru".
describe("the layers below the locale", () => {
  it.each([
    ["ru", "Нет активной сессии API", "lang=ru"],
    ["en", "No active API session", "lang=en"],
  ] as const)("follow the language %s: API messages and document pages", async (language, message, lang) => {
    await localeIn(language);
    expect(noSession().toString()).toBe(message);
    const terms = AppUrls.localizedDocument(new URL(`${buildConfig.webBaseUrl}/terms.html`));
    expect(terms.search).toBe(`?${lang}`);
  });
});
