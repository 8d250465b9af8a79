/*
 * Runs the app's ChannelService against the dev server's routes and checks what the two agree on:
 * rights, paging, read marks, media, comments and synchronized history. Before a test starts, the
 * shared server handle and service are set up anew and the history cache is reset. signInAs then
 * decides whose eyes the next service calls look through, so tests with several actors switch
 * users midway on the same service object. Refusals are compared as status codes through the
 * status helper. Where the service is bypassed, requests go straight to the server with a token.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { DevServer } from "../app";
import { ChannelModel } from "../../src/models/channel_model";
import type { JsonObject } from "../../src/utils/json";
import { ApiException } from "../../src/services/api/api_exception";
import { HistoryCache } from "../../src/services/history/history_cache";
import { ChannelService } from "../../src/services/social/channel_service";
import { devJson, signInAs, TEST_API_BASE, useDevServer } from "../../src/test/event_devserver_test_support";

// The channel endpoints as the app's channel service meets them.
let dev: DevServer;
/**
 * One service object serves whichever user signed in last. The order of signInAs and service calls
 * inside a test is therefore part of its meaning.
 */
let channels: ChannelService;
/**
 * Builds the body of a plain post or comment. The empty entities list means no formatting, so
 * tests that don't care about markup needn't spell it out.
 */
const text = (value: string) => ({ text: value, entities: [] });

// The history tests expect a first synchronization to bring the whole head of the list. Histories
// cached by an earlier test could turn that into a partial update, hence the reset.
beforeEach(async () => {
  dev = await useDevServer();
  channels = new ChannelService();
  HistoryCache.resetForTests();
});

/**
 * Turns a service call into a value that fits an expectation table: "ok" when it resolves, the
 * HTTP status when the API refuses. The promise is already running when it arrives here, so calls
 * must be awaited one by one if their order matters.
 */
async function status(call: Promise<unknown>): Promise<number | "ok"> {
  try {
    await call;
    return "ok";
  } catch (error) {
    // Anything other than an API refusal is thrown on, so a broken test or a programming error
    // fails loudly and is not taken for a status.
    if (error instanceof ApiException) return error.statusCode;
    throw error;
  }
}

// The first three operations of a row concern ch-1 and the subscriber list concerns ch-jazz, whose
// list is hidden. That is why the owner of ch-1 still gets 403 in the last column, while u-olga
// gets it everywhere else.
describe("channel rights", () => {
  it.each([
    ["u-anna", "a subscriber", { patch: 403, post: 403, delete: 403, hiddenSubscribers: 403 }],
    ["u-pavel", "a manager", { patch: "ok", post: "ok", delete: 403, hiddenSubscribers: 403 }],
    ["u-ivan", "the owner", { patch: "ok", post: "ok", delete: "ok", hiddenSubscribers: 403 }],
    [
      "u-olga",
      "the owner of the hidden list",
      { patch: 403, post: 403, delete: 403, hiddenSubscribers: "ok" },
    ],
  ])("%s (%s)", async (userId, _role, expected) => {
    await signInAs(dev, userId);
    // The title must not be blank. A permitted save with a blank title would be answered 422, and
    // the manager's and owner's rows would no longer show their rights.
    const settings = {
      title: "Ночь",
      description: "",
      commentsEnabled: true,
      hideOwner: false,
      hideSubscribers: false,
      username: null,
    };
    // Properties are evaluated from top to bottom, so the deletion runs last. If it came earlier,
    // the owner's save and post would meet a missing channel and give 404.
    expect({
      patch: await status(channels.save(settings, "ch-1")),
      post: await status(channels.send("ch-1", text("Анонс"))),
      hiddenSubscribers: await status(channels.subscribers("ch-jazz", 0)),
      delete: await status(channels.delete("ch-1")),
    }).toEqual(expected);
  });

  it("describes each channel as its viewer sees it", async () => {
    await signInAs(dev, "u-pavel");
    // A manager may change a channel without owning it or subscribing to it, so the three flags
    // are checked together.
    expect(await channels.get("ch-1")).toMatchObject({ isOwner: false, canManage: true, subscribed: false });
    // With a hidden owner the viewer gets a blank id and a neutral name, and the hidden subscriber
    // list is announced as a flag before anyone asks for it.
    expect(await channels.get("ch-jazz")).toMatchObject({
      ownerId: "",
      ownerName: "Автор",
      canViewSubscribers: false,
    });
    await signInAs(dev, "u-anna");
    // The unread count and the first unread post must agree: of p-1, p-2 and p-3 only the last is
    // new to this subscriber.
    expect(await channels.get("ch-1")).toMatchObject({
      subscribed: true,
      unreadCount: 1,
      firstUnreadPostId: "p-3",
    });
    expect(await status(channels.get("nope"))).toBe(404);
  });

  it("lists own and subscribed channels, and an owner's", async () => {
    await signInAs(dev, "u-anna");
    // Ids are sorted because the listing has no promised order here. ch-anna is in it through
    // ownership, the other two through subscription.
    expect((await channels.list()).map((channel) => channel.id).sort()).toEqual([
      "ch-1",
      "ch-anna",
      "ch-roof",
    ]);
    // With an owner given, the viewer's own channel drops out: the filter looks at the channel's
    // owner and no longer at the viewer's subscriptions.
    expect((await channels.list({ ownerId: "u-ivan" })).map((channel) => channel.id).sort()).toEqual([
      "ch-1",
      "ch-roof",
    ]);
    // A hidden owner's channel is not listed under them.
    expect(await channels.list({ ownerId: "u-olga" })).toEqual([]);
  });
});

