import AxeBuilder from "@axe-core/playwright";
import { resolve } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { compileCatalogues } from "../src/l10n/catalogue_compiler";
import { readCatalogueSources } from "../src/l10n/catalogue_plugin";

/**
 * The layout and accessibility check every screen's browser test calls, once per language, when
 * the screen shows what it is tested for:
 *
 *   await checkLayout(page);
 *   await checkLayout(page, { within: '[role="dialog"]' }); // only a sheet or dialog of a test page
 *
 * It sets the viewport to 360 px wide (the height stays), or `width` px for a narrower phone, or
 * with `landscape` to a phone on its side (780 × 360), and fails, listing every finding, when
 *   - an element reaches past the viewport's sides, or the page scrolls sideways, or a box that
 *     scrolls up and down (a list, a sheet) holds content wider than itself;
 *   - text is cut off by a box that clips it (an ellipsis or a line clamp included), unless the
 *     element or one of its ancestors carries `data-ellipsis` because the screen asks for that fold;
 *   - the language rules of `inspectLanguage` are broken (Russian on an English screen, English
 *     catalogue texts on a Russian one);
 *   - visible text runs partly under a control's box on the same layer (a title under an app-bar
 *     action, a badge under a close button); text inside a control, or wholly within a control
 *     laid over it (a card that is one touch area), is fine;
 *   - a control (button, link, field, anything with a button-like role or a tab stop) is smaller
 *     than 48 × 48 px; a larger touch area around a smaller drawing is fine, as is a link inside a
 *     sentence, and a field inside a large enough label;
 *   - the sheet or dialog opened last (the last shown modal dialog of the document) is covered:
 *     what the browser finds at its middle, by `elementFromPoint`, is not part of it (a notice
 *     passing over it aside);
 *   - axe-core finds a serious or critical violation. Where the screen's description names a
 *     control apart from its visible text (a "Показать полностью" toggle announced as "Развернуть
 *     текст"), the control carries `data-label-differs` and axe's label-in-name rule skips it.
 * Elements wholly outside the viewport (a closed drawer) or not rendered are not looked at.
 */
export async function checkLayout(page: Page, options: LayoutCheckOptions = {}): Promise<void> {
  const viewport = page.viewportSize();
  const wanted = options.landscape
    ? LANDSCAPE
    : { width: options.width ?? VIEWPORT_WIDTH, height: viewport?.height ?? 800 };
  if (viewport?.width !== wanted.width || viewport.height !== wanted.height)
    await page.setViewportSize(wanted);
  // The part to check may still be opening (a sheet mounts after the tap that opens it).
  if (options.within) await page.locator(options.within).first().waitFor({ state: "visible" });
  await settled(page);
  const findings = await page.evaluate(inspectPage, {
    minTarget: MIN_TARGET,
    slack: SLACK,
    within: options.within ?? null,
  });
  findings.push(
    ...(await page.evaluate(inspectLanguage, {
      within: options.within ?? null,
      ...(await englishCatalogueTexts()),
    })),
  );
  const builder = new AxeBuilder({ page });
  if (options.within) builder.include(options.within);
  const axe = await builder.analyze();
  for (const violation of axe.violations) {
    if (violation.impact !== "serious" && violation.impact !== "critical") continue;
    const nodes = [];
    for (const node of violation.nodes) {
      if (violation.id === "label-content-name-mismatch" && (await labelDiffersOnPurpose(page, node.target)))
        continue;
      nodes.push(node);
    }
    for (const node of nodes.slice(0, 5)) {
      const why = (node.failureSummary ?? "").split("\n").slice(1, 2).join("").trim();
      findings.push(
        `axe ${violation.id} (${violation.impact}): ${node.target.join(" ")} — ${violation.help}${why ? `: ${why}` : ""}`,
      );
    }
  }
  const label = options.name ?? (await page.evaluate(() => `${location.pathname}${location.search}`));
  if (findings.length > 0) {
    const shot = test.info().outputPath(`layout-${label.replace(/[^a-z0-9]+/gi, "-")}.png`);
    await page.screenshot({ path: shot, fullPage: false });
  }
  expect(
    findings,
    `layout check of ${label} (${await page.evaluate(() => document.documentElement.lang)})`,
  ).toEqual([]);
}

