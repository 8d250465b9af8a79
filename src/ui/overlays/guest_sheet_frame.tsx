import type { ReactNode } from "react";
import type { PageNavigationHandle } from "../../navigation/page_navigation";
import { glossyGradientCss } from "../../theme";
import { type ModalName, showInModalFrame } from "./modal_frame";

export type ValueSheetOptions = ModalName & {
  readonly page?: PageNavigationHandle | null;
  readonly dataKey?: string;
  /** The widest the sheet grows, centred. */
  readonly maxWidth?: number;
  /** Opacity of the black barrier, 0..255. */
  readonly barrierAlpha?: number;
  /** Lay the glossy gradient over a dark ground, so that the page never shows through. */
  readonly solid?: boolean;
};

/**
 * A bottom sheet that closes with a value: undefined after a tap outside, Escape or the
 * system back. Its body is rounded and glossy, over a dark barrier.
 */
export function showValueSheet<T>(
  build: (close: (value?: T) => void) => ReactNode,
  { maxWidth, barrierAlpha, solid, ...frame }: ValueSheetOptions,
): Promise<T | undefined> {
  return showInModalFrame<T>(
    {
      ...frame,
      placement: "bottom",
      barrierKey: "value-sheet-barrier",
      barrierColor: `rgba(0, 0, 0, ${(barrierAlpha ?? 138) / 255})`,
      zIndex: 1000,
      surfaceStyle: {
        width: "100%",
        maxWidth,
        maxHeight: "90%",
        overflowY: "auto",
        background: solid ? `${glossyGradientCss()}, #141418` : glossyGradientCss(),
        border: "1px solid rgba(255,255,255,0.22)",
        borderBottom: 0,
        borderRadius: "26px 26px 0 0",
        color: "#fff",
        // Above the keyboard while it is open (the frame sets the inset), else the gesture bar.
        padding: "10px 20px calc(20px + max(env(safe-area-inset-bottom), var(--keyboard-inset, 0px)))",
      },
    },
    (close) => (
      <>
        <div
          aria-hidden="true"
          style={{
            width: 40,
            height: 4,
            borderRadius: 2,
            background: "rgba(255,255,255,0.35)",
            margin: "0 auto 12px",
          }}
        />
        {build(close)}
      </>
    ),
  );
}
