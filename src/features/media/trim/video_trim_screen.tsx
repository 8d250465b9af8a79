/*
 * Builds the trimming page around one controller, which holds the range, the playback state and
 * the frames. The preview, the frame strip and the timeline read its fields while rendering and
 * send gestures back through its methods, and its notifications bring the next render. The page
 * ends by calling `onResult` with a selection or null; closing it is left to the caller. Media
 * elements and object URLs live outside React, so the effects here attach and release them by
 * hand.
 */
import { useEffect, useMemo, useRef, useState } from "react";
import { LText } from "../../../l10n/localized_widgets";
import { localize } from "../../../l10n/app_locale";
import { VideoPlayer } from "../../../platform/video_player";
import { mediaSourceUrl } from "../../../platform/web/video_media_element";
import { BlackGlossyAppBar, BackArrowIcon } from "../../../ui/glossy/glossy";
import { MediaIcon } from "../../../ui/media/media_icons";
import { useListenable } from "../../../utils/use_listenable";
import { type TrimPreviewPlayer, VideoTrimController } from "./video_trim_controller";
import { VideoTrimRange } from "./video_trim_range";
import { formatTrimTime, trimProgress, type VideoTrimSelection } from "./video_trim_rules";
import "./video_trim_screen.css";

export { VideoTrimSelection, constrainVideoTrimRange } from "./video_trim_rules";

export interface VideoTrimScreenProps {
  /** The local file's path. */
  readonly filePath: string;
  /** A network address of the video; played and read for frames instead of the file when given. */
  readonly networkUrl?: string | null;
  /**
   * The source's length in seconds. Like the two initial values below, it is read once, when the
   * controller is created; a later change of the prop does not reach an open page.
   */
  readonly sourceDuration: number;
  readonly initialStart?: number;
  readonly initialEnd?: number | null;
  /** The confirm button's text, e.g. "СОХРАНИТЬ ИЗМЕНЕНИЯ". */
  readonly confirmLabel: string;
  /** The page's result: the selection on confirm, null when closed otherwise. */
  readonly onResult: (selection: VideoTrimSelection | null) => void;
  /** Tests only: the preview player to use instead of the app's. */
  readonly playerForTesting?: TrimPreviewPlayer;
  /** Fills the box it is put in (a sheet) instead of the whole screen. */
  readonly inSheet?: boolean;
}

/** The app's player over the source; an app file is handed to it as an object URL. */
class TrimPreviewVideoPlayer extends VideoPlayer {
  /**
   * Does nothing until `initialize` stores the real one, so `dispose` can call it without a check.
   */
  private release = () => {};

  /**
   * The playable address is known only after an asynchronous step, so the base class is built
   * without it and gets it in `initialize`.
   */
  constructor(private readonly source: string) {
    super("");
  }

  override async initialize(): Promise<void> {
    const resolved = await mediaSourceUrl(this.source);
    this.release = resolved.release;
    // The address has to be in place before the base class initialises. The cast is there because
    // `url` cannot be assigned through the type as declared.
    (this as unknown as { url: string }).url = resolved.url;
    return super.initialize();
  }

  override dispose(): void {
    // The player lets go first and the source is released after it, so the address is not
    // withdrawn from under a player still using it.
    super.dispose();
    this.release();
  }
}

/**
 * Creates the controller for the page's lifetime, starts it after mounting and disposes of it on
 * unmounting.
 */
function useTrimController(props: VideoTrimScreenProps): VideoTrimController {
  // `||` and not `??`: an empty network address also falls back to the file.
  const source = props.networkUrl || props.filePath;
  // The function form runs once per mount. Building the controller directly in the body would make
  // a new player on every render.
  const [controller] = useState(
    () =>
      new VideoTrimController(
        {
          source,
          sourceDuration: props.sourceDuration,
          initialStart: props.initialStart,
          initialEnd: props.initialEnd,
        },
        { player: props.playerForTesting ?? new TrimPreviewVideoPlayer(source) },
      ),
  );
  // Starting waits for the effect because rendering must stay free of side effects. The controller
  // never changes, so the effect does not run again when props do.
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  // The child components take the controller's fields as plain values, so they show a change only
  // when this page renders again.
  useListenable(controller);
  return controller;
}

