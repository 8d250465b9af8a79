/*
 * Links an email address in two steps inside one sheet: the first submit requests a code, the
 * second sends the address together with the typed code. One form serves both steps, with codeStep
 * choosing the request, the texts and whether the code field appears. Messages that leave the
 * sheet open go through notify, while a final answer goes to close as the outcome. Each answer is
 * dropped if the sheet or the screen behind it has gone in the meantime.
 */
import { useEffect, useRef, useState } from "react";
import { localize } from "../../l10n/app_locale";
import { LText } from "../../l10n/localized_widgets";
import type { PageNavigationHandle } from "../../navigation/page_navigation";
import type { AuthResult } from "../../services/session/sign_in_service";
import { showValueSheet } from "../../ui/overlays/guest_sheet_frame";
import { useHoldDismissal } from "../../ui/overlays/modal_frame";
import { SettingsIcon, type SettingsIconName } from "./settings_icons";
import { linkEmailInputError } from "./settings_rules";

export interface LinkEmailRequests {
  requestEmailLinkCode(email: string): Promise<AuthResult>;
  verifyEmailLinkCode(email: string, code: string): Promise<AuthResult>;
}

/** How the sheet ended: a server answer after which it closed. */
export interface LinkEmailOutcome {
  /**
   * True only after a successful verification; a refused code request and a refused code both give
   * false.
   */
  readonly linked: boolean;
  /**
   * Empty when the server's answer carried no message.
   */
  readonly message: string;
}

interface SheetProps {
  readonly titleId: string;
  readonly requests: LinkEmailRequests;
  readonly notify: (text: string) => void;
  /**
   * Asked after each request settles, since the screen may have gone while the sheet was waiting.
   */
  readonly isScreenShown: () => boolean;
  /**
   * The outcome is optional, so whoever awaits the sheet has to handle undefined as well.
   */
  readonly close: (outcome?: LinkEmailOutcome) => void;
}

function SheetField({
  icon,
  hint,
  value,
  onChange,
  dataKey,
  type,
}: {
  icon: SettingsIconName;
  /**
   * Localised once for the placeholder and once for the accessible name, as the field has no
   * visible label text.
   */
  hint: string;
  value: string;
  onChange: (value: string) => void;
  dataKey: string;
  type: "email" | "text";
}) {
  // The label wraps the input, so a tap on the icon focuses the field too.
  return (
    <label className="settings-sheet-field">
      <SettingsIcon name={icon} size={20} />
      <input
        data-key={dataKey}
        type={type}
        value={value}
        placeholder={localize(hint)}
        aria-label={localize(hint)}
        autoComplete="off"
        autoCorrect="off"
        spellCheck={false}
        onChange={(event) => onChange(event.target.value)}
      />
    </label>
  );
}

function LinkEmailSheet({ titleId, requests, notify, isScreenShown, close }: SheetProps) {
  const [email, setEmail] = useState("");
  const [code, setCode] = useState("");
  const [busy, setBusy] = useState(false);
  const [codeStep, setCodeStep] = useState(false);
  // A ref, because submit reads it after an await: a state variable would still hold the value
  // from the render that started the request.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on each setup because the cleanup clears it. Strict Mode runs setup, cleanup and
    // setup on the same ref in development; without this line the flag would stay false and later
    // answers would be dropped.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // A request under way keeps the sheet: a verification's answer is what the settings show.
  useHoldDismissal(() => busy);

  const submit = async () => {
    // The button is not disabled while busy, and Enter submits the form as well, so this guard is
    // what holds back a second request.
    if (busy) return;
    const address = email.trim();
    // The check receives the raw texts and the current step; the requests below get trimmed ones.
    const problem = linkEmailInputError(email, code, codeStep);
    if (problem) {
      notify(problem);
      return;
    }
    setBusy(true);
    let result: AuthResult;
    try {
      result = codeStep
        ? await requests.verifyEmailLinkCode(address, code.trim())
        : await requests.requestEmailLinkCode(address);
    } catch (error) {
      // A throw leaves the step and the typed texts as they were, so the same submit can be tried
      // again.
      if (!shown.current || !isScreenShown()) return;
      setBusy(false);
      notify(`${localize("Ошибка: ")}${localize(error instanceof Error ? error.message : String(error))}`);
      return;
    }
    if (!shown.current || !isScreenShown()) return;
    if (result.success && !codeStep) {
      // Must be cleared before the code step, or the next submit would stop at the busy guard.
      setBusy(false);
      setCodeStep(true);
      notify("Код отправлен на email");
      return;
    }
    // A refused code request arrives here with codeStep false and gives linked false; an accepted
    // code arrives with both true and gives linked true. busy stays set, so no new submit starts
    // during the closing.
    close({ linked: result.success && codeStep, message: result.message ?? "" });
  };

  return (
    <form
      data-key="link-email-sheet"
      noValidate
      style={{ display: "flex", flexDirection: "column", gap: 14 }}
      onSubmit={(event) => {
        // Stops the browser's own form submission, which would reload the page.
        event.preventDefault();
        void submit();
      }}
    >
      <LText
        as="h2"
        id={titleId}
        data="ПРИВЯЗАТЬ EMAIL"
        style={{ margin: 0, fontSize: 18, fontWeight: 900, letterSpacing: 2 }}
      />
      <LText
        as="p"
        data={codeStep ? "Введите код из письма" : "Введите email для отправки кода"}
        style={{ margin: 0, fontSize: 13, color: "rgba(255, 255, 255, 0.6)" }}
      />
      <SheetField
        icon="mail"
        hint="Email"
        value={email}
        onChange={setEmail}
        dataKey="link-email-field"
        type="email"
      />
      {codeStep && (
        <SheetField
          icon="mailOpen"
          hint="Код из письма"
          value={code}
          onChange={setCode}
          dataKey="link-email-code-field"
          type="text"
        />
      )}
      <button
        type="submit"
        className="settings-gradient-button"
        data-key="link-email-action"
        aria-busy={busy}
        aria-label={busy ? localize(codeStep ? "ПОДТВЕРДИТЬ" : "ПОЛУЧИТЬ КОД") : undefined}
      >
        {busy ? (
          <span className="settings-white-spinner" />
        ) : (
          <LText data={codeStep ? "ПОДТВЕРДИТЬ" : "ПОЛУЧИТЬ КОД"} />
        )}
      </button>
    </form>
  );
}

/**
 * The sheet that links an e-mail address by a code. It stays open for input errors, a sent
 * code and thrown failures; it closes with the server's answer after a verification or a
 * refused request.
 */
export function showLinkEmailSheet(options: {
  readonly requests: LinkEmailRequests;
  readonly notify: (text: string) => void;
  readonly isScreenShown: () => boolean;
  readonly page?: PageNavigationHandle | null;
}): Promise<LinkEmailOutcome | undefined> {
  // Ties the heading to the sheet's labelledBy. In base 36 the random number reads like "0.k3f9",
  // and slice(2) drops the leading "0.".
  const titleId = `link-email-title-${Math.random().toString(36).slice(2)}`;
  return showValueSheet<LinkEmailOutcome>(
    (close) => <LinkEmailSheet titleId={titleId} close={close} {...options} />,
    { labelledBy: titleId, page: options.page, dataKey: "link-email-sheet-frame", maxWidth: 560 },
  );
}
