import { runInSlices, yieldToLoop } from "../../../utils/work_slices";
import { type ConversationMessage, messageTimeOf } from "./conversation_thread_controller";

/** More than the first screen's rows at the bottom, where most conversations open. */
const MEASURED_AHEAD = 20;

/**
 * Measures the newest messages' bubbles in tasks of their own, after the task that read them and
 * before the one that renders them: a text's first measure (its shaping, a wrapped text's layout)
 * is the costliest part of a bubble's first render, which then finds the width cached.
 */
export async function measureBubblesAhead<M extends ConversationMessage>(
  messages: readonly M[],
  measure: (message: M, previous: M | undefined) => void,
  wanted: () => boolean,
): Promise<void> {
  await yieldToLoop();
  const newest = [...messages].sort((a, b) => messageTimeOf(a) - messageTimeOf(b)).slice(-MEASURED_AHEAD - 1);
  const from = newest.length > MEASURED_AHEAD ? 1 : 0;
  await runInSlices(
    newest.length - from,
    (index) => measure(newest[from + index]!, newest[from + index - 1]),
    {
      stopped: () => !wanted(),
    },
  );
  await yieldToLoop();
}
