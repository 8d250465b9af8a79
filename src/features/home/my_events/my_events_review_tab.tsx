/*
 * Draws the review tab as a list of album cards. ReviewTab holds no state: it hands the albums,
 * the loading and failure flags and the reload callback to CardListTab, and supplies the empty
 * view and the card to draw for an album. The card asks the rules module for its colours, reason,
 * preview source and meta line, and itself decides only the layout and the fallbacks. A click
 * turns the album id into a path and passes it to the open callback.
 */
import { localize, useAppLocale } from "../../../l10n/app_locale";
import { LText } from "../../../l10n/localized_widgets";
import { glossyGradientCss } from "../../../theme";
import { AppNetworkImage } from "../../../ui/images/app_network_image";
import { MyEventsIcon } from "./my_events_icons";
import { CardListTab, EmptyState } from "./my_events_parts";
import {
  albumMetaLine,
  albumPath,
  albumPreviewSource,
  albumReason,
  formatDate,
  type ReviewAlbum,
  reviewCardLook,
} from "./my_events_rules";

/**
 * Equal to the last entry of MY_EVENTS_ACCENTS. The cards don't use this number: their CSS colours
 * come as strings from reviewCardLook.
 */
const BLUE = 0xff00bfff;
/**
 * Kept outside the component so that the function stays the same between renders. Keying by id
 * ties a card to its album even when the list order changes.
 */
const albumKey = (album: ReviewAlbum) => album.id;

/** The albums that wait for moderation or came back from it. */
export function ReviewTab({
  albums,
  loading,
  failed,
  reload,
  open,
}: {
  /**
   * Nothing is filtered here, so the caller decides which albums belong. One with a status other
   * than rejected or archived gets the "На проверке" chip.
   */
  albums: readonly ReviewAlbum[];
  loading: boolean;
  failed: boolean;
  reload: () => Promise<void>;
  open: (path: string) => void;
}) {
  // The result is unused, but albumMetaLine reads the language at the moment it is called, so a
  // card changes language only when it renders again.
  useAppLocale();
  return (
    <CardListTab
      tab="review"
      accent={BLUE}
      loading={loading}
      failed={failed}
      reload={reload}
      items={albums}
      itemKey={albumKey}
      estimateSize={150}
      empty={
        <EmptyState
          dataKey="my-events-review-empty"
          icon="verifiedUser"
          accent={BLUE}
          title="НА ПРОВЕРКЕ ПУСТО"
          text="Неподтверждённые альбомы и материалы появятся здесь. После подтверждения они станут доступны в профиле."
        />
      }
      renderItem={(album) => <AlbumCard album={album} open={open} />}
    />
  );
}

function AlbumCard({ album, open }: { album: ReviewAlbum; open: (path: string) => void }) {
  // The status is matched in any letter case. cardColor must stay a six-digit hex string, because
  // the style below appends alpha digits to it: "#ff5252" becomes "#ff525288" for the border
  // (about 53% opaque) and "#ff52522a" for the glow (about 16%).
  const look = reviewCardLook(album.status);
  // Null for a status without a reason label and for a blank comment. A rejected album with only
  // spaces as its reason has a label but no reason, hence the two checks before the reason line.
  const reason = albumReason(album);
  // Null for a missing cover and for one that does not start with "/media/"; both fall back to the
  // icon placeholder.
  const preview = albumPreviewSource(album.coverUrl);
  // Only the app's own fallback word goes through LText; a title the user typed is drawn as
  // written.
  const title = album.title;
  return (
    <button
      type="button"
      className="my-events-album-card"
      data-key={`my-album-card-${album.id}`}
      style={{ borderColor: `${look.cardColor}88`, boxShadow: `0 0 16px ${look.cardColor}2a` }}
      onClick={() => open(albumPath(album.id))}
    >
      <span className="my-events-album-preview" data-key="my-album-preview" data-image={preview !== null}>
        {preview !== null ? (
          <>
            <AppNetworkImage url={preview} thumbnailSize={192} width={64} height={64} fit="cover" />
            <span className="my-events-album-preview-shade" aria-hidden="true" />
          </>
        ) : (
          <span
            className="my-events-glossy-fill my-events-album-placeholder"
            style={{ background: glossyGradientCss() }}
          >
            <MyEventsIcon name="photoLibrary" size={28} color="#fff" />
          </span>
        )}
      </span>
      <span className="my-events-album-column">
        <span className="my-events-album-title-row">
          {title === "" ? (
            <LText className="my-events-album-title" data="Альбом" />
          ) : (
            <span className="my-events-album-title" data-ellipsis data-user-content="title">
              {title}
            </span>
          )}
          <MyEventsIcon name="chevron" size={20} />
        </span>
        <span className="my-events-album-meta" data-key="my-album-meta" data-ellipsis>
          {albumMetaLine(album)}
        </span>
        <span className="my-events-album-chips">
          <span className="my-events-chip" data-key="my-album-status" style={{ color: look.chipColor }}>
            <MyEventsIcon name={look.chipIcon} size={14} />
            <LText data={look.chip} />
          </span>
          <span className="my-events-chip" data-key="my-album-date">
            <MyEventsIcon name="clock" size={14} />
            {formatDate(album.updatedAt ?? album.createdAt)}
          </span>
        </span>
        {reason !== null && look.reasonLabel !== null && (
          <span
            className="my-events-album-reason"
            data-key="my-album-reason"
            data-ellipsis
            style={{ color: look.cardColor }}
          >
            <span>{`${localize(look.reasonLabel)}: `}</span>
            <span data-user-content="moderationReason">{reason}</span>
          </span>
        )}
      </span>
    </button>
  );
}
