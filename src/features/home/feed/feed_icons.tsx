// The album feed's icons: the kit's line icons, the album hearts and a few of its own.
import { ALBUM_ICONS } from "../../../ui/kit/album_icons";
import { PathIcon, PathIconPicture } from "../../../ui/kit/path_icon";

/**
 * Path data for each icon, keyed by the name the feed uses. The two hearts are taken from the
 * album icons, so a change there also changes the feed. `as const` makes the table read-only.
 */
const PATHS = {
  people:
    "M16 11a3 3 0 1 0 0-6 3 3 0 0 0 0 6zm0-4.5a1.5 1.5 0 1 1 0 3 1.5 1.5 0 0 1 0-3zM8 11a3 3 0 1 0 0-6 3 3 0 0 0 0 6zm0-4.5a1.5 1.5 0 1 1 0 3 1.5 1.5 0 0 1 0-3zM8 13c-2.33 0-7 1.17-7 3.5V19h14v-2.5C15 14.17 10.33 13 8 13zm-5.2 4.5c.5-1 3.3-2.5 5.2-2.5s4.7 1.5 5.2 2.5H2.8zM16 13c-.3 0-.6 0-1 .05 1.2.85 2 2 2 3.45V19h6v-2.5c0-2.33-4.67-3.5-7-3.5z",
  city: "M15 11V5l-3-3-3 3v2H3v14h18V11h-6zm-8 8H5v-2h2v2zm0-4H5v-2h2v2zm0-4H5V9h2v2zm6 8h-2v-2h2v2zm0-4h-2v-2h2v2zm0-4h-2V9h2v2zm0-4h-2V5h2v2zm6 12h-2v-2h2v2zm0-4h-2v-2h2v2z",
  bookmark: "M17 3H7a2 2 0 0 0-2 2v16l7-3 7 3V5a2 2 0 0 0-2-2z",
  bookmarkOutline: "M17 3H7a2 2 0 0 0-2 2v16l7-3 7 3V5a2 2 0 0 0-2-2zm0 15-5-2.18L7 18V5h10v13z",
  cloudOff:
    "M19.35 10.04A7.49 7.49 0 0 0 12 4c-1.48 0-2.85.43-4.01 1.17l1.46 1.46A5.5 5.5 0 0 1 17.5 11v.5H19a3 3 0 0 1 1.65 5.5l1.45 1.45A5 5 0 0 0 19.35 10.04zM3 5.27l2.75 2.74C2.56 8.15 0 10.77 0 14a6 6 0 0 0 6 6h11.73l2 2L21 20.73 4.27 4 3 5.27zM7.73 10l8 8H6a4 4 0 0 1 0-8h1.73z",
  checkCircle: "M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm-2 15-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z",
  calendar:
    "M17 12h-5v5h5v-5zM16 1v2H8V1H6v2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V5a2 2 0 0 0-2-2h-1V1h-2zm3 18H5V8h14v11z",
  trophy:
    "M19 5h-2V3H7v2H5a2 2 0 0 0-2 2v1c0 2.55 1.92 4.63 4.39 4.94A5 5 0 0 0 11 15.9V19H7v2h10v-2h-4v-3.1a5 5 0 0 0 3.61-2.96C19.08 12.63 21 10.55 21 8V7a2 2 0 0 0-2-2zM5 8V7h2v3.82A3 3 0 0 1 5 8zm14 0a3 3 0 0 1-2 2.82V7h2v1z",
  tag: "M21.41 11.58 12.41 2.58A2 2 0 0 0 11 2H4a2 2 0 0 0-2 2v7c0 .55.22 1.05.59 1.42l9 9a2 2 0 0 0 2.82 0l7-7a2 2 0 0 0 0-2.84zM5.5 7a1.5 1.5 0 1 1 0-3 1.5 1.5 0 0 1 0 3z",
  medal:
    "M17 10.43V2H7v8.43c0 .35.18.68.49.86l4.18 2.51-.99 2.34-3.41.29 2.59 2.24L9.07 22 12 20.23 14.93 22l-.78-3.33 2.59-2.24-3.41-.29-.99-2.34 4.18-2.51c.3-.18.48-.5.48-.86zM13 12.23l-1 .6-1-.6V3h2v9.23z",
  heart: ALBUM_ICONS.heart,
  heartOutline: ALBUM_ICONS.heartOutline,
  comment: "M20 2H4a2 2 0 0 0-2 2v18l4-4h14a2 2 0 0 0 2-2V4a2 2 0 0 0-2-2zm0 14H5.17L4 17.17V4h16v12z",
  share:
    "M18 16.08c-.76 0-1.44.3-1.96.77L8.91 12.7c.05-.23.09-.46.09-.7s-.04-.47-.09-.7l7.05-4.11A3 3 0 1 0 15 5c0 .24.04.47.09.7L8.04 9.81a3 3 0 1 0 0 4.38l7.12 4.16c-.05.21-.08.43-.08.65A2.92 2.92 0 1 0 18 16.08z",
  storefront:
    "M21.9 8.89 20.85 4.5A2 2 0 0 0 18.9 3H5.1a2 2 0 0 0-1.95 1.5L2.1 8.89c-.24 1.02.02 2.06.66 2.86.1.13.24.23.34.34V19a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2v-6.91c.1-.1.24-.21.34-.33.64-.8.9-1.85.66-2.87zM5 19v-6.03c.08.01.15.03.23.03.87 0 1.66-.36 2.24-.95.6.6 1.4.95 2.31.95.87 0 1.65-.36 2.23-.93.59.57 1.39.93 2.29.93.84 0 1.64-.35 2.24-.95.58.59 1.37.95 2.24.95.08 0 .15-.02.23-.03V19H5z",
  person: "M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zm0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4z",
  more: "M12 8a2 2 0 1 0 0-4 2 2 0 0 0 0 4zm0 2a2 2 0 1 0 0 4 2 2 0 0 0 0-4zm0 6a2 2 0 1 0 0 4 2 2 0 0 0 0-4z",
} as const;

/**
 * Derived from the table's keys, so adding a path adds its name here, and removing one makes the
 * type check fail wherever that name is still used. The lookups below therefore need no fallback
 * for an unknown name.
 */
export type FeedIconName = keyof typeof PATHS;

/**
 * Looks up the path and hands it to the kit's inline icon. Size falls back to 24 when left out,
 * and an omitted colour is passed on as undefined, which leaves the choice to PathIcon.
 */
export function FeedIcon({ name, size = 24, color }: { name: FeedIconName; size?: number; color?: string }) {
  return <PathIcon d={PATHS[name]} size={size} color={color} />;
}

/**
 * The same icon drawn as a picture, for the cards of the scrolled list: a picture paints with
 * the card, where an inline drawing adds its own paint layers to every frame the list changes in.
 */
export function FeedIconPicture({
  name,
  size = 24,
  color,
}: {
  name: FeedIconName;
  /**
   * Need not be a whole number: the action buttons pass 22 times the screen scale, so a scale of
   * 1.1 gives about 24.2.
   */
  size?: number;
  /**
   * Required here, unlike in FeedIcon, so a caller must name the colour even where the surrounding
   * text already has it. The feed card does so for its menu mark with a constant that repeats the
   * stylesheet's value, and the two have to be kept equal.
   */
  color: string;
}) {
  // Reads the same table as FeedIcon, so an icon keeps one shape in both forms and a caller can
  // switch between them by adding a colour.
  return <PathIconPicture d={PATHS[name]} size={size} color={color} />;
}
