/*
 * Assembles the my-events screen around one controller and one selected tab index. Mounting opens
 * the controller and starts loading; unmounting closes it. Rendering reads the controller's
 * events, drafts and albums and builds only the selected tab: the first two tabs split the same
 * events by role, the others show drafts and albums. The tab bar and the swipe area write to the
 * same notifier, which keeps them in step. The tabs receive data and callbacks from here, so
 * navigation and reloading pass through this component.
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import { localize, useAppLocale } from "../../../l10n/app_locale";
import { LText } from "../../../l10n/localized_widgets";
import { useMaybeNavigator } from "../../../navigation/navigator_view";
import { usePageNavigation } from "../../../navigation/page_navigation";
import { AlbumService } from "../../../services/albums/album_service";
import { EventDraftService } from "../../../services/drafts/event_draft_service";
import { ProfileService } from "../../../services/social/profile_service";
import { SocialService } from "../../../services/social/social_service";
import { useFirstContentMark } from "../../../state/first_content";
import { Moment } from "../../../utils/moment";
import { ValueNotifier } from "../../../utils/change_notifier";
import { useListenable } from "../../../utils/use_listenable";
import { BlackGlossyAppBar, GlossyBackground } from "../../../ui/glossy/glossy";
import { AutoHideSectionScaffold } from "../../../ui/section/auto_hide_section_scaffold";
import { MyEventsController, type MyEventsSources } from "./my_events_controller";
import { type DraftActions, DraftsTab } from "./my_events_drafts_tab";
import { EventsTab } from "./my_events_event_tab";
import { MyEventsIcon } from "./my_events_icons";
import { ReviewTab } from "./my_events_review_tab";
import { MyEventsTabSwipe } from "./my_events_tab_swipe";
import { createdEvents, MY_EVENTS_ACCENTS, MY_EVENTS_TABS, participatingEvents } from "./my_events_rules";
import "../../../ui/kit/icon_button.css";
import "./my_events_screen.css";

/**
 * Adapts the services to what the controller asks for. The arrow functions look up each shared
 * instance when a source is called, not when the object is built.
 */
function defaultSources(drafts: EventDraftService): MyEventsSources {
  return {
    getMyEvents: () => ProfileService.instance.getMyEvents(),
    getAlbums: () => AlbumService.instance.getAlbums(),
    getDrafts: () => drafts.getDrafts(),
    // Reduces the account record to its status. A failed request rejects this promise too, so the
    // caller has to handle it.
    getBusinessStatus: async () => (await SocialService.instance.getBusinessAccount()).status,
  };
}

