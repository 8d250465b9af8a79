/*
 * Drives AppNavigator through its public methods and checks the resulting stacks, pages and
 * promises. A location passes the redirect, is matched to a route, and lands either in a shell's
 * inner stack or directly on the root stack. Because redirects may be asynchronous, go and refresh
 * are awaited, while a push is watched with waitFor, since its promise settles only once the page
 * leaves or the push is dropped. The last group covers the system back action and the order in
 * which claimants are asked.
 */
import { describe, expect, it, vi } from "vitest";
import { AppNavigator, type Redirect, RedirectLimitError, type RouteDefinition } from "./app_navigator";
import { BackButtonDispatcher } from "./back_button_dispatcher";

/**
 * Routes marked shell share a surrounding shell item; /splash and /login stand directly on the
 * root stack.
 */
const routes: RouteDefinition[] = [
  { path: "/splash" },
  { path: "/login" },
  { path: "/home", shell: true },
  { path: "/events", shell: true, backFallback: () => "/home" },
  {
    path: "/event/:eventId",
    shell: true,
    backFallback: () => "/events",
    screenKey: (m) => `event:${m.params.eventId}`,
  },
  { path: "/create-event", shell: true, backFallback: () => "/events" },
];
/**
 * Kept out of the table and compared by reference, so the tests can tell the error page from a
 * matched one.
 */
const errorRoute: RouteDefinition = { path: "/__error" };

/**
 * The navigator still has to be started, or sent somewhere with go, before it has a current page.
 */
function navigator(redirect?: Redirect, initialLocation = "/home") {
  return new AppNavigator({ routes, errorRoute, redirect, initialLocation });
}

/**
 * Renders the root stack as text: a plain location for a root page, shell[...] with its inner
 * pages for a shell. The non-null assertion relies on an item without a page having a shell.
 */
const paths = (nav: AppNavigator) =>
  nav.stack.map((item) =>
    item.page
      ? item.page.match.location.full
      : `shell[${item.shell!.map((p) => p.match.location.full).join(",")}]`,
  );

