import { useLayoutEffect, useRef } from "react";
import { type PageNavigationHandle, usePageNavigation } from "./page_navigation";
import { useMaybeNavigator } from "./navigator_view";

/**
 * While `open`, the system back closes this view (sheet, dialog, menu) before anything under
 * it handles the back. The claim goes to the given page, else the page around the caller,
 * else the app's navigator (a view in the root overlay).
 */
export function useCloseOnBack(open: boolean, close: () => void, page?: PageNavigationHandle | null): void {
  const pageAround = usePageNavigation();
  const navigator = useMaybeNavigator();
  const claimer = page ?? pageAround;
  const latest = useRef(close);
  latest.current = close;
  // In the commit that removes the view, not after paint: a back pressed once it is gone must
  // find neither its claim nor its history entry.
  useLayoutEffect(() => {
    if (!open) return;
    const claim = () => {
      latest.current();
      return true;
    };
    if (claimer) return claimer.addBackHandler(claim, { layer: true });
    if (!navigator) return;
    return navigator.openOverlayLayer(claim);
  }, [open, claimer, navigator]);
}
