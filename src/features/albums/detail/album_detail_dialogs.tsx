/*
 * Two modal questions for the album page, each answered through a promise. The yes-or-no one
 * passes its texts to the shared confirm dialog, while the report one mounts its own form in a
 * modal overlay and takes whatever the form hands to close as the answer. Both pass along the page
 * handle they were given. Nothing is sent or deleted from here: the caller gets the answer and
 * acts on it.
 */
import { useId, useState } from "react";
import { localize } from "../../../l10n/app_locale";
import { LText } from "../../../l10n/localized_widgets";
import type { PageNavigationHandle } from "../../../navigation/page_navigation";
import { ModalFrame } from "../../../ui/overlays/modal_frame";
import { showModalOverlay } from "../../../ui/overlays/modal_overlay";
import { showConfirmDialog } from "../../../ui/overlays/confirm_dialog";
import "../../../ui/overlays/confirm_dialog.css";
import { keepWithinLimit, unitLimitFor } from "../../../utils/character_limit";

/** A report's reason takes at most this many characters. */
const REPORT_MAX_LENGTH = 500;

const SURFACE = { background: "#17152b", borderRadius: 20, width: "min(360px, calc(100vw - 32px))" };

/** A question about the album with cancel and one action; true only when the action was chosen. */
export function showAlbumConfirmDialog(
  question: { title: string; text: string; action: string; danger: boolean },
  page: PageNavigationHandle | null,
): Promise<boolean> {
  // The key comes after the spread, so a question object that carries a dataKey of its own still
  // gets this one.
  return showConfirmDialog({ ...question, dataKey: "album-confirm-dialog" }, page);
}

/** Asks what is wrong with the album; the trimmed text, or null when cancelled. */
export async function showAlbumReportDialog(page: PageNavigationHandle | null): Promise<string | null> {
  // A close without a value becomes null here, which lets the caller tell a cancelled report from
  // a written one with a single check.
  return (await showModalOverlay<string>((close) => <ReportDialog page={page} close={close} />)) ?? null;
}

function ReportDialog({
  page,
  close,
}: {
  page: PageNavigationHandle | null;
  /**
   * Called with the reason to send it, or with nothing to cancel; the cancel button and the
   * frame's dismissal both take the second way.
   */
  close: (value?: string) => void;
}) {
  const titleId = useId();
  const [text, setText] = useState("");
  const send = () => {
    // Text made only of spaces trims to nothing, so the send button leaves the dialog open; "
    // spam " closes it with "spam".
    const reason = text.trim();
    if (reason !== "") close(reason);
  };
  return (
    <ModalFrame
      labelledBy={titleId}
      placement="center"
      barrierKey="album-dialog-barrier"
      barrierColor="rgba(0, 0, 0, 0.6)"
      dataKey="album-report-dialog"
      zIndex={1100}
      page={page}
      onDismiss={() => close()}
      surfaceStyle={SURFACE}
    >
      <div className="confirm-dialog">
        <LText as="h2" id={titleId} className="confirm-dialog-title" data="Пожаловаться на альбом" />
        <textarea
          className="album-report-field"
          data-key="album-report-field"
          rows={3}
          maxLength={unitLimitFor(REPORT_MAX_LENGTH)}
          // biome-ignore lint/a11y/noAutofocus: the dialog opens to take this one answer
          autoFocus
          placeholder={localize("Опишите нарушение")}
          aria-label={localize("Опишите нарушение")}
          value={text}
          onChange={(event) => setText(keepWithinLimit(event.currentTarget, text, REPORT_MAX_LENGTH))}
        />
        <div className="confirm-dialog-actions">
          <button
            type="button"
            className="confirm-dialog-button"
            data-key="album-dialog-cancel"
            onClick={() => close()}
          >
            <LText isKey data="cancel" />
          </button>
          <button
            type="button"
            className="confirm-dialog-button confirm-dialog-go"
            data-key="album-report-send"
            onClick={send}
          >
            <LText data="Отправить" />
          </button>
        </div>
      </div>
    </ModalFrame>
  );
}
