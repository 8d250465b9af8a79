/*
 * Draws the category tiles and the wishes, gifts, albums and live archive sections of a profile.
 * Data comes in through props and taps go out through callbacks, so loading and navigation stay
 * with the caller. The four sections share one frame that puts a title above either a panel or the
 * real content, and passes one open action to both title and panel. Accent colours travel as
 * numbers and become CSS text at the elements that use them.
 */
import { counted } from "../../../l10n/count_words";
import type { CSSProperties, ReactNode } from "react";
import { localize } from "../../../l10n/app_locale";
import { LText } from "../../../l10n/localized_widgets";
import type { AlbumModel } from "../../../models/album_model";
import type { EventModel } from "../../../models/event_model";
import type { ProfileGiftModel } from "../../../models/profile_gift_model";
import type { ProfileStatsModel } from "../../../models/profile_stats_model";
import { argb, ThemeColors, withAlpha } from "../../../theme";
import { useNetworkImage } from "../../../ui/images/use_network_image";
import { FitLine } from "../../../ui/kit/fit_line";
import { PathIcon } from "../../../ui/kit/path_icon";
import { EventCardMedia } from "../../../ui/media/event_card_media";
import { AlbumPreviewCarousel } from "../../albums/links/album_preview_carousel";
import { categoryAccent, giftKindLook, PROFILE_CATEGORIES } from "../collection/collection_rules";
import { SECTION_ICONS } from "../profile_section_icons";
import type { WishCollection } from "../wishes/wish_collection";
import { WishesTimelineBuilder } from "../wishes/wishes_timeline";
import { avatarImageForPath, useLocalAvatarFiles } from "./profile_avatar_images";

import "./profile_sections.css";

/**
 * Keyed by the category keys of PROFILE_CATEGORIES. The tile reads it with `!`, so a category
 * added there without an icon here compiles and then hands the icon an undefined path.
 */
const CATEGORY_ICONS: Record<string, string> = {
  parties: SECTION_ICONS.celebration,
  raves: SECTION_ICONS.bolt,
  clubs: SECTION_ICONS.cocktail,
  concerts: SECTION_ICONS.mic,
};

/**
 * Hands the accent to the stylesheet as a custom property. The cast is needed because
 * CSSProperties does not list custom names such as "--accent".
 */
const accentVar = (accent: number): CSSProperties => ({ "--accent": argb(accent) }) as CSSProperties;

/** The four category tiles with their counted-up album counts. */
export function ProfileCategoryTiles({
  stats,
  animated,
  onOpen,
}: {
  stats: ProfileStatsModel;
  /**
   * Maps the real count to the number to show at this moment; during the count-up it gives a
   * growing value on successive renders.
   */
  animated: (value: number) => number;
  /**
   * Receives the untranslated label from the category table, so the route built from it is the
   * same in every app language.
   */
  onOpen: (label: string) => void;
}) {
  return (
    <div className="profile-tiles" data-key="profile-category-tiles">
      {PROFILE_CATEGORIES.map((row) => {
        // A category missing from the map counts as 0, so its tile is still drawn and can be
        // opened.
        const count = String(animated(stats.categoryCounts.get(row.key) ?? 0));
        // For display and the spoken label; the click handler passes row.label and not this
        // translated text.
        const label = localize(row.label);
        return (
          <button
            key={row.key}
            type="button"
            className="profile-tile"
            data-key={`profile-tile-${row.key}`}
            style={accentVar(row.accent)}
            data-label-differs
            aria-label={`${label}: ${count}. ${localize("Открыть материалы")}`}
            onClick={() => onOpen(row.label)}
          >
            <PathIcon d={CATEGORY_ICONS[row.key]!} size={20} color={argb(row.accent)} />
            <span className="profile-tile-count">{count}</span>
            <FitLine className="profile-tile-label">
              <span className="profile-tile-label-text">{label}</span>
            </FitLine>
          </button>
        );
      })}
    </div>
  );
}

