/*
 * Checks the paths and bodies SocialService sends and how it reads the answers, with a fake fetch
 * in place of a network. The service helper resets the shared ApiService onto that fetch and
 * stores a token; requests are then recorded in fetch.seen. Tables of calls cover the sending
 * side, where an answer needs only the right outer shape. Other tests cover reading, and they keep
 * two failures apart: a wrong outer shape gives an ApiException with 500, a wrongly typed field a
 * TypeError.
 */
import { describe, expect, it } from "vitest";
import { BusinessLegalDetailsModel } from "../../models/business_account_model";
import { INITIAL_REWARD_PROGRESS } from "../../models/reward_progress_model";
import { fakeFetch, jsonResponse, type Responder, type SeenRequest } from "../../test/fake_fetch";
import { ApiException } from "../api/api_exception";
import { ApiService, SESSION_TOKEN_KEY } from "../api/api_service";
import { Preferences } from "../storage/preferences";
import { feedPath, SocialService } from "./social_service";

const BASE = "https://api.test";

/**
 * The default answer is an empty list, which suits list reads; a call that expects an object needs
 * a responder of its own.
 */
async function service(responder: Responder = () => jsonResponse([])) {
  const fetch = fakeFetch(responder);
  const api = ApiService.resetForTests({ baseUrl: BASE, fetch });
  await Preferences.setString(SESSION_TOKEN_KEY, "tok");
  return { fetch, social: new SocialService(api) };
}

describe("feedPath", () => {
  // Place names are trimmed and percent-encoded, and a blank or null one leaves its parameter out.
  // Of the three scopes here only city carries a place: the same Россия and Москва vanish from the
  // bookmarks and subscriptions paths.
  it.each([
    ["city", " Россия ", "", "/feed?scope=city&country=%D0%A0%D0%BE%D1%81%D1%81%D0%B8%D1%8F"],
    ["city", null, null, "/feed?scope=city"],
    [
      "city",
      "Россия",
      " Москва ",
      "/feed?scope=city&country=%D0%A0%D0%BE%D1%81%D1%81%D0%B8%D1%8F&city=%D0%9C%D0%BE%D1%81%D0%BA%D0%B2%D0%B0",
    ],
    ["bookmarks", "Россия", "Москва", "/feed?scope=bookmarks"],
    ["subscriptions", "Россия", "Москва", "/feed?scope=subscriptions"],
  ])("scope %s with country %j and city %j", (scope, country, city, path) => {
    // feedPath takes the city first, while the table lists the country first, so the arguments are
    // not in the table's order.
    expect(feedPath(city, country, scope)).toBe(path);
  });
});

