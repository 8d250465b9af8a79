import { ChangeNotifier } from "../utils/change_notifier";

export interface VideoPlayerValue {
  readonly initialized: boolean;
  readonly playing: boolean;
  readonly positionMs: number;
  readonly durationMs: number;
  readonly width: number;
  readonly height: number;
}

const EVENTS = [
  "play",
  "pause",
  "playing",
  "timeupdate",
  "durationchange",
  "loadedmetadata",
  "seeked",
  "ended",
];

/**
 * One video over a media element the player owns, so the same playback can move between
 * surfaces (inline and full screen) without reloading.
 */
export class VideoPlayer extends ChangeNotifier {
  readonly element: HTMLVideoElement;
  private initialized = false;
  private released = false;
  private readonly onMediaEvent = () => this.notifyListeners();

  constructor(readonly url: string) {
    super();
    this.element = document.createElement("video");
    this.element.playsInline = true;
    this.element.muted = true;
    this.element.preload = "auto";
    this.element.disablePictureInPicture = true;
    this.element.setAttribute("data-key", "event-video-element");
    for (const name of EVENTS) this.element.addEventListener(name, this.onMediaEvent);
    this.element.addEventListener("play", this.onPlay);
    this.element.addEventListener("pause", this.onPause);
  }

  get value(): VideoPlayerValue {
    const video = this.element;
    const duration = Number.isFinite(video.duration) ? video.duration * 1000 : 0;
    return {
      initialized: this.initialized,
      playing: this.initialized && !video.paused && !video.ended,
      positionMs: Math.round(video.currentTime * 1000),
      durationMs: Math.round(duration),
      width: video.videoWidth,
      height: video.videoHeight,
    };
  }

  get positionMs(): number {
    return this.value.positionMs;
  }
  get durationMs(): number {
    return this.value.durationMs;
  }
  get isPlaying(): boolean {
    return this.value.playing;
  }

  private detachedAt: number | null = null;
  /**
   * Whether the playback is meant to run. Kept apart from `paused`: browsers pause an element
   * taken out of the page, and whether that happened before `detachFrom` depends on the order in
   * which the renderer removes the surface's box and runs its clean-ups.
   */
  private playbackWanted = false;
  private readonly onPlay = () => {
    this.playbackWanted = true;
  };
  private readonly onPause = () => {
    // The pause of an element out of the page is the browser's, not the user's.
    if (this.element.isConnected) this.playbackWanted = false;
  };

  /**
   * Shows the element in a container. Playback that was running when it left its last surface
   * (within the last second: it is moving between surfaces) resumes here.
   */
  attachTo(container: HTMLElement): void {
    const video = this.element;
    const moving = this.detachedAt !== null && performance.now() - this.detachedAt < 1000;
    const resume = this.playbackWanted && (moving || video.isConnected);
    this.detachedAt = null;
    container.appendChild(video);
    if (resume && !this.released) void video.play().catch(() => {});
  }

  detachFrom(container: HTMLElement): void {
    const video = this.element;
    if (video.parentElement !== container) return;
    this.detachedAt = performance.now();
    video.remove();
  }

  /** Resolves once the first frame is available; fails on a media error. */
  initialize(): Promise<void> {
    const video = this.element;
    return new Promise<void>((resolve, reject) => {
      const done = () => {
        video.removeEventListener("loadeddata", done);
        video.removeEventListener("error", failed);
        this.initialized = true;
        this.notifyListeners();
        resolve();
      };
      const failed = () => {
        video.removeEventListener("loadeddata", done);
        video.removeEventListener("error", failed);
        reject(new Error(`Video failed to load (${video.error?.code ?? "unknown"})`));
      };
      video.addEventListener("loadeddata", done);
      video.addEventListener("error", failed);
      video.src = this.url;
      video.load();
    });
  }

  async play(): Promise<void> {
    if (this.released) return;
    await this.element.play();
  }

  async pause(): Promise<void> {
    if (this.released) return;
    this.playbackWanted = false;
    this.element.pause();
  }

  seekTo(positionMs: number): Promise<void> {
    const video = this.element;
    if (this.released) return Promise.resolve();
    return new Promise<void>((resolve) => {
      const done = () => {
        video.removeEventListener("seeked", done);
        resolve();
      };
      video.addEventListener("seeked", done);
      video.currentTime = Math.max(0, positionMs) / 1000;
    });
  }

  setLooping(looping: boolean): void {
    this.element.loop = looping;
  }

  /** 0 is silent; the element is muted then, as browsers allow silent autoplay only. */
  setVolume(volume: number): void {
    const level = Math.min(Math.max(volume, 0), 1);
    this.element.volume = level;
    this.element.muted = level === 0;
    this.notifyListeners();
  }

  get volume(): number {
    return this.element.muted ? 0 : this.element.volume;
  }

  override dispose(): void {
    if (this.released) return;
    this.released = true;
    const video = this.element;
    for (const name of EVENTS) video.removeEventListener(name, this.onMediaEvent);
    video.removeEventListener("play", this.onPlay);
    video.removeEventListener("pause", this.onPause);
    video.pause();
    video.removeAttribute("src");
    video.load();
    video.remove();
    super.dispose();
  }

  get isDisposed(): boolean {
    return this.released;
  }
}
