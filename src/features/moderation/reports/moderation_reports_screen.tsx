/*
 * Renders the queue of reports for moderators and carries out their decisions. The filter and
 * offset drive loading: an effect copies them into a ref and starts a coalesced runner, whose
 * loader reads that ref, fetches one page and replaces the rows and the total. A decision asks for
 * a reason, posts it and then requests the current page again instead of editing the rows locally.
 * A set of report keys marks the decisions under way, and a mounted flag keeps late answers from
 * touching the state.
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import { AppLocale, localize, localizeChatStatus } from "../../../l10n/app_locale";
import { LText } from "../../../l10n/localized_widgets";
import { useMaybeNavigator } from "../../../navigation/navigator_view";
import { usePageNavigation } from "../../../navigation/page_navigation";
import { ApiService } from "../../../services/api/api_service";
import { BlackGlossyAppBar } from "../../../ui/glossy/glossy";
import { PathIcon } from "../../../ui/kit/path_icon";
import { useAppNotice } from "../../../ui/notices/app_notice";
import { showReportReasonDialog } from "../../../ui/safety/report_reason_dialog";
import { AutoHideSectionScaffold } from "../../../ui/section/auto_hide_section_scaffold";
import { PullToRefresh } from "../../../ui/section/pull_to_refresh";
import { coalescedRunner } from "../../../utils/coalesced_runner";
import type { JsonObject } from "../../../utils/json";
import { ModerationBackground, ModerationCard, moderationFilterDecoration } from "../moderation_ui";
import {
  DECISION_TITLES,
  decisionButtons,
  personCaption,
  profileRoute,
  REPORT_FILTERS,
  REPORTS_PAGE_SIZE,
  type ReportAction,
  type ReportLabel,
  type ReportsFilter,
  readReportsPage,
  reportCreatedText,
  reportDecisionPath,
  reportedProfileId,
  reportKey,
  reportKindLabel,
  reportLink,
  reportMedia,
  reportPerson,
  reportStatusLook,
  reportsPagePath,
  reportsPager,
  scalarText,
} from "./moderation_reports_rules";
import { failureText } from "../failure_text";
import "./moderation_reports_screen.css";

/**
 * Path data for PathIcon. The chevron and forward entries hold the same shape but serve different
 * places: rows that open a profile, and the pager.
 */
const ICONS = {
  flag: "M14.4 6 14 4H5v17h2v-7h5.6l.4 2h7V6z",
  person:
    "M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4zm0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4z",
  chevron: "M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z",
  back: "M15.41 7.41 14 6l-6 6 6 6 1.41-1.41L10.83 12z",
  forward: "M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z",
  media:
    "M21 19V5c0-1.1-.9-2-2-2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2zM8.5 13.5l2.5 3.01L14.5 12l4.5 6H5l3.5-4.5z",
  link: "M3.9 12c0-1.71 1.39-3.1 3.1-3.1h4V7H7c-2.76 0-5 2.24-5 5s2.24 5 5 5h4v-1.9H7c-1.71 0-3.1-1.39-3.1-3.1zM8 13h8v-2H8v2zm9-6h-4v1.9h4c1.71 0 3.1 1.39 3.1 3.1s-1.39 3.1-3.1 3.1h-4V17h4c2.76 0 5-2.24 5-5s-2.24-5-5-5z",
};

/**
 * The translated flag decides the route: catalogue text goes through LText, while the server's own
 * text is shown unchanged and marked as user content under the given field name.
 */
function Label({ label, field, className }: { label: ReportLabel; field: string; className?: string }) {
  return label.translated ? (
    <LText data={label.text} className={className} />
  ) : (
    <span className={className} data-user-content={field}>
      {label.text}
    </span>
  );
}

/**
 * Serves both the page load and a decision running on a card. It sets no aria-valuenow, which in
 * ARIA means progress of unknown extent.
 */
function LinearProgress({ dataKey }: { dataKey: string }) {
  return (
    <div
      className="moderation-reports-progress"
      role="progressbar"
      aria-label={localize("Загрузка…")}
      data-key={dataKey}
    >
      <span />
    </div>
  );
}