describe("subscriptions, marks and notifications", () => {
  it("subscribes, mutes, unmutes and unsubscribes", async () => {
    await signInAs(dev, "u-olga");
    const roof = await channels.get("ch-roof");
    // A notification mode belongs to a subscription, so before subscribing there is nothing to
    // mute and the server refuses.
    expect(await status(channels.setNotifications("ch-roof", "hour"))).toBe(403);
    await channels.subscribe(roof);
    const muted = await channels.setNotifications("ch-roof", "hour");
    expect(muted.notificationsEnabled()).toBe(false);
    // An hour is 3,600,000 ms. The bound of 3,500,000 leaves 100 seconds for the time that passes
    // between the server setting the moment and this check.
    expect(muted.mutedUntil!.epochMs - Date.now()).toBeGreaterThan(3_500_000);
    expect((await channels.setNotifications("ch-roof", "forever")).mutedForever).toBe(true);
    expect((await channels.setNotifications("ch-roof", "enabled")).notificationsEnabled()).toBe(true);
    // The same method subscribes and unsubscribes. It gets a freshly read channel here, whose
    // subscribed flag is now true; the earlier `roof` object was read before the subscription.
    await channels.subscribe(await channels.get("ch-roof"));
    expect((await channels.get("ch-roof")).subscribed).toBe(false);
  });

  it("marks read up to a post, never back, and counts views of others", async () => {
    await signInAs(dev, "u-anna");
    await channels.markRead("ch-1", "p-3");
    // p-1 stands before p-3, so this late mark must change nothing. If it moved the mark back, p-2
    // and p-3 would count as unread below.
    await channels.markRead("ch-1", "p-1");
    expect(await channels.get("ch-1")).toMatchObject({ unreadCount: 0, firstUnreadPostId: null });
    // p-9 is not a post of this channel and is left out of the answer without failing the call.
    // Asking again for p-3 still gives 1, since a viewer is counted once per post.
    expect(await channels.views("ch-1", ["p-3", "p-9"])).toEqual({ "p-3": 1 });
    expect(await channels.views("ch-1", ["p-3"])).toEqual({ "p-3": 1 });
  });
});