/**
 * Shows one of three states: the failure text, the spinner, or the video with its controls.
 * Failure is tested first, so a player that could not open does not leave the spinner turning.
 */
function Preview({ controller, player }: { controller: VideoTrimController; player: TrimPreviewPlayer }) {
  const surface = useRef<HTMLDivElement>(null);
  // The player is watched apart from the controller because the video's width and height come from
  // its own value.
  useListenable(player as unknown as VideoPlayer);
  // A player given for tests may have no element; the surface then stays empty and the controls
  // still work.
  const element = (player as Partial<VideoPlayer>).element;
  // The player owns its media element, so it is appended by hand to a div that React keeps empty.
  // `ready` is a dependency because that div does not exist while the spinner is shown; with
  // `element` alone the effect would not run again once it appears.
  useEffect(() => {
    const container = surface.current;
    if (!container || !element || !controller.ready) return;
    container.appendChild(element);
    return () => element.remove();
  }, [element, controller.ready]);
  if (controller.failed)
    return (
      <div className="video-trim-preview-message" data-key="video-trim-failed">
        <LText data="Не удалось открыть предпросмотр видео" />
      </div>
    );
  if (!controller.ready)
    return (
      <div className="video-trim-preview-message">
        <span className="video-trim-spinner" role="progressbar" aria-label={localize("Загрузка")} />
      </div>
    );
  const { width, height } = player.value;
  // Until both sides are known the box is square, which avoids a division by zero. 1920 × 1080
  // gives about 1.78.
  const aspect = width > 0 && height > 0 ? width / height : 1;
  const playing = controller.playing;
  return (
    <div className="video-trim-video" style={{ aspectRatio: String(aspect), ["--aspect" as string]: aspect }}>
      <div ref={surface} className="video-trim-surface" />
      <button
        type="button"
        data-key="video-trim-play"
        className="video-trim-play"
        aria-label={localize(playing ? "Пауза" : "Воспроизвести")}
        onClick={() => void controller.togglePlay()}
      >
        <MediaIcon name={playing ? "pause" : "play"} size={36} />
      </button>
      <button
        type="button"
        data-key="video-trim-mute"
        className="video-trim-mute"
        aria-pressed={controller.muted}
        aria-label={localize(controller.muted ? "Включить звук" : "Выключить звук")}
        onClick={() => controller.toggleMute()}
      >
        <MediaIcon name={controller.muted ? "volumeOff" : "volumeUp"} size={22} />
      </button>
      <div className="video-trim-progress">
        <div style={{ width: `${trimProgress(controller.shownPosition, controller.range) * 100}%` }} />
      </div>
    </div>
  );
}

function FrameStrip({ controller }: { controller: VideoTrimController }) {
  // Object URLs are made once per frames array. The page renders again as the position moves, and
  // without the memo each render would create new URLs and reload the images.
  const urls = useMemo(
    () =>
      controller.frames.map((bytes) =>
        URL.createObjectURL(new Blob([bytes as BlobPart], { type: "image/jpeg" })),
      ),
    [controller.frames],
  );
  // Runs when the list is replaced and on unmounting, with the URLs of the render that set it up.
  // A blob stays in memory as long as its URL is not revoked.
  useEffect(
    () => () => {
      for (const url of urls) URL.revokeObjectURL(url);
    },
    [urls],
  );
  if (urls.length > 0)
    return (
      <div className="video-trim-frames" data-key="video-trim-frames">
        {urls.map((url) => (
          <img key={url} src={url} alt="" />
        ))}
      </div>
    );
  // No frames means either that they are still loading or that none could be had. The range can be
  // chosen in both cases, since the handles do not depend on the pictures.
  return (
    <div className="video-trim-frames video-trim-frames-empty">
      {controller.loadingFrames ? (
        <span className="video-trim-spinner small" role="progressbar" aria-label={localize("Загрузка")} />
      ) : (
        <LText data="Кадры недоступны — используйте просмотр" />
      )}
    </div>
  );
}

/**
 * Lays the shades, the window, the position line and the handles over the frames, all placed by
 * the same percentages of the duration, so they line up at any width.
 */
