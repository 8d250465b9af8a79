/*
 * Shows a bottom sheet with day, month and year wheels and resolves to the chosen date. The sheet
 * keeps one date in state, and each render derives the three value lists from it, so settling one
 * wheel can shorten another. The helpers from birth_date_wheels pull the date back into the bounds
 * after a month or year change. Closing runs through a single callback: with a date from the save
 * button, without one from cancel, the barrier or the modal surface. The async function at the end
 * turns that missing date into null.
 */
import { useRef, useState } from "react";
import { AppLocale } from "../../../l10n/app_locale";
import { LText } from "../../../l10n/localized_widgets";
import type { PageNavigationHandle } from "../../../navigation/page_navigation";
import { GlossyDecoration } from "../../../ui/glossy/glossy";
import { useModalSurface } from "../../../ui/overlays/modal_frame";
import { showModalOverlay } from "../../../ui/overlays/modal_overlay";
import { WheelPicker } from "../../../ui/pickers/wheel_picker";
import type { CalendarDate } from "../../../utils/age_policy";
import {
  clampDate,
  daysOf,
  MONTH_SHORT,
  monthsOf,
  selectedDateText,
  type WheelBounds,
  withDay,
  withMonth,
  withYear,
  yearsOf,
} from "./birth_date_wheels";
import "./birth_date_picker.css";

/** The wheel area: 30 % of the screen height, 180 to 240. */
export function wheelAreaHeight(screenHeight: number): number {
  // A 700 high screen gives 210; 500 would give 150 and is raised to 180; 900 would give 270 and
  // is cut to 240.
  return Math.min(Math.max(screenHeight * 0.3, 180), 240);
}

interface SheetProps {
  readonly initial: CalendarDate;
  readonly bounds: WheelBounds;
  /**
   * Called without a date when the sheet is dismissed; only the save button passes one.
   */
  readonly onClose: (date?: CalendarDate) => void;
  readonly page?: PageNavigationHandle | null;
}

/**
 * Holds the date being edited until it is saved. The wheels change this local state alone, so
 * dismissing the sheet leaves the caller's date as it was.
 */
function BirthDateSheet({ initial, bounds, onClose, page }: SheetProps) {
  const locale = AppLocale.watch();
  // The starting date is clamped before the first render, so each wheel finds its selected value
  // in its list. The initialiser runs once per mount; a later change of the props does not reset
  // the wheels.
  const [date, setDate] = useState(() => clampDate(initial, bounds));
  // Without a window the height is taken as 800, which gives the upper limit of 240.
  const height = wheelAreaHeight(typeof window === "undefined" ? 800 : window.innerHeight);
  const sheet = useRef<HTMLDivElement>(null);
  useModalSurface(sheet, () => onClose(), page);

  // The labels stand in the same order as the three wheels below; reordering one without the other
  // would mislabel the columns.
  const columns = [
    { name: "day", label: "День" },
    { name: "month", label: "Месяц" },
    { name: "year", label: "Год" },
  ];
  // Months count from 1 and the array from 0, hence the shift: month 5 reads index 4, "май".
  const monthText = (month: number) => locale.source(MONTH_SHORT[month - 1]!);

  return (
    <div
      className="birth-date-barrier"
      data-key="birth-date-barrier"
      onClick={(event) => {
        // Clicks inside the sheet bubble up to this handler too, but their target is an inner
        // element, so only a click on the barrier itself closes.
        if (event.target === event.currentTarget) onClose();
      }}
    >
      <div
        ref={sheet}
        role="dialog"
        aria-modal="true"
        aria-labelledby="birth-date-title"
        tabIndex={-1}
        data-key="birth-date-sheet"
        className="birth-date-sheet"
        style={GlossyDecoration({ radius: "28px 28px 0 0" })}
      >
        <div className="birth-date-handle" />
        <div className="birth-date-header">
          <button
            type="button"
            className="birth-date-text-button"
            data-key="birth-date-cancel"
            onClick={() => onClose()}
          >
            <LText isKey data="cancel" />
          </button>
          <LText as="h2" id="birth-date-title" data="Дата рождения" className="birth-date-title" />
          <button
            type="button"
            className="birth-date-text-button birth-date-save"
            data-key="birth-date-save"
            onClick={() => onClose(date)}
          >
            <LText data="Готово" />
          </button>
        </div>
        <div className="birth-date-selected" data-key="birth-date-selected" aria-live="polite">
          {locale.source(selectedDateText(date))}
        </div>
        <div className="birth-date-columns">
          {columns.map((column) => (
            <LText key={column.name} data={column.label} className="birth-date-column-label" />
          ))}
        </div>
        <div className="birth-date-wheels">
          <WheelPicker
            dataKey="birth-date-day-picker"
            itemKeyPrefix="birth-date-day"
            label="День рождения"
            values={daysOf(date.year, date.month, bounds)}
            selected={date.day}
            height={height}
            itemText={String}
            onSettle={(day) => setDate((current) => withDay(current, day))}
          />
          <WheelPicker
            dataKey="birth-date-month-picker"
            itemKeyPrefix="birth-date-month"
            label="Месяц рождения"
            values={monthsOf(date.year, bounds)}
            selected={date.month}
            height={height}
            itemText={monthText}
            onSettle={(month) => setDate((current) => withMonth(current, month, bounds))}
          />
          <WheelPicker
            dataKey="birth-date-year-picker"
            itemKeyPrefix="birth-date-year"
            label="Год рождения"
            values={yearsOf(bounds)}
            selected={date.year}
            height={height}
            itemText={String}
            onSettle={(year) => setDate((current) => withYear(current, year, bounds))}
          />
        </div>
        <LText as="p" data="Прокрутите колесо или нажмите на соседнее значение" className="birth-date-hint" />
      </div>
    </div>
  );
}

/** The bottom sheet of three coupled wheels; the chosen date, or null when closed without "Готово". */
export async function showBirthDatePicker(
  initial: CalendarDate,
  latest: CalendarDate,
  earliest: CalendarDate,
  page?: PageNavigationHandle | null,
): Promise<CalendarDate | null> {
  // The bounds are built by name, which matters because this function takes the latest date before
  // the earliest one.
  const chosen = await showModalOverlay<CalendarDate>((close) => (
    <BirthDateSheet initial={initial} bounds={{ earliest, latest }} onClose={close} page={page} />
  ));
  // Dismissing the sheet closes it with undefined, which becomes null here, so callers have one
  // value to test for.
  return chosen ?? null;
}
