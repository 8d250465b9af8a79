/*
 * Draws the album page under the app bar from the controller's current fields: the hero with its
 * description first, then a column of rows for editing, the gallery, downloads, uploads, notices
 * and submission. Ownership, lock state and album status decide which rows exist, while the
 * controller's busy flags disable buttons or swap their icon for a spinner. Taps go out to
 * controller methods or to the two callbacks. Nothing here keeps state or subscribes to the
 * controller, so the parent has to render again when the controller notifies.
 */
import type { RefObject } from "react";
import { AppLocale, localize, useAppLocale } from "../../../l10n/app_locale";
import { LText } from "../../../l10n/localized_widgets";
import type { AlbumModel, PhotoModel } from "../../../models/album_model";
import type { EventModel } from "../../../models/event_model";
import type { AlbumUploadSession } from "../../../services/albums/album_upload_session";
import { MONTH_GENITIVE } from "../../../utils/russian_months";
import { EventCoverMedia } from "../../../ui/media/event_cover_media";
import { VisibleVideoPlayback } from "../../../ui/media/visible_video_playback";
import { PathIcon } from "../../../ui/kit/path_icon";
import { ExpandableDescriptionText } from "../../../ui/text/expandable_description_text";
import { PublicationModerationNotice } from "../../authoring/publication/publication_moderation_notice";
import type { AlbumDetailController } from "./album_detail_controller";
import {
  displayedAlbumCoverUrl,
  formatMediaDuration,
  heroCoverItem,
  isVideoMedia,
  mediaCountLabel,
  mediaCounts,
} from "./album_gallery_rules";
import { AlbumMediaGallery } from "./album_media_gallery";
import { ALBUM_ICONS } from "../../../ui/kit/album_icons";
import { AlbumUploadStrip } from "../upload/album_upload_strip";
import { ownerHint, showsSubmit, submitLabel } from "./album_page_rules";
import { SwitchControl } from "../../../ui/kit/switch_control";

/**
 * Keyed by the tone that ownerHint returns, so a new tone needs an entry here before the hint card
 * can read its colour. Colours have to stay six-digit hex: the card's border appends "66" as
 * alpha, turning #00bfff into #00bfff66, which is 40% opaque. A named colour or rgb() would make
 * that border invalid.
 */
const HINT_LOOK = {
  published: { color: "#00bfff", icon: ALBUM_ICONS.addPhoto },
  review: { color: "#ffd600", icon: ALBUM_ICONS.hourglass },
  archived: { color: "#90a4ae", icon: ALBUM_ICONS.archive },
  draft: { color: "#a98bff", icon: ALBUM_ICONS.editNote },
} as const;

