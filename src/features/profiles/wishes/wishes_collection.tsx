/*
 * Loads a user's wishes, splits them into active and archived by the clock, and draws the chosen
 * side as event cards. The host page owns the scroll area, the tab bar slot and the refresh
 * action, so this component hands its tabs and reload up through hooks. The selected tab lives in
 * a notifier shared with the tab bar, and scroll offsets are kept in a module-level map that
 * outlives the component. A card offers a gift only on another user's active wish.
 */
import { type ReactNode, useEffect, useLayoutEffect, useState } from "react";
import { localize } from "../../../l10n/app_locale";
import { LText } from "../../../l10n/localized_widgets";
import type { EventModel } from "../../../models/event_model";
import { useMaybeNavigator } from "../../../navigation/navigator_view";
import { usePageNavigation } from "../../../navigation/page_navigation";
import { ProfileService } from "../../../services/social/profile_service";
import { argb } from "../../../theme";
import { AppSegmentedTabBar } from "../../../ui/glossy/app_controls";
import { useTextScale } from "../../../utils/text_scale";
import { PathIcon } from "../../../ui/kit/path_icon";
import { EventCardMedia } from "../../../ui/media/event_card_media";
import { ValueNotifier } from "../../../utils/change_notifier";
import { useListenable } from "../../../utils/use_listenable";
import {
  AlbumCollectionMessage,
  type CollectionHooks,
  CollectionProgress,
  checkedUser,
  useListLoad,
} from "../collection/collection_parts";
import { showEventGiftSheet } from "../event_gift_sheet";
import { SECTION_ICONS } from "../profile_section_icons";
import { countWord } from "../../../l10n/count_words";
import { useWishCollection } from "./wishes_timeline";

/** Scroll offsets of the wishes list, per user and tab, for the life of the app. */
const scrollOffsets = new Map<string, number>();

/** The empty text of a wishes tab. */
export function wishesTabEmptyText(archived: boolean, archiveCount: number, otherUser: boolean): string {
  // The first match decides. The archive tab has one text for everyone; an empty active tab points
  // to the archive when something is there, and only then does it matter whose page it is.
  if (archived) return "Архив желаний пока пуст. Здесь появятся мероприятия после завершения.";
  if (archiveCount > 0)
    return "Активных желаний пока нет. Прошедшие мероприятия доступны во вкладке «Архив».";
  return otherUser
    ? "Открытых желаний пока нет."
    : "Афиши появятся здесь после участия в розыгрыше с билетами.";
}

/**
 * One shared array, so renders before the wishes are loaded pass the same reference on to the
 * split and not a new empty list each time.
 */
const NO_EVENTS: readonly EventModel[] = [];

/** The tabs scroll once the user's text size makes their 13 px labels larger than 18 px. */
export function wishesTabsScroll(textScale: number): boolean {
  // The limit lies near a scale of 1.385: at 1.3 the labels are 16.9 px and the tabs stay fixed,
  // at 1.4 they are 18.2 px and scroll.
  return 13 * textScale > 18;
}

/** The wishes page: active and archived wishes on two tabs, split by the clock. */
export function WishesCollection({
  accent,
  userId,
  setTabs,
  setRefresh,
  area,
}: { accent: number; userId: string | null } & CollectionHooks) {
  const { state, reload } = useListLoad<EventModel>(() =>
    ProfileService.instance.getWishes({ userId: checkedUser(userId) }),
  );
  const events = state.status === "loaded" ? state.items : NO_EVENTS;
  // Both tabs and their counts come from this one split, so a wish that moves to the archive
  // leaves the active count in the same render.
  const collection = useWishCollection(events);
  // Made once by the lazy initializer. The tab bar drives this same object, and listening to it
  // below is what re-renders the page on a switch.
  const [tab] = useState(() => new ValueNotifier(0));
  useListenable(tab);
  const archived = tab.value === 1;
  // Judged by the id alone: null or blank means the viewer's own wishes, and any other id counts
  // as another user.
  const otherUser = (userId?.trim() ?? "") !== "";
  const labels = [`Активные (${collection.active.length})`, `Архив (${collection.archive.length})`];
  // The labels array is new in every render, so the effect depends on this joined text and hands
  // the tabs up again only when a count changes.
  const labelKey = labels.join("|");
  const textScale = useTextScale();
  // biome-ignore lint/correctness/useExhaustiveDependencies: the labels change with their counts
  useEffect(() => {
    setTabs(
      <div className="collection-tabs">
        <AppSegmentedTabBar
          controller={tab}
          labels={labels}
          textScale={textScale}
          scrollable={wishesTabsScroll(textScale)}
        />
      </div>,
    );
  }, [labelKey, setTabs, tab, textScale]);
  // The cleanup disposes the notifier, and it runs whenever a dependency changes, not just on
  // leaving. So reload and setRefresh have to keep their identity while the page is open, or the
  // tab bar is left with a disposed controller.
  useEffect(() => {
    setRefresh(() => reload);
    return () => tab.dispose();
  }, [reload, setRefresh, tab]);

  // Each tab of each user keeps its own scroll offset.
  const offsetKey = `${userId ?? ""}:${tab.value}`;
  // A layout effect, so the offset is set before the browser paints and a tab switch does not
  // flash the other tab's position. A tab with no remembered offset starts at the top.
  useLayoutEffect(() => {
    const element = area.current;
    if (!element) return;
    element.scrollTop = scrollOffsets.get(offsetKey) ?? 0;
    const remember = () => scrollOffsets.set(offsetKey, element.scrollTop);
    element.addEventListener("scroll", remember, { passive: true });
    // The listener closes over its own key. React removes it before the next tab's effect runs, so
    // setting that tab's offset is not recorded under the key being left.
    return () => element.removeEventListener("scroll", remember);
  }, [offsetKey, area]);

  const list = archived ? collection.archive : collection.active;
  let rest: ReactNode;
  // Loading and failure are tested before the empty list, because events is empty in both and the
  // user would otherwise be told that there are no wishes.
  if (state.status === "loading" && events.length === 0) rest = <CollectionProgress accent={accent} />;
  else if (state.status === "failed")
    rest = (
      <AlbumCollectionMessage
        icon={SECTION_ICONS.cloudOff}
        text="Не удалось загрузить желания"
        onAction={() => void reload()}
        dataKey="collection-wishes-failed"
      />
    );
  else if (list.length === 0)
    rest = (
      <div className="collection-message" data-key="collection-wishes-empty">
        <span className="collection-message-button" style={{ color: "rgba(255, 255, 255, 0.75)" }}>
          <PathIcon d={archived ? SECTION_ICONS.history : SECTION_ICONS.eventAvailable} size={22} />
          <LText data={wishesTabEmptyText(archived, collection.archive.length, otherUser)} />
        </span>
      </div>
    );
  else
    rest = list.map((event) => (
      <WishEventCard key={event.id} event={event} accent={accent} userId={userId} archived={archived} />
    ));
  // The description stays above whatever follows, the progress and the failure message included.
  return (
    <div data-key={archived ? "collection-wishes-archive" : "collection-wishes-active"}>
      <p className="collection-description">
        <LText
          data={
            archived
              ? "Прошедшие мероприятия. Карточки и история участия сохраняются."
              : "Здесь собраны мероприятия, в которых оформлено участие. После окончания они автоматически переходят в архив."
          }
        />
      </p>
      <div className="collection-gap" />
      {rest}
    </div>
  );
}

