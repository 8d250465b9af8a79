import {
  createContext,
  createElement,
  type ReactNode,
  useContext,
  useEffect,
  useMemo,
  useState,
} from "react";
import { setDocumentLanguageSource } from "../config/app_urls";
import { setApiMessageLocalizer } from "../services/api/api_exception";
import { Preferences } from "../services/storage/preferences";
import { ChangeNotifier } from "../utils/change_notifier";
import { logFailure } from "../utils/debug_log";
import { SLICE_BUDGET_MS, yieldToLoop } from "../utils/work_slices";
import { keys as catalogueKeys, languageNames, ru as ruTexts } from "virtual:l10n-catalogue-base";
import { setLaterTextsLoader } from "./later_texts";
import {
  buildTemplateIndex,
  buildTextsByShape,
  countParts,
  dateParts,
  findTemplate,
  isDigit,
  type TemplateIndex,
  type TextsByShape,
  translateSegments,
} from "./source_rules";

/** A catalogue: key → text, in catalogue order. */
type Catalogue = Map<string, string>;

export const APP_LANGUAGE_KEY = "app_language";

/**
 * Adds texts under their keys: each entry's own, or (derived keys ship empty) one made from its
 * place. A counted loop: this runs once per catalogue while the app starts, before any tier-up.
 */
function addTexts(
  catalogue: Catalogue,
  keys: readonly string[],
  texts: readonly string[],
  offset: number,
): void {
  for (let index = 0; index < texts.length; index += 1) {
    catalogue.set(keys[index] || `#${offset + index}`, texts[index]!);
  }
}

let russianTexts: Catalogue | null = null;

/**
 * The Russian catalogue, made on first use (the language's load makes it in a task of its own):
 * not in the task that evaluates the start-up modules, which it made about 8 ms longer at 4x.
 */
function russian(): Catalogue {
  if (!russianTexts) {
    russianTexts = new Map();
    addTexts(russianTexts, catalogueKeys, ruTexts, 0);
  }
  return russianTexts;
}

// The other languages' catalogues load apart, only when shown: the start loads one language.
const CATALOGUE_LOADERS: Readonly<Record<string, () => Promise<readonly string[]>>> = {
  en: () => import("virtual:l10n-catalogue-en").then((module) => module.en),
};
// The texts only later screens show (empty outside builds), per language; Russian brings the keys.
const LATER_LOADERS: Readonly<Record<string, () => Promise<readonly string[]>>> = {
  en: () => import("virtual:l10n-catalogue-later-en").then((module) => module.en),
};
const loadLaterBase = () => import("virtual:l10n-catalogue-later-base");

// "en" first: this is the order of `languages` and of the language picker.
const LANGUAGES: readonly string[] = ["en", "ru"];

// The translated catalogues loaded so far, shared by every locale (Russian is always there).
const CATALOGUES = new Map<string, Catalogue>();

function catalogueOf(code: string): Catalogue | undefined {
  return code === "ru" ? russian() : CATALOGUES.get(code);
}

function hasLoadedCatalogue(code: string): boolean {
  return code === "ru" || CATALOGUES.has(code);
}
const loadingCatalogues = new Map<string, Promise<void>>();
const loadingLater = new Map<string, Promise<void>>();
// The later texts' keys, once loaded; and whether they are wanted (then every catalogue
// that loads brings its later part too).
let laterKeys: readonly string[] | null = null;
let laterWanted = false;
const laterLoaded = new Set<string>();
/** Grows whenever texts join the catalogues: the locales' indexes of older ones are stale. */
let catalogueGeneration = 0;

/** Runs a load once at a time per language; a failed one is tried again by the next call. */
function once(loads: Map<string, Promise<void>>, code: string, load: () => Promise<void>): Promise<void> {
  let loading = loads.get(code);
  if (!loading) {
    loading = load().catch((error: unknown) => {
      loads.delete(code);
      throw error;
    });
    loads.set(code, loading);
  }
  return loading;
}

