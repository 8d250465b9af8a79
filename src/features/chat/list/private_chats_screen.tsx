/*
 * Shows the private conversations beside the channels tab, and doubles as the target picker when a
 * text is being shared. One `CachedListController` owns the loaded dialogs and their loading and
 * error state; the screen narrows its items by the search text and hands them to `DialogsBody`,
 * which picks the spinner, the error card, the empty card or the virtual list. A tap travels back
 * up to `openDialog`, which turns the dialog into a route. The first load has to settle before
 * live refreshing starts, and unmounting ends both.
 */
import { type CSSProperties, type ReactNode, useEffect, useMemo, useRef, useState } from "react";
import { AppLocale, localize } from "../../../l10n/app_locale";
import { LText } from "../../../l10n/localized_widgets";
import { usePage } from "../../../navigation/navigator_view";
import { ChatLiveRefresh } from "../../../services/chat/chat_live_refresh";
import { ChatService } from "../../../services/chat/chat_service";
import type { PrivateChatDialogModel } from "../../../services/chat/private_chat_dialog_model";
import { PushNotificationService } from "../../../services/push/push_notification_service";
import { ChatUnreadController } from "../../../services/social/chat_unread_controller";
import { useFirstContentMark } from "../../../state/first_content";
import { useGlossyScale } from "../../../theme";
import { BlackGlossyAppBar, blackGlossyAppBarHeight, GlossyBackground } from "../../../ui/glossy/glossy";
import { PathIcon } from "../../../ui/kit/path_icon";
import { VirtualList } from "../../../ui/lists/virtual_list";
import { Spinner } from "../../../ui/media/cover_media_images";
import { AutoHideSectionScaffold } from "../../../ui/section/auto_hide_section_scaffold";
import { PullToRefresh } from "../../../ui/section/pull_to_refresh";
import { useListenable } from "../../../utils/use_listenable";
import { CachedListController } from "../../channels/list/cached_list_controller";
import { ChannelsPane } from "../../channels/list/channels_pane";
import { CHAT_DIALOG_TILE_HEIGHT, ChatDialogTile } from "../chat_dialog_tile";
import { CHATS_ICONS } from "./private_chats_icons";
import {
  dialogRoute,
  dialogRowPreview,
  dialogStatus,
  dialogTimeLabel,
  filteredDialogs,
} from "./private_chats_rules";
import { StoriesPlaceholder } from "./stories_placeholder";
import "../../../ui/kit/icon_button.css";
import "../../channels/list/channel_lists.css";
import "./private_chats.css";
import { shownPersonName } from "../../../l10n/person_name";

const LIVE_REFRESH_MS = 8000;

