/*
 * Measures the chat history harness page for first frame, scrolling, prepending, jumping to the
 * latest message, and layout and text measuring. Each run opens one throttled page and puts it
 * through these in a fixed order, so a later step works on the state the earlier ones left. The
 * scroll, prepend and jump steps share one in-page routine that drives the list frame by frame
 * while recording long tasks and mounted rows. Figures gather in one array per metric, a value per
 * run, and some results carry a goal.
 */
import type { Page } from "playwright-core";
import { type Benchmark, type BenchResult, throttledPage } from "./harness";

const RUNS = 3;
/** Screens crossed one a frame at each end of the history; the stretch between in one jump. */
const FLUNG_SCREENS = 120;

interface Watched {
  /**
   * In milliseconds; stays 0 when no task reaches the browser's 50 ms long-task threshold.
   */
  longestTask: number;
  mostMounted: number;
}

/** Runs `action` in the page while counting the rows mounted each frame and the long tasks. */
function watch(page: Page, action: "scroll" | "prepend" | "jump", screens = FLUNG_SCREENS): Promise<Watched> {
  // The callback is sent to the page as text and cannot see this module's variables, so the action
  // and the screen count travel as arguments.
  return page.evaluate(
    async ([what, count]) => {
      const area = document.querySelector<HTMLElement>('[data-key="scroll-history"]')!;
      let longestTask = 0;
      const observer = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) longestTask = Math.max(longestTask, entry.duration);
      });
      // Observing starts before the action's own preparation, so for "prepend" and "jump" the
      // figures also cover the trip to the top, not just the click.
      observer.observe({ type: "longtask" });
      let mostMounted = 0;
      const frame = () =>
        new Promise<void>((resolve) =>
          requestAnimationFrame(() => {
            // Rows are counted once per awaited frame, so a row mounted and removed between two
            // counts goes unseen.
            mostMounted = Math.max(mostMounted, area.querySelectorAll("[data-index]").length);
            resolve();
          }),
        );
      // Moved as by the user's wheel, which leaves the bottom.
      const user = () => area.dispatchEvent(new WheelEvent("wheel"));
      // Thirty frames give the list time to finish the work a scroll or click sets off before the
      // next step.
      const settle = async () => {
        for (let i = 0; i < 30; i++) await frame();
      };
      if (what === "scroll") {
        user();
        area.scrollTop = 0;
        await settle();
        // One screen per frame imitates a hard fling: the list has to replace its visible rows
        // each time.
        for (let i = 0; i < count; i++) {
          area.scrollTop += area.clientHeight;
          await frame();
        }
        // Leaves exactly `count` steps to the bottom. With a height of 500,000, a screen of 800
        // and 120 steps, it lands at 403,200; adding 120 × 800 gives 499,200, the greatest
        // possible scroll position.
        area.scrollTop = area.scrollHeight - area.clientHeight * (count + 1);
        await frame();
        for (let i = 0; i < count; i++) {
          area.scrollTop += area.clientHeight;
          await frame();
        }
      } else if (what === "prepend") {
        user();
        area.scrollTop = 0;
        await settle();
        document.querySelector<HTMLElement>('[data-key="scroll-prepend"]')!.click();
      } else {
        user();
        area.scrollTop = 0;
        await settle();
        // Looked up afresh on each call because the button may appear only some frames after
        // leaving the bottom.
        const button = () => document.querySelector<HTMLElement>('[data-key="scroll-jump"]');
        // Waits at most 120 frames. If the button is still missing, the click below throws and the
        // whole run fails instead of reporting a jump that never happened.
        for (let i = 0; i < 120 && !button(); i++) await frame();
        button()!.click();
      }
      // The work caused by the click happens in the frames after it, so the observer must stay
      // connected through this wait.
      await settle();
      observer.disconnect();
      return { longestTask, mostMounted };
    },
    [action, screens] as const,
  );
}

/** The chat history harness: 10,000 messages under 4x CPU throttling. */
const chatScroll: Benchmark = async ({ browser, pagesUrl }) => {
  const figures = {
    firstFrame: [] as number[],
    scrollMounted: [] as number[],
    scrollTask: [] as number[],
    prependMounted: [] as number[],
    prependTask: [] as number[],
    jumpTask: [] as number[],
    layout: [] as number[],
    cold: [] as number[],
    cached: [] as number[],
  };
  for (let run = 0; run < RUNS; run++) {
    const page = await throttledPage(browser, 4);
    // The bench's runner names the functions it hands to the page.
    await page.addInitScript("window.__name = (f) => f");
    try {
      // Timed on the runner's clock, so the figure includes the navigation request and the
      // protocol round trips.
      const started = Date.now();
      await page.goto(new URL("e2e/pages/chat_scroll.html", pagesUrl).href, { waitUntil: "commit" });
      await page.waitForSelector('[data-key="scroll-bubble"]');
      // Finding a bubble only shows that it is in the document; one animation frame more brings
      // the figure closer to what is on screen.
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
      figures.firstFrame.push(Date.now() - started);
      // Scrolling before the page reports its initial positioning as done would mix that work into
      // the scroll figures.
      await page.waitForSelector('body[data-positioned="true"]');
      const scroll = await watch(page, "scroll");
      figures.scrollMounted.push(scroll.mostMounted);
      figures.scrollTask.push(scroll.longestTask);
      const prepend = await watch(page, "prepend");
      figures.prependMounted.push(prepend.mostMounted);
      figures.prependTask.push(prepend.longestTask);
      // Runs after the prepend on the same page, so the jump crosses a history that already holds
      // the added messages.
      figures.jumpTask.push((await watch(page, "jump")).longestTask);
      figures.layout.push(await page.evaluate(() => window.chatScrollBench!.layoutMs()));
      const measure = await page.evaluate(() => window.chatScrollBench!.measureMs());
      figures.cold.push(measure.cold);
      figures.cached.push(measure.cached);
    } finally {
      // Closes the context even when a step throws, so a failed run leaves no throttled page
      // behind.
      await page.context().close();
    }
  }
  const note = "harness, 10,000 messages, 4x CPU; long tasks are those of 50 ms and more (0: none)";
  const results: BenchResult[] = [
    { name: "chat history: first frame", values: figures.firstFrame, unit: "ms", note },
    {
      name: "chat history: most rows mounted, scrolling",
      values: figures.scrollMounted,
      unit: "rows",
      goal: { atMost: 60 },
    },
    {
      name: "chat history: longest task, scrolling",
      values: figures.scrollTask,
      unit: "ms",
      goal: { atMost: 50 },
    },
    {
      name: "chat history: most rows mounted, prepending 80",
      values: figures.prependMounted,
      unit: "rows",
      goal: { atMost: 60 },
    },
    {
      name: "chat history: longest task, prepending 80",
      values: figures.prependTask,
      unit: "ms",
      goal: { atMost: 50 },
    },
    {
      name: "chat history: longest task, jump to latest from the top",
      values: figures.jumpTask,
      unit: "ms",
      goal: { atMost: 50 },
    },
    { name: "ChatHistoryLayout, 10,000 messages", values: figures.layout, unit: "ms" },
    { name: "bubble measureWidth, cold", values: figures.cold, unit: "ms" },
    { name: "bubble measureWidth, cached", values: figures.cached, unit: "ms" },
  ];
  return results;
};

export default chatScroll;
