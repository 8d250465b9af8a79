export interface VoiceSource {
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
}

/** What the audio player is given: the same address and headers. */
export function resolveVoiceSource(
  url: string,
  headers: Readonly<Record<string, string>>,
): Promise<VoiceSource> {
  return Promise.resolve({ url, headers });
}
