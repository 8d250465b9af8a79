import { writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { type BenchResult, resetDevserver } from "./harness";
import { type BenchUser, signedInPage } from "./signed_in_page";
import { firstTouchUs, topCosts } from "./trace";

/** How long after the content a long task still counts against a step. */
export const AFTER_CONTENT_MS = 2_000;
export const ROAD_RUNS = 7;

/** What the page's probe saw of one step, in ms on the page's clock. */
interface RoadProbe {
  /** When the step began: the tap's event time, or 0 (the navigation's start). */
  begun?: number;
  inserted?: number;
  /** Element Timing of the content's text or images, when the browser reported one. */
  painted?: number;
  /** The end of the first frame after the insertion: the paint when Element Timing is silent. */
  framed?: number;
  /** When the content's text first changed after the insertion (a ticking countdown). */
  changed?: number;
  tasks: [number, number][];
}

/**
 * Installed before the app's code: notes when `selector` first enters the document, marks its
 * text-bearing elements for Element Timing (before their first paint), takes the frame after
 * the insertion, and keeps every long task. The step begins at the first touch once armed.
 * Sent as source text: no named helper inside.
 */
function installRoadProbe(selector: string): void {
  const FRAMED_MESSAGE = "road:framed";
  // `before`: the touches of the taps that lead to the step's own tap (choosing a tab).
  const probe: RoadProbe & { armed: boolean; before: number } = { tasks: [], armed: false, before: 0 };
  (window as unknown as { __road: typeof probe }).__road = probe;
  addEventListener(
    "touchstart",
    (event) => {
      if (!probe.armed || probe.begun !== undefined) return;
      if (probe.before > 0) probe.before -= 1;
      else probe.begun = event.timeStamp;
    },
    { capture: true, passive: true },
  );
  new MutationObserver(() => {
    if (probe.inserted !== undefined || (probe.armed && probe.begun === undefined)) return;
    const content = document.querySelector(selector);
    if (!content) return;
    probe.inserted = performance.now();
    new MutationObserver(() => {
      probe.changed ??= performance.now();
    }).observe(content, { characterData: true, childList: true, subtree: true });
    for (const element of [content, ...content.querySelectorAll("*")].slice(0, 400)) {
      const hasText = [...element.childNodes].some((node) => node.nodeType === 3 && node.textContent!.trim());
      if (hasText || element.tagName === "IMG") element.setAttribute("elementtiming", "road-content");
    }
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        probe.framed = performance.now();
        console.debug(FRAMED_MESSAGE);
      };
      channel.port2.postMessage(null);
    });
  }).observe(document, { childList: true, subtree: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & {
      renderTime: number;
      identifier: string;
    })[])
      if (entry.identifier === "road-content" && entry.renderTime > 0)
        probe.painted = Math.min(probe.painted ?? Number.POSITIVE_INFINITY, entry.renderTime);
  }).observe({ type: "element", buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) probe.tasks.push([entry.startTime, entry.duration]);
  }).observe({ type: "longtask", buffered: true });
}

export interface RoadStep {
  /** The figure's name, e.g. "card tap → event page". */
  readonly name: string;
  readonly user?: BenchUser;
  /** The page opened first. */
  readonly path: string;
  /** What shows that the step's content is there. */
  readonly content: string;
  /** The element tapped to begin the step; none: the step is the page's own start. */
  readonly tap?: string;
  /** Elements tapped in turn before `tap`, each once visible (a tab before a row of its page). */
  readonly before?: readonly string[];
  /** Seeds the fake backend after its reset. */
  readonly seed?: (devserverUrl: string) => Promise<void>;
}

interface RoadRun {
  content: number;
  /** Whether `content` is Element Timing's paint (else the end of the frame after the insertion). */
  elementTiming: boolean;
  longestTask: number;
}

/**
 * The probe's word that the content's frame is done, heard from outside: polling the page for it
 * would compile Playwright's page script on the main thread within the timed span (about 100 ms at
 * 4x), a task no user has.
 */
const framedSignals = new WeakMap<Page, Promise<unknown>>();

function listenForFrame(page: Page): void {
  const framed = page.waitForEvent("console", {
    predicate: (message) => message.text() === "road:framed",
    timeout: 180_000,
  });
  framed.catch(() => {
    // Reported where it is awaited.
  });
  framedSignals.set(page, framed);
}

/** Opens the step's page; when the step is a tap, waits until that page has settled first. */
async function openStep(browser: Browser, devserverUrl: string, appUrl: string, step: RoadStep) {
  await resetDevserver(devserverUrl);
  await step.seed?.(devserverUrl);
  const page = await signedInPage(browser, devserverUrl, {
    user: step.user,
    probe: installRoadProbe,
    probeArgument: step.content,
    hasTouch: true,
  });
  if (step.tap) {
    // The page's content is in no probe's way until armed.
    await page.addInitScript((before) => {
      const probe = (window as unknown as { __road: { armed: boolean; before: number } }).__road;
      probe.armed = true;
      probe.before = before;
    }, step.before?.length ?? 0);
  }
  listenForFrame(page);
  await page.goto(new URL(step.path, appUrl).href, { waitUntil: "commit" });
  if (step.tap) {
    for (const selector of [...(step.before ?? []), step.tap]) {
      await page.locator(selector).first().waitFor({ state: "visible", timeout: 60_000 });
      // What a person does before the tap: looks at the screen for a couple of seconds.
      await page.waitForTimeout(AFTER_CONTENT_MS);
      if (selector !== step.tap) await tapMiddle(page, selector);
    }
  }
  return page;
}

