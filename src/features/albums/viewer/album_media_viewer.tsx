/*
 * Shows album photos and videos full screen in a horizontal scroller, with likes, comments,
 * sharing, downloads and a thumbnail strip around it. Pointer events go to one long-lived gesture
 * object, which moves the scroller; the scroll event then decides the current page, resets the
 * zoom and loads that item's social record. Values the gesture and timers need at once are
 * mirrored in refs, because their callbacks outlive a render. Social records live in a map by item
 * id, changed ahead of the server for likes and replaced by its answer. Asynchronous work checks
 * that the viewer is still mounted before it sets state.
 */
import { type PointerEvent as ReactPointerEvent, useEffect, useLayoutEffect, useRef, useState } from "react";
import { localize, useAppLocale } from "../../../l10n/app_locale";
import { MediaSocialModel, type PhotoModel } from "../../../models/album_model";
import type { PageNavigationHandle } from "../../../navigation/page_navigation";
import { isAppFilePath } from "../../../platform/files";
import type { AlbumService } from "../../../services/albums/album_service";
import { downloadAlbumMedia, mediaDownloadFileName } from "../../../services/albums/photo_download_service";
import { AppNetworkImage, BrokenImageIcon } from "../../../ui/images/app_network_image";
import { takeTouchMove } from "../../../ui/kit/own_touch_moves";
import { PathIcon } from "../../../ui/kit/path_icon";
import { EventCoverMedia } from "../../../ui/media/event_cover_media";
import { PhotoDismissRegion, type PhotoDismissRegionHandle } from "../../../ui/media/photo_dismiss_region";
import { IDENTITY_ZOOM, type ZoomTransform, ZoomPanViewer } from "../../../ui/media/zoom_pan_viewer";
import { BrimlowTopNotice } from "../../../ui/notices/app_notice";
import { useModalSurface } from "../../../ui/overlays/modal_frame";
import { showModalOverlay } from "../../../ui/overlays/modal_overlay";
import { showContentReportDialog } from "../../../ui/safety/report_content_dialog";
import { showGuestSignIn } from "../../../ui/guest/guest_sign_in_sheet";
import { Session } from "../../../services/session/session";
import { SafetyService } from "../../../services/social/safety_service";
import { showAlbumMediaShare } from "../../../ui/share/publication_share";
import { isCover, isVideoMedia } from "../detail/album_gallery_rules";
import { ALBUM_ICONS } from "../../../ui/kit/album_icons";
import { MoreButton, showViewerMoreSheet, ViewerActions } from "./album_viewer_actions";
import { showMediaCommentsChat } from "./media_comments_sheet";
import { thumbnailStripOffset, ViewerSurfaceGesture, viewerLikeCount } from "./album_viewer_gesture";
import "../../../ui/kit/icon_button.css";
import "./album_media_viewer.css";

/**
 * How long the strip over a video stays after the last touch; scheduleHide starts the count
 * afresh.
 */
const GALLERY_HIDE_MS = 3000;
/**
 * A drag on the strip must rise by more than this to count as a swipe: from y 700 to 640 is 60 and
 * counts, from 700 to 650 does not.
 */
const SWIPE_UP_PX = 56;

/**
 * The media list must hold at least one item and is taken as fixed while the viewer is open, since
 * the gesture keeps the list of the first render.
 */
export interface AlbumMediaViewerOptions {
  readonly media: readonly PhotoModel[];
  readonly initialIndex: number;
  readonly albumService: AlbumService;
  readonly guest: boolean;
  readonly albumTitle: string;
  /**
   * Governs both the download entry of the more sheet and whether the share sheet may send the
   * file itself.
   */
  readonly downloadsAllowed: boolean;
  readonly canEditMedia: boolean;
  readonly albumCoverUrl: string | null;
  /**
   * Resolves to true when the cover was changed; on false the viewer keeps its old cover and shows
   * no success notice.
   */
  readonly onSetCover: (media: PhotoModel) => Promise<boolean>;
  /**
   * Gets records that came from the server, after a load or a like, and not the provisional values
   * shown in between.
   */
  readonly onSocialChanged: (social: MediaSocialModel) => void;
  readonly page: PageNavigationHandle | null;
}

