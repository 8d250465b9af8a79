import { TOUCH_SLOP_PX } from "../../utils/touch_slop";
import { type ReactNode, type RefObject, useEffect, useLayoutEffect, useRef, useState } from "react";
import { inNextTask } from "../../utils/work_slices";
import { AutoHideHeaderController, type ScrollContext, type ScrollNote } from "./section_back";
import "./auto_hide_section_scaffold.css";

export interface AutoHideSectionScaffoldProps {
  /** The header view and its preferred height. */
  readonly appBar?: { readonly view: ReactNode; readonly height: number };
  readonly body: ReactNode;
  readonly backgroundColor?: string;
  readonly extendBodyBehindAppBar?: boolean;
  readonly resizeToAvoidBottomInset?: boolean;
  readonly bottomNavigationBar?: ReactNode;
  readonly floatingActionButton?: ReactNode;
  /** Whether the header slides away while the content scrolls towards its end. */
  readonly autoHideHeader: boolean;
  readonly "data-key"?: string;
}

function isScrollContainer(element: Element): boolean {
  const style = getComputedStyle(element);
  return /(auto|scroll)/.test(style.overflowY) || /(auto|scroll)/.test(style.overflowX);
}

/** Scroll views between the element and the page's content root. */
function scrollDepth(element: Element, root: Element): number {
  let depth = 0;
  for (let node = element.parentElement; node && node !== root; node = node.parentElement) {
    if (isScrollContainer(node)) depth += 1;
  }
  return depth;
}

