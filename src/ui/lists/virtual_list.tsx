import type { Rect, Virtualizer } from "@tanstack/react-virtual";
import { type ReactNode, type RefObject, useEffect, useLayoutEffect, useReducer, useRef } from "react";
import { useListVirtualizer } from "./list_virtualizer";
import { rowsWithContent } from "./row_fill";
import { writeScroll } from "./scroll_area";
import { canRunInNextTask, inNextTask } from "../../utils/work_slices";

export interface VirtualListProps<T> {
  readonly items: readonly T[];
  /** A stable key per item: rows keep their measured height and their state by it. */
  readonly itemKey: (item: T) => string;
  readonly renderItem: (item: T, index: number) => ReactNode;
  /** The scroll area the list lies in; other content may stand above the list in it. */
  readonly scrollElement: RefObject<HTMLElement | null>;
  /**
   * The height a row is guessed to have before it has been laid out, or a row's own guess by its
   * index: a guess that is right moves nothing when the row is measured.
   */
  readonly estimateSize: number | ((index: number) => number);
  /** The space between two rows. */
  readonly gap?: number;
  /** Rows kept mounted beyond each edge of the visible part. */
  readonly overscan?: number;
  readonly className?: string;
  readonly "data-key"?: string;
  /** Hands a screen that steers the scroll itself (scroll to a row, keep a row in place) the virtualiser. */
  readonly virtualizerRef?: { current: Virtualizer<HTMLElement, HTMLDivElement> | null };
}

const itemKeyFunctions = new WeakMap<
  readonly unknown[],
  { itemKey: unknown; keyOf: (index: number) => string }
>();

/**
 * The virtualiser's key function for a list of items: one function per items array and
 * `itemKey`, so that a screen that lays the rows out ahead of the list (to keep a row in place)
 * and the list itself hand the virtualiser the same one, and it measures the rows once.
 */
export function virtualItemKeyOf<T>(
  items: readonly T[],
  itemKey: (item: T) => string,
): (index: number) => string {
  const known = itemKeyFunctions.get(items);
  if (known && known.itemKey === itemKey) return known.keyOf;
  const keyOf = (index: number) => itemKey(items[index] as T);
  itemKeyFunctions.set(items, { itemKey, keyOf });
  return keyOf;
}

/** The rows mounted right away, before the scroll area's size is known. */
const FIRST_RECT: Rect = {
  width: typeof window === "undefined" ? 411 : window.innerWidth,
  height: typeof window === "undefined" ? 860 : window.innerHeight,
};

/**
 * New rows whose content is mounted in a frame once the list shows rows; the others wait in
 * a box of their known (or guessed) height and come in over the following frames, those on
 * the screen first, so that a fling or a jump never lays out a screen of new rows at once.
 */
const NEW_ROWS_PER_FRAME = 1;

/** A layout that took longer than this is left to end its task alone. */
const LAYOUT_ALONE_MS = 4;

/** A row's rendered content, kept while its item and the render function stay the same. */
interface RenderedRow {
  readonly item: unknown;
  readonly index: number;
  readonly render: unknown;
  readonly node: ReactNode;
}

/**
 * A long list that mounts only the rows near the visible part of its scroll area, in order.
 * Sizes are read only from ResizeObserver entries. A row filled while the list shows rows is built
 * in a task of its own with its style and layout held back, then shown and laid out in the next.
 * A scroll event's changes render after its frame, and a scroll or a measurement re-renders only
 * the rows' boxes: a row's content is rendered again only when its item or `renderItem` changes.
 */