describe("posts", () => {
  it("pages the posts oldest first, 50 at a time", async () => {
    await signInAs(dev, "u-anna");
    // The channel holds 60 posts. Without a cursor the page is the newest 50, roof-11 to roof-60,
    // still in ascending order inside the page.
    const newest = await channels.posts("ch-roof");
    expect([newest.length, newest[0]?.id, newest.at(-1)?.id]).toEqual([50, "roof-11", "roof-60"]);
    // The cursor itself is excluded: asking before roof-11 ends at roof-10, so two neighbouring
    // pages share no post.
    const older = await channels.posts("ch-roof", { before: "roof-11" });
    // Ids carry two digits, so index 0 becomes roof-01 and index 9 becomes roof-10.
    expect(older.map((post) => post.id)).toEqual(
      Array.from({ length: 10 }, (_, index) => `roof-${String(index + 1).padStart(2, "0")}`),
    );
  });

  it("edits and deletes a post, and an empty text is refused", async () => {
    await signInAs(dev, "u-ivan");
    await channels.edit("ch-1", "p-3", {
      text: "Новый текст",
      entities: [{ type: "italic", offset: 0, length: 5 }],
    });
    // The posts are read again, so the check covers what the server stored and not merely what the
    // edit returned. The italic range of 5 characters from offset 0 covers the first word.
    const [edited] = (await channels.posts("ch-1")).filter((post) => post.id === "p-3");
    expect(edited).toMatchObject({
      text: "Новый текст",
      entities: [{ type: "italic", offset: 0, length: 5 }],
    });
    expect(edited?.edited_at).toEqual(expect.any(String));
    // Blanks alone count as an empty text. The list checked after the deletion also shows that
    // this refused post left nothing behind.
    expect(await status(channels.send("ch-1", text("  ")))).toBe(422);
    await channels.deletePost("ch-1", "p-3");
    expect((await channels.posts("ch-1")).map((post) => post.id)).toEqual(["p-1", "p-2"]);
  });

  it("counts a post's limit in code points: 4,096 emoji pass, one more does not", async () => {
    await signInAs(dev, "u-ivan");
    // This emoji takes two UTF-16 units, so the accepted text has a JavaScript length of 8,192. A
    // limit checked with `length` would refuse it.
    expect(await status(channels.send("ch-1", text("🎉".repeat(4096))))).toBe("ok");
    expect(await status(channels.send("ch-1", text("🎉".repeat(4097))))).toBe(422);
  });

  it("publishes a media post once per request id", async () => {
    const token = await signInAs(dev, "u-ivan");
    // A new form is built for every send, with the same request id and content, which is what a
    // client does when it repeats an upload after a lost answer.
    const form = () => {
      const data = new FormData();
      data.append("request_id", "a".repeat(32));
      data.append("text", "Фото");
      data.append("entities", "[]");
      data.append("metadata", JSON.stringify([{ message_type: "photo", duration_seconds: null }]));
      data.append("uploads", new Blob([new Uint8Array(10)], { type: "image/jpeg" }), "a.jpg");
      return data;
    };
    const send = () =>
      dev.app.fetch(
        new Request(`${TEST_API_BASE}/channels/ch-1/posts/media-batch`, {
          method: "POST",
          headers: { authorization: `Bearer ${token}` },
          body: form(),
        }),
        {},
      );
    // Read slowly, as a slow network would deliver it: the form still arrives whole.
    await devJson(dev, token, "/__control/channels", { body: { media_chunk_delay_ms: 2 } });
    // The awaits in the array run one after the other, so the second request starts once the first
    // has been answered. 201 means the post was created, 200 that the request id was already
    // known.
    const [first, second] = [await send(), await send()];
    expect([first.status, second.status]).toEqual([201, 200]);
    const posts = (await channels.posts("ch-1")).filter((post) => post.text === "Фото");
    expect(posts).toHaveLength(1);
    // The media address is a path relative to the API base. Ten bytes is the size of the uploaded
    // Blob, so the file came back whole.
    const file = await dev.app.fetch(new Request(TEST_API_BASE + String(posts[0]?.media_url)), {});
    expect((await file.arrayBuffer()).byteLength).toBe(10);
  });
});

describe("post videos", () => {
  it("are played through the playback request their media address gives", async () => {
    const token = await signInAs(dev, "u-ivan");
    const [video] = (await channels.posts("ch-1")).filter((post) => post.id === "p-1");
    // The app asks for playback at the media address with its last "/media" turned to "/playback".
    const playback = String(video?.media_url).replace(/\/media(\?|$)/, "/playback$1");
    // The `$1` in the replacement puts back the question mark the pattern consumed, so `item=0`
    // survives the change of path.
    expect(playback).toBe("/channels/ch-1/posts/p-1/playback?item=0");
    const answer = await devJson(dev, token, playback, { body: {} });
    // The clip is fetched from the address in the playback answer, not from the post's own media
    // address.
    const clip = await dev.app.fetch(new Request(TEST_API_BASE + String(answer.url)), {});
    expect(clip.status).toBe(200);
    expect(clip.headers.get("content-type")).toContain("video/");
  });
});

