import { type CSSProperties, type ReactNode, useRef } from "react";
import { useScaleDownToFit } from "../../utils/use_scale_down_to_fit";

/**
 * One line of text in a box, scaled down (never up) while it is wider than the box: shrunk
 * rather than cut. The inner span is what scales; its class sets where it scales from.
 */
export function FitLine({
  className,
  style,
  textClassName,
  children,
}: {
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly textClassName: string;
  readonly children: ReactNode;
}) {
  const box = useRef<HTMLSpanElement>(null);
  useScaleDownToFit(box);
  return (
    <span ref={box} className={className} style={style}>
      <span className={textClassName}>{children}</span>
    </span>
  );
}
