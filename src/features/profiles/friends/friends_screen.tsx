/*
 * Shows a person's social lists in tabs, driven by one FriendsController that lives as long as the
 * mounted component. The controller and the tab notifier are both listened to, so a change in
 * either renders again, and labels, counts and content are worked out anew from the controller's
 * fields. Functions from the rules module pick the tabs, the counts and the control on a card,
 * while taps go back to the controller or push a route. controller.isPublic decides between the
 * own lists, with search and requests, and another user's, with paging. The first load starts in
 * an effect, whose cleanup disposes both the controller and the notifier.
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import { AppLocale, fillPlaceholders, localize, useAppLocale } from "../../../l10n/app_locale";
import { LText } from "../../../l10n/localized_widgets";
import type { SocialUserModel } from "../../../models/social_user_model";
import { useMaybeNavigator } from "../../../navigation/navigator_view";
import { usePageNavigation } from "../../../navigation/page_navigation";
import { BlackGlossyAppBar } from "../../../ui/glossy/glossy";
import { AppSegmentedTabBar } from "../../../ui/glossy/app_controls";
import { PathIcon } from "../../../ui/kit/path_icon";
import { VirtualList } from "../../../ui/lists/virtual_list";
import { Spinner } from "../../../ui/media/cover_media_images";
import { showLatestSnackBar } from "../../../ui/notices/latest_snack_bar";
import { ValueNotifier } from "../../../utils/change_notifier";
import { useListenable } from "../../../utils/use_listenable";
import { SECTION_ICONS } from "../profile_section_icons";
import { ScaledTitle, SectionPage } from "../section_page";
import { RequestCard, UserCard } from "./friend_cards";
import { FriendsController } from "./friends_controller";
import {
  type FriendsTab,
  friendsTabs,
  privateChatRoute,
  publicCounter,
  rowControl,
  rowRelation,
  tabCount,
  tabLabel,
} from "./friends_rules";
import "./friends.css";

const SEARCH_ICON =
  "M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z";
const PEOPLE_ICON =
  "M16 11c1.66 0 2.99-1.34 2.99-3S17.66 5 16 5c-1.66 0-3 1.34-3 3s1.34 3 3 3zm-8 0c1.66 0 2.99-1.34 2.99-3S9.66 5 8 5C6.34 5 5 6.34 5 8s1.34 3 3 3zm0 2c-2.33 0-7 1.17-7 3.5V19h14v-2.5c0-2.33-4.67-3.5-7-3.5zm8 0c-.29 0-.62.02-.97.05 1.16.84 1.97 1.97 1.97 3.45V19h6v-2.5c0-2.33-4.67-3.5-7-3.5z";
const REFRESH_ICON =
  "M17.65 6.35A7.96 7.96 0 0 0 12 4a8 8 0 1 0 7.73 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4z";
const EXPAND_ICON = "M16.59 8.59 12 13.17 7.41 8.59 6 10l6 6 6-6z";

/** A label as the tab bar takes it: a Russian text, filled. */
function labelText(tab: FriendsTab, count: number | null): string {
  // tabLabel answers with either a text or a key, and the "text" test tells the two apart. A null
  // count on the friends tab gives the plain "Друзья", while a count of 12 gives the Russian
  // string of friendsTabCount filled with 12.
  const label = tabLabel(tab, count);
  return "text" in label
    ? label.text
    : fillPlaceholders(AppLocale.instance.textIn("ru", label.key), label.args);
}

