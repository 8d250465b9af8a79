/*
 * Draws the frame around a signed-out page: a header with a leading view, a language menu, a
 * sign-in button and a legal menu, and the page itself beneath. Viewport width and text scale
 * together decide whether the header takes one row or two. The sign-in button passes
 * showGuestSignIn the page handle, the optional return place and a check on whether this frame is
 * still mounted, since the prompt is answered later. The language menu holds its own open state,
 * which Back, Escape, the scrim and a choice each clear.
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import { AppLocale, languageCodeOf, localize, useAppLocale } from "../../l10n/app_locale";
import { LText } from "../../l10n/localized_widgets";
import { glossyGradientCss } from "../../theme";
import { useTextScale } from "../../utils/text_scale";
import { useViewport } from "../../utils/viewport";
import { AuthLegalInformationMenuButton } from "../outside/auth_document_links";
import { EventListIcon } from "../kit/event_list_icons";
import { showGuestSignIn } from "./guest_sign_in_sheet";
import { usePageNavigation } from "../../navigation/page_navigation";
import { useCloseOnBack } from "../../navigation/use_close_on_back";
import { useEscapeKey } from "../overlays/use_escape_key";
import { SettleShield } from "../overlays/settle_shield";
import "./guest_event_frame.css";

export interface GuestEventFrameProps {
  /** The page under the header. */
  readonly children: ReactNode;
  /** The header's leading view; the product name without one. */
  readonly leading?: ReactNode;
  /**
   * Ignored when `destination` is set; with neither, the sign-in leads to the event list.
   */
  readonly eventId?: string | null;
  /** Where the sign-in leads, when not the event or the list. */
  readonly destination?: string | null;
  /** The name of the page inside, for browser tests. */
  readonly screenName?: string;
}

/** Two header rows on a narrow phone with large text. */
export function guestHeaderCompact(width: number, textScale: number): boolean {
  // Both limits are strict. At 359 px and scale 1.3 the text is 14 * 1.3 = 18.2, above 18, so two
  // rows; at 360 px it stays one row whatever the scale.
  return width < 360 && 14 * textScale > 18;
}

function useCompactHeader(): boolean {
  const scale = useTextScale();
  return useViewport(({ width }) => guestHeaderCompact(width, scale));
}

/** The frame of the signed-out pages: a glossy header with language, sign-in and legal menus. */
export function GuestEventFrame({
  children,
  leading,
  eventId,
  destination,
  screenName,
}: GuestEventFrameProps) {
  const page = usePageNavigation();
  const compact = useCompactHeader();
  // A ref and not state: the sheet's callback must read the value at the moment of the answer, and
  // changing it needs no render.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on each mount because React's Strict Mode runs the cleanup and then the effect
    // once more on the same ref; left false, a consent would never navigate.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // Only null or undefined brings the brand; an empty string or `false` leaves the leading place
  // blank.
  const lead = leading ?? <span className="guest-frame-brand">TAVORIN</span>;
  // Made once for both header layouts, so the button's key and handler stay the same in either.
  const signIn = (
    <button
      type="button"
      data-key="guest-login"
      className="guest-frame-login"
      onClick={() => void showGuestSignIn({ page, isShown: () => shown.current }, { eventId, destination })}
    >
      <LText isKey data="guestLogin" />
    </button>
  );
  return (
    <div className="guest-frame" data-key="guest-event-frame" data-screen={screenName}>
      <header
        className={compact ? "guest-frame-header guest-frame-header-compact" : "guest-frame-header"}
        data-key="guest-navigation-header"
        style={{ background: glossyGradientCss() }}
      >
        {compact ? (
          <>
            <div className="guest-frame-row">
              <div className="guest-frame-leading">{lead}</div>
              <AuthLegalInformationMenuButton />
            </div>
            <div className="guest-frame-row">
              <LanguageMenuButton />
              <span style={{ flex: 1 }} />
              {signIn}
            </div>
          </>
        ) : (
          <div className="guest-frame-row">
            <div className="guest-frame-leading">{lead}</div>
            <span className="guest-frame-divider" aria-hidden="true" />
            <LanguageMenuButton />
            {signIn}
            <AuthLegalInformationMenuButton />
          </div>
        )}
      </header>
      <div className="guest-frame-page">{children}</div>
    </div>
  );
}

/** The current language code with the catalogue languages to choose from. */
function LanguageMenuButton() {
  const locale = useAppLocale();
  const [open, setOpen] = useState(false);
  useCloseOnBack(open, () => setOpen(false));
  useEscapeKey(() => setOpen(false), open);
  const current = languageCodeOf(locale.locale);
  return (
    <span style={{ position: "relative", display: "inline-flex" }}>
      <button
        type="button"
        data-key="guest-language-menu"
        className="guest-frame-language"
        title={localize("Язык приложения")}
        aria-label={`${localize("Язык приложения")} ${current.toUpperCase()}`}
        aria-expanded={open}
        onClick={() => setOpen((value) => !value)}
      >
        {current.toUpperCase()}
        <EventListIcon name="dropDown" size={18} />
      </button>
      {open && (
        <>
          <div className="event-list-menu-scrim" onClick={() => setOpen(false)} aria-hidden="true" />
          <div role="menu" className="event-list-menu" style={{ right: 0, minWidth: 180 }}>
            {AppLocale.languages.map((code) => (
              <button
                key={code}
                type="button"
                role="menuitemradio"
                aria-checked={code === current}
                data-key={`guest-language-${code}`}
                className="event-list-menu-item"
                style={{ height: 48 }}
                onClick={() => {
                  // Closes first, so the menu goes away without waiting for the language change to
                  // finish.
                  setOpen(false);
                  // A rejected change is dropped here, which keeps it from surfacing as an
                  // unhandled rejection.
                  void locale.setLanguage(code).catch(() => {});
                }}
              >
                <span lang={code} style={{ flex: 1 }}>
                  {locale.textIn(code, "languageName")}
                </span>
                {code === current && <EventListIcon name="check" size={18} />}
              </button>
            ))}
          </div>
          <SettleShield />
        </>
      )}
    </span>
  );
}
