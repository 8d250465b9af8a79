/*
 * Runs the ticket purchase of an event and answers whether a ticket was bought in the app. A plan
 * worked out from the event either reports a bad link, opens an outside page, opens the in-app
 * sheet or says that buying is unavailable. The in-app sheet switches between a main, a friend and
 * a phone view inside one panel. Buying for oneself and for a friend share one request, while the
 * phone view only prepares an invitation. All requests share one busy flag, which blocks a second
 * request and holds the sheet open until the answer comes.
 */
import { useEffect, useRef, useState } from "react";
import { localize, useAppLocale } from "../../../l10n/app_locale";
import { LText } from "../../../l10n/localized_widgets";
import type { EventModel } from "../../../models/event_model";
import type { SocialUserModel } from "../../../models/social_user_model";
import type { PageNavigationHandle } from "../../../navigation/page_navigation";
import { copyTextToClipboard } from "../../../platform/clipboard";
import { ApiException } from "../../../services/api/api_exception";
import { EventService } from "../../../services/events/event_service";
import { TICKET_PURCHASE_URL_ERROR } from "../../../services/events/ticket_purchase_url";
import { ProfileService } from "../../../services/social/profile_service";
import { GeoService } from "../../../services/system/geo_service";
import { BackArrowIcon } from "../../../ui/glossy/glossy";
import { EventListIcon, type EventListIconName } from "../../../ui/kit/event_list_icons";
import { BrimlowTopNotice } from "../../../ui/notices/app_notice";
import type { AppNoticeTone } from "../../../ui/notices/app_notice";
import { showValueSheet } from "../../../ui/overlays/guest_sheet_frame";
import { useHoldDismissal } from "../../../ui/overlays/modal_frame";
import { FriendAvatar, FriendsLoading, useFriends } from "../actions/friend_list_parts";
import { sourceText } from "../../../ui/text/sheet_texts";
import { TicketReturnInfoButton } from "../../tickets/ticket_return_info";
import {
  isInvitePhoneComplete,
  ticketPriceCard,
  ticketPurchasePlan,
  ticketTotalWord,
} from "./ticket_purchase_rules";
import "../participation/participation.css";
import { shownPersonName } from "../../../l10n/person_name";

export interface PurchaseContext {
  /**
   * Passed on to the notices and sheets, which belong to this page.
   */
  readonly page: PageNavigationHandle | null;
  /** Whether the calling view is still shown. */
  readonly isShown: () => boolean;
}

function notice(page: PageNavigationHandle | null, text: string, tone: AppNoticeTone = "info") {
  BrimlowTopNotice.show(text, { durationMs: 4000, tone, page });
}

/** The buy flow of an event; true only after a ticket was bought in the app. */
export async function showEventTicketPurchaseFlow(
  context: PurchaseContext,
  event: EventModel,
): Promise<boolean> {
  // Each kind of plan returns on its own. Under strict checks a new kind without a case fails to
  // compile, as the function would end without a boolean.
  const plan = ticketPurchasePlan(event);
  switch (plan.kind) {
    case "invalidLink":
      if (context.isShown()) notice(context.page, TICKET_PURCHASE_URL_ERROR, "error");
      return false;
    case "outside": {
      // A purchase on an outside page is never reported back.
      const opened = await GeoService.openTicketPurchasePage(plan.url).catch(() => false);
      // A rejected opening was turned into false above, so both failures give one notice. The view
      // may have gone during the wait, which is why isShown() is asked now and not before.
      if (!opened && context.isShown()) {
        notice(
          context.page,
          "Не удалось открыть страницу покупки. Проверьте подключение и повторите попытку.",
          "error",
        );
      }
      return false;
    }
    case "sheet":
      // Both false from the close button and undefined from a swipe become false here.
      return (await showEventTicketPurchaseSheet(context.page, event)) === true;
    case "unavailable":
      await showEventTicketPurchaseUnavailableSheet(context.page, event.title);
      return false;
  }
}

