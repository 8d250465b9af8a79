import { lazy, type ReactNode, useMemo } from "react";
import { eventDetailFallbackPath } from "../models/event_paths";
import { appRedirect } from "../navigation/app_redirect";
import { currentAppPath, shellHasPushedChild } from "../navigation/app_route_state";
import {
  AppNavigator,
  type NavigationEvent,
  type PageEntry,
  type RouteDefinition,
  type RouteMatch,
  type StackName,
} from "../navigation/app_navigator";
import { friendsFallbackPath, profilePathOf } from "../navigation/friends_navigation";
import { eventLoginDestination, guestAlbumDestination } from "../navigation/guest_navigation";
import { parseLocation } from "../navigation/location";
import { PAGE_ENTRANCE_MS, pageNavigationHandle } from "../navigation/page_navigation_handle";
import type { ShellFrameArgs } from "../navigation/navigator_view";
import { NotBuiltScreen } from "../features/shell/not_built_screen";
import { RoutingErrorScreen } from "../features/shell/routing_error_screen";
import { SplashScreen } from "../features/shell/splash_screen";
import type { ComplianceService } from "../services/session/compliance_service";
import type { AuthNotifier } from "../state/auth_state";
import { AppNoticeNavigationObserver } from "../ui/notices/app_notice";
import { ComplianceGate } from "../features/session/compliance_gate";
import { MainShell } from "../features/shell/main_shell";
import { PageNavigationContext } from "../navigation/page_navigation";
import { PushRegistrationGate } from "../features/shell/push_registration_gate";
import { SectionBackScope } from "../ui/section/section_back_scope";
import type { StartupScene } from "../features/shell/startup_loading_view";

// The event lists load their code apart from the first screen; createRouter starts that
// load at once, so it runs while the splash plays. Each page suspends on its own.
const loadEventsListScreen = () => import("../features/events/events_list_screen");
const loadGuestEventsScreen = () => import("../features/events/guest_events_screen");
const loadGuestEventFrame = () => import("../features/events/guest_event_frame");
const EventsListScreen = lazy(() =>
  loadEventsListScreen().then((module) => ({ default: module.EventsListScreen })),
);
const GuestEventsScreen = lazy(() =>
  loadGuestEventsScreen().then((module) => ({ default: module.GuestEventsScreen })),
);
const GuestEventFrame = lazy(() =>
  loadGuestEventFrame().then((module) => ({ default: module.GuestEventFrame })),
);

// The sign-in screen loads only when "/login" is shown.
const LoginScreen = lazy(() =>
  import("../features/session/login_screen").then((module) => ({ default: module.LoginScreen })),
);

function prefetchListScreens(): void {
  for (const load of [loadEventsListScreen, loadGuestEventsScreen, loadGuestEventFrame]) {
    load().catch(() => {
      // The page retries when it is shown.
    });
  }
}

export { currentAppPath, shellHasPushedChild };

/** The stack of the shell's own pages, for observers. */
export const shellNavigatorKey: StackName = "shell";

/** A route of the table with the screen it shows. */
export interface AppRoute extends RouteDefinition {
  readonly build: (match: RouteMatch, router: AppRouter) => ReactNode;
}

const query = (match: RouteMatch, name: string): string | undefined =>
  match.location.query.get(name) ?? undefined;
const extraText = (match: RouteMatch): string | undefined =>
  typeof match.extra === "string" ? match.extra : undefined;
const keyPart = (value: string | undefined | null): string => value ?? "null";
const trimmedQuery = (match: RouteMatch, name: string): string | undefined => {
  const value = query(match, name)?.trim();
  return value === "" ? undefined : value;
};

function notBuilt(screen: string, details?: Record<string, string | number | boolean | null | undefined>) {
  return <NotBuiltScreen screen={screen} details={details} />;
}

function friendsTabIndex(match: RouteMatch): number {
  const tab = query(match, "tab");
  if ((query(match, "user")?.trim() ?? "") !== "") return tab === "subscribers" ? 1 : 0;
  if (tab === "requests") return 1;
  return tab === "subscribers" ? 2 : 0;
}

