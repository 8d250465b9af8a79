import type { CSSProperties, ReactNode } from "react";
import { localize } from "../../l10n/app_locale";
import { LText } from "../../l10n/localized_widgets";
import type { PageNavigationHandle } from "../../navigation/page_navigation";
import { keyboardHeight } from "../../platform/keyboard";
import { argb, GLOSSY_CARD_BORDER, GLOSSY_CARD_GLOW, glossyGradientCss } from "../../theme";
import type { ValueNotifier } from "../../utils/change_notifier";
import { useListenable } from "../../utils/use_listenable";
import { GlossyDecoration } from "./glossy";
import { showInModalFrame } from "../overlays/modal_frame";
import { FitLine } from "../kit/fit_line";

const MENU_TEXT = argb(0xfff0f0f2);

export interface AppSegmentedTabBarProps {
  /** The selected index, owned by the screen. */
  readonly controller: ValueNotifier<number>;
  /** Tab titles as Russian source texts. */
  readonly labels: readonly string[];
  readonly scrollable?: boolean;
  /** Each label stays on one line, scaled down where its share of the width is too narrow. */
  readonly fitLabels?: boolean;
  /** How much the user's text size enlarges the labels; 1 where the bar keeps its size. */
  readonly textScale?: number;
  readonly onTap?: (index: number) => void;
}

/** The glossy segmented tabs. */
export function AppSegmentedTabBar({
  controller,
  labels,
  scrollable = false,
  fitLabels = false,
  textScale = 1,
  onTap,
}: AppSegmentedTabBarProps) {
  useListenable(controller);
  const selected = controller.value;
  // The button takes the bar's whole height, so its touch target is 48 px; the pill inside
  // it keeps the bar's inner padding.
  const tab = (index: number): CSSProperties => ({
    flex: scrollable ? "none" : "1 1 0",
    minWidth: 0,
    height: 48,
    margin: "-7px 0",
    padding: 0,
    border: 0,
    background: "transparent",
    color: index === selected ? "#fff" : "rgba(255, 255, 255, 0.47)",
    // The shorthand first: after the size and weight it would reset them to the parent's.
    font: "inherit",
    fontSize: 13 * textScale,
    fontWeight: 900,
    cursor: "pointer",
  });
  const pill = (index: number): CSSProperties => ({
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    // The bar's inner height: 48 less its padding and border.
    height: 34,
    padding: scrollable ? "0 18px" : "0 4px",
    borderRadius: 14,
    background: index === selected ? glossyGradientCss() : "transparent",
    whiteSpace: "nowrap",
    overflow: "hidden",
    textOverflow: "ellipsis",
  });
  return (
    <div
      style={{
        borderRadius: 18,
        overflow: "hidden",
        backdropFilter: "blur(10px)",
        WebkitBackdropFilter: "blur(10px)",
      }}
    >
      <div
        role="tablist"
        data-key="app-segmented-tab-bar"
        style={{
          ...GlossyDecoration({ border: GLOSSY_CARD_BORDER, radius: 18, shadows: GLOSSY_CARD_GLOW }),
          height: 48,
          padding: 6,
          display: "flex",
          justifyContent: "flex-start",
          overflowX: scrollable ? "auto" : "hidden",
          scrollbarWidth: "none",
        }}
      >
        {labels.map((label, index) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={index === selected}
            data-key={`app-tab-${index}`}
            style={tab(index)}
            onClick={() => {
              controller.value = index;
              onTap?.(index);
            }}
          >
            {fitLabels ? (
              <FittedLabel style={pill(index)} label={label} />
            ) : (
              <span style={pill(index)}>
                <LText data={label} />
              </span>
            )}
          </button>
        ))}
      </div>
    </div>
  );
}

const FITTED_TEXT: CSSProperties = { display: "inline-block", flex: "none", transformOrigin: "center" };

function FittedLabel({ style, label }: { style: CSSProperties; label: string }) {
  return (
    <FitLine style={style}>
      <LText data={label} style={FITTED_TEXT} />
    </FitLine>
  );
}

/** An icon and a label: the content of action-sheet rows and pop-up menu rows. */
export function AppMenuLabel({ icon, label }: { icon: ReactNode; label: ReactNode }) {
  return (
    <span style={{ display: "flex", alignItems: "center", gap: 16, color: MENU_TEXT }}>
      <span
        style={{
          width: 24,
          height: 24,
          display: "grid",
          placeItems: "center",
          flex: "none",
          color: MENU_TEXT,
          fontSize: 24,
        }}
      >
        {icon}
      </span>
      <span
        style={{ flex: 1, minWidth: 0, fontSize: 16, fontWeight: 400, lineHeight: 1.25, textAlign: "start" }}
      >
        {label}
      </span>
    </span>
  );
}

/** One row of an action sheet. */
export function AppMenuAction({
  icon,
  label,
  onTap,
  "data-key": dataKey,
}: {
  icon: ReactNode;
  label: ReactNode;
  onTap: () => void;
  "data-key"?: string;
}) {
  return (
    <button
      type="button"
      role="menuitem"
      data-key={dataKey}
      onClick={onTap}
      className="app-menu-action"
      style={{
        display: "block",
        width: "100%",
        minHeight: 48,
        padding: "12px 14px",
        border: 0,
        borderRadius: 12,
        background: "transparent",
        font: "inherit",
        cursor: "pointer",
        boxSizing: "border-box",
      }}
    >
      <AppMenuLabel icon={icon} label={label} />
    </button>
  );
}

/** The bottom padding of a sheet: 14 plus the gesture bar plus the open keyboard. */
export function bottomSheetPadding(bottomViewPadding: number, keyboardInset: number): number {
  return 14 + bottomViewPadding + keyboardInset;
}

/** The padded body of bottom sheets, kept above the gesture bar and an open keyboard. */
export function BottomSafeAreaSheet({ children }: { children: ReactNode }) {
  useListenable(keyboardHeight);
  const keyboard = keyboardHeight.value;
  return (
    <div
      data-key="bottom-safe-area-sheet"
      style={{
        padding: "14px 14px 0",
        paddingBottom: `calc(${bottomSheetPadding(0, keyboard)}px + env(safe-area-inset-bottom, 0px))`,
      }}
    >
      {children}
    </div>
  );
}

/**
 * Opens an action sheet; resolves with the value a row closed it with, or undefined when
 * dismissed. `label` names the sheet for accessibility ("Действия" by default).
 */
export function showAppActionSheet<T>(
  buildRows: (close: (value?: T) => void) => ReactNode,
  options: { readonly label?: string; readonly page?: PageNavigationHandle | null } = {},
): Promise<T | undefined> {
  return showInModalFrame<T>(
    {
      label: options.label ?? localize("Действия"),
      placement: "bottom",
      page: options.page,
      dataKey: "app-action-sheet",
      barrierKey: "modal-barrier",
      barrierColor: "rgba(0, 0, 0, 0.54)",
      zIndex: 2147482000,
      surfaceStyle: {
        width: 340,
        maxWidth: "calc(100vw - 32px)",
        margin: "0 16px calc(12px + env(safe-area-inset-bottom, 0px))",
        padding: 6,
        background: argb(0xf2262830),
        border: `1px solid ${argb(0x23ffffff)}`,
        borderRadius: 20,
        boxShadow: `0 8px 20px ${argb(0x6e000000)}`,
        maxHeight: "calc(100vh - 80px)",
        overflowY: "auto",
      },
    },
    (close) => <div role="menu">{buildRows(close)}</div>,
  );
}
