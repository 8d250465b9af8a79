import type { WebChannelHost } from "../method_channel";

/** The browser's stand-in: the text the app was "started with" is set by tests before load. */
export function externalShareWebHost(): WebChannelHost {
  return {
    async getInitialText() {
      const holder = window as unknown as { __brimlowInitialSharedText?: unknown };
      const text = holder.__brimlowInitialSharedText;
      holder.__brimlowInitialSharedText = undefined;
      return text ?? null;
    },
  };
}
