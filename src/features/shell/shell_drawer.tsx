/*
 * Draws the side menu from the row table and the props of the shell. `ShellDrawerView` owns the
 * open state's effects, such as the scrim, the focus handling and the inert attribute, and decides
 * how many rows are built. `DrawerList` draws that many rows and is memoised apart, so opening or
 * closing need not touch rows whose props are unchanged. Taps go back up through the callbacks;
 * those that navigate pass through `navigateAway`, which first notes that the page is being left.
 */
import { memo, useCallback, useRef } from "react";
import { localize } from "../../l10n/app_locale";
import { LText } from "../../l10n/localized_widgets";
import type { AppLocation } from "../../navigation/location";
import { AppNetworkImage } from "../../ui/images/app_network_image";
import {
  badgeText,
  DRAWER_ROWS,
  type DrawerBadge,
  type DrawerProfileData,
  type DrawerRow,
  drawerDisplayName,
  isImageAvatarPath,
  isRowHighlighted,
} from "./shell_drawer_rules";
import { ShellIcon } from "./shell_icons";
import { useRenderSlices } from "../../utils/use_render_slices";
import { ModalFocusWhileOpen } from "../../ui/overlays/use_modal_focus";
import { SettleShield } from "../../ui/overlays/settle_shield";

/**
 * Size of one slice while the closed drawer is being built; a larger number means fewer frames but
 * more work in each.
 */
const ROWS_PER_SLICE = 5;

export interface ShellDrawerProps {
  readonly open: boolean;
  readonly location: AppLocation;
  readonly profile: DrawerProfileData;
  readonly canCreateEvents: boolean;
  readonly counts: Readonly<Record<DrawerBadge, number>>;
  readonly onClose: () => void;
  readonly onNavigate: (route: string) => void;
  /**
   * Used by the create-event row alone; unlike `onNavigate`, it is not wrapped to mark the page as
   * left.
   */
  readonly onPush: (route: string) => void;
  readonly onSignOut: () => void;
}

/**
 * The app's main menu: the user's header, the sections with their badges, and sign-out. Drawn
 * again while open or closing only: the closed drawer is out of sight and inert, so a change of
 * the location, the counts or the profile under it (every push) waits until it opens, when it is
 * drawn with the props of that moment.
 */
export const ShellDrawer = memo(ShellDrawerView, (before, after) => !before.open && !after.open);

function ShellDrawerView(props: ShellDrawerProps) {
  const { open, profile, canCreateEvents } = props;
  // The same test as in `DrawerList`, and the two must agree: `rowCount` becomes `built`, which
  // the list compares with its own number of rows before it shows the footer.
  const shown = (row: DrawerRow) =>
    row.shownWhen === undefined ||
    (row.shownWhen === "canCreateEvents" ? canCreateEvents : profile.isModerator);
  // With all 19 rows allowed there are ceil(19 / 5) = 4 slices: three slices build 15 rows, and
  // the fourth gives 20, capped at 19.
  const rowCount = DRAWER_ROWS.filter(shown).length;
  // Built closed, the rows come a few at a time, one slice per frame; opened, all at once.
  const slices = useRenderSlices(Math.ceil(rowCount / ROWS_PER_SLICE));
  const drawer = useRef<HTMLElement>(null);
  // Set by a row that leaves the page: the focus is settled once the new page is in.
  const leavesPage = useRef(false);
  // Cleared at every opening, so a navigation from the last time does not affect how focus is
  // settled this time.
  if (open) leavesPage.current = false;
  const { onNavigate } = props;
  // Kept stable between renders, as a new function each time would defeat the memo of
  // `DrawerList`.
  const navigateAway = useCallback(
    (route: string) => {
      // Marked before the call, so the flag is already set if the navigation closes the drawer at
      // once.
      leavesPage.current = true;
      onNavigate(route);
    },
    [onNavigate],
  );
  return (
    <div
      className="shell-drawer-root"
      data-open={open ? "true" : "false"}
      aria-hidden={!open || undefined}
      inert={!open}
    >
      <div className="shell-drawer-scrim" data-key="shell-drawer-scrim" onClick={props.onClose} />
      {open && <ModalFocusWhileOpen surface={drawer} leavesPage={leavesPage} />}
      {open && <SettleShield />}
      <nav ref={drawer} className="shell-drawer" data-key="shell-drawer" aria-label="TAVORIN" tabIndex={-1}>
        <div className="shell-drawer-edge shell-drawer-edge-left" />
        <div className="shell-drawer-edge shell-drawer-edge-right" />
        <DrawerList
          built={open ? rowCount : Math.min(rowCount, slices * ROWS_PER_SLICE)}
          location={props.location}
          profile={profile}
          canCreateEvents={canCreateEvents}
          inbox={props.counts.inbox}
          requests={props.counts.requests}
          cityChat={props.counts["city-chat"]}
          privateChats={props.counts["private-chats"]}
          onNavigate={navigateAway}
          onPush={props.onPush}
          onSignOut={props.onSignOut}
        />
      </nav>
    </div>
  );
}

interface DrawerListProps {
  /** How many rows are built yet. */
  readonly built: number;
  readonly location: AppLocation;
  readonly profile: DrawerProfileData;
  readonly canCreateEvents: boolean;
  /**
   * The four counts are passed as plain numbers, because the memo compares props shallowly and
   * would take a new `counts` object for a change even with equal numbers.
   */
  readonly inbox: number;
  readonly requests: number;
  readonly cityChat: number;
  readonly privateChats: number;
  readonly onNavigate: (route: string) => void;
  readonly onPush: (route: string) => void;
  readonly onSignOut: () => void;
}

