/*
 * Draws a friend's avatar and a loading spinner, and turns a friends request into component state.
 * The hook gives null until the request settles and a list afterwards, so a caller can tell
 * waiting from an empty answer.
 */
import { useEffect, useState } from "react";
import { localize } from "../../../l10n/app_locale";
import type { SocialUserModel } from "../../../models/social_user_model";
import { avatarInitial, ProfileAvatar } from "../../../ui/images/profile_avatar";
import { appNetworkImageProvider } from "../../../ui/images/network_image_source";
import { acceptedFriends } from "./friend_invite_rules";

/** A friend's round avatar: the 192 thumbnail, else the initial of the name. */
export function FriendAvatar({ friend, size }: { friend: SocialUserModel; size: number }) {
  // A missing address and a blank one both become "", which the image prop turns into null.
  const address = friend.avatarUrl?.trim() ?? "";
  return (
    <ProfileAvatar
      size={size}
      name={friend.displayName}
      backgroundColor="#2a2a33"
      image={address === "" ? null : appNetworkImageProvider(address, { thumbnailSize: 192 })}
      icon={
        <span
          className="friend-avatar-initial"
          style={{ fontSize: size * 0.42 }}
          data-user-content="displayName"
        >
          {avatarInitial(friend.displayName)}
        </span>
      }
    />
  );
}

/** The spinner while the friends request runs. */
export function FriendsLoading() {
  return (
    <span
      className="pull-to-refresh-spinner purchase-list-spinner"
      role="progressbar"
      aria-label={localize("Загрузка…")}
    />
  );
}

/** The answer of a pending friends request; a failure counts as no people. */
export function useFriends(request: Promise<SocialUserModel[]>): SocialUserModel[] | null {
  const [friends, setFriends] = useState<SocialUserModel[] | null>(null);
  // Keyed on the promise itself, so a caller must keep the same one between renders; the previous
  // answer stays while a new request runs.
  useEffect(() => {
    let live = true;
    request.then(
      (people) => live && setFriends(acceptedFriends(people)),
      () => live && setFriends([]),
    );
    // Keeps a late answer of a replaced request from overwriting the newer one.
    return () => {
      live = false;
    };
  }, [request]);
  return friends;
}
