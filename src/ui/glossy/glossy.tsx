import { type CSSProperties, createContext, type ReactNode, useContext, useEffect, useRef } from "react";
import { localize } from "../../l10n/app_locale";
import { LText } from "../../l10n/localized_widgets";
import {
  argb,
  type BoxShadow,
  boxShadowCss,
  GLOSSY_CARD_BORDER,
  GLOSSY_CARD_FILL,
  GLOSSY_CARD_GLOW,
  glossyGradientCss,
} from "../../theme";
import { usePageNavigation, useSectionBack } from "../../navigation/page_navigation";
import "./glossy.css";

export interface GlossyDecorationOptions {
  readonly border?: string | null;
  readonly radius?: number | string;
  readonly shadows?: readonly BoxShadow[];
  readonly circle?: boolean;
}

/** The glossy card look: the card fill under the card gradient; the caller picks border, radius, shadows, shape. */
export function GlossyDecoration({
  border = GLOSSY_CARD_BORDER,
  radius = 18,
  shadows = GLOSSY_CARD_GLOW,
  circle = false,
}: GlossyDecorationOptions = {}): CSSProperties {
  return {
    backgroundColor: argb(GLOSSY_CARD_FILL),
    backgroundImage: glossyGradientCss(),
    border: border ?? "none",
    borderRadius: circle ? "50%" : typeof radius === "number" ? `${radius}px` : radius,
    boxShadow: boxShadowCss(shadows),
    boxSizing: "border-box",
  };
}

type Point = readonly [number, number];

