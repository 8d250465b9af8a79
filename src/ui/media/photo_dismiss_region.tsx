/*
 * Wraps content in a box that a vertical drag moves, fades and finally closes. Presses are heard
 * on the box, while moves, releases and cancels are heard on window; all go to one
 * PhotoDismissGesture, which decides and acts back through the host object built here. That host
 * paints the offset, runs animations on animation frames and calls onPop. The offset lives in a
 * ref and is written straight to the content's style, so dragging causes no React render. The host
 * reads props through propsRef, so the single gesture follows the latest ones.
 */
import { forwardRef, type ReactNode, useEffect, useImperativeHandle, useMemo, useRef } from "react";
import { useAxisTouchMoves } from "../kit/own_touch_moves";
import { PhotoDismissGesture } from "./photo_dismiss_gesture";

export interface PhotoDismissRegionHandle {
  /** A child claims a pointer from its own pointer-down handler, before the region sees it. */
  protectPointer(pointer: number): void;
  /**
   * Resolves when the attempt ends, whether or not the page closed, so the result does not tell
   * which.
   */
  dismiss(downward?: boolean): Promise<void>;
}

export interface PhotoDismissRegionProps {
  /**
   * Left out counts as on; only an explicit false turns it off. The two direction flags work the
   * same way.
   */
  readonly enabled?: boolean;
  readonly allowUp?: boolean;
  readonly allowDown?: boolean;
  /** The content's current zoom scale (1 when not zoomed). */
  readonly zoomScale?: () => number;
  /** Pops the region's page if it allows; resolves whether it did. */
  readonly onPop: () => Promise<boolean>;
  /** Whether the region's page is the top one. */
  readonly isCurrent?: () => boolean;
  readonly children: ReactNode;
}

/**
 * Fast at first, slow at the end: at t = 0.5 it gives 1 - 0.125 = 0.875 of the way.
 */
const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

/**
 * Asked anew on each call, so a changed system setting applies without a remount; where matchMedia
 * is absent the answer is false.
 */
function prefersReducedMotion(): boolean {
  return (
    typeof window !== "undefined" && window.matchMedia?.("(prefers-reduced-motion: reduce)").matches === true
  );
}

