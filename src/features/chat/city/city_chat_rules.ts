import type { ChatScrollPosition } from "../../../services/chat/chat_scroll_position_store";
import { canRestoreChatScrollPosition } from "../../../services/chat/chat_scroll_position_store";
import { chatPhotoAlbumLeaderIndex } from "../../../services/chat/chat_history_layout";
import type { CityChatMessageModel } from "../../../services/chat/city_chat_message_model";
import { cityRaffleResultLeaderIndex } from "../../../services/chat/city_raffle_message_group";

export const CITY_CHAT_TITLE = "ЧАТ ГОРОДА";
export const CITY_LOAD_FAILED_TEXT = "Не удалось загрузить сообщения. Проверьте соединение и повторите.";

type Message = CityChatMessageModel;

export const cityMessageId = (message: Message) => message.id;
export const cityMessageTime = (message: Message) => message.createdAt.epochMicros;

/** The city as the requests carry it: trimmed, null when blank. */
export function resolvedCity(city: string | null | undefined): string | null {
  const trimmed = (city ?? "").trim();
  return trimmed === "" ? null : trimmed;
}

/** The composer draft's scope of a city chat. */
export function cityDraftScope(city: string | null | undefined): string {
  const trimmed = (city ?? "").trim().toLowerCase();
  return `city:${trimmed === "" ? "default" : trimmed}`;
}

/** Changes in any of these make a refresh visible; equal signatures change nothing on screen. */
export function cityMessageSignature(messages: readonly Message[]): string {
  return messages
    .map((message) =>
      [
        message.id,
        message.isUnread,
        message.isEdited,
        message.editedAt === null ? "null" : message.editedAt.epochMicros,
        message.isDeleted,
        message.bodyText,
        message.reactions.map((reaction) => reaction.signature).join(","),
      ].join(":"),
    )
    .join("|");
}

/** An album member: a photo or video with a non-blank group id. */
function isMediaAlbum(message: Message): boolean {
  return (
    (message.mediaGroupId ?? "").trim() !== "" &&
    (message.messageType === "photo" || message.messageType === "video")
  );
}

/** The album a message belongs to (author and group), or null. */
export function cityDeleteGroup(message: Message): string | null {
  return isMediaAlbum(message) ? `${message.authorId}\u0000${(message.mediaGroupId ?? "").trim()}` : null;
}

/** The first message of the row the message at `index` is drawn in: its raffle card or its album. */
export function cityMessageBatchLeaderIndex(messages: readonly Message[], index: number): number {
  const message = messages[index];
  if (message === undefined) return index;
  if (message.raffleResult !== null && message.raffleResult.eventId !== "") {
    return cityRaffleResultLeaderIndex(messages, index);
  }
  return chatPhotoAlbumLeaderIndex(
    messages,
    index,
    (m) => m.messageType,
    (m) => m.mediaGroupId,
    (m) => m.authorId,
  );
}

export interface CityPositionPlan {
  /** The message index to open at the top of the view, when no saved offset is used. */
  readonly unreadIndex: number | null;
  readonly anchorIndex: number | null;
  readonly savedOffset: number | null;
  readonly hiddenLeading: number;
}

/** A saved position that still fits the list wins, even over unread messages; then unread; then the bottom. */
export function cityPositionPlan(
  messages: readonly Message[],
  firstUnreadId: string | null,
  saved: ChatScrollPosition | null,
): CityPositionPlan {
  const unread = firstUnreadId === null ? -1 : messages.findIndex((m) => m.id === firstUnreadId);
  const usable = canRestoreChatScrollPosition(saved, messages, cityMessageId) ? saved : null;
  const anchorId = usable?.anchorMessageId ?? null;
  const anchor = anchorId === null ? -1 : messages.findIndex((m) => m.id === anchorId);
  // Rows not drawn yet have estimated heights only, so a raw offset lands elsewhere once they are
  // measured: the anchor row names the same place exactly, and the offset serves without one.
  return {
    unreadIndex: unread < 0 ? null : cityMessageBatchLeaderIndex(messages, unread),
    anchorIndex: anchor < 0 ? null : cityMessageBatchLeaderIndex(messages, anchor),
    savedOffset: anchor < 0 ? (usable?.offset ?? null) : null,
    hiddenLeading: usable?.anchorHiddenLeading ?? 0,
  };
}

export interface ReadMarkState {
  readonly positioned: boolean;
  readonly marking: boolean;
  readonly nearBottom: boolean;
  readonly messages: readonly Message[];
  readonly lastReadList: readonly Message[] | null;
}

/** Whether a read mark is due for this list object at all. */
export function readMarkDue(state: ReadMarkState): boolean {
  return (
    state.positioned &&
    !state.marking &&
    state.nearBottom &&
    state.messages.length > 0 &&
    state.messages !== state.lastReadList
  );
}
