/*
 * Draws the event page's action row: the participation button, and next to or below it either the
 * friend button or a note why friends cannot come. The decisions come from the rules module as
 * plain values, and this code only renders them and passes taps to the caller's actions. The
 * layout follows the measured width of the row's own element.
 */
import { localize, useAppLocale } from "../../../l10n/app_locale";
import { LText } from "../../../l10n/localized_widgets";
import type { EventModel } from "../../../models/event_model";
import { EventListIcon } from "../../../ui/kit/event_list_icons";
import { Moment } from "../../../utils/moment";
import { useElementWidth } from "../../../utils/use_element_width";
import { shouldShowFriendInviteAction } from "../actions/friend_invite_rules";
import {
  friendActionReason,
  type ParticipationButtonPlan,
  participationButtonPlan,
  participationRowLayout,
} from "./participation_rules";
import { sourceText } from "../../../ui/text/sheet_texts";
import "./participation.css";

export interface ParticipationRowActions {
  /**
   * The type leaves null out, so a handler deals only with taps that lead somewhere.
   */
  readonly onParticipation: (tap: NonNullable<ParticipationButtonPlan["tap"]>) => void;
  readonly onFriend: () => void;
}

/** The participation button with the friend button, or the note why friends cannot come. */
export function ParticipationRow({
  event,
  participationClosed,
  actions,
}: {
  event: EventModel;
  /**
   * Steers only the friend side of the row; the participation button works out closing for itself
   * from the event and the current moment.
   */
  participationClosed: boolean;
  actions: ParticipationRowActions;
}) {
  useAppLocale();
  // The given 360 lies above the stacking limit of 300, so at that width the two buttons stand
  // side by side.
  const [ref, width] = useElementWidth<HTMLDivElement>(360);
  const friendWanted = shouldShowFriendInviteAction(event, participationClosed);
  const reason = friendActionReason(event, participationClosed);
  // A reason outweighs everything else: it gives "withNote" at any width, and the friend button is
  // then not rendered. Without one, a wanted friend button stacks at 299 and stays in the row at
  // 300. "withNote" also guarantees that reason is not null, which the note's text relies on.
  const layout = participationRowLayout(width, friendWanted, reason);
  const button = <ParticipationButton event={event} onTap={actions.onParticipation} />;
  return (
    <div ref={ref} data-key="event-participation-row" data-layout={layout}>
      {layout === "withNote" ? (
        <>
          {button}
          <div className="participation-note" data-key="event-friend-unavailable">
            <EventListIcon name="groupOff" size={22} />
            <span>
              <LText data="Пригласить друга нельзя" className="participation-note-title" />
              <LText data={reason!} />
            </span>
          </div>
        </>
      ) : (
        <div className={`participation-row${layout === "stacked" ? " participation-row-stacked" : ""}`}>
          {button}
          {friendWanted && (
            <button
              type="button"
              className="participation-friend-button"
              data-key="event-friend-button"
              onClick={actions.onFriend}
            >
              <EventListIcon name="personAdd" size={20} />
              <LText data="+Друг" />
            </button>
          )}
        </div>
      )}
    </div>
  );
}

function ParticipationButton({
  event,
  onTap,
}: {
  event: EventModel;
  onTap: ParticipationRowActions["onParticipation"];
}) {
  // The moment is read at each render, so an event that ends while on screen keeps its old button
  // until the next render.
  const plan = participationButtonPlan(event, Moment.now());
  // Only the priced label carries shots: "Участвовать {0}🥃" with 3 has its {0} filled with 3. The
  // other labels have no placeholder and are just localized.
  const label = plan.shots !== undefined ? sourceText(plan.label, [plan.shots]) : localize(plan.label);
  // Null means the button only informs, for example "Вы участвуете"; it is then disabled, and the
  // click handler tests for null as well.
  const tap = plan.tap;
  return (
    <button
      type="button"
      className="event-participation-button"
      data-key="event-participation-button"
      data-tint={plan.tint ?? undefined}
      data-dimmed={plan.dimmed ? "true" : undefined}
      disabled={tap === null}
      onClick={() => tap !== null && onTap(tap)}
    >
      <EventListIcon name={plan.icon} size={20} />
      <span>{label}</span>
    </button>
  );
}
