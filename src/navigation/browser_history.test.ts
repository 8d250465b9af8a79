import { describe, expect, it, vi } from "vitest";
import { AppNavigator, type RouteDefinition } from "./app_navigator";
import { attachBrowserHistory } from "./browser_history";
import { pageNavigationHandle } from "./page_navigation_handle";

const ORIGIN = "https://app.example";

/** A window whose history refuses another origin, as a browser's does. */
function fakeWindow() {
  const entries: string[] = [];
  // Pushes and replacements land in one list, so its last item is the address written most
  // recently. Resolving against ORIGIN turns "//host/x" into another host, which throws just as an
  // unescaped address would in a browser.
  const write = (_state: unknown, _title: string, address: string) => {
    const url = new URL(address, ORIGIN);
    if (url.origin !== ORIGIN) throw new DOMException("other origin", "SecurityError");
    entries.push(url.pathname + url.search);
  };
  return {
    entries,
    window: {
      location: { origin: ORIGIN, pathname: "/home", search: "" },
      history: { pushState: write, replaceState: write },
      addEventListener() {},
      removeEventListener() {},
    } as unknown as Window,
  };
}

describe("attachBrowserHistory", () => {
  // None of the tested locations matches a route, so the error page shows while currentLocation
  // keeps the raw text; only the address written to history is escaped.
  const errorRoute: RouteDefinition = { path: "/__error" };

  it.each([
    ["/\\evil.example", "/%5Cevil.example"],
    ["//evil.example/x", "/%2Fevil.example/x"],
    ["/event/a\\b?x=1", "/event/a%5Cb?x=1"],
  ])("keeps the address of %s on the app's origin", async (location, address) => {
    const nav = new AppNavigator({ routes: [{ path: "/home" }], errorRoute, initialLocation: "/home" });
    const browser = fakeWindow();
    attachBrowserHistory(nav, browser.window);
    await nav.start();
    await nav.go(location);
    expect(nav.currentPage!.route).toBe(errorRoute);
    expect(nav.currentLocation).toBe(location);
    expect(browser.entries.at(-1)).toBe(address);
  });
});

/** A session history as a browser keeps it: a step is resolved against the entries of its call. */
function fakeSession(first: string) {
  const entries: { address: string; layer: boolean }[] = [{ address: first, layer: false }];
  let index = 0;
  let listener: (() => void) | null = null;
  const location = { origin: ORIGIN, pathname: first, search: "" };
  const show = () => {
    location.pathname = entries[index]!.address;
  };
  // A replacement overwrites the current entry, while a push first drops everything ahead of it.
  // Only the pathname is kept, so these tests use locations without a query.
  const write = (replace: boolean) => (state: unknown, _title: string, address: string) => {
    const entry = {
      address: new URL(address, ORIGIN).pathname,
      layer: (state as { layer?: boolean })?.layer === true,
    };
    if (replace) entries[index] = entry;
    else {
      entries.splice(index + 1, entries.length, entry);
      index += 1;
    }
    show();
  };
  const steps: Promise<void>[] = [];
  const go = (delta: number) => {
    // The target is fixed at the call but reached in a later microtask. With index 2, a step of -1
    // aims at 1 even if a push moves the index to 3 in between, which is the case the code under
    // test must wait out.
    const target = index + delta;
    steps.push(
      Promise.resolve().then(() => {
        index = Math.max(0, target);
        show();
        listener?.();
      }),
    );
  };
  return {
    window: {
      location,
      history: {
        pushState: write(false),
        replaceState: write(true),
        go,
        // Replacing an address passes this state back in, so the entry keeps its layer mark.
        get state() {
          return entries[index]!.layer ? { layer: true } : null;
        },
      },
      addEventListener: (_name: string, handler: () => void) => {
        listener = handler;
      },
      removeEventListener() {},
    } as unknown as Window,
    /** The user's back button. */
    back: () => go(-1),
    settle: async () => {
      // The length is read anew each round, so steps asked for by a popstate handler are awaited
      // too. The zero timer then lets promise callbacks run, such as the one after handleBack.
      while (steps.length > 0) await steps.shift();
      await new Promise((done) => setTimeout(done, 0));
    },
    /** The entries up to the current one: what back walks through. */
    behind: () =>
      entries.slice(0, index + 1).map((entry) => (entry.layer ? `${entry.address}*` : entry.address)),
  };
}

