import { type ReactNode, useEffect, useRef } from "react";
import type { PageNavigationHandle } from "../../navigation/page_navigation";
import { showModalOverlay } from "./modal_overlay";
import { AppLocale, AppLocaleScope } from "../../l10n/app_locale";

const FOCUSABLE = 'button:not([disabled]), [href], input:not([disabled]), [tabindex]:not([tabindex="-1"])';

interface SheetFrameProps {
  readonly labelledBy?: string;
  readonly dataKey?: string;
  readonly onDismiss: () => void;
  readonly children: ReactNode;
}

/** The modal frame: a scrim that closes on tap, focus kept inside, Escape (back) closes. */
function SheetFrame({ labelledBy, dataKey, onDismiss, children }: SheetFrameProps) {
  const sheet = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const element = sheet.current;
    (element?.querySelector<HTMLElement>(FOCUSABLE) ?? element)?.focus();
    return () => previous?.focus();
  }, []);

  const onKeyDown = (event: React.KeyboardEvent) => {
    if (event.key === "Escape") {
      event.stopPropagation();
      onDismiss();
      return;
    }
    if (event.key !== "Tab" || !sheet.current) return;
    const focusable = [...sheet.current.querySelectorAll<HTMLElement>(FOCUSABLE)];
    if (focusable.length === 0) return;
    const first = focusable[0]!;
    const last = focusable[focusable.length - 1]!;
    if (event.shiftKey && document.activeElement === first) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && document.activeElement === last) {
      event.preventDefault();
      first.focus();
    }
  };

  return (
    <div
      style={{ position: "fixed", inset: 0, zIndex: 1000, display: "flex", flexDirection: "column" }}
      onKeyDown={onKeyDown}
    >
      <div
        data-key="modal-sheet-scrim"
        aria-hidden="true"
        style={{ flex: 1, background: "rgba(0, 0, 0, 0.54)" }}
        onClick={onDismiss}
      />
      <div
        ref={sheet}
        role="dialog"
        aria-modal="true"
        aria-labelledby={labelledBy}
        data-key={dataKey}
        tabIndex={-1}
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: 0,
          maxHeight: "90%",
          overflowY: "auto",
          background: "#1c1b1f",
          color: "#fff",
          borderRadius: "28px 28px 0 0",
          paddingBottom: "env(safe-area-inset-bottom)",
          outline: "none",
        }}
      >
        {children}
      </div>
    </div>
  );
}

export interface ModalBottomSheetOptions {
  readonly labelledBy?: string;
  readonly dataKey?: string;
  /** The page the sheet opens over: while open, the sheet claims its system back. */
  readonly page?: PageNavigationHandle | null;
}

/**
 * Opens a modal bottom sheet over everything; resolves once it has closed, by `close`,
 * a tap on the scrim, Escape or the system back.
 */
export async function showModalBottomSheet(
  content: (close: () => void) => ReactNode,
  options: ModalBottomSheetOptions = {},
): Promise<void> {
  let releaseBack: (() => void) | undefined;
  await showModalOverlay<void>((close) => {
    releaseBack = options.page?.addBackHandler(() => {
      close();
      return true;
    });
    return (
      <AppLocaleScope locale={AppLocale.instance}>
        <SheetFrame labelledBy={options.labelledBy} dataKey={options.dataKey} onDismiss={() => close()}>
          {content(() => close())}
        </SheetFrame>
      </AppLocaleScope>
    );
  });
  releaseBack?.();
}
