/*
 * Draws the parts of a cover that do not play: still images, video posters, the blurred backdrop,
 * loading boxes and the box shown when nothing can be loaded. CoverImage, VideoPoster and
 * CoverBackdrop each pick an address and a fit and hand them to ImageFromSource, which loads
 * network addresses through useNetworkImage and others through resolveMediaSource. A failed load
 * ends in nothing, in one attempt with a second source, or in the broken-image box. The layers are
 * absolutely positioned, so they need a positioned ancestor that has a size.
 */
import { type CSSProperties, useEffect, useState } from "react";
import { ApiService } from "../../services/api/api_service";
import type { EventCoverMediaProps } from "./event_cover_media";
import { isNetworkSource, resolveMediaSource } from "../images/media_source";
import { BrokenImageIcon, ensureMediaStyles, PlayCircleIcon } from "./media_icons";
import { useNetworkImage } from "../images/use_network_image";
import { localize } from "../../l10n/app_locale";
import "./cover_media.css";

// The still parts of the cover view: images with their fallback chain, posters, spinners.

export const DEFAULT_BACKGROUND = "#111526";
const POSTER_BACKGROUND = "#080B18";

const fill: CSSProperties = { position: "absolute", inset: 0 };

/**
 * `opacity` scales both the ring and its bright top edge: 0.7 gives the ring an alpha of 0.175 and
 * the top edge 0.7.
 */
export function Spinner({ size, opacity = 1 }: { size: number; opacity?: number }) {
  ensureMediaStyles();
  return (
    <span
      role="progressbar"
      aria-label={localize("Загрузка…")}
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
 * Called as a plain function, often after conditional returns, so it must stay free of hooks.
 */
export function fallback(props: EventCoverMediaProps, icon: "broken" | "play") {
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
  // Null, undefined and an empty string all count as having no preview.
  const preview = props.previewUrl ?? "";
  if (preview === "") {
    // Only an explicit false hides the icon; leaving the prop out shows it.
    return props.showPlayIcon !== false ? (
      fallback(props, "play")
    ) : (
      <div style={{ ...fill, background: props.backgroundColor ?? POSTER_BACKGROUND }} />
    );
  }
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

/**
 * The blurred poster behind a video surface. Loaded like the poster itself, so a
 * "/media/…" preview comes from the API origin, with its headers only there.
 */
export function CoverBackdrop({ props }: { props: EventCoverMediaProps }) {
  const preview = props.previewUrl ?? "";
  if (preview === "") return null;
  return (
    <div
      data-key="event-video-backdrop"
      aria-hidden="true"
      style={{ ...fill, overflow: "hidden", filter: "blur(12px)", transform: "scale(1.1)" }}
    >
      <ImageFromSource props={props} source={preview} fit="cover" quiet />
    </div>
  );
}

export function CoverImage(props: EventCoverMediaProps) {
  const preview = props.previewUrl ?? "";
  // With `preferPreviewImage`, source "a.jpg" and preview "p.jpg", "p.jpg" loads first and "a.jpg"
  // becomes the fallback. Without the preference "a.jpg" loads and there is no fallback, because
  // the preview is not tried in its place.
  const imageSource = props.preferPreviewImage && preview !== "" ? preview : props.source;
  const fallbackSource = props.source !== imageSource ? props.source : undefined;
  // `fullFrame` overrides a requested `fit`, so the picture is not cropped.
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
    <div data-key="event-cover-full-frame" className="cover-full-frame">
      {image}
    </div>
  );
}

/** An image address with the decode width as a server thumbnail where that applies. */
export function networkImageUrl(source: string, props: EventCoverMediaProps): string {
  // A `decodeWidth` of 400 asks for a 400-wide thumbnail even in full frame. With neither prop set
  // the thumbnail is 1080 wide, and full frame without a `decodeWidth` uses the plain media
  // address.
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
  quiet = false,
}: {
  props: EventCoverMediaProps;
  source: string;
  fit: "cover" | "contain";
  fallbackSource?: string;
  onAspectRatio?: (ratio: number) => void;
  /** A failed load shows nothing instead of the broken-image fallback. */
  quiet?: boolean;
}) {
  // Keeps the source next to its result, so after a source change the old address is not shown for
  // the new one. Null means still resolving; a null `url` inside means refused.
  const [local, setLocal] = useState<{ source: string; url: string | null } | null>(null);
  // Set by the img element's error event, for network images as well as local ones.
  const [localFailed, setLocalFailed] = useState(false);
  const network = isNetworkSource(source);
  // The hook runs on every render to keep the hook order stable; null tells it there is no network
  // image to load.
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
      // Recorded before the `live` check, so each order of events frees the resource: a result
      // arriving after cleanup is released right below, an earlier one by the cleanup itself.
      if (resolved.kind === "local") release = resolved.release;
      if (!live) {
        release?.();
        return;
      }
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
    if (quiet) return null;
    // An equal fallback would only repeat the failed load, so it goes straight to the broken-image
    // box.
    if (fallbackSource === undefined || fallbackSource === source) return fallback(props, "broken");
    // The nested instance has its own state and gets no fallback of its own, which ends the chain
    // after this second attempt.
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
          // A picture without intrinsic size gives 0/0, which is NaN, and the check below drops
          // it; 1600 by 900 reports about 1.78.
          const ratio = image.naturalWidth / image.naturalHeight;
          if (onAspectRatio && Number.isFinite(ratio) && ratio > 0) {
            requestAnimationFrame(() => {
              // By the next frame the element may be gone or show another picture, so a stale
              // ratio is dropped. The attribute is compared because the `src` property would
              // return the resolved absolute address.
              if (image.isConnected && image.getAttribute("src") === url) onAspectRatio(ratio);
            });
          }
        }}
        className={fit === "cover" ? "cover-image cover-image-cover" : "cover-image cover-image-contain"}
      />
    </>
  );
}

/** The box a video shows before its poster or picture. */
export function LoadingBox({ props }: { props: EventCoverMediaProps }) {
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        background: props.backgroundColor ?? DEFAULT_BACKGROUND,
        display: "grid",
        placeItems: "center",
      }}
    >
      {props.showLoadingIndicator !== false && <Spinner size={28} />}
    </div>
  );
}
