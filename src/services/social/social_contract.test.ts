/*
 * Runs ProfileService and SocialService over HTTP against a development server that holds known
 * people, albums and business accounts. A test signs in through the server's control endpoint,
 * makes typed calls and checks the decoded results, often reading again after a change to see what
 * was stored. Acting as another person means signing in again, which replaces the one stored
 * token, so the order of sign-ins and calls matters. Some tests also use the control endpoints to
 * set progress or to plant a failing answer.
 */
import { describe, expect, it } from "vitest";
import { BusinessLegalDetailsModel } from "../../models/business_account_model";
import { startLiveDevserver } from "../../test/live_devserver";
import { ApiService, SESSION_TOKEN_KEY } from "../api/api_service";
import { Preferences } from "../storage/preferences";
import { ProfileService } from "./profile_service";
import { SocialService } from "./social_service";

// The services against the fake backend over HTTP: one call per endpoint family, as the
// screens make them.
const live = startLiveDevserver();

/**
 * Gets a token for the given user and stores it under the key the API uses. The returned services
 * sit on the shared ApiService instance, so a later signedIn call also changes the user for
 * services created earlier; finish one person's calls before signing in the next.
 */
async function signedIn(userId: string) {
  const { token } = await live.control("/__control/session", { user_id: userId });
  await Preferences.setString(SESSION_TOKEN_KEY, String(token));
  return {
    profiles: new ProfileService(ApiService.instance),
    social: new SocialService(ApiService.instance),
  };
}

/**
 * Reduces rows to their user ids, so an expectation compares who is listed and in what order,
 * without the other fields.
 */
const ids = (rows: readonly { userId: string }[]) => rows.map((row) => row.userId);

describe("profile endpoints", () => {
  it("lists the signed-in user's people and another user's pages", async () => {
    const { profiles } = await signedIn("u-anna");
    // Friends only: Pavel's request to Anna and hers to Maria are requests, not friends.
    expect(ids(await profiles.getFriends())).toEqual(["u-ivan", "u-olga"]);
    expect(ids(await profiles.getFriendRequests())).toEqual(["u-pavel"]);
    // arrayContaining ignores order and extra rows, so further subscribers would not fail this
    // check.
    expect(ids(await profiles.getSubscribers())).toEqual(
      expect.arrayContaining(["u-ivan", "u-dmitry", "u-elena"]),
    );
    const first = await profiles.getPublicFriends("u-mark");
    const last = await profiles.getPublicFriends("u-mark", { offset: 100 });
    expect([first.length, last.length]).toEqual([50, 21]);
    // 50 + 21 = 71 distinct ids, which shows that the two pages share no person.
    expect(new Set(ids([...first, ...last])).size).toBe(71);
    expect((await profiles.getPublicSubscribers("u-mark")).length).toBe(31);
    // Only the first place is fixed, since other people may match the name too. The spaces around
    // the query must not spoil the search.
    expect(ids(await profiles.searchUsers("  Марк ")).slice(0, 1)).toEqual(["u-mark"]);
  });

  it("reads profiles by id and by name, with the relationship and blocks", async () => {
    const { profiles } = await signedIn("u-anna");
    // Blocking has a direction: Sergey has blocked Anna, she has not blocked him, and his profile
    // still opens for her.
    const sergey = await profiles.getPublicProfile("u-sergey");
    expect([sergey.displayName, sergey.hasBlockedMe, sergey.isBlockedByMe]).toEqual([
      "Сергей Лебедев",
      true,
      false,
    ]);
    // The spaces and the doubled @ must not get in the way of finding ivan_p.
    const ivan = await profiles.getPublicProfileByUsername(" @@ivan_p ");
    expect([ivan.userId, ivan.friendshipStatus, ivan.isFollowing, ivan.businessAccountStatus]).toEqual([
      "u-ivan",
      "friend",
      true,
      "verified",
    ]);
    const stats = await profiles.getStats();
    expect(stats.friendsCount).toBe(2);
    expect(stats.pendingRequestsCount).toBe(1);
    // Keys come out in the order they were inserted, so this checks the order of the categories
    // and not their counts.
    expect([...stats.categoryCounts.keys()].slice(0, 4)).toEqual(["parties", "raves", "clubs", "concerts"]);
  });

  it("asks, accepts and rejects friendship, and follows and unfollows", async () => {
    const { profiles } = await signedIn("u-anna");
    await profiles.acceptFriendRequest("u-pavel");
    await profiles.sendFriendRequest("u-dmitry");
    await profiles.followUser("u-elena");
    await profiles.unfollowUser("u-mark");
    const friends = await profiles.getFriends();
    expect(friends.find((row) => row.userId === "u-pavel")?.friendshipStatus).toBe("friend");
    expect(friends.map((row) => row.userId)).not.toContain("u-dmitry");
    // A request Anna sends stays "outgoing" until it is answered, which is why Dmitry is absent
    // from her friends above.
    expect((await profiles.getPublicProfile("u-dmitry")).friendshipStatus).toBe("outgoing");
    expect((await profiles.getPublicProfile("u-elena")).isFollowing).toBe(true);
    expect((await profiles.getPublicProfile("u-mark")).isFollowing).toBe(false);

    // Dmitry answers the request Anna sent earlier in this test, so this half depends on the
    // first.
    const dmitry = await signedIn("u-dmitry");
    await dmitry.profiles.rejectFriendRequest("u-anna");
    // The first rejection uses up the request; the second finds none and fails with 404.
    await expect(dmitry.profiles.rejectFriendRequest("u-anna")).rejects.toMatchObject({ statusCode: 404 });
  });

  it("reads events, wishes and gifts, and stores a sent gift", async () => {
    const { profiles } = await signedIn("u-anna");
    expect((await profiles.getMyEvents()).length).toBeGreaterThan(0);
    // With no userId the wishes are those of the signed-in user. The order of the ids is checked
    // as well.
    expect((await profiles.getWishes()).map((event) => event.id)).toEqual([
      "ev-msk-techno",
      "ev-spb-white",
      "ev-msk-club-past",
    ]);
    expect((await profiles.getWishes({ userId: "u-ivan" })).map((event) => event.id)).toEqual([
      "ev-kzn-concert",
    ]);
    expect((await profiles.getGifts({ userId: " " })).map((gift) => gift.kind)).toEqual([
      "confetti",
      "sparkles",
      "heart",
      "fire",
      "comet",
    ]);
    const sent = await profiles.sendVirtualGift("u-ivan", "heart");
    expect([sent.kind, sent.senderName]).toEqual(["heart", "Анна Смирнова"]);
    // The gift sent just before must be at the front of Ivan's list, ahead of older ones.
    expect((await profiles.getGifts({ userId: "u-ivan" }))[0]?.kind).toBe("heart");
    await expect(profiles.sendVirtualGift("u-ivan", "rocket")).rejects.toMatchObject({ statusCode: 422 });
  });
});

