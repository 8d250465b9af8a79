import { writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { addEvents, type Benchmark, type BenchResult, median, resetDevserver } from "./harness";
import type { TraceEvent } from "./road";
import { signedInPage } from "./signed_in_page";
import { topCosts } from "./trace";

const PASSES = 7;
const PASS_MS = 1_500;
const SPEED_PX_S = 3_000;

interface List {
  readonly name: string;
  readonly path: string;
  readonly scroller: string;
  readonly item: string;
  readonly seed: (devserverUrl: string) => Promise<void>;
}

const LISTS: readonly List[] = [
  {
    name: "1,000 events",
    path: "/events",
    scroller: '[data-key="events-list-scroll"]',
    item: "article[data-event-id]",
    seed: (devserverUrl) => addEvents(devserverUrl, 1000),
  },
  {
    name: "500 albums",
    path: "/feed",
    scroller: '[data-key="feed-scroll-subscriptions"]',
    item: "article[data-album-id]",
    seed: async (devserverUrl) => {
      const answer = await fetch(`${devserverUrl}/__control/feed/albums`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ count: 500, owner_id: "u-ivan" }),
      });
      if (!answer.ok) throw new Error(`seeding albums answered ${answer.status}`);
    },
  },
];

// Written as a string: the bench runner's transpiler wraps named functions in a helper the page lacks.
const WATCH_SCRIPT = (scroller: string) => `(() => {
  const area = document.querySelector(${JSON.stringify(scroller)});
  const watch = { frames: [], longestTask: 0, on: true, area, from: area.scrollTop };
  window.__scrollWatch = watch;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (watch.on) watch.longestTask = Math.max(watch.longestTask, entry.duration);
  }).observe({ type: "longtask" });
  let last = performance.now();
  function frame(now) {
    if (!watch.on) return;
    watch.frames.push(now - last);
    last = now;
    requestAnimationFrame(frame);
  }
  requestAnimationFrame(frame);
})()`;

const STOP_SCRIPT = `(() => {
  const watch = window.__scrollWatch;
  watch.on = false;
  return { frames: watch.frames.slice(1), longestTask: watch.longestTask, moved: Math.abs(watch.area.scrollTop - watch.from) };
})()`;

/**
 * One pass: the list scrolled down or up by the mouse wheel (the browser's own wheel gesture)
 * or by a finger's swipes (touch events as the screen sends them, each swipe let go to fling).
 */