/** Waits until the screen has settled: finite animations (entrances, folds) have run to their end, and what just opened takes taps. */
export async function settled(page: Page): Promise<void> {
  // A sheet or dialog that just opened ignores taps for a moment (see `untilSettled`).
  await expect(page.locator("[data-overlay-settling]")).toHaveCount(0);
  await page.evaluate(async () => {
    const finite = document
      .getAnimations()
      .filter((animation) => Number.isFinite(animation.effect?.getComputedTiming().endTime ?? Infinity));
    await Promise.race([
      Promise.all(finite.map((animation) => animation.finished.catch(() => undefined))),
      // biome-ignore lint/plugin: a cap, not a wait: a paused animation never finishes and must not hang the check
      new Promise((done) => setTimeout(done, 3000)),
    ]);
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(null))));
  });
}

export interface LayoutCheckOptions {
  /** Names the check in its failure message and screenshot; the location by default. */
  readonly name?: string;
  /** A selector: check only what is inside it (a sheet or dialog over a test page). */
  readonly within?: string;
  /** Check the phone turned on its side, 780 × 360, instead of upright at 360 px wide. */
  readonly landscape?: boolean;
  /** Check upright at this width instead of 360 px (a narrower phone); the height stays. */
  readonly width?: number;
}

const VIEWPORT_WIDTH = 360;
const LANDSCAPE = { width: 780, height: 360 };
const MIN_TARGET = 48;
/** Sub-pixel rounding and glyph overhang. */
const SLACK = 1.5;

async function labelDiffersOnPurpose(page: Page, target: unknown): Promise<boolean> {
  const selector = Array.isArray(target) && typeof target[0] === "string" ? target[0] : null;
  if (!selector || (Array.isArray(target) && target.length > 1)) return false;
  return page.evaluate(
    (query) => document.querySelector(query)?.closest("[data-label-differs]") != null,
    selector,
  );
}

