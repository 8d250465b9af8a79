import type { CSSProperties } from "react";

/** The parts of a text style that change how wide a text is laid out. */
export interface ChatTextStyle {
  readonly fontSize: number;
  readonly fontWeight: number;
  /** In pixels; absent for the font's own spacing. */
  readonly letterSpacing?: number;
  /** A multiple of the font size; absent for the font's own. */
  readonly lineHeight?: number;
  readonly fontStyle?: "normal" | "italic";
  readonly fontFamily?: string;
  /** A CSS colour; it does not enter measurement. */
  readonly color?: string;
}

/** How chat texts wrap, both where they are shown and where they are measured. */
export const CHAT_TEXT_WRAP: CSSProperties = { whiteSpace: "pre-wrap", overflowWrap: "break-word" };

/**
 * A style as CSS, with the font size scaled by the text scaler. Parts the style leaves out are
 * left out here too: each one given, even empty, is one more property a view sets.
 */
export function chatTextCss(style: ChatTextStyle, scale = 1): CSSProperties {
  const css: CSSProperties = { fontSize: style.fontSize * scale, fontWeight: style.fontWeight };
  if (style.letterSpacing !== undefined) css.letterSpacing = style.letterSpacing;
  if (style.lineHeight !== undefined) css.lineHeight = style.lineHeight;
  if (style.fontStyle !== undefined) css.fontStyle = style.fontStyle;
  if (style.fontFamily !== undefined) css.fontFamily = style.fontFamily;
  if (style.color !== undefined) css.color = style.color;
  return css;
}

/** One run of a laid-out text, in its own CSS style (bold, italic, monospace pieces). */
export interface MeasuredRun {
  readonly text: string;
  readonly style: CSSProperties;
}

export interface TextLayoutWidths {
  /** The widest line. */
  readonly widest: number;
  /** The last line; 0 when there is no line. */
  readonly last: number;
}

/** Measures texts in the fonts they are shown in. */
export interface TextMeasurer {
  /** The width of the runs on one line, never wrapped. */
  lineWidth(runs: readonly MeasuredRun[]): number;
  /** The runs wrapped at `maxWidth` as the chat text views wrap them. */
  layout(runs: readonly MeasuredRun[], maxWidth: number): TextLayoutWidths;
}

const WIDTH_CACHE_LIMIT = 2_000;

function cssNumber(value: CSSProperties[keyof CSSProperties], fallback: number): number {
  return typeof value === "number" ? value : fallback;
}

/**
 * The browser's measurer: the canvas for a text that stays on one line (the common, cheap case),
 * a hidden box read line by line through `Range.getClientRects()` for a text that wraps.
 */
class DomTextMeasurer implements TextMeasurer {
  private context: CanvasRenderingContext2D | null | undefined;
  private box: HTMLDivElement | undefined;
  private family: string | undefined;
  /** The canvas's current face and spacing. */
  private font: string | undefined;
  private spacing: string | undefined;
  /** Widths by face, spacing and text, oldest first. */
  private readonly widths = new Map<string, number>();

  private defaultFamily(): string {
    this.family ??= getComputedStyle(document.body).fontFamily || "sans-serif";
    return this.family;
  }

  private canvas(): CanvasRenderingContext2D | null {
    if (this.context === undefined) this.context = document.createElement("canvas").getContext("2d");
    return this.context;
  }

  lineWidth(runs: readonly MeasuredRun[]): number {
    const context = this.canvas();
    if (!context) return this.wrapped(runs, Number.POSITIVE_INFINITY).widest;
    let width = 0;
    for (const run of runs) {
      const style = run.style;
      const size = cssNumber(style.fontSize, 14);
      const family = typeof style.fontFamily === "string" ? style.fontFamily : this.defaultFamily();
      const font = `${style.fontStyle ?? "normal"} ${style.fontWeight ?? 400} ${size}px ${family}`;
      const spacing = `${cssNumber(style.letterSpacing, 0)}px`;
      width += this.runWidth(context, font, spacing, run.text);
    }
    return width;
  }

