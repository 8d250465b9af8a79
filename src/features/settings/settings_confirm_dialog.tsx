/*
 * Asks the user a yes-or-no question in a modal and turns the answer into a strict boolean. The
 * caller's options pass unchanged into the dialog, which ends by handing `close` a value: true
 * from the confirm button, false from cancel, nothing when the frame is dismissed. The awaiting
 * function folds the last two into false, so a caller can treat every way out but confirming as a
 * refusal.
 */
import { useId } from "react";
import { LText } from "../../l10n/localized_widgets";
import type { PageNavigationHandle } from "../../navigation/page_navigation";
import { showModalOverlay } from "../../ui/overlays/modal_overlay";
import { ModalFrame } from "../../ui/overlays/modal_frame";
import { SettingsIcon, type SettingsIconName } from "./settings_icons";

/**
 * Both buttons and the barrier derive their keys from `dataKey`: "sign-out-dialog" gives
 * "sign-out-dialog-cancel", "sign-out-dialog-confirm" and "sign-out-dialog-barrier".
 */
export interface ConfirmDialogOptions {
  readonly dataKey: string;
  readonly icon: SettingsIconName;
  /** The title and text: Russian source texts. */
  readonly title: string;
  readonly text: string;
  readonly confirm: string;
  /** Red for a destructive action. */
  readonly danger?: boolean;
  readonly page?: PageNavigationHandle | null;
}

/**
 * `danger` changes colours and the weight of the confirm label, never the result. The barrier
 * alpha is written as a byte over 255: 190 gives about 0.745 and 180 about 0.706.
 */
function ConfirmDialog({
  options,
  close,
}: {
  options: ConfirmDialogOptions;
  close: (value?: boolean) => void;
}) {
  // Ties the frame's `labelledBy` to the heading, so the dialog is announced by its title; a
  // generated id cannot clash with another open dialog.
  const titleId = useId();
  const { danger = false } = options;
  return (
    <ModalFrame
      labelledBy={titleId}
      placement="center"
      barrierKey={`${options.dataKey}-barrier`}
      barrierColor={`rgba(0, 0, 0, ${(danger ? 190 : 180) / 255})`}
      dataKey={options.dataKey}
      zIndex={1100}
      page={options.page}
      onDismiss={() => close()}
      surfaceStyle={{
        background: danger ? "#0d1530" : "#1d1033",
        border: danger ? "1px solid rgba(255, 82, 82, 0.7)" : "1px solid rgba(255, 255, 255, 0.31)",
        borderRadius: 20,
      }}
    >
      <div className="settings-dialog">
        <h2 id={titleId} className="settings-dialog-title">
          <span style={{ color: danger ? "#ff5252" : "#fff", display: "inline-flex" }}>
            <SettingsIcon name={options.icon} />
          </span>
          <LText data={options.title} />
        </h2>
        <LText as="p" className="settings-dialog-text" data={options.text} />
        <div className="settings-dialog-actions">
          <button
            type="button"
            className="settings-dialog-action"
            data-key={`${options.dataKey}-cancel`}
            onClick={() => close(false)}
          >
            <LText isKey data="cancel" />
          </button>
          <button
            type="button"
            className="settings-dialog-action"
            data-key={`${options.dataKey}-confirm`}
            style={{ color: danger ? "#ff5252" : "#fff", fontWeight: danger ? 900 : 700 }}
            onClick={() => close(true)}
          >
            <LText data={options.confirm} />
          </button>
        </div>
      </div>
    </ModalFrame>
  );
}

/** A question with a cancel and a confirm action: true only when confirmed. */
export async function showSettingsConfirmDialog(options: ConfirmDialogOptions): Promise<boolean> {
  // The comparison with true is what maps a dismissal, which closes with undefined, to false.
  return (
    (await showModalOverlay<boolean>((close) => <ConfirmDialog options={options} close={close} />)) === true
  );
}
