import type { ChatMessageStatus } from "../../models/chat_message_status";

/** The text form of an enumeration member: its type name, a point and the member ("ChatScope.city"). */
export function enumerationText(type: string, member: string): string {
  return `${type}.${member}`;
}

export type { ChatMessageStatus };
export const CHAT_MESSAGE_STATUSES: readonly ChatMessageStatus[] = ["sent", "delivered", "read"];
export const chatMessageStatusText = (status: ChatMessageStatus) =>
  enumerationText("ChatMessageStatus", status);

/** Whom a deletion removes a message for. */
export type ChatMessageDeleteScope = "self" | "everyone";
export const CHAT_MESSAGE_DELETE_SCOPES: readonly ChatMessageDeleteScope[] = ["self", "everyone"];
export const chatMessageDeleteScopeText = (scope: ChatMessageDeleteScope) =>
  enumerationText("ChatMessageDeleteScope", scope);
