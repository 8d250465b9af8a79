import { ChangeNotifier } from "../../utils/change_notifier";
import { loadMediaFile } from "../images/media_file_cache";
import { resolveVoiceSource, type VoiceSource } from "./voice_source_io";

export interface ChatVoicePlaybackItem {
  /** The absolute media address. */
  readonly id: string;
  readonly headers: Readonly<Record<string, string>>;
  /** The known length in milliseconds, used until the audio reports one. */
  readonly duration: number;
}

export class ChatVoiceAutoplayQueue {
  readonly items: ChatVoicePlaybackItem[];
  constructor(items: readonly ChatVoicePlaybackItem[] = []) {
    this.items = [...items];
  }
  takeNext(): ChatVoicePlaybackItem | null {
    return this.items.shift() ?? null;
  }
}

export class ChatVoicePlaybackState {
  constructor(
    readonly itemId: string | null,
    readonly position: number,
    readonly duration: number,
    readonly playing: boolean,
    readonly loading: boolean,
  ) {}
  static readonly idle = new ChatVoicePlaybackState(null, 0, 0, false, false);
  copyWith(
    changes: Partial<Pick<ChatVoicePlaybackState, "position" | "duration" | "playing" | "loading">>,
  ): ChatVoicePlaybackState {
    return new ChatVoicePlaybackState(
      this.itemId,
      changes.position ?? this.position,
      changes.duration ?? this.duration,
      changes.playing ?? this.playing,
      changes.loading ?? this.loading,
    );
  }
}

export type VoiceProcessingState = "idle" | "loading" | "buffering" | "ready" | "completed";

export interface VoicePlayerEvents {
  position(ms: number): void;
  duration(ms: number | null): void;
  state(playing: boolean, processing: VoiceProcessingState): void;
}

/** The audio facility the controller drives; times in milliseconds. */
export interface VoiceAudioPlayer {
  readonly playing: boolean;
  readonly processingState: VoiceProcessingState;
  listen(events: VoicePlayerEvents): void;
  /** Loads the source; answers its duration, or null. */
  load(source: VoiceSource): Promise<number | null>;
  play(): Promise<void>;
  pause(): void;
  stop(): Promise<void>;
  seek(ms: number): Promise<void>;
}

/** One voice message plays at a time in the whole app; leaving a screen does not stop it. */
export class ChatVoicePlaybackController extends ChangeNotifier {
  private static current: ChatVoicePlaybackController | null = null;
  static playerFactory: () => VoiceAudioPlayer = () => new HtmlVoiceAudioPlayer();

  static get instance(): ChatVoicePlaybackController {
    ChatVoicePlaybackController.current ??= new ChatVoicePlaybackController();
    return ChatVoicePlaybackController.current;
  }

  static resetForTests(factory?: () => VoiceAudioPlayer): ChatVoicePlaybackController {
    if (factory) ChatVoicePlaybackController.playerFactory = factory;
    ChatVoicePlaybackController.current = new ChatVoicePlaybackController();
    return ChatVoicePlaybackController.current;
  }

  private _state = ChatVoicePlaybackState.idle;
  private _player: VoiceAudioPlayer | null = null;
  private _queue = new ChatVoiceAutoplayQueue();
  private _completionHandled = false;
  private _source: VoiceSource | null = null;
  private _generation = 0;

  get state(): ChatVoicePlaybackState {
    return this._state;
  }

  private setState(next: ChatVoicePlaybackState): void {
    this._state = next;
    this.notifyListeners();
  }

  private _ensurePlayer(): VoiceAudioPlayer {
    if (this._player) return this._player;
    const player = ChatVoicePlaybackController.playerFactory();
    this._player = player;
    player.listen({
      position: (ms) => {
        if (this._state.itemId !== null) this.setState(this._state.copyWith({ position: ms }));
      },
      duration: (ms) => {
        if (this._state.itemId !== null && ms !== null && ms !== this._state.duration)
          this.setState(this._state.copyWith({ duration: ms }));
      },
      state: (playing, processing) => {
        if (this._state.itemId === null) return;
        const completed = processing === "completed";
        this.setState(
          this._state.copyWith({
            position: completed ? this._state.duration : this._state.position,
            playing: playing && !completed,
            loading: processing === "loading" || processing === "buffering",
          }),
        );
        if (completed && !this._completionHandled) {
          this._completionHandled = true;
          this._playNext();
        }
      },
    });
    return player;
  }

  async toggle(
    followers: readonly ChatVoicePlaybackItem[],
    headers: Readonly<Record<string, string>>,
    hintedDuration: number,
    url: string,
  ): Promise<void> {
    const player = this._ensurePlayer();
    if (this._state.itemId === url) {
      this._queue = new ChatVoiceAutoplayQueue(followers);
      if (player.playing) {
        player.pause();
        return;
      }
      if (player.processingState === "completed") {
        this._completionHandled = false;
        await player.seek(0);
      }
      this._startPlayback();
      return;
    }
    await this._playItem({ id: url, headers, duration: hintedDuration }, followers);
  }

