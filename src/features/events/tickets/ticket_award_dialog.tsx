/*
 * Shows a centred modal that lists the chosen winners and resolves to whether the user agreed to
 * award them tickets. The modal frame owns the promise: the dialog body reports a button press
 * through a callback, which closes the frame with that answer. Nothing is sent from here; the
 * caller acts on the boolean.
 */
import { sourceText } from "../../../ui/text/sheet_texts";
import { localize, useAppLocale } from "../../../l10n/app_locale";
import { LText } from "../../../l10n/localized_widgets";
import type { EventParticipantModel } from "../../../models/event_participation_models";
import type { PageNavigationHandle } from "../../../navigation/page_navigation";
import { EventListIcon } from "../../../ui/kit/event_list_icons";
import { showInModalFrame } from "../../../ui/overlays/modal_frame";

/** Asks before tickets go to the chosen winners; dismissing answers no. */
export async function confirmTicketAward(
  rows: readonly EventParticipantModel[],
  page: PageNavigationHandle | null,
): Promise<boolean> {
  const answer = await showInModalFrame<boolean>(
    {
      placement: "center",
      barrierColor: "rgba(0, 0, 0, 0.54)",
      barrierKey: "ticket-award-barrier",
      dataKey: "ticket-award-dialog",
      zIndex: 1100,
      page,
      labelledBy: "ticket-award-title",
      surfaceStyle: {
        width: "calc(100% - 48px)",
        maxWidth: 420,
        maxHeight: "80%",
        display: "flex",
        flexDirection: "column",
        padding: 24,
        borderRadius: 28,
        background: "#101a3a",
        color: "#fff",
      },
    },
    (close) => <TicketAwardDialog rows={rows} onAnswer={(yes) => close(yes)} />,
  );
  // Only an explicit true counts as consent, so whatever else the frame settles with becomes
  // false.
  return answer === true;
}

/**
 * The heading's id must stay equal to the labelledBy value given to the frame, or the dialog loses
 * its accessible name. The text block scrolls by itself within the column, so a long list of
 * winners leaves the heading and buttons in view. Its pre-line white space turns the "\n\n" after
 * the names into a blank line.
 */
function TicketAwardDialog({
  rows,
  onAnswer,
}: {
  rows: readonly EventParticipantModel[];
  onAnswer: (yes: boolean) => void;
}) {
  const locale = useAppLocale();
  return (
    <>
      <h2 id="ticket-award-title" style={{ margin: "0 0 12px", fontSize: 20 }}>
        {sourceText("Выдать билеты выбранным ({0})?", [rows.length])}
      </h2>
      <div style={{ overflowY: "auto", fontSize: 14, lineHeight: 1.45, whiteSpace: "pre-line" }}>
        <span data-user-content="displayName">{rows.map((row) => row.displayName).join(", ")}</span>
        {localize(
          ".\n\nКаждый выбранный победитель и друзья из его заявки получат персональные билеты. Общие итоги появятся в чате города.",
        )}
      </div>
      <div style={{ display: "flex", justifyContent: "flex-end", gap: 8, marginTop: 16 }}>
        <button
          type="button"
          className="people-retry"
          data-key="ticket-award-cancel"
          style={{ color: "#d0bcff" }}
          onClick={() => onAnswer(false)}
        >
          {locale.text("cancel")}
        </button>
        <button
          type="button"
          className="people-award-button"
          data-key="ticket-award-confirm"
          style={{ padding: "0 20px" }}
          onClick={() => onAnswer(true)}
        >
          <EventListIcon name="ticket" size={18} />
          <LText data="Выдать" />
        </button>
      </div>
    </>
  );
}
