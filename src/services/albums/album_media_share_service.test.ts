/*
 * Checks what a share sheet's service sends and where, with the API and the outbound share
 * replaced by recording mocks. Each test builds its own service, so call lists start empty, and
 * the expectations compare whole call lists to catch extra sends as well as wrong ones.
 */
import { describe, expect, it, vi } from "vitest";
import { PhotoModel } from "../../models/album_model";
import { Moment } from "../../utils/moment";
import type { ApiService } from "../api/api_service";
import { AlbumMediaShareService } from "./album_media_share_service";

const photo = new PhotoModel({
  id: "al-1-m3",
  albumId: "al-1",
  ownerId: "u-anna",
  url: "/m.jpg",
  previewUrl: null,
  mediaType: "photo",
  durationSeconds: null,
  liked: false,
  likesCount: 0,
  commentsCount: 0,
  createdAt: Moment.now(),
});

/**
 * Hands back the mocks beside the service, so a test can read their calls. The double cast lets an
 * object with postJson alone pass for the API.
 */
function service(title = "Закрытие сезона") {
  const postJson = vi.fn(async (_path: string, _options?: { body?: unknown }) => ({}));
  const shareOut = vi.fn(async (_text: string, _origin: unknown) => {});
  const api = { postJson } as unknown as ApiService;
  return { share: new AlbumMediaShareService(photo, title, api, shareOut), postJson, shareOut };
}

const ORIGIN = { left: 1, top: 2, right: 3, bottom: 4 };

describe("AlbumMediaShareService", () => {
  it("links the album opened at the media", () => {
    const { share } = service();
    expect(share.link).toMatch(/\/album\/al-1\?media=al-1-m3$/);
  });

  // The title has 200 code points, so the cut keeps the emoji and 159 letters. The emoji takes two
  // UTF-16 units, and a cut by string length would keep one letter fewer.
  it("cuts the caption at 160 code points, an emoji counting once, then the link", () => {
    const title = `🎉${"а".repeat(199)}`;
    const { share } = service(title);
    const [cut, link, ...rest] = share.caption.split("\n");
    expect([[...(cut ?? "")].length, cut?.startsWith("🎉"), link, rest]).toEqual([160, true, share.link, []]);
  });

  // The slash in the peer id must arrive as %2F, or it would split the path into another segment.
  it("sends its own caption, not the sheet's text, to the encoded peer", async () => {
    const { share, postJson } = service();
    await share.send("u/ivan", "текст листа");
    expect(postJson.mock.calls).toEqual([
      ["/chats/private/u%2Fivan/messages", { body: { text: share.caption } }],
    ]);
  });

  // A null in the second column marks input that must be refused: blank text throws a RangeError
  // before any request, while other names go out trimmed.
  it.each([
    ["   ", null],
    ["  Москва ", "Москва"],
  ])("sends to the city %j as %j", async (city, sent) => {
    const { share, postJson } = service();
    if (sent === null) {
      await expect(share.sendToCity(city)).rejects.toThrow(RangeError);
      expect(postJson).not.toHaveBeenCalled();
      return;
    }
    await share.sendToCity(city);
    const body = postJson.mock.calls[0]?.[1]?.body as Record<string, string>;
    // Comparing entries as a list also fixes the key order, which an object comparison would
    // ignore.
    expect([postJson.mock.calls[0]?.[0], Object.entries(body)]).toEqual([
      "/chats/city/messages",
      [
        ["text", share.caption],
        ["city", sent],
      ],
    ]);
  });

  it("shares the link alone to other apps, at the button", async () => {
    const { share, shareOut } = service();
    await share.shareExternal(ORIGIN);
    expect(shareOut.mock.calls).toEqual([[share.link, ORIGIN]]);
  });

  // Covers each sending method, since each has to make the closed check itself. Both mocks must
  // stay untouched, so the check has to come before the send.
  it.each([
    ["send", (s: AlbumMediaShareService) => s.send("u-ivan")],
    ["sendToCity", (s: AlbumMediaShareService) => s.sendToCity("Москва")],
    ["shareExternal", (s: AlbumMediaShareService) => s.shareExternal(ORIGIN)],
  ])("%s after dispose fails and sends nothing", async (_name, run) => {
    const { share, postJson, shareOut } = service();
    share.dispose();
    await expect(run(share)).rejects.toThrow("Окно отправки закрыто");
    expect([postJson.mock.calls, shareOut.mock.calls]).toEqual([[], []]);
  });
});
