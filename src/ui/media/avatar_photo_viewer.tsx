/*
 * Opens a full-screen page of photos that can be swiped sideways, zoomed and dismissed, and
 * resolves with the index shown last. The page keeps the current index and the pixel offset of a
 * running drag; both feed one transform that moves a track of full-width pages. Each photo holds
 * its own zoom and reports its scale upward, so the pager leaves sideways drags alone while the
 * current photo is enlarged. The back button, a photo's dismissal and the caller's actions all
 * share one faded close that takes effect once.
 */
import { type CSSProperties, type PointerEvent, type ReactNode, useRef, useState } from "react";
import { AppLocale, localize } from "../../l10n/app_locale";
import type { NetworkImageSource } from "../images/network_image_source";
import { useNetworkImage } from "../images/use_network_image";
import { takeTouchMove } from "../kit/own_touch_moves";
import { PathIcon } from "../kit/path_icon";
import { PhotoDismissRegion } from "./photo_dismiss_region";
import { IDENTITY_ZOOM, ZoomPanViewer, type ZoomTransform } from "./zoom_pan_viewer";
import { FullScreenPage, pushFullScreenPage } from "../overlays/full_screen_page";

export interface AvatarPhotoViewerOptions {
  /**
   * Any number is accepted: it is clamped to the list before the page opens, and 0 is used when it
   * is absent.
   */
  readonly initialIndex?: number;
  /** The caller's view for the photo shown (a menu); rebuilt for each index. */
  readonly actionsBuilder?: (index: number, close: () => void) => ReactNode;
}

/** The first photo shown: the asked index within the list (0 for an empty one). */
export function clampAvatarIndex(index: number, count: number): number {
  if (count < 1) return 0;
  // `|| 0` turns NaN into 0 before the bounds apply. With 5 photos, 9 becomes 4, -3 becomes 0 and
  // 2.7 becomes 2.
  return Math.min(Math.max(Math.trunc(index) || 0, 0), count - 1);
}

/**
 * Avatar photos full screen, one per page; resolves with the index shown last, none for an
 * empty list (nothing opens then).
 */
export async function showAvatarPhotoViewer(
  images: readonly NetworkImageSource[],
  options: AvatarPhotoViewerOptions = {},
): Promise<number | undefined> {
  if (images.length === 0) return undefined;
  const initial = clampAvatarIndex(options.initialIndex ?? 0, images.length);
  // Starts at the opening index because `onIndex` reports only changes: closing without a swipe
  // still yields the photo that was shown.
  let last = initial;
  await pushFullScreenPage<void>((close) => (
    <AvatarPhotoViewer
      images={images}
      initialIndex={initial}
      actionsBuilder={options.actionsBuilder}
      onIndex={(index) => {
        last = index;
      }}
      close={() => close()}
    />
  ));
  return last;
}

/**
 * Pixels a pointer must travel before its movement counts as a drag and gets an axis.
 */
const TAP_SLOP = 8;
/**
 * Pixels per millisecond, averaged over the whole drag, above which a short swipe still turns the
 * page.
 */
const FLING_VELOCITY = 0.3;
/**
 * A scale must exceed this to count as enlarged, so a photo left at 1.005 can still be swiped.
 */
const ZOOMED = 1.01;
const BACK_ICON = "M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20z";

/**
 * One pointer's drag from press to release. The start position and time stay fixed, so distance
 * and speed are measured from the press; `dx` and `axis` are updated in place without a render.
 */
interface Drag {
  readonly id: number;
  readonly x: number;
  readonly y: number;
  readonly time: number;
  dx: number;
  /**
   * Null until the drag passes the slop, then fixed for the rest of it.
   */
  axis: "x" | "y" | null;
}

