import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { AppLocale } from "../../l10n/app_locale";
import { shellHasPushedChild } from "../../navigation/app_route_state";
import type { AppLocation } from "../../navigation/location";
import { useNavigator, useRootItemId } from "../../navigation/navigator_view";
import { ChatUnreadController } from "../../services/social/chat_unread_controller";
import { ProfileService } from "../../services/social/profile_service";
import { PushNotificationService } from "../../services/push/push_notification_service";
import { useMaybeAuthScope } from "../../state/auth_state";
import { useListenable } from "../../utils/use_listenable";
import { inNextTask } from "../../utils/work_slices";
import { FirstContent } from "../../state/first_content";
import { AppBarLeadingReserveContext } from "../../ui/glossy/glossy";
import { ShellDrawer } from "./shell_drawer";
import {
  DEFAULT_DRAWER_PROFILE,
  type DrawerProfileData,
  loadDrawerProfile,
  showsMenuButton as menuButtonShown,
  signOutFromDrawer,
} from "./shell_drawer_rules";
import { ShellIcon } from "./shell_icons";
import { noticeIncompleteSignOut } from "../../ui/notices/sign_out_notice";
import "./main_shell.css";

// The floating button's corner: 12 px from the edge, 42 px wide, and a little air.
const MENU_BUTTON_RESERVE_PX = 60;

const ShellMenuContext = createContext<{ showsMenuButton: boolean }>({ showsMenuButton: false });
const OpenMenuContext = createContext<(() => void) | null>(null);

/** Tells the pages below whether the floating menu button takes their top-left corner. */
export function ShellMenuScope({
  showsMenuButton,
  children,
}: {
  showsMenuButton: boolean;
  children: ReactNode;
}) {
  const value = useMemo(() => ({ showsMenuButton }), [showsMenuButton]);
  return (
    <ShellMenuContext.Provider value={value}>
      <AppBarLeadingReserveContext.Provider value={showsMenuButton ? MENU_BUTTON_RESERVE_PX : 0}>
        {children}
      </AppBarLeadingReserveContext.Provider>
    </ShellMenuContext.Provider>
  );
}

/** True when the floating menu button sits where an app bar would draw its leading view. */
export function useReservesLeadingSpace(): boolean {
  return useContext(ShellMenuContext).showsMenuButton;
}

/** Opens the drawer of the enclosing shell; does nothing outside one. */
export function useOpenShellMenu(): () => void {
  const open = useContext(OpenMenuContext);
  return useCallback(() => open?.(), [open]);
}

/** Resolves in the browser's next idle moment (or the next task where it has none). */
function idleMoment(): Promise<void> {
  if (typeof requestIdleCallback !== "function") return new Promise((resolve) => setTimeout(resolve, 0));
  return new Promise((resolve) => void requestIdleCallback(() => resolve(), { timeout: 1_000 }));
}

/**
 * True from an idle moment after the first screen's content is on screen: the closed drawer is
 * built then, so that it never holds up the page under it.
 */
function useBuiltAfterFirstContent(): boolean {
  const [built, setBuilt] = useState(false);
  useEffect(() => {
    let live = true;
    void FirstContent.instance
      .whenShown()
      .then(idleMoment)
      .then(() => live && setBuilt(true));
    return () => {
      live = false;
    };
  }, []);
  return built;
}

