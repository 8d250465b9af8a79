/*
 * Derives from one state object what the authoring flow shows and checks: counts, dates and
 * labels, whether generated tickets may be used, the warning for a step, and the summary line. The
 * functions do not change the state, and typed numbers are parsed anew on each call. Readers such
 * as ticketsCount turn unreadable text into 0, so the hasValid functions go back to the text to
 * tell a blank field from a real zero. A ticket count of 0 means free entry and switches off the
 * raffle date, price and generated-ticket checks. Date checks take the current day as a parameter,
 * which defaults to today().
 */
import { counted } from "../../l10n/count_words";
import type { EventRules } from "../../models/event_rules";
import {
  type EventPublishIdentityModel,
  type EventTicketPdfSetup,
  GeneratedTicketDetailsModel,
  type RaffleTicketCategoryModel,
} from "../../models/event_ticket_settings";
import { eventDateTimeLabel, eventEndDateTime } from "../../models/event_time_rules";
import { MONTH_GENITIVE } from "../../utils/russian_months";
import { russianPluralForm } from "../../utils/russian_plural";
import { Moment } from "../../utils/moment";
import { parseDecimalInt } from "../../utils/json_read";
import { englishForm } from "../../utils/english_plural";

/** A time of day. */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

/** The values of the authoring flow these rules read; the controller owns them. */
export interface AuthoringRuleState {
  title: string;
  address: string;
  description: string;
  shots: number;
  customShots: boolean;
  /**
   * Read only while customShots is true; otherwise the number in shots counts. The tickets fields
   * work the same way.
   */
  customShotsText: string;
  tickets: number;
  customTickets: boolean;
  customTicketsText: string;
  ticketPriceText: string;
  ticketPurchaseUrlText: string;
  ticketPdfMode: string;
  ticketPdfs: EventTicketPdfSetup;
  venueName: string;
  faceValue: string;
  zone: string;
  sector: string;
  /**
   * One place per line; assignedTicketPlaces splits it and drops blank lines.
   */
  assignedPlaces: string;
  admissionType: string;
  raffleCategories: readonly RaffleTicketCategoryModel[];
  pushkinCard: boolean;
  ageRating: string | null;
  eventDate: Moment;
  raffleDate: Moment;
  raffleTime: TimeOfDay;
  /**
   * Null when no start is set; the end time is then not compared with a start.
   */
  startTimeOfDay: TimeOfDay | null;
  eventEndTime: TimeOfDay;
  eventCity: string;
  /**
   * Null until rules are loaded. With tickets in the raffle, the date checks then fail rather than
   * pass.
   */
  eventRules: EventRules | null;
  eventRulesMessage: string | null;
  /**
   * Set to true, it blocks generated tickets whatever the identity or the rules allow.
   */
  generatedTicketsNeedRequisites: boolean;
  publicationNeedsRequisites: boolean;
  canUseTicketPurchaseLink: boolean;
  publishIdentities: readonly EventPublishIdentityModel[];
  /**
   * Matched against businessOwnerId in publishIdentities; null can itself match an identity whose
   * id is null.
   */
  publishAsBusinessOwnerId: string | null;
}

/** How the rules put a message into the current language: a Russian template and its values. */
export interface RuleTexts {
  readonly isEnglish: boolean;
  text(russian: string, args?: readonly unknown[]): string;
}

/** The purchase-link checks of the event page, handed in by the flow. */
export interface PurchaseLinkRules {
  /**
   * Null means there is no link, and conditionsSummary then describes the event without an outside
   * sale.
   */
  normalize(text: string): string | null;
  /**
   * Returns the message to show, or null when the text is acceptable.
   */
  validate(text: string): string | null;
}

/**
 * The most characters the title and description fields take (no server limit is known): a
 * title fits a card's lines, a description the part the event page shows.
 */
export const EVENT_TEXT_LIMITS = { title: 120, description: 5000 } as const;

/**
 * Russian templates that also serve as lookup keys for translation, so changing a wording here
 * affects its translation as well. {0}, {1} and {2} are filled in order from the argument list.
 */
