import { boundedText, TEXT_BOUNDS } from "../../../ui/text/bounded_text";
import { avatarInitial } from "../../../ui/images/profile_avatar";
import type { EventMediaModel } from "../../../models/event_media_model";
import type { EventModel } from "../../../models/event_model";
import type { EventParticipantModel } from "../../../models/event_participation_models";
import { type CountWordLocale, counted, countWord } from "../../../l10n/count_words";
import { ticketTotalWord } from "../tickets/ticket_purchase_rules";
import type { EventDetailConfig } from "./event_detail_config";

export type { EventDetailConfig };

export type ParticipantsScope = "entrants" | "attendees";

/** The preview and list of applications: raffle entrants when the event raffles tickets. */
export function participantsScope(event: EventModel): ParticipantsScope {
  return event.ticketsInRaffle >= 1 ? "entrants" : "attendees";
}

/** Whether the page shows the ticket holders: never to visitors; for free entry only once tickets went out. */
export function showsTicketHolders(event: EventModel, guest: boolean): boolean {
  if (guest) return false;
  return !event.isFreeEntry || event.ticketsAwardedCount >= 1;
}

/** Whether the action row (and its card) is shown. */
export function shouldShowEventParticipationAction(event: EventModel, participationClosed: boolean): boolean {
  return (
    event.isEventOwner || !participationClosed || event.canCreateAlbum || (event.albumId?.trim() ?? "") !== ""
  );
}

/** Below this width the date row splits its label and the contact chip says less. */
export const NARROW_DATE_ROW_WIDTH = 390;

export interface DateContactRow {
  readonly narrow: boolean;
  readonly dateText: string;
  readonly dateMaxLines: number;
  readonly minHeight: number | null;
  readonly contactLabel: "Связаться" | "Связаться с клубом";
  /** The shares of the width: date chip, contact chip. */
  readonly flex: readonly [number, number];
}

/** The date and contact row for the width it gets, from the localised date label. */
export function dateContactRow(dateLabel: string, width: number): DateContactRow {
  const narrow = width < NARROW_DATE_ROW_WIDTH;
  const parts = dateLabel.split(" • ");
  const dateText =
    narrow && parts.length > 1 ? `${parts.slice(0, -1).join(" • ")}\n${parts[parts.length - 1]}` : dateLabel;
  return narrow
    ? { narrow, dateText, dateMaxLines: 4, minHeight: 58, contactLabel: "Связаться", flex: [3, 2] }
    : {
        narrow,
        dateText,
        dateMaxLines: 2,
        minHeight: null,
        contactLabel: "Связаться с клубом",
        flex: [7, 8],
      };
}

export type ContactPhonePlan =
  | { readonly kind: "dial"; readonly phone: string }
  | { readonly kind: "sheet"; readonly phone: string | null; readonly incompleteHint: boolean };

/** A phone of at least 10 digits is dialled; anything else shows the contact sheet. */
export function contactPhonePlan(phone: string | null | undefined): ContactPhonePlan {
  const trimmed = phone?.trim() ?? "";
  if (trimmed === "") return { kind: "sheet", phone: null, incompleteHint: false };
  const digits = trimmed.replace(/\D/g, "").length;
  if (digits >= 10) return { kind: "dial", phone: trimmed };
  return { kind: "sheet", phone: trimmed, incompleteHint: true };
}

export interface OrganizerCardInfo {
  readonly name: string;
  readonly username: string | null;
  readonly place: string | null;
  readonly businessTitle: string | null;
  readonly organizerBadge: boolean;
  readonly ownerBadge: boolean;
  /** Visitors get the sign-in sheet; signed-in users the profile when the organiser is known. */
  readonly tap: "signIn" | { readonly profilePath: string } | null;
}

/** What the organiser card shows and where its tap leads. */
export function organizerCardInfo(event: EventModel, guest: boolean): OrganizerCardInfo {
  const name = event.organizer.trim() === "" ? "Пользователь" : event.organizer.trim();
  const username = event.organizerUsername?.trim() ?? "";
  const organizerCity = event.organizerCity.trim();
  const place = organizerCity !== "" ? organizerCity : event.city.trim();
  const business = event.businessTitle?.trim() ?? "";
  const organizerId = event.organizerId.trim();
  const line = (text: string) => boundedText(text, TEXT_BOUNDS.name);
  return {
    name: line(name),
    username: username === "" ? null : line(username),
    place: place === "" ? null : line(place),
    businessTitle:
      event.organizerIsBusiness && business !== "" && business.toLowerCase() !== name.toLowerCase()
        ? line(business)
        : null,
    organizerBadge: event.organizerIsBusiness,
    ownerBadge: event.isEventOwner,
    tap: guest
      ? "signIn"
      : organizerId === ""
        ? null
        : { profilePath: `/profile/${encodeURIComponent(organizerId)}` },
  };
}

