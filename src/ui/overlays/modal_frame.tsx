import {
  type CSSProperties,
  createContext,
  type ReactNode,
  type RefObject,
  useContext,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
} from "react";
import { showModalOverlay } from "./modal_overlay";
import { useCloseOnBack } from "../../navigation/use_close_on_back";
import { type PageNavigationHandle, usePageNavigation } from "../../navigation/page_navigation";
import { useEscapeKey } from "./use_escape_key";
import { useModalFocus } from "./use_modal_focus";
import { OverlayShownContext, useOverlayShown } from "./overlay_shown";
import { AppTheme } from "../../theme";
import { keyboardHeight } from "../../platform/keyboard";
import { useListenable } from "../../utils/use_listenable";
import { useFieldAboveKeyboard } from "../kit/keyboard_reveal";

/** Every modal surface is announced by a name: the id of its visible title, or a text. */
export type ModalName = { readonly labelledBy: string } | { readonly label: string };

/** How a modal surface looks and where it sits. */
interface ModalFrameLook {
  /** Where the surface sits: along the bottom edge (sheets) or in the middle (dialogs). */
  readonly placement: "bottom" | "center";
  readonly barrierColor: string;
  readonly barrierKey: string;
  readonly dataKey?: string;
  readonly zIndex: number;
  /** The page the surface opens over; without one, the page around it or the app's navigator. */
  readonly page?: PageNavigationHandle | null;
  readonly surfaceStyle: CSSProperties;
  /** A tap on the barrier closes the surface (the default); Escape and the system back always do. */
  readonly barrierDismissible?: boolean;
}

export type ModalFrameOptions = ModalName & ModalFrameLook;

export type ModalFrameProps = ModalFrameOptions & {
  readonly onDismiss: () => void;
  readonly children: ReactNode;
};

/**
 * What makes a surface modal, for sheets that draw their own frame: focus moves in, stays in
 * and returns to the opener, and Escape and the system back (of `page`, else the page around
 * it, else the app's navigator) dismiss it. While a page pushed from it covers its page, neither
 * reaches it. Answers whether its page shows.
 */
export function useModalSurface(
  surface: RefObject<HTMLElement | null>,
  onDismiss: () => void,
  page?: PageNavigationHandle | null,
): boolean {
  const pageAround = usePageNavigation();
  const shown = usePageShown(page ?? pageAround);
  useModalFocus(surface);
  useEscapeKey(onDismiss, shown);
  useCloseOnBack(true, onDismiss, page);
  return shown;
}

/** Whether the page is on top (true without one); re-renders when that changes. */
function usePageShown(page: PageNavigationHandle | null): boolean {
  const [, changed] = useReducer((count: number) => count + 1, 0);
  useEffect(() => page?.onCurrentChange(changed), [page]);
  return page ? page.isCurrent() : true;
}

type DismissGuard = () => boolean;

const DismissGuardContext = createContext<Set<DismissGuard> | null>(null);

/**
 * While `holds` answers true (a payment or another request of the surface runs), the system back,
 * Escape and a barrier tap leave the frame around the caller open: its answer would find no one.
 * The back is still taken, so the page under the surface stays as it is.
 */
export function useHoldDismissal(holds: DismissGuard): void {
  const guards = useContext(DismissGuardContext);
  const latest = useRef(holds);
  latest.current = holds;
  useLayoutEffect(() => {
    if (!guards) return;
    const guard = () => latest.current();
    guards.add(guard);
    return () => {
      guards.delete(guard);
    };
  }, [guards]);
}

/**
 * The frame of every modal sheet and dialog: a barrier that closes on a tap, a surface that
 * is a named modal dialog, focus moved in, kept in and given back, and Escape and the
 * system back closing it, unless what it holds keeps it open for now (`useHoldDismissal`).
 */
export function ModalFrame(props: ModalFrameProps) {
  const { placement, page } = props;
  const surface = useRef<HTMLDivElement>(null);
  const guards = useRef(new Set<DismissGuard>()).current;
  const onDismiss = () => {
    for (const holds of guards) if (holds()) return;
    props.onDismiss();
  };
  // Kept open under a page pushed from it, it waits unseen and inert until its page shows again.
  const pageShown = useModalSurface(surface, onDismiss, page);
  const shown = useOverlayShown() && pageShown;
  // The screen keeps its size for the keyboard: a dialog centres in the room above it, and a
  // surface reads `--keyboard-inset` for the room its own content leaves.
  useListenable(keyboardHeight);
  const keyboard = keyboardHeight.value;
  useFieldAboveKeyboard(surface, keyboard);
  return (
    <div
      inert={!pageShown}
      style={{
        ...({ "--keyboard-inset": `${keyboard}px` } as CSSProperties),
        visibility: pageShown ? undefined : "hidden",
        paddingBottom: placement === "center" ? keyboard : undefined,
        boxSizing: "border-box",
        position: "fixed",
        inset: 0,
        zIndex: props.zIndex,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: placement === "center" ? "center" : "flex-end",
      }}
    >
      <div
        data-key={props.barrierKey}
        aria-hidden="true"
        onClick={props.barrierDismissible === false ? undefined : onDismiss}
        style={{ position: "absolute", inset: 0, background: props.barrierColor }}
      />
      <div
        ref={surface}
        role="dialog"
        aria-modal="true"
        aria-labelledby={"labelledBy" in props ? props.labelledBy : undefined}
        aria-label={"label" in props ? props.label : undefined}
        data-key={props.dataKey}
        tabIndex={-1}
        // Never taller than the room it has (a phone on its side, the keyboard up): what does
        // not fit scrolls, unless the surface lays out its own scrolling.
        style={{
          position: "relative",
          outline: "none",
          boxSizing: "border-box",
          maxHeight: "100%",
          overflowY: "auto",
          ...props.surfaceStyle,
        }}
      >
        <DismissGuardContext.Provider value={guards}>
          <OverlayShownContext.Provider value={shown}>{props.children}</OverlayShownContext.Provider>
        </DismissGuardContext.Provider>
      </div>
    </div>
  );
}

/** Opens `build` in a modal frame; resolves with the value it closes with, undefined when dismissed. */
export function showInModalFrame<T>(
  frame: ModalFrameOptions,
  build: (close: (value?: T) => void) => ReactNode,
): Promise<T | undefined> {
  return showModalOverlay<T>((close) => (
    <ModalFrame {...frame} onDismiss={() => close()}>
      {build(close)}
    </ModalFrame>
  ));
}

/** The dark centred dialog that asks for a typed text (reports, reasons). */
export function TextDialogFrame({
  labelledBy,
  dataKey,
  page,
  onDismiss,
  surfaceStyle,
  children,
}: {
  readonly labelledBy: string;
  readonly dataKey: string;
  readonly page?: PageNavigationHandle | null;
  readonly onDismiss: () => void;
  /** Added to the shared look: width and layout differ by dialog. */
  readonly surfaceStyle?: CSSProperties;
  readonly children: ReactNode;
}) {
  return (
    <ModalFrame
      labelledBy={labelledBy}
      onDismiss={onDismiss}
      placement="center"
      page={page}
      dataKey={dataKey}
      barrierKey="modal-barrier"
      barrierColor="rgba(0, 0, 0, 0.54)"
      zIndex={2147482000}
      surfaceStyle={{
        background: AppTheme.darkTheme.dialog.background,
        borderRadius: AppTheme.darkTheme.dialog.radius,
        padding: "24px 24px 12px",
        color: "#fff",
        ...surfaceStyle,
      }}
    >
      {children}
    </ModalFrame>
  );
}
