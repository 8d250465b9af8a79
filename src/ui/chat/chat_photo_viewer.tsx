/*
 * Shows chat photos and videos full screen, either as a pager over a list of urls or as one video
 * on its own page. Each opening function pushes a page, and the close callback goes to the back
 * action, the close button and the dismiss drag. The gallery owns the current index and derives
 * from it which pages are mounted. Photo pages report their zoom up to it, and while the current
 * page is zoomed both page turning and the dismiss region are off. Video controls hand their
 * pointer ids to the dismiss region, so scrubbing does not drag the page.
 */
import { useEffect, useRef, useState } from "react";
import { AppLocale } from "../../l10n/app_locale";
import { argb } from "../../theme";
import { loadMediaFile } from "../images/media_file_cache";
import { useNetworkImage } from "../images/use_network_image";
import { takeTouchMove } from "../kit/own_touch_moves";
import { PhotoDismissRegion, type PhotoDismissRegionHandle } from "../media/photo_dismiss_region";
import { IDENTITY_ZOOM, type ZoomTransform, ZoomPanViewer } from "../media/zoom_pan_viewer";
import { FullScreenPage, pushFullScreenPage } from "../overlays/full_screen_page";
import { viewerStartIndex } from "./chat_media_layout";

// The full-screen gallery and video viewer of chat media. A `<video>` sends no header: the
// viewer plays an object URL of the file fetched through the media file layer.

export interface ChatGalleryItem {
  /**
   * Matched to the urls by position: item 2 describes `urls[2]`. A missing item, or a null list,
   * gives a photo page.
   */
  readonly isVideo: boolean;
}

const BARRIER = argb(0xe1000000);
/**
 * The slack above 1 keeps a page that settles at a scale such as 1.005 from counting as zoomed,
 * which would block page turning and the dismiss drag. At 1.02 it counts.
 */
const ZOOMED_SCALE = 1.01;

/**
 * The ring has one transparent side, which makes the turning visible. The `chat-media-spin`
 * keyframes are only named here, so a stylesheet has to supply them.
 */
function Spinner({ size = 32 }: { size?: number }) {
  return (
    <span
      data-key="chat-media-spinner"
      style={{
        width: size,
        height: size,
        borderRadius: "50%",
        border: "2.5px solid #fff",
        borderTopColor: "transparent",
        animation: "chat-media-spin 0.9s linear infinite",
      }}
    />
  );
}

/**
 * The label is both the accessible name and the tooltip, since the drawn cross is hidden from
 * assistive technology. Its zIndex of 3 keeps it above the gallery's page counter at 2.
 */
function CloseButton({ label, onClose, dataKey }: { label: string; onClose: () => void; dataKey: string }) {
  return (
    <button
      type="button"
      data-key={dataKey}
      aria-label={label}
      title={label}
      onClick={onClose}
      style={{
        position: "absolute",
        top: "calc(env(safe-area-inset-top) + 8px)",
        right: 8,
        width: 48,
        height: 48,
        border: 0,
        background: "transparent",
        color: "#fff",
        zIndex: 3,
      }}
    >
      <svg width={28} height={28} viewBox="0 0 24 24" aria-hidden="true" stroke="#fff" strokeWidth={2}>
        <path d="M6 6l12 12M18 6L6 18" />
      </svg>
    </button>
  );
}

