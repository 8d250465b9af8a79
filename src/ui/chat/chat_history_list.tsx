import type { Virtualizer } from "@tanstack/react-virtual";
import { type ReactNode, type RefObject, useLayoutEffect, useRef } from "react";
import { CHAT_ROW_ESTIMATE, type ChatScrollController, type ChatScrollView } from "./chat_scroll_controller";
import { ChatScrollMetricsObserver } from "./chat_scroll_metrics_observer";
import { ChatScrollPhysics } from "./chat_scroll_physics";
import { historyRowMovesScroll } from "./history_row_measure";
import { rowShowsContent, VirtualList, virtualItemKeyOf } from "../lists/virtual_list";
import { PullIndicator, usePullToRefresh } from "../section/pull_to_refresh";

type ListVirtualizer = Virtualizer<HTMLElement, HTMLDivElement>;

/** How long after the last touch, wheel or fling scroll the list still counts as moved by the user. */
const USER_SCROLL_QUIET_MS = 150;

export interface ChatHistoryListProps<T> {
  readonly items: readonly T[];
  readonly itemKey: (item: T) => string;
  readonly renderItem: (item: T, index: number) => ReactNode;
  readonly controller: ChatScrollController;
  /** Whether the view is meant to stay at the newest row. */
  readonly shouldFollowLatest: () => boolean;
  /** At most once a frame, after the scroll or the sizes changed. */
  readonly onMetricsChanged?: () => void;
  readonly className?: string;
  readonly "data-key"?: string;
  /** Pulling down from the top reloads with this; no pull without it. */
  readonly onRefresh?: () => Promise<unknown>;
  /** The guessed height of a row not laid out yet: the list's commonest row's. */
  readonly rowEstimate?: number;
}

/**
 * A conversation history: oldest row on top, newest at the bottom, on the shared virtualised
 * list. Keeps the bottom as rows grow, and the row on screen in place when older rows come in above.
 */