describe("social endpoints", () => {
  it("ranks the boards and reads the reward progress a test sets", async () => {
    const { social } = await signedIn("u-anna");
    const city = await social.getTop100("city");
    expect(city[0]).toMatchObject({ userId: "u-ivan", isBusiness: true, score: 1840 });
    // The country board holds a row without a user id. It must come through with the default name
    // instead of failing the whole board.
    expect(
      (await social.getTop100("country")).some(
        (row) => row.userId === "" && row.displayName === "Пользователь",
      ),
    ).toBe(true);
    expect((await social.getTop100("business")).every((row) => row.isBusiness)).toBe(true);
    // Each board is full, with business accounts and a person without a city among the rest.
    for (const scope of ["city", "country", "business"] as const) {
      const board = await social.getTop100(scope);
      // slice(3) leaves out the first three places, so a business account must also appear from
      // fourth place down.
      expect([board.length, board.slice(3).some((row) => row.isBusiness)]).toEqual([100, true]);
    }
    expect((await social.getTop100("country")).some((row) => row.city === "" && !row.isBusiness)).toBe(true);
    expect((await social.getRewardProgress()).unlockedThresholds).toEqual(new Set([10]));
    // Sets the progress on the server directly, so the next read sees the end of the ladder
    // without a thousand albums being confirmed.
    await live.control("/__control/rewards", {
      user_id: "u-anna",
      progress: { confirmed_albums_count: 1000, unlocked_thresholds: [10, 25, 50, 100, 300, 600, 1000] },
    });
    const done = await social.getRewardProgress();
    // With all seven thresholds unlocked there is nothing left to reach, so nextThreshold must be
    // null and not the last threshold again.
    expect([done.confirmedAlbumsCount, done.nextThreshold, done.unlockedThresholds.size]).toEqual([
      1000,
      null,
      7,
    ]);
    expect((await social.getFeed({ scope: "bookmarks" })).length).toBeGreaterThan(0);
  });
});

