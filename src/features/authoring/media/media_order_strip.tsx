/*
 * Draws the event's media as one row and sends what the user does with a tile to the shared media
 * controller. Server media come first and can be sorted, followed by server uploads and then
 * pending items, both of which use the same pending tile. Numbers run on from one group to the
 * next, so the order of the three lists matters. The strip reads its lists from the controller at
 * render and keeps no copy of them, so a drop changes nothing here except through reorderMedia.
 */
import { DragDropProvider } from "@dnd-kit/react";
import { isSortable, useSortable } from "@dnd-kit/react/sortable";
import { useRef } from "react";
import { AppLocale, localize, useAppLocale } from "../../../l10n/app_locale";
import { LText } from "../../../l10n/localized_widgets";
import type { EventDraftMediaUpload } from "../../../models/event_draft";
import type { EventMediaModel } from "../../../models/event_media_model";
import { PathIcon } from "../../../ui/kit/path_icon";
import { EventCoverMedia } from "../../../ui/media/event_cover_media";
import type { EventMediaController } from "./event_media_controller";
import type { PendingEventMediaUpload } from "./event_media_pending";
import {
  isVideoFile,
  mediaStripHint,
  pendingPrimaryStatus,
  pendingSecondaryStatus,
  pendingVisualProgress,
  serverUploadProgress,
  serverUploadSecondaryStatus,
  serverUploadStatus,
} from "./event_media_rules";
import { MEDIA_ICONS, PendingEventMediaTile } from "./pending_event_media_tile";

// The strip and its drag-and-drop library load once the flow holds media, not with step 1.

const ICONS = {
  scissors:
    "M9.64 7.64c.23-.5.36-1.05.36-1.64 0-2.21-1.79-4-4-4S2 3.79 2 6s1.79 4 4 4c.59 0 1.14-.13 1.64-.36L10 12l-2.36 2.36A3.96 3.96 0 0 0 6 14c-2.21 0-4 1.79-4 4s1.79 4 4 4 4-1.79 4-4c0-.59-.13-1.14-.36-1.64L12 14l7 7h3v-1L9.64 7.64zM6 8a2 2 0 1 1 0-4 2 2 0 0 1 0 4zm0 12a2 2 0 1 1 0-4 2 2 0 0 1 0 4zM19 3l-6 6 2 2 7-7V3z",
  drag: "M20 9H4v2h16V9zM4 15h16v-2H4v2z",
};

/**
 * What a sortable tile needs: the controller it calls, its server item, and its place in the list.
 */
interface ServerMediaTileProps {
  readonly media: EventMediaController;
  readonly item: EventMediaModel;
  /**
   * Zero-based position in the server media; 0 marks the cover, and the same number goes to
   * makePrimary and to the sortable hook.
   */
  readonly index: number;
  /**
   * Worked out once by the strip and handed down, so the tiles and the drop handler follow the
   * same rule.
   */
  readonly dropsAllowed: boolean;
}