function AvatarPhotoViewer({
  images,
  initialIndex,
  actionsBuilder,
  onIndex,
  close,
}: {
  images: readonly NetworkImageSource[];
  initialIndex: number;
  actionsBuilder?: (index: number, close: () => void) => ReactNode;
  onIndex: (index: number) => void;
  close: () => void;
}) {
  AppLocale.watch();
  const [index, setIndex] = useState(initialIndex);
  const [offset, setOffset] = useState(0);
  // Off while the track follows the finger, on when it settles: a transition during the drag would
  // make the track lag behind.
  const [animate, setAnimate] = useState(false);
  // The last reported scale by photo position. It is a ref because the pointer handlers read it
  // and no rendered output depends on it.
  const scales = useRef(new Map<number, number>());
  const pointers = useRef(new Set<number>());
  const drag = useRef<Drag | null>(null);
  const pager = useRef<HTMLDivElement>(null);
  const surface = useRef<HTMLDivElement>(null);
  const closing = useRef(false);
  const count = images.length;

  // Fades the surface out, then closes. The ref lets the first call through and drops later ones,
  // so a second tap during the fade cannot close twice. Without `animate` support the page closes
  // at once, and a cancelled animation, whose promise rejects, still ends in `close`.
  const closeFaded = () => {
    if (closing.current) return;
    closing.current = true;
    const element = surface.current;
    if (!element?.animate) {
      close();
      return;
    }
    element
      .animate([{ opacity: 1 }, { opacity: 0 }], { duration: 150, easing: "ease-in" })
      .finished.catch(() => undefined)
      .finally(close);
  };

  // Settles the track on a page. The target is clamped, so a swipe past either end eases back to
  // the same photo, and `onIndex` is called only on a real change.
  const goTo = (target: number) => {
    const next = clampAvatarIndex(target, count);
    setAnimate(true);
    setOffset(0);
    if (next !== index) {
      setIndex(next);
      onIndex(next);
    }
  };

  const zoomed = () => (scales.current.get(index) ?? 1) > ZOOMED;
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    pointers.current.add(event.pointerId);
    // A second finger means a pinch: the page drag is dropped and the track returns to its place.
    // The finger that stays down does not resume the drag, which needs a new press.
    if (pointers.current.size > 1) {
      drag.current = null;
      setOffset(0);
      return;
    }
    drag.current = {
      id: event.pointerId,
      x: event.clientX,
      y: event.clientY,
      time: event.timeStamp,
      dx: 0,
      axis: null,
    };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.id !== event.pointerId) return;
    current.dx = event.clientX - current.x;
    const dy = event.clientY - current.y;
    // The axis is chosen once. A move of 7 across and 5 down is about 8.6 pixels, past the slop,
    // and gives "x"; on an enlarged photo it gives "y", which leaves the movement to panning.
    if (current.axis === null && Math.hypot(current.dx, dy) > TAP_SLOP) {
      current.axis = Math.abs(current.dx) > Math.abs(dy) && !zoomed() ? "x" : "y";
    }
    // With a single photo the track stays still, as there is no neighbour to pull in.
    if (current.axis === "x" && count > 1) {
      setAnimate(false);
      setOffset(current.dx);
    }
  };
  // Also handles cancellation. The pointer leaves the set before any early return, otherwise later
  // presses would be taken for a second finger.
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    pointers.current.delete(event.pointerId);
    const current = drag.current;
    if (!current || current.id !== event.pointerId) return;
    drag.current = null;
    if (current.axis !== "x") return;
    const width = pager.current?.clientWidth ?? 1;
    const elapsed = Math.max(1, event.timeStamp - current.time);
    // Far enough or fast enough is sufficient. On a pager 400 pixels wide, 120 pixels passes by
    // distance; 60 pixels in 150 ms passes by speed, at 0.4.
    const far = Math.abs(current.dx) > width / 4 || Math.abs(current.dx) / elapsed > FLING_VELOCITY;
    // A leftward drag has a negative `dx` and goes to the next photo. A cancelled pointer settles
    // back on the current one, however far it went.
    goTo(far && event.type === "pointerup" ? index + (current.dx < 0 ? 1 : -1) : index);
  };

  return (
    <FullScreenPage label={localize("Закрыть фото")} dataKey="avatar-photo-viewer" onBack={closeFaded}>
      <div
        ref={surface}
        style={{ ...surfaceStyle, animation: "avatar-viewer-fade-in 180ms ease-out" }}
        onDragStart={(event) => event.preventDefault()}
      >
        <style>{"@keyframes avatar-viewer-fade-in { from { opacity: 0 } to { opacity: 1 } }"}</style>
        <div
          ref={pager}
          data-key="profile-avatar-gallery"
          data-index={index}
          style={pagerStyle}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerEnd}
          onPointerCancel={onPointerEnd}
          onTouchMove={takeTouchMove}
        >
          <div
            style={{
              ...trackStyle,
              transform: `translateX(calc(${-index * 100}% + ${offset}px))`,
              transition: animate ? "transform 220ms ease-out" : "none",
            }}
          >
            {images.map((image, at) => (
              <div
                key={image.url}
                data-key={`profile-avatar-photo-${at}`}
                data-current={String(at === index)}
                aria-hidden={at !== index}
                style={pageStyle}
              >
                <div style={photoBoxStyle}>
                  <AvatarViewerPhoto
                    image={image}
                    onScale={(scale) => scales.current.set(at, scale)}
                    onDismiss={closeFaded}
                  />
                </div>
              </div>
            ))}
          </div>
        </div>
        {count > 1 && (
          <div style={segmentsStyle} aria-hidden="true">
            {images.map((image, at) => (
              <span
                key={image.url}
                data-key={`avatar-progress-${at}`}
                data-current={String(at === index)}
                style={{
                  ...segmentStyle,
                  background: at === index ? "rgba(255, 255, 255, 1)" : "rgba(255, 255, 255, 0.38)",
                }}
              />
            ))}
          </div>
        )}
        <button
          type="button"
          data-key="avatar-viewer-close"
          aria-label={localize("Закрыть")}
          title={localize("Закрыть")}
          onClick={closeFaded}
          style={backButtonStyle}
        >
          <PathIcon d={BACK_ICON} color="#fff" />
        </button>
        <span data-key="avatar-viewer-counter" style={counterStyle}>
          {`${index + 1} / ${count}`}
        </span>
        {actionsBuilder && (
          <div data-key="avatar-viewer-actions" style={actionsStyle}>
            {actionsBuilder(index, closeFaded)}
          </div>
        )}
      </div>
    </FullScreenPage>
  );
}

