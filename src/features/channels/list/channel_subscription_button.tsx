/*
 * Runs the given action on a press and stays disabled with a spinner until it settles. Label and
 * icon follow channel.subscribed alone, so nothing flips in advance: the new state appears when
 * the parent passes an updated channel. A rejected action ends here as an error notice.
 */
import { useEffect, useRef, useState } from "react";
import { LText } from "../../../l10n/localized_widgets";
import type { ChannelModel } from "../../../models/channel_model";
import { PathIcon } from "../../../ui/kit/path_icon";
import { Spinner } from "../../../ui/media/cover_media_images";
import { useAppNotice } from "../../../ui/notices/app_notice";
import { CHANNEL_ICONS } from "./channel_icons";
import "./channel_subscription_button.css";

/** Subscribes to or leaves a channel through the screen's action, which reloads the channel. */
export function ChannelSubscriptionButton({
  channel,
  onToggle,
}: {
  readonly channel: ChannelModel;
  readonly onToggle: () => Promise<void>;
}) {
  const [busy, setBusy] = useState(false);
  const shown = useRef(true);
  const notice = useAppNotice();
  useEffect(() => {
    // The ref outlives the effect's cleanup, so a second run of the effect, as in React's strict
    // mode, has to set it back to true or busy would never clear.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const toggle = async () => {
    setBusy(true);
    try {
      await onToggle();
    } catch {
      if (shown.current) {
        notice.showSnackBar(
          { content: <LText data="Не удалось изменить подписку. Попробуйте ещё раз." />, durationMs: 4000 },
          { tone: "error" },
        );
      }
    } finally {
      // A successful toggle can make the parent drop this button before the promise settles, hence
      // the check.
      if (shown.current) setBusy(false);
    }
  };
  const subscribed = channel.subscribed;
  return (
    <button
      type="button"
      data-key={`channel-subscription-${channel.id}`}
      className={subscribed ? "channel-subscription channel-subscription-on" : "channel-subscription"}
      disabled={busy}
      aria-busy={busy}
      onClick={() => void toggle()}
    >
      {busy ? (
        <Spinner size={18} />
      ) : (
        <PathIcon d={subscribed ? CHANNEL_ICONS.check : CHANNEL_ICONS.add} size={20} />
      )}
      <LText data={subscribed ? "Вы подписаны" : "Подписаться"} />
    </button>
  );
}
