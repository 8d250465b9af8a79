/*
 * Draws the home page and ties it to a HomeController that lives as long as the page. The wall and
 * shade appear at once; the controller is made in a task after the first render, and then the body
 * follows in slices. Changes in the controller re-render the screen, and the cards read their
 * values from it while rendering. Taps go back through the controller, which navigates, refreshes
 * or changes the location. On unmount the listeners are removed before the controller is disposed.
 */
import { memo, useCallback, useLayoutEffect, useRef, useState } from "react";
import { AppLocale, localize } from "../../l10n/app_locale";
import { LText } from "../../l10n/localized_widgets";
import { usePageNavigation, isPageCurrent } from "../../navigation/page_navigation";
import { appLifecycle } from "../../platform/app_lifecycle";
import { ChatService } from "../../services/chat/chat_service";
import type { EventCategoryKey } from "../../services/events/event_categories";
import { EventCategoryNewsTracker } from "../../services/events/event_category_news";
import { CityService } from "../../services/events/city_service";
import { EventService } from "../../services/events/event_service";
import { Session } from "../../services/session/session";
import { ChatUnreadController } from "../../services/social/chat_unread_controller";
import { argb, glossyForegroundOn } from "../../theme";
import { PullToRefresh } from "../../ui/section/pull_to_refresh";
import { useKeyboardRoom } from "../../ui/section/use_keyboard_room";
import { useAppNotice } from "../../ui/notices/app_notice";
import { useFirstContentMark } from "../../state/first_content";
import { useListenable } from "../../utils/use_listenable";
import { useRenderSlices } from "../../utils/use_render_slices";
import { yieldToLoop } from "../../utils/work_slices";
import { CityChatPreviewPull } from "../chat/city_chat_preview_pull";
import { PrivateChatUnreadDot } from "../chat/private_chat_unread_dot";
import { useOpenShellMenu } from "../shell/main_shell";
import { CountdownCell } from "./wallet/countdown_cell";
import { FeedSwipeNavigation, openFeedFromHome } from "./feed/feed_swipe_navigation";
import { HomeCityChatCard } from "./home_city_chat_card";
import { HomeController } from "./home_controller";
import { HomeDjBackground } from "./home_dj_background";
import { HomeGlassPanel } from "./home_glass_panel";
import { HomeIcon, type HomeIconName } from "./home_icons";
import { showLocationPicker } from "./home_location_picker";
import { newCountBadgeText, pickerStart } from "./home_rules";
import { ShotCounterIcon } from "./wallet/shot_counter_icon";
import { showShotRewardDialog } from "./wallet/shot_reward_dialog";
import { showShotsSheet } from "./wallet/shots_sheet";
import "./home_screen.css";

/**
 * Typed over EventCategoryKey, so a new category fails to compile until it has an entry here.
 * Badge colours are 0xAARRGGBB numbers for argb(). The title also forms the badge's data-key, so
 * changing it changes that key too.
 */
const CATEGORIES: Readonly<Record<EventCategoryKey, { title: string; subtitle: string; badge: number }>> = {
  party: { title: "Вечеринки", subtitle: "Флет, Коттедж\nВписка", badge: 0xffffffff },
  rave: { title: "Рейвы", subtitle: "Open Air\nФестивали", badge: 0xff00bfff },
  night: { title: "Ночные", subtitle: "Клубы\nБары", badge: 0xffffffff },
  concert: { title: "Концерты", subtitle: "Живые шоу\nСтендап", badge: 0xff00bfff },
};

/**
 * Layout order, two cards to a row. The compiler does not check that each category is listed, so a
 * new one must be added here as well to appear.
 */
const CATEGORY_ROWS: readonly (readonly EventCategoryKey[])[] = [
  ["party", "rave"],
  ["night", "concert"],
];

/**
 * The route serves as the React key and, without its slash, as the end of the data-key: "/audio"
 * gives "home-section-audio". Routes must therefore be unique.
 */
const SECTIONS: readonly { label: string; icon: HomeIconName; route: string }[] = [
  { label: "Акции", icon: "gift", route: "/promotions" },
  { label: "Аудио", icon: "music", route: "/audio" },
  { label: "Каналы", icon: "campaign", route: "/channels" },
];

