/*
 * Shows the media files of an outgoing chat album while an outbox uploads them. The outbox owns
 * the jobs: the album listens to it, looks up its ids on each render and passes the jobs to tiles,
 * whose buttons call back into the outbox. A tap on a tile's picture opens the local file full
 * screen. Thumbnail and preview each load their source in an effect and have to give back what
 * they took, even when it arrives after they are gone.
 */
import { useEffect, useRef, useState } from "react";
import { localize } from "../../l10n/app_locale";
import type {
  OutgoingChatMedia,
  PrivateChatMediaOutbox,
} from "../../services/chat/private_chat_media_outbox";
import { loadVideoThumbnail } from "../../services/uploads/video_timeline_frames_native";
import { BackArrowIcon, BlackGlossyAppBar } from "../../ui/glossy/glossy";
import { resolveMediaSource } from "../../ui/images/media_source";
import { PhotoDismissRegion, type PhotoDismissRegionHandle } from "../../ui/media/photo_dismiss_region";
import { FullScreenPage, pushFullScreenPage } from "../../ui/overlays/full_screen_page";
import { useListenable } from "../../utils/use_listenable";
import "./chat_uploading_media.css";

/**
 * Pixels between tiles. It is also taken off the tile width so that two fit in a row: with 303 px,
 * (303 - 3) / 2 gives 150 each.
 */
export const TILE_GAP = 3;
export const SINGLE_TILE_HEIGHT = 220;
export const GRID_TILE_HEIGHT = 145;
/**
 * After this many milliseconds a tile stops waiting for a video's frame and keeps the play icon.
 */
const FRAME_TIMEOUT_MS = 5000;

const ICONS = {
  check: "M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z",
  refresh:
    "M17.65 6.35A7.96 7.96 0 0 0 12 4a8 8 0 1 0 7.75 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4z",
  clock:
    "M11.99 2C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2M12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8m.5-13H11v6l5.25 3.15.75-1.23-4.5-2.67z",
  close:
    "M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z",
  photo:
    "M21 19V5c0-1.1-.9-2-2-2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2M8.5 13.5l2.5 3.01L14.5 12l4.5 6H5z",
  play: "m10 16.5 6-4.5-6-4.5zM12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8",
} as const;

function Icon({ name, size }: { name: keyof typeof ICONS; size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d={ICONS[name]} fill="currentColor" />
    </svg>
  );
}

/** The status strip of a tile: what the job is doing, never the failure text itself. */
export function uploadStatus(job: OutgoingChatMedia): { icon: "check" | "refresh" | "clock"; text: string } {
  // The order of these checks matters: a receipt wins over an error, and an error over progress. A
  // job that failed at progress 1 therefore offers a retry and does not read as processing.
  if (job.receipt !== null) return { icon: "check", text: "Отправлено" };
  if (job.error !== null) return { icon: "refresh", text: "Повторить" };
  // Progress is complete but no receipt has come yet, so the job is not reported as sent.
  if (job.progress >= 1) return { icon: "clock", text: "Обработка…" };
  return { icon: "clock", text: "Загрузка…" };
}

export function progressPercent(progress: number): string {
  // Rounds to a whole number, 0.456 to 46%. Nothing is clamped here; ProgressRing passes a value
  // already held between 0 and 1.
  return `${Math.round(progress * 100)}%`;
}

export interface ChatUploadingMediaProps {
  readonly outbox: PrivateChatMediaOutbox;
  readonly jobIds: readonly string[];
}

/** The files of one outgoing album while they upload: progress, retry, discard and a preview. */
export function ChatUploadingMedia({ outbox, jobIds }: ChatUploadingMediaProps) {
  // Progress, errors and receipts reach the screen by this subscription; the tiles do not listen
  // to the outbox themselves.
  useListenable(outbox);
  // An id without a job is dropped, so the album shrinks as jobs leave the outbox, and the order
  // stays that of jobIds.
  const jobs = jobIds.flatMap((id) => {
    const job = outbox.jobFor(id);
    return job ? [job] : [];
  });
  if (jobs.length === 0) return null;
  // Counted after the lookup, not from jobIds: when one of two jobs is discarded, the other grows
  // to full width and a height of 220.
  const single = jobs.length === 1;
  return (
    <div className="chat-uploading-media" style={{ gap: TILE_GAP }}>
      {jobs.map((job) => (
        <UploadTile key={`outgoing-media-${job.id}`} job={job} outbox={outbox} single={single} />
      ))}
    </div>
  );
}

