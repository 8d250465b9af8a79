/*
 * Ties two ways of going back to one request: a back handler registered with the page, and an edge
 * swipe followed through pointer events. Both end in requestBack, which passes the page, the
 * latest fallback location and a mounted check to requestSectionBack. Without a page the children
 * are rendered bare.
 */
import { type ReactNode, useCallback, useEffect, useRef } from "react";
import { usePageNavigation } from "./page_navigation";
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
  const fallback = useRef(fallbackLocation);
  fallback.current = fallbackLocation;

  useEffect(() => {
    // Set in the effect, not as the initial value, so a strict-mode remount turns it true again.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Reads the fallback from its ref, so a new location does not re-register the back handler.
  const requestBack = useCallback(
    () => (page ? requestSectionBack(page, fallback.current, () => mounted.current) : Promise.resolve(false)),
    [page],
  );

  useEffect(() => {
    if (!page) return;
    return page.addBackHandler(() => handleSectionSystemBack(page, requestBack));
  }, [page, requestBack]);

  if (!page) return <>{children}</>;
  return (
    <SectionEdgeBack
      canStart={() => canStartSectionEdgeBack(page)}
      onBack={() => void requestBack()}
      isCurrent={() => page.isCurrent()}
    >
      {children}
    </SectionEdgeBack>
  );
}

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
  const tracker = useRef(new SectionEdgeBackTracker()).current;
  const box = useRef<HTMLDivElement>(null);
  return (
    <div
      ref={box}
      data-key="section-edge-back"
      style={{ display: "contents" }}
      onPointerDownCapture={(event) => {
        // A box with display contents has no rectangle of its own, so the first child is measured.
        // A press at 130 with the child's left at 120 counts as 10 from the edge.
        const left = (event.currentTarget.firstElementChild ?? event.currentTarget).getBoundingClientRect()
          .left;
        tracker.down(event.pointerId, event.clientX - left, event.clientX, event.clientY, canStart);
      }}
      onPointerMoveCapture={(event) => tracker.move(event.pointerId, event.clientX, event.clientY)}
      onPointerUpCapture={(event) => {
        // The tracker hears of the release first, even if the page is no longer current.
        if (tracker.up(event.pointerId, event.clientX, event.clientY) && isCurrent()) onBack();
      }}
      onPointerCancelCapture={(event) => tracker.cancel(event.pointerId)}
    >
      {children}
    </div>
  );
}