/** Loads a language's catalogue once; Russian, the source language, is always there. */
async function loadCatalogue(code: string): Promise<void> {
  if (!hasLoadedCatalogue(code)) {
    const loader = CATALOGUE_LOADERS[code];
    if (!loader) throw new RangeError(`No catalogue for the language "${code}"`);
    await once(loadingCatalogues, code, async () => {
      const texts = await loader();
      const catalogue: Catalogue = new Map();
      addTexts(catalogue, catalogueKeys, texts, 0);
      CATALOGUES.set(code, catalogue);
      catalogueGeneration += 1;
    });
  }
  if (laterWanted) await loadLaterPart(code);
}

/** Whether a language's texts are all in, as far as they are wanted now. */
function isLoaded(code: string): boolean {
  return hasLoadedCatalogue(code) && (!laterWanted || laterLoaded.has(code));
}

/** Adds a loaded language's later texts (Russian's first: they bring the keys). */
function loadLaterPart(code: string): Promise<void> {
  return once(loadingLater, code, async () => {
    if (code === "ru") {
      const { keys, ru } = await loadLaterBase();
      addTexts(russian(), keys, ru, catalogueKeys.length);
      laterKeys = keys;
    } else {
      // Asked beside the language's own catalogue when that is still loading, not after it.
      const [texts] = await Promise.all([
        LATER_LOADERS[code]!(),
        loadLaterPart("ru"),
        loadingCatalogues.get(code),
      ]);
      addTexts(CATALOGUES.get(code)!, laterKeys!, texts, catalogueKeys.length);
    }
    laterLoaded.add(code);
    catalogueGeneration += 1;
    // The indexes of the older texts are stale: remade in steps now, not all at once by the
    // next lookup (the first screen's render after the splash, say).
    if (code !== "ru") AppLocale.remakeIndexesOf(code);
  });
}

/** Loads the later texts of every language loaded (and of each one that loads from now on). */
function loadLaterTexts(): Promise<void> {
  laterWanted = true;
  const languages = new Set(["ru", ...CATALOGUES.keys(), ...loadingCatalogues.keys()]);
  return Promise.all([...languages].map(loadLaterPart)).then(
    () => undefined,
    (error: unknown) => {
      logFailure("Later texts not loaded: ", error);
      throw error;
    },
  );
}
setLaterTextsLoader(loadLaterTexts);

// Deprecated ISO 639 codes that devices may still report.
const CURRENT_LANGUAGE_CODES: Readonly<Record<string, string>> = {
  iw: "he",
  in: "id",
  ji: "yi",
  jw: "jv",
  mo: "ro",
  tl: "fil",
};

/** The language part of a locale tag in its current ISO form ("iw-IL" → "he"). */
export function languageCodeOf(tag: string): string {
  const code = tag.trim().split(/[-_]/)[0]!.toLowerCase();
  return CURRENT_LANGUAGE_CODES[code] ?? code;
}

function deviceLanguageTag(): string {
  return typeof navigator !== "undefined" && typeof navigator.language === "string" ? navigator.language : "";
}

/**
 * Texts whose translation `source` keeps per language (a long list shows thousands of
 * date labels); past it the oldest tenth goes.
 */
const SOURCE_CACHE_LIMIT = 5000;
const SOURCE_CACHE_DROP = SOURCE_CACHE_LIMIT / 10;

const SLASH = " / ";

/** Where the next " / " starts from a place on, or -1: the slash found first, its spaces checked. */
function slashAt(text: string, from: number): number {
  for (let slash = text.indexOf("/", from + 1); slash >= 0; slash = text.indexOf("/", slash + 1)) {
    if (text.charCodeAt(slash - 1) === 32 && text.charCodeAt(slash + 1) === 32) return slash - 1;
  }
  return -1;
}

function normaliseChoice(text: string): string {
  return text.toLowerCase().replaceAll("ё", "е");
}

/**
 * Keys named with this prefix are reached by key only: their Russian text means something else
 * where it is looked up as a text (one word, two senses).
 */
export const BY_KEY_ONLY_PREFIX = "byKey_";

