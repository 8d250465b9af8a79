/*
 * Shows a card for an album link in a chat, with a picture or video and a caption that opens the
 * link. An IntersectionObserver reports when the card is seen, which starts the load through the
 * shared cache and lets a video play. The loaded data then passes through chosenMedia and
 * stillPicture, which decide between a video player, a still picture and a placeholder. A
 * generation counter ties each answer to the link it was asked for, so a card given another target
 * does not show the earlier album.
 */
import { useEffect, useRef, useState } from "react";
import { useAppLocale } from "../../../l10n/app_locale";
import { LText } from "../../../l10n/localized_widgets";
import type { PhotoModel } from "../../../models/album_model";
import { AlbumService } from "../../../services/albums/album_service";
import { ApiService } from "../../../services/api/api_service";
import { PathIcon } from "../../../ui/kit/path_icon";
import { EventCoverMedia } from "../../../ui/media/event_cover_media";
import { isVideoMedia } from "../detail/album_gallery_rules";
import { ALBUM_ICONS } from "../../../ui/kit/album_icons";
import { AlbumLinkPreviewCache, type AlbumLinkPreviewData, type AlbumLinkTarget } from "./album_link_target";
import "./album_link_preview.css";

let sharedCache: AlbumLinkPreviewCache | undefined;

/** The one preview cache of every chat, with an album client of its own. */
function previewCache(): AlbumLinkPreviewCache {
  // Created on the first load rather than on import, then reused by later calls.
  sharedCache ??= new AlbumLinkPreviewCache(new AlbumService());
  return sharedCache;
}

/** The media a card shows: the linked one, else the album's first. */
export function chosenMedia(data: AlbumLinkPreviewData | null, mediaId: string | null): PhotoModel | null {
  if (data === null) return null;
  // A linked item that is not in the album gives null rather than the first item, so the card does
  // not pass off another picture as the linked one.
  if (mediaId !== null) return data.media.find((item) => item.id === mediaId) ?? null;
  return data.media[0] ?? null;
}

/** The still picture: the preview, else a photo's own address; none for a video without one. */
export function stillPicture(media: PhotoModel | null): string | null {
  if (media === null) return null;
  const preview = media.previewUrl?.trim() ?? "";
  if (preview !== "") return preview;
  // A video's own address is not an image, so without a preview there is no still to show.
  return isVideoMedia(media) ? null : media.url;
}

/** The server's shared video address of an album item. */
export function sharedVideoUrl(media: Pick<PhotoModel, "albumId" | "id">): string {
  // Encoding keeps each id within one path segment even if it contains a slash or a question mark.
  return `${ApiService.instance.baseUrl}/shared-media/${encodeURIComponent(media.albumId)}/${encodeURIComponent(media.id)}/video`;
}

/** The card under a chat message that links to an album; it loads once it is first seen. */
export function AlbumLinkPreview({
  target,
  onOpen,
}: {
  target: AlbumLinkTarget;
  onOpen: (link: string) => void;
}) {
  useAppLocale();
  const card = useRef<HTMLDivElement>(null);
  const [visible, setVisible] = useState(false);
  const [data, setData] = useState<AlbumLinkPreviewData | null>(null);
  // Follows visibility: seen clears it and unseen sets it. Opening the album also sets it, and a
  // press on the visible video clears it again.
  const [paused, setPaused] = useState(true);
  const generation = useRef(0);
  // A ref changes at once, without waiting for a render, so repeated observer calls cannot start a
  // second load for the same link.
  const requested = useRef(false);
  const link = useRef(target.link);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const load = () => {
    if (requested.current) return;
    requested.current = true;
    const asked = generation.current;
    previewCache()
      .load(target)
      .then(
        (answer) => {
          // If link A is asked at generation 0 and the card then moves to link B at generation 1,
          // A's late answer no longer matches and is dropped. A failed load leaves the data null,
          // so the placeholder stays and still opens the link.
          if (mounted.current && asked === generation.current) setData(answer);
        },
        () => {},
      );
  };
  // The observer effect runs once and would otherwise keep the first render's load, with its first
  // target. The ref gives it the latest one.
  const loadRef = useRef(load);
  loadRef.current = load;

  // Another link: older answers are dropped, and a card on screen loads the new one at once.
  if (link.current !== target.link) {
    // This runs during render, so the ref is updated first; otherwise the render caused by setData
    // would enter this branch again.
    link.current = target.link;
    generation.current += 1;
    requested.current = false;
    if (data !== null) setData(null);
    // The microtask keeps the request out of the render itself. A card off screen waits for the
    // observer instead.
    if (visible) queueMicrotask(() => loadRef.current());
  }

  useEffect(() => {
    const element = card.current;
    if (!element) return;
    const observer = new IntersectionObserver(
      (entries) => {
        // An element that only touches the edge can count as intersecting with a ratio of 0. The
        // 0.01 threshold brings another call once a sliver is really visible.
        const seen = entries.some((entry) => entry.isIntersecting && entry.intersectionRatio > 0);
        setVisible(seen);
        setPaused(!seen);
        if (seen) loadRef.current();
      },
      { threshold: [0, 0.01] },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const media = chosenMedia(data, target.mediaId);
  const still = stillPicture(media);
  // Pauses first, so that a video does not go on playing behind the opened album.
  const open = () => {
    setPaused(true);
    onOpen(target.link);
  };
  return (
    <div
      ref={card}
      className="album-link-preview"
      data-key="album-link-preview"
      data-state={data === null ? "empty" : "loaded"}
      data-visible={visible}
    >
      <div className="album-link-media">
        {media !== null && isVideoMedia(media) ? (
          <div
            className="album-link-video"
            data-key={`album-link-video-${media.id}`}
            onPointerDown={() => {
              if (visible) setPaused(false);
            }}
          >
            <EventCoverMedia
              source={sharedVideoUrl(media)}
              mediaType="video"
              previewUrl={still}
              fit="contain"
              backgroundColor="#000"
              autoplay={!paused}
              interactive={!paused}
              controlsStyle="post"
              showControls
              preferPreviewImage
            />
          </div>
        ) : still !== null ? (
          <button
            type="button"
            className="album-link-still"
            onClick={open}
            aria-label={data?.album.title ?? ""}
            data-user-content="cover"
          >
            <EventCoverMedia source={still} mediaType="image" fit="cover" interactive={false} />
          </button>
        ) : (
          <button
            type="button"
            className="album-link-placeholder"
            onClick={open}
            aria-labelledby={`${target.albumId}-open`}
          >
            <PathIcon d={ALBUM_ICONS.photoLibrary} size={40} color="rgba(255,255,255,0.54)" />
          </button>
        )}
      </div>
      <button type="button" className="album-link-caption" onClick={open}>
        {data !== null && (
          <span className="album-link-title" data-ellipsis data-user-content="title">
            {data.album.title}
          </span>
        )}
        <LText id={`${target.albumId}-open`} className="album-link-open" data="Открыть альбом" />
      </button>
    </div>
  );
}
