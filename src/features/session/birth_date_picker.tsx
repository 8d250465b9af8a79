/*
 * Asks for a date on three scroll wheels in a modal sheet and hands the answer back through a
 * promise. The sheet holds the one date being edited; a wheel only reports the number it came to
 * rest on, and the helpers of birth_date_wheels turn that into the next date and into the lists
 * the wheels show. Touch scrolling, dragging, tapping and arrow keys all end in the same settling
 * step, which runs only when no drag or animation is in progress. The sheet closes with the date
 * or with nothing, and nothing becomes null.
 */
import { type KeyboardEvent, type PointerEvent, useEffect, useLayoutEffect, useRef, useState } from "react";
import { AppLocale, localize } from "../../l10n/app_locale";
import { LText } from "../../l10n/localized_widgets";
import type { PageNavigationHandle } from "../../navigation/page_navigation";
import { GlossyDecoration } from "../../ui/glossy/glossy";
import { useModalSurface } from "../../ui/overlays/modal_frame";
import { showModalOverlay } from "../../ui/overlays/modal_overlay";
import type { CalendarDate } from "../../utils/age_policy";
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

/**
 * The scroll arithmetic rests on this number: an item's scroll offset is its index times 48, so
 * index 3 sits at 144. The items take their inline height from it as well, so the two cannot drift
 * apart.
 */
export const WHEEL_ITEM_HEIGHT = 48;
const TAP_SCROLL_MS = 180;
/**
 * Each scroll event restarts this wait, so a wheel settles 90 ms after its last movement.
 */
const SETTLE_DELAY_MS = 90;

/** The wheel area: 30 % of the screen height, 180 to 240. */
export function wheelAreaHeight(screenHeight: number): number {
  // A 700 px screen gives 210; 500 px gives 150, raised to 180; 900 px gives 270, cut to 240.
  return Math.min(Math.max(screenHeight * 0.3, 180), 240);
}

/**
 * Fast at first, slow at the end: half the time covers 0.875 of the way, and t = 1 gives exactly
 * 1.
 */
const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

interface WheelProps {
  readonly name: "day" | "month" | "year";
  readonly label: string;
  readonly values: readonly number[];
  readonly selected: number;
  readonly height: number;
  readonly itemText: (value: number) => string;
  /**
   * Also called when the wheel rests on the value already selected, so the handler must accept a
   * repeat.
   */
  readonly onSettle: (value: number) => void;
}

/**
 * One wheel on CSS scroll snapping. It settles on the item at its centre once scrolling
 * stops; a mouse drags it like a finger; a tap on an item scrolls there in 180 ms.
 */