describe("SocialService feed and album actions", () => {
  it("reads the feed's album objects in order and skips the rest", async () => {
    // Two of the four entries are objects. The text and the null are dropped, and the albums
    // around them keep their order.
    const { social, fetch } = await service(() =>
      jsonResponse([{ id: "a", owner_name: "Анна" }, "junk", null, { id: "b", liked: true }]),
    );
    // The empty country adds no parameter, so the address below has only scope and city.
    const albums = await social.getFeed({ scope: "city", city: "Москва", country: "" });
    // Fields left out of an answer get defaults: album a is not liked, and album b has the default
    // owner name.
    expect(albums.map((album) => [album.id, album.owner_name, album.liked])).toEqual([
      ["a", "Анна", false],
      ["b", "Пользователь", true],
    ]);
    expect(fetch.seen[0]?.url).toBe(`${BASE}/feed?scope=city&city=%D0%9C%D0%BE%D1%81%D0%BA%D0%B2%D0%B0`);
    expect(fetch.seen[0]?.headers.Authorization).toBe("Bearer tok");
  });

  it.each([
    ["likeAlbum", "POST", "like"],
    ["unlikeAlbum", "DELETE", "like"],
    ["bookmarkAlbum", "POST", "bookmark"],
    ["unbookmarkAlbum", "DELETE", "bookmark"],
  ] as const)("%s sends %s on the album's %s path and reads the card", async (name, method, action) => {
    const { social, fetch } = await service(() => jsonResponse({ id: "a b", likes_count: 3 }));
    // The table is declared as const, so name has the type of four exact method names and can
    // index the service. With plain strings this would not type-check.
    const album = await social[name]("a b");
    expect(album.likes_count).toBe(3);
    expect(fetch.seen[0]).toMatchObject({ url: `${BASE}/albums/a%20b/${action}`, method });
    expect(fetch.seen[0]?.body).toBeUndefined();
  });

  it("fails a like whose answer is not an object, and refuses an id that is not one segment", async () => {
    const { social, fetch } = await service(() => jsonResponse([1]));
    await expect(social.likeAlbum("a")).rejects.toBeInstanceOf(ApiException);
    await expect(social.bookmarkAlbum("../me")).rejects.toMatchObject({ statusCode: 404 });
    // The like was sent and failed on its answer, while the bookmark was refused before sending,
    // so exactly one request is recorded.
    expect(fetch.seen).toHaveLength(1);
  });

  it("pages comments back with latest first, then before", async () => {
    const { social, fetch } = await service(() =>
      jsonResponse([{ id: "c1", author_id: "u", text: "Круто", created_at: "2026-01-02T10:00:00Z" }, 7]),
    );
    const latest = await social.getAlbumComments("al");
    // The cursor is added to latest=true and does not replace it. Its space becomes + because it
    // sits in the query; in a path, as with the album "a b" above, a space becomes %20.
    await social.getAlbumComments("al", { before: "c 9" });
    expect(latest.map((comment) => [comment.id, comment.author_name, comment.text])).toEqual([
      ["c1", "Пользователь", "Круто"],
    ]);
    expect(fetch.seen.map((seen) => seen.url)).toEqual([
      `${BASE}/albums/al/comments?latest=true`,
      `${BASE}/albums/al/comments?latest=true&before=c+9`,
    ]);
  });

  it("posts a comment's text and reads the stored comment", async () => {
    // A 201 must be read as a success too. The id c2 exists only in the answer, so the returned
    // comment is the stored one and not built from the text sent.
    const { social, fetch } = await service(() => jsonResponse({ id: "c2", text: "Привет" }, 201));
    const comment = await social.addAlbumComment("al", "Привет");
    expect([comment.id, comment.text]).toEqual(["c2", "Привет"]);
    expect(fetch.seen[0]).toMatchObject({ method: "POST", url: `${BASE}/albums/al/comments` });
    expect(JSON.parse(fetch.seen[0]?.body ?? "")).toEqual({ text: "Привет" });
  });
});

/**
 * Only some of the details are given here. APPLICATION_BODY shows what the rest are sent as, for
 * instance organization_type as "legal_entity".
 */
const LEGAL = BusinessLegalDetailsModel.fromJson({
  legal_name: "ООО «Ночной цех»",
  inn: "7701234567",
  ogrn: "1027700000000",
  kpp: "",
  agency_offer_accepted: true,
});

const APPLICATION = {
  title: "Ночной цех",
  category: "Клуб",
  country: "Россия",
  city: "Москва",
  legalDetails: LEGAL,
};

/**
 * The legal details are not a plain copy of LEGAL: the empty kpp has no key here, while other
 * texts that were not given, such as bank_name, go out as empty strings. Bodies are compared
 * whole, so a key added to or dropped from the request has to be changed here as well.
 */
const APPLICATION_BODY = {
  title: "Ночной цех",
  category: "Клуб",
  country: "Россия",
  city: "Москва",
  legal_details: {
    organization_type: "legal_entity",
    legal_name: "ООО «Ночной цех»",
    inn: "7701234567",
    ogrn: "1027700000000",
    legal_address: "",
    contact_email: "",
    representative_full_name: "",
    authority_document: "",
    bank_name: "",
    bik: "",
    correspondent_account: "",
    settlement_account: "",
    agency_offer_accepted: true,
    agency_offer_version: "2026-09-22",
  },
};

type Call = (social: SocialService) => Promise<unknown>;

