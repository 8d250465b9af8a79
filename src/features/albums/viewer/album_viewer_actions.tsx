/*
 * Draws the album viewer's action buttons and the sheet behind the more button. Buttons share one
 * private component, which localizes the label, disables itself when it has no tap handler and
 * shows a count when given one. The components keep no state: likes, counts and the busy flag come
 * in as props, and taps go out through callbacks. The sheet works the same way, handing the chosen
 * entry back through a promise and leaving the caller to carry it out.
 */
import { localize } from "../../../l10n/app_locale";
import { LText } from "../../../l10n/localized_widgets";
import type { MediaSocialModel, PhotoModel } from "../../../models/album_model";
import type { PageNavigationHandle } from "../../../navigation/page_navigation";
import { AppMenuAction, showAppActionSheet } from "../../../ui/glossy/app_controls";
import { PathIcon } from "../../../ui/kit/path_icon";
import { ALBUM_ICONS } from "../../../ui/kit/album_icons";

const COMMENT =
  "M21.99 4A2 2 0 0 0 20 2H4a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h14l4 4-.01-18zM20 4v13.17L18.83 16H4V4h16z";
const SHARE =
  "M18 16.08c-.76 0-1.44.3-1.96.77L8.91 12.7c.05-.23.09-.46.09-.7s-.04-.47-.09-.7l7.05-4.11A3 3 0 1 0 15 5c0 .24.04.47.09.7L8.04 9.81a3 3 0 1 0 0 4.38l7.12 4.16c-.05.21-.08.43-.08.65A2.92 2.92 0 1 0 18 16.08z";
const MORE =
  "M6 10a2 2 0 1 0 0 4 2 2 0 0 0 0-4zm12 0a2 2 0 1 0 0 4 2 2 0 0 0 0-4zm-6 0a2 2 0 1 0 0 4 2 2 0 0 0 0-4z";
const FLAG = "M14.4 6 14 4H5v17h2v-7h5.6l.4 2h7V6h-5.6z";

/** One round action of the viewer, with an optional count under it. */
function ViewerAction({
  icon,
  dataKey,
  label,
  onTap,
  count,
  busy = false,
}: {
  icon: string;
  dataKey: string;
  /**
   * The unlocalized Russian text; localize runs on it here, for both the accessible name and the
   * tooltip.
   */
  label: string;
  /**
   * Leaving this undefined disables the button, which is how the like button is held back while
   * there is no social data.
   */
  onTap?: () => void;
  /**
   * Undefined leaves the number out altogether, as on share and more, while 0 is drawn as "0".
   */
  count?: number;
  /**
   * Sets aria-busy alone. The button stays enabled, so taps made while busy still reach onTap.
   */
  busy?: boolean;
}) {
  return (
    <div className="album-viewer-action">
      <button
        type="button"
        className="album-viewer-action-button"
        data-key={dataKey}
        aria-label={localize(label)}
        title={localize(label)}
        aria-busy={busy}
        disabled={onTap === undefined}
        onClick={onTap}
      >
        <PathIcon d={icon} size={26} />
      </button>
      {/* A count below zero from the server is none. */}
      {count !== undefined && <span className="album-viewer-action-count">{Math.max(0, count)}</span>}
    </div>
  );
}

export interface ViewerActionsProps {
  /**
   * Supplies the id that makes each button's data-key distinct, so buttons of different items can
   * be told apart.
   */
  readonly item: PhotoModel;
  /**
   * While undefined, the heart is an outline, both counts show 0 and liking is disabled; comments
   * and share keep working.
   */
  readonly social: MediaSocialModel | undefined;
  readonly liking: boolean;
  readonly withMore: boolean;
  readonly vertical: boolean;
  readonly onLike: () => void;
  readonly onComments: () => void;
  readonly onShare: () => void;
  readonly onMore: () => void;
}

/** Like, comments, share and, on a photo, the more button. */
export function ViewerActions(props: ViewerActionsProps) {
  const { item, social } = props;
  // Missing social data reads as not liked, which picks the outline heart and the "like" label.
  const liked = social?.liked ?? false;
  return (
    <div
      className={props.vertical ? "album-viewer-actions album-viewer-actions-column" : "album-viewer-actions"}
      data-key="album-viewer-action-overlay"
    >
      <ViewerAction
        icon={liked ? ALBUM_ICONS.heart : ALBUM_ICONS.heartOutline}
        dataKey={`album-viewer-like-${item.id}`}
        label={liked ? "Убрать лайк" : "Поставить лайк"}
        onTap={social ? props.onLike : undefined}
        count={social?.likes_count ?? 0}
        busy={props.liking}
      />
      <ViewerAction
        icon={COMMENT}
        dataKey={`album-viewer-comments-${item.id}`}
        label="Комментарии"
        onTap={props.onComments}
        count={social?.comments_count ?? 0}
      />
      <ViewerAction
        icon={SHARE}
        dataKey={`album-viewer-share-${item.id}`}
        label="Поделиться"
        onTap={props.onShare}
      />
      {props.withMore && <MoreButton item={item} onMore={props.onMore} />}
    </div>
  );
}

export function MoreButton({ item, onMore }: { item: PhotoModel; onMore: () => void }) {
  return (
    <ViewerAction
      icon={MORE}
      dataKey={`album-viewer-more-${item.id}`}
      label="Другие действия"
      onTap={onMore}
    />
  );
}

/**
 * These values are what the sheet's promise resolves with, so code that switches on the choice
 * depends on them.
 */
export type MoreChoice = "download" | "cover" | "report";

/** The more-actions sheet; resolves with the chosen entry. */
export function showViewerMoreSheet(
  options: { download: boolean; cover: boolean },
  page: PageNavigationHandle | null,
): Promise<MoreChoice | undefined> {
  // Each entry calls close with its own value, and that value becomes the result. Download and
  // cover appear only when their option is set, while report is present in every sheet, so the
  // sheet is never empty. The result type also admits undefined, so callers have to handle the
  // case of no choice.
  return showAppActionSheet<MoreChoice>(
    (close) => (
      <>
        {options.download && (
          <AppMenuAction
            data-key="album-viewer-download"
            icon={<PathIcon d={ALBUM_ICONS.download} size={20} />}
            label={<LText data="Скачать материал" />}
            onTap={() => close("download")}
          />
        )}
        {options.cover && (
          <AppMenuAction
            data-key="album-viewer-make-cover"
            icon={<PathIcon d={ALBUM_ICONS.photo} size={20} />}
            label={<LText data="Сделать обложкой альбома" />}
            onTap={() => close("cover")}
          />
        )}
        <AppMenuAction
          data-key="album-viewer-report"
          icon={<PathIcon d={FLAG} size={20} />}
          label={<LText data="Пожаловаться" />}
          onTap={() => close("report")}
        />
      </>
    ),
    { page },
  );
}