function Wheel({ name, label, values, selected, height, itemText, onSettle }: WheelProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const animating = useRef(false);
  // The click that ends a drag is not a tap on an item.
  const dragEnded = useRef(false);
  // Set while a mouse or pen is held down. Positions are measured from the press, and `moved`
  // stays false until the press counts as a drag.
  const drag = useRef<{ pointerId: number; startY: number; startTop: number; moved: boolean } | null>(null);
  // A selected value missing from the list gives -1, which is raised to the first item.
  const index = Math.max(values.indexOf(selected), 0);
  // Space above and below that lets the first and last items reach the centre: a 240 px wheel gets
  // 96 px on each side, so scrollTop 0 centres item 0.
  const padding = (height - WHEEL_ITEM_HEIGHT) / 2;
  // Timers and animation frames outlive the render that started them. Through this ref they read
  // the current list and callback, for example a day list that another wheel has just shortened.
  const latest = useRef({ values, onSettle });
  latest.current = { values, onSettle };

  // A selection changed by another wheel (clamping) jumps there without animation.
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element || animating.current || drag.current) return;
    const target = index * WHEEL_ITEM_HEIGHT;
    // After the wheel's own settling the offset already matches, and the 1 px tolerance avoids a
    // needless write that would fire another scroll event.
    if (Math.abs(element.scrollTop - target) > 1) element.scrollTop = target;
  }, [index]);

  useEffect(
    () => () => {
      // A settle still waiting when the wheel goes away must not report a value to a closed sheet.
      if (settleTimer.current) clearTimeout(settleTimer.current);
    },
    [],
  );

  const settle = () => {
    const element = scroller.current;
    // Scroll events during a drag or an animation schedule settles too; without this guard the
    // items passed on the way could be selected.
    if (!element || animating.current || drag.current) return;
    const list = latest.current.values;
    // Rounds to the nearest item: offset 130 is 2.7 items, so index 3. The clamp keeps an offset
    // beyond a shortened list on its last item.
    const at = Math.min(Math.max(Math.round(element.scrollTop / WHEEL_ITEM_HEIGHT), 0), list.length - 1);
    latest.current.onSettle(list[at]!);
  };

  const scheduleSettle = () => {
    if (settleTimer.current) clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(settle, SETTLE_DELAY_MS);
  };

  const scrollToIndex = (target: number) => {
    const element = scroller.current;
    if (!element || !element.isConnected) return;
    const from = element.scrollTop;
    const to = target * WHEEL_ITEM_HEIGHT;
    const started = performance.now();
    animating.current = true;
    // With snapping on, the browser could pull the in-between offsets to an item and break the
    // animation.
    element.style.scrollSnapType = "none";
    const step = () => {
      // Progress follows the clock, not the number of frames, so the move takes 180 ms at any
      // refresh rate. From 0 to 96, the wheel is at 84 after 90 ms; the cap at 1 makes it land
      // exactly on the target.
      const t = Math.min((performance.now() - started) / TAP_SCROLL_MS, 1);
      element.scrollTop = from + (to - from) * easeOutCubic(t);
      if (t < 1) {
        requestAnimationFrame(step);
        return;
      }
      element.style.scrollSnapType = "";
      // Must be cleared before settle(), which returns early while it is set.
      animating.current = false;
      settle();
    };
    requestAnimationFrame(step);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // Touch scrolls natively; every other pointer drags the wheel the same way.
    if (event.pointerType === "touch" || !scroller.current) return;
    // Only notes the start. Capturing the pointer here would send the click to the scroller, and a
    // plain press would no longer reach the item's click handler.
    drag.current = {
      pointerId: event.pointerId,
      startY: event.clientY,
      startTop: scroller.current.scrollTop,
      moved: false,
    };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const held = drag.current;
    const element = scroller.current;
    if (!held || held.pointerId !== event.pointerId || !element) return;
    const delta = event.clientY - held.startY;
    // Movement under 4 px still counts as a tap.
    if (!held.moved && Math.abs(delta) < 4) return;
    if (!held.moved) {
      held.moved = true;
      // From here on the moves keep arriving even when the pointer leaves the wheel.
      element.setPointerCapture?.(event.pointerId);
      element.style.scrollSnapType = "none";
    }
    // The content follows the pointer: from offset 480, pulling 100 px down gives 380.
    element.scrollTop = held.startTop - delta;
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const held = drag.current;
    if (!held || held.pointerId !== event.pointerId) return;
    // Cleared before the final scroll, because settle() refuses to run while a drag is held. A
    // cancelled pointer ends the drag the same way.
    drag.current = null;
    const element = scroller.current;
    if (!held.moved || !element) return;
    dragEnded.current = true;
    // The click belonging to this release comes before the timer, so it is ignored while the next
    // tap works again.
    setTimeout(() => {
      dragEnded.current = false;
    }, 0);
    element.style.scrollSnapType = "";
    const list = latest.current.values;
    // Glides to the nearest item: offset 380 is 7.9 items, so index 8 at 384.
    scrollToIndex(Math.min(Math.max(Math.round(element.scrollTop / WHEEL_ITEM_HEIGHT), 0), list.length - 1));
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const step = event.key === "ArrowDown" ? 1 : event.key === "ArrowUp" ? -1 : 0;
    if (step === 0) return;
    // Otherwise the browser would also scroll the box itself on the arrow key.
    event.preventDefault();
    // Counts from the selected value; at either end the clamp keeps the wheel on the same item.
    scrollToIndex(Math.min(Math.max(index + step, 0), values.length - 1));
  };

  return (
    <div className="birth-date-wheel" style={{ height }}>
      <div className="birth-date-wheel-band" style={{ top: padding, height: WHEEL_ITEM_HEIGHT }} />
      <div
        ref={scroller}
        role="listbox"
        tabIndex={0}
        aria-label={localize(label)}
        aria-activedescendant={`birth-date-${name}-${selected}`}
        data-key={`birth-date-${name}-picker`}
        className="birth-date-wheel-scroll"
        style={{ height, paddingTop: padding, paddingBottom: padding, scrollPaddingTop: padding }}
        onScroll={scheduleSettle}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        onKeyDown={onKeyDown}
      >
        {values.map((value, at) => (
          <div
            key={value}
            id={`birth-date-${name}-${value}`}
            role="option"
            tabIndex={-1}
            aria-selected={value === selected}
            data-key={`birth-date-${name}-${value}`}
            className={value === selected ? "birth-date-item birth-date-item-selected" : "birth-date-item"}
            style={{ height: WHEEL_ITEM_HEIGHT }}
            onClick={() => {
              if (dragEnded.current) return;
              scrollToIndex(at);
            }}
          >
            {itemText(value)}
          </div>
        ))}
      </div>
    </div>
  );
}

interface SheetProps {
  readonly initial: CalendarDate;
  readonly bounds: WheelBounds;
  /**
   * Called with a date to confirm it, and without one to cancel.
   */
  readonly onClose: (date?: CalendarDate) => void;
  readonly page?: PageNavigationHandle | null;
}

function BirthDateSheet({ initial, bounds, onClose, page }: SheetProps) {
  const locale = AppLocale.watch();
  // The starting date is brought within the bounds once, on mount; later changes come only from
  // the wheels.
  const [date, setDate] = useState(() => clampDate(initial, bounds));
  const height = wheelAreaHeight(typeof window === "undefined" ? 800 : window.innerHeight);
  const sheet = useRef<HTMLDivElement>(null);
  useModalSurface(sheet, () => onClose(), page);

  const columns = [
    { name: "day", label: "День" },
    { name: "month", label: "Месяц" },
    { name: "year", label: "Год" },
  ];
  // Months count from 1 and the array from 0: month 3 reads entry 2.
  const monthText = (month: number) => locale.source(MONTH_SHORT[month - 1]!);

  return (
    <div
      className="birth-date-barrier"
      data-key="birth-date-barrier"
      onClick={(event) => {
        // Clicks inside the sheet bubble up here with another target, so only a click on the
        // barrier itself cancels.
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
          <Wheel
            name="day"
            label="День рождения"
            values={daysOf(date.year, date.month, bounds)}
            selected={date.day}
            height={height}
            itemText={String}
            onSettle={(day) => setDate((current) => withDay(current, day))}
          />
          <Wheel
            name="month"
            label="Месяц рождения"
            values={monthsOf(date.year, bounds)}
            selected={date.month}
            height={height}
            itemText={monthText}
            onSettle={(month) => setDate((current) => withMonth(current, month, bounds))}
          />
          <Wheel
            name="year"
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
  const chosen = await showModalOverlay<CalendarDate>((close) => (
    <BirthDateSheet initial={initial} bounds={{ earliest, latest }} onClose={close} page={page} />
  ));
  // Cancel, the barrier and a dismissal by the modal surface all close without a date, which
  // arrives here as undefined.
  return chosen ?? null;
}