/** A Russian template with its arguments, localised by the view. */
export interface SourceText {
  readonly text: string;
  readonly args: readonly (string | number)[];
}

const plain = (text: string): SourceText => ({ text, args: [] });

export interface RaffleBannerContent {
  readonly icon: "openInNew" | "gift";
  /** The lead of the headline (shown as is) and its word (a Russian source text or a count word). */
  readonly headline: { readonly lead: string; readonly word: string; readonly wordIsSource: boolean };
  readonly line: SourceText;
  readonly raffleLabel: string | null;
}

/** The ticket banner's headline and line: an outside sale, a price in shots, or the raffle's tickets. */
export function raffleBannerContent(event: EventModel, locale: CountWordLocale): RaffleBannerContent {
  const label = event.raffleLabel?.trim() ? event.raffleLabel : null;
  if (event.hasTicketPurchaseUrl) {
    return {
      icon: "openInNew",
      headline: { lead: "Сайт продажи ", word: "онлайн", wordIsSource: true },
      line: plain("Покупка билетов откроется на защищённой странице сервиса"),
      raffleLabel: label,
    };
  }
  if (event.ticketTotalPriceShots >= 1) {
    return {
      icon: "gift",
      headline: {
        lead: `${event.ticketTotalPriceShots} `,
        word: ticketTotalWord(event.ticketTotalPriceShots, locale),
        wordIsSource: false,
      },
      line:
        event.ticketCommissionShots < 1
          ? plain("Полная стоимость билета")
          : {
              text: "Билет {0} + сервисный сбор {1}",
              args: [event.ticketPriceShots, event.ticketCommissionShots],
            },
      raffleLabel: label,
    };
  }
  return {
    icon: "gift",
    headline: {
      lead: `${event.ticketsInRaffle} `,
      word: countWord("tickets", event.ticketsInRaffle, locale),
      wordIsSource: false,
    },
    line: plain("Разыгрываются среди участников"),
    raffleLabel: label,
  };
}

/** The frame's width-to-height ratio: the reported ratio of the shown item, 4:5 until then. */
export function activePosterAspectRatio(
  gallery: readonly EventMediaModel[],
  index: number,
  ratios: ReadonlyMap<string, number>,
): number {
  const item = index >= 0 && index < gallery.length ? gallery[index] : undefined;
  if (item === undefined) return 0.8;
  return ratios.get(item.url) ?? 0.8;
}

/** One person of a people preview. */
export interface PersonPreview {
  /** Its place in the preview: the row, and the member inside the row's group. */
  readonly id: string;
  readonly name: string;
  readonly avatarUrl: string | null;
}

export const PREVIEW_PERSONS = 5;

/** The first five people of the rows, each row followed by its group members when asked. */
export function previewPersons(
  rows: readonly EventParticipantModel[],
  includeGroupMembers: boolean,
): PersonPreview[] {
  const persons: PersonPreview[] = [];
  rows.forEach((row, rowIndex) => {
    if (persons.length >= PREVIEW_PERSONS) return;
    persons.push({ id: `${rowIndex}`, name: row.displayName, avatarUrl: row.avatarUrl });
    if (!includeGroupMembers) return;
    row.groupMembers.forEach((member, memberIndex) => {
      persons.push({
        id: `${rowIndex}.${memberIndex}`,
        name: member.displayName,
        avatarUrl: member.avatarUrl,
      });
    });
  });
  return persons.slice(0, PREVIEW_PERSONS);
}

/** The width of overlapping avatars: 44 each, every next one 28 further right. */
export function overlappedAvatarsWidth(count: number, size = 44, step = 28): number {
  return count <= 0 ? 0 : size + step * (count - 1);
}

