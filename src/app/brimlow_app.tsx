import { type ReactNode, lazy, useEffect, useState } from "react";
import { attachBrowserHistory } from "../navigation/browser_history";
import { NavigatorScope, NavigatorView } from "../navigation/navigator_view";
import { PendingExternalShare } from "../navigation/pending_external_share";
import { PublicationBackNavigation } from "../navigation/publication_back_navigation";
import { publicationRouteFromLink } from "../navigation/publication_links";
import { ExternalShareService } from "../platform/external_share";
import { leaveApp, onAppLink, setNavigationHandler } from "../platform/navigation";
import { type AppRouter, createRouter } from "./router";
import type { MentionProfileLookup } from "../services/links/mention_navigation";
import { Session } from "../services/session/session";
import { ComplianceService } from "../services/session/compliance_service";
import { AuthNotifier, AuthScope } from "../state/auth_state";
import { afterFirstContent, FirstContent } from "../state/first_content";
import { AppLocale, AppLocaleScope } from "../l10n/app_locale";
import { OverlayHost } from "../ui/overlays/overlay_host";
import { overlayStack } from "../ui/overlays/modal_overlay";
import { pushOverOverlays } from "../ui/overlays/use_push_page";
import { AppUpdateGate, UPDATE_CHECK_INTERVAL_MS } from "../features/shell/update/app_update_gate";
import { configureTextLinks } from "../ui/text/link_navigation_host";
import { provideChatAlbumLinkPreview } from "../ui/chat/chat_album_link_slot";
import { VpnConnectionNotice } from "../features/shell/vpn/vpn_connection_notice";
import { noticeUnkeptStorage } from "../features/shell/unkept_storage_notice";
import { Preferences } from "../services/storage/preferences";
import { logFailure } from "../utils/debug_log";
import { inNextTask } from "../utils/work_slices";

/** The profile service for mentions; its code loads with the first mention tapped. */
const lazyProfiles: MentionProfileLookup = {
  getPublicProfileByUsername: async (username) =>
    (await import("../services/social/profile_service")).ProfileService.instance.getPublicProfileByUsername(
      username,
    ),
};

/** The objects that live as long as the app, made once when the root view starts. */
export class BrimlowAppState {
  readonly session = Session.instance;
  readonly authNotifier = new AuthNotifier(this.session);
  readonly complianceService = new ComplianceService();
  readonly publicationNavigation: PublicationBackNavigation;
  readonly router: AppRouter;
  readonly externalShareService = new ExternalShareService();
  readonly pendingShare: PendingExternalShare;
  private readonly cleanups: (() => void)[] = [];
  private shown = true;
  private started = false;
  private detached = false;

  constructor(options: { initialLocation?: string } = {}) {
    this.publicationNavigation = new PublicationBackNavigation(
      () => this.router?.navigator,
      () => overlayStack.closeAll(),
    );
    this.router = createRouter(this.authNotifier, this.complianceService, options);
    // Links in texts open the app's own pages in the app and mentions through the profile service;
    // one in a sheet or viewer opens its page over it, kept under that page.
    configureTextLinks({
      routeFromLink: publicationRouteFromLink,
      profiles: () => lazyProfiles,
      pushOutsidePage: (route) => pushOverOverlays(this.router.navigator, route),
    });
    provideChatAlbumLinkPreview(
      lazy(() =>
        import("../features/albums/links/chat_album_link_preview").then((module) => ({
          default: module.ChatAlbumLinkPreview,
        })),
      ),
    );
    this.pendingShare = new PendingExternalShare(this.authNotifier, (text) => this.openSharedText(text));
  }

  /**
   * Starts once; a detach followed at once by an attach (a view remounted in place) keeps it running.
   * The start runs in a task of its own: the first page it navigates to renders there, not in the
   * task of the root's first effects.
   */
  attach(): void {
    this.detached = false;
    if (this.started) return;
    this.started = true;
    this.cleanups.push(inNextTask(() => this.start()));
  }

  detach(): void {
    this.detached = true;
    queueMicrotask(() => {
      if (this.detached) this.dispose();
    });
  }

