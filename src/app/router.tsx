import { lazy, type ReactNode, Suspense, useMemo } from "react";
import { albumsRoutes } from "../features/albums/routes";
import { authoringRoutes } from "../features/authoring/routes";
import { businessRoutes } from "../features/business/routes";
import { channelsRoutes } from "../features/channels/routes";
import { chatRoutes } from "../features/chat/routes";
import { eventsRoutes } from "../features/events/routes";
import { homeRoutes } from "../features/home/routes";
import { inboxRoutes } from "../features/inbox/routes";
import { managementRoutes } from "../features/management/routes";
import { moderationRoutes } from "../features/moderation/routes";
import { profilesRoutes } from "../features/profiles/routes";
import { sessionRoutes } from "../features/session/routes";
import { settingsRoutes } from "../features/settings/routes";
import { RoutingErrorScreen } from "../features/shell/routing_error_screen";
import { shellRoutes } from "../features/shell/routes";
import type { StartupScene } from "../features/shell/splash/startup_loading_view";
import { ticketsRoutes } from "../features/tickets/routes";
import { appRedirect } from "../navigation/app_redirect";
import { currentAppPath, shellHasPushedChild } from "../navigation/app_route_state";
import {
  AppNavigator,
  type NavigationEvent,
  type PageEntry,
  type StackName,
} from "../navigation/app_navigator";
import type { AppRoute, AppRouteContext, FeatureRoutes } from "../navigation/app_route";
import { eventLoginDestination } from "../navigation/guest_navigation";
import { parseLocation } from "../navigation/location";
import { type ShellFrameArgs, usePageEntrance } from "../navigation/navigator_view";
import { PageNavigationContext } from "../navigation/page_navigation";
import { PAGE_ENTRANCE_MS, pageNavigationHandle } from "../navigation/page_navigation_handle";
import type { ComplianceService } from "../services/session/compliance_service";
import type { AuthNotifier } from "../state/auth_state";
import { afterFirstContent, FirstContent } from "../state/first_content";
import { AppNoticeNavigationObserver } from "../ui/notices/app_notice";
import { SectionBackScope } from "../ui/section/section_back_scope";
import { idleMoment, yieldToLoop } from "../utils/work_slices";
import { loadWithLinksInSlices } from "./links_in_slices";

/**
 * The features' route lists, in table order: every feature's own pages first, then every
 * feature's shell pages, each in the order of this list and of the feature's own list.
 * No two routes match one location, so the order only fixes how the table reads.
 */
const FEATURE_ROUTES: readonly FeatureRoutes[] = [
  shellRoutes,
  sessionRoutes,
  eventsRoutes,
  albumsRoutes,
  homeRoutes,
  profilesRoutes,
  authoringRoutes,
  managementRoutes,
  chatRoutes,
  ticketsRoutes,
  settingsRoutes,
  inboxRoutes,
  channelsRoutes,
  businessRoutes,
  moderationRoutes,
];

/**
 * Lazily loaded screens start loading at once when the splash plays, so their code arrives
 * meanwhile; opened at another page, they wait until its first content is on screen. Each
 * feature's requests go out in a task of their own, so that none holds the main thread long.
 */
function prefetchScreens(fromSplash: boolean): void {
  const loadAll = async () => {
    for (const load of FEATURE_ROUTES.flatMap((feature) => feature.prefetch ?? [])) {
      load().catch(() => {
        // The page retries when it is shown.
      });
      await yieldToLoop();
    }
  };
  if (fromSplash) void loadAll();
  else afterFirstContent(() => void loadAll());
}

/**
 * The screens one tap away from the first screen, each loaded in an idle moment of its own
 * after the first content; a first screen that offers none of them warms nothing.
 */
function warmScreens(firstPath: string): void {
  const loads = FEATURE_ROUTES.flatMap((feature) => feature.warm ?? [])
    .filter((screen) => screen.from.includes(firstPath))
    .map((screen) => screen.load);
  if (loads.length === 0) return;
  afterFirstContent(() => {
    void (async () => {
      for (const load of loads) {
        // Only while the first screen shows: a page opened over it keeps its moments to itself.
        do {
          await shownAgain(firstPath);
          await idleMoment();
        } while (currentAppPath.value !== firstPath);
        // Its files' links a few per task, not all in one.
        await loadWithLinksInSlices(() => load(() => currentAppPath.value === firstPath)).catch(() => {
          // The page retries when it is shown.
        });
      }
    })();
  });
}

/** Resolves once the app shows `path` (at once when it does). */
function shownAgain(path: string): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (currentAppPath.value !== path) return;
      currentAppPath.removeListener(check);
      resolve();
    };
    currentAppPath.addListener(check);
    check();
  });
}

/**
 * Starts loading the first location's screen code at once, alongside start-up's other requests,
 * instead of after the first render: the features whose routes include the location's path.
 */
export function prefetchFirstScreen(location: string): void {
  const path = parseLocation(location).path;
  for (const feature of FEATURE_ROUTES) {
    const routes = [...(feature.topLevel ?? []), ...(feature.shell ?? [])];
    if (!routes.some((route) => route.path === path)) continue;
    for (const load of feature.prefetch ?? []) {
      load().catch(() => {
        // The page retries when it is shown.
      });
    }
  }
}

export const loadSignedInFrame = () => import("./signed_in_frame");
const SignedInFrame = lazy(loadSignedInFrame);

/**
 * The signed-in frame's code: while the splash plays when a session is stored (home follows
 * it), else once the first content is on screen.
 */
