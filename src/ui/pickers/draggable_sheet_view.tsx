/*
 * Turns finger and pointer movement into the height of a bottom sheet, and closes it when it is
 * let go far enough down. The drag state holds an unrounded share of the screen in a ref, from
 * which the drawn size and the downward pull are worked out. The list's touch listeners and the
 * handle's pointer handlers both feed that state while moving and must release it at the end,
 * which either dismisses or settles the sheet. The component joins these hooks to the markup: the
 * size becomes its height, the pull a shift downward.
 */
import { type PointerEvent, type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import type { PageNavigationHandle } from "../../navigation/page_navigation";
import { takeTouchMove } from "../kit/own_touch_moves";
import { useModalSurface } from "../overlays/modal_frame";
import {
  dismissesOnRelease,
  draggedFraction,
  dragMovesSheet,
  overdrag,
  type SheetExtent,
  sheetFraction,
} from "./draggable_sheet";
import "./draggable_sheet_view.css";

/** Follows a drag of a sheet: its size within the extent, and how far it is pulled down past it. */
export function useSheetDrag(extent: SheetExtent, onDismiss: () => void) {
  const [fraction, setFraction] = useState(extent.initial);
  const [pulled, setPulled] = useState(0);
  // The share as dragged, which may lie below the smallest size. A ref lets the touch listeners
  // read the newest value between renders without being attached again.
  const raw = useRef(extent.initial);
  const move = useCallback(
    (next: number) => {
      // Only the top is cut off, so a list drag that turns downward at the largest size shrinks
      // the sheet at once. The part below the smallest size is kept for the dismissal test: with a
      // min of 0.45, a share of 0.30 draws the sheet at 0.45, pulled down by 0.15.
      raw.current = Math.min(next, extent.max);
      setFraction(sheetFraction(raw.current, extent));
      setPulled(overdrag(raw.current, extent));
    },
    [extent],
  );
  const release = useCallback(() => {
    if (dismissesOnRelease(raw.current, extent)) {
      onDismiss();
      return;
    }
    // Too short a pull springs back: 0.40 with a min of 0.45 is 0.05 under, less than the 0.12
    // needed to dismiss, so it settles at 0.45. A share inside the extent stays where it was let
    // go.
    move(sheetFraction(raw.current, extent));
  }, [extent, move, onDismiss]);
  return { fraction, pulled, raw, move, release };
}

/** A finger on the list moves the sheet first: up until it is at its largest, down from the list's top. */
export function useListDragsSheet(
  list: { readonly current: HTMLElement | null },
  drag: ReturnType<typeof useSheetDrag>,
  extent: SheetExtent,
) {
  useEffect(() => {
    const element = list.current;
    if (!element) return;
    // The finger's last height, or null when no drag is followed. It lives in this effect, so a
    // new extent or dismiss callback during a drag attaches fresh listeners and the rest of that
    // touch is ignored; callers should keep both stable.
    let lastY: number | null = null;
    const start = (event: TouchEvent) => {
      lastY = event.touches[0]?.clientY ?? null;
    };
    const moveTouch = (event: TouchEvent) => {
      const y = event.touches[0]?.clientY;
      if (lastY === null || y === undefined) return;
      const delta = y - lastY;
      // Updated before the check below, so that distance spent on scrolling the list is not added
      // to the sheet later.
      lastY = y;
      const fraction = sheetFraction(drag.raw.current, extent);
      if (!dragMovesSheet(fraction, delta, element.scrollTop, extent)) return;
      if (event.cancelable) event.preventDefault();
      // Each step is added to the raw share: on an 800 px screen, 80 px downward takes 0.1 off,
      // from 0.75 to 0.65.
      drag.move(draggedFraction(drag.raw.current, delta, window.innerHeight));
    };
    // Also runs after a tap or a plain scroll of the list, where release just sets the size the
    // sheet already has.
    const end = () => {
      if (lastY === null) return;
      lastY = null;
      drag.release();
    };
    element.addEventListener("touchstart", start, { passive: true });
    // Must not be passive, or preventDefault would do nothing and the list could scroll while the
    // sheet moves.
    element.addEventListener("touchmove", moveTouch, { passive: false });
    element.addEventListener("touchend", end);
    element.addEventListener("touchcancel", end);
    return () => {
      element.removeEventListener("touchstart", start);
      element.removeEventListener("touchmove", moveTouch);
      element.removeEventListener("touchend", end);
      element.removeEventListener("touchcancel", end);
    };
  }, [list, drag.raw, drag.move, drag.release, extent]);
}

/** The pointer handlers of a sheet's drag handle. */
export function useHandleDrag(drag: ReturnType<typeof useSheetDrag>) {
  // The press being followed, or null. Moves are measured from its start, not step by step as on
  // the list, so the size depends on the pointer's whole distance.
  const held = useRef<{ pointerId: number; startY: number; startFraction: number } | null>(null);
  return {
    onPointerDown: (event: PointerEvent<HTMLElement>) => {
      held.current = { pointerId: event.pointerId, startY: event.clientY, startFraction: drag.fraction };
      // Capture keeps the moves and the release coming to the handle after the pointer leaves it.
      event.currentTarget.setPointerCapture?.(event.pointerId);
    },
    onPointerMove: (event: PointerEvent<HTMLElement>) => {
      const current = held.current;
      if (!current || current.pointerId !== event.pointerId) return;
      drag.move(draggedFraction(current.startFraction, event.clientY - current.startY, window.innerHeight));
    },
    onPointerUp: (event: PointerEvent<HTMLElement>) => {
      // Skips other pointers, and also a second end event for the same press, since held is null
      // by then.
      if (held.current?.pointerId !== event.pointerId) return;
      held.current = null;
      drag.release();
    },
    // The handle moves the sheet alone.
    onTouchMove: takeTouchMove,
  };
}

/**
 * A modal bottom sheet dragged by its handle or its list between the extent's sizes, closed by
 * a drag far enough down, a tap on the barrier or the system back.
 */
export function DraggableSheet({
  extent,
  labelledBy,
  dataKey,
  onDismiss,
  page,
  children,
}: {
  readonly extent: SheetExtent;
  /** The id of the sheet's visible title, which names it. */
  readonly labelledBy: string;
  readonly dataKey: string;
  readonly onDismiss: () => void;
  readonly page?: PageNavigationHandle | null;
  readonly children: ReactNode;
}) {
  const sheet = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLDivElement>(null);
  const drag = useSheetDrag(extent, onDismiss);
  useModalSurface(sheet, onDismiss, page);
  useListDragsSheet(list, drag, extent);
  const handle = useHandleDrag(drag);
  const onHandleUp = handle.onPointerUp;
  return (
    <div
      className="draggable-sheet-barrier"
      onClick={(event) => event.target === event.currentTarget && onDismiss()}
    >
      <div
        ref={sheet}
        tabIndex={-1}
        role="dialog"
        aria-modal="true"
        aria-labelledby={labelledBy}
        data-key={dataKey}
        data-fraction={drag.fraction.toFixed(2)}
        className="draggable-sheet"
        style={{
          height: `${drag.fraction * 100}%`,
          transform: drag.pulled > 0 ? `translateY(${drag.pulled * 100}vh)` : undefined,
        }}
      >
        <div
          className="draggable-sheet-handle-area"
          data-key={`${dataKey}-handle`}
          onPointerDown={handle.onPointerDown}
          onPointerMove={handle.onPointerMove}
          onPointerUp={onHandleUp}
          onPointerCancel={onHandleUp}
          onTouchMove={handle.onTouchMove}
        >
          <div className="draggable-sheet-handle" />
        </div>
        <div ref={list} className="draggable-sheet-content">
          {children}
        </div>
      </div>
    </div>
  );
}