describe("comments and the catalogue", () => {
  it("lets subscribers and managers comment, and authors and managers delete", async () => {
    await signInAs(dev, "u-olga");
    const page = await channels.comments("ch-1", "p-3", null);
    expect(page).toMatchObject({ comments_enabled: true, can_comment: true, has_more: false });
    // u-olga reads as a subscriber without managing rights, so of the three comments only her own,
    // c-2, may be deleted by her.
    expect((page.items as { id: string; can_delete: boolean }[]).map((c) => [c.id, c.can_delete])).toEqual([
      ["c-1", false],
      ["c-2", true],
      ["c-3", false],
    ]);
    expect(await status(channels.deleteComment("ch-1", "p-3", "c-1"))).toBe(403);
    const added = await channels.addComment("ch-1", "p-3", text("Буду!"));
    expect(added).toMatchObject({ author_id: "u-olga", text: "Буду!", can_delete: true });
    // She has no subscription to ch-roof, and being allowed to comment in one channel gives
    // nothing in another.
    expect(await status(channels.addComment("ch-roof", "roof-60", text("Привет")))).toBe(403);
    await signInAs(dev, "u-pavel");
    // The comment refused to u-olga above goes through for a manager, so the earlier 403 was about
    // rights and not about the comment.
    await channels.deleteComment("ch-1", "p-3", "c-1");
    expect(((await channels.comments("ch-1", "p-3", "c-3")).items as unknown[]).length).toBe(1);
  });

  it("counts as new to a subscriber what is posted after the subscription", async () => {
    await signInAs(dev, "u-maria");
    const settings = { description: "", username: null, commentsEnabled: false, hideOwner: false };
    // A null id creates a channel, where an existing id would save into it. The returned model
    // carries the id the rest of the test needs.
    const made = await channels.save({ ...settings, title: "Новый", hideSubscribers: false }, null);
    await channels.send(made.id, text("До подписки"));
    await signInAs(dev, "u-anna");
    await channels.subscribe(await channels.get(made.id));
    // Subscribing puts the read mark on the newest post, so the one sent before counts as read.
    // The two sent afterwards lie beyond the mark and give 2.
    expect((await channels.get(made.id)).unreadCount).toBe(0);
    await signInAs(dev, "u-maria");
    await channels.send(made.id, text("Первый"));
    await channels.send(made.id, text("Второй"));
    await signInAs(dev, "u-anna");
    expect((await channels.get(made.id)).unreadCount).toBe(2);
  });

  it("signs a hidden author's comments with the channel's name for readers", async () => {
    await signInAs(dev, "u-maria");
    const made = await channels.save(
      {
        title: "Тайный",
        description: "",
        username: null,
        commentsEnabled: true,
        hideOwner: true,
        hideSubscribers: false,
      },
      null,
    );
    await channels.send(made.id, text("Первый"));
    const postId = String((await channels.posts(made.id))[0]!.id);
    await channels.addComment(made.id, postId, text("От автора"));
    // Reads the first comment as whoever is signed in when it is called, so the same closure gives
    // the owner's view first and the reader's view later.
    const author = async () => {
      const [comment] = (await channels.comments(made.id, postId, null)).items as JsonObject[];
      return [comment!.author_id, comment!.author_name];
    };
    // The owner sees her own id and name even though the channel hides her. After the switch a
    // reader gets no id and the channel's title in place of the name.
    expect(await author()).toEqual(["u-maria", "Мария Орлова"]);
    await signInAs(dev, "u-anna");
    await channels.subscribe(await channels.get(made.id));
    expect(await author()).toEqual([null, "Тайный"]);
  });

  // Four channels match a blank query. A single space is trimmed to the same blank query, so
  // offset 3 leaves just the fourth. The other rows show that case is ignored and that a leading @
  // doesn't prevent a match on the public name.
  it.each([
    ["", 0, ["ch-1", "ch-roof", "ch-jazz", "ch-anna"], null],
    [" ", 3, ["ch-anna"], null],
    ["ДЖАЗ", 0, ["ch-jazz"], null],
    ["@roof", 0, ["ch-roof"], null],
  ])("finds %j from %i", async (query, offset, ids, next) => {
    await signInAs(dev, "u-anna");
    const page = await channels.catalog(query, offset);
    expect([page.items.map((channel) => channel.id), page.nextOffset]).toEqual([ids, next]);
  });

  it("finds a channel by its public name and a post of it", async () => {
    await signInAs(dev, "u-anna");
    // The name is found despite its @ and capitals. In the next check the name is right but the
    // post id is not in that channel, and the whole lookup answers 404.
    expect((await channels.getByUsername("@Night_Moscow", { postId: "p-2" })).id).toBe("ch-1");
    expect(await status(channels.getByUsername("night_moscow", { postId: "roof-1" }))).toBe(404);
  });

  it("creates channels up to the policy's limit, each public name once", async () => {
    await signInAs(dev, "u-maria");
    expect(await channels.creationPolicy()).toMatchObject({ allowed: true, used: 0, limit: 3 });
    const settings = {
      title: "Мой",
      description: "",
      commentsEnabled: false,
      hideOwner: false,
      hideSubscribers: false,
    };
    // A refused creation uses up nothing: after this 409 three more channels can still be made
    // before the limit of 3 is reached.
    expect(await status(channels.save({ ...settings, username: "roof_party" }, null))).toBe(409);
    const made = await channels.save({ ...settings, username: "Maria_Notes" }, null);
    expect(made).toMatchObject({ isOwner: true, username: "maria_notes" });
    // Channels without a public name don't collide with one another, and neither do equal titles.
    // Only a real name has to be unique.
    await channels.save({ ...settings, username: null }, null);
    await channels.save({ ...settings, username: null }, null);
    expect(await channels.creationPolicy()).toMatchObject({ allowed: false, reason: "limit" });
    expect(await status(channels.save({ ...settings, username: null }, null))).toBe(403);
  });
});

