/*
 * Checks the channel client by the HTTP traffic it causes: a fake fetch records the requests and
 * answers them by path, and the tests compare method, path, body and token header with literal
 * values. setUp wires the client to that fetch and stores a session token. Multipart posts are
 * caught one step earlier, by a spy on the upload call, so their fields can be read without a real
 * transfer. The read mark tests hold answers back and release them by hand, flushing between
 * steps, to see which later requests wait. The avatar tests count downloads to tell a cached
 * answer from a new one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ChannelModel } from "../../models/channel_model";
import { fakeFetch, jsonResponse, type Responder, type SeenRequest } from "../../test/fake_fetch";
import type { PickedFile } from "../api/multipart_upload_transport";
import { ApiService, SESSION_TOKEN_KEY } from "../api/api_service";
import { Preferences } from "../storage/preferences";
import { ChannelPostAttachment } from "./channel_post_attachment";
import { resetReadMarksForTests } from "./channel_read_marks";
import { ChannelService } from "./channel_service";

const BASE = "https://api.test";
/**
 * The space in the id is deliberate: it must come out as "ch%201" in a path, so a path built
 * without encoding fails the comparison.
 */
const CHANNEL = { id: "ch 1", title: "Канал" };

/** Answers each request with what its path asks for; a test may override by path. */
function answerFor(request: SeenRequest): Response {
  // Only the path is matched, so "/channels?owner_id=..." gets the same answer as "/channels".
  const path = new URL(request.url).pathname;
  if (request.method === "DELETE") return new Response(null, { status: 204 });
  // The method check matters: a POST to "/channels" creates a channel and must get a channel
  // object, because save() parses the answer, while a GET of the same path expects a list.
  if (request.method === "GET" && (path === "/channels" || path.endsWith("/posts"))) return jsonResponse([]);
  if (path.endsWith("/views")) return jsonResponse({ views: { p1: 3 } });
  if (path === "/channels/catalog") return jsonResponse({ items: [CHANNEL], next_offset: 30 });
  if (path === "/channels/creation-policy") {
    return jsonResponse({ allowed: true, used: 1, limit: 3, instruction: "Можно" });
  }
  // Serves the calls that parse a channel and also those that ignore or pass on the answer, such
  // as send() and comments().
  return jsonResponse(CHANNEL);
}

/**
 * The token is stored before the service is handed out, so the first request already carries
 * "Bearer tok". A test changes the session later by writing another value under the same key.
 */
async function setUp(responder: Responder = answerFor) {
  const fetch = fakeFetch(responder);
  const api = ApiService.resetForTests({ baseUrl: BASE, fetch });
  await Preferences.setString(SESSION_TOKEN_KEY, "tok");
  return { fetch, api, channels: new ChannelService(api) };
}

/**
 * Reduces a recorded request to what the table states. A request without a body gives undefined
 * instead of failing in JSON.parse, and a missing request gives undefined, which then fails the
 * comparison.
 */
const seenOf = (request: SeenRequest | undefined) =>
  request && {
    method: request.method,
    path: request.url.slice(BASE.length),
    body: request.body === undefined ? undefined : JSON.parse(request.body),
  };

/**
 * The bold range covers the whole word: offset 0 and length 6 for its six letters.
 */
const text = { text: "Привет", entities: [{ type: "bold", offset: 0, length: 6 }] };
const entities = [{ type: "bold", offset: 0, length: 6 }];

// Marks are kept in module state, and some tests start one without awaiting it. A mark left over
// under "tok" would make a later test's list() wait for it.
beforeEach(() => resetReadMarksForTests());

