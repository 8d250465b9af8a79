/*
 * Decides whether the push-data consent is in place and, when it is not, asks for it in a bottom
 * sheet. The session token is read first and carried through to the save, so the answer is tied to
 * the session that was asked. The sheet saves the consent itself and closes with true only
 * afterwards; refusal and dismissal both come out as false. Failures while saving or opening the
 * text stay inside the sheet as a message, while a failed status read rejects to the caller.
 */
import { useEffect, useId, useRef, useState } from "react";
import { localize } from "../../../l10n/app_locale";
import { LText } from "../../../l10n/localized_widgets";
import { ApiService } from "../../../services/api/api_service";
import { ComplianceService, type LegalDocumentModel } from "../../../services/session/compliance_service";
import { showInModalFrame, useHoldDismissal } from "../../../ui/overlays/modal_frame";
import type { PageNavigationHandle } from "../../../navigation/page_navigation";
import { openComplianceDocument } from "./compliance_document_opener";
import "./push_consent_sheet.css";

export const PUSH_CONSENT_UNAVAILABLE = "Согласие на push недоступно";
/**
 * Shown for every failed save, whatever the cause. The sheet keeps the document it was opened
 * with, so a changed version can only be picked up by opening it again.
 */
const SAVE_FAILED =
  "Не удалось сохранить согласие. Если редакция изменилась, закройте окно и откройте заново.";
const OPEN_FAILED = "Не удалось открыть документ";

export interface EnsurePushConsentOptions {
  readonly service?: ComplianceService;
  /** Offer the sheet even when the consent is already given. */
  readonly alwaysOffer?: boolean;
  /** The page the sheet opens over. */
  readonly page?: PageNavigationHandle | null;
  /** Whether the caller is still shown; the sheet opens only then. */
  readonly isShown?: () => boolean;
  /** Tests replace the sheet. */
  readonly showSheet?: (
    document: LegalDocumentModel,
    service: ComplianceService,
    session: string,
  ) => Promise<boolean>;
}

/**
 * Makes sure the push-data consent is given, asking for it when needed: true when it is given
 * at the end. Fails when the status has no (or more than one) push-data document.
 */
export async function ensurePushConsent(options: EnsurePushConsentOptions = {}): Promise<boolean> {
  const service = options.service ?? new ComplianceService();
  // Read before the status, so that the check after the read can notice a session that changed in
  // between.
  const session = await ApiService.instance.getToken();
  if (session === null || session === "") return false;
  // A fresh read, so the decision does not rest on a status fetched earlier.
  const status = await service.getStatus({ fresh: true });
  if (!(await service.isCurrentSession(session))) return false;
  const found = status.documents.filter((document) => document.documentKey === "push_data");
  if (found.length !== 1) throw new Error(PUSH_CONSENT_UNAVAILABLE);
  const document = found[0]!;
  // With `alwaysOffer` an accepted document still goes to the sheet, where agreeing closes it
  // without a second save.
  if (document.accepted && !options.alwaysOffer) return true;
  // Checked after the last await before the sheet, since the caller may have gone meanwhile.
  // Without `isShown` the caller counts as shown. A consent already given has returned true above,
  // even for a caller that is gone.
  if (options.isShown && !options.isShown()) return false;
  const show =
    options.showSheet ?? ((doc, svc, token) => showPushConsentSheet(doc, svc, token, options.page));
  return (await show(document, service, session)) === true;
}

/**
 * Opens the sheet in the modal frame. A close without a value, unlike the accept button's true, is
 * turned into false.
 */
function showPushConsentSheet(
  document: LegalDocumentModel,
  service: ComplianceService,
  session: string,
  page?: PageNavigationHandle | null,
): Promise<boolean> {
  // The frame and the heading need the same id, so it is made here and passed to both. The slice
  // drops the leading "0.": a random 0.5 is "0.i" in base 36 and leaves "i".
  const titleId = `push-consent-title-${Math.random().toString(36).slice(2)}`;
  return showInModalFrame<boolean>(
    {
      labelledBy: titleId,
      page,
      dataKey: "push-consent-sheet",
      placement: "bottom",
      barrierKey: "push-consent-barrier",
      barrierColor: "rgba(0, 0, 0, 0.6)",
      zIndex: 1000,
      surfaceStyle: {
        width: "100%",
        maxWidth: 560,
        maxHeight: "90%",
        overflowY: "auto",
        background: "#000",
        color: "#fff",
        border: "1px solid rgba(255, 255, 255, 0.2)",
        borderBottom: 0,
        borderRadius: "24px 24px 0 0",
        padding: "20px 20px calc(16px + env(safe-area-inset-bottom))",
      },
    },
    (close) => (
      <PushConsentSheet
        document={document}
        service={service}
        session={session}
        titleId={titleId}
        close={close}
      />
    ),
  ).then((value) => value === true);
}

