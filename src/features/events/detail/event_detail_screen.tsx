/*
 * Renders one event's page and starts every action a reader can take on it. EventDetailScreen
 * creates a controller, loads it, and picks the loading, failure, not-found or event page from the
 * controller's view. EventPage draws the loaded event, taking titles, counts and visibility from
 * the rules module and passing taps back to the screen's callbacks. The controller is the shared
 * state: reloads go through it, and once it is closed the late steps of asynchronous work check
 * that and stop. For guests, the people lists, map, phone and organiser taps lead to the sign-in
 * sheet instead.
 */
import { boundedText, TEXT_BOUNDS } from "../../../ui/text/bounded_text";
import { sourceText } from "../../../ui/text/sheet_texts";
import { Fragment, type ReactNode, useEffect, useRef, useState } from "react";
import { localize, useAppLocale } from "../../../l10n/app_locale";
import { LText } from "../../../l10n/localized_widgets";
import type { EventModel } from "../../../models/event_model";
import { usePageNavigation } from "../../../navigation/page_navigation";
import { EventService } from "../../../services/events/event_service";
import { SafetyService } from "../../../services/social/safety_service";
import { GeoService } from "../../../services/system/geo_service";
import { BackArrowIcon, BlackGlossyAppBar, GlossyBackground } from "../../../ui/glossy/glossy";
import { EventListIcon } from "../../../ui/kit/event_list_icons";
import { BrimlowTopNotice } from "../../../ui/notices/app_notice";
import { openEventMediaViewer } from "../../../ui/media/open_event_media_viewer";
import { PullToRefresh } from "../../../ui/section/pull_to_refresh";
import { requestSectionBack } from "../../../ui/section/section_back";
import { ExpandableDescriptionText } from "../../../ui/text/expandable_description_text";
import { glossyDataAccent } from "../../../theme";
import { Moment } from "../../../utils/moment";
import { useRenderSlices } from "../../../utils/use_render_slices";
import { useListenable } from "../../../utils/use_listenable";
import { EventDetailController } from "./event_detail_controller";
import {
  applicationsList,
  peopleListCounts,
  contactPhonePlan,
  type EventDetailConfig,
  emptyTicketHoldersHint,
  organizerCardInfo,
  participantsBlockTexts,
  participantsList,
  peopleSectionTitle,
  previewPersons,
  raffleBannerContent,
  shouldShowEventParticipationAction,
  ticketHoldersBlockTexts,
} from "./event_detail_rules";
import {
  ActionChip,
  BLUE,
  DateContactRow,
  GlassCard,
  GuestParticipantsCard,
  OrganizerCard,
  PeoplePreview,
  PosterGallery,
  RaffleBanner,
  SectionTitle,
  showContactPhoneSheet,
  showOrganizerStatusInfo,
} from "./event_detail_sections";
import { copyTextToClipboard } from "../../../platform/clipboard";
import { openTicketControl } from "../entry/entry_control_sheet";
import { openEventActionsMenu } from "../actions/event_actions";
import {
  openTicketPurchaseInfo,
  type ParticipationContext,
  showFriendInviteDialog,
  showParticipationConfirmDialog,
} from "../participation/event_participation_flows";
import { ParticipationRow } from "../participation/participation_row";
import { presenceAlbumPath } from "../participation/participation_rules";
import { TicketReturnInfoButton } from "../../tickets/ticket_return_info";
import { shouldShowEventTicketPurchaseAction } from "../tickets/ticket_purchase_rules";
import { showGuestSignIn } from "../../../ui/guest/guest_sign_in_sheet";
import { RaffleRulesLink } from "./raffle_rules_link";
import { showEventPeopleSheet } from "../people/event_people_sheet";
import { AWARD_NO_ANSWER } from "../tickets/ticket_award";
import { confirmTicketAward } from "../tickets/ticket_award_dialog";
import { manageTicketManagers } from "../tickets/ticket_managers_sheet";
import type { EventParticipantModel } from "../../../models/event_participation_models";
import { ProfileService } from "../../../services/social/profile_service";
import "../../../ui/kit/icon_button.css";
import "./event_detail_screen.css";

/**
 * The route's configuration is used as the props unchanged, so the same object reaches the
 * controller's constructor, the callbacks below and EventPage as its config.
 */
export type EventDetailScreenProps = EventDetailConfig;

