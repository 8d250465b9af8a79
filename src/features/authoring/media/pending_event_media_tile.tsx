/*
 * Renders one tile for a file that isn't yet finished server media: a picture or placeholder,
 * status texts on top, and controls chosen from the props. The tile holds no state of its own; the
 * caller passes the progress, the texts and the callbacks, and a null callback removes its
 * control. Busy, failed and cancellable are weighed together, so a spinner, a cancel button and a
 * progress dot don't compete for the same corner.
 */
import { type ReactNode, useMemo } from "react";
import { localize, useAppLocale } from "../../../l10n/app_locale";
import { pickedFileAtPath } from "../../../services/api/multipart_upload_transport";
import { PathIcon } from "../../../ui/kit/path_icon";
import { EventCoverMedia } from "../../../ui/media/event_cover_media";
import { PickedPhotoPreview } from "../../media/picker/picked_photo_preview";
import "./pending_event_media_tile.css";

/**
 * Path data shared by this tile and by the strip that imports it, so a changed shape shows in both
 * places.
 */
export const MEDIA_ICONS = {
  play: "M8 5v14l11-7z",
  playCircle: "M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm-2 14.5v-9l6 4.5-6 4.5z",
  image:
    "M21 19V5a2 2 0 0 0-2-2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2zM8.5 13.5l2.5 3 3.5-4.5 4.5 6H5l3.5-4.5z",
  refresh:
    "M17.65 6.35A7.96 7.96 0 0 0 12 4a8 8 0 1 0 7.73 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z",
  close:
    "M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z",
  edit: "M3 17.25V21h3.75L17.81 9.94l-3.75-3.75L3 17.25zM20.71 7.04a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75 1.83-1.83z",
  check: "M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41L9 16.17z",
  star: "M12 17.27 18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z",
};

/**
 * The contract between the tile and its callers. Status, secondary status and cancelLabel are
 * source texts that the tile translates itself, while label must arrive translated because it is
 * printed as given.
 */
export interface PendingEventMediaTileProps {
  /** The local file to show; empty when there is none. */
  readonly filePath: string;
  /**
   * Used for the tooltip and added to the spoken labels, so that buttons on neighbouring tiles can
   * be told apart.
   */
  readonly fileName: string;
  /**
   * Chooses between the video and photo picture, and also between the wordings of the preview
   * label.
   */
  readonly video: boolean;
  /** The tile that will become the cover. */
  readonly cover: boolean;
  /** "Видео 2", "Фото 3", in the current language. */
  readonly label: string;
  /**
   * False forces the placeholder even if a path is given; true with an empty path ends in the
   * placeholder as well.
   */
  readonly localFile: boolean;
  /**
   * A fraction of 1, read by the progress dot alone. Null, or a value of 1 or more, gives a
   * turning arc instead of a measured one.
   */
  readonly progress?: number | null;
  readonly status: string;
  readonly secondaryStatus?: string | null;
  /** Set: the tile is failed. */
  readonly error?: string | null;
  /**
   * Takes effect only together with an error and while the tile isn't busy.
   */
  readonly onRetry?: (() => void) | null;
  /**
   * When set, the cancel button takes the corner and the progress dot isn't drawn.
   */
  readonly onCancel?: (() => void) | null;
  readonly onPreview?: (() => void) | null;
  readonly onEdit?: (() => void) | null;
  /**
   * Without it the visible text follows the state: deleting the file after a failure, stopping the
   * upload otherwise.
   */
  readonly cancelLabel?: string | null;
  /** An action on this tile runs. */
  readonly busy: boolean;
  readonly "data-key"?: string;
}

/** A local photo, read from the app's files, filling the tile. */
/** A picked photo on its tile; a tap opens it full screen unless the tile has its own preview. */
function LocalPhoto({ path, onTap }: { path: string; onTap?: () => void }) {
  // The file object is kept while the path stays the same, so a progress change that redraws the
  // tile doesn't hand the preview a new object.
  const file = useMemo(() => pickedFileAtPath(path), [path]);
  return (
    <div className="pending-tile-photo">
      <PickedPhotoPreview file={file} onTap={onTap} />
    </div>
  );
}

/**
 * Draws one of three things: a green check when done, an arc as long as the progress, or a turning
 * arc when progress is unknown or there is an error. Done is tested first and so wins over the
 * other two.
 */
function ProgressDot({ done, progress, error }: { done: boolean; progress: number | null; error: boolean }) {
  if (done) {
    return (
      <span className="pending-tile-dot" data-key="pending-media-done">
        <PathIcon d={MEDIA_ICONS.check} size={14} color="#4ade80" />
      </span>
    );
  }
  // A progress of 1 isn't measured any more: the bytes may be sent while the status isn't yet
  // done, and a full, still ring would look finished.
  const determinate = !error && progress !== null && progress < 1;
  const colour = error ? "#ff5a5a" : "#fff";
  // The length of the ring of radius 6, about 37.7. At a progress of 0.25 the dash is about 9.4
  // long; at 0 the floor of 0.02 still leaves a dash of about 0.75, so the ring isn't blank. The
  // turning arc uses 0.3, about 11.3. The SVG rotation by -90 degrees makes the arc start at the
  // top.
  const circumference = 2 * Math.PI * 6;
  return (
    <span
      className={determinate ? "pending-tile-dot" : "pending-tile-dot spinning"}
      data-key="pending-media-dot"
    >
      <svg width="19" height="19" viewBox="0 0 19 19" aria-hidden="true">
        <circle
          cx="9.5"
          cy="9.5"
          r="6"
          fill="none"
          stroke={colour}
          strokeWidth="2"
          strokeDasharray={`${(determinate ? Math.max(progress!, 0.02) : 0.3) * circumference} ${circumference}`}
          transform="rotate(-90 9.5 9.5)"
        />
      </svg>
    </span>
  );
}