/** The page under the app bar while an album is shown. */
export function AlbumDetailBody({
  controller,
  onAddMedia,
  onOpen,
  scrollArea,
  uploads,
}: {
  controller: AlbumDetailController;
  /** The album's upload session; none on the visitor's page. */
  uploads: AlbumUploadSession | null;
  /**
   * Handed to the gallery as its scrollElement; the page scrolls in this element, which the parent
   * owns.
   */
  scrollArea: RefObject<HTMLDivElement | null>;
  onAddMedia: () => void;
  /**
   * The index counts within the list passed along with it, so both have to come from the same
   * array. The hero passes the album's full media list.
   */
  onOpen: (list: readonly PhotoModel[], index: number) => void;
}) {
  // The result is dropped because only the hook matters: localize() and AppLocale.instance.locale
  // are plain reads that React does not track, so this call is what ties the page to a change of
  // language.
  useAppLocale();
  // Precondition: render this only while the controller has an album. The field is null before the
  // first load and is cleared again by some failed loads, and then the reads below would throw.
  const album = controller.album!;
  const media = controller.media;
  const owner = controller.isOwner;
  // A lock takes away adding, removing and description editing, but not the download switch, which
  // asks for ownership alone.
  const editable = owner && !controller.isLocked;
  // A missing or blank reason becomes "", which hides the rejection card and makes the archive
  // card fall back to its standard sentence.
  const reason = album.moderationReason?.trim() ?? "";
  // Worked out for visitors too, though the card that uses it is drawn for the owner only.
  const hint = ownerHint(album.status);
  // A description of spaces counts as none, so the button then offers to add one instead of
  // editing it.
  const describing = album.description.trim() !== "";
  // Unfinished or failed uploads would be left out of what is handed in.
  const uploadsPending = uploads !== null && (uploads.hasUnfinished || uploads.hasFailures);
  // With five photos and one failed upload the button stays disabled until that upload is dealt
  // with. This is only the visible gate: controller.submitAlbum checks media and its busy flag
  // again and asks the environment about pending uploads afresh. A null session counts as nothing
  // pending.
  const canSubmit = media.length > 0 && !controller.submitting && !uploadsPending;
  // The hero sits in a builder so that its active flag can reach the cover video as playing.
  // Without media the gallery is left out altogether and the empty notice closes the column
  // instead. Handing the gallery an undefined onRemove is how a visitor or a locked album gets no
  // removal.
  return (
    <div className="album-content" data-key="album-content" data-status={album.status}>
      <VisibleVideoPlayback
        minVisibleFraction={0.5}
        builder={(active) => (
          <AlbumHero album={album} event={controller.event} media={media} playing={active} onOpen={onOpen} />
        )}
      />
      <div className="album-rows">
        {editable && (
          <button
            type="button"
            className="album-action-card"
            data-key="album-add-media-button"
            disabled={controller.removingMedia || controller.addingMedia}
            onClick={onAddMedia}
          >
            <PathIcon d={ALBUM_ICONS.addPhoto} size={26} color="#00bfff" />
            <span>
              <LText as="span" className="album-action-title" data="Добавить фото и видео" />
              <LText as="span" className="album-action-sub" data="Выбрать из галереи" />
            </span>
          </button>
        )}
        {editable && (
          <button
            type="button"
            className="album-action-card album-action-small"
            data-key="album-edit-description-button"
            disabled={controller.savingDescription}
            onClick={() => void controller.editDescription()}
          >
            {controller.savingDescription ? (
              <span className="album-spinner" aria-hidden="true" />
            ) : (
              <PathIcon d={ALBUM_ICONS.edit} size={22} />
            )}
            <LText data={describing ? "Редактировать описание" : "Добавить описание"} />
          </button>
        )}
        {media.length > 0 && (
          <AlbumMediaGallery
            media={media}
            coverUrl={displayedAlbumCoverUrl(album.coverUrl, media)}
            filter={controller.filter}
            onFilterChanged={(filter) => controller.setFilter(filter)}
            onOpen={onOpen}
            thumbnailBuilder={(item) => <MediaThumb media={item} />}
            onRemove={editable ? (item) => void controller.removeMedia(item) : undefined}
            onToggleLike={(item) => void controller.toggleMediaLike(item)}
            likesInFlight={controller.likesInFlight}
            removing={controller.removingMedia}
            scrollElement={scrollArea}
          />
        )}
        {owner && (
          <div className="album-card album-downloads">
            <div>
              <LText as="p" className="album-card-title" data="Разрешить скачивание" />
              <LText
                as="p"
                className="album-card-text"
                data="Для фото и видео этого альбома. Общий запрет аккаунта имеет приоритет."
              />
            </div>
            <SwitchControl
              data-key="album-detail-downloads-switch"
              label={localize("Разрешить скачивание")}
              checked={album.allowDownloads}
              disabled={controller.savingDownloads}
              onChange={(on) => void controller.setAlbumDownloads(on)}
            />
          </div>
        )}
        {controller.addingMedia && controller.addMediaStatus !== null && (
          <LText
            as="p"
            className="album-add-status"
            data-key="album-add-media-status"
            data={controller.addMediaStatus}
          />
        )}
        {owner && uploads !== null && hasUnfinishedEntries(uploads) && (
          <div className="album-upload-progress">
            <AlbumUploadStrip session={uploads} includeReady={false} data-key="album-media-upload-progress" />
          </div>
        )}
        {album.status === "rejected" && reason !== "" && (
          <div className="album-card album-rejection" data-key="album-rejection-card">
            <LText as="p" className="album-card-title" data="Причина отклонения" />
            <p className="album-card-text" data-user-content="moderationReason">
              {reason}
            </p>
          </div>
        )}
        {controller.isArchived && (
          <div className="album-card album-archive" data-key="album-archive-card">
            <LText as="p" className="album-card-title" data="Альбом находится в архиве" />
            {reason !== "" ? (
              <p className="album-card-text" data-user-content="moderationReason">
                {reason}
              </p>
            ) : (
              <LText
                as="p"
                className="album-card-text"
                data="Материалы сохранены, но альбом не отображается в публичной ленте."
              />
            )}
          </div>
        )}
        {owner && (
          <div
            className="album-card album-hint"
            data-key="album-owner-hint"
            data-tone={hint.tone}
            style={{ borderColor: `${HINT_LOOK[hint.tone].color}66` }}
          >
            <PathIcon d={HINT_LOOK[hint.tone].icon} size={22} color={HINT_LOOK[hint.tone].color} />
            <LText as="p" className="album-card-text" data={hint.text} />
          </div>
        )}
        {owner && showsSubmit(album.status) && <PublicationModerationNotice kind="album" />}
        {owner && showsSubmit(album.status) && (
          <button
            type="button"
            className={canSubmit ? "album-submit album-submit-ready" : "album-submit"}
            data-key="album-submit-button"
            disabled={!canSubmit}
            onClick={() => void controller.submitAlbum()}
          >
            {controller.submitting ? (
              <span className="album-spinner" aria-hidden="true" />
            ) : (
              <PathIcon d={ALBUM_ICONS.cloudUpload} size={22} />
            )}
            <LText data={submitLabel(album.status, media.length)} />
          </button>
        )}
        {media.length === 0 && (
          <div className="album-empty" data-key="album-empty">
            <PathIcon d={ALBUM_ICONS.photoLibrary} size={48} />
            <LText as="p" data="Нет фото или видео" />
          </div>
        )}
      </div>
    </div>
  );
}

