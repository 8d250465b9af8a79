/*
 * Draws the items of a media draft as swipeable pages and makes the still frames for its video
 * thumbnails. The pager doesn't own the position: it gets `index`, follows the finger with a local
 * offset and asks for a neighbour through `onSwipe`. Photos report their zoom to the pager, which
 * stops paging while the current one is enlarged. The current page and its direct neighbours are
 * mounted, and a player is created just for the current video.
 */
import { useEffect, useRef, useState } from "react";
import { LText } from "../../../l10n/localized_widgets";
import { appVideoDurationAccess } from "../../../platform/video_frames";
import { loadVideoThumbnail } from "../../../services/uploads/video_timeline_frames_native";
import { useAxisTouchMoves } from "../../../ui/kit/own_touch_moves";
import { PathIcon } from "../../../ui/kit/path_icon";
import { EventCoverMedia } from "../../../ui/media/event_cover_media";
import { IDENTITY_ZOOM, type ZoomTransform, ZoomPanViewer } from "../../../ui/media/zoom_pan_viewer";
import { readVideoDurationSeconds } from "../../../utils/video_media";
import { ICONS } from "../media_icon_paths";
import { draftItemKeys, isDraftVideo, type MediaDraftItem } from "./media_draft_rules";
import { PhotoBytes, useSharedRead } from "../picker/picked_photo_preview";

const PAGE_DECODE_WIDTH = 2048;
/**
 * Share of the pager's width a drag must cover to turn the page.
 */
const SWIPE_SHARE = 0.2;

function DraftPhoto({ item, onZoomed }: { item: MediaDraftItem; onZoomed: (zoomed: boolean) => void }) {
  const bytes = useSharedRead(item.file);
  const [zoom, setZoom] = useState<ZoomTransform>(IDENTITY_ZOOM);
  return (
    <ZoomPanViewer
      transform={zoom}
      dataKey="media-draft-zoom"
      onTransform={(next) => {
        setZoom(next);
        // The small margin lets a scale such as 1.005, left over from a pinch, count as unzoomed,
        // so swiping still works.
        onZoomed(next.scale > 1.01);
      }}
    >
      <PhotoBytes bytes={bytes} fit="contain" decodeWidth={PAGE_DECODE_WIDTH} />
    </ZoomPanViewer>
  );
}

function DraftVideo({ item, busy }: { item: MediaDraftItem; busy: boolean }) {
  // While an addition or edit runs, the player is unmounted and a play icon stands in its place.
  if (busy) return <PathIcon d={ICONS.play} size={56} color="#fff" />;
  // The range is in seconds and the player takes milliseconds: a start of 1.25 becomes 1250.
  // Without a selection both bounds stay undefined.
  const selection = item.selection;
  return (
    <div style={{ position: "absolute", inset: 0 }}>
      <EventCoverMedia
        source={item.file.path}
        mediaType="video"
        fit="contain"
        backgroundColor="#000"
        clipStartMs={selection ? Math.round(selection.start * 1000) : undefined}
        clipEndMs={selection ? Math.round(selection.end * 1000) : undefined}
      />
    </div>
  );
}