export function ChatHistoryList<T>({
  items,
  itemKey,
  renderItem,
  controller,
  shouldFollowLatest,
  onMetricsChanged,
  className,
  "data-key": dataKey,
  onRefresh,
  rowEstimate = CHAT_ROW_ESTIMATE,
}: ChatHistoryListProps<T>) {
  const area = useRef<HTMLDivElement>(null);
  const { pull, refreshing } = usePullToRefresh(area, onRefresh);
  const virtualizer = useRef<ListVirtualizer | null>(null);
  const follow = useRef(shouldFollowLatest);
  follow.current = shouldFollowLatest;
  const metricsChanged = useRef(onMetricsChanged);
  metricsChanged.current = onMetricsChanged;
  const count = useRef(items.length);
  count.current = items.length;

  // The row at the top of the view, read before the new items reach the virtualiser.
  const shownItems = useRef(items);
  const anchor = useRef<{ key: string; delta: number; index?: number } | null>(null);
  if (shownItems.current !== items) {
    shownItems.current = items;
    anchor.current = topRow(virtualizer.current);
    // The list renders the new items at the anchor's new place at once, not first at the old
    // offset (which would render, and measure, the rows that came in above for nothing).
    if (anchor.current && virtualizer.current)
      placeAnchor(virtualizer.current, items, itemKey, anchor.current);
  }
  useLayoutEffect(() => {
    const held = anchor.current;
    anchor.current = null;
    const list = virtualizer.current;
    const element = area.current;
    if (!held || !list || !element) return;
    const index = held.index ?? items.findIndex((item) => itemKey(item) === held.key);
    const start = index < 0 ? undefined : list.measurementsCache[index]?.start;
    if (start === undefined) return;
    const target = start + held.delta;
    if (Math.abs(target - element.scrollTop) <= 0.5) return;
    // Rendered there already when the anchor was placed ahead of the list.
    const rendered = Math.abs((list.scrollOffset ?? Number.NaN) - target) <= 0.5;
    element.scrollTop = target;
    // Unless the area could not scroll that far.
    if (rendered && Math.abs(element.scrollTop - target) <= 0.5) return;
    // The rows at the new offset render before this paint, not a frame later.
    list.scrollOffset = element.scrollTop;
    list.options.onChange?.(list, false);
  }, [items, itemKey]);

  useLayoutEffect(() => {
    const element = area.current;
    const content = element?.firstElementChild;
    if (!element || !content) return;
    const observer = new ChatScrollMetricsObserver(controller.frames, () => metricsChanged.current?.());
    // A jump to the newest row ends without a scroll of its own: its end is a change too.
    const stopListening = controller.addListener(() => observer.notify());
    // Otherwise the offset stays as the browser and the virtualiser left it.
    const physics = new ChatScrollPhysics(
      () => follow.current(),
      () => element.scrollTop,
    );
    const view = domScrollView(element, virtualizer, count);
    // The list is positioned once the virtualiser has taken the area (taking it resets the scroll).
    let waiting = 0;
    const attachWhenTaken = () => {
      const list = virtualizer.current;
      if (list?.scrollElement) {
        list.shouldAdjustScrollPositionOnItemSizeChange = (row, _delta, instance) =>
          historyRowMovesScroll(row, !instance.itemSizeCache.has(row.key), {
            offset: instance.scrollOffset ?? 0,
            viewportHeight: element.clientHeight,
            direction: instance.scrollDirection,
            byUser: view.movedByUser(),
          });
        waiting = 0;
        controller.attach(view.view);
      } else waiting = requestAnimationFrame(attachWhenTaken);
    };
    attachWhenTaken();
    // Taken at the first scroll or size report, after the frame's layout: read here, at the
    // mount, it laid out the whole new history inside the task that rendered it.
    let taken: { offset: number; maxExtent: number } | null = null;
    const current = () => ({ offset: element.scrollTop, maxExtent: view.view.maxExtent });
    const onScroll = () => {
      const last = taken ?? current();
      const own = view.takeOwnScroll();
      view.scrolled(own);
      const max = view.view.maxExtent;
      // The virtualiser moves the scroll itself when rows above are measured: at the bottom,
      // that is a change of the content's size like any other.
      const wasAtBottom = Math.abs(last.offset - last.maxExtent) <= 0.5;
      // Only together with a change of size: the scroll bar or the keyboard may leave the bottom.
      const resized = max !== last.maxExtent;
      if (
        resized &&
        wasAtBottom &&
        !own &&
        !view.view.isScrolling &&
        follow.current() &&
        element.scrollTop < max - 0.5
      ) {
        element.scrollTop = max;
        view.takeOwnScroll();
      }
      taken = current();
      observer.notify();
    };
    const resized = new ResizeObserver(() => {
      const last = taken ?? current();
      // The offset before the virtualiser's own correction for rows measured above the view.
      const next = { offset: last.offset, maxExtent: view.view.maxExtent };
      if (next.maxExtent !== last.maxExtent && controller.applyContentDimensions()) {
        const offset = physics.adjustForNewDimensions(last, next, view.view.isScrolling);
        if (Math.abs(offset - element.scrollTop) > 0.5) element.scrollTop = offset;
      }
      taken = current();
      observer.notify();
    });
    resized.observe(element);
    resized.observe(content);
    element.addEventListener("scroll", onScroll, { passive: true });
    return () => {
      cancelAnimationFrame(waiting);
      stopListening();
      element.removeEventListener("scroll", onScroll);
      resized.disconnect();
      observer.dispose();
      view.dispose();
      controller.detach(view.view);
    };
  }, [controller]);

  return (
    <div
      ref={area}
      className={className}
      data-key={dataKey}
      // biome-ignore lint/a11y/noNoninteractiveTabindex: the history scrolls from the keyboard too
      tabIndex={0}
      data-refreshing={onRefresh ? refreshing : undefined}
      style={{ overflowY: "auto", overscrollBehaviorY: "contain", height: "100%", position: "relative" }}
    >
      <VirtualList
        items={items}
        itemKey={itemKey}
        renderItem={renderItem}
        scrollElement={area as RefObject<HTMLElement | null>}
        estimateSize={rowEstimate}
        virtualizerRef={virtualizer}
      />
      {/* Over the rows, not above them: the first row keeps its place while the finger pulls. */}
      <PullIndicator
        pull={pull}
        refreshing={refreshing}
        color="#fff"
        background="#26262e"
        style={{ position: "absolute", top: 0, left: 0, right: 0, zIndex: 1 }}
      />
    </div>
  );
}

