/*
 * Follows locations through the route table, the publication links and the whole router, down to
 * the page shown or the redirect taken. The first two groups use a bare `AppNavigator` without a
 * redirect, so shell pages open with no session. The last group builds the router with
 * `createRouter`, whose redirect asks the auth notifier. Its tests share `Preferences` and
 * `currentAppPath`, and nothing here resets them, so what one test stores is still there for the
 * next.
 */
import { match } from "path-to-regexp";
import { describe, expect, it, vi } from "vitest";
import { AppNavigator } from "../navigation/app_navigator";
import { PublicationBackNavigation } from "../navigation/publication_back_navigation";
import { type AppRoute, appRoutes, createRouter, currentAppPath, firstLocation } from "./router";
import { Session } from "../services/session/session";
import { ComplianceService } from "../services/session/compliance_service";
import { Preferences } from "../services/storage/preferences";
import { AuthNotifier } from "../state/auth_state";

/**
 * Compared by identity below: a location that matches nothing must give this very object.
 */
const errorRoute: AppRoute = { path: "/__error", build: () => null };

async function show(location: string) {
  const navigator = new AppNavigator<AppRoute>({ routes: appRoutes, errorRoute, initialLocation: location });
  await navigator.start();
  return navigator.currentPage!;
}

describe("route table", () => {
  // The count covers shell pages only and changes with each one added or removed; the uniqueness
  // check covers the signed-out pages too.
  it("holds the 46 pages of the shell, each path once", () => {
    const shell = appRoutes.filter((route) => route.shell).map((route) => route.path);
    expect(shell).toHaveLength(46);
    expect(new Set(appRoutes.map((route) => route.path)).size).toBe(appRoutes.length);
  });

  // Each row gives a location, its pattern, its screen key and its way back. The last part of a
  // friends key is the tab's index, which depends on `user`: without one, requests is 1 and
  // subscribers 2; with one, subscribers is 1 and requests falls to 0. For `%20u%2F2%20` the key
  // keeps the spaces around `u/2`, while the way back trims them and encodes the slash again.
  it.each<[string, string, string, string | undefined]>([
    ["/home", "/home", "", undefined],
    ["/friends?user=u1&tab=subscribers", "/friends", "friends:u1:1", "/home"],
    ["/friends?tab=requests", "/friends", "friends:null:1", "/home"],
    ["/friends?tab=subscribers", "/friends", "friends:null:2", "/home"],
    ["/friends?user=u1&tab=requests", "/friends", "friends:u1:0", "/home"],
    ["/friends?from=profile&tab=subscribers", "/friends", "friends:null:2", "/profile"],
    ["/friends?from=profile&user=%20u%2F2%20", "/friends", "friends: u/2 :0", "/profile/u%2F2"],
    ["/event/abc?return=home&section=raffle", "/event/:eventId", "event:abc", "/home"],
    ["/events/abc", "/events/:eventId", "", "/events"],
    ["/events/abc/edit", "/events/:eventId/edit", "", "/event/abc"],
    ["/events/abc/manage", "/events/:eventId/manage", "", "/event/abc"],
    [
      "/messages?city=%D0%9C%D0%BE%D1%81%D0%BA%D0%B2%D0%B0",
      "/messages",
      "city-notification:Москва:null",
      "/home",
    ],
    ["/channels/@party?post=p1", "/channels/:channelId", "/channels/@party?post=p1", "/chats?tab=channels"],
    ["/chats?tab=channels", "/chats", "/chats?tab=channels", "/home"],
    ["/chats/42", "/chats/:userId", "", "/chats"],
    ["/album/a1", "/album/:albumId", "album:a1:null", "/home"],
    ["/albums/new?event=e1", "/albums/new", "", "/feed"],
    ["/browse/album/a1?media=m1", "/browse/album/:albumId", "guest-album:a1:m1", "/browse"],
    ["/browse/event/e1", "/browse/event/:eventId", "guest:e1", "/browse"],
    ["/moderation/business-accounts", "/moderation/business-accounts", "business-moderation", "/moderation"],
    ["/settings/documents", "/settings/documents", "", "/settings"],
    ["/faq", "/faq", "", "/settings"],
    ["/create-event?publish=1", "/create-event", "", "/events"],
    ["/profile-collection/albums?user=%20u1%20", "/profile-collection/:type", "", "/profile/u1"],
    ["/profile-collection/albums", "/profile-collection/:type", "", "/profile"],
    ["/splash", "/splash", "", undefined],
  ])("%s shows %s with key %s and goes back to %s", async (location, path, key, back) => {
    const page = await show(location);
    expect(page.route.path).toBe(path);
    expect(page.screenKey).toBe(key);
    // With `undefined`, as for `/home` and `/splash`, `RoutedPage` puts no `SectionBackScope`
    // around the page.
    expect(page.backFallback).toBe(back);
  });

  it("compiles every route pattern", () => {
    // A malformed pattern throws as soon as `match` is called, with no location needed; the second
    // argument names the failing route.
    for (const route of appRoutes) expect(() => match(route.path), route.path).not.toThrow();
  });

  // Matching minds the case and takes the whole path, so `/events/abc/other` is not caught by
  // `/events/:eventId`.
  it.each(["/Events", "/events/abc/other", "/nowhere"])("%s matches no route", async (location) => {
    expect((await show(location)).route).toBe(errorRoute);
  });

  // The path alone decides: `/?from=launcher` becomes the splash and loses its query.
  it.each([
    ["", "/splash"],
    ["/", "/splash"],
    ["/?from=launcher", "/splash"],
    ["/event/abc", "/event/abc"],
  ])("a platform route %j starts at %s", (route, first) => {
    expect(firstLocation(route)).toBe(first);
  });
});