/** Keys of push texts, and those by key only, stay out of the reverse index. */
function isIndexed(key: string): boolean {
  if (key.startsWith(BY_KEY_ONLY_PREFIX)) return false;
  return !key.startsWith("push") || key === "pushDataConsent";
}

/** What `source` looks texts up in, each made on first use; remade when texts join the catalogues. */
interface SourceIndexes {
  readonly generation: number;
  templates: TemplateIndex | null;
}

/** What `source` knows of one language: the catalogue's own answers and those it made. */
interface LanguageAnswers {
  readonly language: string;
  /** Russian text → its text in the language (of the last key in catalogue order that has it). */
  readonly entries: ReadonlyMap<string, string>;
  /** `entries`, and each upper-case form of a Russian text that is not one itself, in upper case. */
  readonly entriesAnyCase: ReadonlyMap<string, string>;
  /** The texts of `entries`, to find a date's bullet segments among without copying them out. */
  readonly texts: TextsByShape;
  /** The answers made for other texts, bounded (the oldest go first). */
  readonly made: Map<string, string>;
}

/**
 * Each Russian text's form in the language, as `text` gives it for the text's key (a date's
 * month and bullet segments are read there), and with each upper-case form's in upper case:
 * one lookup answers a text with an entry or an upper-case form of one. Made in steps of about
 * a slice's budget each (a step ends at a `yield`), so that the start-up can make them in tasks
 * of their own; a lookup before they are done makes the rest at once.
 */
function* entryAnswerSteps(
  language: string,
  russian: Catalogue,
  translated: Catalogue | undefined,
): Generator<void, LanguageAnswers, void> {
  const entries = new Map<string, string>();
  const entriesAnyCase = new Map<string, string>();
  let stepStart = performance.now();
  let count = 0;
  for (const [key, text] of russian) {
    if (!isIndexed(key)) continue;
    const answer = translated?.get(key) ?? text;
    entries.set(text, answer);
    entriesAnyCase.set(text.toUpperCase(), answer.toUpperCase());
    count += 1;
    if (count % 256 === 0 && performance.now() - stepStart > SLICE_BUDGET_MS) {
      yield;
      stepStart = performance.now();
    }
  }
  // A text that is an entry as it stands is answered as one.
  for (const [text, answer] of entries) entriesAnyCase.set(text, answer);
  yield;
  const texts = buildTextsByShape(russian, isIndexed);
  return { language, entries, entriesAnyCase, texts, made: new Map() };
}

/**
 * Fills "{n}" placeholders; a missing argument leaves the placeholder, a null one gives nothing.
 * Read by hand: a replacement with a callback cost more than the rest of a template's lookup.
 */
export function fillPlaceholders(template: string, args: readonly unknown[]): string {
  if (args.length === 0) return template;
  let open = template.indexOf("{");
  if (open < 0) return template;
  let out = "";
  let copied = 0;
  while (open >= 0) {
    let end = open + 1;
    let index = 0;
    while (end < template.length && isDigit(template.charCodeAt(end))) {
      index = index * 10 + template.charCodeAt(end) - 48;
      end += 1;
    }
    if (end === open + 1 || template.charCodeAt(end) !== 125) {
      // Not "{digits}": the next brace may start one.
      open = template.indexOf("{", open + 1);
      continue;
    }
    if (index < args.length) {
      const value = args[index];
      out += template.slice(copied, open) + (value === null || value === undefined ? "" : String(value));
      copied = end + 1;
    }
    open = template.indexOf("{", end + 1);
  }
  return out + template.slice(copied);
}

/**
 * The app's language and its two compiled catalogues. Russian is the source language:
 * views hand over a key (`text`) or a Russian source text (`source`).
 */
export class AppLocale extends ChangeNotifier {
  private static current: AppLocale | undefined;

  static get instance(): AppLocale {
    AppLocale.current ??= new AppLocale();
    return AppLocale.current;
  }

  /** Remakes the current locale's indexes in steps, if it shows the language. */
  static remakeIndexesOf(language: string): void {
    const locale = AppLocale.current;
    if (locale?.language !== language) return;
    locale.indexForSource(language).catch((error: unknown) => logFailure("Source indexes not made: ", error));
  }

