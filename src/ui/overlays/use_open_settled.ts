import { useEffect, useState } from "react";

/** Within this time of a sheet opening, a tap on it is the second half of a double tap on its opener. */
export const SECOND_TAP_MS = 300;

/**
 * False in the first moments after a sheet opens. A sheet's button that spends or sends ignores
 * taps until then: a double tap on the opener must not confirm what the sheet asks about.
 */
export function useOpenSettled(): boolean {
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setSettled(true), SECOND_TAP_MS);
    return () => clearTimeout(timer);
  }, []);
  return settled;
}