/** "5 марта 2026" of the album's publication (or creation) day, in the current language. */
function albumDate(album: AlbumModel): string {
  // The publication day wins over the creation day. Conversion to local time comes before the
  // parts are read, because the day can differ: 22:30 UTC on 4 March is already 5 March at UTC+3.
  // Months count from 1 and the table from 0, so March reads entry 2; an index outside the table
  // yields an empty month name instead of "undefined".
  const at = (album.publishedAt ?? album.createdAt).toLocal();
  return `${at.day} ${localize(MONTH_GENITIVE[at.month - 1] ?? "")} ${at.year}`;
}

/**
 * Builds the line under the title from up to three parts. An event with address "Парк" and label
 * "5 марта" gives "Парк · 5 марта"; no event and category "Концерт" give "Концерт · 5 марта 2026".
 */
function heroMeta(album: AlbumModel, event: EventModel | null): string {
  const parts: string[] = [];
  // Uses || and not ?? because a blank address trims to "", which should still fall through to the
  // city.
  const place = event ? event.address.trim() || event.city.trim() : "";
  if (place !== "") parts.push(place);
  // The server's labels are Russian: shown in the current language, as on the event page.
  const date = event?.dateTimeLabel.trim() ?? "";
  // An event's date label replaces both the category and the album's own date, so two dates never
  // stand side by side.
  if (date !== "") parts.push(localize(date));
  else {
    // Also reached by an event without a date label, whose place is then kept in front. The
    // album's date is pushed unconditionally here, so the line is never empty.
    const category = album.category.trim();
    if (category !== "") parts.push(localize(category));
    parts.push(albumDate(album));
  }
  // Empty strings were kept out of the parts above, so no separator is left dangling.
  return parts.join(" · ");
}

/**
 * Stacks three layers in document order: the picture, the tap target of a video cover, and the
 * texts. The picture is chosen in the order video, image, placeholder.
 */
