import { shareOutboundChannel } from "../../platform/share_outbound";

/** A rectangle on screen in logical pixels. */
export interface ShareAnchorRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** Hands a text to the phone's share dialog, anchored at the control that asked; host failures reach the caller. */
export async function shareOutboundText(text: string, anchor: ShareAnchorRect): Promise<void> {
  await shareOutboundChannel.invoke("shareText", {
    text,
    x: anchor.left,
    y: anchor.top,
    width: anchor.right - anchor.left,
    height: anchor.bottom - anchor.top,
  });
}
