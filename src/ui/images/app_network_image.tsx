import type { CSSProperties, ReactNode } from "react";
import { ApiService } from "../../services/api/api_service";
import { argb } from "../../theme";
import { useNetworkImage } from "./use_network_image";

export interface AppNetworkImageProps {
  /** The media address as the server gave it: a full address or a path beginning with "/". */
  readonly url: string;
  /** The width wanted, also the decode width. */
  readonly thumbnailSize: number;
  readonly useThumbnail?: boolean;
  readonly width?: number | string;
  readonly height?: number | string;
  readonly fit?: "cover" | "contain" | "fill" | "none" | "scale-down";
  readonly color?: string;
  readonly colorBlendMode?: CSSProperties["mixBlendMode"];
  readonly placeholder?: ReactNode;
  readonly errorView?: ReactNode;
  readonly headers?: Record<string, string>;
  /** The picture needs the session token (sent only to the API origin). */
  readonly withSessionToken?: boolean;
  readonly alt?: string;
  readonly "data-key"?: string;
}

export const IMAGE_PLACEHOLDER_FILL = argb(0xff111526);

export function BrokenImageIcon({ size = 28 }: { size?: number }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      fill="none"
      stroke={argb(0x61ffffff)}
      strokeWidth={1.8}
      strokeLinejoin="round"
    >
      <path d="M4 5h16v9l-3-3-4 4-3-3-6 6V5z" />
      <path d="M4 19h16v-2" />
      <circle cx="9" cy="9" r="1.5" />
    </svg>
  );
}

/** The address an image view asks for: the server's thumbnail, or the file itself. */
export function networkImageAddress(url: string, thumbnailSize: number, useThumbnail = true): string {
  return useThumbnail
    ? ApiService.resolveMediaThumbnailUrl(url, thumbnailSize)
    : ApiService.resolveMediaUrl(url);
}

/** Service media through the browser's cache, keeping the previous picture while a new one loads. */
export function AppNetworkImage({
  url,
  thumbnailSize,
  useThumbnail = true,
  width,
  height,
  fit = "cover",
  color,
  colorBlendMode,
  placeholder,
  errorView,
  headers,
  withSessionToken,
  alt = "",
  ...rest
}: AppNetworkImageProps) {
  const address = networkImageAddress(url, thumbnailSize, useThumbnail);
  const state = useNetworkImage({ url: address, headers, withSessionToken, decodeWidth: thumbnailSize });
  // Only a picture that has just come in fades in (each fade is a layer of its own).
  const fades = !(state.status === "loaded" && state.remembered);
  const box: CSSProperties = { position: "relative", width, height, overflow: "hidden", display: "block" };
  const fill: CSSProperties = { position: "absolute", inset: 0, background: IMAGE_PLACEHOLDER_FILL };
  return (
    <div
      data-key={rest["data-key"] ?? "app-network-image"}
      data-state={state.status}
      data-src={address}
      style={box}
    >
      <div
        style={{
          ...fill,
          opacity: state.status === "loaded" ? 0 : 1,
          transition: fades ? "opacity 80ms" : undefined,
        }}
      >
        {state.status === "error"
          ? (errorView ?? (
              <div style={{ ...fill, display: "grid", placeItems: "center" }}>
                <BrokenImageIcon />
              </div>
            ))
          : state.image === null && placeholder}
      </div>
      {state.image && (
        <img
          key={state.image.src}
          src={state.image.src}
          alt={alt}
          decoding="async"
          style={{
            position: "absolute",
            inset: 0,
            width: "100%",
            height: "100%",
            objectFit: fit,
            objectPosition: "center",
            imageRendering: "auto",
            animation: fades ? "app-image-fade-in 120ms ease-out" : undefined,
          }}
        />
      )}
      {state.image && color && (
        <div
          style={{
            position: "absolute",
            inset: 0,
            background: color,
            mixBlendMode: colorBlendMode ?? "normal",
          }}
        />
      )}
    </div>
  );
}
