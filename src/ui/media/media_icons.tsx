// Icons of the media views, drawn inline so they need no icon font.

export function PlayCircleIcon({ size, opacity = 1 }: { size: number; opacity?: number }) {
  // The triangle is wound against the circle, so it is a hole that shows the picture beneath, not
  // a second shape. The shadow keeps the white disc visible on light pictures.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      style={{ opacity, filter: "drop-shadow(0 0 6px rgba(0,0,0,0.54))" }}
    >
      <path
        fill="#fff"
        d="M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm-2 14.5v-9l6 4.5-6 4.5z"
      />
    </svg>
  );
}

/**
 * The fill is fixed to white at 0.38 opacity, so the icon needs a dark background to be seen.
 */
export function BrokenImageIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ opacity: 0.38 }}>
      <path
        fill="#fff"
        d="M21 5v6.59l-3-3.01-4 4.01-4-4-4 4-3-3.01V5c0-1.1.9-2 2-2h14c1.1 0 2 .9 2 2zm-3 6.42 3 3.01V19c0 1.1-.9 2-2 2H5c-1.1 0-2-.9-2-2v-6.58l3 2.99 4-4 4 4 4-3.99z"
      />
    </svg>
  );
}

/**
 * Each path is drawn for a 24 by 24 viewBox. MediaIcon takes its allowed names from these keys, so
 * a new entry is usable at once and a misspelled name fails to compile.
 */
const PATHS = {
  play: "M8 5v14l11-7z",
  pause: "M6 19h4V5H6v14zm8-14v14h4V5h-4z",
  volumeOff:
    "M16.5 12c0-1.77-1.02-3.29-2.5-4.03v2.21l2.45 2.45c.03-.2.05-.41.05-.63zm2.5 0c0 .94-.2 1.82-.54 2.64l1.51 1.51C20.63 14.91 21 13.5 21 12c0-4.28-2.99-7.86-7-8.77v2.06c2.89.86 5 3.54 5 6.71zM4.27 3 3 4.27 7.73 9H3v6h4l5 5v-6.73l4.25 4.25c-.67.52-1.42.93-2.25 1.18v2.06c1.38-.31 2.63-.95 3.69-1.81L19.73 21 21 19.73l-9-9L4.27 3zM12 4 9.91 6.09 12 8.18V4z",
  volumeUp:
    "M3 9v6h4l5 5V4L7 9H3zm13.5 3c0-1.77-1.02-3.29-2.5-4.03v8.05c1.48-.73 2.5-2.25 2.5-4.02zM14 3.23v2.06c2.89.86 5 3.54 5 6.71s-2.11 5.85-5 6.71v2.06c4.01-.91 7-4.49 7-8.77s-2.99-7.86-7-8.77z",
  fullscreenExit: "M5 16h3v3h2v-5H5v2zm3-8H5v2h5V5H8v3zm6 11h2v-3h3v-2h-5v5zm2-11V5h-2v5h5V8h-3z",
  refresh:
    "M17.65 6.35C16.2 4.9 14.21 4 12 4c-4.42 0-7.99 3.58-7.99 8s3.57 8 7.99 8c3.73 0 6.84-2.55 7.73-6h-2.08c-.82 2.33-3.04 4-5.65 4-3.31 0-6-2.69-6-6s2.69-6 6-6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z",
} as const;

export function MediaIcon({ name, size = 24 }: { name: keyof typeof PATHS; size?: number }) {
  // Size only scales the fixed viewBox: at 48 each path unit covers two pixels.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path fill="#fff" d={PATHS[name]} />
    </svg>
  );
}

/**
 * Kept at module level so that all callers share a single style element.
 */
let stylesAdded = false;

/** The spinner's keyframes, added once. */
export function ensureMediaStyles(): void {
  // Without a document the flag stays unset, so a later call that has one still adds the style.
  if (stylesAdded || typeof document === "undefined") return;
  stylesAdded = true;
  const style = document.createElement("style");
  // Only the end is given, so a turn starts from the element's own transform; duration and
  // repetition belong to the element that uses the animation.
  style.textContent = "@keyframes tavorin-spin { to { transform: rotate(360deg); } }";
  document.head.appendChild(style);
}
