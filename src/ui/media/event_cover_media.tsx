import { lazy, Suspense } from "react";
import { AppLocale } from "../../l10n/app_locale";
import type { CoverVideoConfig, VideoControlsStyle } from "./event_cover_media_controller";
import { isVideoSource } from "../images/media_source";
import { CoverImage, fallback, LoadingBox } from "./cover_media_images";
import { retriedLoad } from "../../utils/retried_load";

export type { VideoControlsStyle };

// A video's code (its controller, player and surface) loads with the first video shown, not
// with every cover; meanwhile it shows the box it shows until its controller is made. A load
// that fails offline waits for the network, one that fails online a growing moment, instead of
// failing the whole page; one that keeps failing online leaves the cover's fallback.
const VideoCoverMedia = lazy(() =>
  retriedLoad(() => import("./video_cover_media")).then(
    (module) => ({ default: module.VideoCoverMedia }),
    () => ({ default: (props: EventCoverMediaProps) => fallback(props, "broken") }),
  ),
);

export interface EventCoverMediaProps extends CoverVideoConfig {
  readonly headers?: Record<string, string>;
  readonly fit?: "cover" | "contain";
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
  /** Reports a pointer that went down on the video's controls (not on the poster or the picture). */
  readonly onPointerDown?: (pointer: number) => void;
}

/** One photo or video wherever the app shows media. */
export function EventCoverMedia(props: EventCoverMediaProps) {
  AppLocale.watch();
  // A still has no video to control: no controller, and no render again once one is made.
  if (!isVideoSource(props.source, props.mediaType)) return <CoverImage {...props} />;
  return (
    <Suspense fallback={<LoadingBox props={props} />}>
      <VideoCoverMedia {...props} />
    </Suspense>
  );
}

/** `EventCoverMedia.isVideoSource`: the classification other views use. */
EventCoverMedia.isVideoSource = isVideoSource;
