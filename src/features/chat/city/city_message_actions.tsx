/*
 * Decides what a user may do with a city message and carries it out through ChatService. The plain
 * functions derive the menu entries and the right to select from the message and the viewer's
 * delete right. The class feeds them the controller's state at the moment of the call and supplies
 * the city-specific steps that ConversationMessageActions builds on. After a delete,
 * restoredCityMessages compares the hidden messages with the ids the server deleted and picks
 * those to show again.
 */
import type { PageNavigationHandle } from "../../../navigation/page_navigation";
import { ChatService } from "../../../services/chat/chat_service";
import type { CityChatMessageModel } from "../../../services/chat/city_chat_message_model";
import type { JsonObject } from "../../../utils/json";
import { canShowChatMessageDeleteAction } from "../chat_message_actions";
import {
  ConversationMessageActions,
  type ConversationMenuEntry,
  storedForwardCity,
} from "../conversation/conversation_message_actions";
import type { CityChatController } from "./city_chat_controller";
import { cityDeleteGroup } from "./city_chat_rules";
import {
  canEditConversationMessage,
  deletedMessagesNotice,
} from "../conversation/conversation_message_rules";

type Message = CityChatMessageModel;

const PAGE_LIMIT = 80;
const EDIT_LIMIT = 500;

export type CityMenuEntry = ConversationMenuEntry;

/**
 * Either right is enough: a message that allows no interaction can still be selected when the
 * delete check passes. The menu's select entry and the class's canSelect both come here, so they
 * agree.
 */
export function canSelectCityMessage(message: Message, canDeleteAny: boolean): boolean {
  return (
    message.canInteract ||
    canShowChatMessageDeleteAction(canDeleteAny, message.isDeleted, message.messageType)
  );
}

/** The menu's entries for a message, in order. */
export function cityMenuEntries(message: Message, canDeleteAny: boolean): CityMenuEntry[] {
  const entries: CityMenuEntry[] = [];
  if (message.canInteract) entries.push("reactions", "forward");
  // An author id of only spaces counts as missing, because authorChatRoute trims it and would
  // build a route with no id.
  if (message.canInteract && !message.isOutgoing && message.authorId.trim() !== "") entries.push("write");
  if (!message.isDeleted) entries.push("reply");
  if (canEditConversationMessage(message)) entries.push("edit");
  if (!message.isDeleted && message.bodyText.trim() !== "") entries.push("copy");
  if (canSelectCityMessage(message, canDeleteAny)) entries.push("select");
  if (canShowChatMessageDeleteAction(canDeleteAny, message.isDeleted, message.messageType))
    entries.push("delete");
  if (!message.isOutgoing && !message.isDeleted) entries.push("report");
  return entries;
}

/** The private conversation with a message's author, every part encoded. */
export function authorChatRoute(message: Message): string {
  // An author id " 7/2 " with the name "A&B" and the city "X Y" gives
  // /chats/7%2F2?name=A%26B&city=X+Y, so no character in a value can split the path or the query.
  const query = new URLSearchParams({ name: message.authorName, city: message.city });
  return `/chats/${encodeURIComponent(message.authorId.trim())}?${query.toString()}`;
}

/** What a user does with city messages: menu, reactions, edit, copy, delete, report, forward, selection, jumps. */
export class CityMessageActions extends ConversationMessageActions<
  Message,
  string | null,
  CityChatController
