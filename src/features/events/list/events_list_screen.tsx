/*
 * Draws the event list of one category and runs the actions of its cards. One
 * `EventsListController` lives as long as the screen: an effect opens it, starts the load and
 * closes it on leaving, and its notifications redraw the screen. The cards come from the
 * controller's first screen while there is one, otherwise from its events split into active and
 * completed, and pass through a deferred value before they are shown. Card actions go back through
 * the controller, which keeps the card busy, and end in a notice, a replaced event or a new load.
 * As they wait on sheets and requests, they ask `isShown` before touching the screen again.
 */
import { sourceText } from "../../../ui/text/sheet_texts";
import { type ReactNode, useDeferredValue, useEffect, useRef, useState } from "react";
import { localize, useAppLocale } from "../../../l10n/app_locale";
import { LText } from "../../../l10n/localized_widgets";
import type { EventModel } from "../../../models/event_model";
import { useMaybeNavigator } from "../../../navigation/navigator_view";
import { ApiService } from "../../../services/api/api_service";
import { EventRecords } from "../../../services/events/event_records";
import { useMaybeAuthScope } from "../../../state/auth_state";
import type { Session } from "../../../services/session/session";
import { Moment } from "../../../utils/moment";
import { useListenable } from "../../../utils/use_listenable";
import { BrimlowTopNotice } from "../../../ui/notices/app_notice";
import { AutoHideSectionScaffold } from "../../../ui/section/auto_hide_section_scaffold";
import { EventListIcon, type EventListIconName } from "../../../ui/kit/event_list_icons";
import { FitLine } from "../../../ui/kit/fit_line";
import { BlackGlossyAppBar } from "../../../ui/glossy/glossy";
import { showGuestSignIn } from "../../../ui/guest/guest_sign_in_sheet";
import { openEventMediaViewer } from "../../../ui/media/open_event_media_viewer";
import { usePageNavigation } from "../../../navigation/page_navigation";
import { PullToRefresh } from "../../../ui/section/pull_to_refresh";
import { useVisibleScreenRefresh } from "../../../ui/section/use_visible_screen_refresh";
import { useFirstContentMark } from "../../../state/first_content";
import { VirtualList } from "../../../ui/lists/virtual_list";
import { type EventsListAccount, EventsListController } from "./events_list_controller";
import { StaggeredMount } from "./staggered_card_mount";
import type { FeedAction } from "../actions/event_feed_actions_rules";
import { runJoin } from "../participation/join_outcome";
import { CARD_ESTIMATE_PX, type CardActions, CardSlot, EventCard } from "./event_card";
import { warmUpListFonts } from "./list_font_warm_up";
import {
  eventListSubtitle,
  eventListTitle,
  eventPagePath,
  organizerDestination,
  type EventTimelines,
  nextTimelineChangeMicros,
  participationClosedNotice,
  splitEventTimelines,
} from "./events_list_rules";
import "./events_list_screen.css";

/** The lists' event records: the feed and the places need none of the other event modules. */
export const listRecords = (): EventRecords => new EventRecords(ApiService.instance);

/** Participation: the event modules' code loads with the first join, not with the list. */
const eventTickets = async () =>
  (await import("../../../services/events/event_service")).EventService.instance.tickets;

/**
 * The controller takes `category`, `guest`, `country` and `city` once, on the first render;
 * changing them on a mounted screen does not reach it. `guest` is also read on each render, by the
 * card actions and the header.
 */
export interface EventsListScreenProps {
  readonly category?: string | null;
  readonly guest?: boolean;
  readonly country?: string;
  readonly city?: string;
}

const CARD_GAP_PX = 18;
/**
 * Kept outside the component so that the list gets the same key function on every render.
 */
const eventKey = (event: EventModel) => event.id;

