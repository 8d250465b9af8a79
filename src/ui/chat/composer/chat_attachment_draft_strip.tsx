/*
 * Draws one tile for each picked item, in the order of the list, and keeps no state of its own: a
 * tap goes back to the parent as the item's index, and the strip changes when the parent passes
 * another list. A photo is drawn from its path as a still preview, while any other type gets an
 * icon instead of a frame.
 */
import { localize, useAppLocale } from "../../../l10n/app_locale";
import type { ChatPickedMedia } from "../../../services/chat/chat_picked_media";
import { EventCoverMedia } from "../../media/event_cover_media";
import { ComposerIcon } from "./composer_icons";

export interface ChatAttachmentDraftStripProps {
  /**
   * Each path must occur once in the list, because it is the tile's React key; with a duplicate,
   * React could mix up tiles when one is removed.
   */
  readonly items: readonly ChatPickedMedia[];
  /**
   * The index counts from 0 in the list of the render that drew the tile: the second tile's close
   * button gives 1.
   */
  readonly onRemove: (index: number) => void;
  readonly onOpen: (index: number) => void;
  /** A send is running: the tiles neither open nor go. */
  readonly busy: boolean;
}

/** The picked, not yet sent photos and videos above the composer. */
export function ChatAttachmentDraftStrip({ items, onRemove, onOpen, busy }: ChatAttachmentDraftStripProps) {
  useAppLocale();
  return (
    <div className="chat-attachment-strip" data-key="chat-attachment-strip" aria-busy={busy}>
      {items.map((item, index) => (
        <div key={item.path} className="chat-attachment-tile" data-key="chat-attachment-tile">
          <button
            type="button"
            className="chat-attachment-open"
            disabled={busy}
            aria-label={localize(item.type === "photo" ? "Фото" : "Видео")}
            onClick={() => onOpen(index)}
          >
            {item.type === "photo" ? (
              <EventCoverMedia
                source={item.path}
                mediaType="photo"
                fit="cover"
                showControls={false}
                interactive={false}
                showPlayIcon={false}
              />
            ) : (
              <span className="chat-attachment-video" data-key="chat-attachment-video">
                <ComposerIcon name="videoOutline" color="white" />
              </span>
            )}
          </button>
          <button
            type="button"
            className="chat-attachment-remove"
            data-key="chat-attachment-remove"
            disabled={busy}
            aria-label={localize("Удалить")}
            title={localize("Удалить")}
            onClick={() => onRemove(index)}
          >
            <ComposerIcon name="close" size={20} color="white" />
          </button>
        </div>
      ))}
    </div>
  );
}