  async seek(url: string, fraction: number): Promise<void> {
    const player = this._player;
    if (!player || this._state.itemId !== url || !(this._state.duration > 0)) return;
    const position = Math.round(Math.trunc(this._state.duration) * Math.min(Math.max(fraction, 0), 1));
    await player.seek(position);
    this.setState(this._state.copyWith({ position }));
  }

  private async _playItem(item: ChatVoicePlaybackItem, followers: readonly ChatVoicePlaybackItem[]) {
    const player = this._ensurePlayer();
    const generation = ++this._generation;
    await player.stop();
    if (this._generation !== generation) return;
    this._source = null;
    this._queue = new ChatVoiceAutoplayQueue(followers);
    this._completionHandled = false;
    this.setState(new ChatVoicePlaybackState(item.id, 0, item.duration, false, true));
    try {
      const source = await resolveVoiceSource(item.id, item.headers);
      if (this._generation !== generation) return;
      this._source = source;
      const duration = await player.load(source);
      if (this._generation !== generation) return;
      this.setState(this._state.copyWith({ duration: duration ?? item.duration, loading: false }));
      this._startPlayback();
    } catch (error) {
      if (this._generation !== generation) return;
      this._source = null;
      this._queue = new ChatVoiceAutoplayQueue();
      this.setState(ChatVoicePlaybackState.idle);
      throw error;
    }
  }

  private _startPlayback(): void {
    const player = this._player;
    if (!player) return;
    const generation = this._generation;
    player.play().catch(() => {
      if (this._generation !== generation) return;
      player.pause();
      if (this._generation === generation)
        this.setState(this._state.copyWith({ playing: false, loading: false }));
    });
  }

  private _playNext(): void {
    const next = this._queue.takeNext();
    if (!next) return;
    const rest = [...this._queue.items];
    this._playItem(next, rest).catch(() => {});
  }

  /** The source being played, for tests and diagnostics. */
  get source(): VoiceSource | null {
    return this._source;
  }
}

/** The web audio facility: one `HTMLAudioElement` fed object URLs from the media file layer. */
export class HtmlVoiceAudioPlayer implements VoiceAudioPlayer {
  private readonly audio: HTMLAudioElement;
  private events: VoicePlayerEvents | null = null;
  private processing: VoiceProcessingState = "idle";

  constructor(audio: HTMLAudioElement = new Audio()) {
    this.audio = audio;
    audio.preload = "auto";
    const report = () => this.events?.state(!this.audio.paused, this.processing);
    audio.addEventListener("timeupdate", () => this.events?.position(Math.round(audio.currentTime * 1000)));
    audio.addEventListener("durationchange", () => {
      const seconds = audio.duration;
      this.events?.duration(Number.isFinite(seconds) ? Math.round(seconds * 1000) : null);
    });
    audio.addEventListener("playing", () => {
      this.processing = "ready";
      report();
    });
    audio.addEventListener("pause", report);
    audio.addEventListener("waiting", () => {
      this.processing = "buffering";
      report();
    });
    audio.addEventListener("ended", () => {
      this.processing = "completed";
      report();
    });
  }

  get playing(): boolean {
    return !this.audio.paused && !this.audio.ended;
  }

  get processingState(): VoiceProcessingState {
    return this.processing;
  }

  listen(events: VoicePlayerEvents): void {
    this.events = events;
  }

  async load(source: VoiceSource): Promise<number | null> {
    this.processing = "loading";
    const objectUrl = await loadMediaFile(source.url, source.headers);
    await new Promise<void>((resolve, reject) => {
      const done = () => {
        this.audio.removeEventListener("loadedmetadata", done);
        this.audio.removeEventListener("error", failed);
        resolve();
      };
      const failed = () => {
        this.audio.removeEventListener("loadedmetadata", done);
        this.audio.removeEventListener("error", failed);
        reject(new Error("Audio could not be opened"));
      };
      this.audio.addEventListener("loadedmetadata", done);
      this.audio.addEventListener("error", failed);
      this.audio.src = objectUrl;
      this.audio.load();
    });
    this.processing = "ready";
    const seconds = this.audio.duration;
    return Number.isFinite(seconds) ? Math.round(seconds * 1000) : null;
  }

  play(): Promise<void> {
    if (this.processing === "completed") this.processing = "ready";
    return this.audio.play();
  }

  pause(): void {
    this.audio.pause();
  }

  async stop(): Promise<void> {
    this.audio.pause();
    this.processing = "idle";
  }

  async seek(ms: number): Promise<void> {
    this.audio.currentTime = ms / 1000;
    if (this.processing === "completed") this.processing = "ready";
  }
}