function myEventsTabIndex(match: RouteMatch): number {
  return { created: 1, drafts: 2, moderation: 3 }[query(match, "tab") ?? ""] ?? 0;
}

function eventDetail(match: RouteMatch): ReactNode {
  const section = query(match, "section");
  return notBuilt("EventDetailScreen", {
    eventId: match.params.eventId,
    asVisitor: false,
    openParticipants: section === "participants",
    openRaffle: section === "raffle",
    backPath: eventDetailFallbackPath(match.location.query),
  });
}

const eventBack = (match: RouteMatch) => eventDetailFallbackPath(match.location.query);
const to = (path: string) => () => path;

function businessAccount(match: RouteMatch): ReactNode {
  return notBuilt("BusinessAccountScreen", {
    text: extraText(match),
    showDetails: query(match, "details") === "1",
  });
}

const topLevelRoutes: AppRoute[] = [
  {
    path: "/splash",
    transition: "none",
    build: (_match, router) => <SplashScreen onFinish={() => router.finishSplash()} />,
  },
  {
    path: "/login",
    transition: "none",
    build: (match, router) => (
      <LoginScreen
        next={query(match, "next") ?? null}
        onSignedIn={() => void router.signInSucceeded()}
        onAnimationComplete={() => void router.signInClosed(match.location.full)}
      />
    ),
  },
  {
    path: "/browse",
    transition: "none",
    build: (match) => <GuestEventsScreen category={query(match, "category") ?? null} />,
  },
  {
    path: "/browse/event/:eventId",
    screenKey: (match) => `guest:${match.params.eventId}`,
    backFallback: to("/browse"),
    build: (match) => (
      <GuestEventFrame eventId={match.params.eventId}>
        {notBuilt("EventDetailScreen", {
          eventId: match.params.eventId,
          asVisitor: true,
          backPath: "/browse",
        })}
      </GuestEventFrame>
    ),
  },
  {
    path: "/browse/album/:albumId",
    screenKey: (match) => `guest-album:${match.params.albumId}:${keyPart(query(match, "media"))}`,
    backFallback: to("/browse"),
    build: (match) => (
      <GuestEventFrame destination={guestAlbumDestination(match.params.albumId ?? "", query(match, "media"))}>
        {notBuilt("AlbumDetailScreen", {
          albumId: match.params.albumId,
          asVisitor: true,
          media: query(match, "media"),
        })}
      </GuestEventFrame>
    ),
  },
];