describe("AppNavigator stacks", () => {
  it("pushes into the shell, keeps the page below and completes the push with the popped value", async () => {
    const nav = navigator();
    await nav.start();
    const home = nav.currentPage!;
    // Awaiting this here would hang, because the promise resolves with the value later given to
    // pop.
    const result = nav.push<string>("/event/abc?section=raffle");
    await vi.waitFor(() => expect(nav.currentLocation).toBe("/event/abc?section=raffle"));
    expect(paths(nav)).toEqual(["shell[/home,/event/abc?section=raffle]"]);
    expect(nav.currentPage!.match.params).toEqual({ eventId: "abc" });
    expect(nav.currentPage!.screenKey).toBe("event:abc");
    expect(nav.isCurrent(home.id)).toBe(false);
    expect(nav.canPop()).toBe(true);
    expect(nav.pop("joined")).toBe(true);
    await expect(result).resolves.toBe("joined");
    expect(nav.currentPage!.id).toBe(home.id);
    expect(nav.isCurrent(home.id)).toBe(true);
    // Home is the last page left, so pop refuses and the stack never becomes empty.
    expect(nav.pop()).toBe(false);
  });

  // A caller waiting on a pushed page must not wait forever when go removes that page, so its
  // promise resolves with undefined. The shell item keeps its id between shell routes, but /login
  // needs no shell and replaces it.
  it("go replaces the stack, keeps the shell and completes dropped pushes with nothing", async () => {
    const nav = navigator();
    await nav.start();
    const shellId = nav.stack[0]!.id;
    const pushed = nav.push("/event/abc");
    await vi.waitFor(() => expect(nav.canPop()).toBe(true));
    await nav.go("/events");
    await expect(pushed).resolves.toBeUndefined();
    expect(paths(nav)).toEqual(["shell[/events]"]);
    expect(nav.stack[0]!.id).toBe(shellId);
    await nav.go("/login");
    expect(paths(nav)).toEqual(["/login"]);
  });

  // Page identity follows route and path. The query changes in place, so the id stays the same.
  it("keeps the page alive when go shows the same route and path with another query", async () => {
    const nav = navigator(undefined, "/events");
    await nav.start();
    const before = nav.currentPage!.id;
    await nav.go("/events?category=party");
    expect(nav.currentPage!.id).toBe(before);
    expect(nav.currentPage!.match.location.query.get("category")).toBe("party");
  });

  // The existing shell is reused only while it is on top; with /login above it, /event/x opens a
  // second one. That new shell holds a single page, so it has nothing to pop.
  it("a shell page pushed over a root page gets a shell of its own; a root page over the shell sits above it", async () => {
    const nav = navigator(undefined, "/home");
    await nav.start();
    void nav.push("/login");
    await vi.waitFor(() => expect(paths(nav)).toEqual(["shell[/home]", "/login"]));
    void nav.push("/event/x");
    await vi.waitFor(() => expect(paths(nav)).toEqual(["shell[/home]", "/login", "shell[/event/x]"]));
    expect(nav.shellCanPop()).toBe(false);
  });

  // The push and pop of /event/a reach just the shell observer, those of /login just the root
  // observer. The start reports one replace to both.
  it("tells observers of each stack what changed", async () => {
    const nav = navigator();
    const root: string[] = [];
    const shell: string[] = [];
    nav.addObserver("root", (event) => root.push(event.kind));
    nav.addObserver("shell", (event) => shell.push(event.kind));
    await nav.start();
    void nav.push("/event/a");
    await vi.waitFor(() => expect(nav.canPop()).toBe(true));
    nav.pop();
    void nav.push("/login");
    await vi.waitFor(() => expect(nav.currentLocation).toBe("/login"));
    nav.pop();
    expect(root).toEqual(["replace", "push", "pop"]);
    expect(shell).toEqual(["replace", "push", "pop"]);
  });

  it("shows the error page for a location no route matches", async () => {
    const nav = navigator(undefined, "/nowhere");
    await nav.start();
    expect(nav.currentPage!.route).toBe(errorRoute);
    expect(nav.currentPage!.match.error?.message).toContain("/nowhere");
  });

  // Each location is tried both as the initial one and through go from /home. The location is kept
  // as it came, still escaped, and no half-decoded id reaches params.
  it.each([
    ["an escape that does not decode", "/event/%E0%A4%A"],
    ["a lone percent sign", "/event/%"],
    ["a dot-dot id", "/event/.."],
    ["an escaped dot-dot id", "/event/%2e%2e"],
    ["a dot id", "/event/."],
    ["an id holding a slash", "/event/a%2Fb"],
    ["an id holding a backslash", "/event/a%5Cb"],
  ])("shows the error page, with the location it came with, for %s", async (_name, location) => {
    for (const nav of [navigator(undefined, location), navigator()]) {
      await nav.start();
      await nav.go(location);
      expect(nav.currentPage!.route).toBe(errorRoute);
      expect(nav.currentPage!.match.params).toEqual({});
      expect(nav.currentLocation).toBe(location);
    }
  });
});

