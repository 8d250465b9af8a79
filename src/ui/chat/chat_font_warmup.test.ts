import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type MeasuredRun, setTextMeasurerForTesting } from "../text/text_measurer";
import { warmChatFontsUntil } from "./chat_font_warmup";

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

describe("readying a conversation's fonts", () => {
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