/** The section "/chats": the private conversations, the channels tab and where to send a shared text. */
export function PrivateChatsScreen({
  sharedText,
  initialChannelsTab,
}: {
  /**
   * Null means ordinary browsing. Any string, even an empty one, switches to sharing: the title
   * changes, the panel appears and a chosen chat is opened with the text attached.
   */
  readonly sharedText: string | null;
  /**
   * Read just once, as the initial state; a later change of this prop does not move an already
   * mounted screen to the other tab.
   */
  readonly initialChannelsTab: boolean;
}) {
  AppLocale.watch();
  // May be missing when the screen is rendered outside a page. The screen then counts as current,
  // and taps that would navigate do nothing.
  const scope = usePage();
  const navigator = scope?.navigator ?? null;
  // One controller for the life of the screen: the effect below depends on its identity, so a new
  // one on each render would close the list and load it again each time.
  const controller = useMemo(() => {
    const chats = ChatService.instance;
    return new CachedListController<PrivateChatDialogModel>({
      open: () => chats.openDialogsHistory(),
      decode: (rows) => chats.decodeDialogs(rows),
      refresh: (session) => chats.refreshDialogsHistory(session),
      fetch: () => chats.getPrivateDialogs(),
      // `void` drops the promise: the unread counter is refreshed on the side and the list does
      // not wait for it.
      loaded: () => void ChatUnreadController.instance.refresh(),
    });
  }, []);
  // Items, loading and error are read straight from the controller during render, not from React
  // state, so the screen needs this subscription to redraw when they change.
  useListenable(controller);
  // As a first screen: what start-up defers (and a conversation, warmed) waits for the list.
  useFirstContentMark(!controller.loading);
  // Kept here and not in `SearchField`, which is unmounted while the channels tab shows; the
  // search text is therefore still there on return.
  const [search, setSearch] = useState("");
  const [showChannels, setShowChannels] = useState(initialChannelsTab);
  // A ref that each render refills with a fresh check. The effect below runs once per controller,
  // so a check captured there directly would keep the first render's `scope`; going through the
  // ref reads the latest one.
  const current = useRef<() => boolean>(() => true);
  current.current = () => (scope ? scope.navigator.isCurrent(scope.page.id) : true);
  const scale = useGlossyScale();

  // Loads the list, then keeps it fresh while the screen is mounted. Later reloads pass `silent:
  // true`, unlike the first load.
  useEffect(() => {
    const live = new ChatLiveRefresh(
      LIVE_REFRESH_MS,
      () => current.current(),
      () => controller.load({ silent: true }),
      { updates: PushNotificationService.instance.chatUpdateTick },
    );
    // Guards the gap between unmounting and the end of the first load: without it a late `finally`
    // would start live refreshing after `dispose` had already run.
    let mounted = true;
    // `finally` and not `then`, so live refreshing starts after a failed first load too and a
    // later silent load can still fill the list.
    void controller.load().finally(() => {
      if (mounted) live.start();
    });
    // The flag drops first, so a load still in flight cannot start the refresher that is being
    // disposed here. The controller belongs to this screen, so it is closed here as well.
    return () => {
      mounted = false;
      live.dispose();
      controller.close();
    };
  }, [controller]);

  // Opens a conversation, or passes the shared text to it. Callers discard the returned promise,
  // so nothing waits for the steps after navigation.
  const openDialog = async (dialog: PrivateChatDialogModel) => {
    const route = dialogRoute(dialog);
    // A peer id that cannot form a path segment leaves the tap without effect, as does a missing
    // navigator.
    if (route === null || navigator === null) return;
    // Sharing uses `go` with the text as `extra` and returns at once, so the list and the unread
    // counter are not refreshed on this path.
    if (sharedText !== null) {
      await navigator.go(route, { extra: sharedText });
      return;
    }
    // The reload waits for the promise of `push`, and the counter refresh waits for the reload.
    // Reading the conversation can change its last message and unread count, which the row would
    // otherwise show as they were before.
    await navigator.push(route);
    await controller.load({ silent: true });
    void ChatUnreadController.instance.refresh();
  };
  // Makes the same choice as `openDialog` for the fixed city route. Used by both the app bar
  // button and the sharing panel, so the two cannot drift apart. Nothing is reloaded afterwards.
  const openCityChat = () => {
    if (navigator === null) return;
    if (sharedText !== null) void navigator.go("/messages", { extra: sharedText });
    else void navigator.push("/messages");
  };

  const appBar = (
    <BlackGlossyAppBar
      data-key="private-chats-app-bar"
      title={
        sharedText === null ? (
          <StoriesPlaceholder />
        ) : (
          <LText as="h1" className="private-chats-title" data="ПОДЕЛИТЬСЯ" />
        )
      }
      actions={
        <button
          type="button"
          className="icon-button"
          data-key="private-chats-city"
          aria-label={localize("Чат города")}
          title={localize("Чат города")}
          onClick={openCityChat}
        >
          <PathIcon d={CHATS_ICONS.city} size={24} />
        </button>
      }
    />
  );

  // Recomputed on each render from the controller's current items, so a live refresh keeps the
  // search applied. `searching` below trims in the same way as the filter: a search of three
  // spaces shows the full list and, if that is empty, the "no dialogs yet" card and not "nothing
  // found".
  const shown = filteredDialogs(controller.items, search);
  return (
    <AutoHideSectionScaffold
      data-key="private-chats-screen"
      autoHideHeader
      appBar={{ view: appBar, height: blackGlossyAppBarHeight() }}
      body={
        <GlossyBackground>
          <div className="private-chats" style={{ "--glossy-scale": String(scale) } as CSSProperties}>
            <HeaderSwitch showChannels={showChannels} onChange={setShowChannels} />
            {sharedText !== null && <SharedTextPanel text={sharedText} onCityChat={openCityChat} />}
            {!showChannels && <SearchField value={search} onChange={setSearch} />}
            {showChannels ? (
              <ChannelsPane />
            ) : (
              <DialogsBody
                controller={controller}
                dialogs={shown}
                searching={search.trim() !== ""}
                onOpen={(dialog) => void openDialog(dialog)}
                onFriends={() => void navigator?.push("/friends")}
              />
            )}
          </div>
        </GlossyBackground>
      }
    />
  );
}

