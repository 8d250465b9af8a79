import type { SocialUserModel } from "../../models/social_user_model";
import type { PrivateChatDialogModel } from "../../services/chat/private_chat_dialog_model";

/** What the recipient list needs of the chat and profile services. */
export interface ShareRecipientSources {
  readonly chats: { getPrivateDialogs(): Promise<readonly PrivateChatDialogModel[]> };
  readonly profiles: { getFriends(): Promise<readonly SocialUserModel[]> };
}

/**
 * The people one can share with: the peers of the private conversations (not the service's own),
 * in their order, then the friends not already among them. Both lists must load.
 */
export async function loadChatShareRecipients({
  chats,
  profiles,
}: ShareRecipientSources): Promise<SocialUserModel[]> {
  const [dialogs, friends] = await Promise.all([chats.getPrivateDialogs(), profiles.getFriends()]);
  const seen = new Set<string>();
  const recipients: SocialUserModel[] = [];
  const add = (user: SocialUserModel) => {
    if (seen.has(user.userId)) return;
    seen.add(user.userId);
    recipients.push(user);
  };
  for (const dialog of dialogs) if (!dialog.isSystem) add(dialog.peer);
  for (const friend of friends) add(friend);
  return recipients;
}

/** Whether a recipient matches the search: its display name and user name, case ignored. */
export function recipientMatches(user: SocialUserModel, query: string): boolean {
  return `${user.displayName} ${user.username ?? ""}`.toLowerCase().includes(query.toLowerCase());
}

/** One id for all forwards of one sheet: 16 random bytes as 32 lower-case hexadecimal digits. */
export function newShareRequestId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return [...bytes].map((byte) => byte.toString(16).padStart(2, "0")).join("");
}
