/*
 * Shows one media item: a video through a CoverVideoController, anything else as an image. The
 * controller is built once per mount, receives the current props after each render, and its state
 * decides whether CoverVideo draws a poster, a loading box, the inline surface or the full-screen
 * page. Posters and photos both end in ImageFromSource, which gets a displayable address for a
 * network or local source and steps down to a second source or a broken-image box on failure. The
 * media layers are absolutely positioned, so they need a positioned ancestor to fill.
 */
import { type CSSProperties, useEffect, useRef, useState } from "react";
import { AppLocale, localize } from "../l10n/app_locale";
import { LText } from "../l10n/localized_widgets";
import { ApiService } from "../services/api_service";
import { useListenable } from "../utils/use_listenable";
import { CoverVideoSurface } from "./cover_video_surface";
import {
  type CoverVideoConfig,
  CoverVideoController,
  type VideoControlsStyle,
} from "./event_cover_media_controller";
import { FullscreenVideoPage } from "./fullscreen_video_page";
import { isNetworkSource, isVideoSource, resolveMediaSource } from "./media_source";
import { isPageCurrent, usePageNavigation } from "./page_navigation";
import { useNetworkImage } from "./use_network_image";
import { BrokenImageIcon, ensureMediaStyles, PlayCircleIcon } from "./media_icons";

export type { VideoControlsStyle };

/**
 * Props not read here still matter: the whole object is handed on to CoverVideoSurface and
 * FullscreenVideoPage. The two switches showPlayIcon and showLoadingIndicator are compared with
 * false, so leaving them out means on.
 */
export interface EventCoverMediaProps extends CoverVideoConfig {
  readonly headers?: Record<string, string>;
  readonly fit?: "cover" | "contain";
  /**
   * Forces "contain" for images and posters, whatever fit says.
   */
  readonly fullFrame?: boolean;
  readonly blurredBackdrop?: boolean;
  readonly backgroundColor?: string;
  readonly showPausedFrame?: boolean;
  readonly preferPreviewImage?: boolean;
  readonly decodeWidth?: number;
  readonly onCollapse?: () => void;
  readonly openFullscreenOnTap?: boolean;
  readonly controlsBottomInset?: number;
  readonly showVolumeButton?: boolean;
  readonly zoomable?: boolean;
  readonly playIconSize?: number;
  readonly showPlayIcon?: boolean;
  readonly showLoadingIndicator?: boolean;
  readonly onTap?: () => void;
  readonly onPointerDown?: (pointer: number) => void;
}

const DEFAULT_BACKGROUND = "#111526";
const POSTER_BACKGROUND = "#080B18";

const fill: CSSProperties = { position: "absolute", inset: 0 };

