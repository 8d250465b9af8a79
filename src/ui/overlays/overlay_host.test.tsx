// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { createContext, useContext } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppNavigator } from "../../navigation/app_navigator";
import { NavigatorScope } from "../../navigation/navigator_view";
import { showModalBottomSheet } from "./modal_bottom_sheet";
import { overlayStack, showModalOverlay } from "./modal_overlay";
import { OverlayHost } from "./overlay_host";

// Vitest hoists this call above the imports, so the modules under test already get the empty
// catalogue when they load.
vi.mock("virtual:l10n-catalogue-base", () => ({ keys: [], ru: [], languageNames: {} }));

/**
 * The default differs from the value the first test provides, so a view drawn outside the provider
 * would read "none" and fail.
 */
const Theme = createContext("none");

function ThemeName() {
  return <span data-testid="theme">{useContext(Theme)}</span>;
}

afterEach(() => {
  // `overlayStack` is shared by the whole module and unmounting closes nothing in it, so a sheet
  // left open is dismissed here. This comes before `cleanup`, which unmounts the views that listen
  // for Escape.
  for (const dialog of document.querySelectorAll('[role="dialog"]')) {
    act(() => {
      fireEvent.keyDown(dialog, { key: "Escape" });
    });
  }
  cleanup();
});