function ServerMediaTile({ media, item, index, dropsAllowed }: ServerMediaTileProps) {
  // The drag is bound to this button rather than the whole tile, which leaves the open and delete
  // buttons free to take ordinary presses.
  const handle = useRef<HTMLButtonElement>(null);
  // The sortable id is the media id, so a tile keeps its identity when its index changes after a
  // reorder.
  const { ref, isDragging } = useSortable({ id: item.id, index, handle, disabled: !dropsAllowed });
  const cover = index === 0;
  const video = item.mediaType === "video";
  const busy = media.state.mediaBusy;
  // The kind of media decides what a press does: a video goes to trimming by id, even when it is
  // the cover, and a photo goes to makePrimary by index. A photo at index 2 therefore calls
  // makePrimary(2).
  const open = () => {
    if (video) void media.trimEventMedia(item.id);
    else void media.makePrimary(index);
  };
  return (
    <div
      ref={ref}
      className={`server-media-tile${cover ? " cover" : ""}${isDragging ? " lifted" : ""}`}
      data-key={item.id}
      data-index={index}
    >
      <button
        type="button"
        className="server-media-open"
        data-key={`${item.id}-open`}
        aria-label={localize(video ? "Обрезать видео" : cover ? "Обложка мероприятия" : "Сделать обложкой")}
        onClick={open}
      >
        <EventCoverMedia
          source={item.url}
          mediaType={item.mediaType}
          previewUrl={media.versionedMediaPreview(item.previewUrl, item.id)}
          fit="cover"
          deferVideo
          showPlayIcon={false}
        />
      </button>
      {video && (
        <>
          <span className="server-media-play">
            <PathIcon d={MEDIA_ICONS.play} size={16} />
          </span>
          <span className="server-media-scissors">
            <PathIcon d={ICONS.scissors} size={12} />
          </span>
        </>
      )}
      {cover && <LText data="ОБЛОЖКА" className="server-media-cover-badge" />}
      <button
        type="button"
        className="server-media-delete"
        data-key={`${item.id}-delete`}
        title={localize("Удалить")}
        aria-label={localize("Удалить")}
        disabled={busy}
        onClick={() => void media.deleteMedia(item.id)}
      >
        <PathIcon d={MEDIA_ICONS.close} size={14} />
      </button>
      <button
        ref={handle}
        type="button"
        className="server-media-handle"
        data-key={`${item.id}-handle`}
        aria-label={localize("Перетащить")}
      >
        <PathIcon d={ICONS.drag} size={16} />
      </button>
    </div>
  );
}

/** "Видео 2": the kind is translated alone, then numbered. */
const kindLabel = (video: boolean, position: number) =>
  `${AppLocale.instance.source(video ? "Видео" : "Фото")} ${position}`;

/**
 * Adapts an upload known from the server to the pending tile. There is no file on this device to
 * show, so the path is empty and localFile is false, which makes the tile draw a placeholder icon.
 * A ready upload gets no cancel callback, and the tile then shows its progress dot in that place.
 */
function ServerUploadTile({
  media,
  upload,
  position,
  cover,
}: {
  media: EventMediaController;
  upload: EventDraftMediaUpload;
  /**
   * One-based number shown in the label, already counting the server media before this tile.
   */
  position: number;
  cover: boolean;
}) {
  // Failure changes both the error text, with a general sentence when the server gave none, and
  // the wording of the cancel button from stopping the processing to deleting the file.
  const failed = upload.status === "failed";
  return (
    <PendingEventMediaTile
      data-key={`server-upload-${upload.id}`}
      filePath=""
      fileName={upload.fileName}
      video={upload.mediaType === "video"}
      cover={cover}
      label={kindLabel(upload.mediaType === "video", position)}
      localFile={false}
      progress={serverUploadProgress(upload)}
      status={serverUploadStatus(upload)}
      secondaryStatus={serverUploadSecondaryStatus(upload)}
      error={failed ? (upload.errorMessage ?? "Загрузка не завершилась.") : null}
      onCancel={upload.status === "ready" ? null : () => void media.dismissServerUpload(upload)}
      cancelLabel={failed ? "Удалить файл" : "Отменить обработку видео"}
      busy={media.dismissingUploadIds.has(upload.id)}
    />
  );
}

/**
 * Adapts a file picked on this device to the pending tile, which can show the picture from its
 * local path. Retry is passed on only when the item has an error and the strip was given a
 * handler; without onRemove the tile has no cancel button.
 */