export function VirtualList<T>({
  items,
  itemKey,
  renderItem,
  scrollElement,
  estimateSize,
  gap = 0,
  overscan = 2,
  className,
  "data-key": dataKey,
  virtualizerRef,
}: VirtualListProps<T>) {
  const list = useRef<HTMLDivElement>(null);
  const scrollMargin = useRef(0);
  const keyOf = virtualItemKeyOf(items, itemKey);
  // The virtualiser takes its scroll area after the first frame's layout: taking it writes and
  // reads the area's scroll, which would force the layout of the rows just mounted.
  const attached = useRef(false);
  const { virtualizer, renderedAfterFrame, afterFrame, renderAfterFrame } = useListVirtualizer({
    count: items.length,
    getScrollElement: () => (attached.current ? scrollElement.current : null),
    estimateSize: typeof estimateSize === "number" ? () => estimateSize : estimateSize,
    getItemKey: keyOf,
    gap,
    overscan,
    scrollMargin: scrollMargin.current,
    initialRect: FIRST_RECT,
    observeElementRect: observeScrollAreaSize,
    measureElement: measuredSize,
    scrollToFn: writeScroll,
  });
  if (virtualizerRef) virtualizerRef.current = virtualizer;
  useAttachAfterLayout(list, attached, virtualizer, afterFrame);
  useListOffset(list, scrollElement, scrollMargin, renderAfterFrame);
  const rows = virtualizer.getVirtualItems();
  const shown = useRef<ReadonlySet<string>>(new Set());
  const rendered = useRef(new Map<string, RenderedRow>());
  const [frame, nextFrame] = useReducer((count: number) => count + 1, 0);
  const [, reveal] = useReducer((count: number) => count + 1, 0);
  const filledFrame = useRef(-1);
  /** The rows last rendered with their content held back from style and layout. */
  const held = useRef<ReadonlySet<string>>(new Set());
  const screenStart = virtualizer.scrollOffset ?? 0;
  // A list at rest that shows none of its rows (its first screen, a new search) shows them at once.
  const atOnce = !virtualizer.isScrolling && !rows.some((row) => shown.current.has(row.key as string));
  const withContent = rowsWithContent(
    rows.map((row) => ({ key: row.key as string, start: row.start, end: row.end })),
    shown.current,
    { start: screenStart, end: screenStart + (virtualizer.scrollRect?.height ?? FIRST_RECT.height) },
    atOnce ? null : frame !== filledFrame.current ? NEW_ROWS_PER_FRAME : 0,
  );
  const waiting = withContent.size < rows.length;
  // A new row's content comes in two tasks, each short enough to leave the frames their time:
  // built first with its style and layout held back, then shown and laid out in the next one.
  const holding = atOnce
    ? new Set<string>()
    : new Set([...withContent].filter((key) => !shown.current.has(key)));
  const contentOf = (key: string, index: number): ReactNode => {
    const item = items[index]!;
    const last = rendered.current.get(key);
    if (last && last.item === item && last.index === index && last.render === renderItem) return last.node;
    const node = renderItem(item, index);
    rendered.current.set(key, { item, index, render: renderItem, node });
    return node;
  };
  useLayoutEffect(() => {
    // The rows held last time are shown now, unless they are gone.
    const revealed = [...held.current].some((key) => withContent.has(key));
    const afterFrame = renderedAfterFrame();
    held.current = holding;
    shown.current = withContent;
    filledFrame.current = frame;
    for (const key of rendered.current.keys()) if (!withContent.has(key)) rendered.current.delete(key);
    // What a task of its own renders (a filled row, a scroll's new range) is laid out in it:
    // left to the next frame, its layout would run in that frame's first read of the scroll.
    if (holding.size > 0 || revealed || afterFrame) layOut(list.current);
    if (holding.size === 0) return;
    return inNextTask(reveal);
  });
  // The waiting rows come in after the next frame's layout (an observer's first report comes
  // then), in a task of their own: a renderer that renders at once would otherwise render
  // inside the frame.
  useLayoutEffect(() => {
    const element = list.current;
    if (!waiting || !element) return;
    if (typeof ResizeObserver === "undefined" || !canRunInNextTask()) {
      const timer = setTimeout(nextFrame, 16);
      return () => clearTimeout(timer);
    }
    let cancel = () => {};
    const observer = new ResizeObserver(() => {
      observer.disconnect();
      cancel = inNextTask(nextFrame);
    });
    observer.observe(element);
    return () => {
      observer.disconnect();
      cancel();
    };
  });
  return (
    <div
      ref={list}
      className={className}
      data-key={dataKey}
      style={{ position: "relative", height: virtualizer.getTotalSize(), width: "100%" }}
    >
      {rows.map((row) => (
        <div
          key={row.key as string}
          // A waiting row is measured once its content is in: a first measurement keeps the
          // rows on the screen in place, a later one does not while the list scrolls back.
          ref={
            withContent.has(row.key as string) && !holding.has(row.key as string)
              ? virtualizer.measureElement
              : undefined
          }
          data-index={row.index}
          style={{
            position: "absolute",
            top: 0,
            left: 0,
            width: "100%",
            // A row's own changes of layout stay inside it instead of laying out the list.
            contain: "layout style",
            transform: `translateY(${row.start - virtualizer.options.scrollMargin}px)`,
            ...(holding.has(row.key as string) ? { contentVisibility: "hidden", height: row.size } : {}),
          }}
        >
          {withContent.has(row.key as string) ? (
            contentOf(row.key as string, row.index)
          ) : (
            <div data-row-waiting="" style={{ height: row.size }} />
          )}
        </div>
      ))}
    </div>
  );
}

