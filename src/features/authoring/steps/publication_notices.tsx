/*
 * Turns the authoring state into props for the publication notices and keeps no state itself. The
 * tickets step passes the requisites rules through as they stand, while the last step first
 * decides whether a notice is needed at all. Both open the requisites through
 * `controller.requirements`.
 */
import type { CreateEventController } from "../create_event_controller";
import {
  hasConfirmedRequisites,
  publicationRequiresRequisites,
  tavorinAllowedWithoutRequisites,
} from "../create_event_rules";
import { PublicationModerationNotice } from "../publication/publication_moderation_notice";
import { TicketPublicationRequirements } from "../publication/ticket_publication_requirements";

/** The organiser requisites notice of the tickets step, always shown. */
export function TicketsRequirements({ controller }: { controller: CreateEventController }) {
  const s = controller.state;
  return (
    <TicketPublicationRequirements
      requiresRequisites={publicationRequiresRequisites(s)}
      hasConfirmedRequisites={hasConfirmedRequisites(s)}
      tavorinAllowedWithoutRequisites={tavorinAllowedWithoutRequisites(s)}
      onOpenRequisites={() => void controller.requirements.openBusinessRequisites()}
    />
  );
}

/** The notices of the last step: moderation of a new event, and requisites the rules ask for. */
export function PublicationNotices({ controller }: { controller: CreateEventController }) {
  const s = controller.state;
  // Null rules make the comparison false, so no requisites notice appears before the rules have
  // loaded. Comparing with `true` also turns the optional access into a plain boolean.
  const needsRequisites =
    s.eventRules?.eventPublicationRequiresRequisites === true && !hasConfirmedRequisites(s);
  // Editing an existing event skips the moderation notice. The requisites notice can use fixed
  // props because `needsRequisites` has already settled that requisites are required and
  // unconfirmed.
  return (
    <>
      {!controller.isEditMode && <PublicationModerationNotice kind="event" />}
      {needsRequisites && (
        <TicketPublicationRequirements
          requiresRequisites
          hasConfirmedRequisites={false}
          tavorinAllowedWithoutRequisites={false}
          onOpenRequisites={() => void controller.requirements.openBusinessRequisites()}
        />
      )}
    </>
  );
}
