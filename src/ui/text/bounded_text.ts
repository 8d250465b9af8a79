import { firstGraphemes } from "../../utils/characters";

// Text from the server is cut before it is laid out: one unbroken word of a few hundred
// thousand letters takes the browser tens of seconds to lay out, whatever the CSS clamps.

/** The most characters each kind of line shows; a line or card shows fewer in practice. */
export const TEXT_BOUNDS = {
  /** An event's title on a card (two or three lines) or in a row. */
  title: 160,
  /** A person's or an organiser's name, a place, an address. */
  name: 120,
  /** The part of a description that the expandable text shows, folded or unfolded. */
  description: 5000,
} as const;

const ELLIPSIS = "…";
/** A grapheme takes at most this many code units in all but contrived text. */
const UNITS_PER_GRAPHEME = 8;

/** The text's first `count` characters, as a field that holds at most that many keeps them. */
export function atMostGraphemes(text: string, count: number): string {
  if (text.length <= count) return text;
  // Not from a slice of the text: a slice can end inside a joined emoji, which then shows broken.
  return firstGraphemes(text, count).join("");
}

/**
 * The text itself when it has at most `maxCharacters` characters; else its first
 * `maxCharacters` − 1 characters (whole graphemes, never half a surrogate pair) and "…".
 * Only the start of a long text is looked at.
 */
export function boundedText(text: string, maxCharacters: number): string {
  if (text.length <= maxCharacters) return text;
  const head = text.slice(0, maxCharacters * UNITS_PER_GRAPHEME);
  const parts = firstGraphemes(head, maxCharacters + 1);
  if (parts.length <= maxCharacters && head.length === text.length) return text;
  return `${parts.slice(0, Math.min(parts.length, maxCharacters) - 1).join("")}${ELLIPSIS}`;
}
