import type { AppNavigator } from "../../navigation/app_navigator";
import { useMaybeNavigator } from "../../navigation/navigator_view";
import { usePageNavigation } from "../../navigation/page_navigation";
import { overlayStack } from "./modal_overlay";

/**
 * Pushes a location from a view that sits on a page or in the root overlay. A page pushed from
 * the root overlay shows over the overlays, which wait under it as they are; back from it
 * returns to them.
 */
export function usePushPage(): (location: string) => void {
  const page = usePageNavigation();
  const navigator = useMaybeNavigator();
  return (location) => {
    if (page?.push) {
      void page.push(location);
      return;
    }
    if (navigator) void pushOverOverlays(navigator, location);
  };
}

/** Pushes a location from the root overlay, keeping the open overlays under its page. */
export function pushOverOverlays(navigator: AppNavigator, location: string): Promise<unknown> {
  overlayStack.keepUnderPushedPage(navigator);
  return navigator.push(location);
}