/**
 * One photo with its own zoom, which survives swiping away because every page stays mounted. While
 * the image is neither loaded nor failed, nothing is drawn in the viewer.
 */
function AvatarViewerPhoto({
  image,
  onScale,
  onDismiss,
}: {
  image: NetworkImageSource;
  onScale: (scale: number) => void;
  onDismiss: () => void;
}) {
  const [zoom, setZoom] = useState<ZoomTransform>(IDENTITY_ZOOM);
  // Refreshed on each render, so the dismiss region's `zoomScale` callback reads the current scale
  // whenever it is called.
  const zoomRef = useRef(zoom);
  zoomRef.current = zoom;
  const state = useNetworkImage(image);
  return (
    <PhotoDismissRegion
      enabled
      allowUp
      allowDown={false}
      zoomScale={() => zoomRef.current.scale}
      onPop={async () => {
        // Resolves to true as soon as the fade has been started, without waiting for it to end.
        onDismiss();
        return true;
      }}
    >
      <ZoomPanViewer
        transform={zoom}
        onTransform={(next) => {
          // The full transform stays here; the pager receives just the scale, which it needs to
          // decide who owns a sideways drag.
          setZoom(next);
          onScale(next.scale);
        }}
        maxScale={4}
        panAtRest
        dataKey="avatar-viewer-zoom"
      >
        {state.status === "error" ? (
          <div data-key="avatar-viewer-broken" style={brokenStyle}>
            <svg width="64" height="64" viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
              <path d="M21 5v6.59l-3-3.01-4 4.01-4-4-4 4-3-3.01V5a2 2 0 0 1 2-2h14a2 2 0 0 1 2 2zm-3 6.42 3 3.01V19a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2v-6.58l3 2.99 4-4 4 4z" />
            </svg>
          </div>
        ) : state.image ? (
          <img src={state.image.src} alt="" draggable={false} style={imageStyle} />
        ) : null}
      </ZoomPanViewer>
    </PhotoDismissRegion>
  );
}

const surfaceStyle: CSSProperties = {
  position: "absolute",
  inset:
    "env(safe-area-inset-top, 0px) env(safe-area-inset-right, 0px) env(safe-area-inset-bottom, 0px) env(safe-area-inset-left, 0px)",
  background: "rgba(0, 0, 0, 1)",
  overflow: "hidden",
  userSelect: "none",
};
/**
 * `touchAction: "none"` keeps the browser from claiming the touch for its own scroll or zoom,
 * which would end the drag with a pointer cancel.
 */
const pagerStyle: CSSProperties = { position: "absolute", inset: 0, overflow: "hidden", touchAction: "none" };
/**
 * The track is exactly one page wide, so a shift of 100% equals one page: index 2 with a drag of
 * -30 gives -200% - 30px.
 */
const trackStyle: CSSProperties = { display: "flex", width: "100%", height: "100%" };
const pageStyle: CSSProperties = {
  position: "relative",
  flex: "0 0 100%",
  height: "100%",
  display: "flex",
  alignItems: "center",
};
const photoBoxStyle: CSSProperties = { position: "relative", width: "100%", height: "50%" };
const imageStyle: CSSProperties = { width: "100%", height: "100%", objectFit: "contain", display: "block" };
const brokenStyle: CSSProperties = {
  position: "absolute",
  inset: 0,
  display: "grid",
  placeItems: "center",
  color: "rgba(255, 255, 255, 0.54)",
};
/**
 * Ends 11 pixels from the top, above the back button that starts at 14.
 */
const segmentsStyle: CSSProperties = {
  position: "absolute",
  top: 8,
  left: 52,
  right: 52,
  display: "flex",
  gap: 4,
  pointerEvents: "none",
};
const segmentStyle: CSSProperties = { flex: 1, height: 3, borderRadius: 2 };
const backButtonStyle: CSSProperties = {
  position: "absolute",
  top: 14,
  left: 8,
  width: 48,
  height: 48,
  display: "grid",
  placeItems: "center",
  border: 0,
  borderRadius: "50%",
  background: "transparent",
  color: "#fff",
  cursor: "pointer",
};
/**
 * Starts at 64, clear of the back button's right edge at 56, and lets touches through to the photo
 * below.
 */
const counterStyle: CSSProperties = {
  position: "absolute",
  top: 18,
  left: 64,
  right: 64,
  textAlign: "center",
  color: "rgba(255, 255, 255, 1)",
  fontSize: 14,
  fontWeight: 800,
  pointerEvents: "none",
};
const actionsStyle: CSSProperties = { position: "absolute", top: 10, right: 8 };
