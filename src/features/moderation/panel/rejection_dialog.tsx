/*
 * Shows a modal that collects the text of a rejection reason and hands it back through a promise.
 * The exported function opens the overlay and passes its close callback down to the dialog, which
 * keeps the typed text in local state and judges it with acceptedRejection on each render. Closing
 * with a string delivers the reason; closing without an argument counts as cancelling.
 */
import { useId, useState } from "react";
import { localize } from "../../../l10n/app_locale";
import { LText } from "../../../l10n/localized_widgets";
import type { PageNavigationHandle } from "../../../navigation/page_navigation";
import { DialogActions, GrowingTextArea } from "../../../ui/overlays/dialog_parts";
import { showModalOverlay } from "../../../ui/overlays/modal_overlay";
import { TitledTextDialog } from "../../../ui/overlays/titled_text_dialog";
import { acceptedRejection } from "./moderation_panel_rules";

const MAX_LENGTH = 500;

export interface RejectionDialogOptions {
  /** The text before and after the name the author sees, and the name itself. */
  readonly before: string;
  /**
   * Rendered exactly as given and marked as user content, whereas the text on either side of it
   * goes through LText.
   */
  readonly name: string;
  readonly after: string;
  readonly hint: string;
  readonly accent: "blue" | "yellow";
  readonly page?: PageNavigationHandle | null;
}

function RejectionDialog({
  options,
  onClose,
}: {
  options: RejectionDialogOptions;
  onClose: (reason?: string) => void;
}) {
  const [text, setText] = useState("");
  // One id ties the label to the field and, with the "-title" suffix, names the heading, so two
  // mounted dialogs would not clash.
  const id = useId();
  const accent = options.accent === "blue" ? "var(--color-sky-blue)" : "var(--color-yellow)";
  // Derived from the current text rather than stored, so the confirm button judges what is in the
  // field now; null means the text is not accepted yet.
  const reason = acceptedRejection(text);
  return (
    <TitledTextDialog
      titleId={`${id}-title`}
      title="Причина отклонения"
      onDismiss={() => onClose()}
      page={options.page}
      dataKey="moderation-reject-dialog"
      surfaceStyle={{ width: "min(100vw - 80px, 560px)", minWidth: 280 }}
    >
      <p style={{ margin: "0 0 16px", lineHeight: 1.4, color: "rgba(255,255,255,0.78)" }}>
        <LText data={options.before} />
        <span data-user-content="title">{options.name}</span>
        <LText data={options.after} />
      </p>
      <label htmlFor={id} style={{ display: "flex", flexDirection: "column", gap: 6 }}>
        <LText data="Причина отклонения" style={{ fontSize: 12, color: accent }} />
        <GrowingTextArea
          id={id}
          dataKey="moderation-reject-field"
          autoFocus
          maxLength={MAX_LENGTH}
          minLines={3}
          maxLines={6}
          placeholder={localize(options.hint)}
          value={text}
          onChange={setText}
          style={{ borderColor: accent }}
        />
      </label>
      <DialogActions
        actions={[
          { label: "Отмена", dataKey: "moderation-reject-cancel", onClick: () => onClose() },
          {
            label: "Отклонить",
            dataKey: "moderation-reject-confirm",
            color: accent,
            // A short reason does nothing and says nothing.
            onClick: () => {
              // Hands over the value acceptedRejection returned, not the raw field text.
              if (reason !== null) onClose(reason);
            },
          },
        ]}
      />
    </TitledTextDialog>
  );
}

/** Asks for a rejection's reason; gives it trimmed, or undefined when cancelled. */
export function askRejectionReason(options: RejectionDialogOptions): Promise<string | undefined> {
  return showModalOverlay<string>((close) => <RejectionDialog options={options} onClose={close} />);
}