/** A photo page: zoom 1 to 4 by pinch, pan only while zoomed; zoomed above 1.01 is reported. */
function ZoomableChatPhoto({
  url,
  headers,
  index,
  onZoomChanged,
}: {
  url: string;
  headers: Record<string, string>;
  index: number;
  onZoomChanged: (zoomed: boolean) => void;
}) {
  const [transform, setTransform] = useState<ZoomTransform>(IDENTITY_ZOOM);
  // Holds the last value reported, so the gallery hears of a crossing and not of each pinch step:
  // scales 1, 1.5, 2, 1 give one true and one false. It is a ref because the handler must compare
  // with the newest value at once, without waiting for a render.
  const zoomed = useRef(false);
  const image = useNetworkImage({ url, headers, decodeBox: 1024 });
  const handleTransformChanged = (next: ZoomTransform) => {
    setTransform(next);
    const now = next.scale > ZOOMED_SCALE;
    if (now !== zoomed.current) {
      zoomed.current = now;
      onZoomChanged(now);
    }
  };
  return (
    <div
      data-key={`chat-photo-page-${index}`}
      data-zoomed={transform.scale > ZOOMED_SCALE ? "true" : "false"}
      style={{ position: "absolute", inset: 0 }}
    >
      <ZoomPanViewer
        transform={transform}
        onTransform={handleTransformChanged}
        dataKey={`chat-photo-page-frame-${index}`}
      >
        <div style={{ position: "absolute", inset: 0, display: "grid", placeItems: "center" }}>
          {image.status === "error" ? (
            <svg
              width={48}
              height={48}
              viewBox="0 0 24 24"
              aria-hidden="true"
              fill="none"
              stroke="#fff"
              strokeWidth={1.8}
            >
              <path d="M4 5h16v9l-3-3-4 4-3-3-6 6V5z" />
            </svg>
          ) : image.image ? (
            <img
              src={image.image.src}
              alt=""
              style={{ width: "100%", height: "100%", objectFit: "contain" }}
            />
          ) : (
            <Spinner />
          )}
        </div>
      </ZoomPanViewer>
    </div>
  );
}

function PlayPauseIcon({ playing }: { playing: boolean }) {
  return (
    <svg width={28} height={28} viewBox="0 0 24 24" aria-hidden="true" fill="#fff">
      {playing ? <path d="M7 5h3.5v14H7zM13.5 5H17v14h-3.5z" /> : <path d="M8 5v14l11-7z" />}
    </svg>
  );
}