/** A section's title; with an action, a row that opens the section. */
export function ProfileSectionTitle({
  title,
  accents,
  onOpen,
  dataKey,
}: {
  title: string;
  /**
   * The first colour also paints the chevron and, in a section, the panel; the second reaches the
   * stylesheet alone, as "--accent-b".
   */
  accents: readonly [number, number];
  onOpen?: () => void;
  dataKey: string;
}) {
  const style = {
    "--accent-a": argb(accents[0]),
    "--accent-b": argb(accents[1]),
  } as CSSProperties;
  const text = <LText data={title} className="profile-section-title-text" />;
  // Without an action the heading holds plain text, so there is no button that does nothing. The
  // data key sits on the heading here but on the button below, where the tap belongs.
  if (!onOpen) {
    return (
      <h2 className="profile-section-title" style={style} data-key={dataKey}>
        {text}
      </h2>
    );
  }
  // The button lies inside the heading, so the title stays a heading for screen readers. Its label
  // is translated as a pattern first and the translated title is put in for {0} afterwards, so one
  // translation entry serves all sections.
  return (
    <h2 className="profile-section-title" style={style}>
      <button
        type="button"
        className="profile-section-title-button"
        data-key={dataKey}
        aria-label={localize("Открыть раздел {0}").replace("{0}", localize(title))}
        onClick={onOpen}
      >
        {text}
        <PathIcon d={SECTION_ICONS.chevron} size={22} color={argb(accents[0])} />
      </button>
    </h2>
  );
}

/** A glass panel with a round badge and a text; tappable with an action. */
export function ProfileEmptyPanel({
  accent,
  icon,
  text,
  onTap,
  dataKey,
  height,
}: {
  accent: number;
  icon: string;
  text: ReactNode;
  onTap?: () => void;
  dataKey: string;
  height?: number;
}) {
  // Built once for both forms below, so they cannot drift apart. The chevron, the hint that a tap
  // leads somewhere, appears only with an action.
  const content = (
    <>
      <span className="profile-panel-badge" style={{ background: argb(withAlpha(accent, 46)) }}>
        <PathIcon d={icon} size={20} color={argb(accent)} />
      </span>
      <span className="profile-panel-text">{text}</span>
      {onTap && <PathIcon d={SECTION_ICONS.chevron} size={20} color="currentColor" />}
    </>
  );
  // React reads the number as pixels, so 100 becomes a minimum height of 100px and a longer text
  // can still make the panel grow. Without a height the stylesheet decides.
  const style = height === undefined ? undefined : { minHeight: height };
  // A real button brings keyboard focus and activation with it; a panel without an action is a
  // plain div and stays out of the tab order.
  return onTap ? (
    <button type="button" className="profile-panel" data-key={dataKey} style={style} onClick={onTap}>
      {content}
    </button>
  ) : (
    <div className="profile-panel" data-key={dataKey} style={style}>
      {content}
    </div>
  );
}

/**
 * What a section may choose about its panel. Accent and tap action are missing on purpose of the
 * type: the section supplies both, so panel and title match in colour and target.
 */
interface SectionPanel {
  readonly icon: string;
  readonly text: ReactNode;
  readonly dataKey: string;
  readonly height?: number;
}

/**
 * A profile section: its title, then its content, or, with `panel`, the panel in the title's first
 * accent instead; both open the section when it has an action.
 */
function ProfileSection({
  name,
  title,
  accents,
  onOpen,
  panel,
  children,
}: {
  /**
   * Forms the data keys: "gifts" gives profile-gifts for the section and profile-gifts-title for
   * its title.
   */
  name: string;
  title: string;
  accents: readonly [number, number];
  onOpen?: () => void;
  panel?: SectionPanel;
  children?: ReactNode;
}) {
  // A given panel replaces the children, which are then not mounted even though the caller passed
  // them; that is why the gifts and albums sections can pass their lists unconditionally. onTap
  // comes after the spread, so the section's action is the one that counts.
  return (
    <section className="profile-section" data-key={`profile-${name}`}>
      <ProfileSectionTitle
        title={title}
        accents={accents}
        onOpen={onOpen}
        dataKey={`profile-${name}-title`}
      />
      {panel ? <ProfileEmptyPanel accent={accents[0]} {...panel} onTap={onOpen} /> : children}
    </section>
  );
}