async function prefetchSignedInFrame(authNotifier: AuthNotifier, fromSplash: boolean): Promise<void> {
  const signedIn = fromSplash && (await authNotifier.isAuthenticated().catch(() => false));
  const load = () =>
    void loadSignedInFrame().catch(() => {
      // The frame retries when it is shown.
    });
  if (signedIn) load();
  else afterFirstContent(load);
}

export { currentAppPath, shellHasPushedChild };
export type { AppRoute };

/** The stack of the shell's own pages, for observers. */
export const shellNavigatorKey: StackName = "shell";

/** Every route of the app: the signed-out pages, then the pages of the shell. */
export const appRoutes: readonly AppRoute[] = [
  ...FEATURE_ROUTES.flatMap((feature) => feature.topLevel ?? []),
  ...FEATURE_ROUTES.flatMap((feature) => feature.shell ?? []).map((page) => ({ ...page, shell: true })),
];

/** Whether the page at `path` is one of the signed-in shell's. */
export function isShellPath(path: string): boolean {
  return appRoutes.some((route) => route.shell === true && route.path === path);
}

/** Where the app starts again: the splash, then home or the public list. */
const START_LOCATION = "/splash";

function errorRoute(router: AppRouter): AppRoute {
  return {
    path: "/__routing-error",
    transition: "none",
    // Alone in the stack (a link or a notification replaced the pages), back would leave the app:
    // it goes to the start, as "На главную" does.
    backFallback: () => START_LOCATION,
    build: (match) => (
      <RoutingErrorScreen
        location={match.location.full}
        onHome={() => void router.navigator.go(START_LOCATION)}
      />
    ),
  };
}

/** The first location: the route the platform launched the app with, "/splash" for "/". */
export function firstLocation(platformRoute: string): string {
  const location = parseLocation(platformRoute === "" ? "/" : platformRoute);
  return location.path === "/" ? "/splash" : platformRoute;
}

/** The app's router: the navigator over the route table, its redirect and its refresh. */
export class AppRouter implements AppRouteContext {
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
      errorRoute: errorRoute(this),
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
      if (location === undefined) return;
      currentAppPath.value = parseLocation(location).path;
      if (currentAppPath.value !== "/splash") FirstContent.instance.armFallback();
    };
    this.navigator.addListener(followLocation);
    const refresh = () => void this.navigator.refresh();
    authNotifier.addListener(refresh);
    this.cleanups.push(() => authNotifier.removeListener(refresh));
  }

  start(): Promise<void> {
    const fromSplash = currentAppPath.value === "/splash";
    if (!fromSplash) FirstContent.instance.armFallback();
    void prefetchSignedInFrame(this.authNotifier, fromSplash);
    return this.navigator.start();
  }

  /** The splash end action: home with a session, the public list without, unless the app moved on. */
  async finishSplash(): Promise<void> {
    const signedIn = await this.authNotifier.isAuthenticated();
    // The next page renders in a task of its own, not inside the splash's last animation frame.
    await yieldToLoop();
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

  /**
   * The second sign-in action, once the sign-in screen has finished: on to the destination of
   * "next", then the signed-in state is told (a text shared meanwhile opens now).
   */
  async signInClosed(signInLocation: string): Promise<void> {
    this.startupScene = "inside";
    try {
      await this.navigator.go(eventLoginDestination(parseLocation(signInLocation).query.get("next")));
    } finally {
      this.authNotifier.signedIn();
    }
  }

  renderPage = (page: PageEntry<AppRoute>, rootItemId: number): ReactNode => (
    <RoutedPage router={this} page={page} rootItemId={rootItemId} />
  );

  renderLoadFailure = (retry: () => void): ReactNode => (
    <RoutingErrorScreen
      location={this.navigator.currentLocation ?? ""}
      onRetry={retry}
      onHome={() => void this.navigator.go(START_LOCATION)}
    />
  );

  renderShell = ({ content, top }: ShellFrameArgs<AppRoute>): ReactNode => (
    <Suspense fallback={null}>
      <SignedInFrame
        complianceService={this.complianceService}
        scene={this.startupScene}
        location={top.match.location}
      >
        {content}
      </SignedInFrame>
    </Suspense>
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
  // A page shown without an entrance (the app's first) takes a back swipe at once.
  const entrance = usePageEntrance();
  const handle = useMemo(
    () =>
      pageNavigationHandle(
        navigator as unknown as AppNavigator,
        page.id,
        rootItemId,
        entrance === "none" ? 0 : PAGE_ENTRANCE_MS,
      ),
    [navigator, page.id, entrance, rootItemId],
  );
  const content = page.route.build(page.match, router);
  return (
    <PageNavigationContext.Provider value={handle}>
      {page.backFallback === undefined ? (
        content
      ) : (
        // The way back holds while the screen's code loads: a back press then goes to the
        // section's target, not out of the app.
        <SectionBackScope fallbackLocation={page.backFallback}>
          <Suspense fallback={null}>{content}</Suspense>
        </SectionBackScope>
      )}
    </PageNavigationContext.Provider>
  );
}

export function createRouter(
  authNotifier: AuthNotifier,
  complianceService: ComplianceService,
  options: { initialLocation?: string } = {},
): AppRouter {
  const platformRoute =
    options.initialLocation ??
    (typeof window === "undefined" ? "/" : `${window.location.pathname}${window.location.search}`);
  const first = firstLocation(platformRoute);
  prefetchScreens(parseLocation(first).path === "/splash");
  warmScreens(parseLocation(first).path);
  return new AppRouter(authNotifier, complianceService, first);
}
