/*
 * Renders the foot of an event card and passes taps to the callbacks its owner supplies. The
 * measured width and the user's text scale go into eventFeedActionsLayout, which decides what
 * appears; the component turns that answer into a price line and a row of buttons. A change of
 * size feeds back through state and recomputes the layout. The running action comes in as a prop,
 * so the owner must clear it for the buttons to respond again.
 */
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from "react";
import { fillPlaceholders, localize, useAppLocale } from "../../../l10n/app_locale";
import type { EventModel } from "../../../models/event_model";
import { argb, withAlpha } from "../../../theme";
import type { Moment } from "../../../utils/moment";
import { useTextScale } from "../../../utils/text_scale";
import {
  eventFeedActionsLayout,
  type FeedAction,
  priceLineText,
  scaledTextSize,
} from "./event_feed_actions_rules";
import {
  EventListIcon,
  EventListIconPicture,
  type EventListIconName,
} from "../../../ui/kit/event_list_icons";
import { glossyGradientCss } from "../../../theme";
import "./event_feed_actions.css";

/**
 * The callbacks carry no arguments, so the owner must already know which event the card shows. The
 * moment is passed in too, and the layout depends on it: the same event can lose its buttons when
 * a later now is given.
 */
export interface EventFeedActionsProps {
  readonly event: EventModel;
  readonly now: Moment;
  readonly onBuy: () => void;
  readonly onTakePart: () => void;
  readonly onInvite: () => void;
  readonly onShare: () => void;
  /** The action that is running: its button shows progress and every button waits. */
  readonly running?: FeedAction | null;
}

/**
 * Colours here are ARGB numbers with the alpha in the top byte, ff being opaque. They go through
 * argb() before they reach CSS.
 */
const YELLOW = 0xffffd600;
/** The list's padding, the card's border and its body's padding, both sides: a first guess at the width. */
const CARD_INSETS_PX = 54;
const BLUE = 0xff00bfff;
const WHITE = 0xffffffff;

