/*
 * Shows a channel's subscribers as a list that grows page by page and opens a profile on a tap.
 * Mounting starts the first load, and the retry and "show more" buttons call the same loader,
 * which asks for the page at the stored offset and merges the answer into the state. Refs guard
 * that loader against overlapping calls and against answers that arrive after the page has gone.
 * Each avatar fetches its own bytes through the shared service and owns the object URL made from
 * them.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { useAppLocale } from "../../../l10n/app_locale";
import { LText } from "../../../l10n/localized_widgets";
import { profilePathOf } from "../../../navigation/friends_navigation";
import { usePageNavigation } from "../../../navigation/page_navigation";
import { ChannelService } from "../../../services/social/channel_service";
import { BlackGlossyAppBar } from "../../../ui/glossy/glossy";
import { PathIcon } from "../../../ui/kit/path_icon";
import { Spinner } from "../../../ui/media/cover_media_images";
import {
  appendSubscribersPage,
  type ChannelSubscriber,
  subscriberAvatarUrl,
  subscriberId,
  subscriberName,
  subscriberUsername,
} from "./channel_subscribers_rules";
import "../page/channel_page.css";

/**
 * Path data for the outline icon an avatar falls back to.
 */
const PERSON =
  "M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4zm0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4z";
const CHEVRON = "M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z";

interface PageState {
  readonly items: ChannelSubscriber[];
  readonly seen: Set<string>;
  /**
   * Where the next page starts: 0 before the first load, null once the list has ended.
   */
  readonly nextOffset: number | null;
  readonly loading: boolean;
  /**
   * Set by a failed load and cleared when the next one starts; rows already loaded stay visible
   * beside the message.
   */
  readonly failed: boolean;
}

/** The subscribers of a channel, thirty at a time. */
export default function ChannelSubscribersScreen({
  channelId,
  title,
}: {
  readonly channelId: string;
  readonly title: string;
}) {
  useAppLocale();
  const page = usePageNavigation();
  // Kept for the life of the component because the loader and the avatar effects depend on its
  // identity; a new service on each render would start them all again.
  const service = useMemo(() => new ChannelService(), []);
  const [state, setState] = useState<PageState>({
    items: [],
    seen: new Set(),
    nextOffset: 0,
    loading: false,
    failed: false,
  });
  // Gives the loader the latest state without making it a dependency. If the state were one, each
  // change would create a new loader and the effect that calls it would run again.
  const current = useRef(state);
  current.current = state;
  // A ref changes at once, while the loading flag in the state shows only after a render, so two
  // quick taps cannot both start a request.
  const busy = useRef(false);
  const shown = useRef(true);
  useEffect(() => {
    // Set again on each mount, because React's development double mount runs the cleanup but keeps
    // the ref; left false, it would make the page drop its answers.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const load = useCallback(async () => {
    const before = current.current;
    // A null offset means the list is complete, so a stray call does nothing.
    if (busy.current || before.nextOffset === null) return;
    busy.current = true;
    setState((old) => ({ ...old, loading: true, failed: false }));
    try {
      const answer = await service.subscribers(channelId, before.nextOffset);
      // Leaving from here still runs the finally block, so the busy flag is released.
      if (!shown.current) return;
      // Merges into the newest state. The merge returns only the items, the seen ids and the
      // offset, so the loading and failed flags keep their values.
      setState((old) => ({ ...old, ...appendSubscribersPage(old, answer) }));
    } catch {
      // The offset is left as it was, so a retry asks for the same page again.
      if (shown.current) setState((old) => ({ ...old, failed: true }));
    } finally {
      busy.current = false;
      if (shown.current) setState((old) => ({ ...old, loading: false }));
    }
  }, [service, channelId]);

  // Starts the first page. The loader never rejects, since its catch absorbs a failed request, so
  // its promise can be dropped.
  useEffect(() => {
    void load();
  }, [load]);

  return (
    <div className="channel-link-page" data-screen="ChannelSubscribersScreen">
      <BlackGlossyAppBar data-key="channel-subscribers-app-bar" title={<LText data="Подписчики канала" />} />
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: "12px 12px 24px" }}>
        <h2
          data-user-content="title"
          style={{ fontSize: 22, margin: "4px 4px 12px", overflowWrap: "anywhere" }}
        >
          {title}
        </h2>
        {state.items.map((row) => {
          // The merge lets each id in once, which is what makes it usable as the React key; it
          // also forms the profile path.
          const id = subscriberId(row);
          const username = subscriberUsername(row);
          return (
            <button
              key={id}
              type="button"
              className="channel-subscriber-row"
              data-key={`channel-subscriber-${id}`}
              onClick={() => void page?.push?.(profilePathOf(id))}
            >
              <SubscriberAvatar address={subscriberAvatarUrl(row)} service={service} />
              <span style={{ flex: 1, minWidth: 0 }}>
                <span className="channel-subscriber-name" data-user-content="name">
                  {subscriberName(row)}
                </span>
                {username !== "" && (
                  <span className="channel-header-label" data-user-content="username">
                    @{username}
                  </span>
                )}
              </span>
              <PathIcon d={CHEVRON} />
            </button>
          );
        })}
        <div className="channel-history-start" data-key="channel-subscribers-end">
          {state.loading && <Spinner size={28} />}
          {state.failed && (
            <>
              <LText
                as="p"
                className="channel-note"
                data-key="channel-subscribers-failed"
                data="Не удалось загрузить подписчиков. Возможно, автор скрыл список."
              />
              <button
                type="button"
                className="channel-text-button"
                data-key="channel-subscribers-retry"
                onClick={() => void load()}
              >
                <LText data="Повторить" />
              </button>
            </>
          )}
          {!state.failed && !state.loading && state.items.length === 0 && (
            <LText
              as="p"
              className="channel-note"
              data="Подписчиков пока нет"
              data-key="channel-subscribers-empty"
            />
          )}
          {!state.failed && !state.loading && state.nextOffset !== null && (
            <button
              type="button"
              className="channel-text-button"
              data-key="channel-subscribers-more"
              onClick={() => void load()}
            >
              <LText data="Показать ещё" />
            </button>
          )}
        </div>
      </div>
    </div>
  );
}

/** A round avatar from the channel service's bytes; the outline icon without one. */
function SubscriberAvatar({
  address,
  service,
}: {
  readonly address: string;
  readonly service: ChannelService;
}) {
  // Null shows the outline icon: before the bytes arrive, after a failed fetch, and when the image
  // cannot be decoded.
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (address === "") return;
    // Local to one run of the effect, so the cleanup revokes exactly the URL that this run
    // created.
    let made: string | null = null;
    let live = true;
    service.avatarBytes(address, { thumbnailSize: 192 }).then(
      (bytes) => {
        // Bytes that arrive after the cleanup must not become an object URL, because nothing would
        // be left to revoke it.
        if (!live) return;
        made = URL.createObjectURL(new Blob([bytes as BlobPart]));
        setUrl(made);
      },
      () => undefined,
    );
    // Runs on unmount and before another address is fetched. Clearing the state as well keeps the
    // image from pointing at a revoked URL.
    return () => {
      live = false;
      if (made !== null) URL.revokeObjectURL(made);
      setUrl(null);
    };
  }, [address, service]);
  return (
    <span className="channel-subscriber-avatar">
      {url === null ? (
        <PathIcon d={PERSON} />
      ) : (
        <img
          src={url}
          alt=""
          width={40}
          height={40}
          onError={() => setUrl(null)}
          style={{ objectFit: "cover" }}
        />
      )}
    </span>
  );
}
