/*
 * Checks the small decisions and texts behind the home screen: badge, swipes, city-chat pull,
 * picker start, preview card and shots rows. Nearly all are tables whose rows put inputs first and
 * the expected result last, with many rows sitting right at a limit. Small builders make the
 * models from JSON, and a fake service stands in for the city lists, so nothing here renders or
 * goes to a network.
 */
import { describe, expect, it } from "vitest";
import { ShotTransactionModel } from "../../models/event_participation_models";
import { CityChatMessageModel } from "../../services/chat/city_chat_message_model";
import type { CityChatPreviewState } from "../../services/chat/city_chat_preview_controller";
import { Moment } from "../../utils/moment";
import { endVelocity, nextPull, pullOpens } from "../chat/city_chat_preview_pull";
import {
  feedSwipeOpens,
  formatShotDate,
  newCountBadgeText,
  pickerStart,
  previewLines,
  shotAmountText,
  shotDetailLine,
  shotReasonLabel,
} from "./home_rules";
import { rewardLine } from "./wallet/shot_reward_dialog";

describe("category badge", () => {
  // 99 and 100 are the two sides of the cap. A missing count and 0 both give null, which means no
  // badge at all rather than an empty one.
  it.each([
    [undefined, null],
    [0, null],
    [99, "99"],
    [100, "99+"],
  ])("count %s shows %s", (count, text) => expect(newCountBadgeText(count)).toBe(text));
});

describe("feed swipe", () => {
  // Columns are distance, end velocity and result. The limit is strict, so -64 stays closed and
  // -65 opens, with a null velocity counted as 0. A velocity of 120 to the right cancels a long
  // enough swipe.
  it.each([
    ["exactly 64 to the left", -64, 0, false],
    ["65 to the left", -65, null, true],
    ["65 to the left, flung back right", -65, 120, false],
    ["rightward", 200, -50, false],
  ])("%s", (_name, dx, velocity, opens) => expect(feedSwipeOpens(dx, velocity)).toBe(opens));
});

describe("city-chat pull", () => {
  // Upward velocity is negative. A pull of 48 opens without any speed, while a pull of 20 needs a
  // flick faster than 250 px/s: -300 opens and exactly -250 does not.
  it.each([
    ["a slow pull of 40", 40, 0, false],
    ["a pull of 48", 48, 0, true],
    ["a quick flick of 20", 20, -300, true],
    ["a flick of exactly 250 px/s", 20, -250, false],
    ["a flick downward", 0, 900, false],
    ["a pull held at 100 after going beyond", 100, 0, true],
  ])("%s", (_name, pull, velocity, opens) => expect(pullOpens(pull, velocity)).toBe(opens));

  // The movement is subtracted from the previous pull and the result held between 0 and 100: 10 -
  // 40 gives 0, and 90 + 50 gives 100.
  it.each([
    ["up by 30", 0, -30, 30],
    ["down below its place", 10, 40, 0],
    ["beyond 100", 90, -50, 100],
  ])("moves %s", (_name, previous, dy, pull) => expect(nextPull(previous, dy)).toBe(pull));

  // Samples hold y in pixels and t in milliseconds, followed by the lift time and the expected
  // px/s. In the third case the window starts at t = 400, so (90 - 100) over 100 ms gives -100;
  // counting the first sample too would give -220.
  it.each([
    [
      "a steady upward flick",
      [
        { y: 100, t: 0 },
        { y: 70, t: 50 },
        { y: 40, t: 100 },
      ],
      100,
      -600,
    ],
    [
      "a drag that stopped before lifting",
      [
        { y: 100, t: 0 },
        { y: 60, t: 40 },
        { y: 60, t: 300 },
      ],
      300,
      0,
    ],
    [
      "only the last 100 ms count",
      [
        { y: 200, t: 0 },
        { y: 100, t: 400 },
        { y: 90, t: 500 },
      ],
      500,
      -100,
    ],
    ["a single sample", [{ y: 100, t: 0 }], 0, 0],
  ])("end velocity: %s", (_name, samples, end, velocity) =>
    expect(endVelocity(samples, end)).toBeCloseTo(velocity),
  );
});

describe("location picker start", () => {
  // Армения is known but has no cities, which is the case where the picker starts with an empty
  // city.
  const cities: Record<string, string[]> = { Россия: ["Москва", "Казань"], Армения: [], Грузия: ["Тбилиси"] };
  const service = (countries: string[]) => ({
    getCountries: async () => countries,
    // An unlisted country yields an empty list instead of failing, so the "Марс" row can get past
    // the first lookup and fall back to Грузия.
    getCities: async (country: string) => cities[country] ?? [],
  });
  // Columns are the listed countries, the screen's country and city, then the expected country and
  // city.
  it.each([
    ["the screen's place", ["Россия", "Грузия"], "Россия", "Казань", "Россия", "Казань"],
    ["a city the list lacks: the first city", ["Россия"], "Россия", "Тверь", "Россия", "Москва"],
    [
      "a country the list lacks: the first country and city",
      ["Грузия", "Россия"],
      "Марс",
      "Тверь",
      "Грузия",
      "Тбилиси",
    ],
    ["a country without cities: no city", ["Армения"], "Армения", "Ереван", "Армения", ""],
  ])("%s", async (_name, countries, country, city, startCountry, startCity) => {
    // A partial match: the countries and cities lists in the result are not compared.
    expect(await pickerStart(service(countries), country, city)).toMatchObject({
      country: startCountry,
      city: startCity,
    });
  });
});

