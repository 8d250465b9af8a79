/*
 * Checks the pure rules behind a leaderboard row: its look by rank and account type, the sub-line
 * in Russian and English, and the profile path it opens. Each test builds its model with one
 * shared helper and compares whole results, so an extra or changed field fails too. The English
 * cases switch the app-wide locale, which the other sub-line tests read by default, so they have
 * to put it back.
 */
import { AppLocale } from "../../../l10n/app_locale";
import { describe, expect, it } from "vitest";
import { TopUserModel } from "../../../models/top_user_model";
import { leaderLook, leaderProfilePath, leaderSubLine } from "./top100_rules";

/**
 * A plain personal account with 24 events and 31 albums; a case names only the fields it changes,
 * and these are written over the finished model.
 */
const row = (over: Partial<Record<keyof TopUserModel, unknown>> = {}) =>
  Object.assign(new TopUserModel("u-1", "Анна", "Москва", null, false, 100, 24, 31), over) as TopUserModel;

// Ranks 3, 10 and 11 sit at the edges: 3 is the last podium place and 10 the last undimmed one.
// Rank 2 with a business account shows that the podium colour wins over the business colour.
describe("a leader row's look", () => {
  it.each([
    { rank: 1, business: false, accent: 0xffffd700, podium: true, dimmed: false },
    { rank: 2, business: true, accent: 0xffc0c0c0, podium: true, dimmed: false },
    { rank: 3, business: false, accent: 0xffcd7f32, podium: true, dimmed: false },
    { rank: 5, business: true, accent: 0xff00bfff, podium: false, dimmed: false },
    { rank: 10, business: false, accent: 0xff6c3aed, podium: false, dimmed: false },
    { rank: 11, business: false, accent: 0xff6c3aed, podium: false, dimmed: true },
  ])("rank $rank, business $business", ({ rank, business, accent, podium, dimmed }) => {
    const look = leaderLook(rank, { isBusiness: business });
    // The score takes the accent on the podium and one fixed yellow below it, whatever the account
    // type.
    expect(look).toEqual({ podium, accent, rankDimmed: dimmed, scoreColor: podium ? accent : 0xffffd600 });
  });
});

describe("a leader row's sub-line and tap", () => {
  const text = (model: TopUserModel) =>
    leaderSubLine(model)
      .map((part) => part.text)
      .join("");

  // A business line leaves the counts out. An empty city keeps its separator, so that line starts
  // with " • ".
  it.each([
    { name: "a business account", model: row({ isBusiness: true }), line: "Бизнес-аккаунт • Москва" },
    { name: "a user", model: row(), line: "Москва • 24 событий • 31 альбомов" },
    { name: "a user without a city", model: row({ city: "" }), line: " • 24 событий • 31 альбомов" },
  ])("$name", ({ model, line }) => {
    expect(text(model)).toBe(line);
  });

  it.each([
    { model: row(), line: "Москва • 24 events • 31 albums" },
    { model: row({ eventsCount: 1, confirmedAlbumsCount: 1 }), line: "Москва • 1 event • 1 album" },
  ])("in English, $line", async ({ model, line }) => {
    // The locale is one shared instance, so each case starts from its reset state and not from
    // what an earlier case left.
    AppLocale.resetForTesting();
    await AppLocale.instance.setLanguage("en");
    expect(
      leaderSubLine(model, AppLocale.instance)
        .map((part) => part.text)
        .join(""),
    ).toBe(line);
    AppLocale.resetForTesting();
  });

  it("marks the server's city apart from the texts the app translates", () => {
    expect(leaderSubLine(row()).map((part) => part.kind)).toEqual(["server", "plain", "source"]);
  });

  // Outer spaces are trimmed before the check and inner ones are encoded, so " u-ivan " and "a b"
  // both open. A blank id, "..", or an id holding a slash or backslash gives null, which leaves
  // the row without a tap.
  it.each([
    { id: " u-ivan ", path: "/profile/u-ivan" },
    { id: "a b", path: "/profile/a%20b" },
    { id: "", path: null },
    { id: "   ", path: null },
    { id: "..", path: null },
    { id: "u/../admin", path: null },
    { id: "a\\b", path: null },
  ])("id $id opens $path", ({ id, path }) => {
    expect(leaderProfilePath({ userId: id })).toBe(path);
  });
});
