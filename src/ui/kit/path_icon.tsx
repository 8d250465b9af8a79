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