/**
 * One set of props for the section and its body, which receives them whole along with the split
 * collection. Loading and error concern this section alone and leave the others on the page
 * untouched.
 */
export interface WishesSectionProps {
  readonly wishes: readonly EventModel[];
  readonly loading: boolean;
  /**
   * Null means no failure; a string is shown in the panel after translation.
   */
  readonly error: string | null;
  readonly isPublic: boolean;
  readonly onRetry: () => void;
  readonly onOpenWishes: () => void;
  /**
   * Gets the accent along with the event, so the opened page can use the same colour as the tapped
   * card.
   */
  readonly onWishTap: (event: EventModel, accent: number) => void;
}

/** "ЖЕЛАНИЯ": loading, failed, the active wishes, or the empty panel, split by the clock. */
export function ProfileWishesSection(props: WishesSectionProps) {
  // The title is drawn inside the builder but does not depend on the collection, so it stays in
  // place and opens the section in all four states of the body.
  return (
    <WishesTimelineBuilder
      events={props.wishes}
      builder={(collection) => (
        <ProfileSection
          name="wishes"
          title="ЖЕЛАНИЯ"
          accents={[ThemeColors.white, ThemeColors.yellow]}
          onOpen={props.onOpenWishes}
        >
          <WishesBody {...props} collection={collection} />
        </ProfileSection>
      )}
    />
  );
}

/** The empty text of the profile's wishes section. */
export function wishesEmptyText(archiveCount: number, isPublic: boolean): string {
  // Past wishes take precedence over whose page it is: with 3 archived ones owner and visitor both
  // read "(3)", and the two texts below are used when the archive is empty too.
  if (archiveCount > 0) return `Активных желаний пока нет. Прошедшие — в архиве (${archiveCount}).`;
  return isPublic ? "Открытых желаний пока нет." : "Желания появятся после участия в розыгрыше.";
}

function WishesBody(props: WishesSectionProps & { collection: WishCollection }) {
  const { collection } = props;
  // The order of the checks matters: an empty list proves nothing while loading or after a
  // failure, so both come before the test for emptiness. This panel has no action, since there is
  // nothing to open or retry yet.
  if (props.loading) {
    return (
      <ProfileEmptyPanel
        accent={ThemeColors.white}
        icon={SECTION_ICONS.hourglass}
        text={<LText data="Загружаем желания..." />}
        dataKey="profile-wishes-loading"
      />
    );
  }
  // A tap on this panel retries the load, unlike the one on the empty panel, which opens the
  // wishes.
  if (props.error !== null) {
    return (
      <ProfileEmptyPanel
        accent={ThemeColors.white}
        icon={SECTION_ICONS.cloudOff}
        text={<LText data={props.error} />}
        onTap={props.onRetry}
        dataKey="profile-wishes-error"
      />
    );
  }
  // Counts active wishes only, so a profile with nothing but past ones lands here, and the
  // archive's size goes into the text.
  if (collection.active.length === 0) {
    return (
      <ProfileEmptyPanel
        accent={ThemeColors.white}
        icon={SECTION_ICONS.bookmark}
        text={<LText data={wishesEmptyText(collection.archive.length, props.isPublic)} />}
        onTap={props.onOpenWishes}
        dataKey="profile-wishes-empty"
      />
    );
  }
  // The accent is worked out from the category by the same function the card uses for itself, so
  // both agree.
  return (
    <div className="profile-strip profile-wish-strip" data-key="profile-wish-list">
      {collection.active.map((event) => (
        <WishPreviewCard
          key={event.id}
          event={event}
          isPublic={props.isPublic}
          onTap={() => props.onWishTap(event, categoryAccent(event.category))}
        />
      ))}
    </div>
  );
}