function glowingStroke(
  ctx: CanvasRenderingContext2D,
  path: Path2D,
  color: number,
  glow: number,
  core: number,
): void {
  const alpha = (color >>> 24) & 0xff;
  ctx.save();
  ctx.lineCap = "round";
  ctx.strokeStyle = argb(((Math.floor(alpha / 2) << 24) | (color & 0xffffff)) >>> 0);
  ctx.lineWidth = glow;
  ctx.filter = `blur(${glow}px)`;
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

function chevrons(ctx: CanvasRenderingContext2D, x: number, y: number, size: number, right: boolean): void {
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
  ctx: CanvasRenderingContext2D,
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

export function paintGlassPlane(ctx: CanvasRenderingContext2D, w: number, h: number): void {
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

export function paintLightTrails(
  ctx: CanvasRenderingContext2D,
  w: number,
  h: number,
  translucent: boolean,
): void {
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

/** A canvas layer filling its parent, repainted on resize. */
function PaintedLayer({
  paint,
  dataKey,
}: {
  paint: (ctx: CanvasRenderingContext2D, w: number, h: number) => void;
  dataKey: string;
}) {
  const ref = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const canvas = ref.current;
    if (!canvas) return;
    const draw = () => {
      const w = canvas.clientWidth;
      const h = canvas.clientHeight;
      if (w === 0 || h === 0) return;
      const ratio = window.devicePixelRatio || 1;
      canvas.width = Math.round(w * ratio);
      canvas.height = Math.round(h * ratio);
      const ctx = canvas.getContext("2d");
      if (!ctx) return;
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      ctx.clearRect(0, 0, w, h);
      paint(ctx, w, h);
    };
    draw();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(draw);
    observer.observe(canvas);
    return () => observer.disconnect();
  }, [paint]);
  return (
    <canvas
      ref={ref}
      data-key={dataKey}
      tabIndex={-1}
      style={{ position: "absolute", inset: 0, width: "100%", height: "100%", pointerEvents: "none" }}
    />
  );
}

const paintTrailsOpaque = (ctx: CanvasRenderingContext2D, w: number, h: number) =>
  paintLightTrails(ctx, w, h, false);
const paintTrailsTranslucent = (ctx: CanvasRenderingContext2D, w: number, h: number) =>
  paintLightTrails(ctx, w, h, true);

export interface GlossyBackgroundProps {
  readonly children?: ReactNode;
  readonly translucent?: boolean;
  readonly style?: CSSProperties;
}

/** The painted page background: a tilted glass plane and glowing light trails under the content. */
export function GlossyBackground({ children, translucent = false, style }: GlossyBackgroundProps) {
  return (
    <div
      data-key="glossy-background"
      data-translucent={translucent}
      style={{
        position: "relative",
        width: "100%",
        height: "100%",
        overflow: "hidden",
        backgroundColor: argb(translucent ? 0x9a06060e : 0xff040409),
        ...style,
      }}
    >
      {!translucent && <PaintedLayer paint={paintGlassPlane} dataKey="glossy-glass-plane" />}
      <PaintedLayer
        paint={translucent ? paintTrailsTranslucent : paintTrailsOpaque}
        dataKey="glossy-light-trails"
      />
      <div style={{ position: "relative", width: "100%", height: "100%" }}>{children}</div>
    </div>
  );
}

/** Set by the drawer shell when its floating menu button takes the app bar's leading corner. */
export const AppBarLeadingReserveContext = createContext<number>(0);

export interface BlackGlossyAppBarProps {
  readonly title?: ReactNode;
  readonly leading?: ReactNode;
  readonly actions?: ReactNode;
  /** A tab bar under the toolbar, with its preferred height. */
  readonly bottom?: { readonly view: ReactNode; readonly height: number };
  readonly automaticallyImplyLeading?: boolean;
  readonly toolbarHeight?: number;
  readonly titleSpacing?: number;
  readonly centerTitle?: boolean;
  readonly "data-key"?: string;
}

/** The preferred height: the toolbar plus the tab bar's preferred height. */
export function blackGlossyAppBarHeight(toolbarHeight = 56, bottomHeight = 0): number {
  return toolbarHeight + bottomHeight;
}

const ICON_BUTTON: CSSProperties = {
  width: 48,
  height: 48,
  display: "grid",
  placeItems: "center",
  background: "transparent",
  border: 0,
  color: "inherit",
  cursor: "pointer",
  padding: 0,
  borderRadius: 24,
};

export function BackArrowIcon({ size = 24 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
      <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
    </svg>
  );
}

/** The black app bar with a metallic gradient. */
export function BlackGlossyAppBar({
  title,
  leading,
  actions,
  bottom,
  automaticallyImplyLeading = true,
  toolbarHeight = 56,
  titleSpacing = 16,
  centerTitle = true,
  ...rest
}: BlackGlossyAppBarProps) {
  const reserve = useContext(AppBarLeadingReserveContext);
  const page = usePageNavigation();
  const sectionBack = useSectionBack();
  let lead: ReactNode = leading;
  if (lead === undefined && reserve > 0) lead = <span style={{ width: reserve, display: "inline-block" }} />;
  const canPop = page !== null && !page.isFirstInNavigator();
  if (lead === undefined && automaticallyImplyLeading && page && (canPop || sectionBack)) {
    lead = (
      <button
        type="button"
        style={ICON_BUTTON}
        aria-label={localize("Назад")}
        data-key="app-bar-back"
        onClick={() => void (canPop ? page.maybePop() : sectionBack?.())}
      >
        <BackArrowIcon />
      </button>
    );
  }
  return (
    <header data-key={rest["data-key"] ?? "black-glossy-app-bar"} className="glossy-app-bar">
      {centerTitle ? (
        // Both sides take the width of the wider one, so the title stays centred and clear of them.
        <div
          className="glossy-app-bar-toolbar glossy-app-bar-toolbar-centered"
          style={{ height: toolbarHeight }}
        >
          <div className="glossy-app-bar-side">
            {lead !== undefined && <div className="glossy-app-bar-leading">{lead}</div>}
          </div>
          <div className="glossy-app-bar-title glossy-app-bar-title-centered">{title}</div>
          <div className="glossy-app-bar-side glossy-app-bar-side-end">
            {actions !== undefined && <div className="glossy-app-bar-actions">{actions}</div>}
          </div>
        </div>
      ) : (
        <div className="glossy-app-bar-toolbar" style={{ height: toolbarHeight }}>
          {lead !== undefined && <div className="glossy-app-bar-leading">{lead}</div>}
          <div
            className="glossy-app-bar-title"
            style={{ paddingLeft: lead !== undefined ? 0 : titleSpacing, paddingRight: titleSpacing }}
          >
            {title}
          </div>
          {actions !== undefined && <div className="glossy-app-bar-actions">{actions}</div>}
        </div>
      )}
      {bottom && <div style={{ height: bottom.height }}>{bottom.view}</div>}
    </header>
  );
}

export interface GlossyAppBarProps {
  readonly title: string;
  readonly leading?: ReactNode;
  readonly actions?: ReactNode;
  readonly titleFontSize?: number;
  readonly titleLetterSpacing?: number;
}

export const GLOSSY_APP_BAR_HEIGHT = 64;

/** A black glossy bar with a bold localised title, 64 high. */
export function GlossyAppBar({
  title,
  leading,
  actions,
  titleFontSize = 20,
  titleLetterSpacing = 3,
}: GlossyAppBarProps) {
  return (
    <BlackGlossyAppBar
      data-key="glossy-app-bar"
      toolbarHeight={GLOSSY_APP_BAR_HEIGHT}
      leading={leading}
      actions={actions}
      title={
        <LText
          data={title}
          style={{
            display: "block",
            color: "#fff",
            fontWeight: 900,
            fontSize: titleFontSize,
            letterSpacing: titleLetterSpacing,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        />
      }
    />
  );
}
