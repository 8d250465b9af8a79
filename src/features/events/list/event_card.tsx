import { sourceText } from "../../../ui/text/sheet_texts";
import { type CSSProperties, memo, type ReactNode, useState } from "react";
import { localize, useAppLocale } from "../../../l10n/app_locale";
import { LText } from "../../../l10n/localized_widgets";
import type { EventModel } from "../../../models/event_model";
import { argb, glossyDataAccent, useGlossyScale } from "../../../theme";
import type { Moment } from "../../../utils/moment";
import { boundedText, TEXT_BOUNDS } from "../../../ui/text/bounded_text";
import { ExpandableDescriptionText } from "../../../ui/text/expandable_description_text";
import { EventCardMedia } from "../../../ui/media/event_card_media";
import {
  EventListIcon,
  EventListIconPicture,
  type EventListIconName,
} from "../../../ui/kit/event_list_icons";
import { ProfileAvatar } from "../../../ui/images/profile_avatar";
import { appNetworkImageProvider } from "../../../ui/images/network_image_source";
import { useFirstContentMark } from "../../../state/first_content";
import { EventFeedActions } from "../actions/event_feed_actions";
import { type FeedAction, sameFeedActionsAt } from "../actions/event_feed_actions_rules";
import { type StaggeredMount, useStaggeredMount } from "./staggered_card_mount";
import { cardEntranceInterval, eventCardChips, participantCountLabel } from "./events_list_rules";

/** A card's height before it is laid out: the cover and a short body at phone width. */
export const CARD_ESTIMATE_PX = 560;
const ENTRANCE_MS = 1000;
const DESCRIPTION_STYLE = { color: "rgba(255, 255, 255, 0.82)", fontSize: 14, lineHeight: 1.4 } as const;

/**
 * A card mounts in parts, one per frame, so that no frame lays out a whole card: the cover
 * with its top row and the title, then the chips, then the description and the actions.
 */
const CARD_PARTS = 3;
const queueIndex = (index: number, part: number) => CARD_PARTS * index + part;
const RESERVED_PLACE = { minHeight: CARD_ESTIMATE_PX } as const;

/** What a card's taps do; the screen keeps one object for the screen's life. */
export interface CardActions {
  openOrganizer(event: EventModel): void;
  openEvent(event: EventModel): void;
  openPath(path: string): void;
  openMedia(event: EventModel): void;
  buy(event: EventModel): Promise<void>;
  takePart(event: EventModel): Promise<void>;
  invite(event: EventModel): Promise<void>;
  share(event: EventModel): Promise<void>;
}

/**
 * A row's card, or its place while it waits its turn to mount (the first cards come one per
 * frame). Until the card's last part is in, the row keeps the place's height below the card: its
 * first parts change no row's size, and the list is measured again only when the card is whole.
 */
export function CardSlot({
  queue,
  index,
  children,
}: {
  queue: StaggeredMount;
  index: number;
  children: ReactNode;
}) {
  const mounted = useStaggeredMount(queue, queueIndex(index, 0));
  const whole = useStaggeredMount(queue, queueIndex(index, CARD_PARTS - 1));
  return (
    <div style={whole ? undefined : RESERVED_PLACE} aria-hidden={mounted ? undefined : "true"}>
      {mounted ? children : null}
    </div>
  );
}

/** A later part of a card: it mounts once the parts before it have had their frame. */
function CardPart({
  queue,
  index,
  part,
  children,
}: {
  queue: StaggeredMount;
  index: number;
  part: number;
  children: ReactNode;
}) {
  return useStaggeredMount(queue, queueIndex(index, part)) ? children : null;
}

export interface EventCardProps {
  readonly queue: StaggeredMount;
  readonly index: number;
  readonly event: EventModel;
  readonly now: Moment;
  readonly guest: boolean;
  readonly position: number;
  /**
   * When the screen opened (`performance.now()`): the card reads the time since then once, when
   * it mounts, to place its entrance in the screen's one-second animation.
   */
  readonly openedAt: number;
  readonly actions: CardActions;
  /** The card's action that is running, which keeps the card busy. */
  readonly running: FeedAction | null;
}

/**
 * Whether a card would look the same: the screen re-renders on every change of its list or
 * scroll direction with a new `now`, which changes a card only where it ends an event or its
 * actions.
 */
