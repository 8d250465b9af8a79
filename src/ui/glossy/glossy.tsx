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
import type { GlossyLayer } from "./glossy_paint";
import { GlossyCanvasPainter } from "./glossy_painter";
import { inNextTask } from "../../utils/work_slices";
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

/** A canvas layer filling its parent, repainted on resize; a new canvas when the painting worker failed. */
function PaintedLayer({ layer, dataKey }: { layer: GlossyLayer; dataKey: string }) {
  const [generation, setGeneration] = useState(0);
  return <PaintedCanvas key={generation} layer={layer} dataKey={dataKey} renew={setGeneration} />;
}

function PaintedCanvas({
  layer,
  dataKey,
  renew,
}: {
  layer: GlossyLayer;
  dataKey: string;
  renew: (next: (generation: number) => number) => void;
}) {
  const ref = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const canvas = ref.current;
    if (!canvas) return;
    const painter = new GlossyCanvasPainter(canvas, layer, () => renew((generation) => generation + 1));
    const size = () => ({
      w: canvas.clientWidth,
      h: canvas.clientHeight,
      ratio: window.devicePixelRatio || 1,
    });
    if (typeof ResizeObserver === "undefined") {
      painter.paint(size());
      return () => painter.dispose();
    }
    // The observer's report comes once the canvas is laid out: its size is read then, with no
    // layout forced. The painting is handed over in a task of its own, not inside the frame that
    // laid the page out (the first hand-over starts the painting worker).
    let cancel: (() => void) | null = null;
    const observer = new ResizeObserver(() => {
      const laidOut = size();
      cancel?.();
      cancel = inNextTask(() => {
        cancel = null;
        painter.paint(laidOut);
      });
    });
    observer.observe(canvas);
    return () => {
      observer.disconnect();
      cancel?.();
      painter.dispose();
    };
  }, [layer, renew]);
  return (
    <canvas
      ref={ref}
      data-key={dataKey}
      tabIndex={-1}
      style={{ position: "absolute", inset: 0, width: "100%", height: "100%", pointerEvents: "none" }}
    />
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
      {!translucent && <PaintedLayer layer="glass-plane" dataKey="glossy-glass-plane" />}
      <PaintedLayer layer={translucent ? "trails-translucent" : "trails"} dataKey="glossy-light-trails" />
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
