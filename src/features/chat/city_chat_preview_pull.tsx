import { type PointerEvent, type ReactNode, useRef, useState } from "react";

export const MAX_PULL = 100;
export const OPEN_PULL = 48;
/** Upward end velocity (px/s) above which a short flick opens the chat too. */
export const OPEN_VELOCITY = 250;
const SLOP = 8;

/** The pull after a vertical movement (upward is negative), kept within 0..100. */
export function nextPull(previous: number, dy: number): number {
  return Math.min(MAX_PULL, Math.max(0, previous - dy));
}

/** A pull of 48 or more, or a fling upward faster than 250 px/s, opens the city chat. */
export function pullOpens(pull: number, endVelocityY: number): boolean {
  return pull >= OPEN_PULL || endVelocityY < -OPEN_VELOCITY;
}

/** Only the movement of this last stretch of a drag counts for its end velocity. */
export const VELOCITY_WINDOW_MS = 100;

export interface PullSample {
  readonly y: number;
  readonly t: number;
}

/**
 * The vertical velocity (px/s) at the end of a drag, from the samples of its last 100 ms: a
 * finger that stopped before lifting ends at rest, however fast it moved before.
 */
export function endVelocity(samples: readonly PullSample[], endTime: number): number {
  const recent = samples.filter((sample) => endTime - sample.t <= VELOCITY_WINDOW_MS);
  const first = recent[0];
  const last = recent[recent.length - 1];
  if (first === undefined || last === undefined || last.t <= first.t) return 0;
  return ((last.y - first.y) / (last.t - first.t)) * 1000;
}

/** The composer and the buttons keep their own gestures. */
function startsOnControl(target: EventTarget): boolean {
  return target instanceof Element && target.closest("input, textarea, button, select, a") !== null;
}

interface Drag {
  readonly pointerId: number;
  readonly startY: number;
  lastY: number;
  active: boolean;
  samples: PullSample[];
}

/** Wraps the home's city-chat card: pulled upward it lifts a little, and far or fast enough it opens the chat. */
export function CityChatPreviewPull({ children, onOpen }: { children: ReactNode; onOpen: () => void }) {
  const [pull, setPull] = useState(0);
  const [dragging, setDragging] = useState(false);
  const drag = useRef<Drag | null>(null);
  const pullRef = useRef(0);

  const reset = () => {
    drag.current = null;
    pullRef.current = 0;
    setPull(0);
    setDragging(false);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // A second finger leaves the pull to the first: taking it over, it left the card lifted.
    if (!event.isPrimary) return;
    if (startsOnControl(event.target) || (event.pointerType === "mouse" && event.button !== 0)) return;
    drag.current = {
      pointerId: event.pointerId,
      startY: event.clientY,
      lastY: event.clientY,
      active: false,
      samples: [{ y: event.clientY, t: event.timeStamp }],
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    if (!current.active) {
      if (Math.abs(event.clientY - current.startY) < SLOP) return;
      current.active = true;
      // The pull counts from where the finger went down: the slop is part of the drag.
      current.lastY = current.startY;
      event.currentTarget.setPointerCapture?.(event.pointerId);
      pullRef.current = 0;
      setDragging(true);
    }
    const dy = event.clientY - current.lastY;
    current.lastY = event.clientY;
    current.samples.push({ y: event.clientY, t: event.timeStamp });
    while (current.samples.length > 1 && event.timeStamp - (current.samples[0]?.t ?? 0) > VELOCITY_WINDOW_MS)
      current.samples.shift();
    pullRef.current = nextPull(pullRef.current, dy);
    setPull(pullRef.current);
  };

  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    if (!current.active) {
      drag.current = null;
      return;
    }
    current.samples.push({ y: event.clientY, t: event.timeStamp });
    const velocity = endVelocity(current.samples, event.timeStamp);
    const opens = pullOpens(pullRef.current, velocity);
    reset();
    if (opens) onOpen();
  };

  return (
    <div
      data-key="city-chat-preview-pull"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={reset}
      style={{
        touchAction: "pan-x",
        transform: `translateY(${-0.35 * pull}px)`,
        transition: dragging ? "none" : "transform 180ms cubic-bezier(0.215, 0.61, 0.355, 1)",
      }}
    >
      {children}
    </div>
  );
}
