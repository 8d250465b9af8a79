/*
 * Draws the ticket section of event management from the state the controller holds: the ticket
 * list, the PDF setup and the busy flag. The component keeps no state of its own. Revoking and
 * reissuing both ask the user in a dialog first, then hand the service call and a success text to
 * `controller.runAction`. Work on PDF files, whether uploading, deleting or opening one, goes to
 * `pdfs`. Labels and dot colours come from the shared ticket rules as Russian text and hex values,
 * and the labels are localized in the row.
 */
import { sourceText } from "../../ui/text/sheet_texts";
import { localize } from "../../l10n/app_locale";
import { LText } from "../../l10n/localized_widgets";
import type { EventManagedTicketModel } from "../../models/event_participation_models";
import type { PageNavigationHandle } from "../../navigation/page_navigation";
import type { EventManagementController } from "./event_management_controller";
import { ManagementIcon } from "./management_icons";
import {
  confirmManagement,
  ManagementAvatar,
  ManagementEmpty,
  ManagementPage,
  RowSurface,
  SectionTitle,
} from "./management_kit";
import { managementDateTime } from "../../utils/moment_text";
import { showReasonDialog } from "./reason_dialog";
import type { TicketPdfActions } from "./ticket_pdf_actions";
import { TicketPdfPanel } from "./ticket_pdf_panel";
import { statusDotColour, ticketSourceLabel, ticketStatusLabel } from "./ticket_pdf_rules";
import type { ManagedTicketEvents } from "./ticket_pdf_actions";
import { shownPersonName } from "../../l10n/person_name";

/**
 * The controller supplies state and runs the actions, `events` holds the service calls those
 * actions make, and `page` is handed to both dialogs.
 */
export interface TicketsTabProps {
  readonly controller: EventManagementController;
  readonly events: ManagedTicketEvents;
  readonly pdfs: TicketPdfActions;
  readonly page: PageNavigationHandle | null;
}

/** Every issued ticket with its actions, and the organiser's own ticket files when the event uses them. */
export function TicketsTab({ controller, events, pdfs, page }: TicketsTabProps) {
  // Any mode other than "generated" shows the upload panel above the list, even when no ticket has
  // been issued yet.
  const set = controller.ticketPdfSetup;
  // One flag disables the PDF, revoke and reissue buttons on all rows at once, so a second action
  // can't be started from another row. The upload panel is given `uploadingTicketPdfs` instead.
  const busy = controller.busy;

  // Offered for a ticket whose status is "active". A "used" ticket gets neither this nor reissue,
  // while "cancelled" and "expired" ones get reissue.
  const revoke = async (ticket: EventManagedTicketModel) => {
    const reason = await showReasonDialog(page);
    // The test is for undefined alone, so any other value from the dialog, an empty string
    // included, goes on as the reason.
    if (reason === undefined) return;
    // The request is wrapped in a function, so nothing is sent until `runAction` calls it.
    await controller.runAction(
      () => events.managers.revokeManagedTicket(controller.eventId, ticket.id, reason),
      "Билет отозван",
    );
  };

  const reissue = async (ticket: EventManagedTicketModel) => {
    // The name travels apart from the sentence, so one Russian template with {0} serves all
    // tickets.
    const question = sourceText("Повторно выдать билет пользователю {0}?", [ticket.displayName]);
    // A refusal ends here with nothing sent. No reason is collected, unlike for a revocation.
    if (!(await confirmManagement(question, page))) return;
    // Takes the same route as a revocation, so the busy flag and the result are handled in one
    // place.
    await controller.runAction(
      () => events.managers.reissueManagedTicket(controller.eventId, ticket.id),
      "Билет выдан повторно",
    );
  };

  // A row for a used gift ticket reads "Подарок · Использован" before localization, adds a second
  // line when `usedAt` is set, has a #00bfff dot and no revoke or reissue button. Its PDF button
  // needs both `pdfAvailable` and a download path.
  return (
    <ManagementPage onRefresh={() => controller.load()} dataKey="management-tickets-tab">
      {set.mode !== "generated" && (
        <>
          <SectionTitle text="Файлы для выдачи" />
          <TicketPdfPanel
            set={set}
            uploading={controller.uploadingTicketPdfs}
            onUpload={() => void pdfs.pickAndUpload()}
            onDelete={(item) => void pdfs.delete(item)}
          />
        </>
      )}
      <SectionTitle text="Выданные билеты" />
      {controller.tickets.length === 0 ? (
        <ManagementEmpty text="Выданных билетов пока нет" dataKey="management-tickets-empty" />
      ) : (
        controller.tickets.map((ticket) => (
          <RowSurface key={ticket.id} dataKey={`management-ticket-${ticket.id}`}>
            <div className="management-ticket-head">
              <ManagementAvatar url={ticket.avatarUrl} name={ticket.displayName} />
              <span className="management-member-names">
                <span className="management-member-name" data-user-content="displayName">
                  {shownPersonName(ticket.displayName)}
                </span>
                <span className="management-ticket-subtitle" data-key="management-ticket-subtitle">
                  {`${localize(ticketSourceLabel(ticket.source))} · ${localize(ticketStatusLabel(ticket.status))}`}
                  {ticket.usedAt !== null && (
                    <>
                      <br />
                      {`${localize("Проход: ")}${managementDateTime(ticket.usedAt)}`}
                    </>
                  )}
                </span>
              </span>
              <span
                className="management-status-dot"
                style={{ background: statusDotColour(ticket.status) }}
                aria-hidden="true"
              />
            </div>
            <div className="management-ticket-actions">
              {ticket.pdfAvailable && ticket.pdfDownloadPath !== null && (
                <button
                  type="button"
                  className="management-text-button"
                  data-key="management-ticket-pdf"
                  disabled={busy}
                  onClick={() => void pdfs.openTicket(ticket)}
                >
                  <ManagementIcon name="pdf" size={20} />
                  <span>PDF</span>
                </button>
              )}
              <span className="management-spacer" />
              {ticket.status === "active" ? (
                <button
                  type="button"
                  className="management-text-button danger"
                  data-key="management-ticket-revoke"
                  disabled={busy}
                  onClick={() => void revoke(ticket)}
                >
                  <LText data="Отозвать" />
                </button>
              ) : (
                ticket.status !== "used" && (
                  <button
                    type="button"
                    className="management-text-button primary"
                    data-key="management-ticket-reissue"
                    disabled={busy}
                    onClick={() => void reissue(ticket)}
                  >
                    <LText data="Выдать повторно" />
                  </button>
                )
              )}
            </div>
          </RowSurface>
        ))
      )}
    </ManagementPage>
  );
}
