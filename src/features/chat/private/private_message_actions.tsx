/*
 * Decides what a user may do with a private message and carries those actions to the server. The
 * exported functions are pure rules over a message and the right to delete. PrivateMessageActions
 * plugs them, together with the private chat's service calls, into the shared
 * ConversationMessageActions flow, which the overrides here only fill in. Deletion hides messages
 * first; the server's answer then decides which of them are restored.
 */
import type { PageNavigationHandle } from "../../../navigation/page_navigation";
import { ChatService } from "../../../services/chat/chat_service";
import type { PrivateChatMessageModel } from "../../../services/chat/private_chat_message_model";
import type { JsonObject } from "../../../utils/json";
import { canShowChatMessageDeleteAction, privateMessageEditLimit } from "../chat_message_actions";
import {
  ConversationMessageActions,
  type ConversationMenuEntry,
  storedForwardCity,
} from "../conversation/conversation_message_actions";
import { byTimeThenId } from "../conversation/message_deletion";
import type { PrivateChatThreadController } from "./private_chat_thread_controller";
import { isMediaAlbum } from "./private_chat_rules";
import {
  canEditConversationMessage,
  deletedMessagesNotice,
} from "../conversation/conversation_message_rules";

type Message = PrivateChatMessageModel;

/**
 * Leaves "write" out, so the type checker refuses that entry in a private chat's menu.
 */
export type MessageMenuEntry = Exclude<ConversationMenuEntry, "write">;

/**
 * Selection needs something to do with the message: either it can be interacted with, or it can be
 * deleted. A system card is therefore selectable only with the right to delete. A local message is
 * refused first, whatever the other two say.
 */
export function canSelectMessage(message: Message, canDeleteAny: boolean): boolean {
  if (message.isLocal) return false;
  if (message.canInteract) return true;
  return canShowChatMessageDeleteAction(canDeleteAny, message.isDeleted, message.messageType);
}

/** The message menu's entries for a message, in order. */
export function messageMenuEntries(message: Message, canDeleteAny: boolean): MessageMenuEntry[] {
  // The order of the pushes is the order on screen, and the tests compare it exactly.
  const entries: MessageMenuEntry[] = [];
  if (message.canInteract) entries.push("reactions", "forward");
  if (!message.isDeleted) entries.push("reply");
  if (canEditConversationMessage(message)) entries.push("edit");
  if (!message.isDeleted && message.bodyText.trim() !== "") entries.push("copy");
  if (canSelectMessage(message, canDeleteAny)) entries.push("select");
  // The same test appears in canSelectMessage, so a message on the server that offers "delete"
  // offers "select" too.
  if (canShowChatMessageDeleteAction(canDeleteAny, message.isDeleted, message.messageType))
    entries.push("delete");
  if (!message.isOutgoing && !message.isDeleted) entries.push("report");
  return entries;
}

/**
 * After the server's answer: the hidden messages it did not delete come back, unless they
 * belong to a media group that went with the deletion.
 */
export function restoredAfterDeletion(removed: readonly Message[], deleted: ReadonlySet<string>): Message[] {
  // A group is identified by sender and trimmed group id together, so equal group ids from two
  // senders stay apart. The NUL between them keeps pairs such as "a" + "bc" and "ab" + "c" from
  // forming one key.
  const deletedGroups = new Set(
    removed
      .filter((message) => deleted.has(message.id) && isMediaAlbum(message))
      .map((message) => `${message.senderId}\u0000${(message.mediaGroupId ?? "").trim()}`),
  );
  // With photos 1 to 3 of one group and text 4 hidden, and only photo 2 deleted, photos 1 and 3
  // are held back by their group key and text 4 alone is returned.
  return removed.filter(
    (message) =>
      !deleted.has(message.id) &&
      !(
        isMediaAlbum(message) &&
        deletedGroups.has(`${message.senderId}\u0000${(message.mediaGroupId ?? "").trim()}`)
      ),
  );
}

/** What a user does with messages: the menu, reactions, edit, copy, delete, report, forward, selection, reply jumps. */
export class PrivateMessageActions extends ConversationMessageActions<
  Message,
  string,
  PrivateChatThreadController
> {
  protected readonly scope = "private";
  protected readonly menuKeyPrefix = "private-message-menu-";

  constructor(chat: PrivateChatThreadController, page: () => PageNavigationHandle | null) {
    super(chat, page);
  }

  protected get shown(): string {
    return this.chat.userId;
  }

  protected stillShows(peer: string): boolean {
    return this.chat.showsPeer(peer);
  }

  /**
   * No menu opens while a deletion is running, which keeps a second action from starting on
   * messages whose fate isn't settled.
   */
  protected menuAllowed(message: Message): boolean {
    return !message.isLocal && !this.deleting;
  }

  protected menuEntries(message: Message): MessageMenuEntry[] {
    return messageMenuEntries(message, this.chat.canDeleteAny);
  }

  canSelect(message: Message): boolean {
    return canSelectMessage(message, this.chat.canDeleteAny);
  }

  protected isAlbum(message: Message): boolean {
    return isMediaAlbum(message);
  }

  protected editLimit(message: Message): number {
    return privateMessageEditLimit(message.bodyText);
  }

  protected editOnServer(message: Message, text: string, entities: JsonObject[]): Promise<Message> {
    return ChatService.instance.editPrivateMessage(message.id, text, entities);
  }

  /**
   * The server's answer doesn't replace the shown message as it is; preserveReadFrom first
   * combines it with the one on screen.
   */
  protected override editedInList(answer: Message, shown: Message): Message {
    return answer.preserveReadFrom(shown);
  }

  protected reportOnServer(message: Message, reason: string): Promise<void> {
    return ChatService.instance.reportPrivateMessage(message.id, reason);
  }

  protected forwardCity(): Promise<string> {
    return storedForwardCity();
  }

  protected deleteOnServer(ids: readonly string[], everyone: boolean): Promise<ReadonlySet<string>> {
    return ChatService.instance.deletePrivateMessages(ids, everyone);
  }

  /**
   * Takes the groups of all the hidden albums, whether or not the server deleted them. The key
   * must be built exactly as in restoredAfterDeletion, or the two would disagree on what a group
   * is.
   */
  protected deleteGroupsOf(removed: readonly Message[]): ReadonlySet<string> {
    return new Set(
      removed.filter(isMediaAlbum).map((m) => `${m.senderId}\u0000${(m.mediaGroupId ?? "").trim()}`),
    );
  }

  protected restoredAfter(removed: readonly Message[], deleted: ReadonlySet<string>): Message[] {
    return restoredAfterDeletion(removed, deleted);
  }

  // The notice counts only what the server deleted.
  protected deleted(deleted: ReadonlySet<string>, everyone: boolean): void {
    // The controller forgets the messages before the notice appears, so the list already agrees
    // with the number the user reads.
    this.chat.forgetDeleted(deleted);
    this.notice(deletedMessagesNotice(deleted.size, everyone));
  }

  /**
   * Looks for the quoted message by loading history older than the first message held, using its
   * id as the boundary. Each joined list is sorted by time and then id, so messages with equal
   * times keep one fixed order. If the quoted message can't be reached, the user gets the text
   * given last.
   */
  async scrollToReply(quotedId: string): Promise<void> {
    await this.jumpTo(
      quotedId,
      (peer, first) => ChatService.instance.getPrivateMessages(peer, { beforeMessageId: first.id }),
      (kept, shown) => [...kept, ...shown].sort(byTimeThenId),
      "Исходное сообщение удалено или недоступно",
    );
  }
}
