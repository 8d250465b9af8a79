/*
 * Walks through what the devserver serves and stores: document pages, avatars and thumbnails,
 * album and event media, and the shots accounts behind the control page. Requests go straight to
 * the app's fetch, with tokens minted through the control session endpoint. The media tests upload
 * a small fixed byte array, follow the URL the API gives back and compare the served bytes with
 * it, so a seeded picture in its place would be noticed. Uploads to albums and drafts share one
 * helper that creates the upload, sends the bytes and reads the record until it is ready.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createDevApp, type DevServer } from "./app";

// What a newcomer's run opens: document pages, thumbnails, uploaded bytes, a published event's media.
let dev: DevServer;
const BASE = "http://127.0.0.1:8787";
/**
 * Twelve bytes, few enough to send in one request; total_bytes is taken from this length.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);

beforeEach(async () => {
  // Tests change avatars, drafts and balances, so each starts from a newly created app.
  dev = await createDevApp();
});

/**
 * Headers in init are spread last and win over the token's. They must be a plain object, because
 * spreading a Headers instance yields nothing. Form uploads pass no content type, which leaves
 * Request to write the multipart one with its boundary.
 */
const call = (path: string, init: RequestInit = {}, token?: string) =>
  dev.app.fetch(
    new Request(BASE + path, {
      ...init,
      headers: { ...(token ? { authorization: `Bearer ${token}` } : {}), ...init.headers },
    }),
    {},
  );
const json = (body: unknown): RequestInit => ({
  method: "POST",
  body: JSON.stringify(body),
  headers: { "content-type": "application/json" },
});
/**
 * An unknown user gets a 404 without a token, which would come out of here as the string
 * "undefined" and fail only at the next call that needs a session.
 */
const tokenOf = async (userId: string) =>
  String(
    ((await (await call("/__control/session", json({ user_id: userId }))).json()) as { token: string }).token,
  );
const bytesOf = async (response: Response) => new Uint8Array(await response.arrayBuffer());

/** Uploads PNG bytes to an album or a draft and lets processing finish; answers the finished record. */
async function uploadPng(token: string, owner: string): Promise<Record<string, unknown>> {
  // The two kinds of owner differ in path and in media type. "/albums/al-anna-draft" gives "album"
  // and "photo", so the upload is then addressed under /album-media-uploads/; a draft gives
  // "event" and "image" under /event-media-uploads/.
  const [base, mediaType] = owner.startsWith("/albums") ? ["album", "photo"] : ["event", "image"];
  const created = (await (
    await call(
      `${owner}/media-uploads`,
      json({
        file_name: "my photo.png",
        content_type: "image/png",
        media_type: mediaType,
        total_bytes: PNG.length,
      }),
      token,
    )
  ).json()) as { id: string };
  const resource = `/${base}-media-uploads/${created.id}`;
  // Offset 0 with the whole array as the body completes the upload in a single PATCH.
  await call(
    resource,
    {
      method: "PATCH",
      body: PNG,
      headers: { "content-type": "application/offset+octet-stream", "upload-offset": "0" },
    },
    token,
  );
  let record: Record<string, unknown> = {};
  // Reads the record up to six times without waiting in between, and stops as soon as it is ready.
  // If it does not get there, nothing is thrown: the caller receives the unfinished record, so a
  // test that cares has to check the status.
  for (let step = 0; step < 6 && record.status !== "ready"; step++) {
    record = (await (await call(resource, {}, token)).json()) as Record<string, unknown>;
  }
  return (await (await call(resource, {}, token)).json()) as Record<string, unknown>;
}

describe("document pages", () => {
  // The FAQ case names no language and expects Russian, which pins the default.
  it.each([
    ["/web/terms.html?lang=ru", "ru", "Пользовательское соглашение"],
    ["/web/terms.html?lang=en", "en", "Terms of use"],
    ["/web/community-rules.html?lang=en", "en", "Community rules"],
    ["/web/push-consent.html?lang=ru", "ru", "Согласие на push-уведомления"],
    ["/web/faq.html", "ru", "Частые вопросы"],
    ["/web/agent-agreement.html?lang=en", "en", "Agency agreement"],
  ])("%s is a page in its language", async (path, language, title) => {
    const response = await call(path);
    expect(response.status).toBe(200);
    const html = await response.text();
    expect(html).toContain(`lang="${language}"`);
    expect(html).toContain(`<h1>${title}</h1>`);
  });

  it("links every compliance document to a page that exists, in the app's document form", async () => {
    const token = await tokenOf("u-anna");
    const status = (await (await call("/compliance/status", {}, token)).json()) as {
      documents: { url: string }[];
    };
    // Without this, an empty list would skip the loop and the test would pass having checked
    // nothing.
    expect(status.documents.length).toBeGreaterThan(0);
    for (const document of status.documents) {
      expect(document.url).toMatch(/\/web\/(terms|privacy|community-rules|push-consent)\.html$/);
      // URL accepts both a relative and an absolute address here, and taking the pathname sends
      // the request to this app whatever host the document names.
      expect((await call(new URL(document.url, BASE).pathname)).status).toBe(200);
    }
  });

  it("still answers an unknown page with 404", async () => {
    expect((await call("/web/nothing.html")).status).toBe(404);
  });
});

