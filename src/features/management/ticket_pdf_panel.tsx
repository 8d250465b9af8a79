/*
 * Draws the state of an event's PDF ticket set and offers uploading and deleting. It holds no
 * state: the counts are derived from `set` on each render, and both actions go to the parent
 * through callbacks, so the panel changes when the parent passes a new set. The same panel serves
 * two places, with `compact` leaving out the file rows and changing the panel's data-key.
 */
import { sourceText } from "../../ui/text/sheet_texts";
import { localize } from "../../l10n/app_locale";
import { LText } from "../../l10n/localized_widgets";
import type { EventTicketPdfItem, EventTicketPdfSetup } from "../../models/event_ticket_settings";
import { ManagementIcon } from "./management_icons";
import { Panel } from "./management_kit";
import { ticketWord } from "./management_rules";
import {
  fileSizeText,
  missingFreeTicketPdfCount,
  missingTicketPdfCount,
  raffleTicketFilesReady,
  ticketPdfProgress,
} from "./ticket_pdf_rules";

/**
 * In the header and the progress bar, yellow means files are missing and green that none are. In
 * the file rows, yellow marks a file that is still free and green one that has been assigned.
 */
const YELLOW = "#ffd23f";
const GREEN = "#28d17c";

/**
 * The parent owns the set and the uploading flag; the panel just reports clicks.
 */
export interface TicketPdfPanelProps {
  readonly set: EventTicketPdfSetup;
  /**
   * Locks the upload button and the delete buttons together, so no file can be deleted from here
   * while an upload runs. It also swaps the upload button's icon and text for a spinner and
   * "ЗАГРУЗКА...".
   */
  readonly uploading: boolean;
  /** Without the file rows: the raffle tab's form. */
  readonly compact?: boolean;
  /**
   * Can fire only while files are missing and nothing is uploading, since the button is disabled
   * otherwise.
   */
  readonly onUpload: () => void;
  /**
   * Receives the whole item, not just its id. Assigned files have no delete button, so it is
   * called for free ones only.
   */
  readonly onDelete: (item: EventTicketPdfItem) => void;
}

/** The organiser's own ticket files: counts, progress, the upload button, warnings and the files. */
export function TicketPdfPanel({ set, uploading, compact = false, onUpload, onDelete }: TicketPdfPanelProps) {
  // Counts against the whole required set. It decides the header text, the colour and whether the
  // upload button is enabled.
  const missing = missingTicketPdfCount(set);
  // Kept separate from `missing` because it concerns free files. It feeds just the shortage
  // warning below and doesn't affect the upload button.
  const missingFree = missingFreeTicketPdfCount(set);
  // Treated as a fraction of one. The bar's width uses it unrounded, while the value for screen
  // readers is rounded: 0.375 gives a width of 37.5% and an announced 38.
  const progress = ticketPdfProgress(set);
  // Zero missing already counts as complete, so the colour and the "Готово" text switch at the
  // same point.
  const colour = missing > 0 ? YELLOW : GREEN;
  // At most one of the two file warnings appears. The one about having no free files comes first,
  // and the shortage warning is considered only once raffleTicketFilesReady holds, so the
  // organiser isn't told two things about the same gap. The locked source notice is independent
  // and can stand beside either. The file rows come last, keyed by item id, and an assigned file
  // shows "Выдан победителю" in place of its size.
  return (
    <Panel dataKey={compact ? "management-pdf-panel-compact" : "management-pdf-panel"}>
      <div className="management-pdf-head">
        <ManagementIcon name="pdf" size={24} color={colour} />
        <span className="management-pdf-count" data-key="management-pdf-count">
          {sourceText("Загружено {0} из {1}", [set.uploadedCount, set.requiredCount])}
        </span>
        <span className="management-pdf-state" style={{ color: colour }} data-key="management-pdf-state">
          {missing > 0 ? sourceText("Ещё {0}", [missing]) : localize("Готово")}
        </span>
      </div>
      <div
        className="management-progress"
        role="progressbar"
        aria-label={localize("Комплект PDF-билетов")}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(progress * 100)}
      >
        <span style={{ width: `${progress * 100}%`, background: colour }} />
      </div>
      <LText
        as="p"
        className="management-hint"
        data={
          set.mode === "deferred"
            ? "При создании была выбрана загрузка перед розыгрышем. Здесь можно добавить весь комплект или только файлы, которые нужны для ближайшей выдачи."
            : "Можно дозагружать PDF до нужного количества. Каждому победителю и участнику его группы будет выдан отдельный свободный файл."
        }
      />
      {set.sourceLocked && (
        <LText
          as="p"
          className="management-warning"
          data="Источник билетов зафиксирован после первой выдачи. Дозагрузка свободных PDF доступна."
        />
      )}
      <button
        type="button"
        className="management-outlined-button"
        data-key="management-upload-ticket-pdfs"
        disabled={uploading || missing <= 0}
        onClick={onUpload}
      >
        {uploading ? (
          <>
            <span className="pull-to-refresh-spinner management-small-spinner" aria-hidden="true" />
            {localize("ЗАГРУЗКА...")}
          </>
        ) : (
          <>
            <ManagementIcon name="upload" size={20} />
            {localize("ДОБАВИТЬ PDF-БИЛЕТЫ")}
          </>
        )}
      </button>
      {!raffleTicketFilesReady(set) ? (
        <LText
          as="p"
          className="management-warning"
          data-key="management-pdf-warning"
          data="Свободных PDF пока нет. Добавьте хотя бы один файл. Перед выдачей сервер проверит, хватает ли PDF на всех выбранных победителей и участников их групп."
        />
      ) : (
        missingFree > 0 && (
          <p className="management-warning" data-key="management-pdf-warning">
            {sourceText(
              "До полного свободного комплекта не хватает {0} {1}. Розыгрыш можно провести для меньшего числа людей, если загруженных PDF хватает на выбранные группы целиком.",
              [missingFree, ticketWord(missingFree)],
            )}
          </p>
        )
      )}
      {!compact &&
        set.items.map((item) => (
          <div className="management-pdf-file" key={item.id} data-key={`management-pdf-file-${item.id}`}>
            <ManagementIcon
              name={item.assigned ? "lock" : "pdf"}
              size={22}
              color={item.assigned ? GREEN : YELLOW}
            />
            <span className="management-pdf-file-texts">
              <span className="management-pdf-file-name" data-ellipsis data-user-content="originalName">
                {item.originalName}
              </span>
              <span className="management-pdf-file-size">
                {localize(item.assigned ? "Выдан победителю" : fileSizeText(item.sizeBytes))}
              </span>
            </span>
            {!item.assigned && (
              <button
                type="button"
                className="management-danger-icon-button"
                data-key="management-pdf-delete"
                aria-label={localize("Удалить PDF")}
                title={localize("Удалить PDF")}
                disabled={uploading}
                onClick={() => onDelete(item)}
              >
                <ManagementIcon name="delete" size={22} />
              </button>
            )}
          </div>
        ))}
    </Panel>
  );
}
