import type { CSSProperties } from "react";
import type { MeasuredRun, TextLayoutWidths, TextMeasurer } from "../ui/text/text_measurer";

/** Every UTF-16 unit half the font size wide; words wrap at spaces, a long word wherever it must. */
export class FixedWidthMeasurer implements TextMeasurer {
  /** The texts laid out, in order (to see what the caches spared). */
  readonly laidOut: string[] = [];

  private unit(style: CSSProperties): number {
    return (typeof style.fontSize === "number" ? style.fontSize : 14) / 2;
  }

  lineWidth(runs: readonly MeasuredRun[]): number {
    return runs.reduce((sum, run) => sum + run.text.length * this.unit(run.style), 0);
  }

  layout(runs: readonly MeasuredRun[], maxWidth: number): TextLayoutWidths {
    this.laidOut.push(runs.map((run) => run.text).join(""));
    const unit = runs.length === 0 ? 7 : this.unit(runs[0]!.style);
    const text = runs.map((run) => run.text).join("");
    if (text === "") return { widest: 0, last: 0 };
    const lines: number[] = [];
    for (const paragraph of text.split("\n")) {
      let line = 0;
      for (const word of paragraph.split(" ")) {
        const width = word.length * unit;
        const joined = line === 0 ? width : line + unit + width;
        if (joined <= maxWidth || line === 0) line = Math.min(joined, maxWidth);
        else {
          lines.push(line);
          line = Math.min(width, maxWidth);
        }
      }
      lines.push(line);
    }
    return { widest: Math.max(...lines), last: lines[lines.length - 1]! };
  }
}
