/*
 * Draws one album of the feed and runs its actions. Like, bookmark and comment counts come from
 * the list through props, and taps go back through `toggle` and `commentAdded`, so the card holds
 * no copy of them. One shared intersection observer writes each card's visibility into a ref,
 * which the cover's timer reads before turning the picture. The cover keeps its index in its own
 * state, so a turn does not render the card. Work that waits for a request checks that the card is
 * still mounted before it opens a sheet or asks for the heart animation.
 */
import { sourceText } from "../../../ui/text/sheet_texts";
import { memo, useEffect, useLayoutEffect, useRef, useState } from "react";
import { localize, useAppLocale } from "../../../l10n/app_locale";
import { LText } from "../../../l10n/localized_widgets";
import { shownPersonName } from "../../../l10n/person_name";
import { useMaybeNavigator } from "../../../navigation/navigator_view";
import { isPageCurrent, usePageNavigation } from "../../../navigation/page_navigation";
import { Session } from "../../../services/session/session";
import { SafetyService } from "../../../services/social/safety_service";
import { SocialService } from "../../../services/social/social_service";
import { useMaybeAuthScope } from "../../../state/auth_state";
import { argb, useGlossyScale } from "../../../theme";
import { AppNetworkImage } from "../../../ui/images/app_network_image";
import { appNetworkImageProvider } from "../../../ui/images/network_image_source";
import { ProfileAvatar } from "../../../ui/images/profile_avatar";
import { ExpandableDescriptionText } from "../../../ui/text/expandable_description_text";
import fallbackCover from "../../../assets/graffiti/home_bg_neon_2146.webp";
import { showAlbumCommentsSheet } from "../../albums/detail/album_comments_sheet";
import { type FeedIconName, FeedIconPicture } from "./feed_icons";
import { FEED_FALLBACK_COVER, FEED_YELLOW, type FeedPost, idRoute } from "./feed_rules";

export interface FeedCardProps {
  /**
   * `memo` compares props by identity, so an equal but newly built post renders the card again.
   */
  readonly post: FeedPost;
  /** The row's position in its list (the first card is marked for the benchmarks). */
  readonly position: number;
  /**
   * The list owns this value. The card reports a tap through `toggle` and changes its look only
   * when the new prop arrives.
   */
  readonly liked: boolean;
  readonly bookmarked: boolean;
  readonly likesCount: number;
  readonly commentsCount: number;
  /**
   * Settles once its request has answered or failed. Shared by every card of a list and given
   * the post, so that a list's re-render (a scroll, a measurement) leaves unchanged cards alone.
   */
  readonly toggle: (kind: "like" | "bookmark", post: FeedPost, on: boolean) => Promise<void>;
  /**
   * Called with the post after a comment is added in the sheet, so the list can update the count
   * it passes down.
   */
  readonly commentAdded: (post: FeedPost) => void;
}

const COVER_MS = 2000;
const HEART_MS = 320;
/**
 * Used both as the observer's threshold and in the comparison inside useVisibleFraction. Changing
 * only one would leave crossings of the other limit unreported.
 */
const VISIBLE_FRACTION = 0.15;
/** The colour of the card's menu mark (as `.feed-card-more` sets it for text). */
const MORE_COLOR = "rgba(255, 255, 255, 0.6)";
/** Black at 22 % over the cover: the picture at 78 % of its brightness. */
const COVER_DIM = "rgba(0, 0, 0, 0.22)";
/** The packaged picture the post names, as the build serves it. */
const PACKAGED = { [FEED_FALLBACK_COVER]: fallbackCover } as Record<string, string>;

/**
 * One observer for every card: an observer of its own, made as each row comes in while the list
 * scrolls, adds to the task that builds the row.
 */
let cardsObserver: IntersectionObserver | null = null;
/**
 * Links each observed element to its card's callback, since the shared observer only delivers
 * elements. Entries must be removed on unmount, or the map would keep detached cards alive.
 */
