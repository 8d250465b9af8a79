/*
 * Shows one collection of a profile, chosen by type: albums, gifts, wishes, or an intro card for
 * the live archive and unknown types. The screen owns the page frame and passes its setters down,
 * so that a body can supply the tab bar under the app bar and the function that refreshes the
 * page. The albums and gifts bodies load through useListLoad and switch between progress, a
 * failure message with a retry, an empty message and cards. A null user id stands for the own
 * collection.
 */
import { counted } from "../../../l10n/count_words";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { localize } from "../../../l10n/app_locale";
import { LText } from "../../../l10n/localized_widgets";
import type { AlbumModel } from "../../../models/album_model";
import type { ProfileGiftModel } from "../../../models/profile_gift_model";
import { useMaybeNavigator } from "../../../navigation/navigator_view";
import { AlbumService } from "../../../services/albums/album_service";
import { ProfileService } from "../../../services/social/profile_service";
import { ThemeColors } from "../../../theme";
import { AppSegmentedTabBar } from "../../../ui/glossy/app_controls";
import { BlackGlossyAppBar, GlossyAppBar } from "../../../ui/glossy/glossy";
import { AppNetworkImage, BrokenImageIcon } from "../../../ui/images/app_network_image";
import { ProfileAvatar } from "../../../ui/images/profile_avatar";
import { appNetworkImageProvider } from "../../../ui/images/network_image_source";
import { PathIcon } from "../../../ui/kit/path_icon";
import { ValueNotifier } from "../../../utils/change_notifier";
import { useListenable } from "../../../utils/use_listenable";
import { SECTION_ICONS } from "../profile_section_icons";
import { SectionPage } from "../section_page";
import { WishesCollection } from "../wishes/wishes_collection";
import {
  AlbumCollectionMessage,
  CollectionIntroCard,
  CollectionProgress,
  type CollectionHooks,
  type CollectionSpec,
  checkedUser,
  useListLoad,
} from "./collection_parts";
import {
  ALBUM_TABS,
  albumStatusLabel,
  albumStatusNote,
  albumsOnTab,
  giftDayMonth,
  giftKindLook,
  initialAlbumTab,
  isVideoCoverUrl,
} from "./collection_rules";
import "./collection.css";

const SPECS: Record<string, CollectionSpec> = {
  wishes: { title: "ЖЕЛАНИЯ", icon: SECTION_ICONS.bookmark, accent: ThemeColors.white },
  gifts: { title: "ПОДАРКИ", icon: SECTION_ICONS.gift, accent: ThemeColors.skyBlue },
  live: {
    title: "АРХИВ ЛАЙВОВ",
    icon: SECTION_ICONS.videoCollection,
    accent: ThemeColors.violet,
    description:
      "Архив лайвов пока пуст. Полноценные LIVE-трансляции, запись эфиров и хранение видео вынесены в следующую фазу.",
  },
  albums: { title: "АЛЬБОМЫ", icon: SECTION_ICONS.photoAlbum, accent: ThemeColors.yellow },
};

const OTHER_SPEC: CollectionSpec = {
  title: "РАЗДЕЛ",
  icon: SECTION_ICONS.grid,
  accent: ThemeColors.skyBlue,
  description: "Данные раздела появятся после синхронизации с сервером.",
};

/** The spec of a collection type; any unknown type is the generic section. */
export function collectionSpecOf(type: string): CollectionSpec {
  // The own-key check keeps a type such as "constructor" from reaching an inherited member of the
  // object; it gets the generic section instead.
  return Object.hasOwn(SPECS, type) ? SPECS[type]! : OTHER_SPEC;
}