/** The event list of one category in one city: the signed-in section page, or the visitors' list. */
export function EventsListScreen({ category = null, guest = false, country, city }: EventsListScreenProps) {
  useAppLocale();
  const page = usePageNavigation();
  const navigator = useMaybeNavigator();
  const auth = useMaybeAuthScope();
  // A ref, not state: an action that began several renders ago must read the present value after
  // its waits, not the one its render captured.
  const shown = useRef(true);
  // A new category or city comes with a new screen key; the controller lives as long as the screen.
  const [controller] = useState(
    () =>
      new EventsListController(
        { category, guest, country, city },
        {
          events: listRecords(),
          account: guest || !auth ? null : listAccount(auth.session),
          // The controller decides when a failed load deserves a notice; the words, the duration
          // and the page it belongs to are set here.
          onLoadFailureNotice: () =>
            BrimlowTopNotice.show("Не удалось загрузить афишу", { durationMs: 4000, tone: "error", page }),
        },
      ),
  );
  // The controller is one object that changes in place, which React does not notice by itself.
  // This subscription is what brings its new events, chosen timeline and busy cards to the screen.
  useListenable(controller, { inOwnTask: true });
  // Keeps the time of the first render; the argument is worked out again on later renders but
  // ignored. Every card gets it as `openedAt`, so they all measure from the same start.
  const startedAt = useRef(performance.now());
  const [scrollingUp, setScrollingUp] = useState(true);
  // A ref because it changes with every scroll event and nothing drawn depends on it directly.
  const lastScrollTop = useRef(0);
  const scrollArea = useRef<HTMLDivElement>(null);
  // One queue for all cards, made once by the initialiser; a new one per render would lose the
  // order in which the cards are waiting.
  const [cardQueue] = useState(() => new StaggeredMount());

  useEffect(() => {
    // Set again because the cleanup turns it off. When React runs the effect twice on one
    // component, as Strict Mode does in development, the ref would otherwise stay false and hold
    // back every notice.
    shown.current = true;
    // Opened later than the app's start (which began it), the list's fonts are looked up now.
    warmUpListFonts();
    // The controller is opened before its load starts, and again if the effect reruns after a
    // cleanup has closed it.
    controller.open();
    void controller.load();
    // Waits for the next frame, and leaving the screen before that cancels it, so the category is
    // then not marked as seen. A failure is dropped: nothing on the screen depends on it, and an
    // uncaught one would surface as an unhandled rejection.
    const frame = requestAnimationFrame(() => void controller.markCategorySeen().catch(() => {}));
    return () => {
      shown.current = false;
      cancelAnimationFrame(frame);
      controller.close();
    };
  }, [controller]);

  useVisibleScreenRefresh(() => controller.load(true));

  const key = controller.categoryKey;
  const title = eventListTitle(key);
  const subtitle = eventListSubtitle(key);
  // One moment per render, shared by the split and all the cards, so a card cannot judge its event
  // by another time than the list did.
  const now = Moment.now();
  // Called even while a first screen is shown, since React needs the same hooks on each render;
  // its result is then not used.
  const split = useEventTimelines(controller.events, now);
  // A long list's first cards come first, in the final order, with the final counts.
  const first = controller.firstScreen;
  const timelines = first?.timelines ?? split;
  // The lengths of a first screen's lists will not do as counts: with 3000 active events it holds
  // 12 cards, and the tab must say 3000.
  const counts = first
    ? { active: first.activeCount, completed: first.completedCount }
    : { active: split.active.length, completed: split.completed.length };
  const current = controller.timeline === "active" ? timelines.active : timelines.completed;
  // New cards render at a transition's pace even when the screen re-renders urgently (a
  // concurrent renderer does that in slices); until then the spinner stays if nothing showed.
  const chosen = useDeferredValue(current);
  // When the first cards arrive, `current` holds them while `chosen` is still the old empty list:
  // the second condition keeps the spinner for that render instead of flashing the empty card. On
  // a switch between two filled lists `chosen` is not empty, so the old cards stay until the new
  // ones are ready.
  const loading = controller.loading || (chosen !== current && chosen.length === 0);
  // With cards, the first card marks the first content once it has mounted.
  useFirstContentMark(!loading && chosen.length === 0);

  // Either flag is enough to silence a late result: the component has gone, or its controller has
  // been closed.
  const isShown = () => shown.current && !controller.isClosed;
  // Does nothing once the screen has gone, so the actions can end with `return notice(...)`
  // without checking first.
  const notice = (text: string, tone: "success" | "error" | "warning" = "warning") => {
    if (isShown()) BrimlowTopNotice.show(text, { durationMs: 4000, tone, page });
  };
  const signIn = (event: EventModel) => showGuestSignIn({ page, isShown }, { eventId: event.id });
  // Without a navigator around the screen a tap leads nowhere instead of throwing.
  const push = (location: string) => void navigator?.push(location);

  // Each card action keeps its card busy until it ends (see EventsListController.runCardAction).
  // The sheets of the actions load on the first tap, not with the first cards.
  const onCard =
    (action: FeedAction, run: (event: EventModel) => Promise<void>) =>
    (event: EventModel): Promise<void> =>
      controller.runCardAction(event.id, action, () => run(event));

  // A refusal often means the event changed elsewhere (ended, closed, deleted): the list takes
  // the server's state at once instead of at its next refresh.
  const refreshAfterRefusal = async () => {
    // An action may end after the screen was left; a closed screen starts no new load.
    if (isShown()) await controller.load(true);
  };

  // Made anew on each render, so the functions see the current `guest` and helpers. The cards do
  // not get this object itself but the unchanging one from `useStableActions`.
  const actions: CardActions = {
    // Visitors are asked to sign in for an organiser, while `openEvent` below takes them to the
    // event page like anyone else.
    openOrganizer: (event) => (guest ? void signIn(event) : push(organizerDestination(event))),
    openEvent: (event) => push(eventPagePath(event.id)),
    openPath: push,
    openMedia: (event) => void openEventMediaViewer(event.galleryMedia, 0, page),
    buy: onCard("buy", async (event) => {
      if (guest) return void signIn(event);
      // Asks for the time at the tap, not the render's `now`: the screen may have stood still
      // since before the event ended. Buying stops only at the event's completion, whereas joining
      // and inviting stop when participation closes.
      if (event.isCompletedAt(Moment.now())) return notice(participationClosedNotice(event, Moment.now()));
      const { showEventTicketPurchaseFlow } = await import("../tickets/event_ticket_purchase_sheet");
      const bought = await showEventTicketPurchaseFlow({ page, isShown }, event);
      // Only a purchase that went through reloads the list; closing the sheet without one leaves
      // it as it is.
      if (bought && isShown()) await controller.load();
    }),
    takePart: onCard("takePart", async (event) => {
      if (guest) return void signIn(event);
      // One moment serves both the check and the wording. With two, an event could close its
      // raffle at the first and end at the second, and the notice would give a reason that was not
      // the one found.
      const at = Moment.now();
      if (event.isParticipationClosedAt(at)) return notice(participationClosedNotice(event, at));
      const tickets = await eventTickets();
      // Three outcomes follow: null gives the general error, `ok` updates the card, and a refusal
      // shows its own message, if it has one, and reloads the list.
      const result = await runJoin(() => tickets.joinEvent(event.id), "Event join failed: ");
      // The request has already been answered here; leaving the screen only drops the notice and
      // the card's update, it does not undo the participation.
      if (!isShown()) return;
      if (result === null) return notice("Не удалось оформить участие", "error");
      if (result.ok) {
        // An accepted join may come without an event; the card then keeps its old state until a
        // later load.
        if (result.event) controller.replaceEvent(result.event);
        notice("Участие оформлено.", "success");
        return;
      }
      // The notice comes before the refresh, so the reason is on screen without waiting for the
      // server again.
      notice(result.message ?? "Не удалось оформить участие", "error");
      await refreshAfterRefusal();
    }),
    invite: onCard("invite", async (event) => {
      if (guest) return void signIn(event);
      // Someone already taking part gets no sheet and no notice; the tap simply ends.
      if (event.joined) return;
      const at = Moment.now();
      if (event.isParticipationClosedAt(at)) return notice(participationClosedNotice(event, at));
      // The profile service's code loads with the first invitation, alongside the sheet's.
      const friends = import("../../../services/social/profile_service").then(({ ProfileService }) =>
        ProfileService.instance.getFriends(),
      );
      // The request starts before the sheet's code has loaded and may fail in that gap. This empty
      // handler keeps such a failure from being reported as unhandled; `friends` itself still
      // rejects, so the sheet that receives it can see the error.
      friends.catch(() => undefined);
      const { showFriendInviteSheet } = await import("../actions/friend_invite_sheet");
      const ids = await showFriendInviteSheet(page, event, friends);
      // Undefined ends the action with nothing sent. An empty list is a different answer: it goes
      // on to the request as a join with no guests.
      if (ids === undefined || !isShown()) return;
      const tickets = await eventTickets();
      const result = await runJoin(() => tickets.joinEventWithGuests(event.id, ids), "Group join failed: ");
      if (!isShown()) return;
      if (result === null) return notice("Не удалось оформить заявку", "error");
      if (result.ok) {
        if (result.event) controller.replaceEvent(result.event);
        // The number of guests fills `{0}`: three ids give "вы + 3".
        notice(sourceText("Участие оформлено: вы + {0}.", [ids.length]), "success");
        return;
      }
      notice(result.message ?? "Не удалось оформить заявку", "error");
      await refreshAfterRefusal();
    }),
    share: onCard("share", async (event) => {
      // Visitors may share too; `guest` is passed on instead of being stopped by the sign-in
      // sheet.
      const { showEventShare } = await import("../../../ui/share/publication_share");
      await showEventShare(page, event, guest);
    }),
  };

  const cardActions = useStableActions(actions);

  const onScroll = (event: React.UIEvent<HTMLDivElement>) => {
    const top = event.currentTarget.scrollTop;
    // Going from 400 to 460 gives +60 and hides the create button; going back to 430 gives -30 and
    // shows it. An event without vertical movement leaves the button as it was.
    const delta = top - lastScrollTop.current;
    lastScrollTop.current = top;
    if (delta !== 0) setScrollingUp(delta < 0);
  };

  // The button stays in the page and is only faded and moved, so when hidden it must also leave
  // the tab order, the accessibility tree and the reach of the pointer, as its attributes below
  // do.
  const fabShown = controller.canCreateEvents && scrollingUp;

  let list: ReactNode;
  // The spinner replaces the header as well, so no tab shows a count of 0 before the events are
  // known.
  if (loading) {
    list = (
      <div className="events-list-spinner-gap">
        <span
          className="events-list-spinner"
          data-key="events-list-loading"
          role="progressbar"
          aria-label={localize("Загрузка…")}
        />
      </div>
    );
  } else {
    // The failure block needs an empty list: when a refresh fails with cards on screen, they stay.
    // The header is drawn in either case, so the other timeline can still be chosen. Cards get
    // `index + 1` because entrance positions start at 1.
    list = (
      <>
        <div className="events-list-header">
          {!guest && <AccessBanner canCreate={controller.canCreateEvents} />}
          <TimelineSwitcher
            active={counts.active}
            completed={counts.completed}
            choice={controller.timeline}
            onChoose={(choice) => controller.setTimeline(choice)}
          />
        </div>
        {chosen.length === 0 ? (
          controller.failed ? (
            <FailureBlock onRetry={() => void controller.load()} />
          ) : (
            <EmptyCard completed={controller.timeline === "completed"} title={title} />
          )
        ) : (
          <VirtualList
            items={chosen}
            itemKey={eventKey}
            scrollElement={scrollArea}
            estimateSize={CARD_ESTIMATE_PX}
            gap={CARD_GAP_PX}
            data-key="events-list-cards"
            renderItem={(event, index) => (
              <CardSlot queue={cardQueue} index={index}>
                <EventCard
                  queue={cardQueue}
                  index={index}
                  event={event}
                  now={now}
                  guest={guest}
                  position={index + 1}
                  openedAt={startedAt.current}
                  actions={cardActions}
                  running={controller.runningAction(event.id)}
                />
              </CardSlot>
            )}
          />
        )}
      </>
    );
  }

  // The bar's height is given twice, to the scaffold and to the bar, and the two must agree: 66
  // with a subtitle, 56 without. `data-state` may read "failed" while cards are still shown.
  return (
    <div data-screen="EventsListScreen" className="events-list-screen">
      <AutoHideSectionScaffold
        data-key="events-list-screen"
        autoHideHeader
        backgroundColor="#000"
        appBar={{
          height: subtitle ? 66 : 56,
          view: (
            <BlackGlossyAppBar
              toolbarHeight={subtitle ? 66 : 56}
              data-key="events-list-app-bar"
              title={
                <div className="events-list-title">
                  <LText as="h1" data={title} className="events-list-heading" data-key="events-list-title" />
                  {subtitle && <LText data={subtitle} className="events-list-subtitle" />}
                </div>
              }
            />
          ),
        }}
        floatingActionButton={
          <button
            type="button"
            data-key="events-list-create"
            aria-label={localize("Создать событие")}
            className="events-list-fab"
            tabIndex={fabShown ? 0 : -1}
            aria-hidden={!fabShown}
            style={{
              opacity: fabShown ? 1 : 0,
              pointerEvents: fabShown ? "auto" : "none",
              transform: fabShown ? "none" : "translateY(112px)",
            }}
            onClick={() => push("/create-event")}
          >
            <EventListIcon name="plus" size={26} />
          </button>
        }
        body={
          <PullToRefresh
            area={scrollArea}
            onRefresh={() => controller.load()}
            onScroll={onScroll}
            className="events-list-scroll"
            data-key="events-list-scroll"
          >
            <div
              className="events-list-content"
              data-key="events-list"
              data-state={loading ? "loading" : controller.failed ? "failed" : "ready"}
              data-copy-saved={controller.copySaved}
            >
              {list}
            </div>
          </PullToRefresh>
        }
      />
    </div>
  );
}

