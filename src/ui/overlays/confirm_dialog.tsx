/*
 * Asks a yes-or-no question in a centred modal and turns the way it closes into a boolean.
 * showConfirmDialog mounts ConfirmDialog through showModalOverlay and waits; the buttons and the
 * frame's dismissal all answer through the one close callback. App texts are translated on
 * display, while user content is shown as given and marked with data-user-content.
 */
import { useId } from "react";
import { localize } from "../../l10n/app_locale";
import { LText } from "../../l10n/localized_widgets";
import type { PageNavigationHandle } from "../../navigation/page_navigation";
import { ModalFrame } from "./modal_frame";
import { showModalOverlay } from "./modal_overlay";
import "./confirm_dialog.css";

export interface ConfirmQuestion {
  /** Russian source texts; `text` is shown as given when it holds user content. */
  readonly title: string;
  /**
   * Translated as a source text unless textUserField is set, so that field must accompany any user
   * or server content.
   */
  readonly text: string;
  /** The user or server field that `text` holds, when it holds one. */
  readonly textUserField?: string;
  /** A user's text put into the title's "{0}" (the title is then a template). */
  readonly titleUserText?: { readonly value: string; readonly field: string };
  readonly action: string;
  /** A red action for a destructive step. */
  readonly danger: boolean;
  /**
   * Also the prefix for the parts: a key of "leave" gives "leave-barrier", "leave-cancel" and
   * "leave-confirm".
   */
  readonly dataKey: string;
}

function ConfirmDialog({
  question,
  page,
  close,
}: {
  question: ConfirmQuestion;
  page: PageNavigationHandle | null;
  close: (value?: boolean) => void;
}) {
  // Generated per instance, so the frame's label points at this dialog's own heading even when
  // another dialog is mounted.
  const titleId = useId();
  const key = question.dataKey;
  return (
    <ModalFrame
      labelledBy={titleId}
      placement="center"
      barrierKey={`${key}-barrier`}
      barrierColor="rgba(0, 0, 0, 0.6)"
      dataKey={key}
      zIndex={1100}
      page={page}
      onDismiss={() => close(false)}
      surfaceStyle={{ background: "#17152b", borderRadius: 20, width: "min(360px, calc(100vw - 32px))" }}
    >
      <div className="confirm-dialog">
        {question.titleUserText ? (
          <h2 id={titleId} className="confirm-dialog-title">
            <TitleWithUserText template={question.title} {...question.titleUserText} />
          </h2>
        ) : (
          <LText as="h2" id={titleId} className="confirm-dialog-title" data={question.title} />
        )}
        {question.textUserField ? (
          <p className="confirm-dialog-text" data-user-content={question.textUserField}>
            {question.text}
          </p>
        ) : (
          <LText as="p" className="confirm-dialog-text" data={question.text} />
        )}
        <div className="confirm-dialog-actions">
          <button
            type="button"
            className="confirm-dialog-button"
            data-key={`${key}-cancel`}
            onClick={() => close(false)}
          >
            <LText isKey data="cancel" />
          </button>
          <button
            type="button"
            className={
              question.danger
                ? "confirm-dialog-button confirm-dialog-danger"
                : "confirm-dialog-button confirm-dialog-go"
            }
            data-key={`${key}-confirm`}
            onClick={() => close(true)}
          >
            <LText data={question.action} />
          </button>
        </div>
      </div>
    </ModalFrame>
  );
}

/** A question with cancel and one action; true only when the action was chosen. */
function TitleWithUserText({ template, value, field }: { template: string; value: string; field: string }) {
  // Split after translation, so the user's text lands where the translated sentence puts it:
  // "Delete {0}?" gives "Delete " and "?". Without a placeholder the value follows the whole
  // title; anything after a second placeholder is dropped.
  const [before = "", after = ""] = localize(template).split("{0}");
  return (
    <>
      {before}
      <span data-user-content={field}>{value}</span>
      {after}
    </>
  );
}

export async function showConfirmDialog(
  question: ConfirmQuestion,
  page: PageNavigationHandle | null,
): Promise<boolean> {
  const answer = await showModalOverlay<boolean>((close) => (
    <ConfirmDialog question={question} page={page} close={close} />
  ));
  // An overlay that closes without a value yields undefined, which counts as a refusal here.
  return answer === true;
}
