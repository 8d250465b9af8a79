import { DragDropProvider } from "@dnd-kit/react";
import { isSortable, useSortable } from "@dnd-kit/react/sortable";
import { useRef } from "react";
import { AppLocale, localize, useAppLocale } from "../../../l10n/app_locale";
import { LText } from "../../../l10n/localized_widgets";
import type { EventDraftMediaUpload } from "../../../models/event_draft";
import type { EventMediaModel } from "../../../models/event_media_model";
import { useGlossyScale } from "../../../theme";
import { PathIcon } from "../../../ui/kit/path_icon";
import { EventCoverMedia } from "../../../ui/media/event_cover_media";
import type { EventMediaController } from "./event_media_controller";
import type { PendingEventMediaUpload } from "./event_media_pending";
import { pickMultipleMedia, removePendingMedia, retryFailedMedia } from "./event_media_queue";
import {
  coverTileTexts,
  coverTileUploading,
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
import "./event_media_strip.css";

const ICONS = {
  plus: "M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z",
  cloud:
    "M19.35 10.04A7.49 7.49 0 0 0 12 4C9.11 4 6.6 5.64 5.35 8.04A5.994 5.994 0 0 0 0 14c0 3.31 2.69 6 6 6h13c2.76 0 5-2.24 5-5 0-2.64-2.05-4.78-4.65-4.96zM14 13v4h-4v-4H7l5-5 5 5h-3z",
  addPhoto:
    "M19 7v2.99s-1.99.01-2 0V7h-3s.01-1.99 0-2h3V2h2v3h3v2h-3zm-3 4V8h-3V5H5a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2v-8h-3zM5 19l3-4 2 3 3-4 4 5H5z",
  scissors:
    "M9.64 7.64c.23-.5.36-1.05.36-1.64 0-2.21-1.79-4-4-4S2 3.79 2 6s1.79 4 4 4c.59 0 1.14-.13 1.64-.36L10 12l-2.36 2.36A3.96 3.96 0 0 0 6 14c-2.21 0-4 1.79-4 4s1.79 4 4 4 4-1.79 4-4c0-.59-.13-1.14-.36-1.64L12 14l7 7h3v-1L9.64 7.64zM6 8a2 2 0 1 1 0-4 2 2 0 0 1 0 4zm0 12a2 2 0 1 1 0-4 2 2 0 0 1 0 4zM19 3l-6 6 2 2 7-7V3z",
  drag: "M20 9H4v2h16V9zM4 15h16v-2H4v2z",
};

/** The cover tile of the main step: the media count, and the way to pick more. */
export function CoverPickerTile({ media, onPick }: { media: EventMediaController; onPick: () => void }) {
  const locale = useAppLocale();
  const scale = useGlossyScale();
  const s = media.state;
  const coverAddress = s.coverFile?.path ?? s.coverUrl ?? "";
  const hasCover = coverAddress !== "";
  const texts = coverTileTexts(
    {
      serverMedia: s.serverMedia,
      serverUploads: s.serverUploads,
      pending: media.pendingMedia,
      mediaBusy: s.mediaBusy,
      hasCover,
    },
    (russian) => locale.source(russian),
  );
  const uploading = coverTileUploading(s);
  const firstId = s.serverMedia[0]?.id ?? null;
  const thumb = 48 * scale;
  return (
    <button
      type="button"
      className="cover-picker-tile"
      data-key="cover-picker-tile"
      disabled={s.mediaBusy}
      style={{ minHeight: 82 * scale }}
      onClick={onPick}
    >
      <span className="cover-picker-thumb" style={{ width: thumb, height: thumb }}>
        {hasCover ? (
          <EventCoverMedia
            source={coverAddress}
            mediaType={s.coverIsVideo ? "video" : s.coverMediaType}
            previewUrl={media.versionedMediaPreview(s.coverPreviewUrl, firstId)}
            fit="cover"
            deferVideo={s.coverFile === null}
            showPlayIcon={false}
          />
        ) : (
          <PathIcon d={ICONS.plus} size={26} />
        )}
      </span>
      <span className="cover-picker-texts">
        <span className="cover-picker-title" data-key="cover-picker-title">
          {texts.title}
        </span>
        <span className="cover-picker-subtitle" data-key="cover-picker-subtitle">
          {texts.subtitle}
        </span>
      </span>
      <PathIcon d={uploading ? ICONS.cloud : ICONS.addPhoto} size={26} />
    </button>
  );
}

interface ServerMediaTileProps {
  readonly media: EventMediaController;
  readonly item: EventMediaModel;
  readonly index: number;
  readonly dropsAllowed: boolean;
}

function ServerMediaTile({ media, item, index, dropsAllowed }: ServerMediaTileProps) {
  const handle = useRef<HTMLButtonElement>(null);
  const { ref, isDragging } = useSortable({ id: item.id, index, handle, disabled: !dropsAllowed });
  const cover = index === 0;
  const video = item.mediaType === "video";
  const busy = media.state.mediaBusy;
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

function ServerUploadTile({
  media,
  upload,
  position,
  cover,
}: {
  media: EventMediaController;
  upload: EventDraftMediaUpload;
  position: number;
  cover: boolean;
}) {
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
  const uploads = media.unrepresentedServerUploads;
  const pending = media.pendingMedia;
  const somethingPending = media.somethingPending;
  const dropsAllowed = !s.mediaBusy && s.trimmingMediaIds.length === 0 && !somethingPending;
  const noServerMedia = s.serverMedia.length === 0;
  return (
    <div className="media-order-strip" data-key="media-order-strip">
      <p className="media-order-hint" data-key="media-order-hint">
        {locale.source(mediaStripHint(somethingPending, media.selectedMediaCount, media.skippedMediaCount))}
      </p>
      <DragDropProvider
        onDragEnd={(event) => {
          const { source, canceled } = event.operation;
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

/** The strip is shown whenever the flow holds media, pending items or server uploads. */
export function mediaStripShown(media: EventMediaController): boolean {
  return (
    media.state.serverMedia.length > 0 ||
    media.pendingMedia.length > 0 ||
    media.state.serverUploads.length > 0
  );
}

/** The cover tile and, when there is something to show, the strip, with picking, retries and removals. */
export function EventMediaSection({ media }: { media: EventMediaController }) {
  return (
    <div className="event-media-section" data-key="event-media-section">
      <CoverPickerTile media={media} onPick={() => void pickMultipleMedia(media)} />
      {mediaStripShown(media) && (
        <MediaOrderStrip
          media={media}
          onRetry={(item) => void retryFailedMedia(media, item)}
          onRemove={(item) => void removePendingMedia(media, item)}
        />
      )}
    </div>
  );
}