function UploadTile({
  job,
  outbox,
  single,
}: {
  job: OutgoingChatMedia;
  outbox: PrivateChatMediaOutbox;
  single: boolean;
}) {
  const status = uploadStatus(job);
  const video = job.type === "video";
  // Two separate rules place the controls. Close needs an error and no send in flight. The centre
  // is drawn while there is no receipt, with the ring when there is no error and the retry button
  // when there is one. A job with an error that is in flight therefore shows retry without close.
  return (
    <div
      className="chat-upload-tile"
      data-key={`outgoing-media-${job.id}`}
      style={{
        width: single ? "100%" : `calc((100% - ${TILE_GAP}px) / 2)`,
        height: single ? SINGLE_TILE_HEIGHT : GRID_TILE_HEIGHT,
      }}
    >
      <button
        type="button"
        className="chat-upload-tile-picture"
        aria-label={localize(video ? "Видео" : "Фото")}
        onClick={() => void openUploadPreview(job)}
      >
        <LocalThumbnail path={job.path} isVideo={video} />
      </button>
      {job.error !== null && !job.sending ? (
        <button
          type="button"
          className="chat-upload-tile-close"
          title={localize("Убрать неотправленный файл")}
          aria-label={localize("Убрать неотправленный файл")}
          onClick={() => void outbox.discardFailed(job.id)}
        >
          <Icon name="close" size={20} />
        </button>
      ) : null}
      {job.receipt === null ? (
        <div className="chat-upload-tile-centre">
          {job.error === null ? (
            <ProgressRing progress={job.progress} />
          ) : (
            <button
              type="button"
              className="chat-upload-tile-retry"
              title={localize("Повторить отправку")}
              aria-label={localize("Повторить отправку")}
              onClick={() => void outbox.retry(job.id)}
            >
              <Icon name="refresh" size={32} />
            </button>
          )}
        </div>
      ) : null}
      <div className="chat-upload-tile-status">
        <Icon name={status.icon} size={14} />
        <span>{localize(status.text)}</span>
      </div>
    </div>
  );
}

function ProgressRing({ progress }: { progress: number }) {
  const radius = 21;
  // The circumference, about 132. The dash is as long as the circle, so shifting it by the
  // unfinished share leaves the finished share drawn: at 0.25 the offset is about 99 and a quarter
  // of the ring shows.
  const length = 2 * Math.PI * radius;
  // Holds a progress below 0 or above 1 to the range that the ring, the percentage and the aria
  // values are declared for.
  const value = Math.min(1, Math.max(0, progress));
  return (
    <div
      className="chat-upload-ring"
      role="progressbar"
      aria-label={localize("Загрузка…")}
      aria-valuenow={Math.round(value * 100)}
      aria-valuemin={0}
      aria-valuemax={100}
    >
      <svg width={48} height={48} viewBox="0 0 48 48" aria-hidden="true">
        <circle cx={24} cy={24} r={radius} className="chat-upload-ring-track" />
        <circle
          cx={24}
          cy={24}
          r={radius}
          className="chat-upload-ring-value"
          strokeDasharray={length}
          strokeDashoffset={length * (1 - value)}
        />
      </svg>
      <span className="chat-upload-ring-text">{progressPercent(value)}</span>
    </div>
  );
}

/** The first frame of a video, at most 5 s; null on any failure. */
async function videoFrame(path: string): Promise<Uint8Array | null> {
  // Resolves with null instead of rejecting, so a slow load ends like a failed one. Losing the
  // race does not stop the load; its late result is simply dropped.
  const timeout = new Promise<null>((resolve) => setTimeout(() => resolve(null), FRAME_TIMEOUT_MS));
  try {
    // The await has to stay: a promise returned without it would reject outside this try, and the
    // catch would not turn the failure into null.
    return await Promise.race([loadVideoThumbnail(path, 0), timeout]);
  } catch {
    return null;
  }
}

