import { useMaybeNavigator } from "../../navigation/navigator_view";
import { usePageNavigation } from "../../navigation/page_navigation";
import { overlayStack } from "./modal_overlay";

/**
 * Pushes a location from a view that sits on a page or in the root overlay. A page pushed from
 * the root overlay would show under it, so the overlays are dismissed first; the page then
 * takes their place in the history, and back from it returns to the page beneath them.
 */
export function usePushPage(): (location: string) => void {
  const page = usePageNavigation();
  const navigator = useMaybeNavigator();
  return (location) => {
    if (page?.push) {
      void page.push(location);
      return;
    }
    if (!navigator) return;
    overlayStack.closeAll();
    void navigator.push(location);
  };
}