/**
 * One object for the screen's life whose calls reach the latest render's actions, so that a
 * re-render of the screen leaves the cards' memo intact.
 */
function useStableActions(actions: CardActions): CardActions {
  const latest = useRef(actions);
  // Written during each render, so a tap that follows finds the newest functions.
  latest.current = actions;
  // Each wrapper looks up `latest.current` when called; passing the functions on directly would
  // freeze those of the first render. An action added to `CardActions` needs its own line here.
  const [stable] = useState<CardActions>(() => ({
    openOrganizer: (event) => latest.current.openOrganizer(event),
    openEvent: (event) => latest.current.openEvent(event),
    openPath: (path) => latest.current.openPath(path),
    openMedia: (event) => latest.current.openMedia(event),
    buy: (event) => latest.current.buy(event),
    takePart: (event) => latest.current.takePart(event),
    invite: (event) => latest.current.invite(event),
    share: (event) => latest.current.share(event),
  }));
  return stable;
}

/**
 * The last split with what it was made from. `changesAt` is in microseconds, and null when no
 * active event has an end.
 */
interface TimelineSplit {
  readonly events: readonly EventModel[];
  readonly timelines: EventTimelines;
  readonly changesAt: number | null;
}

/**
 * The shown events' two ordered lists. Splitting thousands of events on every render (a
 * scroll re-renders the screen) would stall scrolling, and each new split hands the list new
 * rows to key and measure: it is made again only when the events change or one has ended.
 */
