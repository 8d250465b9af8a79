/*
 * Draws an album's media as a filter bar above a mosaic and reports taps through the callbacks it
 * is given. Each render derives everything from the props: the tab counts come from the full media
 * list, the mosaic from the filtered one. mosaicRows turns the filtered length into rows of
 * indexes, and the tile helper turns an index back into a Tile, so rows and tiles must use the
 * same filtered list. No state is kept here; the filter, the likes in flight and the removal flag
 * belong to the parent.
 */
import type { ReactNode, RefObject } from "react";
import { localize, useAppLocale } from "../../../l10n/app_locale";
import { LText } from "../../../l10n/localized_widgets";
import type { PhotoModel } from "../../../models/album_model";
import { PathIcon } from "../../../ui/kit/path_icon";
import { VirtualList } from "../../../ui/lists/virtual_list";
import {
  ALBUM_GALLERY_FILTERS,
  type AlbumGalleryFilter,
  isCover,
  isVideoMedia,
  type MosaicRow,
  mediaCounts,
  mosaicRows,
  visibleMedia,
} from "./album_gallery_rules";
import { ALBUM_ICONS } from "../../../ui/kit/album_icons";

export interface AlbumMediaGalleryProps {
  readonly media: readonly PhotoModel[];
  /**
   * isCover compares it, trimmed, with both the address and the preview of an item; null or blank
   * marks no tile.
   */
  readonly coverUrl: string | null;
  readonly filter: AlbumGalleryFilter;
  readonly onFilterChanged: (filter: AlbumGalleryFilter) => void;
  /**
   * The index counts within the list passed beside it, which is the filtered one. With the videos
   * filter on, the first video opens as index 0 even if it is fifth in the album.
   */
  readonly onOpen: (list: readonly PhotoModel[], index: number) => void;
  readonly thumbnailBuilder: (media: PhotoModel) => ReactNode;
  /** Absent when the viewer may not edit the album. */
  readonly onRemove?: (media: PhotoModel) => void;
  readonly onToggleLike: (media: PhotoModel) => void;
  /**
   * Media ids. A tile whose id is in the set shows a spinner and ignores like taps, while the
   * other tiles stay usable.
   */
  readonly likesInFlight: ReadonlySet<string>;
  /**
   * One flag for the whole gallery: while it is true, the remove button of every tile ignores
   * clicks.
   */
  readonly removing: boolean;
  /** The page's scroll area: the rows are mounted only near its visible part. */
  readonly scrollElement: RefObject<HTMLElement | null>;
}

/**
 * The featured row stands for index 0, which mosaicRows leaves out by starting at index 1.
 */
type GalleryRow = { readonly kind: "featured" } | MosaicRow;
/**
 * Rows share no index, so one index of a row is enough for a unique key. Seven items give
 * "featured", "row-1" for the tall tile 1 beside 2 and 3, and "row-6" for the tall tile 6 beside 4
 * and 5. The keys follow positions, not media ids.
 */
const rowKey = (row: GalleryRow) =>
  row.kind === "featured" ? "featured" : row.kind === "even" ? `row-${row.indexes[0]}` : `row-${row.tall}`;

/**
 * Labels are localized at render time, not here, so this constant does not fix a language. The
 * Record type makes a new filter fail to compile until it has an entry.
 */
const FILTER_LOOK: Record<AlbumGalleryFilter, { label: string; icon: keyof typeof ALBUM_ICONS }> = {
  all: { label: "Все", icon: "grid" },
  photos: { label: "Фото", icon: "photo" },
  videos: { label: "Видео", icon: "playCircle" },
};

/**
 * Chosen by the active filter, so an album holding only photos shows the video text under the
 * videos tab.
 */
const EMPTY: Record<AlbumGalleryFilter, { text: string; icon: keyof typeof ALBUM_ICONS }> = {
  videos: { text: "В альбоме пока нет видео", icon: "videoLibrary" },
  photos: { text: "В альбоме пока нет фото", icon: "photoLibrary" },
  all: { text: "В альбоме пока нет материалов", icon: "media" },
};

