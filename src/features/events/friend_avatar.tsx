/*
 * Draws a friend's picture through ProfileAvatar, handing it a 192-thumbnail image when there is
 * an address, and the name's initial as the icon.
 */
import type { SocialUserModel } from "../../models/social_user_model";
import { avatarInitial, ProfileAvatar } from "../../ui/images/profile_avatar";
import { appNetworkImageProvider } from "../../ui/images/network_image_source";

/** A friend's round avatar: the 192 thumbnail, else the initial of the name. */
export function FriendAvatar({ friend, size }: { friend: SocialUserModel; size: number }) {
  // A null, absent or blank address ends up as the empty string, which the image prop below turns
  // into null.
  const address = friend.avatarUrl?.trim() ?? "";
  return (
    <ProfileAvatar
      size={size}
      name={friend.displayName}
      backgroundColor="#2a2a33"
      image={address === "" ? null : appNetworkImageProvider(address, { thumbnailSize: 192 })}
      icon={
        <span className="friend-avatar-initial" style={{ fontSize: size * 0.42 }} data-user-content>
          {avatarInitial(friend.displayName)}
        </span>
      }
    />
  );
}
