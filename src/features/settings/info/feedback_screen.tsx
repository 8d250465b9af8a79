/*
 * Collects a suggestion or complaint and posts it to the server. The fields live in state, and
 * canSendFeedback decides twice whether sending is allowed: for the button during render, and
 * again in send at the moment of the tap. While a request runs, the fields and the button are
 * disabled. The outcome appears as a notice bound to this page, unless the user has left before
 * the answer came.
 */
import { useEffect, useId, useRef, useState } from "react";
import { localize } from "../../../l10n/app_locale";
import { LText } from "../../../l10n/localized_widgets";
import { usePageNavigation } from "../../../navigation/page_navigation";
import { ApiService } from "../../../services/api/api_service";
import { BrimlowTopNotice } from "../../../ui/notices/app_notice";
import { AuthDocumentLinks } from "../../../ui/outside/auth_document_links";
import { keepWithinLimit, unitLimitFor } from "../../../utils/character_limit";
import { characterCount } from "../../../utils/characters";
import { SettingsPageFrame } from "../settings_page_frame";
import { canSendFeedback, FEEDBACK_MAX_LENGTH, type FeedbackKind } from "../settings_rules";
import "./feedback_screen.css";
import { CheckInput } from "../../../ui/kit/check_input";

/**
 * The value goes to the server as kind; the label is localized when the options are rendered.
 */
const KINDS: readonly { value: FeedbackKind; label: string }[] = [
  { value: "suggestion", label: "Предложение" },
  { value: "complaint", label: "Жалоба" },
];

/** A suggestion or complaint about the service, sent to its moderators with explicit consent. */
export function FeedbackScreen() {
  const page = usePageNavigation();
  const [kind, setKind] = useState<FeedbackKind>("suggestion");
  const [text, setText] = useState("");
  // Starts unticked, so consent is an act of the user. A successful send leaves it as it is.
  const [consent, setConsent] = useState(false);
  // The render's copy of the lock: it disables the form and changes the button's label.
  const [sending, setSending] = useState(false);
  // Set in the tap's own task: taps before the next render see it, where `sending` is still false.
  const sendingNow = useRef(false);
  // Read after the request, when the screen may already be gone.
  const shown = useRef(true);
  // Generated ids tie each label to its field without clashing with other ids in the document.
  const kindId = useId();
  const textId = useId();
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const send = async () => {
    // Passes the ref where the button passes the state, so two taps before the next render still
    // send one request.
    if (!canSendFeedback(text, consent, sendingNow.current)) return;
    sendingNow.current = true;
    setSending(true);
    try {
      // The text is trimmed only in the request; the field keeps what was typed.
      await ApiService.instance.postJson("/me/feedback", { body: { kind, text: text.trim(), consent } });
      if (!shown.current) return;
      // Cleared only after success. A failed request leaves the text in place for another try.
      setText("");
      BrimlowTopNotice.show("Обращение отправлено модераторам", { durationMs: 4000, page });
    } catch (error) {
      if (!shown.current) return;
      BrimlowTopNotice.show(error instanceof Error ? error.message : String(error), { tone: "error", page });
    } finally {
      // Runs after the early returns above too. The ref is released in any case, the state only
      // while the screen is mounted.
      sendingNow.current = false;
      if (shown.current) setSending(false);
    }
  };

  // The text area has two limits. The browser's maxLength counts UTF-16 units, in which a single
  // emoji takes at least two, so it gets a value from unitLimitFor. keepWithinLimit then applies
  // the limit in characters, the measure the counter shows, and receives the previous text as
  // well.
  return (
    <SettingsPageFrame screen="FeedbackScreen" title="Жалобы и предложения" titleSize={18}>
      <div className="feedback-form" data-key="feedback-form">
        <LText
          as="p"
          className="feedback-intro"
          data="На конкретный канал или пост можно пожаловаться через его меню ⋯. Здесь можно сообщить о другой проблеме или предложить улучшение."
        />
        <div className="feedback-field">
          <LText as="label" htmlFor={kindId} data="Тип обращения" className="feedback-field-label" />
          <select
            id={kindId}
            data-key="feedback-kind"
            value={kind}
            disabled={sending}
            onChange={(event) => setKind(event.target.value as FeedbackKind)}
          >
            {KINDS.map((option) => (
              <option key={option.value} value={option.value}>
                {localize(option.label)}
              </option>
            ))}
          </select>
        </div>
        <div className="feedback-field">
          <LText as="label" htmlFor={textId} data="Ваше обращение" className="feedback-field-label" />
          <textarea
            id={textId}
            data-key="feedback-text"
            rows={5}
            maxLength={unitLimitFor(FEEDBACK_MAX_LENGTH)}
            autoCapitalize="sentences"
            value={text}
            disabled={sending}
            onChange={(event) => setText(keepWithinLimit(event.currentTarget, text, FEEDBACK_MAX_LENGTH))}
          />
          <span className="feedback-counter" data-key="feedback-counter" aria-live="polite">
            {characterCount(text)}/{FEEDBACK_MAX_LENGTH}
          </span>
        </div>
        <label className="feedback-consent">
          <CheckInput
            type="checkbox"
            data-key="feedback-consent"
            checked={consent}
            disabled={sending}
            onChange={(event) => setConsent(event.target.checked === true)}
          />
          <LText data="Согласен на обработку обращения и указанных в нём данных для рассмотрения и ответа" />
        </label>
        <div className="feedback-documents">
          <AuthDocumentLinks />
        </div>
        <button
          type="button"
          className="feedback-send"
          data-key="feedback-send"
          disabled={!canSendFeedback(text, consent, sending)}
          onClick={() => void send()}
        >
          <LText data={sending ? "Отправка…" : "Отправить"} />
        </button>
      </div>
    </SettingsPageFrame>
  );
}
