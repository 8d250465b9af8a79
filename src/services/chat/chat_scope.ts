import { enumerationText } from "./chat_enumerations";

/** Where a chat message lives; the value is what chat requests send as a path part or kind. */
export type ChatScope = "city" | "private";

/** The members in order. */
export const CHAT_SCOPES: readonly ChatScope[] = ["city", "private"];

/** The text form of a member ("ChatScope.city"). */
export function chatScopeText(scope: ChatScope): string {
  return enumerationText("ChatScope", scope);
}