export function ProfileCollectionScreen({
  type,
  userId,
  category,
}: {
  type: string;
  userId: string | null;
  category: string | null;
}) {
  const spec = collectionSpecOf(type);
  const [tabs, setTabs] = useState<ReactNode>(null);
  // React calls a function given to useState to get the first value, so the outer arrow returns
  // the real default: a refresh that does nothing. Types that show only the intro card keep it.
  const [refresh, setRefresh] = useState<() => Promise<unknown>>(() => async () => undefined);
  const area = useRef<HTMLDivElement>(null);
  const title = <span className="collection-app-title">{localize(spec.title)}</span>;
  const appBar =
    type === "albums" ? <GlossyAppBar title={spec.title} /> : <BlackGlossyAppBar title={title} />;
  const hooks = { setTabs, setRefresh, area };
  let body: ReactNode;
  // Only albums use the category. The last branch covers "live" as well as unknown types, which
  // have no list to load.
  if (type === "albums") body = <AlbumsCollection userId={userId} category={category} {...hooks} />;
  else if (type === "gifts") body = <GiftsCollection userId={userId} {...hooks} />;
  else if (type === "wishes") body = <WishesCollection accent={spec.accent} userId={userId} {...hooks} />;
  else body = <CollectionIntroCard spec={spec} />;
  return (
    <SectionPage
      screen="ProfileCollectionScreen"
      appBar={appBar}
      under={tabs}
      onRefresh={refresh}
      area={area}
    >
      {body}
    </SectionPage>
  );
}

function AlbumsCollection({
  userId,
  category,
  setTabs,
  setRefresh,
}: { userId: string | null; category: string | null } & CollectionHooks) {
  // The id is checked inside the loader, not during render, so a refused id ends in the failed
  // state and no request is sent.
  const { state, reload } = useListLoad<AlbumModel>(() => {
    const user = checkedUser(userId);
    return user === null
      ? AlbumService.instance.getAlbums()
      : AlbumService.instance.getPublicUserAlbums(user);
  });
  // The notifier is created once, so the route's category picks only the first tab; later changes
  // come from the tab bar.
  const [tab] = useState(() => new ValueNotifier(initialAlbumTab(category)));
  // Renders this list again when the tab changes, which filters the loaded albums anew without
  // another request.
  useListenable(tab);
  useEffect(() => {
    setTabs(
      <div className="collection-tabs">
        <AppSegmentedTabBar controller={tab} labels={ALBUM_TABS} scrollable />
      </div>,
    );
    // The arrow is needed because a state setter calls any function it is given. Passing reload
    // directly would start a load and store its promise as the refresh function.
    setRefresh(() => reload);
    // The dependencies keep their identity between renders, so the notifier is not disposed when
    // the user merely switches tabs.
    return () => tab.dispose();
  }, [tab, reload, setTabs, setRefresh]);
  const navigator = useMaybeNavigator();
  if (state.status === "loading") return <CollectionProgress accent={ThemeColors.yellow} />;
  if (state.status === "failed") {
    return (
      <AlbumCollectionMessage
        icon={SECTION_ICONS.cloudOff}
        text="Не удалось загрузить альбомы"
        onAction={() => void reload()}
        dataKey="collection-albums-failed"
      />
    );
  }
  // Tab value 3 selects "Клубы"; an index outside the list falls back to "Все".
  const shown = albumsOnTab(state.items, ALBUM_TABS[tab.value] ?? ALBUM_TABS[0]!);
  // Reached both when there are no albums at all and when the tab filters them all out. No action
  // is passed, so the message is a disabled button.
  if (shown.length === 0) {
    return (
      <AlbumCollectionMessage
        icon={SECTION_ICONS.photoAlbum}
        text="В этой категории альбомов пока нет"
        dataKey="collection-albums-empty"
      />
    );
  }
  // The id is encoded so that a character such as a slash stays within one path segment: "a/b"
  // becomes "a%2Fb". Without a navigator a tap does nothing.
  return (
    <div className="collection-cards" data-key="collection-albums">
      {shown.map((album) => (
        <AlbumCollectionCard
          key={album.id}
          album={album}
          onTap={() => void navigator?.push(`/album/${encodeURIComponent(album.id)}`)}
        />
      ))}
    </div>
  );
}

