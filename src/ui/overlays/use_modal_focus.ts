import { type RefObject, useEffect, useLayoutEffect, useRef, useState } from "react";
import { inNextTask } from "../../utils/work_slices";
import { FOCUSABLE, type FocusPlace, placeOf, standInFor } from "../kit/focus_keeping";

/** The open modal surfaces, oldest first; Tab stays in the newest. */
const surfaces: RefObject<HTMLElement | null>[] = [];

/** Read even past a modal surface: the notices, which speak of what the surface did. */
const READ_OVER_MODALS = '[data-key="app-notice-overlay"], script, style, template';

/** What the newest surface hides from the accessibility tree. */
const hiddenUnderSurface = new Set<Element>();

/**
 * Hides from the accessibility tree all but the newest surface (and the notices): the screen
 * reader of a web view reads past aria-modal, so without this a swipe went on to the page under
 * the sheet. aria-hidden rather than inert: it restyles nothing, and the focus is kept in anyway.
 */
function hideAllButNewestSurface(): void {
  // A surface kept inert under a page pushed from it leaves that page read.
  const surface = surfaces.findLast((open) => open.current?.closest("[inert]") === null)?.current;
  const hide = new Set<Element>();
  for (let node = surface; node?.parentElement && node !== document.body; node = node.parentElement) {
    for (const sibling of node.parentElement.children) {
      if (sibling !== node && !sibling.matches(READ_OVER_MODALS)) hide.add(sibling);
    }
  }
  for (const element of hiddenUnderSurface) {
    if (hide.has(element)) continue;
    element.removeAttribute("aria-hidden");
    hiddenUnderSurface.delete(element);
  }
  for (const element of hide) {
    if (hiddenUnderSurface.has(element) || element.getAttribute("aria-hidden") === "true") continue;
    element.setAttribute("aria-hidden", "true");
    hiddenUnderSurface.add(element);
  }
}

/** A surface set inert (an overlay kept under a page pushed from it) gives the page back its reading. */
const inertChanges =
  typeof MutationObserver === "undefined" ? null : new MutationObserver(() => hideAllButNewestSurface());

function focusables(surface: HTMLElement): HTMLElement[] {
  return [...surface.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (element) => !element.hidden && element.closest("[inert]") === null,
  );
}

function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== "Tab" || event.defaultPrevented) return;
  // A surface kept inert under a page pushed from it holds no Tab.
  const surface = surfaces.findLast((open) => open.current?.closest("[inert]") === null)?.current;
  if (!surface) return;
  const inside = focusables(surface);
  const active = document.activeElement;
  if (inside.length === 0) {
    event.preventDefault();
    surface.focus();
    return;
  }
  const first = inside[0]!;
  const last = inside[inside.length - 1]!;
  const within = active instanceof Node && surface.contains(active);
  if (!within || (event.shiftKey && (active === first || active === surface))) {
    event.preventDefault();
    (event.shiftKey ? last : first).focus();
  } else if (!event.shiftKey && active === last) {
    event.preventDefault();
    first.focus();
  }
}

/**
 * On a surface's close, the focus it held goes back to the opener, or to the row beside the
 * opener's place when the opener went with its row; unless it has gone elsewhere meanwhile.
 */
function giveFocusBack(
  surface: HTMLElement,
  opener: HTMLElement | null,
  place: FocusPlace,
  leavesPage: boolean,
): void {
  const settle = () => {
    const active = document.activeElement;
    if (active !== null && active !== document.body && !surface.contains(active)) return;
    const target = opener?.isConnected ? opener : standInFor(place);
    if (target) target.focus({ preventScroll: true });
    else if (active instanceof HTMLElement && surface.contains(active)) active.blur();
  };
  // A close that also leaves the page takes the opener away once the new page is in, a task
  // later; focusing the opener first would lay out the old page for nothing, and a blur before
  // the new page's first frame would restyle all of it inside the tap's task (tens of
  // milliseconds at a slow phone's pace). After that frame either costs next to nothing.
  if (leavesPage) requestAnimationFrame(() => void inNextTask(settle));
  else queueMicrotask(settle);
}

/**
 * Focus of a modal sheet or dialog: it moves to the first control inside when the surface
 * opens (the surface itself when it has none), Tab and Shift+Tab cycle inside it, what is under
 * it is hidden from the screen reader, and on close the focus returns to what had it before,
 * the control that opened the surface.
 */
export function useModalFocus(
  surface: RefObject<HTMLElement | null>,
  /** Read at the close: true when the close also leaves the page (a drawer's row). */
  leavesPage?: RefObject<boolean>,
): void {
  // Read while rendering, before the surface takes the focus.
  const [opener] = useState(() =>
    typeof document !== "undefined" && document.activeElement instanceof HTMLElement
      ? document.activeElement
      : null,
  );
  // Where the opener stood when the surface came in; null once the effect below has run.
  const beforeFirstFrame = useRef<FocusPlace | null>(null);
  // The effect below runs after the first frame: a surface closed before it (a key or a tap
  // faster than a slow phone's frame, the focus already on a control inside) gives it back here.
  useLayoutEffect(() => {
    const element = surface.current;
    if (!element) return;
    beforeFirstFrame.current = placeOf(opener);
    return () => {
      const place = beforeFirstFrame.current;
      if (place) giveFocusBack(element, opener, place, leavesPage?.current ?? false);
    };
  }, [surface, opener, leavesPage]);
  useEffect(() => {
    const element = surface.current;
    if (!element) return;
    const place = beforeFirstFrame.current ?? placeOf(opener);
    beforeFirstFrame.current = null;
    surfaces.push(surface);
    if (surfaces.length === 1) {
      document.addEventListener("keydown", onKeyDown);
      inertChanges?.observe(document.body, { subtree: true, attributeFilter: ["inert"] });
    }
    hideAllButNewestSurface();
    if (!element.contains(document.activeElement)) {
      (focusables(element)[0] ?? element).focus({ preventScroll: true });
    }
    return () => {
      const at = surfaces.indexOf(surface);
      if (at >= 0) surfaces.splice(at, 1);
      if (surfaces.length === 0) {
        document.removeEventListener("keydown", onKeyDown);
        inertChanges?.disconnect();
      }
      hideAllButNewestSurface();
      giveFocusBack(element, opener, place, leavesPage?.current ?? false);
    };
  }, [surface, opener, leavesPage]);
}

/**
 * `useModalFocus` for a surface that stays built while closed (a drawer): render this inside
 * it while it is open.
 */
export function ModalFocusWhileOpen({
  surface,
  leavesPage,
}: {
  surface: RefObject<HTMLElement | null>;
  leavesPage?: RefObject<boolean>;
}): null {
  useModalFocus(surface, leavesPage);
  return null;
}
