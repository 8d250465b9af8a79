/*
 * Draws the top of a profile purely from its props: the photo area, the name, the username, the
 * city line and the badges. It keeps no state, so the photo index and the expanded flag come in
 * from the owner, and taps, page changes and the collapse gesture go back out through callbacks.
 * The photo area takes one of three forms: an expanded carousel, a compact carousel, or a round
 * button around the ready-made `avatar` node. Both carousels share `photoIndex` and
 * `onPhotoChanged`, so the chosen photo carries over when the form changes.
 */
import type { ReactNode } from "react";
import type { NetworkImageSource } from "../../../ui/images/network_image_source";
import { ProfilePhotoCarousel } from "./profile_photo_carousel";

export interface ProfileIdentityHeaderProps {
  readonly avatar: ReactNode;
  readonly displayName: string;
  /**
   * Null, empty and whitespace-only values all leave the username button out.
   */
  readonly username: string | null;
  readonly city: string;
  readonly onAvatarTap?: () => void;
  readonly onUsernameTap?: () => void;
  /**
   * Drawn in the compact form only, beside the round photo and not inside it, so a click here does
   * not reach `onAvatarTap`.
   */
  readonly avatarAction?: ReactNode;
  readonly avatarImage: NetworkImageSource | null;
  readonly galleryImages: readonly NetworkImageSource[];
  readonly photoIndex: number;
  readonly onPhotoChanged: (index: number) => void;
  /**
   * A request, not a guarantee: with no image to enlarge, the compact form is drawn even when this
   * is true.
   */
  readonly expanded: boolean;
  readonly onExpandedTap: () => void;
  readonly onCollapse: () => void;
  readonly onCityTap?: () => void;
  /**
   * Sits inside the city button, so a click on it bubbles to `onCityTap` unless the node stops it.
   */
  readonly cityTrailing: ReactNode;
  readonly badges?: ReactNode;
}

/** Avatar, name, @username, the city line and the badges; the screen owns every value. */
export function ProfileIdentityHeader(props: ProfileIdentityHeaderProps) {
  const { galleryImages, avatarImage, expanded } = props;
  // The gallery wins, and the avatar image stands in as a list of one. Three gallery photos give
  // three pages; an empty gallery with an avatar image gives one page, without counter or arrows;
  // neither gives an empty list, which blocks the expanded form. The compact form tests
  // `galleryImages` itself, so there a lone avatar is drawn through `props.avatar`.
  const expandedImages = galleryImages.length > 0 ? galleryImages : avatarImage ? [avatarImage] : [];
  const username = props.username?.trim() ?? "";
  return (
    <div className="profile-identity" data-key="profile-identity-header">
      {expanded && expandedImages.length > 0 ? (
        <div data-key="expanded-profile-avatar" className="profile-expanded-avatar">
          <ProfilePhotoCarousel
            images={expandedImages}
            name={props.displayName}
            expanded
            page={props.photoIndex}
            onPageChanged={props.onPhotoChanged}
            onTap={props.onExpandedTap}
            onSwipeUp={props.onCollapse}
          />
        </div>
      ) : (
        <div data-key="compact-profile-avatar" className="profile-compact-avatar">
          <div className="profile-compact-ring">
            {galleryImages.length > 0 ? (
              <div className="profile-compact-circle">
                <ProfilePhotoCarousel
                  images={galleryImages}
                  name={props.displayName}
                  expanded={false}
                  page={props.photoIndex}
                  onPageChanged={props.onPhotoChanged}
                  onTap={props.onAvatarTap}
                />
              </div>
            ) : (
              <button
                type="button"
                className="profile-compact-circle profile-compact-button"
                data-user-content="displayName"
                onClick={props.onAvatarTap}
                aria-label={props.displayName}
              >
                {props.avatar}
              </button>
            )}
          </div>
          {props.avatarAction && <div className="profile-avatar-action">{props.avatarAction}</div>}
        </div>
      )}
      <h1 className="profile-display-name" data-key="profile-display-name" data-user-content="displayName">
        {props.displayName.toUpperCase()}
      </h1>
      {username !== "" && (
        <button
          type="button"
          className="profile-username"
          data-key="profile-username"
          data-user-content="username"
          onClick={props.onUsernameTap}
        >
          @{username}
        </button>
      )}
      <button
        type="button"
        className="profile-city-line"
        data-key="profile-city-line"
        onClick={props.onCityTap}
      >
        <svg
          width="15"
          height="15"
          viewBox="0 0 24 24"
          aria-hidden="true"
          fill="currentColor"
          className="profile-city-pin"
        >
          <path d="M12 2a7 7 0 0 0-7 7c0 5.25 7 13 7 13s7-7.75 7-13a7 7 0 0 0-7-7zm0 9.5a2.5 2.5 0 1 1 0-5 2.5 2.5 0 0 1 0 5z" />
        </svg>
        <span className="profile-city-text" data-user-content="location">
          {props.city}
        </span>
        {props.cityTrailing}
      </button>
      {props.badges && <div className="profile-badges-slot">{props.badges}</div>}
    </div>
  );
}