/** The page frame of section screens, whose header hides on scroll. */
export function AutoHideSectionScaffold(props: AutoHideSectionScaffoldProps) {
  const {
    appBar,
    body,
    backgroundColor,
    extendBodyBehindAppBar = false,
    bottomNavigationBar,
    floatingActionButton,
  } = props;
  const [shown, setShown] = useState(true);
  const shownNow = useRef(shown);
  shownNow.current = shown;
  const content = useRef<HTMLDivElement>(null);
  const scrolls = useRef<ScrollPositions | null>(null);
  scrolls.current ??= { positions: new WeakMap(), last: null };
  const slideFrom = useRef<ContentMark | null>(null);
  // Over the body, or without one, the header takes no room: the body never slides.
  const fixedRoom = extendBodyBehindAppBar || !appBar;
  const slides = useRef(!fixedRoom);
  slides.current = !fixedRoom;
  const toggle = useRef<{ next: boolean; cancel: () => void } | null>(null);
  const controller = useRef<AutoHideHeaderController | null>(null);
  controller.current ??= new AutoHideHeaderController((next) => {
    // Not in the scroll event: that runs inside a frame, which the header's render and the
    // layout its slide measures would make miss its deadline. They come in the next task,
    // with the latest change if several came meanwhile.
    if (toggle.current) {
      toggle.current.next = next;
      return;
    }
    const pending = {
      next,
      cancel: inNextTask(() => {
        toggle.current = null;
        // Hidden and shown again meanwhile: nothing changes.
        if (pending.next === shownNow.current) return;
        // A read that lays out what is pending: made only where the room is about to change.
        slideFrom.current = slides.current
          ? markContent(scrolls.current?.last ?? null, content.current)
          : null;
        setShown(pending.next);
      }),
    };
    toggle.current = pending;
  });
  useEffect(() => () => toggle.current?.cancel(), []);
  const enabled = useRef(props.autoHideHeader);
  enabled.current = props.autoHideHeader;
  const header = useRef<HTMLDivElement>(null);
  useBodySlide(shown, slideFrom, header, content, scrolls);

  useEffect(() => {
    if (!props.autoHideHeader) controller.current?.disable();
  }, [props.autoHideHeader]);

  useEffect(() => {
    const root = content.current;
    const tracked = scrolls.current;
    if (!root || !tracked) return;
    const positions = tracked.positions;
    let touching = false;
    // The views a touch started, whether any scrolled, and how far the finger went.
    let touched: Element[] = [];
    let scrolledInTouch = false;
    let touchStartY = 0;
    let touchTravel = 0;
    const emit = (note: ScrollNote, context: ScrollContext) =>
      controller.current?.handle(note, context, enabled.current);
    // A scroll view's depth is read once: a style read on every scroll event would force a style pass.
    const depths = new WeakMap<Element, number>();
    const depthOf = (element: Element): number => {
      let depth = depths.get(element);
      if (depth === undefined) {
        depth = element === root ? 0 : scrollDepth(element, root) + (isScrollContainer(root) ? 1 : 0);
        depths.set(element, depth);
      }
      return depth;
    };
    const contextOf = (element: Element, top = element.scrollTop): ScrollContext => {
      const reversed = element instanceof HTMLElement && element.dataset.reverseScroll === "true";
      return {
        depth: depthOf(element),
        vertical: true,
        offset: Math.abs(top),
        reversed,
      };
    };
    const scrollSources = new Set<Element>();
    const remember = (element: Element | null) => {
      if (element && !positions.has(element))
        positions.set(element, { top: element.scrollTop, left: element.scrollLeft });
    };
    const onTouchStart = (event: TouchEvent) => {
      touching = true;
      scrolledInTouch = false;
      touchStartY = event.touches[0]?.clientY ?? 0;
      touchTravel = 0;
      touched = [...scrollSources];
      for (const source of scrollSources) emit({ kind: "start", byDrag: true }, contextOf(source));
      const target = event.target instanceof Element ? nearestScroller(event.target, root) : null;
      remember(target);
      if (target && !scrollSources.has(target)) {
        touched.push(target);
        emit({ kind: "start", byDrag: true }, contextOf(target));
      }
    };
    const onTouchMove = (event: TouchEvent) => {
      const y = event.touches[0]?.clientY;
      if (y !== undefined) touchTravel = Math.max(touchTravel, Math.abs(y - touchStartY));
    };
    const onTouchEnd = () => {
      touching = false;
      // A tap scrolls nothing, so no scroll end follows it: what the touch started ends here, or
      // the scrolls code starts next (a list following its newest message) pass for the user's.
      // A flick, whose first scroll may come a frame after the finger lifts, travelled further.
      if (!scrolledInTouch && touchTravel < TOUCH_SLOP_PX)
        for (const view of touched) emit({ kind: "end" }, contextOf(view, positions.get(view)?.top));
      touched = [];
    };
    // One wheel gesture scrolls one view: it is looked up at the gesture's first event, not at
    // every one (the walk reads sizes, which lays out the rows the scroll has just mounted).
    let wheeled: { scroller: Element; until: number } | null = null;
    const wheelScroller = (element: Element, now: number): Element | null => {
      if (wheeled && now < wheeled.until && wheeled.scroller.contains(element)) {
        wheeled.until = now + WHEEL_GESTURE_GAP_MS;
        return wheeled.scroller;
      }
      const scroller = nearestScroller(element, root);
      wheeled = scroller ? { scroller, until: now + WHEEL_GESTURE_GAP_MS } : null;
      return scroller;
    };
    const onWheel = (event: WheelEvent) => {
      if (event.deltaY === 0) return;
      const target = event.target instanceof Element ? wheelScroller(event.target, event.timeStamp) : null;
      if (!target) return;
      remember(target);
      // The last scroll event's position: reading it here would lay out the rows just mounted.
      const context = contextOf(target, positions.get(target)?.top);
      emit({ kind: "direction", direction: event.deltaY > 0 ? "reverse" : "forward" }, context);
    };
    const onScroll = (event: Event) => {
      const target = event.target;
      if (!(target instanceof Element) || !root.contains(target)) return;
      scrollSources.add(target);
      if (touching) scrolledInTouch = true;
      // A scroll view first seen scrolling started from its start.
      const last = positions.get(target) ?? { top: 0, left: 0 };
      const now = { top: target.scrollTop, left: target.scrollLeft };
      const delta = now.top - last.top;
      const horizontal = now.left !== last.left;
      positions.set(target, now);
      if (delta !== 0) tracked.last = target;
      const context = { ...contextOf(target, now.top), vertical: !horizontal || delta !== 0 };
      if (horizontal && delta === 0) return;
      emit({ kind: "update", delta, fromDrag: touching }, context);
    };
    const onScrollEnd = (event: Event) => {
      const target = event.target;
      if (!(target instanceof Element) || !root.contains(target)) return;
      // The last scroll event's position: reading it again here would force a layout of
      // whatever the scroll has just brought in.
      if (!touching) emit({ kind: "end" }, contextOf(target, positions.get(target)?.top));
    };
    root.addEventListener("touchstart", onTouchStart, { capture: true, passive: true });
    root.addEventListener("touchmove", onTouchMove, { capture: true, passive: true });
    root.addEventListener("touchend", onTouchEnd, { capture: true, passive: true });
    root.addEventListener("touchcancel", onTouchEnd, { capture: true, passive: true });
    // Not passive: the browser then scrolls only after the wheel event was seen, so the
    // scroll it causes is known to be the user's.
    // A passive one lets that scroll run first, and it is then taken for one code started.
    root.addEventListener("wheel", onWheel, { capture: true, passive: false });
    root.addEventListener("scroll", onScroll, { capture: true, passive: true });
    root.addEventListener("scrollend", onScrollEnd, { capture: true, passive: true });
    return () => {
      root.removeEventListener("touchstart", onTouchStart, { capture: true });
      root.removeEventListener("touchmove", onTouchMove, { capture: true });
      root.removeEventListener("touchend", onTouchEnd, { capture: true });
      root.removeEventListener("touchcancel", onTouchEnd, { capture: true });
      root.removeEventListener("wheel", onWheel, { capture: true });
      root.removeEventListener("scroll", onScroll, { capture: true });
      root.removeEventListener("scrollend", onScrollEnd, { capture: true });
    };
  }, []);

  const headerHeight = appBar ? `calc(${appBar.height}px + env(safe-area-inset-top, 0px))` : "0px";
  // The fixed look is in the style sheet: a screen's first render sets only what varies.
  const headerClass = `auto-hide-header-viewport${extendBodyBehindAppBar ? " auto-hide-header-over" : ""}${
    shown ? "" : " auto-hide-header-hidden"
  }`;
  return (
    <div
      data-key={props["data-key"] ?? "auto-hide-section-scaffold"}
      data-header-shown={shown}
      className="auto-hide-scaffold"
      style={backgroundColor === undefined ? undefined : { background: backgroundColor }}
    >
      {appBar && (
        <div
          data-key="auto-hide-header-viewport"
          className={headerClass}
          style={{ height: shown ? headerHeight : "0px" }}
        >
          <div ref={header} style={{ height: headerHeight }}>
            {appBar.view}
          </div>
        </div>
      )}
      <div ref={content} data-key="auto-hide-section-body" className="auto-hide-section-body">
        {body}
      </div>
      {bottomNavigationBar && <div className="auto-hide-bottom-bar">{bottomNavigationBar}</div>}
      {floatingActionButton && <div className="auto-hide-fab">{floatingActionButton}</div>}
    </div>
  );
}