describe("layers in the browser's history", () => {
  const routes: RouteDefinition[] = [{ path: "/home" }, { path: "/event/:id" }];
  const start = async () => {
    const nav = new AppNavigator({ routes, errorRoute: { path: "/__error" }, initialLocation: "/home" });
    const session = fakeSession("/home");
    attachBrowserHistory(nav, session.window);
    await nav.start();
    void nav.push("/event/a");
    await session.settle();
    /** A sheet: open until closed by itself or by the back action. */
    const openSheet = () => {
      // The layer makes the history entry and the claimant answers the back action, so a sheet
      // needs both. Releasing the claim keeps a closed sheet from swallowing the next back.
      const close = nav.openLayer();
      const release = nav.backButtonDispatcher.addClaimant(() => {
        release();
        close();
        return true;
      });
      return () => {
        release();
        close();
      };
    };
    return { nav, session, openSheet };
  };

  it("gives an open layer an entry that back closes it with, and a page's back after it", async () => {
    const { nav, session, openSheet } = await start();
    openSheet();
    expect(session.behind()).toEqual(["/home", "/event/a", "/event/a*"]);
    // The browser has already left the starred entry when popstate arrives, so closing the sheet
    // must not step back a second time, or the event page's entry would be lost.
    session.back();
    await session.settle();
    expect(nav.layerCount).toBe(0);
    expect(nav.currentLocation).toBe("/event/a");
    expect(session.behind()).toEqual(["/home", "/event/a"]);
  });

  it.each([
    ["closed by itself", 0],
    ["closed, and another opened before the step back lands", 1],
  ])("takes the entry of a layer %s back with it", async (_name, reopened) => {
    const { nav, session, openSheet } = await start();
    const close = openSheet();
    close();
    // The step back for the first sheet is still under way, so no entry is written for the second
    // one yet. It is pushed after the landing, on top of "/event/a".
    if (reopened) openSheet();
    await session.settle();
    expect(nav.layerCount).toBe(reopened);
    expect(session.behind()).toEqual(["/home", "/event/a", ...(reopened ? ["/event/a*"] : [])]);
  });

  it("leaves a page's sheet, kept open under a page opened from it, to the back after that page", async () => {
    const { nav, session } = await start();
    const page = pageNavigationHandle(nav, nav.currentPage!.id, nav.stack.at(-1)!.id);
    const close = vi.fn();
    const release = page.addBackHandler(
      () => {
        release();
        close();
        return true;
      },
      { layer: true },
    );
    void nav.push("/event/b");
    await session.settle();
    expect(session.behind()).toEqual(["/home", "/event/a", "/event/b"]);
    session.back();
    await session.settle();
    // The sheet belongs to the covered page, so it is not asked while "/event/b" is on top. Once
    // that page is gone the layer counts again and gets a fresh entry.
    expect(close).not.toHaveBeenCalled();
    expect(nav.currentLocation).toBe("/event/a");
    expect(session.behind()).toEqual(["/home", "/event/a", "/event/a*"]);
    session.back();
    await session.settle();
    expect(close).toHaveBeenCalledOnce();
    expect(session.behind()).toEqual(["/home", "/event/a"]);
  });

  it("leaves a viewer of the root overlay, kept under a page pushed from it, to the back after that page", async () => {
    const { nav, session } = await start();
    const close = vi.fn();
    const release = nav.openOverlayLayer(() => {
      release();
      close();
      return true;
    });
    // Binding has to come before the push, while the current page is still "/event/a". An unbound
    // viewer would stay over the new page and take its first back.
    nav.keepOverlaysOn(nav.currentPage!.id);
    void nav.push("/event/b");
    await session.settle();
    expect(nav.layerCount).toBe(0);
    expect(session.behind()).toEqual(["/home", "/event/a", "/event/b"]);
    session.back();
    await session.settle();
    expect(close).not.toHaveBeenCalled();
    expect(nav.currentLocation).toBe("/event/a");
    expect(session.behind()).toEqual(["/home", "/event/a", "/event/a*"]);
    session.back();
    await session.settle();
    expect(close).toHaveBeenCalledOnce();
    expect(session.behind()).toEqual(["/home", "/event/a"]);
  });

  it("gives a layer that refused the back (busy) its entry again, so the next back reaches it", async () => {
    const { nav, session } = await start();
    const close = nav.openLayer();
    let busy = true;
    const release = nav.backButtonDispatcher.addClaimant(() => {
      // Answering true without closing means the back was handled and the layer stays. Its entry
      // went with the browser's step, so a new one must be pushed or the next back would leave the
      // page.
      if (busy) return true;
      release();
      close();
      return true;
    });
    session.back();
    await session.settle();
    expect(nav.layerCount).toBe(1);
    expect(session.behind()).toEqual(["/home", "/event/a", "/event/a*"]);
    busy = false;
    session.back();
    await session.settle();
    expect(nav.layerCount).toBe(0);
    expect(nav.currentLocation).toBe("/event/a");
    expect(session.behind()).toEqual(["/home", "/event/a"]);
  });

  it("lets a page opened from a layer take over the layer's entry", async () => {
    const { nav, session, openSheet } = await start();
    const close = openSheet();
    void nav.push("/event/b");
    // The sheet closes only after the push was asked for, so the two changes overlap. Once
    // settled, "/event/b" sits directly on "/event/a" and no starred entry remains.
    close();
    await session.settle();
    expect(session.behind()).toEqual(["/home", "/event/a", "/event/b"]);
  });
});
