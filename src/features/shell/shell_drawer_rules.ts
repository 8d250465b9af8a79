/*
 * Holds the drawer's data and decisions apart from its drawing: which rows exist, which one is
 * highlighted, what a badge says and where the menu button shows. `DRAWER_ROWS` is the table the
 * view filters and the highlight rules are applied to. `loadDrawerProfile` gathers the header and
 * the moderator flag from the session, falling back to the previous result for the pending count
 * alone. `signOutFromDrawer` orders the sign-out, the navigation and the failure notice.
 */
import type { Session } from "../../services/session/session";
import type { AppLocation } from "../../navigation/location";
import { logFailure } from "../../utils/debug_log";

export type DrawerIconName =
  | "add"
  | "home"
  | "person"
  | "people"
  | "notifications_none"
  | "dynamic_feed"
  | "forum"
  | "mark_chat_unread"
  | "headphones"
  | "emoji_events"
  | "confirmation_num"
  | "event_available"
  | "event"
  | "photo_album"
  | "admin_panel_settings"
  | "military_tech"
  | "settings"
  | "help_outline"
  | "logout";

export type DrawerBadge = "inbox" | "requests" | "city-chat" | "private-chats";

export interface DrawerRow {
  readonly id: string;
  /** A Russian source text, looked up in the catalogue. */
  readonly label: string;
  /**
   * The default highlight rule compares this with the bare path, so a route with a query needs its
   * own case in `isRowHighlighted`.
   */
  readonly route: string;
  readonly icon: DrawerIconName;
  readonly badge?: DrawerBadge;
  /**
   * Written as "#" and six hex digits, the form from which the view works out a readable text
   * colour.
   */
  readonly badgeColor?: string;
  /**
   * Names the one condition the row depends on; without it the row is shown to everyone.
   */
  readonly shownWhen?: "canCreateEvents" | "isModerator";
  /** Rows below the divider. */
  readonly footer?: boolean;
}

/**
 * Rows appear in this order, except that footer rows are drawn after the divider. An `id` serves
 * as the React key and in the highlight rules, so it must be unique and renaming one means
 * changing those rules too.
 */
export const DRAWER_ROWS: readonly DrawerRow[] = [
  {
    id: "create-event",
    label: "Создать мероприятие",
    route: "/create-event",
    icon: "add",
    shownWhen: "canCreateEvents",
  },
  { id: "home", label: "Главная", route: "/home", icon: "home" },
  { id: "profile", label: "Моя страница", route: "/profile", icon: "person" },
  { id: "friends", label: "Друзья", route: "/friends", icon: "people" },
  {
    id: "notifications",
    label: "Уведомления",
    route: "/notifications",
    icon: "notifications_none",
    badge: "inbox",
    badgeColor: "#ffffff",
  },
  {
    id: "requests",
    label: "Ответы",
    route: "/friends?tab=requests",
    icon: "notifications_none",
    badge: "requests",
    badgeColor: "#00e676",
  },
  { id: "feed", label: "Лента", route: "/feed", icon: "dynamic_feed" },
  {
    id: "city-chat",
    label: "Чат города",
    route: "/messages",
    icon: "forum",
    badge: "city-chat",
    badgeColor: "#ffffff",
  },
  {
    id: "chats",
    label: "Личные сообщения",
    route: "/chats",
    icon: "mark_chat_unread",
    badge: "private-chats",
    badgeColor: "#6c3aed",
  },
  { id: "audio", label: "Аудио", route: "/audio", icon: "headphones" },
  { id: "top100", label: "Топ-100", route: "/top100", icon: "emoji_events" },
  { id: "tickets", label: "Билеты", route: "/tickets", icon: "confirmation_num" },
  { id: "events", label: "Афиша", route: "/events", icon: "event_available" },
  { id: "my-events", label: "Мои мероприятия", route: "/my-events", icon: "event" },
  { id: "albums", label: "Альбомы", route: "/albums", icon: "photo_album" },
  {
    id: "moderation",
    label: "Модерация контента",
    route: "/moderation",
    icon: "admin_panel_settings",
    shownWhen: "isModerator",
  },
  { id: "rewards", label: "Награды", route: "/rewards", icon: "military_tech" },
  { id: "settings", label: "Настройки", route: "/settings", icon: "settings", footer: true },
  { id: "faq", label: "FAQ / Помощь", route: "/faq", icon: "help_outline", footer: true },
];

/** The section roots over which the floating menu button shows. */
export const SHELL_MENU_ROOTS: ReadonlySet<string> = new Set([
  "/profile",
  "/events",
  "/friends",
  "/my-events",
  "/messages",
  "/feed",
  "/albums",
  "/top100",
  "/rewards",
  "/tickets",
  "/settings",
  "/faq",
  "/audio",
  "/promotions",
  "/chats",
  "/moderation",
  "/notifications",
]);

/**
 * The path must equal a root exactly, so "/moderation/events" shows no button though "/moderation"
 * does; a page pushed on top hides it as well.
 */
export function showsMenuButton(path: string, hasPushedChild: boolean): boolean {
  return SHELL_MENU_ROOTS.has(path) && !hasPushedChild;
}

