/*
 * Draws one square of the picker's grid: a large button holding the item's thumbnail, and a
 * separate marker button showing its place in the selection. Both buttons only report presses
 * through callbacks, so the selection is kept by the caller and comes back as `position`. The
 * thumbnail is read once per item and decoded by `useDecodedBitmap`; an icon fills the space
 * whenever there is no bitmap to show.
 */
import { useMemo } from "react";
import { localize } from "../../../l10n/app_locale";
import { PathIcon } from "../../../ui/kit/path_icon";
import { BitmapView, useDecodedBitmap } from "../bitmap_view";
import type { LibraryMedia } from "./media_library";
import { ICONS } from "../media_icon_paths";
import { tileDuration } from "./media_picker_rules";

const THUMBNAIL_WIDTH = 320;

const NO_THUMBNAIL = new Error("no thumbnail");

function Thumbnail({ media }: { media: LibraryMedia }) {
  // One read per item: a new item on the same tile reads its own.
  const read = useMemo(() => {
    // The flag travels with its own promise, so a render for a new item cannot pick up the
    // previous item's result.
    const result: { none: boolean; bytes: Promise<Uint8Array> } = {
      none: false,
      bytes: Promise.resolve(new Uint8Array()),
    };
    // A missing thumbnail becomes a rejection, so the decoder is not handed a null value. The flag
    // is set before the throw and is therefore already true when the failure is seen.
    result.bytes = media.thumbnail().then((value) => {
      if (value) return value;
      result.none = true;
      throw NO_THUMBNAIL;
    });
    return result;
  }, [media]);
  const state = useDecodedBitmap(read.bytes, THUMBNAIL_WIDTH);
  if (state.bitmap) return <BitmapView bitmap={state.bitmap} fit="cover" />;
  // A failure counts as broken only when the read or decode itself went wrong; an item without a
  // thumbnail keeps its play or image icon.
  const broken = state.status === "failed" && !read.none;
  return (
    <span className="media-tile-placeholder">
      <PathIcon
        d={broken ? ICONS.brokenImage : media.isVideo ? ICONS.play : ICONS.image}
        color="rgba(255,255,255,0.6)"
      />
    </span>
  );
}

export function MediaTile({
  media,
  position,
  disabled,
  onTap,
  onToggle,
}: {
  media: LibraryMedia;
  /** 1 for the first selected, 0 when not selected. */
  position: number;
  disabled: boolean;
  onTap: () => void;
  onToggle: () => void;
}) {
  // With position 3 the marker prints 3; with 0 the dot stays empty.
  const selected = position > 0;
  return (
    <div className="media-tile" data-key={`media-tile-${media.id}`} data-selected={selected ? "" : undefined}>
      <button
        type="button"
        className="media-tile-open"
        data-label-differs=""
        aria-label={localize(media.isVideo ? "Видео" : "Фото")}
        aria-pressed={selected}
        disabled={disabled}
        onClick={onTap}
      >
        <Thumbnail media={media} />
        {media.isVideo && (
          <span className="media-tile-badge">
            <PathIcon d={ICONS.play} size={14} color="#fff" />
            {media.duration > 0 && <span>{tileDuration(media.duration)}</span>}
          </span>
        )}
      </button>
      <button
        type="button"
        className="media-tile-marker"
        data-label-differs=""
        data-key={`media-select-${media.id}`}
        title={localize(selected ? "Убрать из выбранных" : "Выбрать материал")}
        aria-label={localize(selected ? "Убрать из выбранных" : "Выбрать материал")}
        disabled={disabled}
        onClick={onToggle}
      >
        <span className="media-tile-dot" aria-hidden="true" data-selected={selected ? "" : undefined}>
          {selected ? position : ""}
        </span>
      </button>
    </div>
  );
}
