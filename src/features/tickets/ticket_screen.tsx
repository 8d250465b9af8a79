/*
 * Draws the ticket page: a search field, cards for active tickets and a virtual list of archived
 * ones. TicketScreen makes one controller per mount, subscribes to it and passes it down to the
 * cards, so state lives in the controller and the components keep none of their own. User actions
 * call the controller, which changes its fields and notifies, and the whole page is drawn again
 * from them. Services and notices reach the controller through the functions built in
 * createController. Texts, colours and entry codes come from the pure functions in the ticket
 * rules.
 */
import { sourceText } from "../../ui/text/sheet_texts";
import { useEffect, useRef, useState } from "react";
import { localize, useAppLocale } from "../../l10n/app_locale";
import { LText } from "../../l10n/localized_widgets";
import type { EventModel } from "../../models/event_model";
import { type PageNavigationHandle, usePageNavigation } from "../../navigation/page_navigation";
import { EventService } from "../../services/events/event_service";
import { saveTicketPdfBytes, ticketPdfFileName } from "../../services/tickets/ticket_pdf_file_service";
import { BlackGlossyAppBar, GlossyBackground } from "../../ui/glossy/glossy";
import { VirtualList } from "../../ui/lists/virtual_list";
import { AppNotice, BrimlowTopNotice } from "../../ui/notices/app_notice";
import { AutoHideSectionScaffold } from "../../ui/section/auto_hide_section_scaffold";
import { PullToRefresh } from "../../ui/section/pull_to_refresh";
import { useListenable } from "../../utils/use_listenable";
import { TicketCoverBackground } from "./ticket_cover_background";
import { TicketIcon } from "./ticket_icons";
import { TicketQrCode } from "./ticket_qr_code";
import { TicketReturnInfoButton } from "./ticket_return_info";
import {
  activeTicketLine,
  archiveAccent,
  archiveStatus,
  hasTicketPdf,
  ticketQrPayload,
} from "./ticket_rules";
import { TicketScreenController } from "./ticket_screen_controller";
import "../../ui/kit/icon_button.css";
import "./ticket_screen.css";

/**
 * Keyed by the names archiveAccent returns, so a new accent name needs a colour here as well.
 */
const ACCENTS = { blue: "#64b5f6", white: "#ffffff", yellow: "#ffd54f" } as const;