function PushConsentSheet({
  document,
  service,
  session,
  titleId,
  close,
}: {
  document: LegalDocumentModel;
  service: ComplianceService;
  session: string;
  titleId: string;
  close: (value?: boolean) => void;
}) {
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // A ref rather than state, so that a request already in flight reads the current value instead
  // of the one from its own render.
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  // Ties the sheet's content to the line with the document version, as its accessible description.
  const descriptionId = useId();
  // A consent being saved keeps the sheet: its answer is what turns the pushes on.
  useHoldDismissal(() => saving);

  const accept = async () => {
    // While this is true the buttons are disabled and dismissal is held, so a save cannot be
    // started twice or left halfway.
    setSaving(true);
    setError(null);
    try {
      // An accepted document reaches this point only through `alwaysOffer`; nothing is sent and
      // the sheet just closes with true.
      if (!document.accepted) await service.acceptPush(document, session);
      if (shown.current) close(true);
    } catch {
      // The sheet stays open with the message, and the button works again once `saving` is
      // cleared, so the user can retry.
      if (shown.current) setError(SAVE_FAILED);
    } finally {
      // Runs after success as well, when closing may already have removed the sheet; the state is
      // left alone then.
      if (shown.current) setSaving(false);
    }
  };

  const openFullText = async () => {
    const opened = await openComplianceDocument(document.url, () => false);
    // Uses the same message slot as a failed save. The next attempt to accept clears it, but a
    // later successful opening does not.
    if (!opened && shown.current) setError(OPEN_FAILED);
  };

  // The summary paragraph is left out when the document has none, while the version is always
  // shown. "Later" closes with false and sends nothing, so the consent stays as it was.
  return (
    <div className="push-consent" aria-describedby={descriptionId}>
      <svg
        className="push-consent-bell"
        width={40}
        height={40}
        viewBox="0 0 24 24"
        aria-hidden="true"
        fill="#8fd8ff"
      >
        <path d="M12 22a2 2 0 0 0 2-2h-4a2 2 0 0 0 2 2zm6-6v-5c0-3.07-1.64-5.64-4.5-6.32V4a1.5 1.5 0 0 0-3 0v.68C7.63 5.36 6 7.92 6 11v5l-2 2v1h16v-1l-2-2z" />
      </svg>
      <LText as="h2" id={titleId} className="push-consent-title" data="Разрешить push-уведомления?" />
      <LText as="p" className="push-consent-text" isKey data="notificationsOfferBody" />
      <LText
        as="p"
        className="push-consent-text"
        data="Для доставки TAVORIN передаёт токен устройства и текст уведомления Google Firebase, а на iPhone — также Apple APNs. Получатели находятся в США. Разрешение добровольное; без него приложение продолжит работать."
      />
      {document.summary !== "" && (
        <p className="push-consent-text" data-user-content="documentSummary" data-key="push-consent-summary">
          {document.summary}
        </p>
      )}
      <button
        type="button"
        className="push-consent-link"
        data-key="push-consent-full-text"
        disabled={saving}
        onClick={() => void openFullText()}
      >
        <LText data="Отдельное согласие: полный текст" />
      </button>
      <p className="push-consent-version" id={descriptionId}>
        {localize(`Редакция ${document.version}`)}
      </p>
      <LText
        as="p"
        className="push-consent-text"
        data="Согласие можно отозвать в настройках документов. Системное разрешение на уведомления запрашивается отдельно."
      />
      {error !== null && (
        <LText as="p" className="push-consent-error" data-key="push-consent-error" data={error} />
      )}
      <button
        type="button"
        className="push-consent-accept"
        data-key="push-consent-accept"
        disabled={saving}
        aria-busy={saving}
        onClick={() => void accept()}
      >
        <LText data={saving ? "Сохраняю…" : "Разрешить push-уведомления"} />
      </button>
      <button
        type="button"
        className="push-consent-link"
        data-key="push-consent-later"
        disabled={saving}
        onClick={() => close(false)}
      >
        <LText data="Не сейчас" />
      </button>
    </div>
  );
}
