import type { Page } from "playwright-core";
import { type Benchmark, type BenchResult, median, resetDevserver } from "./harness";

const RUNS = 5;
const SCROLL_MS = 2_500;
// The browser runs with --disable-gpu: software compositing, the costly case for a backdrop blur.
const RENDERING = "software rendering (--disable-gpu)";

async function signedInPage(
  browser: Parameters<Benchmark>[0]["browser"],
  devserverUrl: string,
  blur: boolean,
) {
  const answer = await fetch(`${devserverUrl}/__control/session`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ user_id: "u-anna" }),
  });
  const { token } = (await answer.json()) as { token: string };
  // Short enough that the home column overflows and scrolls.
  const context = await browser.newContext({ viewport: { width: 360, height: 440 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  await page.addInitScript(
    ({ token, blur }) => {
      const values: Record<string, string> = {
        auth_session_token: `s:${token}`,
        auth_uid: "s:u-anna",
        auth_is_authenticated: "b:true",
        auth_method: "s:phone",
        auth_display_name: "s:Анна Смирнова",
        auth_username: "s:anna_s",
        auth_country: "s:Россия",
        auth_city: "s:Москва",
        auth_dob: "s:1998-04-12",
      };
      for (const [key, value] of Object.entries(values))
        localStorage.setItem(`CapacitorStorage.${key}`, value);
      if (!blur) {
        document.addEventListener("DOMContentLoaded", () => {
          const style = document.createElement("style");
          style.textContent = ":root { --home-glass-filter: none; }";
          document.head.append(style);
        });
      }
      const observer = new MutationObserver(() => {
        if (!document.querySelector('[data-key="home-countdown"]')) return;
        (window as unknown as { __homeShownAt: number }).__homeShownAt = performance.now();
        observer.disconnect();
      });
      observer.observe(document, { childList: true, subtree: true });
    },
    { token, blur },
  );
  return page;
}

// Written as a string: the bench runner's transpiler wraps named functions in a helper the page lacks.
const SCROLL_SCRIPT = `(async (durationMs) => {
  const scroller = document.querySelector('[data-key="home-scroll"]');
  if (!scroller) throw new Error("no home scroll view");
  let longestTask = 0;
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longestTask = Math.max(longestTask, entry.duration);
  });
  observer.observe({ type: "longtask", buffered: false });
  const frames = [];
  const range = scroller.scrollHeight - scroller.clientHeight;
  await new Promise((done) => {
    const start = performance.now();
    let last = start;
    function step(now) {
      frames.push(now - last);
      last = now;
      scroller.scrollTop = range * (0.5 - 0.5 * Math.cos(((now - start) / 600) * Math.PI));
      if (now - start < durationMs) requestAnimationFrame(step);
      else done();
    }
    requestAnimationFrame(step);
  });
  observer.disconnect();
  return { frames: frames.slice(1), longestTask, range };
})(${SCROLL_MS})`;

/** Frame times while the home column scrolls up and down, and the longest task meanwhile. */
function scrollFrames(page: Page): Promise<{ frames: number[]; longestTask: number; range: number }> {
  return page.evaluate(SCROLL_SCRIPT);
}

const percentile = (values: readonly number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0;
};

/** Home under 4x CPU throttling: navigation to the shown home, and scrolling with and without the blur. */
const home: Benchmark = async ({ appUrl, devserverUrl, browser }) => {
  const results: BenchResult[] = [];
  for (const blur of [true, false]) {
    const shown: number[] = [];
    const frames: number[] = [];
    let longestTask = 0;
    let scrollRange = 0;
    for (let run = 0; run < RUNS; run += 1) {
      await resetDevserver(devserverUrl);
      const page = await signedInPage(browser, devserverUrl, blur);
      await page.goto(new URL("/home", appUrl).toString(), { waitUntil: "commit" });
      await page.waitForSelector('[data-key="home-countdown"]', { timeout: 30_000 });
      shown.push(await page.evaluate(() => (window as unknown as { __homeShownAt: number }).__homeShownAt));
      await page.waitForTimeout(500);
      const measured = await scrollFrames(page);
      frames.push(...measured.frames);
      longestTask = Math.max(longestTask, measured.longestTask);
      scrollRange = measured.range;
      await page.context().close();
    }
    const mode = `${blur ? "with" : "without"} the glass blur, ${RENDERING}, scrolled ${scrollRange} px`;
    results.push(
      {
        name: `home: navigation to the shown wallet (${mode})`,
        values: shown,
        unit: "ms",
      },
      {
        name: `home scroll: median frame (${mode})`,
        values: [Math.round(median(frames) * 10) / 10],
        unit: "ms",
      },
      {
        name: `home scroll: 95th percentile frame (${mode})`,
        values: [Math.round(percentile(frames, 95) * 10) / 10],
        unit: "ms",
      },
      { name: `home scroll: longest task (${mode})`, values: [Math.round(longestTask)], unit: "ms" },
    );
  }
  return results;
};

export default home;
