/*
 * Offers the terms and privacy pages in two forms, a pair of links and a three-dots menu, and
 * opens the chosen one outside the app. Both forms build the address on click and hand it to
 * openAuthDocument, which localizes it, checks its origin, calls the opener and turns each kind of
 * failure into the same notice. They also pass a live "still shown" check, because the opener
 * answers later and the component may have unmounted by then.
 */
import { useEffect, useRef, useState } from "react";
import { AppLocale, localize } from "../../l10n/app_locale";
import { LText } from "../../l10n/localized_widgets";
import { AppUrls } from "../../config/app_urls";
import { buildConfig } from "../../config/build_config";
import { openExternalUrl } from "../../platform/url_launcher";
import { BrimlowTopNotice } from "../notices/app_notice";
import { EventListIcon } from "../kit/event_list_icons";
import { useCloseOnBack } from "../../navigation/use_close_on_back";
import { useEscapeKey } from "../overlays/use_escape_key";
import { SettleShield } from "../overlays/settle_shield";
import "../kit/event_list_widgets.css";

/**
 * The slash is added here, so the configured base is expected to come without a trailing one.
 */
export const termsAddress = (): string => `${buildConfig.webBaseUrl}/terms.html`;
export const privacyAddress = (): string => `${buildConfig.webBaseUrl}/privacy.html`;

/** Opens a document page in another application, in the app's language; a notice when that fails. */
export async function openAuthDocument(
  address: string,
  context: { isShown?: () => boolean; open?: (address: string) => Promise<boolean> } = {},
): Promise<boolean> {
  // Stays false unless the opener confirms success, so a malformed address, a refused one and a
  // failing opener all end in the same notice.
  let opened = false;
  try {
    const localized = AppUrls.localizedDocument(new URL(address));
    // https only, except the build's own web address (plain http in development).
    const ownOrigin = new URL(buildConfig.webBaseUrl).origin;
    // The throw is caught just below and never reaches the caller. With a base on plain http, a
    // page of that same scheme, host and port passes, while http on another host or port is
    // refused.
    if (localized.protocol !== "https:" && localized.origin !== ownOrigin) throw new Error("Not allowed");
    opened = (await (context.open ?? openExternalUrl)(localized.toString())) === true;
  } catch {
    opened = false;
  }
  // Read after the await, so it reflects the moment the answer arrives. A caller that gives no
  // isShown counts as still shown.
  if (!opened && (context.isShown?.() ?? true)) {
    BrimlowTopNotice.show("Не удалось открыть документ. Повторите попытку.", {
      durationMs: 4000,
      tone: "error",
    });
  }
  return opened;
}

/**
 * Tracks whether the calling component is mounted. It uses a ref and not state, because the value
 * is read from async code and a change needs no render.
 */
function useShown(): () => boolean {
  const shown = useRef(true);
  useEffect(() => {
    // Set again although the ref starts as true: React's strict mode runs the cleanup and then the
    // effect once more on mount, which would otherwise leave it false for good.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // Each render returns a new function, but all of them read the same ref, so one held by a
  // pending open still sees the unmount.
  return () => shown.current;
}

/** The privacy and agreement links under the sign-in forms. */
export function AuthDocumentLinks({ compact = false }: { compact?: boolean }) {
  const isShown = useShown();
  const className = compact ? "auth-document-link auth-document-link-compact" : "auth-document-link";
  return (
    <div data-key="auth-document-links" className="auth-document-links">
      <button
        type="button"
        className={className}
        data-key="auth-document-privacy"
        onClick={() => void openAuthDocument(privacyAddress(), { isShown })}
      >
        <LText data="Конфиденциальность" />
      </button>
      <button
        type="button"
        className={className}
        data-key="auth-document-terms"
        onClick={() => void openAuthDocument(termsAddress(), { isShown })}
      >
        {compact ? (
          <LText isKey data="documentAgreementShort" />
        ) : (
          <LText data="Пользовательское соглашение" />
        )}
      </button>
    </div>
  );
}

/** The three-dots menu with the two documents, for the public event frame. */
export function AuthLegalInformationMenuButton() {
  // Its name is composed here, so it follows a change of language itself.
  AppLocale.watch();
  // Belongs to the whole button and not to the open menu, so closing the menu on a choice does not
  // silence a later failure notice.
  const isShown = useShown();
  const [open, setOpen] = useState(false);
  useCloseOnBack(open, () => setOpen(false));
  useEscapeKey(() => setOpen(false), open);
  const choose = (address: string) => {
    setOpen(false);
    void openAuthDocument(address, { isShown });
  };
  return (
    <span style={{ position: "relative", display: "inline-flex" }}>
      <button
        type="button"
        data-key="auth-legal-menu"
        className="event-list-icon-button"
        aria-label={localize("Правовая информация")}
        title={localize("Правовая информация")}
        aria-expanded={open}
        onClick={() => setOpen((value) => !value)}
        style={{ color: "rgba(255,255,255,0.9)" }}
      >
        <EventListIcon name="more" size={22} />
      </button>
      {open && (
        <>
          <div className="event-list-menu-scrim" onClick={() => setOpen(false)} aria-hidden="true" />
          <div
            role="menu"
            data-key="auth-legal-menu-items"
            className="event-list-menu"
            style={{ right: 0, minWidth: 260, maxWidth: 300 }}
          >
            <LText as="div" data="Правовая информация" className="event-list-menu-heading" />
            <button
              type="button"
              role="menuitem"
              className="event-list-menu-item"
              onClick={() => choose(termsAddress())}
            >
              <EventListIcon name="document" size={20} />
              <LText data="Пользовательское соглашение" />
            </button>
            <button
              type="button"
              role="menuitem"
              className="event-list-menu-item"
              onClick={() => choose(privacyAddress())}
            >
              <EventListIcon name="privacy" size={20} />
              <LText data="Конфиденциальность" />
            </button>
          </div>
          <SettleShield />
        </>
      )}
    </span>
  );
}
