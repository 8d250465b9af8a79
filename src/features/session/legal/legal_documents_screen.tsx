/*
 * Shows the legal documents page and connects its controller to the API, the push service, the
 * dialogs and the notices. The screen creates one controller per mount, loads the history through
 * it and renders from its fields after each notification. Clicks go back either to the controller,
 * for consent changes and reloads, or to a shared opener for addresses. Wording and button choices
 * come from the rules module, so the components here mostly decide what is visible. The withdrawal
 * dialog at the end returns its answer to the controller as a promise, which holds the change
 * until the user decides.
 */
import { useEffect, useId, useState } from "react";
import { buildConfig } from "../../../config/build_config";
import { localize } from "../../../l10n/app_locale";
import { LText } from "../../../l10n/localized_widgets";
import { type PageNavigationHandle, usePageNavigation } from "../../../navigation/page_navigation";
import { ApiService } from "../../../services/api/api_service";
import { PushNotificationService } from "../../../services/push/push_notification_service";
import { ComplianceService, type LegalDocumentModel } from "../../../services/session/compliance_service";
import { BlackGlossyAppBar } from "../../../ui/glossy/glossy";
import { BrimlowTopNotice } from "../../../ui/notices/app_notice";
import { ModalFrame } from "../../../ui/overlays/modal_frame";
import { showModalOverlay } from "../../../ui/overlays/modal_overlay";
import { AutoHideSectionScaffold } from "../../../ui/section/auto_hide_section_scaffold";
import { useListenable } from "../../../utils/use_listenable";
import { openOutside } from "../../../ui/outside/open_outside";
import { LegalDocumentsController } from "./legal_documents_controller";
import {
  type DocumentReceipt,
  documentStateLine,
  localTimeText,
  offersPushRenewal,
  pushButton,
  type RequiredSetReceipt,
  receiptLabel,
} from "./legal_documents_rules";
import { ensurePushConsent } from "../compliance/push_consent_sheet";
import "./legal_documents_screen.css";

/**
 * Handed to `openOutside` with each address this page opens, whether it comes from a card, a link
 * row or a receipt.
 */
export const OPEN_FAILED = "Не удалось открыть документ. Повторите попытку.";

/**
 * Shown whenever the document list is empty: before the first answer, after a first load that
 * failed, and when an answer contains no documents. The texts thus stay reachable without the
 * API's list.
 */
const FALLBACK_LINKS = [
  { key: "privacy", title: "Политика конфиденциальности", page: "/privacy.html" },
  { key: "terms", title: "Пользовательское соглашение", page: "/terms.html" },
  { key: "community", title: "Правила сообщества", page: "/community-rules.html" },
] as const;

/**
 * Joins the two parts without a separator, so `page` has to start with a slash.
 */
const webPage = (page: string) => `${buildConfig.webBaseUrl}${page}`;