export function sameCardProps(before: EventCardProps, after: EventCardProps): boolean {
  if (
    before.event !== after.event ||
    before.queue !== after.queue ||
    before.index !== after.index ||
    before.openedAt !== after.openedAt ||
    before.guest !== after.guest ||
    before.position !== after.position ||
    before.actions !== after.actions ||
    before.running !== after.running
  )
    return false;
  if (before.now === after.now) return true;
  const event = after.event;
  return (
    event.isCompletedAt(before.now) === event.isCompletedAt(after.now) &&
    sameFeedActionsAt(event, before.now, after.now)
  );
}

/** Rows are rebuilt as the list scrolls; a card whose inputs are the same keeps its output. */
export const EventCard = memo(function EventCard({
  queue,
  index,
  event,
  now,
  guest,
  position,
  openedAt,
  actions,
  running,
}: EventCardProps) {
  useAppLocale();
  const scale = useGlossyScale();
  const accent = argb(glossyDataAccent(event.colorValue));
  const completed = event.isCompletedAt(now);
  const interval = cardEntranceInterval(position);
  // Timed at mount, which may come frames after the screen's render (the first cards mount one
  // by one), and kept: a later render must not move a running entrance. Built once the
  // entrance has run, or too far down: shown at once.
  const [entranceDelay] = useState(() => {
    const elapsed = performance.now() - openedAt;
    return interval !== null && elapsed < ENTRANCE_MS ? interval.begin * ENTRANCE_MS - elapsed : null;
  });
  const animate = entranceDelay !== null && interval !== null;
  const style: CSSProperties | undefined = animate
    ? ({
        animationDelay: `${entranceDelay}ms`,
        animationDuration: `${(interval.end - interval.begin) * ENTRANCE_MS}ms`,
      } as CSSProperties)
    : undefined;
  const title = boundedText(event.title, TEXT_BOUNDS.title);
  const organizerName = boundedText(event.organizer.trim(), TEXT_BOUNDS.name);
  const avatar = event.organizerAvatarUrl?.trim() ?? "";
  return (
    <article
      className={animate ? "event-card event-card-entering" : "event-card"}
      style={{ ...style, ["--event-accent" as string]: accent }}
      data-key={`event-card-${event.id}`}
      data-event-id={event.id}
    >
      <div className="event-card-cover">
        <button
          type="button"
          className="event-card-cover-tap"
          aria-label={title}
          data-user-content="media"
          onClick={() => actions.openMedia(event)}
        >
          <EventCardMedia
            source={event.imageAsset}
            mediaType={event.coverMediaType}
            previewUrl={event.coverPreviewUrl}
          />
          <span className="event-card-shade" aria-hidden="true" />
        </button>
        {completed && (
          <div className="event-card-ended" data-key="event-card-ended">
            <EventListIcon name="calendarOff" size={18} />
            <LText data="МЕРОПРИЯТИЕ ЗАВЕРШЕНО" />
          </div>
        )}
        <div className="event-card-top">
          <button
            type="button"
            className="event-card-organizer"
            data-key="event-card-organizer"
            data-user-content={organizerName === "" ? undefined : "organizer"}
            onClick={() => actions.openOrganizer(event)}
          >
            <ProfileAvatar
              size={30}
              name={organizerName}
              backgroundColor="#333"
              image={avatar === "" ? null : appNetworkImageProvider(avatar, { thumbnailSize: 96 })}
              icon={organizerName === "" ? <EventListIcon name="person" size={18} /> : undefined}
            />
            <span className="event-card-organizer-name" data-ellipsis>
              {organizerName === "" ? localize("Организатор") : organizerName.toUpperCase()}
            </span>
          </button>
          <button
            type="button"
            className="event-card-open"
            data-key="event-card-open"
            aria-label={title}
            data-user-content="title"
            onClick={() => actions.openEvent(event)}
          >
            <EventListIconPicture name="chevron" size={26} color={OPEN_ICON_COLOR} />
          </button>
        </div>
      </div>
      <div className="event-card-body">
        <h2
          className="event-card-title"
          style={{ fontSize: 22 * scale }}
          data-user-content="title"
          // The benchmarks read the first card's paint from Element Timing.
          {...(position === 1 ? { elementtiming: "event-card" } : {})}
        >
          {title}
        </h2>
        <CardPart queue={queue} index={index} part={1}>
          <CardChips event={event} guest={guest} actions={actions} />
        </CardPart>
        <CardPart queue={queue} index={index} part={2}>
          <CardFoot
            event={event}
            now={now}
            running={running}
            actions={actions}
            marksFirstContent={position === 1}
            entranceDelayMs={entranceDelay ?? 0}
          />
        </CardPart>
      </div>
    </article>
  );
}, sameCardProps);

