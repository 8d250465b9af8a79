import type { ModerationAlbumModel, ModerationAlbumPage } from "../../../models/moderation_album_model";
import { NAMELESS_PERSON } from "../../../models/nameless_person";
import type {
  ModerationAlbumAction,
  ModerationCatalogStatus,
  ModerationMediaAction,
} from "../../../services/social/social_service";
import type { LinePart } from "./moderation_panel_rules";

export const CATALOGUE_FILTERS: readonly {
  readonly value: ModerationCatalogStatus;
  readonly label: string;
}[] = [
  { value: "all", label: "Все статусы" },
  { value: "queue", label: "На проверке" },
  { value: "draft", label: "Черновики" },
  { value: "published", label: "Опубликованные" },
  { value: "rejected", label: "Отклонённые" },
  { value: "archived", label: "Архив" },
  { value: "blocked", label: "Заблокированные" },
  { value: "deleted", label: "Удалённые" },
];

const REVIEW_STATUSES = new Set(["submitted", "pending", "moderation"]);

/** The badge and tint of an album's or a media item's status. */
export function statusLook(status: string): { readonly badge: string; readonly tint: string } {
  if (status === "published") return { badge: "Опубликован", tint: "var(--color-neon-green)" };
  if (REVIEW_STATUSES.has(status)) return { badge: "На проверке", tint: "var(--color-yellow)" };
  if (status === "rejected") return { badge: "Отклонён", tint: "var(--color-white)" };
  if (status === "archived") return { badge: "В архиве", tint: "var(--color-archive-violet)" };
  if (status === "blocked") return { badge: "Заблокирован", tint: "var(--color-white)" };
  if (status === "deleted") return { badge: "Удалён", tint: "var(--color-white)" };
  // Media in their normal state; the album rule would call them drafts.
  if (status === "active") return { badge: "Активен", tint: "var(--color-sky-blue)" };
  return { badge: "Черновик", tint: "var(--color-sky-blue)" };
}

/** The pagination row: "first–last из total", and whether each arrow may be used. */
export function cataloguePagination(
  page: ModerationAlbumPage,
  loading: boolean,
): {
  readonly first: number;
  readonly last: number;
  readonly previous: number | null;
  readonly next: number | null;
} {
  const clamp = (value: number) => Math.min(Math.max(value, 0), page.total);
  const first = page.total === 0 ? 0 : page.offset + 1;
  const last = clamp(page.offset + page.items.length);
  return {
    first,
    last,
    previous: !loading && page.offset >= 1 ? clamp(page.offset - page.limit) : null,
    next: !loading && last < page.total ? page.offset + page.limit : null,
  };
}

export interface CountChip {
  readonly key: string;
  readonly count: number;
  readonly tint: string;
}

export function countChips(page: ModerationAlbumPage): CountChip[] {
  const count = (status: string) => page.statusCounts.get(status) ?? 0;
  return [
    { key: "albumModerationFoundCount", count: page.total, tint: "var(--color-sky-blue)" },
    {
      key: "albumModerationPendingCount",
      count: count("submitted") + count("pending") + count("moderation"),
      tint: "var(--color-yellow)",
    },
    { key: "albumModerationBlockedCount", count: count("blocked"), tint: "var(--color-white)" },
    { key: "albumModerationDeletedCount", count: count("deleted"), tint: "var(--color-red)" },
  ];
}

/** "Name", or "Name · @user" when there is a user name; the app's placeholder name is translated. */
export function authorLine(album: ModerationAlbumModel): LinePart[] {
  const parts: LinePart[] = [
    { user: album.ownerName, field: "ownerName", translated: album.ownerName === NAMELESS_PERSON },
  ];
  if (album.ownerUsername)
    parts.push({ source: " · @" }, { user: album.ownerUsername, field: "ownerUsername" });
  return parts;
}

/** The catalogue card's facts: the event, the active count, blocked and deleted ones when any. */
export function catalogueFacts(album: ModerationAlbumModel): LinePart[] {
  const parts: LinePart[] = [];
  const join = () => {
    if (parts.length > 0) parts.push({ source: " • " });
  };
  if (album.eventTitle) parts.push({ user: album.eventTitle, field: "eventTitle" });
  join();
  parts.push({ user: String(album.activeMediaCount), field: "activeCount" }, { source: " активных" });
  if (album.blockedMediaCount > 0) {
    join();
    parts.push(
      { user: String(album.blockedMediaCount), field: "blockedCount" },
      { source: " заблокировано" },
    );
  }
  if (album.deletedMediaCount > 0) {
    join();
    parts.push({ user: String(album.deletedMediaCount), field: "deletedCount" }, { source: " удалено" });
  }
  return parts;
}

/**
 * The event line of the sheet: title, city and date label, those present, joined by " • "; the
 * city and the date label through `translate`, the title as its organiser wrote it.
 */
