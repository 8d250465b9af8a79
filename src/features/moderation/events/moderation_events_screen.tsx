/*
 * Shows moderators one page of events at a time, waiting or rejected, and sends their decisions.
 * The filter and the offset drive everything: changing either runs an effect that copies them into
 * a ref and calls `load`, which fills the list or the error. A decision first asks in a dialog,
 * then posts, drops the card and loads the page again. Answers can arrive late or after the page
 * has closed, so two refs, a mounted flag and a request counter, decide whether a result may still
 * touch the state.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { AppLocale, localize } from "../../../l10n/app_locale";
import { counted } from "../../../l10n/count_words";
import { LText } from "../../../l10n/localized_widgets";
import { usePageNavigation } from "../../../navigation/page_navigation";
import { ApiService } from "../../../services/api/api_service";
import { BlackGlossyAppBar } from "../../../ui/glossy/glossy";
import { PathIcon } from "../../../ui/kit/path_icon";
import { Spinner } from "../../../ui/media/cover_media_images";
import { EventCoverMedia } from "../../../ui/media/event_cover_media";
import { useAppNotice } from "../../../ui/notices/app_notice";
import { showConfirmDialog } from "../../../ui/overlays/confirm_dialog";
import { showReportReasonDialog } from "../../../ui/safety/report_reason_dialog";
import { AutoHideSectionScaffold } from "../../../ui/section/auto_hide_section_scaffold";
import { PullToRefresh } from "../../../ui/section/pull_to_refresh";
import { isJsonObject, type JsonObject } from "../../../utils/json";
import { openEventMediaViewer } from "../../../ui/media/open_event_media_viewer";
import {
  ModerationBackground,
  ModerationCard,
  ModerationNotice,
  moderationFilterDecoration,
} from "../moderation_ui";
import {
  detailLine,
  type EventQueueStatus,
  EVENTS_PAGE_SIZE,
  eventCardMedia,
  eventDecisionPath,
  eventsPagePath,
  eventsPager,
} from "./moderation_events_rules";
import { failureText } from "../failure_text";
import "./moderation_events_screen.css";

const ICONS = {
  person:
    "M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4zm0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4z",
  clock:
    "M11.99 2C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2zM12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8zm.5-13H11v6l5.25 3.15.75-1.23-4.5-2.67z",
  place:
    "M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 9.5c-1.38 0-2.5-1.12-2.5-2.5s1.12-2.5 2.5-2.5 2.5 1.12 2.5 2.5-1.12 2.5-2.5 2.5z",
  verified:
    "M23 12l-2.44-2.79.34-3.69-3.61-.82-1.89-3.2L12 2.96 8.6 1.5 6.71 4.69 3.1 5.5l.34 3.7L1 12l2.44 2.79-.34 3.7 3.61.82L8.6 22.5l3.4-1.47 3.4 1.46 1.89-3.19 3.61-.82-.34-3.69L23 12zm-12.91 4.72-3.8-3.81 1.48-1.48 2.32 2.33 5.85-5.87 1.48 1.48-7.33 7.35z",
};

/**
 * Fields come from unchecked JSON: anything but a string becomes empty text and shows nothing
 * instead of breaking the card.
 */