describe("AppNavigator route matching", () => {
  // Patterns that share literal starts, with parameters in the middle and at the end.
  const table: RouteDefinition[] = [
    { path: "/browse" },
    { path: "/browse/event/:eventId" },
    { path: "/events/:eventId" },
    { path: "/events/:eventId/edit" },
    { path: "/profile" },
    { path: "/profile/:userId" },
  ];
  // Reduces a start to route, params and error name; the name is undefined when the route matched.
  const first = async (location: string) => {
    const nav = new AppNavigator({ routes: table, errorRoute, initialLocation: location });
    await nav.start();
    const page = nav.currentPage!;
    return { path: page.route.path, params: page.match.params, error: page.match.error?.name };
  };

  // A trailing slash is ignored, case matters, and a pattern must cover the whole path: /browsers
  // does not match /browse, and /browse/event/ lacks its id. Parameters arrive decoded, so a%20b
  // is "a b". A fitting pattern with an unusable id gives MalformedLocationError, not
  // RouteNotFoundError.
  it.each<[string, string, Record<string, string>, string?]>([
    ["/browse", "/browse", {}],
    ["/browse/", "/browse", {}],
    ["/browse/event/e1", "/browse/event/:eventId", { eventId: "e1" }],
    ["/events/a%20b/edit", "/events/:eventId/edit", { eventId: "a b" }],
    ["/events/e1/", "/events/:eventId", { eventId: "e1" }],
    ["/profile/u1", "/profile/:userId", { userId: "u1" }],
    ["/profile", "/profile", {}],
    ["/Browse", "/__error", {}, "RouteNotFoundError"],
    ["/browsers", "/__error", {}, "RouteNotFoundError"],
    ["/browse/event/", "/__error", {}, "RouteNotFoundError"],
    ["/events", "/__error", {}, "RouteNotFoundError"],
    ["/events/e1/edit/more", "/__error", {}, "RouteNotFoundError"],
    ["/events/%E0%A4%A/edit", "/__error", {}, "MalformedLocationError"],
    ["/profile/%2e%2e", "/__error", {}, "MalformedLocationError"],
  ])("%s shows %s", async (location, path, params, error) => {
    expect(await first(location)).toEqual({ path, params, error });
  });

  // The colon has no name after it. Such a mistake in the table rejects start instead of showing
  // the error page.
  it("fails on a route pattern that does not compile, instead of calling the location malformed", async () => {
    const nav = new AppNavigator({
      routes: [{ path: "/events/:" }],
      errorRoute,
      initialLocation: "/events/e1",
    });
    await expect(nav.start()).rejects.toThrow(TypeError);
  });
});

describe("AppNavigator redirect", () => {
  it("follows up to five redirects in a row and fails on the sixth or on a loop", async () => {
    // The query counts the hops: with length 5, n goes from 0 to 5 and then null ends the chain
    // after five redirects. Length 6 asks for one more, which exceeds the limit.
    const chain =
      (length: number): Redirect =>
      (location) => {
        const step = Number(location.query.get("n") ?? "0");
        return step < length ? `/home?n=${step + 1}` : null;
      };
    const five = navigator(chain(5), "/home?n=0");
    await five.start();
    expect(five.currentLocation).toBe("/home?n=5");

    const six = navigator(chain(6), "/home?n=0");
    await six.start();
    expect(six.currentPage!.match.error).toBeInstanceOf(RedirectLimitError);

    // The two paths redirect to each other and never settle, so start has to end with the error
    // page rather than run on.
    const loop = navigator((location) => (location.path === "/home" ? "/events" : "/home"));
    await loop.start();
    expect(loop.currentPage!.match.error).toBeInstanceOf(RedirectLimitError);
  });

  // The rejection is caught and carried by the error page, so start itself resolves.
  it("a failing redirect shows the error page", async () => {
    const nav = navigator(async () => {
      throw new Error("preferences unavailable");
    });
    await nav.start();
    expect(nav.currentPage!.match.error?.message).toBe("preferences unavailable");
  });

  it("drops a navigation overtaken by a newer one while its redirect waits", async () => {
    // The placeholder satisfies the compiler; the Promise constructor runs its callback at once,
    // so release is the real resolver before it is called.
    let release: () => void = () => {};
    const slow = new Promise<void>((resolve) => {
      release = resolve;
    });
    const nav = navigator(async (location) => {
      if (location.path === "/events") await slow;
      return null;
    });
    await nav.start();
    const older = nav.push("/events");
    // This has to finish while /events is still held in its redirect. After the release, the older
    // push finds itself overtaken, adds no page and resolves with undefined.
    await nav.go("/login");
    release();
    await expect(older).resolves.toBeUndefined();
    expect(paths(nav)).toEqual(["/login"]);
  });

  it("refresh runs the redirect again on the current location", async () => {
    // The redirect reads this variable on each run, so changing it has no effect until refresh
    // asks again.
    let signedIn = true;
    const nav = navigator((location) => (!signedIn && location.path !== "/login" ? "/login" : null));
    await nav.start();
    void nav.push("/event/a");
    await vi.waitFor(() => expect(nav.canPop()).toBe(true));
    // With a redirect that returns null, refresh leaves the whole stack intact, including the page
    // below.
    await nav.refresh();
    expect(paths(nav)).toEqual(["shell[/home,/event/a]"]);
    signedIn = false;
    await nav.refresh();
    expect(paths(nav)).toEqual(["/login"]);
  });

  // Here go is the first call, without start. The requested location stays /events although the
  // redirect led to /home.
  it("remembers the location it was last asked for before the redirect", async () => {
    const nav = navigator((location) => (location.path === "/events" ? "/home" : null));
    await nav.go("/events");
    expect(nav.requestedLocation).toBe("/events");
    expect(nav.currentLocation).toBe("/home");
  });
});

