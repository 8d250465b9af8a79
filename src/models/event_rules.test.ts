/*
 * Checks the limits `EventRules` sets when reading server JSON, then the commission arithmetic and
 * the raffle date arithmetic built on those values. Reading cases go through `rules`, which parses
 * text and builds the model in one step, while the calculation cases call the constructor directly
 * and so skip validation. The last group switches the process time zone for its duration, to show
 * that lead times count calendar days and not blocks of 24 hours.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type JsonObject, parseJson } from "../utils/json";
import { JsonFormatError, JsonTypeError } from "../utils/json_read";
import { Moment } from "../utils/moment";
import { EventRules } from "./event_rules";

const rules = (text: string) => EventRules.fromJson(parseJson(text) as JsonObject);
/**
 * Both texts are copies of those in `EventRules.fromJson`; rewording one there breaks the rows
 * that use it.
 */
const RAFFLE_RULE = "Server returned an invalid raffle date rule";
const TARIFF = "Server returned an invalid ticket tariff";

describe("EventRules.fromJson", () => {
  // Text goes through the integer parser, the number 7.9 is truncated, and both ends of the range,
  // 0 and 365, are allowed.
  it.each([
    ['{"raffle_min_days_before_event":"7"}', 7],
    ['{"raffle_min_days_before_event":7.9}', 7],
    ['{"raffle_min_days_before_event":0}', 0],
    ['{"raffle_min_days_before_event":365}', 365],
  ])("%s reads lead time %i", (text, days) => {
    expect(rules(text).raffleMinDaysBeforeEvent).toBe(days);
  });

  // "7.5" fails as text although the number 7.9 passes, since only numbers are truncated. The
  // tariff rows carry a valid lead time of 1 because that check runs first and would otherwise
  // hide theirs.
  it.each([
    ['{"raffle_min_days_before_event":366}', RAFFLE_RULE],
    ['{"raffle_min_days_before_event":-1}', RAFFLE_RULE],
    ['{"raffle_min_days_before_event":"7.5"}', RAFFLE_RULE],
    ['{"raffle_min_days_before_event":true}', RAFFLE_RULE],
    ["{}", RAFFLE_RULE],
    ['{"raffle_min_days_before_event":1,"ticket_sale_commission_percent":100.01}', TARIFF],
    ['{"raffle_min_days_before_event":1,"ticket_sale_commission_percent":true}', TARIFF],
    ['{"raffle_min_days_before_event":1,"ticket_sale_commission_percent":-0.1}', TARIFF],
    ['{"raffle_min_days_before_event":1,"ticket_sale_commission_percent":"Infinity"}', TARIFF],
    ['{"raffle_min_days_before_event":1,"ticket_sale_commission_shots":1001}', TARIFF],
    ['{"raffle_min_days_before_event":1,"ticket_sale_commission_shots":-1}', TARIFF],
  ])("%s is refused: %s", (text, message) => {
    expect(() => rules(text)).toThrow(new JsonFormatError(message));
  });

  it("fails on a commission in shots of the wrong kind and on a percent text that is no number", () => {
    expect(() => rules('{"raffle_min_days_before_event":1,"ticket_sale_commission_shots":"5"}')).toThrow(
      JsonTypeError,
    );
    // This failure comes from parsing the text, before the range check, so only its class is
    // expected and not the tariff message.
    expect(() =>
      rules('{"raffle_min_days_before_event":1,"ticket_sale_commission_percent":"много"}'),
    ).toThrow(JsonFormatError);
  });

  it("reads the tariff and the flags", () => {
    const read = rules(
      '{"raffle_min_days_before_event":1,"ticket_sale_commission_percent":"12.5","ticket_sale_commission_mode":"percent",' +
        '"event_publication_requires_requisites":"true","tavorin_tickets_without_requisites_allowed":true}',
    );
    // The text "true" does not count as true, the real `true` does, and the missing commission in
    // shots becomes 0.
    expect(read).toEqual(new EventRules(1, false, true, 0, "percent", 12.5));
    expect(
      rules('{"raffle_min_days_before_event":1,"ticket_sale_commission_mode":"PERCENT"}')
        .ticketSaleCommissionMode,
    ).toBe("fixed");
  });
});