export const RULE_TEXTS = {
  rulesLoading: "Загружаем правило даты розыгрыша...",
  eventDateTooEarly: "Для розыгрыша выберите дату события не раньше {0} {1} от сегодня.",
  raffleDateMismatch:
    "Выбранная дата розыгрыша не соответствует текущему правилу. Розыгрыш должен пройти минимум за {0} {1} до события.",
  needsRequisites: "Выберите PDF-билеты или заполните и подтвердите реквизиты для билетов TAVORIN",
  venue: "Укажите площадку для билета",
  faceValue: "Укажите стоимость билета в рублях",
  placeTwice: "Одно место нельзя использовать в разных категориях",
  categorySum: "Количество билетов должно совпадать с суммой категорий",
  zone: "Укажите зону или категорию прохода",
  placePerTicket: "Укажите отдельную строку с рядом и местом для каждого билета",
  title: "Укажите название",
  ageRating: "Выберите возраст для посещения: 16+, 18+ или 21+",
  address: "Укажите адрес",
  description: "Добавьте описание",
  shots: "Укажите количество шотов",
  minimumTickets: "Минимум 5 билетов в розыгрыш",
  ticketPrice: "Укажите корректную цену билета",
  extraPdfs: "Удалите лишние PDF-билеты",
  externalNoRaffle: "Билеты по внешней ссылке • без розыгрыша",
  externalSale: "{0} шотов • {1} билетов в розыгрыше • внешняя продажа",
  freeEntry: "Бесплатный вход для баров",
  summary: "{0} шотов • {1} билетов{2}",
  summaryPrice: " • билет {0} шотов",
  nextDay: " • на следующий день",
} as const;

/**
 * The keys are the form names russianPluralForm returns, which dayWord uses as an index.
 */
const DAY_WORDS = { one: "день", few: "дня", many: "дней" } as const;

function readCount(text: string): number | null {
  return parseDecimalInt(text.trim());
}

/**
 * Gives null both for text that does not read as a whole number and for a negative one.
 */
function nonNegative(text: string): number | null {
  const value = readCount(text);
  return value !== null && value >= 0 ? value : null;
}

// Counts and prices.

export function ticketsCount(state: AuthoringRuleState): number {
  // Unreadable text becomes 0, the same as free entry, and a typed negative is kept as it is.
  // Callers that must tell these apart need hasValidTicketsSelection.
  return state.customTickets ? (readCount(state.customTicketsText) ?? 0) : state.tickets;
}

export function shotsCount(state: AuthoringRuleState): number {
  return state.customShots ? (nonNegative(state.customShotsText) ?? 0) : state.shots;
}

export function ticketPriceShots(state: AuthoringRuleState): number {
  // Zero stands for both a free ticket and an unreadable price; hasValidTicketPrice separates the
  // two.
  return nonNegative(state.ticketPriceText) ?? 0;
}

export function isFreeEntry(state: AuthoringRuleState): boolean {
  return ticketsCount(state) === 0;
}

export function hasValidShotsSelection(state: AuthoringRuleState): boolean {
  return state.customShots ? nonNegative(state.customShotsText) !== null : state.shots >= 0;
}

export function hasValidTicketsSelection(state: AuthoringRuleState): boolean {
  // This must come before the count is used: ticketsCount would turn a blank field into 0, and 0
  // is accepted below as free entry.
  if (state.customTickets && readCount(state.customTicketsText) === null) return false;
  const count = ticketsCount(state);
  // Counts from 1 to 4 and negative ones fail; 0 and anything from 5 up pass.
  return count === 0 || count >= 5;
}

export function hasValidTicketPrice(state: AuthoringRuleState): boolean {
  return nonNegative(state.ticketPriceText) !== null;
}

export function ticketPurchaseUrl(state: AuthoringRuleState, links: PurchaseLinkRules): string | null {
  return links.normalize(state.ticketPurchaseUrlText);
}

export function ticketPurchaseUrlValidationMessage(
  state: AuthoringRuleState,
  links: PurchaseLinkRules,
): string | null {
  return links.validate(state.ticketPurchaseUrlText);
}

export function assignedTicketPlaces(state: AuthoringRuleState): string[] {
  // Splitting on runs of line breaks handles Windows endings and empty lines: "Ряд 1\r\n\nРяд 2"
  // gives two places.
  return state.assignedPlaces
    .split(/[\r\n]+/)
    .map((line) => line.trim())
    .filter((line) => line !== "");
}

// Dates.

export function today(): Moment {
  return Moment.now().startOfDay();
}