/** The reports queue: chat messages, feedback and content reports, 20 a page, decided with a reason. */
export function ModerationReportsScreen() {
  AppLocale.watch();
  const navigator = useMaybeNavigator();
  const page = usePageNavigation();
  const notice = useAppNotice();
  // Tells async code whether the screen is still mounted. It is a ref rather than state so that a
  // function begun in an earlier render reads the present value, not the one it captured.
  const shown = useRef(true);
  const [filter, setFilter] = useState<ReportsFilter>("open");
  const [offset, setOffset] = useState(0);
  // Replaced together with the total, and only after a valid answer. A failed load leaves the
  // previous rows on screen beneath the error message.
  const [items, setItems] = useState<JsonObject[]>([]);
  const [total, setTotal] = useState(0);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Keys of the reports whose decision request is in flight, such as "ugc/7" for source "ugc" and
  // id 7. It is a set because decisions on different cards may overlap.
  const [running, setRunning] = useState<ReadonlySet<string>>(new Set());
  // The runner below keeps the loader from the first render, which would go on seeing that
  // render's filter and offset. Reading them from this ref gives it the current ones.
  const query = useRef({ filter, offset });
  // Fetches the page described by the query ref. A failed request ends up as text in the error
  // state instead of rejecting, which is why callers can discard the promise.
  const loadPage = async (): Promise<void> => {
    setLoading(true);
    setError(null);
    try {
      const answer = readReportsPage(
        await ApiService.instance.getJson(reportsPagePath(query.current.filter, query.current.offset)),
      );
      // Thrown inside the try so that a malformed answer is shown to the user in the same way as a
      // failed request.
      if (answer === null) throw new Error(localize("Некорректный ответ сервера"));
      if (!shown.current) return;
      setItems(answer.items);
      setTotal(answer.total);
    } catch (failure) {
      if (shown.current) setError(failureText(failure));
    } finally {
      // This block also runs after the early return above, so the flag has to be checked here
      // again.
      if (shown.current) setLoading(false);
    }
  };
  // One load at a time; one asked for meanwhile (the reload after a decision) runs once after it.
  const load = useRef(coalescedRunner(() => (shown.current ? loadPage() : Promise.resolve()))).current;

  // Sets the flag on every mount instead of relying on the ref's initial value: in development,
  // React's Strict Mode runs an effect, its cleanup and the effect again, which would otherwise
  // leave it false. It must stay ahead of the loading effect, because effects run in order and the
  // runner does nothing while the flag is false.
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Runs on mount and after a change of filter or offset. The ref is written before the load is
  // requested, as the loader takes its query from there; the other way round, it could fetch the
  // previous page. The runner comes from a ref and keeps its identity, so listing it does not
  // cause extra loads.
  useEffect(() => {
    query.current = { filter, offset };
    void load();
  }, [filter, offset, load]);

  // Works from the latest set through the updater form, so two decisions that finish close
  // together do not undo each other's change. The set is copied because React compares state by
  // reference and would not notice a change made in place.
  const setRunningKey = (key: string, on: boolean) =>
    setRunning((before) => {
      const next = new Set(before);
      if (on) next.add(key);
      else next.delete(key);
      return next;
    });

  // Asks for a reason, posts the decision and requests a reload. The key is marked only around the
  // request, so the card's buttons are not disabled while the dialog is open. After a failure the
  // rows stay as they were and the buttons become usable again for another try.
  const decide = async (report: JsonObject, action: ReportAction) => {
    const key = reportKey(report);
    if (running.has(key)) return;
    const reason = await showReportReasonDialog({
      title: DECISION_TITLES[action],
      moderatorDecision: true,
      fieldLabel: "Решение и причина",
      page,
    });
    // An undefined reason means the dialog was cancelled. The screen may also have been left while
    // the dialog was open, and then nothing is sent.
    if (reason === undefined || !shown.current) return;
    setRunningKey(key, true);
    try {
      // Building the path can throw for a source or id that cannot form a path segment. Inside the
      // try, that leads to the same notice as a failed request, before anything is sent.
      await ApiService.instance.postJson(reportDecisionPath(report), { body: { action, reason } });
      // Not awaited, so the busy mark is lifted once the post has finished, and a failed reload
      // appears in the list's error block rather than as a notice about the decision.
      void load();
    } catch (failure) {
      if (shown.current) notice.showSnackBar({ content: failureText(failure) });
    } finally {
      if (shown.current) setRunningKey(key, false);
    }
  };

  // The navigator can be absent, in which case a press does nothing.
  const openProfile = (userId: string) => void navigator?.push(profileRoute(userId));

  // Builds the block for one role. With an id it is a button that opens the profile, so a
  // reporter_id of 5 leads to "/profile/5"; without one it is a plain block with no chevron. A
  // missing name is replaced by a generic translated word.
  const person = (report: JsonObject, role: "reporter" | "author") => {
    const { id, name } = reportPerson(report, role);
    // The placeholder is removed after translation because the name has its own element: "Автор:
    // {0}" leaves "Автор:" as the caption.
    const caption = personCaption(localize(role === "reporter" ? "Обратился: {0}" : "Автор: {0}"));
    const content = (
      <>
        <span className="moderation-report-avatar" aria-hidden="true">
          <PathIcon d={ICONS.person} size={20} />
        </span>
        <span className="moderation-report-person-text">
          <span className="moderation-report-person-caption">{caption}</span>
          {name === null ? (
            <LText data="Пользователь" className="moderation-report-person-name" />
          ) : (
            <span className="moderation-report-person-name" data-user-content={`${role}Name`}>
              {name}
            </span>
          )}
        </span>
      </>
    );
    return id === "" ? (
      <div className="moderation-report-person" data-key={`report-${role}`}>
        {content}
      </div>
    ) : (
      <button
        type="button"
        className="moderation-report-person"
        data-key={`report-${role}`}
        onClick={() => openProfile(id)}
      >
        {content}
        <PathIcon d={ICONS.chevron} size={20} />
      </button>
    );
  };

  // Returns null for a snapshot that is missing, empty or not a string, so the card leaves the
  // block out. Otherwise it gives a button to the profile when there is one to open, or a plain
  // block of text.
  const snapshot = (report: JsonObject) => {
    const raw = report.snapshot;
    if (typeof raw !== "string" || raw === "") return null;
    // Only chat snapshots are offered for translation. A result that differs from the raw text
    // counts as the app's own wording and loses the user-content mark; an unchanged one keeps it.
    const text = report.source === "chat" ? localizeChatStatus(raw) : raw;
    const translated = text !== raw;
    const body = translated ? <span>{text}</span> : <span data-user-content="snapshot">{text}</span>;
    // Empty both for other kinds of report and for a "profile" report with neither a usable
    // target_id nor an author_id; either way the plain block below is used.
    const profileId = report.kind === "profile" ? reportedProfileId(report) : "";
    if (profileId !== "")
      return (
        <button
          type="button"
          className="moderation-report-snapshot moderation-report-snapshot-link"
          data-key="report-snapshot"
          onClick={() => openProfile(profileId)}
        >
          {body}
          <PathIcon d={ICONS.chevron} size={20} />
        </button>
      );
    return (
      <div className="moderation-report-snapshot moderation-report-selectable" data-key="report-snapshot">
        {body}
      </div>
    );
  };

  // Lays out one report from loosely typed JSON, so fields are checked before use. Optional parts
  // with unusable values are left out, but the reason line stays even when its text is empty.
  // Decision buttons appear only while the status is exactly "open".
  const card = (report: JsonObject) => {
    // The same key is the React key and the entry that decide adds to the running set, so both
    // must go on using reportKey.
    const key = reportKey(report);
    const status = reportStatusLook(report.status);
    // Disables all the decision buttons of this card during its request, not just the one pressed,
    // and shows the progress bar beneath them.
    const busy = running.has(key);
    const contact = typeof report.contact === "string" ? report.contact : "";
    const link = reportLink(report);
    // Any value other than null or undefined counts as a note. Text and numbers are shown as they
    // are and other values as JSON: 0 gives "0", an object its JSON form, and an empty string
    // falls through to JSON and appears as two quote marks.
    const hasNote = report.note !== undefined && report.note !== null;
    return (
      <ModerationCard key={key} dataKey={`moderation-report-${key}`}>
        <div className="moderation-report-kind">
          <PathIcon d={ICONS.flag} size={20} />
          <Label label={reportKindLabel(report.kind)} field="kind" />
        </div>
        <div className="moderation-report-meta">
          <span
            className="moderation-report-status"
            data-key="report-status"
            style={{
              color: status.colour,
              background: `color-mix(in srgb, ${status.colour} 16%, transparent)`,
            }}
          >
            <Label label={status} field="status" />
          </span>
          <span className="moderation-report-time">{reportCreatedText(report.created_at)}</span>
        </div>
        <p className="moderation-report-line">
          <LText data="Причина: " />
          <span data-user-content="reason">{typeof report.reason === "string" ? report.reason : ""}</span>
        </p>
        {person(report, "reporter")}
        {typeof report.author_name === "string" && person(report, "author")}
        {snapshot(report)}
        {contact !== "" && (
          <p className="moderation-report-line">
            <LText data="Контакт: " />
            <span data-user-content="contact">{contact}</span>
          </p>
        )}
        {reportMedia(report).map((media, index) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: the same file may be attached twice
            key={`${index}-${media.url}`}
            type="button"
            className="moderation-report-button"
            data-key={`report-media-${index}`}
            onClick={() => void import("./report_media_page").then((module) => module.showReportMedia(media))}
          >
            <PathIcon d={ICONS.media} size={18} />
            <LText data="Посмотреть материал" />
          </button>
        ))}
        {link !== null && (
          <button
            type="button"
            className="moderation-report-button moderation-report-wide"
            data-key="report-link"
            onClick={() => void navigator?.push(link)}
          >
            <PathIcon d={ICONS.link} size={18} />
            <LText data="Открыть исходный материал" />
          </button>
        )}
        {hasNote && (
          <p className="moderation-report-line" data-key="report-note">
            <LText data="Решение: " />
            <span data-user-content="note">{scalarText(report.note) || JSON.stringify(report.note)}</span>
          </p>
        )}
        {report.status === "open" && (
          <div className="moderation-report-decisions">
            <hr />
            {decisionButtons(report.source).map((button) => (
              <button
                key={button.action}
                type="button"
                className={`moderation-report-decision moderation-report-decision-${button.action}`}
                data-key={`report-decide-${button.action}`}
                disabled={busy}
                onClick={() => void decide(report, button.action)}
              >
                <LText data={button.label} />
              </button>
            ))}
            {busy && <LinearProgress dataKey="report-deciding" />}
          </div>
        )}
      </ModerationCard>
    );
  };

  // Going back depends on the offset alone. If the total falls from 21 to 20 while the offset is
  // 20, the page comes back empty, but the back button still leads to offset 0.
  const pager = reportsPager(offset, total, loading);
  // Holds the messages shown above the rows. The rows are rendered separately, so they stay
  // visible during a reload and after a failed one.
  const content: ReactNode[] = [];
  if (loading) content.push(<LinearProgress key="progress" dataKey="moderation-reports-loading" />);
  // The retry button repeats the query held in the ref, so it asks for the same filter and offset.
  if (error !== null)
    content.push(
      <div key="error" className="moderation-reports-error" data-key="moderation-reports-error">
        <p>{error}</p>
        <button type="button" className="moderation-report-button" onClick={() => void load()}>
          <LText data="Повторить" />
        </button>
      </div>,
    );
  // The error check matters because a failed first load also leaves no rows, and that must not
  // read as an empty queue.
  if (!loading && error === null && items.length === 0)
    content.push(
      <LText
        key="empty"
        as="p"
        data="Обращений нет"
        className="moderation-reports-empty"
        data-key="moderation-reports-empty"
      />,
    );

  return (
    <ModerationBackground screen="moderation-reports">
      <AutoHideSectionScaffold
        autoHideHeader
        backgroundColor="transparent"
        appBar={{
          height: 56,
          view: <BlackGlossyAppBar title={<LText as="h1" data="Жалобы и предложения" maxLines={2} />} />,
        }}
        body={
          <PullToRefresh
            onRefresh={load}
            className="moderation-reports-scroll"
            color="#00bfff"
            background="#161827"
            data-key="moderation-reports-scroll"
          >
            <div className="moderation-reports-list">
              {moderationFilterDecoration(
                <select
                  data-key="moderation-reports-filter"
                  aria-label={localize("Статус")}
                  value={filter}
                  disabled={loading}
                  onChange={(event) => {
                    // Returns to the first page, since the old offset may lie past the end of the
                    // newly filtered list. React batches both updates, so moving from offset 40 to
                    // another filter causes one load at offset 0, not two.
                    setOffset(0);
                    // The cast holds because the options are built from REPORT_FILTERS, whose
                    // values are of this type.
                    setFilter(event.currentTarget.value as ReportsFilter);
                  }}
                >
                  {REPORT_FILTERS.map((choice) => (
                    <option key={choice.value} value={choice.value}>
                      {localize(choice.label)}
                    </option>
                  ))}
                </select>,
              )}
              {content}
              {items.map(card)}
              <div className="moderation-reports-pager" data-key="moderation-reports-pager">
                <button
                  type="button"
                  className="moderation-reports-arrow"
                  data-key="moderation-reports-back"
                  title={localize("Назад")}
                  aria-label={localize("Назад")}
                  disabled={!pager.back}
                  onClick={() => setOffset((before) => Math.max(0, before - REPORTS_PAGE_SIZE))}
                >
                  <PathIcon d={ICONS.back} size={24} />
                </button>
                <span data-key="moderation-reports-total">
                  {total}
                  <LText data=" обращений" />
                </span>
                <button
                  type="button"
                  className="moderation-reports-arrow"
                  data-key="moderation-reports-next"
                  title={localize("Далее")}
                  aria-label={localize("Далее")}
                  disabled={!pager.next}
                  onClick={() => setOffset((before) => before + REPORTS_PAGE_SIZE)}
                >
                  <PathIcon d={ICONS.forward} size={24} />
                </button>
              </div>
            </div>
          </PullToRefresh>
        }
      />
    </ModerationBackground>
  );
}
