import { useOpenSettled } from "./use_open_settled";

/**
 * Laid over a modal surface as it opens, barrier included, until it settles: the taps it takes
 * are the end of a double tap on the opener, which must neither close the surface nor press what
 * came up under the finger. It is clear and hidden from accessibility, so the surface looks and
 * reads as usual, and focus, keys and the system back reach the surface at once.
 */
export function SettleShield() {
  const settled = useOpenSettled();
  if (settled) return null;
  return (
    <div
      data-overlay-settling=""
      aria-hidden="true"
      style={{ position: "fixed", inset: 0, zIndex: 2147483647, touchAction: "none" }}
    />
  );
}
