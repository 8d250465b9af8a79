/*
 * Checks which home rows open for stored rights and how counts turn into badge text. The rights
 * table writes a role and a permission list to Preferences, reads them through AccountPermissions
 * and filters the sections as the home screen does, so storage, rights and rules are exercised
 * together. The badge table parses one counts answer and looks up each key in it.
 */
import { describe, expect, it } from "vitest";
import { AccountPermissions } from "../../../services/session/account_permissions";
import { Preferences } from "../../../services/storage/preferences";
import { AUTH_KEYS } from "../../../services/session/session_account";
import {
  MODERATION_PERMISSIONS,
  MODERATION_SECTIONS,
  moderationBadge,
  parseModerationCounts,
  sectionOpen,
} from "./moderation_home_rules";

describe("moderation home rows by rights", () => {
  it.each([
    {
      name: "only admin.full",
      role: "user",
      permissions: ["admin.full"],
      open: ["events", "albums", "reports"],
    },
    { name: "only the moderator role", role: "moderator", permissions: [], open: ["business-accounts"] },
    { name: "no rights", role: "user", permissions: [], open: [] },
  ])("$name", async ({ role, permissions, open }) => {
    await Preferences.setString(AUTH_KEYS.role, role);
    await Preferences.setStringList(AUTH_KEYS.permissions, permissions);
    const rights = new AccountPermissions();
    const held = await Promise.all(MODERATION_PERMISSIONS.map((name) => rights.hasPermission(name)));
    const granted = new Set(MODERATION_PERMISSIONS.filter((_, index) => held[index]));
    const business = await rights.canModerateBusinessAccounts();
    const opened = MODERATION_SECTIONS.filter((section) => sectionOpen(section, granted, business));
    // Order matters here: the keys follow MODERATION_SECTIONS. The admin.full case lacks
    // business-accounts, whose null permission leaves it to the separate business check.
    expect(opened.map((section) => section.key)).toEqual(open);
  });
});

describe("moderation home badges", () => {
  const counts = parseModerationCounts({ a: 99, b: 100, c: 0, d: -1, e: 3.7, f: "5" });
  it.each([
    ["a", "99"],
    ["b", "99+"],
    ["c", null],
    ["d", null],
    ["e", "3"],
    ["f", null],
    ["missing", null],
  ])("%s shows %s", (key, badge) => {
    // 3.7 truncates to 3, while the string "5" is dropped in parsing and so falls back to 0 like a
    // missing key.
    expect(moderationBadge(true, counts.get(key) ?? 0)).toBe(badge);
  });

  it("a locked row shows none whatever the count", () => {
    expect(moderationBadge(false, 100)).toBeNull();
  });
});
