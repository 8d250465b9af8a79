import { type CSSProperties, createElement, type ReactNode, useRef } from "react";
import { useScaleDownToFit } from "../../utils/use_scale_down_to_fit";

/**
 * A box holding one line of text, its one child, which is scaled down (never up) while it is
 * wider than the box: shrunk rather than cut. The child's class or style sets where it scales
 * from.
 */
export function FitLine({
  as = "span",
  className,
  style,
  children,
}: {
  readonly as?: "span" | "h1";
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly children: ReactNode;
}) {
  const box = useRef<HTMLElement>(null);
  useScaleDownToFit(box);
  return createElement(as, { ref: box, className, style }, children);
}
