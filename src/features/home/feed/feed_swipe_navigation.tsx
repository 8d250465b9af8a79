import type { ReactNode } from "react";
import type { PageNavigationHandle } from "../../../navigation/page_navigation";
import { useSidewaysSwipe } from "../../../ui/kit/sideways_swipe";
import { feedSwipeOpens } from "../home_rules";

/** Pushes the album feed over the current page. */
export function openFeedFromHome(page: PageNavigationHandle | null): void {
  void page?.push?.("/feed");
}

/** A left swipe over the home body opens the feed; the views inside keep their own gestures. */
export function FeedSwipeNavigation({ children, onOpen }: { children: ReactNode; onOpen: () => void }) {
  const swipe = useSidewaysSwipe(({ dragged, velocity }) => {
    if (feedSwipeOpens(dragged, velocity)) onOpen();
  });
  return (
    <div className="home-feed-swipe" data-key="home-feed-swipe" {...swipe}>
      {children}
    </div>
  );
}