/** The tile of a file on its way to the server: its picture, its status and its controls. */
export function PendingEventMediaTile(props: PendingEventMediaTileProps) {
  const locale = useAppLocale();
  const { fileName, video, onPreview, onRetry, onCancel, onEdit, busy } = props;
  // The loose comparison treats undefined like null, so a caller that leaves error out gets a tile
  // that hasn't failed. An empty string would count as failed.
  const failed = props.error != null;
  // Retry needs a failure, a handler and an idle tile. The same flag dims the picture and hides
  // the play icon and the progress dot, so the retry button stands alone.
  const retryShown = !busy && failed && onRetry != null;
  const cancelText = props.cancelLabel ?? (failed ? "Удалить файл" : "Отменить загрузку");
  const cancelSpoken = `${locale.source(props.cancelLabel ?? "Удалить файл")} ${fileName}`;
  const previewLabel = `${locale.source(video ? "Просмотреть и обрезать видео" : "Просмотреть фото")} ${fileName}`;

  let background: ReactNode;
  // The local path is tested before the kind of media, because neither the video element nor the
  // photo preview has anything to load without a file.
  if (!props.localFile || props.filePath === "") {
    background = (
      <div className="pending-tile-placeholder">
        <PathIcon
          d={video ? MEDIA_ICONS.playCircle : MEDIA_ICONS.image}
          size={34}
          color="rgba(255,255,255,0.6)"
        />
      </div>
    );
  } else if (video) {
    background = (
      <div className="pending-tile-fill">
        <EventCoverMedia source={props.filePath} mediaType="video" fit="cover" showPlayIcon={false} />
      </div>
    );
  } else {
    // The photo takes the tap callback itself; undefined is passed instead of null because
    // LocalPhoto's onTap is an optional prop.
    background = <LocalPhoto path={props.filePath} onTap={onPreview ?? undefined} />;
  }

  // Elements that come later in the markup lie over earlier ones by default, so the order runs
  // from picture through preview button, dimming and gradient to texts and controls. The preview
  // button stays before the controls for that reason.
  return (
    <div
      className={props.cover ? "pending-tile pending-tile-cover" : "pending-tile"}
      data-key={props["data-key"]}
      data-failed={failed ? "true" : undefined}
    >
      {background}
      {onPreview && (
        <button
          type="button"
          className="pending-tile-preview"
          data-key="pending-media-preview"
          aria-label={previewLabel}
          onClick={onPreview}
        />
      )}
      {retryShown && <div className="pending-tile-dim" />}
      <div className="pending-tile-gradient" />
      <div className="pending-tile-texts">
        <span className="pending-tile-label" title={fileName} data-ellipsis>
          {props.label}
        </span>
        <span
          className={failed ? "pending-tile-status failed" : "pending-tile-status"}
          data-key="pending-media-status"
        >
          {locale.source(props.status)}
        </span>
        {props.secondaryStatus && (
          <span className="pending-tile-secondary" data-key="pending-media-secondary" data-ellipsis>
            {locale.source(props.secondaryStatus)}
          </span>
        )}
      </div>
      {video && !retryShown && (
        <span className="pending-tile-play">
          <PathIcon d={MEDIA_ICONS.play} size={26} color="rgba(255,255,255,0.9)" />
        </span>
      )}
      {retryShown && (
        <button
          type="button"
          className="pending-tile-retry"
          data-key="pending-media-retry"
          title={localize("Повторить загрузку")}
          aria-label={`${localize("Повторить загрузку")} ${fileName}`}
          onClick={onRetry!}
        >
          <PathIcon d={MEDIA_ICONS.refresh} size={24} color="#000" />
        </button>
      )}
      {props.cover && (
        <span className="pending-tile-star">
          <PathIcon d={MEDIA_ICONS.star} size={14} color="#ffd600" />
        </span>
      )}
      <div className="pending-tile-controls">
        {onEdit && !busy && (
          <button
            type="button"
            className="pending-tile-control"
            data-key="pending-media-edit"
            title={localize("Изменить видео")}
            aria-label={`${localize("Изменить видео")} ${fileName}`}
            onClick={onEdit}
          >
            <PathIcon d={MEDIA_ICONS.edit} size={16} />
          </button>
        )}
        {busy && (
          <span
            className="pending-tile-spinner"
            data-key="pending-media-busy"
            role="progressbar"
            aria-label={localize("Загрузка")}
          />
        )}
        {!busy && onCancel && (
          <button
            type="button"
            className="pending-tile-control"
            data-key="pending-media-cancel"
            title={localize(cancelText)}
            aria-label={cancelSpoken}
            onClick={onCancel}
          >
            <PathIcon d={MEDIA_ICONS.close} size={16} />
          </button>
        )}
        {!onCancel && !busy && !retryShown && (
          <ProgressDot done={props.status === "Готово"} progress={props.progress ?? null} error={failed} />
        )}
      </div>
    </div>
  );
}