const text = (value: unknown): string => (typeof value === "string" ? value : "");
/** A city, category or date label the server sends in Russian, in the reader's language. */
const translated = (value: unknown): unknown => (typeof value === "string" ? localize(value) : value);
/** The review queue of events: waiting or rejected, 20 a page, approve or reject with a reason. */
export function ModerationEventsScreen() {
  const page = usePageNavigation();
  const notice = useAppNotice();
  // True while the page is mounted. Code after an await reads it before changing state or showing
  // a notice.
  const shown = useRef(true);
  // The number of the latest load; a load with a lower one is out of date.
  const requestNumber = useRef(0);
  const [status, setStatus] = useState<EventQueueStatus>("queue");
  const [offset, setOffset] = useState(0);
  const [items, setItems] = useState<JsonObject[]>([]);
  // Starts as true so that the first render shows the spinner and not the text for an empty
  // section.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // Ids of events whose decision is on its way. A set, because several cards can be waiting at
  // once.
  const [running, setRunning] = useState<ReadonlySet<string>>(new Set());
  // The filter and offset that `load` reads. Keeping them in a ref lets `load` stay the same
  // function between renders, while the retry button and the pull gesture still ask for the
  // current page.
  const query = useRef({ status, offset });

  // Fetches the current page. It catches its own failures, so callers can start it without waiting
  // or handling errors.
  const load = useCallback(async () => {
    const number = ++requestNumber.current;
    // Example: load 1 asks for the queue, then the filter changes and load 2 starts. When answer 1
    // comes late, 1 is no longer the current number and the answer is dropped, so old events do
    // not appear under the new filter.
    const current = () => shown.current && number === requestNumber.current;
    setLoading(true);
    setError(null);
    try {
      const answer = await ApiService.instance.getList(
        eventsPagePath(query.current.status, query.current.offset),
      );
      if (current()) setItems(answer.filter(isJsonObject));
    } catch (failure) {
      // The earlier items stay in the state, but `content` tests the error before it looks at
      // them.
      if (current()) setError(failureText(failure));
    } finally {
      // An outdated load must not hide the spinner of the one that replaced it.
      if (current()) setLoading(false);
    }
  }, []);

  useEffect(() => {
    // Set again here and not just as the ref's initial value: React's strict mode runs the cleanup
    // and the effect once more on the same refs, and the flag would otherwise stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  useEffect(() => {
    // Has to come before `load`, which reads the ref synchronously to build its path.
    query.current = { status, offset };
    void load();
  }, [status, offset, load]);

  const setRunningId = (id: string, on: boolean) =>
    setRunning((before) => {
      // A copy, because React compares by identity and would skip the render if the same set were
      // changed in place.
      const next = new Set(before);
      if (on) next.add(id);
      else next.delete(id);
      return next;
    });

  // Takes one event through the dialog, the request and the notice. Leaving the dialog ends it
  // with nothing sent, and a rejection carries the reason as the request's body.
  const decide = async (event: JsonObject, approve: boolean) => {
    const id = text(event.id);
    // Ignores a second decision on an event whose first is still being sent, as seen by this
    // render.
    if (running.has(id)) return;
    let body: JsonObject | undefined;
    if (approve) {
      const confirmed = await showConfirmDialog(
        {
          title: "Опубликовать мероприятие?",
          text: `«${text(event.title)}» ${localize("станет доступно пользователям.")}`,
          textUserField: "title",
          action: "Опубликовать",
          danger: false,
          dataKey: "moderation-event-approve-dialog",
        },
        page,
      );
      if (!confirmed) return;
    } else {
      const reason = await showReportReasonDialog({
        title: "Причина отклонения",
        moderatorDecision: true,
        description:
          "Укажите, что нужно изменить. Организатор получит причину отклонения и сможет повторно отправить мероприятие на проверку.",
        fieldLabel: "Причина отклонения",
        page,
      });
      // Undefined means the dialog was left without an answer.
      if (reason === undefined) return;
      body = { reason };
    }
    // The page may have closed while the dialog was open; the decision is then not sent.
    if (!shown.current) return;
    setRunningId(id, true);
    try {
      // The path is built inside the try on purpose: an unusable id throws there, before any
      // request, and is reported below like a failed one.
      await ApiService.instance.postJson(eventDecisionPath(event, approve), body ? { body } : {});
      if (!shown.current) return;
      // Filters the latest list by id and not the one captured at the click, since a load may have
      // replaced it while the dialog or the request was running.
      setItems((before) => before.filter((item) => text(item.id) !== id));
      notice.showSnackBar({
        content: (
          <LText
            data={
              approve ? "Мероприятие опубликовано" : "Мероприятие отклонено. Причина отправлена организатору."
            }
          />
        ),
      });
      // The removal leaves a full page at 19 items; loading again fills the gap with what the
      // server now has at this offset.
      void load();
    } catch (failure) {
      // The card stays in the list after a failure, and the step below enables its buttons, so the
      // moderator can try again.
      if (shown.current) notice.showSnackBar({ content: failureText(failure) });
    } finally {
      if (shown.current) setRunningId(id, false);
    }
  };

  const detail = (icon: string, value: string, field: string) => (
    <div className="moderation-event-detail">
      <PathIcon d={icon} size={16} />
      <span data-user-content={field}>{value}</span>
    </div>
  );

  const card = (event: JsonObject) => {
    const id = text(event.id);
    const media = eventCardMedia(event);
    // The buttons depend on the event's own status and not on the chosen filter, so an event that
    // is not pending cannot be decided from its card.
    const pending = event.status === "pending";
    const reason = text(event.moderation_reason);
    const busy = running.has(id);
    // Stands for the cover picture. Without any media it is undefined, and both the picture and
    // the button with the media count are left out.
    const first = media[0];
    return (
      <ModerationCard key={id} dataKey={`moderation-event-${id}`}>
        {typeof event.revision_id === "string" && (
          <LText data="eventRevisionReview" isKey className="moderation-event-revision" />
        )}
        <h2 className="moderation-event-title" data-user-content="title">
          {text(event.title)}
        </h2>
        {detail(ICONS.person, detailLine(event.organizer_name, translated(event.city)), "organizerName")}
        {detail(ICONS.clock, detailLine(translated(event.date_label), event.start_time), "dateLabel")}
        {text(event.address) !== "" && detail(ICONS.place, text(event.address), "address")}
        <LText
          data={pending ? "На проверке" : "Отклонено"}
          className="moderation-event-chip"
          style={{ color: pending ? "var(--color-sky-blue)" : "var(--color-orange)" }}
        />
        {first && (
          <button
            type="button"
            className="moderation-event-media"
            data-key={`moderation-event-media-${id}`}
            aria-label={localize("Открыть фото и видео")}
            onClick={() => void openEventMediaViewer(media, 0, page)}
          >
            <EventCoverMedia
              source={first.url}
              mediaType={first.mediaType}
              previewUrl={first.previewUrl}
              fit="cover"
            />
          </button>
        )}
        {reason !== "" && (
          <p className="moderation-event-reason">
            <LText data="Причина: " />
            <span data-user-content="moderationReason">{reason}</span>
          </p>
        )}
        <details className="moderation-event-more">
          <summary>
            <LText data="Описание и условия" />
          </summary>
          <p className="moderation-event-description" data-user-content="description">
            {text(event.description)}
            {"\n\n"}
            <LText data="Категория: " />
            {text(translated(event.category))}
            {"\n"}
            <LText data="Вход: " />
            {typeof event.shots_price === "number" ? (
              counted("shots", event.shots_price)
            ) : (
              <>
                {String(event.shots_price ?? "")}
                <LText data=" шотов" />
              </>
            )}
            {"\n"}
            <LText data="Билетов в розыгрыше: " />
            {String(event.tickets_in_raffle ?? "")}
            {"\n"}
            {text(event.ticket_purchase_url)}
          </p>
        </details>
        {first && (
          <button
            type="button"
            className="moderation-event-button"
            onClick={() => void openEventMediaViewer(media, 0, page)}
          >
            <LText data="Фото и видео: " />
            {media.length}
          </button>
        )}
        {pending && (
          <div className="moderation-event-actions">
            <button
              type="button"
              className="moderation-event-approve"
              data-key={`moderation-event-approve-${id}`}
              disabled={busy}
              onClick={() => void decide(event, true)}
            >
              <LText data="Одобрить" />
            </button>
            <button
              type="button"
              className="moderation-event-reject"
              data-key={`moderation-event-reject-${id}`}
              disabled={busy}
              onClick={() => void decide(event, false)}
            >
              <LText data="Отклонить" />
            </button>
          </div>
        )}
      </ModerationCard>
    );
  };

  // Picks what the list area shows. The order matters: loading comes before the error and the
  // error before the empty text, because `items` may still hold an earlier page in the first two
  // cases.
  const content = () => {
    if (loading)
      return (
        <div className="moderation-events-progress" data-key="moderation-events-loading">
          <Spinner size={32} />
        </div>
      );
    if (error !== null)
      return (
        <div className="moderation-events-error" data-key="moderation-events-error">
          <p>{error}</p>
          <button type="button" className="moderation-event-button" onClick={() => void load()}>
            <LText data="Повторить" />
          </button>
        </div>
      );
    if (items.length === 0)
      return (
        <LText
          as="p"
          data="Мероприятий в этом разделе пока нет"
          className="moderation-events-empty"
          data-key="moderation-events-empty"
        />
      );
    return items.map(card);
  };

  // Hidden during loading and after an error, when the item count does not belong to the current
  // offset. Offset 20 with 7 items gives page 2 with a way back and none forward.
  const pager = !loading && error === null ? eventsPager(offset, items.length) : null;

  return (
    <ModerationBackground screen="moderation-events">
      <AutoHideSectionScaffold
        autoHideHeader
        backgroundColor="transparent"
        appBar={{
          height: 56,
          view: <BlackGlossyAppBar title={<LText as="h1" data="Модерация мероприятий" />} />,
        }}
        body={
          <PullToRefresh
            onRefresh={load}
            className="moderation-events-scroll"
            color="#00bfff"
            background="#161827"
            data-key="moderation-events-scroll"
          >
            <div className="moderation-events-list">
              {moderationFilterDecoration(
                <LabelledSelect
                  value={status}
                  onChange={(next) => {
                    // A new filter starts from its first page. React batches both updates into one
                    // render, so the effect runs once, with the new status and offset 0 together.
                    setOffset(0);
                    setStatus(next);
                    // If neither value changes, the effect has no reason to run, so the page is
                    // loaded directly. With the same filter on a later page, the reset of the
                    // offset triggers the load.
                    if (next === status && offset === 0) void load();
                  }}
                />,
              )}
              <ModerationNotice
                text="Проверьте описание, место проведения и вложения перед публикацией."
                icon={<PathIcon d={ICONS.verified} size={20} />}
              />
              {content()}
              {pager && (
                <div className="moderation-events-pager" data-key="moderation-events-pager">
                  <button
                    type="button"
                    className="moderation-event-button"
                    disabled={!pager.back}
                    onClick={() => setOffset((before) => Math.max(0, before - EVENTS_PAGE_SIZE))}
                  >
                    <LText data="Назад" />
                  </button>
                  <span data-key="moderation-events-page">
                    <LText data="Страница " />
                    {pager.page}
                  </span>
                  <button
                    type="button"
                    className="moderation-event-button"
                    disabled={!pager.next}
                    onClick={() => setOffset((before) => before + EVENTS_PAGE_SIZE)}
                  >
                    <LText data="Далее" />
                  </button>
                </div>
              )}
            </div>
          </PullToRefresh>
        }
      />
    </ModerationBackground>
  );
}

/**
 * A native select for the two queues. It holds no state: the parent passes the value and decides
 * what a choice does.
 */
function LabelledSelect({
  value,
  onChange,
}: {
  readonly value: EventQueueStatus;
  readonly onChange: (value: EventQueueStatus) => void;
}) {
  // The labels are plain strings from `localize` and not `LText` elements, so this component has
  // to watch the locale itself to follow a change of language.
  AppLocale.watch();
  return (
    <select
      data-key="moderation-events-filter"
      aria-label={localize("Статус")}
      value={value}
      onChange={(event) => onChange(event.currentTarget.value as EventQueueStatus)}
    >
      <option value="queue">{localize("На проверке")}</option>
      <option value="rejected">{localize("Отклонённые")}</option>
    </select>
  );
}
