import {
  type CSSProperties,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { localize } from "../../l10n/app_locale";
import { argb, withAlpha } from "../../theme";
import { formattedTextSpans, type StyleEntity } from "./chat_text_formatting";
import { isOpenableWebLink, parseChatTextEntities } from "./chat_text_entities";
import { GlossyDecoration } from "../glossy/glossy";
import { boundedText, TEXT_BOUNDS } from "./bounded_text";
import { useTextLinkNavigation } from "./link_navigation_host";

/** A piece of the description; `target` is set for a tappable link or mention. */
export interface DescriptionSegment {
  readonly text: string;
  readonly target: string | null;
}

/** The text cut into plain pieces and tappable links and mentions; the pieces spell the text exactly. */
export function parseDescriptionSegments(text: string): DescriptionSegment[] {
  const segments: DescriptionSegment[] = [];
  let cursor = 0;
  for (const entity of parseChatTextEntities(text)) {
    if (entity.start > cursor) segments.push({ text: text.slice(cursor, entity.start), target: null });
    const tappable = entity.type === "mention" || isOpenableWebLink(entity.text);
    segments.push({ text: entity.text, target: tappable ? entity.target : null });
    cursor = entity.end;
  }
  if (cursor < text.length) segments.push({ text: text.slice(cursor), target: null });
  if (segments.length === 0) segments.push({ text, target: null });
  return segments;
}

function isValid(entity: StyleEntity, length: number): boolean {
  const { offset, length: size } = entity;
  return (
    Number.isInteger(offset) &&
    Number.isInteger(size) &&
    (offset as number) >= 0 &&
    (size as number) >= 1 &&
    (offset as number) + (size as number) <= length
  );
}

/** The valid entities of the whole text cut to [from, to) and moved to its start. */
export function clipEntities(
  entities: readonly StyleEntity[],
  textLength: number,
  from: number,
  to: number,
): StyleEntity[] {
  const out: StyleEntity[] = [];
  for (const entity of entities) {
    if (!isValid(entity, textLength)) continue;
    const start = Math.max(entity.offset as number, from);
    const end = Math.min((entity.offset as number) + (entity.length as number), to);
    if (end > start) out.push({ type: entity.type, offset: start - from, length: end - start });
  }
  return out;
}

export interface ExpandableDescriptionTextProps {
  readonly text: string;
  readonly entities?: readonly StyleEntity[];
  readonly style?: CSSProperties;
  /** ARGB colour of links, mentions and the toggle. */
  readonly accentColor: number;
  readonly collapsedLines: number;
  readonly glossyToggle?: boolean;
  readonly "data-key"?: string;
}

function ArrowIcon({ up, color }: { up: boolean; color: string }) {
  return (
    <svg width={22} height={22} viewBox="0 0 24 24" fill={color} aria-hidden="true">
      <path
        d={up ? "M7.4 15.4L12 10.8l4.6 4.6L18 14l-6-6-6 6z" : "M7.4 8.6L12 13.2l4.6-4.6L18 10l-6 6-6-6z"}
      />
    </svg>
  );
}

/** A longer user text folded to a few lines, with tappable links and mentions and its styles. */
export function ExpandableDescriptionText({
  text: fullText,
  entities = [],
  style,
  accentColor,
  collapsedLines,
  glossyToggle = false,
  ...rest
}: ExpandableDescriptionTextProps) {
  // Only a first part is ever laid out: an unbounded text (one long word) would hold the page.
  const text = useMemo(() => boundedText(fullText, TEXT_BOUNDS.description), [fullText]);
  const [expanded, setExpanded] = useState(false);
  const [shownText, setShownText] = useState(text);
  if (shownText !== text) {
    // A new text starts folded.
    setShownText(text);
    setExpanded(false);
  }
  const segments = useMemo(() => parseDescriptionSegments(text), [text]);
  const { navigation, host } = useTextLinkNavigation();
  const [exceeds, setExceeds] = useState(false);
  const measure = useRef<HTMLDivElement>(null);
  const box = useRef<HTMLDivElement>(null);
  const lastHeight = useRef<number | null>(null);
  const foldChanged = useRef(false);

  const accent = argb(accentColor);
  const rich = entities.length > 0 || segments.some((segment) => segment.target !== null);

  const content = useMemo((): ReactNode => {
    if (!rich) return text;
    let offset = 0;
    return segments.map((segment, index) => {
      const from = offset;
      offset += segment.text.length;
      const clipped = clipEntities(entities, text.length, from, offset);
      const tappable = segment.target !== null;
      const base: CSSProperties = tappable
        ? {
            color: accent,
            textDecorationLine: "underline",
            textDecorationColor: argb(withAlpha(accentColor, 190)),
            fontWeight: 700,
          }
        : {};
      const runs = formattedTextSpans(segment.text, clipped, base);
      const target = segment.target;
      return (
        // biome-ignore lint/suspicious/noArrayIndexKey: segments are rebuilt with the text
        <span key={index} data-target={target ?? undefined}>
          {runs.map((run) => (
            <span
              key={run.start}
              style={{ ...run.style, cursor: tappable ? "pointer" : undefined }}
              onClick={target === null ? undefined : () => void navigation.open(host, target)}
              onKeyDown={
                target === null
                  ? undefined
                  : (event) => {
                      if (event.key === "Enter") void navigation.open(host, target);
                    }
              }
              role={tappable ? "link" : undefined}
              tabIndex={tappable ? 0 : undefined}
            >
              {run.text}
            </span>
          ))}
        </span>
      );
    });
  }, [rich, text, segments, entities, accent, accentColor, navigation, host]);

  // The fold test always uses the collapsed limit, also while unfolded; it runs again when what is measured changes.
  // Measured only in the observer's callback, after the frame's layout (never forcing one).
  // While folded the shown text itself is measured; a hidden folded copy stands in only while unfolded.
  // biome-ignore lint/correctness/useExhaustiveDependencies: content, line count and the fold change the measured box
  useEffect(() => {
    const element = measure.current;
    if (!element) return;
    if (typeof ResizeObserver === "undefined") {
      setExceeds(text !== "" && element.scrollHeight > element.clientHeight + 1);
      return;
    }
    const observer = new ResizeObserver(([entry]) => {
      const width = entry?.contentRect.width ?? 0;
      if (text === "" || !Number.isFinite(width) || width <= 0) setExceeds(false);
      else setExceeds(element.scrollHeight > element.clientHeight + 1);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [text, content, collapsedLines, expanded]);

  const folded = exceeds && !expanded;

  // The size animation between folded and unfolded heights.
  // The box's height comes from its observer; after a fold change the next report animates.
  useEffect(() => {
    const element = box.current;
    if (!element || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(([entry]) => {
      if (!entry) return;
      const height = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height;
      const previous = lastHeight.current;
      lastHeight.current = height;
      if (!foldChanged.current) return;
      foldChanged.current = false;
      if (previous !== null && previous !== height && typeof element.animate === "function") {
        element.animate([{ height: `${previous}px` }, { height: `${height}px` }], {
          duration: 180,
          easing: "ease-out",
        });
      }
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  const firstFold = useRef(true);
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs when the fold changes
  useLayoutEffect(() => {
    if (firstFold.current) firstFold.current = false;
    else foldChanged.current = true;
  }, [folded]);

  const clamp: CSSProperties = {
    display: "-webkit-box",
    WebkitBoxOrient: "vertical",
    WebkitLineClamp: collapsedLines,
    overflow: "hidden",
  };
  const textStyle: CSSProperties = { whiteSpace: "pre-wrap", overflowWrap: "anywhere", ...style };

  const toggleStyle: CSSProperties = glossyToggle
    ? {
        ...GlossyDecoration({
          border: `1px solid ${argb(withAlpha(accentColor, 130))}`,
          radius: 999,
          shadows: [{ color: withAlpha(accentColor, 50), blur: 12, spread: 0 }],
        }),
        minHeight: 48,
        padding: "0 16px",
      }
    : {
        background: argb(withAlpha(accentColor, 14)),
        border: `1px solid ${argb(withAlpha(accentColor, 70))}`,
        borderRadius: 999,
        padding: "4px 12px",
      };

  return (
    <div
      data-key={rest["data-key"] ?? "expandable-description"}
      data-folded={folded}
      style={{ position: "relative", width: "100%" }}
    >
      {expanded && (
        <div
          ref={measure}
          aria-hidden="true"
          style={{
            ...textStyle,
            ...clamp,
            position: "absolute",
            visibility: "hidden",
            pointerEvents: "none",
            left: 0,
            right: 0,
            top: 0,
          }}
        >
          {content}
        </div>
      )}
      <div ref={box} style={{ overflow: "hidden" }}>
        {/* Folded to the line limit until unfolded: a text within the limit shows the same. */}
        <div
          ref={expanded ? undefined : measure}
          data-key="description-text"
          data-user-content="description"
          data-ellipsis={folded ? "" : undefined}
          style={{ ...textStyle, ...(expanded ? {} : clamp) }}
        >
          {content}
        </div>
      </div>
      {exceeds && (
        <div style={{ display: "flex", justifyContent: "center", marginTop: glossyToggle ? 4 : 0 }}>
          <button
            type="button"
            data-key="description-toggle"
            // Announced by what it does, shown by what it shows.
            data-label-differs
            aria-label={localize(expanded ? "Свернуть текст" : "Развернуть текст")}
            onClick={() => setExpanded(!expanded)}
            style={{
              // A touch target of 48 around the pill, whatever the pill's own height.
              display: "inline-flex",
              alignItems: "center",
              minHeight: 48,
              maxWidth: "100%",
              padding: 0,
              border: 0,
              background: "none",
              color: accent,
              cursor: "pointer",
              font: "inherit",
            }}
          >
            <span
              style={{
                ...toggleStyle,
                display: "inline-flex",
                alignItems: "center",
                gap: 4,
                fontWeight: 900,
                fontSize: glossyToggle ? 12 : 11,
                whiteSpace: "nowrap",
                overflow: "hidden",
                textOverflow: "ellipsis",
                maxWidth: "100%",
              }}
            >
              <span style={{ overflow: "hidden", textOverflow: "ellipsis" }}>
                {localize(expanded ? "Свернуть" : "Показать полностью")}
              </span>
              <ArrowIcon up={expanded} color={accent} />
            </span>
          </button>
        </div>
      )}
    </div>
  );
}
