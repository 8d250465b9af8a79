import { type ReactNode, useEffect } from "react";
import { AppLocale, AppLocaleScope } from "../../l10n/app_locale";
import { glossyGradientCss } from "../../theme";
import { showModalOverlay } from "./modal_overlay";
import type { PageNavigationHandle } from "../../navigation/page_navigation";

export interface ValueSheetOptions {
  readonly page?: PageNavigationHandle | null;
  readonly dataKey?: string;
  /** The id of the sheet's title, its accessible name. */
  readonly labelledBy?: string;
  /** The widest the sheet grows, centred. */
  readonly maxWidth?: number;
  /** Opacity of the black barrier, 0..255. */
  readonly barrierAlpha?: number;
}

/**
 * A bottom sheet that closes with a value: undefined after a tap outside, Escape or the
 * system back. Its body is rounded and glossy, over a dark barrier.
 */
export function showValueSheet<T>(
  build: (close: (value?: T) => void) => ReactNode,
  options: ValueSheetOptions = {},
): Promise<T | undefined> {
  let release: (() => void) | undefined;
  const done = showModalOverlay<T>((close) => {
    release = options.page?.addBackHandler(() => {
      close();
      return true;
    });
    return (
      <AppLocaleScope locale={AppLocale.instance}>
        <SheetBody options={options} onDismiss={() => close()}>
          {build(close)}
        </SheetBody>
      </AppLocaleScope>
    );
  });
  return done.finally(() => release?.());
}

function SheetBody({
  options,
  onDismiss,
  children,
}: {
  options: ValueSheetOptions;
  onDismiss: () => void;
  children: ReactNode;
}) {
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === "Escape") onDismiss();
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, [onDismiss]);
  return (
    <div style={{ position: "fixed", inset: 0, zIndex: 1000, display: "flex", flexDirection: "column" }}>
      <div
        data-key="value-sheet-barrier"
        aria-hidden="true"
        style={{ flex: 1, background: `rgba(0, 0, 0, ${(options.barrierAlpha ?? 138) / 255})` }}
        onClick={onDismiss}
      />
      <div
        role="dialog"
        aria-modal="true"
        aria-labelledby={options.labelledBy}
        data-key={options.dataKey}
        style={{
          position: "absolute",
          bottom: 0,
          left: 0,
          right: 0,
          margin: "0 auto",
          width: "100%",
          maxWidth: options.maxWidth,
          maxHeight: "90%",
          overflowY: "auto",
          boxSizing: "border-box",
          background: glossyGradientCss(),
          border: "1px solid rgba(255,255,255,0.22)",
          borderBottom: 0,
          borderRadius: "26px 26px 0 0",
          color: "#fff",
          padding: "10px 20px calc(20px + env(safe-area-inset-bottom))",
        }}
      >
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
        {children}
      </div>
    </div>
  );
}