/**
 * Builds a starting record from the counts the list item already carries, for use until the
 * server's own record arrives.
 */
const socialOf = (item: PhotoModel) =>
  new MediaSocialModel(item.id, item.liked, item.likesCount, item.commentsCount);

/** The album's media full screen: one page per item, paged by the viewer's own pointer code. */
export function AlbumMediaViewer({
  options,
  onClose,
}: {
  options: AlbumMediaViewerOptions;
  onClose: () => void;
}) {
  useAppLocale();
  const { media, page } = options;
  const count = media.length;
  // Clamps the requested page into the list: with 5 items, 9 opens index 4 and -2 opens index 0.
  // An empty list would give -1, which is why showAlbumMediaViewer never mounts the viewer for
  // one.
  const [currentIndex, setCurrentIndex] = useState(() =>
    Math.min(Math.max(options.initialIndex, 0), count - 1),
  );
  // Keyed by media id, so a late answer lands on its own item even after the user has paged on.
  // Updates copy the map, as React would not redraw for one changed in place.
  const [social, setSocial] = useState(() => new Map(media.map((item) => [item.id, socialOf(item)])));
  const [likesInFlight, setLikesInFlight] = useState<ReadonlySet<string>>(new Set());
  const [zoom, setZoom] = useState<ZoomTransform>(IDENTITY_ZOOM);
  const [chromeVisible, setChromeVisible] = useState(true);
  const [galleryVisible, setGalleryVisible] = useState(false);
  const [galleryRevision, setGalleryRevision] = useState(0);
  const [suspended, setSuspended] = useState(false);
  const [coverUrl, setCoverUrl] = useState(options.albumCoverUrl);
  const surface = useRef<HTMLDivElement>(null);
  const pager = useRef<HTMLDivElement>(null);
  const strip = useRef<HTMLDivElement>(null);
  const region = useRef<PhotoDismissRegionHandle>(null);
  // Turned off on unmount; promises and timers that finish later read it before they set state or
  // show a notice.
  const mounted = useRef(true);
  // A ref and not state, so a second tap is refused at once, before any redraw.
  const downloading = useRef(false);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Ids of the fingers now on the floating strip. The hide countdown does not start while this set
  // has members, so the strip cannot vanish under a finger.
  const galleryPointers = useRef(new Set<number>());
  const galleryDragStart = useRef<number | null>(null);
  // Live values for callbacks made once, such as the gesture's, whose closures would otherwise
  // keep the first render's index and zoom for good. The next line refreshes them on each render,
  // and some handlers write to them earlier, when code in the same tick must see the change.
  const state = useRef({ currentIndex, galleryVisible, zoomed: false });
  // The margin above 1 keeps a tiny scale left over from a pinch, such as 1.005, from counting as
  // zoomed and blocking the swipe that dismisses.
  state.current = { currentIndex, galleryVisible, zoomed: zoom.scale > 1.01 };
  const closed = useRef(false);
  // The close button, the dismiss region, the modal surface and the sign-in path can all call
  // this, so the ref lets onClose run once. The dismiss region also reads that ref to learn
  // whether the viewer is still current.
  const close = () => {
    if (closed.current) return;
    closed.current = true;
    onClose();
  };
  useModalSurface(surface, close, page);

  const current = media[currentIndex]!;
  const video = isVideoMedia(current);
  const zoomed = zoom.scale > 1.01;

  // Fetches the server's record for one item, stores it and passes it to the album page. Guests
  // make no request. A failure is dropped quietly, as the counts already on screen remain usable.
  const loadSocial = (item: PhotoModel) => {
    if (options.guest) return;
    options.albumService.getMediaSocial(item.id).then(
      (record) => {
        if (!mounted.current) return;
        setSocial((map) => new Map(map).set(item.id, record));
        options.onSocialChanged(record);
      },
      () => {},
    );
  };

  const cancelHide = () => {
    if (hideTimer.current !== null) clearTimeout(hideTimer.current);
    hideTimer.current = null;
  };
  // Restarts the countdown that hides the strip. It clears the old timer first, so at most one is
  // pending, and starts none while the strip is hidden or a finger is on the strip or the surface.
  // The release of the last finger calls it again.
  const scheduleHide = () => {
    cancelHide();
    if (!state.current.galleryVisible || galleryPointers.current.size > 0 || gesture.pointers > 0) return;
    hideTimer.current = setTimeout(() => {
      if (mounted.current) setGalleryVisible(false);
    }, GALLERY_HIDE_MS);
  };
  // Keeps the thumbnails in step with the pages, also in the middle of a swipe. The position is a
  // fraction: with pages 400 wide and scrollLeft 600 it is 1.5, halfway between the second and
  // third page. Before layout the width is 0, and the current index stands in to avoid dividing by
  // it.
  const syncStrip = () => {
    const list = strip.current;
    const pages = pager.current;
    if (!list || !pages) return;
    const width = pages.clientWidth;
    const at = width > 0 ? pages.scrollLeft / width : state.current.currentIndex;
    const target = thumbnailStripOffset(at, list.clientWidth, list.scrollWidth - list.clientWidth);
    // Differences of up to half a pixel are left alone, since browsers may round scrollLeft and
    // the list would be written to again for nothing.
    if (Math.abs(list.scrollLeft - target) > 0.5) list.scrollLeft = target;
  };
  // Works in two stages on a video: the first swipe up brings in the strip, and another one while
  // the strip is showing dismisses the viewer.
  const videoSwipeUp = () => {
    if (state.current.galleryVisible) {
      void region.current?.dismiss();
      return;
    }
    // Set by hand ahead of the redraw, because scheduleHide below reads it in this same tick; with
    // the old value it would return early and the strip would never hide by itself.
    state.current.galleryVisible = true;
    setGalleryVisible(true);
    setGalleryRevision((n) => n + 1);
    requestAnimationFrame(syncStrip);
    scheduleHide();
  };
  // Only scrolls. The current index follows from onPagerScroll as the pages pass, so callers need
  // not set it.
  const animateToPage = (index: number, durationMs: number) => {
    const pages = pager.current;
    if (!pages) return;
    void durationMs;
    pages.scrollTo({ left: index * pages.clientWidth, behavior: "smooth" });
  };

  // The gesture lives as long as the viewer and reads it through refs.
  const [gesture] = useState(
    () =>
      new ViewerSurfaceGesture({
        pager: {
          offset: () => (pager.current ? pager.current.scrollLeft : null),
          maxOffset: () => (pager.current ? pager.current.scrollWidth - pager.current.clientWidth : 0),
          pageWidth: () => pager.current?.clientWidth ?? 0,
          // Writing scrollLeft fires the scroll event too, so a page dragged by the gesture goes
          // through onPagerScroll just as a smooth scroll does.
          jumpTo: (offset) => {
            if (pager.current) pager.current.scrollLeft = offset;
          },
          animateToPage,
        },
        count: () => count,
        currentIndex: () => state.current.currentIndex,
        isVideoPage: () => isVideoMedia(media[state.current.currentIndex]!),
        zoomed: () => state.current.zoomed,
        // Uses the updater form because this closure dates from the first render. When the chrome
        // returns, the strip is aligned a frame later, once its slot has been redrawn.
        toggleChrome: () => {
          setChromeVisible((shown) => {
            if (!shown) requestAnimationFrame(syncStrip);
            return !shown;
          });
        },
        videoSwipeUp,
        cancelGalleryHide: cancelHide,
        scheduleGalleryHide: scheduleHide,
      }),
  );

  // The pointers the surface saw go down. A page re-drawn under a finger can drop the pointer's
  // capture, and its release then lands outside the surface: the window ends it instead, or
  // the gesture would count that finger down for good.
  const surfacePointers = useRef(new Set<number>());
  useEffect(() => {
    const released = (event: PointerEvent) => {
      // React's own handlers run before the event reaches the window and remove the id, so an
      // ordinary release finds nothing here. Only a pointer they missed is still in the set, and
      // no finger is ended twice.
      if (!surfacePointers.current.delete(event.pointerId)) return;
      if (event.type === "pointercancel") gesture.cancel(event.pointerId);
      else gesture.up(event.pointerId, { x: event.clientX, y: event.clientY });
    };
    window.addEventListener("pointerup", released);
    window.addEventListener("pointercancel", released);
    return () => {
      window.removeEventListener("pointerup", released);
      window.removeEventListener("pointercancel", released);
    };
  }, [gesture]);

  // The pager opens on the first page shown, before it is painted.
  // biome-ignore lint/correctness/useExhaustiveDependencies: set up once
  useLayoutEffect(() => {
    const pages = pager.current;
    // Index 3 with pages 400 wide starts at 1200. A layout effect is needed, or the first page
    // would flash up before the jump.
    if (pages) pages.scrollLeft = state.current.currentIndex * pages.clientWidth;
    requestAnimationFrame(syncStrip);
    // The opening page has to be loaded here, because onPagerScroll returns early while the index
    // is unchanged.
    loadSocial(media[state.current.currentIndex]!);
    return () => {
      mounted.current = false;
      // Drops a pending countdown, so no timer outlives the viewer.
      cancelHide();
    };
  }, []);

  // A cover passed in anew from outside replaces the local one, which more() may have set after a
  // change made in the viewer.
  useEffect(() => {
    setCoverUrl(options.albumCoverUrl);
  }, [options.albumCoverUrl]);

  // Turns the scroll position into the current page, whether a drag, a jump or a tapped thumbnail
  // moved it.
  const onPagerScroll = () => {
    const pages = pager.current;
    syncStrip();
    if (!pages || pages.clientWidth === 0) return;
    // The page changes at the halfway point: 590 of 400-wide pages is 1.475 and stays on index 1,
    // 600 is 1.5 and gives index 2. The clamp covers positions beyond either end, as in an elastic
    // overscroll.
    const index = Math.min(Math.max(Math.round(pages.scrollLeft / pages.clientWidth), 0), count - 1);
    if (index === state.current.currentIndex) return;
    // More scroll events can come before the redraw; with the ref already updated they stop at the
    // check above and do not load the same item again.
    state.current.currentIndex = index;
    setCurrentIndex(index);
    // One zoom state serves whichever photo is current, so a new page must start from the unzoomed
    // transform.
    setZoom(IDENTITY_ZOOM);
    loadSocial(media[index]!);
    scheduleHide();
  };

  // The viewer lies over the pages: it closes before the sign-in screen takes their place.
  const signIn = (item: PhotoModel) =>
    showGuestSignIn(
      {
        page,
        go: (location) => {
          close();
          page?.go(location);
        },
      },
      { destination: `/album/${encodeURIComponent(item.albumId)}?media=${encodeURIComponent(item.id)}` },
    );

  // Shows the new heart and count at once, then settles on the server's record or puts the earlier
  // one back if the request fails. Guests are led to sign-in and nothing changes.
  const toggleLike = async (item: PhotoModel) => {
    if (options.guest) return void signIn(item);
    const before = social.get(item.id);
    // One request at a time for an item, so answers cannot overtake each other; likes on other
    // items may still run alongside.
    if (!before || likesInFlight.has(item.id)) return;
    const liked = !before.liked;
    setLikesInFlight((set) => new Set(set).add(item.id));
    setSocial((map) =>
      new Map(map).set(
        item.id,
        new MediaSocialModel(
          item.id,
          liked,
          viewerLikeCount(before.likes_count, liked),
          before.comments_count,
        ),
      ),
    );
    try {
      const record = await options.albumService.setMediaLike(item.id, liked);
      // Called even if the viewer has closed meanwhile, so the album page still learns of the
      // saved like; only the viewer's own state needs the mounted check.
      options.onSocialChanged(record);
      if (mounted.current) setSocial((map) => new Map(map).set(item.id, record));
    } catch {
      if (!mounted.current) return;
      setSocial((map) => new Map(map).set(item.id, before));
      BrimlowTopNotice.show("Не удалось обновить лайк", { durationMs: 4000, tone: "error", page });
    } finally {
      // Runs on success, on failure and after the early return in the catch, so an item does not
      // stay locked once its request has ended.
      if (mounted.current)
        setLikesInFlight((set) => {
          const next = new Set(set);
          next.delete(item.id);
          return next;
        });
    }
  };

  // Stops the current video's autoplay while a sheet lies over the viewer. The finally block lifts
  // this even if the sheet's promise rejects.
  const withSuspension = async (open: () => Promise<unknown>) => {
    setSuspended(true);
    try {
      await open();
    } finally {
      if (mounted.current) setSuspended(false);
    }
  };

  // Saves one item under a name built from the album title and its zero-based position. Closing
  // the viewer does not cancel a running download, it only silences the notice at the end.
  const download = async (item: PhotoModel, index: number) => {
    if (downloading.current) return;
    downloading.current = true;
    const isVideo = isVideoMedia(item);
    try {
      const name = mediaDownloadFileName(options.albumTitle, index, item.mediaType, item.url);
      const message = await downloadAlbumMedia(
        name,
        isVideo,
        `/album-media/${encodeURIComponent(item.id)}/download`,
      );
      if (mounted.current) BrimlowTopNotice.show(message, { durationMs: 4000, tone: "success", page });
    } catch (error) {
      if (mounted.current) {
        const reason = localize(error instanceof Error ? error.message : String(error));
        const prefix = localize(isVideo ? "Не удалось скачать видео: " : "Не удалось скачать фотографию: ");
        BrimlowTopNotice.show(`${prefix}${reason}`, { durationMs: 4000, tone: "error", page });
      }
    } finally {
      // Frees the guard on either outcome; without this a failed download would block further ones
      // until the viewer is reopened.
      downloading.current = false;
    }
  };

  const more = async (item: PhotoModel, index: number) => {
    if (options.guest) return void signIn(item);
    const choice = await showViewerMoreSheet(
      { download: options.downloadsAllowed, cover: options.canEditMedia && !isCover(item, coverUrl) },
      page,
    );
    // The sheet may stay open for long, and the viewer can close beneath it; the choice is then
    // ignored.
    if (!mounted.current) return;
    if (choice === "download") await download(item, index);
    else if (choice === "cover") {
      if (!(await options.onSetCover(item)) || !mounted.current) return;
      // Remembers the new cover locally, so the next opening of the sheet tests this item against
      // it without waiting for the album page to pass a new url.
      setCoverUrl(item.previewUrl ?? item.url);
      BrimlowTopNotice.show("Обложка альбома обновлена", { durationMs: 4000, tone: "success", page });
    } else if (choice === "report") {
      await showContentReportDialog({
        targetId: item.id,
        kind: "album_media",
        title: isVideoMedia(item) ? "Пожаловаться на видео" : "Пожаловаться на фотографию",
        stillShown: () => mounted.current,
        page,
      });
    }
  };

  const comments = (item: PhotoModel) =>
    void withSuspension(async () => {
      if (options.guest) return signIn(item);
      const albums = options.albumService;
      const safety = new SafetyService();
      // Here count is the number of comments when the chat closes and hides the outer count of
      // pages. It may be undefined, in which case the shown number is left as it is.
      const count = await showMediaCommentsChat({
        currentUserId: await Session.instance.account.getStoredUid(),
        mediaId: item.id,
        title: options.albumTitle,
        commentsCount: social.get(item.id)?.comments_count ?? item.commentsCount,
        loadLatest: () => albums.getMediaComments(item.id),
        loadOlder: (before) => albums.getMediaComments(item.id, { before }),
        addComment: (text) => albums.addMediaComment(item.id, text),
        deleteComment: (commentId) => albums.deleteMediaComment(commentId, item.id),
        reportComment: (commentId, reason) => safety.report(reason, commentId, "media_comment"),
      });
      if (count === undefined || !mounted.current) return;
      // The new count shows at once; the server's record follows.
      setSocial((map) => {
        // Reads the map at update time, not the value from when the chat opened, so a like that
        // settled in the meantime is kept.
        const before = map.get(item.id) ?? socialOf(item);
        return new Map(map).set(
          item.id,
          new MediaSocialModel(item.id, before.liked, before.likes_count, count),
        );
      });
      loadSocial(item);
    });
  const share = (item: PhotoModel) =>
    void withSuspension(() =>
      showAlbumMediaShare(page, {
        albumTitle: options.albumTitle,
        canSendFile: options.downloadsAllowed,
        signedOut: options.guest,
        photo: item,
      }),
    );

  const surfaceHandlers = {
    onPointerDown: (event: ReactPointerEvent) => {
      // Noted before the gesture hears of it, so the window listener can end this finger if its
      // release never reaches the surface.
      surfacePointers.current.add(event.pointerId);
      gesture.down(event.pointerId, { x: event.clientX, y: event.clientY });
    },
    onPointerMove: (event: ReactPointerEvent) =>
      gesture.move(event.pointerId, { x: event.clientX, y: event.clientY }),
    onPointerUp: (event: ReactPointerEvent) => {
      surfacePointers.current.delete(event.pointerId);
      gesture.up(event.pointerId, { x: event.clientX, y: event.clientY });
    },
    onPointerCancel: (event: ReactPointerEvent) => {
      surfacePointers.current.delete(event.pointerId);
      gesture.cancel(event.pointerId);
    },
    // The pages move by the gesture alone.
    onTouchMove: takeTouchMove,
  };

  // A pointer that went down on the video's controls neither pages, taps nor dismisses.
  const blockSurfacePointer = (pointer: number) => {
    gesture.block(pointer);
    region.current?.protectPointer(pointer);
  };

  // Touches on the floating strip belong to the strip. The press is kept from the elements around
  // it and the dismiss region is told to ignore that pointer, so scrolling thumbnails does not
  // drag the viewer away.
  const galleryHandlers = {
    onPointerDown: (event: ReactPointerEvent) => {
      event.stopPropagation();
      region.current?.protectPointer(event.pointerId);
      cancelHide();
      galleryPointers.current.add(event.pointerId);
      galleryDragStart.current = event.clientY;
      setGalleryRevision((n) => n + 1);
    },
    onPointerUp: (event: ReactPointerEvent) => {
      event.stopPropagation();
      // Has to come before scheduleHide below, which refuses to start the countdown while a finger
      // is still listed.
      galleryPointers.current.delete(event.pointerId);
      const start = galleryDragStart.current;
      galleryDragStart.current = null;
      setGalleryRevision((n) => n + 1);
      // Upward movement is negative, hence the minus sign. The strip takes touches only while it
      // is showing, so a swipe here meets videoSwipeUp in its second stage and dismisses the
      // viewer.
      if (video && start !== null && event.clientY - start < -SWIPE_UP_PX) videoSwipeUp();
      scheduleHide();
    },
    onPointerCancel: (event: ReactPointerEvent) => {
      // A cancelled touch, for instance when the browser takes it over to scroll the list, never
      // counts as a swipe; it only lets the countdown begin again.
      galleryPointers.current.delete(event.pointerId);
      galleryDragStart.current = null;
      scheduleHide();
    },
  };

  const counter = `${currentIndex + 1} / ${count}`;
  // One element for two places: the slot under a photo or the floating strip over a video. They
  // are never drawn together, so the strip ref points to a single list.
  const thumbnails = (
    <ThumbnailStrip
      media={media}
      currentIndex={currentIndex}
      stripRef={strip}
      onTap={(index) => animateToPage(index, 260)}
    />
  );
  // Tells the action buttons whether the window has at least 380 pixels of height; 379 gives
  // false. It is read during render, and the check for window lets the code run where there is
  // none.
  const vertical = typeof window === "undefined" || window.innerHeight >= 380;

  // Dismissing is off while zoomed, as a drag then pans the photo. Photos let go upwards only;
  // videos go downwards, and upwards once the strip is out, since the first upward swipe opens it.
  // Only the current page gets the zoom viewer or a playing video, while other videos are
  // deferred. On a video the actions stay whatever the chrome state, sit at 156 pixels in place of
  // 68 to clear an open strip, and leave the more button to its own corner.
  return (
    <div
      ref={surface}
      role="dialog"
      aria-modal="true"
      aria-label={localize("Просмотр фото и видео")}
      tabIndex={-1}
      className="album-viewer"
      data-key="album-viewer"
      data-index={currentIndex}
      data-chrome={chromeVisible}
      data-gallery={galleryVisible}
    >
      <PhotoDismissRegion
        ref={region}
        enabled={!zoomed}
        allowUp={!video || galleryVisible}
        allowDown={video}
        onPop={async () => {
          close();
          return true;
        }}
        isCurrent={() => !closed.current}
      >
        <div className="album-viewer-frame">
          {!video && chromeVisible && (
            <header className="album-viewer-bar" data-key="album-viewer-app-bar">
              <button
                type="button"
                className="icon-button album-viewer-close"
                data-key="album-viewer-close"
                aria-label={localize("Закрыть")}
                title={localize("Закрыть")}
                onClick={close}
              >
                <PathIcon d={ALBUM_ICONS.close} />
              </button>
              <span className="album-viewer-title" data-key="album-viewer-counter">
                {counter}
              </span>
            </header>
          )}
          <div className={video ? "album-viewer-area" : "album-viewer-area album-viewer-area-photo"}>
            <div
              className="album-viewer-listener"
              data-key="album-viewer-surface-listener"
              {...surfaceHandlers}
            >
              <div
                ref={pager}
                className="album-viewer-pages"
                data-key="album-viewer-pages"
                onScroll={onPagerScroll}
              >
                {media.map((item, index) => (
                  <div key={item.id} className="album-viewer-page" data-key={`album-viewer-page-${item.id}`}>
                    {isVideoMedia(item) ? (
                      <div className="album-viewer-video" data-key={`album-video-${item.id}`}>
                        <EventCoverMedia
                          source={item.url}
                          mediaType="video"
                          previewUrl={item.previewUrl}
                          fit="contain"
                          autoplay={index === currentIndex && !suspended}
                          fullFrame
                          blurredBackdrop={false}
                          backgroundColor="#000"
                          interactive={index === currentIndex}
                          deferVideo={index !== currentIndex}
                          preferPreviewImage
                          muted={false}
                          showControls
                          controlsStyle="album"
                          playIconSize={52}
                          showLoadingIndicator
                          onTap={() => {}}
                          onPointerDown={blockSurfacePointer}
                        />
                      </div>
                    ) : index === currentIndex ? (
                      <ZoomPanViewer transform={zoom} onTransform={setZoom}>
                        <ViewerImage url={item.url} />
                      </ZoomPanViewer>
                    ) : (
                      <ViewerImage url={item.url} />
                    )}
                  </div>
                ))}
              </div>
            </div>
            {(video || chromeVisible) && (
              <div
                className="album-viewer-overlay"
                style={{
                  bottom: video
                    ? `calc(env(safe-area-inset-bottom, 0px) + ${galleryVisible ? 156 : 68}px)`
                    : 12,
                }}
              >
                <ViewerActions
                  item={current}
                  social={social.get(current.id)}
                  liking={likesInFlight.has(current.id)}
                  withMore={!video}
                  vertical={vertical}
                  onLike={() => void toggleLike(current)}
                  onComments={() => comments(current)}
                  onShare={() => share(current)}
                  onMore={() => void more(current, currentIndex)}
                />
              </div>
            )}
          </div>
          {!video && (
            <div
              className={
                chromeVisible ? "album-viewer-strip-slot" : "album-viewer-strip-slot album-viewer-hidden"
              }
            >
              {thumbnails}
            </div>
          )}
          {video && (
            <>
              <span className="album-viewer-video-counter" data-key="album-viewer-counter">
                {counter}
              </span>
              <div className="album-viewer-video-more">
                <MoreButton item={current} onMore={() => void more(current, currentIndex)} />
              </div>
              <div
                className={
                  galleryVisible
                    ? "album-viewer-floating-strip"
                    : "album-viewer-floating-strip album-viewer-strip-off"
                }
                data-revision={galleryRevision}
                inert={!galleryVisible}
                {...galleryHandlers}
              >
                {thumbnails}
              </div>
            </>
          )}
        </div>
      </PhotoDismissRegion>
    </div>
  );
}