/** The title of the people section of a signed-in user. */
export function peopleSectionTitle(event: EventModel): string {
  if (event.ticketsInRaffle >= 1) return "ЗАЯВКИ НА РОЗЫГРЫШ";
  return event.isFreeEntry ? "КТО ИДЁТ" : "ЗАЯВКИ НА УЧАСТИЕ";
}

export interface PeopleBlockTexts {
  readonly count: number;
  readonly label: string;
  readonly emptyText: string;
  readonly tapText: string;
}

/** The participants block: its count, label and texts. */
export function participantsBlockTexts(event: EventModel, locale: CountWordLocale): PeopleBlockTexts {
  const raffle = event.ticketsInRaffle >= 1;
  const count = raffle ? event.raffleEntriesCount : event.attendanceEntriesCount;
  const people = raffle ? event.raffleParticipantsCount : event.attendanceParticipantsCount;
  const peopleLabel = counted("participants", people, locale);
  const free = event.isFreeEntry;
  return {
    count,
    label: free ? peopleLabel : `${counted("requests", count, locale)} · ${peopleLabel}`,
    emptyText: free ? "Пока никто не идёт" : "Заявок пока нет",
    tapText: free ? "Посмотрите, кто собирается на мероприятие" : "Откройте заявки и приглашённых друзей",
  };
}

/** The ticket-holders block: its count, label and texts. */
export function ticketHoldersBlockTexts(event: EventModel, locale: CountWordLocale): PeopleBlockTexts {
  const count = event.ticketsAwardedCount;
  return {
    count,
    label: counted("ticketHolders", count, locale),
    emptyText: "Владельцев билетов пока нет",
    tapText: "Нажмите, чтобы посмотреть список",
  };
}

/** The hint under an empty ticket-holders preview. */
export function emptyTicketHoldersHint(event: EventModel): string {
  return event.hasTicketPurchaseUrl
    ? "Здесь отображаются только билеты, выданные в TAVORIN. Покупки на внешнем сайте в этот список не попадают."
    : "Здесь появятся только победители и пользователи с оформленным билетом.";
}

export type PeopleList =
  | { readonly scope: "holders"; readonly title: "Владельцы билетов" }
  | {
      readonly scope: ParticipantsScope;
      readonly title: "Заявки на розыгрыш" | "Кто идёт" | "Заявки на участие";
    };

/** The list the applications entry opens. */
export function applicationsList(event: EventModel): PeopleList {
  if (event.ticketsInRaffle >= 1) return { scope: "entrants", title: "Заявки на розыгрыш" };
  return { scope: "attendees", title: event.isFreeEntry ? "Кто идёт" : "Заявки на участие" };
}

/** The list the participants entry opens: the holders when the page shows them. */
export function participantsList(event: EventModel, guest: boolean): PeopleList {
  return showsTicketHolders(event, guest)
    ? { scope: "holders", title: "Владельцы билетов" }
    : applicationsList(event);
}

/** The list a route's "section" asks to open once the previews are known, or none. */
export function requestedList(
  config: Pick<EventDetailConfig, "openParticipants" | "openRaffle" | "guest">,
  event: EventModel,
  previews: { readonly ticketHolders: readonly unknown[]; readonly participants: readonly unknown[] },
): "applications" | "participants" | null {
  if (config.openRaffle) return previews.participants.length > 0 ? "applications" : null;
  if (config.openParticipants) {
    const rows = showsTicketHolders(event, config.guest) ? previews.ticketHolders : previews.participants;
    return rows.length > 0 ? "participants" : null;
  }
  return null;
}

/** The first character (grapheme) of the trimmed name, upper-cased; "П" for a blank name. */
export function personInitial(name: string): string {
  return name.trim() === "" ? "П" : avatarInitial(name);
}

/** The counts a people list opens with, and whether it may award tickets. */
export function peopleListCounts(
  list: PeopleList,
  event: EventModel,
): { readonly totalCount: number; readonly peopleCount: number; readonly award: boolean } {
  switch (list.scope) {
    case "holders":
      return { totalCount: event.ticketsAwardedCount, peopleCount: event.ticketsAwardedCount, award: false };
    case "entrants":
      return {
        totalCount: event.raffleEntriesCount,
        peopleCount: event.raffleParticipantsCount,
        award: event.canAwardTickets,
      };
    default:
      return {
        totalCount: event.attendanceEntriesCount,
        peopleCount: event.attendanceParticipantsCount,
        award: false,
      };
  }
}
