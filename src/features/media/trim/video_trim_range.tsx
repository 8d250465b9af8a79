/*
 * Draws the two trim handles over the strip and turns pointer positions and keys into requested
 * ranges in seconds. The component keeps no range of its own: a gesture goes through `move` to
 * `onChange`, and a handle shifts only when the parent passes a new `range` back. What it hands
 * out is a request that may be too short or run past the video, so the limits are left to the
 * receiver.
 */
import { type KeyboardEvent, type PointerEvent, useRef } from "react";
import { localize } from "../../../l10n/app_locale";
import { takeTouchMove } from "../../../ui/kit/own_touch_moves";
import { formatTrimTime, type TrimRange } from "./video_trim_rules";

const KEY_STEP = 0.1;
const PAGE_STEP = 1;

/** `_TrimHandleShape`: a white rounded bar 12 × 56 with a dark 2 px line 16 px long at its centre. */
function TrimHandleShape() {
  return (
    <svg width="12" height="56" viewBox="0 0 12 56" aria-hidden="true" className="video-trim-handle-shape">
      <rect x="0" y="0" width="12" height="56" rx="4" fill="#fff" />
      <rect x="5" y="20" width="2" height="16" fill="#1b1b1b" />
    </svg>
  );
}

export interface VideoTrimRangeProps {
  readonly range: TrimRange;
  readonly duration: number;
  readonly disabled: boolean;
  readonly onChange: (range: TrimRange) => void;
}

/** The two-handled range over the frame strip: pointer drags on the strip, arrow and page keys. */
export function VideoTrimRange({ range, duration, disabled, onChange }: VideoTrimRangeProps) {
  const strip = useRef<HTMLDivElement>(null);
  // The edge being dragged and the pointer that holds it, null between drags. A ref lets the next
  // pointer event see the change at once, without a render.
  const dragging = useRef<{ edge: "start" | "end"; pointer: number } | null>(null);
  // A duration of 0 would divide to NaN or Infinity in the style, so both handles then stay at 0
  // %.
  const share = (seconds: number) => (duration > 0 ? (seconds / duration) * 100 : 0);

  // Maps a screen x to seconds, clamped to the strip. With a strip 200 px wide and a 60 s video,
  // 50 px from its left edge gives 15 s, and a point beyond the right edge gives 60.
  const secondsAt = (clientX: number) => {
    const box = strip.current?.getBoundingClientRect();
    if (!box || box.width <= 0) return 0;
    return (Math.min(Math.max(clientX - box.left, 0), box.width) / box.width) * duration;
  };
  const move = (edge: "start" | "end", seconds: number) =>
    onChange(edge === "start" ? { start: seconds, end: range.end } : { start: range.start, end: seconds });

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // A second finger leaves the handle the first one holds where that finger has it.
    if (disabled || dragging.current) return;
    const seconds = secondsAt(event.clientX);
    // The nearer edge takes the press and a tie goes to the start: in 10 to 20, a press at 15
    // moves the start.
    const edge = Math.abs(seconds - range.start) <= Math.abs(seconds - range.end) ? "start" : "end";
    dragging.current = { edge, pointer: event.pointerId };
    // Capture keeps the moves and the release coming to the strip after the pointer leaves it.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    // Focus follows the press, so the arrow keys carry on with the same handle.
    (event.currentTarget.querySelector(`[data-edge="${edge}"]`) as HTMLElement | null)?.focus();
    move(edge, seconds);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const held = dragging.current;
    // With no drag running the left side is undefined, which matches no pointer id.
    if (held?.pointer === event.pointerId) move(held.edge, secondsAt(event.clientX));
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    if (dragging.current?.pointer === event.pointerId) dragging.current = null;
  };

  const onKeyDown = (edge: "start" | "end") => (event: KeyboardEvent<HTMLDivElement>) => {
    if (disabled) return;
    const value = edge === "start" ? range.start : range.end;
    // Steps are not clamped here: ArrowLeft at 0.05 asks for about -0.05.
    const steps: Record<string, number> = {
      ArrowLeft: value - KEY_STEP,
      ArrowDown: value - KEY_STEP,
      ArrowRight: value + KEY_STEP,
      ArrowUp: value + KEY_STEP,
      PageDown: value - PAGE_STEP,
      PageUp: value + PAGE_STEP,
      Home: 0,
      End: duration,
    };
    const next = steps[event.key];
    // Other keys, Tab among them, keep their usual effect; the handled ones must not scroll the
    // page.
    if (next === undefined) return;
    event.preventDefault();
    move(edge, next);
  };

  const handle = (edge: "start" | "end", label: string) => {
    const value = edge === "start" ? range.start : range.end;
    return (
      <div
        role="slider"
        tabIndex={disabled ? -1 : 0}
        data-edge={edge}
        data-key={`video-trim-range-${edge}`}
        aria-label={localize(label)}
        aria-valuemin={0}
        aria-valuemax={Math.round(duration * 100) / 100}
        aria-valuenow={Math.round(value * 100) / 100}
        aria-valuetext={formatTrimTime(value)}
        aria-disabled={disabled || undefined}
        className="video-trim-handle"
        style={{ left: `${share(value)}%` }}
        onKeyDown={onKeyDown(edge)}
      >
        <TrimHandleShape />
      </div>
    );
  };

  return (
    <div
      ref={strip}
      data-key="video-trim-range"
      className="video-trim-range"
      data-disabled={disabled || undefined}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      // The handles move by the drag alone.
      onTouchMove={takeTouchMove}
    >
      {handle("start", "Начало")}
      {handle("end", "Конец")}
    </div>
  );
}
