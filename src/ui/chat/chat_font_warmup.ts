import { useEffect } from "react";
import { inNextTask } from "../../utils/work_slices";
import { type ChatTextStyle, chatTextCss, textMeasurer } from "../text/text_measurer";
import { CHIP_STYLE } from "./chat_reactions";
import { REPLY_LABEL_STYLE } from "./chat_media_layout";

/**
 * The scripts chat texts are written in. A font's first use in a page costs far more than any
 * later text in it (finding the face, and the emoji face behind it): tens of milliseconds at a
 * slow phone's pace.
 */
const SAMPLE = "Жж Ww 09 🎉";

/** The kit's own measured styles, which every conversation shows: reaction chips, media quotes. */
const KIT_STYLES: readonly ChatTextStyle[] = [CHIP_STYLE, REPLY_LABEL_STYLE];

/**
 * While a conversation loads, measures a sample in each style its bubbles are measured in,
 * one style per task (not in idle moments: a page's entrance leaves none before the messages
 * come), so that the first render of its bubbles finds the fonts ready.
 * `styles` is a module's constant: the warming runs once per screen.
 */
export function useWarmChatFonts(styles: readonly ChatTextStyle[]): void {
  useEffect(() => {
    let stopped = false;
    void (async () => {
      for (const style of [...styles, ...KIT_STYLES]) {
        // A task of its own in turn with the loading's: never ahead of it, never in an idle moment.
        await new Promise<void>((resolve) => void inNextTask(resolve));
        if (stopped) return;
        textMeasurer().lineWidth([{ text: SAMPLE, style: chatTextCss(style) }]);
      }
    })();
    return () => {
      stopped = true;
    };
  }, [styles]);
}
