import type { ShotTransactionModel } from "../../models/event_participation_models";
import type { CityChatMessageModel } from "../../services/chat/city_chat_message_model";
import {
  CITY_PREVIEW_LOAD_FAILED,
  type CityChatPreviewState,
} from "../../services/chat/city_chat_preview_controller";
import type { Moment } from "../../utils/moment";

/** The badge of a category card: none at 0, the count up to 99, then "99+". */
export function newCountBadgeText(count: number | undefined): string | null {
  if (count === undefined || count <= 0) return null;
  return count > 99 ? "99+" : String(count);
}

/** A left swipe past 64 px opens the feed, unless the finger was flung back to the right. */
export function feedSwipeOpens(accumulatedDx: number, endVelocityX: number | null | undefined): boolean {
  return accumulatedDx < -64 && (endVelocityX ?? 0) <= 0;
}

/** What the city-chat card shows, in the order of its tests. */
export type PreviewLines =
  | { kind: "loading"; city: string }
  | { kind: "error"; text: string }
  | { kind: "messages"; lines: readonly (CityChatMessageModel | null)[]; failedToUpdate: boolean }
  | { kind: "empty" };

export function previewLines(state: CityChatPreviewState): PreviewLines {
  const has = state.messages.length > 0;
  if (state.status === "loading" && !has) return { kind: "loading", city: state.city };
  if (state.status === "error" && !has)
    return { kind: "error", text: state.error ?? CITY_PREVIEW_LOAD_FAILED };
  if (has) {
    return {
      kind: "messages",
      lines: [state.messages[0] ?? null, state.messages[1] ?? null],
      failedToUpdate: state.status === "error",
    };
  }
  return { kind: "empty" };
}

export interface CityService {
  getCountries(options?: { refresh?: boolean }): Promise<string[]>;
  getCities(country: string, options?: { refresh?: boolean }): Promise<string[]>;
}

export interface PickerStart {
  readonly countries: readonly string[];
  readonly cities: readonly string[];
  readonly country: string;
  readonly city: string;
}

/** The picker opens on the screen's place, or the first country and its first city it lists. */
export async function pickerStart(cities: CityService, country: string, city: string): Promise<PickerStart> {
  const countries = await cities.getCountries({ refresh: true });
  let chosenCountry = country;
  let list = await cities.getCities(chosenCountry, { refresh: true });
  const firstCountry = countries[0];
  if (firstCountry !== undefined && !countries.includes(chosenCountry)) {
    chosenCountry = firstCountry;
    list = await cities.getCities(chosenCountry, { refresh: true });
  }
  const chosenCity = list.includes(city) ? city : (list[0] ?? "");
  return { countries, cities: list, country: chosenCountry, city: chosenCity };
}

/** The title of a shots operation. */
export function shotReasonLabel(transaction: Pick<ShotTransactionModel, "reason" | "eventTitle">): string {
  const title = transaction.eventTitle?.trim() ?? "";
  switch (transaction.reason) {
    case "daily_free_shots":
      return "Ежедневное начисление";
    case "event_join":
      return title === "" ? "Участие в событии" : `Участие: ${title}`;
    case "event_group_join":
      return title === "" ? "Коллективная заявка" : `Коллективная заявка: ${title}`;
    case "":
      return "Операция по шотам";
    default:
      return transaction.reason;
  }
}

/** The event's date label and address, each when not blank, joined by " • ". */
export function shotDetailLine(
  transaction: Pick<ShotTransactionModel, "eventDateLabel" | "eventAddress">,
): string {
  return [transaction.eventDateLabel, transaction.eventAddress]
    .filter((part): part is string => part !== null && part.trim() !== "")
    .join(" • ");
}

const pad = (value: number) => String(value).padStart(2, "0");

/** "Сегодня, 09:05" for today, else "07.03, 09:05"; local time, no year. */
export function formatShotDate(time: Moment, today: Moment): string {
  const local = time.toLocal();
  const now = today.toLocal();
  const clock = `${pad(local.hour)}:${pad(local.minute)}`;
  if (local.year === now.year && local.month === now.month && local.day === now.day)
    return `Сегодня, ${clock}`;
  return `${pad(local.day)}.${pad(local.month)}, ${clock}`;
}

/** A credit (1 or more) shows "+"; any other amount is shown as it is. */
export function shotAmountText(amount: number): string {
  return amount >= 1 ? `+${amount}` : String(amount);
}
