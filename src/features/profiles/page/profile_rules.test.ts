/*
 * Pins the pure rules of the profile page with tables of inputs and expected results: whose page
 * an id opens, which badges a role earns, and how the location line, birth date and carousel page
 * come out. The rows call the functions directly, so no component is mounted and the cases share
 * no state.
 */
import { describe, expect, it } from "vitest";
import { clampPage, formatDOB, identityBadges, ownLocationLine, publicLocationLine } from "./profile_rules";
import { viewPolicyFor } from "./profile_view_policy";

describe("view policy", () => {
  it.each([
    ["no id", undefined, false, "owner"],
    ["an empty id", "", false, "owner"],
    ["another user's id", "u-ivan", false, "public"],
    ["the own id once compared", "u-anna", true, "owner"],
    ["an id of spaces", "   ", false, "public"],
  ] as const)("%s", (_, id, selfById, mode) => {
    // An undefined or empty id means the viewer's own page, while three spaces count as someone
    // else's id.
    expect(viewPolicyFor(id, selfById).mode).toBe(mode);
  });
});

describe("identity badges", () => {
  it.each([
    ["verified with user: business only", "user", "verified", ["confirmed_business"]],
    ["moderator verified: moderator first", "moderator", "verified", ["moderator", "confirmed_business"]],
    ["founder", "founder", "not_requested", ["founder"]],
    ["admin pending", "admin", "pending", ["admin"]],
    ["unknown role", "organizer", "not_requested", []],
    ["a prototype name is no role", "constructor", "not_requested", []],
  ])("%s", (_, role, status, kinds) => {
    // "constructor" is reachable on a plain object through its prototype, so this row fails if the
    // role lookup stops checking own keys.
    expect(identityBadges(role, status).map((badge) => badge.kind)).toEqual(kinds);
  });
});

describe("location line", () => {
  it.each([
    ["own city", ownLocationLine("Казань", "+7900"), "Казань"],
    ["own phone without a city", ownLocationLine(null, "+79001112233"), "+79001112233"],
    ["own empty city and phone", ownLocationLine("", ""), "Москва"],
    ["public country and city", publicLocationLine("Россия", "Казань"), "Россия / Казань"],
    ["public country only", publicLocationLine("Россия", ""), "Россия"],
    ["public neither", publicLocationLine("", " "), ""],
  ])("%s", (_, line, expected) => {
    expect(line).toBe(expected);
  });
});

describe("formatDOB", () => {
  it.each([
    ["ru", "1998-04-12", "12 апреля 1998"],
    ["en", "1998-04-12", "12 April 1998"],
    ["ru", "2000-01-01", "1 января 2000"],
    ["ru", "1995-09-30T10:00:00", "30 сентября 1995"],
    ["ru", "12.04.1998", "12.04.1998"],
    ["en", "когда-то", "когда-то"],
    ["ru", "1998-02-31", "1998-02-31"],
  ])("%s %s", (language, text, expected) => {
    // 31 February rolls over to 3 March inside Date, so the month check fails and the stored text
    // comes back.
    expect(formatDOB(text, language)).toBe(expected);
  });
});

describe("carousel pages", () => {
  it.each([
    [5, 3, 2],
    [-1, 3, 0],
    [1, 3, 1],
    [0, 1, 0],
  ])("page %i of %i shows %i", (page, count, shown) => {
    // Three pages have indexes 0 to 2, so 5 becomes 2 and -1 becomes 0.
    expect(clampPage(page, count)).toBe(shown);
  });
});
