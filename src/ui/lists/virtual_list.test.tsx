// @vitest-environment jsdom
import { act, render } from "@testing-library/react";
import { useRef } from "react";
import { describe, expect, it, vi } from "vitest";
import { VirtualList } from "./virtual_list";

// The test DOM has no scrolling of its own.
Element.prototype.scrollTo = function scrollTo(this: Element, options?: ScrollToOptions | number) {
  if (typeof options === "object") setScroll(this, options.top ?? 0);
};

const ITEMS = Array.from({ length: 200 }, (_, index) => `item-${index}`);

function List() {
  const area = useRef<HTMLDivElement>(null);
  return (
    <div ref={area} data-key="area" style={{ overflowY: "auto", height: 800 }}>
      <VirtualList
        items={ITEMS}
        itemKey={(item) => item}
        renderItem={(item) => <p data-item={item}>{item}</p>}
        scrollElement={area}
        estimateSize={100}
      />
    </div>
  );
}

/** The indexes of the rows mounted in the list. */
const mountedRows = (container: HTMLElement) =>
  [...container.querySelectorAll<HTMLElement>("[data-index]")].map((row) => Number(row.dataset.index));

function setScroll(element: Element, top: number) {
  Object.defineProperty(element, "scrollTop", { configurable: true, value: top });
}

/** Scrolls the area and fires its scroll event. */
function scrollTo(area: HTMLElement, top: number) {
  setScroll(area, top);
  area.dispatchEvent(new Event("scroll"));
}

describe("VirtualList", () => {
  it("renders what a scroll event changes in a task after it, not in the event's own task", async () => {
    const { container } = render(<List />);
    const area = container.querySelector<HTMLElement>('[data-key="area"]')!;
    await act(async () => {});
    expect(mountedRows(container)[0]).toBe(0);

    // Outside act(), so that renders run when the renderer schedules them.
    scrollTo(area, 10_000);
    // The renderer's own queue runs in microtasks of the event's task: still the rows from before.
    await Promise.resolve();
    await Promise.resolve();
    expect(mountedRows(container)[0]).toBe(0);
    await vi.waitFor(() => expect(mountedRows(container)).toContain(100));
    expect(mountedRows(container)).not.toContain(0);
  });

  it("builds a new row's content held back from layout, then shows and measures it a task later", async () => {
    const { container } = render(<List />);
    const area = container.querySelector<HTMLElement>('[data-key="area"]')!;
    await act(async () => {});
    // How the row at index 100 looked at each change: its content there, and held back or not.
    const seen: string[] = [];
    const observer = new MutationObserver(() => {
      const row = container.querySelector<HTMLElement>('[data-index="100"]');
      if (!row?.querySelector("[data-item]")) return;
      const state = row.style.getPropertyValue("content-visibility") === "hidden" ? "held" : "shown";
      if (seen.at(-1) !== state) seen.push(state);
    });
    observer.observe(container, { subtree: true, childList: true, attributes: true });
    scrollTo(area, 10_000);
    await vi.waitFor(() => expect(seen.at(-1)).toBe("shown"));
    observer.disconnect();
    expect(seen).toEqual(["held", "shown"]);
  });
});