function useEventTimelines(events: readonly EventModel[], now: Moment): EventTimelines {
  // A ref, so that storing a split during a render does not cause another render.
  const split = useRef<TimelineSplit | null>(null);
  const last = split.current;
  // Events are compared by identity, so a change has to arrive as a new array; one altered in
  // place would keep the old split. The time check is strict because an end equal to `now` already
  // counts as completed.
  if (last && last.events === events && (last.changesAt === null || now.epochMicros < last.changesAt)) {
    return last.timelines;
  }
  const timelines = splitEventTimelines(events, now);
  // With active ends at 14:00 and 18:00 this keeps 14:00: renders before it reuse the split, and
  // the first render from then on moves the event over and stores 18:00. The hook sets no timer of
  // its own.
  split.current = { events, timelines, changesAt: nextTimelineChangeMicros(timelines) };
  return timelines;
}

/**
 * Drawn only for signed-in users; `canCreate` picks the colour, icon and text together, and also
 * decides whether the create button can appear.
 */
function AccessBanner({ canCreate }: { canCreate: boolean }) {
  return (
    <div className="events-list-banner" data-key="events-list-access-banner" data-can-create={canCreate}>
      <span style={{ color: canCreate ? "#ffd600" : "#4fa3ff" }}>
        <EventListIcon name={canCreate ? "admin" : "lock"} size={22} />
      </span>
      <LText
        data={
          canCreate
            ? "У вас есть доступ к созданию событий. Свои события можно редактировать после публикации."
            : "У вашего аккаунта нет доступа к созданию мероприятий. Доступ может выдать администратор."
        }
      />
    </div>
  );
}

