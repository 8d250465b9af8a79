import { createContext, useContext } from "react";

/**
 * What the kit's views need to know about the page they sit on. The navigation core
 * provides one handle per page through `PageNavigationContext`; views outside any page
 * (harness pages, the root overlay) get none and count as current.
 */
export interface PageNavigationHandle {
  /** The page's route is the current one of its navigator, and that navigator's holder is current. */
  isCurrent(): boolean;
  /** The page is the first route of its own navigator. */
  isFirstInNavigator(): boolean;
  /** The holder of the page's navigator closes something of its own on back (an open drawer). */
  holderHandlesBack(): boolean;
  /** Pops the page's own navigator when it can (the page's pop handling applies); true when popped. */
  maybePop(): Promise<boolean>;
  /** Whether the router's top-level stack can pop (a page pushed over the shell). */
  routerCanPop(): boolean;
  routerPop(): void;
  /** Replaces the location; settles once the new location is shown. */
  go(location: string): void | Promise<void>;
  /** Pushes a location over the current page; resolves with the value it pops with. */
  push?(location: string): Promise<unknown>;
  /** A page transition runs, or a system back gesture is in progress on the route. */
  isTransitioning(): boolean;
  /** The route offers its own swipe-back gesture. */
  hasOwnSwipeBack(): boolean;
  /**
   * Registers a claimant of the system back; it answers whether it handled it. With `wayBack`
   * it is the page's own way back, asked after the page's other claimants; with `layer` it closes
   * a sheet or dialog over the page, which has a history entry of its own while the page is on
   * top. It is asked only while the page is on top. Gives the unregister call.
   */
  addBackHandler(
    handler: () => boolean | Promise<boolean>,
    options?: { wayBack?: boolean; layer?: boolean },
  ): () => void;
  /** Listens for the page becoming current or covered. Gives the unsubscribe call. */
  onCurrentChange(listener: () => void): () => void;
}

export const PageNavigationContext = createContext<PageNavigationHandle | null>(null);

export function usePageNavigation(): PageNavigationHandle | null {
  return useContext(PageNavigationContext);
}

/** True when the page is current, or when there is no page around the caller. */
export function isPageCurrent(page: PageNavigationHandle | null | undefined): boolean {
  return page ? page.isCurrent() : true;
}

/**
 * Back to the section a page belongs to, when its route names a back target: the page's app bar
 * offers it even where the page is the first of its navigator (opened by its address).
 */
export const SectionBackContext = createContext<(() => Promise<boolean>) | null>(null);

export function useSectionBack(): (() => Promise<boolean>) | null {
  return useContext(SectionBackContext);
}
