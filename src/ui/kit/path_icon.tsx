/** A 24 × 24 icon drawn from one SVG path, hidden from accessibility (its control names it). */
export function PathIcon({
  d,
  size = 24,
  color = "currentColor",
}: {
  d: string;
  size?: number;
  color?: string;
}) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      style={{ flex: "none" }}
    >
      <path d={d} fill={color} />
    </svg>
  );
}

const pictures = new Map<string, string>();

/** The path as an SVG picture of one colour (kept per path and colour). */
function pathPicture(d: string, color: string): string {
  const key = `${color} ${d}`;
  let address = pictures.get(key);
  if (address === undefined) {
    const drawing = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="${d}" fill="${color}"/></svg>`;
    address = `data:image/svg+xml,${encodeURIComponent(drawing)}`;
    pictures.set(key, address);
  }
  return address;
}

const PICTURE_STYLE = { flex: "none", pointerEvents: "none", userSelect: "none" } as const;

/**
 * The same icon drawn as a picture of a known colour, for rows of a scrolled list: a picture
 * paints with its row, where an inline drawing adds its own paint chunks to every frame.
 */
export function PathIconPicture({ d, size = 24, color }: { d: string; size?: number; color: string }) {
  return (
    <img
      src={pathPicture(d, color)}
      alt=""
      aria-hidden="true"
      draggable={false}
      style={{ ...PICTURE_STYLE, width: size, height: size }}
    />
  );
}