  /** Tests only: the next `instance` is a fresh one, in Russian. */
  static resetForTesting(): void {
    AppLocale.current = undefined;
  }

  /** Language codes in catalogue order. */
  static readonly languages: readonly string[] = LANGUAGES;

  /** One locale per language, language code only. */
  static readonly supportedLocales: readonly string[] = AppLocale.languages;

  /**
   * Makes the calling view follow the nearest `AppLocaleScope` and returns its locale;
   * without a scope, `AppLocale.instance` and no dependency. A hook.
   */
  static readonly watch: () => AppLocale = useAppLocale;

  private language = "ru";
  // The indexes of `source`, made on first use (or in slices while the app starts): a Russian
  // user needs none of them, and making them all at once would hold the start-up for long.
  // They, and the answers made with them, are for one generation of the catalogues.
  private indexes: SourceIndexes = { generation: -1, templates: null };
  // Per language, for the catalogues' generation of `indexes`; the current language's at hand.
  private readonly answersByLanguage = new Map<string, LanguageAnswers>();
  // Answers being made in steps at start-up; a lookup before they are done makes the rest at once.
  private readonly answersUnderway = new Map<string, Generator<void, LanguageAnswers, void>>();
  private answers: LanguageAnswers | null = null;
  // Per translated language: its text → key, the first key in catalogue order winning.
  private readonly sourceByText = new Map<string, Map<string, string>>();

  /** The indexes of the catalogues as they are now; those of older texts are dropped. */
  private currentIndexes(): SourceIndexes {
    if (this.indexes.generation !== catalogueGeneration) {
      this.indexes = { generation: catalogueGeneration, templates: null };
      this.answersByLanguage.clear();
      this.answersUnderway.clear();
      this.answers = null;
      this.sourceByText.clear();
    }
    return this.indexes;
  }

  /** What `source` knows of the current language. */
  private currentAnswers(): LanguageAnswers {
    const answers = this.answers;
    if (
      answers !== null &&
      answers.language === this.language &&
      this.indexes.generation === catalogueGeneration
    ) {
      return answers;
    }
    return this.answersIn(this.language);
  }

  private answersIn(language: string): LanguageAnswers {
    this.currentIndexes();
    let answers = this.answersByLanguage.get(language);
    if (!answers) {
      const steps = this.answersUnderway.get(language) ?? this.answerSteps(language);
      let step = steps.next();
      while (!step.done) step = steps.next();
      answers = this.keepAnswers(step.value);
    }
    if (language === this.language) this.answers = answers;
    return answers;
  }

  private answerSteps(language: string): Generator<void, LanguageAnswers, void> {
    return entryAnswerSteps(language, russian(), catalogueOf(language));
  }

  private keepAnswers(answers: LanguageAnswers): LanguageAnswers {
    this.answersUnderway.delete(answers.language);
    this.answersByLanguage.set(answers.language, answers);
    return answers;
  }

  /** The templates. */
  private templateIndex(): TemplateIndex {
    const indexes = this.currentIndexes();
    indexes.templates ??= buildTemplateIndex(russian(), isIndexed);
    return indexes.templates;
  }

  /** Makes the indexes of `source` for a translated language, one step per task. */
  private async indexForSource(language: string): Promise<void> {
    await yieldToLoop();
    this.currentIndexes();
    if (!this.answersByLanguage.has(language) && !this.answersUnderway.has(language)) {
      const steps = this.answerSteps(language);
      this.answersUnderway.set(language, steps);
      let step = steps.next();
      while (!step.done) {
        await yieldToLoop();
        // A lookup in between has finished them, or new catalogues have dropped them.
        if (this.answersUnderway.get(language) !== steps) break;
        step = steps.next();
      }
      if (step.done) this.keepAnswers(step.value);
      await yieldToLoop();
    }
    this.templateIndex();
  }

