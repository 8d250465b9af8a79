/*
 * Prepares one video player for a cover and keeps its playback in step with the configuration, the
 * app's foreground state, suspension and full screen. A preparation resolves the source, creates
 * the player, waits for initialisation, applies looping, window and volume, and then tries
 * autoplay. A counter and the identity of the current player tell code resuming after an await
 * whether it has been overtaken. Lifecycle, suspension and autoplay changes resume through the
 * same tryAutoplay gate, with two flags remembering playback that is owed. Attach must come first:
 * before it no notification goes out and a resolved source is dropped.
 */
import { type AppLifecycleState, appLifecycle, isForeground } from "../../platform/app_lifecycle";
import { VideoPlayer } from "../../platform/video_player";
import { ChangeNotifier, type ValueNotifier } from "../../utils/change_notifier";
import { isVideoSource, type ResolvedMedia, resolveMediaSource } from "../images/media_source";
import { VideoScrubController } from "./video_scrub_controller";
import { IDENTITY_ZOOM, type ZoomTransform } from "./zoom_pan_viewer";

/**
 * Counted from the player's initialize call, so time spent resolving the source is not included.
 */
export const VIDEO_INIT_TIMEOUT_MS = 15_000;
export const INLINE_CONTROLS_HIDE_MS = 2_000;
export const EXPANDED_CONTROLS_HIDE_MS = 3_000;
export const LONG_PRESS_JUMP_MS = 3_000;

/**
 * "post" starts with hidden controls and turns the sound on in full screen, "album" uses the
 * longer hide delay even inline, and "standard" never starts the hide timer.
 */
export type VideoControlsStyle = "standard" | "post" | "album";

/** The video-relevant part of the view's configuration. */
export interface CoverVideoConfig {
  readonly source: string;
  readonly mediaType?: string | null;
  readonly previewUrl?: string | null;
  readonly autoplay?: boolean;
  readonly suspended?: ValueNotifier<boolean> | null;
  /**
   * Setting either bound turns the window check on. A missing start counts as 0 and a missing end
   * as the player's duration.
   */
  readonly clipStartMs?: number;
  /**
   * Exclusive: reaching this position already ends playback. Giving an end also turns looping off.
   */
  readonly clipEndMs?: number;
  readonly interactive?: boolean;
  /**
   * While true, no player is created until autoplay is on or a tap asks for playback.
   */
  readonly deferVideo?: boolean;
  readonly defaultMuted?: boolean;
  readonly muted?: boolean;
  readonly showControls?: boolean;
  readonly controlsStyle?: VideoControlsStyle;
  /**
   * The value has no meaning of its own here; a change to it shows the controls again and restarts
   * their hide delay.
   */
  readonly controlsRevision?: number;
  readonly keepControlsVisible?: boolean;
  readonly onMutedChanged?: (muted: boolean) => void;
  readonly onAspectRatio?: (ratio: number) => void;
  readonly onFullscreenChanged?: (open: boolean) => void;
  readonly onZoomChanged?: (zoomed: boolean) => void;
}

export interface CoverVideoDeps {
  readonly lifecycle?: ValueNotifier<AppLifecycleState | null>;
  readonly createPlayer?: (url: string) => VideoPlayer;
  readonly resolveSource?: (source: string) => Promise<ResolvedMedia>;
  /** Whether the view's page is the current one (true when it has none). */
  readonly isPageCurrent?: () => boolean;
}

/**
 * Thrown inside prepareVideo so that a refused source takes the same failure path as a timeout or
 * a player error.
 */
class RefusedSourceError extends Error {}

/**
 * Losing the race does not cancel the promise; its work may go on after the rejection. The timer
 * is cleared either way, so a quick result leaves nothing pending.
 */
function timeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return Promise.race([
    promise,
    new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error("Video initialisation timed out")), ms);
    }),
  ]).finally(() => clearTimeout(timer));
}