const cardReports = new Map<Element, (entry: IntersectionObserverEntry) => void>();

function observeCard(element: Element, report: (entry: IntersectionObserverEntry) => void): () => void {
  // The first card creates the observer and later cards reuse it. It is never disconnected; cards
  // only leave it one by one.
  cardsObserver ??= new IntersectionObserver(
    (entries) => {
      // A card's latest entry of the batch is its state now.
      const latest = new Map<Element, IntersectionObserverEntry>();
      // Entries arrive in time order, and a later `set` replaces an earlier one. A card that left
      // and came back within one batch is reported once, as visible.
      for (const entry of entries) latest.set(entry.target, entry);
      // The optional call skips a card that was removed after its entry had been queued.
      for (const [card, entry] of latest) cardReports.get(card)?.(entry);
    },
    { threshold: VISIBLE_FRACTION },
  );
  cardReports.set(element, report);
  // Observing also queues a first entry without any scrolling, so a card that starts on screen
  // learns that it is visible.
  cardsObserver.observe(element);
  // The returned function serves as the effect's cleanup and undoes both registrations for this
  // element alone.
  return () => {
    cardReports.delete(element);
    cardsObserver?.unobserve(element);
  };
}

/** Which part of the card is on screen: more than 15 % counts as visible. */
function useVisibleFraction(target: React.RefObject<HTMLElement | null>, visible: React.RefObject<boolean>) {
  useEffect(() => {
    const element = target.current;
    // Without IntersectionObserver the ref stays false, so the covers do not turn and the first
    // one remains.
    if (!element || typeof IntersectionObserver === "undefined") return;
    return observeCard(element, (entry) => {
      // The comparison is strict: a ratio of 0.15 is still hidden, 0.16 is visible. The result
      // goes into a ref rather than state, so crossing the limit while scrolling renders nothing.
      visible.current = entry.isIntersecting && entry.intersectionRatio > VISIBLE_FRACTION;
      element.dataset.visible = String(visible.current);
    });
  }, [target, visible]);
}

