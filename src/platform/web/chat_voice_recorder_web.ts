import { CHAT_VOICE_SETTINGS, type PlatformSoundRecorder, webVoiceFormat } from "../chat_voice_format";
import { AppFiles } from "../files";

/** The browser's microphone through `getUserMedia` and `MediaRecorder`, written to an app file. */
export class WebSoundRecorder implements PlatformSoundRecorder {
  private readonly format = webVoiceFormat();
  private stream: MediaStream | null = null;
  private recorder: MediaRecorder | null = null;
  private chunks: Blob[] = [];
  private path: string | null = null;

  extension(): string {
    return this.format.extension;
  }

  async hasPermission(): Promise<boolean> {
    if (typeof navigator === "undefined" || !navigator.mediaDevices?.getUserMedia) return false;
    try {
      this.stream ??= await navigator.mediaDevices.getUserMedia({
        audio: {
          channelCount: CHAT_VOICE_SETTINGS.channels,
          sampleRate: CHAT_VOICE_SETTINGS.sampleRate,
          autoGainControl: CHAT_VOICE_SETTINGS.autoGain,
          echoCancellation: CHAT_VOICE_SETTINGS.echoCancel,
          noiseSuppression: CHAT_VOICE_SETTINGS.noiseSuppress,
        },
      });
      return true;
    } catch {
      return false;
    }
  }

  async start(path: string): Promise<void> {
    if (!this.stream) throw new Error("No microphone");
    const recorder = new MediaRecorder(this.stream, {
      mimeType: this.format.mimeType,
      audioBitsPerSecond: CHAT_VOICE_SETTINGS.bitRate,
    });
    this.chunks = [];
    this.path = path;
    recorder.ondataavailable = (event) => {
      if (event.data.size > 0) this.chunks.push(event.data);
    };
    this.recorder = recorder;
    recorder.start();
  }

  private async finish(): Promise<Blob | null> {
    const recorder = this.recorder;
    this.recorder = null;
    if (!recorder || recorder.state === "inactive") return null;
    const stopped = new Promise<void>((resolve) =>
      recorder.addEventListener("stop", () => resolve(), { once: true }),
    );
    recorder.stop();
    await stopped;
    const blob = new Blob(this.chunks, { type: this.format.mimeType.split(";")[0] });
    this.chunks = [];
    return blob;
  }

  async stop(): Promise<string | null> {
    const path = this.path;
    this.path = null;
    const blob = await this.finish();
    this.release();
    if (!blob || blob.size === 0 || path === null) return null;
    await AppFiles.writeBytes(path, new Uint8Array(await blob.arrayBuffer()));
    return path;
  }

  async cancel(): Promise<void> {
    this.path = null;
    await this.finish();
    this.release();
  }

  async dispose(): Promise<void> {
    await this.cancel();
  }

  /** The microphone goes off between recordings. */
  private release(): void {
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = null;
  }
}