/**
 * The video side of the cover view: one player prepared lazily or at once, autoplay that
 * respects suspension and the foreground, retries, the playback window, the controls'
 * visibility and the full-screen state.
 */
export class CoverVideoController extends ChangeNotifier {
  video: VideoPlayer | null = null;
  scrub: VideoScrubController | null = null;
  controlsVisible: boolean;
  fullscreenOpen = false;
  videoFailed = false;
  videoLoading = false;
  muted: boolean;
  videoScale = 1;
  videoTransform: ZoomTransform = IDENTITY_ZOOM;
  viewportWidth = 0;

  private hideTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Pointers currently held on the controls. Hiding is not scheduled until the set is empty, and a
   * repeated down of the same pointer counts once.
   */
  private readonly controlPointers = new Set<number>();
  /**
   * Playback owed because the app was, or went, in the background; consumed by onLifecycle on
   * return.
   */
  private resumeOnForeground = false;
  /**
   * The last suspension value acted on, kept apart from the notifier so that a notification
   * without a change is ignored.
   */
  private suspendedValue: boolean;
  private resumeAfterSuspension: boolean;
  private attached = false;
  /**
   * True while the pause and seek back to the window start are running, because position updates
   * arriving meanwhile would start a second correction.
   */
  private correcting = false;
  /** Moves on with every reset, release and retry; a preparation of an older one gives up. */
  private preparation = 0;
  /**
   * Releases the current local source. Only a source resolved as "local" sets it, and it has to be
   * called when that source is given up.
   */
  private releaseLocal: (() => void) | null = null;
  private readonly lifecycle: ValueNotifier<AppLifecycleState | null>;
  private readonly createPlayer: (url: string) => VideoPlayer;
  private readonly resolveSource: (source: string) => Promise<ResolvedMedia>;
  private readonly isPageCurrent: () => boolean;

  constructor(
    private config: CoverVideoConfig,
    deps: CoverVideoDeps = {},
  ) {
    super();
    this.lifecycle = deps.lifecycle ?? appLifecycle;
    this.createPlayer = deps.createPlayer ?? ((url) => new VideoPlayer(url));
    this.resolveSource = deps.resolveSource ?? ((source) => resolveMediaSource(source, "video/webm"));
    this.isPageCurrent = deps.isPageCurrent ?? (() => true);
    this.controlsVisible = this.style !== "post";
    this.muted = this.requestedMuted();
    this.suspendedValue = config.suspended?.value ?? false;
    // A controller created while suspended owes playback from the start if autoplay is on.
    this.resumeAfterSuspension = this.suspendedValue ? config.autoplay === true : false;
  }

  get style(): VideoControlsStyle {
    return this.config.controlsStyle ?? "standard";
  }

  get isVideo(): boolean {
    return isVideoSource(this.config.source, this.config.mediaType);
  }

  get suspended(): boolean {
    return this.suspendedValue;
  }

  private get foreground(): boolean {
    return isForeground(this.lifecycle.value);
  }

  /**
   * Silent before attach and after dispose, so late callbacks cannot notify a view that is gone.
   */
  private changed(): void {
    if (this.attached) this.notifyListeners();
  }

  attach(): void {
    // A second call must not register the listeners again or start another preparation.
    if (this.attached) return;
    this.attached = true;
    this.lifecycle.addListener(this.onLifecycle);
    this.config.suspended?.addListener(this.onSuspension);
    void this.prepareVideo();
  }

  override dispose(): void {
    this.config.suspended?.removeListener(this.onSuspension);
    clearTimeout(this.hideTimer);
    this.lifecycle.removeListener(this.onLifecycle);
    // A preparation still awaiting something checks this flag when it resumes and gives up.
    this.attached = false;
    this.scrub?.dispose();
    this.video?.dispose();
    this.releaseLocal?.();
    this.scrub = null;
    this.video = null;
    super.dispose();
  }

