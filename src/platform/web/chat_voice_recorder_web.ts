/*
 * Records one voice message at a time from the microphone and saves it as an app file.
 * hasPermission() opens the stream that start() records from, so it must succeed before each
 * recording, because ending one releases the stream. stop() and cancel() both wait for the
 * recorder's last data through finish(); only stop() writes it to the path given to start().
 */
import { CHAT_VOICE_SETTINGS, type PlatformSoundRecorder, webVoiceFormat } from "../chat_voice_format";
import { AppFiles } from "../files";

/** The browser's microphone through `getUserMedia` and `MediaRecorder`, written to an app file. */
export class WebSoundRecorder implements PlatformSoundRecorder {
  private readonly format = webVoiceFormat();
  private stream: MediaStream | null = null;
  private recorder: MediaRecorder | null = null;
  /** Settles once the recorder has stopped and handed over its last data. */
  private stopped: Promise<void> | null = null;
  private chunks: Blob[] = [];
  private path: string | null = null;

  extension(): string {
    return this.format.extension;
  }

  /**
   * More than a query: a true answer leaves the microphone open until stop(), cancel() or
   * dispose(). A repeated call reuses the open stream, and a refusal or a missing device gives
   * false.
   */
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
    let recorder: MediaRecorder;
    try {
      recorder = new MediaRecorder(this.stream, {
        mimeType: this.format.mimeType,
        audioBitsPerSecond: CHAT_VOICE_SETTINGS.bitRate,
      });
    } catch (error) {
      // A recording that cannot start leaves the microphone off.
      this.release();
      throw error;
    }
    this.chunks = [];
    this.path = path;
    recorder.ondataavailable = (event) => {
      if (event.data.size > 0) this.chunks.push(event.data);
    };
    // A microphone lost mid-recording stops the recorder by itself: what it took is still kept.
    const stopped = new Promise<void>((resolve) =>
      recorder.addEventListener("stop", () => resolve(), { once: true }),
    );
    try {
      // Without a time slice the data arrives when the recorder stops, just before its "stop"
      // event.
      recorder.start();
    } catch (error) {
      this.release();
      throw error;
    }
    // Set only after start() succeeded, so finish() never waits for a recorder that was not
    // running.
    this.recorder = recorder;
    this.stopped = stopped;
  }

  private async finish(): Promise<Blob | null> {
    const recorder = this.recorder;
    const stopped = this.stopped;
    // Cleared before the wait, so an overlapping second call gets null instead of the same
    // recording.
    this.recorder = null;
    this.stopped = null;
    if (!recorder || !stopped) return null;
    if (recorder.state !== "inactive") recorder.stop();
    await stopped;
    // The codec parameter is dropped: "audio/webm;codecs=opus" becomes "audio/webm".
    const blob = new Blob(this.chunks, { type: this.format.mimeType.split(";")[0] });
    this.chunks = [];
    return blob;
  }

  async stop(): Promise<string | null> {
    const path = this.path;
    this.path = null;
    const blob = await this.finish();
    this.release();
    // With no recording or no sound data, nothing is written and the caller gets null instead of a
    // path.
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
