/*
 * Turns an icon name or a few style values into small inline graphics for the home screen. A name
 * picks its path string from one table, and PathIcon does the drawing, so a new icon needs just a
 * new entry in that table. The spinner takes no path: it is an empty span shaped by its borders
 * and the home-spinner class.
 */
import { PathIcon } from "../../ui/kit/path_icon";

/** The home screen's icons, drawn once as SVG paths. */
const PATHS = {
  menu: "M3 6h18v2H3zm0 5h18v2H3zm0 5h18v2H3z",
  info: "M11 7h2v2h-2zm0 4h2v6h-2zm1-9a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 18a8 8 0 1 1 0-16 8 8 0 0 1 0 16z",
  pin: "M12 2a7 7 0 0 0-7 7c0 5.25 7 13 7 13s7-7.75 7-13a7 7 0 0 0-7-7zm0 9.5a2.5 2.5 0 1 1 0-5 2.5 2.5 0 0 1 0 5z",
  expand: "M16.59 8.59 12 13.17 7.41 8.59 6 10l6 6 6-6z",
  event:
    "M17 12h-5v5h5v-5zM16 1v2H8V1H6v2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V5a2 2 0 0 0-2-2h-1V1h-2zm3 18H5V8h14v11z",
  forward: "M12 4l-1.41 1.41L16.17 11H4v2h12.17l-5.58 5.59L12 20l8-8z",
  gift: "M20 6h-2.18A3 3 0 0 0 12 3.35 3 3 0 0 0 6.18 6H4a2 2 0 0 0-2 2v11a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V8a2 2 0 0 0-2-2zm-5-2a1 1 0 1 1 0 2 1 1 0 0 1 0-2zM9 4a1 1 0 1 1 0 2 1 1 0 0 1 0-2zm11 15H4v-2h16v2zm0-5H4V8h5.08L7 10.83 8.62 12 12 7.4l3.38 4.6L17 10.83 14.92 8H20v6z",
  music: "M12 3v10.55A4 4 0 1 0 14 17V7h4V3h-6z",
  campaign:
    "M18 11v2h4v-2h-4zm-2 6.61c.96.71 2.21 1.65 3.2 2.39.4-.53.8-1.07 1.2-1.6-.99-.74-2.24-1.68-3.2-2.4-.4.54-.8 1.08-1.2 1.61zM20.4 5.6c-.4-.53-.8-1.07-1.2-1.6-.99.74-2.24 1.68-3.2 2.4.4.53.8 1.07 1.2 1.6.96-.72 2.21-1.65 3.2-2.4zM4 9a2 2 0 0 0-2 2v2a2 2 0 0 0 2 2h1v4h2v-4h1l5 3V6L8 9H4zm11.5 3c0-1.33-.58-2.53-1.5-3.35v6.69c.92-.81 1.5-2.01 1.5-3.34z",
  chat: "M20 2H4a2 2 0 0 0-2 2v18l4-4h14a2 2 0 0 0 2-2V4a2 2 0 0 0-2-2zm0 14H5.17L4 17.17V4h16v12z",
  chevronUp: "M7.41 15.41 12 10.83l4.59 4.58L18 14l-6-6-6 6z",
  warning: "M1 21h22L12 2 1 21zm12-3h-2v-2h2v2zm0-4h-2v-4h2v4z",
  refresh:
    "M17.65 6.35A7.96 7.96 0 0 0 12 4a8 8 0 1 0 7.73 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z",
  send: "M2.01 21 23 12 2.01 3 2 10l15 2-15 2z",
  drink:
    "M3 2l2.01 18.23A2 2 0 0 0 7 22h10a2 2 0 0 0 1.99-1.77L21 2H3zm14 18H7l-1.6-14h13.2L17 20zM7.4 8l.9 10h7.4l.9-10H7.4z",
  add: "M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z",
  remove: "M19 13H5v-2h14v2z",
  headphones:
    "M12 3a9 9 0 0 0-9 9v7a2 2 0 0 0 2 2h3v-8H5v-1a7 7 0 0 1 14 0v1h-3v8h3a2 2 0 0 0 2-2v-7a9 9 0 0 0-9-9z",
} as const;

/**
 * Derived from the keys of PATHS, so a misspelt name such as "chevronup" fails to compile, and
 * removing an entry flags the typed uses of it.
 */
export type HomeIconName = keyof typeof PATHS;

/**
 * Size and color may be left out; they then reach PathIcon as undefined.
 */
export function HomeIcon({ name, size, color }: { name: HomeIconName; size?: number; color?: string }) {
  return <PathIcon d={PATHS[name]} size={size} color={color} />;
}

/**
 * Colours the top and right borders inline and leaves the rest of the look to the stylesheet. It
 * is hidden from screen readers, so a caller must convey the waiting state in another way.
 */
export function HomeSpinner({ size = 16, color = "#ffd600" }: { size?: number; color?: string }) {
  return (
    <span
      className="home-spinner"
      aria-hidden="true"
      style={{ width: size, height: size, borderTopColor: color, borderRightColor: color }}
    />
  );
}
