import type { CSSProperties, ReactNode } from "react";
import { aspectPreservingAvatarProvider, type NetworkImageSource } from "./network_image_source";
import { useNetworkImage } from "./use_network_image";
import "./profile_avatar.css";

/** The first user-perceived character of the trimmed name, upper-cased; "?" for a blank name. */
export function avatarInitial(name: string): string {
  const trimmed = name.trim();
  if (trimmed === "") return "?";
  if (isPlainInitial(trimmed)) return trimmed[0]!.toUpperCase();
  graphemes ??= new Intl.Segmenter(undefined, { granularity: "grapheme" });
  const first = graphemes.segment(trimmed)[Symbol.iterator]().next().value?.segment ?? trimmed[0] ?? "?";
  return first.toUpperCase();
}

let graphemes: Intl.Segmenter | undefined;

/**
 * Whether the first character is one whole grapheme on its own: a Latin or Cyrillic one not
 * followed by a combining mark, a joiner or a variation selector (the segmenter is slow to make).
 */
function isPlainInitial(text: string): boolean {
  const first = text.charCodeAt(0);
  if (!(first < 0x300 || (first >= 0x400 && first < 0x483) || (first >= 0x48a && first < 0x530)))
    return false;
  const next = text.charCodeAt(1);
  if (Number.isNaN(next)) return true;
  return !(
    (next >= 0x300 && next < 0x370) ||
    (next >= 0x483 && next < 0x48a) ||
    (next >= 0x1ab0 && next < 0x1b00) ||
    (next >= 0x1dc0 && next < 0x1e00) ||
    (next >= 0x200c && next < 0x200e) ||
    (next >= 0x20d0 && next < 0x2100) ||
    (next >= 0xfe00 && next < 0xfe10) ||
    (next >= 0xfe20 && next < 0xfe30) ||
    (next >= 0xd800 && next < 0xe000)
  );
}

export interface ProfileAvatarProps {
  /** The person's picture, usually from `appNetworkImageProvider`. */
  readonly image?: NetworkImageSource | null;
  readonly name: string;
  readonly backgroundColor: string;
  readonly initialStyle?: CSSProperties;
  readonly icon?: ReactNode;
  readonly cacheSize?: number;
  /** The caller sizes the avatar. */
  readonly size: number | { readonly width: number; readonly height: number };
  readonly "data-key"?: string;
}

/** A round avatar: the picture, or the initial or icon on its background. */
export function ProfileAvatar({
  image,
  name,
  backgroundColor,
  initialStyle,
  icon,
  cacheSize = 256,
  size,
  ...rest
}: ProfileAvatarProps) {
  const source = image ? aspectPreservingAvatarProvider(image, cacheSize) : null;
  const state = useNetworkImage(source);
  const width = typeof size === "number" ? size : size.width;
  const height = typeof size === "number" ? size : size.height;
  const picture = source !== null && state.image !== null ? state.image : null;
  return (
    <div
      data-key={rest["data-key"] ?? "profile-avatar"}
      data-state={source === null ? "fallback" : state.status}
      className="profile-avatar"
      style={{ width, height, background: backgroundColor }}
    >
      {picture ? (
        <img src={picture.src} alt="" className="profile-avatar-picture" />
      ) : (
        <div className="profile-avatar-fallback">
          {icon ?? (
            <span data-key="profile-avatar-initial" className="profile-avatar-initial" style={initialStyle}>
              {avatarInitial(name)}
            </span>
          )}
        </div>
      )}
    </div>
  );
}
