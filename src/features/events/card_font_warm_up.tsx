import { type CSSProperties, useEffect, useRef } from "react";
import { useGlossyScale } from "../../theme";

/**
 * The text faces of an event card (sizes and weights, as its styles set them). The first use
 * of a face at a size asks the browser process for the font and its rendering settings, which
 * under load costs milliseconds per face: met first in a card's frame, it made that frame long.
 */
const cardFaces = (scale: number): readonly Partial<CSSStyleDeclaration>[] => [
  // In the order a card's parts mount: its cover's top row, its title and chips, the rest.
  { fontSize: "12px", fontWeight: "800" }, // the organiser's name
  { fontSize: "18px", fontWeight: "900" }, // the avatar's initial
  { fontSize: `${22 * scale}px`, fontWeight: "800" }, // the title
  { fontSize: "12px", fontWeight: "700" }, // the chips and the action buttons
  { fontSize: "14px", fontWeight: "400" }, // the description
  { fontSize: "12px", fontWeight: "900" }, // the description's toggle
];
const SAMPLE = "АаЯяЁё Aa Zz 0123456789 /:«»•";
/** The glass on the take-part button comes from a fallback font, found once. */
const EMOJI_SAMPLE = "🥃";
/** Faces laid out per frame: a few lookups each, so that no frame grows long. */
const FACES_PER_FRAME = 2;

const HIDDEN: CSSProperties = {
  position: "absolute",
  width: 0,
  height: 0,
  overflow: "hidden",
  visibility: "hidden",
  pointerEvents: "none",
  whiteSpace: "nowrap",
};

/**
 * While the list loads, lays out a line of text in each of a card's faces, unseen, a few
 * per frame, so that the first card's frames find them ready. The lines are added in frame
 * callbacks, before the frame's layout, without a render each.
 */
export function CardFontWarmUp() {
  const scale = useGlossyScale();
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const lines = [
      ...cardFaces(scale).map((face) => ({ face, text: SAMPLE })),
      { face: cardFaces(scale)[3]!, text: EMOJI_SAMPLE },
    ];
    let next = 0;
    let frame = 0;
    const step = () => {
      const element = box.current;
      if (!element) return;
      for (const { face, text } of lines.slice(next, next + FACES_PER_FRAME)) {
        const line = document.createElement("span");
        Object.assign(line.style, face);
        line.textContent = text;
        element.append(line);
      }
      next += FACES_PER_FRAME;
      if (next < lines.length) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [scale]);
  return <div ref={box} style={HIDDEN} aria-hidden="true" data-key="events-list-font-warm-up" />;
}