/** The legal documents with the user's acceptance, the push-data consent and the history. */
export function LegalDocumentsScreen() {
  // The controller's callbacks below keep the handle from the first render, since they are created
  // only once.
  const page = usePageNavigation();
  // The lazy initializer runs once per mount, so history, error and busy state survive re-renders.
  // Building the controller directly in the component body would start with an empty one on every
  // render.
  const [controller] = useState((): LegalDocumentsController => {
    // The history, the withdrawal and the consent sheet share this one service object.
    const service = new ComplianceService();
    const made: LegalDocumentsController = new LegalDocumentsController({
      service,
      apiBase: ApiService.instance.baseUrl,
      confirmWithdraw: () => confirmWithdraw(page),
      // `made` is read only when the callback runs, after the assignment has finished. Passing a
      // function rather than a value lets the sheet learn that the page has closed while it was
      // waiting.
      ensurePushConsent: () => ensurePushConsent({ service, page, isShown: () => made.isShown }),
      // The boolean this resolves to matters to the controller: false after giving consent leads
      // to the device settings notice.
      setPushEnabled: (enabled) => PushNotificationService.instance.setEnabled(enabled),
      showNotice: (text) => BrimlowTopNotice.show(text, { durationMs: 4000 }),
    });
    return made;
  });
  // The controller's fields are plain mutable properties, so React does not notice a change to
  // them by itself. This subscription is what brings a new render after `notifyListeners`.
  useListenable(controller);
  // Loads once the page is mounted and disposes on leaving. After disposal `isShown` is false, so
  // an answer still on its way is dropped. The controller never changes during a mount, so this
  // does not run again on ordinary re-renders.
  useEffect(() => {
    void controller.load();
    return () => controller.dispose();
  }, [controller]);

  // The last argument is a function so that it reports whether the page is still shown at the time
  // it is called, not at the time of the click.
  const openDocument = (address: string) => void openOutside(address, OPEN_FAILED, () => controller.isShown);
  const { history, error, busy } = controller;
  // No history yet and a history without documents both become an empty list here. The progress
  // bar below tests `history` itself to tell the two apart.
  const documents = history?.documents ?? [];

  // The progress bar needs both history and error to be null. After a failed first load the page
  // shows the fallback links and the error; pressing refresh then brings no progress bar, because
  // the old error stays until the new answer arrives. When a later reload fails, the cards and
  // receipts already loaded remain, with the error beneath them. The renewal button passes false
  // to `changePush`, which means giving consent, and both consent buttons are disabled while a
  // change runs. Refresh stays enabled meanwhile, as loads may overlap.
  return (
    <AutoHideSectionScaffold
      data-key="legal-documents-screen"
      autoHideHeader={false}
      backgroundColor="#050509"
      appBar={{
        height: 56,
        view: (
          <BlackGlossyAppBar
            centerTitle={false}
            title={<LText as="h1" data="Документы и согласия" className="legal-title" />}
          />
        ),
      }}
      body={
        <div className="legal-list">
          <LText
            as="p"
            className="legal-intro"
            data="Ваше принятие хранится в аккаунте и действует на всех устройствах. Для обычных уточнений повторное принятие не требуется."
          />
          <LText
            as="p"
            className="legal-intro"
            data="Политика описывает обработку данных для исполнения договора. Ознакомление с ней не является согласием на любые дополнительные цели."
          />
          {documents.length === 0 &&
            FALLBACK_LINKS.map((link) => (
              <LinkRow
                key={link.key}
                dataKey={`legal-fallback-${link.key}`}
                title={link.title}
                onOpen={() => openDocument(webPage(link.page))}
              />
            ))}
          {history === null && error === null && (
            <div
              className="legal-progress"
              data-key="legal-progress"
              role="progressbar"
              aria-label={localize("Загрузка")}
            />
          )}
          {documents.map((document) => (
            <DocumentCard
              key={document.documentKey}
              document={document}
              busy={busy}
              onOpen={openDocument}
              onChangePush={(withdraw) => void controller.changePush(withdraw)}
            />
          ))}
          {offersPushRenewal(documents) && (
            <button
              type="button"
              className="legal-text-button"
              data-key="legal-push-renew"
              disabled={busy}
              onClick={() => void controller.changePush(false)}
            >
              <LText data="Обновить согласие на push" />
            </button>
          )}
          <LinkRow
            dataKey="legal-raffle-rules"
            title="Правила розыгрышей"
            onOpen={() => openDocument(webPage("/raffle-rules.html"))}
          />
          <LinkRow
            dataKey="legal-delete-account"
            title="Удаление аккаунта и данных: порядок"
            onOpen={() => openDocument(webPage("/delete-account.html"))}
          />
          <LText as="h2" className="legal-heading" data="История" />
          {history?.documentReceipts.map((receipt, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: receipts carry no id and never reorder in place
            <DocumentReceiptRow key={index} receipt={receipt} onOpen={openDocument} />
          ))}
          {history?.receipts.map((receipt, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: receipts carry no id and never reorder in place
            <RequiredReceiptRow key={index} receipt={receipt} />
          ))}
          {error !== null && <LText as="p" className="legal-error" data-key="legal-error" data={error} />}
          <button
            type="button"
            className="legal-text-button"
            data-key="legal-refresh"
            onClick={() => void controller.load()}
          >
            <LText data="Обновить данные" />
          </button>
        </div>
      }
    />
  );
}

/**
 * Renders one document from the values given and holds no state of its own. Lines for the accepted
 * version, the acceptance date and the summary appear only when the document has them, so a
 * document never accepted shows just its current version and state.
 */