/** The signed-in user's tickets: active ones with entry codes, and the archive. */
export function TicketScreen() {
  useAppLocale();
  const page = usePageNavigation();
  // The initialiser function runs on the first render, so the search text and loaded lists outlast
  // later renders. The controller keeps the page handle of that first render for its notices.
  const [controller] = useState(() => createController(page));
  // The controller's fields are plain properties that React does not watch; this subscription is
  // what redraws the page after notifyListeners.
  useListenable(controller);
  // Loading starts after the mount. The cleanup disposes the controller, so an answer that comes
  // after the user has left changes nothing.
  useEffect(() => {
    void controller.loadTickets();
    return () => controller.dispose();
  }, [controller]);
  // One ref serves both the pull gesture and the virtual list, which must agree on the element
  // that scrolls.
  const scrollArea = useRef<HTMLDivElement>(null);
  // The getter filters again at each read, so it is read once here and used for both the empty
  // check and the list.
  const archive = controller.filteredArchive;
  // Loading is tested before the error because a retry keeps the old error text while it runs:
  // loading true with an error set gives "loading", not "failed". The content below chooses its
  // view in the same order, so a change here belongs there too.
  const state = controller.loading ? "loading" : controller.error !== null ? "failed" : "ready";

  // The archive section stands outside the choice between spinner, failure card and active
  // tickets. During a reload or after a failed one it still shows the rows of the last successful
  // load. Before the first answer the archive is empty, so its empty text appears below the
  // spinner.
  return (
    <div data-screen="TicketScreen" className="tickets-screen">
      <AutoHideSectionScaffold
        data-key="ticket-screen"
        autoHideHeader={false}
        appBar={{
          height: 56,
          view: <BlackGlossyAppBar title={<LText as="h1" data="БИЛЕТЫ" className="tickets-title" />} />,
        }}
        body={
          <GlossyBackground>
            <PullToRefresh
              area={scrollArea}
              onRefresh={() => controller.loadTickets()}
              className="tickets-scroll"
              data-key="tickets-scroll"
            >
              <div className="tickets-content" data-key="tickets-content" data-state={state}>
                <SearchField value={controller.search} onChange={(text) => controller.setSearch(text)} />
                {controller.loading ? (
                  <div className="tickets-spinner" role="progressbar" aria-label={localize("Загрузка…")} />
                ) : controller.error !== null ? (
                  <LoadFailure text={controller.error} onRetry={() => void controller.loadTickets()} />
                ) : controller.active.length === 0 ? (
                  <ActiveTicket ticket={null} controller={controller} page={page} />
                ) : (
                  controller.active.map((ticket, index) => (
                    <ActiveTicket
                      key={ticket.ticketId ?? `active-${index}`}
                      ticket={ticket}
                      controller={controller}
                      page={page}
                    />
                  ))
                )}
                <LText as="h2" className="tickets-section-title" data="АРХИВ" />
                {archive.length === 0 ? (
                  <LText
                    as="p"
                    className="tickets-archive-empty"
                    data-key="tickets-archive-empty"
                    data={
                      controller.search !== ""
                        ? "По запросу ничего не найдено"
                        : "Архив появится после использованных билетов"
                    }
                  />
                ) : (
                  <VirtualList
                    items={archive}
                    itemKey={(ticket) => ticket.ticketId ?? ticket.id}
                    scrollElement={scrollArea}
                    estimateSize={86}
                    gap={10}
                    data-key="tickets-archive"
                    renderItem={(ticket) => <ArchiveCard ticket={ticket} controller={controller} />}
                  />
                )}
              </div>
            </PullToRefresh>
          </GlossyBackground>
        }
      />
    </div>
  );
}

/**
 * Ties the controller to the real services and notices, so that the controller itself imports
 * neither and can run with other functions in their place. The arrow functions look up
 * events.tickets at each call and keep the methods bound to their object.
 */
function createController(page: PageNavigationHandle | null): TicketScreenController {
  const events = EventService.instance;
  return new TicketScreenController({
    getTickets: () => events.tickets.getTickets(),
    downloadTicketPdf: (path) => events.tickets.downloadTicketPdf(path),
    // The controller hands over the bare ticket title; the file name is derived from it here. The
    // text this resolves with is what the user sees as the success notice.
    savePdf: (bytes, title) => saveTicketPdfBytes(bytes, ticketPdfFileName(title)),
    // A failure goes to the top notice in its error tone, any other text to a snack bar; both stay
    // for 4000 ms.
    notify: (text, failure) => {
      if (failure) BrimlowTopNotice.show(text, { durationMs: 4000, tone: "error", page });
      else AppNotice.of(page).showSnackBar({ content: <LText data={text} />, durationMs: 4000 });
    },
  });
}

/**
 * The input is controlled: what it shows is the controller's search text, so each keystroke goes
 * out through onChange and comes back as value. Clearing is the same path with an empty string.
 * The clear button depends on the raw text, so a search of spaces alone shows it too, although the
 * archive filter trims such a query to nothing and keeps every row.
 */
