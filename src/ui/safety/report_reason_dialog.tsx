import { useId, useState } from "react";
import { useAppLocale } from "../../l10n/app_locale";
import { LText } from "../../l10n/localized_widgets";
import { argb } from "../../theme";
import type { PageNavigationHandle } from "../../navigation/page_navigation";
import { DialogActions, GrowingTextArea } from "../overlays/dialog_parts";
import { showModalOverlay } from "../overlays/modal_overlay";
import { characterCount } from "../../utils/characters";
import {
  ScrollingDialogBody,
  TitledTextDialog,
  scrollingDialogSurface,
} from "../overlays/titled_text_dialog";

export const REPORT_REASON_MAX_LENGTH = 500;

export interface ReportReasonDialogProps {
  readonly title: string;
  readonly moderatorDecision?: boolean;
  readonly description?: string;
  readonly fieldLabel?: string;
  /**
   * A report of a person: one field with this hint, focused at once, sent once it holds any
   * text; `counter` shows its count against the limit.
   */
  readonly hint?: string;
  readonly counter?: boolean;
  /**
   * With `hint`: the field's lines as [fewest, most] (2 to 4 unless given), and whether the
   * send button takes any text, even none, for the caller to judge.
   */
  readonly lines?: readonly [number, number];
  readonly sendsAnyText?: boolean;
  readonly onClose: (reason?: string) => void;
  /** The page the dialog opens over, whose system back it claims while open. */
  readonly page?: PageNavigationHandle | null;
}

/** The confirm button follows the text: more than two units after trimming. */
export function isReportReasonAcceptable(text: string): boolean {
  return text.trim().length > 2;
}

/** Asks for the free-text reason of a report, or of a moderator's decision. */
export function ReportReasonDialog({
  title,
  moderatorDecision = false,
  description,
  fieldLabel,
  hint,
  counter = hint === undefined,
  lines = hint === undefined ? [3, 5] : [2, 4],
  sendsAnyText = false,
  onClose,
  page,
}: ReportReasonDialogProps) {
  const locale = useAppLocale();
  const [text, setText] = useState("");
  const fieldId = useId();
  const body =
    description ??
    (moderatorDecision
      ? "Решение сохраняется в истории обращения. Укажите причину."
      : "Опишите нарушение: спам, оскорбления, запрещённый контент или другое. Жалобу увидят только модераторы.");
  const label = fieldLabel ?? (moderatorDecision ? "Решение и причина" : "Причина жалобы");
  const acceptable = hint === undefined ? isReportReasonAcceptable(text) : sendsAnyText || text.trim() !== "";
  return (
    <TitledTextDialog
      titleId={`${fieldId}-title`}
      title={title}
      onDismiss={() => onClose()}
      page={page}
      dataKey="report-reason-dialog"
      surfaceStyle={scrollingDialogSurface(80)}
    >
      <ScrollingDialogBody gap={16}>
        {hint === undefined && (
          <LText as="p" data={body} style={{ margin: 0, color: "rgba(255,255,255,0.78)", lineHeight: 1.4 }} />
        )}
        <label htmlFor={fieldId} style={{ display: "flex", flexDirection: "column", gap: 6 }}>
          {hint === undefined && <LText data={label} style={{ fontSize: 12, color: argb(0xff9e9e9e) }} />}
          <GrowingTextArea
            id={fieldId}
            dataKey="report-reason-field"
            maxLength={REPORT_REASON_MAX_LENGTH}
            minLines={lines[0]}
            maxLines={lines[1]}
            autoCapitalize="sentences"
            placeholder={hint === undefined ? undefined : locale.source(hint)}
            aria-label={hint === undefined ? undefined : locale.source(hint)}
            autoFocus={hint !== undefined}
            value={text}
            onChange={setText}
          />
          {counter && (
            <span
              data-key="report-reason-counter"
              style={{ alignSelf: "flex-end", fontSize: 12, color: argb(0xff9e9e9e) }}
            >
              {characterCount(text)}/{REPORT_REASON_MAX_LENGTH}
            </span>
          )}
        </label>
      </ScrollingDialogBody>
      <DialogActions
        actions={[
          { label: "Отмена", dataKey: "report-reason-cancel", onClick: () => onClose() },
          {
            label: moderatorDecision ? "Подтвердить" : "Отправить",
            dataKey: "report-reason-confirm",
            disabled: !acceptable,
            onClick: () => onClose(text.trim()),
          },
        ]}
      />
    </TitledTextDialog>
  );
}

/** Shows the dialog; gives the trimmed reason, or undefined when dismissed. */
export function showReportReasonDialog(
  options: Omit<ReportReasonDialogProps, "onClose">,
): Promise<string | undefined> {
  return showModalOverlay<string>((close) => <ReportReasonDialog {...options} onClose={close} />);
}