/** The pages side by side; a sideways drag (not while busy or zoomed) moves to the next or previous item. */
export function DraftPager({
  items,
  index,
  busy,
  onSwipe,
}: {
  items: readonly MediaDraftItem[];
  index: number;
  busy: boolean;
  onSwipe: (index: number) => void;
}) {
  const [offset, setOffset] = useState(0);
  // The finger that started the drag and where it went down. `active` turns true once the movement
  // counts as sideways.
  const drag = useRef<{ pointer: number; x: number; y: number; active: boolean } | null>(null);
  // A ref, because the pointer handlers need the newest value at once and nothing drawn depends on
  // it.
  const zoomed = useRef(false);
  const box = useRef<HTMLDivElement>(null);
  // Sideways the drag turns the page.
  const sidewaysMoves = useAxisTouchMoves("x");
  // A new current page starts unzoomed and in place.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs for each change of the index
  useEffect(() => {
    zoomed.current = false;
    setOffset(0);
  }, [index]);
  if (items.length === 0)
    return (
      <div className="media-draft-empty">
        <LText data="Добавьте фото или видео" />
      </div>
    );
  const keys = draftItemKeys(items);
  const end = (event: React.PointerEvent) => {
    const current = drag.current;
    // Another finger's lift leaves the drag to the finger that holds it.
    if (!current || current.pointer !== event.pointerId) return;
    // Cleared before the `active` check, so a plain tap also makes room for the next drag.
    drag.current = null;
    if (!current.active) return;
    const width = box.current?.clientWidth ?? 1;
    const moved = event.clientX - current.x;
    // The page returns to its place whether or not the drag was long enough; a turn then comes
    // from the new index.
    setOffset(0);
    // In a 400 pixel wide pager the threshold is 80: a drag of -80 on the first of three items
    // asks for index 1, while the same drag on the last one just springs back.
    if (moved <= -width * SWIPE_SHARE && index < items.length - 1) onSwipe(index + 1);
    else if (moved >= width * SWIPE_SHARE && index > 0) onSwipe(index - 1);
  };
  return (
    <div
      ref={box}
      className="media-draft-pager"
      {...sidewaysMoves}
      data-key="media-draft-pager"
      data-index={index}
      onPointerDown={(event) => {
        // A drag already under way keeps its finger; a second one touching down doesn't replace
        // it.
        if (busy || zoomed.current || drag.current) return;
        drag.current = { pointer: event.pointerId, x: event.clientX, y: event.clientY, active: false };
      }}
      onPointerMove={(event) => {
        const current = drag.current;
        if (!current || current.pointer !== event.pointerId) return;
        // A pinch can enlarge the photo after the drag has begun, so the drag is dropped and the
        // page put back.
        if (zoomed.current) {
          drag.current = null;
          setOffset(0);
          return;
        }
        const dx = event.clientX - current.x;
        const dy = event.clientY - current.y;
        // Moving 12 across and 5 down starts the drag, 12 across and 20 down doesn't. Once
        // started, it stays active whatever the direction.
        if (!current.active && Math.abs(dx) > 8 && Math.abs(dx) > Math.abs(dy)) current.active = true;
        if (current.active) setOffset(dx);
      }}
      onPointerUp={end}
      onPointerCancel={() => {
        // A cancelled touch never turns the page, however far it had moved.
        drag.current = null;
        setOffset(0);
      }}
    >
      {items.map((item, at) =>
        Math.abs(at - index) > 1 ? null : (
          <div
            key={keys[at]}
            className="media-draft-page"
            aria-hidden={at !== index}
            style={{ transform: `translateX(calc(${(at - index) * 100}% + ${offset}px))` }}
          >
            {isDraftVideo(item) ? (
              at === index ? (
                <DraftVideo item={item} busy={busy} />
              ) : (
                <PathIcon d={ICONS.play} size={56} color="#fff" />
              )
            ) : (
              <DraftPhoto
                item={item}
                onZoomed={(value) => {
                  // A neighbour's zoom must not block paging, so only the current page's report is
                  // kept.
                  if (at === index) zoomed.current = value;
                }}
              />
            )}
          </div>
        ),
      )}
    </div>
  );
}

/** One frame of a video for the strip; any failure leaves it blank. The play icon is always drawn. */
export function DraftVideoThumbnail({ path }: { path: string }) {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    // The cleanup needs the address this run created; `url` in its closure would be the value from
    // an earlier render.
    let made: string | null = null;
    void (async () => {
      try {
        const duration = await readVideoDurationSeconds(path, appVideoDurationAccess);
        const frame = await loadVideoThumbnail(path, duration);
        // If the path has changed or the view has gone, no object URL is created, so none is left
        // unreleased.
        if (!live || !frame) return;
        made = URL.createObjectURL(new Blob([frame as BlobPart], { type: "image/jpeg" }));
        setUrl(made);
      } catch {
        // no picture
      }
    })();
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
      // Clears the old frame, so it isn't shown for the next path while that one loads.
      setUrl(null);
    };
  }, [path]);
  return (
    <>
      {url && <img src={url} alt="" />}
      <span className="media-draft-thumb-play">
        <PathIcon d={ICONS.play} size={24} color="#fff" />
      </span>
    </>
  );
}