function SearchField({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  return (
    <div className="tickets-search">
      <TicketIcon name="search" size={22} color="rgba(255,255,255,0.6)" />
      <input
        type="search"
        aria-label={localize("Поиск по названию события")}
        data-key="tickets-search"
        className="tickets-search-input"
        placeholder={localize("Поиск по названию события")}
        value={value}
        onChange={(change) => onChange(change.currentTarget.value)}
      />
      {value !== "" && (
        <button
          type="button"
          className="icon-button tickets-search-clear"
          data-key="tickets-search-clear"
          aria-label={localize("Очистить поиск")}
          title={localize("Очистить поиск")}
          onClick={() => onChange("")}
        >
          <TicketIcon name="clear" size={20} />
        </button>
      )}
    </div>
  );
}

/**
 * Stands in for the active tickets after a failed load. Retrying sets the controller's loading
 * flag, which replaces this card with the spinner until an answer arrives.
 */
function LoadFailure({ text, onRetry }: { text: string | null; onRetry: () => void }) {
  return (
    <div className="tickets-card tickets-failure" data-key="tickets-failure">
      <TicketIcon name="cloudOff" size={40} color="rgba(255,255,255,0.7)" />
      <LText as="p" className="tickets-failure-text" data={text ?? "Не удалось загрузить билеты"} />
      <button type="button" className="tickets-retry" data-key="tickets-retry" onClick={onRetry}>
        <LText data="Повторить" />
      </button>
    </div>
  );
}

/**
 * One colour paints both the text and the border, so the two cannot drift apart.
 */
function Badge({ text, colour }: { text: string; colour: string }) {
  return (
    <LText
      as="span"
      className="tickets-badge"
      data-key="ticket-badge"
      data={text}
      style={{ color: colour, borderColor: colour }}
    />
  );
}

/**
 * Draws one active ticket, or the placeholder when ticket is null, which TicketScreen passes once
 * if the active list is empty. ticketCanScan picks both the badge and the block below the address
 * line: the QR code when true, an explanation when false. The PDF button does not depend on it, so
 * a ticket without a shown QR code can still offer its PDF.
 */
function ActiveTicket({
  ticket,
  controller,
  page,
}: {
  ticket: EventModel | null;
  controller: TicketScreenController;
  page: PageNavigationHandle | null;
}) {
  // Returning early is allowed because the component calls no hooks; everything below may rely on
  // a ticket being there.
  if (ticket === null) {
    return (
      <div className="tickets-card tickets-placeholder" data-key="ticket-placeholder">
        <TicketIcon name="ticket" size={40} color="#ffd54f" />
        <LText as="p" className="tickets-placeholder-title" data="Активного билета пока нет" />
        <LText
          as="p"
          className="tickets-placeholder-text"
          data="После подведения итогов билет появится здесь, если создатель мероприятия выберет вас победителем."
        />
      </div>
    );
  }
  // The heading's id and the article's aria-labelledby must be the same string. A ticket id of
  // "15" gives "ticket-title-15"; without one the event id is used.
  const titleId = `ticket-title-${ticket.ticketId ?? ticket.id}`;
  // True for the card whose download is running: with downloadingId "t1", card "t1" shows a
  // spinner and card "t2" keeps its label. The spinner replaces the button's visible text, so the
  // button takes an aria-label for that time to keep its name for screen readers.
  const downloading =
    controller.downloadingId !== null && controller.downloadingId === (ticket.ticketId ?? "");
  // The QR code and data-payload call the same rule, so they carry the same text. With an empty
  // ticketCode and ticket id "15" it is "zx-ticket:15"; with neither, the event id follows
  // "zx-event:".
  return (
    <article
      className="tickets-card tickets-active"
      data-key={`ticket-active-${ticket.ticketId ?? ticket.id}`}
      aria-labelledby={titleId}
    >
      <TicketCoverBackground event={ticket}>
        <div className="tickets-active-body">
          {ticket.ticketCanScan ? (
            <Badge text="АКТИВНЫЙ БИЛЕТ" colour="#ffd54f" />
          ) : (
            <Badge text="ТРЕБУЕТ ПРОВЕРКИ" colour="#ffffff" />
          )}
          <h2 id={titleId} className="tickets-active-title" data-user-content="title">
            {ticket.title.toUpperCase()}
          </h2>
          <p className="tickets-active-line" data-user-content="ticketLine">
            {activeTicketLine(ticket)}
          </p>
          {ticket.ticketCanScan ? (
            <div className="tickets-qr-block">
              <div className="tickets-qr-square" data-key="ticket-qr" data-payload={ticketQrPayload(ticket)}>
                <TicketQrCode payload={ticketQrPayload(ticket)} label={localize("QR ДЛЯ ВХОДА")} />
                <span className="tickets-qr-scan-line" aria-hidden="true" />
              </div>
              <LText as="span" className="tickets-qr-caption" data="QR ДЛЯ ВХОДА" />
            </div>
          ) : (
            <LText
              as="p"
              className="tickets-qr-unavailable"
              data-key="ticket-qr-unavailable"
              data="Время окончания мероприятия уточняется у его создателя. QR временно недоступен."
            />
          )}
          <TicketReturnInfoButton event={ticket} page={page} issuedInApp />
          {hasTicketPdf(ticket) && (
            <button
              type="button"
              className="tickets-pdf"
              data-key="ticket-pdf"
              aria-busy={downloading}
              aria-label={downloading ? localize("Скачать PDF для печати") : undefined}
              onClick={() => {
                // The button is marked busy rather than disabled, so repeated clicks still arrive
                // and are dropped here. A click on another active card gets through, and the
                // controller refuses it while a download runs.
                if (!downloading) void controller.downloadTicketPdf(ticket);
              }}
            >
              {downloading ? (
                <span
                  className="tickets-small-spinner"
                  role="progressbar"
                  aria-label={localize("Загрузка…")}
                />
              ) : (
                <>
                  <TicketIcon name="download" size={20} />
                  <LText data="Скачать PDF для печати" />
                </>
              )}
            </button>
          )}
        </div>
      </TicketCoverBackground>
    </article>
  );
}

/**
 * Draws one archive row. Its download button is disabled while any ticket is downloading, also one
 * from an active card, because the controller runs one download at a time. Without a PDF a dimmed
 * archive icon takes the button's place.
 */
function ArchiveCard({ ticket, controller }: { ticket: EventModel; controller: TicketScreenController }) {
  const accent = ACCENTS[archiveAccent(ticket)];
  // The template and its values stay apart until sourceText. A ticket used at 9:05 local time
  // gives "Посещено: {0}" with "09:05", each part padded to two digits.
  const status = archiveStatus(ticket);
  return (
    <div
      className="tickets-card tickets-archive-card"
      data-key={`ticket-archive-${ticket.ticketId ?? ticket.id}`}
      data-status={ticket.ticketStatus ?? ""}
    >
      <span className="tickets-archive-icon" style={{ background: accent }} aria-hidden="true">
        <TicketIcon name="ticket" size={28} color="#000" />
      </span>
      <div className="tickets-archive-texts">
        <span className="tickets-archive-title" data-user-content="title">
          {ticket.title}
        </span>
        <span className="tickets-archive-date" data-user-content="dateLabel">
          {localize(ticket.dateLabel)}
        </span>
        <span className="tickets-archive-status" data-key="ticket-archive-status" style={{ color: accent }}>
          {sourceText(status.data, status.args)}
        </span>
      </div>
      {hasTicketPdf(ticket) ? (
        <button
          type="button"
          className="icon-button tickets-archive-pdf"
          data-key="ticket-archive-pdf"
          aria-label={localize("Скачать PDF-билет")}
          title={localize("Скачать PDF-билет")}
          disabled={controller.downloadingId !== null}
          onClick={() => void controller.downloadTicketPdf(ticket)}
        >
          <TicketIcon name="download" size={22} />
        </button>
      ) : (
        <span className="tickets-archive-dim" aria-hidden="true">
          <TicketIcon name="archive" size={22} color="rgba(255,255,255,0.35)" />
        </span>
      )}
    </div>
  );
}
