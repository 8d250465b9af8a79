import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type MeasuredRun, setTextMeasurerForTesting } from "../text/text_measurer";
import { warmChatFontsAhead, warmChatFontsUntil } from "./chat_font_warmup";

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
  it("for a chat a tap away, measures one sample a moment until the screen it is warmed from is left", async () => {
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

  it("measures one sample a task while the history opens, and nothing once it has", async () => {
    const measured: MeasuredRun[] = [];
    setTextMeasurerForTesting({
      lineWidth: (runs) => {
        measured.push(...runs);
        return 0;
      },
      layout: () => ({ widest: 0, last: 0 }),
    });
    let open = () => {};
    warmChatFontsUntil([{ fontSize: 15, fontWeight: 400 }], new Promise<void>((resolve) => (open = resolve)));
    expect(measured).toEqual([]);
    runTask();
    runTask();
    expect(measured.map((run) => run.style.fontSize)).toEqual([15, 15]);
    open();
    await Promise.resolve();
    await Promise.resolve();
    runTask();
    expect(measured.length).toBe(2);
    expect(tasks).toEqual([]);
  });
});
