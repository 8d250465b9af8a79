import { useEffect, useState } from "react";

/** Within this time of a surface opening, a tap on it is the second half of a double tap on its opener. */
export const SECOND_TAP_MS = 300;

/** False in the first moments after the caller mounts, while a tap may still end a double tap. */
export function useOpenSettled(): boolean {
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setSettled(true), SECOND_TAP_MS);
    return () => clearTimeout(timer);
  }, []);
  return settled;
}
