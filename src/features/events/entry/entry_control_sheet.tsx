/*
 * Lets an event's team check ticket codes and follow attendance in a sheet. `openTicketControl`
 * loads a first report before anything is shown and hands it to `EntryControlSheet` as its
 * starting state. In the sheet, a check with an ok result loads the report again, as the refresh
 * button does by itself. Both paths write to one status line: a new check clears it and a failed
 * refresh can replace it. Since answers may arrive after closing, state is written after a wait
 * only while the sheet is mounted.
 */
import { useEffect, useId, useRef, useState } from "react";
import { localize, useAppLocale } from "../../../l10n/app_locale";
import { LText } from "../../../l10n/localized_widgets";
import type { EventModel } from "../../../models/event_model";
import type { EventAttendanceReportModel } from "../../../models/event_participation_models";
import type { PageNavigationHandle } from "../../../navigation/page_navigation";
import { ApiException } from "../../../services/api/api_exception";
import type { EventService } from "../../../services/events/event_service";
import { EventListIcon } from "../../../ui/kit/event_list_icons";
import { BrimlowTopNotice } from "../../../ui/notices/app_notice";
import { showValueSheet } from "../../../ui/overlays/guest_sheet_frame";
import {
  attendanceMetrics,
  type EntryStatus,
  type EntryStatusColour,
  type MetricColour,
  reportRefreshFailure,
  scanStatus,
} from "./entry_control_rules";
import { BLUE, YELLOW } from "../detail/event_detail_sections";
import "./entry_control_sheet.css";

const GREEN = "#4caf50";
const RED_ACCENT = "#ff5252";

/**
 * The `Record` type requires an entry for each colour name, so a name added in the rules does not
 * compile until it has a value here.
 */
const STATUS_COLOURS: Record<EntryStatusColour, string> = {
  green: GREEN,
  yellow: YELLOW,
  redAccent: RED_ACCENT,
};
const METRIC_COLOURS: Record<MetricColour, string> = {
  white: "#fff",
  green: GREEN,
  yellow: YELLOW,
  grey: "rgba(255,255,255,0.54)",
};

/** Entry control of an event whose team may check tickets; opens once the first report is there. */
export async function openTicketControl(options: {
  readonly event: EventModel | null;
  readonly events: EventService;
  readonly page: PageNavigationHandle | null;
  readonly isShown: () => boolean;
}): Promise<void> {
  const { event, events, page, isShown } = options;
  // Without an event or the right to scan, the call ends silently and no request is sent.
  if (event === null || !event.canScanTickets) return;
  let report: EventAttendanceReportModel;
  try {
    report = await events.managers.getEventAttendanceReport(event.id);
  } catch (error) {
    // Only an `ApiException` has its message shown, and only while the caller is still shown.
    // Other errors end the call without a notice or a sheet.
    if (error instanceof ApiException && isShown()) {
      BrimlowTopNotice.show(`${localize("Не удалось загрузить отчёт: ")}${localize(error.message)}`, {
        tone: "error",
        page,
      });
    }
    return;
  }
  // The caller may have gone while the report was loading; a sheet opened now would appear over
  // something else.
  if (!isShown()) return;
  await showValueSheet<void>(() => <EntryControlSheet eventId={event.id} first={report} events={events} />, {
    page,
    dataKey: "entry-control-sheet",
    labelledBy: "entry-control-title",
  });
}

