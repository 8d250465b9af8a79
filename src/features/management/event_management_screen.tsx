/*
 * Builds one event's management workspace out of a single EventManagementController, which holds
 * the loaded data and flags that the tabs share. Mounting starts controller.load(), and unmounting
 * closes the controller. Every render reads the controller's current fields and picks a spinner,
 * an error panel with a retry, or the page of the selected tab. Tabs receive the controller
 * itself, so a change made through it in one tab shows in the app bar and the other tabs after the
 * next notification. Only the tab index is plain React state here.
 */
import { type ReactNode, useEffect, useState } from "react";
import { localize, useAppLocale } from "../../l10n/app_locale";
import { LText } from "../../l10n/localized_widgets";
import { usePageNavigation } from "../../navigation/page_navigation";
import { EventService } from "../../services/events/event_service";
import { ProfileService } from "../../services/social/profile_service";
import { BlackGlossyAppBar, blackGlossyAppBarHeight, GlossyBackground } from "../../ui/glossy/glossy";
import { BrimlowTopNotice } from "../../ui/notices/app_notice";
import { AutoHideSectionScaffold } from "../../ui/section/auto_hide_section_scaffold";
import { useListenable } from "../../utils/use_listenable";
import { EventManagementController } from "./event_management_controller";
import { ManagementIcon } from "./management_icons";
import { ManagementPage } from "./management_kit";
import { OverviewTab } from "./overview_tab";
import { RaffleTab } from "./raffle_tab";
import { TeamTab } from "./team_tab";
import { TicketPdfActions } from "./ticket_pdf_actions";
import { TicketsTab } from "./tickets_tab";
import { pickTicketPdfFiles } from "../../platform/ticket_pdf_picker";
import { AdmissionTab, scanAdmissionCode } from "../tickets/admission_tab";
import { managementMessage } from "./management_rules";
import "../../ui/kit/icon_button.css";
import "./event_management_screen.css";

/**
 * Matched by index with TAB_KEYS: position 2 is "Билеты" here and "tickets" there, so an entry
 * added or moved in one array must be moved in the other as well.
 */
const TABS = ["Обзор", "Розыгрыш", "Билеты", "Вход", "Команда"] as const;
const TAB_KEYS = ["overview", "raffle", "tickets", "admission", "team"] as const;
const TAB_BAR_HEIGHT = 52;

