// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import { useEffect } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { ChangeNotifier } from "./change_notifier";
import { useListenable } from "./use_listenable";

/**
 * Changes its field in place, so the object stays the same and a reader can notice a change only
 * through the notification.
 */
class Counter extends ChangeNotifier {
  count = 0;

  increment(): void {
    this.count += 1;
    this.notifyListeners();
  }
}

function Reader({ counter }: { counter: Counter }) {
  useListenable(counter);
  return <span data-testid="count">{counter.count}</span>;
}

/**
 * Calls `onRender` in the render body, so the test counts renders and not just changes of text.
 */
function OwnTaskReader({ counter, onRender }: { counter: Counter; onRender: () => void }) {
  useListenable(counter, { inOwnTask: true });
  onRender();
  return <span data-testid="count">{counter.count}</span>;
}

/** Runs its effect before the reader after it subscribes: effects run in tree order. */
function IncrementOnMount({ counter }: { counter: Counter }) {
  useEffect(() => counter.increment(), [counter]);
  return null;
}

// Unmounts after each test; a leftover view would give `getByTestId` two matches for "count".
afterEach(cleanup);

describe("useListenable", () => {
  it("re-renders on each notification", () => {
    const counter = new Counter();
    render(<Reader counter={counter} />);
    act(() => counter.increment());
    act(() => counter.increment());
    expect(screen.getByTestId("count").textContent).toBe("2");
  });

  it("sees a notification sent between its render and its subscription", () => {
    const counter = new Counter();
    render(
      <>
        <IncrementOnMount counter={counter} />
        <Reader counter={counter} />
      </>,
    );
    // The increment found no listener yet. The reader still shows 1 because React compares the
    // snapshot again on subscribing and finds another version.
    expect(screen.getByTestId("count").textContent).toBe("1");
  });

  it("in a task of its own, renders once for the changes sent meanwhile, and not before", async () => {
    const counter = new Counter();
    let renders = 0;
    render(<OwnTaskReader counter={counter} onRender={() => renders++} />);
    act(() => {
      counter.increment();
      counter.increment();
    });
    // The notifications only scheduled a task, so even after `act` the first render stands.
    expect([screen.getByTestId("count").textContent, renders]).toEqual(["0", 1]);
    await waitFor(() => expect(screen.getByTestId("count").textContent).toBe("2"));
    // Both increments share one pending task: one render for mounting and one for the jump from 0
    // to 2.
    expect(renders).toBe(2);
  });
});