describe("ChannelService requests", () => {
  const channel = ChannelModel.fromJson({ id: "ch 1", title: "Канал", subscribed: true });
  // Without the subscribed field the model counts as not subscribed, so subscribe() sends PUT with
  // an empty object; for the model above it sends DELETE.
  const unsubscribed = ChannelModel.fromJson({ id: "ch 1", title: "Канал" });
  // The null username must leave the key out of the body altogether, as the "create" row shows;
  // the "change" row overrides it with "night".
  const settings = {
    title: "T",
    description: "D",
    commentsEnabled: true,
    hideOwner: false,
    hideSubscribers: true,
    username: null,
  };
  type Call = (service: ChannelService) => Promise<unknown>;
  // Each row is name, call, method, path, body. Spaces tell the two encodings apart: an id in the
  // path gives "%20", while a query value goes through URLSearchParams and gives "+", so "u 1&x"
  // becomes "u+1%26x". The catalogue query is trimmed first, but an empty one is still sent as
  // "q=".
  const cases: [string, Call, string, string, unknown][] = [
    ["list", (s) => s.list(), "GET", "/channels", undefined],
    ["list of an owner", (s) => s.list({ ownerId: "u 1&x" }), "GET", "/channels?owner_id=u+1%26x", undefined],
    ["get", (s) => s.get("ch 1"), "GET", "/channels/ch%201", undefined],
    ["posts", (s) => s.posts("ch 1"), "GET", "/channels/ch%201/posts", undefined],
    [
      "older posts",
      (s) => s.posts("ch 1", { before: "p&1" }),
      "GET",
      "/channels/ch%201/posts?before=p%261",
      undefined,
    ],
    [
      "catalog",
      (s) => s.catalog("  джаз ", 30),
      "GET",
      "/channels/catalog?q=%D0%B4%D0%B6%D0%B0%D0%B7&offset=30&limit=30",
      undefined,
    ],
    [
      "empty catalog query",
      (s) => s.catalog("", 0),
      "GET",
      "/channels/catalog?q=&offset=0&limit=30",
      undefined,
    ],
    ["creationPolicy", (s) => s.creationPolicy(), "GET", "/channels/creation-policy", undefined],
    [
      "subscribers",
      (s) => s.subscribers("ch 1", 60),
      "GET",
      "/channels/ch%201/subscribers?offset=60&limit=30",
      undefined,
    ],
    [
      "create",
      (s) => s.save(settings, null),
      "POST",
      "/channels",
      { title: "T", description: "D", comments_enabled: true, hide_owner: false, hide_subscribers: true },
    ],
    [
      "change",
      (s) => s.save({ ...settings, username: "night" }, "ch 1"),
      "PATCH",
      "/channels/ch%201",
      {
        title: "T",
        description: "D",
        comments_enabled: true,
        username: "night",
        hide_owner: false,
        hide_subscribers: true,
      },
    ],
    ["delete", (s) => s.delete("ch 1"), "DELETE", "/channels/ch%201", undefined],
    ["unsubscribe", (s) => s.subscribe(channel), "DELETE", "/channels/ch%201/subscription", undefined],
    ["subscribe", (s) => s.subscribe(unsubscribed), "PUT", "/channels/ch%201/subscription", {}],
    [
      "comments switch",
      (s) => s.setCommentsEnabled("ch 1", false),
      "PUT",
      "/channels/ch%201/comments-settings",
      { enabled: false },
    ],
    [
      "notifications",
      (s) => s.setNotifications("ch 1", "eightHours"),
      "PUT",
      "/channels/ch%201/notifications",
      { mode: "8h" },
    ],
    ["markRead", (s) => s.markRead("ch 1", "p1"), "POST", "/channels/ch%201/read", { last_post_id: "p1" }],
    [
      "views",
      (s) => s.views("ch 1", ["p1", "p2"]),
      "POST",
      "/channels/ch%201/views",
      { post_ids: ["p1", "p2"] },
    ],
    ["send", (s) => s.send("ch 1", text), "POST", "/channels/ch%201/posts", { text: "Привет", entities }],
    [
      "edit",
      (s) => s.edit("ch 1", "p 1", text),
      "PATCH",
      "/channels/ch%201/posts/p%201",
      { text: "Привет", entities },
    ],
    ["deletePost", (s) => s.deletePost("ch 1", "p 1"), "DELETE", "/channels/ch%201/posts/p%201", undefined],
    [
      "comments",
      (s) => s.comments("ch 1", "p 1", null),
      "GET",
      "/channels/ch%201/posts/p%201/comments",
      undefined,
    ],
    [
      "older comments",
      (s) => s.comments("ch 1", "p 1", "c 9"),
      "GET",
      "/channels/ch%201/posts/p%201/comments?before=c+9",
      undefined,
    ],
    [
      "addComment",
      (s) => s.addComment("ch 1", "p 1", text),
      "POST",
      "/channels/ch%201/posts/p%201/comments",
      { text: "Привет", entities },
    ],
    [
      "deleteComment",
      (s) => s.deleteComment("ch 1", "p 1", "c 1"),
      "DELETE",
      "/channels/ch%201/posts/p%201/comments/c%201",
      undefined,
    ],
  ];

  it.each(cases)("%s", async (_name, call, method, path, body) => {
    const { fetch, channels } = await setUp();
    await call(channels);
    // Exactly one request: with no mark pending, the wait before list() and get() must add no
    // traffic of its own.
    expect(fetch.seen).toHaveLength(1);
    expect(seenOf(fetch.seen[0])).toEqual({ method, path, body });
    expect(fetch.seen[0]?.headers.Authorization).toBe("Bearer tok");
  });

  // toEqual ignores the order of keys, so the table above cannot notice a change of order; here
  // the key names are compared as a list. The username has to land between comments_enabled and
  // hide_owner.
  it("sends the settings' keys in their order", async () => {
    const { fetch, channels } = await setUp();
    await channels.save({ ...settings, username: "night" }, null);
    expect(Object.keys(JSON.parse(fetch.seen[0]?.body ?? "{}"))).toEqual([
      "title",
      "description",
      "comments_enabled",
      "username",
      "hide_owner",
      "hide_subscribers",
    ]);
  });

  it.each([
    ["  @@Night_Owls ", "/channels/by-username/night_owls"],
    ["@ночь", "/channels/by-username/%D0%BD%D0%BE%D1%87%D1%8C"],
  ])("getByUsername(%j) asks for %s, without a blank post id", async (name, path) => {
    const { fetch, channels } = await setUp();
    await channels.getByUsername(name, { postId: "   " });
    expect(fetch.seen[0]?.url).toBe(BASE + path);
  });

  // The first two names are empty once cleaned and the third keeps its slash. The 404 is raised
  // locally while the path is built, which is why no request is seen.
  it.each(["  ", "@@", "@a/b"])("getByUsername(%j) sends nothing", async (name) => {
    const { fetch, channels } = await setUp();
    await expect(channels.getByUsername(name)).rejects.toMatchObject({ statusCode: 404 });
    expect(fetch.seen).toHaveLength(0);
  });

  it("getByUsername sends a trimmed post id", async () => {
    const { fetch, channels } = await setUp();
    await channels.getByUsername("@night", { postId: " p 1 " });
    expect(fetch.seen[0]?.url).toBe(`${BASE}/channels/by-username/night?post_id=p+1`);
  });

  it("reads the answers: catalogue page, policy, views", async () => {
    const { channels } = await setUp();
    const page = await channels.catalog("", 0);
    expect([page.items.map((item) => item.id), page.nextOffset]).toEqual([["ch 1"], 30]);
    expect(await channels.creationPolicy()).toMatchObject({ allowed: true, used: 1, limit: 3, reason: null });
    expect(await channels.views("ch", ["p1"])).toEqual({ p1: 3 });
  });

  // These answers arrive with a success status but the wrong shape. The caller must get a
  // TypeError from the parsing, not a half-filled model.
  it.each([
    [
      "a catalogue page without items",
      () => jsonResponse({ next_offset: 3 }),
      (s: ChannelService) => s.catalog("", 0),
    ],
    [
      "views without an object",
      () => jsonResponse({ views: [1] }),
      (s: ChannelService) => s.views("ch", ["p"]),
    ],
    [
      "a channel with a numeric title",
      () => jsonResponse({ id: "ch", title: 5 }),
      (s: ChannelService) => s.get("ch"),
    ],
    [
      "a policy without a limit",
      () => jsonResponse({ used: 1, instruction: "" }),
      (s: ChannelService) => s.creationPolicy(),
    ],
  ])("fails on %s", async (_name, responder, call) => {
    const { channels } = await setUp(responder);
    await expect(call(channels)).rejects.toBeInstanceOf(TypeError);
  });

  it.each(["", ".", "..", "a/b", "a\\b", "../me"])(
    "refuses the id %j before sending anything",
    async (id) => {
      const { fetch, channels } = await setUp();
      // The bad id is tried in the channel, post and comment positions. The calls are wrapped in
      // functions so that each starts only when its turn comes in the loop and its rejection is
      // awaited at once.
      const calls = [
        () => channels.get(id),
        () => channels.posts(id),
        () => channels.markRead(id, "p"),
        () => channels.edit("ch", id, text),
        () => channels.deleteComment("ch", "p", id),
        () => channels.openHistory(id, "u"),
      ];
      for (const call of calls) await expect(call()).rejects.toMatchObject({ statusCode: 404 });
      expect(fetch.seen).toHaveLength(0);
    },
  );

  // Rows that are not objects are dropped without failing the list: of the three rows here, 7 and
  // null disappear and one post remains.
  it("keeps each posts answer as its own copies of the objects", async () => {
    const { channels } = await setUp(() => jsonResponse([{ id: "p1", extra: { a: 1 } }, 7, null]));
    const posts = await channels.posts("ch");
    expect(posts).toEqual([{ id: "p1", extra: { a: 1 } }]);
  });
});

