/*
 * Shows the moderation sections as rows that are open or locked by the account's rights, with
 * count badges on open ones. A load syncs the profile, reads the rights, shows the rows and then
 * fetches the counts, so slow counts do not hold the rows back. A failure before the counts
 * replaces the rows with an error card, while a counts failure only adds a retry button above
 * them. Both loaders check the shared shown ref after awaiting and before they set state.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { LText } from "../../../l10n/localized_widgets";
import { useMaybeNavigator } from "../../../navigation/navigator_view";
import { ApiService } from "../../../services/api/api_service";
import { Session } from "../../../services/session/session";
import { BlackGlossyAppBar } from "../../../ui/glossy/glossy";
import { PathIcon } from "../../../ui/kit/path_icon";
import { Spinner } from "../../../ui/media/cover_media_images";
import { AutoHideSectionScaffold } from "../../../ui/section/auto_hide_section_scaffold";
import { PullToRefresh } from "../../../ui/section/pull_to_refresh";
import { ModerationBackground, ModerationCard } from "../moderation_ui";
import {
  LOCKED_SUBTITLE,
  MODERATION_PERMISSIONS,
  MODERATION_SECTIONS,
  type ModerationSection,
  moderationBadge,
  parseModerationCounts,
  sectionOpen,
} from "./moderation_home_rules";
import { failureText } from "../failure_text";
import "./moderation_home_screen.css";

const SHIELD = "M12 1 3 5v6c0 5.55 3.84 10.74 9 12 5.16-1.26 9-6.45 9-12V5l-9-4z";
const CHEVRON = "M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z";
const LOCK =
  "M18 8h-1V6c0-2.76-2.24-5-5-5S7 3.24 7 6v2H6c-1.1 0-2 .9-2 2v10c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V10c0-1.1-.9-2-2-2zM9 6c0-1.66 1.34-3 3-3s3 1.34 3 3v2H9V6z";

/** The moderator's entry: one row per section, open or locked by the account's rights. */
export function ModerationHomeScreen() {
  const navigator = useMaybeNavigator();
  // True while the screen is mounted. As a ref it gives async work started in an earlier render
  // the present value, and changing it causes no render.
  const shown = useRef(true);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [businessReview, setBusinessReview] = useState(false);
  const [granted, setGranted] = useState<ReadonlySet<string>>(new Set());
  const [counts, setCounts] = useState<ReadonlyMap<string, number>>(new Map());
  const [countsFailed, setCountsFailed] = useState(false);

  // Handles its own failure instead of rejecting, so a failed counts request does not reach the
  // catch in load and the rows stay usable.
  const loadCounts = useCallback(async () => {
    try {
      const answer = await ApiService.instance.getJson("/moderation/counts");
      if (!shown.current) return;
      setCounts(parseModerationCounts(answer));
      setCountsFailed(false);
    } catch {
      if (!shown.current) return;
      // Old counts are dropped, so badges vanish rather than show outdated numbers beside the
      // retry button.
      setCounts(new Map());
      setCountsFailed(true);
    }
  }, []);

  // Its one dependency, loadCounts, has none of its own, so this function keeps its identity and
  // the mount effect does not reload on every render.
  const load = useCallback(async () => {
    setLoading(true);
    setError(null);
    try {
      const session = Session.instance;
      // Comes before the rights are read; if it throws, both the permission checks and the counts
      // are skipped and the error card is shown.
      await session.profile.syncProfileFromApi();
      const held = await Promise.all(
        MODERATION_PERMISSIONS.map((name) => session.permissions.hasPermission(name)),
      );
      const business = await session.permissions.canModerateBusinessAccounts();
      if (shown.current) {
        setBusinessReview(business);
        // Promise.all keeps the input order, so the index pairs each name with its answer: held of
        // [true, false, true] leaves moderation.events and chats.moderate.
        setGranted(new Set(MODERATION_PERMISSIONS.filter((_, index) => held[index])));
        // Ends the spinner before the counts request, so rows appear with whatever counts are
        // already held. The finally block is what ends it when an earlier step fails.
        setLoading(false);
      }
      await loadCounts();
    } catch (failure) {
      if (shown.current) setError(failureText(failure));
    } finally {
      if (shown.current) setLoading(false);
    }
  }, [loadCounts]);

  useEffect(() => {
    // Set again on each run because the cleanup clears it; when React StrictMode reruns the effect
    // in development, the ref would otherwise stay false and every result would be discarded.
    shown.current = true;
    void load();
    return () => {
      shown.current = false;
    };
  }, [load]);

  const openSection = async (section: ModerationSection) => {
    // The counts are read again once the push resolves. Without a navigator the await passes at
    // once and just the counts are refreshed.
    await navigator?.push(section.route);
    if (shown.current) await loadCounts();
  };

  const row = (section: ModerationSection) => {
    const open = sectionOpen(section, granted, businessReview);
    // A section key that the counts answer lacks reads as 0, which gives no badge.
    const badge = moderationBadge(open, counts.get(section.key) ?? 0);
    // A locked row gets aria-disabled and no click handler rather than the disabled attribute, so
    // it can still take keyboard focus and its locked subtitle stays reachable.
    return (
      <ModerationCard key={section.key} padding={0}>
        <button
          type="button"
          className="moderation-home-row"
          data-key={`moderation-section-${section.key}`}
          data-open={open}
          aria-disabled={!open}
          onClick={open ? () => void openSection(section) : undefined}
        >
          <span className="moderation-home-tile" data-open={open}>
            <PathIcon d={section.icon} size={24} />
            {badge !== null && (
              <span className="moderation-home-badge" data-key={`moderation-badge-${section.key}`}>
                {badge}
              </span>
            )}
          </span>
          <span className="moderation-home-texts">
            <LText data={section.title} className="moderation-home-title" />
            <LText data={open ? section.subtitle : LOCKED_SUBTITLE} className="moderation-home-subtitle" />
          </span>
          <span className="moderation-home-trailing">
            <PathIcon d={open ? CHEVRON : LOCK} size={22} />
          </span>
        </button>
      </ModerationCard>
    );
  };

  const body = () => {
    // Tested before the error, so a retry or a pull shows the spinner in place of the card or the
    // rows.
    if (loading)
      return (
        <div className="moderation-home-progress" data-key="moderation-home-loading">
          <Spinner size={32} />
        </div>
      );
    if (error !== null)
      return (
        <ModerationCard dataKey="moderation-home-error">
          <p className="moderation-home-error">{error}</p>
          <button type="button" className="moderation-home-retry" onClick={() => void load()}>
            <LText data="Повторить" />
          </button>
        </ModerationCard>
      );
    return (
      <>
        {countsFailed && (
          <button
            type="button"
            className="moderation-home-counts-retry"
            data-key="moderation-counts-retry"
            onClick={() => void loadCounts()}
          >
            <LText data="Не удалось обновить счётчики. Повторить" />
          </button>
        )}
        {MODERATION_SECTIONS.map(row)}
      </>
    );
  };

  // The heading card sits outside body(), so it stays visible during loading and errors. A pull
  // reruns the whole load, rights included, unlike the counts retry button.
  return (
    <ModerationBackground screen="moderation-home">
      <AutoHideSectionScaffold
        autoHideHeader
        backgroundColor="transparent"
        appBar={{ height: 56, view: <BlackGlossyAppBar title={<LText as="h1" data="Модерация" />} /> }}
        body={
          <PullToRefresh
            onRefresh={load}
            className="moderation-home-scroll"
            color="#00bfff"
            background="#161827"
            data-key="moderation-home-scroll"
          >
            <div className="moderation-home-list">
              <ModerationCard>
                <div className="moderation-home-header">
                  <span className="moderation-home-shield">
                    <PathIcon d={SHIELD} size={26} />
                  </span>
                  <span className="moderation-home-texts">
                    <LText as="h2" data="Проверка контента" className="moderation-home-heading" />
                    <LText
                      data="Выберите раздел. Доступ к каждому разделу назначается отдельно в группах доступа."
                      className="moderation-home-subtitle"
                    />
                  </span>
                </div>
              </ModerationCard>
              {body()}
            </div>
          </PullToRefresh>
        }
      />
    </ModerationBackground>
  );
}
