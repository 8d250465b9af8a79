import type { CSSProperties, ReactNode } from "react";
import "./home_glass_panel.css";

export interface HomeGlassPanelProps {
  readonly children?: ReactNode;
  readonly padding?: number | string;
  readonly radius: number;
  readonly width?: number | string;
  readonly height?: number | string;
  /** Inside another panel: no shadow and no backdrop filter of its own. */
  readonly nested?: boolean;
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly "data-key"?: string;
}

/**
 * The frosted panel of the home screen. The blur and greyscale of what lies behind, the
 * reflection and the rim are static CSS layers (home_glass_panel.css); nothing repaints.
 */
export function HomeGlassPanel({
  children,
  padding = 0,
  radius,
  width,
  height,
  nested = false,
  className,
  style,
  ...rest
}: HomeGlassPanelProps) {
  return (
    <div
      className={`home-glass${nested ? " home-glass-nested" : ""}${className ? ` ${className}` : ""}`}
      data-key={rest["data-key"]}
      style={{ borderRadius: radius, width, height, ["--glass-radius" as string]: `${radius}px`, ...style }}
    >
      <div className="home-glass-content" style={{ padding }}>
        {children}
      </div>
    </div>
  );
}