export function formatTime(time: TimeOfDay): string {
  // Pads both parts to two digits, so 2:00 becomes "02:00".
  return `${String(time.hour).padStart(2, "0")}:${String(time.minute).padStart(2, "0")}`;
}

export function startTime(state: AuthoringRuleState): string | null {
  return state.startTimeOfDay === null ? null : formatTime(state.startTimeOfDay);
}

export function endsAt(state: AuthoringRuleState): Moment {
  // The start goes along as "HH:MM" text or null, since it decides the day of the end: 23:00 to
  // 02:00 ends on the following day.
  return eventEndDateTime(
    state.eventDate,
    state.eventEndTime.hour,
    state.eventEndTime.minute,
    startTime(state),
  );
}

export function endsNextDay(state: AuthoringRuleState): boolean {
  const end = endsAt(state);
  const day = state.eventDate.toLocal();
  // Compares calendar dates in local time, not the length of the event.
  return !(end.year === day.year && end.month === day.month && end.day === day.day);
}

export function endTimeLabel(state: AuthoringRuleState, texts: RuleTexts): string {
  return formatTime(state.eventEndTime) + (endsNextDay(state) ? texts.text(RULE_TEXTS.nextDay) : "");
}

function dayMonthYear(date: Moment): string {
  const local = date.toLocal();
  // Months count from 1 while the array counts from 0, hence the subtraction.
  return `${local.day} ${MONTH_GENITIVE[local.month - 1]} ${local.year}`;
}

export function dateLabel(state: AuthoringRuleState): string {
  return `${dayMonthYear(state.eventDate)} • ${state.eventCity}`;
}

export function displayDateLabel(state: AuthoringRuleState): string {
  return eventDateTimeLabel(dateLabel(state), startTime(state));
}

export function minimumEventDate(state: AuthoringRuleState, day: Moment = today()): Moment {
  // With a three-day rule and 1 March as the current day, the earliest date is 4 March. Without
  // tickets or loaded rules, the current day itself is the minimum.
  return ticketsCount(state) !== 0 && state.eventRules !== null
    ? state.eventRules.earliestEventDate(day)
    : day;
}

export function eventDateMatchesRule(state: AuthoringRuleState, day: Moment = today()): boolean {
  if (ticketsCount(state) === 0) return true;
  // Unknown rules count as not met, so a raffle cannot pass before they are loaded.
  if (state.eventRules === null) return false;
  // The event's time of day is cut off first, and the earliest allowed date itself passes.
  return !state.eventDate.toLocal().startOfDay().isBefore(minimumEventDate(state, day));
}

/** The word for n days: Russian by its three forms; English "day" for 1, else "days". */
export function dayWord(n: number, texts: RuleTexts): string {
  // English is looked up through the Russian words, "день" for one and "дней" for the rest;
  // Russian needs no lookup and returns its form directly.
  if (texts.isEnglish) return texts.text(englishForm(n, DAY_WORDS.one, DAY_WORDS.many));
  return DAY_WORDS[russianPluralForm(n)];
}

export function latestRaffleDate(state: AuthoringRuleState): Moment | null {
  return state.eventRules?.latestRaffleDate(state.eventDate) ?? null;
}

export function raffleDateMatchesRule(state: AuthoringRuleState, day: Moment = today()): boolean {
  if (ticketsCount(state) === 0) return true;
  // A raffle date is not accepted on its own: the event date it depends on has to pass first.
  if (state.eventRules === null || !eventDateMatchesRule(state, day)) return false;
  // The raffle may be held on the current day but not before it; the upper limit is checked by the
  // rules on the next line.
  if (state.raffleDate.toLocal().startOfDay().isBefore(day)) return false;
  return state.eventRules.allowsRaffleDate(state.eventDate, state.raffleDate);
}

export function raffleDateValidationMessage(
  state: AuthoringRuleState,
  texts: RuleTexts,
  day: Moment = today(),
): string | null {
  if (ticketsCount(state) === 0) return null;
  const rules = state.eventRules;
  // While the rules are missing, a message left by a failed load is preferred to the loading text.
  if (rules === null) return state.eventRulesMessage ?? texts.text(RULE_TEXTS.rulesLoading);
  const n = rules.raffleMinDaysBeforeEvent;
  // The event date is checked first because raffleDateMatchesRule also fails on a bad event date,
  // and the user would then be told to change the wrong field.
  if (!eventDateMatchesRule(state, day))
    return texts.text(RULE_TEXTS.eventDateTooEarly, [n, dayWord(n, texts)]);
  if (!raffleDateMatchesRule(state, day))
    return texts.text(RULE_TEXTS.raffleDateMismatch, [n, dayWord(n, texts)]);
  return null;
}