/** Runs in the page: the findings other than axe-core's. */
function inspectPage({
  minTarget,
  slack,
  within,
}: {
  minTarget: number;
  slack: number;
  within: string | null;
}): string[] {
  const findings: string[] = [];
  const scope = within ? document.querySelector(within) : document.body;
  if (!scope) return [`nothing matches ${within}`];
  const width = window.innerWidth;

  const nameOf = (element: Element): string => {
    const key = element.getAttribute("data-key");
    const screen = element.closest("[data-screen]")?.getAttribute("data-screen");
    const text = (element.textContent ?? "").trim().replace(/\s+/g, " ").slice(0, 40);
    const name = element.tagName.toLowerCase() + (key ? `[data-key=${key}]` : "");
    return `${name}${screen ? ` in ${screen}` : ""}${text ? ` «${text}»` : ""}`;
  };
  const rendered = (element: Element): boolean => {
    const style = getComputedStyle(element);
    if (style.visibility === "hidden" || style.display === "none") return false;
    const rect = element.getBoundingClientRect();
    return rect.width > 0 && rect.height > 0;
  };
  const outsideViewport = (rect: DOMRect): boolean => rect.right <= 0 || rect.left >= width;
  const clips = (element: Element, axis: "x" | "y"): boolean => {
    const value = getComputedStyle(element)[axis === "x" ? "overflowX" : "overflowY"];
    return value === "hidden" || value === "clip";
  };
  const scrolls = (element: Element, axis: "x" | "y"): boolean => {
    const value = getComputedStyle(element)[axis === "x" ? "overflowX" : "overflowY"];
    return value === "auto" || value === "scroll";
  };
  /** The part of the viewport that an element's ancestors let it show, sideways. */
  const visibleSpan = (element: Element): [number, number] => {
    let left = 0;
    let right = width;
    for (let parent = element.parentElement; parent; parent = parent.parentElement) {
      if (clips(parent, "x") || scrolls(parent, "x")) {
        const rect = parent.getBoundingClientRect();
        left = Math.max(left, rect.left);
        right = Math.min(right, rect.right);
      }
    }
    return [left, right];
  };

  // The top layer is what shows: nothing draws over the dialog opened last.
  const dialogs = [...document.querySelectorAll('[role="dialog"][aria-modal="true"], [role="alertdialog"]')];
  const top = dialogs.filter(rendered).at(-1);
  if (top) {
    const rect = top.getBoundingClientRect();
    const x = Math.min(Math.max((rect.left + rect.right) / 2, 0), width - 1);
    const y = Math.min(Math.max((rect.top + rect.bottom) / 2, 0), window.innerHeight - 1);
    const hit = document.elementFromPoint(x, y);
    if (hit && !top.contains(hit) && !hit.closest('[role="status"], [role="alert"], [aria-live]')) {
      findings.push(`the dialog opened last, ${nameOf(top)}, is covered at its middle by ${nameOf(hit)}`);
    }
  }

  // Nothing reaches past the sides.
  if (!within && document.documentElement.scrollWidth > width + 0.5) {
    findings.push(`the page scrolls sideways: ${document.documentElement.scrollWidth} px wide`);
  }
  for (const element of [scope, ...scope.querySelectorAll("*")]) {
    if (!rendered(element)) continue;
    const rect = element.getBoundingClientRect();
    if (outsideViewport(rect)) continue;
    // A list or sheet scrolls up and down; content wider than it makes it scroll sideways too,
    // and what sticks out is cut at its edge. A strip that scrolls sideways holds no more than
    // its height.
    const upAndDown =
      scrolls(element, "y") &&
      (element.scrollHeight > element.clientHeight + 1 ||
        element.matches('[role="dialog"], [aria-modal="true"]'));
    if (upAndDown && scrolls(element, "x") && element.scrollWidth > element.clientWidth + 1) {
      findings.push(
        `scrolls sideways: ${nameOf(element)} holds ${element.scrollWidth} px in ${element.clientWidth} px`,
      );
    }
    const [left, right] = visibleSpan(element);
    if (right <= left) continue;
    const shownLeft = Math.max(rect.left, left);
    const shownRight = Math.min(rect.right, right);
    if (shownRight <= shownLeft) continue;
    if (shownLeft < -slack || shownRight > width + slack) {
      findings.push(
        `wider than the viewport: ${nameOf(element)} spans ${rect.left.toFixed(0)}–${rect.right.toFixed(0)} px`,
      );
    }
  }

  // No cut text, no Russian on an English screen.
  const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT);
  const cut = new Set<Element>();
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent ?? "";
    const parent = node.parentElement;
    if (!parent || text.trim() === "" || !rendered(parent)) continue;
    if (parent.closest("script, style, noscript, template, [aria-hidden='true'] svg")) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    const rects = [...range.getClientRects()].filter((rect) => rect.width > 0 && rect.height > 0);
    if (rects.length === 0) continue;
    if (parent.closest("[data-ellipsis]")) continue;
    // A space at a line's end may hang past the box, unseen.
    const slackX = Math.max(slack, Number.parseFloat(getComputedStyle(parent).fontSize) * 0.4);
    for (let box = parent as Element | null; box && box !== document.body; box = box.parentElement) {
      // Text scrolled out of a scrolling box is not cut; what holds the box does not matter.
      if (scrolls(box, "x") || scrolls(box, "y")) break;
      const clipX = clips(box, "x");
      const clipY = clips(box, "y");
      if (!clipX && !clipY) continue;
      const frame = box.getBoundingClientRect();
      const inside = (rect: DOMRect) =>
        (!clipX || (rect.left >= frame.left - slackX && rect.right <= frame.right + slackX)) &&
        (!clipY || (rect.top >= frame.top - slack && rect.bottom <= frame.bottom + slack));
      const apart = (rect: DOMRect) =>
        (clipX && (rect.right <= frame.left || rect.left >= frame.right)) ||
        (clipY && (rect.bottom <= frame.top || rect.top >= frame.bottom));
      const shown = rects.filter((rect) => !apart(rect));
      // Wholly clipped text is hidden, not cut (a folded panel, a slide out of view).
      if (shown.length > 0 && (shown.length < rects.length || !shown.every(inside)) && !cut.has(box)) {
        cut.add(box);
        findings.push(`text cut off: «${text.trim().slice(0, 40)}» in ${nameOf(box)}`);
      }
    }
  }
  // Touch targets, and no text running under a control.
  const controls = scope.querySelectorAll(
    "a[href], button, input:not([type=hidden]), select, textarea, [role=button], [role=link], [role=tab], [role=switch], [role=checkbox], [role=radio], [role=menuitem], [role=option], [tabindex]:not([tabindex='-1'])",
  );
  // A link or mention inside running text is sized by the text around it.
  const inSentence = (element: Element): boolean => {
    if (getComputedStyle(element).display !== "inline") return false;
    let block = element.parentElement;
    while (block && getComputedStyle(block).display === "inline") block = block.parentElement;
    const own = (element.textContent ?? "").trim().length;
    return (block?.textContent ?? "").trim().length > own;
  };
  for (const element of controls) {
    if (!rendered(element) || inSentence(element)) continue;
    const rect = element.getBoundingClientRect();
    if (outsideViewport(rect)) continue;
    if (rect.width >= minTarget - 0.5 && rect.height >= minTarget - 0.5) continue;
    const label = element.closest("label");
    const labelRect = label?.getBoundingClientRect();
    if (labelRect && labelRect.width >= minTarget - 0.5 && labelRect.height >= minTarget - 0.5) continue;
    findings.push(`touch target ${rect.width.toFixed(0)} × ${rect.height.toFixed(0)} px: ${nameOf(element)}`);
  }
  findings.push(...textUnderControls(scope, [...controls].filter(rendered), nameOf, slack));
  return findings;

  /**
   * Text whose box runs partly under a control's box, such
   * as a title under an app-bar action or a badge under a remove button. Text inside a control, or a
   * control's whole area laid over text (a card that is one big touch area), is not an overlap.
   */
  function textUnderControls(
    scope: Element,
    controls: readonly Element[],
    nameOf: (element: Element) => string,
    slack: number,
  ): string[] {
    const findings: string[] = [];
    /**
     * What an element is drawn on: a dialog, a fixed or sticky box (a bar), or a box lifted over the
     * page by its z-index (a floating card).
     */
    const layerOf = (element: Element): Element | null => {
      for (let box: Element | null = element; box; box = box.parentElement) {
        if (box.matches('[role="dialog"], [aria-modal="true"]')) return box;
        const { position, zIndex } = getComputedStyle(box);
        if (position === "fixed" || position === "sticky") return box;
        if (position === "absolute" && zIndex !== "auto" && Number(zIndex) > 0) return box;
      }
      return null;
    };
    /** The part of the viewport an element's clipping ancestors let it show. */
    const shownBox = (element: Element) => {
      let [left, top, right, bottom] = [0, 0, window.innerWidth, window.innerHeight];
      for (let box: Element | null = element; box; box = box.parentElement) {
        const style = getComputedStyle(box);
        const clipX = style.overflowX !== "visible";
        const clipY = style.overflowY !== "visible";
        if (!clipX && !clipY) continue;
        const frame = box.getBoundingClientRect();
        if (clipX) [left, right] = [Math.max(left, frame.left), Math.min(right, frame.right)];
        if (clipY) [top, bottom] = [Math.max(top, frame.top), Math.min(bottom, frame.bottom)];
      }
      return { left, top, right, bottom };
    };
    const boxes = controls
      .map((control) => ({ control, rect: control.getBoundingClientRect() }))
      .filter(({ rect }) => rect.right > 0 && rect.left < window.innerWidth);
    const reported = new Set<string>();
    const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (!parent || (node.textContent ?? "").trim() === "") continue;
      const style = getComputedStyle(parent);
      if (style.visibility === "hidden" || Number(style.opacity) === 0) continue;
      if (parent.closest("[aria-hidden='true'], script, style, noscript, template")) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const shown = shownBox(parent);
      // What a clipping box (an ellipsis, a fold) hides of the text is not drawn under anything.
      const rects = [...range.getClientRects()]
        .map((rect) => {
          const left = Math.max(rect.left, shown.left);
          const right = Math.min(rect.right, shown.right);
          const top = Math.max(rect.top, shown.top);
          const bottom = Math.min(rect.bottom, shown.bottom);
          return new DOMRect(left, top, right - left, bottom - top);
        })
        .filter((rect) => rect.width > 0 && rect.height > 0);
      for (const { control, rect: box } of boxes) {
        if (control.contains(parent)) continue;
        for (const rect of rects) {
          const width = Math.min(rect.right, box.right) - Math.max(rect.left, box.left);
          const height = Math.min(rect.bottom, box.bottom) - Math.max(rect.top, box.top);
          if (width <= slack || height <= slack) continue;
          const inside =
            rect.left >= box.left - slack &&
            rect.right <= box.right + slack &&
            rect.top >= box.top - slack &&
            rect.bottom <= box.bottom + slack;
          if (inside) continue;
          // A sheet or screen laid over a page covers what is under it: only the same layer counts.
          if (layerOf(control) !== layerOf(parent)) continue;
          // One is drawn over the other there, and each shows beside the other: text that
          // scrolls under a bar, or a control under a drawer, is covered, not overlapped.
          const isText = (hit: Element | null) => hit !== null && (parent === hit || parent.contains(hit));
          const isControl = (hit: Element | null) => hit !== null && control.contains(hit);
          const overlapHit = document.elementFromPoint(
            Math.max(rect.left, box.left) + width / 2,
            Math.max(rect.top, box.top) + height / 2,
          );
          if (!isText(overlapHit) && !isControl(overlapHit)) continue;
          const textMiddle = rect.top + rect.height / 2;
          const textBeside = [rect.left + 1, rect.right - 1]
            .filter((x) => x < box.left || x > box.right)
            .map((x) => document.elementFromPoint(x, textMiddle));
          if (!textBeside.some(isText)) continue;
          const controlMiddle = box.top + box.height / 2;
          const controlBeside = [box.left + 1, box.right - 1]
            .filter((x) => x < rect.left || x > rect.right)
            .map((x) => document.elementFromPoint(x, controlMiddle));
          if (!controlBeside.some(isControl)) continue;
          const finding = `text under a control: «${(node.textContent ?? "").trim().slice(0, 40)}» in ${nameOf(parent)} runs ${width.toFixed(0)} px under ${nameOf(control)}`;
          if (!reported.has(finding)) findings.push(finding);
          reported.add(finding);
          break;
        }
      }
    }
    return findings;
  }
}

