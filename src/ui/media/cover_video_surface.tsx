/*
 * Shows a video with its overlay and turns clicks, long presses and slider drags into calls on a
 * CoverVideoController. CoverVideoSurface chooses the layout from the controller's style and the
 * full-screen flag, VideoFrame hosts the player's element, and VideoControls and VolumeButton send
 * commands back to the controller. Playback values come from the player, while a seek in progress
 * comes from the controller's scrub, which is used only as long as the controller still holds this
 * same player. The controls stop their pointer-down and click events, so using them does not also
 * count as a tap or long press on the surface.
 */
import { type CSSProperties, useEffect, useRef } from "react";
import { AppLocale, localize } from "../../l10n/app_locale";
import type { VideoPlayer } from "../../platform/video_player";
import { useListenable } from "../../utils/use_listenable";
import { formatVideoTime, playbackWindow, seekPositionFor, shownPosition } from "../../utils/video_time";
import type { EventCoverMediaProps } from "./event_cover_media";
import { CoverBackdrop, VideoPoster } from "./cover_media_images";
import type { CoverVideoController } from "./event_cover_media_controller";
import { MediaIcon, PlayCircleIcon } from "./media_icons";
import { ZoomPanViewer } from "./zoom_pan_viewer";

const LONG_PRESS_MS = 500;
/**
 * Distance in CSS pixels, compared with a strict "greater than": a move of 6 across and 8 down is
 * exactly 10 and still a tap.
 */
const TAP_SLOP = 10;
const fill: CSSProperties = { position: "absolute", inset: 0 };

export interface CoverVideoSurfaceProps {
  readonly props: EventCoverMediaProps;
  readonly controller: CoverVideoController;
  /**
   * Passed separately from the controller, whose current `video` may be a different player; the
   * scrub is ignored in that case.
   */
  readonly player: VideoPlayer;
  readonly fullscreen?: boolean;
  /** Closes the full-screen page (the full-screen surface's collapse action). */
  readonly onCloseFullscreen?: () => void;
  /**
   * Called with the pointer's id when it goes down on the controls overlay, after the controller
   * and `props.onPointerDown` have been told.
   */
  readonly protectDismissPointer?: (pointer: number) => void;
}

/** Paints the player's element inside this box; the element moves between surfaces. */
function VideoFrame({ player, fit }: { player: VideoPlayer; fit: "cover" | "contain" }) {
  const holder = useRef<HTMLDivElement>(null);
  // Runs again when the player or the fit changes, detaching and attaching the element anew.
  // Assigning `cssText` replaces the whole inline style, so nothing set by an earlier surface,
  // such as its object-fit, is left over. The cleanup names its own container because another
  // frame may have taken the element by then.
  useEffect(() => {
    const container = holder.current;
    if (!container) return;
    // Events go to the holder, never to the element: it moves between surfaces (and so
    // between React trees) while an event is still being dispatched.
    player.element.style.cssText = `position:absolute;inset:0;width:100%;height:100%;object-fit:${fit};pointer-events:none;`;
    player.attachTo(container);
    return () => player.detachFrom(container);
  }, [player, fit]);
  return <div ref={holder} style={{ ...fill, overflow: "hidden" }} />;
}