export function raffleAt(state: AuthoringRuleState): Moment {
  // Only the calendar day is taken from raffleDate; the hour and minute come from raffleTime.
  const date = state.raffleDate.toLocal();
  return Moment.local(date.year, date.month, date.day, state.raffleTime.hour, state.raffleTime.minute);
}

export function raffleLabel(state: AuthoringRuleState): string {
  return `${dayMonthYear(state.raffleDate)} • ${formatTime(state.raffleTime)}`;
}

// The service's own tickets.

export function selectedPublishIdentity(state: AuthoringRuleState): EventPublishIdentityModel | null {
  // Null when the chosen id is not in the list, for instance before identities are loaded;
  // generated tickets are then refused.
  return (
    state.publishIdentities.find((identity) => identity.businessOwnerId === state.publishAsBusinessOwnerId) ??
    null
  );
}

export function hasConfirmedRequisites(state: AuthoringRuleState): boolean {
  return selectedPublishIdentity(state)?.hasConfirmedRequisites ?? false;
}

export function tavorinAllowedWithoutRequisites(state: AuthoringRuleState): boolean {
  const override = selectedPublishIdentity(state)?.ticketsWithoutRequisitesOverride ?? null;
  // The comparison with null matters: an override of false is an answer too and must win over
  // rules that allow it.
  if (override !== null) return override;
  return state.eventRules?.ticketsWithoutRequisitesAllowed ?? false;
}

export function canGenerateTavorinTickets(state: AuthoringRuleState): boolean {
  if (state.generatedTicketsNeedRequisites) return false;
  const isBusiness = selectedPublishIdentity(state)?.isBusiness ?? false;
  // A business identity is required in every case; confirmed requisites and the allowance are
  // alternatives to each other.
  return isBusiness && (hasConfirmedRequisites(state) || tavorinAllowedWithoutRequisites(state));
}

/** Whether publication needs confirmed requisites: the rules say so, or the server refused once. */
export function publicationRequiresRequisites(state: AuthoringRuleState): boolean {
  return (state.eventRules?.eventPublicationRequiresRequisites ?? false) || state.publicationNeedsRequisites;
}

export function generatedTicketDetails(state: AuthoringRuleState): GeneratedTicketDetailsModel | null {
  // Null tells the caller that no generated tickets are wanted.
  if (ticketsCount(state) === 0 || state.ticketPdfMode !== "generated") return null;
  const sector = state.sector.trim();
  // Nothing is validated here: an unreadable face value is carried as 0, and a missing age rating
  // as "18+". generatedTicketValidationMessage is what reports a bad face value.
  return new GeneratedTicketDetailsModel(
    state.venueName.trim(),
    state.ageRating ?? "18+",
    readCount(state.faceValue) ?? 0,
    state.admissionType,
    state.zone.trim(),
    sector === "" ? null : sector,
    null,
    null,
    state.admissionType === "assigned" ? assignedTicketPlaces(state) : [],
    state.raffleCategories,
    true,
    state.pushkinCard,
  );
}

function categoriesMessage(state: AuthoringRuleState): string | null {
  // Each category's own error is reported first, so a place repeated inside one category gets that
  // category's message rather than the one about different categories.
  for (const category of state.raffleCategories) {
    const error = category.validationError;
    if (error !== null) return error;
  }
  const seen = new Set<string>();
  for (const category of state.raffleCategories) {
    if (category.admissionType !== "assigned") continue;
    for (const place of category.assignedPlaces) {
      // Places are compared without outer spaces and letter case, so " ряд 1, место 1" repeats
      // "Ряд 1, место 1".
      const value = place.trim().toLowerCase();
      if (seen.has(value)) return RULE_TEXTS.placeTwice;
      seen.add(value);
    }
  }
  // Categories have to add up to the ticket count exactly: 3 + 4 = 7 is refused for 8 tickets.
  const sum = state.raffleCategories.reduce((total, category) => total + category.quantity, 0);
  return sum === ticketsCount(state) ? null : RULE_TEXTS.categorySum;
}

