/*
 * Pins which buttons and price line a card shows for a given event, moment, width and text scale.
 * Events go through EventModel.fromJson, so the tests cover the parsed model's defaults together
 * with the layout rules. A fixed now keeps the results independent of the clock. The price texts
 * are checked in Russian and then in English through the shared AppLocale instance.
 */
import { describe, expect, it } from "vitest";
import { EventModel } from "../../../models/event_model";
import type { JsonObject } from "../../../utils/json";
import { Moment } from "../../../utils/moment";
import { AppLocale } from "../../../l10n/app_locale";
import { eventFeedActionsLayout, priceLineText } from "./event_feed_actions_rules";

/**
 * Date.UTC counts months from zero, so 11 is December: the moment is 21 December 2026, 09:00 UTC.
 */
const now = Moment.fromEpochMs(Date.UTC(2026, 11, 21, 9, 0), { utc: true });
/**
 * 86,400,000 ms is one day, which leaves the default event still running at now.
 */
const future = new Date(now.epochMs + 86_400_000).toISOString();
/**
 * The case's fields are spread last, so they can replace a default such as endsAt or
 * allowGroupParticipation.
 */
const event = (fields: Record<string, unknown>) =>
  EventModel.fromJson({ id: "e1", endsAt: future, allowGroupParticipation: true, ...fields } as JsonObject);
/**
 * A width of 360 is under the 400 limit, so a case using this size is compact as soon as the buy
 * button and open participation are both there.
 */
const normal = { width: 360, textScale: 1 };

describe("eventFeedActionsLayout", () => {
  it.each([
    ["link, open, 360 wide", { ticketPurchaseUrl: "https://t.example", shotsPrice: 0 }, normal, true],
    [
      "link, open, 420 wide",
      { ticketPurchaseUrl: "https://t.example", shotsPrice: 0 },
      { width: 420, textScale: 1 },
      false,
    ],
    ["large text at any width", { ticketsInRaffle: 3 }, { width: 900, textScale: 1.5 }, true],
    ["16-unit text is not larger than 16", { ticketsInRaffle: 3 }, { width: 420, textScale: 16 / 12 }, false],
    ["no buy button", {}, normal, false],
    ["closed participation", { ticketsInRaffle: 3, participationClosed: true }, normal, false],
  ])("compact: %s", (_name, fields, size, compact) => {
    // Compact needs a buy button, open participation, and either a width below 400 or text above
    // 16. At 900 wide, scale 1.5 gives 12 * 1.5 = 18 and is compact; scale 16/12 gives exactly 16
    // and is not, as the limit is strict.
    expect(eventFeedActionsLayout(event(fields), now, size).compact).toBe(compact);
  });

  it.each([
    [1, 48],
    [16 / 12, 59.2],
  ])("text scale %d gives buttons %d high", (textScale, height) => {
    // At scale 1 the formula gives 3.45 * 12 + 4 = 45.4, so the minimum of 48 applies. At 16/12 it
    // gives 3.45 * 16 + 4 = 59.2. The comparison is approximate because these are floating-point
    // products.
    expect(eventFeedActionsLayout(event({}), now, { width: 400, textScale }).buttonHeight).toBeCloseTo(
      height,
    );
  });

  it.each([
    ["joined", { joined: true, shotsPrice: 30 }, { label: "Вы участвуете", enabled: false }],
    ["priced", { shotsPrice: 30 }, { label: "Участвовать {0}🥃", shots: 30, enabled: true }],
    ["free", { shotsPrice: 0 }, { label: "Я пойду", enabled: true }],
    ["closed", { participationClosed: true }, null],
  ])("participation: %s", (_name, fields, expected) => {
    // Joining is looked at before the price, so the joined case ignores its 30 shots and has no
    // shots field.
    expect(eventFeedActionsLayout(event(fields), now, normal).participation).toEqual(expected);
  });

  it.each([
    ["a joined user has no invite button", { joined: true }, null],
    ["open inviting", {}, { reason: null }],
    [
      "own event",
      { isEventOwner: true },
      { reason: "Вы создали это мероприятие. Приглашение друзей здесь недоступно." },
    ],
    [
      "no group participation",
      { allowGroupParticipation: false },
      { reason: "Создатель мероприятия отключил приглашение друзей." },
    ],
    ["closed participation", { participationClosed: true }, null],
  ])("invite: %s", (_name, fields, expected) => {
    // The two kinds of null differ: null in place of the object removes the button, while a null
    // reason inside it means inviting is open.
    expect(eventFeedActionsLayout(event(fields), now, normal).invite).toEqual(expected);
  });

  it.each([
    ["price in shots", { ticketTotalPriceShots: 120, ticketsInRaffle: 5 }, { icon: "ticket", value: 120 }],
    ["raffle tickets", { ticketsInRaffle: 5 }, { icon: "gift", value: 5 }],
    ["free", {}, { icon: "glass", value: null }],
    ["purchase link: no line", { ticketsInRaffle: 5, ticketPurchaseUrl: "https://t.example" }, null],
  ])("price line: %s", (_name, fields, expected) => {
    // The order of checks matters: a purchase link removes the line altogether, and a price in
    // shots wins over raffle tickets, so 120 is shown and not 5.
    expect(eventFeedActionsLayout(event(fields), now, normal).priceLine).toEqual(expected);
  });

  // Russian picks the word by the last digits: 161 and 21 take the singular form, 2 and 3 the
  // second, 10 and 86 the third. English uses the singular for 1 alone, hence "21 tickets".
  it.each([
    ["ticket", 161, "161 шот за билет", "161 shots per ticket"],
    ["ticket", 2, "2 шота за билет", "2 shots per ticket"],
    ["ticket", 86, "86 шотов за билет", "86 shots per ticket"],
    ["ticket", 1, "1 шот за билет", "1 shot per ticket"],
    ["gift", 1, "1 билет", "1 ticket"],
    ["gift", 3, "3 билета", "3 tickets"],
    ["gift", 10, "10 билетов", "10 tickets"],
    ["gift", 21, "21 билет", "21 tickets"],
  ] as const)("price line text: %s %i", async (icon, value, russian, english) => {
    // The locale is a shared instance and this test leaves it in English. Without the reset, the
    // next row's Russian check would run in English.
    AppLocale.resetForTesting();
    expect(priceLineText({ icon, value })).toBe(russian);
    await AppLocale.instance.setLanguage("en");
    expect(priceLineText({ icon, value })).toBe(english);
    expect(priceLineText({ icon: "glass", value: null })).toBe("Free entry");
  });

  it("an ended event shows only the share button, at the right end", () => {
    // Ending one second before now is enough to close the event, and its four raffle tickets do
    // not bring the buy button back.
    const ended = event({ endsAt: new Date(now.epochMs - 1000).toISOString(), ticketsInRaffle: 4 });
    const layout = eventFeedActionsLayout(ended, now, normal);
    // Matches only the named fields, so the price line and button height are free to vary here.
    expect(layout).toMatchObject({ purchase: false, participation: null, invite: null, shareAtEnd: true });
  });
});