  /** Starts what runs once per launch; none of it is awaited by the first page. */
  start(): void {
    this.shown = true;
    this.cleanups.push(
      onAppLink((link) => {
        if (!this.publicationNavigation.didPushRouteInformation({ location: link })) {
          this.replaceFromOutside(link);
        }
      }),
    );
    if (typeof window !== "undefined") this.cleanups.push(attachBrowserHistory(this.router.navigator));
    if (!Preferences.persistent) this.cleanups.push(noticeUnkeptStorage(this.router.navigator));
    const retryShare = () => void this.pendingShare.openPending();
    this.authNotifier.addListener(retryShare);
    this.cleanups.push(() => this.authNotifier.removeListener(retryShare));

    void this.router.start();
    // Shared texts are taken from the start (none is lost), and handed on after the first content;
    // the text the app was started with is asked for then.
    void this.externalShareService
      .initialize(
        async (text) => {
          await FirstContent.instance.whenShown();
          await this.pendingShare.receive(text);
        },
        { initialTextAfter: FirstContent.instance.whenShown() },
      )
      .catch((error: unknown) => {
        logFailure("External share navigation deferred: ", error);
      });
    // The legal-document gate stands before a signed-in first screen, so its status loads now
    // (a visitor asks nothing). What the first screen does not need waits for its content.
    void this.prefetchCompliance();
    afterFirstContent(() => {
      if (!this.shown) return;
      AppLocale.loadCatalogues().catch((error: unknown) => logFailure("Catalogue prefetch skipped: ", error));
      void this.initializePushNotifications();
    });
    setNavigationHandler(async (method) => {
      if (method !== "back") return;
      if (!(await this.router.navigator.handleBack())) await leaveApp();
    });
  }

  dispose(): void {
    this.shown = false;
    setNavigationHandler(null);
    for (const cleanup of this.cleanups.splice(0)) cleanup();
    this.externalShareService.dispose();
    this.router.dispose();
    this.authNotifier.dispose();
  }

  private async prefetchCompliance(): Promise<void> {
    try {
      if (await this.authNotifier.isAuthenticated()) await this.complianceService.prefetch();
    } catch (error) {
      logFailure("Compliance prefetch skipped: ", error);
    }
  }

  private async initializePushNotifications(): Promise<void> {
    try {
      const { PushNotificationService } = await import("../services/push/push_notification_service");
      await PushNotificationService.firebaseReady;
      await PushNotificationService.instance.initialize((route) => {
        if (!this.publicationNavigation.open(route)) this.replaceFromOutside(route);
      });
    } catch (error) {
      logFailure("Push notification initialization skipped: ", error);
    }
  }

  /**
   * A link or a notification's route that replaces the pages: the sheets and viewers left open
   * on them go too, or they would stay over the new page with no page to go back to.
   */
  private replaceFromOutside(location: string): void {
    overlayStack.closeAll();
    void this.router.navigator.goFromOutside(location);
  }

  /** After the next frame, the conversation list opens with the text. */
  private openSharedText(text: string): Promise<void> {
    return new Promise((resolve, reject) => {
      const open = () => {
        if (!this.shown) return resolve();
        // The list replaces the pages: what was left open on them goes with them.
        overlayStack.closeAll();
        this.router.navigator.go("/chats", { extra: text }).then(resolve, reject);
      };
      if (typeof requestAnimationFrame === "function") requestAnimationFrame(open);
      else setTimeout(open, 0);
    });
  }
}

/** The wrappers of every page, signed-out ones included, from outside in. */
export function PageFrame({ authNotifier, children }: { authNotifier: AuthNotifier; children: ReactNode }) {
  return (
    <WebViewportFrame>
      <VpnConnectionNotice>
        <AppUpdateGate signInNotifier={authNotifier} checkIntervalMs={UPDATE_CHECK_INTERVAL_MS}>
          {children}
        </AppUpdateGate>
      </VpnConnectionNotice>
    </WebViewportFrame>
  );
}

/** On the phone the browser viewport height stays unknown, so the frame passes its child through. */
export function WebViewportFrame({ children }: { children: ReactNode }) {
  return <div style={{ position: "absolute", inset: 0 }}>{children}</div>;
}

/** The root view. */
export function BrimlowApp({ initialLocation }: { initialLocation?: string } = {}) {
  const [state] = useState(() => new BrimlowAppState({ initialLocation }));
  useEffect(() => {
    state.attach();
    return () => state.detach();
  }, [state]);
  const { router } = state;
  return (
    <AppLocaleScope locale={AppLocale.instance}>
      <AuthScope value={{ notifier: state.authNotifier, session: state.session }}>
        <NavigatorScope navigator={router.navigator}>
          <PageFrame authNotifier={state.authNotifier}>
            <NavigatorView
              navigator={router.navigator}
              renderPage={router.renderPage}
              renderShell={router.renderShell}
              renderLoadFailure={router.renderLoadFailure}
            />
          </PageFrame>
          <OverlayHost />
        </NavigatorScope>
      </AuthScope>
    </AppLocaleScope>
  );
}
