/*
 * Shows a video tile that asks the server for a playback address only when it becomes active or is
 * tapped. Until the address arrives, the tile shows a preview with a spinner, play or retry
 * button; afterwards the video player takes its place. A mutable record shared by the callbacks
 * holds the activity, fullscreen and request state, and a generation number in it makes answers to
 * abandoned requests harmless. Leaving the active state or changing the media raises that number
 * and returns the tile to its preview.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { AppLocale, localize } from "../../l10n/app_locale";
import { ApiService } from "../../services/api/api_service";
import { formatTileDuration } from "../../utils/video_time";
import { Spinner } from "./cover_media_images";
import { EventCoverMedia } from "./event_cover_media";
import { isAllowedMediaAddress } from "../images/media_source";
import { MediaIcon } from "./media_icons";
import { VisibleVideoPlayback } from "./visible_video_playback";

export interface ChannelVideoPlayerProps {
  /** The message's or post's media address; its path ends in "/media". */
  readonly mediaUrl: string;
  /**
   * Compared by content, so a new object with equal entries does not restart the tile.
   */
  readonly headers?: Record<string, string>;
  readonly previewUrl?: string;
  /**
   * Shown over the preview only; 0 is still shown, and only undefined hides the label.
   */
  readonly durationSeconds?: number;
}

const DEFAULT_RATIO = 16 / 9;

/** The path of the playback request: the media path with "/media" replaced by "/playback". */
export function playbackRequestPath(mediaUrl: string): string {
  // The base exists only so that a relative address parses. Just the path and query are kept:
  // "/posts/7/media?v=2" gives "/posts/7/playback?v=2", and the host of an absolute address is
  // dropped.
  const url = new URL(mediaUrl, "http://relative.invalid");
  const path = url.pathname.endsWith("/media")
    ? `${url.pathname.slice(0, -"/media".length)}/playback`
    : url.pathname;
  return url.search ? `${path}${url.search}` : path;
}

/**
 * Limits the tile's shape to between 9:16 and 2.4:1, so 0.4 becomes 0.5625 and 3 becomes 2.4. Null
 * means the ratio is unusable (zero, negative, NaN or infinite) and the caller keeps its old one.
 */
export function clampTileRatio(ratio: number): number | null {
  if (!Number.isFinite(ratio) || ratio <= 0) return null;
  return Math.min(Math.max(ratio, 0.5625), 2.4);
}

/**
 * Entry order does not matter, and absent headers equal an empty object. Equal counts plus a match
 * for each left entry rule out extras on the right.
 */
function sameHeaders(a?: Record<string, string>, b?: Record<string, string>): boolean {
  const left = Object.entries(a ?? {});
  const right = b ?? {};
  return left.length === Object.keys(right).length && left.every(([key, value]) => right[key] === value);
}

