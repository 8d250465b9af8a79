import { type ReactNode, useRef } from "react";
import { keyboardHeight } from "../../platform/keyboard";
import { useListenable } from "../../utils/use_listenable";
import { useModalSurface } from "./modal_frame";
import { showModalOverlay } from "./modal_overlay";

export interface FullScreenPageProps {
  /** The page's accessible name. */
  readonly label: string;
  readonly dataKey?: string;
  readonly background?: string;
  /** The system back and Escape; the page decides whether it closes (it may refuse while busy). */
  readonly onBack: () => void;
  /**
   * The page ends at the keyboard's top while it is open, as its fields and buttons sit at its
   * foot; without it the keyboard covers the page's lower part (views that follow it themselves).
   */
  readonly aboveKeyboard?: boolean;
  readonly children: ReactNode;
}

/**
 * A page pushed over everything as a full-screen dialog: it stays mounted while pages are
 * pushed over it, takes the focus, and hands the system back to its own `onBack`.
 */
export function FullScreenPage({
  label,
  dataKey,
  background = "#000",
  onBack,
  aboveKeyboard = false,
  children,
}: FullScreenPageProps) {
  const surface = useRef<HTMLDivElement>(null);
  useModalSurface(surface, onBack);
  useListenable(keyboardHeight);
  const keyboard = aboveKeyboard ? keyboardHeight.value : 0;
  return (
    <div
      ref={surface}
      role="dialog"
      aria-modal="true"
      aria-label={label}
      data-key={dataKey}
      tabIndex={-1}
      style={{
        position: "fixed",
        inset: 0,
        paddingBottom: keyboard > 0 ? keyboard : undefined,
        boxSizing: "border-box",
        zIndex: 1000,
        background,
        color: "#fff",
        display: "flex",
        flexDirection: "column",
        outline: "none",
        overflow: "hidden",
      }}
    >
      {children}
    </div>
  );
}

/** Pushes a full-screen page; resolves with the value it closes with, undefined when left. */
export function pushFullScreenPage<T>(
  build: (close: (value?: T) => void) => ReactNode,
): Promise<T | undefined> {
  return showModalOverlay<T>(build, { coversPages: true });
}
