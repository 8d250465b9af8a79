import { sourceText } from "../../ui/text/sheet_texts";
import { useId } from "react";
import { AppLocale, useAppLocale } from "../../l10n/app_locale";
import { LText } from "../../l10n/localized_widgets";
import type { RaffleResultCardModel, RaffleResultWinnerModel } from "../../models/raffle_result";
import { AppNetworkImage } from "../../ui/images/app_network_image";
import { russianPluralForm } from "../../utils/russian_plural";
import { ManagementIcon } from "./management_icons";
import "./raffle_result_card.css";
import { englishForm } from "../../utils/english_plural";

type Forms = readonly [one: string, few: string, many: string];
const PARTICIPANT: Forms = ["участник", "участника", "участников"];
const WINNER: Forms = ["победитель", "победителя", "победителей"];

/** "5 участников" in Russian, "5 participants" from the catalogue's One and Many words in English. */
function countText(count: number, forms: Forms, englishKey: "participant" | "winner" | "friend"): string {
  const locale = AppLocale.instance;
  if (locale.locale === "en")
    return `${count} ${locale.text(`${englishKey}${englishForm(count, "One", "Many")}`)}`;
  const form = russianPluralForm(count);
  return `${count} ${forms[form === "one" ? 0 : form === "few" ? 1 : 2]}`;
}

/** "Ещё 3 победителя", "3 more winners". */
function hiddenWinnersText(count: number): string {
  const locale = AppLocale.instance;
  if (locale.locale === "en")
    return `${count} more ${locale.text(englishForm(count, "winnerOne", "winnerMany"))}`;
  return `Ещё ${countText(count, WINNER, "winner")}`;
}

/** A winner's line in the current language. */
export function winnerLabel(winner: RaffleResultWinnerModel): string {
  if (AppLocale.instance.locale !== "en" || winner.guestCount < 1) return winner.publicLabel;
  return `${winner.displayName} + ${countText(winner.guestCount, ["друг", "друга", "друзей"], "friend")}`;
}

export interface RaffleResultCardProps {
  readonly result: RaffleResultCardModel;
  /** Opens the event; without one the card takes no taps. */
  readonly onOpen?: () => void;
  readonly onWinner: (winner: RaffleResultWinnerModel) => void;
  /** The message's time, as the chat formats it. */
  readonly timeLabel: string;
}

/** The published results of a raffle run, as a card in the city chat. */
export function RaffleResultCard({ result, onOpen, onWinner, timeLabel }: RaffleResultCardProps) {
  useAppLocale();
  const hidden = result.hiddenWinnerCount;
  const label = sourceText("Итоги розыгрыша {0}, город {1}", [result.eventTitle, result.city]);
  const cover = result.displayCover;
  const labelId = useId();
  return (
    // The whole card opens the event; its winner links sit inside it, so the card is a named
    // group that takes taps, and the "open" line is the button a keyboard or a screen reader reaches.
    <section
      className={onOpen ? "raffle-result-card tappable" : "raffle-result-card"}
      data-key="raffle-result-card"
      aria-labelledby={labelId}
      onClick={onOpen}
    >
      {/* The spoken name holds the event's title and city: user content. */}
      <span id={labelId} hidden data-user-content="eventTitle">
        {label}
      </span>
      <div className="raffle-result-head">
        <div className="raffle-result-thumb">
          {cover === null ? (
            <AnimatedTrophyThumbnail />
          ) : (
            <AppNetworkImage
              url={cover}
              thumbnailSize={256}
              fit="cover"
              placeholder={<AnimatedTrophyThumbnail />}
              errorView={<AnimatedTrophyThumbnail />}
              width={68}
              height={68}
            />
          )}
        </div>
        <div className="raffle-result-texts">
          <LText data="ИТОГИ РОЗЫГРЫША" className="raffle-result-caption" />
          <span className="raffle-result-title" data-user-content="eventTitle" data-ellipsis>
            {result.eventTitle}
          </span>
          <span className="raffle-result-totals" data-key="raffle-result-totals" data-ellipsis>
            {`${countText(result.totalParticipants, PARTICIPANT, "participant")} · ${countText(
              result.totalWinners,
              WINNER,
              "winner",
            )}`}
          </span>
        </div>
      </div>
      {(result.winners.length > 0 || hidden > 0) && (
        <div className="raffle-result-winners" data-key="raffle-result-winners">
          <LText data="Победители:" className="raffle-result-winners-caption" />
          {result.winners.map((winner, index) => {
            const text = `${index + 1}. ${winnerLabel(winner)}`;
            return winner.userId.trim() === "" ? (
              // biome-ignore lint/suspicious/noArrayIndexKey: account-less winners have no id; the list is fixed
              <span key={index} className="raffle-result-winner" data-user-content="winners">
                {text}
              </span>
            ) : (
              <button
                type="button"
                // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed
                key={index}
                className="raffle-result-winner link"
                data-key={`raffle-result-winner-${winner.userId}`}
                data-user-content="winners"
                onClick={(event) => {
                  event.stopPropagation();
                  onWinner(winner);
                }}
              >
                {text}
                <ManagementIcon name="chevron" size={16} />
              </button>
            );
          })}
          {hidden > 0 && (
            <span className="raffle-result-winner" data-key="raffle-result-hidden">
              {hiddenWinnersText(hidden)}
            </span>
          )}
        </div>
      )}
      <div className="raffle-result-footer">
        {onOpen ? (
          <button
            type="button"
            className="raffle-result-open"
            data-key="raffle-result-open"
            onClick={(event) => {
              event.stopPropagation();
              onOpen();
            }}
          >
            <LText data="Открыть мероприятие ›" />
          </button>
        ) : (
          <LText data="Открыть мероприятие ›" className="raffle-result-open" />
        )}
        <span className="raffle-result-time">{timeLabel}</span>
      </div>
    </section>
  );
}

/** The trophy placeholder: a gold pulse that repaints only its own tile; still under reduced motion. */
export function AnimatedTrophyThumbnail() {
  return (
    <div className="raffle-trophy" data-key="raffle-trophy" aria-hidden="true">
      <span className="raffle-trophy-disc" />
      <span className="raffle-trophy-icon">
        <ManagementIcon name="trophy" size={29} color="#ffc83d" />
      </span>
    </div>
  );
}
