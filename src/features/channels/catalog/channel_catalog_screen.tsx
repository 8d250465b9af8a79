/*
 * Draws the searchable channel list from a ChannelCatalogController, which owns the rows, paging,
 * errors and request order. Typing, scrolling, pulling and the footer buttons call the controller,
 * whose notifications render the screen again. The screen itself keeps just the text of the search
 * field and a reference to the scrolling element. Opening a row waits on the navigator and then
 * asks for that one row to be refreshed, so the list keeps its pages and position.
 */
import { type CSSProperties, useEffect, useMemo, useRef, useState } from "react";
import { AppLocale, localize } from "../../../l10n/app_locale";
import { LText } from "../../../l10n/localized_widgets";
import type { ChannelModel } from "../../../models/channel_model";
import { useMaybeNavigator } from "../../../navigation/navigator_view";
import { ChannelService } from "../../../services/social/channel_service";
import { useFirstContentMark } from "../../../state/first_content";
import { useGlossyScale } from "../../../theme";
import { BlackGlossyAppBar, blackGlossyAppBarHeight, GlossyBackground } from "../../../ui/glossy/glossy";
import { PathIcon } from "../../../ui/kit/path_icon";
import { Spinner } from "../../../ui/media/cover_media_images";
import { AutoHideSectionScaffold } from "../../../ui/section/auto_hide_section_scaffold";
import { PullToRefresh } from "../../../ui/section/pull_to_refresh";
import { keepWithinLimit, unitLimitFor } from "../../../utils/character_limit";
import { useListenable } from "../../../utils/use_listenable";
import { useOpenShellMenu } from "../../shell/main_shell";
import { channelSubscribersLabel } from "../channel_labels";
import { ChannelAvatar } from "../list/channel_avatar";
import { CHANNEL_ICONS } from "../list/channel_icons";
import { channelPath } from "../list/channel_list_rules";
import { ChannelCatalogController } from "./channel_catalog_controller";
import "../../../ui/kit/icon_button.css";
import "../list/channel_lists.css";

const SEARCH_MAX = 100;

/** The public catalogue of channels: a search over all of them, page by page. */
export function ChannelCatalogScreen() {
  AppLocale.watch();
  const service = useMemo(() => new ChannelService(), []);
  // Memoised because the controller holds the loaded pages and the generation counter; a new one
  // on each render would lose both and run the effect below again.
  const controller = useMemo(() => new ChannelCatalogController(service), [service]);
  // The controller changes plain fields, which React does not see; this subscription is what turns
  // its notifications into renders.
  useListenable(controller);
  // As a first screen: what start-up defers (and a channel's page, warmed) waits for the catalogue.
  useFirstContentMark(!controller.loading);
  const [query, setQuery] = useState("");
  // Reaches the scrolling element inside PullToRefresh. It has nothing to point at while the first
  // spinner replaces the list, hence the check in onScroll.
  const area = useRef<HTMLDivElement>(null);
  const navigator = useMaybeNavigator();
  const openMenu = useOpenShellMenu();
  const scale = useGlossyScale();

  // Starts the first page after mounting; until then the controller's initial `loading = true`
  // already shows the spinner. Closing on unmount cancels a waiting search and makes answers still
  // on their way be ignored.
  useEffect(() => {
    void controller.reload();
    return () => controller.close();
  }, [controller]);

  // Updates the field at once, while the controller empties the list and sends the request only
  // after 300 ms without another change. The clear button takes the same path with an empty
  // string.
  const changeQuery = (text: string) => {
    setQuery(text);
    controller.searchChanged(text);
  };
  const open = async (channel: ChannelModel) => {
    const path = channelPath(channel);
    if (path === null || navigator === null) return;
    // Must be read before the push. If the list is reloaded or the query changes while the
    // channel's page is open, the number no longer matches and refreshChannel leaves the newer
    // list alone.
    const generation = controller.currentGeneration;
    await navigator.push(path);
    // Picks up what may have changed on the channel's page, such as the subscription mark, without
    // reloading the whole list.
    await controller.refreshChannel(channel.id, generation);
  };

  const onScroll = () => {
    const element = area.current;
    // The content height left below the view: 2000 px of content scrolled by 1100 in a 700 px view
    // leaves 200, which is under the controller's 240 and starts the next page.
    if (element) controller.scrolled(element.scrollHeight - element.scrollTop - element.clientHeight);
  };

  const appBar = (
    <BlackGlossyAppBar
      data-key="channel-catalog-app-bar"
      title={<LText as="h1" className="channel-catalog-title" data="КАНАЛЫ" />}
      actions={
        <button
          type="button"
          className="icon-button"
          data-key="channel-catalog-menu"
          aria-label={localize("Меню приложения")}
          title={localize("Меню приложения")}
          onClick={openMenu}
        >
          <PathIcon d={CHANNEL_ICONS.menu} size={24} />
        </button>
      }
    />
  );

  const channels = controller.channels;
  // The full spinner needs both conditions. A pull to refresh keeps the old rows, so the list
  // stays mounted under the gesture, whereas a changed query empties them and brings the spinner
  // back. A failed first page also lands in the list branch, where the footer offers the retry.
  const body =
    controller.loading && channels.length === 0 ? (
      <div className="channel-pane-state" data-key="channel-catalog-loading">
        <Spinner size={32} />
      </div>
    ) : (
      <PullToRefresh
        onRefresh={() => controller.reload()}
        onScroll={onScroll}
        area={area}
        className="channel-catalog-scroll"
        data-key="channel-catalog-scroll"
        focusable
      >
        <ul className="channel-pane-list">
          {channels.map((channel) => (
            <li key={channel.id}>
              <CatalogRow channel={channel} service={service} onTap={() => void open(channel)} />
            </li>
          ))}
        </ul>
        <CatalogFooter controller={controller} />
      </PullToRefresh>
    );

  return (
    <AutoHideSectionScaffold
      data-key="channel-catalog-screen"
      autoHideHeader
      appBar={{ view: appBar, height: blackGlossyAppBarHeight() }}
      body={
        <GlossyBackground>
          <div className="channel-catalog" style={{ "--glossy-scale": String(scale) } as CSSProperties}>
            <label className="channel-search-field channel-catalog-search">
              <PathIcon d={CHANNEL_ICONS.search} size={20} />
              <input
                type="search"
                data-key="channel-catalog-search"
                value={query}
                maxLength={unitLimitFor(SEARCH_MAX)}
                autoCapitalize="none"
                placeholder={localize("Поиск по всем каналам")}
                aria-label={localize("Поиск по всем каналам")}
                onInput={(event) => changeQuery(keepWithinLimit(event.currentTarget, query, SEARCH_MAX))}
              />
              {query !== "" && (
                <button
                  type="button"
                  className="icon-button"
                  data-key="channel-catalog-clear"
                  aria-label={localize("Очистить поиск")}
                  title={localize("Очистить поиск")}
                  onClick={() => changeQuery("")}
                >
                  <PathIcon d={CHANNEL_ICONS.close} size={20} />
                </button>
              )}
            </label>
            {body}
          </div>
        </GlossyBackground>
      }
    />
  );
}

