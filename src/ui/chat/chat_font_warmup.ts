import { idleMoment } from "../../utils/work_slices";
import { type ChatTextStyle, chatTextCss, textMeasurer } from "../text/text_measurer";
import { CHIP_STYLE } from "./chat_reactions";
import { REPLY_LABEL_STYLE } from "./chat_media_layout";

/**
 * The scripts chat texts are written in, and apart the emoji. A font's first use in a page costs
 * far more than any later text in it (finding the face, and the emoji face behind it): tens of
 * milliseconds each at a slow phone's pace.
 */
const SAMPLES = ["Жж Ww 09", "🎉"];

/** The kit's own measured styles, which every conversation shows: reaction chips, media quotes. */
const KIT_STYLES: readonly ChatTextStyle[] = [CHIP_STYLE, REPLY_LABEL_STYLE];

/**
 * Measures samples in each style a conversation's bubbles are measured in, one per idle moment
 * while `wanted` holds: from a screen a tap away while it shows, and in the conversation itself
 * until its first messages show. The bubbles' first render then finds the faces ready. An idle
 * moment never holds back a task that waits (a tap, a loading step), and a face readied
 * before is found in the measurer's widths at no cost.
 */
export async function warmChatFontsAhead(
  styles: readonly ChatTextStyle[],
  wanted: () => boolean,
): Promise<void> {
  for (const sample of samplesOf(styles)) {
    await idleMoment();
    if (!wanted()) return;
    textMeasurer().lineWidth([sample]);
  }
}

function samplesOf(styles: readonly ChatTextStyle[]) {
  return [...styles, ...KIT_STYLES].flatMap((style) =>
    SAMPLES.map((text) => ({ text, style: chatTextCss(style) })),
  );
}
