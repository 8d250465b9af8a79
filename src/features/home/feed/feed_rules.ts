import { isSafePathSegment } from "../../../utils/path_segment";
import type { FeedAlbumModel, StyleEntity } from "../../../models/album_model";
import type { FeedScope } from "../../../services/social/social_service";

/** The packaged cover of an album without covers of its own. */
export const FEED_FALLBACK_COVER = "assets/graffiti/home_bg_neon_2146.webp";
export const FEED_BLUE = 0xff00bfff;
export const FEED_YELLOW = 0xffffd600;
const WHITE = 0xffffffff;

/** One album as a card of the feed. */
export interface FeedPost {
  readonly albumId: string;
  readonly title: string;
  readonly ownerId: string;
  readonly ownerName: string;
  readonly ownerAvatarUrl: string | null;
  /** The event title; the category when the album has no event title at all. */
  readonly subtitle: string;
  /** The subtitle is the album's category, one of the app's own labels, not an event's title. */
  readonly subtitleIsCategory: boolean;
  readonly description: string;
  readonly descriptionEntities: readonly StyleEntity[];
  readonly photoCount: number;
  readonly videoCount: number;
  readonly fallbackCover: string;
  readonly coverUrls: readonly string[];
  readonly accentColor: number;
  readonly isBusiness: boolean;
  readonly liked: boolean;
  readonly bookmarked: boolean;
  readonly likesCount: number;
  readonly commentsCount: number;
}

/** The card's parts as `FeedCard` and its style sheet lay them out, at a layout scale of 1. */
const CARD = {
  /** The card's border, above and below. */
  border: 2,
  headerMin: 56,
  /** The avatar's 40, and the header's padding above and below it. */
  avatar: 40,
  headerPadding: 20,
  cover: 214,
  /** The description's padding above it, its line height (14 px × 1.4) and its folded lines. */
  descriptionPadding: 12,
  line: 19.6,
  foldedLines: 4,
  /** The toggle under a text longer than its folded lines. */
  toggle: 48,
  /** The action buttons' 48 and the bar's padding above and below them. */
  actions: 62,
  /** The list's padding beside the card, the card's border and the description's own padding. */
  besideText: 32 + 2 + 28,
  /** A letter's mean width at the description's 14 px, to guess how a text wraps. */
  letter: 7.5,
};

/**
 * The height a card will have before it is laid out, for the list's first guess: its header,
 * cover and actions as laid out at `scale` (the glossy layout scale) and its description's
 * lines guessed from its length across a list of `width`. A right guess moves nothing when the
 * card is measured (the rows after it, the scroll of a list scrolled back).
 */
export function feedCardEstimate(post: FeedPost, width: number, scale: number): number {
  const header = Math.max(CARD.headerMin, CARD.avatar * scale + CARD.headerPadding);
  let height = CARD.border + header + CARD.cover * scale + CARD.actions;
  if (post.description !== "") {
    const perLine = Math.max(1, Math.floor((width - CARD.besideText) / CARD.letter));
    let lines = 0;
    for (const paragraph of post.description.split("\n"))
      lines += Math.max(1, Math.ceil(paragraph.length / perLine));
    height += CARD.descriptionPadding + Math.min(lines, CARD.foldedLines) * CARD.line;
    if (lines > CARD.foldedLines) height += CARD.toggle;
  }
  return Math.round(height);
}

export function _postFromAlbum(album: FeedAlbumModel): FeedPost {
  const single = album.cover_url ?? "";
  return {
    albumId: album.id,
    title: album.title,
    ownerId: album.owner_id,
    ownerName: album.owner_name,
    ownerAvatarUrl: album.owner_avatar_url,
    subtitle: album.event_title ?? album.category,
    subtitleIsCategory: album.event_title === null,
    description: album.description,
    descriptionEntities: album.description_entities,
    photoCount: album.photo_count,
    videoCount: album.video_count,
    fallbackCover: FEED_FALLBACK_COVER,
    coverUrls: album.cover_urls.length > 0 ? album.cover_urls : single !== "" ? [single] : [],
    accentColor: album.is_business ? FEED_YELLOW : FEED_BLUE,
    isBusiness: album.is_business,
    liked: album.liked,
    bookmarked: album.bookmarked,
    likesCount: album.likes_count,
    commentsCount: album.comments_count,
  };
}

export type FeedEmptyIcon = "people" | "city" | "bookmark" | "cloudOff";

/** What an empty or failed tab shows. */
export interface FeedEmptyStateData {
  readonly icon: FeedEmptyIcon;
  readonly title: string;
  readonly text: string;
  readonly accent: number;
}

export const FEED_FAILURE_TEXT = "Проверьте соединение и потяните экран вниз, чтобы повторить попытку.";

export const FEED_LOAD_FAILED: FeedEmptyStateData = {
  icon: "cloudOff",
  title: "Не удалось загрузить ленту",
  text: FEED_FAILURE_TEXT,
  accent: FEED_YELLOW,
};

export interface FeedTab {
  readonly label: string;
  readonly scope: FeedScope;
  readonly empty: FeedEmptyStateData;
}

export const FEED_TABS: readonly FeedTab[] = [
  {
    label: "Подписки",
    scope: "subscriptions",
    empty: {
      icon: "people",
      title: "Публикаций от подписок пока нет",
      text: "Подпишитесь на интересных пользователей, и здесь появятся их альбомы.",
      accent: FEED_BLUE,
    },
  },
  {
    label: "Город",
    scope: "city",
    empty: {
      icon: "city",
      title: "В городе пока нет публикаций",
      text: "Новые опубликованные альбомы выбранного города появятся здесь.",
      accent: FEED_BLUE,
    },
  },
  {
    label: "Закладки",
    scope: "bookmarks",
    empty: {
      icon: "bookmark",
      title: "Нет закладок",
      text: "Отмечайте альбомы флажком в ленте — они соберутся здесь, чтобы вернуться к ним позже.",
      accent: WHITE,
    },
  },
];

/** The albums a scope's answer contributes: the bookmarks list keeps only flagged albums. */
export function postsOfScope(scope: FeedScope, albums: readonly FeedAlbumModel[]): FeedPost[] {
  return albums.filter((album) => scope !== "bookmarks" || album.bookmarked).map(_postFromAlbum);
}

export const FEED_APPEAR_MS = 900;

/**
 * The part of the list's appear animation a row takes, as fractions of it; null for a row
 * shown in place at once.
 */
export function feedAppearInterval(index: number): { begin: number; end: number } | null {
  const begin = 0.14 * index;
  if (begin >= 1) return null;
  return { begin, end: Math.min(begin + 0.5, 1) };
}

/** The chips of the end-of-feed card. */
export const OTHER_SECTIONS = [
  { label: "Мероприятия", icon: "calendar", route: "/events" },
  { label: "Топ-100", icon: "trophy", route: "/top100" },
  { label: "Акции", icon: "tag", route: "/promotions" },
  { label: "Награды", icon: "medal", route: "/rewards" },
] as const;

/** A route of one id as one encoded segment; none for an id that is empty or not one segment. */
export function idRoute(prefix: "/album/" | "/profile/", id: string): string | null {
  return isSafePathSegment(id) ? `${prefix}${encodeURIComponent(id)}` : null;
}