/** Wraps full-screen media so that a vertical one-finger drag closes the page. */
export const PhotoDismissRegion = forwardRef<PhotoDismissRegionHandle, PhotoDismissRegionProps>(
  function PhotoDismissRegion(props, ref) {
    const propsRef = useRef(props);
    propsRef.current = props;
    const contentRef = useRef<HTMLDivElement>(null);
    const offsetRef = useRef(0);
    const animationRef = useRef<{ frame: number; finish: (done: boolean) => void } | null>(null);
    // True only between the effect and its cleanup; the gesture checks it after each await so that
    // it does not act on an unmounted region.
    const attachedRef = useRef(false);

    // Created once, because the gesture holds the state of the current drag and a new one on a
    // render would lose it.
    const gesture = useMemo(() => {
      const paint = () => {
        const content = contentRef.current;
        if (!content) return;
        const offset = offsetRef.current;
        // Clearing the styles also removes what a drag painted before reduced motion was switched
        // on.
        if (prefersReducedMotion()) {
          content.style.transform = "";
          content.style.opacity = "";
          return;
        }
        // The share of the screen height travelled, capped at 1; the inner maximum avoids dividing
        // by zero. At 200 of 800 px it is 0.25, giving a scale of 0.99 and an opacity of 0.75.
        const fraction = Math.min(Math.abs(offset) / Math.max(window.innerHeight, 1), 1);
        content.style.transform = `translateY(${offset}px) scale(${1 - 0.04 * fraction})`;
        content.style.opacity = String(1 - fraction);
      };
      const stop = () => {
        const running = animationRef.current;
        if (!running) return;
        cancelAnimationFrame(running.frame);
        animationRef.current = null;
        // The stopped animation's promise must still resolve, or its caller would wait forever;
        // false tells a dismissal not to go on to the pop.
        running.finish(false);
      };
      const created = new PhotoDismissGesture({
        enabled: () => propsRef.current.enabled !== false,
        allowUp: () => propsRef.current.allowUp !== false,
        allowDown: () => propsRef.current.allowDown !== false,
        scale: () => propsRef.current.zoomScale?.() ?? 1,
        reduceMotion: prefersReducedMotion,
        screenHeight: () => window.innerHeight,
        offset: () => offsetRef.current,
        setOffset: (offset) => {
          offsetRef.current = offset;
          paint();
        },
        animateOffset: (to, durationMs) => {
          // Only one animation may drive the offset. The new one starts from wherever the stopped
          // one left it, so the content does not jump.
          stop();
          const from = offsetRef.current;
          const started = performance.now();
          return new Promise<boolean>((resolve) => {
            const step = (now: number) => {
              const t = Math.min((now - started) / durationMs, 1);
              offsetRef.current = from + (to - from) * easeOutCubic(t);
              paint();
              if (t >= 1) {
                animationRef.current = null;
                resolve(true);
              } else if (animationRef.current) {
                // The stored frame id is replaced at each step, so that stop cancels the frame
                // that is really pending.
                animationRef.current.frame = requestAnimationFrame(step);
              }
            };
            animationRef.current = { frame: requestAnimationFrame(step), finish: resolve };
          });
        },
        stopAnimation: stop,
        attached: () => attachedRef.current,
        routeIsCurrent: () => propsRef.current.isCurrent?.() ?? true,
        maybePop: () => propsRef.current.onPop(),
      });
      return { created, stop };
    }, []);

    useImperativeHandle(
      ref,
      () => ({
        protectPointer: (pointer) => gesture.created.protectPointer(pointer),
        dismiss: (downward) => gesture.created.dismiss(downward),
      }),
      [gesture],
    );

    useEffect(() => {
      attachedRef.current = true;
      const point = (event: PointerEvent) => ({ x: event.clientX, y: event.clientY });
      const move = (event: PointerEvent) => gesture.created.move(event.pointerId, point(event));
      const up = (event: PointerEvent) => gesture.created.up(event.pointerId, point(event));
      const cancel = (event: PointerEvent) => gesture.created.cancel(event.pointerId);
      // Listening on window keeps the drag going when the finger or mouse leaves the box.
      window.addEventListener("pointermove", move);
      window.addEventListener("pointerup", up);
      window.addEventListener("pointercancel", cancel);
      return () => {
        // Cleared before the stop, so a dismissal that resumes from the interrupted slide finds
        // the region detached.
        attachedRef.current = false;
        gesture.stop();
        window.removeEventListener("pointermove", move);
        window.removeEventListener("pointerup", up);
        window.removeEventListener("pointercancel", cancel);
      };
    }, [gesture]);

    // Up and down the drag is the region's; sideways a pager inside may scroll by itself.
    const verticalMoves = useAxisTouchMoves("y");

    const enabled = props.enabled !== false;
    const wasEnabled = useRef(enabled);
    useEffect(() => {
      // Only a change from on to off is reported, to end a drag under way; a region that starts
      // disabled is handled by the gesture's own check at the press.
      if (wasEnabled.current && !enabled) gesture.created.disabled();
      wasEnabled.current = enabled;
    }, [enabled, gesture]);

    // touchAction none keeps the browser from taking the touch for scrolling, which would end it
    // with a pointercancel. The press is handled while bubbling, so a child's handler runs first
    // and has time to protect its pointer.
    return (
      <div
        data-key="photo-dismiss-region"
        style={{ position: "absolute", inset: 0, touchAction: "none", overflow: "hidden" }}
        onPointerDown={(event) =>
          gesture.created.down(event.pointerId, { x: event.clientX, y: event.clientY })
        }
        {...verticalMoves}
      >
        <div
          ref={contentRef}
          data-key="photo-dismiss-content"
          style={{ position: "absolute", inset: 0, willChange: "transform, opacity" }}
        >
          {props.children}
        </div>
      </div>
    );
  },
);
