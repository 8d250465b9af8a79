/*
 * Asks for a free-text reason in a dialog and hands it back through a promise. The draft lives in
 * the dialog body's own state, and both buttons end in the same close callback: cancelling passes
 * nothing, confirming passes the trimmed text. A draft of two spaces is therefore confirmed as "".
 */
import { useState } from "react";
import { localize, useAppLocale } from "../../l10n/app_locale";
import { LText } from "../../l10n/localized_widgets";
import type { PageNavigationHandle } from "../../navigation/page_navigation";
import { DialogButtons, showManagementDialog } from "./management_kit";

/** The reason for revoking a ticket, without outer spaces (an empty one counts); undefined when cancelled. */
export function showReasonDialog(page: PageNavigationHandle | null): Promise<string | undefined> {
  // Callers have to compare the result with undefined, because an empty reason is falsy as well
  // and a plain truth test would treat it as a cancellation.
  return showManagementDialog<string>(
    { titleId: "management-reason-title", dataKey: "management-reason", page },
    (close) => <ReasonDialog close={close} />,
  );
}

function ReasonDialog({ close }: { close: (reason?: string) => void }) {
  useAppLocale();
  const [text, setText] = useState("");
  return (
    <>
      <LText as="h2" id="management-reason-title" data="Отозвать билет" className="management-dialog-title" />
      <textarea
        className="management-reason-field"
        data-key="management-reason-field"
        rows={3}
        aria-label={localize("Причина отзыва")}
        placeholder={localize("Причина отзыва")}
        value={text}
        onChange={(event) => setText(event.target.value)}
      />
      <DialogButtons
        onCancel={() => close()}
        onConfirm={() => close(text.trim())}
        confirmLabel={localize("Продолжить")}
        confirmKey="management-reason-confirm"
      />
    </>
  );
}
