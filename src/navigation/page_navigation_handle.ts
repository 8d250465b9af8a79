import type { PageNavigationHandle } from "../widgets/page_navigation";
import type { AppNavigator } from "./app_navigator";

/** What the views of one page learn about it from the navigator. */
export function pageNavigationHandle(
  navigator: AppNavigator,
  pageId: number,
  rootItemId: number,
): PageNavigationHandle {
  return {
    isCurrent: () => navigator.isCurrent(pageId),
    isFirstInNavigator: () => navigator.isFirstInStack(pageId),
    holderHandlesBack: () => navigator.hasLocalEntries(rootItemId),
    maybePop: async () => navigator.popStackOf(pageId),
    routerCanPop: () => navigator.stack.length > 1,
    routerPop: () => {
      navigator.pop();
    },
    go: (location) => {
      void navigator.go(location);
    },
    push: (location) => navigator.push(location),
    isTransitioning: () => false,
    hasOwnSwipeBack: () => false,
    addBackHandler: (handler) => navigator.backButtonDispatcher.addClaimant(handler),
    onCurrentChange: (listener) => {
      let current = navigator.isCurrent(pageId);
      const check = () => {
        const now = navigator.isCurrent(pageId);
        if (now === current) return;
        current = now;
        listener();
      };
      navigator.addListener(check);
      return () => navigator.removeListener(check);
    },
  };
}