/**
 * Draws one wish with its cover, price, ticket count and actions. It reads no clock itself:
 * whether the event is over comes from the tab that shows it.
 */
function WishEventCard({
  event,
  accent,
  userId,
  archived,
}: {
  event: EventModel;
  accent: number;
  userId: string | null;
  archived: boolean;
}) {
  const navigator = useMaybeNavigator();
  const page = usePageNavigation();
  const recipient = userId?.trim() ?? "";
  // A gift needs an event still ahead and a recipient. A blank or null user id trims to "", so the
  // viewer's own cards have no gift button.
  const canGift = !archived && recipient !== "";
  // Three cases in order: an archived wish says so for any user, an active one of another user is
  // marked as that user's wish, and an active one on the own page as taking part.
  const pill = archived ? "В АРХИВЕ" : canGift ? "ЖЕЛАНИЕ ПОЛЬЗОВАТЕЛЯ" : "УЧАСТИЕ ОФОРМЛЕНО";
  // Exactly 0 reads as free. Any other price is the number followed by a word chosen for that
  // count, as with the tickets below.
  const price =
    event.shotsPrice === 0
      ? localize("Бесплатно")
      : `${event.shotsPrice} ${countWord("shots", event.shotsPrice)}`;
  // A missing label and one of spaces alone both become "", and then the chip is left out.
  const raffle = event.raffleLabel?.trim() ?? "";
  return (
    <article className="wish-card" data-key={`wish-card-${event.id}`}>
      <div className="wish-card-cover">
        <span className="profile-card-media" aria-hidden="true">
          <EventCardMedia
            source={event.imageAsset}
            mediaType={event.coverMediaType}
            previewUrl={event.coverPreviewUrl}
            decodeWidth={1080}
          />
        </span>
        <span className="profile-card-shade" aria-hidden="true" />
        <span className="wish-card-pill" data-key="wish-card-pill">
          <LText data={pill} />
        </span>
        <span className="wish-card-expand" aria-hidden="true">
          <PathIcon d={SECTION_ICONS.expand} size={22} />
        </span>
      </div>
      <div className="wish-card-body">
        <h3 className="wish-card-title" data-user-content="title">
          {event.title}
        </h3>
        <span className="wish-card-line">
          <LText data={event.category} />
          {" • "}
          <LText data={event.dateLabel} />
        </span>
        <div className="wish-card-chips">
          <span className="wish-card-chip" data-key="wish-card-tickets">
            {event.ticketsInRaffle} {countWord("tickets", event.ticketsInRaffle)}
          </span>
          <span className="wish-card-chip" style={{ color: argb(accent) }}>
            {price}
          </span>
          {raffle !== "" && (
            <span className="wish-card-chip" data-user-content="raffleLabel">
              {localize(raffle)}
            </span>
          )}
        </div>
        <div className="wish-card-actions">
          <button
            type="button"
            className="wish-card-action"
            data-key="wish-card-open"
            onClick={() => void navigator?.push(`/event/${encodeURIComponent(event.id)}`)}
          >
            <LText data="Открыть" />
          </button>
          {canGift && (
            <button
              type="button"
              className="wish-card-action"
              data-key="wish-card-gift"
              onClick={() =>
                void showEventGiftSheet({
                  accent,
                  event,
                  recipientName: "пользователя",
                  recipientUserId: recipient,
                  page,
                })
              }
            >
              <LText data="Подарить" />
            </button>
          )}
        </div>
      </div>
    </article>
  );
}