/** The scroll views' last known offsets, and the one that scrolled last. */
interface ScrollPositions {
  readonly positions: WeakMap<Element, { top: number; left: number }>;
  last: Element | null;
}

/** Where the content stood on screen just before the header's room changed. */
interface ContentMark {
  readonly anchor: Element;
  readonly top: number;
  readonly scroller: Element | null;
}

function markContent(scroller: Element | null, body: HTMLElement | null): ContentMark | null {
  if (!body) return null;
  const inBody = scroller?.isConnected && body.contains(scroller) ? scroller : null;
  // Something inside the scrolled content moves as the content does; the view itself does not.
  const anchor = inBody?.firstElementChild ?? body;
  return { anchor, top: anchor.getBoundingClientRect().top, scroller: inBody };
}

/** As the header's slide (the style sheet's transitions). */
const SHOW_SLIDE: KeyframeAnimationOptions = { duration: 220, easing: "cubic-bezier(0.215, 0.61, 0.355, 1)" };
const HIDE_SLIDE: KeyframeAnimationOptions = {
  duration: 180,
  easing: "cubic-bezier(0.55, 0.055, 0.675, 0.19)",
};

/**
 * The header's room is given or taken at once, and the body starts from where its content
 * stood and slides to its new place, moved by the compositor: a room played over frames would
 * lay out the page's list in every one of them. How far the content moved is measured, not
 * assumed: at a list's end the room taken makes the scroll offset clamp, and the content stays.
 * While the body slides down from under a header coming back it keeps its taller size, so that
 * no gap opens below it; it takes its new size at the end.
 */
function useBodySlide(
  shown: boolean,
  slideFrom: RefObject<ContentMark | null>,
  header: RefObject<HTMLDivElement | null>,
  content: RefObject<HTMLDivElement | null>,
  scrolls: RefObject<ScrollPositions | null>,
) {
  useLayoutEffect(() => {
    const mark = slideFrom.current;
    slideFrom.current = null;
    const body = content.current;
    // Marked only where the header takes room.
    if (!mark || !body) return;
    const scroller = mark.scroller;
    const room = header.current?.offsetHeight ?? 0;
    if (shown && room > 0) body.style.marginBottom = `${-room}px`;
    const moved = mark.anchor.getBoundingClientRect().top - mark.top;
    // The offset the room's change clamped to is no scroll of the user's.
    if (scroller)
      scrolls.current?.positions.set(scroller, { top: scroller.scrollTop, left: scroller.scrollLeft });
    const settle = () => {
      body.style.marginBottom = "";
    };
    const still = window.matchMedia?.("(prefers-reduced-motion: reduce)").matches;
    if (Math.abs(moved) < 0.5 || still || typeof body.animate !== "function") {
      settle();
      return;
    }
    const slide = body.animate(
      [{ transform: `translateY(${-moved}px)` }, { transform: "none" }],
      shown ? SHOW_SLIDE : HIDE_SLIDE,
    );
    slide.onfinish = settle;
    slide.oncancel = settle;
    return () => slide.cancel();
  }, [shown, slideFrom, header, content, scrolls]);
}

/** Wheel events closer together than this belong to one gesture. */
const WHEEL_GESTURE_GAP_MS = 100;

function nearestScroller(element: Element, root: Element): Element | null {
  for (let node: Element | null = element; node && root.contains(node); node = node.parentElement) {
    // The sizes first: reading the style of every element under the pointer costs more.
    if (node.scrollHeight > node.clientHeight && isScrollContainer(node)) return node;
  }
  return null;
}
