/*
 * Shows the liked media as a virtualised grid with two tiles a row, drawn from a controller that
 * is created once for the mounted screen. Mounting opens the controller and starts a load; its
 * notifications re-render the screen, which picks the spinner, the failure text, the empty state
 * or the grid. Tapping a tile pushes the route of its album, while tapping its heart passes the
 * media id to the controller. The tile then stays, with its heart button disabled, until the
 * controller drops the item from its list.
 */
import { type ReactNode, useEffect, useMemo, useRef, useState } from "react";
import { shownPlaceholder } from "../../../l10n/placeholder_text";
import { localize } from "../../../l10n/app_locale";
import { LText } from "../../../l10n/localized_widgets";
import { shownPersonName } from "../../../l10n/person_name";
import type { LikedMediaModel } from "../../../models/liked_media_model";
import { UNTITLED_ALBUM } from "../../../models/untitled_album";
import { useMaybeNavigator } from "../../../navigation/navigator_view";
import { AlbumService } from "../../../services/albums/album_service";
import { AppNetworkImage } from "../../../ui/images/app_network_image";
import { PathIcon } from "../../../ui/kit/path_icon";
import { Spinner } from "../../../ui/media/cover_media_images";
import { VirtualList } from "../../../ui/lists/virtual_list";
import { BrimlowTopNotice } from "../../../ui/notices/app_notice";
import { useListenable } from "../../../utils/use_listenable";
import { ALBUM_ICONS } from "../../../ui/kit/album_icons";
import { LikedContentController } from "./liked_content_controller";
import { SettingsPageFrame } from "../settings_page_frame";
import "../../../ui/kit/icon_button.css";
import "./liked_content_screen.css";

const CLOUD_OFF =
  "M19.35 10.04A7.49 7.49 0 0 0 12 4c-1.48 0-2.85.43-4.01 1.17l1.46 1.46A5.47 5.47 0 0 1 17.5 11.5v.5H19a3 3 0 0 1 1.44 5.62l1.45 1.45A4.98 4.98 0 0 0 19.35 10.04zM3 5.27l2.75 2.74A5.99 5.99 0 0 0 6 20h11.73l2 2L21 20.73 4.27 4 3 5.27zM7.73 10l8 8H6a4 4 0 0 1 0-8h1.73z";
/**
 * Passed to the list as the space between rows.
 */
const GRID_GAP = 8;
/**
 * Width divided by height, so a tile 164 px wide is 200 px tall.
 */
const TILE_ASPECT = 0.82;

/** The album photos and videos the user liked, two a row; a like can be taken back from a tile. */
export function LikedContentScreen() {
  // May be missing; the optional call in onOpen then makes a tap on a tile do nothing.
  const navigator = useMaybeNavigator();
  // The lazy initialiser keeps one controller across renders. Building it directly in the render
  // body would lose the loaded list and the removals under way at each notification.
  const [controller] = useState(
    () =>
      new LikedContentController(AlbumService.instance, () =>
        BrimlowTopNotice.show("Не удалось убрать лайк", { tone: "error" }),
      ),
  );
  useListenable(controller);
  // The order matters: load returns at once while the controller is closed. When the effect runs
  // again after its cleanup, as in React's Strict Mode during development, open has to undo the
  // close first.
  useEffect(() => {
    controller.open();
    void controller.load();
    return () => controller.close();
  }, [controller]);
  const area = useRef<HTMLDivElement>(null);
  // The controller replaces its list instead of changing it in place, so the array's identity is
  // enough as a dependency. A notification that only marks a removal keeps the same rows.
  const rows = useMemo(() => pairs(controller.items), [controller.items]);
  const loading = controller.loading;
  const failure = controller.failure;

  // Chosen even during a load, but then not rendered, because the frame below shows the spinner in
  // its place.
  let content: ReactNode;
  // Tested before the rows, so after a failed reload the message replaces items the controller
  // still holds. The next load clears the failure.
  if (failure !== null) {
    content = (
      <div className="liked-state" data-key="liked-failure" style={{ paddingTop: 150 }}>
        <PathIcon d={CLOUD_OFF} size={48} color="rgba(255,255,255,0.7)" />
        <LText data={failure} textAlign="center" />
      </div>
    );
  } else if (rows.length === 0) {
    content = (
      <div className="liked-state" data-key="liked-empty" style={{ paddingTop: 155 }}>
        <PathIcon d={ALBUM_ICONS.heartOutline} size={48} color="rgba(255,255,255,0.7)" />
        <LText data="Здесь появятся понравившиеся фото и видео" textAlign="center" />
      </div>
    );
  } else {
    // A row's key joins the ids of its tiles. With items a, b, c, d, e the keys are "a|b", "c|d"
    // and "e"; once b is removed they become "a|c" and "d|e", so the rows from the removed item
    // onward count as new ones.
    content = (
      <VirtualList
        data-key="liked-grid"
        items={rows}
        itemKey={(row) => row.map((item) => item.media.id).join("|")}
        scrollElement={area}
        estimateSize={200}
        gap={GRID_GAP}
        renderItem={(row) => (
          <div className="liked-row">
            {row.map((item) => (
              <LikedMediaTile
                key={item.media.id}
                item={item}
                removing={controller.isRemoving(item.media.id)}
                onOpen={() => void navigator?.push(`/album/${encodeURIComponent(item.media.albumId)}`)}
                onUnlike={() => void controller.removeLike(item.media.id)}
              />
            ))}
            {row.length === 1 && <div className="liked-tile-space" />}
          </div>
        )}
      />
    );
  }

  // No refresh handler is passed while a load runs, so the frame cannot start a second one on top
  // of it.
  return (
    <SettingsPageFrame
      screen="LikedContentScreen"
      title="ПОНРАВИЛОСЬ"
      onRefresh={loading ? undefined : () => controller.load()}
      area={area}
    >
      {loading ? (
        <div className="liked-loading" data-key="liked-loading">
          <Spinner size={32} />
        </div>
      ) : (
        content
      )}
    </SettingsPageFrame>
  );
}

