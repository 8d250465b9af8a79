import type { AppNavigator } from "./app_navigator";

/**
 * Keeps the browser's address on the top page's location: a push adds a history entry,
 * every other change replaces the current one. Browser back acts as the system back.
 */
export function attachBrowserHistory(navigator: AppNavigator, target: Window = window): () => void {
  let shown = currentAddress(target);

  const sync = () => {
    const location = navigator.currentLocation;
    if (location === undefined) return;
    if (navigator.lastChange === "push") {
      target.history.pushState(null, "", historyAddress(location, target));
    } else if (location !== shown) {
      target.history.replaceState(null, "", historyAddress(location, target));
    }
    shown = location;
  };
  navigator.addListener(sync);

  const onPopState = () => {
    void navigator.handleBack().finally(() => {
      const location = navigator.currentLocation;
      if (location !== undefined && location !== currentAddress(target)) {
        target.history.replaceState(null, "", historyAddress(location, target));
      }
      shown = location ?? shown;
    });
  };
  target.addEventListener("popstate", onPopState);

  return () => {
    navigator.removeListener(sync);
    target.removeEventListener("popstate", onPopState);
  };
}

function currentAddress(target: Window): string {
  return `${target.location.pathname}${target.location.search}`;
}

/**
 * The location as the address bar can take it. The history API refuses another origin, and
 * "/\host" or "//host" would name one: a backslash is escaped and a leading "//" loses its
 * second slash to an escape, so the address stays on the app's origin.
 */
export function historyAddress(location: string, target: Window): string {
  const address = location.replaceAll("\\", "%5C").replace(/^\/\//, "/%2F");
  const origin = target.location.origin;
  try {
    if (new URL(address, origin).origin === origin) return address;
  } catch {
    // Not an address at all: fall through.
  }
  return "/";
}
