/*
 * Shows an upload session as a horizontal row of tiles. The strip subscribes to the session,
 * filters its entries and numbers them; StripTile then picks one of three tiles, for finished
 * media, for a file queued on this device or for an upload known from the server. Queued and
 * server tiles turn their state into the props of one shared pending tile and send retry and
 * removal back to the session, whose change signal redraws the strip.
 */
import { type CSSProperties, useEffect, useState } from "react";
import { localize, useAppLocale } from "../../../l10n/app_locale";
import { LText } from "../../../l10n/localized_widgets";
import type { AlbumMediaUploadState, PhotoModel } from "../../../models/album_model";
import { EventMediaModel } from "../../../models/event_media_model";
import { AppFiles } from "../../../platform/files";
import type { AlbumUploadEntry, AlbumUploadSession } from "../../../services/albums/album_upload_session";
import type { QueuedAlbumMedia } from "../../../services/albums/queued_album_media";
import { AppNetworkImage } from "../../../ui/images/app_network_image";
import { PathIcon } from "../../../ui/kit/path_icon";
import { BrimlowTopNotice } from "../../../ui/notices/app_notice";
import { useListenable } from "../../../utils/use_listenable";
import { PendingEventMediaTile } from "../../authoring/media/pending_event_media_tile";
import { uploadPrimaryText, uploadProgressShare, uploadSecondaryText } from "./album_upload_strip_rules";
import { openEventMediaViewer } from "../../../ui/media/open_event_media_viewer";

const PLAY_ICON = "M8 5v14l11-7z";
const FAILED_FALLBACK = "Не удалось загрузить файл.";

/** Whether a local file is there now; null while it is being looked up. */
function useFileExists(path: string): boolean | null {
  // Null is kept apart from false so that a lookup in progress is not taken for a missing file.
  // QueuedTile tests for true, so until the answer arrives it offers neither the local preview nor
  // a retry based on the file.
  const [exists, setExists] = useState<boolean | null>(null);
  useEffect(() => {
    // Set to false by the cleanup, so a slow answer for an earlier path cannot overwrite the state
    // of the current one.
    let shown = true;
    // Forgets the answer for the previous path before the new lookup begins.
    setExists(null);
    // An empty path counts as missing without asking the file system.
    if (path === "") {
      setExists(false);
      return;
    }
    // A lookup that fails is treated like a missing file.
    AppFiles.exists(path).then(
      (value) => shown && setExists(value),
      () => shown && setExists(false),
    );
    return () => {
      shown = false;
    };
  }, [path]);
  return exists;
}

/** "Фото 2", "Видео 3", in the current language. */
function tileLabel(video: boolean, number: number): string {
  // The number is the place in the strip, not a count per kind: a photo, a video and a photo
  // become "Фото 1", "Видео 2" and "Фото 3".
  return `${localize(video ? "Видео" : "Фото")} ${number}`;
}

/** Everything an album's upload session knows of its media, one tile per file. */
export function AlbumUploadStrip({
  session,
  includeReady,
  "data-key": dataKey,
}: {
  /**
   * With includeReady false, entries that already have media are left out, and the total and tile
   * numbers follow the shortened list.
   */
  session: AlbumUploadSession;
  includeReady: boolean;
  "data-key"?: string;
}) {
  // The session object stays the same while its contents change, so the strip has to subscribe; a
  // changed prop would not announce progress.
  useListenable(session);
  useAppLocale();
  const entries = session.displayEntries.filter((entry) => includeReady || entry.media === null);
  if (entries.length === 0) {
    return (
      <LText
        as="p"
        data-key={dataKey ?? "album-upload-strip"}
        data="Выберите фото и видео — они появятся здесь сразу."
        style={{ margin: "18px 0", color: "rgba(255,255,255,0.7)", fontSize: 13 }}
      />
    );
  }
  return (
    <section data-key={dataKey ?? "album-upload-strip"} aria-label={localize("МАТЕРИАЛЫ")}>
      <p style={headerStyle} data-key="album-upload-strip-count">
        {`${localize("МАТЕРИАЛЫ")} · ${entries.length}`}
      </p>
      <LText
        as="p"
        data="У каждого файла свой статус. Ненужный файл можно убрать крестиком; остальные продолжат загружаться."
        style={{ margin: "8px 0 10px", color: "rgba(255,255,255,0.7)", fontSize: 12 }}
      />
      <div style={rowStyle} data-key="album-upload-strip-row">
        {entries.map((entry, position) => (
          <StripTile
            key={entry.key}
            entry={entry}
            number={position + 1}
            first={position === 0}
            session={session}
          />
        ))}
      </div>
    </section>
  );
}

/**
 * Finished media wins over the queue item, and the queue item over the server's record, so an
 * entry carrying several of them gets a single tile. The last branch asserts server, which
 * requires every entry to have at least one of the three.
 */
function StripTile({
  entry,
  number,
  first,
  session,
}: {
  entry: AlbumUploadEntry;
  number: number;
  first: boolean;
  session: AlbumUploadSession;
}) {
  if (entry.media) return <ReadyTile media={entry.media} number={number} />;
  if (entry.queued) return <QueuedTile item={entry.queued} number={number} first={first} session={session} />;
  return <ServerTile upload={entry.server!} number={number} first={first} session={session} />;
}

