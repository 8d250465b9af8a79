/*
 * Renders the entry control panel and takes a code from either way in to the server check. The
 * scanner and the manual dialog each resolve with a code or with nothing, and a code leaves the
 * tab through `onCode`. `scanAdmissionCode` then prepares it, marks the host busy, sends it, shows
 * a notice and, for an accepted or repeated pass, has the host read everything again. The tab
 * keeps no ticket state: its figures and passes come from its props, so they change only when the
 * parent passes new ones.
 */
import { sourceText } from "../../ui/text/sheet_texts";
import { useEffect, useRef, useState } from "react";
import { localize, useAppLocale } from "../../l10n/app_locale";
import { LText } from "../../l10n/localized_widgets";
import type {
  EventManagedTicketModel,
  EventManagementOverviewModel,
  ScanTicketResult,
} from "../../models/event_participation_models";
import type { PageNavigationHandle } from "../../navigation/page_navigation";
import { appNetworkImageProvider } from "../../ui/images/network_image_source";
import { ProfileAvatar } from "../../ui/images/profile_avatar";
import { BrimlowTopNotice } from "../../ui/notices/app_notice";
import { showInModalFrame } from "../../ui/overlays/modal_frame";
import { TicketIcon } from "./ticket_icons";
import {
  prepareTicketCode,
  recentPasses,
  SCAN_REFUSED,
  scanOutcome,
  submitKeyCloses,
} from "./admission_rules";
import { managementDateTime } from "../../utils/moment_text";
import { openTicketScanner } from "./ticket_scanner_page";
import "./admission_tab.css";

export interface AdmissionTabProps {
  readonly overview: EventManagementOverviewModel;
  readonly tickets: readonly EventManagedTicketModel[];
  /** A code read by the camera or typed in; the screen checks it (`scanAdmissionCode`). */
  readonly onCode: (code: string) => void;
  readonly page: PageNavigationHandle | null;
}

/** The door check of the management screen: scanner, typed code, attendance and recent passes. */
export function AdmissionTab({ overview, tickets, onCode, page }: AdmissionTabProps) {
  useAppLocale();
  // This return sits below the hook call because React needs the same hooks in the same order at
  // every render.
  if (!overview.canScanTickets) {
    return (
      <div className="admission" data-key="admission-tab">
        <Empty text="У вас нет права контролировать вход" dataKey="admission-no-right" />
      </div>
    );
  }
  // Every ticket kept here has a `usedAt`, and `AdmissionPassTile` depends on that.
  const passes = recentPasses(tickets);
  // The figures are the overview's own and aren't counted from `tickets`. "Прошли" can therefore
  // read 250 while the list below stops at 20 passes. `key` goes into the React key and
  // `data-key`, so it stays the same in every language, while `label` is the text to translate.
  const metrics = [
    { key: "active", label: "Активные", value: overview.activeTicketsCount },
    { key: "used", label: "Прошли", value: overview.usedTicketsCount },
    { key: "noShow", label: "Не пришли", value: overview.noShowCount },
    { key: "scans", label: "Сканирований", value: overview.scanAttemptsCount },
  ];
  return (
    <div className="admission" data-key="admission-tab">
      <LText as="h2" className="admission-section" data="Контроль входа" />
      <div className="admission-panel">
        <TicketIcon name="qrScanner" size={56} color="#ffd54f" />
        <LText
          as="p"
          className="admission-hint"
          data="Сканируйте QR-код билета. Повторный и недействительный код будет отклонён сервером."
        />
        <button
          type="button"
          className="admission-primary"
          data-key="admission-open-scanner"
          onClick={() =>
            void openTicketScanner(page).then((code) => {
              // Only null is stopped here. A blank code would go on to `onCode`, and
              // `prepareTicketCode` turns it away without a request.
              if (code !== null) onCode(code);
            })
          }
        >
          <LText data="Открыть сканер" />
        </button>
        <button
          type="button"
          className="admission-secondary"
          data-key="admission-manual"
          onClick={() =>
            void showManualCodeDialog(page).then((code) => {
              // A truthiness test, unlike the scanner's null test, because the dialog gives "" for
              // Cancel and for Check on a blank field, as well as null.
              if (code) onCode(code);
            })
          }
        >
          <LText data="Ввести код вручную" />
        </button>
      </div>
      <LText as="h2" className="admission-section" data="Посещаемость" />
      <div className="admission-metrics">
        {metrics.map((metric) => (
          <div key={metric.key} className="admission-metric" data-key={`admission-metric-${metric.key}`}>
            <span className="admission-metric-value">{metric.value}</span>
            <LText as="span" className="admission-metric-label" data={metric.label} />
          </div>
        ))}
      </div>
      <LText as="h2" className="admission-section" data="Последние проходы" />
      {passes.length === 0 ? (
        <Empty text="Подтверждённых проходов пока нет" dataKey="admission-no-passes" />
      ) : (
        passes.map((ticket) => <AdmissionPassTile key={ticket.id} ticket={ticket} />)
      )}
    </div>
  );
}

