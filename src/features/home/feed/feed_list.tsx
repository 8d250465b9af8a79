import { type CSSProperties, useCallback, useEffect, useRef, useState } from "react";
import { localize, useAppLocale } from "../../../l10n/app_locale";
import { LText } from "../../../l10n/localized_widgets";
import { useMaybeNavigator } from "../../../navigation/navigator_view";
import { usePageNavigation } from "../../../navigation/page_navigation";
import { ApiException } from "../../../services/api/api_exception";
import { type FeedScope, SocialService } from "../../../services/social/social_service";
import { argb, glossyScale } from "../../../theme";
import { KeyedQueue } from "../../../utils/keyed_queue";
import { useViewport } from "../../../utils/viewport";
import { VirtualList } from "../../../ui/lists/virtual_list";
import { BrimlowTopNotice } from "../../../ui/notices/app_notice";
import { PullToRefresh } from "../../../ui/section/pull_to_refresh";
import { FeedCard } from "./feed_card";
import { FeedIcon, type FeedIconName } from "./feed_icons";
import { FeedOverlay } from "./feed_overlay";
import {
  FEED_APPEAR_MS,
  FEED_LOAD_FAILED,
  type FeedEmptyStateData,
  type FeedPost,
  feedAppearInterval,
  feedCardEstimate,
  OTHER_SECTIONS,
} from "./feed_rules";

export interface FeedListProps {
  readonly scope: FeedScope;
  readonly posts: readonly FeedPost[];
  readonly loading: boolean;
  readonly emptyState: FeedEmptyStateData;
  readonly failure: string | null;
  readonly refresh: () => Promise<void>;
}

/** The end card's height before it is laid out. */
const END_CARD_ESTIMATE_PX = 330;
const CARD_GAP_PX = 16;
const EMPTY_ICONS = {
  people: "people",
  city: "city",
  bookmark: "bookmarkOutline",
  cloudOff: "cloudOff",
} as const satisfies Record<FeedEmptyStateData["icon"], FeedIconName>;
const END_CARD: unique symbol = Symbol("end-of-feed");
type Row = FeedPost | typeof END_CARD;
const rowKey = (row: Row) => (row === END_CARD ? "end-of-feed" : row.albumId);

/** One tab's list with the user's own likes, bookmarks and comments laid over it. */
export function FeedList({ scope, posts, loading, emptyState, failure, refresh }: FeedListProps) {
  useAppLocale();
  const page = usePageNavigation();
  const area = useRef<HTMLDivElement>(null);
  // The appear animation runs once, from the list's creation; rows built later show in place.
  const [createdAt] = useState(() => performance.now());
  const [overlay, setOverlay] = useState(FeedOverlay.empty);
  const width = useViewport((size) => size.width);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useEffect(() => setOverlay((current) => current.withLoaded(posts)), [posts]);

  // A card's like (or bookmark) requests go one after another: an unlike tapped right after a
  // like must not reach the server first and leave the album liked there.
  const [requests] = useState(() => new KeyedQueue());
  const toggle = useCallback(
    async (kind: "like" | "bookmark", post: FeedPost, on: boolean) => {
      setOverlay((current) => current.toggled(kind, post.albumId, on));
      try {
        const social = SocialService.instance;
        const id = post.albumId;
        const send =
          kind === "like"
            ? () => (on ? social.likeAlbum(id) : social.unlikeAlbum(id))
            : () => (on ? social.bookmarkAlbum(id) : social.unbookmarkAlbum(id));
        await requests.run(`${kind}:${id}`, send);
      } catch (error) {
        if (!mounted.current) return;
        setOverlay((current) => current.reverted(kind, post, on));
        // The album went away elsewhere: the feed drops its card now, not at its next refresh.
        if (error instanceof ApiException && error.statusCode === 404) void refresh();
        BrimlowTopNotice.show(
          kind === "like" ? "Не удалось сохранить реакцию" : "Не удалось сохранить закладку",
          {
            durationMs: 4000,
            tone: "error",
            page,
          },
        );
      }
    },
    [page, requests, refresh],
  );
  const commentAdded = useCallback(
    (post: FeedPost) => setOverlay((current) => current.commentAdded(post)),
    [],
  );

  let content: React.ReactNode;
  if (loading) {
    content = (
      <div className="feed-loading" data-key="feed-loading">
        <span className="feed-spinner" role="progressbar" aria-label={localize("Загрузка…")} />
      </div>
    );
  } else if (posts.length === 0) {
    content = (
      <FeedEmptyCard data={failure !== null ? FEED_LOAD_FAILED : emptyState} failed={failure !== null} />
    );
  } else {
    const rows: Row[] = [...posts, END_CARD];
    const scale = glossyScale(width);
    const estimate = (index: number) => {
      const row = rows[index];
      return row === undefined || row === END_CARD
        ? END_CARD_ESTIMATE_PX
        : feedCardEstimate(row, width, scale);
    };
    content = (
      <VirtualList
        items={rows}
        itemKey={rowKey}
        scrollElement={area}
        estimateSize={estimate}
        gap={CARD_GAP_PX}
        data-key={`feed-list-${scope}`}
        renderItem={(row, index) => {
          if (row === END_CARD) return <EndOfFeedCard />;
          const shown = overlay.effective(row);
          return (
            <FeedRow index={index} listCreatedAt={createdAt}>
              <FeedCard post={row} position={index} {...shown} toggle={toggle} commentAdded={commentAdded} />
            </FeedRow>
          );
        }}
      />
    );
  }

  return (
    <PullToRefresh
      area={area}
      onRefresh={refresh}
      className="feed-scroll"
      data-key={`feed-scroll-${scope}`}
      color="#00bfff"
      focusable={loading || posts.length === 0}
    >
      <div
        className="feed-list-content"
        data-key={`feed-tab-${scope}`}
        data-state={loading ? "loading" : posts.length > 0 ? "ready" : failure !== null ? "failed" : "empty"}
      >
        {content}
      </div>
    </PullToRefresh>
  );
}

