/*
 * Asks for one day through the browser's date input in a modal frame and answers it as a local
 * Moment. The input's text is the state; on each render it is parsed into a day or null, and that
 * result decides whether the confirm button works. The same text form serves the input's value,
 * its limits and the check that a date exists.
 */
import { useId, useState } from "react";
import { localize, useAppLocale } from "../../l10n/app_locale";
import { LText } from "../../l10n/localized_widgets";
import type { PageNavigationHandle } from "../../navigation/page_navigation";
import { Moment } from "../../utils/moment";
import { showInModalFrame } from "../overlays/modal_frame";
import "./date_picker_dialog.css";

export interface DatePickerOptions {
  /** The first and last days that can be chosen (their times are ignored). */
  readonly first: Moment;
  readonly last: Moment;
  /** The day shown at first; none leaves the field empty. */
  readonly initial?: Moment | null;
  readonly page?: PageNavigationHandle | null;
}

/**
 * Pads to the two digits that the date input and the pattern in dayOfFieldValue expect: 3 gives
 * "03".
 */
const two = (value: number) => String(value).padStart(2, "0");

/** "2026-03-05" of a moment's local day. */
export function dateFieldValue(moment: Moment): string {
  const local = moment.toLocal();
  return `${local.year}-${two(local.month)}-${two(local.day)}`;
}

/** The local day of a field value within the range, or null. */
export function dayOfFieldValue(value: string, first: Moment, last: Moment): Moment | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return null;
  const day = Moment.local(Number(match[1]), Number(match[2]), Number(match[3]));
  // Turning the day back into text catches dates that do not exist: "2027-02-31" fits the pattern,
  // but no real day is written that way, so the two texts differ and the result is null.
  if (dateFieldValue(day) !== value) return null;
  // The parsed day is a local midnight, so both limits are cut to the start of their day too.
  // Against a first limit of 15:30 the first day itself would otherwise be refused. Both end days
  // are accepted.
  if (day.isBefore(first.toLocal().startOfDay()) || day.isAfter(last.toLocal().startOfDay())) return null;
  return day;
}

/** A dialog that asks for one day within a range; the local start of that day, or undefined when cancelled. */
export function showDatePicker(options: DatePickerOptions): Promise<Moment | undefined> {
  return showInModalFrame<Moment>(
    {
      labelledBy: "date-picker-title",
      dataKey: "date-picker-dialog",
      placement: "center",
      barrierKey: "date-picker-barrier",
      barrierColor: "rgba(0, 0, 0, 0.6)",
      zIndex: 1100,
      page: options.page,
      surfaceStyle: {
        width: "calc(100% - 40px)",
        maxWidth: 400,
        background: "rgba(16,16,22,0.98)",
        border: "1px solid rgba(255,255,255,0.18)",
        borderRadius: 22,
        padding: 20,
        color: "#fff",
      },
    },
    (close) => <DatePicker options={options} close={close} />,
  );
}

function DatePicker({ options, close }: { options: DatePickerOptions; close: (day?: Moment) => void }) {
  useAppLocale();
  const field = useId();
  // The initial day is read on the first render and is not checked here: one outside the range
  // still fills the field, but leaves the confirm button disabled.
  const [value, setValue] = useState(options.initial ? dateFieldValue(options.initial) : "");
  const day = dayOfFieldValue(value, options.first, options.last);
  return (
    <>
      <LText as="h2" id="date-picker-title" data="Выберите дату" className="date-picker-title" />
      <input
        id={field}
        type="date"
        className="date-picker-field"
        data-key="date-picker-field"
        aria-label={localize("Дата")}
        min={dateFieldValue(options.first)}
        max={dateFieldValue(options.last)}
        value={value}
        onChange={(event) => setValue(event.target.value)}
      />
      <div className="date-picker-buttons">
        <button
          type="button"
          className="date-picker-button"
          data-key="date-picker-cancel"
          onClick={() => close()}
        >
          <LText isKey data="cancel" />
        </button>
        <button
          type="button"
          className="date-picker-button primary"
          data-key="date-picker-ok"
          disabled={day === null}
          onClick={() => day && close(day)}
        >
          {localize("Готово")}
        </button>
      </div>
    </>
  );
}
