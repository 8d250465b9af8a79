// Placeholder until notices land: the API other views call. Signatures are final.
export type AppNoticeTone = "info" | "success" | "warning" | "error";

export const AppNotice = {
  /** Closes the notice on screen at once, if there is one. */
  dismissAll(): void {},
};

export const BrimlowTopNotice = {
  /** Shows a Russian source text (translated) with a close icon. */
  show(_text: string, _options: { durationMs?: number; tone?: AppNoticeTone } = {}): void {},
};
