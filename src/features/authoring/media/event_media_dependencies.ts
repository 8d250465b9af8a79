/*
 * Binds the media flow's dependency slots to the app's real services, file helpers and sheets.
 * Some slots absorb failures: the limits request answers null and the existence check answers
 * false, while file size and deletion let their errors through to the caller. The picker is a
 * parameter, so a caller can replace it and keep the rest.
 */
import { AppFiles } from "../../../platform/files";
import { appVideoDurationAccess } from "../../../platform/video_frames";
import { ApiService } from "../../../services/api/api_service";
import { EventDraftService } from "../../../services/drafts/event_draft_service";
import { EventMediaUploadService } from "../../../services/uploads/event_media_upload_service";
import { readVideoDurationSeconds, tryReadVideoDurationSeconds } from "../../../utils/video_media";
import { showMediaAttachmentPicker } from "../../media/picker/media_attachment_picker";
import type { EventMediaDependencies } from "./event_media_host";
import { showEventVideoModal } from "./event_video_trim_sheet";

/** The media work over the app's own services, files and sheets. */
export function appEventMediaDependencies(
  pickMedia: EventMediaDependencies["pickMedia"] = (title, limit) =>
    showMediaAttachmentPicker(title, { limit }),
): EventMediaDependencies {
  return {
    drafts: new EventDraftService(),
    // With null limits a batch skips its video size and length checks instead of stopping.
    videoLimits: () => new EventMediaUploadService().getVideoUploadLimits().catch(() => null),
    pickMedia,
    trimSheet: showEventVideoModal,
    // A check that fails counts as a missing file.
    fileExists: (path) => AppFiles.exists(path).catch(() => false),
    fileSize: (path) => AppFiles.size(path),
    deleteFile: (path) => AppFiles.delete(path),
    tryVideoDuration: (path) => tryReadVideoDurationSeconds(path, appVideoDurationAccess),
    videoDuration: (path) => readVideoDurationSeconds(path, appVideoDurationAccess),
    resolveMediaUrl: (url) => ApiService.resolveMediaUrl(url),
    apiBaseUrl: () => ApiService.instance.baseUrl,
  };
}