/** An answer of the shape each request expects: a list for the list reads, an object otherwise. */
function shapedAnswer(request: SeenRequest): Response {
  // Only the pathname is compared, so a query such as ?scope=city does not keep /top100 from
  // matching.
  const path = new URL(request.url).pathname;
  const lists = [
    "/top100",
    "/business-account/members",
    "/business-account/organizations",
    "/moderation/business-accounts",
    "/moderation/albums",
  ];
  // The method counts as well as the path: a GET of /business-account/members expects a list, but
  // a POST to the same path expects the new member as an object.
  return jsonResponse(request.method === "GET" && lists.includes(path) ? [] : {});
}

describe("SocialService requests", () => {
  // A row holds a title, the call, and the expected method, path with query and parsed body, where
  // undefined means no body at all. Optional texts are trimmed and left out when blank: a phone of
  // spaces adds no contact_phone, while " +7 900 " is sent as "+7 900". Required ones are sent
  // even when empty, as the catalogue edit with an empty description shows, and a blank catalogue
  // search still sends search=.
  it.each<[string, Call, string, string, unknown]>([
    ["the city board", (s) => s.getTop100("city"), "GET", "/top100?scope=city", undefined],
    ["the business board", (s) => s.getTop100("business"), "GET", "/top100?scope=business", undefined],
    ["rewards", (s) => s.getRewardProgress(), "GET", "/me/rewards", undefined],
    ["the account", (s) => s.getBusinessAccount(), "GET", "/business-account", undefined],
    [
      "an application with a phone of spaces",
      (s) => s.applyBusinessAccount({ ...APPLICATION, contactPhone: "   ", comment: "  Ждём  " }),
      "POST",
      "/business-account/apply",
      { ...APPLICATION_BODY, comment: "Ждём" },
    ],
    [
      "a revision with a phone",
      (s) => s.reviseBusinessApplication({ ...APPLICATION, contactPhone: " +7 900 ", comment: " " }),
      "PATCH",
      "/business-account/application",
      { ...APPLICATION_BODY, contact_phone: "+7 900" },
    ],
    ["own members", (s) => s.getBusinessMembers(), "GET", "/business-account/members", undefined],
    [
      "an organisation's members",
      (s) => s.getBusinessMembers("b 1"),
      "GET",
      "/business-account/members?business_owner_id=b+1",
      undefined,
    ],
    [
      "a new member",
      (s) =>
        s.addBusinessMember(
          {
            userId: "u2",
            canManageEvents: true,
            canPublishEvents: false,
            canRunRaffles: true,
            canManageTeam: false,
            canViewFinance: false,
          },
          "b1",
        ),
      "POST",
      "/business-account/members?business_owner_id=b1",
      {
        user_id: "u2",
        role: "manager",
        can_manage_events: true,
        can_publish_events: false,
        can_run_raffles: true,
        can_manage_team: false,
        can_view_finance: false,
      },
    ],
    [
      "one right changed",
      (s) => s.updateBusinessMember("u2", { canViewFinance: true }),
      "PATCH",
      "/business-account/members/u2",
      { can_view_finance: true },
    ],
    [
      "a member removed",
      (s) => s.removeBusinessMember("u2", "b1"),
      "DELETE",
      "/business-account/members/u2?business_owner_id=b1",
      undefined,
    ],
    [
      "the dashboard",
      (s) => s.getBusinessDashboard("b1"),
      "GET",
      "/business-account/dashboard?business_owner_id=b1",
      undefined,
    ],
    [
      "organisations",
      (s) => s.getBusinessOrganizations(),
      "GET",
      "/business-account/organizations",
      undefined,
    ],
    [
      "the business queue",
      (s) => s.getModerationBusinessAccounts(),
      "GET",
      "/moderation/business-accounts",
      undefined,
    ],
    [
      "a business approved",
      (s) => s.approveBusinessAccount("u2"),
      "POST",
      "/moderation/business-accounts/u2/approve",
      undefined,
    ],
    [
      "a business rejected",
      (s) => s.rejectBusinessAccount("u2", "  Нет документов "),
      "POST",
      "/moderation/business-accounts/u2/reject",
      { reason: "Нет документов" },
    ],
    ["the album queue", (s) => s.getModerationAlbums(), "GET", "/moderation/albums", undefined],
    ["an album approved", (s) => s.approveAlbum("al1"), "POST", "/moderation/albums/al1/approve", undefined],
    [
      "an album rejected without a reason",
      (s) => s.rejectAlbum("al1", "   "),
      "POST",
      "/moderation/albums/al1/reject",
      {},
    ],
    [
      "the catalogue with an empty search",
      (s) => s.getModerationAlbumCatalog({ status: "queue", search: "  ", limit: 20, offset: 40 }),
      "GET",
      "/admin/content/albums?status=queue&search=&limit=20&offset=40",
      undefined,
    ],
    [
      "the catalogue with a search",
      (s) => s.getModerationAlbumCatalog({ status: "all", search: " a b ", limit: 20, offset: 0 }),
      "GET",
      "/admin/content/albums?status=all&search=a+b&limit=20&offset=0",
      undefined,
    ],
    [
      "one catalogue album",
      (s) => s.getModerationAlbum("al 1"),
      "GET",
      "/admin/content/albums/al%201",
      undefined,
    ],
    [
      "a catalogue album edited",
      (s) =>
        s.updateModerationAlbum("al1", {
          title: " Т ",
          description: " О ",
          category: " Клубы ",
          reason: " ",
        }),
      "PATCH",
      "/admin/content/albums/al1",
      { title: "Т", description: "О", category: "Клубы" },
    ],
    [
      "a catalogue album edited with a reason",
      (s) =>
        s.updateModerationAlbum("al1", { title: "Т", description: "", category: "", reason: " опечатка " }),
      "PATCH",
      "/admin/content/albums/al1",
      { title: "Т", description: "", category: "", reason: "опечатка" },
    ],
    [
      "an album archived",
      (s) => s.moderateAlbumContent("al1", "archive", null),
      "POST",
      "/admin/content/albums/al1/archive",
      {},
    ],
    [
      "a photo blocked",
      (s) => s.moderateAlbumMedia("al1", "m1", "block", " 18+ "),
      "POST",
      "/admin/content/albums/al1/media/m1/block",
      { reason: "18+" },
    ],
  ])("%s", async (_name, call, method, path, body) => {
    // The answer needs the right outer shape, because a call that failed while reading it would
    // end the test before its request was checked.
    const { social, fetch } = await service(shapedAnswer);
    await call(social);
    expect(fetch.seen).toHaveLength(1);
    expect(fetch.seen[0]).toMatchObject({ method, url: BASE + path });
    // undefined is passed through instead of parsed, which keeps "no body" apart from an empty
    // object: approving an album sends nothing, while rejecting one with a blank reason sends {}.
    expect(fetch.seen[0]?.body === undefined ? undefined : JSON.parse(fetch.seen[0].body)).toEqual(body);
  });

  it("keeps the key order of the application and member bodies", async () => {
    const { social, fetch } = await service(shapedAnswer);
    await social.applyBusinessAccount({ ...APPLICATION, contactPhone: "+7", comment: "c" });
    // The rights are named in the order finance, events, raffles, and the expected text below has
    // events, raffles, finance: the body follows a fixed order, not the caller's.
    await social.updateBusinessMember("u2", {
      canViewFinance: false,
      canManageEvents: true,
      canRunRaffles: true,
    });
    // toEqual ignores the order of keys in an object, so the keys are compared as an array, where
    // order counts.
    expect(Object.keys(JSON.parse(fetch.seen[0]?.body ?? ""))).toEqual([
      "title",
      "category",
      "country",
      "city",
      "contact_phone",
      "comment",
      "legal_details",
    ]);
    expect(Object.keys(JSON.parse(fetch.seen[0]?.body ?? "").legal_details)).toEqual(
      Object.keys(APPLICATION_BODY.legal_details),
    );
    // Comparing the raw text fixes the key order and the exact set of keys. A right set to false
    // is sent, while the two that were not named, publishing and team management, are left out so
    // that the request does not touch them.
    expect(fetch.seen[1]?.body).toBe(
      '{"can_manage_events":true,"can_run_raffles":true,"can_view_finance":false}',
    );
  });

  // Where a path holds two ids, both are checked: one media row has a good album id with a bad
  // media id, the other the reverse.
  it.each<[string, Call]>([
    ["a member", (s) => s.updateBusinessMember("..", { canManageTeam: true })],
    ["a removal", (s) => s.removeBusinessMember("a/b")],
    ["a business review", (s) => s.approveBusinessAccount(".")],
    ["an album review", (s) => s.rejectAlbum("../x", "спам")],
    ["a catalogue album", (s) => s.getModerationAlbum("")],
    ["a media item", (s) => s.moderateAlbumMedia("al1", "..", "delete", null)],
    ["a media album", (s) => s.moderateAlbumMedia("a\\b", "m1", "delete", null)],
  ])("refuses an id that is not one segment for %s, sending nothing", async (_name, call) => {
    const { social, fetch } = await service(shapedAnswer);
    // The responder would have answered with success, so this 404 is raised on the client's side
    // and does not come from a server.
    await expect(call(social)).rejects.toMatchObject({ statusCode: 404 });
    expect(fetch.seen).toHaveLength(0);
  });

  // Only a 404 is read as "no such list" among these statuses. For the other two the failure goes
  // to the caller, with the answer's detail text as its message.
  it.each([
    [404, true],
    [403, false],
    [500, false],
  ])("organisations answered with %i: empty list %j", async (status, empty) => {
    const { social } = await service(() => jsonResponse({ detail: "Нет доступа к бизнес-аккаунту" }, status));
    // The promise is not awaited yet, so that a rejection can be examined below instead of ending
    // the test here.
    const result = social.getBusinessOrganizations();
    if (empty) await expect(result).resolves.toEqual([]);
    else
      await expect(result).rejects.toMatchObject({
        statusCode: status,
        message: "Нет доступа к бизнес-аккаунту",
      });
  });
});

