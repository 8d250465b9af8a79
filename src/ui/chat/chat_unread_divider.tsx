import { AppLocale } from "../../l10n/app_locale";
import { argb } from "../../theme";
import { russianPluralForm } from "../../utils/russian_plural";

/** "1 непрочитанное" for the "one" form of a Russian count (1, 21, 101), else "N непрочитанных". */
export function chatUnreadDividerLabel(count: number, locale = AppLocale.instance): string {
  const one = russianPluralForm(count) === "one";
  return locale.text(one ? "chatUnreadDividerOne" : "chatUnreadDividerMany", [count]);
}

/** The line before the first unread message, with the count between two rules. */
export function ChatUnreadDivider({ count, color }: { count: number; color: string }) {
  const locale = AppLocale.watch();
  const label = chatUnreadDividerLabel(count, locale);
  const rule = { flex: 1, height: 1, background: color, opacity: 0.35 } as const;
  return (
    // biome-ignore lint/a11y/useSemanticElements: the divider holds its label between two rules, which an <hr> cannot.
    <div
      data-key="chat-unread-divider"
      role="separator"
      aria-label={label}
      style={{ display: "flex", alignItems: "center", gap: 10, padding: "8px 16px" }}
    >
      <span style={rule} />
      <span style={{ color, fontSize: 11, fontWeight: 800, textTransform: "uppercase", letterSpacing: 0.5 }}>
        {label}
      </span>
      <span style={rule} />
    </div>
  );
}

/** The badge text of an unread count: none below 1, "99+" from 100. */
export function chatUnreadBadgeText(count: number): string | null {
  if (count < 1) return null;
  return count >= 100 ? "99+" : String(count);
}

export const CHAT_BADGE_TEXT_COLOR = argb(0xff0b0e18);
