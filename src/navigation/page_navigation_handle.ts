import type { PageNavigationHandle } from "./page_navigation";
import type { AppNavigator } from "./app_navigator";

/** How long a page's entrance runs (the navigator view's page transitions). */
export const PAGE_ENTRANCE_MS = 300;

/**
 * What the views of one page learn about it from the navigator. Made when the page is
 * first shown; `entranceMs` is how long its entrance transition runs from then.
 */
export function pageNavigationHandle(
  navigator: AppNavigator,
  pageId: number,
  rootItemId: number,
  entranceMs = 0,
): PageNavigationHandle {
  const shownAt = performance.now();
  return {
    isCurrent: () => navigator.isCurrent(pageId),
    isFirstInNavigator: () => navigator.isFirstInStack(pageId),
    holderHandlesBack: () => navigator.hasLocalEntries(rootItemId),
    maybePop: async () => navigator.popStackOf(pageId),
    routerCanPop: () => navigator.stack.length > 1,
    routerPop: () => {
      navigator.pop();
    },
    go: (location) => navigator.go(location),
    push: (location) => navigator.push(location),
    isTransitioning: () => performance.now() - shownAt < entranceMs,
    hasOwnSwipeBack: () => false,
    addBackHandler: (handler, options) => {
      const closeLayer = options?.layer ? navigator.openLayer(pageId) : undefined;
      const release = navigator.backButtonDispatcher.addClaimant(handler, {
        page: pageId,
        pageWayBack: options?.wayBack,
      });
      return () => {
        release();
        closeLayer?.();
      };
    },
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