/** One album of the feed: its owner, its turning covers, its description and its actions. */
export const FeedCard = memo(function FeedCard({
  post,
  position,
  liked,
  bookmarked,
  likesCount,
  commentsCount,
  toggle,
  commentAdded,
}: FeedCardProps) {
  // The result is not used. The call ties this memoised card to the locale, because `localize` is
  // read during render and no prop changes with the language.
  useAppLocale();
  const scale = useGlossyScale();
  const navigator = useMaybeNavigator();
  const page = usePageNavigation();
  const authScope = useMaybeAuthScope();
  const card = useRef<HTMLElement>(null);
  const heart = useRef<HTMLSpanElement>(null);
  // Written by the observer and read by the cover's timer. It starts false, so no cover turns
  // before the first report.
  const visible = useRef(false);
  // Tells whether the card is still mounted, for code that resumes after an `await`.
  const shown = useRef(true);
  // Mirrors the latest `liked` on every render, so the animation effect can read it without
  // depending on it. With `liked` as a dependency, the effect would also run on each change of the
  // like.
  const likedNow = useRef(liked);
  likedNow.current = liked;
  // A counter rather than a flag: each new like changes the value, so the effect runs again for a
  // second like.
  const [popRequests, setPopRequests] = useState(0);
  useVisibleFraction(card, visible);

  // The flag is set again on setup because React's strict mode runs cleanup and setup once more on
  // mount, while the ref keeps its value.
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // The heart is scaled only while the card shows liked: after a like whose request failed
  // the card is back to not liked and no pop is seen.
  const heartAnimation = useRef<Animation | null>(null);
  // Zero means no like has been made from this card yet, so a post that arrives already liked does
  // not animate on mount.
  useEffect(() => {
    if (popRequests === 0 || !likedNow.current) return;
    // `animate` may be absent, as in a test DOM; the ref then holds null and the cancel calls do
    // nothing.
    heartAnimation.current =
      heart.current?.animate?.(
        [{ transform: "scale(1)" }, { transform: "scale(1.35)" }, { transform: "scale(1)" }],
        { duration: HEART_MS, easing: "ease-out" },
      ) ?? null;
  }, [popRequests]);
  // Removing the like during the 320 ms pop stops it at once, so the outline heart is not left
  // scaling.
  useEffect(() => {
    if (!liked) heartAnimation.current?.cancel();
  }, [liked]);
  useEffect(() => () => heartAnimation.current?.cancel(), []);

  // The old value is kept before the wait, since `liked` decides both the direction of the request
  // and whether a pop follows. `toggle` settles on failure too, so the final check is left to the
  // effect, which reads `likedNow`.
  const _handleLike = async () => {
    const wasLiked = liked;
    await toggle("like", post, !wasLiked);
    if (!wasLiked && shown.current) setPopRequests((count) => count + 1);
  };

  // The stored user id is read first and the mount check follows it, so a card scrolled away
  // during the wait opens no sheet. The account comes from the surrounding auth scope, or from the
  // shared session when there is none.
  const _showCommentsSheet = async () => {
    const auth = (authScope?.session ?? Session.instance).account;
    const userId = await auth.getStoredUid();
    if (!shown.current) return;
    const social = SocialService.instance;
    const safety = new SafetyService();
    await showAlbumCommentsSheet(
      {
        albumId: post.albumId,
        title: post.title,
        currentUserId: userId,
        loadLatest: () => social.getAlbumComments(post.albumId),
        // Older comments are fetched by passing the sheet's `before` cursor on; `loadLatest` makes
        // the same request without one.
        loadBefore: (before) => social.getAlbumComments(post.albumId, { before }),
        addComment: (text) => social.addAlbumComment(post.albumId, text),
        onCommentAdded: () => commentAdded(post),
        reportComment: (commentId, reason) => safety.report(reason, commentId, "album_comment"),
      },
      page,
    );
  };

  // The share sheet loads on the first tap, not with the feed.
  const _sharePost = async () => {
    // The mount check comes after the import, because the first load can take long enough for the
    // card to leave the list.
    const { showAlbumShare } = await import("../../../ui/share/publication_share");
    if (shown.current)
      await showAlbumShare(page, post.albumId, shownPersonName(post.ownerName), post.description);
  };

  // A null route means there is nowhere to go: the header is then drawn as a plain block instead
  // of a button, and a tap on the cover does nothing.
  const profileRoute = idRoute("/profile/", post.ownerId);
  const albumRoute = idRoute("/album/", post.albumId);
  const accent = argb(post.accentColor);
  // A missing address and one made of blanks both become an empty string, which gives the avatar a
  // null image and leaves it the name and icon to draw.
  const avatar = post.ownerAvatarUrl?.trim() ?? "";
  const description = post.description;

  // Built once and placed in either the button or the plain block below, so both forms look the
  // same.
  const header = (
    <>
      <span
        className="feed-card-avatar"
        style={{ borderColor: accent, width: 40 * scale, height: 40 * scale }}
      >
        <ProfileAvatar
          size={40 * scale - 4}
          name={shownPersonName(post.ownerName)}
          backgroundColor="#10131f"
          cacheSize={160}
          image={avatar === "" ? null : appNetworkImageProvider(avatar, { thumbnailSize: 192 })}
          icon={<FeedIconPicture name={post.isBusiness ? "storefront" : "person"} size={22} color={accent} />}
        />
      </span>
      <span className="feed-card-owner">
        <span className="feed-card-name-row">
          <span
            className="feed-card-name"
            data-user-content="title"
            {...(position === 0 ? { elementtiming: "feed-card" } : {})}
          >
            {shownPersonName(post.ownerName)}
          </span>
          {post.isBusiness && (
            <LText data="БИЗНЕС" className="feed-card-business" data-key="feed-card-business" />
          )}
        </span>
        {post.subtitle !== "" && (
          <span
            className="feed-card-subtitle"
            data-user-content={post.subtitleIsCategory ? undefined : "subtitle"}
          >
            {post.subtitleIsCategory ? localize(post.subtitle) : post.subtitle}
          </span>
        )}
      </span>
      <span className="feed-card-more" aria-hidden="true">
        <FeedIconPicture name="more" size={22} color={MORE_COLOR} />
      </span>
    </>
  );

  return (
    <article
      ref={card}
      className="feed-card"
      style={{ borderColor: `color-mix(in srgb, ${accent} 45%, transparent)` }}
      data-key={`feed-card-${post.albumId}`}
      data-album-id={post.albumId}
    >
      {profileRoute !== null ? (
        <button
          type="button"
          className="feed-card-header"
          data-key="feed-card-header"
          onClick={() => void navigator?.push(profileRoute)}
        >
          {header}
        </button>
      ) : (
        <div className="feed-card-header" data-key="feed-card-header">
          {header}
        </div>
      )}
      <FeedCardCover
        post={post}
        accent={accent}
        card={card}
        visible={visible}
        onOpen={() => albumRoute !== null && void navigator?.push(albumRoute)}
      />
      {description !== "" && (
        <div className="feed-card-description" data-user-content="description">
          <ExpandableDescriptionText
            text={description}
            entities={post.descriptionEntities}
            collapsedLines={4}
            accentColor={FEED_YELLOW}
          />
        </div>
      )}
      <div className="feed-card-actions">
        <FeedActionButton
          icon={liked ? "heart" : "heartOutline"}
          label={likesCount >= 1 ? String(likesCount) : null}
          color={liked ? "#fff" : "rgba(255, 255, 255, 0.7)"}
          name={liked ? "Убрать лайк" : "Нравится"}
          pressed={liked}
          dataKey="feed-card-like"
          iconRef={heart}
          onTap={() => void _handleLike()}
        />
        <FeedActionButton
          icon="comment"
          label={commentsCount >= 1 ? String(commentsCount) : null}
          color="rgba(255, 255, 255, 0.7)"
          name="Комментарии"
          dataKey="feed-card-comments"
          onTap={() => void _showCommentsSheet()}
        />
        <FeedActionButton
          icon="share"
          label={null}
          color="rgba(255, 255, 255, 0.7)"
          name="Поделиться"
          dataKey="feed-card-share"
          onTap={() => void _sharePost()}
        />
        <span className="feed-card-actions-gap" />
        <FeedActionButton
          icon={bookmarked ? "bookmark" : "bookmarkOutline"}
          label={null}
          color={bookmarked ? "#fff" : "rgba(255, 255, 255, 0.7)"}
          name={bookmarked ? "Убрать из закладок" : "В закладки"}
          pressed={bookmarked}
          dataKey="feed-card-bookmark"
          onTap={() => void toggle("bookmark", post, !bookmarked)}
        />
      </div>
    </article>
  );
});

