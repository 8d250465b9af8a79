/*
 * Connects the publishing flow to the media picker and the media draft screen, and draws the two
 * small parts of an attachment tile. Files from the picker go into the review together with their
 * trims, and the answer brings files, trims and caption back in the shape the publisher stores.
 * The components keep no state: the parent decides through props what a tap does and whether it is
 * allowed.
 */
import { localize } from "../../../l10n/app_locale";
import { isPickedVideo, type PickedFile } from "../../../services/media/picked_file";
import { PathIcon } from "../../../ui/kit/path_icon";
import { PickedPhotoPreview } from "../../media/picker/picked_photo_preview";
import { MediaDraftScreen, mediaDraftItem } from "../../media/draft/media_draft_screen";
import { showMediaAttachmentPicker } from "../../media/picker/media_attachment_picker";
import type { VideoTrimSelection } from "../../media/trim/video_trim_rules";
import type { PublishingScreens } from "./channel_publisher";

const VIDEO =
  "M17 10.5V7c0-.55-.45-1-1-1H4c-.55 0-1 .45-1 1v10c0 .55.45 1 1 1h12c.55 0 1-.45 1-1v-3.5l4 4v-11l-4 4z";
const CLOSE =
  "M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z";

/** The picker and the review screen of the app's media kit. */
export const channelPublishingScreens: PublishingScreens = {
  // The same call is passed to the review screen below as its second argument, so both places open
  // the picker with the same text.
  pickFiles: () => showMediaAttachmentPicker("Публикация в канале"),
  async review(items, caption, initialIndex, confirmLabel) {
    // The cast on the selection is not checked at run time, so a trim passed in has to have the
    // shape the draft screen works with.
    const result = await MediaDraftScreen.open(
      items.map((item) => mediaDraftItem(item.file, null, item.selection as VideoTrimSelection | null)),
      () => showMediaAttachmentPicker("Публикация в канале"),
      {
        caption: caption.text,
        captionEntities: caption.entities,
        allowCaptionFormatting: true,
        captionLimit: 4096,
        confirmLabel,
        initialIndex,
      },
    );
    // A null answer goes through unchanged because callers treat it differently from an empty
    // list: null leaves the attachments alone, while an answer with no items replaces them with
    // nothing.
    if (result === null) return null;
    return {
      items: result.items.map((item) => ({ file: item.file, selection: item.selection })),
      caption: result.caption,
      captionEntities: result.captionEntities,
    };
  },
};

/** One picked file's tile: the photo, or a video mark. */
export function ChannelDraftPreview({
  file,
  onTap,
}: {
  readonly file: PickedFile;
  /**
   * Without a handler a video is drawn as a bare icon, with no button to focus or press; a photo
   * tile gets a function that does nothing.
   */
  readonly onTap?: () => void;
}) {
  if (!isPickedVideo(file)) return <PickedPhotoPreview file={file} onTap={onTap ?? (() => undefined)} />;
  return onTap ? (
    <button
      type="button"
      className="channel-draft-video"
      aria-label={localize("Видео")}
      onClick={onTap}
      style={{ width: "100%", height: "100%", border: 0, background: "transparent", color: "inherit" }}
    >
      <PathIcon d={VIDEO} size={32} />
    </button>
  ) : (
    <PathIcon d={VIDEO} size={32} />
  );
}

/** The close button over a tile's corner. */
export function RemoveTileButton({
  label,
  disabled,
  onTap,
  dataKey,
}: {
  readonly label: string;
  readonly disabled: boolean;
  readonly onTap: () => void;
  /**
   * Becomes the data-key attribute, so a caller showing several tiles has to pass a different
   * value for each.
   */
  readonly dataKey: string;
}) {
  return (
    <button
      type="button"
      className="channel-draft-remove"
      data-key={dataKey}
      aria-label={label}
      title={label}
      disabled={disabled}
      onClick={onTap}
    >
      <PathIcon d={CLOSE} size={18} />
    </button>
  );
}