/** The friends, requests and subscribers of the signed-in user, or another user's friends and subscribers. */
export function FriendsScreen({ initialTab, userId }: { initialTab: number; userId?: string | null }) {
  useAppLocale();
  const page = usePageNavigation();
  const navigator = useMaybeNavigator();
  // A ref and not state, because the notice callbacks below are created once and openProfile reads
  // it after an await; both need the value of that moment, not the one of the render that created
  // them.
  const shown = useRef(true);
  // The initializer runs on the first render only, so the controller keeps the userId and the page
  // handle it got then. Showing another user's lists takes a fresh mount of the screen.
  const [controller] = useState(
    () =>
      new FriendsController(userId, {
        // The text doubles as the coalescing key, so a repeated message carries the same key and a
        // different one does not.
        success: (text) =>
          showLatestSnackBar(
            page,
            () => shown.current,
            { content: <LText data={text} />, durationMs: 2000 },
            {
              coalescingKey: text,
            },
          ),
        // The prefix and the reason are joined into one string, so each half has to be localized
        // here, at the moment of the failure; the other notices leave that to LText.
        failure: (text) =>
          showLatestSnackBar(page, () => shown.current, {
            content: `${localize("Не удалось выполнить действие: ")}${localize(text)}`,
            durationMs: 4000,
          }),
        moreFailed: () =>
          showLatestSnackBar(page, () => shown.current, {
            content: <LText data="Не удалось загрузить следующую часть списка" />,
            durationMs: 4000,
          }),
      }),
  );
  useListenable(controller);
  const tabs = friendsTabs(controller.isPublic);
  // Clamps the requested tab to those that exist. Another user's screen has two tabs, so an
  // initialTab of 2 becomes 1, and -1 becomes 0. The same number can mean different tabs: 1 is
  // requests on the own screen and subscribers on another user's.
  const [tab] = useState(() => new ValueNotifier(Math.min(Math.max(0, initialTab), tabs.length - 1)));
  useListenable(tab);
  const area = useRef<HTMLDivElement>(null);

  // The flag is set again on every run because the cleanup clears it. The cleanup lowers it before
  // disposing, so a request or a navigation that settles later finds false and neither counts as
  // shown nor starts a reload.
  useEffect(() => {
    shown.current = true;
    void controller.loadSocialLists();
    return () => {
      shown.current = false;
      controller.dispose();
      tab.dispose();
    };
  }, [controller, tab]);

  const countOf = (which: FriendsTab): number | null => {
    // Requests exist only among the own lists, so their count is simply the rows held and needs no
    // server counter.
    if (which === "requests") return controller.requests.length;
    const rows = which === "friends" ? controller.friends.length : controller.subscribers.length;
    // For another user with 50 friends loaded, a counter of 120 shows 120. A counter of 40 is
    // below the rows held, so the label has no number while more pages remain, and shows 50 once
    // they are all read.
    return tabCount({
      isPublic: controller.isPublic,
      rows,
      counter: publicCounter(which, controller.publicStats),
      loading: controller.loading,
      failed: controller.loadError !== null,
      more: controller.hasMore(which === "friends" ? "friends" : "subscribers"),
    });
  };
  const labels = tabs.map((which) => labelText(which, countOf(which)));
  const current = tabs[tab.value] ?? "friends";

  const openProfile = async (user: SocialUserModel) => {
    // While an action on this user is running, a tap on the card is ignored.
    if (controller.busy.has(user.userId)) return;
    const self = user.userId === controller.currentUserId;
    // The id is encoded so that a slash or a question mark in it can't alter the route. The reload
    // below waits for this push to settle; without a navigator there is nothing to wait for and it
    // follows at once.
    await navigator?.push(self ? "/profile" : `/profile/${encodeURIComponent(user.userId)}`);
    // The screen may have been unmounted during the await, and its controller disposed with it,
    // hence the check before both reloads.
    if (shown.current) await Promise.all([controller.loadSocialLists(), controller.refreshSearch()]);
  };
  const openChat = (user: SocialUserModel) => {
    if (user.userId === controller.currentUserId) return;
    void navigator?.push(privateChatRoute(user.userId, user.displayName, user.city));
  };

  // The flags feed both rules: first the relation, then the control. On the own friends tab
  // isFriend alone makes the row a friend, so it gets the chat control. On another user's list
  // isFriend is disregarded and friendshipStatus decides, so a row without a relation gets
  // "befriend".
  const userCard = (
    user: SocialUserModel,
    flags: { isFriend?: boolean; isSubscriber?: boolean; fromSearch?: boolean },
  ) => (
    <UserCard
      user={user}
      control={rowControl(
        rowRelation(user, controller.currentUserId, { ...flags, isPublic: controller.isPublic }),
        flags,
      )}
      busy={controller.busy.has(user.userId)}
      actions={{
        onOpen: () => void openProfile(user),
        onChat: () => openChat(user),
        onAccept: () => void controller.acceptFriendRequest(user),
        onRequest: () => void controller.sendFriendRequest(user),
      }}
    />
  );

  // The last argument names the list that can be paged. Requests and search results leave it out
  // and so have no button for more rows; for the other two the button also needs another user's
  // screen, at least one row and a further page. Rows are keyed by userId, so a list must not hold
  // the same user twice.
  const list = (
    items: readonly SocialUserModel[],
    render: (user: SocialUserModel) => ReactNode,
    key: string,
    more?: "friends" | "subscribers",
  ) => (
    <>
      <VirtualList
        data-key={key}
        items={items}
        itemKey={(user) => user.userId}
        scrollElement={area}
        estimateSize={72}
        gap={8}
        renderItem={render}
      />
      {more && controller.isPublic && items.length > 0 && controller.hasMore(more) && (
        <button
          type="button"
          className="friends-more"
          data-key="friends-more"
          disabled={controller.loadingMore}
          onClick={() => void controller.loadMorePublicUsers(more)}
        >
          {controller.loadingMore ? <Spinner size={16} /> : <PathIcon d={EXPAND_ICON} size={20} />}
          <LText data={controller.loadingMore ? "Загружаем..." : "Показать ещё"} />
        </button>
      )}
    </>
  );

  let content: ReactNode;
  // Loading is tested before the error, so a retry shows the spinner even if the earlier error is
  // still set. Both come before the tab, so either one replaces the content of whichever tab is
  // selected, the search panel included.
  if (controller.loading) {
    content = (
      <div className="friends-loading" data-key="friends-loading">
        <Spinner size={32} />
      </div>
    );
  } else if (controller.loadError !== null) {
    content = (
      <div className="friends-card-box" data-key="friends-error">
        <EmptyCard icon={SECTION_ICONS.cloudOff} title="Список не загрузился" text={controller.loadError} />
        <button
          type="button"
          className="friends-retry"
          data-key="friends-retry"
          onClick={() => void controller.loadSocialLists()}
        >
          <PathIcon d={REFRESH_ICON} size={20} />
          <LText data="Повторить" />
        </button>
      </div>
    );
  } else if (current === "friends") {
    // Built up front because it is used in two places: alone for another user, and under the
    // search panel on the own screen.
    const friendsList =
      controller.friends.length === 0 ? (
        <EmptyCard
          icon={PEOPLE_ICON}
          title="Друзей пока нет"
          text={
            controller.isPublic
              ? "У этого пользователя пока нет друзей."
              : "Найдите человека по имени, нику, телефону или email и отправьте заявку."
          }
        />
      ) : (
        list(controller.friends, (user) => userCard(user, { isFriend: true }), "friends-list", "friends")
      );
    // The length of the query picks what stands under the panel: "" or one character leaves the
    // friends list, two or more give the spinner, then the empty card or the results. SearchPanel
    // stays the first child in all these cases, so React keeps the same input element and typing
    // isn't interrupted.
    content = controller.isPublic ? (
      friendsList
    ) : (
      <>
        <SearchPanel controller={controller} />
        {controller.searchQuery.length < 2 ? (
          friendsList
        ) : controller.searching ? (
          <div className="friends-loading" data-key="friends-searching">
            <Spinner size={28} />
          </div>
        ) : controller.searchResults.length === 0 ? (
          <EmptyCard
            icon={SEARCH_ICON}
            title="Никого не нашли"
            text="Попробуйте имя, ник, телефон или email."
          />
        ) : (
          list(
            controller.searchResults,
            (user) => userCard(user, { fromSearch: true }),
            "friends-search-results",
          )
        )}
      </>
    );
  } else if (current === "requests") {
    // These rows bypass userCard and rowControl, since a request needs two answers, accept and
    // reject, where a user card has a single trailing control.
    content =
      controller.requests.length === 0 ? (
        <EmptyCard
          icon={PEOPLE_ICON}
          title="byKey_friendsRequestsEmpty"
          text="Когда кто-то отправит вам запрос в друзья, он появится здесь. Заявку можно будет принять или отклонить."
        />
      ) : (
        list(
          controller.requests,
          (user) => (
            <RequestCard
              user={user}
              busy={controller.busy.has(user.userId)}
              onAccept={() => void controller.acceptFriendRequest(user)}
              onReject={() => void controller.rejectFriendRequest(user)}
            />
          ),
          "friends-requests",
        )
      );
  } else {
    // The isSubscriber flag only matters for a user without a relation, whose control becomes
    // "add" instead of "befriend"; a subscriber who is already a friend still gets the chat
    // control.
    content =
      controller.subscribers.length === 0 ? (
        <EmptyCard
          icon={PEOPLE_ICON}
          title="Подписчиков пока нет"
          text={
            controller.isPublic
              ? "У этого пользователя пока нет подписчиков."
              : "Подписчики появятся, когда пользователи подпишутся на вашу страницу. Их можно будет добавить в друзья."
          }
        />
      ) : (
        list(
          controller.subscribers,
          (user) => userCard(user, { isSubscriber: true }),
          "friends-subscribers",
          "subscribers",
        )
      );
  }

  // The area ref given to the page is the one the virtual lists take as their scroll element, so
  // both must stay the same ref. onRefresh returns the promise of the load, which lets the page
  // know when it has ended.
  return (
    <SectionPage
      screen="FriendsScreen"
      appBar={<BlackGlossyAppBar title={<ScaledTitle text="ДРУЗЬЯ" />} />}
      under={
        <div className="friends-tabs" data-key={`friends-tab-${current}`}>
          <AppSegmentedTabBar controller={tab} labels={labels} fitLabels />
        </div>
      }
      onRefresh={() => controller.loadSocialLists()}
      area={area}
    >
      {content}
    </SectionPage>
  );
}

