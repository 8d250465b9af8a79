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
      target.history.pushState(null, "", location);
    } else if (location !== shown) {
      target.history.replaceState(null, "", location);
    }
    shown = location;
  };
  navigator.addListener(sync);

  const onPopState = () => {
    void navigator.handleBack().finally(() => {
      const location = navigator.currentLocation;
      if (location !== undefined && location !== currentAddress(target)) {
        target.history.replaceState(null, "", location);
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