/**
 * The card's cover: its pictures, turning every 2 s while the card is visible, under the shade
 * and the counts. A turn renders this part alone, not the whole card.
 */
function FeedCardCover({
  post,
  accent,
  card,
  visible,
  onOpen,
}: {
  post: FeedPost;
  accent: string;
  /** The card, which carries the shown cover's index. */
  card: React.RefObject<HTMLElement | null>;
  /**
   * Passed as a ref so the timer reads the current value at each tick; a boolean prop would need a
   * card render for every change.
   */
  visible: React.RefObject<boolean>;
  onOpen: () => void;
}) {
  const scale = useGlossyScale();
  const page = usePageNavigation();
  const [coverIndex, setCoverIndex] = useState(0);
  // A new post (another album, or a reload's new cover list) starts again at its first cover.
  const covers = post.coverUrls;
  // The effect depends on the identity of the list, so a new array restarts at the first cover
  // even when its addresses are the same. With zero or one cover no timer is started.
  useEffect(() => {
    setCoverIndex(0);
    if (covers.length <= 1) return;
    const timer = setInterval(() => {
      // The timer keeps running while the card is off screen or its page is not current, but such
      // ticks change nothing. The cover therefore resumes from the same picture.
      if (!visible.current || !isPageCurrent(page)) return;
      // The remainder wraps the index: with three covers it goes 0, 1, 2 and back to 0.
      setCoverIndex((index) => (index + 1) % covers.length);
    }, COVER_MS);
    return () => clearInterval(timer);
  }, [covers, page, visible]);
  // The remainder is taken again because a shorter list renders once before the effect resets the
  // index: index 4 with three covers shows cover 1, not a missing one. An empty list gives -1 and
  // selects the packaged picture.
  const shownIndex = covers.length > 0 ? coverIndex % covers.length : -1;
  useLayoutEffect(() => {
    if (card.current) card.current.dataset.coverIndex = String(shownIndex);
  }, [card, shownIndex]);
  const cover = shownIndex >= 0 ? covers[shownIndex]! : null;
  return (
    <button
      type="button"
      className="feed-card-cover"
      data-key="feed-card-cover"
      style={{ height: 214 * scale }}
      onClick={onOpen}
    >
      {cover !== null ? (
        <AppNetworkImage
          key={cover}
          url={cover}
          thumbnailSize={1080}
          width="100%"
          height="100%"
          fit="cover"
          errorView={<span />}
          data-key="feed-card-cover-image"
        />
      ) : (
        <img
          src={PACKAGED[post.fallbackCover]}
          alt=""
          className="feed-card-fallback"
          data-key="feed-card-fallback"
        />
      )}
      <span
        className="feed-card-shade"
        style={{
          background: `linear-gradient(180deg, color-mix(in srgb, ${accent} 22%, transparent), rgba(0, 0, 0, 0.86)), ${COVER_DIM}`,
        }}
        aria-hidden="true"
      />
      <span className="feed-card-cover-text">
        <span className="feed-card-counts" data-key="feed-card-counts">
          {sourceText("{0} фото  |  {1} видео", [post.photoCount, post.videoCount])}
        </span>
        <LText data="Нажми, чтобы открыть альбом" className="feed-card-open-hint" />
      </span>
    </button>
  );
}

