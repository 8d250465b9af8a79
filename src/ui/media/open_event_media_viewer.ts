import { oneAtATime } from "../../utils/one_at_a_time";
import type { EventMediaModel } from "../../models/event_media_model";
import type { PageNavigationHandle } from "../../navigation/page_navigation";

/**
 * Opens the full-screen viewer of an event's media; its code loads on the first use. A second
 * opening (a double tap) while the viewer loads or is shown does nothing.
 */
export const openEventMediaViewer = oneAtATime(
  async (
    media: readonly EventMediaModel[],
    initialIndex: number,
    page?: PageNavigationHandle | null,
  ): Promise<void> => {
    const { showEventMediaViewer } = await import("./event_media_viewer_screen");
    await showEventMediaViewer(media, initialIndex, page);
  },
  () => undefined,
);
