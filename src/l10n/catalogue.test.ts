/*
 * Checks the compiled catalogues as data, against the app's source code, and then checks the
 * compiler on small made-up inputs. The data tests work on `catalogue`, which joins the three
 * parallel arrays by index, so they mean something only while those arrays have equal lengths; the
 * first test verifies that. The source scan walks the tree under `SRC`, pulls quoted keys out with
 * the patterns in `KEY_USES`, and compares them with the compiled keys. Most checks gather the
 * offending entries and expect an empty list, so one failure shows all of them.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";
import { en, keys, ru } from "virtual:l10n-catalogues";
import { AppLocale } from "./app_locale";
import { baseCatalogueModule, compileCatalogues, derivedKey } from "./catalogue_compiler";

// The keys the app's code names: `<LText isKey data=…>` and the locale's `text`/`textIn` by key.
// Keys that only screens still to come will use stay in the catalogue unchecked.
const KEY_USES: readonly RegExp[] = [
  /<LText\b(?:=>|[^>])*?\bisKey\b(?:=>|[^>])*>/g,
  /\b(?:locale|AppLocale\.instance|AppLocale\.watch\(\))\.text\(\s*"[^"]+"/g,
  /\.textIn\(\s*[^,()]+,\s*"[^"]+"/g,
];

/**
 * Walks the tree recursively and returns the `.ts` and `.tsx` files, without tests and without the
 * top-level `test` directory, so keys named only in tests do not count as used. `SRC` is declared
 * further down; that works because the function is first called when a test runs, after the whole
 * module has been evaluated.
 */
