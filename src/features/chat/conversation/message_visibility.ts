/** A visibility report of one message's list item. */
export interface MessageVisibility {
  readonly fraction: number;
  /** Pixels of the item above the viewport's top edge. */
  readonly hiddenTop: number;
  readonly height: number;
}

/** Fine enough to see the 0.65 step: every 5 %. */
const THRESHOLDS = Array.from({ length: 21 }, (_, i) => i / 20);

/**
 * Reports how much of each message's item shows inside the list's scroll area: on every
 * change of its visible share, and for all of them at once when asked.
 */
export class MessageVisibilityTracker {
  private observer: IntersectionObserver | null = null;
  private readonly ids = new Map<Element, readonly string[]>();

  constructor(
    private readonly root: () => Element | null,
    private readonly report: (messageId: string, visibility: MessageVisibility) => void,
  ) {}

  /** Watches one list item; an album's item reports for each of its messages. */
  observe(element: Element, messageIds: readonly string[]): () => void {
    this.ids.set(element, messageIds);
    this.ensureObserver()?.observe(element);
    return () => {
      this.ids.delete(element);
      this.observer?.unobserve(element);
    };
  }

  /** Measures every tracked item now. */
  reportAll(): void {
    const root = this.root();
    if (root === null) return;
    for (const [element, ids] of this.ids) this.measure(root, element, ids);
  }

  /** From the layout as it is now: an observer's entry can describe a frame already gone. */
  private measure(root: Element, element: Element, ids: readonly string[]): void {
    const area = root.getBoundingClientRect();
    const box = element.getBoundingClientRect();
    const visible = Math.max(0, Math.min(box.bottom, area.bottom) - Math.max(box.top, area.top));
    const report = {
      fraction: box.height > 0 ? visible / box.height : 0,
      hiddenTop: area.top - box.top,
      height: box.height,
    };
    for (const id of ids) this.report(id, report);
  }

  dispose(): void {
    this.observer?.disconnect();
    this.observer = null;
    this.ids.clear();
  }

  private ensureObserver(): IntersectionObserver | null {
    if (this.observer !== null) return this.observer;
    const root = this.root();
    if (root === null || typeof IntersectionObserver === "undefined") return null;
    this.observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          const ids = this.ids.get(entry.target);
          if (ids !== undefined) this.measure(root, entry.target, ids);
        }
      },
      { root, threshold: THRESHOLDS },
    );
    for (const element of this.ids.keys()) this.observer.observe(element);
    return this.observer;
  }
}