describe("uploaded media", () => {
  it("serves an avatar and its thumbnail at any asked size, and seeded pictures as thumbnails too", async () => {
    const token = await tokenOf("u-anna");
    const form = new FormData();
    form.set("upload", new File([PNG], "me.png", { type: "image/png" }));
    const account = (await (await call("/me/avatar", { method: "POST", body: form }, token)).json()) as {
      profile: { avatar_url: string };
    };
    const avatar = account.profile.avatar_url;
    // Turns "/media/x.png" into "/media-thumbnails/256/x.png". The thumbnail is expected to hold
    // the same bytes as the avatar: the size in the path selects no scaling.
    const thumbnail = avatar.replace("/media/", "/media-thumbnails/256/");
    for (const path of [avatar, thumbnail]) {
      const response = await call(path);
      expect(response.headers.get("content-type")).toBe("image/png");
      expect(await bytesOf(response)).toEqual(PNG);
    }
    expect((await call("/media-thumbnails/512/seed/events/ev-msk-neon-0.svg")).status).toBe(200);
    expect((await call("/media-thumbnails/512/avatars/u-anna/none.png")).status).toBe(404);
  });

  it("keeps an album photo's uploaded bytes and lists it with them", async () => {
    const token = await tokenOf("u-anna");
    const record = await uploadPng(token, "/albums/al-anna-draft");
    expect(record.status).toBe("ready");
    // The list may arrive as a bare array or wrapped in items; both shapes are accepted.
    const media = (await (await call("/albums/al-anna-draft/media", {}, token)).json()) as
      | { url: string; id: string }[]
      | { items: { url: string; id: string }[] };
    const items = Array.isArray(media) ? media : media.items;
    // The album item's id is the upload record's id with "m-" in front, which ties the listed
    // photo to this upload.
    const uploaded = items.find((item) => item.id === `m-${String(record.id)}`);
    expect(uploaded?.url).not.toContain("/seed/");
    expect(await bytesOf(await call(String(uploaded?.url), {}, token))).toEqual(PNG);
  });

  it("publishes an event with its draft's uploaded cover and media, in the draft's order", async () => {
    const token = await tokenOf("u-anna");
    const form = new FormData();
    form.set("upload", new File([PNG], "cover.png", { type: "image/png" }));
    // The cover goes in before the other picture, and the draft must then list exactly two media.
    // Its first entry has to supply the event's cover_url further down.
    await call("/event-drafts/drf-ready/cover", { method: "POST", body: form }, token);
    await uploadPng(token, "/event-drafts/drf-ready");
    const draft = (await (await call("/event-drafts/drf-ready", {}, token)).json()) as {
      media: { id: string; url: string }[];
    };
    expect(draft.media).toHaveLength(2);
    const created = await call("/events", json({ title: "Из черновика", draft_id: "drf-ready" }), token);
    const event = (await created.json()) as {
      cover_url: string;
      media: { id: string; url: string; position: number }[];
    };
    // Ids must keep the draft's order, with positions counted from 0.
    expect(event.media.map((item) => [item.id, item.position])).toEqual(
      draft.media.map((item, index) => [item.id, index]),
    );
    expect(event.cover_url).toBe(draft.media[0]?.url);
    for (const item of event.media) {
      expect(item.url).not.toContain("/seed/");
      // Following the event's own URLs shows that publishing kept the uploaded bytes reachable,
      // not just the records.
      expect(await bytesOf(await call(item.url, {}, token))).toEqual(PNG);
    }
  });

  it("publishes an event without a draft with no media", async () => {
    const token = await tokenOf("u-ivan");
    const event = (await (await call("/events", json({ title: "Без черновика" }), token)).json()) as {
      media: unknown[];
    };
    expect(event.media).toEqual([]);
  });
});

describe("shots on the control page", () => {
  it("lists every account, lets the seeded ones afford the priced ticket, and adds shots to one", async () => {
    const accounts = (await (await call("/__control/shots/accounts")).json()) as {
      user_id: string;
      balance: number;
    }[];
    // Gives undefined for an account that is not listed, so a missing one fails the comparisons
    // below.
    const balance = (id: string) => accounts.find((account) => account.user_id === id)?.balance;
    for (const seeded of ["u-anna", "u-ivan", "u-olga", "u-maria"])
      expect(balance(seeded)).toBeGreaterThanOrEqual(161);
    // An account without a seeded balance, as a new one signed up here, is listed too.
    expect(balance("u-lev")).toBe(5);
    // The answer carries the new balance: 250 after adding 50 means u-maria started with 200.
    const added = (await (
      await call("/__control/shots/add", json({ user_id: "u-maria", amount: 50 }))
    ).json()) as {
      balance: number;
    };
    expect(added.balance).toBe(250);
    const token = await tokenOf("u-maria");
    const history = (await (await call("/shots/transactions", {}, token)).json()) as { amount: number }[];
    // The new entry is expected first, so the history runs from newest to oldest.
    expect(history[0]?.amount).toBe(50);
  });

  // An unknown user is a 404, while a known user with a zero, fractional or missing amount is a
  // 422.
  it.each([
    [{ user_id: "u-nobody", amount: 5 }, 404],
    [{ user_id: "u-anna", amount: 0 }, 422],
    [{ user_id: "u-anna", amount: 2.5 }, 422],
    [{ user_id: "u-anna" }, 422],
  ])("refuses %j with %i", async (body, status) => {
    expect((await call("/__control/shots/add", json(body))).status).toBe(status);
  });
});
