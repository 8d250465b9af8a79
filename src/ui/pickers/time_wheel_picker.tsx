/*
 * Lets the user choose a time of day on two looping wheels in a sheet at the bottom of the screen.
 * The hour and minute are separate states that the wheels change, and the caller learns nothing of
 * them until the done button closes the sheet with both. Cancelling closes it without a value.
 */
import { useState } from "react";
import { LText } from "../../l10n/localized_widgets";
import type { PageNavigationHandle } from "../../navigation/page_navigation";
import { showInModalFrame } from "../overlays/modal_frame";
import { WheelPicker } from "./wheel_picker";
import "./time_wheel_picker.css";

/**
 * For the wheels, hour must be 0 to 23 and minute 0 to 59, as their lists hold no other values.
 */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

const HOURS = Array.from({ length: 24 }, (_, at) => at);
const MINUTES = Array.from({ length: 60 }, (_, at) => at);
const twoDigits = (value: number) => String(value).padStart(2, "0");

/** A wheel's height: 28 % of the screen height, 120 to 216. */
export function timeWheelHeight(screenHeight: number): number {
  // A 600 px screen gives 168; 800 px would give 224 and is held at 216; 400 px would give 112 and
  // is raised to 120.
  return Math.min(Math.max(screenHeight * 0.28, 120), 216);
}

function TimeWheelSheet({
  initial,
  title,
  onClose,
}: {
  initial: TimeOfDay;
  title: string;
  onClose: (time?: TimeOfDay) => void;
}) {
  // The initial time is read on the first render; later changes live in these states alone.
  const [hour, setHour] = useState(initial.hour);
  const [minute, setMinute] = useState(initial.minute);
  // Measured on each render. Nothing here listens for a resize, so a new window height counts from
  // the next render.
  const height = timeWheelHeight(window.innerHeight);
  // Called as a plain function, not used as a component: a component defined in here would be a
  // new type on each render, and React would mount both wheels anew whenever a value changed.
  const wheel = (
    dataKey: string,
    caption: string,
    values: number[],
    value: number,
    set: (v: number) => void,
  ) => (
    <div className="time-wheel-column">
      <LText data={caption} className="time-wheel-caption" />
      <WheelPicker
        dataKey={dataKey}
        label={caption}
        values={values}
        selected={value}
        height={height}
        itemText={twoDigits}
        onChange={set}
        loop
      />
    </div>
  );
  return (
    <div className="time-wheel-sheet">
      <LText as="h2" id="time-wheel-title" data={title} className="time-wheel-title" />
      <div className="time-wheel-row">
        {wheel("time-wheel-hours", "Часы", HOURS, hour, setHour)}
        <span className="time-wheel-colon" aria-hidden="true">
          :
        </span>
        {wheel("time-wheel-minutes", "Минуты", MINUTES, minute, setMinute)}
      </div>
      <div className="time-wheel-actions">
        <button
          type="button"
          className="app-button outlined"
          data-key="time-wheel-cancel"
          onClick={() => onClose()}
        >
          <LText isKey data="cancel" />
        </button>
        <button
          type="button"
          className="app-button time-wheel-done"
          data-key="time-wheel-done"
          onClick={() => onClose({ hour, minute })}
        >
          <LText data="Готово" />
        </button>
      </div>
    </div>
  );
}

/**
 * A time of day on two looping wheels; the chosen time, or undefined when the sheet is
 * cancelled or dismissed. `title` is a Russian source text.
 */
export function showTimeWheelPicker(
  initial: TimeOfDay,
  title: string,
  page?: PageNavigationHandle | null,
): Promise<TimeOfDay | undefined> {
  // Closes the keyboard of a field that had it.
  const active = document.activeElement;
  // Runs before the sheet opens. A focused button does not match the selector, so it keeps its
  // focus here.
  if (active instanceof HTMLElement && active.matches("input, textarea, [contenteditable]")) active.blur();
  return showInModalFrame<TimeOfDay>(
    {
      labelledBy: "time-wheel-title",
      dataKey: "time-wheel-sheet",
      placement: "bottom",
      barrierKey: "time-wheel-scrim",
      barrierColor: "rgba(0, 0, 0, 0.54)",
      zIndex: 1000,
      page,
      surfaceStyle: {
        width: "100%",
        maxHeight: "calc(100% - env(safe-area-inset-top))",
        overflowY: "auto",
        background: "#171326",
        color: "#fff",
        borderRadius: "24px 24px 0 0",
        paddingBottom: "env(safe-area-inset-bottom)",
      },
    },
    (close) => <TimeWheelSheet initial={initial} title={title} onClose={close} />,
  );
}
