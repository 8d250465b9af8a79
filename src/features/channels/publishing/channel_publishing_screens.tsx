/*
 * Connects channel publishing to the app's media kit and draws the button that removes a tile. The
 * publisher works with plain file and selection pairs, while the review screen works with draft
 * items, so the review step converts the pairs on the way in and strips the result back to pairs
 * on the way out. The caption travels both ways together with its formatting entities.
 */
import { PathIcon } from "../../../ui/kit/path_icon";
import { MediaDraftScreen, mediaDraftItem } from "../../media/draft/media_draft_screen";
import { showMediaAttachmentPicker } from "../../media/picker/media_attachment_picker";
import type { VideoTrimSelection } from "../../media/trim/video_trim_rules";
import type { PublishingScreens } from "./channel_publisher";

const CLOSE =
  "M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z";

/** The picker and the review screen of the app's media kit. */
export const channelPublishingScreens: PublishingScreens = {
  pickFiles: () => showMediaAttachmentPicker("Публикация в канале"),
  async review(items, caption, initialIndex, confirmLabel) {
    // The picker goes in as a callback with the same title as the first pick, so this call does
    // not open it. The cast on the selection is erased at runtime and checks nothing: the items
    // must already carry a trim selection or null.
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
    // Null passes through before the items are read, so the caller can tell a review that gave no
    // result from one that returned a list.
    if (result === null) return null;
    return {
      items: result.items.map((item) => ({ file: item.file, selection: item.selection })),
      caption: result.caption,
      captionEntities: result.captionEntities,
    };
  },
};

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