/** Makes and starts the home controller of a page; the returned function stops it. */
function startHomeController(
  page: ReturnType<typeof usePageNavigation>,
  notice: { readonly current: ReturnType<typeof useAppNotice> },
): { home: HomeController; stop: () => void } {
  const home = new HomeController({
    events: EventService.instance,
    chat: ChatService.instance,
    auth: Session.instance.account,
    tracker: new EventCategoryNewsTracker(),
    // A function, not a value, so the controller gets the answer at the time it asks.
    isPageCurrent: () => isPageCurrent(page),
    // Without a page, or with one that cannot push, navigation does nothing and resolves at once.
    push: (location) => page?.push?.(location) ?? Promise.resolve(),
    // Read through the ref at each call, because the controller outlives the render that made it
    // and must use the latest notice object.
    showNotice: (text) => notice.current.showSnackBar({ content: text }),
  });
  // Assigned before home.start(), so the handler is in place when the controller begins its work.
  // The flag is raised before the dialog is shown and lowered when its promise settles.
  home.wallet.showRewardDialog = (rewardAmount, balance) => {
    home.wallet.rewardDialogOpen = true;
    void showShotRewardDialog(rewardAmount, balance, async () => {
      const snapshot = await EventService.instance.shots.acknowledgeShotReward();
      // The page may have gone while the acknowledgement was under way; its snapshot is then
      // dropped.
      if (home.mounted) home.wallet.applySnapshot(snapshot);
    }).finally(() => {
      // In finally, so that a dialog that fails does not leave the wallet marked as having one
      // open.
      home.wallet.rewardDialogOpen = false;
    });
  };
  const onLifecycle = () => {
    const state = appLifecycle.value;
    // A null lifecycle value carries no state to pass on and is skipped.
    if (state !== null) home.didChangeAppLifecycleState(state);
  };
  appLifecycle.addListener(onLifecycle);
  // Both subscriptions are made before start(), so a change during start-up still reaches the
  // controller. With no page there is nothing to unsubscribe, hence the optional call in stop.
  const stopCurrent = page?.onCurrentChange(() => home.didChangePageCurrent(isPageCurrent(page)));
  home.start();
  return {
    home,
    // Listeners go first, so that neither can call into a controller already disposed.
    stop: () => {
      appLifecycle.removeListener(onLifecycle);
      stopCurrent?.();
      home.dispose();
    },
  };
}

/** The home controller of this page: made, started and disposed with it. */
function useHomeController(): HomeController | null {
  const page = usePageNavigation();
  const notice = useAppNotice();
  const noticeRef = useRef(notice);
  // Renewed on each render; the effect depends on the page alone, so a new notice object does not
  // restart the controller.
  noticeRef.current = notice;
  // Stays null until the yielded task has run, and the screen shows no body until then.
  const [controller, setController] = useState<HomeController | null>(null);
  // In a task of its own right after the page's first render (ahead of the tasks waiting): at
  // start-up the signed-in frame renders with the page, and both with the body's top rows
  // made one long task.
  useLayoutEffect(() => {
    // Covers an unmount between the effect and its task: the task then finds live false and starts
    // nothing, so there is nothing left to stop.
    let live = true;
    // Does nothing until the controller exists, which lets the cleanup call it in either case.
    let stop = () => {};
    void yieldToLoop().then(() => {
      if (!live) return;
      const started = startHomeController(page, noticeRef);
      stop = started.stop;
      setController(started.home);
    });
    // Also runs when the page object changes, stopping the old controller before the effect runs
    // again for the new page.
    return () => {
      live = false;
      stop();
    };
  }, [page]);
  return controller;
}

/**
 * Listens to the controller on behalf of the whole body. The controller stays the same object
 * while its data changes, so wrapping HomeBody in memo would keep those changes from reaching the
 * cards.
 */
export function HomeScreen() {
  AppLocale.watch();
  const page = usePageNavigation();
  const controller = useHomeController();
  useListenable(controller);
  // Counts as false while there is no controller, so the mark waits for the location and not for
  // the bare background.
  useFirstContentMark(controller?.locationReady ?? false);
  return (
    <div className="home-screen" data-key="home-screen" data-screen="HomeScreen">
      <FeedSwipeNavigation onOpen={() => openFeedFromHome(page)}>
        <HomeDjBackground />
        <div className="home-shade" />
        {controller && <HomeBody controller={controller} />}
      </FeedSwipeNavigation>
    </div>
  );
}

/** The body's parts below its top rows, rendered one per frame after those have painted. */
const LATER_PARTS = 3;

