/*
 * Shows the user's reward progress: a counter with a bar, the next reward, a shelf of badges and a
 * road listing the same tiers. `RewardsScreen` alone fetches and holds the progress model and
 * passes it down; the parts below derive their texts and open states from it through the functions
 * of `rewards_rules`. A refresh runs the same load as the first visit, and a new answer replaces
 * the model for all parts together. The face warm-up is exported again here so that whoever loads
 * this module can run it without a second import.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import approachPicture from "../../../assets/splash/v5_approach.jpg";
import { localize, useAppLocale } from "../../../l10n/app_locale";
import { LText } from "../../../l10n/localized_widgets";
import { INITIAL_REWARD_PROGRESS, type RewardProgressModel } from "../../../models/reward_progress_model";
import { SocialService } from "../../../services/social/social_service";
import { argb, ThemeColors, withAlpha } from "../../../theme";
import { BlackGlossyAppBar } from "../../../ui/glossy/glossy";
import { countedUp, useCountUpProgress } from "../count_up";
import { ScaledTitle, SectionPage } from "../section_page";
import {
  isTierOpen,
  nextRewardLine,
  nextRewardTitle,
  progressBarFraction,
  REWARD_TIERS,
  type RewardTier,
  remainingLine,
  shownAlbumsCount,
} from "./rewards_rules";
import { PathIcon } from "../../../ui/kit/path_icon";
import { useRenderSlices } from "../../../utils/use_render_slices";
import "./rewards.css";

export { warmUpRewardsFaces } from "./rewards_faces";

const CHECK_CIRCLE =
  "M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm-2 15l-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z";
const LOCK =
  "M18 8h-1V6c0-2.76-2.24-5-5-5S7 3.24 7 6v2H6c-1.1 0-2 .9-2 2v10c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V10c0-1.1-.9-2-2-2zm-6 9c-1.1 0-2-.9-2-2s.9-2 2-2 2 .9 2 2-.9 2-2 2zm3.1-9H8.9V6c0-1.71 1.39-3.1 3.1-3.1 1.71 0 3.1 1.39 3.1 3.1v2z";

/**
 * The ladder of rewards for confirmed albums and how far the user has come on it. The progress
 * comes first; the shelf and the road each render in a task of their own after the frame before,
 * as the whole page in one render and frame held the tap's way to it for long.
 */
export function RewardsScreen() {
  // Starting from the initial model means there is no empty or loading state: until an answer
  // arrives the page shows the way to the first reward.
  const [progress, setProgress] = useState<RewardProgressModel>(INITIAL_REWARD_PROGRESS);
  // A ref, not state: `load` must see the present value after its wait, and changing it should not
  // cause a render.
  const shown = useRef(true);

  // The empty dependency list keeps one identity for `load`. If it changed with each render, the
  // effect below would run again after each `setProgress` and fetch in a loop.
  const load = useCallback(async () => {
    try {
      const answer = await SocialService.instance.getRewardProgress();
      // The request can finish after the user has left; its answer is then dropped.
      if (!shown.current) return;
      // Each answer counts up again from 0.
      setProgress(answer);
    } catch {
      // The last progress shown stays, without a message.
    }
  }, []);

  // Sets the ref to true on each run, not just through its initial value: React's strict mode runs
  // the cleanup and then the effect again on the same ref, and without this line later answers
  // would be ignored.
  useEffect(() => {
    shown.current = true;
    void load();
    return () => {
      shown.current = false;
    };
  }, [load]);

  // The count decides what is drawn: at 1 the hero and the next reward, above 1 the shelf as well,
  // above 2 also the road. A further late section would need a higher total here and its own
  // condition.
  const parts = useRenderSlices(3);
  return (
    <SectionPage
      screen="RewardsScreen"
      onRefresh={load}
      appBar={<BlackGlossyAppBar title={<ScaledTitle text="НАГРАДЫ" />} />}
    >
      <HeroProgress progress={progress} />
      <NextRewardCard progress={progress} />
      {parts > 1 && <Shelf progress={progress} />}
      {parts > 2 && <Road progress={progress} />}
    </SectionPage>
  );
}

/** The count-up's frames draw this card alone, not the whole page. */
function HeroProgress({ progress }: { readonly progress: RewardProgressModel }) {
  // The model is passed along so that a new answer starts a new count-up. One animation value
  // drives both the number and the bar, which keeps them in step.
  const animation = useCountUpProgress(1200, progress).progress;
  const locale = useAppLocale();
  // With 12 of 25 albums at animation 0.5 this is 0.24: the fill is 24% wide and `aria-valuenow`
  // is 24. When no next threshold is left it is 1 from the first frame, while the number still
  // counts up.
  const fraction = progressBarFraction(progress, animation);
  return (
    <section className="rewards-hero" data-key="rewards-hero">
      <img className="rewards-hero-picture" src={approachPicture} alt="" aria-hidden="true" />
      <div className="rewards-hero-shade" aria-hidden="true" />
      <div className="rewards-hero-content">
        <LText data="ТВОЙ ПРОГРЕСС" className="rewards-caption" />
        <span className="rewards-count" data-key="rewards-count">
          {countedUp(shownAlbumsCount(progress), animation)}
        </span>
        <LText data="подтверждённых визита" className="rewards-caption-small" />
        <div
          className="rewards-bar"
          role="progressbar"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(fraction * 100)}
          aria-label={localize("ТВОЙ ПРОГРЕСС")}
          data-key="rewards-bar"
          data-fraction={fraction}
        >
          <div className="rewards-bar-fill" style={{ width: `${fraction * 100}%` }} />
        </div>
        <span className="rewards-remaining" data-key="rewards-remaining">
          {remainingLine(progress, locale)}
        </span>
      </div>
    </section>
  );
}

