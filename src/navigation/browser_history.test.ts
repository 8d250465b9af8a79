import { describe, expect, it } from "vitest";
import { AppNavigator, type RouteDefinition } from "./app_navigator";
import { attachBrowserHistory } from "./browser_history";

const ORIGIN = "https://app.example";

/** A window whose history refuses another origin, as a browser's does. */
function fakeWindow() {
  const entries: string[] = [];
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
