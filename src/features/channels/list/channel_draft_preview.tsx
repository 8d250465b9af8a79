/*
 * Picks the renderer by the attachment's kind: a video is handed over as a file path with player
 * controls on, while anything else passes the file object itself to the photo preview. Both get
 * the same optional tap handler, and the wrapper's hidden overflow cuts them to the corners.
 */
import type { ChannelPostAttachment } from "../../../services/social/channel_post_attachment";
import { EventCoverMedia } from "../../../ui/media/event_cover_media";
import { PickedPhotoPreview } from "../../media/picker/picked_photo_preview";

/** One attachment picked for a new post, filling its slot with rounded corners. */
export function ChannelDraftPreview({
  attachment,
  onTap,
}: {
  readonly attachment: ChannelPostAttachment;
  readonly onTap?: () => void;
}) {
  return (
    <div
      data-key="channel-draft-preview"
      data-kind={attachment.kind}
      style={{ position: "relative", width: "100%", height: "100%", borderRadius: 12, overflow: "hidden" }}
    >
      {attachment.kind === "video" ? (
        <EventCoverMedia
          source={attachment.file.path}
          mediaType="video"
          fit="cover"
          showControls
          onTap={onTap}
        />
      ) : (
        <PickedPhotoPreview file={attachment.file} fit="cover" onTap={onTap} />
      )}
    </div>
  );
}