/** The page of one event: loading, the failure and not-found pages, and the event itself. */
export function EventDetailScreen(props: EventDetailScreenProps) {
  useAppLocale();
  const page = usePageNavigation();
  // One page state per event id: the router keys the page, so the configuration never changes here.
  const [controller] = useState(() => new EventDetailController(props, EventService.instance));
  // Kept for the report action of the actions menu.
  const [safety] = useState(() => new SafetyService());
  // The state initialiser runs once, so the ticket managers sheet gets the same service instance
  // however many times the page renders.
  const [teamFriends] = useState(() => new ProfileService());
  // The controller is a mutable object whose identity stays the same in state, so React cannot
  // notice a new view or event by itself. This subscription is what makes the page render again
  // when the controller reports a change.
  useListenable(controller);
  const shown = () => !controller.isClosed;

  // Hands the chosen rows to the controller's award flow together with everything that flow needs
  // from the page: a confirmation dialog, the server call, a reload, a clock and a way to show
  // notices. It is only offered to the people sheet when peopleListCounts sets award, which needs
  // the entrants list and event.canAwardTickets.
  const awardTickets = (event: EventModel, rows: readonly EventParticipantModel[]) =>
    controller.awards.award(rows, {
      eventId: event.id,
      confirm: (chosen) => confirmTicketAward(chosen, page),
      // A manual run names its winners, so the number of winners is the length of the id list:
      // three chosen ids ask for three winners. The key is supplied by the award flow and passed
      // on unchanged. Making a new one here would let a repeated request count as a separate run.
      createRun: (ids, key) =>
        EventService.instance.raffles.createRaffleRun(event.id, "manual", ids, ids.length, {
          idempotencyKey: key,
        }),
      // Uses the controller's own reload for awards rather than loadEvent, so finishing an award
      // does not go through the step that opens the list requested by the route.
      reload: () => controller.reloadAfterAward(),
      isShown: shown,
      // timeOrigin plus now() is the current time in milliseconds with a fraction, and the factor
      // 1000 turns it into whole microseconds: 1700000000000.25 ms becomes 1700000000000250.
      // Values of this size stay below 2^53, so they are still exact integers.
      nowMicros: () => Math.floor((performance.timeOrigin + performance.now()) * 1000),
      // The notice text is compared with AWARD_NO_ANSWER in its source form, before sourceText
      // processes it with the arguments. That one message stays for 4 seconds, and the others pass
      // undefined to leave the duration to the notice.
      notify: (text, { tone, args = [] }) =>
        BrimlowTopNotice.show(sourceText(text, args), {
          tone,
          page,
          durationMs: text === AWARD_NO_ANSWER ? 4000 : undefined,
        }),
    });

  // Opens the people sheet for one of two entries. A kind is an entry point, not a fixed list:
  // "participants" gives the ticket holders for a signed-in user of a paid event, but falls back
  // to the applications list for a free event with no tickets awarded.
  const openList = (kind: "applications" | "participants", event: EventModel) => {
    // Guests leave here, before any list is chosen, so the code below always runs for a signed-in
    // user.
    if (props.guest) return void showGuestSignIn({ page, isShown: shown }, { eventId: event.id });
    const list = kind === "applications" ? applicationsList(event) : participantsList(event, props.guest);
    // The totals come from the event's counters, not from the length of the preview rows, because
    // the rows passed as initialRows are only what the controller holds at that moment. The scope
    // decides which rows match: holders take ticketHolders, and both other scopes take
    // participants.
    const counts = peopleListCounts(list, event);
    void showEventPeopleSheet({
      events: EventService.instance,
      eventId: event.id,
      scope: list.scope,
      title: list.title,
      totalCount: counts.totalCount,
      peopleCount: counts.peopleCount,
      initialRows: list.scope === "holders" ? controller.ticketHolders : controller.participants,
      onAwardTickets: counts.award ? (rows) => awardTickets(event, rows) : undefined,
      page,
    });
  };

  // Loads the event, then opens the list the route asked for, if there is one. First load, retry,
  // pull to refresh, the actions menu and the participation flows share this function, so a
  // request that could not be met after a failed load can still be met after a retry.
  const loadEvent = async () => {
    await controller.load();
    // The page may have been left during the await, and a closed controller must not open a sheet.
    // Guests stop here too, otherwise a route asking for a list would bring up the sign-in sheet
    // without a tap.
    if (props.guest || controller.isClosed) return;
    // Waiting for the next frame gives the loaded page a chance to render before a sheet covers
    // it. The event is read inside the callback so that the list is built from the controller's
    // current event.
    requestAnimationFrame(() => {
      const event = controller.event;
      const list = controller.takeRequestedList();
      if (list !== null && event !== null) openList(list, event);
    });
  };

  // loadEvent is a new function on each render. The ref keeps the first one, so the effect depends
  // on the controller alone; with loadEvent as a dependency, each render would run the cleanup,
  // close the controller and load again.
  const firstLoad = useRef(loadEvent);
  useEffect(() => {
    void firstLoad.current();
    // Closing on unmount turns shown() false, which is how dialogs, notices and loads still in
    // progress learn that the page has gone.
    return () => controller.close();
  }, [controller]);

  const goBack = () => void requestSectionBack(page!, props.fallbackPath, shown);

  const openActions = () =>
    void openEventActionsMenu({
      page,
      guest: props.guest,
      eventId: props.eventId,
      // A getter rather than a value: the menu can outlast a reload, and reading through the
      // controller gives it the event as it is then. The two entries below get the same effect by
      // reading controller.event only when they are chosen.
      event: () => controller.event,
      isShown: shown,
      reload: loadEvent,
      events: EventService.instance,
      safety,
      copyText: copyTextToClipboard,
      manageTeam: () =>
        void manageTicketManagers({
          event: controller.event,
          events: EventService.instance,
          profiles: teamFriends,
          page,
          isShown: shown,
          reload: loadEvent,
        }),
      openTicketControl: () =>
        void openTicketControl({
          event: controller.event,
          events: EventService.instance,
          page,
          isShown: shown,
        }),
    });

  // Exactly one page is drawn for each state of the controller. The event itself is used only in
  // the "shown" case.
  switch (controller.view) {
    case "loading":
      return (
        <div className="event-detail-screen event-detail-center" data-screen="EventDetailScreen">
          <StateBackButton onBack={goBack} />
          <span
            className="pull-to-refresh-spinner event-detail-spinner"
            role="progressbar"
            aria-label={localize("Загрузка…")}
            data-key="event-detail-loading"
          />
        </div>
      );
    case "failed":
      // The retry calls loadEvent rather than controller.load, so a successful second attempt also
      // opens the list the route requested.
      return (
        <MessagePage dataKey="event-detail-failure" onBack={goBack}>
          <LText as="p" isKey data="guestLoadError" />
          <button
            type="button"
            className="event-list-text-button"
            data-key="event-detail-retry"
            onClick={() => void loadEvent()}
          >
            <LText isKey data="guestRetry" />
          </button>
        </MessagePage>
      );
    case "notFound":
      return (
        <MessagePage dataKey="event-detail-not-found" onBack={goBack}>
          <LText as="p" data="Мероприятие не найдено" />
        </MessagePage>
      );
    case "shown":
      // The non-null assertion rests on a rule of the controller: its view may be "shown" only
      // while it holds an event.
      return (
        <EventPage
          event={controller.event!}
          controller={controller}
          config={props}
          onBack={goBack}
          onRefresh={loadEvent}
          onOpenList={openList}
          onActions={openActions}
        />
      );
  }
}