function PendingTile({
  media,
  item,
  position,
  cover,
  onRetry,
  onRemove,
}: {
  media: EventMediaController;
  item: PendingEventMediaUpload;
  position: number;
  cover: boolean;
  onRetry?: (item: PendingEventMediaUpload) => void;
  onRemove?: (item: PendingEventMediaUpload) => void;
}) {
  const video = isVideoFile(item.file);
  // Preview is offered for videos unless the status text begins with "Обрезка", so that status
  // wording is part of the logic and must change together with this test. The same callback serves
  // as preview and as edit, since both open the video.
  const preview =
    video && !item.status.startsWith("Обрезка") ? () => void media.previewPendingVideo(item) : null;
  return (
    <PendingEventMediaTile
      data-key={`pending-${item.key}`}
      filePath={item.file.path}
      fileName={item.fileName}
      video={video}
      cover={cover}
      label={kindLabel(video, position)}
      localFile
      progress={pendingVisualProgress(item)}
      status={pendingPrimaryStatus(item)}
      secondaryStatus={pendingSecondaryStatus(item)}
      error={item.error}
      onRetry={item.error !== null && onRetry ? () => onRetry(item) : null}
      onCancel={onRemove ? () => onRemove(item) : null}
      onPreview={preview}
      onEdit={preview}
      cancelLabel="Удалить файл из черновика"
      busy={item.removing}
    />
  );
}

/**
 * The row of the event's media: server media (dragged by their handles), then the server
 * uploads no pending item stands for, then the pending items.
 */
export function MediaOrderStrip({
  media,
  onRetry,
  onRemove,
}: {
  media: EventMediaController;
  onRetry?: (item: PendingEventMediaUpload) => void;
  onRemove?: (item: PendingEventMediaUpload) => void;
}) {
  const locale = useAppLocale();
  const s = media.state;
  // Uploads that a pending item already represents are left out of this list, so one file isn't
  // drawn or numbered twice.
  const uploads = media.unrepresentedServerUploads;
  const pending = media.pendingMedia;
  const somethingPending = media.somethingPending;
  // Sorting waits until nothing is busy, being trimmed or pending, because reorderMedia works with
  // indexes and these are meaningful only while the server list is stable.
  const dropsAllowed = !s.mediaBusy && s.trimmingMediaIds.length === 0 && !somethingPending;
  // With no server media, the cover mark can pass to the first waiting tile. Positions also add up
  // across groups: with 2 server media and 1 upload, the upload is number 3 and the first pending
  // item is 2 + 1 + 0 + 1 = 4.
  const noServerMedia = s.serverMedia.length === 0;
  return (
    <div className="media-order-strip" data-key="media-order-strip">
      <p className="media-order-hint" data-key="media-order-hint">
        {locale.source(mediaStripHint(somethingPending, media.selectedMediaCount, media.skippedMediaCount))}
      </p>
      <DragDropProvider
        onDragEnd={(event) => {
          // The sortable source holds both its starting and its final index, so moving the first
          // tile to third place gives reorderMedia(0, 2).
          const { source, canceled } = event.operation;
          // A cancelled drag or a source that isn't sortable has no usable indexes. The permission
          // is tested again at the drop, since work on the media may have begun while the tile was
          // being dragged.
          if (canceled || !source || !isSortable(source) || !dropsAllowed) return;
          void media.reorderMedia(source.initialIndex, source.index);
        }}
      >
        <div className="media-order-row" data-key="media-order-row">
          {s.serverMedia.map((item, index) => (
            <ServerMediaTile
              key={item.id}
              media={media}
              item={item}
              index={index}
              dropsAllowed={dropsAllowed}
            />
          ))}
          {uploads.map((upload, at) => (
            <ServerUploadTile
              key={`server-upload-${upload.id}`}
              media={media}
              upload={upload}
              position={s.serverMedia.length + at + 1}
              cover={noServerMedia && at === 0}
            />
          ))}
          {pending.map((item, at) => (
            <PendingTile
              key={`pending-${item.key}`}
              media={media}
              item={item}
              position={s.serverMedia.length + uploads.length + at + 1}
              cover={noServerMedia && s.serverUploads.length === 0 && at === 0}
              onRetry={onRetry}
              onRemove={onRemove}
            />
          ))}
        </div>
      </DragDropProvider>
    </div>
  );
}