function Empty({ text, dataKey }: { text: string; dataKey: string }) {
  return (
    <div className="admission-empty" data-key={dataKey}>
      <TicketIcon name="inbox" size={36} color="rgba(255,255,255,0.45)" />
      <LText as="p" data={text} />
    </div>
  );
}

/**
 * Takes only tickets that went through `recentPasses`, since `usedAt!` is read without a check. An
 * avatar address that is null or empty gives a null image, leaving `ProfileAvatar` with the name
 * and the background colour.
 */
function AdmissionPassTile({ ticket }: { ticket: EventManagedTicketModel }) {
  return (
    <div className="admission-pass" data-key={`admission-pass-${ticket.id}`}>
      <span data-user-content="avatar" className="admission-pass-avatar">
        <ProfileAvatar
          size={42}
          name={ticket.displayName}
          backgroundColor="#333"
          image={
            (ticket.avatarUrl ?? "") === ""
              ? null
              : appNetworkImageProvider(ticket.avatarUrl!, { thumbnailSize: 96 })
          }
        />
      </span>
      <div className="admission-pass-texts">
        <span className="admission-pass-name" data-user-content="displayName">
          {ticket.displayName}
        </span>
        <span className="admission-pass-time">
          {sourceText("Проход подтверждён · {0}", [managementDateTime(ticket.usedAt!)])}
        </span>
      </div>
      <TicketIcon name="checkCircle" size={24} color="#4caf50" />
    </div>
  );
}

/** The dialog for a pasted code; resolves with the code trimmed, or null. */
export function showManualCodeDialog(page: PageNavigationHandle | null): Promise<string | null> {
  // An undefined result from the frame becomes null here. Cancel resolves with "" instead, so a
  // caller has to treat both null and "" as no code.
  return showInModalFrame<string>(
    {
      placement: "center",
      barrierColor: "rgba(0,0,0,0.54)",
      barrierKey: "admission-manual-barrier",
      dataKey: "admission-manual-dialog",
      zIndex: 1100,
      page,
      labelledBy: "admission-manual-title",
      surfaceStyle: {
        width: "calc(100% - 48px)",
        maxWidth: 420,
        padding: 24,
        borderRadius: 28,
        background: "#2b2930",
        color: "#fff",
      },
    },
    (close) => <ManualCodeDialog onClose={(code) => close(code)} />,
  ).then((code) => (code === undefined ? null : code));
}