/** The friends page shows its requests tab: "/friends?tab=requests" for the user's own page. */
function showsRequests(location: AppLocation): boolean {
  // A `user` that is missing or blank means the user's own page; "user=u1" is someone else's, so
  // the friends row is highlighted instead.
  return (
    location.path === "/friends" &&
    location.query.get("tab") === "requests" &&
    (location.query.get("user")?.trim() ?? "") === ""
  );
}

/**
 * "requests" and "friends" share the path "/friends", so they are told apart by `showsRequests`
 * and exactly one of them matches there. Moderation matches by prefix to stay lit on its subpages;
 * other rows need the exact path.
 */
export function isRowHighlighted(row: DrawerRow, location: AppLocation): boolean {
  switch (row.id) {
    case "requests":
      return showsRequests(location);
    case "friends":
      return location.path === "/friends" && !showsRequests(location);
    case "moderation":
      return location.path.startsWith("/moderation");
    default:
      return location.path === row.route;
  }
}

/** The badge text, or null for no badge. */
export function badgeText(count: number): string | null {
  // Written as a negated comparison so that NaN gives no badge either, which `count <= 0` would
  // let through.
  if (!(count > 0)) return null;
  return count <= 99 ? String(count) : "99+";
}

/**
 * A missing or blank name becomes the app's name, so the header is never empty; other names lose
 * their outer spaces.
 */
export function drawerDisplayName(name: string | null | undefined): string {
  const trimmed = name?.trim() ?? "";
  return trimmed === "" ? "TAVORIN" : trimmed;
}

/**
 * Accepts server paths under "/media/" and full web addresses. As a type guard it also narrows the
 * value to a string, so callers need no null check of their own. A relative path such as
 * "avatars/a.jpg" is refused.
 */
export function isImageAvatarPath(path: string | null | undefined): path is string {
  return !!path && (path.startsWith("/media/") || path.startsWith("http://") || path.startsWith("https://"));
}

export interface DrawerProfileData {
  readonly displayName: string | null;
  readonly avatarPath: string | null;
  readonly isModerator: boolean;
  readonly pendingRequestsCount: number;
}

export const DEFAULT_DRAWER_PROFILE: DrawerProfileData = {
  displayName: null,
  avatarPath: null,
  isModerator: false,
  pendingRequestsCount: 0,
};

export interface DrawerProfileSources {
  /** The cached account and what it may do; none outside a session scope. */
  readonly auth: Pick<Session, "account" | "permissions"> | null;
  /** The session refresh from "/me"; skipped when absent. */
  readonly syncProfile?: () => Promise<unknown>;
  /**
   * May reject: the load then keeps the last known number.
   */
  readonly pendingRequestsCount: () => Promise<number>;
}

/** The header, moderation row and responses badge of the drawer. */
export async function loadDrawerProfile(
  sources: DrawerProfileSources,
  last: DrawerProfileData,
  options: { sync?: boolean } = {},
): Promise<DrawerProfileData> {
  const { auth } = sources;
  // Returns the defaults and not `last`, so a former user's name and moderator row do not linger
  // after the session ends.
  if (!auth) return DEFAULT_DRAWER_PROFILE;
  // Awaited before the reads below, so that they see whatever the refresh has stored. A rejection
  // here ends the load.
  if (options.sync && sources.syncProfile) await sources.syncProfile();
  // The reads do not depend on each other, so they run side by side. Any one of the four
  // permission checks is enough for the moderation row. Only the pending count has a fallback; a
  // rejection elsewhere rejects the whole load.
  const [displayName, avatarPath, isModerator, pendingRequestsCount] = await Promise.all([
    auth.account.getStoredDisplayName(),
    auth.account.getStoredAvatarPath(),
    Promise.all([
      auth.permissions.hasPermission("moderation.albums"),
      auth.permissions.hasPermission("moderation.events"),
      auth.permissions.hasPermission("chats.moderate"),
      auth.permissions.canModerateBusinessAccounts(),
    ]).then((checks) => checks.some(Boolean)),
    sources.pendingRequestsCount().catch(() => last.pendingRequestsCount),
  ]);
  return {
    displayName,
    avatarPath,
    isModerator: isModerator ?? false,
    pendingRequestsCount: pendingRequestsCount ?? 0,
  };
}

/**
 * The drawer's sign-out button: sign out when there is a signed-in state, then on to the
 * sign-in page whatever a remote step of the sign-out did, unless the drawer is gone.
 */
export async function signOutFromDrawer(
  notifier: { signOut(): Promise<void> } | null,
  drawerShown: () => boolean,
  go: (location: string) => Promise<unknown>,
  /** Told the failure once the sign-in page is shown. */
  reportFailure: (failure: unknown) => void = () => undefined,
): Promise<void> {
  // Kept until after the navigation, as a notice shown earlier would be closed by it.
  let failure: unknown = null;
  try {
    await notifier?.signOut();
  } catch (error) {
    // The local steps ran; what failed remotely does not keep the user in.
    logFailure("Sign-out finished with a failure: ", error);
    failure = error;
  }
  // Checked after the sign-out, which may outlast the drawer; in that case neither the navigation
  // nor the report happens.
  if (!drawerShown()) return;
  // Awaited so that the report comes once the sign-in page is in place.
  await go("/login");
  if (failure !== null) reportFailure(failure);
}
