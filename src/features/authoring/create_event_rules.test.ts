/*
 * Checks the authoring rules as pure functions over a state object: counts and prices, raffle
 * dates, generated tickets and the summary line. The helpers build a state that passes, and each
 * case changes just the fields it is about, so the expected message can be traced to that change.
 * Most cases go through stepRuleMessage with a fixed day, which keeps the date rules independent
 * of the clock. The English summaries are the exception in setup: they use the shared AppLocale
 * instance and reset it around each row.
 */
import { AppLocale } from "../../l10n/app_locale";
import { describe, expect, it } from "vitest";
import { fillPlaceholders } from "../../l10n/app_locale";
import { EventRules } from "../../models/event_rules";
import {
  EventPublishIdentityModel,
  EventTicketPdfSetup,
  RaffleTicketCategoryModel,
} from "../../models/event_ticket_settings";
import { Moment } from "../../utils/moment";
import {
  type PurchaseLinkRules,
  type RuleTexts,
  conditionsSummary,
  dayWord,
  endTimeLabel,
  endsAt,
  generatedTicketDetails,
  minimumEventDate,
  raffleAt,
  raffleLabel,
  stepRuleMessage,
} from "./create_event_rules";
import { type AuthoringState, initialAuthoringState } from "./create_event_state";

/**
 * 1 March 2026, passed as the current day wherever a rule would otherwise call today().
 */
const TODAY = Moment.local(2026, 3, 1);
const ru: RuleTexts = { isEnglish: false, text: (text, args = []) => fillPlaceholders(text, args) };
/**
 * Knows only the two words dayWord asks for in English; other text comes back unchanged.
 */
const en: RuleTexts = { isEnglish: true, text: (text) => ({ день: "day", дней: "days" })[text] ?? text };
/**
 * Blank text counts as no link: it normalises to null and passes validation, so a state without a
 * link is not stopped at step 4.
 */
const links: PurchaseLinkRules = {
  normalize: (text) => (text.trim() === "" ? null : text.trim()),
  validate: (text) =>
    text.trim() === "" || /^https?:\/\/[^\s@/]+/i.test(text.trim())
      ? null
      : "Укажите корректную ссылку, начинающуюся с http:// или https://",
};
/**
 * Tickets without requisites are allowed by default; passing false as the second argument is how a
 * case takes that allowance away.
 */
const rules = (days: number, tavorinWithoutRequisites = true) =>
  new EventRules(days, false, tavorinWithoutRequisites, 0, "percent", 7.5);
/**
 * Has no confirmed requisites and no override of its own (the null), so whether it may generate
 * tickets is decided by the event rules.
 */
const business = new EventPublishIdentityModel(false, null, "b", "u", "Бар", "biz-1", true);
/**
 * Giving places makes the category "assigned"; leaving them out makes it "general", which the
 * check for repeated places skips.
 */
const category = (id: string, quantity: number, places: string[] = []) =>
  new RaffleTicketCategoryModel(
    id,
    `Кат ${id}`,
    "",
    places.length ? "assigned" : "general",
    quantity,
    1,
    places,
  );

/**
 * The event is ten days ahead, beyond the three-day minimum, so date checks pass unless a case
 * moves a date. Changes are spread last and therefore win.
 */
function state(changes: Partial<AuthoringState> = {}): AuthoringState {
  return {
    ...initialAuthoringState(TODAY),
    eventRules: rules(3),
    eventDate: TODAY.addMs(10 * 86_400_000),
    ...changes,
  };
}

/** A flow on the service's own tickets that passes every ticket check. */
function generated(changes: Partial<AuthoringState> = {}): AuthoringState {
  return state({
    ticketPdfMode: "generated",
    venueName: "Клуб",
    publishIdentities: [business],
    publishAsBusinessOwnerId: "biz-1",
    ...changes,
  });
}

/**
 * Counts in steps of 24 hours from TODAY; a negative offset gives a past day.
 */
const day = (offset: number) => TODAY.addMs(offset * 86_400_000);
/**
 * Step numbers follow the switch in stepRuleMessage: 1 is the raffle date, 3 the shots and 4 the
 * tickets.
 */
const check = (step: number, s: AuthoringState) => stepRuleMessage(step, s, ru, links, TODAY);

