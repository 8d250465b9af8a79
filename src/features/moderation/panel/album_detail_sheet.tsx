/*
 * Shows one album in a draggable sheet and turns the moderator's choice into a single
 * ContentCommand. The sheet carries nothing out: album buttons and media menus both end in the
 * overlay's close function, and the promise from showAlbumDetailSheet hands the command to the
 * caller. Opening a picture is different, as it starts the event viewer without closing the sheet.
 * The card's index serves as the viewer's starting position, which is why cards and viewer list
 * must keep the same order. The album is the one passed at opening, and nothing here reloads it.
 */
import { useState } from "react";
import { shownPlaceholder } from "../../../l10n/placeholder_text";
import { AppLocale, localize } from "../../../l10n/app_locale";
import { LText } from "../../../l10n/localized_widgets";
import { EventMediaModel } from "../../../models/event_media_model";
import type { ModerationAlbumMediaModel, ModerationAlbumModel } from "../../../models/moderation_album_model";
import { UNTITLED_ALBUM } from "../../../models/untitled_album";
import type { PageNavigationHandle } from "../../../navigation/page_navigation";
import { AppNetworkImage } from "../../../ui/images/app_network_image";
import { PathIcon } from "../../../ui/kit/path_icon";
import { openEventMediaViewer } from "../../../ui/media/open_event_media_viewer";
import { showModalOverlay } from "../../../ui/overlays/modal_overlay";
import type { SheetExtent } from "../../../ui/pickers/draggable_sheet";
import { DraggableSheet } from "../../../ui/pickers/draggable_sheet_view";
import { AlbumModerationThumbnail } from "./album_moderation_thumbnail";
import {
  albumButtons,
  authorLine,
  type ContentCommand,
  eventLine,
  mediaMenu,
  statusLook,
} from "./album_catalogue_rules";
import { Line } from "./line";

/**
 * Keep `initial` between `min` and `max`: the sheet opens at 0.9, close to its upper limit of
 * 0.96.
 */
export const ALBUM_SHEET: SheetExtent = { initial: 0.9, min: 0.55, max: 0.96 };

const MORE =
  "M12 8c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2zm0 2c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2zm0 6c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2z";
const PLAY = "M8 5v14l11-7z";

/**
 * Serves albums and media items alike, as statusLook knows the statuses of both. "pending" gives a
 * yellow "На проверке", while a status it does not know falls through to the draft badge instead
 * of failing.
 */
export function StatusBadge({ status }: { readonly status: string }) {
  const look = statusLook(status);
  return (
    <LText
      data={look.badge}
      className="moderation-status-badge"
      data-key="moderation-status-badge"
      style={{ color: look.tint, borderColor: look.tint }}
    />
  );
}

/** Every item of the album as the event viewer takes it, in album order. */
export function viewerMedia(album: ModerationAlbumModel): EventMediaModel[] {
  // Maps without filtering, so blocked and deleted items stay in and position n here is card n in
  // the sheet. Dropping an item would make the cards after it open the wrong picture.
  return album.media.map(
    (item, position) =>
      new EventMediaModel({
        id: item.id,
        mediaType: item.isVideo ? "video" : "image",
        url: item.url,
        previewUrl: item.previewUrl,
        durationSeconds: null,
        position,
      }),
  );
}

/**
 * One item with its picture, its status and an action menu. `item` must be `album.media[index]`:
 * the card draws from `item`, but the viewer is given the whole album and finds its start by
 * `index`.
 */
function MediaCard({
  album,
  item,
  index,
  page,
  onCommand,
}: {
  album: ModerationAlbumModel;
  item: ModerationAlbumMediaModel;
  /**
   * Counted from zero, as the viewer gets it; the heading adds one, so index 0 reads "1. ".
   */
  index: number;
  page?: PageNavigationHandle | null;
  /**
   * Receives the sheet's own close function, so one command from a card ends the whole sheet.
   */
  onCommand: (command: ContentCommand) => void;
}) {
  // Held by each card separately, so several menus can be open at once. Choosing an entry does not
  // reset it, because the command closes the sheet.
  const [menuOpen, setMenuOpen] = useState(false);
  const look = statusLook(item.status);
  // A missing, null or blank reason becomes an empty string, and the paragraph is then left out.
  const reason = item.moderationReason?.trim() ?? "";
  return (
    <div
      className="moderation-media-card"
      data-key={`moderation-media-${item.id}`}
      style={{ borderColor: look.tint }}
    >
      <button
        type="button"
        className="moderation-media-picture"
        data-key="moderation-media-open"
        aria-label={localize(item.isVideo ? "Видео" : "Фото")}
        onClick={() => void openEventMediaViewer(viewerMedia(album), index, page)}
      >
        {item.isVideo ? (
          <>
            <AlbumModerationThumbnail
              addresses={item.previewUrl ? [item.previewUrl] : []}
              video
              timeMs={4000}
            />
            <span className="moderation-media-play">
              <PathIcon d={PLAY} size={36} color="#fff" />
            </span>
          </>
        ) : (
          <span
            className={item.status === "active" ? "moderation-media-photo" : "moderation-media-photo dimmed"}
          >
            <AppNetworkImage url={item.url} thumbnailSize={768} fit="cover" width="100%" height="100%" />
          </span>
        )}
      </button>
      <div className="moderation-media-header">
        <span className="moderation-media-number">
          {index + 1}
          {". "}
          <LText data={item.isVideo ? "Видео" : "Фото"} />
        </span>
        <StatusBadge status={item.status} />
        <button
          type="button"
          className="moderation-media-more"
          data-key="moderation-media-menu"
          aria-label={localize("Действия")}
          aria-expanded={menuOpen}
          onClick={() => setMenuOpen((open) => !open)}
        >
          <PathIcon d={MORE} size={22} />
        </button>
      </div>
      {menuOpen && (
        <div className="moderation-media-menu" role="menu">
          {mediaMenu(item.status).map((entry) => (
            <button
              key={entry.action}
              type="button"
              role="menuitem"
              data-key={`moderation-media-${entry.action}`}
              onClick={() => onCommand({ action: entry.action, mediaId: item.id })}
            >
              <LText data={entry.label} />
            </button>
          ))}
        </div>
      )}
      {reason !== "" && (
        <p
          className="moderation-media-reason"
          data-user-content="moderationReason"
          style={{ color: look.tint }}
        >
          {reason}
        </p>
      )}
    </div>
  );
}

