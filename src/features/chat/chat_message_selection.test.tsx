// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ChatSelectionTile } from "./chat_message_selection";

afterEach(() => {
  cleanup();
  // The long press test switches to fake timers; the real ones are put back here even when that
  // test fails.
  vi.useRealTimers();
});

/**
 * Renders a tile around a button, the way a message with its own tap action would sit in it. The
 * returned row is null outside selection mode, because no wrapper is drawn then.
 */
function tile(props: { selectionMode: boolean; selectable: boolean; selected?: boolean }) {
  const onToggle = vi.fn();
  const onMessageTap = vi.fn();
  const view = render(
    <ChatSelectionTile
      dataKey="chat-select-m1"
      selectionMode={props.selectionMode}
      selected={props.selected ?? false}
      selectable={props.selectable}
      onToggle={onToggle}
    >
      <button type="button" data-key="message" onClick={onMessageTap}>
        Привет
      </button>
    </ChatSelectionTile>,
  );
  const row = view.container.querySelector<HTMLElement>('[data-key="chat-select-m1"]');
  return { row, onToggle, onMessageTap };
}

describe("the selection tile", () => {
  it("is the message alone outside selection mode", () => {
    const { row, onToggle } = tile({ selectionMode: false, selectable: true });
    expect(row).toBeNull();
    fireEvent.click(document.querySelector('[data-key="message"]') as HTMLElement);
    expect(onToggle).not.toHaveBeenCalled();
  });

  // The number is per gesture: a tap and a long press make 2 calls on a selectable row and 0 on
  // one that is not.
  it.each([
    [true, 1],
    [false, 0],
  ])("with selectable %s, a tap and a long press toggle %i time(s) each", (selectable, times) => {
    vi.useFakeTimers();
    const { row, onToggle } = tile({ selectionMode: true, selectable });
    // No pointer down comes before this click, so it takes the path of a plain tap.
    fireEvent.click(row as HTMLElement);
    expect(onToggle).toHaveBeenCalledTimes(times);
    fireEvent.pointerDown(row as HTMLElement);
    // 600 ms is past the tile's threshold of 500, so the timer fires while the pointer is still
    // down.
    act(() => vi.advanceTimersByTime(600));
    fireEvent.pointerUp(row as HTMLElement);
    // The click that ends a long press does not toggle a second time.
    fireEvent.click(row as HTMLElement);
    // If the click after the release counted too, a selectable row would stand at 3 here.
    expect(onToggle).toHaveBeenCalledTimes(times * 2);
  });

  it.each([
    [true, "true", "Сообщение выбрано"],
    [false, "false", "Выбрать сообщение"],
  ])("selected %s is announced as checked %s with %s", (selected, checked, label) => {
    const { row } = tile({ selectionMode: true, selectable: true, selected });
    expect([row?.getAttribute("aria-checked"), row?.getAttribute("aria-label")]).toEqual([checked, label]);
  });
});
