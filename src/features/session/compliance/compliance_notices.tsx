/*
 * Shows changed legal documents in two steps: a card with a short summary, and a bottom sheet that
 * goes through every notice it is given. Both take the same kind of notice list and keep no state
 * of their own. Opening a document, leaving the card and anything saved along the way belong to
 * the callbacks passed in.
 */
import { localize } from "../../../l10n/app_locale";
import { LText } from "../../../l10n/localized_widgets";
import type { LegalDocumentModel } from "../../../services/session/compliance_service";
import { showModalBottomSheet } from "../../../ui/overlays/modal_bottom_sheet";

/** The card over the shell that tells of changed documents. */
export function ComplianceNoticeCard({
  notices,
  onDetails,
  onDismiss,
}: {
  /**
   * Only the first notice's summary appears on the card; with three notices the other two are not
   * mentioned. An empty list gives an empty summary but the card still renders, so the caller
   * decides whether to show it.
   */
  notices: readonly LegalDocumentModel[];
  onDetails: () => void;
  /**
   * The card does not hide itself after this call; it goes away only when the caller stops
   * rendering it.
   */
  onDismiss: () => void;
}) {
  // The section is named by its heading through a fixed id, so two cards on one page would share
  // that id.
  return (
    <section
      className="compliance-notice-card"
      data-key="compliance-notice-card"
      aria-labelledby="compliance-notice-title"
    >
      <LText
        as="h2"
        id="compliance-notice-title"
        className="compliance-notice-title"
        data="Обновлены документы TAVORIN"
      />
      <p className="compliance-notice-summary" data-ellipsis data-user-content="noticeSummary">
        {localize(notices[0]?.summary ?? "")}
      </p>
      <div className="compliance-notice-actions">
        <button
          type="button"
          className="consent-text-button"
          data-key="compliance-notice-details"
          onClick={onDetails}
        >
          <LText data="Подробнее" />
        </button>
        <button
          type="button"
          className="consent-text-button"
          data-key="compliance-notice-dismiss"
          onClick={onDismiss}
        >
          <LText data="Понятно" />
        </button>
      </div>
    </section>
  );
}

/** "Подробнее": what changed in each document, with its address. */
export function showDocumentChanges(
  notices: readonly LegalDocumentModel[],
  onOpen: (address: URL | null) => void,
): Promise<void> {
  // The list is captured when the sheet opens. Notices without a revision id use their position as
  // the React key. The `labelledBy` option must stay equal to the heading's id, or the sheet loses
  // its accessible name. A notice's address may be null and is passed on as it is, so `onOpen` has
  // to handle that.
  return showModalBottomSheet(
    (close) => (
      <div className="compliance-changes" data-key="compliance-changes">
        <LText
          as="h2"
          id="compliance-changes-title"
          className="compliance-changes-title"
          data="Что изменилось"
        />
        {notices.map((notice, index) => (
          <div key={notice.revisionId ?? index} className="compliance-change">
            <h3 className="compliance-change-title" data-user-content="noticeTitle">
              {localize(notice.title)}
            </h3>
            <p className="compliance-change-version">{localize(`Редакция ${notice.version}`)}</p>
            <p className="compliance-change-summary" data-user-content="noticeSummary">
              {localize(notice.summary)}
            </p>
            <button type="button" className="consent-text-button" onClick={() => onOpen(notice.url)}>
              <LText data="Открыть документ" />
            </button>
          </div>
        ))}
        <LText
          as="p"
          className="compliance-changes-note"
          data="Прежнее принятие сохраняется. Это уведомление не означает нового согласия на обработку данных."
        />
        <button
          type="button"
          className="consent-text-button"
          data-key="compliance-changes-close"
          onClick={close}
        >
          <LText data="Закрыть" />
        </button>
      </div>
    ),
    { dataKey: "compliance-changes-sheet", labelledBy: "compliance-changes-title" },
  );
}