/** A touch on the middle of the part of `selector` on screen (a card's cover, not its organiser's link). */
async function tapMiddle(page: Page, selector: string): Promise<void> {
  // A button below the fold of a scrolled list is scrolled to first.
  await page.locator(selector).first().scrollIntoViewIfNeeded();
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} has no box`);
  const bottom = Math.min(box.y + box.height, page.viewportSize()!.height);
  await page.touchscreen.tap(box.x + box.width / 2, (box.y + bottom) / 2);
}

async function measureStep(page: Page, step: RoadStep): Promise<RoadRun> {
  if (step.tap) await tapMiddle(page, step.tap);
  await framedSignals.get(page);
  await page.waitForTimeout(AFTER_CONTENT_MS);
  const probe = await page.evaluate(() => (window as unknown as { __road: RoadProbe }).__road);
  const begun = probe.begun ?? 0;
  // Text first painted at opacity 0 (an entrance) is reported only once it changes: a report
  // after the first change is that change's paint, so the entrance's first frame counts then.
  const timed = probe.painted !== undefined && (probe.changed === undefined || probe.painted < probe.changed);
  const shown = timed ? probe.painted! : probe.framed!;
  const tasks = probe.tasks.filter(([start]) => start + 1 >= begun && start <= shown + AFTER_CONTENT_MS);
  return {
    content: shown - begun,
    elementTiming: timed,
    longestTask: Math.max(0, ...tasks.map(([, length]) => length)),
  };
}

/** Seven runs of a step, then one traced run when BENCH_TRACE is set. */
export async function roadFigures(
  browser: Browser,
  devserverUrl: string,
  appUrl: string,
  step: RoadStep,
): Promise<BenchResult[]> {
  const runs: RoadRun[] = [];
  for (let run = 0; run < ROAD_RUNS; run += 1) {
    const page = await openStep(browser, devserverUrl, appUrl, step);
    runs.push(await measureStep(page, step));
    await page.context().close();
  }
  const timed = runs.filter((run) => run.elementTiming).length;
  const from = step.tap ? "from the tap's touch" : "from the navigation's start";
  const results: BenchResult[] = [
    {
      name: `${step.name}: content painted, 4x CPU`,
      values: runs.map((run) => run.content),
      unit: "ms",
      goal: { atMost: 600 },
      note: `${from}; ${timed} of ${runs.length} by Element Timing, the rest the end of the frame after the insertion`,
    },
    {
      name: `${step.name}: longest task to the content and ${AFTER_CONTENT_MS / 1000} s after, 4x CPU`,
      values: runs.map((run) => run.longestTask),
      unit: "ms",
      goal: { atMost: 50 },
    },
  ];
  if (process.env.BENCH_TRACE) results.push(await tracedStep(browser, devserverUrl, appUrl, step));
  return results;
}

async function tracedStep(browser: Browser, devserverUrl: string, appUrl: string, step: RoadStep) {
  const page = step.tap
    ? await openStep(browser, devserverUrl, appUrl, step)
    : await signedInPage(browser, devserverUrl, {
        user: step.user,
        probe: installRoadProbe,
        probeArgument: step.content,
      });
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  if (!step.tap) listenForFrame(page);
  if (!step.tap) await page.goto(new URL(step.path, appUrl).href, { waitUntil: "commit" });
  await measureStep(page, step);
  const raw = await browser.stopTracing();
  // BENCH_TRACE=DIR keeps each trace there, to open in the browser's performance panel.
  if (process.env.BENCH_TRACE !== "1")
    writeFileSync(join(process.env.BENCH_TRACE!, `${step.name.replace(/[^\w]+/g, "_")}.json`), raw);
  const trace = JSON.parse(raw.toString()) as { traceEvents: TraceEvent[] };
  await page.context().close();
  // From the tap on: what ran before it (the test driver's own script) is no part of the step.
  const costs = topCosts(trace.traceEvents, 3, undefined, step.tap ? firstTouchUs(trace.traceEvents) : 0);
  return {
    name: `${step.name}: the trace's top costs in its long tasks, 4x CPU`,
    values: [costs.longestTask],
    unit: "ms longest",
    note: costs.top.map((cost) => `${cost.label} ${Math.round(cost.ms)} ms`).join("; ") || "no long task",
  };
}

export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: Record<string, unknown> };
}

const TRACE_CATEGORIES = ["devtools.timeline", "disabled-by-default-devtools.timeline", "v8", "v8.execute"];
