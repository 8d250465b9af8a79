/*
 * Draws a round 48 px button that hands its clicks to `onPressed` and, when the unread count
 * yields a text, a badge over its corner. The component keeps no scroll state: the caller decides
 * what a click does and when the button is on screen. One colour from the props paints the arrow
 * and fills the badge.
 */
import { AppLocale } from "../../l10n/app_locale";
import { GlossyDecoration } from "../glossy/glossy";
import { PathIcon } from "../kit/path_icon";
import { CHAT_BADGE_TEXT_COLOR, chatUnreadBadgeText } from "./chat_unread_divider";

const ARROW_DOWN = "M20 12l-1.41-1.41L13 16.17V4h-2v12.17l-5.58-5.59L4 12l8 8 8-8z";

export interface ChatScrollToBottomButtonProps {
  /**
   * Becomes the badge's text through `chatUnreadBadgeText`; a null text leaves the badge out of
   * the tree.
   */
  readonly unreadCount: number;
  /**
   * Fills the badge behind text in `CHAT_BADGE_TEXT_COLOR`, so it has to contrast with that
   * constant as well as with the button.
   */
  readonly color: string;
  readonly onPressed: () => void;
}

/** The round jump to the newest message, with the unread count hung over its corner. */
export function ChatScrollToBottomButton({ unreadCount, color, onPressed }: ChatScrollToBottomButtonProps) {
  const locale = AppLocale.watch();
  // The badge ignores the pointer, so a click where it overlaps the button still reaches the
  // button.
  const badge = chatUnreadBadgeText(unreadCount);
  // The badge hangs beside the button, not in it: the button's name is the label alone.
  return (
    <span
      data-key="chat-scroll-to-bottom-frame"
      style={{ position: "relative", display: "inline-block", flex: "none" }}
    >
      <button
        type="button"
        data-key="chat-scroll-to-bottom"
        aria-label={locale.source("Перейти к последнему сообщению")}
        onClick={onPressed}
        style={{
          ...GlossyDecoration({ circle: true }),
          width: 48,
          height: 48,
          padding: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          color,
          cursor: "pointer",
        }}
      >
        <PathIcon d={ARROW_DOWN} size={22} color={color} />
      </button>
      {badge !== null && (
        <span
          data-key="chat-scroll-to-bottom-badge"
          aria-hidden="true"
          style={{
            pointerEvents: "none",
            position: "absolute",
            top: -6,
            right: -6,
            minWidth: 21,
            height: 21,
            padding: "0 5px",
            boxSizing: "border-box",
            borderRadius: 11,
            background: color,
            color: CHAT_BADGE_TEXT_COLOR,
            fontSize: 11,
            fontWeight: 800,
            lineHeight: "21px",
            textAlign: "center",
          }}
        >
          {badge}
        </span>
      )}
    </span>
  );
}
