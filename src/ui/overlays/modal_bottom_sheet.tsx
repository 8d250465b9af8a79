import type { ReactNode } from "react";
import type { PageNavigationHandle } from "../../navigation/page_navigation";
import { type ModalName, showInModalFrame } from "./modal_frame";

export type ModalBottomSheetOptions = ModalName & {
  readonly dataKey?: string;
  /** The page the sheet opens over: while open, the sheet claims its system back. */
  readonly page?: PageNavigationHandle | null;
};

/**
 * Opens a modal bottom sheet over everything; resolves once it has closed, by `close`,
 * a tap on the scrim, Escape or the system back.
 */
export async function showModalBottomSheet(
  content: (close: () => void) => ReactNode,
  options: ModalBottomSheetOptions,
): Promise<void> {
  await showInModalFrame<void>(
    {
      ...options,
      placement: "bottom",
      barrierKey: "modal-sheet-scrim",
      barrierColor: "rgba(0, 0, 0, 0.54)",
      zIndex: 1000,
      surfaceStyle: {
        width: "100%",
        maxHeight: "90%",
        overflowY: "auto",
        background: "#1c1b1f",
        color: "#fff",
        borderRadius: "28px 28px 0 0",
        paddingBottom: "env(safe-area-inset-bottom)",
      },
    },
    (close) => content(() => close()),
  );
}
