/** The 14 by 14 shot glass in the shots yellow: a filled glass, its stem and foot. */
export function ShotCounterIcon() {
  const w = 14;
  const h = 14;
  return (
    <svg
      width={w}
      height={h}
      viewBox={`0 0 ${w} ${h}`}
      aria-hidden="true"
      focusable="false"
      style={{ flex: "none" }}
    >
      <g stroke="#ffd600" strokeWidth={0.11 * w} strokeLinecap="round" strokeLinejoin="round">
        <path
          d={`M${0.2 * w} ${0.12 * h}H${0.8 * w}L${0.67 * w} ${0.66 * h}H${0.33 * w}Z`}
          fill="rgba(255, 214, 0, 0.102)"
        />
        <path d={`M${0.5 * w} ${0.66 * h}V${0.78 * h}M${0.3 * w} ${0.78 * h}H${0.7 * w}`} fill="none" />
      </g>
    </svg>
  );
}