function sourceFiles(directory: string): string[] {
  return readdirSync(directory, { withFileTypes: true }).flatMap((entry) => {
    const path = join(directory, entry.name);
    if (entry.isDirectory()) return path === join(SRC, "test") ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** Every key the code names, with the first file that names it. */
function keysInCode(): Map<string, string> {
  const found = new Map<string, string>();
  for (const file of sourceFiles(SRC)) {
    const code = readFileSync(file, "utf8");
    for (const use of KEY_USES) {
      // `matchAll` works on a copy of each pattern, so the shared global patterns carry no
      // position from one file to the next. The tag pattern takes `=>` as a unit; otherwise an
      // arrow function in an attribute would end the tag early.
      for (const [match] of code.matchAll(use)) {
        // In an LText only the data attribute names keys; it may choose one of several.
        const named = match.startsWith("<LText")
          ? (/\bdata=(\{[^}]*\}|"[^"]*")/.exec(match)?.[1] ?? "")
          : match.slice(match.indexOf("("));
        // A tag gives every literal in its data: `data={ok ? "a" : "b"}` names both a and b. A
        // call gives only the literal that ends the match, so `.textIn("ru", "cancel"` names
        // cancel and not the language. A tag without literal data gives null, which the loop
        // treats as no keys.
        const literals = match.startsWith("<LText") ? named.match(/"[^"]+"/g) : named.match(/"[^"]+"$/);
        for (const literal of literals ?? []) {
          const key = literal.slice(1, -1);
          // The first file visited keeps the key, so the result depends on the order of the walk.
          if (!found.has(key)) found.set(key, relative(SRC, file));
        }
      }
    }
  }
  return found;
}

/**
 * This test sits one level below the source root, so the parent directory is the whole tree to
 * scan. Moving the test to another depth would change what is scanned.
 */
const SRC = join(import.meta.dirname, "..");

// Keys whose texts other code relies on, with those texts.
const CITED: [key: string, ru: string, en: string][] = [
  ["languageName", "Русский", "English"],
  ["languageRussian", "Русский", "Русский"],
  ["languageEnglish", "English", "English"],
  ["text_df19962e1865", "Язык приложения", "App language"],
  ["chatMessageRemovedByModerator", "Сообщение удалено модератором.", "Message removed by a moderator."],
  ["chatOriginalMessageRemoved", "Исходное сообщение удалено", "Original message deleted"],
  ["chatMessageSent", "Отправлено", "Sent"],
  ["chatMessageDelivered", "Доставлено", "Delivered"],
  ["chatMessageRead", "Прочитано", "Read"],
  ["text_2a5c42af7c00", "Пользователь", "User"],
  ["text_bf22dfeeba8b", "Ошибка", "Error"],
  ["cancel", "Отмена", "Cancel"],
  ["text_7a68db3b1412", "ОТМЕНА", "CANCEL"],
  ["text_5189135a6110", "Повторить", "Try again"],
  ["notificationInboxRetry", "Повторить", "Try again"],
  ["text_eb63f79a2297", "Москва", "Moscow"],
  ["text_4ed060855689", "москва", "Moscow"],
  ["text_22fa0a6ef455", "Россия", "Russia"],
  ["placeCity_Saint_Petersburg", "Санкт-Петербург", "Saint Petersburg"],
  ["placeNameExtra_27", "Хошимин (Сайгон)", "Ho Chi Minh City (Saigon)"],
  ["text_823c4eb3e895", "а", "and"],
  ["phoneAuthCallNumber", "Позвонить на {0}", "Call {0}"],
  ["text_600fed942fb6", "Шаг {0}/6", "Step {0}/6"],
  [
    "composed_8355f6523d55",
    "Для выдачи нужно {0} {1}, доступно {2}. Добавьте ещё {3} {4}.",
    "Issuing tickets requires {0} {1}; available: {2}. Add another {3} {4}.",
  ],
  ["raffleCategoryAdd", "+ {0}", "+ {0}"],
  ["chatReactionCount", "{0} · {1}", "{0} · {1}"],
  ["pushCityReplyBody", "{0}: {1}", "{0}: {1}"],
  ["pushChannelName", "Сообщения, каналы и друзья", "Messages, channels and friends"],
  [
    "pushChannelDescription",
    "Сообщения, публикации каналов и заявки в друзья",
    "Messages, channel posts and friend requests",
  ],
  ["notificationsCategory_private_messages", "Личные сообщения", "Direct messages"],
  [
    "notificationsPermission_blocked",
    "Уведомления запрещены системой",
    "Notifications are blocked by the system",
  ],
  ["startupLoading", "TAVORIN загружается", "TAVORIN is loading"],
  ["text_0af9b3a1fcfc", "Заявка принята", "Request accepted"],
  ["pushFriendAccepted", "Заявка принята", "Friend request accepted"],
  ["text_f0e1339bc638", "ТОП-100 ПОЛЬЗОВАТЕЛЕЙ", "TOP 100 USERS"],
  ["text_feb314b2911a", "Пользовательское соглашение", "User agreement"],
  ["text_6d5c24967752", "Конфиденциальность", "Privacy"],
  ["text_8478b0157062", "Создать мероприятие", "Create an event"],
  ["text_948fc1c763f1", "ВЫЙТИ", "EXIT"],
  ["text_92d3163956a0", "Жалоба отправлена модераторам", "Complaint sent to moderators"],
  ["text_8be89af3376f", "Обновите приложение, чтобы продолжить.", "Update the app to continue."],
  ["text_35716d53aa28", "Пропустить", "Skip"],
  [
    "text_6b2665a47aa0",
    "Не удалось загрузить видео. Нажмите, чтобы повторить.",
    "Couldn't load the video. Tap to try again.",
  ],
  ["startupFailed", "Не удалось открыть приложение", "Unable to open the app"],
  ["startupSlowMessage", "Загрузка занимает чуть больше времени.", "This is taking a little longer."],
  [
    "startupCheckConnection",
    "Проверьте подключение и попробуйте ещё раз.",
    "Check your connection and try again.",
  ],
  ["notificationsTitle", "Уведомления", "Notifications"],
];

// Keys kept from an earlier wording of their text, so they differ from the digest.
const KEPT_KEYS = new Set([
  "text_f49eeec1b63c",
  "text_ca4c57f53d51",
  "text_97d4382830c8",
  "text_d6d34e91d33f",
  "text_6aa6c9f912ea",
  "text_f0e1339bc638",
  "text_df1073055af8",
  "text_396abeb18acd",
  "server_d47896055f0b",
]);

/**
 * Repeats and order are dropped because a translation may move its values: "Среди {0} {1} выиграли
 * {2} {3}" and "{2} {3} won among {0} {1}" both give {0}, {1}, {2}, {3}.
 */
const placeholders = (text: string) => [...new Set(text.match(/\{\d+\}/g) ?? [])].sort();
/**
 * Unlike the base module, which blanks derived keys, the arrays used here carry every key in full,
 * so entries can be looked up by key.
 */
const catalogue = keys.map((key, index) => ({ key, ru: ru[index]!, en: en[index]! }));

describe("the compiled catalogues", () => {
  it("hold both texts for every key, each key once", () => {
    expect(ru).toHaveLength(keys.length);
    expect(en).toHaveLength(keys.length);
    expect(new Set(keys).size).toBe(keys.length);
    for (const entry of catalogue) {
      // The second argument of `expect` puts the key into the failure message; without it a
      // failure would show only a length.
      expect(entry.ru.length, entry.key).toBeGreaterThan(0);
      expect(entry.en.length, entry.key).toBeGreaterThan(0);
    }
  });

  it("give the two texts of a key the same placeholders", () => {
    // Arrays compare by identity, so the lists are joined into strings before they are compared.
    const mismatched = catalogue.filter(
      (entry) => placeholders(entry.ru).join() !== placeholders(entry.en).join(),
    );
    expect(mismatched).toEqual([]);
  });

  it("have every key the code names", () => {
    // The expected paths are the first files in which the scan meets these keys. Moving such a
    // file, or naming its key in a file visited earlier, makes the check fail although the
    // catalogue is complete.
    const used = keysInCode();
    // The scan must see the forms the code uses, or it would pass on nothing.
    expect(used.get("guestLogin")).toBe("ui/guest/guest_event_frame.tsx");
    expect(used.get("guestAlbumSignInBody")).toBe("ui/guest/guest_sign_in_sheet.tsx");
    expect(used.get("languageName")).toBeDefined();
    const present = new Set(keys);
    // Keeps the pairs of key and file, so a failure says where the absent key is used.
    expect([...used].filter(([key]) => !present.has(key))).toEqual([]);
  });

  it.each(CITED)("have %s with its texts", (key, russian, english) => {
    // A key that is not in the catalogue leaves `entry` undefined, which fails the comparison just
    // as a changed text does.
    const entry = catalogue.find((candidate) => candidate.key === key);
    expect(entry).toEqual({ key, ru: russian, en: english });
  });

  it("derive text_ and server_ keys from the Russian text, but for kept keys and texts naming the product", () => {
    // Editing the Russian text of a `text_` or `server_` entry changes its derived key. An entry
    // that holds on to the old key has to be listed in `KEPT_KEYS`, or it appears here. Named keys
    // and the `composed_` and `fragment_` ones are not compared with their text.
    const wrong = catalogue.filter(
      (entry) =>
        /^(text|server)_/.test(entry.key) &&
        !KEPT_KEYS.has(entry.key) &&
        !entry.ru.includes("TAVORIN") &&
        entry.key !== derivedKey({ ru: entry.ru, server: entry.key.startsWith("server_") }),
    );
    expect(wrong).toEqual([]);
  });

  it("leave push texts out of the lookup by text, but the data consent", async () => {
    // This is the shared instance, not a new one, hence the reset at the end of the test.
    const locale = AppLocale.instance;
    await locale.setLanguage("en");
    // A push text may also belong to an ordinary entry, which makes it translatable after all:
    // "Заявка принята" is the text of both `pushFriendAccepted` and `text_0af9b3a1fcfc`. Such
    // texts are left out of `pushOnly`.
    const indexedTexts = new Set(
      catalogue.filter((entry) => !entry.key.startsWith("push")).map((entry) => entry.ru),
    );
    const pushOnly = catalogue.filter(
      (entry) =>
        entry.key.startsWith("push") && entry.key !== "pushDataConsent" && !indexedTexts.has(entry.ru),
    );
    // Without this, an empty list would let the loop below pass having checked nothing.
    expect(pushOnly.length).toBeGreaterThan(0);
    // A text that the lookup does not know comes back unchanged, so getting the Russian text back
    // in English mode shows that it is not indexed.
    for (const entry of pushOnly) expect(locale.source(entry.ru), entry.key).toBe(entry.ru);
    expect(locale.source(locale.textIn("ru", "pushDataConsent"))).toBe(
      locale.textIn("en", "pushDataConsent"),
    );
    AppLocale.resetForTesting();
  });
});

describe("compileCatalogues", () => {
  const file = (name: string, entries: { key?: string; ru: string; en: string; server?: boolean }[]) => ({
    file: name,
    entries,
  });

  it("derives keys from the Russian text in UTF-8", () => {
    expect(derivedKey({ ru: "Пользователь" })).toBe("text_2a5c42af7c00");
    expect(derivedKey({ ru: "Москва" })).toBe("text_eb63f79a2297");
    // The server flag changes only the prefix; the digest stays that of the Russian text.
    expect(derivedKey({ ru: "Москва", server: true })).toBe("server_eb63f79a2297");
  });

  it("keeps file order, then entry order, and merges identical entries at their first place", () => {
    const compiled = compileCatalogues([
      file("00.ts", [
        { ru: "Москва", en: "Moscow" },
        { key: "cancel", ru: "Отмена", en: "Cancel" },
      ]),
      file("40.ts", [
        { key: "b", ru: "Б", en: "B" },
        { ru: "Москва", en: "Moscow" },
        { key: "cancel", ru: "Отмена", en: "Cancel" },
      ]),
    ]);
    // The second file adds only "b": its other two entries repeat earlier ones in key and both
    // texts, so they keep positions 0 and 1 and add no duplicates.
    expect(compiled.keys).toEqual(["text_eb63f79a2297", "cancel", "b"]);
    expect(compiled.en).toEqual(["Moscow", "Cancel", "B"]);
  });

  it("ships at start only the keys not derived from their text, and refuses keys starting with #", () => {
    const compiled = compileCatalogues([
      file("00.ts", [
        { ru: "Москва", en: "Moscow" },
        { ru: "Москва", en: "Moscow", server: true },
        { key: "cancel", ru: "Отмена", en: "Cancel" },
        { key: "text_000000000000", ru: "Прежний текст", en: "Former text" },
      ]),
    ]);
    // The first two keys can be worked out from "Москва", so they are blank but keep their
    // positions. The last looks derived but does not match the digest of its text, so it has to be
    // shipped like a named key.
    expect(baseCatalogueModule(compiled)).toContain(
      'export const keys = ["","","cancel","text_000000000000"];',
    );
    // "#" followed by a number is the form used to stand in for a blank key, so a real key of that
    // form could be confused with one.
    expect(() => compileCatalogues([file("00.ts", [{ key: "#1", ru: "А", en: "A" }])])).toThrow(/#1.*00\.ts/);
  });

  it.each([
    ["another English text", { ru: "Москва", en: "Moskva" }],
    ["another Russian text under a named key", { key: "text_eb63f79a2297", ru: "Москва!", en: "Moscow" }],
  ])("fails on one key with %s, naming both places", (_case, clash) => {
    // The first entry has no key and derives `text_eb63f79a2297`. One clash derives the same key
    // with another English text; the other states that key outright over another Russian text. The
    // message must name the key and then both places in file order, with entries counted from 1.
    expect(() =>
      compileCatalogues([file("00.ts", [{ ru: "Москва", en: "Moscow" }]), file("60.ts", [clash])]),
    ).toThrow(/text_eb63f79a2297.*00\.ts entry 1.*60\.ts entry 1/);
  });
});