describe("AppNavigator system back", () => {
  it("goes to the top-most claimant, then closes local entries, then pops", async () => {
    const nav = navigator(undefined, "/events");
    await nav.start();
    void nav.push("/event/a");
    await vi.waitFor(() => expect(nav.canPop()).toBe(true));

    const claims: string[] = [];
    // Registered first, so asked last. It does not appear in claims, because the upper claimant
    // returns true and ends the search.
    const removeLower = nav.backButtonDispatcher.addClaimant(() => {
      claims.push("lower");
      return false;
    });
    const removeUpper = nav.backButtonDispatcher.addClaimant(() => {
      claims.push("upper");
      return true;
    });
    expect(await nav.handleBack()).toBe(true);
    expect(claims).toEqual(["upper"]);
    // Both claimants must be gone before the next step, otherwise the upper one would take that
    // back action too.
    removeUpper();
    removeLower();

    const closeDrawer = vi.fn();
    // The entry belongs to the shell item, not to the page inside it. One back action closes the
    // entry and leaves /event/a in place; the next one pops the page.
    nav.addLocalEntry(nav.stack[0]!.id, closeDrawer);
    expect(await nav.handleBack()).toBe(true);
    expect(closeDrawer).toHaveBeenCalledOnce();
    expect(nav.currentLocation).toBe("/event/a");

    expect(await nav.handleBack()).toBe(true);
    expect(nav.currentLocation).toBe("/events");

    // The last page is not popped, and the backFallback that /events declares is not applied here:
    // back is reported as unhandled.
    expect(await nav.handleBack()).toBe(false);
  });

  // The base order is newest first. Two rules change it: a claimant over all moves to the front,
  // and a page's way back moves behind that page's other claimants. Hence "way back of 1" comes
  // after "guard of 1" although it registered later.
  it("asks a page's way back after the page's other claimants, and a claimant over all first, whenever each registered", async () => {
    const d = new BackButtonDispatcher();
    const asked: string[] = [];
    // By default a claimant records its name and declines, which passes the question on. Just "way
    // back of 1" accepts, and as it is asked last, the list shows the full order.
    const claim =
      (name: string, handled = false) =>
      () => {
        asked.push(name);
        return handled;
      };
    // The screen's guard registers first (inner effects run first), its section's way back after.
    const removals = [
      d.addClaimant(claim("prompt over all"), { overAll: true }),
      d.addClaimant(claim("guard of 1"), { page: 1 }),
      d.addClaimant(claim("way back of 1", true), { page: 1, pageWayBack: true }),
      d.addClaimant(claim("root sheet")),
      d.addClaimant(claim("way back of 2"), { page: 2, pageWayBack: true }),
      d.addClaimant(claim("sheet of 1"), { page: 1 }),
    ];
    expect(await d.invokeCallback()).toBe(true);
    expect(asked).toEqual([
      "prompt over all",
      "sheet of 1",
      "way back of 2",
      "root sheet",
      "guard of 1",
      "way back of 1",
    ]);
    for (const remove of removals) remove();
  });

  // Removing an entry only unregisters it and does not call its close function. With no entry and
  // a single page left, back has nothing to do and returns false.
  it("a local entry removed by its owner is not closed again", async () => {
    const nav = navigator();
    await nav.start();
    const close = vi.fn();
    const remove = nav.addLocalEntry(nav.stack[0]!.id, close);
    remove();
    expect(nav.hasLocalEntries(nav.stack[0]!.id)).toBe(false);
    expect(await nav.handleBack()).toBe(false);
    expect(close).not.toHaveBeenCalled();
  });
});
