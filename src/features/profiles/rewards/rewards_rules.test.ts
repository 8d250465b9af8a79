/*
 * Checks the pure reward rules: which tiers count as open, what the next-reward texts say and how
 * far the bar is filled. Small helpers build progress models and reduce the ladder to its open
 * thresholds. The language cases change the shared `AppLocale` instance, so they reset it before
 * and after each run.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AppLocale } from "../../../l10n/app_locale";
import { INITIAL_REWARD_PROGRESS, RewardProgressModel } from "../../../models/reward_progress_model";
import {
  isTierOpen,
  nextRewardLine,
  nextRewardTitle,
  progressBarFraction,
  REWARD_TIERS,
  remainingLine,
} from "./rewards_rules";

/**
 * Derives the remaining count as the model's fourth argument: `progress(12, 25, "x")` leaves 13,
 * `progress(30, 10, …)` is held at 0, and a null threshold also gives 0.
 */
const progress = (albums: number, next: number | null, title: string | null, unlocked: number[] = []) =>
  new RewardProgressModel(
    albums,
    next,
    title,
    next === null ? 0 : Math.max(0, next - albums),
    new Set(unlocked),
  );

const openTiers = (model: RewardProgressModel) =>
  REWARD_TIERS.filter((tier) => isTierOpen(tier, model)).map((tier) => tier.threshold);

describe("the reward ladder", () => {
  it("opens only the tiers the server unlocked, whatever the album count", () => {
    // 30 albums are past the threshold of 25, yet only 10 is in the unlocked set, so only 10 may
    // come out.
    expect(openTiers(progress(30, 50, "VIP-статус и реферальные ссылки", [10]))).toEqual([10]);
  });

  it("shows the way to the first reward before any answer", () => {
    // The bar is asked at animation 1, so the expected 0 comes from the album count and not from
    // an animation still at its start.
    const start = INITIAL_REWARD_PROGRESS;
    expect([
      openTiers(start),
      progressBarFraction(start, 1),
      remainingLine(start),
      nextRewardTitle(start),
      nextRewardLine(start),
    ]).toEqual([
      [],
      0,
      "До следующей награды осталось 10 альб.",
      "300 шотов",
      "Откроется на 10 подтверждённых альбомах.",
    ]);
  });

  it("says so when no next reward is left, with or without a title", () => {
    const done = progress(1200, null, null, [10, 25, 50, 100, 300, 600, 1000]);
    expect([remainingLine(done), nextRewardTitle(done), nextRewardLine(done)]).toEqual([
      "Все награды этой линейки уже открыты",
      "Все награды открыты",
      "Дальше появятся новые уровни наград.",
    ]);
    // The counterpart with a title present: it must come back unchanged instead of the closing
    // text.
    expect(nextRewardTitle(progress(3, 10, "300 шотов"))).toBe("300 шотов");
  });
});

describe("the remaining line", () => {
  afterEach(() => AppLocale.resetForTesting());

  // The Russian wording is the same for each count, while English switches between "album" and
  // "albums". The -3 rows show that a negative count reads 0, which takes the English plural.
  it.each([
    { language: "ru", left: 1, line: "До следующей награды осталось 1 альб." },
    { language: "ru", left: 13, line: "До следующей награды осталось 13 альб." },
    { language: "en", left: 1, line: "1 more album to the next reward" },
    { language: "en", left: 13, line: "13 more albums to the next reward" },
    { language: "ru", left: -3, line: "До следующей награды осталось 0 альб." },
    { language: "en", left: -3, line: "0 more albums to the next reward" },
  ])("$language with $left left: $line", async ({ language, left, line }) => {
    AppLocale.resetForTesting();
    await AppLocale.instance.setLanguage(language);
    // Calls the constructor directly because the `progress` helper holds the remaining count at 0
    // and could not produce -3.
    expect(remainingLine(new RewardProgressModel(25 - left, 25, null, left, new Set([10])))).toBe(line);
  });
});

describe("the progress bar", () => {
  // The result is the clamped share times the clamped animation: 12 / 25 = 0.48, times 0.5 is
  // 0.24. A threshold of 0 counts as a full share, so animation 0.5 gives 0.5, whereas a null
  // threshold skips the animation and gives 1 even at 0.
  it.each([
    { name: "no next threshold is full at once", model: progress(5, null, null), animation: 0, fraction: 1 },
    { name: "30 of 10 never overfills", model: progress(30, 10, "300 шотов"), animation: 1, fraction: 1 },
    { name: "12 of 25 half way through", model: progress(12, 25, "x"), animation: 0.5, fraction: 0.24 },
    {
      name: "a next threshold of 0 stays within bounds",
      model: progress(3, 0, "x"),
      animation: 1,
      fraction: 1,
    },
    { name: "0 albums at a threshold of 0", model: progress(0, 0, "x"), animation: 0.5, fraction: 0.5 },
    { name: "a negative count stays empty", model: progress(-4, 10, "x"), animation: 1, fraction: 0 },
  ])("$name", ({ model, animation, fraction }) => {
    expect(progressBarFraction(model, animation)).toBeCloseTo(fraction);
  });
});
