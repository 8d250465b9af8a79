import { AppLocale } from "../../../l10n/app_locale";
import { type CountWordLocale, counted } from "../../../l10n/count_words";
import type { TopUserModel } from "../../../models/top_user_model";
import type { Top100Scope } from "../../../services/social/social_service";
import { ThemeColors } from "../../../theme";
import { isSafePathSegment } from "../../../utils/path_segment";

export const TOP100_FILTERS: readonly { readonly label: string; readonly scope: Top100Scope }[] = [
  { label: "Город", scope: "city" },
  { label: "Россия", scope: "country" },
  { label: "Бизнес", scope: "business" },
];

const PODIUM_ACCENTS = [0xffffd700, 0xffc0c0c0, 0xffcd7f32] as const;

export interface LeaderLook {
  readonly podium: boolean;
  /** The border, ring and (on the podium) the rank disc and score. */
  readonly accent: number;
  /** The "#" label of a rank above 10 is drawn at alpha 145. */
  readonly rankDimmed: boolean;
  readonly scoreColor: number;
}

export function leaderLook(rank: number, row: Pick<TopUserModel, "isBusiness">): LeaderLook {
  const podium = rank >= 1 && rank <= 3;
  const accent = podium
    ? PODIUM_ACCENTS[rank - 1]!
    : row.isBusiness
      ? ThemeColors.skyBlue
      : ThemeColors.violet;
  return { podium, accent, rankDimmed: rank > 10, scoreColor: podium ? accent : ThemeColors.yellow };
}

/** One piece of a row's sub-line: an app text to translate, the server's words, or a separator. */
export interface SubLinePart {
  readonly text: string;
  readonly kind: "source" | "server" | "plain";
}

export function leaderSubLine(
  row: TopUserModel,
  locale: CountWordLocale = AppLocale.instance,
): SubLinePart[] {
  const city: SubLinePart = { text: row.city, kind: "server" };
  const dot: SubLinePart = { text: " • ", kind: "plain" };
  if (row.isBusiness) return [{ text: "Бизнес-аккаунт", kind: "source" }, dot, city];
  // English counts take their own plural forms; the Russian line is the one text.
  const counts: SubLinePart = locale.isEnglish
    ? {
        text: `${counted("events", row.eventsCount, locale)} • ${counted("albums", row.confirmedAlbumsCount, locale)}`,
        kind: "plain",
      }
    : { text: `${row.eventsCount} событий • ${row.confirmedAlbumsCount} альбомов`, kind: "source" };
  return [city, dot, counts];
}

/** The profile route a row opens; none for a blank id or one that cannot stand as a path segment. */
export function leaderProfilePath(row: Pick<TopUserModel, "userId">): string | null {
  const id = row.userId.trim();
  if (!isSafePathSegment(id)) return null;
  return `/profile/${encodeURIComponent(id)}`;
}