/** The picture wall: a filter bar, a featured tile and rows that alternate a tall tile. */
export function AlbumMediaGallery(props: AlbumMediaGalleryProps) {
  useAppLocale();
  // Counted before filtering, so the numbers on the tabs stay the same when the filter changes.
  const { photos, videos } = mediaCounts(props.media);
  const shown = visibleMedia(props.media, props.filter);
  const counts: Record<AlbumGalleryFilter, number> = { all: photos + videos, photos, videos };
  // Takes an index into the filtered list. The non-null assertion holds because mosaicRows gets
  // that list's length and the featured row is drawn only when the list is not empty. "fill" sets
  // no inline height, leaving the tile to be sized by its row.
  const tile = (index: number, height: number | "fill", featured = false) => (
    <Tile
      key={shown[index]!.id}
      list={shown}
      index={index}
      height={height}
      featured={featured}
      props={props}
    />
  );
  // The empty check has to come before the list, whose first row reads item 0 unconditionally. One
  // item gives the featured row alone, two add an even row 182 px high with index 1, and three
  // make that row 154 px high with indexes 1 and 2.
  return (
    <section className="album-gallery" data-key="album-media-gallery">
      <div className="album-filter-bar" role="tablist">
        {ALBUM_GALLERY_FILTERS.map((filter) => {
          const selected = filter === props.filter;
          const look = FILTER_LOOK[filter];
          return (
            <button
              key={filter}
              type="button"
              role="tab"
              aria-selected={selected}
              aria-label={`${localize(look.label)}, ${counts[filter]}`}
              data-key={`album-filter-${filter}`}
              className={selected ? "album-filter album-filter-selected" : "album-filter"}
              onClick={() => props.onFilterChanged(filter)}
            >
              <PathIcon d={ALBUM_ICONS[look.icon]} size={18} />
              <span>{`${localize(look.label)} ${counts[filter]}`}</span>
            </button>
          );
        })}
      </div>
      {shown.length === 0 ? (
        <div className="album-gallery-empty" data-key={`album-gallery-empty-${props.filter}`}>
          <PathIcon d={ALBUM_ICONS[EMPTY[props.filter].icon]} size={42} />
          <LText as="p" data={EMPTY[props.filter].text} />
        </div>
      ) : (
        <VirtualList<GalleryRow>
          className="album-mosaic"
          items={[{ kind: "featured" }, ...mosaicRows(shown.length)]}
          itemKey={rowKey}
          scrollElement={props.scrollElement}
          estimateSize={244}
          gap={6}
          renderItem={(row) =>
            row.kind === "featured" ? (
              tile(0, 205, true)
            ) : row.kind === "even" ? (
              <div className="album-mosaic-row" style={{ height: row.height }}>
                {row.indexes.map((index) => tile(index, "fill"))}
              </div>
            ) : (
              <div className="album-mosaic-row" style={{ height: 244 }}>
                {row.kind === "tallLeft" && tile(row.tall, "fill")}
                <div className="album-mosaic-stack">{row.stacked.map((index) => tile(index, "fill"))}</div>
                {row.kind === "tallRight" && tile(row.tall, "fill")}
              </div>
            )
          }
        />
      )}
    </section>
  );
}

/**
 * The open button and the like and remove buttons are siblings, because HTML does not allow a
 * button inside a button. A click on like or remove therefore does not also open the item.
 */
function Tile({
  list,
  index,
  height,
  featured,
  props,
}: {
  list: readonly PhotoModel[];
  index: number;
  height: number | "fill";
  featured: boolean;
  props: AlbumMediaGalleryProps;
}) {
  const media = list[index]!;
  const busy = props.likesInFlight.has(media.id);
  const video = isVideoMedia(media);
  return (
    <div
      className={featured ? "album-tile album-tile-featured" : "album-tile"}
      data-key={`album-media-${media.id}`}
      data-index={index}
      style={height === "fill" ? undefined : { height }}
    >
      <button
        type="button"
        className="album-tile-open"
        data-label-differs
        aria-label={localize(video ? "Открыть видео" : "Открыть фото")}
        onClick={() => props.onOpen(list, index)}
      >
        {props.thumbnailBuilder(media)}
        <span className="album-tile-shade" aria-hidden="true" />
      </button>
      {video && (
        <span
          className="album-video-mark"
          aria-hidden="true"
          style={{ width: featured ? 30 : 26, height: featured ? 30 : 26 }}
        >
          <PathIcon d={ALBUM_ICONS.play} size={featured ? 20 : 17} />
        </span>
      )}
      {/* The badge and the buttons share the top: where the tile is too narrow for all three, the
          badge moves below the buttons rather than under them. */}
      <div className="album-tile-top">
        {isCover(media, props.coverUrl) && (
          <span className="album-cover-badge" data-key="album-cover-badge">
            <PathIcon d={ALBUM_ICONS.photoLibrary} size={13} color="#00bfff" />
            <LText data="Обложка" />
          </span>
        )}
        <div className="album-tile-actions">
          {props.onRemove && (
            <button
              type="button"
              className="album-tile-remove"
              data-key={`album-media-remove-${media.id}`}
              aria-label={localize("Удалить")}
              aria-disabled={props.removing}
              onClick={() => {
                // aria-disabled only announces the state and the button still receives clicks, so
                // the handler has to check the flag itself.
                if (!props.removing) props.onRemove?.(media);
              }}
            >
              <PathIcon d={ALBUM_ICONS.close} size={18} />
            </button>
          )}
          <button
            type="button"
            className="album-like-pill"
            data-label-differs
            data-key={`album-media-like-${media.id}`}
            data-liked={media.liked}
            aria-busy={busy}
            aria-label={localize(media.liked ? "Убрать отметку «Нравится»" : "Отметить как понравившееся")}
            onClick={() => {
              // aria-busy does not block clicks either; without this check a second tap would send
              // another toggle while the first is still in flight.
              if (!busy) props.onToggleLike(media);
            }}
          >
            {busy ? (
              <span className="album-spinner" aria-hidden="true" />
            ) : (
              <PathIcon d={media.liked ? ALBUM_ICONS.heart : ALBUM_ICONS.heartOutline} size={18} />
            )}
            {media.likesCount > 0 && <span className="album-like-count">{media.likesCount}</span>}
          </button>
        </div>
      </div>
    </div>
  );
}
