/*
 * Shows the wallet's balance and latest shot transactions in a bottom sheet, and refreshes both
 * when it opens or on a tap. The data stays in the HomeWallet passed in; the sheet holds no copy
 * and renders again only around its own refresh, so a change the wallet makes at another time
 * appears with the next render. Each transaction becomes a row whose reason, event detail and time
 * are translated separately, with text that came from the server marked by data-user-content.
 */
import "../home_overlays.css";
import { useEffect, useRef, useState } from "react";
import { fillPlaceholders, useAppLocale } from "../../../l10n/app_locale";
import { LText } from "../../../l10n/localized_widgets";
import type { ShotTransactionModel } from "../../../models/event_participation_models";
import { showInModalFrame } from "../../../ui/overlays/modal_frame";
import { Moment } from "../../../utils/moment";
import { HomeIcon, HomeSpinner } from "../home_icons";
import { formatShotDate, shotAmountText, shotDetailLine, shotReasonLabel } from "../home_rules";
import type { HomeWallet } from "./home_wallet";

const SHOWN_ROWS = 8;

/**
 * A text of the app with one server value in it: the template in the current language, the value
 * marked as the server field it is.
 */
function WithServerValue({ template, value, field }: { template: string; value: string; field: string }) {
  const locale = useAppLocale();
  // Splitting at the placeholder lets the value sit in its own element: "Участие: {0}" gives
  // "Участие: " before and an empty text after. The defaults cover a translation without the
  // placeholder, where the value simply follows the text.
  const [before = "", after = ""] = locale.source(template).split("{0}");
  return (
    <>
      {before}
      <span data-user-content={field}>{value}</span>
      {after}
    </>
  );
}

function ShotReason({ transaction }: { transaction: ShotTransactionModel }) {
  const label = shotReasonLabel(transaction);
  const title = transaction.eventTitle?.trim() ?? "";
  const template = SHOT_REASON_TEMPLATES[transaction.reason];
  // The marked-up form is used only when it reads exactly like the label from shotReasonLabel, so
  // the two cannot drift apart. A missing or blank title falls through to the plain label below.
  if (template && title !== "" && label === fillPlaceholders(template, [title])) {
    return <WithServerValue template={template} value={title} field="eventTitle" />;
  }
  // Any other reason is shown as the server sent it.
  if (!KNOWN_SHOT_REASONS.has(transaction.reason)) return <span data-user-content="reason">{label}</span>;
  return <LText data={label} />;
}

const SHOT_REASON_TEMPLATES: Readonly<Record<string, string>> = {
  event_join: "Участие: {0}",
  event_group_join: "Коллективная заявка: {0}",
};
/**
 * The empty reason counts as known, so its label goes through LText like the app's own texts
 * instead of being marked as server content. A new reason with a label of its own has to be added
 * here too.
 */
const KNOWN_SHOT_REASONS = new Set(["daily_free_shots", "event_join", "event_group_join", ""]);

/** The event's date label (its month names translated) and address, as the detail line joins them. */
function ShotDetail({ transaction }: { transaction: ShotTransactionModel }) {
  const locale = useAppLocale();
  // trim only tests for blank text; the value is shown untrimmed. A blank part becomes null, so
  // the separator appears only between two real parts.
  const date = transaction.eventDateLabel?.trim() ? transaction.eventDateLabel : null;
  const address = transaction.eventAddress?.trim() ? transaction.eventAddress : null;
  return (
    <span className="shot-row-detail" data-key="shot-row-detail">
      {date !== null && <span data-user-content="eventDateLabel">{locale.source(date)}</span>}
      {date !== null && address !== null && " • "}
      {address !== null && <span data-user-content="eventAddress">{address}</span>}
    </span>
  );
}

