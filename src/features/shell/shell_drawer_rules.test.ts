/*
 * Checks the drawer's rules without rendering it: badge texts, the highlighted row, the menu
 * button, the profile load and the sign-out. The pure rules run from tables of inputs and expected
 * results. The profile tests write to `Preferences` and read back through the shared
 * `Session.instance`, so what one case stores stays for the next unless it is overwritten.
 */
import { describe, expect, it, vi } from "vitest";
import { parseLocation } from "../../navigation/location";
import { Session } from "../../services/session/session";
import { Preferences } from "../../services/storage/preferences";
import {
  badgeText,
  DEFAULT_DRAWER_PROFILE,
  DRAWER_ROWS,
  drawerDisplayName,
  isImageAvatarPath,
  isRowHighlighted,
  loadDrawerProfile,
  showsMenuButton,
  signOutFromDrawer,
} from "./shell_drawer_rules";

// The tables sit on the edges of the rules, such as 99 against 100 for the badge and a `user` of
// two encoded spaces, which trims to empty and so still means the user's own requests.
describe("drawer rules", () => {
  it.each([
    [0, null],
    [-3, null],
    [1, "1"],
    [99, "99"],
    [100, "99+"],
    [2500, "99+"],
  ])("a count of %i shows %s", (count, text) => {
    expect(badgeText(count)).toBe(text);
  });

  it.each([
    ["/friends?tab=requests", "requests"],
    ["/friends?tab=requests&user=%20%20", "requests"],
    ["/friends?tab=requests&user=u1", "friends"],
    ["/friends", "friends"],
    ["/moderation/events", "moderation"],
    ["/create-event", "create-event"],
    ["/events?category=party", "events"],
  ])("%s highlights the %s row only", (location, id) => {
    // Filters the whole table and compares the list of ids, so a second highlighted row fails the
    // case as surely as a missing one.
    const highlighted = DRAWER_ROWS.filter((candidate) =>
      isRowHighlighted(candidate, parseLocation(location)),
    );
    expect(highlighted.map((candidate) => candidate.id)).toEqual([id]);
  });

  it.each([
    ["/events", false, true],
    ["/events", true, false],
    ["/home", false, false],
    ["/moderation/events", false, false],
    ["/notifications", false, true],
  ])("the menu button on %s with a pushed page %s: %s", (path, pushed, shown) => {
    // "/home" is not among the menu roots, and "/moderation/events" fails because roots match
    // exactly, not by prefix.
    expect(showsMenuButton(path, pushed)).toBe(shown);
  });

  it("names and avatars", () => {
    expect(drawerDisplayName("   ")).toBe("TAVORIN");
    expect(drawerDisplayName(null)).toBe("TAVORIN");
    expect(drawerDisplayName(" Анна ")).toBe("Анна");
    expect(["/media/a.jpg", "https://x/a.jpg", "http://x/a.jpg"].every(isImageAvatarPath)).toBe(true);
    expect(isImageAvatarPath("avatars/a.jpg")).toBe(false);
  });
});

describe("loadDrawerProfile", () => {
  // Resolves to 4, unlike the default of 0, so the assertion proves that the count came from the
  // source.
  const pending = async () => 4;

  it.each<[string, string, string[], boolean]>([
    ["a moderator by role", "moderator", [], true],
    ["an admin.full holder", "user", ["admin.full"], true],
    ["a chat moderator", "user", ["chats.moderate"], true],
    ["a plain user", "user", ["events.create"], false],
  ])("%s sees the moderation row: %s", async (_name, role, permissions, expected) => {
    // Each case writes both the role and the permissions, so nothing granted by the previous row
    // leaks into it.
    await Preferences.setString("auth_role", role);
    await Preferences.setStringList("auth_permissions", permissions);
    const data = await loadDrawerProfile(
      { auth: Session.instance, pendingRequestsCount: pending },
      DEFAULT_DRAWER_PROFILE,
    );
    expect(data.isModerator).toBe(expected);
    expect(data.pendingRequestsCount).toBe(4);
  });

  it("keeps the last pending count when the statistics fail, and gives the default without a session scope", async () => {
    await Preferences.setString("auth_display_name", "Анна");
    const data = await loadDrawerProfile(
      { auth: Session.instance, pendingRequestsCount: () => Promise.reject(new Error("offline")) },
      { ...DEFAULT_DRAWER_PROFILE, pendingRequestsCount: 7 },
    );
    // The 7 comes from the `last` argument, as the statistics call rejects; the name is still read
    // from storage.
    expect(data).toMatchObject({ displayName: "Анна", pendingRequestsCount: 7 });
    // The earlier result is passed as `last` on purpose: without a session neither its name nor
    // its count may survive.
    expect(await loadDrawerProfile({ auth: null, pendingRequestsCount: pending }, data)).toEqual(
      DEFAULT_DRAWER_PROFILE,
    );
  });
});

describe("the drawer's sign-out", () => {
  it.each([
    ["signs out", async () => {}, true, ["/login"]],
    ["fails in a remote step", () => Promise.reject(new Error("push failed")), true, ["/login", "told"]],
    ["ends after the drawer is gone", async () => {}, false, []],
  ])("goes to sign-in when the sign-out %s", async (_name, signOut, shown, expected) => {
    // Navigation and report write to one list, so the comparison checks their order as well as
    // whether they happened.
    const steps: string[] = [];
    const go = vi.fn(async (location: string) => {
      steps.push(location);
    });
    // A failure is told on the sign-in page, after the navigation that closes notices.
    const report = () => steps.push("told");
    // Even a rejected sign-out must resolve here, since the failure goes to `report` and not to
    // the caller.
    await expect(signOutFromDrawer({ signOut }, () => shown, go, report)).resolves.toBeUndefined();
    expect(steps).toEqual(expected);
  });

  // Also leaves out the report callback, covering the default that does nothing.
  it("still goes to sign-in without a signed-in state", async () => {
    const go = vi.fn(async () => undefined);
    await signOutFromDrawer(null, () => true, go);
    expect(go).toHaveBeenCalledWith("/login");
  });
});