/** The list in rows of two, for the virtualised grid. */
function pairs(items: readonly LikedMediaModel[]): LikedMediaModel[][] {
  const rows: LikedMediaModel[][] = [];
  // slice stops at the end of the array, so five items give rows of 2, 2 and 1, and the grid fills
  // the last one with a spacer. An empty list gives no rows, which is the test for the empty
  // state.
  for (let index = 0; index < items.length; index += 2) rows.push(items.slice(index, index + 2));
  return rows;
}

/**
 * The two buttons are siblings inside the tile: a button may not contain another, and this way a
 * tap on the heart does not also open the album.
 */
function LikedMediaTile({
  item,
  removing,
  onOpen,
  onUnlike,
}: {
  readonly item: LikedMediaModel;
  readonly removing: boolean;
  readonly onOpen: () => void;
  readonly onUnlike: () => void;
}) {
  const media = item.media;
  const eventTitle = item.eventTitle?.trim() ?? "";
  // An event title of only spaces is trimmed to nothing and counts as absent, so the album title
  // takes its place, passed through shownPlaceholder with UNTITLED_ALBUM.
  const title = eventTitle !== "" ? eventTitle : shownPlaceholder(item.albumTitle, UNTITLED_ALBUM);
  return (
    <div className="liked-tile" data-key={`liked-tile-${media.id}`} style={{ aspectRatio: TILE_ASPECT }}>
      <button type="button" className="liked-tile-open" data-key={`liked-open-${media.id}`} onClick={onOpen}>
        <AppNetworkImage url={media.previewUrl ?? media.url} thumbnailSize={720} width="100%" height="100%" />
        <span className="liked-tile-shade" aria-hidden="true" />
        {media.mediaType === "video" && (
          <span className="liked-tile-play" aria-hidden="true">
            <PathIcon d={ALBUM_ICONS.playCircle} size={56} color="rgba(255,255,255,0.9)" />
          </span>
        )}
        <span className="liked-tile-caption" data-user-content="title">
          <span className="liked-tile-title" data-ellipsis="">
            {title}
          </span>
          <span className="liked-tile-owner" data-ellipsis="">
            {shownPersonName(item.ownerName)}
          </span>
        </span>
      </button>
      <button
        type="button"
        className="icon-button liked-tile-unlike"
        data-key={`liked-unlike-${media.id}`}
        title={localize("Убрать лайк")}
        aria-label={localize("Убрать лайк")}
        aria-busy={removing}
        disabled={removing}
        onClick={onUnlike}
      >
        {removing ? <Spinner size={18} /> : <PathIcon d={ALBUM_ICONS.heart} size={20} color="#fff" />}
      </button>
    </div>
  );
}