/** The user's joined and organised events, event drafts and albums under review. */
export function MyEventsScreen({ tabIndex }: { tabIndex: number }) {
  // Labels such as the close button's go through localize during render, so they change language
  // only when this component renders again.
  useAppLocale();
  const navigator = useMaybeNavigator();
  const page = usePageNavigation();
  // The initialiser function runs once per mounted screen. Building the controller directly in the
  // body would make a new one, without the loaded data, on every render.
  const [controller] = useState(() => new MyEventsController(defaultSources(new EventDraftService())));
  // Clamped to the four tabs: -1 opens tab 0 and 7 opens tab 3. tabIndex is read only on the first
  // render, so a later change of the prop does not move the selection.
  const [tab] = useState(() => new ValueNotifier(Math.min(Math.max(tabIndex, 0), 3)));
  // The selected tab keeps its own notifier so that choosing one rebuilds only what it shows.
  const [summaryShown, setSummaryShown] = useState(true);
  // One flag for the joined tab and one for the created tab. They live here because EventsTab is
  // remounted when the mode changes and would lose a flag of its own.
  const [completedViews, setCompletedViews] = useState<readonly [boolean, boolean]>([false, false]);
  // A ref, so that a callback finishing after an await reads the present value and not the one
  // from its render, and so that changing it causes no render.
  const shown = useRef(true);
  useListenable(controller);
  // Assigning tab.value is not a React state change; this subscription is what brings the new
  // index into a render.
  useListenable(tab);

  useEffect(() => {
    // Set again here and not only in useRef, because the effect can run anew after its clean-up,
    // as in React's development Strict Mode, and the ref would otherwise stay false. For the same
    // reason open() pairs with the close() below.
    shown.current = true;
    controller.open();
    // Not awaited: the screen follows progress through the loading flags it reads while rendering.
    void controller.loadContent();
    return () => {
      shown.current = false;
      controller.close();
    };
  }, [controller]);

  // The tabs share this one callback, and the returned promise lets them wait for the load to end.
  const reload = () => controller.loadContent();
  // Without a navigator the call does nothing; with one, the promise is dropped because the tabs
  // using this do not wait for the visit to end.
  const open = (path: string) => void navigator?.push(path);
  const draftActions: DraftActions = {
    // Here the promise is handed back, so the drafts tab can wait for the navigation. With no
    // navigator it resolves at once.
    open: (path) => navigator?.push(path) ?? Promise.resolve(),
    // A fresh service per deletion, over the same request layer.
    remove: (draftId) => new EventDraftService().deleteDraft(draftId),
    // Lets asynchronous draft work check that the screen is still mounted and its controller open
    // before it touches either.
    isShown: () => shown.current && !controller.isClosed,
    page,
  };
  // Taken once per render, so all events on the tab are compared with the same moment.
  const now = Moment.now();
  const index = tab.value;
  const events = controller.events;
  const eventsFailed = MyEventsController.sectionFailed(events);
  // As a first screen: what start-up defers (and the management screen, warmed) waits for the events.
  useFirstContentMark(!events.loading);

  let content: ReactNode;
  if (index === 0 || index === 1) {
    // The mode doubles as the key. Both event tabs use the same component in the same place, so
    // without the key React would carry the local state of one over to the other. The setter
    // replaces only its own half of the pair: on tab 1, choosing true turns [false, false] into
    // [false, true].
    const mode = index as 0 | 1;
    content = (
      <EventsTab
        key={mode}
        events={mode === 0 ? participatingEvents(events.items) : createdEvents(events.items)}
        loading={events.loading}
        failed={eventsFailed}
        accent={MY_EVENTS_ACCENTS[mode]}
        mode={mode}
        now={now}
        completedView={completedViews[mode]}
        onCompletedView={(value) =>
          setCompletedViews((views) => (mode === 0 ? [value, views[1]] : [views[0], value]))
        }
        reload={reload}
        open={open}
      />
    );
  } else if (index === 2) {
    // Drafts take the whole actions object instead of open, since a draft can also be deleted and
    // that work may outlive the screen.
    content = (
      <DraftsTab
        drafts={controller.drafts.items}
        loading={controller.drafts.loading}
        failed={MyEventsController.sectionFailed(controller.drafts)}
        reload={reload}
        actions={draftActions}
      />
    );
  } else {
    // Reached for index 3. The albums go through as the controller holds them, with no status
    // filter at this point.
    content = (
      <ReviewTab
        albums={controller.albums.items}
        loading={controller.albums.loading}
        failed={MyEventsController.sectionFailed(controller.albums)}
        reload={reload}
        open={open}
      />
    );
  }

  // The organiser button exists only while the controller reports a verified business. Closing the
  // summary is kept in component state alone, so it shows again when the screen is mounted anew.
  return (
    <div data-screen="MyEventsScreen" className="my-events-screen" data-tab={index}>
      <GlossyBackground>
        <AutoHideSectionScaffold
          data-key="my-events-screen"
          autoHideHeader
          appBar={{
            height: 56,
            view: (
              <BlackGlossyAppBar
                data-key="my-events-app-bar"
                title={
                  <LText
                    as="h1"
                    data="МОИ МЕРОПРИЯТИЯ"
                    className="my-events-title"
                    data-key="my-events-title"
                  />
                }
                actions={
                  controller.verifiedBusiness ? (
                    <button
                      type="button"
                      className="icon-button my-events-bar-action"
                      data-key="my-events-business"
                      aria-label={localize("Кабинет организатора")}
                      title={localize("Кабинет организатора")}
                      onClick={() => void navigator?.push("/business", { extra: "verified" })}
                    >
                      <MyEventsIcon name="business" />
                    </button>
                  ) : undefined
                }
              />
            ),
          }}
          body={
            <div className="my-events-body">
              {summaryShown && (
                <div className="my-events-summary" data-key="my-events-summary">
                  <MyEventsIcon name="sparkle" size={22} color="#ffd600" />
                  <LText
                    as="p"
                    data="Здесь собираются твои походы, проведённые события и материалы, которые ждут модерацию."
                  />
                  <button
                    type="button"
                    className="my-events-summary-close"
                    data-key="my-events-summary-close"
                    aria-label={localize("Закрыть")}
                    onClick={() => setSummaryShown(false)}
                  >
                    <MyEventsIcon name="close" size={20} />
                  </button>
                </div>
              )}
              <div className="my-events-tabs" data-key="my-events-tabs">
                <MyEventsTabBar selected={index} onSelect={(next) => (tab.value = next)} />
              </div>
              <div className="my-events-page" data-key="my-events-page" role="tabpanel">
                <MyEventsTabSwipe
                  selected={index}
                  count={MY_EVENTS_TABS.length}
                  onSelect={(next) => (tab.value = next)}
                >
                  {content}
                </MyEventsTabSwipe>
              </div>
            </div>
          }
        />
      </GlossyBackground>
    </div>
  );
}

/** The four tabs; the selected one sits on a gradient pill. */
function MyEventsTabBar({ selected, onSelect }: { selected: number; onSelect: (index: number) => void }) {
  // A label's position is its tab index. Reordering MY_EVENTS_TABS therefore also means changing
  // myEventsTabIndex, MY_EVENTS_ACCENTS and the index branches in MyEventsScreen. The labels serve
  // as keys, so they have to stay distinct.
  return (
    <div className="my-events-tab-bar" role="tablist" data-key="my-events-tab-bar">
      {MY_EVENTS_TABS.map((label, index) => (
        <button
          key={label}
          type="button"
          role="tab"
          aria-selected={index === selected}
          data-key={`app-tab-${index}`}
          className={index === selected ? "my-events-tab my-events-tab-selected" : "my-events-tab"}
          onClick={() => onSelect(index)}
        >
          <LText data={label} />
        </button>
      ))}
    </div>
  );
}