function LocalThumbnail({ path, isVideo }: { path: string; isVideo: boolean }) {
  const [url, setUrl] = useState<string | null>(null);
  // Set when the source is refused or the img fails to load, and then the photo icon shows, for a
  // video as well. A video whose frame could not be read leaves this false and keeps the play
  // icon.
  const [broken, setBroken] = useState(false);
  useEffect(() => {
    // Belongs to this run of the effect. The cleanup clears it, so a load that ends after a change
    // of path or an unmount sets no state.
    let alive = true;
    let release: (() => void) | null = null;
    // Cleared first, or the previous file's picture and error mark would stay until the new source
    // is ready.
    setUrl(null);
    setBroken(false);
    void (async () => {
      if (isVideo) {
        const bytes = await videoFrame(path);
        // Checked before the object URL is created: the cleanup of a finished run has already
        // passed and would never revoke it.
        if (!alive || bytes === null) return;
        const frame = URL.createObjectURL(new Blob([bytes as BlobPart]));
        release = () => URL.revokeObjectURL(frame);
        setUrl(frame);
        return;
      }
      const resolved = await resolveMediaSource(path);
      if (!alive) {
        // The cleanup ran while release was still null, so a source that arrives late has to be
        // given back here.
        if (resolved.kind === "local") resolved.release();
        return;
      }
      if (resolved.kind === "refused") setBroken(true);
      else {
        // Kept for the cleanup, which frees the source when the path changes or the tile goes
        // away.
        if (resolved.kind === "local") release = resolved.release;
        setUrl(resolved.url);
      }
    })();
    return () => {
      alive = false;
      release?.();
    };
  }, [path, isVideo]);
  if (url !== null && !broken)
    return <img className="chat-upload-thumb" src={url} alt="" onError={() => setBroken(true)} />;
  return (
    <span className={isVideo && !broken ? "chat-upload-thumb is-video" : "chat-upload-thumb is-empty"}>
      <Icon name={isVideo && !broken ? "play" : "photo"} size={36} />
    </span>
  );
}

/** The local file full screen; a drag up or down closes it. */
function openUploadPreview(job: OutgoingChatMedia): Promise<unknown> {
  return pushFullScreenPage<void>((close) => <UploadPreviewPage job={job} close={() => close()} />);
}

/**
 * Adapts the plain close callback to the async handler the drag region takes. The answer is true
 * each time, since nothing here can refuse the closing.
 */
function popPreview(close: () => void): () => Promise<boolean> {
  return async () => {
    close();
    return true;
  };
}

function UploadPreviewPage({ job, close }: { job: OutgoingChatMedia; close: () => void }) {
  // Lets the video pass on each pointer that goes down on it, so that a drag on its controls, such
  // as seeking, is not taken for the drag that closes the page.
  const region = useRef<PhotoDismissRegionHandle>(null);
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    let release: (() => void) | null = null;
    let alive = true;
    // The content type is given for videos alone; for a photo the resolver has just the path to go
    // by.
    void resolveMediaSource(job.path, job.type === "video" ? "video/mp4" : undefined).then((resolved) => {
      // Stored before alive is tested, so both endings are covered: a late source is released on
      // the next line, a timely one by the cleanup.
      if (resolved.kind === "local") release = resolved.release;
      if (!alive) release?.();
      else if (resolved.kind !== "refused") setUrl(resolved.url);
    });
    return () => {
      alive = false;
      release?.();
    };
  }, [job.path, job.type]);
  // The media area stays empty until a url arrives, and for good when the source is refused. The
  // bar does not depend on it, so the back button is there in either case.
  return (
    <FullScreenPage
      label={localize("Предпросмотр")}
      dataKey="outgoing-media-preview"
      background="var(--color-black)"
      onBack={close}
    >
      <PhotoDismissRegion ref={region} enabled allowUp allowDown onPop={popPreview(close)}>
        <div className="chat-upload-preview">
          <BlackGlossyAppBar
            title={localize("Предпросмотр")}
            leading={
              <button
                type="button"
                className="chat-upload-preview-back"
                aria-label={localize("Назад")}
                onClick={close}
              >
                <BackArrowIcon />
              </button>
            }
          />
          <div className="chat-upload-preview-media">
            {url === null ? null : job.type === "video" ? (
              // biome-ignore lint/a11y/useMediaCaption: the user's own recording has no captions
              <video
                src={url}
                controls
                playsInline
                onPointerDown={(event) => region.current?.protectPointer(event.pointerId)}
              />
            ) : (
              <img src={url} alt="" />
            )}
          </div>
        </div>
      </PhotoDismissRegion>
    </FullScreenPage>
  );
}