/** The signed-in frame: the side drawer, the floating menu button and the unread counters. */
export function MainShell({ location, children }: { location: AppLocation; children: ReactNode }) {
  const navigator = useNavigator();
  const rootItemId = useRootItemId();
  const scope = useMaybeAuthScope();
  useListenable(shellHasPushedChild);

  const [drawerOpen, setDrawerOpen] = useState(false);
  // From a drawer row's tap until its page is in: the page under the closing drawer, which is
  // about to go, stays inert, so that the close restyles none of it.
  const [leavingPage, setLeavingPage] = useState(false);
  const [profile, setProfile] = useState<DrawerProfileData>(DEFAULT_DRAWER_PROFILE);
  const [canCreateEvents, setCanCreateEvents] = useState(false);
  const lastProfile = useRef<DrawerProfileData>(DEFAULT_DRAWER_PROFILE);
  const newestLoad = useRef(0);
  const mounted = useRef(true);

  const drawerShown = useRef(false);
  drawerShown.current = drawerOpen;

  // Asked each time the open drawer is drawn anew, as the account refresh may change it.
  const askCanCreateEvents = useCallback(() => {
    void scope?.session.permissions.canCreateEvents().then(
      (allowed) => mounted.current && drawerShown.current && setCanCreateEvents(allowed),
      () => undefined,
    );
  }, [scope]);

  const refreshProfile = useCallback(
    (sync: boolean) => {
      const load = ++newestLoad.current;
      const session = scope?.session ?? null;
      loadDrawerProfile(
        {
          auth: session,
          syncProfile: session ? () => session.profile.syncProfileFromApi() : undefined,
          pendingRequestsCount: async () => (await ProfileService.instance.getStats()).pendingRequestsCount,
        },
        lastProfile.current,
        { sync },
      ).then(
        (data) => {
          lastProfile.current = data;
          if (mounted.current) setProfile(data);
          if (drawerShown.current) askCanCreateEvents();
        },
        () => {
          if (mounted.current && load === newestLoad.current) setProfile(DEFAULT_DRAWER_PROFILE);
        },
      );
    },
    [scope, askCanCreateEvents],
  );

  useEffect(() => {
    mounted.current = true;
    const unread = ChatUnreadController.instance;
    unread.start();
    void PushNotificationService.instance.syncAppIconBadge();
    refreshProfile(false);
    return () => {
      mounted.current = false;
      unread.stop();
    };
  }, [refreshProfile]);

  const openDrawer = useCallback(() => {
    setDrawerOpen(true);
  }, []);
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);

  // While open, the drawer is what the back action closes first.
  useEffect(() => {
    if (!drawerOpen) return;
    refreshProfile(true);
    void ChatUnreadController.instance.refresh();
    void PushNotificationService.instance.syncAppIconBadge();
    setCanCreateEvents(false);
    askCanCreateEvents();
    if (rootItemId === null) return;
    return navigator.addLocalEntry(rootItemId, () => setDrawerOpen(false));
  }, [drawerOpen, navigator, rootItemId, refreshProfile, askCanCreateEvents]);

  const drawerBuilt = useBuiltAfterFirstContent() || drawerOpen;
  const showsMenuButton = menuButtonShown(location.path, shellHasPushedChild.value);
  const edgeDragOpens = location.path === "/home" && !shellHasPushedChild.value;

  const signOut = useCallback(() => {
    setDrawerOpen(false);
    void signOutFromDrawer(
      scope?.notifier ?? null,
      () => mounted.current,
      (location) => navigator.go(location),
      noticeIncompleteSignOut,
    );
  }, [scope, navigator]);
  // The drawer closes in the tap's task and the new page is built in a task of its own, so that
  // the two never make one long task; the close's first frame shows meanwhile.
  const navigateFromDrawer = useCallback(
    (route: string) => {
      closeDrawer();
      setLeavingPage(true);
      inNextTask(() => {
        // Both land before the next frame, which styles the new page alone.
        if (mounted.current) setLeavingPage(false);
        void navigator.go(route);
      });
    },
    [closeDrawer, navigator],
  );
  const pushFromDrawer = useCallback(
    (route: string) => {
      closeDrawer();
      void navigator.push(route);
    },
    [closeDrawer, navigator],
  );

  return (
    <OpenMenuContext.Provider value={openDrawer}>
      <div className="main-shell" data-key="main-shell">
        {/* Behind the open drawer's scrim the page takes no focus and is not read out. */}
        <div className="main-shell-page" inert={drawerOpen || leavingPage}>
          <ShellMenuScope showsMenuButton={showsMenuButton}>{children}</ShellMenuScope>
          {showsMenuButton && <ShellMenuButton onOpen={openDrawer} />}
        </div>
        {edgeDragOpens && !drawerOpen && <EdgeDragStrip onOpen={openDrawer} />}
        {drawerBuilt && (
          <CountedShellDrawer
            open={drawerOpen}
            location={location}
            profile={profile}
            canCreateEvents={canCreateEvents}
            onClose={closeDrawer}
            onNavigate={navigateFromDrawer}
            onPush={pushFromDrawer}
            onSignOut={signOut}
          />
        )}
      </div>
    </OpenMenuContext.Provider>
  );
}

/** The floating menu button; its name follows the app's language. */
function ShellMenuButton({ onOpen }: { onOpen: () => void }) {
  const locale = AppLocale.watch();
  return (
    <button
      type="button"
      className="main-shell-menu-button"
      data-key="shell-menu-button"
      aria-label={locale.source("Меню приложения")}
      onClick={onOpen}
    >
      <ShellIcon name="menu" color="#fff" />
    </button>
  );
}

/**
 * The drawer with its unread counts. Only it follows them, so the counters' services are made
 * when the drawer is built, not in the frame's first render, and a new count redraws the drawer
 * alone.
 */
function CountedShellDrawer(props: Omit<Parameters<typeof ShellDrawer>[0], "counts">) {
  const unread = ChatUnreadController.instance;
  const inbox = PushNotificationService.instance.inboxUnreadCount;
  useListenable(unread);
  useListenable(inbox);
  return (
    <ShellDrawer
      {...props}
      counts={{
        inbox: inbox.value,
        requests: props.profile.pendingRequestsCount,
        "city-chat": unread.value.cityUnreadCount,
        "private-chats": unread.value.privateUnreadCount,
      }}
    />
  );
}

/** A thin strip along the left edge: a drag to the right opens the drawer. */
function EdgeDragStrip({ onOpen }: { onOpen: () => void }) {
  const start = useRef<{ x: number; y: number } | null>(null);
  return (
    <div
      className="main-shell-edge"
      data-key="shell-edge-drag"
      onPointerDown={(event) => {
        start.current = { x: event.clientX, y: event.clientY };
        event.currentTarget.setPointerCapture?.(event.pointerId);
      }}
      onPointerMove={(event) => {
        const from = start.current;
        if (!from) return;
        const dx = event.clientX - from.x;
        if (dx > 24 && dx > Math.abs(event.clientY - from.y)) {
          start.current = null;
          onOpen();
        }
      }}
      onPointerUp={() => {
        start.current = null;
      }}
      onPointerCancel={() => {
        start.current = null;
      }}
    />
  );
}
