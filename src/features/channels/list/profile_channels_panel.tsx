/*
 * Lists the channels of one owner as cards that open the channel, with a subscribe button where it
 * applies. A null userId means the user's own profile: the owner is then the stored uid, and the
 * header gains a create button. One load function fills the list and is run again after creating,
 * opening, subscribing or a retry. The panel keeps its state locally and has no cache, so it
 * starts empty on every mount.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { localize } from "../../../l10n/app_locale";
import { LText } from "../../../l10n/localized_widgets";
import type { ChannelModel } from "../../../models/channel_model";
import { useMaybeNavigator } from "../../../navigation/navigator_view";
import { ChannelService } from "../../../services/social/channel_service";
import { Session } from "../../../services/session/session";
import { PathIcon } from "../../../ui/kit/path_icon";
import { channelSubscribersLabel } from "../channel_labels";
import { ChannelAvatar } from "./channel_avatar";
import { CHANNEL_ICONS } from "./channel_icons";
import { channelPath } from "./channel_list_rules";
import { ChannelSubscriptionButton } from "./channel_subscription_button";
import { failureText } from "../../../services/api/api_exception";
import "./channel_lists.css";

/** The channels section of a profile: the owner's channels; none for the user's own profile. */
export function ProfileChannelsPanel({ userId }: { readonly userId: string | null }) {
  const service = useMemo(() => new ChannelService(), []);
  const [channels, setChannels] = useState<readonly ChannelModel[]>([]);
  const [error, setError] = useState<string | null>(null);
  const shown = useRef(true);
  const navigator = useMaybeNavigator();
  // Ownership of the section is decided by the missing id alone; the id of the signed-in user
  // passed explicitly is treated as another person's profile.
  const own = userId === null;

  // Memoised on userId because the effect below depends on it: a new profile gives a new function,
  // which starts a new load.
  const load = useCallback(async () => {
    const owner = userId ?? (await Session.instance.account.getStoredUid());
    // With no stored uid there is no owner to ask for, so the list and the error stay as they
    // were.
    if (owner === null || owner === "") return;
    try {
      const listed = await service.list({ ownerId: owner });
      // The component may have been unmounted while the request ran; its answer is then dropped.
      if (!shown.current) return;
      setChannels(listed);
      setError(null);
    } catch (failure) {
      // The channels already listed are kept on a failure, so the retry button can stand above the
      // old cards. The next successful load clears the error.
      if (shown.current) setError(failureText(failure));
    }
  }, [service, userId]);

  useEffect(() => {
    shown.current = true;
    void load();
    return () => {
      shown.current = false;
    };
  }, [load]);

  // Another person's profile takes no space until there is a channel or an error to show, while
  // the own profile always keeps its header and create button. This also means the empty hint
  // below is reached only on the own profile. The return has to stay after the hooks, which must
  // run on every render.
  if (!own && channels.length === 0 && error === null) return null;

  const create = async () => {
    // The editor and the photo tools load when first asked for.
    const { showChannelEditor } = await import("../editor/channel_editor");
    await showChannelEditor(service);
    await load();
  };
  // Subscribing or editing may happen on the pushed page, so the cards are loaded again once the
  // push settles.
  const open = async (channel: ChannelModel) => {
    const path = channelPath(channel);
    if (path === null || navigator === null) return;
    await navigator.push(path);
    await load();
  };

  return (
    <section className="profile-channels" data-key="profile-channels">
      <header className="profile-channels-header">
        <LText as="h2" className="profile-channels-title" data="КАНАЛЫ" />
        {own && (
          <button
            type="button"
            className="channel-text-button"
            data-key="profile-channels-create"
            onClick={() => void create()}
          >
            <PathIcon d={CHANNEL_ICONS.add} size={18} />
            <LText data="Создать" />
          </button>
        )}
      </header>
      {error !== null && (
        <button
          type="button"
          className="channel-text-button"
          data-key="profile-channels-retry"
          onClick={() => void load()}
        >
          <LText data="Загрузить повторно" />
        </button>
      )}
      {channels.length === 0 && error === null && (
        <LText as="p" className="channel-pane-empty" data="Создайте канал, чтобы делиться новостями." />
      )}
      {channels.map((channel) => (
        <div key={channel.id} className="profile-channel-card">
          <button
            type="button"
            className="channel-row"
            data-key={`profile-channel-${channel.id}`}
            onClick={() => void open(channel)}
          >
            <ChannelAvatar channel={channel} size={48} service={service} />
            <span className="channel-row-text">
              <span className="profile-channel-title">
                <span data-user-content="title" data-ellipsis>
                  {channel.title}
                </span>
                {channel.subscribed && !channel.isOwner && (
                  <span
                    data-key={`profile-channel-subscribed-${channel.id}`}
                    role="img"
                    aria-label={localize("Вы подписаны")}
                  >
                    <PathIcon d={CHANNEL_ICONS.check} size={16} color="var(--color-sky-blue)" />
                  </span>
                )}
              </span>
              <span className="channel-row-subtitle">{channelSubscribersLabel(channel.subscriberCount)}</span>
              {channel.description.trim() !== "" && (
                <span className="profile-channel-description" data-user-content="description" data-ellipsis>
                  {channel.description}
                </span>
              )}
            </span>
            <PathIcon d={CHANNEL_ICONS.chevron} size={20} color="var(--color-white44)" />
          </button>
          {!channel.isOwner && !channel.subscribed && (
            <ChannelSubscriptionButton
              channel={channel}
              onToggle={async () => {
                // Only cards not yet subscribed show the button, so this calls subscribe and never
                // leaves a channel. The load that follows brings the new subscribed flag, which
                // swaps the button for the check mark by the title. If subscribe rejects, the load
                // is skipped and the button shows its notice; a failed listing is caught inside
                // load and shows the retry button instead.
                await service.subscribe(channel);
                await load();
              }}
            />
          )}
        </div>
      ))}
    </section>
  );
}
