import { writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Browser } from "playwright-core";
import { resetDevserver } from "./harness";

interface Snapshot {
  css: string;
  rootStyle: string;
  lang: string;
  card: string;
  width: number;
  top: number;
  left: number;
}

/**
 * Writes the floor of the first card: a static page with only the app's first card (its markup
 * as the app rendered it, the app's styles inlined, no script, no entrance), served with the
 * harness pages; returns its address. What no app can beat: the browser showing that card.
 */
export async function writeFloorPage(
  browser: Browser,
  appUrl: string,
  devserverUrl: string,
  pagesUrl: string,
  pagesDir: string,
): Promise<string> {
  await resetDevserver(devserverUrl);
  const context = await browser.newContext({ viewport: { width: 411, height: 860 } });
  const page = await context.newPage();
  await page.goto(new URL("/browse", appUrl).href);
  const card = page.locator("article[data-event-id]").first();
  await card.waitFor();
  await page.waitForFunction(() =>
    document
      .querySelector("article[data-event-id]")!
      .getAnimations()
      .every((a) => a.playState !== "running"),
  );
  const snapshot = (await page.evaluate(() => {
    const first = document.querySelector<HTMLElement>("article[data-event-id]")!;
    const box = first.getBoundingClientRect();
    const css = [...document.styleSheets]
      .map((sheet) => [...sheet.cssRules].map((rule) => rule.cssText).join("\n"))
      .join("\n");
    return {
      css,
      rootStyle: document.documentElement.getAttribute("style") ?? "",
      lang: document.documentElement.lang,
      card: first.outerHTML,
      width: box.width,
      top: box.top,
      left: box.left,
    };
  })) as Snapshot;
  await context.close();
  const html = `<!doctype html>
<html lang="${snapshot.lang}" style="${snapshot.rootStyle.replaceAll('"', "&quot;")}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<base href="${appUrl}">
<title>first card floor</title>
<style>${snapshot.css.replaceAll("</style", "<\\/style")}
article[data-event-id] { animation: none !important; opacity: 1 !important; transform: none !important; }
</style>
</head>
<body style="margin:0;background:#000">
<div style="position:absolute;top:${snapshot.top}px;left:${snapshot.left}px;width:${snapshot.width}px">${snapshot.card}</div>
</body>
</html>
`;
  writeFileSync(join(pagesDir, "first-card-floor.html"), html);
  return new URL("first-card-floor.html", pagesUrl).href;
}
