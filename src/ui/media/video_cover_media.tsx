/*
 * Shows a video cover and switches it between a poster, a loading box, the inline player and the
 * full-screen page. VideoCoverMedia creates one controller per mount, passes it the current props
 * after each render and subscribes to it through useListenable; CoverVideo then picks the content
 * from the controller's state. Pressing the poster goes back to the controller through retryVideo.
 * The full-screen page gets the same controller and player as the inline surface, so opening it
 * does not create a second player.
 */
import { type CSSProperties, lazy, type ReactNode, Suspense, useEffect, useRef, useState } from "react";
import { localize } from "../../l10n/app_locale";
import { LText } from "../../l10n/localized_widgets";
import { useListenable } from "../../utils/use_listenable";
import { CoverVideoSurface } from "./cover_video_surface";
import { CoverVideoController } from "./event_cover_media_controller";
import type { EventCoverMediaProps } from "./event_cover_media";
import { isPageCurrent, usePageNavigation } from "../../navigation/page_navigation";
import { LoadingBox, VideoPoster } from "./cover_media_images";

// The full-screen player loads when it is first opened, not with every cover.
const FullscreenVideoPage = lazy(() =>
  import("./fullscreen_video_page").then((module) => ({ default: module.FullscreenVideoPage })),
);

const fill: CSSProperties = { position: "absolute", inset: 0 };

/** A video cover: the poster, then the player under its controller. */
export function VideoCoverMedia(props: EventCoverMediaProps) {
  // Null until the first effect has run; the loading box is shown meanwhile.
  const [controller, setController] = useState<CoverVideoController | null>(null);
  const propsRef = useRef(props);
  propsRef.current = props;
  const page = usePageNavigation();
  const pageRef = useRef(page);
  pageRef.current = page;

  // Creating the controller in an effect pairs each creation with a dispose. The empty dependency
  // list keeps it for the whole mount, so changing props and page are read through refs or passed
  // by configure.
  useEffect(() => {
    const created = new CoverVideoController(propsRef.current, {
      isPageCurrent: () => isPageCurrent(pageRef.current),
    });
    setController(created);
    // Attached a moment later, so a mount that is undone at once (strict mode) loads nothing.
    let live = true;
    queueMicrotask(() => {
      if (live) created.attach();
    });
    return () => {
      live = false;
      created.dispose();
    };
  }, []);

  // Has no dependency list on purpose: it runs after each render, so the controller sees each new
  // set of props. On the first render there is no controller yet and it does nothing.
  useEffect(() => {
    controller?.configure(props);
  });

  useListenable(controller);

  return controller ? <CoverVideo props={props} controller={controller} /> : <LoadingBox props={props} />;
}

function CoverVideo({
  props,
  controller,
}: {
  props: EventCoverMediaProps;
  controller: CoverVideoController;
}) {
  const player = controller.video;
  let content: ReactNode;
  // The order of the cases matters. A deferred cover without autoplay shows its poster only until
  // a player exists, and a failure is tested before the initialized player, so the retry poster
  // replaces a player that has failed.
  if (props.deferVideo && !props.autoplay && player === null) {
    content = <InteractivePoster props={props} controller={controller} />;
  } else if (controller.videoFailed) {
    content = <InteractivePoster props={props} controller={controller} failed />;
  } else if (player?.value.initialized) {
    // While full screen is open the inline place is plain black, so the player's surface is not
    // drawn in two places.
    content = controller.fullscreenOpen ? (
      <div style={{ ...fill, background: "#000" }} data-key="event-video-fullscreen-placeholder" />
    ) : (
      <CoverVideoSurface props={props} controller={controller} player={player} />
    );
  } else if (props.previewUrl) {
    // Leaving showLoadingIndicator out counts as on; only an explicit false hides the progress.
    content = (
      <InteractivePoster
        props={props}
        controller={controller}
        showProgress={props.showLoadingIndicator !== false}
      />
    );
  } else {
    content = <LoadingBox props={props} />;
  }
  // The page is mounted beside the content and lives only while fullscreenOpen is set and a player
  // exists. Its code may still be loading, and the null fallback then leaves the content beneath
  // in view.
  return (
    <div
      style={{ position: "relative", width: "100%", height: "100%", overflow: "hidden" }}
      data-key="event-cover-media"
    >
      {content}
      {player && controller.fullscreenOpen && (
        <Suspense fallback={null}>
          <FullscreenVideoPage props={props} controller={controller} player={player} />
        </Suspense>
      )}
    </div>
  );
}

function InteractivePoster({
  props,
  controller,
  failed = false,
  showProgress = false,
}: {
  props: EventCoverMediaProps;
  controller: CoverVideoController;
  failed?: boolean;
  showProgress?: boolean;
}) {
  const poster = <VideoPoster props={props} showProgress={showProgress} />;
  // Without interactive set to true the bare poster is returned even after a failure, so neither
  // the retry button nor the caption appears.
  if (props.interactive !== true) return poster;
  return (
    <button
      type="button"
      data-key={failed ? "event-video-retry" : "event-video-poster-action"}
      // Announced as the retry it runs; the caption explains the failure.
      data-label-differs
      aria-label={localize(failed ? "Повторить загрузку видео" : "Воспроизвести видео")}
      onClick={(event) => {
        // Keeps the press from also reaching a click handler on an element around the cover, such
        // as a card that opens something.
        event.stopPropagation();
        // The same call serves both uses of the button: the first start from the poster and the
        // retry after a failure.
        controller.retryVideo();
      }}
      style={{
        ...fill,
        padding: 0,
        border: "none",
        background: "transparent",
        cursor: "pointer",
        color: "inherit",
      }}
    >
      {poster}
      {failed && (
        <span
          style={{
            position: "absolute",
            left: 16,
            right: 16,
            bottom: 16,
            background: "rgba(0,0,0,0.686)",
            borderRadius: 12,
            padding: "8px 12px",
            color: "#fff",
            fontSize: 12,
            fontWeight: 600,
            textAlign: "center",
          }}
        >
          <LText data="Не удалось загрузить видео. Нажмите, чтобы повторить." />
        </span>
      )}
    </button>
  );
}