export function generatedTicketValidationMessage(state: AuthoringRuleState): string | null {
  if (ticketsCount(state) === 0 || state.ticketPdfMode !== "generated") return null;
  // Permission comes before the fields, so the user is not asked to fill in details for tickets
  // that cannot be issued.
  if (!canGenerateTavorinTickets(state)) return RULE_TEXTS.needsRequisites;
  if (state.venueName.trim().length < 2) return RULE_TEXTS.venue;
  const faceValue = readCount(state.faceValue);
  if (faceValue === null || faceValue < 0) return RULE_TEXTS.faceValue;
  // With categories present, the event-wide zone and places are not checked; each category is
  // validated instead.
  if (state.raffleCategories.length > 0) return categoriesMessage(state);
  if (state.zone.trim() === "") return RULE_TEXTS.zone;
  // Spare places are accepted and only a shortage is refused: 6 places serve 5 tickets, 2 do not.
  if (state.admissionType === "assigned" && assignedTicketPlaces(state).length < ticketsCount(state)) {
    return RULE_TEXTS.placePerTicket;
  }
  return null;
}

// Step checks and the summary.

/** The warning that keeps the user on a step, or null when the step passes. */
export function stepRuleMessage(
  step: number,
  state: AuthoringRuleState,
  texts: RuleTexts,
  links: PurchaseLinkRules,
  day: Moment = today(),
): string | null {
  // Each step reports only its first problem, and a step number without a case passes.
  switch (step) {
    case 0:
      if (state.title.trim().length < 2) return RULE_TEXTS.title;
      return state.ageRating === null ? RULE_TEXTS.ageRating : null;
    case 1:
      return raffleDateValidationMessage(state, texts, day);
    case 2:
      return state.address.trim().length < 2 ? RULE_TEXTS.address : null;
    case 3:
      return hasValidShotsSelection(state) ? null : RULE_TEXTS.shots;
    case 4: {
      if (!hasValidTicketsSelection(state)) return RULE_TEXTS.minimumTickets;
      // Without the permission the link text is not validated, so leftover text cannot hold the
      // user on this step.
      if (state.canUseTicketPurchaseLink) {
        const link = ticketPurchaseUrlValidationMessage(state, links);
        if (link !== null) return link;
      }
      // With free entry the price field is hidden and 0 is sent, so its text cannot block.
      if (!isFreeEntry(state) && !hasValidTicketPrice(state)) return RULE_TEXTS.ticketPrice;
      // Fewer uploaded files than tickets do not stop the step; only a surplus does. Generated
      // tickets ignore the uploads.
      if (state.ticketPdfMode !== "generated" && ticketsCount(state) < state.ticketPdfs.uploadedCount) {
        return RULE_TEXTS.extraPdfs;
      }
      return generatedTicketValidationMessage(state);
    }
    case 5:
      return state.description.trim().length < 5 ? RULE_TEXTS.description : null;
    default:
      return null;
  }
}

export function conditionsSummary(
  state: AuthoringRuleState,
  texts: RuleTexts,
  links: PurchaseLinkRules,
): string {
  // The English texts take each count with its word in the plural form the count asks for.
  const count = (kind: "shots" | "tickets", n: number) => (texts.isEnglish ? counted(kind, n) : n);
  const shots = shotsCount(state);
  const tickets = ticketsCount(state);
  // A purchase link is tested before the ticket count because it changes the wording in both
  // cases, with a raffle and without one.
  if (ticketPurchaseUrl(state, links) !== null) {
    return tickets === 0
      ? texts.text(RULE_TEXTS.externalNoRaffle)
      : texts.text(RULE_TEXTS.externalSale, [count("shots", shots), count("tickets", tickets)]);
  }
  if (tickets === 0) return texts.text(RULE_TEXTS.freeEntry);
  const price = ticketPriceShots(state);
  // A price below 1 leaves this part empty. The separator belongs to the price template, so no
  // stray dot remains in the summary.
  const priceText = price < 1 ? "" : texts.text(RULE_TEXTS.summaryPrice, [count("shots", price)]);
  // With 2 shots, 10 tickets and a price of 5, the Russian text reads "2 шотов • 10 билетов •
  // билет 5 шотов".
  return texts.text(RULE_TEXTS.summary, [count("shots", shots), count("tickets", tickets), priceText]);
}