/** A photo page: the server's picture at 1080, or a file the app made itself. */
function ViewerImage({ url }: { url: string }) {
  if (isAppFilePath(url)) {
    return <EventCoverMedia source={url} mediaType="image" fit="contain" interactive={false} />;
  }
  return (
    <AppNetworkImage
      url={url}
      thumbnailSize={1080}
      width="100%"
      height="100%"
      fit="contain"
      placeholder={
        <span className="album-viewer-image-state">
          <span className="album-spinner" aria-hidden="true" />
        </span>
      }
      errorView={
        <span className="album-viewer-image-state" style={{ color: "rgba(255,255,255,0.16)" }}>
          <BrokenImageIcon size={64} />
        </span>
      }
    />
  );
}

/**
 * Draws a button per item and leaves paging to onTap. Videos appear as still previews with a play
 * icon, so the strip starts no playback. Labels count from one: index 0 of 12 reads "1 / 12".
 */
function ThumbnailStrip({
  media,
  currentIndex,
  stripRef,
  onTap,
}: {
  media: readonly PhotoModel[];
  currentIndex: number;
  /**
   * Must sit on the scrolling list and not on the outer box, because syncStrip measures its width
   * and sets its scrollLeft.
   */
  stripRef: React.RefObject<HTMLDivElement | null>;
  onTap: (index: number) => void;
}) {
  return (
    <div className="album-viewer-strip">
      <div ref={stripRef} className="album-viewer-strip-list" data-key="album-viewer-thumbnail-strip">
        {media.map((item, index) => (
          <button
            key={item.id}
            type="button"
            className={
              index === currentIndex ? "album-viewer-thumb album-viewer-thumb-current" : "album-viewer-thumb"
            }
            data-key={`album-viewer-thumb-${item.id}`}
            aria-label={`${index + 1} / ${media.length}`}
            aria-current={index === currentIndex}
            onClick={() => onTap(index)}
          >
            <EventCoverMedia
              source={item.url}
              mediaType={isVideoMedia(item) ? "video" : "image"}
              previewUrl={item.previewUrl}
              fit="cover"
              autoplay={false}
              interactive={false}
              preferPreviewImage
              showControls={false}
              showPlayIcon={isVideoMedia(item)}
              playIconSize={20}
              showLoadingIndicator={false}
            />
          </button>
        ))}
      </div>
    </div>
  );
}

/** Opens the viewer over the album page; settles when it closes. */
export function showAlbumMediaViewer(options: AlbumMediaViewerOptions): Promise<void> {
  // With no media there is no page to show, so the promise settles at once and no overlay opens.
  if (options.media.length === 0) return Promise.resolve();
  // The overlay hands in its own close function, which the viewer calls at most once; that call is
  // what settles the promise for the caller.
  return showModalOverlay<void>((close) => <AlbumMediaViewer options={options} onClose={() => close()} />, {
    coversPages: true,
  }).then(() => undefined);
}