describe("business endpoints", () => {
  const legalDetails = BusinessLegalDetailsModel.fromJson({
    legal_name: "ООО «Вечер»",
    inn: "7701234567",
    agency_offer_accepted: true,
  });
  const application = {
    title: "Вечер",
    category: "Организатор",
    country: "Россия",
    city: "Москва",
    legalDetails,
  };

  it("applies, revises and reviews an application", async () => {
    // Having no application is an ordinary answer with its own status, not an error.
    const { social } = await signedIn("u-pavel");
    expect((await social.getBusinessAccount()).status).toBe("not_requested");
    // The phone of two spaces must come back as null: a blank contact counts as none given.
    const applied = await social.applyBusinessAccount({ ...application, contactPhone: "  " });
    expect([applied.status, applied.contactPhone, applied.legalDetails?.legalName]).toEqual([
      "pending",
      null,
      "ООО «Вечер»",
    ]);
    // This changes the application made in the step above; before that step Pavel had none to
    // revise. The comment is stored without its outer spaces.
    const revised = await social.reviseBusinessApplication({ ...application, comment: " Второй раз " });
    expect(revised.comment).toBe("Второй раз");

    const moderator = await signedIn("u-olga");
    const queue = await moderator.social.getModerationBusinessAccounts();
    // The last account has no user id. It stays in the queue with null, so code that uses userId
    // from this list has to allow for that.
    expect(queue.map((account) => account.userId)).toEqual([
      "u-pavel",
      "u-maria",
      "u-guest-101",
      "u-guest-102",
      null,
    ]);
    await moderator.social.approveBusinessAccount("u-pavel");
    await moderator.social.rejectBusinessAccount("u-maria", "  Нет документов ");
    // Signing in as Maria shows the decision from the applicant's side, with the moderator's
    // reason trimmed.
    const maria = await signedIn("u-maria");
    expect(await maria.social.getBusinessAccount()).toMatchObject({
      status: "rejected",
      rejectionReason: "Нет документов",
    });
    const pavel = await signedIn("u-pavel");
    // After the approval Pavel's list holds exactly one organisation, in which he is the owner.
    expect((await pavel.social.getBusinessOrganizations()).map((org) => org.memberRole)).toEqual(["owner"]);
  });

  it("runs an organisation's team and dashboard in its owner's scope", async () => {
    const { social } = await signedIn("u-ivan");
    expect((await social.getBusinessMembers()).map((member) => member.role)).toEqual([
      "owner",
      "admin",
      "ticket_manager",
      "manager",
    ]);
    const added = await social.addBusinessMember({
      userId: "u-pavel",
      canManageEvents: false,
      canPublishEvents: true,
      canRunRaffles: false,
      canManageTeam: false,
      canViewFinance: false,
    });
    // The rights are independent of each other and of the role: this manager may publish events
    // without being allowed to manage them.
    expect([added.role, added.canPublishEvents, added.canManageEvents]).toEqual(["manager", true, false]);
    // The change names one right only. canPublishEvents, granted when the member was added, must
    // still be true afterwards.
    const changed = await social.updateBusinessMember("u-pavel", { canViewFinance: true });
    expect([changed.canViewFinance, changed.canPublishEvents]).toEqual([true, true]);
    // Ivan is the owner of this team, and the owner's own rights cannot be edited even by himself.
    await expect(social.updateBusinessMember("u-ivan", { canViewFinance: false })).rejects.toMatchObject({
      statusCode: 403,
    });
    // Takes Pavel out again, which brings the team back to the four people that Anna's dashboard
    // and member list are checked against below.
    await social.removeBusinessMember("u-pavel");

    const anna = await signedIn("u-anna");
    // Takes the first organisation, which would be undefined for an empty list; the next
    // expectation would then fail before the dashboard is asked for.
    const [organization] = await anna.social.getBusinessOrganizations();
    expect(organization).toMatchObject({ ownerUserId: "u-ivan", memberRole: "manager" });
    // Anna is a member and not the owner, so she passes the owner's id to say whose dashboard she
    // wants.
    const dashboard = await anna.social.getBusinessDashboard(organization?.ownerUserId);
    expect([
      dashboard.memberRole,
      dashboard.canManageTeam,
      dashboard.teamCount,
      dashboard.salesShots,
    ]).toEqual(["manager", false, 4, 0]);
    expect((await anna.social.getBusinessMembers("u-ivan")).length).toBe(4);
    // Anna may read this team, but her dashboard showed canManageTeam as false, so removing
    // someone is refused.
    await expect(anna.social.removeBusinessMember("u-olga", "u-ivan")).rejects.toMatchObject({
      statusCode: 403,
    });
    // Here u-olga is the owner whose team is asked for, whereas in the call above she is the
    // member to remove.
    await expect(anna.social.getBusinessMembers("u-olga")).rejects.toMatchObject({ statusCode: 403 });
  });

  it("gives no organisations when the server has no such list, and fails on other refusals", async () => {
    const { social } = await signedIn("u-anna");
    // The planted status replaces the answer for this path. A 404 is turned into an empty list,
    // while the 403 planted afterwards must reach the caller.
    await live.control("/__control/faults", { path: "/business-account/organizations", status: 404 });
    expect(await social.getBusinessOrganizations()).toEqual([]);
    await live.control("/__control/faults", { path: "/business-account/organizations", status: 403 });
    await expect(social.getBusinessOrganizations()).rejects.toMatchObject({ statusCode: 403 });
  });
});