const shellPages: Omit<AppRoute, "shell">[] = [
  { path: "/home", build: () => notBuilt("HomeScreen") },
  { path: "/profile", backFallback: to("/home"), build: () => notBuilt("ProfileScreen") },
  {
    path: "/profile/:userId",
    backFallback: to("/home"),
    build: (match) => notBuilt("PublicProfileScreen", { userId: match.params.userId }),
  },
  { path: "/edit-profile", backFallback: to("/profile"), build: () => notBuilt("EditProfileScreen") },
  {
    path: "/friends",
    screenKey: (match) => `friends:${keyPart(query(match, "user"))}:${friendsTabIndex(match)}`,
    backFallback: (match) => friendsFallbackPath(match.location.query),
    build: (match) =>
      notBuilt("FriendsScreen", { tabIndex: friendsTabIndex(match), user: query(match, "user") }),
  },
  {
    path: "/events",
    backFallback: to("/home"),
    screenKey: (match) => `events:${keyPart(query(match, "category"))}`,
    build: (match) => <EventsListScreen category={query(match, "category") ?? null} />,
  },
  {
    path: "/event/:eventId",
    screenKey: (match) => `event:${match.params.eventId}`,
    backFallback: eventBack,
    build: eventDetail,
  },
  {
    path: "/events/:eventId/edit",
    backFallback: (match) => `/event/${encodeURIComponent(match.params.eventId!)}`,
    build: (match) => notBuilt("CreateEventScreen", { editEventId: match.params.eventId }),
  },
  {
    path: "/events/:eventId/manage",
    backFallback: (match) => `/event/${encodeURIComponent(match.params.eventId!)}`,
    build: (match) => notBuilt("EventManagementScreen", { eventId: match.params.eventId }),
  },
  { path: "/events/:eventId", backFallback: eventBack, build: eventDetail },
  {
    path: "/my-events",
    backFallback: to("/home"),
    build: (match) => notBuilt("MyEventsScreen", { tabIndex: myEventsTabIndex(match) }),
  },
  {
    path: "/messages",
    transition: "slide-up",
    screenKey: (match) =>
      `city-notification:${keyPart(query(match, "city"))}:${keyPart(query(match, "message"))}`,
    backFallback: to("/home"),
    build: (match) =>
      notBuilt("MessagesScreen", {
        text: extraText(match),
        city: query(match, "city"),
        message: query(match, "message"),
      }),
  },
  { path: "/feed", backFallback: to("/home"), build: () => notBuilt("FeedScreen", { title: "ЛЕНТА" }) },
  { path: "/top100", backFallback: to("/home"), build: () => notBuilt("Top100Screen") },
  { path: "/rewards", backFallback: to("/home"), build: () => notBuilt("RewardsScreen") },
  { path: "/tickets", backFallback: to("/home"), build: () => notBuilt("TicketScreen") },
  { path: "/settings", backFallback: to("/home"), build: () => notBuilt("SettingsScreen") },
  {
    path: "/settings/notifications",
    backFallback: to("/settings"),
    build: () => notBuilt("NotificationSettingsScreen"),
  },
  { path: "/notifications", backFallback: to("/home"), build: () => notBuilt("NotificationInboxScreen") },
  {
    path: "/settings/documents",
    backFallback: to("/settings"),
    build: () => notBuilt("LegalDocumentsScreen"),
  },
  {
    path: "/settings/blocked-users",
    backFallback: to("/settings"),
    build: () => notBuilt("BlockedUsersScreen"),
  },
  {
    path: "/settings/liked-content",
    backFallback: to("/settings"),
    build: () => notBuilt("LikedContentScreen"),
  },
  { path: "/about-app", backFallback: to("/settings"), build: () => notBuilt("AboutAppScreen") },
  { path: "/faq", backFallback: to("/settings"), build: () => notBuilt("FaqScreen") },
  {
    path: "/albums",
    backFallback: to("/home"),
    build: () => notBuilt("ProfileCollectionScreen", { type: "albums" }),
  },
  {
    path: "/albums/new",
    backFallback: to("/feed"),
    build: (match) =>
      notBuilt("AlbumUploadScreen", {
        event: query(match, "event"),
        title: query(match, "title"),
        category: query(match, "category"),
      }),
  },
  {
    path: "/album/:albumId",
    screenKey: (match) => `album:${match.params.albumId}:${keyPart(query(match, "media"))}`,
    backFallback: to("/home"),
    build: (match) =>
      notBuilt("AlbumDetailScreen", {
        albumId: match.params.albumId,
        asVisitor: false,
        media: query(match, "media"),
      }),
  },
  { path: "/audio", backFallback: to("/home"), build: () => notBuilt("AudioRecordingsScreen") },
  { path: "/channels", backFallback: to("/home"), build: () => notBuilt("ChannelCatalogScreen") },
  {
    path: "/channels/:channelId",
    screenKey: (match) => match.location.full,
    backFallback: to("/chats?tab=channels"),
    build: (match) =>
      notBuilt(match.params.channelId!.startsWith("@") ? "ChannelLinkScreen" : "ChannelScreen", {
        channelId: match.params.channelId,
        post: query(match, "post"),
      }),
  },
  {
    path: "/chats",
    screenKey: (match) => match.location.full,
    backFallback: to("/home"),
    build: (match) =>
      notBuilt("PrivateChatsScreen", {
        sharedText: extraText(match),
        channelsTab: query(match, "tab") === "channels",
      }),
  },
  {
    path: "/chats/:userId",
    backFallback: to("/chats"),
    build: (match) =>
      notBuilt("PrivateChatThreadScreen", {
        userId: match.params.userId,
        name: query(match, "name") ?? "Пользователь",
        city: query(match, "city") ?? "",
        text: extraText(match),
      }),
  },
  { path: "/promotions", backFallback: to("/home"), build: () => notBuilt("PromotionsScreen") },
  {
    path: "/create-event",
    backFallback: to("/events"),
    build: (match) =>
      notBuilt("CreateEventScreen", {
        business: query(match, "business"),
        draft: query(match, "draft"),
        publish: query(match, "publish") === "1",
      }),
  },
  { path: "/business", backFallback: to("/home"), build: businessAccount },
  { path: "/business-account", backFallback: to("/home"), build: businessAccount },
  { path: "/feedback", backFallback: to("/settings"), build: () => notBuilt("FeedbackScreen") },
  {
    path: "/moderation/reports",
    backFallback: to("/moderation"),
    build: () => notBuilt("ModerationReportsScreen"),
  },
  { path: "/moderation", backFallback: to("/home"), build: () => notBuilt("ModerationHomeScreen") },
  {
    path: "/moderation/albums",
    backFallback: to("/moderation"),
    build: () => notBuilt("ModerationPanelScreen", { businessAccounts: false }),
  },
  {
    path: "/moderation/business-accounts",
    screenKey: () => "business-moderation",
    backFallback: to("/moderation"),
    build: () => notBuilt("ModerationPanelScreen", { businessAccounts: true }),
  },
  {
    path: "/moderation/events",
    backFallback: to("/moderation"),
    build: () => notBuilt("ModerationEventsScreen"),
  },
  { path: "/service-states", backFallback: to("/settings"), build: () => notBuilt("ServiceStatesScreen") },
  {
    path: "/profile-collection/:type",
    backFallback: (match) => profilePathOf(query(match, "user")),
    build: (match) =>
      notBuilt("ProfileCollectionScreen", {
        type: match.params.type,
        user: trimmedQuery(match, "user"),
        category: query(match, "category"),
      }),
  },
];

