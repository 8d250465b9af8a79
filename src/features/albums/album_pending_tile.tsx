/*
 * Draws one tile for a file that is being added to an album, holding no upload state of its own:
 * status, progress, error and both actions arrive as props. The only local state is an object URL
 * for a photo's preview, made from bytes read through AppFiles and released by the effect that
 * made it. Until that URL exists, and for videos throughout, an icon fills the tile instead.
 * Picture, shade, texts, bar and buttons are absolutely positioned layers, so their order in the
 * markup decides what covers what.
 */
import { type CSSProperties, useEffect, useState } from "react";
import { localize, useAppLocale } from "../../l10n/app_locale";
import { AppFiles } from "../../platform/files";
import { PathIcon } from "../../ui/kit/path_icon";

/**
 * Path data drawn on a 24-unit grid; a replacement icon needs the same scale to match the others.
 */
const ICONS = {
  play: "M8 5v14l11-7z",
  image:
    "M21 19V5a2 2 0 0 0-2-2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2zM8.5 13.5l2.5 3 3.5-4.5 4.5 6H5l3.5-4.5z",
  refresh:
    "M17.65 6.35A7.96 7.96 0 0 0 12 4a8 8 0 1 0 7.73 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z",
  close:
    "M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z",
};

export interface AlbumPendingTileProps {
  /**
   * Put on the tile's root element as an attribute.
   */
  readonly "data-key": string;
  readonly filePath: string;
  readonly fileName: string;
  readonly video: boolean;
  readonly first: boolean;
  /** "Фото 2", "Видео 3". */
  readonly label: string;
  /**
   * False skips the file read, so the tile shows an icon.
   */
  readonly localFile: boolean;
  /**
   * A fraction, not a percentage: 0.426 gives a 43% wide bar and an announced value of 43. Null
   * removes the bar, while 0 still draws the empty track.
   */
  readonly progress: number | null;
  readonly status: string;
  readonly secondaryStatus: string | null;
  readonly error: string | null;
  /**
   * Hides both buttons even when their callbacks are set.
   */
  readonly busy: boolean;
  /**
   * Null leaves the button out; the same holds for onCancel.
   */
  readonly onRetry: (() => void) | null;
  readonly onCancel: (() => void) | null;
}

