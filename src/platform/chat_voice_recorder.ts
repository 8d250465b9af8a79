import { Capacitor } from "@capacitor/core";
import { type PlatformSoundRecorder, webVoiceFormat } from "./chat_voice_format";
import { AppFiles, joinFilePath } from "./files";

export { CHAT_VOICE_SETTINGS, type PlatformSoundRecorder, webVoiceFormat } from "./chat_voice_format";

/** A finished recording: its file and its length in seconds. */
export class ChatRecordedVoice {
  constructor(
    readonly path: string,
    readonly durationSeconds: number,
  ) {}

  /** Deletes the file when it exists; a file-system error leaves it be. */
  async deleteTemporaryFile(): Promise<void> {
    try {
      if (await AppFiles.exists(this.path)) await AppFiles.delete(this.path);
    } catch {
      // The temporary directory is cleared by the system in time.
    }
  }
}

/** The conversations' voice recorder: one platform recorder and the start time of its recording. */
export class ChatVoiceRecorder {
  private startedAt: number | null = null;

  constructor(
    private readonly recorder: PlatformSoundRecorder = createPlatformSoundRecorder(),
    private readonly now: () => number = () => performance.timeOrigin + performance.now(),
  ) {}

  get isRecording(): boolean {
    return this.startedAt !== null;
  }

  /** False without microphone permission; otherwise records into a new temporary file. */
  async start(): Promise<boolean> {
    if (!(await this.recorder.hasPermission())) return false;
    const micros = Math.floor(this.now() * 1000);
    const path = joinFilePath(
      AppFiles.temporaryDirectory,
      `brimlow_voice_${micros}${this.recorder.extension()}`,
    );
    await this.recorder.start(path);
    this.startedAt = this.now();
    return true;
  }

  /** The recording, when one ran and its file exists; null otherwise. */
  async stop(): Promise<ChatRecordedVoice | null> {
    const startedAt = this.startedAt;
    this.startedAt = null;
    const path = await this.recorder.stop();
    if (path === null || startedAt === null) return null;
    if (!(await AppFiles.exists(path))) return null;
    const elapsedMs = Math.trunc(this.now() - startedAt);
    return new ChatRecordedVoice(path, elapsedMs / 1000);
  }

  async cancel(): Promise<void> {
    this.startedAt = null;
    await this.recorder.cancel();
  }

  /** Cancels a running recording, then releases the recorder even when the cancel failed. */
  async dispose(): Promise<void> {
    let failure: unknown = null;
    if (this.startedAt !== null) {
      try {
        await this.cancel();
      } catch (error) {
        failure = error;
      }
    }
    await this.recorder.dispose();
    if (failure !== null) throw failure;
  }
}

/** A recorder that refuses to start: the phone's native recorder is not part of this build. */
class UnavailableSoundRecorder implements PlatformSoundRecorder {
  extension() {
    return ".m4a";
  }
  async hasPermission() {
    return false;
  }
  async start() {
    throw new Error("No sound recorder");
  }
  async stop() {
    return null;
  }
  async cancel() {}
  async dispose() {}
}

let webRecorderModule: Promise<typeof import("./web/chat_voice_recorder_web")> | null = null;

/** Loads the browser recorder with its first use, so nothing of it loads before a recording. */
class LazyWebSoundRecorder implements PlatformSoundRecorder {
  private inner: PlatformSoundRecorder | null = null;

  private async load(): Promise<PlatformSoundRecorder> {
    webRecorderModule ??= import("./web/chat_voice_recorder_web");
    this.inner ??= new (await webRecorderModule).WebSoundRecorder();
    return this.inner;
  }
  extension() {
    return this.inner?.extension() ?? webVoiceFormat().extension;
  }
  async hasPermission() {
    return (await this.load()).hasPermission();
  }
  async start(path: string) {
    await (await this.load()).start(path);
  }
  async stop() {
    return this.inner ? this.inner.stop() : null;
  }
  async cancel() {
    await this.inner?.cancel();
  }
  async dispose() {
    await this.inner?.dispose();
  }
}

export function createPlatformSoundRecorder(): PlatformSoundRecorder {
  if (Capacitor.isNativePlatform()) return new UnavailableSoundRecorder();
  return new LazyWebSoundRecorder();
}