/**
 * Holds no state of its own: the parent owns the choice, and a tap only reports the wanted tab,
 * even when it is already the selected one.
 */
function HeaderSwitch({
  showChannels,
  onChange,
}: {
  readonly showChannels: boolean;
  readonly onChange: (channels: boolean) => void;
}) {
  // `channels` is the value this segment stands for. Comparing it with `showChannels` keeps
  // exactly one of the two selected: with `showChannels` false, the personal segment matches and
  // the channels one does not.
  const segment = (channels: boolean, icon: string, label: string, key: string) => (
    <button
      type="button"
      role="tab"
      aria-selected={showChannels === channels}
      data-key={key}
      className={
        showChannels === channels ? "private-chats-segment private-chats-segment-on" : "private-chats-segment"
      }
      onClick={() => onChange(channels)}
    >
      <PathIcon d={icon} size={18} />
      <LText data={label} />
    </button>
  );
  return (
    <div className="private-chats-switch" role="tablist" data-key="private-chats-switch">
      {segment(false, CHATS_ICONS.unreadChat, "Личные сообщения", "private-chats-tab-personal")}
      {segment(true, CHATS_ICONS.campaign, "Каналы", "private-chats-tab-channels")}
    </div>
  );
}

/**
 * Shown above either tab while sharing. The shared text is the user's own content, so it is
 * rendered as it is, while the labels around it go through `LText` for translation.
 */
function SharedTextPanel({ text, onCityChat }: { readonly text: string; readonly onCityChat: () => void }) {
  return (
    <section className="private-chats-share" data-key="external-share-target-panel">
      <div className="private-chats-share-head">
        <PathIcon d={CHATS_ICONS.share} size={20} />
        <LText data="Куда отправить?" />
      </div>
      <p className="private-chats-share-text" data-user-content="sharedText">
        {text}
      </p>
      <button
        type="button"
        className="private-chats-outlined"
        data-key="share-to-city-chat"
        onClick={onCityChat}
      >
        <PathIcon d={CHATS_ICONS.city} size={20} />
        <LText data="В чат города" />
      </button>
      <LText as="p" className="private-chats-hint" data="Или выберите личный диалог ниже" />
    </section>
  );
}

/**
 * A controlled input: the text shown is the parent's `value`, so typing and the clear button both
 * work by reporting the new text. The clear button tests the untrimmed value, so it appears even
 * for a single space, which does not filter anything.
 */
function SearchField({
  value,
  onChange,
}: {
  readonly value: string;
  readonly onChange: (text: string) => void;
}) {
  return (
    <label className="channel-search-field private-chats-search">
      <PathIcon d={CHATS_ICONS.search} size={20} />
      <input
        type="search"
        data-key="private-chats-search"
        value={value}
        placeholder={localize("Поиск по друзьям")}
        aria-label={localize("Поиск по друзьям")}
        onInput={(event) => onChange((event.target as HTMLInputElement).value)}
      />
      {value !== "" && (
        <button
          type="button"
          className="icon-button"
          data-key="private-chats-search-clear"
          aria-label={localize("Очистить поиск")}
          onClick={() => onChange("")}
        >
          <PathIcon d={CHATS_ICONS.close} size={20} />
        </button>
      )}
    </label>
  );
}

/**
 * Chooses one state in a fixed order: loading, then error, then empty, then the list. An error
 * therefore replaces the list even when the controller still holds items.
 */