/** A video from a file fetched with its headers: controls, a scrub bar protected from the drag. */
function ChatVideoViewer({
  url,
  headers,
  embedded,
  onPointerDown,
  onClose,
  dataKey,
}: {
  url: string;
  headers: Record<string, string>;
  embedded: boolean;
  onPointerDown: (pointer: number) => void;
  onClose?: () => void;
  dataKey: string;
}) {
  const locale = AppLocale.watch();
  const video = useRef<HTMLVideoElement>(null);
  const [source, setSource] = useState<string | null>(null);
  const [failed, setFailed] = useState(false);
  // Set once the metadata arrives, which reveals the video and its controls. `failed` outranks it:
  // an error after the start removes the player and the controls and leaves the message.
  const [initialized, setInitialized] = useState(false);
  const [playing, setPlaying] = useState(false);
  const [progress, setProgress] = useState({ position: 0, duration: 0 });

  // biome-ignore lint/correctness/useExhaustiveDependencies: the player is made once per viewer
  useEffect(() => {
    // Guards against a load that settles after unmount: the cleanup clears the flag, and the late
    // result is dropped. It does not cancel the fetch. The effect runs once per mount, so showing
    // another file takes a fresh mount; a changed `url` prop alone does not load it.
    let shown = true;
    setFailed(false);
    loadMediaFile(url, headers).then(
      (objectUrl) => shown && setSource(objectUrl),
      () => shown && setFailed(true),
    );
    return () => {
      shown = false;
    };
  }, []);

  // Moves playback to a fraction of the length, clamped to 0 to 1: with 80 s, 0.25 seeks to 20 s
  // and 1.05 to the end. Before a duration is known it does nothing. Only the element is changed;
  // the bar follows when the element fires its time update.
  const seekTo = (fraction: number) => {
    const element = video.current;
    if (!element || !(progress.duration > 0)) return;
    element.currentTime = Math.min(Math.max(fraction, 0), 1) * progress.duration;
  };
  // Turns a viewport x into a fraction of the bar. A bar starting at 60 and 300 wide, pressed at
  // 210, gives 150 / 300 = 0.5. Positions outside the bar give values below 0 or above 1, which
  // `seekTo` clamps.
  const scrub = (clientX: number, bar: HTMLElement) => {
    const rect = bar.getBoundingClientRect();
    seekTo((clientX - rect.left) / rect.width);
  };
  // The played fraction, 0 while the duration is unknown so that nothing divides by zero. At 20 s
  // of 80 s it is 0.25, so ArrowRight asks for 0.35, which is 28 s. Steps past either end are left
  // for `seekTo` to clamp.
  const at = progress.duration > 0 ? progress.position / progress.duration : 0;
  // The arrow keys step a tenth of the video; Home and End go to its ends.
  const keySteps: Record<string, number> = {
    ArrowRight: at + 0.1,
    ArrowUp: at + 0.1,
    ArrowLeft: at - 0.1,
    ArrowDown: at - 0.1,
    Home: 0,
    End: 1,
  };

  return (
    <div
      data-key={dataKey}
      data-state={failed ? "failed" : initialized ? "ready" : "loading"}
      data-playing={playing ? "true" : "false"}
      style={{ position: "absolute", inset: 0, display: "grid", placeItems: "center" }}
    >
      {failed ? (
        <p style={{ color: "#fff", margin: 24, textAlign: "center" }}>
          {locale.source("Не удалось открыть видео")}
        </p>
      ) : (
        <>
          {!initialized && <Spinner />}
          {source && (
            // biome-ignore lint/a11y/useMediaCaption: chat videos come without captions
            <video
              ref={video}
              src={source}
              playsInline
              autoPlay
              style={{
                position: "absolute",
                top: 52,
                bottom: 70,
                left: 0,
                width: "100%",
                height: "calc(100% - 122px)",
                objectFit: "contain",
                display: initialized ? "block" : "none",
              }}
              onLoadedMetadata={(event) => {
                // The video element is mounted hidden before this point, because its own metadata
                // event is what sets the flag. Mounting it only once initialized would leave the
                // spinner up for good.
                setInitialized(true);
                // A media element's duration can be NaN, and `|| 0` turns that into the 0 that the
                // progress code reads as "not known".
                setProgress({ position: 0, duration: event.currentTarget.duration || 0 });
                // `play()` returns a promise that rejects when the browser blocks autoplay.
                // Catching it leaves the play icon showing, so the user can start the video by
                // hand, and avoids an unhandled rejection.
                event.currentTarget.play().catch(() => setPlaying(false));
              }}
              onError={() => setFailed(true)}
              onPlay={() => setPlaying(true)}
              onPause={() => setPlaying(false)}
              onTimeUpdate={(event) =>
                setProgress({
                  position: event.currentTarget.currentTime,
                  duration: event.currentTarget.duration || 0,
                })
              }
            />
          )}
        </>
      )}
      {!embedded && onClose && (
        <CloseButton label={locale.source("Закрыть видео")} onClose={onClose} dataKey="chat-video-close" />
      )}
      {initialized && !failed && (
        <div
          data-key="chat-video-controls"
          onPointerDown={(event) => onPointerDown(event.pointerId)}
          style={{
            position: "absolute",
            left: 16,
            right: 16,
            bottom: 12,
            display: "flex",
            alignItems: "center",
            gap: 8,
          }}
        >
          <button
            type="button"
            data-key="chat-video-play"
            aria-label={locale.source(playing ? "Пауза" : "Воспроизвести")}
            title={locale.source(playing ? "Пауза" : "Воспроизвести")}
            onClick={() => {
              // Asks the element itself whether it is paused instead of trusting the `playing`
              // state, which only mirrors the element's play and pause events and may lag behind
              // it.
              const element = video.current;
              if (!element) return;
              if (element.paused) element.play().catch(() => setPlaying(false));
              else element.pause();
            }}
            style={{ width: 48, height: 48, border: 0, background: "transparent", flex: "none" }}
          >
            <PlayPauseIcon playing={playing} />
          </button>
          <div
            data-key="chat-video-progress"
            role="slider"
            tabIndex={0}
            aria-label={locale.source("Позиция видео")}
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={Math.round(at * 100)}
            aria-valuetext={`${Math.round(at * 100)}%`}
            onKeyDown={(event) => {
              // Compared with undefined because Home maps to 0, which is falsy but valid. Keys
              // without a step return before `preventDefault`, so Tab still moves the focus, while
              // the handled arrows, Home and End do not scroll.
              const next = keySteps[event.key];
              if (next === undefined) return;
              event.preventDefault();
              seekTo(next);
            }}
            style={{
              flex: 1,
              height: 48,
              marginTop: 5,
              display: "flex",
              alignItems: "center",
              touchAction: "none",
            }}
            onPointerDown={(event) => {
              // Capture keeps the moves coming to the bar when the finger slides off it. The press
              // also bubbles to the controls' handler, which passes the pointer id on for
              // protection from the dismiss drag.
              event.currentTarget.setPointerCapture?.(event.pointerId);
              scrub(event.clientX, event.currentTarget);
            }}
            onPointerMove={(event) => {
              // Capture doubles as the "is pressed" test: a mouse merely hovering over the bar
              // holds none and does not seek. Where the capture methods are absent, the press
              // still seeks but moves are ignored.
              if (event.currentTarget.hasPointerCapture?.(event.pointerId))
                scrub(event.clientX, event.currentTarget);
            }}
          >
            <div
              style={{
                position: "relative",
                height: 4,
                width: "100%",
                background: argb(0x66ffffff),
                borderRadius: 2,
              }}
            >
              <div
                style={{
                  position: "absolute",
                  inset: 0,
                  width: `${progress.duration > 0 ? (progress.position / progress.duration) * 100 : 0}%`,
                  background: "#fff",
                  borderRadius: 2,
                }}
              />
            </div>
          </div>
        </div>
      )}
    </div>
  );
}

