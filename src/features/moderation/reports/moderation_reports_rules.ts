import { idSegment } from "../../../services/api/path_segment";
import { isOpenableRoute } from "../../../services/push/push_notification_service";
import type { JsonObject, JsonValue } from "../../../utils/json";
import { Moment } from "../../../utils/moment";
import { managementDateTime } from "../../../utils/moment_text";

export const REPORTS_PAGE_SIZE = 20;

export type ReportsFilter = "open" | "resolved" | "removed" | "all";
export type ReportAction = "resolve" | "remove" | "suspend";

export const REPORT_FILTERS: readonly { readonly value: ReportsFilter; readonly label: string }[] = [
  { value: "open", label: "На рассмотрении" },
  { value: "resolved", label: "Рассмотренные" },
  { value: "removed", label: "Материал скрыт" },
  { value: "all", label: "Все обращения" },
];

const KIND_LABELS: Readonly<Record<string, string>> = {
  channel: "Канал",
  channel_post: "Пост канала",
  channel_comment: "Комментарий канала",
  profile: "Профиль",
  album: "Альбом",
  album_media: "Материал альбома",
  album_comment: "Комментарий альбома",
  media_comment: "Комментарий к материалу",
  event: "Мероприятие",
  city_message: "Городской чат",
  private_message: "Личный чат",
  complaint: "Обращение",
  suggestion: "Предложение",
};

/** A label from the catalogue, or the server's own text shown as sent. */
export interface ReportLabel {
  readonly text: string;
  readonly translated: boolean;
}

export function reportKindLabel(kind: unknown): ReportLabel {
  const value = scalarText(kind);
  const label = KIND_LABELS[value];
  return label ? { text: label, translated: true } : { text: value, translated: false };
}

const STATUS_LOOK: Readonly<Record<string, { label: string; colour: string }>> = {
  open: { label: "На рассмотрении", colour: "var(--color-sky-blue)" },
  resolved: { label: "Рассмотрено", colour: "var(--color-green)" },
  removed: { label: "Материал скрыт", colour: "var(--color-red)" },
};

export function reportStatusLook(status: unknown): ReportLabel & { readonly colour: string } {
  const value = scalarText(status);
  const look = STATUS_LOOK[value];
  return look
    ? { text: look.label, translated: true, colour: look.colour }
    : { text: value, translated: false, colour: "var(--color-green)" };
}

/** A string or a number as text; anything else is empty. */
export function scalarText(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return "";
}

/** The key of a report among the running decisions. */
export const reportKey = (report: JsonObject): string =>
  `${scalarText(report.source)}/${scalarText(report.id)}`;

export const reportsPagePath = (filter: ReportsFilter, offset: number): string =>
  `/moderation/reports?status=${filter}&limit=${REPORTS_PAGE_SIZE}&offset=${offset}`;

/** Source and id each go into the path as one encoded segment; a bad one fails as not found. */
export function reportDecisionPath(report: JsonObject): string {
  const source = idSegment(scalarText(report.source), "Обращение не найдено");
  const id = idSegment(scalarText(report.id), "Обращение не найдено");
  return `/moderation/reports/${source}/${id}/resolve`;
}

/** A page answer: a list "items" and an integer "total", else the load failed. */
export function readReportsPage(answer: JsonObject): { items: JsonObject[]; total: number } | null {
  const { items, total } = answer;
  if (!Array.isArray(items) || typeof total !== "number" || !Number.isInteger(total)) return null;
  return {
    items: items.filter(
      (item): item is JsonObject => typeof item === "object" && item !== null && !Array.isArray(item),
    ),
    total,
  };
}

export function reportsPager(
  offset: number,
  total: number,
  loading: boolean,
): { readonly back: boolean; readonly next: boolean } {
  return {
    back: !loading && offset !== 0,
    next: !loading && offset + REPORTS_PAGE_SIZE < total,
  };
}

export interface DecisionButton {
  readonly action: ReportAction;
  readonly label: string;
}

/** The decision buttons of an open report, by its source. */
export function decisionButtons(source: unknown): DecisionButton[] {
  const buttons: DecisionButton[] = [
    { action: "resolve", label: source === "feedback" ? "Рассмотрено" : "Нарушения нет" },
  ];
  if (source !== "feedback") buttons.push({ action: "remove", label: "Скрыть материал" });
  if (source === "ugc") buttons.push({ action: "suspend", label: "Заблокировать автора" });
  return buttons;
}

export const DECISION_TITLES: Readonly<Record<ReportAction, string>> = {
  remove: "Скрыть материал?",
  suspend: "Заблокировать автора?",
  resolve: "Рассмотреть обращение",
};

/** "dd.MM.yyyy · HH:mm" in local time, or "—". */
export function reportCreatedText(value: JsonValue | undefined): string {
  const moment = typeof value === "string" ? Moment.tryParse(value) : null;
  return moment ? managementDateTime(moment) : "—";
}

/** The profile a "profile" report's snapshot links to: the reported user, else the author. */
export function reportedProfileId(report: JsonObject): string {
  const target = scalarText(report.target_id);
  return target !== "" ? target : scalarText(report.author_id);
}

/** The person of a role ("reporter" or "author"): id and name as the record has them. */
export function reportPerson(
  report: JsonObject,
  role: "reporter" | "author",
): { readonly id: string; readonly name: string | null } {
  const name = report[`${role}_name`];
  return {
    id: scalarText(report[`${role}_id`]),
    name: typeof name === "string" && name !== "" ? name : null,
  };
}

export const profileRoute = (userId: string): string => `/profile/${encodeURIComponent(userId)}`;

/** The report's link as an in-app route, or null when it is missing or leads outside the app. */
export function reportLink(report: JsonObject): string | null {
  const link = typeof report.link === "string" ? report.link.trim() : "";
  return link !== "" && isOpenableRoute(link) ? link : null;
}

export interface ReportMediaEntry {
  readonly url: string;
  readonly type: string;
}

export function reportMedia(report: JsonObject): ReportMediaEntry[] {
  if (!Array.isArray(report.media)) return [];
  return report.media.flatMap((entry) => {
    if (typeof entry !== "object" || entry === null || Array.isArray(entry)) return [];
    const url = typeof entry.url === "string" ? entry.url.trim() : "";
    return url === "" ? [] : [{ url, type: typeof entry.type === "string" ? entry.type : "" }];
  });
}

export const isPlayedMedia = (type: string): boolean => type === "video" || type === "voice";

/** A caption from "Обратился: {0}": the placeholder taken out and the rest trimmed. */
export const personCaption = (template: string): string => template.replace("{0}", "").trim();