/** Whether a row the list mounted shows its content (and so its own height), not a box of a guessed one. */
export function rowShowsContent(row: HTMLElement): boolean {
  return (
    row.style.contentVisibility !== "hidden" && row.querySelector(":scope > [data-row-waiting]") === null
  );
}

/** Lays out the page now. */
function layOut(element: HTMLElement | null): number {
  return element?.offsetHeight ?? 0;
}

/** A row's height from its observer entry; before the first entry, what is known of it. */
function measuredSize(
  element: HTMLDivElement,
  entry: ResizeObserverEntry | undefined,
  instance: Virtualizer<HTMLElement, HTMLDivElement>,
): number {
  const box = entry?.borderBoxSize?.[0];
  if (box) return Math.round(box.blockSize);
  const index = instance.indexFromElement(element);
  return (
    instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? instance.options.estimateSize(index)
  );
}

/** The scroll area's size from its observer entries only (never read on the spot). */
function observeScrollAreaSize(
  instance: Virtualizer<HTMLElement, HTMLDivElement>,
  report: (rect: Rect) => void,
): (() => void) | undefined {
  const element = instance.scrollElement;
  if (!element || typeof ResizeObserver === "undefined") return undefined;
  const observer = new ResizeObserver((entries) => {
    const box = entries[entries.length - 1]?.contentRect;
    if (box) report({ width: Math.round(box.width), height: Math.round(box.height) });
  });
  observer.observe(element);
  return () => observer.disconnect();
}

/**
 * Hands the virtualiser its scroll area once the list has been laid out: in a task after the
 * frame of the list's first observer report, not inside that frame (taking it writes and reads
 * the area's scroll, so it lays out what is pending). What it changes (the rows mounted beyond
 * the screen's edges) renders after it.
 */
function useAttachAfterLayout(
  list: RefObject<HTMLElement | null>,
  attached: { current: boolean },
  virtualizer: Virtualizer<HTMLElement, HTMLDivElement>,
  afterFrame: (change: () => void) => void,
) {
  useLayoutEffect(() => {
    const element = list.current;
    if (attached.current || !element) return;
    const attach = () =>
      afterFrame(() => {
        attached.current = true;
        virtualizer._willUpdate();
      });
    if (typeof ResizeObserver === "undefined" || !canRunInNextTask()) {
      attach();
      return;
    }
    let cancel: (() => void) | null = null;
    const observer = new ResizeObserver(() => {
      observer.disconnect();
      cancel = inNextTask(() => {
        // What rendered since the frame (a card's first part) is laid out first, and when that
        // took a while the virtualiser takes the area in a task of its own.
        const start = performance.now();
        layOut(element);
        if (performance.now() - start < LAYOUT_ALONE_MS) attach();
        else cancel = inNextTask(attach);
      });
    });
    observer.observe(element);
    return () => {
      observer.disconnect();
      cancel?.();
    };
  }, [list, attached, virtualizer, afterFrame]);
}

/**
 * Keeps `offset` at where the list starts inside its scroll area's content. Read in the observer's
 * callback when the list or a box around it changes size (content above it grew or shrank). A
 * row's place on the screen does not depend on it (only which rows are mounted beyond the
 * screen's edges), so a change renders after the frame.
 */
function useListOffset(
  list: RefObject<HTMLElement | null>,
  scrollElement: RefObject<HTMLElement | null>,
  offset: { current: number },
  renderAfterFrame: () => void,
) {
  useEffect(() => {
    const element = list.current;
    const area = scrollElement.current;
    if (!element || !area || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => {
      const top = element.getBoundingClientRect().top - area.getBoundingClientRect().top + area.scrollTop;
      const next = Math.max(0, Math.round(top));
      if (next === offset.current) return;
      offset.current = next;
      renderAfterFrame();
    });
    for (let node: HTMLElement | null = element; node && node !== area; node = node.parentElement) {
      observer.observe(node);
    }
    return () => observer.disconnect();
  }, [list, scrollElement, offset, renderAfterFrame]);
}
