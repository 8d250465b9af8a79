/*
 * Turns wheel and pointer events into a new scale and offset and hands them to the caller, who
 * passes them back as transform. Wheel and pinch go through zoomAbout, a one-finger pan goes
 * straight to apply, and apply clamps both against the current size of the box before calling
 * onTransform. The pressed pointers and the start of a pinch live in refs, so tracking a finger
 * causes no render by itself.
 */
import { type ReactNode, useRef } from "react";

/**
 * x and y are screen pixels from the centred position: the style puts the translation outside the
 * scale, so they are not multiplied by it.
 */
export interface ZoomTransform {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export const IDENTITY_ZOOM: ZoomTransform = { scale: 1, x: 0, y: 0 };
const MIN_SCALE = 1;
const MAX_SCALE = 4;
const PAN_SCALE = 1.01;

/** Keeps the zoomed content covering its box: no empty edge shows while panning. */
export function clampZoom(
  transform: ZoomTransform,
  width: number,
  height: number,
  maxScale = MAX_SCALE,
): ZoomTransform {
  const scale = Math.min(Math.max(transform.scale, MIN_SCALE), maxScale);
  // Content 400 wide at scale 2 is 800 wide and overhangs each side by 200, the furthest it can
  // move without baring an edge.
  const maxX = ((scale - 1) * width) / 2;
  const maxY = ((scale - 1) * height) / 2;
  // "+ 0" turns a -0 at scale 1 into 0
  return {
    scale,
    x: Math.min(Math.max(transform.x, -maxX), maxX) + 0,
    y: Math.min(Math.max(transform.y, -maxY), maxY) + 0,
  };
}

/**
 * A zoom-and-pan viewer: pinch (or the wheel) zooms from 1 to `maxScale` (4 unless given)
 * about the fingers, one finger pans while zoomed (at any scale with `panAtRest`, kept within
 * the box). The transformation lives with the caller.
 */
export function ZoomPanViewer({
  transform,
  onTransform,
  maxScale = MAX_SCALE,
  dataKey = "event-video-zoom-viewer",
  panAtRest = false,
  children,
}: {
  transform: ZoomTransform;
  onTransform: (next: ZoomTransform) => void;
  maxScale?: number;
  dataKey?: string;
  panAtRest?: boolean;
  children: ReactNode;
}) {
  const box = useRef<HTMLDivElement>(null);
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const pinch = useRef<{ distance: number; start: ZoomTransform } | null>(null);
  const current = useRef(transform);
  current.current = transform;

  const apply = (next: ZoomTransform) => {
    const element = box.current;
    if (!element) return;
    onTransform(clampZoom(next, element.clientWidth, element.clientHeight, maxScale));
  };

  const zoomAbout = (start: ZoomTransform, factor: number, clientX: number, clientY: number) => {
    const element = box.current;
    if (!element) return;
    const rect = element.getBoundingClientRect();
    // The point under the fingers stays under them.
    const px = clientX - rect.left - rect.width / 2;
    const py = clientY - rect.top - rect.height / 2;
    // Clamped before the ratio is taken: at the top scale a further zoom in gives ratio 1, and the
    // offset stays put instead of drifting.
    const scale = Math.min(Math.max(start.scale * factor, MIN_SCALE), maxScale);
    // From scale 1 and offset 0, factor 2 about a point 100 right of the centre gives x = 100 -
    // 100 × 2 = -100; the point then lands at -100 + 200 = 100 again.
    const ratio = scale / start.scale;
    apply({ scale, x: px - (px - start.x) * ratio, y: py - (py - start.y) * ratio });
  };

  const spread = () => {
    // The two earliest pointers still down, since a Map keeps a key's place when it is set again;
    // further fingers are ignored.
    const [a, b] = [...pointers.current.values()];
    return a && b
      ? { distance: Math.hypot(a.x - b.x, a.y - b.y), x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 }
      : null;
  };

  return (
    <div
      ref={box}
      data-key={dataKey}
      data-scale={transform.scale.toFixed(2)}
      style={{ position: "absolute", inset: 0, overflow: "hidden", touchAction: "none" }}
      onWheel={(event) =>
        zoomAbout(current.current, event.deltaY < 0 ? 1.1 : 1 / 1.1, event.clientX, event.clientY)
      }
      onPointerDown={(event) => {
        pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
        const now = spread();
        if (pointers.current.size === 2 && now)
          pinch.current = { distance: now.distance, start: current.current };
      }}
      onPointerMove={(event) => {
        const previous = pointers.current.get(event.pointerId);
        // A mouse moving with no button pressed has no entry here and must not pan.
        if (!previous) return;
        pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
        const now = spread();
        // Each move scales the transform from the start of the pinch, not the last one: fingers
        // going from 100 to 150 apart turn scale 2 into 3. A start distance of 0 would divide by
        // zero.
        if (pinch.current && now && pinch.current.distance > 0) {
          zoomAbout(pinch.current.start, now.distance / pinch.current.distance, now.x, now.y);
        } else if (pointers.current.size === 1 && (panAtRest || current.current.scale > PAN_SCALE)) {
          const start = current.current;
          apply({
            ...start,
            x: start.x + event.clientX - previous.x,
            y: start.y + event.clientY - previous.y,
          });
        }
      }}
      onPointerUp={(event) => {
        pointers.current.delete(event.pointerId);
        // The finger that stays down keeps its last position in pointers, so it goes on panning
        // without a jump.
        if (pointers.current.size < 2) pinch.current = null;
      }}
      onPointerCancel={(event) => {
        pointers.current.delete(event.pointerId);
        if (pointers.current.size < 2) pinch.current = null;
      }}
    >
      <div
        style={{
          position: "absolute",
          inset: 0,
          transform: `translate(${transform.x}px, ${transform.y}px) scale(${transform.scale})`,
          transformOrigin: "center",
        }}
      >
        {children}
      </div>
    </div>
  );
}