/** The card's chips: its second part. */
function CardChips({ event, guest, actions }: Pick<EventCardProps, "event" | "guest" | "actions">) {
  const locale = useAppLocale();
  const chips = eventCardChips(event, guest);
  const accent = argb(glossyDataAccent(event.colorValue));
  return (
    <div className="event-card-chips">
      <MetaChip
        icon="calendar"
        iconColor={accent}
        text={locale.source(boundedText(event.dateLabel, TEXT_BOUNDS.name))}
      />
      {event.startTime && (
        <MetaChip
          icon="clock"
          iconColor={accent}
          text={event.startTime}
          label={sourceText("Начало мероприятия в {0}", [event.startTime])}
        />
      )}
      {chips.raffleLabel !== null && (
        <MetaChip
          icon="trophy"
          iconColor="#ffd600"
          text={sourceText("Розыгрыш: {0}", [localize(boundedText(chips.raffleLabel, TEXT_BOUNDS.name))])}
          userContent="raffleLabel"
        />
      )}
      {chips.participants && (
        <MetaChip
          icon="people"
          iconColor={accent}
          dataKey="event-card-participants"
          text={participantCountLabel(chips.participants.count, locale.locale)}
          onTap={chips.participants.target ? () => actions.openPath(chips.participants!.target!) : undefined}
        />
      )}
      {chips.tickets && (
        <MetaChip
          icon="ticket"
          iconColor={accent}
          dataKey="event-card-tickets"
          text={`${chips.tickets.awarded}/${chips.tickets.total}`}
          label={sourceText("{0} из {1} билетов выдано", [chips.tickets.awarded, chips.tickets.total])}
          onTap={chips.tickets.target ? () => actions.openPath(chips.tickets!.target!) : undefined}
        />
      )}
    </div>
  );
}

/**
 * The card's description and action row: its last part. The list's first card marks the
 * first content once this part is in (and its entrance has begun), so the work that waits
 * for it never shares a frame with the card's parts.
 */
function CardFoot({
  event,
  now,
  running,
  actions,
  marksFirstContent,
  entranceDelayMs,
}: Pick<EventCardProps, "event" | "now" | "running" | "actions"> & {
  marksFirstContent: boolean;
  /** The card's entrance delay as timed at its first render (this part mounts later). */
  entranceDelayMs: number;
}) {
  useFirstContentMark(marksFirstContent, entranceDelayMs);
  const description = event.description.trim();
  return (
    <>
      {description !== "" && (
        <ExpandableDescriptionText
          text={description}
          accentColor={glossyDataAccent(event.colorValue)}
          collapsedLines={4}
          style={DESCRIPTION_STYLE}
          data-key="event-card-description"
        />
      )}
      <EventFeedActions
        event={event}
        now={now}
        running={running}
        onBuy={() => void actions.buy(event)}
        onTakePart={() => void actions.takePart(event)}
        onInvite={() => void actions.invite(event)}
        onShare={() => void actions.share(event)}
      />
    </>
  );
}

/** The open button's chevron: the button's white. */
const OPEN_ICON_COLOR = "#ffffff";
const CHIP_ICON_STYLE = { display: "inline-flex" } as const;

function MetaChip({
  icon,
  text,
  label,
  iconColor,
  dataKey,
  onTap,
  userContent,
}: {
  icon: EventListIconName;
  text: string;
  label?: string;
  iconColor: string;
  dataKey?: string;
  onTap?: () => void;
  /** The server or user field the text shows, when it is one. */
  userContent?: string;
}) {
  const content = (
    <>
      <span style={CHIP_ICON_STYLE}>
        <EventListIconPicture name={icon} size={14} color={iconColor} />
      </span>
      <span className="event-chip-text" data-ellipsis data-user-content={userContent}>
        {text}
      </span>
    </>
  );
  return onTap ? (
    <button
      type="button"
      className="event-chip"
      data-key={dataKey}
      aria-label={label}
      // "12/250" is announced in words, as "12 из 250 билетов выдано".
      data-label-differs={label === undefined ? undefined : ""}
      onClick={onTap}
    >
      {content}
    </button>
  ) : label ? (
    <span className="event-chip" data-key={dataKey} role="img" aria-label={label}>
      {content}
    </span>
  ) : (
    <span className="event-chip" data-key={dataKey}>
      {content}
    </span>
  );
}
