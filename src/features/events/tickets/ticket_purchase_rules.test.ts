/*
 * Checks the ticket purchase rules against tables of small events. Each row's fields go through
 * EventModel.fromJson, so the rules receive a real model, and the button test and the flow test
 * share the same rows. The price, word and phone tables call their rule directly.
 */
import { describe, expect, it } from "vitest";
import { AppLocale } from "../../../l10n/app_locale";
import { EventModel } from "../../../models/event_model";
import type { JsonObject } from "../../../utils/json";
import { Moment } from "../../../utils/moment";
import {
  isInvitePhoneComplete,
  shouldShowEventTicketPurchaseAction,
  ticketPriceCard,
  ticketPurchasePlan,
  ticketTotalWord,
} from "./ticket_purchase_rules";

/**
 * Date.UTC counts months from 0, so 11 is December. The fixed instant keeps the rows independent
 * of the day the tests run.
 */
const now = Moment.fromEpochMs(Date.UTC(2026, 11, 21, 9, 0), { utc: true });
const future = new Date(now.epochMs + 86_400_000).toISOString();
const past = new Date(now.epochMs - 86_400_000).toISOString();
/**
 * The row's fields are spread last, so a row can replace the default end one day ahead, as
 * "completed" does with `past`.
 */
const event = (fields: Record<string, unknown>) =>
  EventModel.fromJson({ id: "e1", endsAt: future, ...fields } as JsonObject);

describe("the buy button and the flow it opens", () => {
  it.each([
    ["raffle tickets, priced", { ticketsInRaffle: 2, ticketPriceShots: 4 }, true, "sheet"],
    ["raffle tickets, no price", { ticketsInRaffle: 2 }, true, "unavailable"],
    ["a link", { ticketPurchaseUrl: " https://t.example/buy " }, true, "outside"],
    ["a refused link", { ticketPurchaseUrl: "ftp://t.example" }, true, "invalidLink"],
    [
      "a link of blanks, priced",
      { ticketsInRaffle: 1, ticketPurchaseUrl: "   ", ticketPriceShots: 4 },
      true,
      "sheet",
    ],
    ["a link of blanks, no price", { ticketsInRaffle: 1, ticketPurchaseUrl: "   " }, true, "unavailable"],
    ["completed", { ticketsInRaffle: 2, endsAt: past }, false, "unavailable"],
    ["neither tickets nor a link", { ticketPurchaseUrl: "  " }, false, "unavailable"],
  ])("%s", (_name, fields, shown, plan) => {
    const model = event(fields);
    expect(shouldShowEventTicketPurchaseAction(model, now)).toBe(shown);
    // The plan takes no clock. The completed row is "unavailable" because it has neither a link
    // nor a price, while its hidden button comes from the end time.
    expect(ticketPurchasePlan(model).kind).toBe(plan);
  });
});

describe("the price card", () => {
  it.each([
    [
      { ticketPriceShots: 100, ticketCommissionShots: 10, ticketTotalPriceShots: 110 },
      110,
      "Билет {0} + сервисный сбор {1}",
      [100, 10],
    ],
    [{ ticketPriceShots: 100, ticketCommissionShots: 10 }, 110, "Билет {0} + сервисный сбор {1}", [100, 10]],
    [{ ticketPriceShots: 50, ticketCommissionShots: 0 }, 50, "Полная стоимость билета", []],
  ])("%j", (fields, total, template, args) => {
    // Without a stated total the parts are added: 100 + 10 gives 110, and 50 + 0 gives 50. A zero
    // commission also selects the note without arguments.
    expect(ticketPriceCard(event(fields))).toEqual({ total, note: { template, args } });
  });

  it.each([
    [1, "шотов", "shot"],
    [21, "шотов", "shots"],
    [165, "шотов", "shots"],
  ])("a total of %i takes %s, in English %s", (total, russian, english) => {
    // The Russian branch returns its fixed word without calling `text`, so 1, 21 and 165 give the
    // same form.
    expect(ticketTotalWord(total, { isEnglish: false, text: (key) => key })).toBe(russian);
    expect(ticketTotalWord(total, AppLocale.instance)).toBe("шотов");
    expect(
      ticketTotalWord(total, { isEnglish: true, text: (key) => (key === "shotOne" ? "shot" : "shots") }),
    ).toBe(english);
  });
});

describe("the invitation phone", () => {
  it.each([
    ["+7 (900) 123-45-6", true],
    ["9001234567", true],
    ["900 123 45", false],
    ["  ", false],
  ])("%j complete: %s", (text, complete) => {
    // The first row holds exactly ten digits, 1 + 3 + 3 + 2 + 1, which is the minimum; "900 123
    // 45" has eight.
    expect(isInvitePhoneComplete(text)).toBe(complete);
  });
});
