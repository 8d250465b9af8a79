// Placeholder until the catalogues land: texts pass through unchanged.

/** The current-language form of a Russian source text, or the text unchanged. */
export function localize(text: string): string {
  return text;
}