/** Says that tickets cannot be bought here. */
export async function showEventTicketPurchaseUnavailableSheet(
  page: PageNavigationHandle | null,
  title: string,
): Promise<void> {
  // The heading is fixed and the event's title stands below it, left out when blank. The button
  // closes without a value, since the caller has nothing to decide.
  await showValueSheet<void>(
    (close) => (
      <div className="purchase-sheet" data-key="ticket-purchase-unavailable">
        <LText as="h2" id="ticket-unavailable-title" data="Купить билеты" className="purchase-title" />
        {title.trim() !== "" && (
          <p className="purchase-event-title" data-user-content="title">
            {title}
          </p>
        )}
        <LText
          as="p"
          className="purchase-text"
          data="Покупка дополнительных билетов будет подключена в платёжном контуре. Участие в розыгрыше оформляется отдельной кнопкой за шоты."
        />
        <button
          type="button"
          className="event-list-primary-button"
          data-key="ticket-unavailable-ok"
          onClick={() => close()}
        >
          <LText data="Понятно" />
        </button>
      </div>
    ),
    {
      page,
      dataKey: "ticket-purchase-unavailable-sheet",
      labelledBy: "ticket-unavailable-title",
      maxWidth: 560,
      solid: true,
    },
  );
}

/** The in-app purchase sheet: true after a purchase, false by its close button, undefined when swiped away. */
export function showEventTicketPurchaseSheet(
  page: PageNavigationHandle | null,
  event: EventModel,
): Promise<boolean | undefined> {
  // Once per opening, whether or not the friend view is visited.
  const friends = ProfileService.instance.getFriends();
  // Marks a rejection as handled in case the friend view is never opened. The original promise is
  // still the one passed on, so that view sees the failure itself.
  friends.catch(() => undefined);
  return showValueSheet<boolean>(
    (close) => <TicketPurchaseSheet event={event} friends={friends} page={page} close={close} />,
    {
      page,
      dataKey: "ticket-purchase-sheet",
      labelledBy: "ticket-purchase-title",
      maxWidth: 560,
      solid: true,
    },
  );
}

/**
 * "main" is the hub: the other two are reached from it and lead back to it, never to each other.
 */
type PurchaseView = "main" | "friend" | "phone";

