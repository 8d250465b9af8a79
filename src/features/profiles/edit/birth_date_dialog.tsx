/*
 * Asks for a birth date in a modal that takes either typed text or a calendar pick, and resolves
 * to the date or to null. The text controller holds what the field shows, and the date is derived
 * from it again on each render. That one derived date decides the error, the save button and what
 * Enter does, so they cannot disagree. A calendar pick writes the text and remembers its date
 * beside it, which lets the pick stand where parsing the same text would refuse it.
 */
import { useEffect, useId, useState } from "react";
import { localize } from "../../../l10n/app_locale";
import { LText } from "../../../l10n/localized_widgets";
import { TextValueController } from "../../../l10n/text_value_controller";
import { TextValueInput } from "../../../l10n/text_value_input";
import type { PageNavigationHandle } from "../../../navigation/page_navigation";
import { PathIcon } from "../../../ui/kit/path_icon";
import { TextDialogFrame } from "../../../ui/overlays/modal_frame";
import { showModalOverlay } from "../../../ui/overlays/modal_overlay";
import { showCalendarDatePicker } from "../../../ui/pickers/calendar_date_picker";
import {
  type CalendarDate,
  isAllowedBirthDate,
  latestAllowedBirthDate,
  utcDateOf,
} from "../../../utils/age_policy";
import { dateInputFormatter, parseRussianDate } from "../../../utils/date_input_formatter";
import { useListenable } from "../../../utils/use_listenable";
import { Moment } from "../../../utils/moment";
import { calendarDateOf, dialogInitialDate, dottedDate } from "./edit_profile_rules";
import "../round_button.css";

const CALENDAR_ICON =
  "M19 4h-1V2h-2v2H8V2H6v2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2zm0 16H5V10h14zM9 14H7v-2h2zm4 0h-2v-2h2zm4 0h-2v-2h2zm-8 4H7v-2h2zm4 0h-2v-2h2zm4 0h-2v-2h2z";

/** The typed text's date; none for a text that is no allowed day. */
export function parseTypedDate(text: string, now: Date = new Date()): CalendarDate | null {
  const date = parseRussianDate(text, now);
  return date === null ? null : calendarDateOf(date);
}

/** "Проверьте дату" shows for a text that holds something but no date. */
export function birthDateError(text: string, parsed: CalendarDate | null): string | null {
  // Empty text also parses to null but is not an error: the field then shows the plain hint while
  // the save stays disabled.
  return text !== "" && parsed === null ? "Проверьте дату" : null;
}

/**
 * The month passes through unshifted: both sides count it from 1, unlike the months of a
 * JavaScript Date.
 */
const momentOf = (date: CalendarDate) => Moment.local(date.year, date.month, date.day);

/**
 * Calling close with a date confirms it; calling it with nothing dismisses the dialog.
 */
