/*
 * Draws the participating and created tabs of the my-events screen, one component serving both
 * through its mode. EventsTab settles the loading, failure and empty cases first, then splits the
 * events into active and completed around the given moment and shows the half the caller has
 * chosen. The chosen half goes through a virtual list into memoised cards. A card combines the
 * cover, status, notices, action buttons and an album row whose form depends on the event.
 * Navigation goes up through the open callback, and the choice of timeline also lives with the
 * caller, so the components here hold no state of their own.
 */
import { sourceText } from "../../../ui/text/sheet_texts";
import { memo, useRef } from "react";
import { localize, useAppLocale } from "../../../l10n/app_locale";
import { LText } from "../../../l10n/localized_widgets";
import type { EventModel } from "../../../models/event_model";
import { argb, withAlpha } from "../../../theme";
import type { Moment } from "../../../utils/moment";
import { VirtualList } from "../../../ui/lists/virtual_list";
import { EventCardMedia } from "../../../ui/media/event_card_media";
import { splitEventTimelines } from "../../events/list/events_list_rules";
import { MyEventsIcon } from "./my_events_icons";
import { FitLine } from "../../../ui/kit/fit_line";
import { Badge, EmptyState, SectionLoadError, SectionLoading, TabScroll } from "./my_events_parts";
import {
  accentFor,
  albumCreationPath,
  albumPath,
  albumSection,
  eventManagePath,
  eventStatusLabel,
  type EventsTabMode,
  formatDeadline,
  moderationNotice,
  primaryAction,
  RED_ACCENT,
  showsModerationNotice,
} from "./my_events_rules";

/**
 * A CSS string, unlike the accents in this code, which are ARGB numbers and need argb() first. It
 * serves as the second colour of the gradients.
 */
const VIOLET = "#6c3aed";
/**
 * A starting height for cards the virtual list has not drawn yet, not a fixed size. Keep it near
 * the real card height when the layout changes, or scroll positions are estimated badly.
 */
const CARD_ESTIMATE_PX = 720;
/**
 * Identifies a row by event rather than by position, so ids must be unique within the shown list.
 */
const eventKey = (event: EventModel) => event.id;

export interface EventsTabProps {
  readonly events: readonly EventModel[];
  readonly loading: boolean;
  /**
   * Checked before the events are looked at, so a true value hides even a filled list. Pass true
   * only when the section has nothing to show.
   */
  readonly failed: boolean;
  readonly accent: number;
  /**
   * 0 is the participating tab and 1 the created one. The mode selects the empty text, the data
   * keys, the second button of a card, and feeds the status label and the moderation notice.
   */
  readonly mode: EventsTabMode;
  /**
   * The moment that separates active from completed events. It comes from the caller, so an event
   * changes sides only when the tab is rendered with a newer value.
   */
  readonly now: Moment;
  /**
   * Held by the caller, so the choice survives the moments when this tab swaps its list for the
   * loading view.
   */
  readonly completedView: boolean;
  readonly onCompletedView: (completed: boolean) => void;
  /**
   * Runs on pull-to-refresh in the list and empty views, and on retry from the failure card.
   */
  readonly reload: () => Promise<void>;
  /** Pushes a page over the screen; its closing is not waited for. */
  readonly open: (path: string) => void;
}

/** The participating or created tab: active and completed events as large cards. */
export function EventsTab(props: EventsTabProps) {
  useAppLocale();
  const { events, accent, mode, now, reload } = props;
  // One element shared by two parts: TabScroll attaches the ref to its scroll area and VirtualList
  // reads it to know which rows are in view. The hook stands above the early returns because React
  // needs the same hooks in the same order on every render.
  const area = useRef<HTMLDivElement>(null);
  const tab = mode === 0 ? "participating" : "created";
  // Loading is tested before failure and emptiness, so a first load shows the spinner and not the
  // "nothing here" text.
  if (props.loading) return <SectionLoading tab={tab} />;
  if (props.failed) return <SectionLoadError tab={tab} accent={accent} onRetry={reload} />;
  // This case is for a tab with no events at all and leaves out the switcher. When only the chosen
  // half is empty, the switcher below stays so that the user can go to the other half.
  if (events.length === 0) {
    return (
      <TabScroll tab={tab} accent={accent} onRefresh={reload}>
        <EmptyState
          dataKey={`my-events-${tab}-empty`}
          icon="eventBusy"
          accent={accent}
          title="ПОКА ПУСТО"
          text={
            mode === 0
              ? "События, где вы участвуете, появятся здесь."
              : "Созданные вами мероприятия появятся здесь."
          }
        />
      </TabScroll>
    );
  }
  // Both halves are needed even though one is drawn, because the switcher shows both counts. With
  // 3 active and 0 completed events and completedView true, it reads 3 and 0 above the "no
  // completed events" message.
  const { active, completed } = splitEventTimelines(events, now);
  const shown = props.completedView ? completed : active;
  // The accent of a card is worked out from the category and the row's index in the shown half, so
  // the same event can get another colour when its position changes.
  return (
    <TabScroll tab={tab} accent={accent} onRefresh={reload} area={area}>
      <div className="my-events-list" data-key={`my-events-${tab}-list`}>
        <TimelineSwitcher
          accent={accent}
          active={active.length}
          completed={completed.length}
          completedView={props.completedView}
          onChoose={props.onCompletedView}
        />
        {shown.length === 0 ? (
          <div
            className="my-events-filtered-empty"
            data-key="my-events-filtered-empty"
            style={{ color: argb(accent) }}
          >
            <MyEventsIcon name={props.completedView ? "historyToggle" : "eventAvailable"} size={44} />
            <LText
              as="p"
              data={props.completedView ? "ЗАВЕРШЁННЫХ МЕРОПРИЯТИЙ НЕТ" : "АКТИВНЫХ МЕРОПРИЯТИЙ НЕТ"}
            />
          </div>
        ) : (
          <VirtualList
            items={shown}
            itemKey={eventKey}
            scrollElement={area}
            estimateSize={CARD_ESTIMATE_PX}
            gap={16}
            renderItem={(event, index) => (
              <EventCard
                event={event}
                accent={accentFor(event.category, index)}
                mode={mode}
                open={props.open}
              />
            )}
          />
        )}
      </div>
    </TabScroll>
  );
}