describe("PublicationBackNavigation", () => {
  it("pushes a publication over the current page, except during start-up and sign-in or when it is shown", async () => {
    const navigator = new AppNavigator<AppRoute>({
      routes: appRoutes,
      errorRoute,
      initialLocation: "/splash",
    });
    await navigator.start();
    const links = new PublicationBackNavigation(() => navigator);
    // False leaves the link unopened: the splash is still showing.
    expect(links.open("/event/a")).toBe(false);

    await navigator.go("/events");
    const push = vi.spyOn(navigator, "push");
    expect(links.open("/notifications")).toBe(false);
    expect(links.didPushRouteInformation({ location: "/event/a", state: { restored: true } })).toBe(false);
    // The guest address opens as `/event/a`, without its query. `open` answers before the
    // navigation ends, hence the wait.
    expect(links.open("/browse/event/a?x=1")).toBe(true);
    await vi.waitFor(() => expect(navigator.currentLocation).toBe("/event/a"));
    // Already shown, so the link counts as handled but nothing is pushed a second time.
    expect(links.open("/event/a")).toBe(true);
    expect(push).toHaveBeenCalledOnce();

    // Once popped, the same publication can be opened over the list again.
    navigator.pop();
    expect(links.open("/event/a")).toBe(true);
    await vi.waitFor(() => expect(navigator.currentLocation).toBe("/event/a"));
    // The spy keeps counting: one push from the first opening, one from this.
    expect(push).toHaveBeenCalledTimes(2);

    await navigator.go("/login");
    expect(links.open("/album/b")).toBe(false);
  });
});

describe("AppRouter", () => {
  // Writes the stored session directly, so no notifier hears of it; a test that changes it under a
  // running router must call `changed()`.
  async function signedIn() {
    await Preferences.setString("auth_session_token", "t1");
    await Preferences.setBool("auth_is_authenticated", true);
    for (const [key, value] of Object.entries({
      auth_display_name: "Анна",
      auth_username: "anna_s",
      auth_dob: "1998-04-12",
      auth_country: "Россия",
      auth_city: "Москва",
    })) {
      await Preferences.setString(key, value);
    }
  }

  class SignedInNotifier extends AuthNotifier {
    changed(): void {
      this.notifyListeners();
    }
  }

  function router(initialLocation: string) {
    const notifier = new SignedInNotifier(Session.instance);
    return { router: createRouter(notifier, new ComplianceService(), { initialLocation }), notifier };
  }

  it("a sign-out anywhere in the shell sends the visitor to sign-in with the destination", async () => {
    await signedIn();
    const { router: app, notifier } = router("/tickets");
    await app.start();
    expect(app.navigator.currentLocation).toBe("/tickets");
    await Preferences.setBool("auth_is_authenticated", false);
    notifier.changed();
    // The notifier's listener refreshes the navigator, which runs the redirect again. For
    // `/tickets` the `next` it carries is `/events`, not the page that was left.
    await vi.waitFor(() => expect(app.navigator.currentLocation).toBe("/login?next=%2Fevents"));
    expect(currentAppPath.value).toBe("/login");
    // Takes the router's listener off the notifier and disposes of its navigator.
    app.dispose();
  });

  it("the splash ends on home or the public list, unless the app has moved on", async () => {
    // Needs the signed-in flag unset or false, as the test above leaves it, so this router must
    // finish before `signedIn()` runs.
    const visitor = router("/splash").router;
    await visitor.start();
    await visitor.finishSplash();
    expect(visitor.navigator.currentLocation).toBe("/browse");
    visitor.dispose();

    await signedIn();
    const member = router("/splash").router;
    await member.start();
    await member.navigator.go("/event/e1");
    // The location is no longer the splash, so this call returns without navigating, though a
    // session is stored.
    await member.finishSplash();
    expect(member.navigator.currentLocation).toBe("/event/e1");
    // Back on the splash, the same call now does navigate, and the stored session makes it home.
    await member.navigator.go("/splash");
    await member.finishSplash();
    expect(member.navigator.currentLocation).toBe("/home");
    member.dispose();
  });
});