describe("EventRules.commissionFor", () => {
  const percent = (value: number) => new EventRules(0, false, false, 0, "percent", value);
  const fixed = new EventRules(0, false, false, 25, "fixed", 0);
  // 7.5 percent is 750 hundredths: for 150 shots, (112500 + 5000) / 10000 = 11.75, floored to 11.
  // Half a percent of 100 gives exactly 10000 / 10000, so a half rounds up to 1. Prices below 1
  // return 0 before the mode is considered.
  it.each([
    [percent(7.5), 150, 11],
    [percent(7.5), 10, 1],
    [percent(7.5), 2, 0],
    [percent(0.5), 100, 1],
    [percent(7.5), 0, 0],
    [percent(7.5), -10, 0],
    [fixed, 1, 25],
    [fixed, 1000, 25],
    [fixed, 0, 0],
    [fixed, -1, 0],
  ])("%o of %i is %i", (model, price, commission) => {
    expect(model.commissionFor(price)).toBe(commission);
  });
});

describe("EventRules dates", () => {
  const three = new EventRules(3, false, false, 0, "fixed", 0);
  const event = Moment.local(2025, 5, 20, 19);

  it("puts the latest raffle day the lead time before the event day", () => {
    expect(three.latestRaffleDate(event).toIso()).toBe("2025-05-17T00:00:00.000");
    // The raffle time is cut to its midnight, so 23:00 on the 17th equals the limit and passes,
    // while midnight of the 18th is already past it.
    expect(three.allowsRaffleDate(event, Moment.local(2025, 5, 17, 23))).toBe(true);
    expect(three.allowsRaffleDate(event, Moment.local(2025, 5, 18))).toBe(false);
    expect(three.earliestEventDate(Moment.local(2025, 5, 1, 15, 30)).toIso()).toBe("2025-05-04T00:00:00.000");
  });

  it("allows a raffle on the event day without a lead time", () => {
    const none = new EventRules(0, false, false, 0, "fixed", 0);
    // Hours are not compared, so 23:59 passes although the event starts at 19:00.
    expect(none.allowsRaffleDate(event, Moment.local(2025, 5, 20, 23, 59))).toBe(true);
  });

  it("judges a UTC raffle time by its local day", () => {
    // Relies on a local zone at least two hours ahead of UTC, where 22:00 UTC on the 17th is
    // already the 18th.
    expect(three.allowsRaffleDate(event, Moment.utc(2025, 5, 17, 22))).toBe(false);
  });

  describe("across a clock change, in calendar days", () => {
    const saved = process.env.TZ;
    beforeAll(() => {
      // Runs after the tables below have built their moments, so the new zone governs only the
      // calls made inside the cases.
      process.env.TZ = "America/New_York";
    });
    afterAll(() => {
      process.env.TZ = saved;
    });
    const seven = new EventRules(7, false, false, 0, "fixed", 0);
    // New York moves its clocks on 14 March and 7 November 2027.
    it.each([
      ["a spring event", Moment.local(2027, 3, 20, 19), "2027-03-13T00:00:00.000"],
      ["an autumn event", Moment.local(2027, 11, 10, 19), "2027-11-03T00:00:00.000"],
    ])("%s has its last raffle day seven days before", (_name, day, latest) => {
      // Subtracting 7 × 24 hours from midnight on 20 March would land at 23:00 on the 12th,
      // because 14 March has only 23 hours.
      expect(seven.latestRaffleDate(day).toIso()).toBe(latest);
      expect(seven.allowsRaffleDate(day, Moment.parse(latest))).toBe(true);
    });
    it.each([
      [Moment.local(2027, 3, 10, 15), "2027-03-17T00:00:00.000"],
      [Moment.local(2027, 11, 1, 15), "2027-11-08T00:00:00.000"],
    ])("counted from %s the first event day is seven days on", (day, earliest) => {
      // Autumn is the risky direction here: 168 hours after midnight on 1 November is 23:00 on the
      // 7th, a day early.
      expect(seven.earliestEventDate(day).toIso()).toBe(earliest);
    });
  });
});