interface EnglishTexts {
  /** English catalogue texts without placeholders that differ from their Russian source. */
  readonly exact: string[];
  /** The same for texts with placeholders: regular expression sources, a placeholder matching anything. */
  readonly patterns: string[];
}

let englishTexts: Promise<EnglishTexts> | null = null;

/** The English catalogue's texts a Russian screen must not show, read once per worker. */
function englishCatalogueTexts(): Promise<EnglishTexts> {
  englishTexts ??= (async () => {
    const { ru, en } = compileCatalogues(await readCatalogueSources(resolve(import.meta.dirname, "../src")));
    const collapse = (text: string) => text.trim().replace(/\s+/g, " ");
    // A text the Russian screen is meant to show (a brand, a Latin sample title) is no finding.
    const russianTexts = new Set(ru.map(collapse));
    const exact = new Set<string>();
    const patterns = new Set<string>();
    en.forEach((english) => {
      const text = collapse(english);
      if (russianTexts.has(text) || !/[A-Za-z]{2}/.test(text)) return;
      if (!/\{\d+\}/.test(text)) {
        exact.add(text);
        return;
      }
      // A template must keep enough of its own words to be told apart from any text.
      if (text.replace(/\{\d+\}/g, "").replace(/[^A-Za-z]/g, "").length < 6) return;
      patterns.add(
        `^${text
          .split(/\{\d+\}/)
          .map((part) => part.replace(/[.*+?^${}()|[\]\\]/g, "\\$&"))
          .join(".+")}$`,
      );
    });
    return { exact: [...exact], patterns: [...patterns] };
  })();
  return englishTexts;
}