/** The way back while there is no event to show (loading, failed, not found): the app bar's arrow. */
function StateBackButton({ onBack }: { onBack: () => void }) {
  return (
    <button
      type="button"
      className="icon-button event-detail-icon-button event-detail-state-back"
      data-key="event-detail-back"
      aria-label={localize("Назад")}
      title={localize("Назад")}
      onClick={onBack}
    >
      <BackArrowIcon />
    </button>
  );
}

/** A centred message with the "АФИША" button under what it says. */
function MessagePage({
  dataKey,
  onBack,
  children,
}: {
  dataKey: string;
  onBack: () => void;
  children: ReactNode;
}) {
  // The arrow and the button under the message share onBack, so both leave the page the same way.
  // The children sit between them and may add an action of their own, as the failure page does
  // with its retry.
  return (
    <div className="event-detail-screen event-detail-center" data-screen="EventDetailScreen">
      <StateBackButton onBack={onBack} />
      <div className="event-detail-message" data-key={dataKey}>
        {children}
        <button
          type="button"
          className="event-list-text-button"
          data-key="event-detail-home"
          onClick={onBack}
        >
          <LText data="АФИША" />
        </button>
      </div>
    </div>
  );
}

/**
 * Draws a loaded event. The poster, date, address and age parts render at once, and the heavier
 * sections below go through LaterParts in a fixed order. It keeps no event data of its own: each
 * render derives texts and visibility from the event and the controller, so a reload shows up
 * without syncing local state.
 */
