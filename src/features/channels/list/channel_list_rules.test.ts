/*
 * Checks the list rules with tables of inputs and expected results, then the avatar loader under
 * fake timers. The loader cases count calls to a stub download while the clock is moved by hand,
 * so the wait between tries and their limit are tested without real waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type ChannelFields, ChannelModel } from "../../../models/channel_model";
import { ChannelAvatarLoader } from "./channel_avatar_loader";
import { channelPaneSubtitle, channelPaneTrailing, channelPath, searchChannels } from "./channel_list_rules";

/**
 * The spread comes last, so a given title replaces the default, which is the id.
 */
const channel = (fields: Partial<ChannelFields> & { id: string }) =>
  new ChannelModel({ title: fields.id, ...fields });

describe("pane search", () => {
  const channels = [
    channel({ id: "a", title: "City news" }),
    channel({ id: "b", title: "Citynews" }),
    channel({ id: "c", title: "Джаз по пятницам" }),
  ];
  // The space counts: "city " matches "City news" but not "Citynews", and a lone space finds just
  // the two titles that contain one.
  it.each([
    ["", ["a", "b", "c"]],
    ["NEWS", ["a", "b"]],
    ["city ", ["a"]],
    [" ", ["a", "c"]],
    ["ДЖАЗ", ["c"]],
    ["рок", []],
  ])("%j finds %j", (search, ids) => {
    expect(searchChannels(channels, search).map((found) => found.id)).toEqual(ids);
  });
});

describe("pane rows", () => {
  // The last case has both an unread count and isOwner, which pins the order: the unread badge
  // wins over the edit mark.
  it.each([
    ["last post with text", { lastPost: { text: "Сегодня в 22:00" } }, "Сегодня в 22:00", null],
    ["last post with media only", { lastPost: { text: " ", media: [{}] } }, "Фото или видео", null],
    ["own channel without posts", { isOwner: true }, "Ваш канал · опубликуйте первый пост", "edit"],
    ["subscribed without posts", { subscriberCount: 5 }, "5 подписчиков", null],
    ["unread posts", { lastPost: { text: "Новое" }, unreadCount: 3, isOwner: true }, "Новое", "unread"],
  ] as [string, Partial<ChannelFields>, string, string | null][])(
    "%s",
    (_name, fields, subtitle, trailing) => {
      const row = channel({ id: "x", ...fields });
      expect(channelPaneSubtitle(row)).toBe(subtitle);
      expect(channelPaneTrailing(row)).toBe(trailing);
    },
  );
});

describe("channelPath", () => {
  it.each([
    ["ch-1", "/channels/ch-1"],
    ["a b?c", "/channels/a%20b%3Fc"],
    ["..", null],
    ["a/b", null],
    ["a\\b", null],
  ])("%j", (id, path) => {
    expect(channelPath(channel({ id }))).toBe(path);
  });
});

describe("ChannelAvatarLoader", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The async advance also runs promise callbacks, so settle() with 0 lets a rejected download set
  // its retry timer before the clock moves on.
  const settle = async (ms = 0) => {
    await vi.advanceTimersByTimeAsync(ms);
  };

  // The numbers are the failures before success and the calls expected: 99 failures still give 3
  // calls, the first plus two retries.
  it.each([
    ["fails always: three tries, 3 s apart, then the initial", 99, 3, false],
    ["fails once: the second try shows the photo", 1, 2, true],
    ["answers at once", 0, 1, true],
  ])("%s", async (_name, failures, tries, shown) => {
    let calls = 0;
    const shownBytes: (Uint8Array | null)[] = [];
    const loader = new ChannelAvatarLoader(
      async () => {
        calls += 1;
        if (calls <= failures) throw new Error("offline");
        return new Uint8Array([1]);
      },
      (bytes) => shownBytes.push(bytes),
    );
    loader.load(" https://x/a.png ");
    await settle();
    await settle(2999);
    // At 2999 ms only the first call has been made; the next millisecond brings the second, 3000
    // ms more the third, and the long wait shows no fourth follows.
    expect(calls).toBe(Math.min(tries, 1));
    await settle(1);
    await settle(3000);
    await settle(30_000);
    expect(calls).toBe(tries);
    // load reports null before downloading, so the last entry stays null unless bytes arrived.
    expect(shownBytes.at(-1) !== null).toBe(shown);
  });

  it("a new address drops the pending retry and counts again; a blank one downloads nothing", async () => {
    const asked: string[] = [];
    const loader = new ChannelAvatarLoader(
      async (address) => {
        asked.push(address);
        throw new Error("offline");
      },
      () => undefined,
    );
    loader.load("a");
    await settle(3000);
    loader.load("b");
    await settle(60_000);
    loader.load("  ");
    await settle(60_000);
    // The second "a" fails at 3000 ms and leaves a retry pending, which load("b") cancels; "b"
    // then gets its own full three tries.
    expect(asked).toEqual(["a", "a", "b", "b", "b"]);
  });

  it("disposal stops the retries", async () => {
    const download = vi.fn(async () => {
      throw new Error("offline");
    });
    const loader = new ChannelAvatarLoader(download, () => undefined);
    loader.load("a");
    await settle();
    loader.dispose();
    await settle(60_000);
    expect(download).toHaveBeenCalledTimes(1);
  });
});
