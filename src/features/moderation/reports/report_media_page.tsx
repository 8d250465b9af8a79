/*
 * Shows one file attached to a report on a full-screen page, as a zoomable picture or as a player
 * with one play button. showReportMedia pushes the page, which resolves the address and picks the
 * picture or the player by media type. The picture comes through the shared image hook; the player
 * prepares its own source, downloading the file first when the request needs headers. Both fall
 * back to the same unavailable message when loading fails. The zoom state sits in the page because
 * the viewer and the dismiss region both need it.
 */
import { useEffect, useRef, useState } from "react";
import { AppLocale, localize } from "../../../l10n/app_locale";
import { LText } from "../../../l10n/localized_widgets";
import { ApiService } from "../../../services/api/api_service";
import { BlackGlossyAppBar } from "../../../ui/glossy/glossy";
import { isAllowedMediaAddress } from "../../../ui/images/media_source";
import { imageRequestHeaders } from "../../../ui/images/network_image_source";
import { useNetworkImage } from "../../../ui/images/use_network_image";
import { PathIcon } from "../../../ui/kit/path_icon";
import { Spinner } from "../../../ui/media/cover_media_images";
import { PhotoDismissRegion } from "../../../ui/media/photo_dismiss_region";
import { IDENTITY_ZOOM, type ZoomTransform, ZoomPanViewer } from "../../../ui/media/zoom_pan_viewer";
import { FullScreenPage, pushFullScreenPage } from "../../../ui/overlays/full_screen_page";
import { isPlayedMedia, type ReportMediaEntry } from "./moderation_reports_rules";

const BACK = "M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z";
const PLAY = "M8 5v14l11-7z";
const PAUSE = "M6 19h4V5H6v14zm8-14v14h4V5h-4z";

function Unavailable() {
  return (
    <div className="report-media-centre" data-key="report-media-unavailable">
      <LText data="Материал удалён или недоступен" />
    </div>
  );
}

function Preparing() {
  return (
    <div className="report-media-centre" data-key="report-media-preparing">
      <Spinner size={36} />
    </div>
  );
}

/** A picture: the token goes only to the API origin (the image layer's rule). */
function ReportImage({
  url,
  zoom,
  onZoom,
}: {
  url: string;
  zoom: ZoomTransform;
  onZoom: (next: ZoomTransform) => void;
}) {
  const image = useNetworkImage({ url, withSessionToken: true });
  // The error is tested first, because a missing image on its own only means that loading is still
  // going on.
  if (image.status === "error") return <Unavailable />;
  if (!image.image) return <Preparing />;
  return (
    <ZoomPanViewer transform={zoom} onTransform={onZoom} dataKey="report-media-zoom">
      <img
        src={image.image.src}
        alt={localize("Материал жалобы")}
        data-key="report-media-image"
        draggable={false}
        style={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "contain" }}
      />
    </ZoomPanViewer>
  );
}

type PlayerSource = { status: "preparing" } | { status: "ready"; src: string } | { status: "failed" };

/**
 * A video or voice file. One on the API origin is fetched with the session token and played
 * from an object URL; any other address plays without credentials.
 */
function usePlayerSource(url: string): PlayerSource {
  const [source, setSource] = useState<PlayerSource>({ status: "preparing" });
  useEffect(() => {
    const abort = new AbortController();
    // Declared outside the async function so that the cleanup can reach it; it stays null when the
    // address is played directly, and then there is nothing to revoke.
    let objectUrl: string | null = null;
    (async () => {
      // Throwing inside the async function turns a refused address into a rejection, which ends in
      // the failed state below instead of breaking the render.
      if (!isAllowedMediaAddress(url)) throw new Error("Refused media address");
      const headers = await imageRequestHeaders({ url, withSessionToken: true });
      // With null headers there is nothing to send along, so the video element loads the address
      // itself.
      if (headers === null) return url;
      const response = await fetch(url, { headers, signal: abort.signal });
      if (!response.ok) throw new Error(`Media answered ${response.status}`);
      // A video element cannot send custom headers, so the whole body is read into a blob before
      // playback can start.
      objectUrl = URL.createObjectURL(await response.blob());
      return objectUrl;
    })().then(
      (src) => {
        // A result that arrives after the cleanup is dropped; otherwise a slow old address could
        // replace the source of a newer one.
        if (!abort.signal.aborted) setSource({ status: "ready", src });
      },
      () => {
        // Aborting the fetch also rejects and lands here, and the check keeps that from showing as
        // a failure.
        if (!abort.signal.aborted) setSource({ status: "failed" });
      },
    );
    return () => {
      abort.abort();
      if (objectUrl !== null) URL.revokeObjectURL(objectUrl);
    };
  }, [url]);
  return source;
}