describe("SocialService decoding", () => {
  it("reads a board, skipping what is not a row and truncating numbers", async () => {
    // The last object has no id, name or counts. It is still a row, with an empty user id, the
    // default name and zeros; only the 7 is skipped.
    const { social } = await service(() =>
      jsonResponse([
        {
          user_id: "u1",
          display_name: "Анна",
          score: 12.9,
          events_count: 3.5,
          confirmed_albums_count: -1.5,
          role: "user",
          albums_count: 2.5,
        },
        7,
        { is_business: true, avatar_url: "/b.png" },
      ]),
    );
    const rows = await social.getTop100("city");
    // Numbers are cut towards zero and not rounded: 12.9 gives 12 and 3.5 gives 3, while -1.5
    // gives -1, where rounding down would give -2.
    expect(
      rows.map((row) => [
        row.userId,
        row.displayName,
        row.score,
        row.eventsCount,
        row.confirmedAlbumsCount,
        row.isBusiness,
        row.avatarUrl,
      ]),
    ).toEqual([
      ["u1", "Анна", 12, 3, -1, false, null],
      ["", "Пользователь", 0, 0, 0, true, "/b.png"],
    ]);
  });

  // The expected tuple follows the order in which the test reads the progress. In the first row
  // 27.8 becomes 27, and from [10, 25, "50", 10, null] the text and the null are dropped and the
  // second 10 merges with the first, leaving 10 and 25. Thresholds are truncated too, 1000.7 to
  // 1000, and a value that is not a list gives no thresholds instead of an error.
  it.each<[string, unknown, [number, number | null, string | null, number, number[]]]>([
    [
      "mixed thresholds",
      {
        confirmed_albums_count: 27.8,
        next_threshold: 50,
        next_title: "VIP",
        remaining_to_next: 23,
        unlocked_thresholds: [10, 25.0, "50", 10, null],
      },
      [27, 50, "VIP", 23, [10, 25]],
    ],
    [
      "no next threshold",
      { confirmed_albums_count: 1200, unlocked_thresholds: [1000.7] },
      [1200, null, null, 0, [1000]],
    ],
    ["thresholds that are not a list", { unlocked_thresholds: { 10: true } }, [0, null, null, 0, []]],
  ])("reads rewards with %s", async (_name, answer, expected) => {
    const { social } = await service(() => jsonResponse(answer));
    const progress = await social.getRewardProgress();
    // The thresholds are a set, so they are copied and sorted before the comparison. The
    // comparator is needed because the default sort compares numbers as text and would put 100
    // before 25.
    expect([
      progress.confirmedAlbumsCount,
      progress.nextThreshold,
      progress.nextTitle,
      progress.remainingToNext,
      [...progress.unlockedThresholds].sort((a, b) => a - b),
    ]).toEqual(expected);
  });

  it("starts the rewards screen on the way to the first reward", () => {
    // The numbers have to agree with each other: a next threshold of 10 minus 0 confirmed albums
    // leaves 10 to go.
    expect(INITIAL_REWARD_PROGRESS).toMatchObject({
      confirmedAlbumsCount: 0,
      nextThreshold: 10,
      nextTitle: "300 шотов",
      remainingToNext: 10,
    });
    expect(INITIAL_REWARD_PROGRESS.unlockedThresholds.size).toBe(0);
  });

  // A field that is absent usually gets a default, but one that is present with the wrong type
  // fails the call. One bad row is enough: the second member's name 5 rejects the whole list
  // although the first member is fine. An organisation differs in that its owner is required, so
  // leaving it out already fails. The text "50" is refused as next_threshold, though inside
  // unlocked_thresholds it is just skipped.
  it.each<[string, Call, unknown]>([
    ["a text where a board's score belongs", (s) => s.getTop100("country"), [{ score: "12" }]],
    ["a number where a board's role belongs", (s) => s.getTop100("country"), [{ role: 1 }]],
    ["a text where the next title's number belongs", (s) => s.getRewardProgress(), { next_threshold: "50" }],
    [
      "a number where a member's name belongs",
      (s) => s.getBusinessMembers(),
      [{ user_id: "u1" }, { display_name: 5 }],
    ],
    ["an organisation without its owner", (s) => s.getBusinessOrganizations(), [{ business_title: "Цех" }]],
    ["a text where a dashboard count belongs", (s) => s.getBusinessDashboard(), { events_count: "3" }],
    [
      "a number where a queued account's status belongs",
      (s) => s.getModerationBusinessAccounts(),
      [{ status: 5 }],
    ],
    [
      "a list where a catalogue's albums belong",
      (s) => s.getModerationAlbumCatalog({ status: "all", search: "", limit: 20, offset: 0 }),
      { items: {} },
    ],
  ])("fails the call on %s", async (_name, call, answer) => {
    const { social } = await service(() => jsonResponse(answer));
    // A TypeError shows that the outer shape was accepted and that the failure arose while a field
    // was being read.
    await expect(call(social)).rejects.toThrow(TypeError);
  });

  // Here the outer shape itself is wrong, a list in place of an object or the reverse, so no field
  // is reached.
  it.each<[string, Call, unknown]>([
    ["a board answered with an object", (s) => s.getTop100("city"), { rows: [] }],
    ["rewards answered with a list", (s) => s.getRewardProgress(), []],
    [
      "a catalogue answered with a list",
      (s) => s.getModerationAlbumCatalog({ status: "all", search: "", limit: 20, offset: 0 }),
      [],
    ],
  ])("fails %s as a bad answer", async (_name, call, answer) => {
    const { social } = await service(() => jsonResponse(answer));
    // The 500 is assigned on the client's side: the answer was built without an error status, and
    // its content alone makes it a failure.
    await expect(call(social)).rejects.toMatchObject({
      statusCode: 500,
      message: "Некорректный ответ сервера",
    });
  });
});