function TimelineSwitcher({
  accent,
  active,
  completed,
  completedView,
  onChoose,
}: {
  accent: number;
  active: number;
  completed: number;
  completedView: boolean;
  /**
   * Also called when the choice already selected is pressed, so the handler must accept a repeated
   * value.
   */
  onChoose: (completed: boolean) => void;
}) {
  // The value does two jobs: compared with completedView it marks the selected tab, and on a click
  // it is what the caller receives. For value true and completedView false the button is
  // unselected, has no gradient, and a click reports true.
  const choice = (value: boolean, icon: "eventAvailable" | "history", word: string, count: number) => (
    <button
      type="button"
      role="tab"
      aria-selected={completedView === value}
      data-key={value ? "events-filter-completed" : "events-filter-active"}
      className={completedView === value ? "my-events-choice my-events-choice-selected" : "my-events-choice"}
      style={
        completedView === value
          ? { background: `linear-gradient(90deg, ${argb(accent)}, ${VIOLET})` }
          : undefined
      }
      onClick={() => onChoose(value)}
    >
      <MyEventsIcon name={icon} size={18} />
      <FitLine className="my-events-choice-label">
        <span className="my-events-choice-text">{`${localize(word)} ${count}`}</span>
      </FitLine>
    </button>
  );
  return (
    <div className="my-events-switcher" role="tablist" data-key="my-events-switcher">
      {choice(false, "eventAvailable", "Активные", active)}
      {choice(true, "history", "Завершённые", completed)}
    </div>
  );
}

/** Rows are rebuilt as the list scrolls; a card whose inputs are the same keeps its output. */
const EventCard = memo(function EventCard({
  event,
  accent,
  mode,
  open,
}: {
  event: EventModel;
  accent: number;
  mode: EventsTabMode;
  /**
   * Must keep the same identity between renders. The memo compares props by reference, so a
   * callback created anew on each render would redraw every mounted card and undo the saving.
   */
  open: (path: string) => void;
}) {
  const color = argb(accent);
  // Depends on the event alone, not on the mode, so an event has the same main button in both
  // tabs. Its label, icon and path come together from one result and cannot disagree.
  const primary = primaryAction(event);
  // The card's shades come from one accent with different alpha: 0x99 is 153 of 255, or 60%, for
  // the border, 0x33 is 20% for the glow, and 0x1e is about 12% for the tint at the top of the
  // cover. The date and address badges are left out when their strings are empty, so no blank
  // pills appear.
  return (
    <article
      className="my-events-card"
      data-key={`my-event-card-${event.id}`}
      data-accent={color}
      style={{
        borderColor: argb(withAlpha(accent, 0x99)),
        boxShadow: `0 0 18px ${argb(withAlpha(accent, 0x33))}`,
      }}
    >
      <div className="my-events-cover">
        <EventCardMedia
          source={event.imageAsset}
          mediaType={event.coverMediaType}
          previewUrl={event.coverPreviewUrl}
        />
        <span
          className="my-events-cover-shade"
          aria-hidden="true"
          style={{
            background: `linear-gradient(180deg, ${argb(withAlpha(accent, 0x1e))}, transparent 45%, rgba(0,0,0,0.27))`,
          }}
        />
        <Badge
          text={eventStatusLabel(event, mode)}
          color={color}
          dataKey="my-event-status"
          style={{ position: "absolute", top: 16, right: 16, background: "rgba(0,0,0,0.55)" }}
        />
      </div>
      <div className="my-events-card-body">
        <span className="my-events-divider" aria-hidden="true" />
        <h2 className="my-events-card-title" data-user-content="title">
          {event.title}
        </h2>
        <div className="my-events-badges">
          {/* The server's date label is Russian: shown in the current language, as on the event card. */}
          {event.dateLabel !== "" && <Badge text={localize(event.dateLabel)} color={color} />}
          {event.address !== "" && <Badge text={event.address} color={color} userContent="address" />}
        </div>
        {showsModerationNotice(event, mode) && <EventModerationNotice event={event} accent={accent} />}
        {event.canAwardTickets && event.raffleActionRequired && (
          <button
            type="button"
            className="my-events-notice-row"
            data-key="my-event-raffle-notice"
            style={{ color: "#ffd600", borderColor: "#ffd60066" }}
            onClick={() => open(eventManagePath(event.id))}
          >
            <MyEventsIcon name="bell" size={20} />
            <LText data="Время розыгрыша наступило — разыграть билеты" />
            <MyEventsIcon name="chevron" size={20} />
          </button>
        )}
        <div className="my-events-actions">
          <button
            type="button"
            className="my-events-filled"
            data-key="my-event-primary"
            data-path={primary.path}
            style={{ background: `linear-gradient(90deg, ${color}, ${VIOLET})` }}
            onClick={() => open(primary.path)}
          >
            <MyEventsIcon name={primary.icon} size={18} />
            <LText data={primary.label} />
          </button>
          {mode === 1 ? (
            <button
              type="button"
              className="my-events-outline"
              data-key="my-event-manage"
              style={{ borderColor: color, color }}
              onClick={() => open(eventManagePath(event.id))}
            >
              <MyEventsIcon name="tune" size={18} />
              <LText data="Управление" />
            </button>
          ) : (
            <button
              type="button"
              className="my-events-outline"
              data-key="my-event-ticket"
              style={{ borderColor: color, color }}
            >
              <MyEventsIcon name="ticket" size={18} />
              <LText data="Билет" />
            </button>
          )}
        </div>
        <AlbumSection event={event} open={open} />
      </div>
    </article>
  );
});