  /** The configuration was replaced. */
  configure(next: CoverVideoConfig): void {
    const old = this.config;
    // Stored before the comparisons act, because the methods called below read the configuration
    // from the field.
    this.config = next;
    if (
      old.controlsRevision !== next.controlsRevision ||
      old.keepControlsVisible !== next.keepControlsVisible
    ) {
      this.showControls();
    }
    // A change in one of these fields needs a fresh player or a fresh loading decision; the
    // remaining fields can be applied to the existing player.
    const sourceChanged =
      old.source !== next.source ||
      old.mediaType !== next.mediaType ||
      old.previewUrl !== next.previewUrl ||
      old.deferVideo !== next.deferVideo ||
      old.clipStartMs !== next.clipStartMs ||
      old.clipEndMs !== next.clipEndMs;
    if (sourceChanged) {
      this.resetVideo();
    } else if (old.autoplay !== next.autoplay) {
      // Turning autoplay off also cancels playback owed after a suspension, which would otherwise
      // start once it ends.
      if (!next.autoplay) this.resumeAfterSuspension = false;
      if (next.deferVideo && next.autoplay && this.video === null) {
        this.videoFailed = false;
        void this.prepareVideo();
      } else if (!next.deferVideo || next.autoplay || this.fullscreenOpen) {
        this.syncAutoplay();
      } else {
        // A deferred video that loses autoplay gives up its player, except in full screen, where
        // the branch above just pauses it.
        this.resetVideoZoom();
        this.releaseDeferredVideo();
      }
    } else if (
      old.muted !== next.muted ||
      old.defaultMuted !== next.defaultMuted ||
      old.interactive !== next.interactive
    ) {
      this.muted = this.requestedMuted();
      this.syncVolume();
    }
    if (old.suspended !== next.suspended) {
      old.suspended?.removeListener(this.onSuspension);
      next.suspended?.addListener(this.onSuspension);
      // The new notifier may already hold a different value without ever notifying, so the handler
      // runs once by hand; with an equal value it returns at once.
      this.onSuspension();
    }
  }

  private resetVideo(): void {
    this.preparation += 1;
    this.scrub?.dispose();
    this.video?.dispose();
    this.releaseLocal?.();
    this.releaseLocal = null;
    this.scrub = null;
    this.video = null;
    this.videoFailed = false;
    // Must be cleared before prepareVideo below, which returns immediately while a load is marked
    // as running.
    this.videoLoading = false;
    this.resumeOnForeground = false;
    this.resumeAfterSuspension =
      this.config.suspended?.value === true ? this.config.autoplay === true : false;
    this.muted = this.requestedMuted();
    clearTimeout(this.hideTimer);
    this.controlsVisible = this.style !== "post";
    this.resetVideoZoom();
    this.changed();
    void this.prepareVideo();
  }

  /**
   * An explicit muted value wins over defaultMuted, even when it is false. For example,
   * interactive with muted unset and defaultMuted true gives true, while a non-interactive cover
   * gives true whatever the others say.
   */
  requestedMuted(): boolean {
    if (this.config.interactive !== true) return true;
    return this.config.muted ?? this.config.defaultMuted ?? false;
  }

