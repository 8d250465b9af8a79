import { argb } from "../../theme";

/** Both kinds of 2D context: the page's canvases, and those handed to the painting worker. */
export type PaintContext = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

type Point = readonly [number, number];

/** Far enough that a stroke moved by it lands off the canvas, and only its shadow on it. */
const SHADOW_SHIFT = 100_000;

/**
 * A light trail: a blurred wide stroke at half the colour's alpha under a sharp core. The blur is
 * the shadow of a stroke drawn off the canvas: a shadow's blur is twice the standard deviation a
 * blur filter takes, so it looks the same, and costs a fraction of a canvas filter (some 40 ms a
 * stroke on a slow phone). The shadow's offset is in canvas pixels, the stroke's move in units.
 */
function glowingStroke(ctx: PaintContext, path: Path2D, color: number, glow: number, core: number): void {
  const alpha = (color >>> 24) & 0xff;
  ctx.save();
  ctx.lineCap = "round";
  ctx.strokeStyle = "#000";
  ctx.lineWidth = glow;
  ctx.shadowColor = argb(((Math.floor(alpha / 2) << 24) | (color & 0xffffff)) >>> 0);
  ctx.shadowBlur = glow * 2;
  ctx.shadowOffsetX = SHADOW_SHIFT;
  ctx.translate(-SHADOW_SHIFT / ctx.getTransform().a, 0);
  ctx.stroke(path);
  ctx.restore();
  ctx.save();
  ctx.lineCap = "round";
  ctx.strokeStyle = argb(color);
  ctx.lineWidth = core;
  ctx.stroke(path);
  ctx.restore();
}

function trail(w: number, y: number): Path2D {
  const path = new Path2D();
  path.moveTo(-40, y + 60);
  path.bezierCurveTo(0.3 * w, y - 110, 0.6 * w, y + 90, w + 40, y - 130);
  return path;
}

function quadratic(from: Point, control: Point, to: Point): Path2D {
  const path = new Path2D();
  path.moveTo(from[0], from[1]);
  path.quadraticCurveTo(control[0], control[1], to[0], to[1]);
  return path;
}

const CHEVRON_COLORS = [0x66ff8a3d, 0x5560a8ff, 0x55ff8a3d, 0x4460a8ff, 0x44ff8a3d, 0x3360a8ff];

function chevrons(ctx: PaintContext, x: number, y: number, size: number, right: boolean): void {
  ctx.save();
  ctx.lineWidth = 1;
  CHEVRON_COLORS.forEach((color, i) => {
    const a = size * (0.28 + 0.14 * i);
    const tipX = right ? x + a : x - a;
    ctx.strokeStyle = argb(color);
    ctx.beginPath();
    ctx.moveTo(x, y - a);
    ctx.lineTo(tipX, y);
    ctx.lineTo(x, y + a);
    ctx.stroke();
  });
  ctx.restore();
}

/** A radial gradient centred at (cx, cy) in −1…1 area units with a radius in units of the shorter side. */
function radialFill(
  ctx: PaintContext,
  w: number,
  h: number,
  cx: number,
  cy: number,
  radius: number,
  color: number,
): void {
  const x = ((cx + 1) / 2) * w;
  const y = ((cy + 1) / 2) * h;
  const gradient = ctx.createRadialGradient(x, y, 0, x, y, radius * Math.min(w, h));
  gradient.addColorStop(0, argb(color));
  gradient.addColorStop(1, argb(color & 0xffffff));
  ctx.fillStyle = gradient;
  ctx.fillRect(0, 0, w, h);
}

function paintGlassPlane(ctx: PaintContext, w: number, h: number): void {
  const linear = ctx.createLinearGradient(0, 0, w, h);
  linear.addColorStop(0, argb(0xff34343a));
  linear.addColorStop(0.45, argb(0xff232328));
  linear.addColorStop(1, argb(0xff111115));
  ctx.fillStyle = linear;
  ctx.beginPath();
  ctx.moveTo(0, 0);
  ctx.lineTo(0.72 * w, 0);
  ctx.lineTo(0.24 * w, 0.78 * h);
  ctx.lineTo(0, 0.78 * h);
  ctx.closePath();
  ctx.fill();
  radialFill(ctx, w, h, -0.9, -0.9, 0.9, 0x3a7fa6c8);
  ctx.strokeStyle = argb(0x22ffffff);
  ctx.lineWidth = 1.2;
  ctx.beginPath();
  ctx.moveTo(0.72 * w, 0);
  ctx.lineTo(0.24 * w, 0.78 * h);
  ctx.stroke();
}

function paintLightTrails(ctx: PaintContext, w: number, h: number, translucent: boolean): void {
  radialFill(ctx, w, h, -1.0, -0.8, 1.4, 0x503b254c);
  if (translucent) {
    for (let i = 0; i < 2; i++) glowingStroke(ctx, trail(w, h * (0.74 + 0.09 * i)), 0x4c8cc6ff, 12, 1.5);
    return;
  }
  glowingStroke(ctx, quadratic([0.22 * w, -10], [0.38 * w, 0.1 * h], [0.46 * w, 0.2 * h]), 0x8890c8ff, 10, 2);
  chevrons(ctx, w + 8, 0.3 * h, 0.16 * w, false);
  chevrons(ctx, -8, 0.7 * h, 0.14 * w, true);
  for (let i = 0; i < 3; i++) {
    glowingStroke(ctx, trail(w, h * (0.72 + 0.07 * i)), i === 1 ? 0x9a9cd8ff : 0x6c6fb5ff, 16, 2);
  }
  glowingStroke(
    ctx,
    quadratic([0.12 * w, h + 20], [0.24 * w, 0.86 * h], [0.36 * w, 0.7 * h]),
    0x9cc060ff,
    22,
    2.2,
  );
}

/** The painted layers of the glossy background, by name: a worker is told which to paint. */
export const GLOSSY_LAYERS = {
  "glass-plane": paintGlassPlane,
  trails: (ctx: PaintContext, w: number, h: number) => paintLightTrails(ctx, w, h, false),
  "trails-translucent": (ctx: PaintContext, w: number, h: number) => paintLightTrails(ctx, w, h, true),
} as const;

export type GlossyLayer = keyof typeof GLOSSY_LAYERS;

/** A layer's size: CSS pixels and the device pixels per CSS pixel. */
export interface LayerSize {
  readonly w: number;
  readonly h: number;
  readonly ratio: number;
}

/** Sizes the canvas to the layer (which clears it) and paints the layer on it. */
export function paintLayer(
  canvas: HTMLCanvasElement | OffscreenCanvas,
  layer: GlossyLayer,
  size: LayerSize,
): void {
  const { w, h, ratio } = size;
  canvas.width = Math.round(w * ratio);
  canvas.height = Math.round(h * ratio);
  const ctx = canvas.getContext("2d") as PaintContext | null;
  if (!ctx) return;
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  ctx.clearRect(0, 0, w, h);
  GLOSSY_LAYERS[layer](ctx, w, h);
}

/** What the page asks of the painting worker: paint a canvas (handed over the first time) or forget it. */
export type GlossyPaintRequest =
  | {
      readonly op: "paint";
      readonly id: number;
      readonly canvas?: OffscreenCanvas;
      readonly layer: GlossyLayer;
      readonly size: LayerSize;
    }
  | { readonly op: "drop"; readonly id: number };
