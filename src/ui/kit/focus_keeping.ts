/** What takes the keyboard focus. */
export const FOCUSABLE = [
  "a[href]",
  "button:not([disabled])",
  "input:not([disabled]):not([type=hidden])",
  "textarea:not([disabled])",
  "select:not([disabled])",
  '[tabindex]:not([tabindex="-1"])',
].join(", ");

const TEXT_FIELD = 'input, textarea, [contenteditable]:not([contenteditable="false"]), [role="textbox"]';

/** Where a control stands, level by level up: each node with the ones beside it then, and its index. */
export type FocusPlace = readonly {
  readonly node: Element;
  readonly before: Element | null;
  readonly after: Element | null;
  readonly index: number;
}[];

export function placeOf(control: Element | null): FocusPlace {
  const levels: { node: Element; before: Element | null; after: Element | null; index: number }[] = [];
  for (let node: Element | null = control; node && node !== document.body; node = node.parentElement) {
    const index = node.parentElement ? Array.prototype.indexOf.call(node.parentElement.children, node) : 0;
    levels.push({ node, before: node.previousElementSibling, after: node.nextElementSibling, index });
  }
  return levels;
}

/**
 * What takes the focus for a control gone with its row (a deleted message, post or person): a
 * control of the row after it, else of the one before, on the same page or sheet; never a text
 * field, which would bring the keyboard up unasked. Null when there is none.
 */
export function standInFor(place: FocusPlace): HTMLElement | null {
  const home = place.find(({ node }) => node.matches('.nav-page, [role="dialog"]'))?.node;
  if (!home?.isConnected) return null;
  const removed = place.findIndex(({ node }) => node.isConnected) - 1;
  if (removed < 0) return null;
  const { before, after, index } = place[removed]!;
  const parent = place[removed + 1]!.node;
  // The rows beside may have been drawn anew with it (a list rendered again): then the rows now
  // around its place stand for them.
  const next = after?.isConnected
    ? after
    : before?.isConnected
      ? before.nextElementSibling
      : (parent.children[index] ?? null);
  const previous = before?.isConnected
    ? before
    : after?.isConnected
      ? after.previousElementSibling
      : (parent.children[index - 1] ?? null);
  const controlsOf = (row: Element) =>
    [row, ...row.querySelectorAll(FOCUSABLE)].filter(
      (each): each is HTMLElement =>
        each instanceof HTMLElement &&
        each.matches(FOCUSABLE) &&
        !each.matches(TEXT_FIELD) &&
        !each.hidden &&
        each.closest("[inert], [aria-hidden='true']") === null,
    );
  // Past rows without a control (a spacer, a date line).
  for (let row = next; row; row = row.nextElementSibling) {
    const first = controlsOf(row)[0];
    if (first) return first;
  }
  for (let row = previous; row; row = row.previousElementSibling) {
    const last = controlsOf(row).at(-1);
    if (last) return last;
  }
  return null;
}

const focusIsNowhere = () => document.activeElement === null || document.activeElement === document.body;

/** A control that lost the focus by being disabled, watched until it is back or gone. */
let waiting: { readonly stop: () => void } | null = null;

/**
 * A control disabled while its request runs (an unblock) drops the focus: it comes back to it
 * when the control is enabled again (a failure), or goes to the row beside it when its row goes.
 */
function waitForDisabled(control: HTMLElement, place: FocusPlace): void {
  waiting?.stop();
  const home = place.find(({ node }) => node.matches('.nav-page, [role="dialog"]'))?.node;
  if (!home) return;
  const observer = new MutationObserver(() => {
    if (!focusIsNowhere()) return stop();
    if (!control.isConnected) {
      stop();
      standInFor(place)?.focus({ preventScroll: true });
    } else if (!control.matches(":disabled")) {
      stop();
      control.focus({ preventScroll: true });
    }
  });
  const stop = () => {
    observer.disconnect();
    document.removeEventListener("focusin", stop);
    waiting = null;
  };
  observer.observe(home, { subtree: true, childList: true, attributeFilter: ["disabled"] });
  document.addEventListener("focusin", stop);
  waiting = { stop };
}

function onFocusOut(event: FocusEvent): void {
  const control = event.target;
  if (event.relatedTarget !== null || !(control instanceof HTMLElement)) return;
  // Still in the document here, while it is being removed: its place is read now.
  const place = placeOf(control);
  queueMicrotask(() => {
    if (!focusIsNowhere()) return;
    if (!control.isConnected) standInFor(place)?.focus({ preventScroll: true });
    else if (control.matches(":disabled")) waitForDisabled(control, place);
  });
}

let installed = false;

/**
 * Keeps the keyboard focus on the page when the control holding it is removed (its row deleted,
 * a list reloaded): it goes to the neighbouring row instead of falling to nowhere, where the next
 * Tab or swipe would start again from the top. Once for the app.
 */
export function installFocusStandIn(): void {
  if (installed || typeof document === "undefined") return;
  installed = true;
  document.addEventListener("focusout", onFocusOut);
}

/**
 * Takes the focus from a text field, so that its keyboard goes down; a focused button keeps it, so
 * that the sheet it opens gives the focus back to it on closing.
 */
export function releaseTextFieldFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active.matches(TEXT_FIELD)) active.blur();
}