function EntryControlSheet({
  eventId,
  first,
  events,
}: {
  eventId: string;
  first: EventAttendanceReportModel;
  events: EventService;
}) {
  useAppLocale();
  const fieldId = useId();
  const [payload, setPayload] = useState("");
  // `first` only seeds the state; later reports come from `refreshReport`, and a changed prop
  // would not be picked up.
  const [report, setReport] = useState(first);
  const [refreshing, setRefreshing] = useState(false);
  const [checking, setChecking] = useState(false);
  const [status, setStatus] = useState<EntryStatus | null>(null);
  const shown = useRef(true);
  // Repeats `checking` as a ref because state changes become visible only with the next render.
  // Two quick presses of Enter could both read `checking` as false, while the ref already blocks
  // the second.
  const checkingNow = useRef(false);
  useEffect(() => {
    // Set again on mount because React's strict mode runs effect, cleanup and effect in
    // development; with the initial value alone the ref would stay false after that cleanup.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Leaves the status line alone unless the request fails with an `ApiException`, so the result of
  // a check stays readable while the figures reload. After a failed request the previous report
  // remains on screen.
  const refreshReport = async () => {
    setRefreshing(true);
    try {
      const next = await events.managers.getEventAttendanceReport(eventId);
      if (shown.current) setReport(next);
    } catch (error) {
      // The detail is localized here because the status line prints it as it stands, whereas the
      // message is localized on rendering.
      if (error instanceof ApiException && shown.current)
        setStatus(reportRefreshFailure(localize(error.message)));
    } finally {
      if (shown.current) setRefreshing(false);
    }
  };

  const scanQr = async () => {
    const text = payload.trim();
    // Blank input is ignored. The guard is needed besides the disabled button, since Enter in the
    // text field calls this function directly.
    if (text === "" || checkingNow.current) return;
    checkingNow.current = true;
    setChecking(true);
    // Removes the previous ticket's result, so that it cannot be taken for the answer to the new
    // code.
    setStatus(null);
    try {
      const result = await events.tickets.scanTicketQr(eventId, text);
      // Returning here still runs the finally block, which releases the guard.
      if (!shown.current) return;
      setStatus(scanStatus(result));
      // A ticket that was already used also counts as ok, so its code is cleared and the report
      // reloaded too. A rejected code stays in the field, where it can be corrected.
      if (result.ok) {
        setPayload("");
        // Waiting here keeps the check button disabled until the new figures are in, not just
        // until the ticket is answered.
        await refreshReport();
      }
    } catch {
      // No answer from the server: the button comes back, the line stays empty.
    } finally {
      // The ref is released in every case, while the state is touched only if the sheet is still
      // mounted.
      checkingNow.current = false;
      if (shown.current) setChecking(false);
    }
  };

  return (
    <div className="entry-control" data-key="entry-control">
      <div className="entry-control-header">
        <LText as="h2" id="entry-control-title" data="Контроль входа" className="entry-control-title" />
        <button
          type="button"
          className="entry-control-refresh"
          data-key="entry-control-refresh"
          aria-label={localize("Обновить отчёт")}
          title={localize("Обновить отчёт")}
          disabled={refreshing}
          onClick={() => void refreshReport()}
        >
          {refreshing ? (
            <span className="entry-control-spinner" role="progressbar" aria-label={localize("Загрузка…")} />
          ) : (
            <EventListIcon name="refresh" size={24} color={BLUE} />
          )}
        </button>
      </div>
      <LText
        as="p"
        data="Проверяйте QR билета. Статус и отчёт фиксируются на сервере."
        className="entry-control-hint"
      />
      <div className="entry-control-metrics" data-key="entry-control-metrics">
        {attendanceMetrics(report).map((metric) => (
          <div key={metric.label} className="entry-control-metric" data-key={`entry-metric-${metric.colour}`}>
            <span className="entry-control-metric-value" style={{ color: METRIC_COLOURS[metric.colour] }}>
              {metric.value}
            </span>
            <LText data={metric.label} className="entry-control-metric-label" />
          </div>
        ))}
      </div>
      <label htmlFor={fieldId} className="entry-control-field">
        <LText data="QR-код билета" className="entry-control-field-label" />
        <textarea
          id={fieldId}
          data-key="entry-control-payload"
          className="app-input"
          rows={1}
          enterKeyHint="done"
          placeholder={localize("Вставьте код из QR")}
          value={payload}
          onChange={(event) => setPayload(event.target.value)}
          onKeyDown={(event) => {
            // Enter sends the code and its line break is suppressed; Shift+Enter keeps the
            // textarea's usual new line.
            if (event.key === "Enter" && !event.shiftKey) {
              event.preventDefault();
              void scanQr();
            }
          }}
        />
      </label>
      {status !== null && (
        <p
          className="entry-control-status"
          data-key="entry-control-status"
          data-colour={status.colour}
          style={{ color: STATUS_COLOURS[status.colour] }}
        >
          {localize(status.message)}
          {status.detail}
        </p>
      )}
      <button
        type="button"
        className="entry-control-check"
        data-key="entry-control-check"
        disabled={checking}
        onClick={() => void scanQr()}
      >
        {checking ? (
          <span
            className="entry-control-spinner white"
            role="progressbar"
            aria-label={localize("Загрузка…")}
          />
        ) : (
          <EventListIcon name="qrScanner" size={20} />
        )}
        <LText data="Проверить билет" />
      </button>
      <p className="entry-control-attempts" data-key="entry-control-attempts">
        {localize("Попыток проверки: ")}
        {report.scanAttempts}
      </p>
    </div>
  );
}
