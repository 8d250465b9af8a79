// Placeholder until the localised views land: shows the text as given. Props are final.
import type { CSSProperties, ReactNode } from "react";
import { localize } from "./app_locale";

export interface LTextProps {
  /** A Russian source text, or a catalogue key when `isKey` is set. */
  readonly data?: string;
  readonly isKey?: boolean;
  readonly children?: ReactNode;
  readonly style?: CSSProperties;
  readonly className?: string;
  readonly maxLines?: number;
  readonly as?: "span" | "div" | "p" | "h1" | "h2" | "h3" | "label";
  readonly "data-key"?: string;
}

export function LText({ data, children, style, className, as: Tag = "span", ...rest }: LTextProps) {
  return (
    <Tag style={style} className={className} data-key={rest["data-key"]}>
      {data !== undefined ? localize(data) : children}
    </Tag>
  );
}