function WishPreviewCard({
  event,
  isPublic,
  onTap,
}: {
  event: EventModel;
  isPublic: boolean;
  onTap: () => void;
}) {
  const accent = categoryAccent(event.category);
  // A blank date label would leave an empty line on the card, so the category takes its place.
  const dateLine = event.dateLabel.trim() === "" ? event.category : event.dateLabel;
  // The pill depends on the viewer: a visitor is invited to give the wish as a gift, the owner
  // sees that they take part. Cover and shade are hidden from screen readers, so the button is
  // named by its texts.
  return (
    <button
      type="button"
      className="profile-wish-card"
      data-key={`profile-wish-${event.id}`}
      style={accentVar(accent)}
      onClick={onTap}
    >
      <span className="profile-card-media" aria-hidden="true">
        <EventCardMedia
          source={event.imageAsset}
          mediaType={event.coverMediaType}
          previewUrl={event.coverPreviewUrl}
        />
      </span>
      <span className="profile-card-shade" aria-hidden="true" />
      <span className="profile-wish-pill" style={{ color: argb(accent), borderColor: argb(accent) }}>
        <PathIcon d={isPublic ? SECTION_ICONS.gift : SECTION_ICONS.eventAvailable} size={14} />
        <LText data={isPublic ? "Подарить" : "Участвую"} />
      </span>
      <span className="profile-wish-pill profile-wish-tickets" data-key="profile-wish-tickets">
        <PathIcon d={SECTION_ICONS.ticket} size={14} />
        {event.ticketsInRaffle}
      </span>
      <span className="profile-card-foot">
        <span className="profile-card-title" data-user-content="title" data-ellipsis>
          {event.title}
        </span>
        <span className="profile-card-line" data-ellipsis>
          <LText data={dateLine} />
        </span>
      </span>
    </button>
  );
}

/** "ПОДАРКИ": the received gifts, or the empty panel. */
export function ProfileGiftsSection({
  gifts,
  onOpen,
}: {
  gifts: readonly ProfileGiftModel[];
  onOpen: () => void;
}) {
  // The panel is passed just for an empty list; with gifts it is undefined and the strip below is
  // drawn. A tap on a card opens the whole section, the same target as the title, and not the
  // single gift.
  return (
    <ProfileSection
      name="gifts"
      title="ПОДАРКИ"
      accents={[ThemeColors.skyBlue, ThemeColors.violet]}
      onOpen={onOpen}
      panel={
        gifts.length === 0
          ? {
              icon: SECTION_ICONS.gift,
              text: <LText data="Подарков пока нет." />,
              dataKey: "profile-gifts-empty",
            }
          : undefined
      }
    >
      <div className="profile-strip profile-gift-strip" data-key="profile-gift-list">
        {gifts.map((gift, index) => {
          // Picture and name follow from the gift's kind; the sender is the one text taken from
          // the gift itself, so it is shown as stored and not translated.
          const look = giftKindLook(gift.kind);
          return (
            // Gifts carry no id of their own here; the order is the server's.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            <button key={index} type="button" className="profile-gift-card" onClick={onOpen}>
              <span className="profile-gift-emoji" aria-hidden="true">
                {look.emoji}
              </span>
              <span className="profile-gift-name" data-ellipsis>
                <LText data={look.name} />
              </span>
              <span className="profile-gift-sender" data-user-content="senderName" data-ellipsis>
                {gift.senderName}
              </span>
            </button>
          );
        })}
      </div>
    </ProfileSection>
  );
}

