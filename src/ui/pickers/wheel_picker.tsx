import { type KeyboardEvent, type PointerEvent, useEffect, useLayoutEffect, useRef } from "react";
import { localize } from "../../l10n/app_locale";
import { loopCopies, nearestLoopPosition, recentredPosition } from "./wheel_positions";
import "./wheel_picker.css";

export const WHEEL_ITEM_HEIGHT = 48;
const TAP_SCROLL_MS = 180;
const SETTLE_DELAY_MS = 90;

const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

export interface WheelPickerProps {
  /** The wheel's `data-key`. */
  readonly dataKey: string;
  /** Items carry this, "-" and their value as `data-key`; the wheel's own key by default. */
  readonly itemKeyPrefix?: string;
  /** The Russian source text it is announced by. */
  readonly label: string;
  readonly values: readonly number[];
  readonly selected: number;
  readonly height: number;
  readonly itemText: (value: number) => string;
  /** The item the wheel came to rest on. */
  readonly onSettle?: (value: number) => void;
  /** Every item that passes the centre while the wheel turns, not only where it stops. */
  readonly onChange?: (value: number) => void;
  /** After the last item comes the first again. */
  readonly loop?: boolean;
}

/**
 * One wheel on CSS scroll snapping. Touch and the mouse wheel scroll it natively, a mouse
 * drags it like a finger, a tap on an item scrolls there in 180 ms, the arrow keys step.
 * A looping wheel repeats its list and, once at rest, jumps back to the middle copy.
 */
export function WheelPicker({
  dataKey,
  itemKeyPrefix = dataKey,
  label,
  values,
  selected,
  height,
  itemText,
  onSettle,
  onChange,
  loop = false,
}: WheelPickerProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const animating = useRef(false);
  // Between the first scroll event and rest: the view, not the props, says where the wheel is.
  const scrolling = useRef(false);
  // The click that ends a drag is not a tap on an item.
  const dragEnded = useRef(false);
  const drag = useRef<{ pointerId: number; startY: number; startTop: number; moved: boolean } | null>(null);
  const count = values.length;
  const copies = loop ? loopCopies(count) : 1;
  const valueIndex = Math.max(values.indexOf(selected), 0);
  // Where the selected item stands in the (repeated) list: the copy nearest to the view.
  const position = useRef(loop ? Math.floor(copies / 2) * count + valueIndex : valueIndex);
  if (!loop) position.current = valueIndex;
  else if (((position.current % count) + count) % count !== valueIndex) {
    position.current = nearestLoopPosition(position.current, valueIndex, count);
  }
  const reported = useRef(selected);
  if (!scrolling.current) reported.current = selected;
  const padding = (height - WHEEL_ITEM_HEIGHT) / 2;
  const latest = useRef({ values, onSettle, onChange });
  latest.current = { values, onSettle, onChange };
  const total = count * copies;

  // A selection changed from outside (another wheel clamping it) jumps there without animation.
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element || animating.current || drag.current || scrolling.current) return;
    const target = position.current * WHEEL_ITEM_HEIGHT;
    if (Math.abs(element.scrollTop - target) > 1) element.scrollTop = target;
  });

  useEffect(
    () => () => {
      if (settleTimer.current) clearTimeout(settleTimer.current);
    },
    [],
  );

  const centred = (element: HTMLElement) =>
    Math.min(Math.max(Math.round(element.scrollTop / WHEEL_ITEM_HEIGHT), 0), total - 1);

  const report = (at: number) => {
    const value = latest.current.values[at % count]!;
    position.current = at;
    if (value === reported.current) return;
    reported.current = value;
    latest.current.onChange?.(value);
  };

  const settle = () => {
    const element = scroller.current;
    if (!element || animating.current || drag.current) return;
    scrolling.current = false;
    const at = centred(element);
    report(at);
    if (loop) {
      const middle = recentredPosition(at, count, copies);
      if (middle !== at) {
        position.current = middle;
        element.scrollTop = middle * WHEEL_ITEM_HEIGHT;
      }
    }
    latest.current.onSettle?.(latest.current.values[at % count]!);
  };

  const onScroll = () => {
    const element = scroller.current;
    if (!element) return;
    scrolling.current = true;
    report(centred(element));
    if (settleTimer.current) clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(settle, SETTLE_DELAY_MS);
  };

  // The item an animation is heading for; a newer animation takes over from an older one.
  const heading = useRef<{ target: number; id: number } | null>(null);
  const animations = useRef(0);
  const scrollToPosition = (target: number) => {
    const element = scroller.current;
    if (!element?.isConnected) return;
    const clamped = Math.min(Math.max(target, 0), total - 1);
    const id = ++animations.current;
    heading.current = { target: clamped, id };
    const from = element.scrollTop;
    const to = clamped * WHEEL_ITEM_HEIGHT;
    const started = performance.now();
    animating.current = true;
    element.style.scrollSnapType = "none";
    const step = () => {
      if (heading.current?.id !== id) return;
      const t = Math.min((performance.now() - started) / TAP_SCROLL_MS, 1);
      element.scrollTop = from + (to - from) * easeOutCubic(t);
      if (t < 1) {
        requestAnimationFrame(step);
        return;
      }
      heading.current = null;
      element.style.scrollSnapType = "";
      animating.current = false;
      settle();
    };
    requestAnimationFrame(step);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // Touch scrolls natively; every other pointer drags the wheel the same way.
    if (event.pointerType === "touch" || !scroller.current) return;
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
    if (!held.moved && Math.abs(delta) < 4) return;
    if (!held.moved) {
      held.moved = true;
      element.setPointerCapture?.(event.pointerId);
      element.style.scrollSnapType = "none";
    }
    element.scrollTop = held.startTop - delta;
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const held = drag.current;
    if (!held || held.pointerId !== event.pointerId) return;
    drag.current = null;
    const element = scroller.current;
    if (!held.moved || !element) return;
    dragEnded.current = true;
    setTimeout(() => {
      dragEnded.current = false;
    }, 0);
    element.style.scrollSnapType = "";
    scrollToPosition(centred(element));
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const step = event.key === "ArrowDown" ? 1 : event.key === "ArrowUp" ? -1 : 0;
    if (step === 0) return;
    event.preventDefault();
    scrollToPosition((heading.current?.target ?? position.current) + step);
  };

  const items = [];
  for (let at = 0; at < total; at += 1) {
    const value = values[at % count]!;
    const current = at === position.current;
    items.push(
      <div
        key={at}
        id={current ? `${dataKey}-current` : undefined}
        role="option"
        tabIndex={-1}
        aria-selected={current}
        data-key={`${itemKeyPrefix}-${value}`}
        className={current ? "wheel-picker-item wheel-picker-item-selected" : "wheel-picker-item"}
        style={{ height: WHEEL_ITEM_HEIGHT }}
        onClick={() => {
          if (dragEnded.current) return;
          scrollToPosition(at);
        }}
      >
        {itemText(value)}
      </div>,
    );
  }

  return (
    <div className="wheel-picker" style={{ height }}>
      <div className="wheel-picker-band" style={{ top: padding, height: WHEEL_ITEM_HEIGHT }} />
      <div
        ref={scroller}
        role="listbox"
        tabIndex={0}
        aria-label={localize(label)}
        aria-activedescendant={`${dataKey}-current`}
        data-key={dataKey}
        className="wheel-picker-scroll"
        style={{ height, paddingTop: padding, paddingBottom: padding, scrollPaddingTop: padding }}
        onScroll={onScroll}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        onKeyDown={onKeyDown}
      >
        {items}
      </div>
    </div>
  );
}