describe("moderation endpoints", () => {
  it("reviews the album queue", async () => {
    const { social } = await signedIn("u-olga");
    expect((await social.getModerationAlbums()).map((album) => album.id)).toContain("al-anna-submitted");
    // A reason made only of spaces counts as no reason, so the stored value reads back as null.
    await social.rejectAlbum("al-anna-submitted", "   ");
    const rejected = await social.getModerationAlbum("al-anna-submitted");
    expect([rejected.status, rejected.moderationReason]).toEqual(["rejected", null]);
    // The album has already been rejected above, so approving it now is a conflict, 409.
    await expect(social.approveAlbum("al-anna-submitted")).rejects.toMatchObject({ statusCode: 409 });
    const anna = await signedIn("u-anna");
    await expect(anna.social.getModerationAlbums()).rejects.toMatchObject({ statusCode: 403 });
  });

  it("pages, edits and acts on the catalogue", async () => {
    const { social } = await signedIn("u-olga");
    // The page stops at 3 items while total is larger, so total counts albums beyond the page
    // returned.
    const page = await social.getModerationAlbumCatalog({ status: "all", search: "", limit: 3, offset: 0 });
    expect([page.items.length, page.limit, page.total > 3]).toEqual([3, 3, true]);
    expect(page.statusCounts.get("published")).toBeGreaterThan(0);
    // The search text is padded with spaces and must still find the one matching album.
    const found = await social.getModerationAlbumCatalog({
      status: "all",
      search: " рассвет ",
      limit: 20,
      offset: 0,
    });
    expect(found.items.map((album) => album.id)).toEqual(["al-anna-submitted"]);

    const edited = await social.updateModerationAlbum("al-anna-club", {
      title: "  Закрытие сезона ",
      description: " Кадры ",
      category: "Клубы",
      reason: " опечатка ",
    });
    expect([edited.title, edited.description, edited.moderationReason]).toEqual([
      "Закрытие сезона",
      "Кадры",
      "опечатка",
    ]);
    // The media id is taken from the album itself. The empty fallback satisfies the type when
    // there is no first item.
    const mediaId = edited.media[0]?.id ?? "";
    await social.moderateAlbumMedia("al-anna-club", mediaId, "block", " 18+ ");
    await social.moderateAlbumContent("al-anna-club", "archive", null);
    // The results of the two actions are ignored and the album is read afresh, so the checks see
    // what the server stored. Archiving the album must not undo the block on its photo.
    const after = await social.getModerationAlbum("al-anna-club");
    expect([
      after.status,
      after.blockedMediaCount,
      after.media[0]?.status,
      after.media[0]?.moderationReason,
    ]).toEqual(["archived", 1, "blocked", "18+"]);
    const archived = await social.getModerationAlbumCatalog({
      status: "archived",
      search: "",
      limit: 20,
      offset: 0,
    });
    expect(archived.items.map((album) => album.id)).toContain("al-anna-club");
  });

  it("passes a failure the server is told to give on to the caller", async () => {
    const { social } = await signedIn("u-olga");
    // Unlike the organisations list, which swallows a 404, this read has to pass the planted 503
    // on unchanged.
    await live.control("/__control/faults", { path: "/moderation/albums", action: "status", status: 503 });
    await expect(social.getModerationAlbums()).rejects.toMatchObject({ statusCode: 503 });
  });
});
