/*
 * Checks the pure helpers behind the friends page as tables of inputs and expected results: tab
 * counts, the control on a row, page merging and the routes in and out. Nothing is mocked.
 * Relation and control are tested as one chain, so a failing row there may come from either step.
 * The fallback path is imported from the navigation module and tested here alongside the chat
 * route.
 */
import { describe, expect, it } from "vitest";
import { SocialUserModel } from "../../../models/social_user_model";
import { friendsFallbackPath } from "../../../navigation/friends_navigation";
import { newRows, privateChatRoute, rowControl, rowRelation, tabCount } from "./friends_rules";

const user = (id: string, status = "none") =>
  SocialUserModel.fromJson({ user_id: id, friendship_status: status });

describe("tab counts", () => {
  // Fifty rows held, no counter, nothing pending. Each case overrides only what it is about and
  // states isPublic itself.
  const base = { rows: 50, counter: null, loading: false, failed: false, more: false };
  it.each([
    [
      "own lists count their rows, also while loading",
      { ...base, isPublic: false, rows: 0, loading: true },
      0,
    ],
    ["a public counter at least the rows", { ...base, isPublic: true, counter: 120, more: true }, 120],
    ["a counter below the rows, more to read", { ...base, isPublic: true, counter: 3, more: true }, null],
    ["a counter below the rows, all read", { ...base, isPublic: true, counter: 3 }, 50],
    ["no counter while more pages exist", { ...base, isPublic: true, more: true }, null],
    ["no counter while loading", { ...base, isPublic: true, loading: true }, null],
    ["no counter after a failure", { ...base, isPublic: true, failed: true }, null],
    ["no counter, all read", { ...base, isPublic: true }, 50],
  ])("%s", (_, options, count) => {
    // A counter of 3 against 50 rows cannot be right. With more pages to read the total is unknown
    // and the result is null; once all are read, the 50 rows are the count.
    expect(tabCount(options)).toBe(count);
  });
});

/**
 * Says which list the row stands in and whose page it is, facts the user model does not carry.
 */
type Flags = { isFriend?: boolean; isSubscriber?: boolean; fromSearch?: boolean; isPublic: boolean };

describe("a row's relation and control", () => {
  it.each<[string, SocialUserModel, Flags, string]>([
    ["an own friend always chats", user("u2", "none"), { isFriend: true, isPublic: false }, "chat"],
    ["another user's friend who is mine", user("u2", "friend"), { isFriend: true, isPublic: true }, "chat"],
    [
      "another user's friend who is not mine",
      user("u2", "none"),
      { isFriend: true, isPublic: true },
      "befriend",
    ],
    ["someone who asked me", user("u2", "incoming"), { isPublic: true }, "accept"],
    ["someone I asked", user("u2", "outgoing"), { isSubscriber: true, isPublic: false }, "sent"],
    ["a subscriber", user("u2"), { isSubscriber: true, isPublic: false }, "add"],
    ["a search result", user("u2", "stranger"), { fromSearch: true, isPublic: false }, "add"],
    ["myself in another user's list", user("me", "friend"), { isFriend: true, isPublic: true }, "self"],
  ])("%s", (_, row, flags, control) => {
    // The same flags go to both steps, with "me" as the viewer. Status alone does not decide:
    // "none" gives chat in one's own friends list but "befriend" in another user's.
    expect(rowControl(rowRelation(row, "me", flags), flags)).toBe(control);
  });
});

describe("pages and routes", () => {
  it("appends only rows neither held nor repeated in the page", () => {
    // "b" is dropped as already held and the second "c" as a repeat within the page, leaving "c"
    // and "d" in page order.
    const held = [user("a"), user("b")];
    expect(newRows(held, [user("b"), user("c"), user("c"), user("d")]).map((u) => u.userId)).toEqual([
      "c",
      "d",
    ]);
  });

  // URLSearchParams decodes %20 to a space, so that user counts as blank and the path falls back
  // to the bare profile. A user without from=profile is ignored.
  it.each([
    ["from=profile&user=u-ivan", "/profile/u-ivan"],
    ["from=profile&user=%20", "/profile"],
    ["from=profile", "/profile"],
    ["user=u-ivan", "/home"],
    ["", "/home"],
  ])("back from %s goes to %s", (query, path) => {
    expect(friendsFallbackPath(new URLSearchParams(query))).toBe(path);
  });

  it("opens the conversation with the name and city", () => {
    // The two parts encode a space differently: %20 in the path segment, + in the query string.
    // %D0%A1 is the Cyrillic "С".
    expect(privateChatRoute("u 1", "Анна С", "Нижний Новгород")).toBe(
      `/chats/u%201?name=${encodeURIComponent("Анна").replace(/%20/g, "+")}+%D0%A1&city=${encodeURIComponent("Нижний")}+${encodeURIComponent("Новгород")}`,
    );
  });
});