/**
 * The pages lie side by side on a strip shifted by the current index plus the live drag. Photos
 * are mounted for the current page and its direct neighbours, so index 3 keeps photos 2, 3 and 4.
 * A video is mounted only while current, with a black panel in its place otherwise, so leaving its
 * page ends playback.
 */
function ChatPhotoViewer({
  urls,
  initialIndex,
  headers,
  items,
  close,
}: {
  urls: readonly string[];
  initialIndex: number;
  headers: Record<string, string>;
  items: readonly ChatGalleryItem[] | null;
  close: () => void;
}) {
  const locale = AppLocale.watch();
  const dismiss = useRef<PhotoDismissRegionHandle>(null);
  const [currentIndex, setCurrentIndex] = useState(() => viewerStartIndex(initialIndex, urls.length));
  // Indexes of the pages whose photo is zoomed. Only the current page's entry decides whether
  // paging and dismissing are blocked.
  const [zoomedPages, setZoomedPages] = useState<ReadonlySet<number>>(new Set());
  const [drag, setDrag] = useState(0);
  // The one pointer that may turn the page, with its start point. `horizontal` stays null until
  // the finger has moved far enough to tell the direction. A ref lets consecutive moves see the
  // decision without a render between them.
  const gesture = useRef<{ id: number; x: number; y: number; horizontal: boolean | null } | null>(null);
  // All pointers now pressed on the gallery outside the video controls. More than one means a
  // pinch, so each id must be removed on both up and cancel; a leftover id would make the next
  // single press look like a second finger.
  const pointers = useRef(new Set<number>());
  const box = useRef<HTMLDivElement>(null);
  const zoomed = zoomedPages.has(currentIndex);

  const setZoomed = (index: number, value: boolean) =>
    setZoomedPages((previous) => {
      // Returning the same set lets React skip the update. The set is otherwise copied before the
      // change, because a set mutated in place would look unchanged to React.
      if (previous.has(index) === value) return previous;
      const next = new Set(previous);
      if (value) next.add(index);
      else next.delete(index);
      return next;
    });

  // Finishes a swipe. A horizontal move of at least 18% of the width turns one page, clamped to
  // the list: at 400 px the threshold is 72, so -80 goes to the next page and -60 slides back.
  // Resetting the drag to 0 also switches the strip's transition on, so either outcome is
  // animated.
  const endDrag = (clientX: number) => {
    const start = gesture.current;
    gesture.current = null;
    setDrag(0);
    if (!start?.horizontal || zoomed) return;
    // 360 serves as the width if the gallery element is not mounted.
    const width = box.current?.clientWidth ?? 360;
    const dx = clientX - start.x;
    if (Math.abs(dx) < width * 0.18) return;
    setCurrentIndex((index) => Math.min(Math.max(index + (dx < 0 ? 1 : -1), 0), urls.length - 1));
  };

  return (
    <FullScreenPage
      label={locale.source("Фотографии")}
      dataKey="chat-photo-viewer"
      background={BARRIER}
      onBack={close}
    >
      <PhotoDismissRegion
        ref={dismiss}
        enabled={!zoomed}
        allowUp
        allowDown
        onPop={async () => {
          close();
          return true;
        }}
      >
        <div
          ref={box}
          data-key="chat-photo-gallery"
          data-index={currentIndex}
          data-zoomed={zoomed ? "true" : "false"}
          style={{ position: "absolute", inset: 0, overflow: "hidden", touchAction: "none" }}
          onPointerDown={(event) => {
            // A press on the video controls is theirs: it neither turns pages nor dismisses.
            if ((event.target as Element).closest?.('[data-key="chat-video-controls"]')) return;
            pointers.current.add(event.pointerId);
            // A second finger gives up the page turn, so a pinch does not shift the strip. Lifting
            // one of the two does not resume it; a new swipe needs a press with no other pointer
            // down.
            if (pointers.current.size > 1) {
              gesture.current = null;
              setDrag(0);
              return;
            }
            gesture.current = { id: event.pointerId, x: event.clientX, y: event.clientY, horizontal: null };
          }}
          onPointerMove={(event) => {
            const start = gesture.current;
            if (!start || start.id !== event.pointerId || zoomed) return;
            const dx = event.clientX - start.x;
            const dy = event.clientY - start.y;
            // The direction is settled once, after more than 10 px of travel: dx 9 and dy 5 make
            // about 10.3 and count as horizontal. A move judged vertical stays so until release
            // and never shifts the strip, even if the finger later turns sideways.
            if (start.horizontal === null && Math.hypot(dx, dy) > 10)
              start.horizontal = Math.abs(dx) > Math.abs(dy);
            if (start.horizontal) setDrag(dx);
          }}
          onPointerUp={(event) => {
            pointers.current.delete(event.pointerId);
            if (gesture.current?.id === event.pointerId) endDrag(event.clientX);
          }}
          onPointerCancel={(event) => {
            pointers.current.delete(event.pointerId);
            // A cancelled gesture ends at its own start point, so its distance is 0 and the strip
            // slides back without turning the page.
            if (gesture.current?.id === event.pointerId) endDrag(gesture.current.x);
          }}
          onTouchMove={takeTouchMove}
        >
          <div
            style={{
              position: "absolute",
              inset: 0,
              transform: `translateX(calc(${-currentIndex * 100}% + ${drag}px))`,
              transition: drag === 0 ? "transform 220ms ease-out" : "none",
            }}
          >
            {urls.map((url, index) => (
              <div
                // biome-ignore lint/suspicious/noArrayIndexKey: one page per position
                key={index}
                style={{ position: "absolute", top: 0, bottom: 0, left: `${index * 100}%`, width: "100%" }}
              >
                {items?.[index]?.isVideo ? (
                  index === currentIndex ? (
                    <ChatVideoViewer
                      url={url}
                      headers={headers}
                      embedded
                      dataKey={`chat-album-video-${index}`}
                      onPointerDown={(pointer) => {
                        // Keeps the dismiss region from following a pointer pressed on the
                        // controls. Clearing the gesture also drops a page swipe that another
                        // finger may have begun.
                        dismiss.current?.protectPointer(pointer);
                        gesture.current = null;
                      }}
                    />
                  ) : (
                    <div style={{ position: "absolute", inset: 0, background: "#000" }} />
                  )
                ) : Math.abs(index - currentIndex) <= 1 ? (
                  <ZoomableChatPhoto
                    url={url}
                    headers={headers}
                    index={index}
                    onZoomChanged={(value) => setZoomed(index, value)}
                  />
                ) : null}
              </div>
            ))}
          </div>
        </div>
      </PhotoDismissRegion>
      {urls.length > 1 && (
        <div
          style={{
            position: "absolute",
            top: "calc(env(safe-area-inset-top) + 16px)",
            left: 72,
            right: 72,
            display: "flex",
            justifyContent: "center",
            pointerEvents: "none",
            zIndex: 2,
          }}
        >
          <span
            data-key="chat-photo-gallery-counter"
            style={{
              color: "#fff",
              fontWeight: 700,
              fontSize: 14,
              padding: "6px 12px",
              borderRadius: 16,
              background: argb(0x91000000),
            }}
          >
            {`${currentIndex + 1} / ${urls.length}`}
          </span>
        </div>
      )}
      <CloseButton label={locale.source("Закрыть")} onClose={close} dataKey="chat-photo-gallery-close" />
    </FullScreenPage>
  );
}