/** Every route of the app: the signed-out pages, then the pages of the shell. */
export const appRoutes: readonly AppRoute[] = [
  ...topLevelRoutes,
  ...shellPages.map((page) => ({ ...page, shell: true })),
];

const errorRoute: AppRoute = {
  path: "/__routing-error",
  transition: "none",
  build: (match, router) => (
    <RoutingErrorScreen location={match.location.full} onHome={() => void router.navigator.go("/splash")} />
  ),
};

/** The first location: the route the platform launched the app with, "/splash" for "/". */
export function firstLocation(platformRoute: string): string {
  const location = parseLocation(platformRoute === "" ? "/" : platformRoute);
  return location.path === "/" ? "/splash" : platformRoute;
}

/** The app's router: the navigator over the route table, its redirect and its refresh. */
export class AppRouter {
  readonly navigator: AppNavigator<AppRoute>;
  /** The backdrop the legal-document gate shows while it loads. */
  startupScene: StartupScene = "approach";
  private readonly cleanups: (() => void)[] = [];

  constructor(
    readonly authNotifier: AuthNotifier,
    readonly complianceService: ComplianceService,
    initialLocation: string,
  ) {
    this.navigator = new AppNavigator<AppRoute>({
      routes: appRoutes,
      errorRoute,
      redirect: (location) => appRedirect(location, authNotifier),
      redirectLimit: 5,
      initialLocation,
    });
    currentAppPath.value = parseLocation(initialLocation).path;

    const dismissNotices = (event: NavigationEvent) => {
      const observer = AppNoticeNavigationObserver;
      ({
        push: observer.didPush,
        pop: observer.didPop,
        remove: observer.didRemove,
        replace: observer.didReplace,
      })[event.kind]();
    };
    this.cleanups.push(this.navigator.addObserver("root", dismissNotices));
    this.cleanups.push(this.navigator.addObserver(shellNavigatorKey, dismissNotices));
    this.cleanups.push(
      this.navigator.addObserver(shellNavigatorKey, () => {
        // Read once the stack has settled, as the shell's menu button follows it.
        setTimeout(() => {
          shellHasPushedChild.value = this.navigator.shellCanPop();
        }, 0);
      }),
    );
    const followLocation = () => {
      const location = this.navigator.currentLocation;
      if (location !== undefined) currentAppPath.value = parseLocation(location).path;
    };
    this.navigator.addListener(followLocation);
    const refresh = () => void this.navigator.refresh();
    authNotifier.addListener(refresh);
    this.cleanups.push(() => authNotifier.removeListener(refresh));
  }