function HomeBody({ controller }: { controller: HomeController }) {
  const [pickerBusy, setPickerBusy] = useState(false);
  // Counts up to 4: above 1 the category rows appear, above 2 the sections, above 3 the city chat.
  // A further part needs LATER_PARTS raised, or its condition would not come true.
  const parts = useRenderSlices(1 + LATER_PARTS);
  // One function for the body's life, so the parts that take nothing else skip the body's re-renders.
  const navigateTo = useCallback((route: string) => controller.navigateTo(route), [controller]);
  // The screen keeps its size for the keyboard: the city chat's field is scrolled above it.
  const scrollArea = useRef<HTMLDivElement>(null);
  // Any room above 0 is added to a base of 12 as bottom padding, so 300 gives 312; at 0 the
  // stylesheet's own padding applies.
  const keyboardRoom = useKeyboardRoom(scrollArea);
  // Loads the lists before opening the sheet, so it appears already filled. The busy flag covers
  // just this loading and blocks a second tap from opening another sheet meanwhile.
  const openLocationPicker = async () => {
    if (pickerBusy) return;
    setPickerBusy(true);
    let start: Awaited<ReturnType<typeof pickerStart>>;
    try {
      start = await pickerStart(CityService.instance, controller.country, controller.city);
    } finally {
      // Cleared on failure too; otherwise the selector would ignore taps from then on.
      setPickerBusy(false);
    }
    // Loading may outlast the page, and a sheet must not open over whatever replaced it.
    if (!controller.mounted) return;
    const picked = await showLocationPicker(start, CityService.instance);
    // A dismissed sheet gives undefined, which leaves the location as it was.
    if (picked) await controller.changeLocation(picked.country, picked.city);
  };
  return (
    <PullToRefresh
      className="home-scroll"
      area={scrollArea}
      data-key="home-scroll"
      color="#00bfff"
      background={argb(0xff141426)}
      onRefresh={() => controller.refreshHome()}
    >
      <div
        className="home-column"
        style={keyboardRoom > 0 ? { paddingBottom: 12 + keyboardRoom } : undefined}
      >
        <div className="home-top-row">
          <MenuTrigger />
          <WalletCard controller={controller} />
        </div>
        <LocationSelector
          controller={controller}
          busy={pickerBusy}
          onOpen={() => void openLocationPicker()}
        />
        <div className="home-events home-side">
          <AllEventsButton onOpen={navigateTo} />
          {parts > 1 &&
            CATEGORY_ROWS.map((row) => (
              <div className="home-category-row" key={row.join("-")}>
                {row.map((key) => (
                  <CategoryCard key={key} categoryKey={key} controller={controller} />
                ))}
              </div>
            ))}
        </div>
        <div className="home-flex" />
        {parts > 2 && <SectionNav onOpen={navigateTo} />}
        {parts > 3 && (
          <div className="home-chat-wrap">
            <CityChatPreviewPull onOpen={() => controller.navigateTo("/messages")}>
              <HomeCityChatCard
                controller={controller}
                onOpenChat={() => controller.navigateTo("/messages")}
              />
            </CityChatPreviewPull>
          </div>
        )}
      </div>
    </PullToRefresh>
  );
}

/**
 * Takes no props, so memo skips it on each re-render of the body. It therefore watches the locale
 * itself to keep its aria-label current.
 */
const MenuTrigger = memo(function MenuTrigger() {
  AppLocale.watch();
  const openMenu = useOpenShellMenu();
  return (
    <HomeGlassPanel radius={14} width={44} height={44} className="home-menu-trigger">
      <button
        type="button"
        className="home-menu-button"
        data-key="home-menu-trigger"
        aria-label={localize("Меню приложения")}
        onClick={openMenu}
      >
        <HomeIcon name="menu" size={24} color="#fff" />
      </button>
      <span className="home-menu-dot">
        <PrivateChatUnreadDot controller={ChatUnreadController.instance} />
      </span>
    </HomeGlassPanel>
  );
});

/**
 * Not memoized, unlike the menu: its controller prop stays the same object while the balance
 * changes, so memo would hold back the new number.
 */
function WalletCard({ controller }: { controller: HomeController }) {
  const wallet = controller.wallet;
  return (
    <HomeGlassPanel radius={20} padding="0 4px 0 14px" className="home-wallet" data-key="home-wallet">
      <div className="home-wallet-row">
        <CountdownCell wallet={wallet} error={wallet.walletError} />
        <ShotCounterIcon />
        <span className="home-wallet-balance" data-key="home-wallet-balance">
          {wallet.balance}
        </span>
        <button
          type="button"
          className="home-icon-button home-touch"
          data-key="home-wallet-info"
          aria-label={localize("История шотов")}
          title={localize("История шотов")}
          onClick={() => void showShotsSheet(wallet)}
        >
          <HomeIcon name="info" size={20} color="#00bfff" />
        </button>
      </div>
    </HomeGlassPanel>
  );
}