  /** One run's width in one face, from the cache or the canvas (set to the face only on a miss). */
  private runWidth(context: CanvasRenderingContext2D, font: string, spacing: string, text: string): number {
    const key = `${font}|${spacing}|${text}`;
    const cached = this.widths.get(key);
    if (cached !== undefined) return cached;
    // Setting the font parses it again each time, even to the same value.
    if (this.font !== font) {
      context.font = font;
      this.font = font;
    }
    if (this.spacing !== spacing) {
      context.letterSpacing = spacing;
      this.spacing = spacing;
    }
    const width = context.measureText(text).width;
    if (this.widths.size >= WIDTH_CACHE_LIMIT) this.widths.delete(this.widths.keys().next().value!);
    this.widths.set(key, width);
    return width;
  }

  layout(runs: readonly MeasuredRun[], maxWidth: number): TextLayoutWidths {
    if (runs.length === 0 || runs.every((run) => run.text === "")) return { widest: 0, last: 0 };
    if (!runs.some((run) => run.text.includes("\n"))) {
      const single = this.lineWidth(runs);
      if (single <= maxWidth) return { widest: single, last: single };
    }
    return this.wrapped(runs, maxWidth);
  }

  private wrapped(runs: readonly MeasuredRun[], maxWidth: number): TextLayoutWidths {
    const box = this.hiddenBox();
    box.style.width = Number.isFinite(maxWidth) ? `${maxWidth}px` : "max-content";
    for (const run of runs) {
      const span = document.createElement("span");
      span.textContent = run.text;
      Object.assign(span.style, cssStyle(run.style));
      box.append(span);
    }
    const left = box.getBoundingClientRect().left;
    const range = document.createRange();
    range.selectNodeContents(box);
    const lines: { top: number; bottom: number; right: number }[] = [];
    for (const rect of range.getClientRects()) {
      if (rect.width === 0 && rect.height === 0) continue;
      const middle = (rect.top + rect.bottom) / 2;
      const line = lines.find((candidate) => middle >= candidate.top && middle <= candidate.bottom);
      if (line) line.right = Math.max(line.right, rect.right);
      else lines.push({ top: rect.top, bottom: rect.bottom, right: rect.right });
    }
    box.replaceChildren();
    if (lines.length === 0) return { widest: 0, last: 0 };
    lines.sort((a, b) => a.top - b.top);
    const widths = lines.map((line) => Math.min(line.right - left, maxWidth));
    return { widest: Math.max(...widths), last: widths[widths.length - 1]! };
  }

  private hiddenBox(): HTMLDivElement {
    if (this.box?.isConnected) return this.box;
    const box = document.createElement("div");
    box.setAttribute("aria-hidden", "true");
    Object.assign(box.style, {
      position: "fixed",
      left: "-100000px",
      top: "0",
      visibility: "hidden",
      pointerEvents: "none",
      contain: "layout style",
      whiteSpace: CHAT_TEXT_WRAP.whiteSpace,
      overflowWrap: CHAT_TEXT_WRAP.overflowWrap,
    });
    document.body.append(box);
    this.box = box;
    return box;
  }
}

function cssStyle(style: CSSProperties): Partial<CSSStyleDeclaration> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(style)) {
    if (value === undefined || value === null) continue;
    const px = typeof value === "number" && (name === "fontSize" || name === "letterSpacing");
    out[name] = px ? `${value}px` : String(value);
  }
  return out as Partial<CSSStyleDeclaration>;
}

let measurer: TextMeasurer | undefined;
const measurerChanges = new Set<() => void>();

/** The process-wide measurer. */
export function textMeasurer(): TextMeasurer {
  measurer ??= new DomTextMeasurer();
  return measurer;
}

/** Tests only: measure with another measurer (widths cached by the old one are forgotten). */
export function setTextMeasurerForTesting(next: TextMeasurer | undefined): void {
  measurer = next;
  for (const listener of measurerChanges) listener();
}

/** Caches of measured widths empty themselves when the measurer is replaced. */
export function onTextMeasurerChange(listener: () => void): void {
  measurerChanges.add(listener);
}