  /**
   * Does nothing for a non-video, an empty source, a deferred video nobody asked to play, or a
   * load already running. With playWhenReady the video starts even if autoplay is off.
   */
  async prepareVideo(playWhenReady = false): Promise<void> {
    const config = this.config;
    if (!this.isVideo || config.source === "") return;
    if (config.deferVideo && !config.autoplay && !playWhenReady) return;
    if (this.videoLoading) return;
    this.videoLoading = true;
    this.videoFailed = false;
    // The view hands over a new but equal configuration on every render: only a reset
    // or a release, which move this counter, make the resolving source stale.
    const preparation = this.preparation;
    let player: VideoPlayer | null = null;
    try {
      const resolved = await this.resolveSource(config.source);
      if (resolved.kind === "refused") throw new RefusedSourceError(config.source);
      if (!this.attached || this.preparation !== preparation) {
        // The stale result was never stored in releaseLocal, so this is the one place that can
        // release it.
        if (resolved.kind === "local") resolved.release();
        return;
      }
      player = this.createPlayer(resolved.url);
      this.releaseLocal = resolved.kind === "local" ? resolved.release : null;
      this.video = player;
      const current = player;
      // The callback is bound to this player, so after a replacement mayResume answers false for
      // the old one.
      this.scrub = new VideoScrubController(player, () => this.mayResume(current));
      this.changed();
      await timeout(player.initialize(), VIDEO_INIT_TIMEOUT_MS);
      if (!this.attached || this.video !== player) {
        player.dispose();
        return;
      }
      const { width, height } = player.value;
      // An unknown size of 0 would give a ratio of 0, Infinity or NaN, so it is not reported; 320
      // by 180 gives about 1.78.
      if (width > 0 && height > 0 && Number.isFinite(width / height))
        this.config.onAspectRatio?.(width / height);
      player.setLooping(this.config.clipEndMs === undefined);
      if (this.config.clipStartMs !== undefined || this.config.clipEndMs !== undefined)
        this.enforceWindow(player);
      // Mute and autoplay are read now, not from the configuration captured at the start:
      // syncVolume and syncAutoplay skip an uninitialised player, so changes made while loading
      // take effect here.
      player.setVolume(this.muted ? 0 : 1);
      if (this.config.autoplay || playWhenReady) await this.tryAutoplay(player);
      this.videoLoading = false;
      this.scheduleControlsHide();
      this.changed();
    } catch {
      // Only the run that still owns the state may report a failure. A null player means resolving
      // or creating failed; otherwise the player must still be the current one.
      if (this.attached && this.preparation === preparation && (player === null || this.video === player)) {
        this.videoLoading = false;
        this.videoFailed = true;
        this.changed();
      }
    } finally {
      if (this.preparation === preparation && (player === null || this.video === player))
        this.videoLoading = false;
    }
  }

  /**
   * Seeks to the start once, then watches positions. With a window of 2,000 to 5,000, an update at
   * 4,000 is left alone, while 1,500 or 5,000 pauses the player and seeks to 2,000, where it stays
   * paused until something plays it.
   */
  private enforceWindow(player: VideoPlayer): void {
    const start = this.config.clipStartMs ?? 0;
    void player.seekTo(start);
    player.addListener(() => {
      // Scrubbing is exempt, so the correction does not fight the user's drag.
      if (!this.attached || this.video !== player || this.correcting || this.scrub?.isScrubbing) return;
      const end = this.config.clipEndMs ?? player.value.durationMs;
      const position = player.value.positionMs;
      if (position < start || position >= end) {
        this.correcting = true;
        void player
          .pause()
          .then(() => player.seekTo(start))
          .finally(() => {
            // Cleared in finally, so a failed pause or seek does not switch the window check off
            // for good.
            this.correcting = false;
          });
      }
    });
  }

  private mayResume(player: VideoPlayer): boolean {
    if (!this.attached || this.video !== player || this.suspendedValue) return false;
    if (!this.foreground) return false;
    // Full screen counts as visible even when the page beneath is not the current one.
    if (this.fullscreenOpen) return true;
    return this.isPageCurrent();
  }

  /**
   * A blocked attempt is remembered instead of lost: suspension is tested first and sets its own
   * flag, then the background sets the other. An attempt during a scrub is dropped without a flag.
   */
  async tryAutoplay(player: VideoPlayer): Promise<void> {
    if (!this.attached || this.video !== player) return;
    if (this.suspendedValue) {
      this.resumeAfterSuspension = true;
      return;
    }
    if (this.scrub?.isScrubbing) return;
    if (!this.foreground) {
      this.resumeOnForeground = true;
      return;
    }
    this.resumeOnForeground = false;
    try {
      await player.play();
      // The state may have changed while play was pending, so it is tested again and playback
      // undone. The foreground flag is set only without a suspension, which keeps its own record.
      if (this.attached && this.video === player && (this.suspendedValue || !this.foreground)) {
        this.resumeOnForeground = !this.suspendedValue;
        await player.pause();
      }
    } catch {
      // A rejected play, such as one refused by the browser's autoplay policy, does not mark the
      // video as failed; it stays loaded and can be started later.
      if (this.video === player) await player.pause().catch(() => {});
    }
  }

