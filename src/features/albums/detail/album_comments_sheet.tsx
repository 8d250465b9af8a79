import { useRef } from "react";
import { localize } from "../../../l10n/app_locale";
import type { AlbumCommentModel } from "../../../models/album_model";
import type { PageNavigationHandle } from "../../../navigation/page_navigation";
import { PathIcon } from "../../../ui/kit/path_icon";
import { showModalOverlay } from "../../../ui/overlays/modal_overlay";
import { useModalSurface } from "../../../ui/overlays/modal_frame";
import { NotBuiltScreen } from "../../../ui/section/not_built_screen";

const BACK_ICON = "M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z";

/** What the comments page of one album is built from. */
export interface AlbumCommentsSheetProps {
  readonly albumId: string;
  readonly title: string;
  readonly currentUserId: string | null;
  readonly loadLatest: () => Promise<AlbumCommentModel[]>;
  readonly loadBefore: (cursor: string) => Promise<AlbumCommentModel[]>;
  readonly addComment: (text: string) => Promise<AlbumCommentModel>;
  /** Reports a comment with the reason the user gave. */
  readonly reportComment: (commentId: string, reason: string) => Promise<void>;
  /** Runs after the user posted a comment. */
  readonly onCommentAdded: () => void;
}

/** The comments page of an album; its conversation view comes in a later version. */
export function AlbumCommentsSheet({
  props,
  onClose,
  page,
}: {
  props: AlbumCommentsSheetProps;
  onClose: () => void;
  page?: PageNavigationHandle | null;
}) {
  const surface = useRef<HTMLDivElement>(null);
  useModalSurface(surface, onClose, page);
  return (
    <div
      ref={surface}
      role="dialog"
      aria-modal="true"
      aria-label={localize("Комментарии")}
      tabIndex={-1}
      data-key="album-comments-page"
      data-album-id={props.albumId}
      style={{ position: "fixed", inset: 0, zIndex: 4_000, background: "#05050f", overflowY: "auto" }}
    >
      <button
        type="button"
        data-key="album-comments-back"
        aria-label={localize("Назад")}
        title={localize("Назад")}
        onClick={onClose}
        style={{
          position: "absolute",
          top: 8,
          left: 8,
          width: 48,
          height: 48,
          border: "none",
          borderRadius: "50%",
          background: "transparent",
          color: "#fff",
          display: "grid",
          placeItems: "center",
          zIndex: 1,
        }}
      >
        <PathIcon d={BACK_ICON} />
      </button>
      <NotBuiltScreen screen="AlbumCommentsSheet" details={{ albumId: props.albumId, title: props.title }} />
    </div>
  );
}

/** Pushes the album's comments page; settles when it closes, whatever it closed with. */
export async function showAlbumCommentsSheet(
  props: AlbumCommentsSheetProps,
  page?: PageNavigationHandle | null,
): Promise<void> {
  await showModalOverlay<unknown>((close) => (
    <AlbumCommentsSheet props={props} page={page} onClose={() => close()} />
  ));
}