/** The inline video tile of chat messages and channel posts. */
export function ChannelVideoPlayer({
  mediaUrl,
  headers,
  previewUrl,
  durationSeconds,
}: ChannelVideoPlayerProps) {
  AppLocale.watch();
  const [playbackUrl, setPlaybackUrl] = useState<string | null>(null);
  const [aspectRatio, setAspectRatio] = useState(DEFAULT_RATIO);
  const [loading, setLoading] = useState(false);
  const [failed, setFailed] = useState(false);
  // Kept in a ref so that async code and stable callbacks read current values instead of those of
  // the render that created them.
  const state = useRef({ active: false, fullscreen: false, generation: 0, loading: false, attached: true });
  // `play` reads the address from here, which lets it keep one identity across renders.
  const mediaRef = useRef({ mediaUrl, headers });

  // Requests the playback address. A call during a running request does nothing; otherwise it
  // takes a new generation, and its result counts only while that generation is current and the
  // tile is mounted.
  const play = useCallback(async () => {
    const current = state.current;
    if (current.loading) return;
    const generation = ++current.generation;
    current.loading = true;
    setLoading(true);
    setFailed(false);
    const stillWanted = () => current.attached && current.generation === generation;
    try {
      const answer = await ApiService.instance.postJson(playbackRequestPath(mediaRef.current.mediaUrl));
      const address = typeof answer.url === "string" ? ApiService.resolveMediaUrl(answer.url) : null;
      // A missing or disallowed address takes the same path as a failed request and ends in the
      // retry button.
      if (address === null || !isAllowedMediaAddress(address)) throw new Error("No playback address");
      if (stillWanted()) setPlaybackUrl(address);
    } catch {
      if (stillWanted()) setFailed(true);
    } finally {
      if (stillWanted()) {
        current.loading = false;
        setLoading(false);
      } else if (current.generation === generation) {
        // Unmounted but not superseded: the flag is released without setting state, so a remounted
        // tile is not blocked. A superseded request touches neither, since the flag may now belong
        // to a newer one.
        current.loading = false;
      }
    }
  }, []);

  const onActiveChanged = useCallback(
    (active: boolean) => {
      const current = state.current;
      current.active = active;
      // In fullscreen the new activity is only recorded: the video neither stops nor loads again
      // because the tile behind it changed visibility.
      if (current.fullscreen) return;
      if (active) {
        void play();
        return;
      }
      // Raising the generation discards a pending answer, so it cannot start a video on a tile
      // that has gone inactive.
      current.generation += 1;
      current.loading = false;
      setPlaybackUrl(null);
      setLoading(false);
      setFailed(false);
    },
    [play],
  );

  useEffect(() => {
    const current = state.current;
    // Set on each mount, not just initially, because React may run the cleanup and the effect
    // again on the same instance.
    current.attached = true;
    return () => {
      current.attached = false;
    };
  }, []);

  // A new media address starts over.
  useEffect(() => {
    const previous = mediaRef.current;
    mediaRef.current = { mediaUrl, headers };
    // The ref starts with the first props, so the first run stops here. Changed header contents
    // restart the tile as a new address does.
    if (previous.mediaUrl === mediaUrl && sameHeaders(previous.headers, headers)) return;
    const current = state.current;
    current.generation += 1;
    current.loading = false;
    setPlaybackUrl(null);
    setAspectRatio(DEFAULT_RATIO);
    setLoading(false);
    setFailed(false);
    // Activity is checked when the frame arrives, so a tile that went inactive meanwhile requests
    // nothing.
    const frame = requestAnimationFrame(() => {
      if (current.attached && current.active) void play();
    });
    return () => cancelAnimationFrame(frame);
  }, [mediaUrl, headers, play]);

  // Takes ratios from the preview and then the video. Returning the old value for a difference of
  // at most 0.001, such as 1.7778 against 1.778, avoids a needless resize.
  const updateAspectRatio = useCallback((ratio: number) => {
    const clamped = clampTileRatio(ratio);
    if (clamped === null || !state.current.attached) return;
    setAspectRatio((old) => (Math.abs(old - clamped) > 0.001 ? clamped : old));
  }, []);

  return (
    <VisibleVideoPlayback
      minVisibleFraction={0.5}
      onActiveChanged={onActiveChanged}
      builder={(active, setFullscreen) => (
        <div
          data-key="channel-video-tile"
          style={{
            position: "relative",
            width: "100%",
            aspectRatio: String(aspectRatio),
            borderRadius: 14,
            overflow: "hidden",
          }}
        >
          {playbackUrl === null ? (
            <>
              {previewUrl ? (
                <EventCoverMedia
                  source={previewUrl}
                  mediaType="image"
                  headers={headers}
                  fit="contain"
                  onAspectRatio={updateAspectRatio}
                />
              ) : (
                <div style={{ position: "absolute", inset: 0, background: "#101422" }} />
              )}
              <div
                style={{
                  position: "absolute",
                  inset: 0,
                  background: "linear-gradient(to bottom, transparent, rgba(0,0,0,0.54))",
                  pointerEvents: "none",
                }}
              />
              <div style={{ position: "absolute", inset: 0, display: "grid", placeItems: "center" }}>
                {loading ? (
                  <Spinner size={28} />
                ) : (
                  <button
                    type="button"
                    data-key={failed ? "channel-video-retry" : "channel-video-play"}
                    title={localize(failed ? "Повторить воспроизведение" : "Воспроизвести видео")}
                    aria-label={localize(failed ? "Повторить воспроизведение" : "Воспроизвести видео")}
                    onClick={() => void play()}
                    style={{
                      minWidth: 56,
                      minHeight: 56,
                      borderRadius: "50%",
                      border: "none",
                      background: "rgba(0,0,0,0.54)",
                      display: "grid",
                      placeItems: "center",
                      cursor: "pointer",
                    }}
                  >
                    <MediaIcon name={failed ? "refresh" : "play"} size={34} />
                  </button>
                )}
              </div>
              {durationSeconds !== undefined && (
                <span style={{ position: "absolute", right: 10, bottom: 10, color: "#fff", fontSize: 12 }}>
                  {formatTileDuration(durationSeconds)}
                </span>
              )}
            </>
          ) : (
            <EventCoverMedia
              key={playbackUrl}
              source={playbackUrl}
              mediaType="video"
              previewUrl={previewUrl}
              headers={headers}
              fit="contain"
              autoplay={active}
              blurredBackdrop
              interactive
              deferVideo
              defaultMuted
              showControls
              controlsStyle="post"
              openFullscreenOnTap
              onAspectRatio={updateAspectRatio}
              onFullscreenChanged={(open) => {
                // Recorded before the wrapper is told, so an activity change it reports in
                // response already finds the flag set.
                state.current.fullscreen = open;
                setFullscreen(open);
              }}
            />
          )}
        </div>
      )}
    />
  );
}