/**
 * Takes the counts from the screen instead of measuring lists, as the lists at hand may be only
 * the first cards.
 */
function TimelineSwitcher({
  active,
  completed,
  choice,
  onChoose,
}: {
  active: number;
  completed: number;
  choice: "active" | "completed";
  onChoose: (choice: "active" | "completed") => void;
}) {
  // Builds either tab, so that both mark the chosen state the same way, for the eye by class and
  // for assistive tools by `aria-selected`. `word` is a Russian source text, translated here
  // before the count is added.
  const half = (value: "active" | "completed", icon: EventListIconName, word: string, count: number) => (
    <button
      type="button"
      role="tab"
      aria-selected={choice === value}
      data-key={`events-timeline-${value}`}
      className={choice === value ? "events-timeline-half events-timeline-chosen" : "events-timeline-half"}
      onClick={() => onChoose(value)}
    >
      <EventListIcon name={icon} size={18} />
      <FitLine className="events-timeline-label">
        <span className="events-timeline-text">{`${localize(word)} ${count}`}</span>
      </FitLine>
    </button>
  );
  return (
    <div className="events-timeline" role="tablist" data-key="events-timeline">
      {half("active", "calendarCheck", "Активные", active)}
      {half("completed", "history", "Завершённые", completed)}
    </div>
  );
}

