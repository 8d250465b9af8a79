// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { type MeasuredRun, setTextMeasurerForTesting, textMeasurer } from "./text_measurer";

/** A canvas whose text widths depend on its current face and spacing, as a browser's do. */
function fakeCanvas() {
  // One mutable object stands in for the 2D context, so a font or spacing left over from an
  // earlier run shows up in the next width.
  const context = {
    font: "10px sans-serif",
    letterSpacing: "0px",
    measureText(text: string) {
      // Expects a font string such as "normal 700 20px sans-serif": 20px gives 10 per character,
      // and weight 700 raises that to 12.5.
      const size = Number(/(\d+(?:\.\d+)?)px/.exec(context.font)![1]);
      const bold = / 700 /.test(context.font) ? 1.25 : 1;
      return { width: text.length * (size * 0.5 * bold + Number.parseFloat(context.letterSpacing)) };
    },
  };
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(
    context as unknown as CanvasRenderingContext2D,
  );
  return context;
}

// The measurer in use still holds the fake context, so it is dropped along with the spy.
afterEach(() => {
  vi.restoreAllMocks();
  setTextMeasurerForTesting(undefined);
});

const run = (text: string, style: MeasuredRun["style"]): MeasuredRun => ({ text, style });

describe("the canvas measurer", () => {
  it("measures each run in its own face, cached or not, however the faces alternate", () => {
    fakeCanvas();
    // Forces a new measurer with an empty cache, which asks for its context only at the first
    // measurement, after the spy is set.
    setTextMeasurerForTesting(undefined);
    const measurer = textMeasurer();
    const body = { fontSize: 20, fontWeight: 400, fontFamily: "sans-serif" };
    const bold = { fontSize: 20, fontWeight: 700, fontFamily: "sans-serif" };
    const spaced = { ...body, letterSpacing: 1 };
    // Each pass: the same texts again (cache hits) between faces that change on every run.
    for (let pass = 0; pass < 2; pass += 1) {
      expect.soft(measurer.lineWidth([run("abcd", body)])).toBe(40);
      expect.soft(measurer.lineWidth([run("abcd", bold)])).toBe(50);
      expect.soft(measurer.lineWidth([run("abc", body)])).toBe(30);
      expect.soft(measurer.lineWidth([run("abcd", spaced)])).toBe(44);
      // Three faces in one call: 2 × 10, 2 × 12.5 and 2 × 11 (10 plus 1 of spacing).
      expect
        .soft(measurer.lineWidth([run("ab", body), run("ab", bold), run("ab", spaced)]))
        .toBe(20 + 25 + 22);
      // 50 fits within 100, so this stays on the canvas path and the single line is both widest
      // and last.
      expect.soft(measurer.layout([run("abcd", bold)], 100)).toEqual({ widest: 50, last: 50 });
    }
  });
});
