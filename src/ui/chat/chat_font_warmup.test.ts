import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setTextMeasurerForTesting } from "../text/text_measurer";
import { warmChatFontsAhead } from "./chat_font_warmup";

// The browser's scheduler, run by hand: one task at a time.
const tasks: (() => void)[] = [];
const runTask = () => tasks.shift()?.();
const global = globalThis as { scheduler?: unknown };

beforeEach(() => {
  global.scheduler = {
    postTask: (run: () => void) => {
      tasks.push(run);
      return new Promise(() => {});
    },
  };
});

afterEach(() => {
  delete global.scheduler;
  tasks.length = 0;
  setTextMeasurerForTesting(undefined);
});

/** The runs the measurer is asked for, by font size. */
function recordMeasures(): unknown[] {
  const sizes: unknown[] = [];
  setTextMeasurerForTesting({
    lineWidth: (runs) => {
      sizes.push(...runs.map((run) => run.style.fontSize));
      return 0;
    },
    layout: () => ({ widest: 0, last: 0 }),
  });
  return sizes;
}

/** Runs the queued tasks and the promises they settle, one task at a time. */
async function runTasks(count: number): Promise<void> {
  for (let index = 0; index < count; index += 1) {
    runTask();
    for (let turn = 0; turn < 4; turn += 1) await Promise.resolve();
  }
}

describe("readying a conversation's fonts", () => {
  it("measures one sample a moment while wanted, and nothing once it is not", async () => {
    const sizes = recordMeasures();
    let shown = true;
    const done = warmChatFontsAhead([{ fontSize: 15, fontWeight: 400 }], () => shown);
    await runTasks(3);
    expect(sizes).toHaveLength(3);
    expect(sizes.slice(0, 2)).toEqual([15, 15]);
    shown = false;
    await runTasks(3);
    await done;
    expect(sizes).toHaveLength(3);
    expect(tasks).toEqual([]);
  });
});