/**
 * Has no subscription of its own and is drawn again with FriendsScreen, which listens to the
 * controller. The input shows searchText, while the clear button depends on searchQuery, so the
 * two values are not interchangeable here.
 */
function SearchPanel({ controller }: { controller: FriendsController }) {
  return (
    <div className="friends-search" data-key="friends-search">
      <PathIcon d={SEARCH_ICON} size={20} />
      <input
        className="friends-search-input"
        data-key="friends-search-input"
        type="search"
        value={controller.searchText}
        aria-label={localize("Найти людей по имени, нику, телефону")}
        placeholder={localize("Найти людей по имени, нику, телефону")}
        onInput={(event) => {
          controller.onSearchChanged((event.target as HTMLInputElement).value);
        }}
      />
      {controller.searchQuery !== "" && (
        <button
          type="button"
          className="friends-search-clear"
          data-key="friends-search-clear"
          aria-label={localize("Очистить")}
          onClick={() => controller.clearSearch()}
        >
          <PathIcon d={SECTION_ICONS.close} size={20} />
        </button>
      )}
    </div>
  );
}

/**
 * Title and text both pass through LText, so callers hand over untranslated strings, as the load
 * error does.
 */
function EmptyCard({ icon, title, text }: { icon: string; title: string; text: string }) {
  return (
    <div className="friends-empty" data-key="friends-empty">
      <span className="friends-empty-badge">
        <PathIcon d={icon} size={26} />
      </span>
      <strong className="friends-empty-title">
        <LText data={title} />
      </strong>
      <span className="friends-empty-text">
        <LText data={text} />
      </span>
    </div>
  );
}