describe("ChannelService multipart posts", () => {
  // Stands in for a picked file; the size given is both the reported length and the number of zero
  // bytes, so the two agree.
  const file = (path: string, mimeType: string | null, size = 10): PickedFile => ({
    path,
    mimeType,
    length: async () => size,
    readBytes: async () => new Uint8Array(size),
    saveTo: async () => undefined,
  });

  afterEach(() => vi.restoreAllMocks());

  it("sends the request id, text, entities and each file's facts, the trim only when partial", async () => {
    const { api, channels } = await setUp();
    const upload = vi.spyOn(api, "uploadXFiles").mockResolvedValue({});
    const limits = await channels.videoLimits();
    const photo = await ChannelPostAttachment.prepare(file("/a.jpg", "image/jpeg"), limits, null);
    const whole = await ChannelPostAttachment.prepare(file("/b.mp4", "video/mp4"), limits, {
      start: 0,
      end: 12.5,
      isFullSource: true,
    });
    // A partial cut of a file with no MIME type: it must still be sent as a video, with a duration
    // of 7.5 - 2 = 5.5 seconds and both trim bounds. The full-source clip above sends its 12.5
    // seconds without bounds.
    const cut = await ChannelPostAttachment.prepare(file("/c.webm", null), limits, {
      start: 2,
      end: 7.5,
      isFullSource: false,
    });
    const progress = vi.fn();
    await channels.sendMediaPost("ch 1", text, [photo, whole, cut], progress, "abc");
    const [path, fields, files, options] = upload.mock.calls[0]!;
    expect(path).toBe("/channels/ch%201/posts/media-batch");
    // Multipart fields are strings sent in key order, so the order is checked here and the JSON
    // ones are parsed back below.
    expect(Object.keys(fields)).toEqual(["request_id", "text", "entities", "metadata"]);
    expect(fields.request_id).toBe("abc");
    expect(JSON.parse(fields.entities!)).toEqual(entities);
    expect(JSON.parse(fields.metadata!)).toEqual([
      { message_type: "photo", duration_seconds: null },
      { message_type: "video", duration_seconds: 12.5 },
      { message_type: "video", duration_seconds: 5.5, trim_start_seconds: 2, trim_end_seconds: 7.5 },
    ]);
    expect(files.map((picked) => picked.path)).toEqual(["/a.jpg", "/b.mp4", "/c.webm"]);
    expect(options?.onProgress).toBe(progress);
  });

  // Comparing the whole field object also proves that no request_id slips in. The retained
  // positions travel as JSON text, "[0,2]", and the revision goes through unchanged.
  it("edits media with the retained positions and revision, and no request id", async () => {
    const { api, channels } = await setUp();
    const upload = vi.spyOn(api, "uploadXFiles").mockResolvedValue({});
    const photo = await ChannelPostAttachment.prepare(
      file("/a.jpg", "image/jpeg"),
      await channels.videoLimits(),
      null,
    );
    await channels.editMedia("ch", "p 1", text, [0, 2], [photo], "rev-7");
    const [path, fields] = upload.mock.calls[0]!;
    expect(path).toBe("/channels/ch/posts/p%201/media-edit");
    expect(fields).toEqual({
      text: "Привет",
      entities: JSON.stringify(entities),
      retained: "[0,2]",
      revision: "rev-7",
      metadata: JSON.stringify([{ message_type: "photo", duration_seconds: null }]),
    });
  });
});

