/*
 * Shows one promotion held in a constant: the screen takes the first entry of the list and passes
 * it to a card, which stacks the picture, two chips and the description. The accent stays a number
 * until the card turns it into a CSS colour, which the border and both chips share. No state or
 * effects are involved, so the output follows from the constant alone.
 */
import posterPicture from "../../../assets/promotions/invite_friend_5_shots.jpg";
import { LText } from "../../../l10n/localized_widgets";
import { argb, ThemeColors, withAlpha } from "../../../theme";
import { BlackGlossyAppBar, GlossyBackground } from "../../../ui/glossy/glossy";
import { PathIcon } from "../../../ui/kit/path_icon";
import "./promotions.css";

interface Promotion {
  readonly title: string;
  readonly subtitle: string;
  readonly periodLabel: string;
  readonly description: string;
  /**
   * Kept as a number, not a CSS string, because withAlpha derives the poster's shadow colour from
   * it before argb formats the result.
   */
  readonly accent: number;
  /**
   * With null the card leaves the picture out and still shows the chips and the description.
   */
  readonly poster: string | null;
}

/**
 * The screen reads index 0 with a non-null assertion, so this list must never be empty; a second
 * entry would not appear by itself.
 */
const PROMOTIONS: readonly Promotion[] = [
  {
    title: "ПРИВЕДИ ДРУГА",
    subtitle: "+5 шотов за приглашение",
    periodLabel: "Бессрочная акция",
    description:
      "Пригласи друга в TAVORIN. Условия акции отображаются в приложении, начисление шотов фиксируется сервером после подтверждения правила акции.",
    accent: ThemeColors.skyBlue,
    poster: posterPicture,
  },
];

const PERSON_ADD =
  "M15 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4zm-9-2V7H4v3H1v2h3v3h2v-3h3v-2H6zm9 4c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4z";
const DRINK =
  "M3 2l2.01 18.23C5.13 21.23 5.97 22 7 22h10c1.03 0 1.87-.77 1.99-1.77L21 2H3zm9 17c-1.66 0-3-1.34-3-3 0-2 3-5.4 3-5.4s3 3.4 3 5.4c0 1.66-1.34 3-3 3zm6.33-11H5.67l-.44-4h13.53l-.43 4z";

/** The app's current promotion as a poster with its terms; nothing here loads or reacts to taps. */
export function PromotionsScreen() {
  return (
    <div data-screen="PromotionsScreen" className="promotions-page">
      <GlossyBackground>
        <div className="promotions-column">
          <BlackGlossyAppBar title={<LText as="h1" data="АКЦИИ" className="promotions-title" />} />
          <div
            className="promotions-scroll"
            data-key="PromotionsScreen-scroll"
            // biome-ignore lint/a11y/noNoninteractiveTabindex: the poster scrolls from the keyboard too
            tabIndex={0}
          >
            <PosterPromo promotion={PROMOTIONS[0]!} />
          </div>
        </div>
      </GlossyBackground>
    </div>
  );
}

function PosterPromo({ promotion }: { readonly promotion: Promotion }) {
  // Converted once here, so the poster's border and both chips get the same string.
  const accent = argb(promotion.accent);
  return (
    <article className="promotions-promo" data-key="promotions-promo">
      {promotion.poster !== null && (
        <img
          className="promotions-poster"
          data-key="promotions-poster"
          src={promotion.poster}
          alt=""
          style={{ borderColor: accent, boxShadow: `0 10px 28px ${argb(withAlpha(promotion.accent, 90))}` }}
        />
      )}
      <div className="promotions-chips" data-key="promotions-chips">
        <MetaChip icon={PERSON_ADD} text="Пригласи друга" accent={accent} />
        <MetaChip icon={DRINK} text="+5 шотов" accent={accent} />
      </div>
      <LText as="p" data={promotion.description} className="promotions-description" />
    </article>
  );
}

function MetaChip({
  icon,
  text,
  accent,
}: {
  readonly icon: string;
  readonly text: string;
  /**
   * Already a CSS colour, unlike the number in Promotion.accent. The icon needs it as a prop of
   * its own besides the chip's style.
   */
  readonly accent: string;
}) {
  return (
    <span
      className="promotions-chip"
      style={{ color: accent, borderColor: accent }}
      data-key="promotions-chip"
    >
      <PathIcon d={icon} size={20} color={accent} />
      <LText data={text} />
    </span>
  );
}
