import { AppLocale } from "../../l10n/app_locale";
import { Moment } from "../../utils/moment";
import { MONTH_GENITIVE } from "../../utils/russian_months";
import { GlossyDecoration } from "../glossy/glossy";

// Calendar days between two local dates: a day across a clock change is 23 or 25 hours long.
function localDayNumber(moment: Moment): number {
  const local = moment.toLocal();
  return Math.round(Date.UTC(local.year, local.month - 1, local.day) / 86_400_000);
}

/** The day header text of a message time: "Сегодня", "Вчера", else day and month (and the year when not this one). */
export function formatChatDay(date: Moment, now: Moment = Moment.now(), locale = AppLocale.instance): string {
  const days = localDayNumber(now) - localDayNumber(date);
  if (days === 0) return locale.source("Сегодня");
  if (days === 1) return locale.source("Вчера");
  const local = date.toLocal();
  const label = `${local.day} ${locale.source(MONTH_GENITIVE[local.month - 1] as string)}`;
  return local.year === now.toLocal().year ? label : `${label} ${local.year}`;
}

/** A centred glossy pill with the day between the days of a history; it ignores touches. */
export function ChatDateHeader({ label }: { label: string }) {
  const locale = AppLocale.watch();
  return (
    <div
      data-key="chat-date-header"
      style={{
        height: 34,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        pointerEvents: "none",
      }}
    >
      <span
        style={{
          ...GlossyDecoration({ radius: 999 }),
          padding: "3px 12px",
          fontSize: 12,
          fontWeight: 700,
          color: "white",
          lineHeight: "16px",
        }}
      >
        {locale.source(label)}
      </span>
    </div>
  );
}
