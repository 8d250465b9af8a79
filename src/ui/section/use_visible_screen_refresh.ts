import { useEffect, useRef, useState } from "react";
import { VisibleScreenRefreshController } from "./visible_screen_refresh";
import { usePageNavigation } from "../../navigation/page_navigation";
import { overlayStack } from "../overlays/modal_overlay";

/**
 * Reloads the screen through `refreshVisibleScreen` every 30 s while it is visible, when the
 * app returns to the foreground and when the screen is uncovered. The hook must not show a
 * loading state of its own. `active` is false for a screen kept offstage (an inactive tab).
 */
export function useVisibleScreenRefresh(refreshVisibleScreen: () => Promise<unknown>, active = true): void {
  const page = usePageNavigation();
  const hook = useRef(refreshVisibleScreen);
  hook.current = refreshVisibleScreen;
  const [controller, setController] = useState<VisibleScreenRefreshController | null>(null);

  useEffect(() => {
    const created = new VisibleScreenRefreshController(() => hook.current());
    created.start();
    setController(created);
    return () => created.dispose();
  }, []);

  useEffect(() => {
    if (!controller) return;
    // A media viewer opened over the screen covers it as a page pushed over it would.
    const compute = () =>
      controller.updateVisibility((page ? page.isCurrent() : true) && !overlayStack.coversPages && active);
    compute();
    const stopPage = page?.onCurrentChange(compute);
    overlayStack.addListener(compute);
    return () => {
      stopPage?.();
      overlayStack.removeListener(compute);
    };
  }, [controller, page, active]);
}
