/*
 * Pins down where each kind of account is sent from a location, what sign-in and signed-out
 * browsing make of the same location, and where two pages lead back to. The redirect cases run a
 * text through parseLocation and appRedirect with a stubbed account. The path notifier is module
 * state that outlives a call, so its test depends on the order of its calls.
 */
import { describe, expect, it } from "vitest";
import { appRedirect } from "./app_redirect";
import { currentAppPath } from "./app_route_state";
import { eventDetailFallbackPath } from "../models/event_paths";
import { friendsFallbackPath } from "./friends_navigation";
import { eventLoginDestination, guestEventDestination } from "./guest_navigation";
import { parseLocation } from "./location";

type Account = "visitor" | "signed-in" | "incomplete";

/**
 * A visitor answers false to both questions, "signed-in" true to both, and "incomplete" is
 * authenticated without a complete profile.
 */
function state(account: Account) {
  return {
    isAuthenticated: async () => account !== "visitor",
    isProfileComplete: async () => account === "signed-in",
  };
}

const redirect = (location: string, account: Account) => appRedirect(parseLocation(location), state(account));

describe("appRedirect", () => {
  // A null target means the location may stay. For a visitor, "/browse/event/a.b" misses the
  // public pattern because of its dot, so it falls through to sign-in, and since no event path is
  // recognised in it either, "next" becomes "/events".
  it.each<[Account, string, string | null]>([
    ["visitor", "/splash", null],
    ["visitor", "/browse", null],
    ["visitor", "/browse?category=party", null],
    ["visitor", "/browse/event/abc", null],
    ["visitor", "/browse/album/abc?media=m1", null],
    ["visitor", "/login", null],
    ["visitor", "/register", "/login"],
    ["visitor", "/register/extra", null],
    ["visitor", "/events", "/browse?"],
    ["visitor", "/events?category=party&x=1", "/browse?category=party"],
    ["visitor", "/event/abc", "/browse/event/abc"],
    ["visitor", "/events/abc?section=raffle", "/browse/event/abc"],
    ["visitor", "/album/abc?media=m1", "/browse/album/abc?media=m1"],
    ["visitor", "/settings", "/login?next=%2Fevents"],
    ["visitor", "/channels/@party?post=p1", "/login?next=%2Fchannels%2F%40party%3Fpost%3Dp1"],
    ["visitor", "/browse/event/a.b", "/login?next=%2Fevents"],
    ["signed-in", "/splash", null],
    ["signed-in", "/browse?category=party", "/events"],
    ["signed-in", "/browse/album/abc?media=m1", "/album/abc?media=m1"],
    ["signed-in", "/browse/event/abc", "/event/abc"],
    ["signed-in", "/event/abc", null],
    ["signed-in", "/settings", null],
    ["signed-in", "/login?next=%2Fevent%2Fabc", "/event/abc"],
    ["signed-in", "/login", "/events"],
    ["signed-in", "/register", "/events"],
    ["signed-in", "/login?next=https%3A%2F%2Fevil.example%2F", "/events"],
    ["incomplete", "/splash", null],
    ["incomplete", "/login?next=%2Fevents", null],
    ["incomplete", "/tickets", "/login?next=%2Fevents"],
    ["incomplete", "/event/abc?section=raffle", "/login?next=%2Fevent%2Fabc"],
    ["incomplete", "/browse", "/events"],
    ["signed-in", "https://other.example/event/abc", "/events"],
    ["visitor", "tavorin://open/event/abc", "/events"],
  ])("%s on %s goes to %s", async (account, location, target) => {
    expect(await redirect(location, account)).toBe(target);
  });

  it("keeps the current path of every location it does not turn away as a full link", async () => {
    // The visitor is sent to sign-in here, yet "/settings" is stored, because the path is written
    // before any account check. The full link after it returns before that write, so the old value
    // stays. "/splash" is written before its own early return.
    await redirect("/settings", "visitor");
    expect(currentAppPath.value).toBe("/settings");
    await redirect("https://other.example/x", "visitor");
    expect(currentAppPath.value).toBe("/settings");
    await redirect("/splash", "visitor");
    expect(currentAppPath.value).toBe("/splash");
  });
});

describe("sign-in destinations", () => {
  // The columns are the input, the sign-in destination and the signed-out destination. The album
  // id of 90 letters keeps its path but loses "media", since the fallback pattern sets no length
  // limit and returns the path without its query.
  it.each<[string | null, string, string]>([
    [null, "/events", "/browse"],
    ["/events", "/events?", "/browse?"],
    ["/events?category=night&page=2", "/events?category=night", "/browse?category=night"],
    ["/event/abc?section=raffle", "/event/abc", "/browse/event/abc"],
    ["/browse/album/abc?media=m1", "/album/abc?media=m1", "/browse/album/abc?media=m1"],
    [`/album/${"a".repeat(90)}?media=m1`, `/album/${"a".repeat(90)}`, `/browse/album/${"a".repeat(90)}`],
    // A channel has no signed-out page: browsing goes to the list.
    ["/channels/@party", "/channels/@party", "/browse"],
    ["/settings", "/events", "/browse"],
    ["https://example.test/event/abc", "/events", "/browse"],
    ["//example.test/event/abc", "/events", "/browse"],
    ["/events#x", "/events", "/browse"],
  ])("%s signs in to %s, browses %s", (text, destination, browse) => {
    expect(eventLoginDestination(text)).toBe(destination);
    expect(guestEventDestination(text)).toBe(browse);
  });
});

describe("back fallbacks", () => {
  it.each([
    ["", "/events"],
    ["return=home", "/home"],
    ["return=profile", "/events"],
  ])("event page with %s goes back to %s", (query, target) => {
    expect(eventDetailFallbackPath(new URLSearchParams(query))).toBe(target);
  });

  // The user counts only together with "from=profile". "%20u%2F1%20" decodes to " u/1 ", is
  // trimmed to "u/1" and encoded again as "u%2F1", so the slash cannot split the path segment; two
  // spaces trim to nothing and give plain "/profile".
  it.each([
    ["", "/home"],
    ["from=profile", "/profile"],
    ["from=profile&user=%20%20", "/profile"],
    ["from=profile&user=%20u%2F1%20", "/profile/u%2F1"],
    ["from=feed&user=u1", "/home"],
  ])("friends page with %s goes back to %s", (query, target) => {
    expect(friendsFallbackPath(new URLSearchParams(query))).toBe(target);
  });
});
