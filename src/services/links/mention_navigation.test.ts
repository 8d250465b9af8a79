/*
 * Checks how a tapped mention or link becomes an in-app route, an external opening or a notice,
 * with in-memory lookups and a recording host in place of the real services and page. The resolver
 * is tested first on its own, for precedence, dot trimming, error choice and timeout. The
 * navigators are then driven through `open`, and their outcome is read from the arrays the host
 * fills. Each test builds its own lookups and host, but fake timers, the API service and the
 * stored preferences are shared state that a test changes for itself.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { fakeFetch, jsonResponse } from "../../test/fake_fetch";
import { ApiException } from "../api/api_exception";
import { ApiService, SESSION_TOKEN_KEY } from "../api/api_service";
import { Preferences } from "../storage/preferences";
import {
  type LinkNavigationHost,
  MentionNavigation,
  type MentionChannelLookup,
  type MentionProfileLookup,
  resolveMentionRoute,
} from "./mention_navigation";
import { TextLinkNavigation } from "./text_link_navigation";

/**
 * The code under test recognises a 404 by class and status together, so a plain Error here would
 * count as another failure and neither retry without dots nor give the not-found notice.
 */
const notFound = () => new ApiException(404, "Not Found");

/**
 * The call lists keep each name exactly as the resolver passed it, "@" and dots included; only the
 * key used for the search is normalised. A name missing from the maps rejects with 404.
 */
function lookups(users: Record<string, string>, channels: Record<string, string>) {
  const profileCalls: string[] = [];
  const channelCalls: string[] = [];
  const profiles: MentionProfileLookup = {
    async getPublicProfileByUsername(name) {
      profileCalls.push(name);
      const id = users[name.replace(/^@+/, "")];
      if (id === undefined) throw notFound();
      return { userId: id };
    },
  };
  const channelLookup: MentionChannelLookup = {
    async getByUsername(name) {
      channelCalls.push(name);
      const id = channels[name.replace(/^@+/, "").toLowerCase()];
      if (id === undefined) throw notFound();
      return { id };
    },
  };
  return { profiles, channels: channelLookup, profileCalls, channelCalls };
}

/**
 * `shown` is fixed for the host's whole life: `host(false)` acts as a view that had already gone
 * before the lookup ended.
 */
function host(shown = true) {
  const pushed: string[] = [];
  const notices: string[] = [];
  const value: LinkNavigationHost = {
    stillShown: () => shown,
    pushRoute: (route) => pushed.push(route),
    showNotice: (text) => notices.push(text),
  };
  return { value, pushed, notices };
}

describe("resolveMentionRoute", () => {
  // One test below installs fake timers; left in place, they would keep later lookup timeouts from
  // firing by themselves.
  afterEach(() => vi.useRealTimers());

  // The id is encoded as one path segment, so "ch 1" gives "/channels/ch%201".
  it.each([
    ["a user", "@anna_s", "/profile/u-anna"],
    ["a channel", "@Night_Club", "/channels/ch%201"],
    ["a name that is both: the user wins", "@both", "/profile/u-both"],
    ["a trailing dot, found without it", "@anna_s.", "/profile/u-anna"],
  ])("%s", async (_name, mention, route) => {
    const { profiles, channels } = lookups(
      { anna_s: "u-anna", both: "u-both" },
      { night_club: "ch 1", both: "c-both" },
    );
    expect(await resolveMentionRoute(mention, channels, profiles)).toBe(route);
  });

  it("tries the name with its dots first, then without", async () => {
    const { profiles, channels, profileCalls } = lookups({ anna_s: "u-anna" }, {});
    await resolveMentionRoute("@anna_s..", channels, profiles);
    expect(profileCalls).toEqual(["@anna_s..", "@anna_s"]);
  });

  it("fails with 404 'Username not found' when both lookups give 404", async () => {
    const { profiles, channels } = lookups({}, {});
    await expect(resolveMentionRoute("@nobody", channels, profiles)).rejects.toMatchObject({
      statusCode: 404,
      message: "Username not found",
    });
  });

  // A 404 from one side says only that the name is not there, so the other side's error is the one
  // passed on. When the profile fails with anything but 404, its error wins whatever the channel
  // gave.
  it.each([
    ["the channel's error when only the profile gave 404", notFound(), new ApiException(500, "boom"), 500],
    ["the profile's error otherwise", new ApiException(503, "down"), notFound(), 503],
  ])("passes on %s", async (_name, profileError, channelError, status) => {
    const profiles = { getPublicProfileByUsername: () => Promise.reject(profileError) };
    const channels = { getByUsername: () => Promise.reject(channelError) };
    await expect(resolveMentionRoute("@x.", channels, profiles)).rejects.toMatchObject({
      statusCode: status,
    });
  });

  // The id is trimmed first, so two spaces count as empty. That raises a plain Error, not a 404,
  // and it therefore outranks the channel's 404.
  it("counts an empty id as a failure", async () => {
    const profiles = { getPublicProfileByUsername: async () => ({ userId: "  " }) };
    const channels = { getByUsername: () => Promise.reject(notFound()) };
    await expect(resolveMentionRoute("@x", channels, profiles)).rejects.toThrow("Missing profile ID");
  });

  it("gives up on a lookup after 12 seconds", async () => {
    vi.useFakeTimers();
    const never = () => new Promise<never>(() => {});
    // The catch is attached before the clock moves, so the rejection is already handled when both
    // lookups' timers fire at 12,000 ms, and the error arrives as a plain value.
    const result = resolveMentionRoute(
      "@slow",
      { getByUsername: never },
      { getPublicProfileByUsername: never },
    ).catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(12_000);
    const error = await result;
    expect(error).not.toBeInstanceOf(ApiException);
  });
});

