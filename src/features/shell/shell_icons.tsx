/*
 * Draws outline icons as inline SVG from a table that maps each icon name to the path data of its
 * shapes. The table is typed as a Record over the drawer's icon names plus "menu", so a name added
 * to that union without a path here fails to compile. ShellIcon looks the path up by name and
 * strokes it without any fill.
 */
import type { DrawerIconName } from "./shell_drawer_rules";

// Rounded line icons of the drawer, drawn on a 24 × 24 grid.
const PATHS: Record<DrawerIconName | "menu", string> = {
  menu: "M4 7h16M4 12h16M4 17h16",
  add: "M12 5v14M5 12h14",
  home: "M4 11 12 4l8 7v8a1 1 0 0 1-1 1h-4v-6h-6v6H5a1 1 0 0 1-1-1z",
  person: "M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM4 20c0-3.3 3.6-5.5 8-5.5s8 2.2 8 5.5",
  people:
    "M9 11a3.5 3.5 0 1 0 0-7 3.5 3.5 0 0 0 0 7zM2.5 19.5c0-3 2.9-5 6.5-5s6.5 2 6.5 5M16 4.3a3.5 3.5 0 0 1 0 6.4M18 14.7c2.1.6 3.5 2.2 3.5 4.8",
  notifications_none: "M6 17V11a6 6 0 1 1 12 0v6l1.5 1.5h-15zM10 20.5a2 2 0 0 0 4 0",
  dynamic_feed: "M8 4h12v10H8zM5 7v10h12M2 10v10h12",
  forum: "M3 4h12v9H7l-4 3zM18 8h3v12l-4-3h-7v-2",
  mark_chat_unread:
    "M20 12v7l-3-3H5a1 1 0 0 1-1-1V6a1 1 0 0 1 1-1h9M19 7.5a2.5 2.5 0 1 0 0-5 2.5 2.5 0 0 0 0 5z",
  headphones: "M4 18v-6a8 8 0 0 1 16 0v6M4 14h3v6H5a1 1 0 0 1-1-1zM20 14h-3v6h2a1 1 0 0 0 1-1z",
  emoji_events: "M7 4h10v5a5 5 0 0 1-10 0zM7 6H4v2a3 3 0 0 0 3 3M17 6h3v2a3 3 0 0 1-3 3M12 14v4M8 20h8",
  confirmation_num:
    "M3 7a1 1 0 0 1 1-1h16a1 1 0 0 1 1 1v3a2 2 0 0 0 0 4v3a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1v-3a2 2 0 0 0 0-4zM13 6v2M13 11v2M13 16v2",
  event_available: "M4 6h16v14H4zM4 10h16M8 3v4M16 3v4M9 15l2 2 4-4",
  event: "M4 6h16v14H4zM4 10h16M8 3v4M16 3v4M13 14h4v4h-4z",
  photo_album:
    "M6 3h12a1 1 0 0 1 1 1v16a1 1 0 0 1-1 1H6a1 1 0 0 1-1-1V4a1 1 0 0 1 1-1zM8 17l3-4 2 2.5 1.5-2L17 17zM10 3v6l2-1.5L14 9V3",
  admin_panel_settings:
    "M12 3l7 3v5c0 4.5-3 8.5-7 10-4-1.5-7-5.5-7-10V6zM12 11a2 2 0 1 0 0-4 2 2 0 0 0 0 4zM8.5 15c.8-1.4 2-2 3.5-2s2.7.6 3.5 2",
  military_tech:
    "M8 3h8l-2 6h-4zM12 21a5 5 0 1 0 0-10 5 5 0 0 0 0 10zM12 13.5l.9 1.8 2 .3-1.4 1.4.3 2-1.8-.9-1.8.9.3-2-1.4-1.4 2-.3z",
  settings:
    "M12 15a3 3 0 1 0 0-6 3 3 0 0 0 0 6zM19.4 13.5l1.6 1.2-2 3.4-1.9-.7a7 7 0 0 1-2.1 1.2L14.7 21h-4l-.4-2.1a7 7 0 0 1-2.1-1.2l-1.9.7-2-3.4 1.6-1.2a7 7 0 0 1 0-2.9L4.3 9.6l2-3.4 1.9.7a7 7 0 0 1 2.1-1.2L10.7 3h4l.4 2.1a7 7 0 0 1 2.1 1.2l1.9-.7 2 3.4-1.6 1.2a7 7 0 0 1 0 2.9z",
  help_outline:
    "M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.6.3-1 .9-1 1.6v.6M12 17v.5",
  logout: "M10 4H5a1 1 0 0 0-1 1v14a1 1 0 0 0 1 1h5M15 8l4 4-4 4M19 12H9",
};

/**
 * All shapes of an icon share one path element, where each M command starts a new subpath, so one
 * colour and one line width apply to the whole icon.
 */
export function ShellIcon({
  name,
  size = 22,
  color = "currentColor",
}: {
  name: keyof typeof PATHS;
  /**
   * Side of the square in CSS pixels. The viewBox stays at 24 units, so the line scales along: at
   * the default 22 it is 1.9 × 22 / 24, about 1.74 pixels wide.
   */
  size?: number;
  /**
   * The default follows the CSS text colour of the element around the icon.
   */
  color?: string;
}) {
  // The icon is hidden from assistive technology, so a control that shows only an icon must carry
  // its own label.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={1.9}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      <path d={PATHS[name]} />
    </svg>
  );
}
