/*
 * Asks a visitor to sign in before an account-only action and, on consent, moves to the login page
 * with the place to return to. guestSignInTarget settles the return place first; that one value
 * picks the sheet's icon and text and later becomes the `next` parameter. The sheet answers
 * through a promise, so the code after it runs only once the visitor has chosen, and it asks
 * whether the caller is still shown before navigating.
 */
import { LText } from "../../l10n/localized_widgets";
import { localize } from "../../l10n/app_locale";
import { eventLoginDestination } from "../../navigation/guest_navigation";
import { EventListIcon } from "../kit/event_list_icons";
import { showValueSheet } from "../overlays/guest_sheet_frame";
import type { PageNavigationHandle } from "../../navigation/page_navigation";
import "../kit/event_list_widgets.css";

export interface GuestSignInContext {
  readonly page: PageNavigationHandle | null;
  /** Whether the calling view is still shown; without it, it counts as shown. */
  readonly isShown?: () => boolean;
  /** Replaces the location (the page's own `go` by default). */
  readonly go?: (location: string) => void;
}

/** Where the sign-in leads and whether the album variant of the sheet shows. */
export function guestSignInTarget(options: { eventId?: string | null; destination?: string | null }): {
  readonly target: string;
  readonly album: boolean;
} {
  // An explicit destination wins over the event, and the event over the list. The id is encoded so
  // that a slash in it cannot add path segments: "e/../x" becomes "/event/e%2F..%2Fx".
  const destination =
    options.destination ??
    (options.eventId != null ? `/event/${encodeURIComponent(options.eventId)}` : "/events");
  const target = eventLoginDestination(destination);
  // Judged on the target that came back, not on the raw option, so a destination that was replaced
  // by the list shows the event variant.
  return { target, album: target.startsWith("/album/") };
}

/** The sign-in prompt of every account-only action for a visitor; on consent, "/login" with "next". */
export async function showGuestSignIn(
  context: GuestSignInContext,
  options: { eventId?: string | null; destination?: string | null } = {},
): Promise<void> {
  const { target, album } = guestSignInTarget(options);
  // The confirm button closes with true, the close and continue buttons with false.
  const answer = await showValueSheet<boolean>(
    (close) => (
      <div data-key="guest-sign-in-sheet" data-variant={album ? "album" : "event"}>
        <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
          <span
            style={{
              width: 48,
              height: 48,
              borderRadius: 14,
              display: "grid",
              placeItems: "center",
              background: "rgba(255,214,0,0.14)",
              color: "#ffd600",
            }}
          >
            <EventListIcon name={album ? "photos" : "ticket"} size={26} />
          </span>
          <button
            type="button"
            data-key="guest-sign-in-close"
            aria-label={localize("Закрыть")}
            title={localize("Закрыть")}
            className="event-list-icon-button"
            onClick={() => close(false)}
          >
            <EventListIcon name="close" size={22} />
          </button>
        </div>
        <LText
          as="h2"
          id="guest-sign-in-title"
          isKey
          data="guestSignInTitle"
          style={{ fontSize: 22, margin: "14px 0 8px" }}
        />
        <LText
          as="p"
          isKey
          data={album ? "guestAlbumSignInBody" : "guestSignInBody"}
          style={{ color: "rgba(255,255,255,0.78)", lineHeight: 1.4, margin: "0 0 18px" }}
        />
        <button
          type="button"
          data-key="guest-sign-in-confirm"
          className="event-list-primary-button"
          onClick={() => close(true)}
        >
          <LText isKey data="guestSignIn" />
        </button>
        <button
          type="button"
          data-key="guest-sign-in-continue"
          className="event-list-secondary-button"
          onClick={() => close(false)}
        >
          <LText isKey data="guestContinue" />
        </button>
      </div>
    ),
    {
      page: context.page,
      dataKey: "guest-sign-in",
      labelledBy: "guest-sign-in-title",
      maxWidth: 480,
      barrierAlpha: 180,
    },
  );
  // Compares with true so that closing without a value also counts as a refusal.
  if (answer !== true) return;
  // Asked after the wait, because the calling view may have gone while the sheet was open.
  if (context.isShown && !context.isShown()) return;
  // URLSearchParams escapes the target's own slashes and query: "/event/ev-1" gives
  // "next=%2Fevent%2Fev-1".
  const location = `/login?${new URLSearchParams({ next: target })}`;
  // `go` is called detached from `page`, so it must not rely on `this`; with neither given,
  // nothing happens.
  (context.go ?? context.page?.go)?.(location);
}
