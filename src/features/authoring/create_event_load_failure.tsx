/*
 * Renders one of two alerts, chosen by the kind of failure: a refusal explains itself and offers
 * the way back, while a failed read offers another try. It keeps no state; the buttons hand
 * control to the caller's callbacks.
 */
import { LText } from "../../l10n/localized_widgets";
import { AuthoringIcon } from "./authoring_icons";
import { LOADING_TEXTS } from "./create_event_loading";
import type { AuthoringLoadFailure } from "./create_event_state";

/** What shows instead of the steps when the flow's opening read failed or was refused. */
export function CreateEventLoadFailure({
  failure,
  onRetry,
  onBack,
}: {
  failure: AuthoringLoadFailure;
  /**
   * Wired only to the view of a failed read. The loader's retry ignores a refusal, so a button for
   * it there would do nothing.
   */
  onRetry: () => void;
  onBack: () => void;
}) {
  // This check also narrows the type: loadFailureOf gives a message to a refusal and "what" to
  // other failures. An empty message leaves out the paragraph, and the title stands alone.
  if (failure.kind === "refused") {
    return (
      <div className="create-event-load-failure" data-key="create-event-load-refused" role="alert">
        <AuthoringIcon name="lock" size={44} color="rgba(255, 255, 255, 0.6)" />
        <LText as="h2" data={LOADING_TEXTS.noEditAccess} className="create-event-load-title" />
        {failure.message !== "" && (
          // The server's own words.
          <p
            className="create-event-load-text"
            data-key="create-event-load-message"
            data-user-content="detail"
          >
            {failure.message}
          </p>
        )}
        <button
          type="button"
          className="ce-outlined-button"
          data-key="create-event-load-back"
          onClick={onBack}
        >
          <LText data="Назад" />
        </button>
      </div>
    );
  }
  // "what" names the read that failed, so the title speaks of the draft or of the event.
  const text = failure.what === "draft" ? LOADING_TEXTS.draftReadFailed : LOADING_TEXTS.eventReadFailed;
  return (
    <div className="create-event-load-failure" data-key="create-event-load-failed" role="alert">
      <AuthoringIcon name="info" size={44} color="rgba(255, 255, 255, 0.6)" />
      <LText as="h2" data={text} className="create-event-load-title" />
      <button
        type="button"
        className="ce-outlined-button"
        data-key="create-event-load-retry"
        onClick={onRetry}
      >
        <AuthoringIcon name="refresh" size={18} />
        <LText data="Повторить" />
      </button>
    </div>
  );
}