/**
 * One channel as a single button. The title and description are the owner's own text and are shown
 * as they are, while the subscriber count and the labels are localized.
 */
function CatalogRow({
  channel,
  service,
  onTap,
}: {
  readonly channel: ChannelModel;
  readonly service: ChannelService;
  readonly onTap: () => void;
}) {
  // Formatted for the current language; an owner's row appends the "your channel" note to this
  // same string.
  const count = channelSubscribersLabel(channel.subscriberCount);
  return (
    <button type="button" className="channel-row" data-key={`catalog-channel-${channel.id}`} onClick={onTap}>
      <ChannelAvatar channel={channel} size={48} service={service} />
      <span className="channel-row-text">
        <span className="profile-channel-title">
          <span className="channel-row-title" data-user-content="title" data-ellipsis>
            {channel.title}
          </span>
          {channel.subscribed && (
            <span role="img" aria-label={localize("Вы подписаны")} title={localize("Вы подписаны")}>
              <PathIcon d={CHANNEL_ICONS.check} size={16} color="var(--color-sky-blue)" />
            </span>
          )}
        </span>
        <span className="channel-catalog-lines" data-ellipsis>
          {channel.isOwner ? `${count}${localize(" · Ваш канал")}` : count}
          {channel.description.trim() !== "" && (
            <>
              <br />
              <span data-user-content="description">{channel.description}</span>
            </>
          )}
        </span>
      </span>
      <PathIcon d={CHANNEL_ICONS.chevron} size={20} color="var(--color-white44)" />
    </button>
  );
}

/**
 * Shows one state at a time, and the order of the checks decides which one wins.
 */
function CatalogFooter({ controller }: { readonly controller: ChannelCatalogController }) {
  if (controller.loadingMore) {
    return (
      <div className="channel-catalog-footer" data-key="channel-catalog-more-loading">
        <Spinner size={24} />
      </div>
    );
  }
  // Checked before the empty list, because a failed first page also leaves no rows and would
  // otherwise claim that there are no channels. The controller's retry picks between the failed
  // further page and a fresh start.
  if (controller.error !== null) {
    return (
      <div className="channel-catalog-footer">
        <button
          type="button"
          className="channel-text-button"
          data-key="channel-catalog-retry"
          onClick={() => void controller.retry()}
        >
          <LText data={`${controller.error}. Повторить`} />
        </button>
      </div>
    );
  }
  // The query is trimmed for the wording only: a search of two spaces that finds nothing reads "no
  // channels yet" instead of "not found".
  if (controller.channels.length === 0) {
    return (
      <LText
        as="p"
        className="channel-pane-empty"
        data-key="channel-catalog-empty"
        data={controller.query.trim() !== "" ? "Каналы не найдены" : "Каналов пока нет"}
      />
    );
  }
  // The scroll handler runs only on scroll events, so a first page too short to scroll needs this
  // button to reach the next one. A press during a reload does nothing, as loadMore returns early.
  if (controller.nextOffset !== null) {
    return (
      <div className="channel-catalog-footer">
        <button
          type="button"
          className="channel-text-button"
          data-key="channel-catalog-more"
          onClick={() => void controller.loadMore()}
        >
          <LText data="Показать ещё" />
        </button>
      </div>
    );
  }
  // Reached when rows are listed, no error is set and no further page is known.
  return <div className="channel-catalog-gap" />;
}