function QueuedTile({
  item,
  number,
  first,
  session,
}: {
  item: QueuedAlbumMedia;
  number: number;
  first: boolean;
  session: AlbumUploadSession;
}) {
  // The path may outlive the file, so its presence is looked up before a preview or a retry
  // depends on it.
  const exists = useFileExists(item.source_path);
  // A retry needs something to start from: a native job or the source file. A failed item with
  // native_job_id null and a vanished file gets no retry button.
  const retryable = item.status === "failed" && (item.native_job_id !== null || exists === true);
  // A finished file is the album's media: removing it is the gallery's business, not this tile's.
  const removable = item.status !== "preparing" && item.status !== "cancelling" && item.status !== "ready";
  return (
    <PendingEventMediaTile
      data-key={`album-queued-${item.id}`}
      filePath={item.source_path}
      fileName={item.file_name}
      video={item.is_video}
      cover={first}
      label={tileLabel(item.is_video, number)}
      localFile={item.source_path !== "" && exists === true}
      progress={uploadProgressShare(item.status, item.processing_progress, item.progress)}
      status={uploadPrimaryText(item.status, item.progress)}
      secondaryStatus={uploadSecondaryText(item.status, item.processing_progress)}
      error={item.error}
      busy={item.status === "cancelling"}
      onRetry={
        retryable
          ? () =>
              void session.retry(item).catch((error: unknown) => {
                // A rejected retry is reported in a notice at the top; a thrown value that is not
                // an Error is shown as its string form.
                BrimlowTopNotice.show(error instanceof Error ? error.message : String(error), {
                  tone: "error",
                });
              })
          : null
      }
      onCancel={removable ? () => void session.remove(item) : null}
    />
  );
}

/**
 * There is no local file behind this tile, so the path is empty, no local preview is offered and
 * retry is absent. Dismissing is the one action, and it is withdrawn while a dismissal is running.
 */
function ServerTile({
  upload,
  number,
  first,
  session,
}: {
  upload: AlbumMediaUploadState;
  number: number;
  first: boolean;
  session: AlbumUploadSession;
}) {
  const dismissing = session.isCancellingServerUpload(upload.id);
  // The session's own knowledge of a running dismissal overrides the status last reported by the
  // server, which may still say something else.
  const status = dismissing ? "cancelling" : upload.status;
  // A failed dismissal is shown ahead of the upload's own error, since it answers the user's
  // latest action.
  const dismissError = session.serverUploadError(upload.id);
  // The fallback applies when the server gives no message, that is null or undefined; an empty
  // message is passed on as it is.
  const failedError = upload.status === "failed" ? (upload.error_message ?? FAILED_FALLBACK) : null;
  const video = upload.media_type === "video";
  return (
    <PendingEventMediaTile
      data-key={`album-server-${upload.id}`}
      filePath=""
      fileName={upload.file_name}
      video={video}
      cover={first}
      label={tileLabel(video, number)}
      localFile={false}
      progress={uploadProgressShare(upload.status, upload.processing_progress, upload.progress)}
      status={dismissing ? "Отмена…" : uploadPrimaryText(upload.status, upload.progress)}
      secondaryStatus={uploadSecondaryText(status, upload.processing_progress)}
      error={dismissError ?? failedError}
      busy={dismissing}
      onRetry={null}
      onCancel={dismissing ? null : () => void session.dismissServerUpload(upload)}
    />
  );
}

function ReadyTile({ media, number }: { media: PhotoModel; number: number }) {
  const video = media.isVideo;
  const label = tileLabel(video, number);
  // The picture for the tile; without a preview the media's own address is used.
  const still = media.previewUrl ?? media.url;
  // Opens the viewer with this one item, hence index 0. A video is passed as its still with the
  // type image, so the viewer shows a picture and no duration.
  const open = () =>
    void openEventMediaViewer(
      [
        new EventMediaModel({
          id: media.id,
          mediaType: "image",
          url: video ? still : media.url,
          previewUrl: null,
          durationSeconds: null,
          position: 0,
        }),
      ],
      0,
    );
  return (
    <button
      type="button"
      data-key={`album-ready-${media.id}`}
      aria-label={`${label} · ${localize("Готово")}`}
      onClick={open}
      style={readyStyle}
    >
      <AppNetworkImage url={still} thumbnailSize={1080} width={124} height={140} fit="cover" />
      <span style={readyBandStyle}>
        {video && <PathIcon d={PLAY_ICON} size={16} color="#fff" />}
        <span>{`${label} · ${localize("Готово")}`}</span>
      </span>
    </button>
  );
}

const headerStyle: CSSProperties = {
  margin: 0,
  color: "#fff",
  fontSize: 13,
  fontWeight: 800,
  letterSpacing: 0.6,
};

/**
 * Tiles are 140 high in a row of 144. Overflow scrolls sideways only, and the scrollbar is hidden
 * where scrollbarWidth is supported.
 */
const rowStyle: CSSProperties = {
  display: "flex",
  gap: 8,
  height: 144,
  overflowX: "auto",
  overflowY: "hidden",
  alignItems: "flex-start",
  scrollbarWidth: "none",
};

/**
 * Width and height repeat the numbers given to AppNetworkImage and must change with them. flex
 * none keeps tiles from shrinking in a full row, relative positioning anchors the label band, and
 * hidden overflow clips image and band to the rounded corners.
 */
const readyStyle: CSSProperties = {
  position: "relative",
  flex: "none",
  width: 124,
  height: 140,
  borderRadius: 14,
  overflow: "hidden",
  padding: 0,
  border: "none",
  background: "#15121f",
  cursor: "pointer",
};

/**
 * Lies over the lower 38 pixels of the image; its dark, nearly opaque background keeps the label
 * readable on bright pictures.
 */
const readyBandStyle: CSSProperties = {
  position: "absolute",
  left: 0,
  right: 0,
  bottom: 0,
  height: 38,
  background: "rgba(17, 16, 28, 0.867)",
  color: "#fff",
  fontSize: 11,
  fontWeight: 700,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  gap: 4,
};