/** A local photo read from the app's files. */
function useLocalPicture(path: string, enabled: boolean): string | null {
  const [address, setAddress] = useState<string | null>(null);
  useEffect(() => {
    if (!enabled) return;
    // Belongs to this run of the effect alone, so a late read for an earlier path cannot replace
    // the current picture.
    let shown = true;
    let made: string | null = null;
    AppFiles.readBytes(path).then(
      (bytes) => {
        // After cleanup no URL is made, because nothing would be left to revoke it.
        if (!shown) return;
        made = URL.createObjectURL(new Blob([bytes as BlobPart]));
        setAddress(made);
      },
      () => undefined,
    );
    // Runs on unmount and whenever path or enabled changes. Without the revoke, the browser would
    // keep each photo's bytes in memory until the page goes away.
    return () => {
      shown = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [path, enabled]);
  // The state may still hold an address from before enabled became false, so it is masked here.
  return enabled ? address : null;
}

/** The tile of one file on its way into the album: picture, status lines and its two actions. */
export function AlbumPendingTile(props: AlbumPendingTileProps) {
  const locale = useAppLocale();
  const picture = useLocalPicture(props.filePath, props.localFile && !props.video && props.filePath !== "");
  // Failure colours the status line and renames the cancel button to a delete one; the click still
  // calls the same onCancel.
  const failed = props.error !== null;
  return (
    <div
      data-key={props["data-key"]}
      data-failed={failed ? "true" : undefined}
      style={tileStyle(props.first)}
    >
      {picture ? (
        <img src={picture} alt="" style={fillStyle} />
      ) : (
        <div style={{ ...fillStyle, display: "grid", placeItems: "center", background: "#1d1a2a" }}>
          <PathIcon d={props.video ? ICONS.play : ICONS.image} size={34} color="rgba(255,255,255,0.6)" />
        </div>
      )}
      <div style={shadeStyle} />
      <div style={textsStyle}>
        <span style={{ fontSize: 10, fontWeight: 800 }}>{locale.source(props.label)}</span>
        <span
          data-key="pending-media-status"
          style={{ fontSize: 11, fontWeight: 700, color: failed ? "#ff7a7a" : "#fff" }}
        >
          {locale.source(props.status)}
        </span>
        {props.secondaryStatus && (
          <span data-key="pending-media-secondary" style={{ fontSize: 10, opacity: 0.8 }}>
            {locale.source(props.secondaryStatus)}
          </span>
        )}
        {props.error && (
          <span data-key="pending-media-error" style={{ fontSize: 9, color: "#ff9a9a" }} data-ellipsis>
            {locale.source(props.error)}
          </span>
        )}
      </div>
      {props.progress !== null && (
        <div
          style={barTrackStyle}
          role="progressbar"
          aria-label={localize(props.label)}
          aria-valuenow={Math.round(props.progress * 100)}
        >
          <div
            style={{ height: "100%", width: `${Math.round(props.progress * 100)}%`, background: "#00bfff" }}
          />
        </div>
      )}
      {props.onRetry && !props.busy && (
        <button
          type="button"
          data-key="pending-media-retry"
          aria-label={`${localize("Повторить загрузку")} ${props.fileName}`}
          title={localize("Повторить загрузку")}
          onClick={props.onRetry}
          style={{ ...actionStyle, left: "calc(50% - 24px)", top: 30 }}
        >
          <PathIcon d={ICONS.refresh} size={24} color="#fff" />
        </button>
      )}
      {props.onCancel && !props.busy && (
        <button
          type="button"
          data-key="pending-media-cancel"
          aria-label={`${localize(failed ? "Удалить файл" : "Отменить загрузку")} ${props.fileName}`}
          title={localize(failed ? "Удалить файл" : "Отменить загрузку")}
          onClick={props.onCancel}
          style={{ ...actionStyle, right: 0, top: 0 }}
        >
          <PathIcon d={ICONS.close} size={16} color="#fff" />
        </button>
      )}
    </div>
  );
}

function tileStyle(first: boolean): CSSProperties {
  // The relative position anchors the layers, and the hidden overflow cuts them to the rounded
  // corners.
  return {
    position: "relative",
    flex: "none",
    width: 124,
    height: 140,
    borderRadius: 14,
    overflow: "hidden",
    background: "#15121f",
    boxShadow: first ? "inset 0 0 0 2px #ffd600" : "inset 0 0 0 1px #00bfff",
    color: "#fff",
  };
}

const fillStyle: CSSProperties = {
  position: "absolute",
  inset: 0,
  width: "100%",
  height: "100%",
  objectFit: "cover",
};

const shadeStyle: CSSProperties = {
  position: "absolute",
  left: 0,
  right: 0,
  bottom: 0,
  height: "70%",
  background: "linear-gradient(to bottom, transparent, rgba(0,0,0,0.85))",
  pointerEvents: "none",
};

/**
 * The bottom offset clears the progress bar, which takes up 4 to 7 pixels from the tile's edge.
 */
const textsStyle: CSSProperties = {
  position: "absolute",
  left: 7,
  right: 7,
  bottom: 9,
  display: "flex",
  flexDirection: "column",
  gap: 1,
  pointerEvents: "none",
};

const barTrackStyle: CSSProperties = {
  position: "absolute",
  left: 7,
  right: 7,
  bottom: 4,
  height: 3,
  borderRadius: 2,
  background: "rgba(255,255,255,0.2)",
  overflow: "hidden",
};

/**
 * Shared by both buttons, which add their own position. Retry's 24px shift is half this width, so
 * the two must change together to keep it centred.
 */
const actionStyle: CSSProperties = {
  position: "absolute",
  width: 48,
  height: 48,
  border: "none",
  borderRadius: "50%",
  background: "rgba(0,0,0,0.45)",
  display: "grid",
  placeItems: "center",
  padding: 0,
  cursor: "pointer",
};