describe("counts and prices", () => {
  // Zero passes because it means free entry, while a blank field fails: it must not be taken for a
  // typed zero.
  it.each([
    ["3", "Минимум 5 билетов в розыгрыш"],
    ["0", null],
    ["", "Минимум 5 билетов в розыгрыш"],
    ["250", null],
  ])("a typed ticket count %j gives %j", (text, message) => {
    expect(check(4, state({ customTickets: true, customTicketsText: text }))).toBe(message);
  });

  // Zero shots is a valid price, so only a blank or negative text is refused.
  it.each([
    ["0", null],
    ["", "Укажите количество шотов"],
    ["40", null],
    ["-1", "Укажите количество шотов"],
  ])("a typed shots price %j gives %j", (text, message) => {
    expect(check(3, state({ customShots: true, customShotsText: text }))).toBe(message);
  });

  // The same unreadable price "x" is ignored with 0 tickets and refused with 5.
  it("checks the price only while the price field is shown", () => {
    expect(check(4, state({ tickets: 0, ticketPriceText: "x" }))).toBeNull();
    expect(check(4, state({ tickets: 5, ticketPriceText: "x" }))).toBe("Укажите корректную цену билета");
  });

  it("compares uploaded PDFs only for outside tickets", () => {
    // Seven uploaded files are more than the state's tickets, which matters only while the ticket
    // source is not "generated".
    const pdfs = new EventTicketPdfSetup("preloaded", 5, 7, 0, 7, true, false, 0, []);
    expect(check(4, state({ ticketPdfs: pdfs }))).toBe("Удалите лишние PDF-билеты");
    expect(check(4, generated({ ticketPdfs: pdfs }))).toBeNull();
  });

  it("checks the link only with the permission", () => {
    // The "ftp" address fails the pattern in links.validate, yet the message appears only once the
    // permission is switched on.
    const s = state({ ticketPurchaseUrlText: "ftp://x" });
    expect(check(4, s)).toBeNull();
    expect(check(4, { ...s, canUseTicketPurchaseLink: true })).toMatch(/^Укажите корректную ссылку/);
  });
});

describe("raffle date rule", () => {
  // With a three-day minimum, an event in 2 days is already too early. For an event in 7 days the
  // latest raffle day is 7 - 3 = 4, so day 5 fails and day 4 passes; day -1 fails because it lies
  // before today.
  it.each([
    [2, 0, "Для розыгрыша выберите дату события не раньше 3 дня от сегодня."],
    [
      7,
      5,
      "Выбранная дата розыгрыша не соответствует текущему правилу. Розыгрыш должен пройти минимум за 3 дня до события.",
    ],
    [7, 4, null],
    [7, -1, expect.stringMatching(/^Выбранная дата розыгрыша/)],
  ])("event in %i days, raffle in %i days", (eventIn, raffleIn, message) => {
    expect(check(1, state({ eventDate: day(eventIn), raffleDate: day(raffleIn) }))).toEqual(message);
  });

  it("explains missing rules, and lets free entry pass", () => {
    // A stored message takes precedence over the loading text, and zero tickets skip the raffle
    // rule even when no rules are loaded.
    expect(check(1, state({ eventRules: null }))).toBe("Загружаем правило даты розыгрыша...");
    expect(check(1, state({ eventRules: null, eventRulesMessage: "нет" }))).toBe("нет");
    expect(check(1, state({ eventRules: null, tickets: 0 }))).toBeNull();
  });

  it("moves the earliest event date only with tickets and rules", () => {
    expect(minimumEventDate(state(), TODAY).equals(day(3))).toBe(true);
    expect(minimumEventDate(state({ tickets: 0 }), TODAY).equals(TODAY)).toBe(true);
    expect(minimumEventDate(state({ eventRules: null }), TODAY).equals(TODAY)).toBe(true);
  });

  // Russian picks the form by the last digits, with the teens apart: 21 goes like 1, but 11 takes
  // the "many" form.
  it.each([
    [1, ru, "день"],
    [3, ru, "дня"],
    [11, ru, "дней"],
    [21, ru, "день"],
    [1, en, "day"],
    [3, en, "days"],
  ])("%i is followed by %j", (n, texts, word) => {
    expect(dayWord(n, texts)).toBe(word);
  });

  it("labels and schedules the raffle in local time", () => {
    // The single-digit minute shows that the label pads it: 9 is written as "09".
    const s = state({ raffleDate: Moment.local(2026, 3, 5), raffleTime: { hour: 23, minute: 9 } });
    expect(raffleLabel(s)).toBe("5 марта 2026 • 23:09");
    expect(raffleAt(s).equals(Moment.local(2026, 3, 5, 23, 9))).toBe(true);
  });

  it("ends on the next day only after a later start", () => {
    // An end at 02:00 comes before the 23:00 start, so it falls on the following day. Without a
    // start there is nothing to compare with, and the end stays on the event's own day.
    const late = state({ startTimeOfDay: { hour: 23, minute: 0 }, eventEndTime: { hour: 2, minute: 0 } });
    expect(endTimeLabel(late, ru)).toBe("02:00 • на следующий день");
    // Adding 1 to the day number works here because the event date, 11 March, is not the last of
    // its month.
    expect(endsAt(late).day).toBe(late.eventDate.day + 1);
    expect(endTimeLabel({ ...late, startTimeOfDay: null }, ru)).toBe("02:00");
  });
});