> {
  /** An album tile and its bubble both report one long press: one menu opens. */
  private menuOpen = false;
  protected readonly scope = "city";
  protected readonly menuKeyPrefix = "city-message-menu-";

  /**
   * The page comes as a function because this object lives across renders and needs the handle of
   * the moment, not the one from its creation.
   */
  constructor(
    chat: CityChatController,
    page: () => PageNavigationHandle | null,
    private readonly push: (route: string) => void,
  ) {
    super(chat, page);
  }

  protected get shown(): string | null {
    return this.chat.city;
  }

  /**
   * Takes the same kind of value that shown returns, so a city captured before an await can be
   * checked after it.
   */
  protected stillShows(city: string | null): boolean {
    return this.chat.showsCity(city);
  }

  /**
   * Refuses a menu while a delete runs or another menu is open, and for a raffle result at any
   * time.
   */
  protected menuAllowed(message: Message): boolean {
    return !this.deleting && !this.menuOpen && message.raffleResult === null;
  }

  protected override async presentMenu(open: () => Promise<void>): Promise<void> {
    // Set before the first await, so a second report of the same press already finds it true in
    // menuAllowed.
    this.menuOpen = true;
    try {
      await open();
    } finally {
      // Cleared even when opening fails; otherwise menuAllowed would refuse each later menu.
      this.menuOpen = false;
    }
  }

  protected menuEntries(message: Message): CityMenuEntry[] {
    return cityMenuEntries(message, this.chat.canDeleteAny);
  }

  canSelect(message: Message): boolean {
    return canSelectCityMessage(message, this.chat.canDeleteAny);
  }

  /**
   * Uses the same group key as the delete and restore steps, so a message treated as an album part
   * here is also grouped there.
   */
  protected isAlbum(message: Message): boolean {
    return cityDeleteGroup(message) !== null;
  }

  protected override writeToAuthor(message: Message): void {
    this.push(authorChatRoute(message));
  }

  protected editLimit(): number {
    return EDIT_LIMIT;
  }

  protected editOnServer(message: Message, text: string, entities: JsonObject[]): Promise<Message> {
    return ChatService.instance.editCityMessage(message.id, text, entities);
  }

  protected reportOnServer(message: Message, reason: string): Promise<void> {
    return ChatService.instance.reportCityMessage(message.id, reason);
  }

  /**
   * The stored city is looked up only when the chat has none; an empty string is not null and is
   * returned as it is.
   */
  protected async forwardCity(): Promise<string> {
    return this.chat.city ?? (await storedForwardCity());
  }

  protected deleteOnServer(ids: readonly string[], everyone: boolean): Promise<ReadonlySet<string>> {
    return ChatService.instance.deleteCityMessages(ids, everyone);
  }

  /**
   * A message without a group adds nothing, since flatMap flattens the empty array away, and the
   * set reduces an album's tiles to one key.
   */
  protected deleteGroupsOf(removed: readonly Message[]): ReadonlySet<string> {
    return new Set(removed.flatMap((message) => cityDeleteGroup(message) ?? []));
  }

  protected restoredAfter(removed: readonly Message[], deleted: ReadonlySet<string>): Message[] {
    return restoredCityMessages(removed, deleted);
  }

  protected deleted(deleted: ReadonlySet<string>, everyone: boolean): void {
    this.chat.forgetHiddenLeading(deleted);
    this.notice(deletedMessagesNotice(deleted.size, everyone));
  }

  /**
   * Brings a message into view, paging back 80 at a time until it is loaded. A failed page
   * ends the jump with a notice instead of escaping, so a notification's positioning finishes.
   */
  async scrollToReply(id: string, options: { fromNotification?: boolean } = {}): Promise<void> {
    // The page asked for lies before the first message, so it is joined in front of the shown ones
    // to keep their order.
    await this.jumpTo(
      id,
      (city, first) =>
        ChatService.instance.getCityMessages(city, { beforeMessageId: first.id, limit: PAGE_LIMIT }),
      (kept, shown) => [...kept, ...shown],
      options.fromNotification
        ? "Сообщение удалено или недоступно"
        : "Исходное сообщение удалено или недоступно",
    );
  }
}

/** The hidden messages to show again after a delete: those the server kept, outside a deleted album. */
export function restoredCityMessages(removed: readonly Message[], deleted: ReadonlySet<string>): Message[] {
  // Groups are collected before filtering because one deleted tile takes its whole album along.
  // With a1 and a2 in group g, b without a group and only a1 deleted, the set holds g: a1 drops
  // out by id, a2 by group, and b returns.
  const deletedGroups = new Set(
    removed.filter((message) => deleted.has(message.id)).flatMap((message) => cityDeleteGroup(message) ?? []),
  );
  return removed.filter((message) => {
    if (deleted.has(message.id)) return false;
    const group = cityDeleteGroup(message);
    return group === null || !deletedGroups.has(group);
  });
}
