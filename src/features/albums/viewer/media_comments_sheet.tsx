import type { MediaCommentModel } from "../../../models/album_model";
import type { CommentChatMessage } from "../../chat/comments/comment_chat_message";
import { CommentsChatScreen } from "../../chat/comments/comments_chat_screen";
import { type CommentsPageExits, pushCommentsPage } from "../../chat/comments/show_comments_chat";

/** What the comments page of one album photo or video is built from. */
export interface MediaCommentsSheetProps {
  readonly currentUserId: string | null;
  readonly mediaId: string;
  /** The album's title. */
  readonly title: string;
  readonly commentsCount: number | null;
  readonly loadLatest: () => Promise<MediaCommentModel[]>;
  readonly loadOlder: (before: string) => Promise<MediaCommentModel[]>;
  readonly addComment: (text: string) => Promise<MediaCommentModel>;
  readonly deleteComment: (commentId: string) => Promise<void>;
  readonly reportComment: (commentId: string, reason: string) => Promise<void>;
}

/** A media comment as the thread shows it, field by field. */
export function mediaCommentMessage(comment: MediaCommentModel): CommentChatMessage {
  return {
    id: comment.id,
    authorId: comment.authorId,
    authorName: comment.authorName,
    text: comment.text,
    authorAvatarUrl: comment.authorAvatarUrl,
    createdAt: comment.createdAt,
  };
}

/** The media item's comment thread, with deletion and the count reported. */
export function MediaCommentsSheet({
  props,
  onCountChanged,
  exits,
}: {
  props: MediaCommentsSheetProps;
  onCountChanged: (count: number) => void;
  exits: CommentsPageExits;
}) {
  return (
    <CommentsChatScreen
      loadLatest={async () => (await props.loadLatest()).map(mediaCommentMessage)}
      loadOlder={async (before) => (await props.loadOlder(before)).map(mediaCommentMessage)}
      send={async (text) => mediaCommentMessage(await props.addComment(text))}
      delete={props.deleteComment}
      report={props.reportComment}
      subtitle={props.title}
      currentUserId={props.currentUserId}
      draftScope={`media-comments:${props.mediaId}`}
      onCountChanged={onCountChanged}
      initialCount={props.commentsCount}
      refreshIntervalMs={5000}
      {...exits}
    />
  );
}

/**
 * Pushes the media item's comment thread. Answers the count the back arrow returned, else the
 * last count the thread reported (a system back leaves without one), else nothing.
 */
export async function showMediaCommentsChat(props: MediaCommentsSheetProps): Promise<number | undefined> {
  let reported: number | undefined;
  const result = await pushCommentsPage((exits) => (
    <MediaCommentsSheet
      props={props}
      exits={exits}
      onCountChanged={(count) => {
        reported = count;
      }}
    />
  ));
  return result ?? reported;
}
