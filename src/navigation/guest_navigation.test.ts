/*
 * Checks the text-to-destination mapping around sign-in, from arbitrary input down to a small set
 * of in-app paths. Anything unrecognised ends at the event list, or at "/browse" for signed-out
 * users.
 */
import { describe, expect, it } from "vitest";
import { eventLoginDestination, guestAlbumDestination, guestEventDestination } from "./guest_navigation";

describe("eventLoginDestination", () => {
  // Paths are matched as written, before dot segments or escapes are resolved, so
  // "/event/../admin" and "/event/a%2Fb" both fall back to the list. A repeated "media" is
  // ambiguous and leaves only the album path.
  it.each([
    [null, "/events"],
    ["", "/events"],
    // The list without a category keeps an empty query, as the router's redirects expect.
    ["/events", "/events?"],
    ["/events?category=party&x=1", "/events?category=party"],
    ["/events?x=1", "/events?"],
    ["/browse/event/a_1", "/event/a_1"],
    ["/event/abc?ref=x", "/event/abc"],
    ["/event/abc", "/event/abc"],
    ["/album/abc?media=m1", "/album/abc?media=m1"],
    ["/album/abc?media=m1&media=m2", "/album/abc"],
    ["/events/abc", "/events"],
    ["/profile/x", "/events"],
    ["/events#top", "/events"],
    ["https://evil.example/event/abc", "/events"],
    ["//evil.example/event/abc", "/events"],
    ["/event/../admin", "/events"],
    ["/event/a%2Fb", "/events"],
  ])("%j gives %j", (location, expected) => {
    expect(eventLoginDestination(location)).toBe(expected);
  });

  it("lets a long event id through", () => {
    const id = "a".repeat(81);
    expect(eventLoginDestination(`/event/${id}?q=1`)).toBe(`/event/${id}`);
  });
});

describe("guestEventDestination", () => {
  it.each([
    [null, "/browse"],
    ["/events", "/browse?"],
    ["/events?category=rave", "/browse?category=rave"],
    ["/event/abc", "/browse/event/abc"],
    ["/album/abc?media=m1", "/browse/album/abc?media=m1"],
    ["https://evil.example/", "/browse"],
    // A channel or post link has no signed-out page.
    ["/channels/ch-1?post=p-1", "/browse"],
  ])("%j gives %j", (location, expected) => {
    expect(guestEventDestination(location)).toBe(expected);
  });
});

describe("guestAlbumDestination", () => {
  it("encodes the ids", () => {
    // The "&" becomes "%26", so it stays inside the media value instead of starting another
    // parameter.
    expect(guestAlbumDestination("a b", "m&1")).toBe("/album/a%20b?media=m%261");
    expect(guestAlbumDestination("abc")).toBe("/album/abc");
  });
});
