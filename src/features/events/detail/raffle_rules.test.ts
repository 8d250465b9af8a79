/*
 * Pins the wording and numbers of the raffle conditions: deadline and UTC offset, winner choice,
 * age, entry counts and costs. Most cases build an event from JSON fields and compare the template
 * arguments, so they do not depend on the app's language. Zones are passed explicitly wherever a
 * written time is compared, which keeps the results independent of the machine's own zone.
 */
import { describe, expect, it } from "vitest";
import { AppLocale } from "../../../l10n/app_locale";
import { EventModel } from "../../../models/event_model";
import { sourceText } from "../../../ui/text/sheet_texts";
import { Moment } from "../../../utils/moment";
import { raffleDeadlineLabel, raffleRulesTexts, utcOffsetLabel, winnerChoiceText } from "./raffle_rules";

/**
 * Later fields override the defaults. The four raffle tickets matter below as the fallback for the
 * winner count.
 */
const event = (fields: Record<string, unknown> = {}) =>
  EventModel.fromJson({ id: "e1", title: "Ночь", tickets_in_raffle: 4, ...fields });

describe("the raffle deadline", () => {
  // 15:05 UTC on 18 May 2027.
  const at = Moment.fromEpochMs(Date.UTC(2027, 4, 18, 15, 5));
  // Etc zone names have inverted signs, so Etc/GMT-3 is three hours ahead of UTC. Kiritimati
  // checks the date change: 15:05 plus 14 hours is 05:05 the next day.
  it.each([
    ["Etc/GMT-3", "18.05.2027 18:05 (UTC+3.0)"],
    ["Asia/Kolkata", "18.05.2027 20:35 (UTC+5.5)"],
    ["Etc/GMT+4", "18.05.2027 11:05 (UTC-4.0)"],
    ["UTC", "18.05.2027 15:05 (UTC+0.0)"],
    ["Pacific/Kiritimati", "19.05.2027 05:05 (UTC+14.0)"],
  ])("in %s", (zone, label) => {
    expect(raffleDeadlineLabel(at, zone)).toBe(label);
  });

  // 345 / 60 is 5.75 and keeps both decimals, while whole hours get ".0". Zero takes the plus
  // sign.
  it.each([
    [345, "+5.75"],
    [-570, "-9.5"],
    [0, "+0.0"],
  ])("offset of %i minutes", (minutes, label) => {
    expect(utcOffsetLabel(minutes)).toBe(label);
  });

  it.each([
    [{ raffle_label: "за два дня до начала" }, "за два дня до начала", true],
    [{}, "Уточните срок у организатора", true],
    [{ raffle_scheduled_at: "2027-05-18T15:05:00Z" }, "18.05.2027 18:05 (UTC+3.0)", false],
  ])("without a time, %j", (fields, text, translate) => {
    expect(raffleRulesTexts(event(fields), "Etc/GMT-3").deadline).toEqual({ text, translate });
  });
});

describe("the choice of winners", () => {
  // The last two modes are not in the table and reach the fallback text.
  it.each([
    ["automatic", "Автоматический случайный выбор сервером после срока приёма заявок."],
    [
      "confirmation",
      "Случайный выбор сервером после подтверждения организатором. Результат не выдаётся автоматически в момент окончания приёма.",
    ],
    ["manual", "Ручной выбор организатором. Этот режим не гарантирует случайный выбор."],
    ["lottery", "Способ выбора не указан. Уточните его у организатора до участия."],
    ["", "Способ выбора не указан. Уточните его у организатора до участия."],
  ])("%j", (mode, text) => {
    expect(winnerChoiceText(mode)).toBe(text);
  });
});

describe("the rules paragraphs", () => {
  it.each([
    ["16+", 16],
    ["18+", 18],
    ["21+", 18],
  ])("a %s event admits from %i", (rating, age) => {
    expect(raffleRulesTexts(event({ age_rating: rating })).terms.args).toEqual([age]);
  });

  // A winner count below 1 gives way to the number of tickets, here the builder's 4.
  it.each([
    [{ raffle_winner_count: 2 }, 2],
    [{ raffle_winner_count: 0 }, 4],
  ])("winning entries for %j", (fields, count) => {
    expect(raffleRulesTexts(event(fields)).winners.args).toEqual([count]);
  });

  it("names group entries and the cost, or says they are off and free", () => {
    const open = raffleRulesTexts(
      event({ allow_group_participation: true, max_group_guests: 3, shots_price: 2 }),
    );
    expect(open.groups.args).toEqual([3]);
    expect(open.cost.args).toEqual([2]);
    const closed = raffleRulesTexts(event({ allow_group_participation: false, shots_price: 0 }));
    expect(closed.groups.text).toBe("Групповые заявки отключены.");
    expect(closed.cost.text).toBe("Участие без списания шотов.");
  });

  // The language must be set before sourceText runs, because the rules return Russian templates.
  // The pattern checks only the opening sentence.
  it('never says "1 registered friends" in English', async () => {
    AppLocale.resetForTesting();
    await AppLocale.instance.setLanguage("en");
    const { groups } = raffleRulesTexts(event({ allow_group_participation: true, max_group_guests: 1 }));
    expect(sourceText(groups.text, groups.args)).toMatch(
      /^One group entry includes you and up to 1 registered friend\(s\)\. /,
    );
  });
});
