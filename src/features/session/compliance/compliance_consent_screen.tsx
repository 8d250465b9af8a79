/*
 * Draws the page on which a user accepts the legal documents, and keeps no state of its own. The
 * ticked boxes, the busy and failed flags and the status come from the caller, and each tap goes
 * back through a callback, so a box changes only once the caller passes the new value. Which
 * summaries appear and whether the push consent is offered are worked out from the status at each
 * render. The address of a document goes out through one shared callback, and the caller decides
 * how to open it.
 */
import { localize } from "../../../l10n/app_locale";
import { LText } from "../../../l10n/localized_widgets";
import type { ComplianceStatusModel } from "../../../services/session/compliance_service";
import { LoginIcon } from "../login/login_icons";
import { CheckInput } from "../../../ui/kit/check_input";

export interface ConsentScreenProps {
  readonly status: ComplianceStatusModel;
  /**
   * Affects only the heading; the documents listed depend on the status alone.
   */
  readonly documentsUpdated: boolean;
  /**
   * Acceptance stays disabled until this is true. The push box has no such effect, so that consent
   * remains voluntary.
   */
  readonly requiredBox: boolean;
  readonly pushBox: boolean;
  /**
   * Locks both boxes and the accept button, and puts a progress mark in place of the button's
   * text. Signing out and reading the documents stay possible meanwhile.
   */
  readonly busy: boolean;
  /**
   * Adds a message and a retry button below the form without hiding it, so the ticked boxes stay
   * in view.
   */
  readonly failed: boolean;
  readonly onRequiredBox: (value: boolean) => void;
  readonly onPushBox: (value: boolean) => void;
  readonly onAccept: () => void;
  readonly onRetry: () => void;
  readonly onSignOut: () => void;
  /**
   * Null means that there is no address to open; the handler has to cope with it.
   */
  readonly onOpen: (address: URL | null) => void;
}

const UPDATED_HEADING = "Документы обновлены. Ознакомьтесь с новой редакцией и подтвердите принятие.";
const FIRST_HEADING = "Перед общением и публикацией контента ознакомьтесь с правилами сервиса.";

/** The documents to accept, with what changed in each, and the acceptance. */
export function ConsentScreen(props: ConsentScreenProps) {
  const { status, busy } = props;
  // Picks the summaries to show, not what has to be accepted: a required document with an empty
  // summary gets no paragraph, yet the accept button works the same. With the terms accepted, the
  // privacy policy pending with a summary and an optional push document, only the privacy
  // paragraph appears.
  const pending = status.documents.filter(
    (document) => !document.optional && !document.accepted && document.summary !== "",
  );
  // May be absent even when the list below offers the consent, which is why its address is read
  // with a fallback to null.
  const push = status.pushDocument;
  // Once the push consent is accepted, its box and its link both disappear. It is looked up by key
  // because the filter above leaves optional documents out.
  const offersPush = status.documents.some(
    (document) => document.documentKey === "push_data" && !document.accepted,
  );
  return (
    <div className="consent-screen" data-key="consent-screen">
      <header className="consent-app-bar">
        <LText as="h1" className="consent-title" data="ПРАВИЛА TAVORIN" />
        <button
          type="button"
          className="consent-text-button"
          data-key="consent-sign-out"
          onClick={props.onSignOut}
        >
          <LText data="Выйти" />
        </button>
      </header>
      <main className="consent-list">
        <div className="consent-icon">
          <LoginIcon name="verified" size={64} />
        </div>
        <LText
          as="h2"
          className="consent-heading"
          data-key="consent-heading"
          data={props.documentsUpdated ? UPDATED_HEADING : FIRST_HEADING}
        />
        {pending.map((document) => (
          <p
            key={document.documentKey}
            className="consent-summary"
            data-key={`consent-summary-${document.documentKey}`}
          >
            <span data-user-content="documentSummary">
              {localize(document.title)}: {localize(document.summary)}
            </span>
            <br />
            <span>{localize(`Редакция ${document.version}`)}</span>
          </p>
        ))}
        <DocumentButton
          title="Пользовательское соглашение"
          dataKey="terms"
          onOpen={() => props.onOpen(status.termsUrl)}
        />
        <DocumentButton
          title="Политика конфиденциальности"
          dataKey="privacy"
          onOpen={() => props.onOpen(status.privacyUrl)}
        />
        <DocumentButton
          title="Правила сообщества"
          dataKey="community"
          onOpen={() => props.onOpen(status.communityUrl)}
        />
        <label className="consent-check" data-key="consent-required">
          <CheckInput
            type="checkbox"
            checked={props.requiredBox}
            disabled={busy}
            onChange={(event) => props.onRequiredBox(event.currentTarget.checked)}
          />
          <LText data="Принимаю соглашение и правила сообщества. С политикой конфиденциальности ознакомлен(а)." />
        </label>
        {offersPush && (
          <>
            <label className="consent-check" data-key="consent-push">
              <CheckInput
                type="checkbox"
                checked={props.pushBox}
                disabled={busy}
                onChange={(event) => props.onPushBox(event.currentTarget.checked)}
              />
              <LText isKey data="pushOptionalDataConsent" />
            </label>
            <button
              type="button"
              className="consent-text-button consent-push-read"
              data-key="consent-push-read"
              onClick={() => props.onOpen(push?.url ?? null)}
            >
              <LText isKey data="pushReadDataConsent" />
            </button>
          </>
        )}
        <button
          type="button"
          className="consent-accept"
          data-key="consent-accept"
          disabled={!props.requiredBox || busy}
          aria-busy={busy}
          aria-label={busy ? localize("ПРИНЯТЬ И ПРОДОЛЖИТЬ") : undefined}
          onClick={props.onAccept}
        >
          {busy ? <span className="consent-progress" /> : <LText data="ПРИНЯТЬ И ПРОДОЛЖИТЬ" />}
        </button>
        {props.failed && (
          <div className="consent-error" data-key="consent-error">
            <p role="alert">
              <LText data="Не удалось проверить актуальные документы. Проверьте интернет и повторите попытку." />
            </p>
            <button type="button" className="consent-retry" data-key="consent-retry" onClick={props.onRetry}>
              <LText data="Повторить" />
            </button>
          </div>
        )}
      </main>
    </div>
  );
}

/**
 * One row that opens a document. `onOpen` is already bound to the address, so the row never sees
 * it; `dataKey` only completes the data-key attribute, as in consent-document-terms.
 */
function DocumentButton({ title, dataKey, onOpen }: { title: string; dataKey: string; onOpen: () => void }) {
  return (
    <button
      type="button"
      className="consent-document"
      data-key={`consent-document-${dataKey}`}
      onClick={onOpen}
    >
      <LoginIcon name="document" size={22} />
      <LText data={title} className="consent-document-title" />
      <LoginIcon name="openInNew" size={18} />
    </button>
  );
}