/** The organiser's workspace for one event: overview, raffle, tickets, admission and team. */
export function EventManagementScreen({ eventId }: { eventId: string }) {
  // localize() below is evaluated during render, so a language switch reaches those texts only
  // when this component renders again.
  useAppLocale();
  const page = usePageNavigation();
  // The initializer function keeps one controller across renders, so loaded lists and the busy
  // flag are not rebuilt with each one. A notice sent without the second argument counts as
  // success; snack(text, true) takes the error tone.
  const [controller] = useState(
    () =>
      new EventManagementController(eventId, EventService.instance, (text, error = false) =>
        BrimlowTopNotice.show(text, { tone: error ? "error" : "success", page }),
      ),
  );
  const [profiles] = useState(() => ProfileService.instance);
  // Passing the controller's own snack function makes PDF notices appear the same way as those of
  // runAction().
  const [pdfs] = useState(
    () => new TicketPdfActions(controller, EventService.instance, controller.snack, pickTicketPdfFiles),
  );
  const [tab, setTab] = useState(0);
  // The controller changes its fields in place, which React cannot notice by itself; this
  // subscription ties its notifications to a new render.
  useListenable(controller);

  // load() turns its failures into the error field, so the promise can be left unawaited. After
  // close(), update() does nothing, so a reply that arrives once the screen is gone changes no
  // state.
  useEffect(() => {
    void controller.load();
    return () => controller.close();
  }, [controller]);

  // Null until the first successful load; a failed reload leaves the previous value in place, so
  // the title can still name the event above the error panel.
  const overview = controller.overview;
  const title = (
    <span className="management-app-title">
      <span className="management-app-title-head">{localize("УПРАВЛЕНИЕ")}</span>
      <span
        className="management-app-title-event"
        data-ellipsis
        data-user-content={overview ? "title" : undefined}
      >
        {overview ? overview.title : localize("Мероприятие")}
      </span>
    </span>
  );
  // The id is encoded because it becomes one path segment: "a/b" turns into "a%2Fb". Refresh is
  // disabled during a load since load() itself does not turn away a second call.
  const actions = (
    <>
      <button
        type="button"
        className="icon-button management-app-bar-button"
        data-key="management-open-event"
        aria-label={localize("Открыть мероприятие")}
        title={localize("Открыть мероприятие")}
        onClick={() => void page?.push?.(`/event/${encodeURIComponent(eventId)}`)}
      >
        <ManagementIcon name="openInNew" />
      </button>
      <button
        type="button"
        className="icon-button management-app-bar-button"
        data-key="management-refresh"
        aria-label={localize("Обновить")}
        title={localize("Обновить")}
        disabled={controller.loading}
        onClick={() => void controller.load()}
      >
        <ManagementIcon name="refresh" />
      </button>
    </>
  );
  // Must stay the same condition as the last branch that fills body, because aria-controls may
  // only name an element that is rendered.
  const pageShown = !controller.loading && controller.error === null && overview !== null;
  const tabBar = (
    <div className="management-tab-bar" role="tablist" data-key="management-tabs">
      {TABS.map((label, index) => (
        <button
          key={label}
          type="button"
          role="tab"
          id={`management-tab-${TAB_KEYS[index]}`}
          aria-selected={index === tab}
          // Only while the page is there: a loading or failed screen has none to point at.
          aria-controls={pageShown ? "management-tab-page" : undefined}
          className="management-tab"
          data-key={`management-tab-${TAB_KEYS[index]}`}
          onClick={() => setTab(index)}
        >
          <LText data={label} />
        </button>
      ))}
    </div>
  );

  let body: ReactNode;
  // Loading is tested first because a reload keeps the old overview, which would otherwise match
  // the last branch. The spinner then replaces the tab page, while the selected index survives
  // because it lives in this component.
  if (controller.loading) {
    body = (
      <div className="management-center">
        <span
          className="pull-to-refresh-spinner"
          role="progressbar"
          aria-label={localize("Загрузка…")}
          data-key="management-loading"
        />
      </div>
    );
  } else if (controller.error !== null) {
    // Tested before overview, since a failed reload can leave both set. Retrying clears the error
    // at the start of load(), so the spinner comes back before the new outcome.
    body = (
      <div className="management-center management-error" data-key="management-error">
        <ManagementIcon name="lock" size={44} color="rgba(255,255,255,0.6)" />
        <LText as="h2" data="Управление недоступно" className="management-error-title" />
        <p className="management-error-text" data-key="management-error-text">
          {controller.error}
        </p>
        <button
          type="button"
          className="management-outlined-button"
          data-key="management-retry"
          onClick={() => void controller.load()}
        >
          <LText data="Повторить" />
        </button>
      </div>
    );
  } else if (overview !== null) {
    // The label id is built from the same key as the tab button's id: index 2 gives
    // "management-tab-tickets" on both sides.
    body = (
      <div
        className="management-tab-page"
        id="management-tab-page"
        role="tabpanel"
        aria-labelledby={`management-tab-${TAB_KEYS[tab]}`}
      >
        {tabPage(tab)}
      </div>
    );
  }

  // Switches on the key rather than the number, so reordering both arrays together keeps each page
  // with its tab. As a hoisted function it does not inherit the null check on overview, hence the
  // fresh check in the admission case.
  function tabPage(index: number): ReactNode {
    switch (TAB_KEYS[index]) {
      case "overview":
        return <OverviewTab controller={controller} />;
      case "raffle":
        return (
          <RaffleTab controller={controller} events={EventService.instance.raffles} pdfs={pdfs} page={page} />
        );
      case "tickets":
        return <TicketsTab controller={controller} events={EventService.instance} pdfs={pdfs} page={page} />;
      case "admission":
        return (
          <ManagementPage onRefresh={() => controller.load()} dataKey="management-admission-tab">
            {controller.overview && (
              <AdmissionTab
                overview={controller.overview}
                tickets={controller.tickets}
                page={page}
                onCode={(code) =>
                  void scanAdmissionCode(code, {
                    eventId,
                    page,
                    scanTicketQr: (id, payload) => EventService.instance.tickets.scanTicketQr(id, payload),
                    // A function rather than a value, so the scan sees the flag as it is when
                    // asked and not as it was at render.
                    isBusy: () => controller.busy,
                    // Shares the flag that runAction() checks: while a scan holds it, another
                    // action returns without running. Going through update() also notifies the
                    // listeners and skips the change once the screen is closed.
                    setBusy: (busy) =>
                      controller.update(() => {
                        controller.busy = busy;
                      }),
                    reload: () => controller.load(),
                    isShown: () => !controller.isClosed,
                    failureMessage: managementMessage,
                  })
                }
              />
            )}
          </ManagementPage>
        );
      case "team":
        return (
          <TeamTab
            controller={controller}
            events={EventService.instance.managers}
            profiles={profiles}
            page={page}
          />
        );
      // Reached when the index lies outside TAB_KEYS, where the lookup gives undefined.
      default:
        return null;
    }
  }

  // TAB_BAR_HEIGHT goes both to the bar's bottom slot and into the total height, so the space
  // reserved for the header follows the tab bar when the constant changes.
  return (
    <AutoHideSectionScaffold
      data-key="event-management-screen"
      autoHideHeader
      appBar={{
        view: (
          <BlackGlossyAppBar
            title={title}
            centerTitle={false}
            actions={actions}
            bottom={{ view: tabBar, height: TAB_BAR_HEIGHT }}
          />
        ),
        height: blackGlossyAppBarHeight(56, TAB_BAR_HEIGHT),
      }}
      body={<GlossyBackground>{body}</GlossyBackground>}
    />
  );
}