  /** A translated language's text → key (the first key in catalogue order), made on first use. */
  private textIndexOf(language: string): ReadonlyMap<string, string> | undefined {
    this.currentIndexes();
    const known = this.sourceByText.get(language);
    if (known) return known;
    const catalogue = catalogueOf(language);
    if (!catalogue) return undefined;
    const byText = new Map<string, string>();
    for (const [key, text] of catalogue) if (!byText.has(text)) byText.set(text, key);
    this.sourceByText.set(language, byText);
    return byText;
  }

  /** The current locale, language code only. */
  get locale(): string {
    return this.language;
  }

  get isEnglish(): boolean {
    return this.language === "en";
  }

  /** Loads every language's whole catalogue (after the first screen: a switch then happens at once). */
  static async loadCatalogues(): Promise<void> {
    laterWanted = true;
    await Promise.all(LANGUAGES.map(loadCatalogue));
  }

  /** Whether a catalogue exists for the language code. */
  static hasCatalogue(code: string): boolean {
    return LANGUAGES.includes(code);
  }

  /** The text of a key in another catalogue than the current one (the picker's own names). */
  textIn(language: string, key: string): string {
    const loaded = catalogueOf(language)?.get(key);
    if (loaded !== undefined) return loaded;
    // Until its catalogue has loaded, a language's own name is known from the start.
    if (key === "languageName" && languageNames[language] !== undefined) return languageNames[language];
    return russian().get(key) ?? key;
  }

  /** The text of a key in the current language (else Russian, else the key) with its placeholders filled. */
  text(key: string, args: readonly unknown[] = []): string {
    const template = catalogueOf(this.language)?.get(key) ?? russian().get(key) ?? key;
    return fillPlaceholders(template, args);
  }

  /** The current-language form of a Russian source text; a text without an entry comes back unchanged. */
  source(text: string): string {
    if (this.language === "ru") return text;
    const answers = this.currentAnswers();
    const entry = answers.entriesAnyCase.get(text);
    if (entry !== undefined) return entry;
    const made = answers.made;
    const known = made.get(text);
    if (known !== undefined) return known;
    const answer = this.sourceOf(text, answers);
    if (made.size >= SOURCE_CACHE_LIMIT) {
      // A tenth at once: dropping one per new text walked past the holes of all the earlier
      // drops each time, several microseconds a text once the cache was full.
      let dropping = SOURCE_CACHE_DROP;
      for (const old of made.keys()) {
        made.delete(old);
        dropping -= 1;
        if (dropping === 0) break;
      }
    }
    made.set(text, answer);
    return answer;
  }

  /** A text without an entry of its own. */
  private sourceOf(text: string, answers: LanguageAnswers): string {
    const slash = slashAt(text, 0);
    if (slash >= 0) return this.sourceOfPieces(text, slash);
    const date = dateParts(text);
    if (date !== undefined) {
      const month = answers.entries.get(date.month);
      if (month !== undefined) {
        // "• Москва • 20:00": each known text after a bullet in the current language, the rest as it was.
        const rest = translateSegments(text, date.restStart, answers.texts, answers.entries);
        return `${text.slice(0, date.dayEnd)} ${month}${text.slice(date.monthEnd, date.restStart)}${rest}`;
      }
    }
    if (this.language === "en") {
      const count = countParts(text);
      if (count) return englishCount(count.digits, count.word);
    }
    const filled = findTemplate(this.templateIndex(), text);
    if (!filled) return text;
    const { slots } = filled.template;
    // As long as its highest slot: a placeholder past it stays as it is.
    const args: string[] = [];
    for (let index = 0; index < slots.length; index += 1) args[slots[index]!] = filled.gaps[index]!;
    return this.text(filled.template.key, args);
  }

  /** "Друзья / Подписчики": each piece between the slashes on its own; the first slash is at `slash`. */
  private sourceOfPieces(text: string, slash: number): string {
    let out = "";
    let from = 0;
    for (let at = slash; at >= 0; at = slashAt(text, from)) {
      out += this.source(text.slice(from, at)) + SLASH;
      from = at + SLASH.length;
    }
    return out + this.source(text.slice(from));
  }