function placeAnchor<T>(
  list: ListVirtualizer,
  items: readonly T[],
  itemKey: (item: T) => string,
  anchor: { key: string; delta: number; index?: number },
): void {
  const index = items.findIndex((item) => itemKey(item) === anchor.key);
  anchor.index = index;
  if (index < 0) return;
  list.setOptions({ ...list.options, count: items.length, getItemKey: virtualItemKeyOf(items, itemKey) });
  list.getTotalSize();
  const start = list.measurementsCache[index]?.start;
  if (start !== undefined) list.scrollOffset = start + anchor.delta;
}

function topRow(list: ListVirtualizer | null): { key: string; delta: number } | null {
  const offset = list?.scrollOffset;
  if (!list || offset === null || offset === undefined) return null;
  const row = list.getVirtualItemForOffset(offset);
  return row ? { key: String(row.key), delta: offset - row.start } : null;
}

const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

/** The history's scroll area as the scrolling pieces see it. */
function domScrollView(
  element: HTMLElement,
  virtualizer: { readonly current: ListVirtualizer | null },
  count: { readonly current: number },
) {
  let touching = false;
  /** Whether the list scrolled under the finger now down: a tap or a sideways swipe moves nothing. */
  let touchScrolled = false;
  /** A fling or a wheel scroll of the user's still runs (until the browser's scroll end). */
  let momentum = false;
  let userUntil = 0;
  let userInputs = 0;
  let animation: number | null = null;
  let ownScroll = false;
  const user = () => {
    userInputs += 1;
    userUntil = performance.now() + USER_SCROLL_QUIET_MS;
  };
  const touchStart = () => {
    touching = true;
    touchScrolled = false;
    momentum = false;
    // A touch takes the list over from code that places it, a tap included.
    userInputs += 1;
  };
  const touchMove = () => {
    if (touchScrolled) user();
  };
  const touchEnd = () => {
    touching = false;
    if (touchScrolled) {
      user();
      momentum = true;
    }
    touchScrolled = false;
  };
  const wheel = () => {
    user();
    momentum = true;
  };
  // Touches are followed above; a mouse may drag the scroll bar.
  const pointerDown = (event: PointerEvent) => {
    if (event.pointerType !== "touch") user();
  };
  const scrollEnd = () => {
    momentum = false;
  };
  element.addEventListener("touchstart", touchStart, { passive: true });
  element.addEventListener("touchmove", touchMove, { passive: true });
  element.addEventListener("touchend", touchEnd, { passive: true });
  element.addEventListener("touchcancel", touchEnd, { passive: true });
  element.addEventListener("wheel", wheel, { passive: true });
  element.addEventListener("scrollend", scrollEnd, { passive: true });
  // The keyboard and the scroll bar move the list for the user too.
  element.addEventListener("keydown", user);
  element.addEventListener("pointerdown", pointerDown);
  const stopAnimation = () => {
    if (animation !== null) cancelAnimationFrame(animation);
    animation = null;
  };
  const animateTo = (target: number, ms: number) =>
    new Promise<void>((resolve) => {
      stopAnimation();
      const from = element.scrollTop;
      const started = performance.now();
      const step = (now: number) => {
        const t = Math.min(1, (now - started) / ms);
        element.scrollTop = from + (target - from) * easeOutCubic(t);
        if (t < 1) animation = requestAnimationFrame(step);
        else {
          animation = null;
          resolve();
        }
      };
      animation = requestAnimationFrame(step);
    });
  const rowElement = (index: number) => element.querySelector<HTMLElement>(`[data-index="${index}"]`) ?? null;
  const view: ChatScrollView = {
    get offset() {
      return element.scrollTop;
    },
    get maxExtent() {
      return Math.max(0, element.scrollHeight - element.clientHeight);
    },
    get viewportHeight() {
      return element.clientHeight;
    },
    get extentsKnown() {
      return element.clientHeight > 0 && Boolean(virtualizer.current?.scrollElement);
    },
    get isScrolling() {
      return (touching && touchScrolled) || animation !== null || performance.now() < userUntil;
    },
    get userInputs() {
      return userInputs;
    },
    jumpTo: (offset) => {
      stopAnimation();
      const before = element.scrollTop;
      element.scrollTop = offset;
      // A jump that moves nothing has no scroll event: the next scroll (a correction of the list's
      // for rows measured above) would be taken for it.
      if (element.scrollTop !== before) ownScroll = true;
    },
    animateTo,
    mountedIndices: () =>
      [...element.querySelectorAll<HTMLElement>("[data-index]")].map((row) => Number(row.dataset.index)),
    scrollIndexToLeading: (index) => {
      const list = virtualizer.current;
      if (!list?.scrollElement || index < 0 || index >= count.current) return false;
      list.scrollToIndex(index, { align: "start" });
      return true;
    },
    rowLeading: (index) => {
      const row = rowElement(index);
      if (!row || !rowShowsContent(row)) return null;
      return row.getBoundingClientRect().top - element.getBoundingClientRect().top;
    },
    get rowsSettled() {
      return [...element.querySelectorAll<HTMLElement>("[data-index]")].every(rowShowsContent);
    },
    firstRowInView: () => {
      const list = virtualizer.current;
      const offset = element.scrollTop;
      const top = list?.getVirtualItemForOffset(offset);
      if (!list || !top) return null;
      const row = top.start < offset ? (list.measurementsCache[top.index + 1] ?? top) : top;
      return { index: row.index, leading: row.start - offset };
    },
    revealCentred: (index, ms) => {
      const row = rowElement(index);
      if (!row) return Promise.resolve();
      const box = row.getBoundingClientRect();
      const areaBox = element.getBoundingClientRect();
      const target = element.scrollTop + box.top - areaBox.top - (element.clientHeight - box.height) / 2;
      return animateTo(Math.min(Math.max(0, target), view.maxExtent), ms);
    },
    seekEnd: () => {
      stopAnimation();
      const list = virtualizer.current;
      if (list && count.current > 0) list.scrollToIndex(count.current - 1, { align: "end" });
      else element.scrollTop = element.scrollHeight;
    },
  };
  return {
    view,
    /** Whether the scroll came from a jump of ours (asked once per scroll event). */
    takeOwnScroll: () => {
      const was = ownScroll;
      ownScroll = false;
      return was;
    },
    /** Whether the user's finger, fling or wheel moves the list now (not a placing of code's). */
    movedByUser: () => (touching && touchScrolled) || momentum,
    /**
     * A scroll event: under the finger it is the user's; after it, a fling keeps the user's
     * hold on the list while it runs (no new input).
     */
    scrolled: (own: boolean) => {
      const now = performance.now();
      if (touching && !own) {
        touchScrolled = true;
        user();
      } else if (now < userUntil) userUntil = now + USER_SCROLL_QUIET_MS;
    },
    dispose: () => {
      stopAnimation();
      element.removeEventListener("touchstart", touchStart);
      element.removeEventListener("touchmove", touchMove);
      element.removeEventListener("touchend", touchEnd);
      element.removeEventListener("touchcancel", touchEnd);
      element.removeEventListener("wheel", wheel);
      element.removeEventListener("scrollend", scrollEnd);
      element.removeEventListener("keydown", user);
      element.removeEventListener("pointerdown", pointerDown);
    },
  };
}