function AlbumCollectionCard({ album, onTap }: { album: AlbumModel; onTap: () => void }) {
  // A missing or blank cover becomes an empty string and shows the album icon. A video address
  // shows a play icon, as it cannot be drawn as an image; any other address loads as a thumbnail.
  const cover = album.coverUrl?.trim() ?? "";
  const note = albumStatusNote(album.status);
  return (
    <button
      type="button"
      className="collection-album-card"
      data-key={`collection-album-${album.id}`}
      onClick={onTap}
    >
      <span className="collection-album-cover" data-key="collection-album-cover">
        {cover === "" ? (
          <PathIcon d={SECTION_ICONS.photoAlbum} size={30} />
        ) : isVideoCoverUrl(cover) ? (
          <PathIcon d={SECTION_ICONS.play} size={34} />
        ) : (
          <AppNetworkImage
            url={cover}
            thumbnailSize={192}
            width="100%"
            height="100%"
            errorView={<BrokenImageIcon />}
          />
        )}
      </span>
      <span className="collection-album-texts">
        <span className="collection-album-title" data-user-content="title" data-ellipsis>
          {album.title}
        </span>
        <span className="collection-album-line">
          <LText data={album.category} />
          {" · "}
          {counted("photos", album.photoCount)}
          {" · "}
          {counted("videos", album.videoCount)}
        </span>
        <span className="collection-album-status" data-key="collection-album-status">
          <LText data={albumStatusLabel(album.status)} />
        </span>
        {note && (
          <span className="collection-album-note">
            <LText data={note} />
          </span>
        )}
      </span>
      <PathIcon d={SECTION_ICONS.chevron} size={22} />
    </button>
  );
}

function GiftsCollection({ userId, setTabs, setRefresh }: { userId: string | null } & CollectionHooks) {
  // Unlike the albums loader, this one makes the same call for both cases and passes a null user
  // id on to the service.
  const { state, reload } = useListLoad<ProfileGiftModel>(() =>
    ProfileService.instance.getGifts({ userId: checkedUser(userId) }),
  );
  useEffect(() => {
    // Gifts have no tabs, so a bar left by another collection on the same screen is cleared.
    setTabs(null);
    setRefresh(() => reload);
  }, [reload, setTabs, setRefresh]);
  const spec = SPECS.gifts!;
  // Holds only the part below the intro card, so the card stays in place while the list is
  // loading, failed or empty.
  let rest: ReactNode;
  if (state.status === "loading") rest = <CollectionProgress accent={spec.accent} />;
  else if (state.status === "failed")
    rest = (
      <AlbumCollectionMessage
        icon={SECTION_ICONS.cloudOff}
        text="Не удалось загрузить подарки"
        onAction={() => void reload()}
        dataKey="collection-gifts-failed"
      />
    );
  else if (state.items.length === 0)
    rest = (
      <AlbumCollectionMessage
        icon={SECTION_ICONS.gift}
        text="Подарков пока нет"
        dataKey="collection-gifts-empty"
      />
    );
  else
    rest = (
      <div className="collection-cards" data-key="collection-gifts">
        {state.items.map((gift, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: gifts come without an id here, in the server's order
          <ProfileGiftCard key={index} gift={gift} />
        ))}
      </div>
    );
  // The description is added to a copy of the spec, which leaves the shared SPECS entry unchanged.
  return (
    <>
      <CollectionIntroCard
        spec={{
          ...spec,
          description: "Здесь отображаются бесплатные виртуальные подарки от других пользователей.",
        }}
      />
      {rest}
    </>
  );
}

function ProfileGiftCard({ gift }: { gift: ProfileGiftModel }) {
  // A "heart" gift gives 💜 and "Сердце"; only the name goes through localization, the emoji is
  // printed as it is.
  const look = giftKindLook(gift.kind);
  // A missing or blank avatar address becomes a null image, so no provider is created for an empty
  // address.
  const avatar = gift.senderAvatarUrl?.trim() ?? "";
  return (
    <div className="collection-gift-card" data-key="collection-gift">
      <ProfileAvatar
        image={avatar === "" ? null : appNetworkImageProvider(avatar, { thumbnailSize: 96 })}
        name=""
        backgroundColor="var(--color-grey34)"
        icon={<PathIcon d={SECTION_ICONS.person} size={26} />}
        size={48}
      />
      <span className="collection-gift-texts">
        <span className="collection-gift-line">
          {look.emoji} <LText data={look.name} />
        </span>
        <span className="collection-gift-sender" data-ellipsis>
          <LText data="От " />
          <span data-user-content="senderName">{gift.senderName}</span>
        </span>
      </span>
      <span className="collection-gift-date">{giftDayMonth(gift.createdAt)}</span>
    </div>
  );
}