  start(): Promise<void> {
    return this.navigator.start();
  }

  /** The splash end action: home with a session, the public list without, unless the app moved on. */
  async finishSplash(): Promise<void> {
    const signedIn = await this.authNotifier.isAuthenticated();
    const current = this.navigator.currentLocation;
    if (
      current === undefined ||
      parseLocation(current).path !== "/splash" ||
      currentAppPath.value !== "/splash"
    )
      return;
    await this.navigator.go(signedIn ? "/home" : "/browse");
  }

  /** The first sign-in action: the legal-document status is read again for the new account. */
  async signInSucceeded(): Promise<void> {
    this.complianceService.invalidate();
    try {
      await this.complianceService.prefetch();
    } catch {
      // The gate loads the status itself.
    }
  }

  /** The second sign-in action, once the sign-in screen has closed: on to the destination of "next". */
  async signInClosed(signInLocation: string): Promise<void> {
    this.startupScene = "inside";
    await this.navigator.go(eventLoginDestination(parseLocation(signInLocation).query.get("next")));
  }

  renderPage = (page: PageEntry<AppRoute>, rootItemId: number): ReactNode => (
    <RoutedPage router={this} page={page} rootItemId={rootItemId} />
  );

  renderShell = ({ content, top }: ShellFrameArgs<AppRoute>): ReactNode => (
    <ComplianceGate service={this.complianceService} scene={this.startupScene}>
      <PushRegistrationGate enabled>
        <MainShell location={top.match.location}>{content}</MainShell>
      </PushRegistrationGate>
    </ComplianceGate>
  );

  dispose(): void {
    for (const cleanup of this.cleanups.splice(0)) cleanup();
    this.navigator.dispose();
  }
}

/** A page of the table: its navigation handle for the views on it, and its section's back target. */
function RoutedPage({
  router,
  page,
  rootItemId,
}: {
  router: AppRouter;
  page: PageEntry<AppRoute>;
  rootItemId: number;
}) {
  const navigator = router.navigator;
  const handle = useMemo(
    () =>
      pageNavigationHandle(
        navigator as unknown as AppNavigator,
        page.id,
        rootItemId,
        page.route.transition === "none" ? 0 : PAGE_ENTRANCE_MS,
      ),
    [navigator, page.id, page.route.transition, rootItemId],
  );
  const content = page.route.build(page.match, router);
  return (
    <PageNavigationContext.Provider value={handle}>
      {page.backFallback === undefined ? (
        content
      ) : (
        <SectionBackScope fallbackLocation={page.backFallback}>{content}</SectionBackScope>
      )}
    </PageNavigationContext.Provider>
  );
}

export function createRouter(
  authNotifier: AuthNotifier,
  complianceService: ComplianceService,
  options: { initialLocation?: string } = {},
): AppRouter {
  prefetchListScreens();
  const platformRoute =
    options.initialLocation ??
    (typeof window === "undefined" ? "/" : `${window.location.pathname}${window.location.search}`);
  return new AppRouter(authNotifier, complianceService, firstLocation(platformRoute));
}