/** The video surface with its controls overlay, inline or full screen. */
export function CoverVideoSurface({
  props,
  controller,
  player,
  fullscreen = false,
  onCloseFullscreen,
  protectDismissPointer,
}: CoverVideoSurfaceProps) {
  AppLocale.watch();
  useListenable(player);
  // Progress of a drag re-renders this surface through the scrub, since the player's own position
  // need not change meanwhile.
  useListenable(controller.video === player ? controller.scrub : null);
  const box = useRef<HTMLDivElement>(null);
  // The gesture state lives in refs: handlers and the timer read the current values, and changing
  // them causes no render.
  const pressTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const longPressed = useRef(false);
  const downAt = useRef<{ x: number; y: number } | null>(null);

  const style = controller.style;
  // Expanded surfaces get long-press seeking and the collapse button, and a tap on them toggles
  // playback. An inline "post" surface is flat instead: its bar runs edge to edge and a tap
  // reveals the controls or opens full screen.
  const expanded = fullscreen || style === "album";
  const flat = !fullscreen && style === "post";
  // The "standard" style keeps its overlay up at all times. The other styles follow
  // `controlsVisible`, which is read during render without a subscription here, so a change shows
  // only once something renders this component again.
  const overlayShown = style === "standard" || controller.controlsVisible;
  const collapse = fullscreen ? onCloseFullscreen : props.onCollapse;
  const value = player.value;
  const scrub = controller.video === player ? controller.scrub : null;
  const interactive = props.interactive === true;

  useEffect(() => {
    const element = box.current;
    if (!element) return;
    // Measured once directly, so the width is also set where ResizeObserver does not exist, as in
    // jsdom. A surface that is not interactive renders no box, and nothing is measured.
    controller.viewportWidth = element.clientWidth;
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => {
      controller.viewportWidth = element.clientWidth;
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [controller]);

  // Must stay below the hooks above, because `playing` changes between renders and the hook order
  // may not. A paused, non-interactive surface falls back to the poster unless `showPausedFrame`
  // is set.
  if (!interactive && !props.showPausedFrame && !value.playing) return <VideoPoster props={props} />;

  // Full screen shows the whole picture even when the inline surface crops it with "cover".
  const fit = fullscreen ? "contain" : props.fullFrame ? "contain" : (props.fit ?? "cover");
  const surface = (
    <>
      <div style={{ ...fill, background: fullscreen ? "#000" : (props.backgroundColor ?? "#111526") }} />
      {props.blurredBackdrop && <CoverBackdrop props={props} />}
      {props.zoomable ? (
        <ZoomPanViewer
          transform={controller.videoTransform}
          onTransform={(next) => controller.setVideoTransform(next)}
        >
          <VideoFrame player={player} fit={fit} />
        </ZoomPanViewer>
      ) : (
        <VideoFrame player={player} fit={fit} />
      )}
    </>
  );
  // No handlers, controls or volume button here: clicks pass on to whatever contains the surface.
  if (!interactive) return <div style={fill}>{surface}</div>;

  const tap = () => {
    if (flat) {
      // With `openFullscreenOnTap`, the first tap on hidden controls only reveals them and a tap
      // while they are visible opens full screen. Without it, each tap just calls `showControls`.
      if (controller.controlsVisible && props.openFullscreenOnTap) controller.openFullscreen();
      else controller.showControls();
      return;
    }
    controller.showControls();
    // `onTap` replaces the playback toggle inline only; an expanded surface toggles playback even
    // when `onTap` is given.
    if (!expanded && props.onTap) props.onTap();
    else controller.togglePlayback(player);
  };

  // With no scrub, `isScrubbing` is undefined and does not hold the button back. During a drag the
  // button stays hidden even though the video is paused.
  const showCenterPlay =
    !value.playing && !scrub?.isScrubbing && props.showPlayIcon !== false && !flat && overlayShown;
  return (
    <div
      ref={box}
      data-key={fullscreen ? "event-video-fullscreen-surface" : "event-video-surface"}
      style={{ ...fill, cursor: "pointer" }}
      onClick={(event) => {
        // Taken and cleared at once, so a later click with no pointer press before it is not
        // measured against an old position. Such a click has no start point and counts as a tap.
        const down = downAt.current;
        downAt.current = null;
        // The browser still sends a click when a long press is released. This flag swallows that
        // one click, which would otherwise toggle playback right after the seek.
        if (longPressed.current) {
          longPressed.current = false;
          return;
        }
        // A drag (the dismiss gesture) is no tap.
        if (down && Math.hypot(event.clientX - down.x, event.clientY - down.y) > TAP_SLOP) return;
        tap();
      }}
      onPointerDown={(event) => {
        downAt.current = { x: event.clientX, y: event.clientY };
        if (!expanded) return;
        // Computed now rather than in the timer, because React clears `currentTarget` once the
        // handler has returned. A press at 250 in a box whose left edge is at 100 gives 150.
        const x = event.clientX - event.currentTarget.getBoundingClientRect().left;
        // A second finger going down restarts the wait instead of leaving two timers running.
        clearTimeout(pressTimer.current);
        pressTimer.current = setTimeout(() => {
          longPressed.current = true;
          controller.longPressSeek(x);
        }, LONG_PRESS_MS);
      }}
      onPointerUp={() => clearTimeout(pressTimer.current)}
      onPointerCancel={() => clearTimeout(pressTimer.current)}
      onPointerLeave={() => clearTimeout(pressTimer.current)}
      onPointerMove={(event) => {
        const down = downAt.current;
        // Moving beyond the slop cancels the pending long press, so a slow drag does not turn into
        // a seek after half a second.
        if (down && Math.hypot(event.clientX - down.x, event.clientY - down.y) > TAP_SLOP)
          clearTimeout(pressTimer.current);
      }}
    >
      {surface}
      {showCenterPlay && (
        <button
          type="button"
          data-key="event-video-center-play"
          title={localize("Воспроизвести")}
          aria-label={localize("Воспроизвести")}
          onClick={(event) => {
            // Without this the click would also reach the surface's `tap`, which can toggle
            // playback a second time and undo the first.
            event.stopPropagation();
            controller.showControls();
            controller.togglePlayback(player);
          }}
          style={{
            position: "absolute",
            left: "50%",
            top: "50%",
            transform: "translate(-50%,-50%)",
            background: "none",
            border: "none",
            padding: 0,
          }}
        >
          <PlayCircleIcon size={64} />
        </button>
      )}
      {props.showControls && overlayShown && (
        <div
          style={{
            position: "absolute",
            left: flat ? 0 : 12,
            right: flat ? 0 : 12,
            bottom: flat ? 0 : (props.controlsBottomInset ?? 8),
          }}
          onClick={(event) => event.stopPropagation()}
          onPointerDown={(event) => {
            // Keeps the surface from recording a press or starting its long-press timer. The
            // controller gets the pointer's id here and again on release or cancel, so the two
            // calls pair up per finger.
            event.stopPropagation();
            controller.controlPointerDown(event.pointerId);
            props.onPointerDown?.(event.pointerId);
            protectDismissPointer?.(event.pointerId);
          }}
          onPointerUp={(event) => controller.controlPointerUp(event.pointerId)}
          onPointerCancel={(event) => controller.controlPointerUp(event.pointerId)}
        >
          <VideoControls
            props={props}
            controller={controller}
            player={player}
            collapse={expanded ? collapse : undefined}
            flat={flat}
            withVolume={!expanded && props.showVolumeButton !== false}
          />
        </div>
      )}
      {!props.showControls && props.showVolumeButton !== false && !expanded && (
        <div
          style={{ position: "absolute", right: 12, bottom: 12 }}
          onClick={(event) => event.stopPropagation()}
          onPointerDown={(event) => props.onPointerDown?.(event.pointerId)}
        >
          <VolumeButton controller={controller} />
        </div>
      )}
    </div>
  );
}

const timeText: CSSProperties = {
  color: "#fff",
  fontSize: 11,
  fontWeight: 700,
  fontVariantNumeric: "tabular-nums",
};
const iconButton: CSSProperties = {
  width: 48,
  height: 48,
  padding: 0,
  border: "none",
  background: "none",
  display: "grid",
  placeItems: "center",
  cursor: "pointer",
  flex: "none",
};

function VideoControls({
  props,
  controller,
  player,
  collapse,
  flat,
  withVolume,
}: {
  props: EventCoverMediaProps;
  controller: CoverVideoController;
  player: VideoPlayer;
  /**
   * Its presence also moves the duration: with a collapse action it follows the current time as "
   * / …", otherwise it stands after the slider.
   */
  collapse?: () => void;
  flat: boolean;
  withVolume: boolean;
}) {
  const value = player.value;
  const scrub = controller.video === player ? controller.scrub : null;
  // Hides the global `window` inside this function. The slider runs from 0 to this window's
  // length, not over the whole file. When the window is not seekable, the slider is disabled and
  // rests at 0 of 1.
  const window = playbackWindow(value.durationMs, props.clipStartMs, props.clipEndMs);
  // A scrub target wins over the player's position, so the thumb stays under the finger while the
  // video catches up.
  const position = shownPosition(window, scrub?.targetPosition ?? value.positionMs);
  const playing = value.playing;
  const dragging = useRef(false);
  const seekTo = (bar: number) => seekPositionFor(window, bar);
  const endDrag = (bar: number) => {
    // Ignores a release that no `begin` preceded, as on an unseekable window. Clearing the flag
    // before `end` means a second release or cancel cannot end the same drag twice.
    if (!dragging.current) return;
    dragging.current = false;
    scrub?.end(seekTo(bar));
    controller.showControls();
  };
  return (
    <div
      data-key="event-video-controls"
      style={{
        display: "flex",
        alignItems: "center",
        gap: 4,
        background: "rgba(0,0,0,0.725)",
        border: flat ? "none" : "1px solid rgba(255,255,255,0.137)",
        borderRadius: flat ? 0 : 16,
        padding: flat ? 0 : "0 6px",
      }}
    >
      <button
        type="button"
        data-key="event-video-play-pause"
        title={localize(playing ? "Пауза" : "Воспроизвести")}
        aria-label={localize(playing ? "Пауза" : "Воспроизвести")}
        style={iconButton}
        onClick={() => {
          controller.showControls();
          controller.togglePlayback(player);
        }}
      >
        <MediaIcon name={playing ? "pause" : "play"} />
      </button>
      <span data-key="event-video-time-current" style={timeText}>
        {formatVideoTime(position)}
      </span>
      {collapse && (
        <span data-key="event-video-time-duration" style={{ ...timeText, fontWeight: 400, opacity: 0.7 }}>
          {` / ${formatVideoTime(window.length)}`}
        </span>
      )}
      <input
        type="range"
        data-key="event-video-seek"
        aria-label={localize("Перемотка")}
        // Read out as the time shown beside it, not as the raw position.
        aria-valuetext={`${formatVideoTime(position)} / ${formatVideoTime(window.length)}`}
        min={0}
        max={window.seekable ? window.length : 1}
        step={1}
        value={window.seekable ? position : 0}
        disabled={!window.seekable}
        onPointerDown={() => {
          if (!window.seekable) return;
          dragging.current = true;
          // Stops the controls from hiding under the finger; `endDrag` calls `showControls` once
          // the drag is over.
          controller.cancelControlsHide();
          scrub?.begin();
        }}
        onChange={(event) => {
          const bar = Number(event.currentTarget.value);
          if (!dragging.current) {
            // a keyboard step is a one-off jump
            scrub?.update(seekTo(bar));
            return;
          }
          scrub?.update(seekTo(bar));
        }}
        onPointerUp={(event) => endDrag(Number(event.currentTarget.value))}
        onPointerCancel={(event) => endDrag(Number(event.currentTarget.value))}
        style={{ flex: 1, minWidth: 0, height: 48, accentColor: "#fff" }}
      />
      {!collapse && (
        <span data-key="event-video-time-duration" style={{ ...timeText, opacity: 0.7 }}>
          {formatVideoTime(window.length)}
        </span>
      )}
      {withVolume && (
        <div style={{ width: 36, height: 36, flex: "none" }}>
          <VolumeButton controller={controller} />
        </div>
      )}
      {collapse && (
        <button
          type="button"
          data-key="video-fullscreen-close"
          title={localize("Свернуть")}
          aria-label={localize("Свернуть")}
          style={iconButton}
          onClick={collapse}
        >
          <MediaIcon name="fullscreenExit" />
        </button>
      )}
    </div>
  );
}

/**
 * The button measures 48 px, but its margin of -6 on each side leaves 48 − 12 = 36 px of layout,
 * matching the 36 px box that VideoControls puts around it.
 */
function VolumeButton({ controller }: { controller: CoverVideoController }) {
  // Names what a press will do, not the current state: while muted it offers to turn the sound on.
  const label = localize(controller.muted ? "Включить звук" : "Выключить звук");
  return (
    <button
      type="button"
      data-key="event-video-volume-toggle"
      data-muted={String(controller.muted)}
      title={label}
      aria-label={label}
      onClick={(event) => {
        event.stopPropagation();
        controller.toggleMuted();
      }}
      // A 48 px touch area around the 36 px drawing.
      style={{
        width: 48,
        height: 48,
        margin: -6,
        border: "none",
        background: "transparent",
        display: "grid",
        placeItems: "center",
        padding: 0,
        cursor: "pointer",
      }}
    >
      <span
        style={{
          width: 36,
          height: 36,
          borderRadius: "50%",
          background: "rgba(0,0,0,0.647)",
          display: "grid",
          placeItems: "center",
          transition: "border-radius 200ms",
        }}
      >
        <MediaIcon name={controller.muted ? "volumeOff" : "volumeUp"} size={20} />
      </span>
    </button>
  );
}
