import type { ChatReactionModel } from "../../services/chat/chat_reaction_model";
import type { ChatReplyModel } from "../../services/chat/chat_reply_model";
import { ChatAlbumLinkSlot } from "./chat_album_link_slot";
import { ChatPhotoAlbum } from "./chat_message_media";
import { ChatReplyPreview } from "./chat_reply_preview";

// The parts a private and a city chat bubble draw alike.

interface BubbleMessage {
  readonly id: string;
  readonly reactions: readonly ChatReactionModel[];
}

/** The reaction chips of a batch's reacting messages; a tap answers for the message it belongs to. */
export function bubbleReactionItems<M extends BubbleMessage>(
  owners: readonly M[],
  onReaction: (message: M, emoji: string) => void,
) {
  return owners.flatMap((owner) =>
    owner.reactions.map((reaction) => ({
      messageId: owner.id,
      reaction,
      onTap: () => onReaction(owner, reaction.emoji),
    })),
  );
}

/** The quoted message above a bubble's content; a tap jumps to it while it is known. */
export function BubbleQuote({
  reply,
  replyAuthorName,
  replyPreview,
  onQuoteTap,
}: {
  readonly reply: ChatReplyModel | null;
  readonly replyAuthorName: string | null;
  readonly replyPreview: string | null;
  readonly onQuoteTap: (replyToId: string) => void;
}) {
  return (
    <div style={{ marginBottom: 5 }}>
      <ChatReplyPreview
        reply={reply}
        authorLabel={replyAuthorName ?? "Сообщение"}
        fallbackText={replyPreview ?? ""}
        composer={false}
        onTap={reply === null ? null : () => onQuoteTap(reply.id)}
      />
    </div>
  );
}

/** A batch's photos and videos as one album; a long press on a tile opens its message's menu. */
export function BubbleAlbum<
  M extends {
    readonly id: string;
    readonly mediaUrl: string | null;
    readonly mediaPreviewUrl: string | null;
    readonly messageType: string;
  },
>({
  batch,
  accentColor,
  onMenu,
}: {
  readonly batch: readonly M[];
  readonly accentColor: string;
  readonly onMenu: (message: M) => void;
}) {
  return (
    <ChatPhotoAlbum
      items={batch
        .filter((m) => (m.mediaUrl ?? "").trim() !== "")
        .map((m) => ({
          messageId: m.id,
          mediaUrl: m.mediaUrl ?? "",
          mediaPreviewUrl: m.mediaPreviewUrl,
          isVideo: m.messageType === "video",
        }))}
      accentColor={accentColor}
      onLongPress={(item) => {
        const owner = batch.find((m) => m.id === item.messageId);
        if (owner) onMenu(owner);
      }}
    />
  );
}

/** The album a text links to, under it. */
export function BubbleAlbumLink({
  messageId,
  text,
  onOpen,
}: {
  readonly messageId: string;
  readonly text: string;
  readonly onOpen: (link: string) => void;
}) {
  return (
    <div data-key={`album-link-${messageId}`}>
      <ChatAlbumLinkSlot text={text} onOpen={onOpen} />
    </div>
  );
}
