import { englishForm } from "../utils/english_plural";
import { russianPluralForm } from "../utils/russian_plural";
import { AppLocale } from "./app_locale";

export type CountWordKind =
  | "participants"
  | "requests"
  | "ticketHolders"
  | "tickets"
  | "shots"
  | "photos"
  | "videos"
  | "events"
  | "albums";

/** One, few, many. */
const RUSSIAN_FORMS: Record<CountWordKind, readonly [string, string, string]> = {
  participants: ["участник", "участника", "участников"],
  requests: ["заявка", "заявки", "заявок"],
  ticketHolders: ["владелец билета", "владельца билета", "владельцев билетов"],
  tickets: ["билет", "билета", "билетов"],
  shots: ["шот", "шота", "шотов"],
  photos: ["фото", "фото", "фото"],
  videos: ["видео", "видео", "видео"],
  events: ["событие", "события", "событий"],
  albums: ["альбом", "альбома", "альбомов"],
};

/**
 * The catalogue keys of the English words, one and many. Written out whole: a key built at run
 * time would keep every keyed text of the catalogue in the first screen's part of it.
 */
const ENGLISH_KEYS: Record<CountWordKind, readonly [string, string]> = {
  participants: ["participantOne", "participantMany"],
  requests: ["entryOne", "entryMany"],
  ticketHolders: ["ticketHolderOne", "ticketHolderMany"],
  tickets: ["ticketOne", "ticketMany"],
  shots: ["shotOne", "shotMany"],
  // Reached by key only: their Russian words stand alone elsewhere with other English.
  photos: ["byKey_photoOne", "byKey_photoMany"],
  videos: ["byKey_videoOne", "byKey_videoMany"],
  events: ["byKey_eventOne", "byKey_eventMany"],
  albums: ["byKey_albumOne", "byKey_albumMany"],
};

/** What the count words need of the language. */
export interface CountWordLocale {
  readonly isEnglish: boolean;
  text(key: string): string;
}

/** The word after a count: the Russian plural form, or the English catalogue word. */
export function countWord(
  kind: CountWordKind,
  count: number,
  locale: CountWordLocale = AppLocale.instance,
): string {
  if (locale.isEnglish) return locale.text(englishForm(count, ...ENGLISH_KEYS[kind]));
  const form = russianPluralForm(count);
  const forms = RUSSIAN_FORMS[kind];
  return form === "one" ? forms[0] : form === "few" ? forms[1] : forms[2];
}

/** The count followed by its word: "1 photo", "3 фото". A count below 0 can only be bad data: it reads 0. */
export function counted(
  kind: CountWordKind,
  count: number,
  locale: CountWordLocale = AppLocale.instance,
): string {
  const shown = Math.max(0, count);
  return `${shown} ${countWord(kind, shown, locale)}`;
}
