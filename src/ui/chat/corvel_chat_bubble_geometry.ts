import { formattedTextSpans, type StyleEntity } from "../text/chat_text_formatting";
import { type ChatTextStyle, chatTextCss, onTextMeasurerChange, textMeasurer } from "../text/text_measurer";

/** Corners of a bubble, clockwise from the top left. */
export interface BubbleRadii {
  readonly topLeft: number;
  readonly topRight: number;
  readonly bottomLeft: number;
  readonly bottomRight: number;
}

const LARGE = 17;
const SMALL = 6;
/** The bubble's horizontal padding, 11 on each side. */
const PADDING = 22;
const TIME_GAP = 6;
const TICK = 17;
const CACHE_LIMIT = 512;

/** A least-recently-used map of widths: a hit moves to the newest end, the oldest goes past the limit. */
class WidthCache {
  private readonly entries = new Map<string, number>();

  read(key: string): number | undefined {
    const width = this.entries.get(key);
    if (width === undefined) return undefined;
    this.entries.delete(key);
    this.entries.set(key, width);
    return width;
  }

  write(key: string, width: number): void {
    this.entries.delete(key);
    this.entries.set(key, width);
    if (this.entries.size > CACHE_LIMIT) {
      const oldest = this.entries.keys().next().value;
      if (oldest !== undefined) this.entries.delete(oldest);
    }
  }

  clear(): void {
    this.entries.clear();
  }
}

const measurementCache = new WidthCache();
const contentWidthCache = new WidthCache();
onTextMeasurerChange(() => {
  measurementCache.clear();
  contentWidthCache.clear();
});

const NUL = "\u0000";

function styleKey(style: ChatTextStyle): string[] {
  return [
    String(style.fontSize),
    String(style.fontWeight),
    String(style.letterSpacing ?? null),
    String(style.lineHeight ?? null),
  ];
}

const fixed2 = (value: number) => value.toFixed(2);

function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}

/** Widths and corners of message bubbles, worked out before layout. */
export const CorvelChatBubbleGeometry = {
  /** The sender-side bottom corner is small; `connectedTop` makes the sender-side top corner small too. */
  borderRadius(outgoing: boolean, { connectedTop = false }: { connectedTop?: boolean } = {}): BubbleRadii {
    const top = connectedTop ? SMALL : LARGE;
    return outgoing
      ? { topLeft: LARGE, topRight: top, bottomLeft: LARGE, bottomRight: SMALL }
      : { topLeft: top, topRight: LARGE, bottomLeft: SMALL, bottomRight: LARGE };
  },

  privateMaxWidth(screenWidth: number): number {
    return clamp(screenWidth - 49, 180, 420);
  },

  /** The city chat's, where an avatar column takes room. */
  groupMaxWidth(screenWidth: number): number {
    return clamp(screenWidth - 91, 160, 420);
  },

  /**
   * The width of a text bubble: its widest line, or its last line with the time label (and
   * tick) after it, or the widest extra content, padded and kept within the limits.
   */
  measureWidth(
    extraWidths: readonly number[],
    entities: readonly StyleEntity[],
    text: string,
    textScaler: number,
    textStyle: ChatTextStyle,
    metadataText: string,
    maxWidth: number,
    metadataStyle: ChatTextStyle,
    { read = false, minimumWidth = 64 }: { read?: boolean; minimumWidth?: number } = {},
  ): number {
    const key = [
      text + NUL + entities.map((entity) => JSON.stringify(entity)).join(""),
      `${metadataText}:${read}`,
      ...styleKey(textStyle),
      ...styleKey(metadataStyle),
      fixed2(maxWidth),
      fixed2(minimumWidth),
      fixed2(textScaler * 100),
      ...extraWidths.map(fixed2),
    ].join(NUL);
    const cached = measurementCache.read(key);
    if (cached !== undefined) return cached;
    const inner = Math.max(1, maxWidth - PADDING);
    const runs = formattedTextSpans(text, entities, chatTextCss(textStyle, textScaler)).map((run) => ({
      text: run.text,
      style: run.style,
    }));
    const measurer = textMeasurer();
    const { widest, last } = measurer.layout(runs, inner);
    const metadata =
      (metadataText === ""
        ? 0
        : measurer.layout([{ text: metadataText, style: chatTextCss(metadataStyle, textScaler) }], inner)
            .widest) + (read ? TICK : 0);
    const widestContent = Math.max(widest, last + TIME_GAP + metadata, ...extraWidths);
    const content = clamp(widestContent + 18, 1, inner);
    const width = clamp(content + PADDING, minimumWidth, maxWidth);
    measurementCache.write(key, width);
    return width;
  },

  /** The widest line of a plain text laid out at `maxWidth`; cached. */
  measureContentWidth(text: string, style: ChatTextStyle, textScaler: number, maxWidth: number): number {
    const key = [text, ...styleKey(style), fixed2(maxWidth), fixed2(textScaler * 100)].join(NUL);
    const cached = contentWidthCache.read(key);
    if (cached !== undefined) return cached;
    const width =
      text === ""
        ? 0
        : textMeasurer().layout([{ text, style: chatTextCss(style, textScaler) }], maxWidth).widest;
    contentWidthCache.write(key, width);
    return width;
  },
};

/** CSS corner radii of a bubble. */
export function bubbleRadiusCss(radii: BubbleRadii): string {
  return `${radii.topLeft}px ${radii.topRight}px ${radii.bottomRight}px ${radii.bottomLeft}px`;
}