describe("the service's own tickets", () => {
  // Each row breaks one requirement of the passing generated() state. Rows with raffle categories
  // never reach the zone and place checks, because the categories replace them.
  it.each<[string, Partial<AuthoringState>, string | null]>([
    [
      "a personal identity",
      { publishAsBusinessOwnerId: null },
      "Выберите PDF-билеты или заполните и подтвердите реквизиты для билетов TAVORIN",
    ],
    [
      "no allowance",
      { eventRules: rules(3, false) },
      "Выберите PDF-билеты или заполните и подтвердите реквизиты для билетов TAVORIN",
    ],
    [
      "a refused requisites check",
      { generatedTicketsNeedRequisites: true },
      "Выберите PDF-билеты или заполните и подтвердите реквизиты для билетов TAVORIN",
    ],
    ["a short venue", { venueName: " К " }, "Укажите площадку для билета"],
    ["a face value that does not read", { faceValue: "сто" }, "Укажите стоимость билета в рублях"],
    ["no zone", { zone: " " }, "Укажите зону или категорию прохода"],
    [
      "too few places",
      { admissionType: "assigned", assignedPlaces: "Ряд 1\r\n\nРяд 2" },
      "Укажите отдельную строку с рядом и местом для каждого билета",
    ],
    ["more places than tickets", { admissionType: "assigned", assignedPlaces: "1\n2\n3\n4\n5\n6" }, null],
    [
      "one place in two categories",
      {
        raffleCategories: [
          category("a", 1, ["Ряд 1, место 1"]),
          category("b", 4, ["a", "b", "c", " ряд 1, место 1"]),
        ],
      },
      "Одно место нельзя использовать в разных категориях",
    ],
    [
      "one place twice in a category",
      { raffleCategories: [category("a", 2, ["x", "x"])] },
      "Укажите уникальное место для каждого билета категории",
    ],
    [
      "a category sum that differs",
      {
        tickets: 8,
        customTickets: true,
        customTicketsText: "8",
        raffleCategories: [category("a", 3), category("b", 4)],
      },
      "Количество билетов должно совпадать с суммой категорий",
    ],
  ])("%s", (_, changes, message) => {
    // Exact comparison also pins the order of the checks: the repeated place across categories
    // must be reported before the category sum is compared.
    expect(check(4, generated(changes))).toBe(message);
  });

  it("carries 18+ without an age rating and leaves places out of general admission", () => {
    // A place is typed but the admission type is left as it was, so the place list must come out
    // empty.
    const details = generatedTicketDetails(generated({ assignedPlaces: "Ряд 1" }))!;
    expect(details.ageRating).toBe("18+");
    expect(details.assignedPlaces).toEqual([]);
    expect(details.cultureTicketForm).toBe(true);
    expect(generatedTicketDetails(state())).toBeNull();
  });

  it("lets a business identity's override win over the rules", () => {
    // The rules in generated() allow tickets without requisites; the override false on the
    // identity must still refuse them.
    const refused = new EventPublishIdentityModel(false, false, "b", "u", "Бар", "biz-1", true);
    expect(check(4, generated({ publishIdentities: [refused] }))).toMatch(/^Выберите PDF-билеты/);
  });
});

describe("conditions summary", () => {
  // The price part appears only for a price of at least 1, and a purchase link changes the wording
  // both with and without tickets.
  it.each<[Partial<AuthoringState>, string]>([
    [{ shots: 2, tickets: 10 }, "2 шотов • 10 билетов"],
    [{ shots: 2, tickets: 10, ticketPriceText: "5" }, "2 шотов • 10 билетов • билет 5 шотов"],
    [{ tickets: 0 }, "Бесплатный вход для баров"],
    [{ tickets: 0, ticketPurchaseUrlText: "https://t.example" }, "Билеты по внешней ссылке • без розыгрыша"],
    [
      { shots: 3, tickets: 5, ticketPurchaseUrlText: "https://t.example" },
      "3 шотов • 5 билетов в розыгрыше • внешняя продажа",
    ],
  ])("%j reads %j", (changes, summary) => {
    expect(conditionsSummary(state(changes), ru, links)).toBe(summary);
  });

  it.each<[Partial<AuthoringState>, string]>([
    [{ shots: 1, tickets: 5 }, "1 shot • 5 tickets"],
    [{ shots: 2, tickets: 10, ticketPriceText: "1" }, "2 shots • 10 tickets • ticket 1 shot"],
    [
      { shots: 1, tickets: 5, ticketPurchaseUrlText: "https://t.example" },
      "1 shot • 5 tickets in the raffle • outside sale",
    ],
  ])("in English, %j reads %j", async (changes, summary) => {
    // The locale instance is shared between tests, so it is reset before the language is set and
    // again after the check.
    AppLocale.resetForTesting();
    await AppLocale.instance.setLanguage("en");
    const english: RuleTexts = {
      isEnglish: true,
      // The Russian template is translated first and filled afterwards, because the lookup needs
      // the text with its placeholders still in it.
      text: (text, args = []) => fillPlaceholders(AppLocale.instance.source(text), args),
    };
    expect(conditionsSummary(state(changes), english, links)).toBe(summary);
    AppLocale.resetForTesting();
  });
});
