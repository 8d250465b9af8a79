import { AppLocale, localize } from "../../../l10n/app_locale";
import type { EventModel } from "../../../models/event_model";
import { MONTH_GENITIVE } from "../../../utils/russian_months";
import { mediaCountLabel } from "../../albums/detail/album_gallery_rules";
import type { Moment } from "../../../utils/moment";

// What the my-events tabs show of events, drafts and albums, apart from how it is drawn.

export const MY_EVENTS_TABS = ["Участвую", "Созданные", "Черновики", "Проверка"] as const;
export const MY_EVENTS_ACCENTS = [0xffffffff, 0xffffd600, 0xff6c3aed, 0xff00bfff] as const;

const WHITE = 0xffffffff;
const YELLOW = 0xffffd600;
const VIOLET = 0xff6c3aed;
const BLUE = 0xff00bfff;
export const RED_ACCENT = 0xffff5a5a;

/** The initial tab of "/my-events?tab=…", matched exactly. */
export function myEventsTabIndex(tab: string | null | undefined): number {
  return ({ created: 1, drafts: 2, moderation: 3 } as Record<string, number>)[tab ?? ""] ?? 0;
}

/** Joined events the user does not organise. */
export function participatingEvents(events: readonly EventModel[]): EventModel[] {
  return events.filter((event) => event.joined && !event.isOrganizer);
}

/** Events the user organises, joined or not. */
export function createdEvents(events: readonly EventModel[]): EventModel[] {
  return events.filter((event) => event.isOrganizer);
}

const REVIEW_STATUSES = new Set(["submitted", "pending", "moderation", "rejected", "archived"]);

/** An album waiting for moderation or back from it. */
export function isModerationAlbum(status: string): boolean {
  return REVIEW_STATUSES.has(status.toLowerCase());
}

/** Only the exact status opens the organiser's cabinet. */
export function isVerifiedBusiness(status: string): boolean {
  return status === "verified";
}

/** A card's accent by its category, else alternating by its position in the group shown. */
export function accentFor(category: string, position: number): number {
  const lower = category.toLowerCase();
  if (lower.includes("рейв")) return BLUE;
  if (lower.includes("клуб") || lower.includes("ноч")) return YELLOW;
  if (lower.includes("конц")) return VIOLET;
  return position % 2 === 1 ? BLUE : WHITE;
}

export type EventsTabMode = 0 | 1;

/** The status badge: the participant's badge, or the organiser's event status. */
export function eventStatusLabel(event: EventModel, mode: EventsTabMode): string {
  if (mode === 0) return "Участвуете";
  switch (event.status.toLowerCase()) {
    case "pending":
      return "На проверке";
    case "rejected":
      return "Отклонено";
    case "draft":
      return "Черновик";
    case "archived":
      return "В архиве";
    case "cancelled":
      return "Отменено";
    default:
      return "Опубликовано";
  }
}

const NOTICE_STATUSES = new Set(["rejected", "pending", "draft"]);

/** The organiser's moderation notice shows for these exact statuses only. */
export function showsModerationNotice(event: EventModel, mode: EventsTabMode): boolean {
  return mode === 1 && event.isOrganizer && NOTICE_STATUSES.has(event.status);
}

export interface ModerationNoticeContent {
  readonly rejected: boolean;
  readonly title: string;
  /** A Russian source text, or the moderator's comment filled into one. */
  readonly text: string;
  readonly reason: string | null;
}

export function moderationNotice(event: EventModel): ModerationNoticeContent {
  if (event.status.toLowerCase() === "rejected") {
    const reason = event.moderationReason?.trim() ?? "";
    return reason === ""
      ? {
          rejected: true,
          title: "Мероприятие отклонено",
          text: "Исправьте данные мероприятия и отправьте его повторно.",
          reason: null,
        }
      : { rejected: true, title: "Мероприятие отклонено", text: "Комментарий модератора: {0}", reason };
  }
  return {
    rejected: false,
    title: "Мероприятие на проверке",
    text: "После проверки мероприятие появится в афише.",
    reason: null,
  };
}

const segment = (id: string) => encodeURIComponent(id);
export const eventPath = (id: string) => `/event/${segment(id)}`;
export const eventEditPath = (id: string) => `/events/${segment(id)}/edit`;
export const eventManagePath = (id: string) => `/events/${segment(id)}/manage`;
export const albumPath = (id: string) => `/album/${segment(id)}`;

export interface PrimaryAction {
  readonly label: string;
  readonly icon: "edit" | "openInNew";
  readonly path: string;
}

/** The card's main button, on the exact status. */
export function primaryAction(event: EventModel): PrimaryAction {
  switch (event.status) {
    case "rejected":
      return { label: "Исправить", icon: "edit", path: eventEditPath(event.id) };
    case "pending":
      return { label: "Редактировать", icon: "edit", path: eventEditPath(event.id) };
    case "draft":
      return { label: "Открыть", icon: "edit", path: eventEditPath(event.id) };
    default:
      return { label: "Открыть", icon: "openInNew", path: eventPath(event.id) };
  }
}

export type AlbumNoticeLook = {
  readonly text: string;
  readonly icon: "hourglass" | "errorOutline" | "checkCircle" | "photoAlbum";
  readonly color: number;
};