function EventPage({
  event,
  controller,
  config,
  onBack,
  onRefresh,
  onOpenList,
  onActions,
}: {
  event: EventModel;
  controller: EventDetailController;
  config: EventDetailConfig;
  onBack: () => void;
  /**
   * This is the screen's loadEvent. Its promise settles after the controller's load, without
   * waiting for a requested list to open.
   */
  onRefresh: () => Promise<void>;
  /**
   * The participants block passes "applications" and the ticket-holders block passes
   * "participants", so the kinds must not be swapped to match the block names.
   */
  onOpenList: (kind: "applications" | "participants", event: EventModel) => void;
  onActions: () => void;
}) {
  const locale = useAppLocale();
  const page = usePageNavigation();
  const mounted = useRef(true);
  useEffect(() => {
    // Set again in the effect, not just in useRef, because React's development strict mode runs
    // the cleanup and the effect once more on the same ref. Without this line the flag would stay
    // false and later notices would be suppressed.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const guest = config.guest;
  // Stricter than the controller check alone: this view can be unmounted by a change to the
  // loading page while the controller is still open. Map and phone results use it so that they do
  // not report into a view that has gone.
  const isShown = () => mounted.current && !controller.isClosed;
  const signIn = () => void showGuestSignIn({ page, isShown }, { eventId: event.id });
  // A join may reload the page, which draws this view anew: its notices follow the page, not this view.
  const participation: ParticipationContext = {
    page,
    guest,
    controller,
    isShown: () => !controller.isClosed,
    reload: onRefresh,
  };

  const openMap = async (address: string) => {
    if (guest) return signIn();
    // A rejected call becomes false, so a failure and a refusal share one path to the notice. The
    // view is checked after the await because the user may have left meanwhile.
    const opened = await GeoService.openMap(address).catch(() => false);
    if (!opened && isShown()) {
      BrimlowTopNotice.show("Не удалось открыть карту на устройстве.", {
        durationMs: 4000,
        tone: "error",
        page,
      });
    }
  };

  const showContactPhone = async (phone: string | null) => {
    if (guest) return signIn();
    // The plan depends on the digit count: 11 digits are dialled, 7 digits open the sheet with the
    // hint about an incomplete number, and a blank or null phone opens the sheet with no number
    // and no hint.
    const plan = contactPhonePlan(phone);
    if (plan.kind === "dial") {
      const dialled = await GeoService.openPhone(plan.phone).catch(() => false);
      if (dialled || !isShown()) return;
      // Reached when dialling did not work. The number had at least 10 digits, so the sheet shows
      // it without the incomplete hint.
      return void showContactPhoneSheet(plan.phone, false, page);
    }
    await showContactPhoneSheet(plan.phone, plan.incompleteHint, page);
  };

  const organizer = organizerCardInfo(event, guest);
  const openOrganizer = () => {
    // The tap has three outcomes: a guest signs in, a known organiser's profile opens, and a null
    // tap (signed in, but with a blank organiser id) does nothing.
    if (organizer.tap === "signIn") return signIn();
    if (organizer.tap !== null) void page?.push?.(organizer.tap.profilePath);
  };

  const participationClosed = event.isParticipationClosed;
  const holders = controller.showsTicketHolders(event);
  // The row can appear even when participation is closed: for the owner, for someone who may
  // create an album, or when an album exists. An albumId of spaces counts as none. The card below
  // is drawn if either this or holders is true, and holders decides its title.
  const participationRow = shouldShowEventParticipationAction(event, participationClosed);
  const description = event.description.trim();
  // The shortened address is for display only. The taps pass event.address in full, since a cut
  // address could lead the map to the wrong place.
  const address = boundedText(event.address, TEXT_BOUNDS.name);
  const accent = glossyDataAccent(event.colorValue);

  return (
    <div className="event-detail-screen" data-screen="EventDetailScreen" data-key="event-detail-page">
      <BlackGlossyAppBar
        data-key="event-detail-app-bar"
        leading={
          <button
            type="button"
            className="icon-button event-detail-icon-button"
            data-key="event-detail-back"
            aria-label={localize("Назад")}
            title={localize("Назад")}
            onClick={onBack}
          >
            <BackArrowIcon />
          </button>
        }
        actions={
          <button
            type="button"
            className="icon-button event-detail-icon-button"
            data-key="event-detail-actions"
            aria-label={localize("Действия мероприятия")}
            title={localize("Действия мероприятия")}
            onClick={onActions}
          >
            <EventListIcon name="moreVert" size={24} />
          </button>
        }
      />
      <div className="event-detail-body">
        <GlossyBackground>
          <PullToRefresh onRefresh={onRefresh} className="event-detail-scroll" data-key="event-detail-scroll">
            <div className="event-detail-list" data-key="event-detail-list">
              {event.canEdit && event.revisionStatus !== null && (
                <p className="event-revision-notice" data-key="event-revision-notice">
                  {locale.text(
                    event.revisionStatus === "pending" ? "eventRevisionPending" : "eventRevisionRejected",
                  )}
                  {event.revisionReason !== null && (
                    <span data-user-content="revisionReason">{`\n${event.revisionReason}`}</span>
                  )}
                </p>
              )}
              <PosterGallery
                event={event}
                controller={controller}
                onOpenFullscreen={() => {
                  // An event without media has nothing to enlarge, so the tap is ignored.
                  // Otherwise the viewer starts at the controller's mediaIndex, the position the
                  // gallery is on.
                  if (event.galleryMedia.length > 0)
                    void openEventMediaViewer(event.galleryMedia, controller.mediaIndex, page);
                }}
              />
              <DateContactRow event={event} onContact={() => void showContactPhone(event.contactPhone)} />
              {event.startTime !== null && (
                <ActionChip
                  icon="clock"
                  dataKey="event-start-chip"
                  text={sourceText("Начало в {0} • местное время", [event.startTime])}
                />
              )}
              <ActionChip
                icon="pin"
                dataKey="event-address-chip"
                userContent="address"
                text={localize(address)}
                onTap={() => void openMap(event.address)}
              />
              <button
                type="button"
                className="event-open-map"
                data-key="event-open-map"
                onClick={() => void openMap(event.address)}
              >
                <EventListIcon name="map" size={20} />
                <LText data="Открыть карту" className="event-open-map-label" />
                <span className="event-open-map-address" data-user-content="address" data-ellipsis>
                  {localize(address)}
                </span>
              </button>
              <ActionChip
                icon="badge"
                maxLines={2}
                dataKey="event-age-chip"
                text={`${sourceText("Возраст для посещения: {0}", [event.ageRating])}${
                  event.ageRatingConfirmed ? "" : localize(" • требуется подтверждение организатора")
                }`}
              />
              <LaterParts
                parts={[
                  <Fragment key="description">
                    <RaffleCategories event={event} />
                    <SectionTitle text="ОПИСАНИЕ" />
                    <GlassCard dataKey="event-description-card">
                      <ExpandableDescriptionText
                        text={description}
                        accentColor={accent}
                        collapsedLines={4}
                        style={{ color: "rgba(255,255,255,0.86)", fontSize: 15, lineHeight: 1.45 }}
                        data-key="event-detail-description"
                      />
                      <hr className="event-divider" />
                      {!guest && (
                        <p className="event-balance-line" data-key="event-balance-line">
                          {sourceText("Ваш баланс: {0} шот.", [controller.balance])}
                        </p>
                      )}
                    </GlassCard>
                  </Fragment>,
                  <Fragment key="people">
                    <SectionTitle text="СОЗДАТЕЛЬ МЕРОПРИЯТИЯ" />
                    <GlassCard dataKey="event-organizer-section">
                      <OrganizerCard
                        info={organizer}
                        avatarUrl={event.organizerAvatarUrl}
                        onTap={openOrganizer}
                        onOrganizerStatus={() => void showOrganizerStatusInfo(page)}
                      />
                    </GlassCard>
                    {guest ? (
                      <GuestParticipantsCard onTap={signIn} />
                    ) : (
                      <>
                        <SectionTitle text={peopleSectionTitle(event)} />
                        <GlassCard dataKey="event-participants-section">
                          <PeoplePreview
                            accent="#fff"
                            dataKey="event-participants-block"
                            texts={participantsBlockTexts(event, locale)}
                            persons={previewPersons(controller.participants, true)}
                            onTap={() => onOpenList("applications", event)}
                          />
                        </GlassCard>
                      </>
                    )}
                  </Fragment>,
                  <Fragment key="tickets">
                    {shouldShowEventTicketPurchaseAction(event, Moment.now()) && (
                      <>
                        <SectionTitle text="КУПИТЬ БИЛЕТЫ" />
                        <RaffleBanner
                          content={raffleBannerContent(event, locale)}
                          onBuy={() => void openTicketPurchaseInfo(participation)}
                        />
                        <TicketReturnInfoButton
                          event={event}
                          page={page}
                          className="event-list-text-button event-detail-link"
                        />
                      </>
                    )}
                    <RaffleRulesLink event={event} />
                    {(holders || participationRow) && (
                      <>
                        <SectionTitle text={holders ? "ВЛАДЕЛЬЦЫ БИЛЕТОВ" : "УЧАСТИЕ"} />
                        <GlassCard dataKey="event-participation-card">
                          {holders && (
                            <PeoplePreview
                              accent={BLUE}
                              dataKey="event-ticket-holders-block"
                              texts={ticketHoldersBlockTexts(event, locale)}
                              persons={previewPersons(controller.ticketHolders, false)}
                              onTap={() => onOpenList("participants", event)}
                            />
                          )}
                          {holders && controller.ticketHolders.length === 0 && (
                            <LText
                              as="p"
                              data={emptyTicketHoldersHint(event)}
                              className="event-holders-hint"
                            />
                          )}
                          {participationRow && (
                            <>
                              <hr className="event-divider" />
                              <ParticipationRow
                                event={event}
                                participationClosed={participationClosed}
                                actions={{
                                  onParticipation: (tap) => {
                                    // Managing has its own route. The id is encoded because a
                                    // character such as "/" would otherwise split it into two path
                                    // segments.
                                    if (tap === "manage") {
                                      return void page?.push?.(
                                        `/events/${encodeURIComponent(event.id)}/manage`,
                                      );
                                    }
                                    // Opening and creating an album share one path, built from the
                                    // event. Any tap other than these and "manage" falls through
                                    // to the confirmation dialog.
                                    if (tap === "album" || tap === "createAlbum") {
                                      return void page?.push?.(presenceAlbumPath(event));
                                    }
                                    void showParticipationConfirmDialog(participation);
                                  },
                                  onFriend: () => void showFriendInviteDialog(participation),
                                }}
                              />
                            </>
                          )}
                        </GlassCard>
                      </>
                    )}
                  </Fragment>,
                ]}
              />
            </div>
          </PullToRefresh>
        </GlossyBackground>
      </div>
    </div>
  );
}

/**
 * What the first screen does not show: the description, the people, then the tickets and
 * participation, each rendered in a task of its own after a frame. A new part renders alone: the
 * parts already shown are the same elements and are left as they are.
 */
function LaterParts({ parts }: { parts: readonly ReactNode[] }) {
  // The extra slice stands for the first screen, which has none of these parts. With three parts
  // the hook is asked for four slices: a count of 1 gives slice(0, 0), so nothing, a count of 2
  // gives the description, and 4 gives all three.
  const shown = useRenderSlices(parts.length + 1) - 1;
  return <>{parts.slice(0, shown)}</>;
}

/** The raffle's ticket categories, and the 1+1 rule where a ticket admits two. */
function RaffleCategories({ event }: { event: EventModel }) {
  const categories = event.generatedTicketDetails?.raffleCategories ?? [];
  // Events with no generated ticket details, or with an empty category list, draw nothing, so the
  // heading and the closing note never stand alone.
  if (categories.length === 0) return null;
  // A category with an empty id uses its index as the key, so several such categories do not share
  // one. The texts contain "\n", which shows as a line break only under a style that preserves
  // white space. The 1+1 note needs admissionPeople to be exactly 2; 1 or 3 adds nothing.
  return (
    <div className="event-raffle-categories" data-key="event-raffle-categories">
      <LText as="h3" data="Билеты в розыгрыше" className="event-raffle-categories-title" />
      {categories.map((category, index) => (
        <p
          key={category.id || index}
          className="event-raffle-category"
          data-key={`event-raffle-category-${index}`}
        >
          <span data-user-content="ticketCategory">{`${category.name} — ${category.quantity}\n${category.description}`}</span>
          {category.admissionPeople === 2 &&
            `\n${localize("1+1: один билет на двух посетителей. Они проходят вместе по одному QR-коду.")}`}
        </p>
      ))}
      <LText
        as="p"
        data="Категория и место назначаются победителю при выдаче билета."
        className="event-dim"
      />
    </div>
  );
}
