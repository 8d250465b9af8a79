import { ApiException, failureText } from "../../../services/api/api_exception";
import type { PrivateChatMessageModel } from "../../../services/chat/private_chat_message_model";
import { isNamelessPerson } from "../../../models/nameless_person";
import { sameRecord } from "../../../utils/same_record";
import { localize } from "../../../l10n/app_locale";

export const PRIVATE_MESSAGES_TITLE = "Личные сообщения";
export const SYSTEM_PEER_SUBTITLE = "Системные уведомления";
export const LOAD_FAILED_TEXT = "Не удалось загрузить сообщения. Проверьте соединение и повторите.";
export const FRIENDS_ONLY_TEXT = "Личные сообщения доступны только друзьям";
export const BLOCKED_TEXT = "Личные сообщения недоступны из-за блокировки.";

const FRIENDS_ONLY_MARK = "Private messages are available only for friends";
const BLOCKED_MARK = "user is blocked";

/** An album member: a photo or video with a non-blank group id. */
export function isMediaAlbum(message: PrivateChatMessageModel): boolean {
  return (
    (message.mediaGroupId ?? "").trim() !== "" &&
    (message.messageType === "photo" || message.messageType === "video")
  );
}

/** The key of the album a message belongs to (sender and group), or null. */
export function deleteGroupKey(message: PrivateChatMessageModel): string | null {
  return isMediaAlbum(message) ? `${message.senderId}\u0000${(message.mediaGroupId ?? "").trim()}` : null;
}

export function isFallbackPeerName(name: string): boolean {
  return name.trim() === "" || isNamelessPerson(name);
}

/** The peer has sent system notifications (or ticket cards that open the tickets). */
export function hasSystemMessage(messages: readonly PrivateChatMessageModel[], peerId: string): boolean {
  return messages.some(
    (message) =>
      message.senderId === peerId &&
      (message.messageType === "system" ||
        (message.messageType === "ticket" && message.actionRoute === "/tickets")),
  );
}

/** Changes in any of these make a refresh visible; equal signatures change nothing on screen. */
export function messageSignature(messages: readonly PrivateChatMessageModel[]): string {
  return messages
    .map((message) =>
      [
        message.id,
        message.isUnread,
        message.isEdited,
        message.isDeleted,
        message.readAt !== null,
        message.deliveredAt !== null,
        message.readReceiptSupported,
        message.deliveryReceiptSupported,
        message.bodyText,
        message.reactions.map((reaction) => reaction.signature).join(","),
      ].join(":"),
    )
    .join("|");
}

/**
 * Whether two copies of a message hold the same, their receipts compared by whether they came:
 * only that is ever read of them (the time a read mark was set here and the server's differ).
 */
export function sameShownPrivateMessage(a: PrivateChatMessageModel, b: PrivateChatMessageModel): boolean {
  const receipts = (message: PrivateChatMessageModel) => ({
    ...message,
    readAt: message.readAt !== null,
    deliveredAt: message.deliveredAt !== null,
  });
  return sameRecord(receipts(a), receipts(b));
}

/** An incoming message of the server that the user has not reported read yet. */
export function awaitsReadReceipt(message: PrivateChatMessageModel): boolean {
  if (message.isOutgoing || message.isLocal || message.isDeleted) return false;
  return message.readReceiptSupported ? message.readAt === null : message.isUnread;
}

export function isFriendsOnlyError(error: unknown): boolean {
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  return text.includes(FRIENDS_ONLY_MARK);
}

export function isBlockedPeerError(error: unknown): boolean {
  return error instanceof ApiException && error.statusCode === 403 && error.message.includes(BLOCKED_MARK);
}

export function isHistoryDenied(error: unknown): boolean {
  return error instanceof ApiException && error.historyAccessDenied;
}

export type LoadErrorKind = "friendsOnly" | "blocked" | "denied" | "other";

export function classifyLoadError(error: unknown): LoadErrorKind {
  if (isFriendsOnlyError(error)) return "friendsOnly";
  if (isBlockedPeerError(error)) return "blocked";
  if (isHistoryDenied(error)) return "denied";
  return "other";
}

/** The Russian source text shown for a failed load. */
export function localizedLoadError(error: unknown): string {
  if (isBlockedPeerError(error)) return BLOCKED_TEXT;
  if (isFriendsOnlyError(error)) return FRIENDS_ONLY_TEXT;
  return LOAD_FAILED_TEXT;
}

/**
 * Why a send failed, in the current language: a refusal for a block or for friends only in the
 * app's words, not the server's.
 */
export function sendFailureText(error: unknown): string {
  if (isBlockedPeerError(error)) return localize(BLOCKED_TEXT);
  if (isFriendsOnlyError(error)) return localize(FRIENDS_ONLY_TEXT);
  return failureText(error);
}

/** The header's title: the peer's name, or the section's name while no proper name is known. */
export function peerTitle(peerName: string): string {
  return isFallbackPeerName(peerName) ? PRIVATE_MESSAGES_TITLE : peerName;
}

/** The profile's name, unless it is the placeholder and a proper name is already shown. */
export function resolvedPeerName(current: string, profileName: string): string {
  const next = profileName.trim();
  return isFallbackPeerName(next) && !isFallbackPeerName(current) ? current : next;
}

/** The message list's order: creation time in microseconds. */
export function messageTime(message: PrivateChatMessageModel): number {
  return message.createdAt.epochMicros;
}
