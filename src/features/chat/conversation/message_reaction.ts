import type { ChatReactionModel } from "../../../services/chat/chat_reaction_model";
import { ChatService } from "../../../services/chat/chat_service";
import type { ChatScope } from "../../../services/chat/chat_scope";

interface ReactedMessage<Self> {
  readonly id: string;
  readonly canInteract: boolean;
  readonly reactions: readonly ChatReactionModel[];
  copyWith(fields: { reactions: readonly ChatReactionModel[] }): Self;
}

/** What a reaction needs of a conversation's state. */
export interface ReactionConversation<Message> {
  messages: readonly Message[];
  reactionRevision: number;
  update(change: () => void): void;
}

/**
 * Sets the user's reaction on a message, or takes it away when it is already the user's; one
 * request per message at a time. The answer lands only while `stillShown()` holds.
 */
export async function toggleMessageReaction<Message extends ReactedMessage<Message>>(options: {
  readonly scope: ChatScope;
  readonly chat: ReactionConversation<Message>;
  readonly message: Message;
  readonly emoji: string;
  readonly inFlight: Set<string>;
  readonly stillShown: () => boolean;
  readonly notice: (text: string) => void;
}): Promise<void> {
  const { chat, message, emoji, inFlight, stillShown } = options;
  if (!message.canInteract || inFlight.has(message.id)) return;
  inFlight.add(message.id);
  const current = chat.messages.find((shown) => shown.id === message.id) ?? message;
  const own = current.reactions.some((reaction) => reaction.isMine && reaction.emoji === emoji);
  try {
    const reactions = await ChatService.instance.setReaction(options.scope, message.id, own ? null : emoji);
    if (stillShown()) {
      chat.update(() => {
        chat.reactionRevision += 1;
        chat.messages = chat.messages.map((shown) =>
          shown.id === message.id ? shown.copyWith({ reactions }) : shown,
        );
      });
    }
  } catch {
    if (stillShown()) options.notice("Не удалось изменить реакцию. Повторите попытку.");
  } finally {
    inFlight.delete(message.id);
  }
}
