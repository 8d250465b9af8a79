/*
 * Downloads a channel's photo, wraps the bytes in an object URL and hands it to the viewer, with
 * notices for progress and failure. The flag below belongs to the module, so it holds across all
 * callers.
 */
import type { ChannelModel } from "../../../models/channel_model";
import type { ChannelService } from "../../../services/social/channel_service";
import { showAvatarPhotoViewer } from "../../../ui/media/avatar_photo_viewer";
import { AppNotice, BrimlowTopNotice } from "../../../ui/notices/app_notice";
import type { PageNavigationHandle } from "../../../navigation/page_navigation";

let opening = false;

/**
 * The channel photo full screen: fetched at 1080, shown from memory; one opening at a time.
 * `stillShown` tells whether the sheet that asked is still open.
 */
export async function openChannelAvatar(
  channel: ChannelModel,
  service: ChannelService,
  stillShown: () => boolean,
  page: PageNavigationHandle | null,
): Promise<void> {
  const address = channel.avatarUrl?.trim() ?? "";
  if (opening || address === "") return;
  opening = true;
  let objectUrl: string | null = null;
  try {
    BrimlowTopNotice.show("Загружаем фото канала…", { durationMs: 4000, page });
    const bytes = await service.avatarBytes(address, { thumbnailSize: 1080 });
    AppNotice.dismissAll();
    // The download takes time; if the asker closed meanwhile, no viewer opens, and the finally
    // block still releases the flag.
    if (!stillShown()) return;
    objectUrl = URL.createObjectURL(new Blob([bytes as BlobPart]));
    await showAvatarPhotoViewer([{ url: objectUrl }]);
  } catch {
    AppNotice.dismissAll();
    BrimlowTopNotice.show("Не удалось загрузить фото канала. Попробуйте ещё раз.", {
      durationMs: 4000,
      page,
    });
  } finally {
    // The viewer is awaited first, so the URL stays valid until that promise settles.
    if (objectUrl !== null) URL.revokeObjectURL(objectUrl);
    opening = false;
  }
}
