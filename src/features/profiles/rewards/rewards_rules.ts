import { AppLocale } from "../../../l10n/app_locale";
import type { RewardProgressModel } from "../../../models/reward_progress_model";
import { ThemeColors } from "../../../theme";
import { englishForm } from "../../../utils/english_plural";

export interface RewardTier {
  readonly threshold: number;
  readonly title: string;
  readonly emoji: string;
  readonly accent: number;
}

export const REWARD_TIERS: readonly RewardTier[] = [
  { threshold: 10, title: "300 шотов", emoji: "🥃", accent: ThemeColors.white },
  { threshold: 25, title: "Футболка TAVORIN", emoji: "👕", accent: ThemeColors.yellow },
  { threshold: 50, title: "VIP-статус и реферальные ссылки", emoji: "⭐", accent: ThemeColors.skyBlue },
  { threshold: 100, title: "Секретный подарок", emoji: "🎁", accent: ThemeColors.violet },
  { threshold: 300, title: "Фирменная статуэтка TAVORIN", emoji: "🏆", accent: ThemeColors.white },
  { threshold: 600, title: "Серебряная статуэтка TAVORIN", emoji: "🥈", accent: ThemeColors.skyBlue },
  { threshold: 1000, title: "Золотая статуэтка TAVORIN", emoji: "🥇", accent: ThemeColors.yellow },
];

/** Only the server opens a tier: the album count alone does not. */
export function isTierOpen(tier: RewardTier, progress: RewardProgressModel): boolean {
  return progress.unlockedThresholds.has(tier.threshold);
}

/** The filled part of the bar at a linear animation progress, always within 0..1. */
export function progressBarFraction(progress: RewardProgressModel, animation: number): number {
  const next = progress.nextThreshold;
  if (next === null) return 1;
  const share = next > 0 ? progress.confirmedAlbumsCount / next : 1;
  return Math.min(1, Math.max(0, share)) * Math.min(1, Math.max(0, animation));
}

/** The remaining line under the bar, in the current language. */
export function remainingLine(progress: RewardProgressModel, locale: AppLocale = AppLocale.instance): string {
  if (progress.nextThreshold === null) return locale.source("Все награды этой линейки уже открыты");
  // A count below 0 can only be bad data: it reads 0.
  const left = Math.max(0, progress.remainingToNext);
  // "альб." stands for any count; the English noun follows the count.
  const key = englishForm(left, "byKey_rewardsRemainingOne", "byKey_rewardsRemainingMany");
  return locale.text(key, [left]);
}

/** The confirmed albums the counter counts up to; a count below 0 reads 0. */
export function shownAlbumsCount(progress: RewardProgressModel): number {
  return Math.max(0, progress.confirmedAlbumsCount);
}

export function nextRewardTitle(progress: RewardProgressModel): string {
  return progress.nextTitle ?? "Все награды открыты";
}

export function nextRewardLine(progress: RewardProgressModel): string {
  if (progress.nextThreshold === null) return "Дальше появятся новые уровни наград.";
  return `Откроется на ${progress.nextThreshold} подтверждённых альбомах.`;
}
