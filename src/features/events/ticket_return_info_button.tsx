import { LText } from "../../l10n/localized_widgets";
import type { EventModel } from "../../models/event_model";
import type { PageNavigationHandle } from "../../navigation/page_navigation";
import { showNotBuiltSheet } from "../../ui/overlays/not_built_sheet";

/** The ticket return terms of an event; the terms sheet itself comes with the tickets section. */
export function TicketReturnInfoButton({
  event,
  page,
  shotTickets = false,
}: {
  event: EventModel;
  page: PageNavigationHandle | null;
  /** The terms of tickets issued for shots. */
  shotTickets?: boolean;
}) {
  return (
    <button
      type="button"
      className="event-list-text-button event-detail-link"
      data-key="event-ticket-return"
      data-event-id={event.id}
      data-shot-tickets={shotTickets ? "true" : undefined}
      onClick={() => void showNotBuiltSheet("Условия возврата", page)}
    >
      <LText data="Условия возврата" />
    </button>
  );
}
