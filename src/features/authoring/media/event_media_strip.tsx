/*
 * Draws the cover tile and, below it, the ordering strip once there is media to show. Both read
 * from one controller: server media, uploads and cover data from its state, pending items from the
 * controller itself. The tile's wording and icon come from the counting rules, while picking,
 * retrying and removing are handed to the queue functions together with that controller. The
 * strip's code is imported on demand, starting at the latest when the strip first renders.
 */
import { lazy, Suspense } from "react";
import { useAppLocale } from "../../../l10n/app_locale";
import { useGlossyScale } from "../../../theme";
import { PathIcon } from "../../../ui/kit/path_icon";
import { EventCoverMedia } from "../../../ui/media/event_cover_media";
import type { EventMediaController } from "./event_media_controller";
import { pickMultipleMedia, removePendingMedia, retryFailedMedia } from "./event_media_queue";
import { coverTileTexts, coverTileUploading } from "./event_media_rules";
import "./event_media_strip.css";

/** The media strip's code, with its drag-and-drop library: not needed until the flow holds media. */
export const loadMediaOrderStrip = () => import("./media_order_strip");
/**
 * lazy expects a module with a default export, so the named component is wrapped as one. A load
 * already started by a click on the tile is reused, because repeated imports resolve to the same
 * module.
 */
const MediaOrderStrip = lazy(async () => ({ default: (await loadMediaOrderStrip()).MediaOrderStrip }));

const ICONS = {
  plus: "M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z",
  cloud:
    "M19.35 10.04A7.49 7.49 0 0 0 12 4C9.11 4 6.6 5.64 5.35 8.04A5.994 5.994 0 0 0 0 14c0 3.31 2.69 6 6 6h13c2.76 0 5-2.24 5-5 0-2.64-2.05-4.78-4.65-4.96zM14 13v4h-4v-4H7l5-5 5 5h-3z",
  addPhoto:
    "M19 7v2.99s-1.99.01-2 0V7h-3s.01-1.99 0-2h3V2h2v3h3v2h-3zm-3 4V8h-3V5H5a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2v-8h-3zM5 19l3-4 2 3 3-4 4 5H5z",
};

/** The cover tile of the main step: the media count, and the way to pick more. */
export function CoverPickerTile({ media, onPick }: { media: EventMediaController; onPick: () => void }) {
  const locale = useAppLocale();
  const scale = useGlossyScale();
  const s = media.state;
  // A local cover file wins over the stored address. An empty string means no cover, which gives
  // the plus icon and affects the subtitle.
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
  // The cloud also shows while the server processes a file after the batch has ended. The button
  // is disabled by mediaBusy alone, so more files can be picked during that processing.
  const uploading = coverTileUploading(s);
  // The preview version is requested under the first server media's id, or null when there is
  // none.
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

/** The strip is shown whenever the flow holds media, pending items or server uploads. */
export function mediaStripShown(media: EventMediaController): boolean {
  // Lengths are checked without regard to status, so failed items and uploads keep the strip
  // visible too.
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
      <CoverPickerTile
        media={media}
        onPick={() => {
          // The strip shows what is picked: its code loads while the person picks.
          loadMediaOrderStrip().catch(() => {});
          // Picking doesn't wait for the import above, whose rejection is swallowed, so a failed
          // preload neither blocks the choice nor surfaces as an unhandled rejection.
          void pickMultipleMedia(media);
        }}
      />
      {mediaStripShown(media) && (
        <Suspense fallback={null}>
          <MediaOrderStrip
            media={media}
            onRetry={(item) => void retryFailedMedia(media, item)}
            onRemove={(item) => void removePendingMedia(media, item)}
          />
        </Suspense>
      )}
    </div>
  );
}
