import {
  type CSSProperties,
  type MouseEvent as ReactMouseEvent,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
  useEffect,
  useMemo,
  useReducer,
  useRef,
} from "react";
import { AppLocale, localize, localizeChatStatus } from "../../l10n/app_locale";
import type { ChatMessageStatus } from "../../models/chat_message_status";
import { channelRouteFromLink } from "../../navigation/channel_links";
import { argb, withAlpha } from "../../theme";
import { useAxisTouchMoves } from "../kit/own_touch_moves";
import type { StyleEntity } from "./chat_text_formatting";
import { parseChatTextEntities } from "./chat_text_entities";
import { ChatMessageMetadata } from "./chat_message_metadata";
import { useTextLinkNavigation } from "./link_navigation_host";
import { type MessageTextSegment, MessageTextLinks, messageTextSegments } from "./message_text_segments";
import { SwipeReplyGesture, swipeBounds } from "./swipe_reply_gesture";
import { type ChatTextStyle, chatTextCss } from "./text_measurer";
import "./corvel_chat_bubble.css";

/** A chat text that reposts a channel post: its first line, the lines between, the post's route. */
export class ChannelRepost {
  constructor(
    readonly title: string,
    readonly body: string,
    /** Always begins with "/channels/". */
    readonly route: string,
  ) {}

  /** At least two lines, a first line that is not blank, and a channel link of the app's hosts last. */
  static parse(text: string): ChannelRepost | null {
    const lines = text.trim().split("\n");
    if (lines.length < 2 || lines[0]!.trim() === "") return null;
    const route = channelRouteFromLink(lines[lines.length - 1]!.trim());
    if (route === null) return null;
    return new ChannelRepost(lines[0]!.trim(), lines.slice(1, -1).join("\n"), route);
  }
}

const MENTION_COLOR = 0xff00bfff;
const LINK_COLOR = 0xff39c5ff;
/** The edited mark before the time. */
const EDITED_MARK = "изменено  ";

export interface CorvelMessageTextProps {
  /** The message text as stored. */
  readonly text: string;
  /** Formatting entities {"type", "offset", "length"} in UTF-16 units. */
  readonly entities: readonly StyleEntity[];
  /** The time shown as metadata; null shows none. */
  readonly timeLabel: string | null;
  readonly style: ChatTextStyle;
  readonly metaStyle: ChatTextStyle;
  readonly timeKey?: string | null;
  readonly edited?: boolean;
  readonly read?: boolean;
  readonly status?: ChatMessageStatus | null;
  readonly statusKey?: string | null;
  readonly onMentionTap?: ((mention: string) => void) | null;
  readonly onLinkTap?: ((link: string) => void) | null;
  readonly mentionColor?: number;
  readonly linkColor?: number;
}

/** The metadata text: the time label, after the edited mark when edited; null for none. */
export function messageMetadataText(timeLabel: string | null, edited: boolean): string | null {
  if (timeLabel === null) return null;
  return edited ? localize(EDITED_MARK) + timeLabel : timeLabel;
}

/** Whether the text is one mention alone (then, with a mention handler, it is one tap target). */
export function singleMention(text: string): string | null {
  const trimmed = text.trim();
  const found = parseChatTextEntities(trimmed);
  if (found.length !== 1) return null;
  const [only] = found;
  return only!.type === "mention" && only!.text === trimmed ? trimmed : null;
}

/**
 * The text of a message: formatting, tappable links and mentions, the time and tick tucked
 * into the end of the last line, or the card of a reposted channel post.
 */
