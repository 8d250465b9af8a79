import type { EventMediaModel } from "../../models/event_media_model";
import type { PageNavigationHandle } from "../../navigation/page_navigation";

let viewerOpen = false;

/**
 * Opens the full-screen viewer of an event's media; its code loads on the first use. A second
 * opening (a double tap) while the viewer loads or is shown does nothing.
 */
export async function openEventMediaViewer(
  media: readonly EventMediaModel[],
  initialIndex: number,
  page?: PageNavigationHandle | null,
): Promise<void> {
  if (viewerOpen) return;
  viewerOpen = true;
  try {
    const { showEventMediaViewer } = await import("./event_media_viewer_screen");
    await showEventMediaViewer(media, initialIndex, page);
  } finally {
    viewerOpen = false;
  }
}
