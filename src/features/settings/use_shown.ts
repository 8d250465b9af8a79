import { useCallback, useEffect, useRef } from "react";

/** Whether the calling screen is still shown, for answers that arrive after it closed. */
export function useShown(): () => boolean {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