/** Opens the gallery over the current page. */
export function openChatPhotoViewer(options: {
  urls: readonly string[];
  initialIndex: number;
  /**
   * The same headers are used for each url in the list, photo or video.
   */
  headers: Record<string, string>;
  items: readonly ChatGalleryItem[] | null;
}): Promise<void> {
  // The inner arrow calls `close` without arguments; passed on directly, it would receive the
  // button's click event. The final `then` drops the page's result, so callers get a plain
  // completion.
  return pushFullScreenPage<void>((close) => <ChatPhotoViewer {...options} close={() => close()} />).then(
    () => {},
  );
}

/** Opens the full-screen video viewer of one video. */
export function openChatVideoViewer(url: string, headers: Record<string, string>): Promise<void> {
  return pushFullScreenPage<void>((close) => (
    <StandaloneVideoViewer url={url} headers={headers} close={() => close()} />
  )).then(() => {});
}

/**
 * Wraps the same player the gallery embeds, but with `embedded` false, so the player draws its own
 * close button. There is no zoom or paging here, so the dismiss region stays enabled and only
 * pointers pressed on the controls are withheld from it.
 */
function StandaloneVideoViewer({
  url,
  headers,
  close,
}: {
  url: string;
  headers: Record<string, string>;
  close: () => void;
}) {
  const locale = AppLocale.watch();
  const dismiss = useRef<PhotoDismissRegionHandle>(null);
  return (
    <FullScreenPage
      label={locale.source("Смотреть видео")}
      dataKey="chat-video-viewer"
      background={BARRIER}
      onBack={close}
    >
      <PhotoDismissRegion
        ref={dismiss}
        enabled
        allowUp
        allowDown
        onPop={async () => {
          close();
          return true;
        }}
      >
        <ChatVideoViewer
          url={url}
          headers={headers}
          embedded={false}
          dataKey="chat-video-page"
          onClose={close}
          onPointerDown={(pointer) => dismiss.current?.protectPointer(pointer)}
        />
      </PhotoDismissRegion>
    </FullScreenPage>
  );
}