describe("preview lines", () => {
  // The id doubles as the text, so a row can name its messages by one letter.
  const m = (id: string) => CityChatMessageModel.fromJson({ id, city: "Москва", text: id });
  const state = (
    status: CityChatPreviewState["status"],
    ids: string[],
    error?: string,
  ): CityChatPreviewState => ({
    city: "Москва",
    status,
    messages: ids.map(m),
    error,
  });
  // Reduces messages to their ids so that whole models need not be compared, and keeps null for an
  // unfilled second line. The other kinds pass through unchanged.
  const shown = (s: CityChatPreviewState) => {
    const lines = previewLines(s);
    return lines.kind === "messages"
      ? { kind: lines.kind, ids: lines.lines.map((line) => line?.id ?? null), failed: lines.failedToUpdate }
      : lines;
  };
  // Messages on hand win over both loading and error; an error then shows just as the failed flag.
  // A single message is padded with null because the card has two lines.
  it.each([
    ["loading, no messages", state("loading", []), { kind: "loading", city: "Москва" }],
    ["error, no messages", state("error", [], "boom"), { kind: "error", text: "boom" }],
    [
      "error without text",
      state("error", []),
      { kind: "error", text: "Не удалось загрузить сообщения города" },
    ],
    [
      "error with two messages",
      state("error", ["a", "b"]),
      { kind: "messages", ids: ["a", "b"], failed: true },
    ],
    [
      "loading with messages",
      state("loading", ["a", "b"]),
      { kind: "messages", ids: ["a", "b"], failed: false },
    ],
    ["one message", state("ready", ["a"]), { kind: "messages", ids: ["a", null], failed: false }],
    ["empty", state("empty", []), { kind: "empty" }],
  ])("%s", (_name, s, expected) => expect(shown(s)).toEqual(expected));
});

describe("shots sheet rows and reward line", () => {
  // Fields use the JSON names and override the defaults, so each case states just what it tests.
  const row = (fields: Partial<Record<string, unknown>>) =>
    ShotTransactionModel.fromJson({ amount: 1, reason: "", created_at: "2026-03-07T09:05:00", ...fields });

  // Event titles are trimmed, and one made of blanks counts as missing. An unknown reason is shown
  // as it came, while an empty one gets a general title.
  it.each([
    [{ reason: "daily_free_shots" }, "Ежедневное начисление"],
    [{ reason: "event_join" }, "Участие в событии"],
    [{ reason: "event_join", event_title: "  Neon  " }, "Участие: Neon"],
    [{ reason: "event_group_join", event_title: " " }, "Коллективная заявка"],
    [{ reason: "event_group_join", event_title: "Крыша" }, "Коллективная заявка: Крыша"],
    [{ reason: "ticket_purchase" }, "ticket_purchase"],
    [{ reason: "" }, "Операция по шотам"],
  ])("%j is titled %s", (fields, label) => expect(shotReasonLabel(row(fields))).toBe(label));

  // A blank part must take its separator with it, so no " • " is left at either end.
  it("keeps only the non-blank parts of the detail line", () => {
    expect(shotDetailLine(row({ event_date_label: "7 марта", event_address: "  " }))).toBe("7 марта");
    expect(shotDetailLine(row({ event_date_label: "7 марта", event_address: "Арбат, 1" }))).toBe(
      "7 марта • Арбат, 1",
    );
    expect(shotDetailLine(row({}))).toBe("");
  });

  // The row's own time is fixed at 09:05 on 7 March; the second column is the moment it is viewed.
  // The later year changes the form of the date but is not itself shown.
  it.each([
    ["today", "2026-03-07T23:00:00", "Сегодня, 09:05"],
    ["another day, no year", "2027-03-08T09:00:00", "07.03, 09:05"],
  ])("dates a row of %s", (_name, now, text) => {
    expect(formatShotDate(Moment.parse("2026-03-07T09:05:00"), Moment.parse(now))).toBe(text);
  });

  // Zero takes no plus sign, and a negative amount brings its own minus.
  it.each([
    [3, "+3"],
    [0, "0"],
    [-40, "-40"],
  ])("amount %i reads %s", (amount, text) => expect(shotAmountText(amount)).toBe(text));

  it("reads a reward of 3 with a balance of 15", () => expect(rewardLine(3, 15)).toBe("+3 шот · баланс 15"));
});