/**
 * The two texts have separate fallbacks: the title depends on `nextTitle` being null, the line
 * below on `nextThreshold`. A model with just one of them null would therefore show a mixed card.
 */
function NextRewardCard({ progress }: { readonly progress: RewardProgressModel }) {
  return (
    <section className="rewards-card rewards-next" data-key="rewards-next">
      <span className="rewards-next-badge" aria-hidden="true">
        ⭐
      </span>
      <span className="rewards-next-texts">
        <LText data="Следующая награда" className="rewards-caption-small" />
        <LText
          data={nextRewardTitle(progress)}
          className="rewards-next-title"
          data-key="rewards-next-title"
        />
        <LText data={nextRewardLine(progress)} className="rewards-next-line" data-key="rewards-next-line" />
      </span>
    </section>
  );
}

/**
 * Badges follow the order of `REWARD_TIERS`. The threshold serves as React key and as part of each
 * `data-key`, so two tiers must not share one.
 */
function Shelf({ progress }: { readonly progress: RewardProgressModel }) {
  return (
    <>
      <SectionTitle text="ПОЛКА НАГРАД" />
      <section
        className="rewards-shelf"
        data-key="rewards-shelf"
        aria-label={localize("ПОЛКА НАГРАД")}
        // biome-ignore lint/a11y/noNoninteractiveTabindex: the strip scrolls sideways from the keyboard too
        tabIndex={0}
      >
        {REWARD_TIERS.map((tier) => (
          <ShelfBadge key={tier.threshold} tier={tier} open={isTierOpen(tier, progress)} />
        ))}
      </section>
    </>
  );
}

/**
 * Uses the same list and the same `isTierOpen` check as the shelf, so a tier has the same state in
 * both places.
 */
function Road({ progress }: { readonly progress: RewardProgressModel }) {
  return (
    <>
      <SectionTitle text="ДОРОГА К 1000" />
      <div className="rewards-timeline">
        {REWARD_TIERS.map((tier) => (
          <TimelineRow key={tier.threshold} tier={tier} open={isTierOpen(tier, progress)} />
        ))}
      </div>
    </>
  );
}

function SectionTitle({ text }: { readonly text: string }) {
  return <LText as="h2" data={text} className="rewards-section-title" />;
}

/**
 * An open badge is coloured from its tier: a faint tint of the accent behind the emoji, the full
 * accent for the border and the tag. A closed one gets the same greys whatever its tier. The tag's
 * text is black on the white, yellow and sky-blue accents and white on violet; a new dark accent
 * would have to join that condition. The emoji is hidden from screen readers, which leaves the
 * threshold as the badge's text.
 */
function ShelfBadge({ tier, open }: { readonly tier: RewardTier; readonly open: boolean }) {
  const accent = argb(tier.accent);
  return (
    <span
      className="rewards-badge"
      data-key={`rewards-shelf-${tier.threshold}`}
      data-open={open}
      style={
        open
          ? { background: argb(withAlpha(tier.accent, 46)), borderColor: accent }
          : { background: "rgba(255,255,255,0.06)", borderColor: "rgba(255,255,255,0.24)" }
      }
    >
      <span aria-hidden="true">{tier.emoji}</span>
      <span
        className="rewards-badge-tag"
        style={
          open
            ? {
                background: accent,
                color: argb(tier.accent === ThemeColors.violet ? 0xffffffff : 0xff000000),
              }
            : { background: argb(0xff333333) }
        }
      >
        {tier.threshold}
      </span>
    </span>
  );
}

/**
 * A closed row sets no inline border or background, so those come from the stylesheet; an open row
 * overrides them with the accent and a tint of it. The mark at the end switches shape as well as
 * colour, so the state doesn't depend on colour alone.
 */
function TimelineRow({ tier, open }: { readonly tier: RewardTier; readonly open: boolean }) {
  const accent = argb(tier.accent);
  return (
    <div
      className="rewards-card rewards-tier"
      data-key={`rewards-tier-${tier.threshold}`}
      data-open={open}
      style={open ? { borderColor: accent, background: argb(withAlpha(tier.accent, 30)) } : undefined}
    >
      <span className="rewards-tier-badge" aria-hidden="true">
        {tier.emoji}
      </span>
      <span className="rewards-tier-texts">
        <LText
          data={`${tier.threshold} альбомов`}
          className="rewards-tier-threshold"
          style={{ color: open ? accent : "var(--color-white)" }}
        />
        <LText data={tier.title} className="rewards-tier-title" />
      </span>
      <span className="rewards-tier-mark" aria-hidden="true">
        <PathIcon
          d={open ? CHECK_CIRCLE : LOCK}
          size={24}
          color={open ? argb(0xff00e676) : "rgba(255,255,255,0.4)"}
        />
      </span>
    </div>
  );
}
