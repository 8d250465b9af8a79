/*
 * Explains how a ticket can be returned, in a bottom sheet opened by a text button. The button
 * passes the event and the issued-in-app mark to `showTicketReturnInfo`, which puts
 * `TicketReturnInfo` into the sheet and gives it the sheet's own close function. The content asks
 * `ticketReturnTerms` for the seller link and the statutory periods, and those two values choose
 * the texts, the extra blocks and where the main button leads. Links open outside the app through
 * one helper that knows whether the sheet is still mounted.
 */
import { useEffect, useRef } from "react";
import { localize, useAppLocale } from "../../l10n/app_locale";
import { LText } from "../../l10n/localized_widgets";
import { AppUrls } from "../../config/app_urls";
import type { EventModel } from "../../models/event_model";
import type { PageNavigationHandle } from "../../navigation/page_navigation";
import { showModalBottomSheet } from "../../ui/overlays/modal_bottom_sheet";
import { openOutside } from "../../ui/outside/open_outside";
import { TicketIcon } from "./ticket_icons";
import { consumerAuthorityPage, RETURN_PERIODS, ticketReturnTerms, webDocument } from "./ticket_return_rules";
import "../../ui/kit/icon_button.css";
import "./ticket_return_info.css";

export const OPEN_PAGE_FAILED = "Не удалось открыть страницу. Попробуйте ещё раз.";

/** The return terms sheet of an event's ticket; resolves when it closes. */
export function showTicketReturnInfo(options: {
  readonly event: EventModel;
  /**
   * True rules out the seller link even when the event has one, so the sheet speaks of support
   * instead.
   */
  readonly issuedInApp: boolean;
  readonly page: PageNavigationHandle | null;
}): Promise<void> {
  return showModalBottomSheet(
    (close) => <TicketReturnInfo event={options.event} issuedInApp={options.issuedInApp} onClose={close} />,
    { page: options.page, dataKey: "ticket-return-sheet", labelledBy: "ticket-return-title" },
  );
}

/**
 * Can also be rendered without the sheet: it needs only the event, the mark and a close callback.
 * The title's id must stay equal to the `labelledBy` value given to the sheet, or the sheet loses
 * its accessible name.
 */
export function TicketReturnInfo({
  event,
  issuedInApp,
  onClose,
}: {
  event: EventModel;
  issuedInApp: boolean;
  onClose: () => void;
}) {
  useAppLocale();
  // Two values give three variants. No link is "in-app", a link with periods is "seller-ru", and a
  // link without them is "seller". Periods never come without a link. An event with no valid link
  // also ends up as "in-app", even when `issuedInApp` is false.
  const { sellerLink, showsStatutoryPeriods } = ticketReturnTerms(event, issuedInApp);
  // A ref and not state: the callback given to `openOutside` must read the value of the moment it
  // is called, and a change needs no new render.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on each mount because React's strict mode runs setup, cleanup and setup in
    // development while keeping the ref. Without this line it would stay false there.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // The address goes out as text, together with the failure message and a way to ask whether this
  // content is still mounted.
  const open = (address: URL) => void openOutside(address.toString(), OPEN_PAGE_FAILED, () => shown.current);
  // Inside this component the name `document` means this helper and hides the browser's global. It
  // turns a path such as "/terms.html" into a full address on the web site and then into the one
  // for the current language.
  const document = (path: string) => AppUrls.localizedDocument(webDocument(path));
  return (
    <div
      className="ticket-return"
      data-key="ticket-return-info"
      data-variant={sellerLink === null ? "in-app" : showsStatutoryPeriods ? "seller-ru" : "seller"}
    >
      <div className="ticket-return-title-row">
        <LText as="h2" id="ticket-return-title" className="ticket-return-title" data="Возврат билетов" />
        <button
          type="button"
          className="icon-button ticket-return-close"
          data-key="ticket-return-close"
          aria-label={localize("Закрыть")}
          title={localize("Закрыть")}
          onClick={onClose}
        >
          <TicketIcon name="clear" />
        </button>
      </div>
      <LText
        as="p"
        className="ticket-return-text"
        data-key="ticket-return-lead"
        data={
          sellerLink === null
            ? "Билеты, выданные в TAVORIN за шоты или в розыгрыше, не являются денежной покупкой. Для отмены или вопроса о списанных шотах обратитесь в поддержку и укажите мероприятие и номер билета."
            : "Билет, купленный на внешнем сайте, возвращается через продавца из письма с заказом. Условия и сумма зависят от мероприятия и причины возврата."
        }
      />
      {showsStatutoryPeriods && (
        <>
          <LText
            as="p"
            className="ticket-return-text"
            data="Для платных мероприятий организаций исполнительских искусств и музеев в России при обычном отказе действуют правила статьи 52.1:"
          />
          <ul className="ticket-return-periods" data-key="ticket-return-periods">
            {RETURN_PERIODS.map((period) => (
              <li
                key={period.heading}
                className="ticket-return-period"
                style={{ borderLeftColor: period.colour }}
              >
                <LText as="span" className="ticket-return-period-heading" data={period.heading} />
                <LText as="span" data={period.text} />
              </li>
            ))}
          </ul>
          <LText
            as="p"
            className="ticket-return-text"
            data="При отмене, замене или переносе мероприятия, болезни и смерти близкого действуют отдельные правила. Для акционных билетов возможны особые условия. Уточните документы и сроки у продавца."
          />
          <LText
            as="p"
            className="ticket-return-text"
            data="Возврат сервисного сбора зависит от основания возврата и условий продавца. Проверьте их в заказе до обращения."
          />
        </>
      )}
      <button
        type="button"
        className="ticket-return-link"
        data-key="ticket-return-terms"
        onClick={() => open(document("/terms.html"))}
      >
        <LText data="Полные правила возврата" />
      </button>
      {showsStatutoryPeriods && (
        <button
          type="button"
          className="ticket-return-link"
          data-key="ticket-return-authority"
          onClick={() => open(consumerAuthorityPage())}
        >
          <LText data="Разъяснение Роспотребнадзора" />
        </button>
      )}
      <button
        type="button"
        className="ticket-return-main"
        data-key="ticket-return-main"
        onClick={() => open(sellerLink ?? document("/support.html"))}
      >
        <LText data={sellerLink === null ? "Обратиться в поддержку" : "Открыть сайт продавца"} />
      </button>
    </div>
  );
}

/** The "Условия возврата" text button that opens the sheet. */
export function TicketReturnInfoButton({
  event,
  page,
  issuedInApp = false,
  className,
}: {
  event: EventModel;
  page: PageNavigationHandle | null;
  /**
   * Defaults to false, so a caller showing a ticket issued in the app has to say so, or an event
   * with a valid link gets the seller's terms.
   */
  issuedInApp?: boolean;
  /**
   * Replaces the default class and isn't added to it; even an empty string counts as given.
   */
  className?: string;
}) {
  // React leaves out an attribute whose value is undefined, so `data-shot-tickets` is either
  // "true" or absent, never "false".
  return (
    <button
      type="button"
      className={className ?? "ticket-return-button"}
      data-key="event-ticket-return"
      data-event-id={event.id}
      data-shot-tickets={issuedInApp ? "true" : undefined}
      onClick={() => void showTicketReturnInfo({ event, issuedInApp, page })}
    >
      <TicketIcon name="info" size={18} />
      <LText data="Условия возврата" />
    </button>
  );
}
