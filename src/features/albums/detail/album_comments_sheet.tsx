import type { AlbumCommentModel } from "../../../models/album_model";
import type { PageNavigationHandle } from "../../../navigation/page_navigation";
import type { CommentChatMessage } from "../../chat/comments/comment_chat_message";
import { CommentsChatScreen } from "../../chat/comments/comments_chat_screen";
import { type CommentsPageExits, pushCommentsPage } from "../../chat/comments/show_comments_chat";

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

/** An album comment as the thread shows it, field by field. */
export function albumCommentMessage(comment: AlbumCommentModel): CommentChatMessage {
  return {
    id: comment.id,
    authorId: comment.author_id,
    authorName: comment.author_name,
    text: comment.text,
    authorAvatarUrl: comment.author_avatar_url,
    createdAt: comment.created_at,
  };
}

/** The album's comment thread: no deletion, no count report; the card hears of each post. */
export function AlbumCommentsSheet({
  props,
  exits,
}: {
  props: AlbumCommentsSheetProps;
  exits: CommentsPageExits;
}) {
  return (
    <CommentsChatScreen
      loadLatest={async () => (await props.loadLatest()).map(albumCommentMessage)}
      loadOlder={async (before) => (await props.loadBefore(before)).map(albumCommentMessage)}
      send={async (text) => albumCommentMessage(await props.addComment(text))}
      delete={null}
      report={props.reportComment}
      subtitle={props.title}
      currentUserId={props.currentUserId}
      draftScope={`album-comments:${props.albumId}`}
      onSent={props.onCommentAdded}
      refreshIntervalMs={5000}
      {...exits}
    />
  );
}

/** Pushes the album's comments page; settles when it closes. */
export async function showAlbumCommentsSheet(
  props: AlbumCommentsSheetProps,
  _page?: PageNavigationHandle | null,
): Promise<void> {
  await pushCommentsPage((exits) => <AlbumCommentsSheet props={props} exits={exits} />);
}
