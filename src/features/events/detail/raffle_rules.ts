import type { EventModel } from "../../../models/event_model";
import type { Moment } from "../../../utils/moment";
import type { SourceText } from "./event_detail_rules";

const WINNER_CHOICE: Record<string, string> = {
  automatic: "Автоматический случайный выбор сервером после срока приёма заявок.",
  confirmation:
    "Случайный выбор сервером после подтверждения организатором. Результат не выдаётся автоматически в момент окончания приёма.",
  manual: "Ручной выбор организатором. Этот режим не гарантирует случайный выбор.",
};

/** How the winners are chosen, by the event's raffle mode. */
export function winnerChoiceText(mode: string): string {
  return WINNER_CHOICE[mode] ?? "Способ выбора не указан. Уточните его у организатора до участия.";
}

const two = (value: number) => String(value).padStart(2, "0");

/** The offset from UTC in hours, always with a fractional part: "+3.0", "+5.5", "-4.0". */
export function utcOffsetLabel(offsetMinutes: number): string {
  const hours = offsetMinutes / 60;
  const text = Number.isInteger(hours) ? hours.toFixed(1) : String(hours);
  return `${offsetMinutes >= 0 ? "+" : ""}${text}`;
}

/** A moment in a time zone (the device's when none is given) with that zone's offset. */
export function zonedMoment(
  epochMs: number,
  timeZone?: string,
): { year: number; month: number; day: number; hour: number; minute: number; offsetMinutes: number } {
  const format = new Intl.DateTimeFormat("en-US", {
    timeZone,
    year: "numeric",
    month: "2-digit",
    day: "2-digit",
    hour: "2-digit",
    minute: "2-digit",
    second: "2-digit",
    hourCycle: "h23",
  });
  const parts: Record<string, number> = {};
  for (const part of format.formatToParts(new Date(epochMs))) {
    if (part.type !== "literal") parts[part.type] = Number(part.value);
  }
  const year = parts.year ?? 1970;
  const month = parts.month ?? 1;
  const day = parts.day ?? 1;
  const hour = parts.hour ?? 0;
  const minute = parts.minute ?? 0;
  const wall = Date.UTC(year, month - 1, day, hour, minute, parts.second ?? 0);
  const offsetMinutes = Math.round((wall - Math.floor(epochMs / 1000) * 1000) / 60_000);
  return { year, month, day, hour, minute, offsetMinutes };
}

/** "18.05.2027 18:05 (UTC+3.0)": the raffle time in the device's zone (or the given one). */
export function raffleDeadlineLabel(at: Moment, timeZone?: string): string {
  const local = zonedMoment(at.epochMs, timeZone);
  return `${two(local.day)}.${two(local.month)}.${local.year} ${two(local.hour)}:${two(local.minute)} (UTC${utcOffsetLabel(local.offsetMinutes)})`;
}

/** The minimum age of a participant: 16 for a 16+ event, 18 for any other rating. */
export function raffleMinimumAge(ageRating: string): number {
  return ageRating === "16+" ? 16 : 18;
}

export interface RaffleRulesTexts {
  readonly prize: SourceText;
  /** The deadline: a written time (shown as is) or a source text to translate. */
  readonly deadline: { readonly text: string; readonly translate: boolean };
  /** "{0}" is the deadline, "{1}" the minimum age (its only argument here). */
  readonly terms: SourceText;
  readonly winnerChoice: string;
  readonly winners: SourceText;
  readonly groups: SourceText;
  readonly cost: SourceText;
}

/** The paragraphs of an event's raffle conditions, as Russian templates with their values. */
export function raffleRulesTexts(event: EventModel, timeZone?: string): RaffleRulesTexts {
  const label = event.raffleLabel?.trim() ? event.raffleLabel : null;
  const deadline =
    event.raffleScheduledAt !== null
      ? { text: raffleDeadlineLabel(event.raffleScheduledAt, timeZone), translate: false }
      : { text: label ?? "Уточните срок у организатора", translate: true };
  return {
    prize: {
      text: "Приз: билет на «{0}». Всего {1} билет(ов). Дата мероприятия: {2}. Место: {3}.",
      args: [event.title, event.ticketsInRaffle, event.dateLabel, event.address],
    },
    deadline,
    terms: {
      text: "Приём заявок: до {0}. Заявка возможна, пока приём открыт. Участие доступно с {1} лет с учётом ограничения мероприятия.",
      args: [raffleMinimumAge(event.ageRating)],
    },
    winnerChoice: winnerChoiceText(event.raffleMode),
    winners: {
      text: "Заявка не гарантирует выигрыш. Количество выбираемых заявок: {0}; число билетов ограничивает выдачу.",
      args: [event.raffleWinnerCount >= 1 ? event.raffleWinnerCount : event.ticketsInRaffle],
    },
    groups: event.allowGroupParticipation
      ? {
          text: "Одна групповая заявка включает вас и до {0} зарегистрированных друзей. Все должны соответствовать возрастному ограничению мероприятия и быть не младше 16 лет. При выигрыше билет получает каждый; сервер выбирает только группы, на которые хватает оставшихся билетов. Шансы групп могут различаться из-за их размера.",
          args: [event.maxGroupGuests],
        }
      : { text: "Групповые заявки отключены.", args: [] },
    cost:
      event.shotsPrice !== 0
        ? {
            text: "Стоимость: {0} бесплатных шот(ов) за каждого участника. За всю группу платит создатель заявки. Шоты нельзя купить за деньги или вывести.",
            args: [event.shotsPrice],
          }
        : { text: "Участие без списания шотов.", args: [] },
  };
}