/** The element's width from its observer; until the first report, the window's width less the margins. */
function useWidth<T extends HTMLElement>(): [React.RefObject<T | null>, number] {
  const ref = useRef<T>(null);
  // The guess keeps the first layout close to the measured one. A window 390 wide gives 390 - 54 =
  // 336, and one 1024 wide is capped first, giving 720 - 54 = 666. Where there is no window the
  // value is 411.
  const [width, setWidth] = useState(() =>
    typeof window === "undefined" ? 411 : Math.min(window.innerWidth, 720) - CARD_INSETS_PX,
  );
  useEffect(() => {
    const element = ref.current;
    // Without ResizeObserver the first guess stays for the life of the component.
    if (!element || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(([entry]) => {
      // Rounding keeps fractions of a pixel from causing renders. It also settles the compact
      // limit: 399.6 becomes 400, which is not below 400, while 399.4 becomes 399 and is.
      if (entry) setWidth(Math.round(entry.contentRect.width));
    });
    observer.observe(element);
    // Disconnecting on unmount stops reports from reaching a component that is gone. The effect
    // runs once, so the ref must stay on the same element, as it does on the root div below.
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}

/** The foot of an event card: the price line and the buy, take-part, invite and share buttons. */
export function EventFeedActions({
  event,
  now,
  onBuy,
  onTakePart,
  onInvite,
  onShare,
  running = null,
}: EventFeedActionsProps) {
  // The returned value is unused; the call subscribes the component to the locale, so its texts
  // are rendered again when the language changes.
  useAppLocale();
  const [ref, width] = useWidth<HTMLDivElement>();
  const textScale = useTextScale();
  const layout = eventFeedActionsLayout(event, now, { width, textScale });
  const height = layout.buttonHeight;
  // Stands for participation being open. A joined user still counts as open, since the layout then
  // gives a disabled "Вы участвуете" button and not null.
  const open = layout.participation !== null;
  const busy = running !== null;
  // While an action runs no button takes a tap, yet each keeps its focus, so a sheet that
  // closes can give the focus back to the button that opened it.
  const state = (action: FeedAction) => ({ busy: running === action, waiting: busy });

  // Built once and placed in one of two spots: inside the row, or on its own line above it when
  // the layout is compact. The two conditions exclude each other, so the button cannot appear
  // twice.
  const buy = (
    <FeedActionButton
      dataKey="event-feed-purchase"
      height={height}
      label="Купить билет"
      icon="ticket"
      foreground={YELLOW}
      accent={YELLOW}
      onPressed={onBuy}
      {...state("buy")}
    />
  );
  const row: ReactNode[] = [];
  if (layout.purchase && !layout.compact) {
    row.push(
      <div key="buy" className="event-feed-buy-slot">
        {buy}
      </div>,
    );
    // The gap is added only when a participation button follows. Otherwise the gap before the
    // share button would come straight after this one.
    if (open) row.push(<Gap key="g1" />);
  }
  if (layout.participation) {
    const p = layout.participation;
    // Comparing with the exact template also narrows the type: shots exists on that variant alone.
    // With 30 shots, {0} is filled with 30. Changing the label in the rules means changing it here
    // as well.
    const label = p.label === "Участвовать {0}🥃" ? fillPlaceholders(p.label, [p.shots]) : p.label;
    row.push(
      <div key="part" className="event-feed-take-part-slot">
        <FeedActionButton
          dataKey="event-feed-participation"
          height={height}
          label={label}
          foreground={WHITE}
          accent={WHITE}
          onPressed={p.enabled ? onTakePart : undefined}
          {...state("takePart")}
        />
      </div>,
    );
  }
  if (layout.invite) {
    // A reason means inviting is closed, yet the button stays and takes taps. It is dimmed,
    // changes its icon and uses the reason as its label, which an icon button shows as a tooltip
    // and gives to screen readers.
    const reason = layout.invite.reason;
    // This gap has a button before it in every case, because the layout offers inviting only while
    // participation is open.
    row.push(<Gap key="g2" />);
    row.push(
      <div key="invite" className="event-feed-icon-slot">
        <FeedActionButton
          dataKey="event-feed-invite"
          height={height}
          label={reason ?? "Добавить друзей"}
          icon={reason ? "groupOff" : "groupAdd"}
          iconOnly
          foreground={reason ? withAlpha(WHITE, 97) : BLUE}
          accent={reason ? withAlpha(WHITE, 38) : BLUE}
          onPressed={onInvite}
          {...state("invite")}
        />
      </div>,
    );
  }
  // When share is the sole button, a stretching space replaces the fixed gap. In the other cases a
  // buy or participation button stands before it, or in compact mode at least the participation
  // button.
  row.push(layout.shareAtEnd ? <div key="space" className="event-feed-space" /> : <Gap key="g3" />);
  row.push(
    <div key="share" className="event-feed-icon-slot">
      <FeedActionButton
        dataKey="event-feed-share"
        height={height}
        label="Поделиться"
        icon="share"
        iconOnly
        foreground={WHITE}
        accent={WHITE}
        onPressed={onShare}
        {...state("share")}
      />
    </div>,
  );

  // The scaled label size and the button height come from the same text scale. At 1.5 the labels
  // are 18px and the buttons 3.45 * 18 + 4 = 66.1 high, so both must keep using that scale or
  // large text outgrows its button.
  return (
    <div
      ref={ref}
      data-key="event-feed-actions"
      data-busy={busy}
      aria-busy={busy}
      className="event-feed-actions"
      style={{
        ["--feed-gradient" as string]: glossyGradientCss(),
        // The labels follow the user's text size, as the buttons' height does.
        ["--feed-label-size" as string]: `${scaledTextSize(textScale)}px`,
      }}
    >
      {layout.priceLine && (
        <div data-key="event-feed-price" className="event-feed-price">
          <EventListIcon name={layout.priceLine.icon} size={16} />
          <span>{priceLineText(layout.priceLine)}</span>
        </div>
      )}
      {layout.compact && buy}
      <div className="event-feed-row">{row}</div>
    </div>
  );
}

function Gap() {
  return <div className="event-feed-gap" />;
}

interface FeedActionButtonProps {
  readonly dataKey: string;
  readonly height: number;
  readonly label: string;
  readonly icon?: EventListIconName;
  readonly iconOnly?: boolean;
  readonly foreground: number;
  readonly accent: number;
  /**
   * Leaving this out disables the button natively, as for a user who has already joined.
   */
  readonly onPressed?: () => void;
  /** Its action runs: a spinner takes the place of the icon. */
  readonly busy?: boolean;
  /** An action of the row runs: taps do nothing until it ends. */
  readonly waiting?: boolean;
}

/**
 * Has two separate ways of being off. Without onPressed the button is natively disabled and cannot
 * be focused; while waiting it stays focusable and loses just its click handler and tappable
 * class, with aria-disabled telling assistive technology. Using native disabled for waiting would
 * drop the focus the row wants to keep.
 */
function FeedActionButton({
  dataKey,
  height,
  label,
  icon,
  iconOnly = false,
  foreground,
  accent,
  onPressed,
  busy = false,
  waiting = false,
}: FeedActionButtonProps) {
  const localized = localize(label);
  // The cast is needed because CSSProperties does not know custom property names. The stylesheet
  // can read the border and glow colours from these two variables.
  const style = {
    height,
    color: argb(foreground),
    "--feed-border": argb(withAlpha(accent, 170)),
    "--feed-glow": argb(accent),
  } as CSSProperties;
  // Empty strings are filtered out so that the class list has no stray spaces.
  const className = [
    "event-feed-button",
    iconOnly ? "event-feed-button-icon" : "",
    onPressed && !waiting ? "event-feed-button-tappable" : "",
  ]
    .filter(Boolean)
    .join(" ");
  // Flags written as "|| undefined" make React omit the attribute when false, so a stylesheet or
  // test can match on its mere presence.
  return (
    <button
      type="button"
      data-key={dataKey}
      aria-label={localized}
      title={iconOnly ? localized : undefined}
      disabled={!onPressed}
      aria-disabled={waiting || undefined}
      aria-busy={busy || undefined}
      data-busy={busy || undefined}
      onClick={waiting ? undefined : onPressed}
      className={className}
      style={style}
    >
      {busy ? (
        <span className="event-feed-spinner" aria-hidden="true" />
      ) : (
        icon && <EventListIconPicture name={icon} size={iconOnly ? 22 : 16} color={argb(foreground)} />
      )}
      {!iconOnly && <span className="event-feed-label">{localized}</span>}
    </button>
  );
}