export function CorvelMessageText(props: CorvelMessageTextProps) {
  AppLocale.watch();
  const { navigation, host } = useTextLinkNavigation();
  const latest = useRef(props);
  latest.current = props;
  const hostRef = useRef(host);
  hostRef.current = host;
  const links = useRef<MessageTextLinks | null>(null);
  links.current ??= new MessageTextLinks((link) => {
    const { onMentionTap, onLinkTap } = latest.current;
    const callback = link.type === "mention" ? onMentionTap : onLinkTap;
    if (callback) callback(link.target);
    else void navigation.open(hostRef.current, link.target);
  });
  useEffect(() => () => links.current?.dispose(), []);

  const { text, entities, style } = props;
  const mentionColor = props.mentionColor ?? MENTION_COLOR;
  const linkColor = props.linkColor ?? LINK_COLOR;
  const baseCss = useMemo(() => chatTextCss(style), [style]);
  // The prepared spans, rebuilt when the text or its look changes.
  const segments = useMemo(() => {
    const detected = parseChatTextEntities(text);
    links.current!.sync(detected);
    return messageTextSegments(text, entities, detected, baseCss, {
      mention: argb(mentionColor),
      link: argb(linkColor),
    });
  }, [text, entities, baseCss, mentionColor, linkColor]);

  const repost = ChannelRepost.parse(text);
  if (repost !== null)
    return <RepostCard repost={repost} outer={props} push={(route) => host.pushRoute(route)} />;

  const translated = localizeChatStatus(text);
  const metadataText = messageMetadataText(props.timeLabel, props.edited ?? false);
  const mention = props.onMentionTap ? singleMention(text) : null;
  const interactive = mention === null;
  const metadata = (keyed: boolean) =>
    metadataText === null ? null : (
      <ChatMessageMetadata
        text={metadataText}
        style={props.metaStyle}
        isRead={props.read ?? false}
        status={props.status ?? null}
        textKey={keyed ? props.timeKey : null}
        readIndicatorKey={keyed ? props.statusKey : null}
        roomOnly={!keyed}
      />
    );
  const body = (
    <div className="chat-message-body">
      <div data-key="chat-message-text" className="chat-message-text" style={baseCss}>
        {/* The text reads in its own direction, set apart from the time's room after it, which
            stays at the line's right end where the time is drawn. */}
        <span data-user-content="text">
          {translated !== text
            ? translated
            : segments.map((segment) => renderSegment(segment, baseCss, links.current!, interactive))}
        </span>
        {metadataText !== null && (
          <span aria-hidden="true" className="chat-message-time-room">
            {metadata(false)}
          </span>
        )}
      </div>
      {metadataText !== null && <span className="chat-message-time">{metadata(true)}</span>}
    </div>
  );
  if (mention === null) return body;
  return (
    // biome-ignore lint/a11y/useSemanticElements: the whole text box, its metadata included, is the one target
    <div
      role="button"
      tabIndex={0}
      data-key="chat-message-mention"
      onClick={() => latest.current.onMentionTap?.(mention)}
      onKeyDown={(event) => {
        if (event.key === "Enter" || event.key === " ") {
          event.preventDefault();
          latest.current.onMentionTap?.(mention);
        }
      }}
      style={{ minHeight: 48, display: "flex", alignItems: "center", cursor: "pointer" }}
    >
      {body}
    </div>
  );
}

function renderSegment(
  segment: MessageTextSegment,
  base: CSSProperties,
  links: MessageTextLinks,
  interactive: boolean,
): ReactNode {
  if (segment.link === null || !interactive) {
    return (
      // A piece in the text's own style inherits it from the text's box.
      <span key={segment.start} style={segment.style === base ? undefined : segment.style}>
        {segment.text}
      </span>
    );
  }
  const open = links.handlerFor(segment.link);
  return (
    // biome-ignore lint/a11y/useSemanticElements: a piece of running text; the target opens through the app, not an address
    <span
      key={segment.start}
      role="link"
      tabIndex={0}
      data-target={segment.link.target}
      style={{ ...segment.style, cursor: "pointer" }}
      onClick={(event) => {
        event.stopPropagation();
        open();
      }}
      onKeyDown={(event) => {
        if (event.key === "Enter") open();
      }}
    >
      {segment.text}
    </span>
  );
}