describe("public names", () => {
  const settings = { description: "", commentsEnabled: false, hideOwner: false, hideSubscribers: false };
  // One letter and 39 more make 40 characters, the longest name accepted. The next row adds one
  // and goes over; "ab" falls under the minimum of 3.
  const long = `a${"b".repeat(39)}`;
  it.each([
    [long, "ok"],
    [`${long}c`, 422],
    ["ab", 422],
    ["1abc", 422],
    ["jazz.friday", 422],
    ["night-owls", 422],
  ])("takes %s as the editor's rule does: %s", async (username, expected) => {
    await signInAs(dev, "u-maria");
    expect(await status(channels.save({ ...settings, title: "Мой", username }, null))).toBe(expected);
  });

  it("lets each owner save a seeded channel back with its own name", async () => {
    for (const [owner, id] of [
      ["u-ivan", "ch-1"],
      ["u-olga", "ch-jazz"],
      ["u-anna", "ch-anna"],
    ] as const) {
      await signInAs(dev, owner);
      const channel = await channels.get(id);
      // The name is already in use, by this very channel. Saving must not take that for a clash,
      // and the seeded names must themselves pass the naming rule.
      const saved = channels.save({ ...settings, title: channel.title, username: channel.username }, id);
      // The id is compared along with the status so that a failure in the loop shows which channel
      // it concerns.
      expect([id, await status(saved)]).toEqual([id, "ok"]);
    }
  });
});

describe("synced posts", () => {
  it("sends the newest posts with the channel, then only what changed, removals and resets", async () => {
    const token = await signInAs(dev, "u-anna");
    const session = (await channels.openHistory("ch-1", "u-anna"))!;
    const first = (await session.synchronize())!;
    expect(first.headValues().map((post) => post.id)).toEqual(["p-1", "p-2", "p-3"]);
    expect(ChannelModel.fromJson(first.metadata!).title).toBe("Ночная Москва");
    // Nothing happened between the two calls, so the second must report no change instead of
    // sending the posts again.
    expect((await session.synchronize())!.unchanged).toBe(true);

    const { ids } = await devJson(dev, token, "/__control/channels/ch-1/posts", { body: { text: "Свежий" } });
    // The owner's token is taken from the control endpoint and not through signInAs, so the app
    // stays signed in as u-anna, to whom the open history belongs.
    const ivan = String(
      (await devJson(dev, token, "/__control/session", { body: { user_id: "u-ivan" } })).token,
    );
    // An error from this helper call is dropped. Whether the post was really deleted is settled
    // below, where p-1 has to appear among the removals.
    await devJson(dev, ivan, "/channels/ch-1/posts/p-1", { method: "DELETE" }).catch(() => undefined);
    const next = (await session.synchronize())!;
    // Only the differences arrive: one removal and the ids of the added post. headValues then
    // shows them merged with the p-2 and p-3 held from before.
    expect([[...next.removed], [...next.updates]]).toEqual([["p-1"], ids]);
    expect(next.headValues().map((post) => post.id)).toEqual(["p-2", "p-3", ...(ids as string[])]);

    await devJson(dev, token, "/__control/channels/ch-1/posts", { body: { replace: true, count: 2 } });
    const reset = (await session.synchronize())!;
    // After a replacement the old posts must go altogether. Merging would leave more than the two
    // new ones in the head.
    expect(reset.reset).toBe(true);
    expect(reset.headValues()).toHaveLength(2);
  });

  it("keeps the channel list on the device", async () => {
    await signInAs(dev, "u-anna");
    const session = (await channels.openChannelListHistory("u-anna"))!;
    expect((await channels.refreshChannelListHistory(session)).map((channel) => channel.id).sort()).toEqual([
      "ch-1",
      "ch-anna",
      "ch-roof",
    ]);
    // Read after the refresh, the session must hold the same three channels that the refresh
    // returned.
    expect((await session.read())?.headValues()).toHaveLength(3);
  });
});
