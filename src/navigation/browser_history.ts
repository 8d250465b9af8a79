import type { AppNavigator } from "./app_navigator";

/**
 * Keeps the browser's address on the top page's location: a push adds a history entry,
 * every other change replaces the current one. Browser back acts as the system back.
 *
 * Each open layer (sheet, dialog, drawer) has a history entry of its own above its page's,
 * so browser back closes it first; a layer closed otherwise takes its entry back with it.
 */
export function attachBrowserHistory(navigator: AppNavigator, target: Window = window): () => void {
  let shown = currentAddress(target);
  // Layer entries above the page's own.
  let layerEntries = 0;
  // While our own step back over closed layers is under way, history is left alone: the
  // browser resolves the step against the entries of the moment it was asked.
  let stepping = false;
  let pushWhileStepping = false;

  const showLocation = () => {
    const location = navigator.currentLocation;
    if (location !== undefined && location !== currentAddress(target)) {
      target.history.replaceState(target.history.state, "", historyAddress(location, target));
    }
    shown = location ?? shown;
  };

  const syncLayers = () => {
    if (stepping) return;
    const open = navigator.layerCount;
    const address = historyAddress(navigator.currentLocation ?? shown, target);
    for (; layerEntries < open; layerEntries += 1) target.history.pushState({ layer: true }, "", address);
    if (layerEntries > open) {
      stepping = true;
      target.history.go(open - layerEntries);
      layerEntries = open;
    }
  };

  const sync = () => {
    const location = navigator.currentLocation;
    if (location === undefined) return;
    if (stepping) {
      pushWhileStepping ||= navigator.lastChange === "push";
      return;
    }
    if (navigator.lastChange === "push" && layerEntries > 0) {
      // A page opened from a layer takes over the layer's entry: back from it returns under it.
      layerEntries -= 1;
      target.history.replaceState(null, "", historyAddress(location, target));
    } else if (navigator.lastChange === "push") {
      target.history.pushState(null, "", historyAddress(location, target));
    } else if (location !== shown) {
      target.history.replaceState(target.history.state, "", historyAddress(location, target));
    }
    shown = location;
    syncLayers();
  };
  navigator.addListener(sync);
  const removeLayerListener = navigator.layerChanges.add(syncLayers);

  /** Our step back has landed: what changed meanwhile is written now. */
  const stepped = () => {
    stepping = false;
    const location = navigator.currentLocation;
    if (pushWhileStepping && location !== undefined) {
      target.history.pushState(null, "", historyAddress(location, target));
      shown = location;
    } else {
      showLocation();
    }
    pushWhileStepping = false;
    syncLayers();
  };

  const onPopState = () => {
    if (stepping) return stepped();
    // Back over a layer's entry: the layer closes, and its entry is already gone. A layer that
    // stays (it refused while busy) gets an entry again, so the next back reaches it too.
    if (layerEntries > 0) layerEntries -= 1;
    void navigator.handleBack().finally(() => {
      showLocation();
      syncLayers();
    });
  };
  target.addEventListener("popstate", onPopState);

  return () => {
    navigator.removeListener(sync);
    removeLayerListener();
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
