/*
 * Asks the account endpoint whether a new event or album must pass moderation, and shows the
 * answer as a notice. The component starts in a running state, loads once when first shown, and
 * moves to done or failed; the failed state offers a button that runs the same load again. Two
 * refs guard the state, one numbering the loads and one recording whether the view is mounted, so
 * a late answer is dropped. The wording is computed from kind and state on each render, so a
 * change of language needs no new request.
 */
import { useEffect, useRef, useState } from "react";
import { useAppLocale } from "../../../l10n/app_locale";
import { LText } from "../../../l10n/localized_widgets";
import { ApiService } from "../../../services/api/api_service";
import { PathIcon } from "../../../ui/kit/path_icon";
import "./publication_notices.css";

export type PublicationKind = "event" | "album";

const REVIEW_ICON =
  "M20 2H4a2 2 0 0 0-2 2v18l4-4h14a2 2 0 0 0 2-2V4a2 2 0 0 0-2-2zM6 14v-2.47l6.88-6.88a.5.5 0 0 1 .71 0l1.77 1.77a.5.5 0 0 1 0 .71L8.47 14H6zm12 0h-7.5l2-2H18v2z";
const TICK_ICON =
  "M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm-2 15-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z";

/**
 * Whether a new publication of this kind goes through moderation, from the account answer.
 * Only a JSON boolean counts: anything else is a failure, as is a failed request.
 */
export async function loadPublicationModerationRequired(
  kind: PublicationKind,
  api: ApiService = ApiService.instance,
): Promise<boolean> {
  const answer = await api.getJson("/me");
  // Each kind reads only its own field. An event answer holding just album_moderation_required
  // gives undefined here and is rejected by the next check.
  const value = answer[kind === "album" ? "album_moderation_required" : "event_moderation_required"];
  // Values such as "true" or 1 are refused instead of being read as truthy, so the notice never
  // states a rule the server did not give as a boolean.
  if (typeof value !== "boolean") throw new Error("Publication policy unavailable");
  return value;
}

/**
 * The required flag exists only in the done state, so code must check the status before it can
 * read the answer.
 */
type PolicyState =
  | { readonly status: "running" }
  | { readonly status: "failed" }
  | { readonly status: "done"; readonly required: boolean };

/**
 * The words are kept per kind because the Russian verb forms agree in gender: "Альбом опубликован"
 * but "Мероприятие опубликовано".
 */
const KIND_WORD: Record<PublicationKind, string> = { album: "Альбом", event: "Мероприятие" };
const SENT_VERB: Record<PublicationKind, string> = { album: "будет отправлен", event: "будет отправлено" };
const PUBLISHED_VERB: Record<PublicationKind, string> = { album: "опубликован", event: "опубликовано" };

/** The title and body of the notice; each piece is translated apart, as the catalogue holds them. */
export function moderationNoticeTexts(
  kind: PublicationKind,
  state: PolicyState,
  source: (russian: string) => string,
): { title: string; body: string } {
  // Running and failed share one body and differ only in the title, since neither knows the rule
  // yet.
  if (state.status !== "done") {
    return {
      title: source(
        state.status === "running"
          ? "Проверяем правило публикации…"
          : "Не удалось проверить правило публикации",
      ),
      body: source("После отправки покажем фактический статус публикации."),
    };
  }
  if (state.required) {
    // The verb here already contains "будет", so a plain space joins it to the noun: "Альбом" + "
    // " + "будет отправлен" + " на модерацию…".
    return {
      title: source("Публикация после модерации"),
      body: `${source(KIND_WORD[kind])} ${source(SENT_VERB[kind])}${source(" на модерацию и появится после одобрения.")}`,
    };
  }
  // In this branch " будет " is a piece of its own that carries both its spaces, so no separator
  // is added. Trimming it would run the words together.
  return {
    title: source("Публикация без модерации"),
    body: `${source(KIND_WORD[kind])}${source(" будет ")}${source(PUBLISHED_VERB[kind])}${source(" сразу после отправки.")}`,
  };
}

/** Says whether a new event or album is published at once or after moderation. */
export function PublicationModerationNotice({ kind }: { kind: PublicationKind }) {
  const locale = useAppLocale();
  const [state, setState] = useState<PolicyState>({ status: "running" });
  // Kept in a ref because changing it must not cause a render, and because pending callbacks need
  // the current value, not the one from their own render.
  const loads = useRef(0);
  const shown = useRef(false);

  const load = () => {
    // Each load takes the next number. If load 1 is still pending when load 2 starts, the count is
    // 2 and the answer to load 1 is ignored.
    const id = ++loads.current;
    setState({ status: "running" });
    // An invalid answer and a failed request both arrive as a rejection, so the second callback
    // handles them alike.
    loadPublicationModerationRequired(kind).then(
      (required) => {
        if (shown.current && id === loads.current) setState({ status: "done", required });
      },
      () => {
        if (shown.current && id === loads.current) setState({ status: "failed" });
      },
    );
  };

  // Asked once per view: a remount of the same view (strict mode) does not ask again.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the policy is asked once, on first show.
  useEffect(() => {
    // Set again on each mount, because the cleanup clears it. Without this, the answer to the
    // first request would be dropped after a strict mode remount, and the notice would stay in the
    // running state.
    shown.current = true;
    if (loads.current === 0) load();
    return () => {
      shown.current = false;
    };
  }, []);

  const texts = moderationNoticeTexts(kind, state, (russian) => locale.source(russian));
  // The tick appears only for a known answer of no moderation; running, failed and required all
  // show the other icon.
  const settledFree = state.status === "done" && !state.required;
  return (
    <div
      className="publication-notice publication-moderation"
      data-key="publication-moderation-notice"
      data-state={state.status === "done" ? String(state.required) : state.status}
      aria-live="polite"
    >
      <span className={settledFree ? "publication-notice-icon tick" : "publication-notice-icon"}>
        <PathIcon d={settledFree ? TICK_ICON : REVIEW_ICON} size={24} />
      </span>
      <div className="publication-notice-texts">
        <p className="publication-notice-title">{texts.title}</p>
        <p className="publication-notice-body">{texts.body}</p>
        {state.status === "failed" && (
          <button
            type="button"
            className="publication-notice-action"
            data-key="publication-moderation-retry"
            onClick={load}
          >
            <LText data="Повторить проверку" />
          </button>
        )}
      </div>
    </div>
  );
}