export function BirthDateDialog({
  initial,
  page,
  close,
}: {
  initial: CalendarDate;
  page: PageNavigationHandle | null;
  close: (value?: CalendarDate) => void;
}) {
  const titleId = useId();
  const fieldId = useId();
  // Built once, on the first render: a later change of initial would not reach the text.
  const [controller] = useState(() => new TextValueController(dottedDate(initial)));
  // The date is computed during render, so without this subscription typing would leave the error
  // and the save button stale.
  useListenable(controller);
  // A day picked in the calendar holds while the text is the one it wrote; typing parses again.
  const [picked, setPicked] = useState<{ text: string; date: CalendarDate } | null>(null);
  // After a pick of 05.05.1935, changing one character goes back to parsing. The pick is not
  // cleared, though, so restoring exactly that text makes it count again.
  const parsed =
    picked !== null && picked.text === controller.text ? picked.date : parseTypedDate(controller.text);

  // Selecting the text on opening lets the first typed digit replace the initial date instead of
  // being added to it.
  useEffect(() => {
    const element = document.getElementById(fieldId);
    if (element instanceof HTMLInputElement) {
      element.focus();
      element.select();
    }
  }, [fieldId]);

  const openCalendar = async () => {
    const latest = latestAllowedBirthDate(utcDateOf(new Date()));
    // The field may hold unfinished text or a date the age rule refuses; the calendar then opens
    // on the day the dialog started with.
    const start = parsed !== null && isAllowedBirthDate(parsed) ? parsed : initial;
    const picked = await showCalendarDatePicker({
      first: Moment.local(1900, 1, 1),
      last: momentOf(latest),
      initial: momentOf(start),
      page,
    });
    // Leaving the calendar without a choice keeps the text and any earlier pick as they were.
    if (!picked) return;
    const day = { year: picked.year, month: picked.month, day: picked.day };
    // Both writes must carry the same string, since the pick holds only while the two texts are
    // equal. Writing the text alone would send the day through parsing, which can refuse it.
    setPicked({ text: dottedDate(day), date: day });
    controller.text = dottedDate(day);
  };

  const error = birthDateError(controller.text, parsed);
  return (
    <TextDialogFrame
      labelledBy={titleId}
      dataKey="birth-date-dialog"
      page={page}
      onDismiss={() => close()}
      surfaceStyle={{ width: "min(340px, calc(100vw - 32px))" }}
    >
      <LText as="h2" id={titleId} data="Дата рождения" className="edit-profile-dialog-title" />
      <div className="edit-profile-date-field">
        <label htmlFor={fieldId} className="edit-profile-date-label">
          <LText data="ДД.ММ.ГГГГ" />
        </label>
        <div className="edit-profile-date-row">
          <TextValueInput
            id={fieldId}
            controller={controller}
            formatters={[dateInputFormatter]}
            data-key="birth-date-input"
            className="app-input edit-profile-date-input"
            inputMode="numeric"
            enterKeyHint="done"
            aria-invalid={error !== null}
            aria-describedby={`${fieldId}-help`}
            onKeyDown={(event) => {
              // Enter follows the same condition as the save button: without a date it does
              // nothing and the dialog stays open.
              if (event.key === "Enter" && parsed !== null) close(parsed);
            }}
            onFocus={(event) => event.currentTarget.select()}
          />
          <button
            type="button"
            className="profile-round-button"
            data-key="birth-date-calendar"
            aria-label={localize("Выбрать в календаре")}
            title={localize("Выбрать в календаре")}
            onClick={() => void openCalendar()}
          >
            <PathIcon d={CALENDAR_ICON} />
          </button>
        </div>
        <p id={`${fieldId}-help`} className="edit-profile-date-help" data-key="birth-date-help">
          {error !== null ? (
            <LText data={error} className="edit-profile-date-error" />
          ) : (
            <LText data="Введите день, месяц и год полностью" />
          )}
        </p>
      </div>
      <div className="edit-profile-dialog-actions">
        <button
          type="button"
          className="app-button text"
          data-key="birth-date-cancel"
          onClick={() => close()}
        >
          <LText isKey data="cancel" />
        </button>
        <button
          type="button"
          className="app-button text"
          data-key="birth-date-save"
          disabled={parsed === null}
          onClick={() => parsed !== null && close(parsed)}
        >
          <LText isKey data="save" />
        </button>
      </div>
    </TextDialogFrame>
  );
}

/** Asks for a birth date; none when dismissed. */
export async function showBirthDateDialog(
  current: CalendarDate | null,
  page: PageNavigationHandle | null,
): Promise<CalendarDate | null> {
  // The dialog needs a concrete day to start from, so a missing current date is replaced here.
  const initial = dialogInitialDate(current);
  const chosen = await showModalOverlay<CalendarDate>((close) => (
    <BirthDateDialog initial={initial} page={page} close={close} />
  ));
  // A dismissal arrives as undefined and becomes null, which callers read as no change.
  return chosen ?? null;
}
