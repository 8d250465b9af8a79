import { idleMoment, inNextTask } from "../../utils/work_slices";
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
 * Measures samples in each style a conversation's bubbles are measured in, one per task,
 * only until `opened` settles: while the stored history opens the screen only waits, and a
 * font readied later would hold back the loading's next step, and so the messages. The styles
 * left then are readied by the bubbles' own first render.
 */
export function warmChatFontsUntil(styles: readonly ChatTextStyle[], opened: Promise<unknown>): void {
  let done = false;
  void opened.finally(() => {
    done = true;
  });
  const pending = samplesOf(styles);
  const step = () => {
    const sample = pending.shift();
    if (done || sample === undefined) return;
    textMeasurer().lineWidth([sample]);
    inNextTask(step);
  };
  inNextTask(step);
}

/**
 * The same samples one per idle moment, for a chat a tap away from the screen shown: its
 * bubbles' first render then finds every face ready. Stops once that screen is left, so that
 * none lands in the next screen's first moments.
 */
export async function warmChatFontsAhead(
  styles: readonly ChatTextStyle[],
  stillShown: () => boolean,
): Promise<void> {
  for (const sample of samplesOf(styles)) {
    await idleMoment();
    if (!stillShown()) return;
    textMeasurer().lineWidth([sample]);
  }
}

function samplesOf(styles: readonly ChatTextStyle[]) {
  return [...styles, ...KIT_STYLES].flatMap((style) =>
    SAMPLES.map((text) => ({ text, style: chatTextCss(style) })),
  );
}
