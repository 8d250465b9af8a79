/*
 * Pairs two signed-in visits in each run, home and then profile, and keeps the scripts that only
 * the profile visit fetched. scriptsOf serves both: it records script paths while it navigates and
 * waits for an element that marks the page as ready. The difference between the two lists gives
 * the size, and the time around the second call gives the speed.
 */
import type { Page } from "playwright-core";
import { gzipBytes } from "./first_card";
import { type Benchmark, type BenchResult, resetDevserver } from "./harness";
import { signedInPage } from "./signed_in_page";

// What the profile route adds to a signed-in start: its own JavaScript (gzip), none of which
// the home screen loads, and the time to the owner's name at 4x CPU.
const RUNS = 3;

async function scriptsOf(page: Page, appUrl: string, path: string, ready: string): Promise<string[]> {
  const scripts: string[] = [];
  // Attached before the navigation, or the earliest scripts would be missed.
  page.on("response", (response) => {
    const url = new URL(response.url());
    // Other origins are skipped; "/assets/a.js" is kept as "assets/a.js".
    if (url.origin === new URL(appUrl).origin && url.pathname.endsWith(".js"))
      scripts.push(url.pathname.slice(1));
  });
  await page.goto(new URL(path, appUrl).href);
  await page.locator(ready).first().waitFor();
  return scripts;
}

const benchmark: Benchmark = async ({ browser, appUrl, devserverUrl, distDir }) => {
  const added: number[] = [];
  const shown: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    await resetDevserver(devserverUrl);
    const home = await signedInPage(browser, devserverUrl);
    const first = await scriptsOf(home, appUrl, "/home", '[data-key="home-screen"], [data-key^="home-"]');
    await home.context().close();
    const profile = await signedInPage(browser, devserverUrl);
    const began = Date.now();
    const own = await scriptsOf(profile, appUrl, "/profile", '[data-key="profile-display-name"]');
    shown.push(Date.now() - began);
    await profile.context().close();
    const extra = own.filter((script) => !first.includes(script));
    // Without a profile_screen script among the extras, the size would leave out the page's own
    // code, so the run fails.
    if (!extra.some((script) => script.includes("profile_screen")))
      throw new Error("the profile page's code loaded with the first screen");
    added.push(gzipBytes(distDir, extra) / 1024);
  }
  const results: BenchResult[] = [
    { name: "/profile: JavaScript the route adds to the home screen's (gzip)", values: added, unit: "KB" },
    { name: "/profile: navigation to the owner's name, 4x CPU", values: shown, unit: "ms" },
  ];
  return results;
};

export default benchmark;
