/*
 * Runs the friend search and the row texts on fixed users, one table for each, by calling the pure
 * rules directly with no rendering.
 */
import { describe, expect, it } from "vitest";
import { SocialUserModel } from "../../models/social_user_model";
import { memberLine, memberPickerSubtitle, pickableFriends } from "./business_member_picker_rules";

/**
 * City and status have defaults, so a table row spells out only what its case depends on.
 */
const user = (id: string, name: string, username: string | null, city = "", status = "friend") =>
  new SocialUserModel(id, name, username, city, null, false, status);

/**
 * u3 is the one entry without the "friend" status, which is why a blank query expects just u1 and
 * u2.
 */
const FRIENDS = [
  user("u1", "Анна Смирнова", "Anna_S", "Москва"),
  user("u2", "Иван Петров", "ivan_p"),
  user("u3", "Ольга", "olga", "", "incoming"),
];

describe("the member picker's search", () => {
  it.each([
    ["an @ and the start of a user name in other case", "@ANN", ["u1"]],
    ["a lower-case part of a Cyrillic name", "смирн", ["u1"]],
    ["spaces around the query", "  петров ", ["u2"]],
    ["only spaces: everyone", "   ", ["u1", "u2"]],
    ["nobody", "zzz", []],
    ["a request not yet accepted is never offered", "ольга", []],
  ])("%s", (_name, query, ids) => {
    // Comparing id arrays checks the order as well as the members.
    expect(pickableFriends(FRIENDS, query).map((friend) => friend.userId)).toEqual(ids);
  });

  it.each([
    [user("a", "A", " anna ", " Москва "), "@anna • Москва", "@anna • Москва"],
    [user("b", "B", null, "Казань"), "Казань", "Казань"],
    [user("c", "C", "  ", " "), "Друг", ""],
  ])("subtitles %#", (friend, subtitle, line) => {
    // The third row separates the two functions: with both parts blank, only the subtitle falls
    // back to "Друг".
    expect([memberPickerSubtitle(friend), memberLine(friend)]).toEqual([subtitle, line]);
  });
});