/** A responder that holds each request of `path` until the test releases it. */
function holding(path: string, status = 200) {
  // Filled in order of arrival, so release(0) answers the first held request. Releasing an index
  // that has not arrived does nothing, so a test must flush before it releases.
  const releases: (() => void)[] = [];
  const responder: Responder = (request) => {
    // Requests to other paths are answered at once; otherwise a test could not tell a request that
    // waits for a mark from one that is merely unanswered.
    if (!request.url.endsWith(path)) return answerFor(request);
    return new Promise((resolve) =>
      releases.push(() => resolve(status === 200 ? jsonResponse({}) : jsonResponse({ detail: "x" }, status))),
    );
  };
  return { responder, release: (index: number) => releases[index]?.() };
}

/**
 * A timer callback runs after the promise callbacks already queued, so steps such as reading the
 * token and sending the request can finish before the test looks at what was sent.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("pending read marks", () => {
  it("hold a list until the mark ends, and a failed mark fails only itself", async () => {
    const held = holding("/read", 500);
    const { fetch, channels } = await setUp(held.responder);
    const mark = channels.markRead("a", "p1");
    // Called with no pause after markRead(), while the mark is still reading its token and is not
    // yet in the pending map. The list must wait for that reading too, or it would overtake the
    // mark.
    const list = channels.list();
    await flush();
    expect(fetch.seen.map((seen) => seen.url)).toEqual([`${BASE}/channels/a/read`]);
    held.release(0);
    await expect(mark).rejects.toMatchObject({ statusCode: 500 });
    expect(await list).toEqual([]);
    expect(fetch.seen.map((seen) => seen.url)).toEqual([`${BASE}/channels/a/read`, `${BASE}/channels`]);
  });

  it("hold a channel's read only for its own channel", async () => {
    const held = holding("/read");
    const { fetch, channels } = await setUp(held.responder);
    void channels.markRead("a", "p1");
    await flush();
    // Completes although the mark of "a" is still held; if get() waited for marks of other
    // channels, the test would hang here.
    await channels.get("b");
    expect(fetch.seen.map((seen) => seen.url)).toContain(`${BASE}/channels/b`);
    const ofA = channels.get("a");
    await flush();
    expect(fetch.seen.filter((seen) => seen.url === `${BASE}/channels/a`)).toHaveLength(0);
    held.release(0);
    await ofA;
    expect(fetch.seen.filter((seen) => seen.url === `${BASE}/channels/a`)).toHaveLength(1);
  });

  it("let a newer mark of the channel replace an older one, which then removes nothing", async () => {
    const held = holding("/read");
    const { fetch, channels } = await setUp(held.responder);
    const first = channels.markRead("a", "p1");
    // Lets the first request arrive before the second mark starts, so that index 0 is surely "p1"
    // and index 1 is "p2".
    await flush();
    const second = channels.markRead("a", "p2");
    await flush();
    held.release(0);
    // When the first mark ends, the map already holds the second under the same token and channel.
    // The first sees that the entry is not its own and leaves it; deleting by key alone would let
    // the list below go out too early.
    await first;
    const list = channels.list();
    await flush();
    // The second mark is still pending: the list waits for it.
    expect(fetch.seen.filter((seen) => seen.url === `${BASE}/channels`)).toHaveLength(0);
    held.release(1);
    await second;
    await list;
    expect(fetch.seen.filter((seen) => seen.url === `${BASE}/channels`)).toHaveLength(1);
  });

  it("are not waited for under another token", async () => {
    const held = holding("/read");
    const { fetch, channels } = await setUp(held.responder);
    void channels.markRead("a", "p1");
    // The mark must have read "tok" before the token changes, or it would be registered under
    // "other" and the list would wait for it.
    await flush();
    await Preferences.setString(SESSION_TOKEN_KEY, "other");
    await channels.list();
    expect(fetch.seen.at(-1)?.url).toBe(`${BASE}/channels`);
    held.release(0);
  });
});

describe("avatar bytes", () => {
  // The body repeats the requested URL, so different addresses give different bytes.
  const bytes = (request: SeenRequest) => new Response(new TextEncoder().encode(request.url));

  // The size joins an existing query with "&" or starts one with "?", also for an absolute address
  // on the API's own host. A media address moves to the thumbnail path instead, where size 100
  // asks for 192. Another host, or a path with an extra segment, stays as it is.
  it.each([
    ["/channels/ch/avatar?v=2", 96, "/channels/ch/avatar?v=2&size=96"],
    [`${BASE}/channels/ch/avatar`, 192, `${BASE}/channels/ch/avatar?size=192`],
    ["/media/a/b.jpg?x=1", 100, `${BASE}/media-thumbnails/192/a/b.jpg?x=1`],
    ["https://cdn.test/channels/ch/avatar", 96, "https://cdn.test/channels/ch/avatar"],
    ["/channels/a/b/avatar", 96, "/channels/a/b/avatar"],
  ])("asks for %s at %i as %s", async (address, size, expected) => {
    const { fetch, channels } = await setUp(bytes);
    await channels.avatarBytes(address, { thumbnailSize: size });
    expect(fetch.seen[0]?.url).toBe(expected.startsWith("/") ? BASE + expected : expected);
  });

  it("keep 24 addresses per token, sharing one download, and forget failures and old tokens", async () => {
    // Fails one request only and then resets itself, so the retry of the same address can succeed.
    let failNext = false;
    const { fetch, channels } = await setUp((request) => {
      if (failNext) {
        failNext = false;
        return jsonResponse({ detail: "x" }, 500);
      }
      return bytes(request);
    });
    const get = (index: number) => channels.avatarBytes(`/channels/c${index}/avatar`, { thumbnailSize: 96 });
    // Both calls start before the first download ends, so they must share it: one request, not
    // two.
    await Promise.all([get(1), get(1)]);
    expect(fetch.seen).toHaveLength(1);
    // Addresses 2 to 25 bring the total to 25, one over the limit of 24, so address 1 is dropped.
    // That is why address 2 below costs no request while address 1 is downloaded again as the
    // 26th.
    for (let index = 2; index <= 25; index += 1) await get(index);
    expect(fetch.seen).toHaveLength(25);
    await get(2);
    expect(fetch.seen).toHaveLength(25);
    await get(1);
    expect(fetch.seen).toHaveLength(26);

    failNext = true;
    // The failure is request 27. The repeat makes request 28, which proves that the rejected
    // download was not kept as the cached answer.
    await expect(get(30)).rejects.toMatchObject({ statusCode: 500 });
    await get(30);
    expect(fetch.seen).toHaveLength(28);

    // Address 30 was cached a moment ago under "tok"; with a new token it must be downloaded
    // again, as request 29, under the new header.
    await Preferences.setString(SESSION_TOKEN_KEY, "other");
    await get(30);
    expect(fetch.seen).toHaveLength(29);
    expect(fetch.seen.at(-1)?.headers.Authorization).toBe("Bearer other");
  });

  // With no thumbnail size the cache is bypassed and the address gets no size parameter, so two
  // calls make two identical requests.
  it("downloads without a size each time, uncached", async () => {
    const { fetch, channels } = await setUp(bytes);
    await channels.avatarBytes("/channels/c/avatar");
    await channels.avatarBytes("/channels/c/avatar");
    expect(fetch.seen.map((seen) => seen.url)).toEqual([
      `${BASE}/channels/c/avatar`,
      `${BASE}/channels/c/avatar`,
    ]);
  });
});