const ALBUM_NOTICE_LOOKS: Readonly<Record<string, AlbumNoticeLook>> = {
  submitted: { text: "Альбом на проверке · можно дополнить", icon: "hourglass", color: 0xffffb800 },
  pending: { text: "Альбом на проверке · можно дополнить", icon: "hourglass", color: 0xffffb800 },
  moderation: { text: "Альбом на проверке · можно дополнить", icon: "hourglass", color: 0xffffb800 },
  rejected: { text: "Исправить отклонённый альбом", icon: "errorOutline", color: RED_ACCENT },
  published: { text: "Открыть и дополнить альбом", icon: "checkCircle", color: 0xff00d084 },
};
const ALBUM_NOTICE_DEFAULT: AlbumNoticeLook = { text: "Продолжить альбом", icon: "photoAlbum", color: BLUE };

export type AlbumSection =
  | { readonly kind: "create"; readonly deadline: Moment | null }
  | { readonly kind: "album"; readonly albumId: string; readonly look: AlbumNoticeLook }
  | { readonly kind: "expired"; readonly deadline: Moment | null }
  | null;

/** What sits under a card's buttons; the server alone decides whether an album can be made. */
export function albumSection(event: EventModel): AlbumSection {
  if (event.canCreateAlbum) return { kind: "create", deadline: event.albumCreationDeadline };
  if (event.albumId !== null) {
    const look =
      (event.albumStatus !== null && Object.hasOwn(ALBUM_NOTICE_LOOKS, event.albumStatus)
        ? ALBUM_NOTICE_LOOKS[event.albumStatus]
        : undefined) ?? ALBUM_NOTICE_DEFAULT;
    return { kind: "album", albumId: event.albumId, look };
  }
  if (event.albumCreationReason === "window_expired")
    return { kind: "expired", deadline: event.albumCreationDeadline };
  return null;
}

/** "5 марта" in the current language: the day and month of the time in the kind it was written. */
export function formatDeadline(deadline: Moment): string {
  return `${deadline.day} ${localize(MONTH_GENITIVE[deadline.month - 1] ?? "")}`;
}

/** The album of the event when it has one, else the creation flow prefilled from the event. */
export function albumCreationPath(event: Pick<EventModel, "id" | "title" | "category" | "albumId">): string {
  const albumId = event.albumId?.trim() ?? "";
  if (albumId !== "") return albumPath(albumId);
  const query = new URLSearchParams([
    ["event", event.id],
    ["title", event.title],
    ["category", event.category],
  ]);
  return `/albums/new?${query}`;
}

/** The authoring flow opened on a draft. */
export function draftDestination(draftId: string): string {
  return `/create-event?draft=${encodeURIComponent(draftId)}`;
}

const two = (value: number) => String(value).padStart(2, "0");

/** "03.02.2026, 09:05": the time's own calendar fields, 24-hour clock. */
export function formatDateTime(at: Moment): string {
  return `${two(at.day)}.${two(at.month)}.${at.year}, ${two(at.hour)}:${two(at.minute)}`;
}

/** "03.02.2026" in the kind the record holds. */
export function formatDate(at: Moment): string {
  return `${two(at.day)}.${two(at.month)}.${at.year}`;
}

/** The album fields the review card reads. */
export interface ReviewAlbum {
  readonly id: string;
  readonly title: string;
  readonly category: string;
  readonly coverUrl: string | null;
  readonly photoCount: number;
  readonly videoCount: number;
  readonly status: string;
  readonly moderationReason: string | null;
  readonly updatedAt: Moment | null;
  readonly createdAt: Moment;
}

export interface ReviewCardLook {
  readonly cardColor: string;
  readonly chip: string;
  readonly chipIcon: "errorOutline" | "archive" | "hourglass";
  readonly chipColor: string;
  readonly reasonLabel: string | null;
}

// The toolkit's red accent (A200) and blue-grey (500).
const RED_A200 = "#ff5252";
const BLUE_GREY_500 = "#607d8b";

export function reviewCardLook(status: string): ReviewCardLook {
  switch (status.toLowerCase()) {
    case "rejected":
      return {
        cardColor: RED_A200,
        chip: "Отклонён",
        chipIcon: "errorOutline",
        chipColor: RED_A200,
        reasonLabel: "Причина",
      };
    case "archived":
      return {
        cardColor: BLUE_GREY_500,
        chip: "В архиве",
        chipIcon: "archive",
        chipColor: BLUE_GREY_500,
        reasonLabel: "Комментарий",
      };
    default:
      return {
        cardColor: "#00bfff",
        chip: "На проверке",
        chipIcon: "hourglass",
        chipColor: "#ffd600",
        reasonLabel: null,
      };
  }
}

/** The category and media line, each piece in the current language. */
export function albumMetaLine(album: Pick<ReviewAlbum, "category" | "photoCount" | "videoCount">): string {
  const category = album.category.trim();
  // The categories are the app's own list, stored in Russian: shown in the current language.
  const label = localize(category === "" ? "Альбом" : category);
  let media: string;
  if (album.photoCount === 0 && album.videoCount === 0) media = localize("Материалы добавлены");
  else {
    const language = AppLocale.instance.locale;
    media = mediaCountLabel(album.photoCount, "photo", language);
    if (album.videoCount >= 1) media += ` · ${mediaCountLabel(album.videoCount, "video", language)}`;
  }
  return `${label} · ${media}`;
}

/** The moderator's trimmed reason, shown only for albums back from moderation. */
export function albumReason(album: Pick<ReviewAlbum, "status" | "moderationReason">): string | null {
  if (reviewCardLook(album.status).reasonLabel === null) return null;
  const reason = album.moderationReason?.trim() ?? "";
  return reason === "" ? null : reason;
}

/** Only the server's own media paths are drawn as a preview. */
export function albumPreviewSource(coverUrl: string | null): string | null {
  return coverUrl?.startsWith("/media/") ? coverUrl : null;
}
