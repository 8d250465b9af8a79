/*
 * Checks how the people to share with are gathered and searched, and the form of a share's request
 * id. The loader takes its sources as an argument, so object literals with async functions stand
 * in for the chat and profile services. The matcher and the id maker are called directly.
 */
import { describe, expect, it } from "vitest";
import { SocialUserModel } from "../../models/social_user_model";
import { PrivateChatDialogModel } from "../../services/chat/private_chat_dialog_model";
import { loadChatShareRecipients, newShareRequestId, recipientMatches } from "./chat_share_recipients";

const user = (userId: string, displayName: string, username: string | null = null) =>
  new SocialUserModel(userId, displayName, username, "", null, false, "none");
const dialog = (peer: SocialUserModel, isSystem = false) =>
  new PrivateChatDialogModel(peer, null, 0, isSystem);

describe("loadChatShareRecipients", () => {
  it("lists conversation peers first, then friends not among them, without system conversations", async () => {
    // The friends list returns the same userId under another name. Expecting "Анна" shows that
    // duplicates are dropped by id and that the conversation's entry, added first, wins.
    const anna = user("u-anna", "Анна");
    const recipients = await loadChatShareRecipients({
      chats: {
        getPrivateDialogs: async () => [
          dialog(user("u-system", "Уведомления"), true),
          dialog(user("u-oleg", "Олег")),
          dialog(anna),
        ],
      },
      profiles: { getFriends: async () => [user("u-anna", "Анна (друг)"), user("u-ivan", "Иван")] },
    });
    expect(recipients.map((r) => [r.userId, r.displayName])).toEqual([
      ["u-oleg", "Олег"],
      ["u-anna", "Анна"],
      ["u-ivan", "Иван"],
    ]);
  });

  // Either rejection fails the whole load, so the caller never takes half a list for a complete
  // one.
  it.each([
    ["conversations", true, false],
    ["friends", false, true],
  ])("fails when the %s fail", async (_name, dialogsFail, friendsFail) => {
    const failing = () => Promise.reject(new Error("offline"));
    await expect(
      loadChatShareRecipients({
        chats: { getPrivateDialogs: dialogsFail ? failing : async () => [] },
        profiles: { getFriends: friendsFail ? failing : async () => [] },
      }),
    ).rejects.toThrow("offline");
  });
});

describe("recipientMatches", () => {
  // Name and username are joined by a space before the search, so "н п" matches inside "иван
  // петров". A null username adds nothing, and an empty query matches everyone.
  it.each([
    [user("u-1", "Anna"), "ann", true],
    [user("u-2", "Маша", "joanna"), "ANN", true],
    [user("u-3", "Иван", null), "ann", false],
    [user("u-4", "Иван Петров"), "н п", true],
    [user("u-5", "Иван"), "", true],
  ])("%o matches %s: %s", (recipient, query, matches) => {
    expect(recipientMatches(recipient, query)).toBe(matches);
  });
});

describe("newShareRequestId", () => {
  it("is 32 lower-case hexadecimal digits, new each time", () => {
    const [a, b] = [newShareRequestId(), newShareRequestId()];
    // The fixed length depends on padding: byte 5 must give "05", not "5".
    expect(a).toMatch(/^[0-9a-f]{32}$/);
    expect(a).not.toBe(b);
  });
});
