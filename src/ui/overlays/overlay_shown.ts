import { createContext, useContext } from "react";

/** False inside an overlay kept, hidden, under a page pushed from it. */
export const OverlayShownContext = createContext(true);

/** Whether the overlay around the caller shows (true outside any overlay). */
export function useOverlayShown(): boolean {
  return useContext(OverlayShownContext);
}
