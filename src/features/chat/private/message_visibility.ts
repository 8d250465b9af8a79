import type { MessageVisibility } from "./private_chat_thread_controller";

/** Fine enough to see the 0.65 step: every 5 %. */
const THRESHOLDS = Array.from({ length: 21 }, (_, i) => i / 20);

/**
 * Reports how much of each message's item shows inside the list's scroll area: on every
 * change of its visible share, and for all of them at once when asked.
 */
export class MessageVisibilityTracker {
  private observer: IntersectionObserver | null = null;
  private readonly ids = new Map<Element, string>();

  constructor(
    private readonly root: () => Element | null,
    private readonly report: (messageId: string, visibility: MessageVisibility) => void,
  ) {}

  observe(element: Element, messageId: string): () => void {
    this.ids.set(element, messageId);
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
    for (const [element, id] of this.ids) this.measure(root, element, id);
  }

  /** From the layout as it is now: an observer's entry can describe a frame already gone. */
  private measure(root: Element, element: Element, id: string): void {
    const area = root.getBoundingClientRect();
    const box = element.getBoundingClientRect();
    const visible = Math.max(0, Math.min(box.bottom, area.bottom) - Math.max(box.top, area.top));
    this.report(id, {
      fraction: box.height > 0 ? visible / box.height : 0,
      hiddenTop: area.top - box.top,
      height: box.height,
    });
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
          const id = this.ids.get(entry.target);
          if (id !== undefined) this.measure(root, entry.target, id);
        }
      },
      { root, threshold: THRESHOLDS },
    );
    for (const element of this.ids.keys()) this.observer.observe(element);
    return this.observer;
  }
}
