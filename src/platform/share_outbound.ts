import { createMethodChannel, type MethodChannel } from "./method_channel";

/**
 * "brimlow/share_outbound": "shareText" hands a text to the phone's share dialog, anchored at a
 * rectangle {"text", "x", "y", "width", "height"}. In the browser the Web Share API stands in, or
 * the clipboard where the browser has no share dialog.
 */
export const SHARE_OUTBOUND_CHANNEL = "brimlow/share_outbound";

export interface ShareOutboundHost {
  shareText(args: { text: string; x: number; y: number; width: number; height: number }): Promise<void>;
}

export const shareOutboundChannel: MethodChannel = createMethodChannel(SHARE_OUTBOUND_CHANNEL, () =>
  import("./web/share_outbound_web").then((module) => module.shareOutboundWebHost()),
);
