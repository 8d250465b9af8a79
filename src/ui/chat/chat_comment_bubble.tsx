/*
 * Draws one comment as a bubble of computed width next to its author's avatar. The row measures
 * its parent, and that width and the screen's pass through commentWidthLimit and
 * commentBubbleWidth to become the bubble's fixed CSS width, so the measured styles and the drawn
 * ones have to agree. A long press, a context menu event and the keyboard all lead to openMenu,
 * which waits for the menu and runs the action at the returned index. The handlers share one press
 * ref holding the pending timer, the point where the press began and whether a menu was already
 * opened for it.
 */
import {
  type PointerEvent as ReactPointerEvent,
  type RefObject,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { AppLocale, localize } from "../../l10n/app_locale";
import { argb, withAlpha } from "../../theme";
import { useViewport } from "../../utils/viewport";
import { GlossyDecoration } from "../glossy/glossy";
import { appNetworkImageProvider } from "../images/network_image_source";
import { ProfileAvatar } from "../images/profile_avatar";
import type { StyleEntity } from "../text/chat_text_formatting";
import { CorvelMessageText } from "../text/corvel_chat_bubble";
import { type ChatTextStyle, chatTextCss } from "../text/text_measurer";
import { bubbleRadiusCss, CorvelChatBubbleGeometry } from "./corvel_chat_bubble_geometry";
import { showChatCommentMenu } from "./chat_comment_menu";

/** One entry of a comment's menu: a Russian source text, shown localised, and what it does. */
export class ChatCommentAction {
  constructor(
    readonly label: string,
    readonly action: () => void,
  ) {}
}

export interface ChatCommentBubbleProps {
  readonly bubbleKey: string;
  /**
   * Becomes the data-key of the name's span, as avatarKey does for the avatar button; null leaves
   * the attribute out.
   */
  readonly authorKey?: string | null;
  readonly avatarKey?: string | null;
  readonly authorName: string;
  readonly text: string;
  /** May be empty. */
  readonly timeLabel: string;
  /**
   * Null, empty and blank addresses all count as no picture.
   */
  readonly avatarUrl?: string | null;
  /**
   * Decides the side of the row, the maximum width and the corner radii together.
   */
  readonly isOwn: boolean;
  /** Null makes the name and the avatar inert. */
  readonly onAuthorTap?: (() => void) | null;
  /** Null leaves links to the message text's own navigation. */
  readonly onLinkTap?: ((link: string) => void) | null;
  readonly entities?: readonly StyleEntity[];
  /** Empty: no menu. */
  readonly actions?: readonly ChatCommentAction[];
}

const ACCENT = 0xff00bfff;
/**
 * This style and the two below are used both to measure the width and to draw the text. Changing a
 * font only where it is drawn would leave the bubble sized for the old one, with text wrapping or
 * cut short.
 */
export const COMMENT_NAME_STYLE: ChatTextStyle = { fontSize: 10, fontWeight: 800, lineHeight: 1.15 };
export const COMMENT_TEXT_STYLE: ChatTextStyle = {
  fontSize: 14,
  fontWeight: 500,
  lineHeight: 1.25,
  color: "white",
};
export const COMMENT_TIME_STYLE: ChatTextStyle = {
  fontSize: 9,
  fontWeight: 600,
  lineHeight: 1,
  color: argb(withAlpha(0xffffffff, 150)),
};
const LONG_PRESS_MS = 500;

/**
 * The finger that held the press lifts over the menu's barrier, and the click the browser makes of
 * that lift would close the menu at once: the one click ending this press is dropped.
 */
export function swallowClickEndingPress(): void {
  // Runs in the capture phase on the window, so the click is stopped before it can reach the
  // barrier or an entry of the menu. It then removes itself, and later clicks pass.
  const swallow = (event: Event) => {
    event.preventDefault();
    event.stopPropagation();
    stop();
  };
  // The capture flag must be the same as at registration, or the listeners would stay attached.
  const stop = () => {
    window.removeEventListener("click", swallow, true);
    window.removeEventListener("pointerdown", stop, true);
  };
  window.addEventListener("click", swallow, true);
  // A lift that makes no click leaves the next press alone.
  window.addEventListener("pointerdown", stop, true);
}
/**
 * Shared empty defaults keep the same reference from render to render, which a literal in the
 * parameter list would not.
 */
const NO_ENTITIES: readonly StyleEntity[] = [];
const NO_ACTIONS: readonly ChatCommentAction[] = [];

/**
 * The width limit of a comment bubble: the side's maximum for the screen, and room for the
 * avatar and its gap within the row (the screen less its 12 px margins, or less when the row is narrower).
 */
export function commentWidthLimit(screenWidth: number, rowMaxWidth: number, isOwn: boolean): number {
  const available = Math.min(screenWidth - 24, rowMaxWidth);
  const sideMax = isOwn
    ? CorvelChatBubbleGeometry.privateMaxWidth(screenWidth)
    : CorvelChatBubbleGeometry.groupMaxWidth(screenWidth);
  // The 50 is the 44 px the avatar takes in the row plus the 6 px gap. On a 400 px screen with a
  // row as wide, 376 px are available and 326 are left for the bubble, unless the side's maximum
  // is smaller.
  return Math.min(sideMax, available - 50);
}

/** The bubble's width: the text and time, widened to the author's name. */
export function commentBubbleWidth(options: {
  screenWidth: number;
  rowMaxWidth: number;
  isOwn: boolean;
  authorName: string;
  text: string;
  entities: readonly StyleEntity[];
  timeLabel: string;
}): number {
  const limit = commentWidthLimit(options.screenWidth, options.rowMaxWidth, options.isOwn);
  // The 22 is the bubble's 11 px padding on both sides. The floor at zero keeps a very narrow row
  // from asking for a negative width; a name longer than the room ends in an ellipsis when drawn.
  const name = CorvelChatBubbleGeometry.measureContentWidth(
    options.authorName,
    COMMENT_NAME_STYLE,
    1,
    Math.max(0, limit - 22),
  );
  // A short comment still gets 64 px, but the minimum gives way to the limit: with a limit of 50
  // the minimum is 50, so it cannot push the bubble past its room.
  return CorvelChatBubbleGeometry.measureWidth(
    [name],
    options.entities,
    options.text,
    1,
    COMMENT_TEXT_STYLE,
    options.timeLabel,
    limit,
    COMMENT_TIME_STYLE,
    { minimumWidth: Math.min(64, limit) },
  );
}

/** The width the row is offered: its parent's, followed as it changes. */
function useOfferedWidth(fallback: number): [RefObject<HTMLDivElement | null>, number] {
  const row = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(fallback);
  // A layout effect replaces the fallback before the browser paints, so the bubble is not seen at
  // the screen-based width first. The parent is looked up once, at mount.
  useLayoutEffect(() => {
    const parent = row.current?.parentElement;
    if (!parent) return;
    setWidth(parent.clientWidth);
    // Without the observer the width stays as measured at mount.
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => setWidth(parent.clientWidth));
    observer.observe(parent);
    return () => observer.disconnect();
  }, []);
  return [row, width];
}