/**
 * Busy is announced through aria-busy but does not disable the button; repeated taps are turned
 * away in openLocationPicker.
 */
function LocationSelector({
  controller,
  busy,
  onOpen,
}: {
  controller: HomeController;
  busy: boolean;
  onOpen: () => void;
}) {
  return (
    <button
      type="button"
      className="home-location home-side"
      data-key="home-location"
      aria-busy={busy}
      onClick={onOpen}
    >
      <HomeGlassPanel radius={20} padding="0 14px" className="home-location-panel">
        <HomeIcon name="pin" size={20} color="#00bfff" />
        <span
          className="home-location-text"
          data-key="home-location-text"
          data-user-content="city"
          data-ellipsis=""
        >
          {localize(controller.country)} / {localize(controller.city)}
        </span>
        <LText isKey data="homeChange" className="home-location-change" />
        <HomeIcon name="expand" size={20} color="rgba(255,255,255,0.7)" />
      </HomeGlassPanel>
    </button>
  );
}

/**
 * Memo works here because onOpen is the useCallback function of HomeBody; an inline arrow would be
 * new on each render and defeat it.
 */
const AllEventsButton = memo(function AllEventsButton({ onOpen }: { onOpen: (route: string) => void }) {
  return (
    <button
      type="button"
      className="home-plain-button"
      data-key="home-all-events"
      onClick={() => onOpen("/events")}
    >
      <HomeGlassPanel radius={20} height={58} padding="0 14px" className="home-all-events">
        <span className="home-all-events-icon">
          <HomeIcon name="event" size={20} color="#00bfff" />
        </span>
        <LText isKey data="homeAllEvents" maxLines={1} className="home-all-events-title" />
        <LText data="Афиша" className="home-all-events-caption" />
        <HomeIcon name="forward" size={20} color="#ffd600" />
      </HomeGlassPanel>
    </button>
  );
});

function CategoryCard({
  categoryKey,
  controller,
}: {
  categoryKey: EventCategoryKey;
  controller: HomeController;
}) {
  const category = CATEGORIES[categoryKey];
  // The visible text is capped while the spoken label uses the exact count: 120 shows "99+" and is
  // read out as 120. At 0 or with no count the badge is left out.
  const badge = newCountBadgeText(controller.categoryCounts.get(categoryKey));
  const count = controller.categoryCounts.get(categoryKey) ?? 0;
  // The glow reuses the badge colour with its alpha replaced by 90 of 255: 0xff00bfff becomes
  // 0x5a00bfff. An alpha of 128 or more would make the shifted number negative, since bitwise
  // results are signed 32-bit integers.
  return (
    <button
      type="button"
      className="home-category"
      data-key={`home-category-${categoryKey}`}
      onClick={() => void controller.openCategory(categoryKey)}
    >
      <HomeGlassPanel radius={20} padding="12px 8px" className="home-category-panel">
        <LText data={category.title} className="home-category-title" />
        <LText data={category.subtitle} className="home-category-subtitle" />
      </HomeGlassPanel>
      {badge !== null && (
        <span
          className="home-badge"
          data-key={`home-category-new-${category.title}`}
          role="img"
          aria-label={localize(`Новых в разделе ${localize(category.title)}: ${count}`)}
          style={{
            background: argb(category.badge),
            color: argb(glossyForegroundOn(category.badge)),
            boxShadow: `0 0 10px ${argb((category.badge & 0xffffff) | (90 << 24))}`,
          }}
        >
          {badge}
        </span>
      )}
    </button>
  );
}

/**
 * Relies on the same stable onOpen for its memo. The inner panels are nested, so the outer one
 * alone carries the shadow and backdrop filter.
 */
const SectionNav = memo(function SectionNav({ onOpen }: { onOpen: (route: string) => void }) {
  return (
    <HomeGlassPanel radius={20} padding={8} className="home-side" data-key="home-sections">
      <div className="home-sections">
        {SECTIONS.map((section) => (
          <button
            type="button"
            key={section.route}
            className="home-plain-button home-section"
            data-key={`home-section-${section.route.slice(1)}`}
            onClick={() => onOpen(section.route)}
          >
            <HomeGlassPanel nested radius={14} height={48} className="home-section-panel">
              <HomeIcon name={section.icon} size={24} color="#fff" />
              <LText data={section.label} className="home-section-label" />
            </HomeGlassPanel>
          </button>
        ))}
      </div>
    </HomeGlassPanel>
  );
});
