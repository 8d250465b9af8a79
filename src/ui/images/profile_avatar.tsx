import type { CSSProperties, ReactNode } from "react";
import { argb } from "../../theme";
import { aspectPreservingAvatarProvider, type NetworkImageSource } from "./network_image_source";
import { useNetworkImage } from "./use_network_image";

/** The first user-perceived character of the trimmed name, upper-cased; "?" for a blank name. */
export function avatarInitial(name: string): string {
  const trimmed = name.trim();
  if (trimmed === "") return "?";
  const segmenter = new Intl.Segmenter(undefined, { granularity: "grapheme" });
  const first = segmenter.segment(trimmed)[Symbol.iterator]().next().value?.segment ?? trimmed[0] ?? "?";
  return first.toUpperCase();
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
      style={{
        width,
        height,
        borderRadius: "50%",
        overflow: "hidden",
        position: "relative",
        flex: "none",
        background: backgroundColor,
      }}
    >
      {picture ? (
        <img
          src={picture.src}
          alt=""
          style={{ width: "100%", height: "100%", objectFit: "cover", display: "block" }}
        />
      ) : (
        <div style={{ width: "100%", height: "100%", display: "grid", placeItems: "center" }}>
          {icon ?? (
            <span
              data-key="profile-avatar-initial"
              style={{
                color: argb(0xffffffff),
                fontSize: 18,
                fontWeight: 900,
                lineHeight: 1,
                ...initialStyle,
              }}
            >
              {avatarInitial(name)}
            </span>
          )}
        </div>
      )}
    </div>
  );
}
