/*
 * Shows media items full screen in a sideways scrolling pager, one per page, with a close button
 * and a counter. The scroll position determines the current index, and that index decides which
 * page may autoplay, take input and load its video without deferral. The mute choice is held once
 * for all pages, so it carries over from one video to the next. The button, the dismiss gesture
 * and the modal surface share one close function that calls onClose a single time. A separate
 * function opens the screen in a modal overlay and returns a promise for its closing.
 */
import { type CSSProperties, useLayoutEffect, useRef, useState } from "react";
import { AppLocale, localize } from "../../l10n/app_locale";
import type { EventMediaModel } from "../../models/event_media_model";
import type { PageNavigationHandle } from "../../navigation/page_navigation";
import { PathIcon } from "../kit/path_icon";
import { EventCoverMedia } from "./event_cover_media";
import { PhotoDismissRegion, type PhotoDismissRegionHandle } from "./photo_dismiss_region";
import { showModalOverlay } from "../overlays/modal_overlay";
import { useModalSurface } from "../overlays/modal_frame";

const CLOSE_ICON =
  "M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z";
const OVERLAY_FILL = "rgba(0, 0, 0, 0.647)";

/** The first page shown: the asked index kept within the list. */
export function clampViewerIndex(index: number, count: number): number {
  // An empty list also yields 0, which then points at no item, so callers have to allow for a
  // missing entry.
  if (count < 1) return 0;
  // With three items, 7 becomes 2, -1 becomes 0 and 1.8 becomes 1. NaN turns into 0 through the
  // fallback, since Math.min and Math.max would pass it on.
  return Math.min(Math.max(Math.trunc(index) || 0, 0), count - 1);
}

export interface EventMediaViewerProps {
  readonly media: readonly EventMediaModel[];
  readonly initialIndex: number;
  readonly onClose: () => void;
  /** The page the viewer opened over: its system back closes the viewer. */
  readonly page?: PageNavigationHandle | null;
}

/** An event's photos and videos full screen, one per page, closed by a button or a drag. */
export function EventMediaViewerScreen({ media, initialIndex, onClose, page }: EventMediaViewerProps) {
  AppLocale.watch();
  // The initialiser runs on the first render only; a later change of initialIndex does not move an
  // open viewer.
  const [currentIndex, setCurrentIndex] = useState(() => clampViewerIndex(initialIndex, media.length));
  // Every page receives this value and reports changes back through onMutedChanged, which keeps
  // the pages in agreement. Viewing starts with the sound on.
  const [muted, setMuted] = useState(false);
  const surface = useRef<HTMLDivElement>(null);
  const pager = useRef<HTMLElement>(null);
  // Lets a page pass the pointers pressed on its media to the dismiss region's protectPointer.
  const region = useRef<PhotoDismissRegionHandle>(null);
  // A ref rather than state, because it has to take effect at once: a second close before the next
  // render must already find it set. The dismiss region reads it too, to learn whether the viewer
  // is still open.
  const closed = useRef(false);
  const close = () => {
    if (closed.current) return;
    closed.current = true;
    onClose();
  };
  useModalSurface(surface, close, page);

  // The pager opens on the first page shown, before it is painted.
  const openingIndex = useRef(currentIndex);
  useLayoutEffect(() => {
    const element = pager.current;
    // Each page is as wide as the pager, so index 2 at a width of 400 means an offset of 800. The
    // empty dependency list keeps later renders from pulling the user back to the opening page.
    if (element) element.scrollLeft = openingIndex.current * element.clientWidth;
  }, []);

  // Undefined for an empty list, hence the optional access where the downward drag is enabled.
  const current = media[currentIndex];
  const count = media.length;
  return (
    <div
      ref={surface}
      role="dialog"
      aria-modal="true"
      aria-label={localize("Фото и видео мероприятия")}
      tabIndex={-1}
      data-key="event-media-fullscreen"
      // A mouse drag would start a native image drag or a selection instead of the dismissal.
      onDragStart={(event) => event.preventDefault()}
      style={{ position: "fixed", inset: 0, zIndex: 5_000, outline: "none", userSelect: "none" }}
    >
      <PhotoDismissRegion
        ref={region}
        enabled
        allowUp
        allowDown={current?.mediaType === "video"}
        onPop={async () => {
          close();
          return true;
        }}
        isCurrent={() => !closed.current}
      >
        <div style={{ position: "absolute", inset: 0, background: "#000" }}>
          <section
            ref={pager}
            data-key="event-media-fullscreen-pages"
            data-index={currentIndex}
            // biome-ignore lint/a11y/noNoninteractiveTabindex: the pager pages from the keyboard too
            tabIndex={0}
            aria-label={localize("Фото и видео мероприятия")}
            onScroll={(event) => {
              const element = event.currentTarget;
              // A pager without layout has width 0, and 0 / 0 is NaN, which the clamp would turn
              // into a jump to the first page.
              if (element.clientWidth === 0) return;
              // Rounding switches pages at the halfway point, while the drag is still going on: at
              // a width of 400, an offset of 180 is still page 0 and 220 is page 1.
              const index = clampViewerIndex(Math.round(element.scrollLeft / element.clientWidth), count);
              if (index !== currentIndex) setCurrentIndex(index);
            }}
            style={pagerStyle}
          >
            {media.map((item, index) => {
              // Autoplay, interaction and deferral all hang on this one value, so leaving a page
              // withdraws all three together and at most one page is asked to play.
              const isCurrent = index === currentIndex;
              return (
                <div
                  key={item.id}
                  data-key={`event-media-fullscreen-${item.id}`}
                  data-current={String(isCurrent)}
                  style={pageStyle}
                >
                  <EventCoverMedia
                    source={item.url}
                    mediaType={item.mediaType}
                    previewUrl={item.previewUrl}
                    fit="contain"
                    autoplay={isCurrent && item.mediaType === "video"}
                    fullFrame
                    blurredBackdrop={false}
                    backgroundColor="#000"
                    interactive={isCurrent}
                    deferVideo={!isCurrent}
                    preferPreviewImage={false}
                    muted={muted}
                    showControls={false}
                    controlsStyle="standard"
                    showVolumeButton
                    zoomable={false}
                    playIconSize={52}
                    showLoadingIndicator
                    onMutedChanged={setMuted}
                    onPointerDown={(pointer) => region.current?.protectPointer(pointer)}
                  />
                </div>
              );
            })}
          </section>
          <div style={topBarStyle}>
            <button
              type="button"
              data-key="event-media-fullscreen-close"
              title={localize("Закрыть")}
              aria-label={localize("Закрыть")}
              onClick={close}
              style={closeButtonStyle}
            >
              <PathIcon d={CLOSE_ICON} color="#fff" />
            </button>
            {count > 1 && (
              <span data-key="event-media-fullscreen-counter" style={counterStyle}>
                {`${currentIndex + 1} / ${count}`}
              </span>
            )}
          </div>
        </div>
      </PhotoDismissRegion>
    </div>
  );
}