/**
 * Runs in the page: the language rules.
 *   - On an English screen, no Russian (Cyrillic) text or label, unless it sits in a user-content
 *     mark whose `data-user-content` value names the server or user field it shows
 *     (`data-user-content="title"`); a bare mark passes nothing, so that a composed text cannot
 *     hide in one. A text marked as Russian by its own `lang` (a language's name) is meant to be.
 *   - On a Russian screen, no text or label of the English catalogue (a server message passed
 *     through untranslated, a text looked up in the wrong language) outside such named marks.
 */
function inspectLanguage({
  within,
  exact,
  patterns,
}: {
  within: string | null;
  exact: string[];
  patterns: string[];
}): string[] {
  const findings: string[] = [];
  const scope = within ? document.querySelector(within) : document.body;
  if (!scope) return [];
  const language = document.documentElement.lang.toLowerCase();
  const english = language.startsWith("en");
  const russian = language.startsWith("ru");
  if (!english && !russian) return [];
  const cyrillic = /[\u0400-\u04ff]/;
  const englishExact = new Set(exact);
  const englishPatterns = patterns.map((source) => new RegExp(source));
  const isEnglishText = (value: string): boolean => {
    const text = value.trim().replace(/\s+/g, " ");
    return englishExact.has(text) || englishPatterns.some((pattern) => pattern.test(text));
  };
  const fieldOf = (element: Element): string | null => {
    const value = element.closest("[data-user-content]")?.getAttribute("data-user-content") ?? null;
    return value !== null && /^[a-z][A-Za-z0-9.]*$/.test(value) && value !== "true" ? value : null;
  };
  const ownLanguage = (element: Element) =>
    element.closest("[lang]")?.getAttribute("lang")?.toLowerCase() ?? language;
  const nameOf = (element: Element): string => {
    const key = element.getAttribute("data-key");
    const screen = element.closest("[data-screen]")?.getAttribute("data-screen");
    return `${element.tagName.toLowerCase()}${key ? `[data-key=${key}]` : ""}${screen ? ` in ${screen}` : ""}`;
  };
  const rendered = (element: Element): boolean => {
    const style = getComputedStyle(element);
    if (style.visibility === "hidden" || style.display === "none") return false;
    const rect = element.getBoundingClientRect();
    return rect.width > 0 && rect.height > 0;
  };
  const judge = (value: string, element: Element, what: string) => {
    if (fieldOf(element) !== null) return;
    const own = ownLanguage(element);
    if (english && !own.startsWith("ru") && cyrillic.test(value)) {
      const marked = element.closest("[data-user-content]") !== null;
      findings.push(
        `Russian ${what} on an English screen${marked ? " in a user-content mark that names no field" : ""}: «${value.trim().slice(0, 60)}» in ${nameOf(element)}`,
      );
    }
    if (russian && !own.startsWith("en") && isEnglishText(value)) {
      findings.push(
        `English catalogue ${what} on a Russian screen: «${value.trim().slice(0, 60)}» in ${nameOf(element)}`,
      );
    }
  };

  const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent ?? "";
    const parent = node.parentElement;
    if (!parent || text.trim() === "" || !rendered(parent)) continue;
    if (parent.closest("script, style, noscript, template, [aria-hidden='true'] svg")) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    if (![...range.getClientRects()].some((rect) => rect.width > 0 && rect.height > 0)) continue;
    judge(text, parent, "text");
  }
  // The part checked names itself too (a sheet's own aria-label).
  for (const element of [
    scope,
    ...scope.querySelectorAll("[aria-label], [placeholder], [title], img[alt]"),
  ]) {
    for (const attribute of ["aria-label", "placeholder", "title", "alt"]) {
      const value = element.getAttribute(attribute);
      if (value) judge(value, element, attribute);
    }
  }
  return findings;
}