function AlbumSection({ event, open }: { event: EventModel; open: (path: string) => void }) {
  // The rules decide which row applies and this component only draws it. null means the event gets
  // no album row.
  const section = albumSection(event);
  if (section === null) return null;
  // The creation row works without a deadline too; only its second line is then left out.
  if (section.kind === "create") {
    return (
      <button
        type="button"
        className="my-events-album-create"
        data-key="my-event-album-create"
        onClick={() => open(albumCreationPath(event))}
      >
        <MyEventsIcon name="addPhoto" size={22} />
        <span className="my-events-album-texts">
          <LText data="Создать альбом" />
          {section.deadline && (
            <span className="my-events-album-deadline" data-key="my-event-album-deadline">
              {sourceText("Доступно до {0}", [formatDeadline(section.deadline)])}
            </span>
          )}
        </span>
        <MyEventsIcon name="forward" size={20} />
      </button>
    );
  }
  // Opens the existing album by the id the section carries, not by the event's id. Colour, icon
  // and text arrive together in look, so a new album state needs a change in the rules, not here.
  if (section.kind === "album") {
    const color = argb(section.look.color);
    return (
      <button
        type="button"
        className="my-events-notice-row"
        data-key="my-event-album-notice"
        style={{ color, borderColor: argb(withAlpha(section.look.color, 0x66)) }}
        onClick={() => open(albumPath(section.albumId))}
      >
        <MyEventsIcon name={section.look.icon} size={20} />
        <LText data={section.look.text} />
        <MyEventsIcon name="chevron" size={20} />
      </button>
    );
  }
  // Without a deadline the notice says only that the time is over.
  const date = section.deadline ? formatDeadline(section.deadline) : "";
  // Reached by what is neither "create" nor "album". It is a plain div because there is nothing to
  // open. An empty date leaves a space at the end of the filled text, which trim() removes.
  return (
    <div className="my-events-notice-row my-events-static" data-key="my-event-album-expired">
      <MyEventsIcon name="eventBusy" size={20} />
      <span>{sourceText("Срок создания альбома закончился {0}", [date]).trim()}</span>
    </div>
  );
}

/** The organiser's notice of an event that moderation holds or refused. */
export function EventModerationNotice({ event, accent }: { event: EventModel; accent: number }) {
  const notice = moderationNotice(event);
  // A refusal is always red whatever the card's accent is, while an event still held keeps the
  // accent. Text, icon and border all follow this one tone.
  const tone = notice.rejected ? RED_ACCENT : accent;
  const color = argb(tone);
  // With no reason the text is a complete sentence and goes through LText. With a reason it is a
  // pattern whose {0} is filled with it, and the paragraph is marked as user content because the
  // reason is free text from moderation. The title is handled the same way in both cases.
  return (
    <div
      className="my-events-moderation"
      data-key={`event-moderation-${event.id}`}
      style={{ color, borderColor: argb(withAlpha(tone, 0x66)) }}
    >
      <MyEventsIcon name={notice.rejected ? "error" : "clock"} size={22} />
      <div>
        <LText as="p" className="my-events-moderation-title" data={notice.title} />
        {notice.reason === null ? (
          <LText as="p" className="my-events-moderation-text" data={notice.text} />
        ) : (
          <p className="my-events-moderation-text" data-user-content="moderationReason">
            {sourceText(notice.text, [notice.reason])}
          </p>
        )}
      </div>
    </div>
  );
}