export function ShotHistoryRow({ transaction, today }: { transaction: ShotTransactionModel; today: Moment }) {
  const locale = useAppLocale();
  // An amount of 1 or more is a credit, green with a plus icon; zero and negative amounts get the
  // yellow minus.
  const credit = transaction.amount >= 1;
  // Must stay a six-digit hex colour, because the styles below append an alpha pair: "#00e676"
  // with "55" becomes "#00e67655", one third opaque.
  const accent = credit ? "#00e676" : "#ffd600";
  // Without a detail the time stands alone; with one it gets the "Операция" prefix, which tells it
  // from the event's own date on the line above.
  const detail = shotDetailLine(transaction);
  const time = locale.source(formatShotDate(transaction.createdAt, today));
  return (
    <div className="shot-row" data-key="shot-history-row" style={{ borderColor: `${accent}55` }}>
      <span className="shot-row-icon" style={{ color: accent, borderColor: `${accent}88` }}>
        <HomeIcon name={credit ? "add" : "remove"} size={18} color={accent} />
      </span>
      <span className="shot-row-text">
        <span className="shot-row-title">
          <ShotReason transaction={transaction} />
        </span>
        {detail !== "" && <ShotDetail transaction={transaction} />}
        <span className="shot-row-time" data-key="shot-row-time">
          {detail !== "" ? fillPlaceholders(locale.source("Операция: {0}"), [time]) : time}
        </span>
      </span>
      <span className="shot-row-amount" style={{ color: accent }}>
        {shotAmountText(transaction.amount)}
      </span>
    </div>
  );
}

/** The sheet's content; it reads the wallet only when it rebuilds itself. */
function ShotsSheet({ wallet, titleId }: { wallet: HomeWallet; titleId: string }) {
  const [, setVersion] = useState(0);
  const mounted = useRef(true);
  const started = useRef(false);
  // The wallet is a mutable object that React does not watch, so a changed counter forces the
  // render. After the sheet has closed this does nothing.
  const rebuild = () => mounted.current && setVersion((v) => v + 1);
  const refreshShots = async () => {
    // refreshForSheet sets historyLoading before its first await, so the rebuild right after this
    // call already shows the spinner. The rebuild after the await shows the new rows and balance;
    // without it the spinner would stay.
    const refreshed = wallet.refreshForSheet();
    rebuild();
    await refreshed;
    rebuild();
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: one refresh per opening of the sheet
  useEffect(() => {
    mounted.current = true;
    // The ref outlives a repeated effect run on the same instance, as under StrictMode, so the
    // opening refresh is not sent twice.
    if (!started.current) {
      started.current = true;
      void refreshShots();
    }
    return () => {
      mounted.current = false;
    };
  }, []);
  const today = Moment.now();
  // Takes the first eight in the order the wallet holds them; nothing is sorted here.
  const rows = wallet.transactions.slice(0, SHOWN_ROWS);
  return (
    <div className="shots-sheet" data-key="shots-sheet">
      <div className="shots-sheet-header">
        <LText as="h2" id={titleId} isKey data="shotsTitle" className="shots-sheet-title" />
        <LText
          data={`Баланс ${wallet.balance}`}
          className="shots-sheet-balance"
          data-key="shots-sheet-balance"
        />
      </div>
      <div className="shots-sheet-row">
        <LText isKey data="shotsHistory" className="shots-sheet-subtitle" />
        <button
          type="button"
          className="shots-sheet-refresh"
          data-key="shots-sheet-refresh"
          onClick={() => void refreshShots()}
        >
          <HomeIcon name="refresh" size={18} color="#ffd600" />
          <LText isKey data="shotsRefresh" />
        </button>
      </div>
      {wallet.historyLoading ? (
        <div className="shots-sheet-loading" data-key="shots-sheet-loading" role="status">
          <HomeSpinner size={24} />
        </div>
      ) : rows.length === 0 ? (
        <LText isKey data="shotsEmpty" as="p" className="shots-sheet-empty" data-key="shots-sheet-empty" />
      ) : (
        <div className="shots-sheet-list">
          {rows.map((transaction, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the rows have no id of their own
            <ShotHistoryRow key={index} transaction={transaction} today={today} />
          ))}
        </div>
      )}
    </div>
  );
}

/** Opens the shots sheet; it refreshes the wallet and history once by itself. */
export function showShotsSheet(wallet: HomeWallet): Promise<undefined> {
  // One id for the frame's label and the sheet's h2, random so that another sheet's heading does
  // not share it. The content takes no close function, so closing is left to the frame.
  const titleId = `shots-sheet-title-${Math.random().toString(36).slice(2)}`;
  return showInModalFrame<undefined>(
    {
      labelledBy: titleId,
      placement: "bottom",
      barrierKey: "modal-sheet-scrim",
      barrierColor: "rgba(0, 0, 0, 0.54)",
      dataKey: "shots-sheet-frame",
      zIndex: 1000,
      surfaceStyle: { width: "100%", padding: "0 10px calc(10px + env(safe-area-inset-bottom))" },
    },
    () => <ShotsSheet wallet={wallet} titleId={titleId} />,
  );
}