function DocumentCard({
  document,
  busy,
  onOpen,
  onChangePush,
}: {
  document: LegalDocumentModel;
  /**
   * True while any consent change runs; it disables the push button but leaves opening the text
   * possible.
   */
  busy: boolean;
  onOpen: (address: string) => void;
  /**
   * Receives true to withdraw the consent and false to give it, the same meaning as in
   * `changePush`.
   */
  onChangePush: (withdraw: boolean) => void;
}) {
  // Only the push consent can be changed from its card; for other keys this is null and no button
  // is drawn. The label and the action come from one result, so the text on the button cannot
  // disagree with what a click does.
  const push = document.documentKey === "push_data" ? pushButton(document) : null;
  // The acceptance date is a parsed moment and is converted to local time, unlike the receipt rows
  // further down, which print the server's text unchanged. The title and summary also pass through
  // `localize`, while version strings are printed as they are.
  return (
    <section className="legal-card" data-key={`legal-document-${document.documentKey}`}>
      <h2 className="legal-card-title" data-user-content="documentTitle">
        {localize(document.title)}
      </h2>
      <p className="legal-line">{`${localize("Текущая редакция")}: ${document.version}`}</p>
      <LText
        as="p"
        className="legal-state"
        data-key="legal-document-state"
        data={documentStateLine(document)}
      />
      {document.acceptedVersion !== null && (
        <p className="legal-line">{`${localize("Ваша редакция")}: ${document.acceptedVersion}`}</p>
      )}
      {document.acceptedAt !== null && (
        <p className="legal-line" data-key="legal-document-date">
          {`${localize("Дата")}: ${localTimeText(document.acceptedAt)}`}
        </p>
      )}
      {document.summary !== "" && (
        <p className="legal-line">
          {`${localize("Что изменилось")}: `}
          <span data-user-content="documentSummary">{localize(document.summary)}</span>
        </p>
      )}
      <button
        type="button"
        className="legal-text-button"
        data-key="legal-document-open"
        onClick={() => onOpen(document.url?.toString() ?? "")}
      >
        <LText data="Открыть полный текст" />
      </button>
      {push && (
        <button
          type="button"
          className="legal-outlined-button"
          data-key="legal-push-button"
          disabled={busy}
          onClick={() => onChangePush(push.withdraw)}
        >
          <LText data={push.label} />
        </button>
      )}
    </section>
  );
}

/**
 * Hidden from assistive technology, so the button around it must supply the accessible name:
 * `LinkRow` does so with its visible title, the receipt button with `aria-label`.
 */
function OpenInNewIcon() {
  return (
    <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
      <path d="M19 19H5V5h7V3H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14c1.1 0 2-.9 2-2v-7h-2v7zM14 3v2h3.59l-9.83 9.83 1.41 1.41L19 6.41V10h2V3h-7z" />
    </svg>
  );
}

/**
 * The whole row is a single button, so a click on the title or on the icon opens the same page.
 * The caller binds the address into `onOpen`, which is why it takes no argument.
 */
function LinkRow({ dataKey, title, onOpen }: { dataKey: string; title: string; onOpen: () => void }) {
  return (
    <button type="button" className="legal-link-row" data-key={dataKey} onClick={onOpen}>
      <LText data={title} className="legal-link-title" />
      <OpenInNewIcon />
    </button>
  );
}

/**
 * Shows one accepted version of one document, with an open button only when the record named an
 * address. An unknown document key appears as itself, because `receiptLabel` falls back to the
 * key.
 */