  /**
   * An arrow property keeps one function identity, which removeListener needs to find what
   * addListener registered.
   */
  private readonly onLifecycle = (): void => {
    if (this.foreground) {
      this.scheduleControlsHide();
      if (this.resumeOnForeground) {
        this.resumeOnForeground = false;
        const player = this.video;
        if (this.config.autoplay && player?.value.initialized && !player.value.playing)
          void this.tryAutoplay(player);
      }
    } else {
      clearTimeout(this.hideTimer);
      this.scrub?.cancel();
      // Leaving the foreground pauses until return.
      const player = this.video;
      if (player?.value.playing) {
        // Only an autoplaying video resumes on return; one started by hand stays paused.
        this.resumeOnForeground = this.config.autoplay === true;
        void player.pause();
      }
    }
  };

  private readonly onSuspension = (): void => {
    const next = this.config.suspended?.value ?? false;
    if (next === this.suspendedValue) return;
    this.suspendedValue = next;
    const player = this.video;
    if (next) {
      // Worked out before the scrub is cancelled and the player paused, since both change the
      // state read here. A video still loading with autoplay on also counts as owed.
      this.resumeAfterSuspension =
        player?.value.playing === true ||
        this.scrub?.resumeAfterScrub === true ||
        (this.videoLoading && this.config.autoplay === true);
      this.scrub?.cancel();
      void player?.pause().catch(() => {});
    } else if (this.resumeAfterSuspension) {
      this.resumeAfterSuspension = false;
      if (player?.value.initialized && this.isPageCurrent()) void this.tryAutoplay(player);
    }
    this.changed();
  };

  syncVolume(): void {
    if (this.video?.value.initialized) this.video.setVolume(this.muted ? 0 : 1);
    this.changed();
  }

  private syncAutoplay(): void {
    const player = this.video;
    if (player?.value.initialized) {
      if (this.config.autoplay) void this.tryAutoplay(player);
      else {
        this.scrub?.cancel();
        void player.pause();
      }
    }
    this.changed();
  }

  /**
   * Unlike resetVideo, this starts no new preparation; the next one comes when autoplay turns on
   * or the poster is tapped.
   */
  private releaseDeferredVideo(): void {
    this.preparation += 1;
    const old = this.video;
    this.scrub?.dispose();
    this.scrub = null;
    this.video = null;
    this.videoLoading = false;
    this.resumeOnForeground = false;
    old?.dispose();
    this.releaseLocal?.();
    this.releaseLocal = null;
    this.changed();
  }

  /** A tap on the poster: loads (again) and plays. */
  retryVideo(): void {
    if (this.config.interactive !== true) return;
    // A tap during a running load is ignored, so it cannot throw away a player that is about to be
    // ready.
    if (this.videoLoading && !this.videoFailed) return;
    this.preparation += 1;
    const old = this.video;
    this.scrub?.dispose();
    this.scrub = null;
    this.video = null;
    this.videoFailed = false;
    this.videoLoading = false;
    this.changed();
    old?.dispose();
    void this.prepareVideo(true);
  }

  togglePlayback(player: VideoPlayer): void {
    if (this.suspendedValue) return;
    if (player.value.playing) void player.pause();
    else void player.play().catch(() => {});
    this.changed();
  }

  toggleMuted(): void {
    this.muted = !this.muted;
    this.config.onMutedChanged?.(this.muted);
    this.syncVolume();
  }

  showControls(): void {
    if (!this.attached) return;
    this.controlsVisible = true;
    this.changed();
    this.scheduleControlsHide();
  }

