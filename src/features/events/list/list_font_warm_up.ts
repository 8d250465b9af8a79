import { glossyScale } from "../../../theme";
import { warmUpFaces } from "../../../ui/text/face_warm_up";

/**
 * The text faces an event list shows up to its first card (weight and size, as its styles set
 * them), in the order they are first shown: the visitors' header and the app bar with the
 * spinner, the timeline switcher with the list, then the first parts of a card. The card's
 * description and action row mount after it has shown and keep their lookups in their frame.
 */
export function listFaces(scale: number): readonly string[] {
  return [
    "700 16px", // the visitors' header: city, language, sign-in
    "800 18px", // the app bar's title
    "700 13px", // the timeline switcher
    "400 16px", // the page's face, which the cover's buttons take (a box's face is looked up, text or not)
    "800 12px", // the organiser's name
    "900 18px", // the avatar's initial
    `800 ${22 * scale}px`, // the card's title
    "700 12px", // the chips
  ];
}

let started = false;

/** Looks up the list's fonts before its frames need them (see `warmUpFaces`); once per page. */
export function warmUpListFonts(): void {
  if (started) return;
  started = true;
  warmUpFaces(listFaces(glossyScale()));
}