/** One comment of a thread as a chat bubble beside its author's avatar, with a menu on a long press. */
export function ChatCommentBubble({
  bubbleKey,
  authorKey = null,
  avatarKey = null,
  authorName,
  text,
  timeLabel,
  avatarUrl = null,
  isOwn,
  onAuthorTap = null,
  onLinkTap = null,
  entities = NO_ENTITIES,
  actions = NO_ACTIONS,
}: ChatCommentBubbleProps) {
  AppLocale.watch();
  const screenWidth = useViewport((size) => size.width);
  const [row, offered] = useOfferedWidth(screenWidth);
  const body = useRef<HTMLDivElement>(null);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here and not only in the ref's initial value: React's strict mode runs the cleanup
    // and then the effect once more on the same ref, which would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const width = commentBubbleWidth({
    screenWidth,
    rowMaxWidth: offered,
    isOwn,
    authorName,
    text,
    entities,
    timeLabel,
  });
  const radii = CorvelChatBubbleGeometry.borderRadius(isOwn);
  const hasMenu = actions.length > 0;

  // Kept in a ref because the handlers and the timer must see the latest values across renders,
  // and changing them needs no new render.
  const press = useRef<{ timer: number | undefined; x: number; y: number; opened: boolean }>({
    timer: undefined,
    x: 0,
    y: 0,
    opened: false,
  });
  // Reads the ref at unmount, not at mount, since each press replaces the object and its timer.
  useEffect(() => () => window.clearTimeout(press.current.timer), []);
  const openMenu = async (x: number, y: number) => {
    if (press.current.opened || !hasMenu) return;
    // Set before the wait, so a timer and a context menu event coming from the same hold open one
    // menu, not two. It stays set after the menu closes, until a new primary press, a menu key or
    // focus clears it.
    press.current.opened = true;
    const chosen = await showChatCommentMenu(
      actions.map((action) => action.label),
      { x, y },
    );
    // The index refers to the same array the labels came from, even if new actions arrive while
    // the menu is open. Index 0 is a real choice, hence the comparison with undefined. A bubble
    // removed meanwhile runs nothing.
    if (chosen !== undefined && mounted.current) actions[chosen]?.action();
  };
  const openAtCentre = () => {
    const rect = body.current?.getBoundingClientRect();
    if (rect) void openMenu(rect.left + rect.width / 2, rect.top + rect.height / 2);
  };
  const stopTimer = () => {
    window.clearTimeout(press.current.timer);
    press.current.timer = undefined;
  };
  // Without actions the bubble takes no focus and no press handlers, and the browser's own context
  // menu is left alone.
  const menuHandlers = hasMenu
    ? {
        tabIndex: 0,
        "aria-haspopup": "menu" as const,
        onPointerDown: (event: ReactPointerEvent) => {
          // Second fingers are ignored, and so are mouse buttons other than the main one; a right
          // click is served by onContextMenu.
          if (!event.isPrimary || (event.pointerType === "mouse" && event.button !== 0)) return;
          // Must come before the ref is replaced, which would lose the id of a timer still
          // running.
          stopTimer();
          const x = event.clientX;
          const y = event.clientY;
          press.current = {
            timer: window.setTimeout(() => {
              swallowClickEndingPress();
              void openMenu(x, y);
            }, LONG_PRESS_MS),
            x,
            y,
            opened: false,
          };
        },
        onPointerMove: (event: ReactPointerEvent) => {
          // A finger wavers more than a mouse, so it may stray further before the hold is given
          // up. A move of 12 px right and 12 px down is about 17 px: a finger's hold goes on, a
          // mouse's is cancelled.
          const slop = event.pointerType === "mouse" ? 4 : 18;
          if (Math.hypot(event.clientX - press.current.x, event.clientY - press.current.y) > slop)
            stopTimer();
        },
        onPointerUp: stopTimer,
        onPointerCancel: stopTimer,
        onContextMenu: (event: React.MouseEvent) => {
          event.preventDefault();
          // The event may arrive before the hold's timer has run; stopping it leaves this event as
          // the one that opens the menu.
          stopTimer();
          // A keyboard's menu key reports no point: the menu opens at the centre.
          if (event.clientX === 0 && event.clientY === 0) openAtCentre();
          else void openMenu(event.clientX, event.clientY);
        },
        onKeyDown: (event: React.KeyboardEvent) => {
          if (event.key === "ContextMenu" || (event.shiftKey && event.key === "F10")) {
            event.preventDefault();
            // No pointer press came before the key to clear the flag, and openMenu would return at
            // once if it were still set.
            press.current.opened = false;
            openAtCentre();
          }
        },
        // Lets a menu open again after an earlier one without a new primary press.
        onFocus: () => {
          press.current.opened = false;
        },
      }
    : {};

  const avatar = <CommentAvatar name={authorName} url={avatarUrl} dataKey={avatarKey} onTap={onAuthorTap} />;
  const bubble = (
    <div
      ref={body}
      data-key={bubbleKey}
      {...menuHandlers}
      style={{
        ...GlossyDecoration({
          border: `1px solid ${argb(0x33ffffff)}`,
          radius: bubbleRadiusCss(radii),
          shadows: [{ color: 0x2200bfff, blur: 14, spread: 0 }],
        }),
        width,
        minWidth: 0,
        minHeight: hasMenu ? 48 : undefined,
        padding: "7px 11px",
        display: "flex",
        flexDirection: "column",
        alignItems: "stretch",
        outline: "none",
        WebkitTouchCallout: "none",
      }}
    >
      <span
        data-key={authorKey ?? undefined}
        data-user-content="authorName"
        data-ellipsis=""
        onClick={onAuthorTap ?? undefined}
        style={{
          ...chatTextCss(COMMENT_NAME_STYLE),
          color: argb(ACCENT),
          display: "block",
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
          marginBottom: 4,
          cursor: onAuthorTap ? "pointer" : undefined,
        }}
      >
        {authorName}
      </span>
      <CorvelMessageText
        text={text}
        entities={entities}
        timeLabel={timeLabel}
        style={COMMENT_TEXT_STYLE}
        metaStyle={COMMENT_TIME_STYLE}
        onLinkTap={onLinkTap}
      />
    </div>
  );
  return (
    <div
      ref={row}
      data-key="chat-comment-row"
      data-own={isOwn ? "" : undefined}
      style={{
        display: "flex",
        justifyContent: isOwn ? "flex-end" : "flex-start",
        alignItems: "flex-end",
        gap: 6,
        margin: "4px 12px",
      }}
    >
      {isOwn ? (
        <>
          {bubble}
          {avatar}
        </>
      ) : (
        <>
          {avatar}
          {bubble}
        </>
      )}
    </div>
  );
}

