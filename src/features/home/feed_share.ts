import type { PageNavigationHandle } from "../../navigation/page_navigation";
import { showNotBuiltSheet } from "../../ui/overlays/not_built_sheet";

/** Opens the share sheet of a feed album: its public link, headed by the owner's name. */
export async function shareFeedAlbum(options: {
  readonly albumId: string;
  readonly heading: string;
  readonly text: string;
  readonly page: PageNavigationHandle | null;
}): Promise<void> {
  await showNotBuiltSheet("Поделиться", options.page);
}
