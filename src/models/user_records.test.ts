/*
 * Checks the readers of user rows, profiles and counters, together with the avatar gallery helper
 * that profiles use. The cases cover defaults for absent values, refusal of wrongly typed ones,
 * and copies that change just the named fields.
 */
import { describe, expect, it } from "vitest";
import { normalizeAvatarUrls } from "../utils/avatar_gallery";
import { parseJson, type JsonObject } from "../utils/json";
import { ProfileStatsModel } from "./profile_stats_model";
import { PublicProfileModel } from "./public_profile_model";
import { SocialUserModel } from "./social_user_model";

describe("user records", () => {
  // The null username and the missing avatar both end as null, so the two forms are not told
  // apart.
  it("reads a user row with its defaults, and copies it with a new friendship status", () => {
    const row = SocialUserModel.fromJson({ user_id: "u1", username: null, is_online: true });
    expect(row).toMatchObject({
      userId: "u1",
      displayName: "Пользователь",
      username: null,
      city: "",
      avatarUrl: null,
      isOnline: true,
      friendshipStatus: "none",
    });
    expect(row.copyWith("outgoing")).toMatchObject({
      userId: "u1",
      isOnline: true,
      friendshipStatus: "outgoing",
    });
  });

  // Each read is wrapped in a function so that expect can run it and catch the throw. Text is not
  // converted, even when it looks like a number or a flag.
  it.each([
    ["a numeric user id", () => SocialUserModel.fromJson({ user_id: 5 })],
    ["a textual flag", () => PublicProfileModel.fromJson({ is_following: "true" })],
    ["a textual counter", () => ProfileStatsModel.fromJson({ friends_count: "3" })],
  ])("fails to read %s", (_name, read) => {
    expect(read).toThrow(TypeError);
  });

  // 3.9 becomes 3 and the null clubs count becomes 0. The answer names "extra" first, yet it comes
  // after the base categories. The events_count key has no field and does not make the read fail.
  it("cuts counters to whole numbers and keeps the category order", () => {
    const stats = ProfileStatsModel.fromJson(
      parseJson(
        '{"friends_count": 3.9, "events_count": 4, "category_counts": {"extra": 1, "raves": 2.0, "clubs": null}}',
      ) as JsonObject,
    );
    expect(stats).toMatchObject({ friendsCount: 3, subscribersCount: 0, albumsCount: 0 });
    expect([...stats.categoryCounts]).toEqual([
      ["parties", 0],
      ["raves", 2],
      ["clubs", 0],
      ["concerts", 0],
      ["extra", 1],
    ]);
  });

  // The list given as stats counts as no stats. The avatar keeps its spaces in avatarUrl but is
  // trimmed in the gallery.
  it("reads a profile with a list as stats, and copies it with the given changes only", () => {
    const profile = PublicProfileModel.fromJson({
      user_id: "u2",
      avatar_url: " /media/a.jpg ",
      avatar_urls: ["/media/b.jpg"],
      stats: [1, 2],
      has_blocked_me: true,
    });
    expect(profile).toMatchObject({
      businessAccountStatus: "not_requested",
      displayName: "Пользователь",
      role: "user",
      avatarUrl: " /media/a.jpg ",
      avatarUrls: ["/media/a.jpg", "/media/b.jpg"],
      bio: "",
    });
    expect(profile.stats.friendsCount).toBe(0);
    const changed = profile.copyWith({ isFollowing: true, friendshipStatus: "friend" });
    expect(changed).toMatchObject({
      isFollowing: true,
      friendshipStatus: "friend",
      isBlockedByMe: false,
      hasBlockedMe: true,
    });
    // Checks identity, not equality: the copy carries the very same stats object.
    expect(changed.stats).toBe(profile.stats);
  });

  // Trimming comes before the comparison, so the padded primary and its plain repeat count as one.
  // The empty text and the 7 are dropped.
  it("builds the avatar gallery: primary first, trimmed, without repeats, at most ten", () => {
    expect(normalizeAvatarUrls("  /media/a.jpg ", ["/media/a.jpg", "", 7, " /media/b.jpg"])).toEqual([
      "/media/a.jpg",
      "/media/b.jpg",
    ]);
    const twelve = Array.from({ length: 12 }, (_, i) => `/media/${i}.jpg`);
    const gallery = normalizeAvatarUrls(null, twelve);
    expect(gallery).toEqual(twelve.slice(0, 10));
    // The returned list is frozen, so a caller that wants to reorder it has to copy it first.
    expect(Object.isFrozen(gallery)).toBe(true);
    // A primary that is no text and a list that is no array give an empty gallery rather than an
    // error.
    expect(normalizeAvatarUrls(5, "not a list")).toEqual([]);
  });
});