function AlbumHero({
  album,
  event,
  media,
  playing,
  onOpen,
}: {
  album: AlbumModel;
  event: EventModel | null;
  media: readonly PhotoModel[];
  playing: boolean;
  onOpen: (list: readonly PhotoModel[], index: number) => void;
}) {
  const cover = heroCoverItem(album.coverUrl, media);
  // Counts the whole album, whatever filter the gallery below has on.
  const { photos, videos } = mediaCounts(media);
  const image = displayedAlbumCoverUrl(album.coverUrl, media);
  // Holds the null check on cover as well, so TypeScript narrows cover wherever video is tested.
  // That works because both are const.
  const video = cover !== null && isVideoMedia(cover);
  // A video cover is muted because browsers commonly block autoplay with sound, and
  // non-interactive because the button laid over it takes the tap. An empty image string means
  // there is no picture to show and selects the placeholder.
  const picture = video ? (
    <div className="album-hero-media" data-key="album-cover-media">
      <EventCoverMedia
        source={cover.url}
        mediaType="video"
        previewUrl={cover.previewUrl}
        fit="cover"
        autoplay={playing}
        interactive={false}
        muted
        showControls={false}
        showPlayIcon={false}
      />
    </div>
  ) : image !== "" ? (
    <div className="album-hero-media">
      <EventCoverMedia source={image} mediaType="image" fit="cover" interactive={false} />
    </div>
  ) : (
    <div className="album-hero-placeholder">
      <PathIcon d={ALBUM_ICONS.photoLibrary} size={72} color="rgba(255,255,255,0.5)" />
    </div>
  );
  // Placed after the tap button in the markup, so it has to stay transparent to taps or a video
  // cover could not be opened. Both chips are drawn even when a count is 0.
  const overlay = (
    <>
      <span className="album-hero-shade" aria-hidden="true" />
      <div className="album-hero-chips">
        <span className="album-chip">
          <PathIcon d={ALBUM_ICONS.photo} size={14} />
          {mediaCountLabel(photos, "photo", AppLocale.instance.locale)}
        </span>
        <span className="album-chip">
          <PathIcon d={ALBUM_ICONS.camera} size={14} />
          {mediaCountLabel(videos, "video", AppLocale.instance.locale)}
        </span>
      </div>
      <div className="album-hero-caption">
        <h1 className="album-hero-title" data-user-content="title" data-ellipsis>
          {album.title}
        </h1>
        <p className="album-hero-meta" data-user-content="place" data-ellipsis>
          <PathIcon d={ALBUM_ICONS.pin} size={14} />
          <span>{heroMeta(album, event)}</span>
        </p>
      </div>
    </>
  );
  // Trimmed only to decide whether the block appears. The untrimmed text is what gets rendered,
  // since the entity offsets count from its first character: in "  Hi" an entity at offset 2 would
  // miss its word if the spaces were cut.
  const description = album.description.trim();
  // The cover opens inside the full media list, so a cover in third place opens at index 2.
  // indexOf compares by identity, so cover has to be an element of media itself; an equal copy
  // would give -1.
  return (
    <div className="album-hero-block">
      <div className="album-hero" data-key="album-gallery-hero">
        {picture}
        {video && (
          // Under the texts, which let taps through: its name is all it says.
          <button
            type="button"
            className="album-hero-open"
            data-key="album-cover-open"
            aria-label={localize("Открыть видео")}
            onClick={() => onOpen(media, media.indexOf(cover))}
          />
        )}
        {overlay}
      </div>
      {description !== "" && (
        <div className="album-description" data-user-content="description">
          <ExpandableDescriptionText
            text={album.description}
            entities={album.descriptionEntities}
            accentColor={0xffffd600}
            collapsedLines={2}
            data-key="album-detail-description"
          />
        </div>
      )}
    </div>
  );
}

/** A gallery tile's picture: never playing; a video shows its length. */
function MediaThumb({ media }: { media: PhotoModel }) {
  // Decides both the media type and the length badge. The badge is skipped for an unknown (null)
  // length only; a length of 0 would still be printed.
  const video = isVideoMedia(media);
  return (
    <span className="album-thumb">
      <EventCoverMedia
        source={media.url}
        mediaType={video ? "video" : "image"}
        previewUrl={media.previewUrl}
        fit="cover"
        autoplay={false}
        interactive={false}
        muted
        preferPreviewImage
        showControls={false}
        showPlayIcon={false}
        showLoadingIndicator={false}
      />
      {video && media.durationSeconds !== null && (
        <span className="album-duration">{formatMediaDuration(media.durationSeconds)}</span>
      )}
    </span>
  );
}

/**
 * The strip shows only files still on their way; with none left it would show its empty-state
 * hint under the gallery, so it stays away.
 */
function hasUnfinishedEntries(uploads: AlbumUploadSession): boolean {
  // With both sources empty there is nothing to list, so the merged entries are not consulted.
  if (uploads.queue.length === 0 && uploads.serverUploads.length === 0) return false;
  // An entry without media has not become an album item yet. Three entries of which two have media
  // give true; once the third has media too, the strip disappears.
  return uploads.displayEntries.some((entry) => entry.media === null);
}