describe("OverlayHost", () => {
  it("draws an overlay inside the providers above it, and resolves with the value it closes with", async () => {
    render(
      <Theme.Provider value="dark">
        <OverlayHost />
      </Theme.Provider>,
    );
    let done!: Promise<string | undefined>;
    act(() => {
      done = showModalOverlay<string>((close) => (
        <button type="button" onClick={() => close("chosen")}>
          <ThemeName />
        </button>
      ));
    });
    // The overlay's DOM sits in the document body, yet a portal keeps its place in the React tree,
    // so the context still reaches it.
    expect(screen.getByTestId("theme").textContent).toBe("dark");
    // The event is dispatched on the button itself, without hit testing, so the settle shield laid
    // over a fresh overlay does not take it.
    act(() => fireEvent.click(screen.getByRole("button")));
    expect(await done).toBe("chosen");
    expect(screen.queryByTestId("theme")).toBeNull();
  });

  it("draws each overlay once however many hosts are mounted", () => {
    render(
      <>
        <OverlayHost />
        <OverlayHost />
      </>,
    );
    act(() => {
      void showModalOverlay(() => <ThemeName />);
    });
    // Both hosts follow the same stack, but `drawsOverlays` is true only for the first one
    // attached; a second drawing would make this 2.
    expect(screen.getAllByTestId("theme")).toHaveLength(1);
  });

  it.each(["the system back", "Escape"])("gives %s to the newest sheet first", async (how) => {
    const navigator = new AppNavigator({
      routes: [{ path: "/" }],
      errorRoute: { path: "/__error" },
      initialLocation: "/",
    });
    render(
      <NavigatorScope navigator={navigator}>
        <OverlayHost />
      </NavigatorScope>,
    );
    const closed: string[] = [];
    act(() => {
      void showModalBottomSheet(() => "lower", { label: "lower" }).then(() => closed.push("lower"));
      void showModalBottomSheet(() => "upper", { label: "upper" }).then(() => closed.push("upper"));
    });
    const labels = (dialogs: HTMLElement[]) => dialogs.map((dialog) => dialog.getAttribute("aria-label"));
    // With `hidden: true` the query also counts dialogs outside the accessibility tree, which
    // shows that the lower sheet is still mounted.
    expect(labels(screen.getAllByRole("dialog", { hidden: true }))).toEqual(["lower", "upper"]);
    // A screen reader reaches only the newest.
    expect(labels(screen.getAllByRole("dialog"))).toEqual(["upper"]);
    // The async act lets the promise callbacks that fill `closed` run before the checks below.
    await act(async () => {
      if (how === "Escape") fireEvent.keyDown(document.body, { key: "Escape" });
      // Without a page around the sheet, its claim goes to the app's navigator.
      else expect(await navigator.backButtonDispatcher.invokeCallback()).toBe(true);
    });
    expect(closed).toEqual(["upper"]);
    expect(labels(screen.getAllByRole("dialog"))).toEqual(["lower"]);
  });

  it("keeps the overlays, as they were, under a page pushed from one, and ends them once the pages are replaced", async () => {
    const navigator = new AppNavigator({
      routes: [{ path: "/" }, { path: "/profile/:id" }, { path: "/other" }],
      errorRoute: { path: "/__error" },
      initialLocation: "/",
    });
    // `keepUnderPushedPage` needs a current page: without one it closes the overlays instead of
    // keeping them.
    await navigator.start();
    render(
      <NavigatorScope navigator={navigator}>
        <OverlayHost />
      </NavigatorScope>,
    );
    const closed: string[] = [];
    act(() => {
      void showModalBottomSheet(() => <input aria-label="reply" />, { label: "thread" }).then(() =>
        closed.push("thread"),
      );
    });
    const field = screen.getByRole<HTMLInputElement>("textbox");
    // The input is uncontrolled, so the typed text lives only in this DOM element and a remount
    // would lose it.
    fireEvent.input(field, { target: { value: "typed" } });
    const pushFromThread = async () => {
      await act(async () => {
        // Keeping comes before the push because it records the current page's id; after the push
        // that would be the profile page, not the one the thread opened on.
        overlayStack.keepUnderPushedPage(navigator);
        void navigator.push("/profile/u-1");
      });
    };
    await pushFromThread();
    const layer = document.querySelector("[data-overlay-layer]")!;
    expect(layer.hasAttribute("inert")).toBe(true);
    expect(screen.queryAllByRole("dialog")).toEqual([]);
    expect(navigator.layerCount).toBe(0);
    expect(overlayStack.coversPages).toBe(false);
    // Nothing may happen here: a hidden overlay has left the list of Escape listeners. The empty
    // `closed` below confirms it.
    act(() => {
      fireEvent.keyDown(document.body, { key: "Escape" });
    });
    // The system back pops the pushed page, not the thread under it.
    await act(async () => {
      expect(await navigator.backButtonDispatcher.invokeCallback()).toBe(true);
    });
    expect(navigator.currentLocation).toBe("/");
    expect(closed).toEqual([]);
    expect(layer.hasAttribute("inert")).toBe(false);
    // `toBe` compares identity: the dialog shown again is the very element that held the field
    // before the push.
    expect(screen.getByRole("dialog", { name: "thread" })).toBe(field.closest('[role="dialog"]'));
    expect(field.value).toBe("typed");
    expect(navigator.layerCount).toBe(1);
    await pushFromThread();
    // Replacing the pages while the thread waits runs its closer, so its promise resolves and its
    // layer leaves the document.
    await act(async () => {
      await navigator.go("/other");
    });
    expect(closed).toEqual(["thread"]);
    expect(document.querySelector("[data-overlay-layer]")).toBeNull();
  });

  it("stacks overlays in the order they opened, a self-drawn page included, whatever levels they draw at", () => {
    render(<OverlayHost />);
    // A layer that is not found gives `Number(undefined)`, which is NaN and fails each comparison
    // below.
    const levelOf = (name: string) =>
      Number(
        [...document.querySelectorAll<HTMLElement>("[data-overlay-layer]")].find(
          (layer) => layer.textContent === name,
        )?.style.zIndex,
      );
    let page!: ReturnType<typeof overlayStack.reserveLayer>;
    act(() => {
      // The viewer draws itself high; the sheet it opens draws lower, but opened later.
      void showModalOverlay(() => <div style={{ position: "fixed", zIndex: 5000 }}>viewer</div>);
      // A reserved place has no view and so no layer element to query; its level is asked from the
      // stack by id.
      page = overlayStack.reserveLayer();
      void showModalOverlay(() => <div style={{ position: "fixed", zIndex: 1000 }}>sheet</div>);
    });
    // Levels are the base of 2000 plus the index in the stack: with nothing else open, the viewer
    // has 2000, the page 2001 and the sheet 2002. The 5000 and 1000 count only inside their own
    // layers.
    expect(levelOf("viewer")).toBeLessThan(overlayStack.layerOf(page.id));
    expect(overlayStack.layerOf(page.id)).toBeLessThan(levelOf("sheet"));
    // Releasing the middle place moves the sheet down one index, from 2002 to 2001 in that
    // example, so it sits directly above the viewer.
    act(() => page.release());
    expect(levelOf("sheet")).toBe(levelOf("viewer") + 1);
  });
});
