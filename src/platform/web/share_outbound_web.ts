import { copyTextToClipboard } from "../clipboard";
import type { WebChannelHost } from "../method_channel";

/**
 * The browser's stand-in for the phone's share dialog: the Web Share API where the browser has it,
 * else the text is copied. A dismissed share dialog counts as taken, as on the phone.
 */
export function shareOutboundWebHost(): WebChannelHost {
  return {
    async shareText(args) {
      const text = String(args.text ?? "");
      if (typeof navigator.share === "function" && navigator.canShare?.({ text }) !== false) {
        try {
          await navigator.share({ text });
          return null;
        } catch (error) {
          if (error instanceof DOMException && error.name === "AbortError") return null;
          if (!(error instanceof DOMException && error.name === "NotAllowedError")) throw error;
        }
      }
      await copyTextToClipboard(text);
      return null;
    },
  };
}