  /** The Russian source of a text shown in the current language; unknown texts come back unchanged. */
  canonicalSource(text: string): string {
    if (this.language === "ru") return text;
    const key = this.textIndexOf(this.language)?.get(text);
    return key === undefined ? text : (russian().get(key) ?? text);
  }

  /** Whether a stored Russian value matches what the user typed, in either language. */
  matchesChoice(value: string, query: string): boolean {
    const wanted = normaliseChoice(query.trim());
    if (wanted.length === 0) return true;
    return normaliseChoice(value).includes(wanted) || normaliseChoice(this.source(value)).includes(wanted);
  }

  /** Chooses the language: the stored choice, else the device language, else English. */
  async load(): Promise<void> {
    // An unreadable store must not keep the app from starting: it counts as no stored choice.
    const stored = await Preferences.getString(APP_LANGUAGE_KEY).catch(() => null);
    const device = languageCodeOf(deviceLanguageTag());
    const chosen =
      stored !== null && LANGUAGES.includes(stored) ? stored : LANGUAGES.includes(device) ? device : "en";
    // Only the chosen language's catalogue loads; should it fail, its texts show in Russian.
    await loadCatalogue(chosen).catch((error: unknown) =>
      logFailure("App language catalogue not loaded: ", error),
    );
    await yieldToLoop();
    russian();
    if (chosen !== "ru") await this.indexForSource(chosen);
    this.language = chosen;
    this.notifyListeners();
  }

  /** Switches at once, then stores the choice; a failed store fails the call after the switch. */
  async setLanguage(code: string): Promise<void> {
    if (!LANGUAGES.includes(code)) throw new RangeError(`No catalogue for the language "${code}"`);
    // A loaded catalogue switches at once; another switches once it has loaded.
    if (!isLoaded(code)) await loadCatalogue(code);
    this.language = code;
    this.notifyListeners();
    if (!(await Preferences.setString(APP_LANGUAGE_KEY, code))) {
      throw new Error(`Could not store the app language "${code}"`);
    }
  }
}

function englishCount(digits: string, word: string): string {
  // A count of digits alone is a whole number from zero up: English says one only of 1.
  const count = Number(digits);
  const noun = word.startsWith("шот")
    ? "shot"
    : word.startsWith("дру")
      ? "friend"
      : word.startsWith("подпис")
        ? "follower"
        : "day";
  return `${count} ${noun}${count === 1 ? "" : "s"}`;
}

/** The current-language form of a Russian source text, where no view is at hand. */
export function localize(text: string): string {
  return AppLocale.instance.source(text);
}

// The layers below follow the app's language through these hooks.
setApiMessageLocalizer(localize);
setDocumentLanguageSource(() => (AppLocale.instance.locale === "en" ? "en" : "ru"));

const CHAT_STATUS_TEXTS = new Set(["Сообщение удалено модератором.", "Исходное сообщение удалено"]);

/** Chat texts are shown as written, except the two fixed texts of a removed message. */
export function localizeChatStatus(text: string): string {
  return CHAT_STATUS_TEXTS.has(text) ? localize(text) : text;
}

interface ScopeValue {
  readonly locale: AppLocale;
  readonly language: string;
}

const AppLocaleContext = createContext<ScopeValue | null>(null);

/** Puts a locale over a view tree; views that watch it re-render on every change of language. */
export function AppLocaleScope({
  locale = AppLocale.instance,
  children,
}: {
  readonly locale?: AppLocale;
  readonly children?: ReactNode;
}) {
  const [language, setLanguage] = useState(locale.locale);
  useEffect(() => {
    const listener = () => setLanguage(locale.locale);
    locale.addListener(listener);
    listener();
    return () => locale.removeListener(listener);
  }, [locale]);
  useEffect(() => {
    if (typeof document !== "undefined") document.documentElement.lang = language;
  }, [language]);
  // A new value per language, so every watching view re-renders.
  const value = useMemo(() => ({ locale, language }), [locale, language]);
  return createElement(AppLocaleContext.Provider, { value }, children);
}

/** `AppLocale.watch` as a hook. */
export function useAppLocale(): AppLocale {
  return useContext(AppLocaleContext)?.locale ?? AppLocale.instance;
}