/** "АЛЬБОМЫ": the drifting carousel of album cards, or the empty panel. */
export function ProfileAlbumsSection({
  albums,
  albumsCount,
  isPublic,
  onOpen,
  onAlbumTap,
}: {
  albums: readonly AlbumModel[];
  albumsCount: number;
  isPublic: boolean;
  onOpen: () => void;
  onAlbumTap: (album: AlbumModel) => void;
}) {
  // Called for the whole list at section level, because a hook cannot run inside the carousel's
  // item builder. An album without a cover contributes an empty string, which keeps the list free
  // of nulls.
  const localFiles = useLocalAvatarFiles(albums.map((album) => album.coverUrl ?? ""));
  // albumsCount arrives apart from the list, so a visitor can read a total above 0 even when no
  // album is there to show. The owner gets a hint on how albums come about instead.
  return (
    <ProfileSection
      name="albums"
      title="АЛЬБОМЫ"
      accents={[ThemeColors.yellow, ThemeColors.white]}
      onOpen={onOpen}
      panel={
        albums.length === 0
          ? {
              icon: SECTION_ICONS.photoAlbum,
              height: 100,
              text: (
                <LText
                  data={
                    isPublic
                      ? `Опубликовано альбомов: ${albumsCount}`
                      : "Альбомы появятся после загрузки через Мои мероприятия."
                  }
                />
              ),
              dataKey: "profile-albums-empty",
            }
          : undefined
      }
    >
      <AlbumPreviewCarousel
        itemCount={albums.length}
        itemBuilder={(index) => {
          // The `!` relies on the carousel asking for indexes below itemCount, which is the length
          // of this same array.
          const album = albums[index]!;
          return (
            <AlbumCard
              album={album}
              cover={avatarImageForPath(album.coverUrl, localFiles)}
              onTap={() => onAlbumTap(album)}
            />
          );
        }}
      />
    </ProfileSection>
  );
}

function AlbumCard({
  album,
  cover,
  onTap,
}: {
  album: AlbumModel;
  /**
   * Tied to the helper's return type, so a change there shows up here as a type error.
   */
  cover: ReturnType<typeof avatarImageForPath>;
  onTap: () => void;
}) {
  const accent = categoryAccent(album.category);
  // Until there is an image to show, the img element is left out and the gradient in the
  // category's accent serves as the cover.
  const image = useNetworkImage(cover);
  // A category of nothing but spaces counts as none, and the chip then reads "Альбом" instead of
  // standing empty.
  const category = album.category.trim();
  // The accent sets both the custom property and the gradient, which fades from a stronger to a
  // weaker tint. The title is user content and stays as written, while the photo count is worded
  // by `counted`.
  return (
    <button
      type="button"
      className="profile-album-card"
      data-key={`profile-album-${album.id}`}
      style={{
        ...accentVar(accent),
        background: `linear-gradient(135deg, ${argb(withAlpha(accent, 140))}, ${argb(withAlpha(accent, 20))})`,
      }}
      onClick={onTap}
    >
      {image.image && <img className="profile-card-media" src={image.image.src} alt="" />}
      <span className="profile-card-shade" aria-hidden="true" />
      <span className="profile-album-chip">
        {category === "" ? <LText data="Альбом" /> : <LText data={category} />}
      </span>
      <span className="profile-card-foot">
        <span className="profile-card-title" data-user-content="title" data-ellipsis>
          {album.title}
        </span>
        <span className="profile-card-line" data-ellipsis>
          {counted("photos", album.photoCount)}
        </span>
      </span>
    </button>
  );
}

/** "АРХИВ ЛАЙВОВ": a placeholder panel; only the owner opens the collection. */
export function ProfileLiveArchiveSection({ onOpen }: { onOpen?: () => void }) {
  // The panel is passed unconditionally, so this section has no children. Without onOpen the title
  // becomes a plain heading and the panel a plain div, which leaves a visitor nothing to tap.
  return (
    <ProfileSection
      name="live"
      title="АРХИВ ЛАЙВОВ"
      accents={[ThemeColors.violet, ThemeColors.white]}
      onOpen={onOpen}
      panel={{
        icon: SECTION_ICONS.videoCollection,
        text: <LText data="Архив LIVE появится во второй фазе." />,
        dataKey: "profile-live-panel",
      }}
    />
  );
}