async function pass(page: Page, list: List, source: "mouse" | "touch", down: boolean) {
  const box = (await page.locator(list.scroller).boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  await page.evaluate(WATCH_SCRIPT(list.scroller));
  const distance = (SPEED_PX_S * PASS_MS) / 1000;
  const x = Math.round(box.x + box.width / 2);
  if (source === "mouse") {
    await cdp.send("Input.synthesizeScrollGesture", {
      x,
      y: Math.round(box.y + box.height / 2),
      // A negative distance scrolls the content down.
      yDistance: down ? -distance : distance,
      speed: SPEED_PX_S,
      gestureSourceType: "mouse",
    });
  } else {
    // Swipes of a finger across the middle of the list, each let go (and flung), for the pass.
    const top = Math.round(box.y + box.height * 0.25);
    const bottom = Math.round(box.y + box.height * 0.75);
    const [from, to] = down ? [bottom, top] : [top, bottom];
    const touch = (type: "touchStart" | "touchMove" | "touchEnd", y: number) =>
      cdp.send("Input.dispatchTouchEvent", {
        type,
        touchPoints: type === "touchEnd" ? [] : [{ x, y, id: 1 }],
      });
    const end = Date.now() + PASS_MS;
    const stepsPerSwipe = Math.max(2, Math.round(Math.abs(to - from) / (SPEED_PX_S / 60)));
    while (Date.now() < end) {
      await touch("touchStart", from);
      for (let step = 1; step <= stepsPerSwipe; step += 1) {
        await touch("touchMove", from + ((to - from) * step) / stepsPerSwipe);
        await new Promise((resolve) => setTimeout(resolve, 16));
      }
      await touch("touchEnd", to);
    }
  }
  await cdp.detach();
  const measured = (await page.evaluate(STOP_SCRIPT)) as {
    frames: number[];
    longestTask: number;
    moved: number;
  };
  // A pass that did not move the list measured nothing.
  if (measured.moved < 100) throw new Error(`${list.name} moved ${measured.moved} px by ${source}`);
  return measured;
}

const TRACE_CATEGORIES = ["devtools.timeline", "disabled-by-default-devtools.timeline", "v8", "v8.execute"];
/** A task this long holds up a frame at 60 Hz: the traced pass sums the work inside such tasks. */
const FRAME_TASK_US = 16_000;

/**
 * One more pass (down), traced: the top costs inside its long tasks, and inside every task over a
 * frame's length (what makes frames late without a long task).
 */
async function tracedPass(
  browser: Browser,
  page: Page,
  list: List,
  source: "mouse" | "touch",
  name: string,
): Promise<BenchResult[]> {
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  await pass(page, list, source, true);
  const raw = await browser.stopTracing();
  // BENCH_TRACE=DIR keeps each trace there, to open in the browser's performance panel.
  if (process.env.BENCH_TRACE !== "1")
    writeFileSync(join(process.env.BENCH_TRACE!, `${name.replace(/[^\w]+/g, "_")}.json`), raw);
  const events = (JSON.parse(raw.toString()) as { traceEvents: TraceEvent[] }).traceEvents;
  const costsText = (costs: ReturnType<typeof topCosts>) =>
    costs.top.map((cost) => `${cost.label} ${Math.round(cost.ms)} ms`).join("; ") || "none";
  const long = topCosts(events, 3);
  const overFrame = topCosts(events, 3, FRAME_TASK_US);
  return [
    {
      name: `${name}: the trace's top costs in its long tasks, 4x CPU`,
      values: [long.longestTask],
      unit: "ms longest",
      note: costsText(long),
    },
    {
      name: `${name}: the trace's top costs in its tasks over 16 ms, 4x CPU`,
      values: [overFrame.longestTask],
      unit: "ms longest",
      note: costsText(overFrame),
    },
  ];
}

/**
 * The signed-in event list with 1,000 events and the feed with 500 albums, scrolled by the
 * mouse wheel and by touch at 4x CPU: seven passes each (down and up in turn) on one page.
 */
const scrolling: Benchmark = async ({ appUrl, devserverUrl, browser }) => {
  const results: BenchResult[] = [];
  for (const list of LISTS) {
    for (const source of ["mouse", "touch"] as const) {
      await resetDevserver(devserverUrl);
      await list.seed(devserverUrl);
      const page = await signedInPage(browser, devserverUrl, { hasTouch: true });
      await page.goto(new URL(list.path, appUrl).href, { waitUntil: "commit" });
      await page.locator(list.item).first().waitFor({ timeout: 60_000 });
      // The list's loads and entrance end before the first pass.
      await page.waitForTimeout(2_000);
      const slow: number[] = [];
      const tasks: number[] = [];
      const frames: number[] = [];
      const moved: number[] = [];
      for (let run = 0; run < PASSES; run += 1) {
        const measured = await pass(page, list, source, run % 2 === 0);
        slow.push(
          (100 * measured.frames.filter((ms) => ms > 33).length) / Math.max(1, measured.frames.length),
        );
        tasks.push(measured.longestTask);
        frames.push(median(measured.frames));
        moved.push(measured.moved);
      }
      const input = source === "mouse" ? "mouse wheel" : "touch";
      const traced = process.env.BENCH_TRACE
        ? await tracedPass(browser, page, list, source, `${list.name}, ${input} scroll`)
        : [];
      await page.context().close();
      results.push(
        {
          name: `${list.name}, ${input} scroll: frames over 33 ms, 4x CPU`,
          values: slow,
          unit: "%",
          goal: { atMost: 1 },
          note: `${PASSES} passes of ${PASS_MS} ms at ${SPEED_PX_S} px/s, down and up in turn, one page; a wheel gesture or repeated swipes; moved ${Math.round(median(moved))} px a pass (median)`,
        },
        {
          name: `${list.name}, ${input} scroll: longest task, 4x CPU`,
          values: tasks,
          unit: "ms",
          goal: { atMost: 50 },
        },
        { name: `${list.name}, ${input} scroll: median frame, 4x CPU`, values: frames, unit: "ms" },
        ...traced,
      );
    }
  }
  return results;
};

export default scrolling;