/** Pushes the viewer over everything; settles when it closes. */
export function showEventMediaViewer(
  media: readonly EventMediaModel[],
  initialIndex: number,
  page?: PageNavigationHandle | null,
): Promise<void> {
  // With nothing to show, no overlay is opened and the caller's await continues straight away.
  if (media.length === 0) return Promise.resolve();
  return showModalOverlay<void>(
    (close) => (
      <EventMediaViewerScreen media={media} initialIndex={initialIndex} page={page} onClose={() => close()} />
    ),
    { coversPages: true },
  ).then(() => undefined);
}

/**
 * This and the styles below are declared after the components that use them. That works because
 * they are read during rendering, when the module has finished loading.
 */
const pagerStyle: CSSProperties = {
  position: "absolute",
  inset: 0,
  display: "flex",
  overflowX: "auto",
  overflowY: "hidden",
  scrollSnapType: "x mandatory",
  scrollbarWidth: "none",
  // Sideways drags page; vertical ones reach the dismiss gesture.
  touchAction: "pan-x",
  outline: "none",
};

/**
 * A page must neither shrink nor differ from the pager's width, since both the opening offset and
 * the index calculation divide the scroll range into equal full widths. The "always" snap stop
 * keeps one fling from skipping pages.
 */
const pageStyle: CSSProperties = {
  position: "relative",
  flex: "0 0 100%",
  width: "100%",
  height: "100%",
  scrollSnapAlign: "start",
  scrollSnapStop: "always",
  overflow: "hidden",
};

/**
 * The bar spans the full width above the pager, so it lets pointers through; otherwise its empty
 * middle would block drags on the media below. The top offset adds the device's safe area to 12
 * px.
 */
const topBarStyle: CSSProperties = {
  position: "absolute",
  top: "calc(env(safe-area-inset-top) + 12px)",
  left: 12,
  right: 12,
  display: "flex",
  alignItems: "center",
  justifyContent: "space-between",
  pointerEvents: "none",
};

/**
 * Pointer events are switched back on here because the bar turns them off and the property is
 * inherited; without it the button could not be clicked.
 */
const closeButtonStyle: CSSProperties = {
  width: 48,
  height: 48,
  borderRadius: "50%",
  border: "none",
  padding: 0,
  background: OVERLAY_FILL,
  color: "#fff",
  display: "grid",
  placeItems: "center",
  cursor: "pointer",
  pointerEvents: "auto",
};

/**
 * Takes pointers as well, so a press on the counter lands on it and not on the media beneath.
 */
const counterStyle: CSSProperties = {
  background: OVERLAY_FILL,
  color: "#fff",
  borderRadius: 999,
  padding: "8px 12px",
  fontSize: 13,
  fontWeight: 700,
  pointerEvents: "auto",
};
