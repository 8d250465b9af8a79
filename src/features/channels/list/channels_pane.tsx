/*
 * Shows the user's channels with a search field, an unread or edit mark on each row and a button
 * to create a channel. The cached list controller owns the items, the loading flag and the error;
 * the pane listens to it and filters its items on each render. Creating a channel, opening one,
 * pulling down and the retry button all end in the same controller load, so the list has one way
 * to be refreshed.
 */
import { type ReactNode, useEffect, useMemo, useRef, useState } from "react";
import { localize } from "../../../l10n/app_locale";
import { LText } from "../../../l10n/localized_widgets";
import { ChannelModel } from "../../../models/channel_model";
import { useMaybeNavigator } from "../../../navigation/navigator_view";
import { ChannelService } from "../../../services/social/channel_service";
import { Session } from "../../../services/session/session";
import { PathIcon } from "../../../ui/kit/path_icon";
import { VirtualList } from "../../../ui/lists/virtual_list";
import { Spinner } from "../../../ui/media/cover_media_images";
import { PullToRefresh } from "../../../ui/section/pull_to_refresh";
import { useListenable } from "../../../utils/use_listenable";
import { CachedListController } from "./cached_list_controller";
import { ChannelAvatar } from "./channel_avatar";
import { CHANNEL_ICONS } from "./channel_icons";
import { channelPaneSubtitle, channelPaneTrailing, channelPath, searchChannels } from "./channel_list_rules";
import "./channel_lists.css";

/** A row's height with its two lines (the row's own smallest, in channel_lists.css). */
const CHANNEL_ROW_HEIGHT = 68;

/** The user's own and subscribed channels, on the channels tab of the conversation list. */
export function ChannelsPane() {
  const service = useMemo(() => new ChannelService(), []);
  // Memoised so that renders share one controller: a new one each time would drop the loaded items
  // and make the effect below close and load again.
  const controller = useMemo(
    () =>
      new CachedListController<ChannelModel>({
        // The uid is read when the history is opened, not when the pane renders, so the cached
        // rows belong to the account stored at that moment.
        open: async () => service.openChannelListHistory(await Session.instance.account.getStoredUid()),
        decode: (rows) => rows.map((row) => ChannelModel.fromJson(row)),
        refresh: (session) => service.refreshChannelListHistory(session),
        fetch: () => service.list(),
      }),
    [service],
  );
  useListenable(controller);
  const [search, setSearch] = useState("");
  const navigator = useMaybeNavigator();
  const area = useRef<HTMLDivElement>(null);
  // The effect owns the controller's life: it loads on mount and closes on unmount, and would do
  // the same for the old and new one if the controller were replaced.
  useEffect(() => {
    void controller.load();
    return () => controller.close();
  }, [controller]);

  const reload = () => controller.load();
  // The reload runs whichever way the editor ended, since its result is not looked at; a rejected
  // editor promise skips it.
  const create = async () => {
    // The editor and the photo tools load when first asked for.
    const { showChannelEditor } = await import("../editor/channel_editor");
    await showChannelEditor(service);
    await reload();
  };
  // Without a navigator, or with an id that makes no valid path, a tap does nothing. Otherwise the
  // list is loaded again once the push settles.
  const open = async (channel: ChannelModel) => {
    const path = channelPath(channel);
    if (path === null || navigator === null) return;
    await navigator.push(path);
    await reload();
  };

  // An empty search keeps all items, because every title includes the empty string.
  const shown = searchChannels(controller.items, search);
  let body: ReactNode;
  // The order matters: loading hides an earlier error, and an error hides the items. Only the body
  // is swapped, so the search field above it stays mounted and keeps its text through a reload.
  if (controller.loading) {
    body = (
      <div className="channel-pane-state" data-key="channels-pane-loading">
        <Spinner size={32} />
      </div>
    );
  } else if (controller.error !== null) {
    body = (
      <div className="channel-pane-state">
        <button
          type="button"
          className="channel-text-button"
          data-key="channels-pane-retry"
          onClick={() => void reload()}
        >
          <LText data="Не удалось загрузить каналы. Повторить" />
        </button>
      </div>
    );
  } else {
    // The pull gesture and the virtual list share the area ref, because the list must measure its
    // visible rows against the same element that scrolls.
    body = (
      <PullToRefresh
        area={area}
        onRefresh={reload}
        className="channel-pane-scroll"
        data-key="channels-pane-scroll"
        focusable
      >
        {shown.length === 0 ? (
          <LText
            as="p"
            className="channel-pane-empty"
            data="Подпишитесь на канал в профиле автора или создайте свой — здесь появятся новости."
          />
        ) : (
          <VirtualList
            items={shown}
            itemKey={(channel) => channel.id}
            scrollElement={area}
            estimateSize={CHANNEL_ROW_HEIGHT}
            renderItem={(channel) => (
              <ChannelPaneRow channel={channel} service={service} onTap={() => void open(channel)} />
            )}
          />
        )}
      </PullToRefresh>
    );
  }

  return (
    <div className="channel-pane" data-key="channels-pane">
      <div className="channel-pane-search-row">
        <label className="channel-search-field">
          <PathIcon d={CHANNEL_ICONS.search} size={20} />
          <input
            type="search"
            data-key="channels-pane-search"
            value={search}
            placeholder={localize("Поиск по каналам")}
            aria-label={localize("Поиск по каналам")}
            onInput={(event) => setSearch((event.target as HTMLInputElement).value)}
          />
        </label>
        <button
          type="button"
          className="icon-button channel-create-button"
          data-key="channels-pane-create"
          aria-label={localize("Создать канал")}
          title={localize("Создать канал")}
          onClick={() => void create()}
        >
          <PathIcon d={CHANNEL_ICONS.add} size={24} />
        </button>
      </div>
      {body}
    </div>
  );
}

function ChannelPaneRow({
  channel,
  service,
  onTap,
}: {
  readonly channel: ChannelModel;
  readonly service: ChannelService;
  readonly onTap: () => void;
}) {
  const trailing = channelPaneTrailing(channel);
  const subtitle = channelPaneSubtitle(channel);
  // Marks the subtitle as user content only when it is the post's own text. A post with text " "
  // and a photo gets the localized media label instead, so the comparison fails and the attribute
  // is left out; a channel without posts fails at the null check.
  const fromPost = channel.lastPost !== null && subtitle === channel.lastPost.text;
  return (
    <button type="button" className="channel-row" data-key={`channel-row-${channel.id}`} onClick={onTap}>
      <ChannelAvatar channel={channel} size={48} service={service} />
      <span className="channel-row-text">
        <span className="channel-row-title" data-user-content="title" data-ellipsis>
          {channel.title}
        </span>
        <span
          className="channel-row-subtitle"
          data-user-content={fromPost ? "lastPost" : undefined}
          data-ellipsis
        >
          {subtitle}
        </span>
      </span>
      {trailing === "unread" ? (
        <span className="channel-row-badge" data-key="channel-row-unread">
          {channel.unreadCount}
        </span>
      ) : trailing === "edit" ? (
        <PathIcon d={CHANNEL_ICONS.edit} size={18} color="var(--color-white44)" />
      ) : null}
    </button>
  );
}
