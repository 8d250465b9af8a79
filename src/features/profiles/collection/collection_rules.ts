import type { AlbumModel } from "../../../models/album_model";
import { ThemeColors } from "../../../theme";
import type { Moment } from "../../../utils/moment";

/** The event categories of profiles, in their fixed order: label (shown and filtered by), stats key, accent. */
export const PROFILE_CATEGORIES = [
  { label: "Вечеринки", key: "parties", accent: ThemeColors.white },
  { label: "Рейвы", key: "raves", accent: ThemeColors.skyBlue },
  { label: "Клубы", key: "clubs", accent: ThemeColors.yellow },
  { label: "Концерты", key: "concerts", accent: ThemeColors.violet },
] as const;

export type ProfileCategory = (typeof PROFILE_CATEGORIES)[number];

/** The accent of an album or event card by its category text; white for any other. */
export function categoryAccent(category: string): number {
  return PROFILE_CATEGORIES.find((row) => row.label === category)?.accent ?? ThemeColors.white;
}

const GIFT_KINDS: Record<string, { emoji: string; name: string }> = {
  confetti: { emoji: "🎉", name: "Конфетти" },
  heart: { emoji: "💜", name: "Сердце" },
  fire: { emoji: "🔥", name: "Огонь" },
};
const SPARKLES = { emoji: "✨", name: "Сияние" };

/** A received gift's emoji and Russian name; kinds the app does not know show as sparkles. */
export function giftKindLook(kind: string): { emoji: string; name: string } {
  return Object.hasOwn(GIFT_KINDS, kind) ? GIFT_KINDS[kind]! : SPARKLES;
}

export const ALL_ALBUMS_TAB = "Все";
export const ALBUM_TABS: readonly string[] = [ALL_ALBUMS_TAB, ...PROFILE_CATEGORIES.map((row) => row.label)];

/** The tab a category from the route opens on: one of the labels exactly, else "Все". */
export function initialAlbumTab(category: string | null | undefined): number {
  return Math.max(0, ALBUM_TABS.indexOf(category?.trim() ?? ""));
}

/** The albums a tab shows: never deleted ones; on a category tab, that category exactly. */
export function albumsOnTab(albums: readonly AlbumModel[], tab: string): AlbumModel[] {
  return albums.filter(
    (album) => album.status.toLowerCase() !== "deleted" && (tab === ALL_ALBUMS_TAB || album.category === tab),
  );
}

const STATUS_LABELS: Record<string, string> = {
  published: "Опубликован",
  rejected: "Отклонён",
  submitted: "На проверке",
  pending: "На проверке",
  moderation: "На проверке",
  archived: "В архиве",
  blocked: "Заблокирован",
  deleted: "Удалён",
};

/** An album's status as its card shows it; unknown statuses are drafts. */
export function albumStatusLabel(status: string): string {
  const lower = status.toLowerCase();
  return Object.hasOwn(STATUS_LABELS, lower) ? STATUS_LABELS[lower]! : "Черновик";
}

/** What an archived or blocked album cannot do, or null. */
export function albumStatusNote(status: string): string | null {
  const lower = status.toLowerCase();
  if (lower === "archived") return "Добавление доступно после восстановления";
  if (lower === "blocked") return "Добавление ограничено модерацией";
  return null;
}

const VIDEO_ADDRESS = /\.(mp4|mov|m4v|webm)(\?|$)/i;

/** A cover address that names a video file. */
export function isVideoCoverUrl(url: string): boolean {
  return VIDEO_ADDRESS.test(url);
}

/** A gift's day and month in local time, "05.03". */
export function giftDayMonth(at: Moment): string {
  const date = new Date(at.epochMs);
  const two = (value: number) => String(value).padStart(2, "0");
  return `${two(date.getDate())}.${two(date.getMonth() + 1)}`;
}
