import { nextTask } from "../utils/work_slices";

/** Links added per task: each starts its request in the adding task, about 2 ms at 4x. */
export const LINKS_PER_TASK = 4;

/**
 * Runs a lazy load whose code asks for its chunks' files by adding links to the head, all in
 * the task that calls it (the build's preload of a screen's module and its styles), and adds
 * those links a few per task instead. A screen warmed with its 29 files took one task
 * of about 65 ms at 4x. The load goes on as before: its styles are awaited once added, and the
 * module's own import finds the files that are already on their way. Tasks, not idle moments:
 * the screen's own opening, should a tap come first, waits for the same styles.
 */
export function loadWithLinksInSlices<T>(load: () => Promise<T>): Promise<T> {
  const head = document.head;
  const held: HTMLLinkElement[] = [];
  const append = Node.prototype.appendChild;
  head.appendChild = <N extends Node>(node: N): N => {
    if (node instanceof HTMLLinkElement) held.push(node);
    else append.call(head, node);
    return node;
  };
  let loading: Promise<T>;
  try {
    loading = load();
  } finally {
    delete (head as { appendChild?: unknown }).appendChild;
  }
  if (held.length > 0) void addInSlices(head, held);
  return loading;
}

async function addInSlices(head: HTMLHeadElement, links: readonly HTMLLinkElement[]): Promise<void> {
  for (let from = 0; from < links.length; from += LINKS_PER_TASK) {
    await nextTask();
    head.append(...links.slice(from, from + LINKS_PER_TASK));
  }
}
