import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import type { Page } from "playwright-core";

/** What one opening of an event list recorded, in milliseconds from the navigation's start. */
export interface FirstCardRun {
  /** The first card's paint (Element Timing of its title). */
  readonly painted: number;
  /** The first card's insertion into the document. */
  readonly inserted: number;
  /** The end of the first card's entrance (its paint when it has none). */
  readonly shown: number;
  /** The browser's largest contentful paint so far. */
  readonly largestPaint: number;
  /** When the splash ended (the location left "/splash"); null when it never showed. */
  readonly splashEnded: number | null;
  /** The longest task that began before the first card's paint. */
  readonly longestTask: number;
  /** The scripts that had started loading by then (paths). */
  readonly scripts: string[];
}

interface Probe {
  inserted?: number;
  painted?: number;
  /** For a card that fades in: the first frame of its entrance, which Element Timing never reports. */
  entered?: number;
  /** The end of that entrance. */
  entranceEnd?: number;
  largestPaint?: number;
  splashEnded?: number;
  tasks: [number, number][];
}

/** Installs the probes before the app's own code runs; call before `page.goto`. */
export async function probeFirstCard(page: Page): Promise<void> {
  await page.addInitScript(installFirstCardProbe);
}

/**
 * The probes, run in the page before its own code. Sent as source text, so no named helper
 * inside (the runner's transform would name it, and the page lacks the namer).
 */
export function installFirstCardProbe(): void {
  const probe: Probe = { tasks: [] };
  (window as unknown as { __firstCard: Probe }).__firstCard = probe;
  new MutationObserver((_, observer) => {
    const card = document.querySelector("article[data-event-id]");
    if (!card) return;
    probe.inserted = performance.now();
    observer.disconnect();
    // Element Timing skips text first painted at opacity 0, as a card entering with its fade is:
    // the card's own entrance counts then. Its style is not read here, inside the app's task: that
    // would force a style pass no user's page has.
    let started = false;
    card.addEventListener("animationstart", (event) => {
      if (event.target !== card || started) return;
      const { animationName } = event as AnimationEvent;
      started = true;
      // The event is sent in the frame after the one that started the entrance (the start time
      // is known only once that frame is on screen). The card shows from the animation's start
      // time, or once a delay still to run has passed.
      const animation = card
        .getAnimations()
        .find((running) => (running as CSSAnimation).animationName === animationName);
      const start = typeof animation?.startTime === "number" ? animation.startTime : null;
      const delay = Number(animation?.effect?.getTiming().delay ?? 0);
      probe.entered ??= start === null ? performance.now() : start + Math.max(0, delay);
      const end = Number(animation?.effect?.getComputedTiming().endTime ?? 0);
      probe.entranceEnd ??= start === null ? performance.now() + end : start + end;
    });
  }).observe(document, { childList: true, subtree: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & {
      renderTime: number;
      loadTime: number;
      identifier: string;
    })[]) {
      if (entry.identifier === "event-card" && probe.painted === undefined)
        probe.painted = entry.renderTime || entry.loadTime;
    }
  }).observe({ type: "element", buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) probe.tasks.push([entry.startTime, entry.duration]);
  }).observe({ type: "longtask", buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) probe.largestPaint = entry.startTime;
  }).observe({ type: "largest-contentful-paint", buffered: true });
  for (const method of ["pushState", "replaceState"] as const) {
    const original = history[method].bind(history);
    history[method] = (data: unknown, unused: string, url?: string | URL | null) => {
      if (
        probe.splashEnded === undefined &&
        location.pathname === "/splash" &&
        url &&
        !String(url).includes("/splash")
      )
        probe.splashEnded = performance.now();
      original(data, unused, url);
    };
  }
}

/** Waits for the first card's paint and reads what the probes saw. */
export async function firstCardRun(page: Page): Promise<FirstCardRun> {
  await page.waitForFunction(firstCardSeen, null, { timeout: 60_000, polling: 100 });
  return page.evaluate(readFirstCardRun);
}

/** Whether the probes have seen the first card's paint (run in the page). */
export function firstCardSeen(): boolean {
  const probe = (window as unknown as { __firstCard: Probe }).__firstCard;
  return probe.painted !== undefined || probe.entered !== undefined;
}

/**
 * Whether the first card is fully shown and half a second has passed, long enough for a largest
 * paint after it (run in the page).
 */
export function firstCardSettled(): boolean {
  const probe = (window as unknown as { __firstCard: Probe }).__firstCard;
  const painted = probe.painted ?? probe.entered;
  if (painted === undefined) return false;
  const shown = Math.max(painted, probe.entranceEnd ?? painted);
  return performance.now() > shown + 500;
}

/** What the probes saw, once `firstCardSeen` (run in the page; no named helper inside). */
export function readFirstCardRun(): FirstCardRun {
  const probe = (window as unknown as { __firstCard: Probe }).__firstCard;
  const painted = probe.painted ?? probe.entered!;
  const scripts = performance
    .getEntriesByType("resource")
    .filter((entry) => entry.startTime <= painted && new URL(entry.name).pathname.endsWith(".js"))
    .map((entry) => new URL(entry.name).pathname);
  return {
    painted,
    inserted: probe.inserted ?? painted,
    shown: Math.max(painted, probe.entranceEnd ?? painted),
    largestPaint: probe.largestPaint ?? 0,
    splashEnded: probe.splashEnded ?? null,
    longestTask: Math.max(0, ...probe.tasks.filter(([start]) => start < painted).map(([, length]) => length)),
    scripts,
  };
}

/** The gzip size of the built files behind the given script paths. */
export function gzipBytes(distDir: string, paths: readonly string[]): number {
  return [...new Set(paths)]
    .map((path) => join(distDir, path))
    .filter((file) => existsSync(file))
    .reduce((sum, file) => sum + gzipSync(readFileSync(file)).length, 0);
}
