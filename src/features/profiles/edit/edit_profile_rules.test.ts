/*
 * Pins the nickname, birth-date and city-search rules with tables of input and expected result,
 * one test per row. Checks that read the clock are given the fixed NOW, so ages don't drift as
 * real time passes. The city table alone touches shared state, the AppLocale singleton, and so
 * resets it around its rows.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AppLocale } from "../../../l10n/app_locale";
import { filterCities } from "../../session/login/profile_place_sheets";
import { birthDateError, parseTypedDate } from "./birth_date_dialog";
import {
  AGE_NOTICE,
  changedNickname,
  dialogInitialDate,
  KEEP_NICKNAME_HINT,
  NICKNAME_HINT,
  NICKNAME_RULE_NOTICE,
  nicknameMaxLength,
  nicknameSupportingText,
  saveRefusal,
} from "./edit_profile_rules";

/**
 * Date.UTC counts months from 0, so 11 is December, while the month in a CalendarDate counts from
 * 1.
 */
const NOW = new Date(Date.UTC(2026, 11, 27, 12));
const ADULT = { year: 1998, month: 4, day: 12 };

describe("the nickname field", () => {
  it.each([
    { loaded: "", max: 10, hint: NICKNAME_HINT },
    { loaded: "anna_s", max: 10, hint: NICKNAME_HINT },
    { loaded: "abcdefgh", max: 10, hint: NICKNAME_HINT },
    { loaded: "fifteen_letters", max: 15, hint: KEEP_NICKNAME_HINT },
    { loaded: "@fifteen_letters", max: 15, hint: KEEP_NICKNAME_HINT },
    { loaded: "x".repeat(45), max: 40, hint: KEEP_NICKNAME_HINT },
  ])("loaded $loaded allows $max characters", ({ loaded, max, hint }) => {
    expect(nicknameMaxLength(loaded)).toBe(max);
    expect(nicknameSupportingText(loaded)).toBe(hint);
  });

  // Null means unchanged, while "" is a real change: clearing a loaded nickname has to be sent.
  it.each([
    { entered: "@Name ", loaded: "name", sent: null },
    { entered: "  name", loaded: "@NAME", sent: null },
    { entered: "@New_Nick", loaded: "name", sent: "new_nick" },
    { entered: "", loaded: "name", sent: "" },
  ])("$entered against $loaded sends $sent", ({ entered, loaded, sent }) => {
    expect(changedNickname(entered, loaded)).toBe(sent);
  });
});

describe("saveRefusal", () => {
  // The first row breaks both rules and expects the age notice, which fixes the order of checks.
  // The unchanged 15-character nickname passes, since the format rule applies to a changed one
  // alone.
  it.each([
    { date: null, entered: "a.b", loaded: "anna", refusal: AGE_NOTICE },
    { date: { year: 2012, month: 1, day: 1 }, entered: "anna", loaded: "anna", refusal: AGE_NOTICE },
    { date: ADULT, entered: "a.b", loaded: "anna", refusal: NICKNAME_RULE_NOTICE },
    { date: ADULT, entered: "fifteen_letters", loaded: "fifteen_letters", refusal: null },
    { date: ADULT, entered: "@Fresh", loaded: "anna", refusal: null },
  ])("$date with $entered over $loaded: $refusal", ({ date, entered, loaded, refusal }) => {
    expect(saveRefusal(date, entered, loaded, NOW)).toBe(refusal);
  });
});

describe("the birth-date dialog", () => {
  // The 2015 date is 11 years old at NOW, under the limit of 16, so the fallback day opens
  // instead.
  it.each([
    { current: null, opens: { year: 2000, month: 1, day: 1 } },
    { current: { year: 2015, month: 6, day: 1 }, opens: { year: 2000, month: 1, day: 1 } },
    { current: ADULT, opens: ADULT },
  ])("a form date of $current opens on $opens", ({ current, opens }) => {
    expect(dialogInitialDate(current, NOW)).toEqual(opens);
  });

  // Empty and wrong text both parse to null; birthDateError needs the text itself to keep the
  // empty field free of an error.
  it.each([
    { text: "12.04.1998", parsed: ADULT, error: null },
    { text: "31.02.2001", parsed: null, error: "Проверьте дату" },
    { text: "01.01.1939", parsed: null, error: "Проверьте дату" },
    { text: "01.01.20", parsed: null, error: "Проверьте дату" },
    { text: "", parsed: null, error: null },
  ])("$text parses to $parsed", ({ text, parsed, error }) => {
    const date = parseTypedDate(text, NOW);
    expect(date).toEqual(parsed);
    expect(birthDateError(text, date)).toBe(error);
  });
});

describe("the city search", () => {
  afterEach(() => AppLocale.resetForTesting());
  const CITIES = ["Москва", "Королёв", "Казань", "Орёл"];

  // Matches ignore case, outer spaces and the difference between "ё" and "е". Latin queries work
  // in English, yet the result keeps the source spelling.
  it.each([
    { language: "ru", query: "королёв", found: ["Королёв"] },
    { language: "ru", query: "королев", found: ["Королёв"] },
    { language: "ru", query: " ОРЕ ", found: ["Орёл"] },
    { language: "en", query: "korol", found: ["Королёв"] },
    { language: "en", query: "mosc", found: ["Москва"] },
    { language: "ru", query: "", found: CITIES },
    { language: "ru", query: "Париж", found: [] },
  ] as const)("$query in $language finds $found", async ({ language, query, found }) => {
    AppLocale.resetForTesting();
    // The language has to be in place before filterCities reads the locale, hence the await.
    await AppLocale.instance.setLanguage(language);
    expect(filterCities(CITIES, query, AppLocale.instance)).toEqual(found);
  });
});