/**
 * The texts here are given by key (`isKey`), unlike the Russian source texts passed to `LText`
 * elsewhere on this screen.
 */
function FailureBlock({ onRetry }: { onRetry: () => void }) {
  return (
    <div className="events-list-empty" data-key="events-list-failure">
      <LText as="p" isKey data="guestLoadError" />
      <button type="button" className="event-list-text-button" data-key="events-list-retry" onClick={onRetry}>
        <LText isKey data="guestRetry" />
      </button>
    </div>
  );
}

function EmptyCard({ completed, title }: { completed: boolean; title: string }) {
  useAppLocale();
  // The section's title is localized by itself and then put in place of `{0}`, so the template
  // stays one fixed text for all categories.
  const template = completed
    ? "Здесь появятся прошедшие события раздела {0}."
    : "Когда создатели добавят новые события раздела {0}, они появятся здесь.";
  return (
    <div className="events-list-empty" data-key="events-list-empty">
      <EventListIcon name={completed ? "history" : "calendar"} size={40} color="rgba(255,255,255,0.7)" />
      <LText
        as="h3"
        data={completed ? "ЗАВЕРШЁННЫХ МЕРОПРИЯТИЙ НЕТ" : "АКТИВНЫХ МЕРОПРИЯТИЙ НЕТ"}
        className="events-list-empty-title"
      />
      <p style={{ color: "rgba(255,255,255,0.7)" }}>{sourceText(template, [localize(title)])}</p>
    </div>
  );
}

/** The signed-in account as the list reads it: the cached account and its refresh. */
function listAccount({ account, permissions, profile }: Session): EventsListAccount {
  // Each entry forwards its call when it is made, so the methods keep their own objects as `this`,
  // and the controller depends on these five calls instead of the whole session.
  return {
    getSelectedCountry: () => account.getSelectedCountry(),
    getSelectedCity: () => account.getSelectedCity(),
    getStoredUid: () => account.getStoredUid(),
    canCreateEvents: () => permissions.canCreateEvents(),
    syncProfileFromApi: () => profile.syncProfileFromApi(),
  };
}
