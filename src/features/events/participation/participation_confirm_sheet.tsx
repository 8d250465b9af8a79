/*
 * Shows the sheet that asks the user to confirm taking part, and turns its answer into a plain
 * boolean. The exported function opens the sheet and waits; the component inside shows the price
 * and the balance line and answers through close. It sends no join itself: the caller acts on
 * true.
 */
import { localize, useAppLocale } from "../../../l10n/app_locale";
import { LText } from "../../../l10n/localized_widgets";
import type { EventModel } from "../../../models/event_model";
import type { PageNavigationHandle } from "../../../navigation/page_navigation";
import { showValueSheet } from "../../../ui/overlays/guest_sheet_frame";
import { confirmationBalance } from "./participation_rules";
import { RaffleRulesLink } from "../detail/raffle_rules_link";
import { sourceText } from "../../../ui/text/sheet_texts";
import "./participation.css";

/** Asks to confirm taking part; true when "Подтвердить" was tapped (only possible when the balance covers the price). */
export async function showParticipationConfirmSheet(
  page: PageNavigationHandle | null,
  event: EventModel,
  balance: number,
): Promise<boolean> {
  // The promise settles when the sheet closes. The buttons answer true or false, and labelledBy
  // names the id of the heading rendered inside the sheet.
  const answer = await showValueSheet<boolean>(
    (close) => <ParticipationConfirm event={event} balance={balance} close={close} />,
    {
      page,
      dataKey: "participation-confirm-sheet",
      labelledBy: "participation-confirm-title",
      maxWidth: 560,
      solid: true,
    },
  );
  // A sheet closed without a value gives no true, so anything but an explicit confirmation counts
  // as a refusal.
  return answer === true;
}

/**
 * Rendered only as the content of the sheet above; event and balance are those handed over at
 * opening.
 */
function ParticipationConfirm({
  event,
  balance,
  close,
}: {
  event: EventModel;
  balance: number;
  /**
   * The value is optional, so the sheet can also be closed without an answer.
   */
  close: (value?: boolean) => void;
}) {
  // Called without using a result. The localize and sourceText calls below run during rendering,
  // so their texts change only when this component renders again.
  useAppLocale();
  const price = event.shotsPrice;
  // Decides both the text and the submit button. Balance 5 at price 3 gives canPay true and the
  // arguments 5 and 2; balance 2 gives canPay false, which disables the button.
  const line = confirmationBalance(balance, price);
  return (
    <div className="purchase-sheet" data-key="participation-confirm">
      <LText as="h2" id="participation-confirm-title" data="Оформить участие" className="purchase-title" />
      <p className="purchase-text" data-key="participation-confirm-text">
        {price !== 0
          ? sourceText(
              "После оформления будет списано {0} шот. Присутствие на мероприятии подтвердится отдельно: через альбом, который одобрит модератор.",
              [price],
            )
          : localize(
              "Участие бесплатное, шоты не списываются. Присутствие на мероприятии подтвердится отдельно: через альбом, который одобрит модератор.",
            )}
      </p>
      <p
        className="participation-confirm-balance"
        data-key="participation-confirm-balance"
        data-can-pay={line.canPay ? "true" : "false"}
      >
        {sourceText(line.template, line.args)}
      </p>
      <RaffleRulesLink event={event} />
      <div className="participation-confirm-buttons">
        <button
          type="button"
          className="event-list-secondary-button"
          data-key="participation-confirm-cancel"
          onClick={() => close(false)}
        >
          <LText isKey data="cancel" />
        </button>
        <button
          type="button"
          className="event-list-primary-button"
          data-key="participation-confirm-submit"
          disabled={!line.canPay}
          onClick={() => close(true)}
        >
          <LText data="Подтвердить" />
        </button>
      </div>
    </div>
  );
}