function ReportPlayer({ url }: { url: string }) {
  const source = usePlayerSource(url);
  const video = useRef<HTMLVideoElement>(null);
  const [ratio, setRatio] = useState(1);
  const [playing, setPlaying] = useState(false);
  const [failed, setFailed] = useState(false);

  // The player lets go of its file when the page closes.
  useEffect(() => {
    // The element is captured at mount because React has already cleared the ref when this cleanup
    // runs on unmount. The video is rendered, though hidden, while its source is being prepared,
    // so the ref is set by now.
    const element = video.current;
    return () => {
      if (!element) return;
      element.pause();
      element.removeAttribute("src");
      element.load();
    };
  }, []);

  if (source.status === "failed" || failed) return <Unavailable />;
  return (
    <div className="report-media-player">
      {source.status === "preparing" && <Preparing />}
      {/* biome-ignore lint/a11y/useMediaCaption: reported files come without captions */}
      <video
        ref={video}
        src={source.status === "ready" ? source.src : undefined}
        data-key="report-media-video"
        playsInline
        preload="auto"
        style={{ aspectRatio: String(ratio), display: source.status === "ready" ? "block" : "none" }}
        onLoadedMetadata={(event) => {
          const { videoWidth, videoHeight } = event.currentTarget;
          // A 1920 by 1080 video gives about 1.78. A voice file reports 0 by 0, which would divide
          // to NaN, so it keeps the square ratio 1.
          setRatio(videoWidth > 0 && videoHeight > 0 ? videoWidth / videoHeight : 1);
        }}
        onPlay={() => setPlaying(true)}
        onPause={() => setPlaying(false)}
        onEnded={() => setPlaying(false)}
        onError={() => setFailed(true)}
      />
      {source.status === "ready" && (
        <button
          type="button"
          className="report-media-play"
          data-key="report-media-play"
          data-playing={String(playing)}
          aria-label={localize(playing ? "Пауза" : "Воспроизвести")}
          onClick={() => {
            const element = video.current;
            if (!element) return;
            // The element's own paused flag decides, not the React state. play() returns a promise
            // that rejects when playback is refused or interrupted, and the catch then puts the
            // play icon back.
            if (element.paused) void element.play().catch(() => setPlaying(false));
            else element.pause();
          }}
        >
          <PathIcon d={playing ? PAUSE : PLAY} size={32} color="#fff" />
        </button>
      )}
    </div>
  );
}

function ReportMediaPage({ media, close }: { media: ReportMediaEntry; close: () => void }) {
  AppLocale.watch();
  const [zoom, setZoom] = useState<ZoomTransform>(IDENTITY_ZOOM);
  // Rewritten on each render, so the zoomScale callback reads the current scale whenever it is
  // called, not the one from the render that created it.
  const zoomRef = useRef(zoom);
  zoomRef.current = zoom;
  const url = ApiService.resolveMediaUrl(media.url);
  return (
    <FullScreenPage label={localize("Материал жалобы")} dataKey="report-media-page" onBack={close}>
      <BlackGlossyAppBar
        leading={
          <button
            type="button"
            className="report-media-back"
            data-key="report-media-back"
            aria-label={localize("Назад")}
            title={localize("Назад")}
            onClick={close}
          >
            <PathIcon d={BACK} color="#fff" />
          </button>
        }
        title={<LText as="h1" data="Материал жалобы" maxLines={1} className="report-media-title" />}
      />
      <div className="report-media-body">
        <PhotoDismissRegion
          allowUp
          allowDown={false}
          zoomScale={() => zoomRef.current.scale}
          onPop={async () => {
            close();
            return true;
          }}
        >
          {isPlayedMedia(media.type) ? (
            <ReportPlayer url={url} />
          ) : (
            <ReportImage url={url} zoom={zoom} onZoom={setZoom} />
          )}
        </PhotoDismissRegion>
      </div>
    </FullScreenPage>
  );
}

/** Opens one attached file of a report full screen; settles when it closes. */
export async function showReportMedia(media: ReportMediaEntry): Promise<void> {
  // The wrapper drops the click event that the back button passes to its handler, so the event
  // never becomes the result of the page.
  await pushFullScreenPage<void>((close) => <ReportMediaPage media={media} close={() => close()} />);
}
