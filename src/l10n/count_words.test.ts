/*
 * Checks the word that follows a count in both languages, for six kinds of thing. Each row holds a
 * count, then its Russian and its English words in the order of `KINDS`, so a kind added to or
 * moved in that list needs the same change in every row. A case starts from a reset locale and
 * reads Russian before it switches that same locale to English.
 */
import { describe, expect, it } from "vitest";
import { AppLocale } from "./app_locale";
import { type CountWordKind, countWord } from "./count_words";

const KINDS: readonly CountWordKind[] = ["participants", "tickets", "shots", "photos", "events", "albums"];

describe("count words", () => {
  // The last digit alone does not decide: 21 takes the Russian singular but the English plural,
  // and 11 takes the Russian "many" form although it ends in 1.
  it.each([
    [
      1,
      ["участник", "билет", "шот", "фото", "событие", "альбом"],
      ["participant", "ticket", "shot", "photo", "event", "album"],
    ],
    [
      2,
      ["участника", "билета", "шота", "фото", "события", "альбома"],
      ["participants", "tickets", "shots", "photos", "events", "albums"],
    ],
    [
      5,
      ["участников", "билетов", "шотов", "фото", "событий", "альбомов"],
      ["participants", "tickets", "shots", "photos", "events", "albums"],
    ],
    [
      11,
      ["участников", "билетов", "шотов", "фото", "событий", "альбомов"],
      ["participants", "tickets", "shots", "photos", "events", "albums"],
    ],
    [
      21,
      ["участник", "билет", "шот", "фото", "событие", "альбом"],
      ["participants", "tickets", "shots", "photos", "events", "albums"],
    ],
    [
      0,
      ["участников", "билетов", "шотов", "фото", "событий", "альбомов"],
      ["participants", "tickets", "shots", "photos", "events", "albums"],
    ],
  ])("%i", async (count, russian, english) => {
    AppLocale.resetForTesting();
    const locale = AppLocale.instance;
    expect(KINDS.map((kind) => countWord(kind, count, locale))).toEqual(russian);
    await locale.setLanguage("en");
    expect(KINDS.map((kind) => countWord(kind, count, locale))).toEqual(english);
  });
});
