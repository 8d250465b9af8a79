/*
 * Checks what the friend button and the security menu offer, then runs the relationship actions
 * against a fake page and mocked services. The two helpers are pure, so tables of profile fields
 * and expected results cover them. The class is tested through `setUp`, whose host keeps the
 * current profile in a variable and collects notices in a list, so a test can compare the state
 * after an action. Labels and notices are compared literally with the Russian source strings.
 */
import { describe, expect, it, vi } from "vitest";
import { PublicProfileModel } from "../../../models/public_profile_model";
import type { ProfileService } from "../../../services/social/profile_service";
import type { SafetyService } from "../../../services/social/safety_service";
import {
  friendButton,
  ProfileRelationship,
  type RelationshipHost,
  safetyMenuItems,
} from "./profile_relationship";

/**
 * Builds a profile from the smallest JSON these tests need. Later fields override the defaults,
 * and "u2" is the id expected in the service calls.
 */
const profile = (fields: Record<string, unknown> = {}) =>
  PublicProfileModel.fromJson({ user_id: "u2", display_name: "Иван", ...fields } as never);

describe("the public friend button", () => {
  // Columns: case name, JSON fields, busy flag, label, enabled. The block rows show that a block
  // in either direction disables the button while the label still follows the friendship status.
  // The busy row gives no status and expects the same label as "none".
  it.each([
    ["no relation", { friendship_status: "none" }, false, "В друзья", true],
    ["the user asked", { friendship_status: "incoming" }, false, "Принять", true],
    ["asked already", { friendship_status: "outgoing" }, false, "Отправлено", false],
    ["friends", { friendship_status: "friend" }, false, "В друзьях", false],
    ["blocked by me", { is_blocked_by_me: true }, false, "В друзья", false],
    ["blocked me", { has_blocked_me: true, friendship_status: "incoming" }, false, "Принять", false],
    ["while a friend action runs", {}, true, "В друзья", false],
  ])("%s", (_, fields, busy, label, enabled) => {
    // A partial match: the returned `busy` field is not compared.
    expect(friendButton(profile(fields), busy)).toMatchObject({ label, enabled });
  });

  it("without a profile", () => {
    expect(friendButton(null, false)).toMatchObject({ label: "В друзья", enabled: false });
  });
});

describe("the security menu", () => {
  it.each([
    ["a user", { role: "user" }, ["Пожаловаться", "Заблокировать"]],
    ["a blocked user", { role: "user", is_blocked_by_me: true }, ["Пожаловаться", "Разблокировать"]],
    ["the system", { role: "system" }, ["Пожаловаться"]],
  ])("for %s", (_, fields, labels) => {
    // `toEqual` on the mapped labels checks their order as well as their presence.
    expect(safetyMenuItems(profile(fields)).map((item) => item.label)).toEqual(labels);
  });
});

/**
 * `overrides` is spread last into the host, so a test can replace one answer, such as the block
 * confirmation, and keep the rest.
 */
function setUp(held: PublicProfileModel, overrides: Partial<RelationshipHost> = {}) {
  let current: PublicProfileModel | null = held;
  const notices: string[] = [];
  const host: RelationshipHost = {
    profile: () => current,
    // Writes the variable that `profile()` reads, so a later step of an action sees the replaced
    // profile.
    replaceProfile: (next) => (current = next),
    reload: vi.fn(async () => undefined),
    mounted: () => true,
    notice: (text) => notices.push(text),
    confirmBlock: vi.fn(async () => true),
    askReportReason: vi.fn(async () => "спам"),
    ...overrides,
  };
  const profiles = {
    acceptFriendRequest: vi.fn(async () => undefined),
    sendFriendRequest: vi.fn(async () => undefined),
    followUser: vi.fn(async () => {
      // Following fails by default, which gives the failed-toggle test its error without extra
      // setup.
      throw new Error("offline");
    }),
    unfollowUser: vi.fn(async () => undefined),
  } as unknown as ProfileService;
  const safety = {
    blockUser: vi.fn(async () => ({})),
    unblockUser: vi.fn(async () => undefined),
    report: vi.fn(async () => undefined),
  } as unknown as SafetyService;
  return {
    relationship: new ProfileRelationship(host, profiles, safety),
    host,
    profiles,
    safety,
    notices,
    // A function, because a plain value would stay at the profile held when `setUp` returned.
    held: () => current,
  };
}

describe("ProfileRelationship", () => {
  it("accepts an incoming request, copies the status after success and reloads", async () => {
    const { relationship, profiles, notices, held, host } = setUp(profile({ friendship_status: "incoming" }));
    await relationship.friendAction();
    expect(vi.mocked(profiles.acceptFriendRequest)).toHaveBeenCalledWith("u2");
    // The mocked `reload` changes nothing, so "friend" here can only come from the copy made after
    // the request.
    expect([held()?.friendshipStatus, notices]).toEqual(["friend", ["Заявка принята"]]);
    expect(host.reload).toHaveBeenCalled();
  });

  it("keeps the follow state after a failed toggle, with its notice", async () => {
    const { relationship, notices, held } = setUp(profile({ is_following: false }));
    await relationship.toggleFollow();
    // The request throws before the profile is replaced, so `isFollowing` stays false. The last
    // false shows that the busy flag is cleared after a failure too.
    expect([held()?.isFollowing, notices, relationship.followBusy]).toEqual([
      false,
      ["Не удалось изменить подписку"],
      false,
    ]);
  });

  it("blocks only after the confirmation, and a dismissed one sends nothing", async () => {
    const dismissed = setUp(profile(), { confirmBlock: async () => false });
    await dismissed.relationship.handleSafetyAction("block");
    expect(vi.mocked(dismissed.safety.blockUser)).not.toHaveBeenCalled();

    // Starts as a followed friend, so that both the dropped follow and the reset friendship are
    // visible in the result.
    const confirmed = setUp(profile({ is_following: true, friendship_status: "friend" }));
    await confirmed.relationship.handleSafetyAction("block");
    expect([
      confirmed.held()?.isBlockedByMe,
      confirmed.held()?.isFollowing,
      confirmed.held()?.friendshipStatus,
    ]).toEqual([true, false, "none"]);
    expect(confirmed.notices).toEqual(["Пользователь заблокирован"]);
  });

  it("unblocks without asking", async () => {
    const { relationship, host, safety } = setUp(profile({ is_blocked_by_me: true }));
    await relationship.toggleBlock();
    // The default `confirmBlock` answers true, so the unblock would succeed even if it asked; only
    // this check proves that it does not.
    expect(host.confirmBlock).not.toHaveBeenCalled();
    expect(vi.mocked(safety.unblockUser)).toHaveBeenCalledWith("u2");
  });

  it("reports the profile with the trimmed reason", async () => {
    const { relationship, safety, notices } = setUp(profile(), { askReportReason: async () => "  спам  " });
    await relationship.handleSafetyAction("report");
    // The reason came in with two spaces on each side, so this exact match proves the trimming.
    expect(vi.mocked(safety.report)).toHaveBeenCalledWith("спам", "u2", "profile");
    expect(notices).toEqual(["Жалоба отправлена модераторам"]);
  });
});
