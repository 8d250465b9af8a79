import { useCallback, useEffect, useRef, useState } from "react";
import { localize, useAppLocale } from "../../../l10n/app_locale";
import { LText } from "../../../l10n/localized_widgets";
import { Session } from "../../../services/session/session";
import { SocialService } from "../../../services/social/social_service";
import { useMaybeAuthScope } from "../../../state/auth_state";
import { useFirstContentMark } from "../../../state/first_content";
import { ValueNotifier } from "../../../utils/change_notifier";
import { useListenable } from "../../../utils/use_listenable";
import { AppSegmentedTabBar } from "../../../ui/glossy/app_controls";
import { BlackGlossyAppBar, GlossyBackground } from "../../../ui/glossy/glossy";
import { AutoHideSectionScaffold } from "../../../ui/section/auto_hide_section_scaffold";
import { useVisibleScreenRefresh } from "../../../ui/section/use_visible_screen_refresh";
import { FeedList } from "./feed_list";
import { FEED_FAILURE_TEXT, FEED_TABS, type FeedPost, postsOfScope } from "./feed_rules";
import "./feed_screen.css";

/** One tab's list: its posts, whether its first load still runs, and its failure text. */
interface FeedTabState {
  readonly posts: readonly FeedPost[];
  readonly loading: boolean;
  readonly failure: string | null;
}

const FIRST_STATE: readonly FeedTabState[] = FEED_TABS.map(() => ({
  posts: [],
  loading: true,
  failure: null,
}));

/** The album feed: the albums of the people followed, of the city and the bookmarked ones. */
export function FeedScreen({ title = "ЛЕНТА" }: { title?: string }) {
  useAppLocale();
  const authScope = useMaybeAuthScope();
  const [auth] = useState(() => (authScope?.session ?? Session.instance).account);
  const [tabController] = useState(() => new ValueNotifier(0));
  useListenable(tabController);
  const [tabs, setTabs] = useState(FIRST_STATE);
  const generation = useRef(0);
  const shown = useRef(true);
  const pages = useRef<HTMLDivElement>(null);

  const applyTab = useCallback((index: number, change: (tab: FeedTabState) => FeedTabState) => {
    setTabs((current) => current.map((tab, at) => (at === index ? change(tab) : tab)));
  }, []);

  const _loadFeedScope = useCallback(
    async (index: number, loadGeneration: number) => {
      const scope = FEED_TABS[index]!.scope;
      const current = () => shown.current && loadGeneration === generation.current;
      try {
        let country: string | null = null;
        let city: string | null = null;
        if (scope === "city") {
          country = await auth.getSelectedCountry();
          city = await auth.getSelectedCity();
        }
        const posts = postsOfScope(scope, await SocialService.instance.getFeed({ scope, city, country }));
        if (!current()) return;
        applyTab(index, () => ({ posts, loading: false, failure: null }));
      } catch {
        // The earlier list stays; an empty tab shows the failure card.
        if (!current()) return;
        applyTab(index, (tab) => ({ ...tab, loading: false, failure: FEED_FAILURE_TEXT }));
      }
    },
    [auth, applyTab],
  );

  const _loadFeed = useCallback(async () => {
    generation.current += 1;
    const loadGeneration = generation.current;
    await Promise.all(FEED_TABS.map((_, index) => _loadFeedScope(index, loadGeneration)));
  }, [_loadFeedScope]);

  useEffect(() => {
    shown.current = true;
    void _loadFeed();
    return () => {
      shown.current = false;
    };
  }, [_loadFeed]);

  useVisibleScreenRefresh(_loadFeed);

  useEffect(() => {
    const area = pages.current;
    if (!area) return;
    // Snapped on a page: the pages rest there.
    const rest = (event: Event) => {
      if (event.target !== area || area.clientWidth === 0) return;
      const share = area.scrollLeft / area.clientWidth;
      if (Math.abs(share - Math.round(share)) * area.clientWidth < 1) markPagesMoving(area, false);
    };
    area.addEventListener("scrollend", rest);
    return () => area.removeEventListener("scrollend", rest);
  }, []);

  const selected = tabController.value;
  // A start on the feed: the work held for the first content follows its first cards (or its
  // empty or failure card), not the fallback seconds later, when the user may be scrolling.
  useFirstContentMark(!tabs[selected]!.loading);
  const showPage = (index: number) => {
    const area = pages.current;
    if (!area) return;
    const left = index * area.clientWidth;
    if (Math.abs(area.scrollLeft - left) >= 1) markPagesMoving(area, true);
    area.scrollTo({ left, behavior: "smooth" });
  };
  // A swipe settles on a page through scroll snapping; the tab bar follows it.
  const onPagesScroll = () => {
    const area = pages.current;
    if (!area || area.clientWidth === 0) return;
    markPagesMoving(area, true);
    const index = Math.round(area.scrollLeft / area.clientWidth);
    if (index !== tabController.value && index >= 0 && index < FEED_TABS.length) tabController.value = index;
  };

  return (
    <div data-screen="FeedScreen" className="feed-screen" data-tab={selected}>
      <GlossyBackground>
        <AutoHideSectionScaffold
          data-key="feed-screen"
          autoHideHeader
          appBar={{
            height: 56,
            view: (
              <BlackGlossyAppBar
                data-key="feed-app-bar"
                title={<LText data={title} className="feed-title" data-key="feed-title" />}
              />
            ),
          }}
          body={
            <div className="feed-body">
              <div className="feed-tabs">
                <AppSegmentedTabBar
                  controller={tabController}
                  labels={FEED_TABS.map((tab) => tab.label)}
                  onTap={showPage}
                />
              </div>
              <div className="feed-pages" ref={pages} onScroll={onPagesScroll} data-key="feed-pages">
                {FEED_TABS.map((tab, index) => (
                  <div
                    key={tab.scope}
                    className="feed-page"
                    role="tabpanel"
                    aria-label={localize(tab.label)}
                    data-key={`feed-page-${tab.scope}`}
                    inert={index !== selected}
                  >
                    <FeedList
                      scope={tab.scope}
                      posts={tabs[index]!.posts}
                      loading={tabs[index]!.loading}
                      emptyState={tab.empty}
                      failure={tabs[index]!.failure}
                      refresh={_loadFeed}
                    />
                  </div>
                ))}
              </div>
            </div>
          }
        />
      </GlossyBackground>
    </div>
  );
}

/**
 * Resting on a page, the screen paints only that tab (the style sheet hides the others, which
 * are inert then): the rows of a tab beside it would be laid into layers again in every frame
 * of the shown list's scroll. The pages all show from their first move until they rest.
 */
function markPagesMoving(area: HTMLElement, moving: boolean) {
  area.toggleAttribute("data-moving", moving);
}
