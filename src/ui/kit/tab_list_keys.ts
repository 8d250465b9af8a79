/** Where an arrow key, Home or End moves from the focused tab; null for other keys. */
function tabStep(key: string, at: number, count: number): number | null {
  switch (key) {
    case "ArrowRight":
      return (at + 1) % count;
    case "ArrowLeft":
      return (at - 1 + count) % count;
    case "Home":
      return 0;
    case "End":
      return count - 1;
    default:
      return null;
  }
}

function onKeyDown(event: KeyboardEvent): void {
  if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
  const tab = event.target instanceof HTMLElement ? event.target.closest<HTMLElement>('[role="tab"]') : null;
  const list = tab?.closest('[role="tablist"]');
  if (!tab || !list) return;
  const tabs = [...list.querySelectorAll<HTMLElement>('[role="tab"]')].filter(
    (each) => each.closest('[role="tablist"]') === list && !each.matches(":disabled, [aria-disabled='true']"),
  );
  const next = tabStep(event.key, tabs.indexOf(tab), tabs.length);
  if (next === null || tabs.indexOf(tab) < 0) return;
  event.preventDefault();
  // The tab is chosen as a tap would choose it.
  tabs[next]!.focus();
  tabs[next]!.click();
}

let installed = false;

/**
 * The arrow keys (and Home, End) of every tab list: they move to the neighbouring tab and choose
 * it, as a tab list promises a keyboard and a screen reader's keys. Once for the app.
 */
export function installTabListKeys(): void {
  if (installed || typeof document === "undefined") return;
  installed = true;
  document.addEventListener("keydown", onKeyDown);
}