/** A row's part of the list's appear animation: a fade and a short slide up. */
export function FeedRow({
  index,
  listCreatedAt,
  children,
}: {
  index: number;
  /** When the list was created (`performance.now()`): the animation's time line starts there. */
  listCreatedAt: number;
  children: React.ReactNode;
}) {
  const interval = feedAppearInterval(index);
  // Timed at the row's own mount and kept, so a re-render never moves a running animation. The
  // list's rendered rows are reused while it scrolls, so a time taken at the list's render
  // would be stale for a row the scroll mounts later: it would replay the entrance (and sit
  // at opacity 0 through its delay), and its animated layers would re-layerize every frame.
  const [delay] = useState(() => {
    const elapsedMs = performance.now() - listCreatedAt;
    return interval !== null && elapsedMs < interval.end * FEED_APPEAR_MS
      ? interval.begin * FEED_APPEAR_MS - elapsedMs
      : null;
  });
  const animate = delay !== null && interval !== null;
  const style: CSSProperties | undefined = animate
    ? {
        animationDelay: `${delay}ms`,
        animationDuration: `${(interval.end - interval.begin) * FEED_APPEAR_MS}ms`,
      }
    : undefined;
  return (
    <div className={animate ? "feed-row feed-row-appearing" : "feed-row"} style={style}>
      {children}
    </div>
  );
}

function FeedEmptyCard({ data, failed }: { data: FeedEmptyStateData; failed: boolean }) {
  return (
    <div className="feed-empty" data-key={failed ? "feed-failed" : "feed-empty"}>
      <FeedIcon name={EMPTY_ICONS[data.icon]} size={44} color={argb(data.accent)} />
      <LText as="h3" data={data.title} className="feed-empty-title" />
      <LText as="p" data={data.text} className="feed-empty-text" />
    </div>
  );
}

/** After the last post: the end of the feed and the other sections of the app. */
export function EndOfFeedCard() {
  const navigator = useMaybeNavigator();
  return (
    <div className="feed-end" data-key="feed-end">
      <FeedIcon name="checkCircle" size={36} color="#00bfff" />
      <LText as="h3" data="Вы просмотрели все события" className="feed-end-title" />
      <LText as="p" data="Загляните в другие разделы приложения" className="feed-end-text" />
      <div className="feed-end-chips">
        {OTHER_SECTIONS.map((chip) => (
          <OtherSectionChip
            key={chip.route}
            label={chip.label}
            icon={chip.icon}
            onOpen={() => void navigator?.push(chip.route)}
          />
        ))}
      </div>
    </div>
  );
}

function OtherSectionChip({
  label,
  icon,
  onOpen,
}: {
  label: string;
  icon: (typeof OTHER_SECTIONS)[number]["icon"];
  onOpen: () => void;
}) {
  return (
    <button type="button" className="feed-end-chip" data-key={`feed-chip-${icon}`} onClick={onOpen}>
      <FeedIcon name={icon} size={18} />
      <LText data={label} />
    </button>
  );
}