function DocumentReceiptRow({
  receipt,
  onOpen,
}: {
  receipt: DocumentReceipt;
  /**
   * Expects a complete address, so the row resolves the receipt's own one before calling it.
   */
  onOpen: (address: string) => void;
}) {
  // A local constant keeps the null check below valid inside the click handler, where the value is
  // used later.
  const url = receipt.url;
  // The acceptance text ends with a line break so that a revocation goes on its own line. With no
  // revocation the expression is false, which React renders as nothing. The address is still in
  // the form the server sent, such as "/web/push-data.html", and is therefore passed through
  // `resolveMediaUrl`; a card's address has already been resolved by its model.
  return (
    <div className="legal-receipt" data-key="legal-receipt">
      <div className="legal-receipt-text">
        <p className="legal-receipt-title">{`${localize(receiptLabel(receipt.documentKey))}: ${receipt.version}`}</p>
        <p className="legal-receipt-subtitle" data-key="legal-receipt-subtitle">
          {`${localize("Принято")}: ${receipt.acceptedAt}\n`}
          {receipt.revokedAt !== null && `${localize("Отозвано")}: ${receipt.revokedAt}`}
        </p>
      </div>
      {url !== null && (
        <button
          type="button"
          className="legal-icon-button"
          data-key="legal-receipt-open"
          title={localize("Открыть эту редакцию")}
          aria-label={localize("Открыть эту редакцию")}
          onClick={() => onOpen(ApiService.resolveMediaUrl(url))}
        >
          <OpenInNewIcon />
        </button>
      )}
    </div>
  );
}

/**
 * Covers one acceptance of the three required documents together, so it lists three versions under
 * one date and has no address to open. A version absent from the record already arrives as a dash,
 * which keeps the row at four lines.
 */
function RequiredReceiptRow({ receipt }: { receipt: RequiredSetReceipt }) {
  return (
    <div className="legal-receipt" data-key="legal-required-receipt">
      <div className="legal-receipt-text">
        <LText as="p" className="legal-receipt-title" data="Ранее принятые документы" />
        <p className="legal-receipt-subtitle">
          {[
            `${localize("Соглашение")}: ${receipt.termsVersion}`,
            `${localize("Политика")}: ${receipt.privacyVersion}`,
            `${localize("Правила")}: ${receipt.communityVersion}`,
            `${localize("Дата")}: ${receipt.acceptedAt}`,
          ].join("\n")}
        </p>
      </div>
    </div>
  );
}

/**
 * Asks for the decision and reports it solely through `close`; it withdraws nothing itself.
 * Confirm gives true, cancel gives false, and dismissing the frame gives no value at all.
 */
function WithdrawDialog({
  page,
  close,
}: {
  page: PageNavigationHandle | null;
  /**
   * The value is optional because dismissal carries no answer; the caller has to treat undefined
   * as a refusal.
   */
  close: (value?: boolean) => void;
}) {
  // Ties the frame's `labelledBy` to the heading, with an id that stays unique if several
  // components create one.
  const titleId = useId();
  return (
    <ModalFrame
      labelledBy={titleId}
      placement="center"
      barrierKey="legal-withdraw-barrier"
      barrierColor="rgba(0, 0, 0, 0.6)"
      dataKey="legal-withdraw-dialog"
      zIndex={1100}
      page={page}
      onDismiss={() => close()}
      surfaceStyle={{
        margin: 24,
        maxWidth: 400,
        background: "#1d1b24",
        color: "#fff",
        borderRadius: 20,
        border: "1px solid rgba(255, 255, 255, 0.2)",
      }}
    >
      <div className="legal-dialog">
        <LText as="h2" id={titleId} className="legal-dialog-title" data="Отозвать согласие на push?" />
        <LText
          as="p"
          className="legal-dialog-text"
          data="Push прекратятся на всех устройствах аккаунта. Сообщения и события останутся доступны в приложении."
        />
        <div className="legal-dialog-actions">
          <button
            type="button"
            className="legal-text-button"
            data-key="legal-withdraw-cancel"
            onClick={() => close(false)}
          >
            <LText isKey data="cancel" />
          </button>
          <button
            type="button"
            className="legal-text-button"
            data-key="legal-withdraw-confirm"
            onClick={() => close(true)}
          >
            <LText data="Отозвать" />
          </button>
        </div>
      </div>
    </ModalFrame>
  );
}

/**
 * Resolves once the dialog closes. Until then `changePush` is waiting, so the page stays busy and
 * its consent buttons stay disabled.
 */
async function confirmWithdraw(page: PageNavigationHandle | null): Promise<boolean> {
  // The strict comparison turns both false and the undefined of a dismissal into false, so only
  // the confirm button lets a withdrawal go ahead.
  return (await showModalOverlay<boolean>((close) => <WithdrawDialog page={page} close={close} />)) === true;
}
