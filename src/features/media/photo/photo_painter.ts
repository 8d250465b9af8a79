import { firstGraphemes } from "../../../utils/characters";
import { captionOrigin, type Mark } from "./photo_edit_rules";

type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

const LINE_HEIGHT = 1.2;

/** Breaks a caption into lines no wider than `maxWidth`, splitting a word only when it alone is wider. */
export function wrapCaption(measure: (text: string) => number, text: string, maxWidth: number): string[] {
  const lines: string[] = [];
  for (const paragraph of text.split("\n")) {
    let line = "";
    for (const word of paragraph.split(/(\s+)/)) {
      const candidate = line + word;
      if (line === "" || measure(candidate) <= maxWidth) {
        line = candidate;
      } else {
        lines.push(line.trimEnd());
        line = word.trimStart();
      }
      // A word wider than the line, wherever it stands, is cut where it reaches the edge, between
      // whole characters: a cut emoji would be painted as a box.
      while (measure(line) > maxWidth) {
        const characters = firstGraphemes(line);
        if (characters.length < 2) break;
        let cut = characters.length - 1;
        while (cut > 1 && measure(characters.slice(0, cut).join("")) > maxWidth) cut--;
        lines.push(characters.slice(0, cut).join(""));
        line = characters.slice(cut).join("");
      }
    }
    lines.push(line);
  }
  return lines;
}

function paintStroke(context: Context2D, mark: Mark, width: number, height: number): void {
  const [first, ...rest] = mark.points;
  if (!first || rest.length === 0) return; // one point draws no line
  context.beginPath();
  context.moveTo(first.x * width, first.y * height);
  for (const point of rest) context.lineTo(point.x * width, point.y * height);
  context.strokeStyle = mark.color;
  context.lineWidth = 0.008 * width;
  context.lineCap = "round";
  context.lineJoin = "round";
  context.stroke();
}

function paintCaption(context: Context2D, mark: Mark, width: number, height: number): void {
  const point = mark.points[0];
  if (!point || mark.text === null) return;
  const fontSize = 0.06 * width;
  context.save();
  context.font = `600 ${fontSize}px system-ui, -apple-system, "Segoe UI", Roboto, sans-serif`;
  context.textAlign = "center";
  context.textBaseline = "top";
  context.direction = "ltr";
  const lines = wrapCaption((text) => context.measureText(text).width, mark.text, 0.9 * width);
  const textWidth = Math.max(...lines.map((line) => context.measureText(line).width));
  const lineHeight = fontSize * LINE_HEIGHT;
  const origin = captionOrigin(point, width, height, textWidth, lines.length * lineHeight);
  context.fillStyle = mark.color;
  context.shadowColor = "rgba(0, 0, 0, 0.87)";
  context.shadowBlur = 3;
  context.shadowOffsetX = 0;
  context.shadowOffsetY = 0;
  lines.forEach((line, index) => {
    context.fillText(
      line,
      origin.left + textWidth / 2,
      origin.top + index * lineHeight + (lineHeight - fontSize) / 2,
    );
  });
  context.restore();
}

/** Draws the picture stretched to W × H, then every mark over it in order. */
export function paintPhoto(
  context: Context2D,
  picture: CanvasImageSource,
  marks: readonly Mark[],
  width: number,
  height: number,
): void {
  context.imageSmoothingEnabled = true;
  context.imageSmoothingQuality = "high";
  context.drawImage(picture, 0, 0, width, height);
  for (const mark of marks) {
    if (mark.text === null) paintStroke(context, mark, width, height);
    else paintCaption(context, mark, width, height);
  }
}