function TicketPurchaseSheet({
  event,
  friends,
  page,
  close,
}: {
  event: EventModel;
  /**
   * The running request, not its result, so that loading goes on while the main view is read.
   */
  friends: Promise<SocialUserModel[]>;
  page: PageNavigationHandle | null;
  close: (value?: boolean) => void;
}) {
  // The result is not needed: the call redraws the sheet on a language change, so that the
  // localize() calls below run again.
  useAppLocale();
  const [view, setView] = useState<PurchaseView>("main");
  const panel = useRef<HTMLDivElement>(null);
  useViewFocus(panel, view);
  // For drawing only: it disables the controls. Checks inside handlers read busyRef, since this
  // value stays the same until the next render.
  const [busy, setBusy] = useState(false);
  // Kept here and not in the phone view, so a typed number survives a trip back to the main view.
  const [phone, setPhone] = useState("");
  // Changes at once, so a second tap handled before the next render is already turned away.
  const busyRef = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on every effect run, because React's strict mode runs the cleanup and then the
    // effect once more on mount; with the initial value alone the flag would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // The ref changes in any case, the state only while the sheet is mounted.
  const setBusyFlag = (value: boolean) => {
    busyRef.current = value;
    if (mounted.current) setBusy(value);
  };
  // A purchase under way keeps the sheet: its answer reloads the page and says what was bought.
  useHoldDismissal(() => busyRef.current);

  // Without a recipient the request carries null and the ticket is the buyer's own; with one it
  // goes to that user id, and the name serves only the notice.
  const purchase = async (recipient?: { userId: string; name: string }) => {
    // A second tap before the first answer sends nothing.
    if (busyRef.current) return;
    setBusyFlag(true);
    try {
      await EventService.instance.tickets.purchaseTicket(event.id, recipient?.userId ?? null);
      if (mounted.current) {
        // This true travels through the sheet's promise to showEventTicketPurchaseFlow(), whose
        // caller learns of the purchase from it.
        close(true);
        notice(
          page,
          recipient ? sourceText("Билет подарен: {0}.", [recipient.name]) : localize("Билет оформлен."),
          "success",
        );
      }
    } catch (error) {
      // The sheet stays open after a failure, so the user can try again. An ApiException shows its
      // own message, anything else the general text.
      if (mounted.current) {
        notice(
          page,
          error instanceof ApiException ? error.message : "Не удалось оформить билет. Повторите попытку.",
          "error",
        );
      }
    } finally {
      // Runs after success and failure alike. Without it a failed purchase would leave every
      // control disabled and the sheet held open.
      setBusyFlag(false);
    }
  };

  // Shares the busy flag with purchase(), so an invitation and a purchase cannot run at the same
  // time. It never closes the sheet: no ticket has been bought, and the flow must not answer true.
  const inviteByPhone = async () => {
    if (busyRef.current) return;
    const typed = phone.trim();
    // Checked before the busy flag is set, so this early return has nothing to undo.
    if (!isInvitePhoneComplete(typed)) return notice(page, "Введите номер телефона получателя.", "warning");
    setBusyFlag(true);
    try {
      // The invitation has to exist first, as its answer brings both the SMS address and the link
      // used when no SMS can be opened.
      const invite = await EventService.instance.tickets.createExternalInvite(event.id, typed);
      const opened = await GeoService.openSmsUri(invite.smsUri);
      // Even this return passes through the finally block, so the busy flag is cleared.
      if (!mounted.current) return;
      if (opened) {
        notice(page, "Открыто SMS с приглашением. Проверьте текст и отправьте его.", "success");
      } else {
        await copyTextToClipboard(invite.url);
        // Copying is another wait during which the sheet may go, so the flag is read again.
        if (mounted.current) notice(page, "Ссылка на приглашение скопирована.", "success");
      }
    } catch (error) {
      if (mounted.current) {
        notice(
          page,
          error instanceof ApiException ? error.message : "Не удалось подготовить приглашение.",
          "error",
        );
      }
    } finally {
      setBusyFlag(false);
    }
  };

  // Whatever is neither main nor friend gets the phone title, so a new view needs its own branch
  // here.
  const title =
    view === "main" ? "Купить билет" : view === "friend" ? "Подарить билет" : "Пригласить по номеру";
  // The panel stays mounted while its content changes, which lets useViewFocus() search it after a
  // switch. Back and close are disabled while busy, matching the held dismissal. The heading's id
  // must stay the one given as labelledBy when the sheet is opened.
  return (
    <div
      ref={panel}
      className="purchase-sheet purchase-sheet-panel"
      data-key="ticket-purchase"
      data-view={view}
    >
      <div className="purchase-header">
        {view !== "main" && (
          <button
            type="button"
            className="event-list-icon-button"
            data-key="ticket-purchase-back"
            aria-label={localize("Назад")}
            title={localize("Назад")}
            disabled={busy}
            onClick={() => setView("main")}
          >
            <BackArrowIcon size={22} />
          </button>
        )}
        <LText as="h2" id="ticket-purchase-title" data={title} className="purchase-title" />
        <button
          type="button"
          className="event-list-icon-button"
          data-key="ticket-purchase-close"
          aria-label={localize("Закрыть")}
          title={localize("Закрыть")}
          disabled={busy}
          onClick={() => close(false)}
        >
          <EventListIcon name="close" size={22} />
        </button>
      </div>
      {view === "main" && (
        <MainView
          event={event}
          page={page}
          busy={busy}
          onBuy={() => void purchase()}
          onFriend={() => setView("friend")}
          onPhone={() => setView("phone")}
        />
      )}
      {view === "friend" && (
        <FriendView
          friends={friends}
          busy={busy}
          onPick={(friend) => void purchase({ userId: friend.userId, name: friend.displayName })}
        />
      )}
      {view === "phone" && (
        <div className="purchase-phone">
          <LText
            as="p"
            className="purchase-text"
            data="Подготовим ссылку на мероприятие и откроем SMS. Билет не списывается, пока человек не оформит его сам."
          />
          <label className="purchase-phone-field">
            <EventListIcon name="phone" size={20} />
            <span className="purchase-phone-label">
              <LText data="Номер телефона" />
            </span>
            <input
              type="tel"
              inputMode="tel"
              data-key="ticket-invite-phone"
              value={phone}
              disabled={busy}
              onChange={(change) => setPhone(change.target.value)}
            />
          </label>
          <button
            type="button"
            className="event-list-primary-button purchase-button"
            data-key="ticket-invite-send"
            disabled={busy}
            onClick={() => void inviteByPhone()}
          >
            {busy ? (
              <span className="purchase-spinner" aria-hidden="true" />
            ) : (
              <EventListIcon name="message" size={20} />
            )}
            <LText data="Подготовить SMS" />
          </button>
        </div>
      )}
    </div>
  );
}

