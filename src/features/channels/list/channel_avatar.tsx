/*
 * Draws a channel's photo as a circle, or the title's initial while there are no bytes to show. An
 * effect asks the loader for the bytes, a memo turns them into an object URL, and a second effect
 * releases that URL. A new address or service starts a new loader, while a change of size reuses
 * the loaded bytes.
 */
import { useEffect, useMemo, useState } from "react";
import type { ChannelModel } from "../../../models/channel_model";
import type { ChannelService } from "../../../services/social/channel_service";
import { ProfileAvatar } from "../../../ui/images/profile_avatar";
import { ChannelAvatarLoader } from "./channel_avatar_loader";
import "../../../ui/images/profile_avatar.css";

/** A channel's round photo, loaded through the service's avatar cache; its initial until then. */
export function ChannelAvatar({
  channel,
  size,
  service,
}: {
  readonly channel: ChannelModel;
  /**
   * Scales both forms: the initial's font is 0.4 of it, so 50 gives 20.
   */
  readonly size: number;
  readonly service: ChannelService;
}) {
  const [bytes, setBytes] = useState<Uint8Array | null>(null);
  const address = channel.avatarUrl;
  useEffect(() => {
    const loader = new ChannelAvatarLoader(
      (url) => service.avatarBytes(url, { thumbnailSize: 192 }),
      setBytes,
    );
    loader.load(address);
    // Disposes of the old loader before the next one starts, and on unmount.
    return () => loader.dispose();
  }, [address, service]);
  // Memoised so that a render with the same bytes keeps its URL instead of creating another.
  const url = useMemo(
    () => (bytes === null ? null : URL.createObjectURL(new Blob([bytes.slice().buffer as ArrayBuffer]))),
    [bytes],
  );
  // Revokes the URL that was replaced, or the last one on unmount; otherwise its blob would stay
  // in memory.
  useEffect(() => () => (url === null ? undefined : URL.revokeObjectURL(url)), [url]);
  if (url === null) {
    // The initial is the first letter of the title the owner typed.
    return (
      <span data-user-content="titleInitial" style={{ display: "contents" }}>
        <ProfileAvatar
          data-key="channel-avatar"
          name={channel.title}
          backgroundColor="var(--color-night-plum)"
          size={size}
          initialStyle={{ fontSize: size * 0.4, fontWeight: 800 }}
        />
      </span>
    );
  }
  return (
    <div
      data-key="channel-avatar"
      data-state="loaded"
      className="profile-avatar"
      style={{ width: size, height: size, background: "var(--color-night-plum)" }}
    >
      <img src={url} alt="" className="profile-avatar-picture" />
    </div>
  );
}