/**
 * Draws one action of the card's bottom row. The count, when there is one, is shown beside the
 * icon and added to the accessible name, so three likes read as "Нравится: 3".
 */
function FeedActionButton({
  icon,
  label,
  color,
  name,
  pressed,
  dataKey,
  iconRef,
  onTap,
}: {
  icon: FeedIconName;
  /**
   * Null hides the text; the card passes null for a count below 1, so a zero is not displayed.
   */
  label: string | null;
  color: string;
  /**
   * The Russian source text, which `localize` turns into the shown language at render.
   */
  name: string;
  /**
   * Left out for comments and sharing, which are not switches; React then omits `aria-pressed`
   * altogether.
   */
  pressed?: boolean;
  dataKey: string;
  /**
   * Points at the wrapper of the icon alone, so the like animation scales the heart and not the
   * count beside it.
   */
  iconRef?: React.RefObject<HTMLSpanElement | null>;
  onTap: () => void;
}) {
  const scale = useGlossyScale();
  return (
    <button
      type="button"
      className="feed-action"
      data-key={dataKey}
      aria-label={label === null ? localize(name) : `${localize(name)}: ${label}`}
      aria-pressed={pressed}
      style={{ color }}
      onClick={onTap}
    >
      <span ref={iconRef} className="feed-action-icon">
        <FeedIconPicture name={icon} size={22 * scale} color={color} />
      </span>
      {label !== null && (
        <span className="feed-action-label" style={{ fontSize: 12 * scale }}>
          {label}
        </span>
      )}
    </button>
  );
}