function MainView({
  event,
  page,
  busy,
  onBuy,
  onFriend,
  onPhone,
}: {
  event: EventModel;
  page: PageNavigationHandle | null;
  busy: boolean;
  /**
   * PurchaseButton gives this straight to the button, so it is called with the click event. The
   * parent wraps purchase() in an arrow that drops the argument; passed directly, purchase() would
   * take the event for a recipient.
   */
  onBuy: () => void;
  onFriend: () => void;
  onPhone: () => void;
}) {
  // The total and its note come from the purchase rules; the word after the number is chosen by
  // that same total.
  const card = ticketPriceCard(event);
  return (
    <>
      <p className="purchase-event-title" data-user-content="title">
        {event.title}
      </p>
      <div className="purchase-price-card" data-key="ticket-price-card">
        <span className="purchase-price-total">{`${card.total} ${ticketTotalWord(card.total)}`}</span>
        <span className="purchase-price-note">{sourceText(card.note.template, card.note.args)}</span>
      </div>
      <TicketReturnInfoButton
        event={event}
        page={page}
        issuedInApp
        className="event-list-text-button event-detail-link"
      />
      <PurchaseButton
        kind="primary"
        dataKey="ticket-buy-self"
        icon="ticket"
        label="Купить себе"
        busy={busy}
        onClick={onBuy}
      />
      <PurchaseButton
        kind="secondary"
        dataKey="ticket-gift"
        icon="gift"
        label="Подарить другу"
        busy={busy}
        onClick={onFriend}
      />
      <PurchaseButton
        kind="text"
        dataKey="ticket-invite-phone-view"
        icon="phone"
        label="Пригласить по номеру"
        busy={busy}
        onClick={onPhone}
      />
    </>
  );
}

/** The main view's control that opens each other view. */
const OPENED_BY: Readonly<Record<Exclude<PurchaseView, "main">, string>> = {
  friend: "ticket-gift",
  phone: "ticket-invite-phone-view",
};

/**
 * The control that switched the view is gone with it: focus goes to the new view's back
 * control, and back on the main view to the control that had left it, so that the focus stays
 * inside the sheet.
 */
function useViewFocus(panel: { readonly current: HTMLElement | null }, view: PurchaseView): void {
  // Starts as the current view, so the first run finds no change and leaves the focus where the
  // sheet put it.
  const previous = useRef(view);
  useEffect(() => {
    const left = previous.current;
    // Stored before the early return and the lookup, so the next switch compares with this view.
    previous.current = view;
    if (left === view) return;
    // Back on the main view, the view left was another one.
    const key = view === "main" ? OPENED_BY[left as Exclude<PurchaseView, "main">] : "ticket-purchase-back";
    // The effect runs after the new view is in the page, so its controls can be found. From main
    // to friend the focus goes to "ticket-purchase-back"; back from friend it goes to
    // "ticket-gift". If no control matches, the focus is left alone.
    panel.current?.querySelector<HTMLElement>(`[data-key="${key}"]`)?.focus({ preventScroll: true });
  }, [panel, view]);
}

function PurchaseButton({
  kind,
  dataKey,
  icon,
  label,
  busy,
  onClick,
}: {
  /**
   * Becomes part of the class name: "primary" gives "event-list-primary-button".
   */
  kind: "primary" | "secondary" | "text";
  /**
   * Also the handle by which focus returns: for the gift and phone buttons it must equal the entry
   * in OPENED_BY, or going back focuses nothing.
   */
  dataKey: string;
  icon: EventListIconName;
  label: string;
  busy: boolean;
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      className={`event-list-${kind}-button purchase-button`}
      data-key={dataKey}
      disabled={busy}
      onClick={onClick}
    >
      <EventListIcon name={icon} size={20} />
      <LText data={label} />
    </button>
  );
}

function FriendView({
  friends: request,
  busy,
  onPick,
}: {
  friends: Promise<SocialUserModel[]>;
  busy: boolean;
  /**
   * One tap buys at once, with no further question, so the rows are disabled while a request runs.
   */
  onPick: (friend: SocialUserModel) => void;
}) {
  // Null means the request has not answered yet and shows the loading state; an empty list is an
  // answer and shows the hint about confirmed friends.
  const friends = useFriends(request);
  return (
    <div className="purchase-friends">
      <LText as="p" className="purchase-text" data="Выберите друга. Билет будет сразу оформлен на него." />
      {friends === null ? (
        <FriendsLoading />
      ) : friends.length === 0 ? (
        <LText as="p" className="purchase-empty" data="Билет можно подарить после подтверждения дружбы." />
      ) : (
        <div className="purchase-friend-list">
          {friends.map((friend) => (
            <button
              key={friend.userId}
              type="button"
              className="purchase-friend-row"
              data-key={`ticket-gift-${friend.userId}`}
              disabled={busy}
              onClick={() => onPick(friend)}
            >
              <FriendAvatar friend={friend} size={40} />
              <span className="purchase-friend-text">
                <span className="purchase-friend-name" data-user-content="displayName">
                  {shownPersonName(friend.displayName)}
                </span>
                <span className="purchase-friend-city" data-user-content="city">
                  {friend.city}
                </span>
              </span>
              <EventListIcon name="gift" size={20} />
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
