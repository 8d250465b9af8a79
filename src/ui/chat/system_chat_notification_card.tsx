/*
 * Draws a system message as a card that is a button when a tap handler is given and a plain block
 * otherwise. The body and the style are built once and shared by both forms, so they look alike.
 * The text and the action label go through the locale, while the time label is shown as given.
 */
import { AppLocale } from "../../l10n/app_locale";
import { argb } from "../../theme";
import { GlossyDecoration } from "../glossy/glossy";
import { PathIcon } from "../kit/path_icon";

/**
 * Alpha comes first, here opaque. The card's border and glow repeat ffd600 with alphas b3 and 40,
 * so a new hue has to be set in all three places.
 */
const SYSTEM_ACCENT = argb(0xffffd600);
const BELL =
  "M12 22c1.1 0 2-.9 2-2h-4c0 1.1.9 2 2 2zm6-6v-5c0-3.07-1.64-5.64-4.5-6.32V4c0-.83-.67-1.5-1.5-1.5s-1.5.67-1.5 1.5v.68C7.63 5.36 6 7.92 6 11v5l-2 2v1h16v-1l-2-2z";
const CHEVRON = "M8.59 16.59 13.17 12 8.59 7.41 10 6l6 6-6 6z";

export interface SystemChatNotificationCardProps {
  readonly text: string;
  /** Empty for none. */
  readonly actionLabel: string;
  readonly timeLabel: string;
  /**
   * With null the action label still shows, but without its chevron.
   */
  readonly onTap: (() => void) | null;
}

/** A system message: an amber-edged glossy card with its header, text, action and time. */
export function SystemChatNotificationCard({
  text,
  actionLabel,
  timeLabel,
  onTap,
}: SystemChatNotificationCardProps) {
  const locale = AppLocale.watch();
  const body = (
    <>
      <div style={{ display: "flex", alignItems: "center", gap: 6, color: SYSTEM_ACCENT }}>
        <PathIcon d={BELL} size={16} color={SYSTEM_ACCENT} />
        <span style={{ fontSize: 11, fontWeight: 800, letterSpacing: 0.6 }}>
          {locale.source("СИСТЕМНОЕ УВЕДОМЛЕНИЕ")}
        </span>
      </div>
      <div
        data-key="system-card-text"
        data-user-content="text"
        style={{ marginTop: 6, fontSize: 14, lineHeight: 1.35, color: "white" }}
      >
        {locale.source(text)}
      </div>
      <div style={{ display: "flex", alignItems: "center", marginTop: 8, gap: 6, minHeight: 16 }}>
        {actionLabel !== "" ? (
          <span
            data-key="system-card-action"
            data-ellipsis=""
            style={{
              flex: 1,
              minWidth: 0,
              color: SYSTEM_ACCENT,
              fontSize: 13,
              fontWeight: 700,
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {locale.source(actionLabel)}
            {onTap && (
              <span data-key="system-card-chevron" style={{ verticalAlign: "middle" }}>
                <PathIcon d={CHEVRON} size={16} color={SYSTEM_ACCENT} />
              </span>
            )}
          </span>
        ) : (
          <span style={{ flex: 1 }} />
        )}
        <span style={{ fontSize: 11, color: argb(0x99ffffff) }}>{timeLabel}</span>
      </div>
    </>
  );
  // The decoration's border-box sizing keeps the padding and border inside the 100% width. Start
  // alignment and the inherited font and colour replace a button's browser defaults, which would
  // centre the text and change its typeface.
  const style = {
    ...GlossyDecoration({
      radius: 16,
      border: `1px solid ${argb(0xb3ffd600)}`,
      shadows: [{ color: 0x40ffd600, blur: 14, spread: 0 }],
    }),
    display: "block",
    width: "100%",
    padding: "10px 12px",
    textAlign: "start",
    font: "inherit",
    color: "inherit",
  } as const;
  // A button brings keyboard focus and activation by itself, and its explicit type keeps it from
  // submitting a surrounding form. Both forms carry the same data-key, so a lookup finds either.
  return onTap ? (
    <button
      type="button"
      data-key="system-notification-card"
      onClick={onTap}
      style={{ ...style, cursor: "pointer" }}
    >
      {body}
    </button>
  ) : (
    <div data-key="system-notification-card" style={style}>
      {body}
    </div>
  );
}
