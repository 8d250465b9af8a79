import {
  type CSSProperties,
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useRef,
  useState,
} from "react";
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

/**
 * A light trail: a blurred wide stroke at half the colour's alpha under a sharp core. The blur is
 * an SVG filter, rasterised with the page's tiles off the main thread (a canvas filter rasterises
 * on it, some 40 ms a stroke on a slow phone).
 */
function GlowingStroke({
  path,
  color,
  glow,
  core,
  filter,
}: {
  path: string;
  color: number;
  glow: number;
  core: number;
  filter: (glow: number) => string;
}) {
  const alpha = (color >>> 24) & 0xff;
  const halo = argb(((Math.floor(alpha / 2) << 24) | (color & 0xffffff)) >>> 0);
  return (
    <>
      <path
        d={path}
        fill="none"
        stroke={halo}
        strokeWidth={glow}
        strokeLinecap="round"
        filter={`url(#${filter(glow)})`}
      />
      <path d={path} fill="none" stroke={argb(color)} strokeWidth={core} strokeLinecap="round" />
    </>
  );
}

function trail(w: number, y: number): string {
  return `M-40 ${y + 60}C${0.3 * w} ${y - 110} ${0.6 * w} ${y + 90} ${w + 40} ${y - 130}`;
}

function quadratic(from: Point, control: Point, to: Point): string {
  return `M${from[0]} ${from[1]}Q${control[0]} ${control[1]} ${to[0]} ${to[1]}`;
}

const CHEVRON_COLORS = [0x66ff8a3d, 0x5560a8ff, 0x55ff8a3d, 0x4460a8ff, 0x44ff8a3d, 0x3360a8ff];

function Chevrons({ x, y, size, right }: { x: number; y: number; size: number; right: boolean }) {
  return (
    <>
      {CHEVRON_COLORS.map((color, i) => {
        const a = size * (0.28 + 0.14 * i);
        const tipX = right ? x + a : x - a;
        return (
          <polyline
            key={color}
            points={`${x},${y - a} ${tipX},${y} ${x},${y + a}`}
            fill="none"
            stroke={argb(color)}
            strokeWidth={1}
          />
        );
      })}
    </>
  );
}

/**
 * A radial gradient over the whole area, centred at (cx, cy) in −1…1 area units with a radius in
 * units of the shorter side.
 */
function RadialFill({
  id,
  w,
  h,
  cx,
  cy,
  radius,
  color,
}: {
  id: string;
  w: number;
  h: number;
  cx: number;
  cy: number;
  radius: number;
  color: number;
}) {
  return (
    <>
      <radialGradient
        id={id}
        gradientUnits="userSpaceOnUse"
        cx={((cx + 1) / 2) * w}
        cy={((cy + 1) / 2) * h}
        r={radius * Math.min(w, h)}
      >
        <stop offset={0} stopColor={argb(color)} />
        <stop offset={1} stopColor={argb(color & 0xffffff)} />
      </radialGradient>
      <rect width={w} height={h} fill={`url(#${id})`} />
    </>
  );
}

/** The tilted glass plane: a shaded wedge, a cold glow in its corner and its lit edge. */
function GlassPlane({ id, w, h }: { id: string; w: number; h: number }) {
  return (
    <g data-key="glossy-glass-plane">
      <linearGradient id={`${id}-plane`} gradientUnits="userSpaceOnUse" x1={0} y1={0} x2={w} y2={h}>
        <stop offset={0} stopColor={argb(0xff34343a)} />
        <stop offset={0.45} stopColor={argb(0xff232328)} />
        <stop offset={1} stopColor={argb(0xff111115)} />
      </linearGradient>
      <path d={`M0 0L${0.72 * w} 0L${0.24 * w} ${0.78 * h}L0 ${0.78 * h}Z`} fill={`url(#${id}-plane)`} />
      <RadialFill id={`${id}-corner`} w={w} h={h} cx={-0.9} cy={-0.9} radius={0.9} color={0x3a7fa6c8} />
      <path
        d={`M${0.72 * w} 0L${0.24 * w} ${0.78 * h}`}
        fill="none"
        stroke={argb(0x22ffffff)}
        strokeWidth={1.2}
      />
    </g>
  );
}

const BLURS = [10, 12, 16, 22];

function LightTrails({ id, w, h, translucent }: { id: string; w: number; h: number; translucent: boolean }) {
  const filter = (glow: number) => `${id}-blur${glow}`;
  return (
    <g data-key="glossy-light-trails">
      {BLURS.map((glow) => (
        // The region covers the area and the blur's reach past it, for the strokes that run off it.
        <filter
          key={glow}
          id={filter(glow)}
          filterUnits="userSpaceOnUse"
          x={-4 * glow}
          y={-4 * glow}
          width={w + 8 * glow}
          height={h + 8 * glow}
        >
          <feGaussianBlur stdDeviation={glow} />
        </filter>
      ))}
      <RadialFill id={`${id}-trails`} w={w} h={h} cx={-1.0} cy={-0.8} radius={1.4} color={0x503b254c} />
      {translucent ? (
        [0, 1].map((i) => (
          <GlowingStroke
            key={i}
            path={trail(w, h * (0.74 + 0.09 * i))}
            color={0x4c8cc6ff}
            glow={12}
            core={1.5}
            filter={filter}
          />
        ))
      ) : (
        <>
          <GlowingStroke
            path={quadratic([0.22 * w, -10], [0.38 * w, 0.1 * h], [0.46 * w, 0.2 * h])}
            color={0x8890c8ff}
            glow={10}
            core={2}
            filter={filter}
          />
          <Chevrons x={w + 8} y={0.3 * h} size={0.16 * w} right={false} />
          <Chevrons x={-8} y={0.7 * h} size={0.14 * w} right={true} />
          {[0, 1, 2].map((i) => (
            <GlowingStroke
              key={i}
              path={trail(w, h * (0.72 + 0.07 * i))}
              color={i === 1 ? 0x9a9cd8ff : 0x6c6fb5ff}
              glow={16}
              core={2}
              filter={filter}
            />
          ))}
          <GlowingStroke
            path={quadratic([0.12 * w, h + 20], [0.24 * w, 0.86 * h], [0.36 * w, 0.7 * h])}
            color={0x9cc060ff}
            glow={22}
            core={2.2}
            filter={filter}
          />
        </>
      )}
    </g>
  );
}

let paintings = 0;

/**
 * The background's painting, filling its parent and drawn anew at each size. It comes in the
 * frame after the first one, as its size is first reported then.
 */
function GlossyPainting({ translucent }: { translucent: boolean }) {
  const ref = useRef<SVGSVGElement>(null);
  const [id] = useState(() => `glossy-${++paintings}`);
  const [size, setSize] = useState<{ w: number; h: number } | null>(null);
  useEffect(() => {
    const element = ref.current;
    if (!element || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(([entry]) => {
      if (!entry) return;
      const { width: w, height: h } = entry.contentRect;
      setSize((shown) => (shown !== null && shown.w === w && shown.h === h ? shown : { w, h }));
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  const shown = size !== null && size.w > 0 && size.h > 0;
  return (
    <svg
      ref={ref}
      aria-hidden="true"
      data-key="glossy-painting"
      style={{ position: "absolute", inset: 0, width: "100%", height: "100%", pointerEvents: "none" }}
    >
      {shown && !translucent && <GlassPlane id={id} w={size.w} h={size.h} />}
      {shown && <LightTrails id={id} w={size.w} h={size.h} translucent={translucent} />}
    </svg>
  );
}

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
      <GlossyPainting translucent={translucent} />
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