function RepostCard({
  repost,
  outer,
  push,
}: {
  repost: ChannelRepost;
  outer: CorvelMessageTextProps;
  push: (route: string) => unknown;
}) {
  const accent = argb(LINK_COLOR);
  const open = () => void push(repost.route);
  const bodyText = repost.body === "" ? localize("Открыть публикацию") : repost.body;
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "flex-start", width: "100%" }}>
      {/* biome-ignore lint/a11y/useSemanticElements: the header pushes an in-app route, not an address */}
      <div
        role="link"
        tabIndex={0}
        data-key="channel-repost-source"
        onClick={open}
        onKeyDown={(event) => {
          if (event.key === "Enter") open();
        }}
        style={{
          alignSelf: "stretch",
          boxSizing: "border-box",
          minHeight: 48,
          borderLeft: `3px solid ${accent}`,
          padding: "4px 0 4px 10px",
          cursor: "pointer",
        }}
      >
        <div style={{ ...chatTextCss(outer.metaStyle), color: accent }}>{localize("Из канала")}</div>
        <div
          data-user-content="channelTitle"
          style={{ ...chatTextCss(outer.style), color: accent, fontWeight: 600 }}
        >
          {repost.title}
        </div>
      </div>
      <div style={{ height: 8 }} />
      <div
        data-key="channel-repost-post"
        data-user-content={repost.body === "" ? undefined : "text"}
        onClick={open}
        style={{ alignSelf: "stretch", cursor: "pointer" }}
      >
        <CorvelMessageText {...outer} text={bodyText} entities={NO_ENTITIES} />
      </div>
    </div>
  );
}

const NO_ENTITIES: readonly StyleEntity[] = [];

export interface CorvelSwipeReplyProps {
  /** The bubble. */
  readonly child: ReactNode;
  readonly onReply: () => void;
  readonly onLongPress?: (() => void) | null;
  readonly accentColor?: number;
  /** Take the whole row's width (the private conversation) or only the bubble's (the city chat). */
  readonly fillWidth?: boolean;
  readonly enabled?: boolean;
}

const LONG_PRESS_MS = 500;
const RETURN = "transform 120ms cubic-bezier(0.33, 1, 0.68, 1)";
const DRAGGING: CSSProperties = { userSelect: "none" };

/** The reply badge revealed by the drag, `progress` of the way in. */
function replyBadgeStyle(accentColor: number, progress: number): CSSProperties {
  const accent = (alpha: number) => argb(withAlpha(accentColor, alpha));
  return {
    position: "absolute",
    right: 0,
    top: "50%",
    width: 38,
    height: 38,
    margin: "-19px 6px 0",
    borderRadius: "50%",
    background: accent(45),
    border: `1px solid ${accent(150)}`,
    boxShadow: `0 0 12px ${accent(55)}`,
    boxSizing: "border-box",
    display: "grid",
    placeItems: "center",
    opacity: progress,
    transform: `scale(${0.82 + 0.18 * progress})`,
    pointerEvents: "none",
  };
}

let insetProbe: HTMLDivElement | undefined;

/** The screen's side insets, where the system's edge gestures take over. */
function sideInsets(): [number, number] {
  if (!insetProbe?.isConnected) {
    insetProbe = document.createElement("div");
    insetProbe.style.cssText =
      "position:fixed;visibility:hidden;pointer-events:none;padding-left:env(safe-area-inset-left,0px);padding-right:env(safe-area-inset-right,0px)";
    document.body.append(insetProbe);
  }
  const style = getComputedStyle(insetProbe);
  return [Number.parseFloat(style.paddingLeft) || 0, Number.parseFloat(style.paddingRight) || 0];
}

function ReplyIcon() {
  return (
    <svg
      width={21}
      height={21}
      viewBox="0 0 24 24"
      aria-hidden="true"
      style={{ transform: "rotate(180deg)" }}
    >
      <path
        fill="white"
        d="M10 9V7.41c0-.89-1.08-1.34-1.71-.71L3.7 11.29a1 1 0 0 0 0 1.41l4.59 4.59c.63.63 1.71.19 1.71-.7V14.9c5 0 8.5 1.6 11 5.1-1-5-4-10-11-11z"
      />
    </svg>
  );
}

/**
 * A bubble that a leftward drag moves to reveal a reply badge; released 50 px or more to the
 * left it asks for a reply. It also carries the bubble's long press.
 */