  /**
   * Restarts the delay from zero on each call. No timer is set while controls are kept visible,
   * held by a pointer or already hidden.
   */
  scheduleControlsHide(): void {
    clearTimeout(this.hideTimer);
    this.hideTimer = undefined;
    const config = this.config;
    if (!this.attached || !config.showControls || this.style === "standard" || !this.controlsVisible) return;
    if (config.keepControlsVisible || this.controlPointers.size > 0) return;
    const delay =
      this.fullscreenOpen || this.style === "album" ? EXPANDED_CONTROLS_HIDE_MS : INLINE_CONTROLS_HIDE_MS;
    this.hideTimer = setTimeout(() => {
      if (!this.attached) return;
      // A scrub outlasting the delay earns another full delay instead of losing the controls
      // mid-drag.
      if (this.scrub?.isScrubbing) {
        this.scheduleControlsHide();
        return;
      }
      this.controlsVisible = false;
      this.changed();
    }, delay);
  }

  cancelControlsHide(): void {
    clearTimeout(this.hideTimer);
    this.hideTimer = undefined;
  }

  controlPointerDown(pointer: number): void {
    // Added before showControls, whose scheduling step then sees a held pointer and sets no timer;
    // the delay starts when the last pointer lifts.
    this.controlPointers.add(pointer);
    this.showControls();
  }

  controlPointerUp(pointer: number): void {
    this.controlPointers.delete(pointer);
    this.showControls();
  }

  /** A long press on an expanded surface: 3 s back on the left 30 %, forward on the right 30 %. */
  longPressSeek(x: number): void {
    if (this.videoScale > 1.01 || this.viewportWidth <= 0) return;
    const width = this.viewportWidth;
    // At a width of 400 the middle from 120 to 280 is ignored: a press at 100 jumps back and one
    // at 300 jumps forward.
    if (x >= 0.3 * width && x <= 0.7 * width) return;
    this.showControls();
    const player = this.video;
    const scrub = this.scrub;
    if (!player || !scrub) return;
    // A target the scrub still holds takes precedence over the playback position, so jumps add up:
    // from a target of 10,000 a forward press asks for 13,000.
    const base = scrub.targetPosition ?? player.value.positionMs;
    scrub.update(x < width / 2 ? base - LONG_PRESS_JUMP_MS : base + LONG_PRESS_JUMP_MS);
  }

  /** The zoom viewer moved the video. */
  setVideoTransform(transform: ZoomTransform): void {
    this.videoTransform = transform;
    this.setVideoScale(transform.scale);
    this.changed();
  }

  resetVideoZoom(): void {
    this.videoTransform = IDENTITY_ZOOM;
    this.setVideoScale(1);
  }

  setVideoScale(scale: number): void {
    if (Math.abs(scale - this.videoScale) < 0.01) return;
    const wasZoomed = this.videoScale > 1.01;
    this.videoScale = scale;
    this.changed();
    // Reported only when the 1.01 threshold is crossed: going from 1 to 1.5 reports true, 1.5 to 2
    // reports nothing, and returning to 1 reports false.
    if (wasZoomed !== scale > 1.01) this.config.onZoomChanged?.(scale > 1.01);
  }

  /** Opens full screen once; returns false when it is open already. */
  openFullscreen(): boolean {
    if (this.fullscreenOpen) return false;
    // Set before showControls, so that the hide timer started there uses the longer delay.
    this.fullscreenOpen = true;
    if (this.style === "post") {
      this.muted = false;
      this.config.onMutedChanged?.(false);
      this.syncVolume();
    }
    this.showControls();
    this.config.onFullscreenChanged?.(true);
    this.changed();
    return true;
  }

  /** The full-screen page has closed. */
  fullscreenClosed(): void {
    this.scrub?.cancel();
    if (!this.attached) return;
    this.fullscreenOpen = false;
    clearTimeout(this.hideTimer);
    // Post controls go back to hidden, while the muted state chosen in full screen is kept.
    this.controlsVisible = this.style !== "post";
    this.scheduleControlsHide();
    this.config.onFullscreenChanged?.(false);
    this.changed();
  }
}