/**
 * The drawer's contents. Its props stay the same as the drawer closes, so the close is the root's
 * attributes alone and the rows are not drawn again in the tap's task.
 */
const DrawerList = memo(function DrawerList(props: DrawerListProps) {
  const { built, location, profile, canCreateEvents } = props;
  // Put back together here so a row can look its count up by its badge name.
  const counts: Readonly<Record<DrawerBadge, number>> = {
    inbox: props.inbox,
    requests: props.requests,
    "city-chat": props.cityChat,
    "private-chats": props.privateChats,
  };
  const shown = (row: DrawerRow) =>
    row.shownWhen === undefined ||
    (row.shownWhen === "canCreateEvents" ? canCreateEvents : profile.isModerator);
  const rows = DRAWER_ROWS.filter(shown);
  const mainRows = rows.filter((row) => !row.footer);
  const footerRows = rows.filter((row) => row.footer);
  // The footer rows and the sign-out button appear together, once everything is built. With 17
  // main and 2 footer rows, `built` at 15 shows 15 main rows and no footer; at 19 the whole list
  // is there.
  const footerBuilt = built >= rows.length;
  return (
    <div className="shell-drawer-list">
      <DrawerHeader profile={profile} onOpenProfile={() => props.onNavigate("/profile")} />
      {mainRows.slice(0, built).map((row) => (
        <DrawerRowView
          key={row.id}
          row={row}
          highlighted={isRowHighlighted(row, location)}
          count={row.badge ? counts[row.badge] : 0}
          onTap={() => (row.id === "create-event" ? props.onPush(row.route) : props.onNavigate(row.route))}
        />
      ))}
      <div className="shell-drawer-divider" />
      {footerBuilt &&
        footerRows.map((row) => (
          <DrawerRowView
            key={row.id}
            row={row}
            highlighted={isRowHighlighted(row, location)}
            count={0}
            onTap={() => props.onNavigate(row.route)}
          />
        ))}
      {footerBuilt && (
        <button
          type="button"
          className="shell-drawer-sign-out"
          data-key="drawer-sign-out"
          onClick={props.onSignOut}
        >
          <ShellIcon name="logout" />
          <LText data="ВЫЙТИ" />
        </button>
      )}
      <div className="shell-drawer-end" />
    </div>
  );
});

/**
 * The avatar button opens the profile, while the name is plain text. The name is upper-cased after
 * the fallback is applied, so an empty one shows the app's name.
 */
function DrawerHeader({ profile, onOpenProfile }: { profile: DrawerProfileData; onOpenProfile: () => void }) {
  return (
    <div className="shell-drawer-header" data-key="drawer-header">
      <button
        type="button"
        className="shell-drawer-avatar"
        data-key="drawer-avatar"
        aria-label={localize("Моя страница")}
        onClick={onOpenProfile}
      >
        <DrawerAvatar path={profile.avatarPath} />
      </button>
      <span
        className="shell-drawer-name"
        data-key="drawer-name"
        data-user-content="displayName"
        data-ellipsis
      >
        {drawerDisplayName(profile.displayName).toUpperCase()}
      </span>
    </div>
  );
}

/**
 * The person icon stands in for a path that is no image address, for an image still loading and
 * for one that failed, so the button is never empty.
 */
function DrawerAvatar({ path }: { path: string | null }) {
  const person = <ShellIcon name="person" size={30} />;
  if (!isImageAvatarPath(path)) return person;
  return (
    <AppNetworkImage
      url={path}
      thumbnailSize={192}
      width="100%"
      height="100%"
      placeholder={person}
      errorView={person}
      data-key="drawer-avatar-image"
    />
  );
}

/**
 * Draws one menu row. `count` matters only if the row names a badge, and `badgeText` still gives
 * null for a count of zero, which leaves the badge out.
 */
function DrawerRowView({
  row,
  highlighted,
  count,
  onTap,
}: {
  row: DrawerRow;
  highlighted: boolean;
  count: number;
  onTap: () => void;
}) {
  const badge = row.badge ? badgeText(count) : null;
  return (
    <button
      type="button"
      className={row.id === "create-event" ? "shell-drawer-row shell-drawer-create" : "shell-drawer-row"}
      data-key={`drawer-row-${row.id}`}
      data-highlighted={highlighted ? "true" : "false"}
      aria-current={highlighted ? "page" : undefined}
      onClick={onTap}
    >
      <ShellIcon name={row.icon} />
      <LText className="shell-drawer-label" data={row.label} maxLines={1} />
      {badge !== null && (
        <span
          className="shell-drawer-badge"
          data-key={`drawer-badge-${row.badge}`}
          style={{ background: row.badgeColor, color: foregroundOn(row.badgeColor ?? "#ffffff") }}
        >
          {badge}
        </span>
      )}
    </button>
  );
}

/** Black or white text, whichever reads better on the colour. */
function foregroundOn(hex: string): string {
  // Expects "#" and six hex digits; the shifts below take the red, green and blue bytes from the
  // parsed number, so a three-digit colour would be misread.
  const value = Number.parseInt(hex.slice(1), 16);
  const [r, g, b] = [(value >> 16) & 255, (value >> 8) & 255, value & 255].map((channel) => {
    // Undoes the sRGB gamma curve, because luminance is a weighted sum of linear light and not of
    // the stored bytes.
    const c = channel / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  // Near a luminance of 0.179 black and white text contrast equally. The green "#00e676" comes to
  // about 0.58 and gets black text, the violet "#6c3aed" to about 0.12 and gets white.
  return 0.2126 * r + 0.7152 * g + 0.0722 * b > 0.179 ? "#000000" : "#ffffff";
}