describe("MentionNavigation", () => {
  // Both calls use one navigator, so the second also shows that it is free again once the first
  // has finished.
  it("pushes the route, or tells which name was not found", async () => {
    const { profiles, channels } = lookups({ anna_s: "u-anna" }, {});
    const navigation = new MentionNavigation();
    const screen = host();
    await navigation.open(screen.value, "@anna_s", profiles, { channels });
    await navigation.open(screen.value, "@ghost", profiles, { channels });
    expect(screen.pushed).toEqual(["/profile/u-anna"]);
    expect(screen.notices).toEqual(["Пользователь или канал @ghost не найден"]);
  });

  it.each(["..", "../admin", "a/b", ".", "a\\b"])(
    "refuses a server id %j with the not-found notice",
    async (id) => {
      // Both lookups return the bad id; otherwise a valid channel route would win over the refused
      // profile.
      const { profiles, channels } = lookups({ anna_s: id }, { anna_s: id });
      const screen = host();
      await new MentionNavigation().open(screen.value, "@anna_s", profiles, { channels });
      expect(screen.pushed).toEqual([]);
      expect(screen.notices).toEqual(["Пользователь или канал @anna_s не найден"]);
    },
  );

  // Neither error is a 404, so the text is the general one and doesn't name the mention.
  it("shows the retry text on other failures and nothing once the view is gone", async () => {
    const failing = { getPublicProfileByUsername: () => Promise.reject(new Error("offline")) };
    const channels = { getByUsername: () => Promise.reject(new Error("offline")) };
    const shown = host();
    await new MentionNavigation().open(shown.value, "@x", failing, { channels });
    expect(shown.notices).toEqual(["Не удалось открыть упоминание. Попробуйте ещё раз."]);
    const gone = host(false);
    await new MentionNavigation().open(gone.value, "@x", failing, { channels });
    expect(gone.notices).toEqual([]);
    expect(gone.pushed).toEqual([]);
  });

  it("ignores a second tap while the first lookup runs", async () => {
    let release: (value: { userId: string }) => void = () => {};
    const profiles = {
      getPublicProfileByUsername: vi.fn(() => new Promise<{ userId: string }>((r) => (release = r))),
    };
    const channels = { getByUsername: () => Promise.reject(notFound()) };
    const navigation = new MentionNavigation();
    const screen = host();
    // With `channels` passed in, `open` runs synchronously as far as the profile lookup. The busy
    // flag is therefore set and `release` holds the real resolver before the second call, which
    // returns at once.
    const first = navigation.open(screen.value, "@anna_s", profiles, { channels });
    await navigation.open(screen.value, "@anna_s", profiles, { channels });
    release({ userId: "u-anna" });
    await first;
    expect(profiles.getPublicProfileByUsername).toHaveBeenCalledTimes(1);
    expect(screen.pushed).toEqual(["/profile/u-anna"]);
  });
});

describe("TextLinkNavigation", () => {
  // `routes` lists the links that count as the app's own; any other gives null. The address is
  // recorded before `opens` is returned, so a failed opening still appears in `opened`.
  function links(routes: Record<string, string> = {}, opens = true) {
    const opened: string[] = [];
    const navigation = new TextLinkNavigation({
      routeFromLink: (link) => routes[link] ?? null,
      openExternal: async (url) => {
        opened.push(url);
        return opens;
      },
      profiles: { getPublicProfileByUsername: () => Promise.reject(notFound()) },
    });
    return { navigation, opened };
  }

  it("pushes the app's own links and opens others outside, www. with https", async () => {
    const { navigation, opened } = links({ "https://tavorin.test/event/e1": "/event/e1" });
    const screen = host();
    await navigation.open(screen.value, "https://tavorin.test/event/e1");
    await navigation.open(screen.value, "www.example.org/a");
    expect(screen.pushed).toEqual(["/event/e1"]);
    expect(opened).toEqual(["https://www.example.org/a"]);
    expect(screen.notices).toEqual([]);
  });

  // The empty `opened` list shows that these are refused before the opener is called, not after it
  // failed.
  it.each([
    ["user information", "https://user@evil.example/"],
    ["another scheme", "javascript:alert(1)"],
    ["a file address", "file:///etc/passwd"],
    ["no address at all", "не ссылка"],
  ])("refuses a link with %s", async (_name, link) => {
    const { navigation, opened } = links();
    const screen = host();
    await navigation.open(screen.value, link);
    expect(opened).toEqual([]);
    expect(screen.notices).toEqual(["Не удалось открыть ссылку."]);
  });

  // Here the opener is called but resolves to false, which must give the same notice as a refused
  // link.
  it("reports a link the opener could not open", async () => {
    const { navigation } = links({}, false);
    const screen = host();
    await navigation.open(screen.value, "https://example.org");
    expect(screen.notices).toEqual(["Не удалось открыть ссылку."]);
  });

  // No channel lookup is supplied, so the request goes through the real channel service to the
  // fake fetch. The profile lookup rejects without fetching, which leaves one request, with the
  // name sent without its "@".
  it("hands mentions to its mention navigator, which looks channels up through the API", async () => {
    const fetch = fakeFetch(() => jsonResponse({ detail: "Not Found" }, 404));
    ApiService.resetForTests({ baseUrl: "https://api.test", fetch });
    await Preferences.setString(SESSION_TOKEN_KEY, "tok");
    const { navigation } = links();
    const screen = host();
    await navigation.open(screen.value, "@ghost");
    expect(screen.notices).toEqual(["Пользователь или канал @ghost не найден"]);
    expect(fetch.seen.map((request) => request.url)).toEqual(["https://api.test/channels/by-username/ghost"]);
  });
});