function CommentAvatar({
  name,
  url,
  dataKey,
  onTap,
}: {
  name: string;
  url: string | null;
  dataKey: string | null;
  onTap: (() => void) | null;
}) {
  // An address of spaces alone trims to an empty string, so no image provider is made and the
  // avatar is given null.
  const address = url?.trim() ?? "";
  const image = address === "" ? null : appNetworkImageProvider(address, { thumbnailSize: 128 });
  return (
    <button
      type="button"
      data-key={dataKey ?? undefined}
      // The initial and the label carry the author's name.
      data-user-content="authorName"
      aria-label={`${localize("Открыть профиль")}: ${name}`}
      onClick={onTap ?? undefined}
      disabled={onTap === null}
      style={{
        // A 48 px touch area that takes the 44 px of the drawn circle in the row.
        flex: "none",
        width: 48,
        height: 48,
        margin: -2,
        padding: 0,
        border: 0,
        borderRadius: "50%",
        background: "transparent",
        display: "grid",
        placeItems: "center",
        cursor: onTap ? "pointer" : undefined,
      }}
    >
      <ProfileAvatar
        image={image}
        name={name}
        size={36}
        backgroundColor={argb(0xff2a2a2e)}
        initialStyle={{ fontSize: 14, fontWeight: 700, color: "white" }}
        data-key="chat-comment-avatar"
      />
    </button>
  );
}