/** One photo or video wherever the app shows media. */
export function EventCoverMedia(props: EventCoverMediaProps) {
  // The hooks run before the image or video branch, so a source that changes kind keeps the hook
  // order; an image therefore has a controller too.
  AppLocale.watch();
  const [controller, setController] = useState<CoverVideoController | null>(null);
  const propsRef = useRef(props);
  propsRef.current = props;
  const page = usePageNavigation();
  const pageRef = useRef(page);
  pageRef.current = page;

  useEffect(() => {
    const created = new CoverVideoController(propsRef.current, {
      // Read through the ref at call time: the controller outlives many renders and would
      // otherwise keep asking about the page of its first one.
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

  // No dependency list on purpose: the controller was built from the props at mount, and this is
  // how later values reach it. On the first pass the controller is still null and the call is
  // skipped.
  useEffect(() => {
    controller?.configure(props);
  });

  // CoverVideo reads the controller's fields while rendering, so it depends on this subscription
  // to be drawn again when they change.
  useListenable(controller);

  if (!isVideoSource(props.source, props.mediaType)) return <CoverImage {...props} />;
  return controller ? <CoverVideo props={props} controller={controller} /> : <LoadingBox props={props} />;
}

/** `EventCoverMedia.isVideoSource`: the classification other views use. */
EventCoverMedia.isVideoSource = isVideoSource;

function CoverVideo({
  props,
  controller,
}: {
  props: EventCoverMediaProps;
  controller: CoverVideoController;
}) {
  const player = controller.video;
  // The order of the cases matters. A deferred video without autoplay stays a poster until a
  // player exists; a failure comes before the player's own state; an initialized player comes
  // before the preview. The plain loading box is left for a video still starting with no preview
  // to show.
  let content: React.ReactNode;
  if (props.deferVideo && !props.autoplay && player === null) {
    content = <InteractivePoster props={props} controller={controller} />;
  } else if (controller.videoFailed) {
    content = <InteractivePoster props={props} controller={controller} failed />;
  } else if (player?.value.initialized) {
    // While full screen is open a black box takes the inline place, so the one player is not drawn
    // by two surfaces at once. The full-screen page below gets that same player.
    content = controller.fullscreenOpen ? (
      <div style={{ ...fill, background: "#000" }} data-key="event-video-fullscreen-placeholder" />
    ) : (
      <CoverVideoSurface props={props} controller={controller} player={player} />
    );
  } else if (props.previewUrl) {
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
  return (
    <div
      style={{ position: "relative", width: "100%", height: "100%", overflow: "hidden" }}
      data-key="event-cover-media"
    >
      {content}
      {player && controller.fullscreenOpen && (
        <FullscreenVideoPage props={props} controller={controller} player={player} />
      )}
    </div>
  );
}

function LoadingBox({ props }: { props: EventCoverMediaProps }) {
  return (
    <div
      style={{
        ...fill,
        background: props.backgroundColor ?? DEFAULT_BACKGROUND,
        display: "grid",
        placeItems: "center",
      }}
    >
      {props.showLoadingIndicator !== false && <Spinner size={28} />}
    </div>
  );
}

/**
 * The border is counted inside size, so the ring never grows past it. The opacity scales both
 * parts: 0.7 gives a ring at 0.175 and a bright arc at 0.7.
 */
export function Spinner({ size, opacity = 1 }: { size: number; opacity?: number }) {
  ensureMediaStyles();
  return (
    <span
      role="progressbar"
      style={{
        width: size,
        height: size,
        boxSizing: "border-box",
        borderRadius: "50%",
        border: `2px solid rgba(255,255,255,${0.25 * opacity})`,
        borderTopColor: `rgba(255,255,255,${opacity})`,
        animation: "tavorin-spin 0.9s linear infinite",
        display: "inline-block",
      }}
    />
  );
}

/**
 * Used for an image that could not be shown and for a video poster without a preview; only the
 * icon differs.
 */
function fallback(props: EventCoverMediaProps, icon: "broken" | "play") {
  return (
    <div
      data-key="event-cover-fallback"
      style={{
        ...fill,
        background: props.backgroundColor ?? DEFAULT_BACKGROUND,
        display: "grid",
        placeItems: "center",
      }}
    >
      {icon === "broken" ? <BrokenImageIcon size={42} /> : <PlayCircleIcon size={42} opacity={0.38} />}
    </div>
  );
}

/** The poster of a video: the preview with a play icon, or a plain box. */
export function VideoPoster({
  props,
  showProgress = false,
}: {
  props: EventCoverMediaProps;
  showProgress?: boolean;
}) {
  const preview = props.previewUrl ?? "";
  if (preview === "") {
    return props.showPlayIcon !== false ? (
      fallback(props, "play")
    ) : (
      <div style={{ ...fill, background: props.backgroundColor ?? POSTER_BACKGROUND }} />
    );
  }
  // The layers stack in document order: background, picture, play icon, progress. The icon layer
  // ignores the pointer, so it does not take presses meant for what lies beneath it.
  return (
    <div data-key="event-video-poster" style={fill}>
      {props.backgroundColor && <div style={{ ...fill, background: props.backgroundColor }} />}
      <ImageFromSource
        props={props}
        source={preview}
        fit={props.fullFrame ? "contain" : (props.fit ?? "cover")}
      />
      {props.showPlayIcon !== false && (
        <div style={{ ...fill, display: "grid", placeItems: "center", pointerEvents: "none" }}>
          <PlayCircleIcon size={props.playIconSize ?? 52} />
        </div>
      )}
      {showProgress && (
        <div style={{ position: "absolute", right: 12, bottom: 12, width: 18, height: 18 }}>
          <Spinner size={18} opacity={0.7} />
        </div>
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
  // Without interactive the poster is a bare picture, and a failed video then shows neither the
  // retry message nor a way to tap for it.
  if (props.interactive !== true) return poster;
  return (
    <button
      type="button"
      data-key={failed ? "event-video-retry" : "event-video-poster-action"}
      aria-label={localize(failed ? "Повторить загрузку видео" : "Воспроизвести видео")}
      onPointerDown={(event) => props.onPointerDown?.(event.pointerId)}
      onClick={(event) => {
        // Keeps the click from also triggering a handler on an enclosing element, such as a card
        // that opens on tap. Starting a deferred video and retrying a failed one take the same
        // call.
        event.stopPropagation();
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

function CoverImage(props: EventCoverMediaProps) {
  const preview = props.previewUrl ?? "";
  // With preferPreviewImage, preview p.jpg and source a.jpg, p.jpg is shown and a.jpg is the
  // fallback. Without the flag a.jpg is shown and has no fallback, even if a preview exists.
  const imageSource = props.preferPreviewImage && preview !== "" ? preview : props.source;
  const fallbackSource = props.source !== imageSource ? props.source : undefined;
  const fit = props.fullFrame ? "contain" : (props.fit ?? "cover");
  const image = (
    <ImageFromSource
      props={props}
      source={imageSource}
      fit={fit}
      fallbackSource={fallbackSource}
      onAspectRatio={props.onAspectRatio}
    />
  );
  if (!props.fullFrame) return image;
  return (
    <div data-key="event-cover-full-frame" style={{ position: "relative", width: "100%", height: "100%" }}>
      {image}
    </div>
  );
}

/** An image address with the decode width as a server thumbnail where that applies. */
export function networkImageUrl(source: string, props: EventCoverMediaProps): string {
  // A decodeWidth of 400 asks for a 400 thumbnail, in full frame too. Without one, an ordinary
  // cover asks for 1080, and a full-frame image takes the plain media address instead of a
  // thumbnail.
  const thumbnails = props.decodeWidth !== undefined || !props.fullFrame;
  const width = props.decodeWidth ?? (props.fullFrame ? 2560 : 1080);
  return thumbnails ? ApiService.resolveMediaThumbnailUrl(source, width) : ApiService.resolveMediaUrl(source);
}

function ImageFromSource({
  props,
  source,
  fit,
  fallbackSource,
  onAspectRatio,
}: {
  props: EventCoverMediaProps;
  source: string;
  fit: "cover" | "contain";
  fallbackSource?: string;
  onAspectRatio?: (ratio: number) => void;
}) {
  // The address is stored with the source it belongs to, so after a source change the old result
  // is ignored until the new one arrives.
  const [local, setLocal] = useState<{ source: string; url: string | null } | null>(null);
  const [localFailed, setLocalFailed] = useState(false);
  const network = isNetworkSource(source);
  // Called with null for a local source, since a hook cannot be skipped.
  const loaded = useNetworkImage(
    network
      ? { url: networkImageUrl(source, props), headers: props.headers, decodeWidth: props.decodeWidth }
      : null,
  );

  useEffect(() => {
    setLocalFailed(false);
    if (network) return;
    let live = true;
    let release: (() => void) | undefined;
    void resolveMediaSource(source).then((resolved) => {
      if (resolved.kind === "local") release = resolved.release;
      // If the source changed or the image unmounted while resolving, the cleanup ran before there
      // was anything to release, so the late result is released here.
      if (!live) {
        release?.();
        return;
      }
      // A null address records a refusal, which counts as failed; no record for this source means
      // it is still resolving.
      setLocal({ source, url: resolved.kind === "refused" ? null : resolved.url });
    });
    return () => {
      live = false;
      release?.();
    };
  }, [source, network]);

  const failed =
    localFailed || (network ? loaded.status === "error" : local?.source === source && local.url === null);
  if (failed) {
    if (fallbackSource === undefined || fallbackSource === source) return fallback(props, "broken");
    // Passed without a fallback of its own, so a second failure ends in the broken-image box.
    return <ImageFromSource props={props} source={fallbackSource} fit={fit} />;
  }
  const url = network ? (loaded.image?.src ?? null) : local?.source === source ? local.url : null;
  if (url === null) return <div style={{ ...fill, background: props.backgroundColor ?? "transparent" }} />;
  return (
    <>
      {props.backgroundColor && <div style={{ ...fill, background: props.backgroundColor }} />}
      <img
        src={url}
        alt=""
        draggable={false}
        data-key="event-cover-image"
        onError={() => setLocalFailed(true)}
        onLoad={(event) => {
          const image = event.currentTarget;
          const ratio = image.naturalWidth / image.naturalHeight;
          // An image that reports no size gives 0/0, which is not finite and is dropped; 1600 by
          // 900 reports about 1.78.
          if (onAspectRatio && Number.isFinite(ratio) && ratio > 0) {
            requestAnimationFrame(() => {
              // By the next frame the element may be gone or show another address, and its ratio
              // would be stale. The attribute is compared because the src property returns the
              // resolved absolute form.
              if (image.isConnected && image.getAttribute("src") === url) onAspectRatio(ratio);
            });
          }
        }}
        style={{ ...fill, width: "100%", height: "100%", objectFit: fit, objectPosition: "center" }}
      />
    </>
  );
}
