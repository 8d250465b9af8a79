// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppNavigator, type RouteDefinition } from "./app_navigator";
import { lazyPage } from "./lazy_page";
import { NavigatorView } from "./navigator_view";

const routes: RouteDefinition[] = [
  { path: "/home", shell: true },
  { path: "/event/:id", shell: true },
  { path: "/login" },
];

/**
 * The count lives in component state, so the number in the label shows whether the page stayed
 * mounted: a remounted page would read 0 again.
 */
function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {name}:{count}
    </button>
  );
}

describe("NavigatorView", () => {
  afterEach(() => {
    cleanup();
    // The first test ends on fake timers; left in place, they would stall the lazy load polling of
    // the next one.
    vi.useRealTimers();
  });

  it("keeps a covered page's state, and lets a popped page play its exit before it goes", async () => {
    const navigator = new AppNavigator({
      routes,
      errorRoute: { path: "/__error" },
      initialLocation: "/home",
    });
    await navigator.start();
    render(
      <NavigatorView
        navigator={navigator}
        renderPage={(page) => <Counter name={page.match.location.path} />}
        renderShell={({ content }) => <div data-testid="shell">{content}</div>}
      />,
    );
    fireEvent.click(screen.getByText("/home:0"));
    await act(async () => {
      // The push is not awaited, because its promise settles with the value the page pops with,
      // and the pop comes only later in this test.
      void navigator.push("/event/a");
      await vi.waitFor(() => expect(navigator.currentLocation).toBe("/event/a"));
    });
    const home = screen.getByText("/home:1").closest("section")!;
    expect(home.dataset.covered).toBe("true");
    // Hidden and inert once the page above has slid in over it.
    await vi.waitFor(() => expect(home.hasAttribute("inert")).toBe(true));
    expect(home.dataset.hidden).toBe("true");

    // The fake clock starts only here: the 280 ms hide delay above ran in real time, while the
    // exit timer that the pop sets must be created under the fake clock for the advance below to
    // fire it.
    vi.useFakeTimers();
    act(() => {
      navigator.pop();
    });
    const leaving = screen.getByText("/event/a:0").closest("section")!;
    // The route names no transition, so the layer falls back to "default", whose exit lasts 200
    // ms.
    expect(leaving.dataset.exit).toBe("default");
    expect(home.dataset.covered).toBe("false");
    // The hidden flag is combined with the covered one, so it clears in the same render that
    // uncovers the page, without waiting for a timer.
    expect(home.dataset.hidden).toBeUndefined();
    expect(home.hasAttribute("inert")).toBe(false);
    act(() => vi.advanceTimersByTime(200));
    expect(screen.queryByText("/event/a:0")).toBeNull();
    expect(screen.getByText("/home:1")).toBeTruthy();
  });

  it("shows each page in one main landmark, and a page whose code failed to load its failure view until a retry loads it", async () => {
    let attempts = 0;
    const Page = lazyPage(async () => {
      attempts += 1;
      // Only the first load rejects, so the boundary shows the failure view once and the retry can
      // succeed.
      if (attempts === 1) throw new TypeError("Failed to fetch dynamically imported module");
      return { default: ({ name }: { name: string }) => <p>{name} loaded</p> };
    });
    const navigator = new AppNavigator({
      routes,
      errorRoute: { path: "/__error" },
      initialLocation: "/login",
    });
    await navigator.start();
    // React reports errors caught by a boundary through console.error; muting it keeps the
    // expected failure out of the test output.
    const quiet = vi.spyOn(console, "error").mockImplementation(() => {});
    render(
      <NavigatorView
        navigator={navigator}
        renderPage={(page) => <Page name={page.match.location.path} />}
        renderShell={({ content }) => <div>{content}</div>}
        renderLoadFailure={(retry) => (
          <button type="button" onClick={retry}>
            Повторить
          </button>
        )}
      />,
    );
    fireEvent.click(await screen.findByText("Повторить"));
    // The retry clears the boundary's failed state, and rendering the page again calls the loader
    // a second time; the repeated check below shows that success starts no third load.
    expect(attempts).toBe(2);
    expect(await screen.findByText("/login loaded")).toBeTruthy();
    expect(attempts).toBe(2);
    expect(screen.getAllByRole("main")).toHaveLength(1);
    quiet.mockRestore();
  });
});