/**
 * Lays out the album's details, its buttons and its media cards. An album without media gets a
 * notice in place of the cards, while the album buttons remain.
 */
function AlbumDetailSheet({
  album,
  deleteRight,
  page,
  onClose,
}: {
  album: ModerationAlbumModel;
  /**
   * Affects the album's delete button alone; the media menus depend on the item's status. A
   * published album with this right offers edit, archive, block and delete, but a deleted one
   * offers just edit and restore.
   */
  deleteRight: boolean;
  /**
   * Handed on to both the draggable sheet and the viewer opened from a card.
   */
  page?: PageNavigationHandle | null;
  /**
   * A call without an argument means dismissal, a call with a command means a choice. The dismiss
   * handler is wrapped so that nothing it receives can pass for a command.
   */
  onClose: (command?: ContentCommand) => void;
}) {
  // The result is not needed here, since the texts below are translated by `localize` and LText.
  AppLocale.watch();
  // Comes back empty when title, city and date label are all null or blank, and the line is then
  // omitted.
  const event = eventLine(album, localize);
  // The reason given for the album itself; those of single items appear in their own cards.
  const reason = album.moderationReason?.trim() ?? "";
  return (
    <DraggableSheet
      extent={ALBUM_SHEET}
      labelledBy="moderation-sheet-title"
      dataKey="moderation-album-sheet"
      onDismiss={() => onClose()}
      page={page}
    >
      <div className="moderation-sheet" data-status={album.status}>
        <h2 id="moderation-sheet-title" className="moderation-sheet-title" data-user-content="title">
          {shownPlaceholder(album.title, UNTITLED_ALBUM)}
        </h2>
        <Line parts={authorLine(album)} className="moderation-panel-line" />
        <StatusBadge status={album.status} />
        {event !== "" && (
          <p className="moderation-panel-line" data-key="moderation-sheet-event" data-user-content="event">
            {event}
          </p>
        )}
        {album.description.trim() !== "" && (
          <p className="moderation-sheet-description" data-user-content="description">
            {album.description}
          </p>
        )}
        {reason !== "" && (
          <p
            className="moderation-sheet-notice"
            data-key="moderation-sheet-reason"
            data-user-content="moderationReason"
          >
            {reason}
          </p>
        )}
        <div className="moderation-sheet-actions">
          {albumButtons(album.status, deleteRight).map((button) => (
            <button
              key={button.action}
              type="button"
              className={`moderation-sheet-action moderation-sheet-action-${button.action}`}
              data-key={`moderation-album-${button.action}`}
              onClick={() => onClose({ action: button.action })}
            >
              <LText data={button.label} />
            </button>
          ))}
        </div>
        <LText as="h3" data="МАТЕРИАЛЫ" className="moderation-panel-heading" />
        {album.media.length === 0 ? (
          <div className="moderation-media-card" data-key="moderation-media-empty">
            <LText as="h3" data="Материалов нет" className="moderation-panel-title" />
            <LText as="p" data="В этом альбоме нет фотографий и видео." className="moderation-panel-line" />
          </div>
        ) : (
          album.media.map((item, index) => (
            <MediaCard
              key={item.id}
              album={album}
              item={item}
              index={index}
              page={page}
              onCommand={onClose}
            />
          ))
        )}
      </div>
    </DraggableSheet>
  );
}

/** The album's sheet; gives the command chosen, or undefined when dismissed. */
export function showAlbumDetailSheet(
  album: ModerationAlbumModel,
  deleteRight: boolean,
  page?: PageNavigationHandle | null,
): Promise<ContentCommand | undefined> {
  // `close` goes in unchanged as onClose, so its argument becomes the promise's value. To show an
  // album changed by a command, the caller has to open a new sheet with the new model.
  return showModalOverlay<ContentCommand>((close) => (
    <AlbumDetailSheet album={album} deleteRight={deleteRight} page={page} onClose={close} />
  ));
}