function DialogsBody({
  controller,
  dialogs,
  searching,
  onOpen,
  onFriends,
}: {
  readonly controller: CachedListController<PrivateChatDialogModel>;
  /**
   * Already filtered by the search, so an empty array alone does not tell an empty account from a
   * search without matches; `searching` settles that.
   */
  readonly dialogs: readonly PrivateChatDialogModel[];
  readonly searching: boolean;
  readonly onOpen: (dialog: PrivateChatDialogModel) => void;
  readonly onFriends: () => void;
}) {
  // The scrolling element, shared by `PullToRefresh` and `VirtualList` so that the pull gesture
  // and the choice of rows to render follow the same scroll position. Declared before the early
  // returns because React needs the same hooks in the same order on each render.
  const area = useRef<HTMLDivElement>(null);
  if (controller.loading) {
    return (
      <div className="channel-pane-state" data-key="private-chats-loading">
        <Spinner size={32} />
      </div>
    );
  }
  // The retry is a plain `load()`, not a silent one. The controller's error text is shown as it
  // stands, without passing through `LText`.
  if (controller.error !== null) {
    return (
      <div className="private-chats-state-area">
        <StateCard
          dataKey="private-chats-error"
          icon={CHATS_ICONS.cloudOff}
          title="Личные сообщения не загрузились"
          text={<span>{controller.error}</span>}
          button="Повторить"
          onButton={() => void controller.load()}
        />
      </div>
    );
  }
  // The empty card sits inside the pull area too, so a user without dialogs can still pull to
  // reload. Rows are keyed by the peer's id, which keeps a row's identity when a new message moves
  // it, and needs each peer to occur once in the list.
  return (
    <PullToRefresh
      area={area}
      onRefresh={() => controller.load()}
      className="private-chats-scroll"
      data-key="private-chats-scroll"
      focusable
    >
      {dialogs.length === 0 ? (
        <StateCard
          dataKey={searching ? "private-chats-no-match" : "private-chats-empty"}
          icon={CHATS_ICONS.people}
          title={searching ? "Ничего не найдено" : "Личных диалогов пока нет"}
          text={
            <LText
              data={
                searching
                  ? "Попробуйте другое имя или город."
                  : "Добавьте пользователя в друзья, и здесь появится личная переписка с ним."
              }
            />
          }
          button="Открыть друзей"
          onButton={onFriends}
        />
      ) : (
        <VirtualList
          data-key="private-chats-list"
          items={dialogs}
          itemKey={(dialog) => dialog.peer.userId}
          scrollElement={area}
          estimateSize={CHAT_DIALOG_TILE_HEIGHT}
          renderItem={(dialog) => <DialogRow dialog={dialog} onTap={() => onOpen(dialog)} />}
        />
      )}
    </PullToRefresh>
  );
}

/**
 * Turns a dialog into the tile's plain props. `last` is null for a dialog without messages; the
 * rules then give the invitation text, an empty time and no tick. `read` is derived from `status`,
 * so the two cannot disagree.
 */
function DialogRow({
  dialog,
  onTap,
}: {
  readonly dialog: PrivateChatDialogModel;
  readonly onTap: () => void;
}) {
  const last = dialog.lastMessage;
  const status = dialogStatus(last);
  return (
    <ChatDialogTile
      title={shownPersonName(dialog.peer.displayName)}
      preview={dialogRowPreview(last)}
      timeLabel={dialogTimeLabel(last)}
      read={status === "read"}
      status={status}
      avatarUrl={dialog.peer.avatarUrl}
      unreadCount={dialog.unreadCount}
      onTap={onTap}
    />
  );
}

/**
 * The card shared by the error and empty states. `title` and `button` are source texts that it
 * localizes itself, while `text` is a ready node, because the error message and the localized
 * hints need different treatment. The button's key is built from the card's: "private-chats-error"
 * gives "private-chats-error-button".
 */
function StateCard({
  dataKey,
  icon,
  title,
  text,
  button,
  onButton,
}: {
  readonly dataKey: string;
  readonly icon: string;
  readonly title: string;
  readonly text: ReactNode;
  readonly button: string;
  readonly onButton: () => void;
}) {
  return (
    <div className="private-chats-card" data-key={dataKey}>
      <PathIcon d={icon} size={40} color="rgba(255,255,255,0.7)" />
      <LText as="h2" className="private-chats-card-title" data={title} />
      <p className="private-chats-card-text">{text}</p>
      <button
        type="button"
        className="private-chats-card-button"
        data-key={`${dataKey}-button`}
        onClick={onButton}
      >
        <LText data={button} />
      </button>
    </div>
  );
}
