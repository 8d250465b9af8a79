/*
 * Gives a section page its way back and offers it by three routes: a back handler registered on
 * the page, a swipe from the left edge, and a context that hands the same request to the content.
 * The request pops what it can and otherwise goes to the fallback. The swipe goes through the
 * surrounding navigator when there is one and calls the request directly when there is none. Touch
 * events and mouse or pen pointers feed one shared tracker, which judges the gesture at release.
 */
import {
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
  useCallback,
  useEffect,
  useRef,
} from "react";
import { useMaybeNavigator } from "../../navigation/navigator_view";
import { SectionBackContext, usePageNavigation } from "../../navigation/page_navigation";
import {
  canStartSectionEdgeBack,
  handleSectionSystemBack,
  requestSectionBack,
  SectionEdgeBackTracker,
} from "./section_back";

export interface SectionBackScopeProps {
  /** Where back leads when nothing can be popped: a path, possibly with a query. */
  readonly fallbackLocation: string;
  readonly children: ReactNode;
}

/** The back target of a section page: the system back and a right swipe from the left edge. */
export function SectionBackScope({ fallbackLocation, children }: SectionBackScopeProps) {
  const page = usePageNavigation();
  const mounted = useRef(false);
  // Rewritten on each render so `requestBack` reads the latest location without depending on it; a
  // new fallback therefore does not register the back handler again.
  const fallback = useRef(fallbackLocation);
  fallback.current = fallbackLocation;

  useEffect(() => {
    // Set in the effect rather than as the initial value, so an effect that is cleaned up and run
    // again turns it back on. The request reads it after awaiting the pop, when the page may be
    // gone.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const requestBack = useCallback(
    () => (page ? requestSectionBack(page, fallback.current, () => mounted.current) : Promise.resolve(false)),
    [page],
  );

  useEffect(() => {
    if (!page) return;
    // What addBackHandler returns serves as the effect's cleanup, so a change of page drops the
    // old handler before adding the new one.
    return page.addBackHandler(() => handleSectionSystemBack(page, requestBack), { wayBack: true });
  }, [page, requestBack]);

  // The edge swipe is the system back: what guards leaving the page answers before its way back.
  const navigator = useMaybeNavigator();
  const swipeBack = () => void (navigator ? navigator.handleBack() : requestBack());

  // Stays below the hooks, which must run in the same order on every render. Without a page the
  // content gets neither the swipe nor the context.
  if (!page) return <>{children}</>;
  return (
    <SectionBackContext.Provider value={requestBack}>
      <SectionEdgeBack
        canStart={() => canStartSectionEdgeBack(page)}
        onBack={swipeBack}
        isCurrent={() => page.isCurrent()}
      >
        {children}
      </SectionEdgeBack>
    </SectionBackContext.Provider>
  );
}

/**
 * Wraps the content in listeners that feed the tracker and calls `onBack` when a release completes
 * a swipe on a page that is still current.
 */
function SectionEdgeBack({
  canStart,
  onBack,
  isCurrent,
  children,
}: {
  canStart: () => boolean;
  onBack: () => void;
  isCurrent: () => boolean;
  children: ReactNode;
}) {
  // One tracker for the component's life. The callbacks from the parent are new on each of its
  // renders, so the effect below subscribes again, and a gesture under way survives because its
  // state is kept here.
  const tracker = useRef(new SectionEdgeBackTracker()).current;
  const box = useRef<HTMLDivElement>(null);

  // Touches are followed through touch events: the browser cancels the pointer stream of a
  // touch once it starts panning, while touch events keep coming.
  useEffect(() => {
    const element = box.current;
    if (!element) return;
    // The wrapper is `display: contents` and has no box to measure, so the first child gives the
    // page's left edge. With that child at 200, a touch at 215 is 15 px in, within the 28 allowed.
    const left = () => (element.firstElementChild ?? element).getBoundingClientRect().left;
    const onStart = (event: TouchEvent) => {
      for (const touch of Array.from(event.changedTouches)) {
        tracker.down(touch.identifier, touch.clientX - left(), touch.clientX, touch.clientY, canStart);
      }
    };
    const onMove = (event: TouchEvent) => {
      for (const touch of Array.from(event.changedTouches))
        tracker.move(touch.identifier, touch.clientX, touch.clientY);
    };
    const onEnd = (event: TouchEvent) => {
      for (const touch of Array.from(event.changedTouches)) {
        // `up` comes first in the condition because it also forgets the finger; a finger left in
        // the set would make the next press count as a second one.
        if (tracker.up(touch.identifier, touch.clientX, touch.clientY) && isCurrent()) onBack();
      }
    };
    const onCancel = (event: TouchEvent) => {
      for (const touch of Array.from(event.changedTouches)) tracker.cancel(touch.identifier);
    };
    // Capture sees the touch before the content's own handlers can stop it, and passive keeps
    // scrolling from waiting on these listeners. Removal must name the same capture setting to
    // match.
    const options = { capture: true, passive: true } as const;
    element.addEventListener("touchstart", onStart, options);
    element.addEventListener("touchmove", onMove, options);
    element.addEventListener("touchend", onEnd, options);
    element.addEventListener("touchcancel", onCancel, options);
    return () => {
      element.removeEventListener("touchstart", onStart, options);
      element.removeEventListener("touchmove", onMove, options);
      element.removeEventListener("touchend", onEnd, options);
      element.removeEventListener("touchcancel", onCancel, options);
    };
  }, [tracker, canStart, isCurrent, onBack]);

  // Mouse and pen pointers; touch pointers go through the touch events above.
  const pointerId = (event: ReactPointerEvent) =>
    event.pointerType === "touch" ? null : -1 - event.pointerId;
  return (
    <div
      ref={box}
      data-key="section-edge-back"
      style={{ display: "contents" }}
      onPointerDownCapture={(event) => {
        // Null for touch, which the effect already follows. Other ids turn negative (pointer 1
        // becomes -2), which keeps them apart from touch identifiers of zero and above.
        const id = pointerId(event);
        if (id === null) return;
        const left = (event.currentTarget.firstElementChild ?? event.currentTarget).getBoundingClientRect()
          .left;
        tracker.down(id, event.clientX - left, event.clientX, event.clientY, canStart);
      }}
      onPointerMoveCapture={(event) => {
        const id = pointerId(event);
        // A mouse that moves with no button pressed changes nothing, as the tracker skips ids it
        // has not seen go down.
        if (id !== null) tracker.move(id, event.clientX, event.clientY);
      }}
      onPointerUpCapture={(event) => {
        const id = pointerId(event);
        if (id !== null && tracker.up(id, event.clientX, event.clientY) && isCurrent()) onBack();
      }}
      onPointerCancelCapture={(event) => {
        const id = pointerId(event);
        if (id !== null) tracker.cancel(id);
      }}
    >
      {children}
    </div>
  );
}