function ManualCodeDialog({ onClose }: { onClose: (code: string) => void }) {
  const locale = useAppLocale();
  const [text, setText] = useState("");
  const field = useRef<HTMLInputElement>(null);
  // The ref is filled once the input is mounted, so the focus call waits for an effect. The empty
  // dependency list runs it on opening only, not at each typed character.
  useEffect(() => field.current?.focus(), []);
  return (
    <form
      className="admission-dialog"
      onSubmit={(submit) => {
        // Without this the browser would submit the form itself and load the page anew.
        submit.preventDefault();
        // Both buttons have type "button", so this handler runs for Enter in the field. Browsers
        // submit a form without a submit button only while it has a single text field, so a second
        // one would stop Enter from working. Enter on "   " leaves the dialog open, while Check
        // closes it with "".
        if (submitKeyCloses(text)) onClose(text.trim());
      }}
    >
      <LText as="h2" id="admission-manual-title" className="admission-dialog-title" data="Код билета" />
      <input
        ref={field}
        className="admission-dialog-field"
        data-key="admission-manual-field"
        aria-label={localize("Код билета")}
        placeholder={localize("Вставьте QR-код")}
        value={text}
        onChange={(change) => setText(change.currentTarget.value)}
      />
      <div className="admission-dialog-actions">
        <button
          type="button"
          className="admission-dialog-button"
          data-key="admission-manual-cancel"
          onClick={() => onClose("")}
        >
          {locale.text("cancel")}
        </button>
        <button
          type="button"
          className="admission-dialog-button"
          data-key="admission-manual-check"
          onClick={() => onClose(text.trim())}
        >
          <LText data="Проверить" />
        </button>
      </div>
    </form>
  );
}

/** What the check needs from the management screen around it. */
export interface AdmissionScanHost {
  readonly eventId: string;
  /**
   * An answer that refuses the ticket resolves with `ok` false and its own message. A rejection is
   * a failed request and is worded by `failureMessage`.
   */
  scanTicketQr(eventId: string, payload: string): Promise<ScanTicketResult>;
  /** The screen's one-change-at-a-time flag. */
  isBusy(): boolean;
  /**
   * Called with true just before the request and with false at the end, the latter only if the
   * screen is still shown.
   */
  setBusy(busy: boolean): void;
  /** The whole screen read again. */
  reload(): Promise<void>;
  /**
   * Asked again after the request and at the end, because the screen may have gone while the call
   * was waiting.
   */
  isShown(): boolean;
  /** The screen's message for a failure. */
  failureMessage(error: unknown): string;
  readonly page: PageNavigationHandle | null;
}

/** Checks one code at the server and tells the outcome; dropped while the screen is busy. */
export async function scanAdmissionCode(raw: string, host: AdmissionScanHost): Promise<void> {
  // No await stands between this test and `setBusy(true)`, so a second code can't slip in between,
  // provided `isBusy` reflects the flag at once.
  if (host.isBusy()) return;
  const notice = (text: string, tone: "success" | "error") =>
    BrimlowTopNotice.show(text, { tone, page: host.page });
  const prepared = prepareTicketCode(raw);
  if ("refuse" in prepared) {
    // A blank code ends silently. One of 4097 characters after trimming gets the refusal notice,
    // also without a request.
    if (prepared.refuse === "tooLong") notice(SCAN_REFUSED, "error");
    return;
  }
  // Set only after the refusals above, whose returns lie outside the `try` and would leave the
  // flag on.
  host.setBusy(true);
  try {
    const result = await host.scanTicketQr(host.eventId, prepared.send);
    // The `finally` block still runs after this return, but it finds the screen gone too and
    // leaves the flag alone.
    if (!host.isShown()) return;
    const outcome = scanOutcome(result);
    notice(outcome.text, outcome.tone);
    // Awaited inside the `try`, so the busy flag holds until the new figures are in. If reading
    // them fails, the failure notice follows the outcome notice already shown. A repeated pass has
    // an error tone and still reloads.
    if (outcome.reload) await host.reload();
  } catch (error) {
    if (host.isShown()) notice(host.failureMessage(error), "error");
  } finally {
    // Covers success, refusal and failure alike; without it one failed request would block every
    // later scan on this screen.
    if (host.isShown()) host.setBusy(false);
  }
}