export function eventLine(
  album: ModerationAlbumModel,
  translate: (text: string) => string = (text) => text,
): string {
  const present = (value: string | null): value is string => typeof value === "string" && value.trim() !== "";
  return [album.eventTitle, ...[album.eventCity, album.eventDateLabel].filter(present).map(translate)]
    .filter(present)
    .join(" • ");
}

/** What the album sheet closes with: an album action (or "edit"), or an action on one item. */
export type ContentCommand =
  | { readonly action: "edit" | ModerationAlbumAction; readonly mediaId?: undefined }
  | { readonly action: ModerationMediaAction; readonly mediaId: string };

/** The sheet's album buttons by status and the delete right, in order. */
export function albumButtons(
  status: string,
  deleteRight: boolean,
): { readonly action: "edit" | ModerationAlbumAction; readonly label: string }[] {
  const buttons: { action: "edit" | ModerationAlbumAction; label: string }[] = [
    { action: "edit", label: "Изменить" },
  ];
  if (status === "published") buttons.push({ action: "archive", label: "В архив" });
  if (status !== "blocked" && status !== "deleted") buttons.push({ action: "block", label: "Блокировать" });
  if (deleteRight && status !== "deleted") buttons.push({ action: "delete", label: "Удалить" });
  if (["archived", "blocked", "deleted"].includes(status))
    buttons.push({ action: "restore", label: "Восстановить" });
  return buttons;
}

/** A media card's menu by the item's status. */
export function mediaMenu(
  status: string,
): { readonly action: ModerationMediaAction; readonly label: string }[] {
  const entries: { action: ModerationMediaAction; label: string }[] = [
    { action: "comment", label: "Комментарий" },
  ];
  if (status === "active")
    entries.push({ action: "block", label: "Заблокировать" }, { action: "delete", label: "Удалить" });
  else entries.push({ action: "restore", label: "Восстановить" });
  return entries;
}

export interface CommentAsk {
  readonly title: string;
  readonly hint: string;
  readonly required: boolean;
}

const OPTIONAL = "Комментарий модератора (необязательно)";
const WHY = "Почему принято это решение";
const MEDIA = "Комментарий или причина";

export const ALBUM_ACTION_ASKS: Readonly<Record<ModerationAlbumAction, CommentAsk>> = {
  archive: { title: "Перенести альбом в архив", hint: OPTIONAL, required: false },
  block: { title: "Заблокировать альбом", hint: WHY, required: true },
  delete: { title: "Удалить альбом", hint: WHY, required: true },
  restore: { title: "Восстановить альбом", hint: OPTIONAL, required: false },
};

export const MEDIA_ACTION_ASKS: Readonly<Record<ModerationMediaAction, CommentAsk>> = {
  comment: { title: "Комментарий к материалу", hint: MEDIA, required: true },
  block: { title: "Заблокировать материал", hint: MEDIA, required: true },
  delete: { title: "Удалить материал", hint: MEDIA, required: true },
  restore: { title: "Восстановить материал", hint: OPTIONAL, required: false },
};

/** The comment a dialog gives on "Продолжить": trimmed; null keeps it open with "Укажите причину". */
export function acceptedComment(text: string, required: boolean): string | null {
  const trimmed = text.trim();
  return required && trimmed.length < 3 ? null : trimmed;
}

const IMAGE_EXTENSIONS = [".jpg", ".jpeg", ".png", ".webp", ".gif", ".avif"];

function uriPath(address: string): string {
  try {
    return new URL(address, "http://relative.invalid").pathname;
  } catch {
    return "";
  }
}

/**
 * The pictures a thumbnail tries, in order: for each image address its 192-pixel copy, then the
 * file itself; no repeats, at most six.
 */
export function thumbnailCandidates(
  addresses: readonly string[],
  resolve: { thumbnail: (url: string) => string; full: (url: string) => string },
): string[] {
  const candidates: string[] = [];
  const add = (url: string) => {
    if (!candidates.includes(url)) candidates.push(url);
  };
  for (const raw of addresses) {
    const address = raw.trim();
    if (address === "") continue;
    const path = uriPath(address).toLowerCase();
    if (!IMAGE_EXTENSIONS.some((extension) => path.endsWith(extension))) continue;
    add(resolve.thumbnail(address));
    add(resolve.full(address));
  }
  return candidates.slice(0, 6);
}

/** The card's cover addresses: the album's covers, then its cover. */
export const coverAddresses = (album: ModerationAlbumModel): string[] =>
  album.coverUrl ? [...album.coverUrls, album.coverUrl] : [...album.coverUrls];

/** Only videos and no photos: the fallback shows the video symbol. */
export const showsVideoSymbol = (album: ModerationAlbumModel): boolean =>
  album.photoCount === 0 && album.videoCount > 0;