export function CorvelSwipeReply({
  child,
  onReply,
  onLongPress = null,
  accentColor = MENTION_COLOR,
  fillWidth = false,
  enabled = true,
}: CorvelSwipeReplyProps) {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const callbacks = useRef({ onReply, onLongPress });
  callbacks.current = { onReply, onLongPress };
  const gesture = useRef<SwipeReplyGesture | null>(null);
  gesture.current ??= new SwipeReplyGesture(redraw, () => callbacks.current.onReply());
  const swipe = gesture.current;
  const press = useRef<{ timer: number | undefined; x: number; y: number; fired: boolean; moved: boolean }>({
    timer: undefined,
    x: 0,
    y: 0,
    fired: false,
    moved: false,
  });
  useEffect(() => () => window.clearTimeout(press.current.timer), []);

  const endPress = () => {
    window.clearTimeout(press.current.timer);
    press.current.timer = undefined;
  };
  const longPress = () => {
    if (press.current.fired || !callbacks.current.onLongPress) return false;
    press.current.fired = true;
    swipe.cancel();
    callbacks.current.onLongPress();
    return true;
  };

  // A press's moves, lift and cancel mean nothing before a press began here: they are listened
  // to from the area's first press on, not by every bubble of a list from its mount.
  const followed = useRef<HTMLDivElement | null>(null);
  const followPresses = (area: HTMLDivElement) => {
    if (followed.current === area) return;
    followed.current = area;
    area.addEventListener("pointermove", onPointerMove);
    area.addEventListener("pointerup", (event) => {
      endPress();
      swipe.up(event.pointerId);
    });
    area.addEventListener("pointercancel", onPointerCancel);
    area.addEventListener("lostpointercapture", (event) => {
      // A child losing a finger's implicit capture to this area says nothing about the drag.
      if (event.target === event.currentTarget && swipe.dragging) onPointerCancel();
    });
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    followPresses(event.currentTarget);
    if (!event.isPrimary || (event.pointerType === "mouse" && event.button !== 0)) return;
    press.current = { timer: undefined, x: event.clientX, y: event.clientY, fired: false, moved: false };
    if (callbacks.current.onLongPress) press.current.timer = window.setTimeout(longPress, LONG_PRESS_MS);
    if (!enabled) return;
    const [left, right] = sideInsets();
    swipe.down(
      event.pointerId,
      event.clientX,
      event.clientY,
      swipeBounds(window.innerWidth, left, right),
      event.pointerType,
    );
  };
  function onPointerMove(event: PointerEvent) {
    const area = event.currentTarget as HTMLDivElement;
    const slop = event.pointerType === "mouse" ? 1 : 18;
    if (Math.hypot(event.clientX - press.current.x, event.clientY - press.current.y) > slop) endPress();
    if (swipe.move(event.pointerId, event.clientX, event.clientY)) {
      press.current.moved = true;
      if (!area.hasPointerCapture(event.pointerId)) area.setPointerCapture(event.pointerId);
      event.preventDefault();
    }
  }
  function onPointerCancel() {
    endPress();
    swipe.cancel();
  }
  // A press that dragged the bubble, or opened its menu, is not also a tap on what is under it.
  const onClickCapture = (event: ReactMouseEvent) => {
    if (press.current.moved || press.current.fired) {
      event.stopPropagation();
      event.preventDefault();
    }
  };
  const onContextMenu = (event: ReactMouseEvent) => {
    if (!callbacks.current.onLongPress) return;
    event.preventDefault();
    endPress();
    longPress();
  };

  // Sideways the drag is the bubble's; up and down the list scrolls.
  const sidewaysMoves = useAxisTouchMoves("x");

  return (
    <div
      data-key="chat-swipe-reply"
      data-offset={swipe.offset}
      onPointerDown={onPointerDown}
      onClickCapture={onClickCapture}
      onContextMenu={onContextMenu}
      {...sidewaysMoves}
      className={fillWidth ? "chat-swipe-reply chat-swipe-reply-fill" : "chat-swipe-reply"}
      style={swipe.dragging ? DRAGGING : undefined}
    >
      {swipe.badgeShown && (
        <div data-key="chat-swipe-reply-badge" style={replyBadgeStyle(accentColor, swipe.progress)}>
          <ReplyIcon />
        </div>
      )}
      <div
        className="chat-swipe-reply-bubble"
        style={{
          transform: `translateX(${swipe.offset}px)`,
          transition: swipe.dragging ? "none" : RETURN,
        }}
      >
        {child}
      </div>
    </div>
  );
}