function TimelineCard({ controller }: { controller: VideoTrimController }) {
  const { range, duration } = controller;
  // Clamped, so a position slightly past the end stays inside the strip. For a range of 15 to 30
  // in 60 s the shades end at 25 % and begin at 50 %, and the window is 25 % wide.
  const share = (seconds: number) =>
    duration > 0 ? `${Math.min(Math.max(seconds / duration, 0), 1) * 100}%` : "0%";
  return (
    <section className="video-trim-card" data-key="video-trim-timeline">
      <div className="video-trim-length" data-key="video-trim-selected-duration">
        {formatTrimTime(range.end - range.start)} <LText data="из" /> {formatTrimTime(duration)}
      </div>
      <div className="video-trim-edges">
        <span>
          <LText data="Начало" /> <span data-key="video-trim-start">{formatTrimTime(range.start)}</span>
        </span>
        <span>
          <LText data="Конец" /> <span data-key="video-trim-end">{formatTrimTime(range.end)}</span>
        </span>
      </div>
      <div className="video-trim-strip">
        <FrameStrip controller={controller} />
        <div className="video-trim-shade" style={{ left: 0, width: share(range.start) }} />
        <div className="video-trim-shade" style={{ left: share(range.end), right: 0 }} />
        <div
          className="video-trim-window"
          style={{ left: share(range.start), width: `calc(${share(range.end)} - ${share(range.start)})` }}
        />
        <div className="video-trim-position" style={{ left: share(controller.shownPosition) }} />
        <VideoTrimRange
          range={range}
          duration={duration}
          disabled={!controller.ready}
          onChange={(next) => controller.moveRange(next)}
        />
      </div>
      <p className="video-trim-hint">
        <LText data="Передвиньте края диапазона, чтобы выбрать нужный фрагмент." />
      </p>
    </section>
  );
}

function ScissorsIcon() {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="currentColor"
        d="M9.64 7.64c.23-.5.36-1.05.36-1.64 0-2.21-1.79-4-4-4S2 3.79 2 6s1.79 4 4 4c.59 0 1.14-.13 1.64-.36L10 12l-2.36 2.36C7.14 14.13 6.59 14 6 14c-2.21 0-4 1.79-4 4s1.79 4 4 4 4-1.79 4-4c0-.59-.13-1.14-.36-1.64L12 14l7 7h3v-1L9.64 7.64zM6 8c-1.1 0-2-.89-2-2s.9-2 2-2 2 .89 2 2-.9 2-2 2zm0 12c-1.1 0-2-.89-2-2s.9-2 2-2 2 .89 2 2-.9 2-2 2zm6-7.5c-.28 0-.5-.22-.5-.5s.22-.5.5-.5.5.22.5.5-.22.5-.5.5zM19 3l-6 6 2 2 7-7V3z"
      />
    </svg>
  );
}

/** Lets the user choose the part of a video to keep; answers the range, never changes the file. */
export function VideoTrimScreen(props: VideoTrimScreenProps) {
  // The back button answers null and the confirm button the current selection. Confirming is
  // blocked until the controller is ready, as are the handles.
  const controller = useTrimController(props);
  const player = controller.player;
  const onResult = props.onResult;
  return (
    <div
      className={props.inSheet ? "video-trim-screen in-sheet" : "video-trim-screen"}
      data-key="video-trim-screen"
    >
      <BlackGlossyAppBar
        title={<LText data="ОБРЕЗКА ВИДЕО" />}
        leading={
          <button
            type="button"
            className="video-trim-back"
            aria-label={localize("Назад")}
            data-key="video-trim-close"
            onClick={() => onResult(null)}
          >
            <BackArrowIcon />
          </button>
        }
      />
      <div className="video-trim-body">
        <div className="video-trim-preview">
          <Preview controller={controller} player={player} />
        </div>
        <div className="video-trim-controls">
          <TimelineCard controller={controller} />
          <button
            type="button"
            data-key="video-trim-confirm"
            className="video-trim-confirm"
            disabled={!controller.ready}
            onClick={() => onResult(controller.selection())}
          >
            <ScissorsIcon />
            <LText data={props.confirmLabel} />
          </button>
        </div>
      </div>
    </div>
  );
}
