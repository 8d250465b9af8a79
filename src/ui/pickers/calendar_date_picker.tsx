import { DayPicker } from "react-day-picker";
import { enUS, ru } from "react-day-picker/locale";
import "react-day-picker/style.css";
import { useAppLocale } from "../../l10n/app_locale";
import { LText } from "../../l10n/localized_widgets";
import type { PageNavigationHandle } from "../../navigation/page_navigation";
import { Moment } from "../../utils/moment";
import { showInModalFrame } from "../overlays/modal_frame";
import "./calendar_date_picker.css";

export interface CalendarDatePickerOptions {
  /** The first and last days that can be chosen (their times are ignored). */
  readonly first: Moment;
  readonly last: Moment;
  /** The day chosen at first; without one no day is chosen and the first day's month shows. */
  readonly initial?: Moment | null;
  readonly page?: PageNavigationHandle | null;
}

const ENGLISH_DAY = new Intl.DateTimeFormat("en", {
  weekday: "long",
  month: "long",
  day: "numeric",
  year: "numeric",
});

/** A day's name that holds the number the button shows ("December 27", not "December 27th"). */
function englishDayLabel(date: Date, modifiers: { today?: boolean; selected?: boolean }): string {
  let label = ENGLISH_DAY.format(date);
  if (modifiers.today) label = `Today, ${label}`;
  if (modifiers.selected) label = `${label}, selected`;
  return label;
}

const toDate = (moment: Moment) => {
  const local = moment.toLocal();
  return new Date(local.year, local.month - 1, local.day);
};

function DatePickerDialog({
  options,
  onClose,
}: {
  options: CalendarDatePickerOptions;
  onClose: (day?: Moment) => void;
}) {
  const locale = useAppLocale();
  const first = toDate(options.first);
  const last = toDate(options.last);
  const initial = options.initial ? toDate(options.initial) : undefined;
  return (
    <div className="date-picker" data-key="date-picker">
      <LText data="Выберите дату" as="h2" id="date-picker-title" className="date-picker-title" />
      <DayPicker
        mode="single"
        required
        locale={locale.isEnglish ? enUS : ru}
        labels={locale.isEnglish ? { labelDayButton: englishDayLabel } : undefined}
        weekStartsOn={locale.isEnglish ? 0 : 1}
        defaultMonth={initial ?? first}
        selected={initial}
        startMonth={first}
        endMonth={last}
        disabled={[{ before: first }, { after: last }]}
        onSelect={(day) => {
          if (day) onClose(Moment.local(day.getFullYear(), day.getMonth() + 1, day.getDate()));
        }}
      />
      <div className="date-picker-actions">
        <button
          type="button"
          className="date-picker-button"
          data-key="date-picker-cancel"
          onClick={() => onClose()}
        >
          <LText data="Отмена" />
        </button>
      </div>
    </div>
  );
}

/**
 * The date picker of the app: a dark calendar dialog between a first and a last day, in the
 * app's language. Answers the picked day at local midnight, or undefined when it is cancelled.
 */
export function showCalendarDatePicker(options: CalendarDatePickerOptions): Promise<Moment | undefined> {
  return showInModalFrame<Moment>(
    {
      labelledBy: "date-picker-title",
      dataKey: "date-picker-dialog",
      placement: "center",
      barrierKey: "date-picker-scrim",
      barrierColor: "rgba(0, 0, 0, 0.54)",
      zIndex: 1000,
      page: options.page,
      surfaceStyle: {
        // Seven 48 px days and the dialog's sides fit a 360 px screen.
        width: "min(360px, 100%)",
        maxHeight: "calc(100% - 24px)",
        overflowY: "auto",
        background: "#100a1d",
        color: "#fff",
        borderRadius: 24,
      },
    },
    (close) => <DatePickerDialog options={options} onClose={close} />,
  );
}
