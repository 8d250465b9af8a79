// What the chat voice recorder and its platform recorders share.

/** The app's fixed voice settings: AAC-LC, 128 kbit/s, 44.1 kHz, one channel, no processing. */
export const CHAT_VOICE_SETTINGS = {
  bitRate: 128_000,
  sampleRate: 44_100,
  channels: 1,
  autoGain: false,
  echoCancel: false,
  noiseSuppress: false,
} as const;

/** The device's sound recorder, as the chat recorder drives it. */
export interface PlatformSoundRecorder {
  /** The file extension, with its dot, that this recorder writes (".m4a", or ".webm" for Opus). */
  extension(): string;
  /** False when the microphone may not be used; asking the user is part of it. */
  hasPermission(): Promise<boolean>;
  /** Starts recording into the file at `path`. */
  start(path: string): Promise<void>;
  /** Ends the recording and writes the file: its path, or null when nothing was recorded. */
  stop(): Promise<string | null>;
  /** Ends the recording and keeps nothing. */
  cancel(): Promise<void>;
  /** Releases the microphone and everything else the recorder holds. */
  dispose(): Promise<void>;
}

/** AAC in MP4 where the browser records it, else Opus in WebM. */
export function webVoiceFormat(
  isTypeSupported: (type: string) => boolean = (type) =>
    typeof MediaRecorder !== "undefined" && MediaRecorder.isTypeSupported(type),
): { mimeType: string; extension: string } {
  const aac = "audio/mp4;codecs=mp4a.40.2";
  if (isTypeSupported(aac)) return { mimeType: aac, extension: ".m4a" };
  return { mimeType: "audio/webm;codecs=opus", extension: ".webm" };
}
