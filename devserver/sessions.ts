import { randomBytes } from "node:crypto";
import type { DevContext, DevRouteContext } from "./context";
import { bearerToken } from "./http";
import { type SeedUser, seedUsers } from "./seed/users";

interface Sessions {
  byToken: Map<string, string>;
  revoked: Set<string>;
}

export function users(ctx: DevContext): Map<string, SeedUser> {
  return ctx.slot("users", seedUsers);
}

function sessions(ctx: DevContext): Sessions {
  return ctx.slot("sessions", () => ({ byToken: new Map<string, string>(), revoked: new Set<string>() }));
}

/** Issues a new session token for the user. */
export function issueSession(ctx: DevContext, userId: string): string {
  const token = `dev-${randomBytes(18).toString("base64url")}`;
  sessions(ctx).byToken.set(token, userId);
  return token;
}

export function revokeSession(ctx: DevContext, token: string): void {
  const state = sessions(ctx);
  if (state.byToken.delete(token)) state.revoked.add(token);
}

export function revokeSessionsOf(ctx: DevContext, userId: string): void {
  for (const [token, owner] of sessions(ctx).byToken) if (owner === userId) revokeSession(ctx, token);
}

/** The signed-in user of a request, or null. */
export function currentUser(c: DevRouteContext, ctx: DevContext): SeedUser | null {
  const token = bearerToken(c);
  if (token === null) return null;
  const userId = sessions(ctx).byToken.get(token);
  return userId === undefined ? null : (users(ctx).get(userId) ?? null);
}

/**
 * The signed-in user, or a 401 answer like the real server's: an unknown or revoked
 * token is "Invalid bearer token"; a token of a removed user is "User not found".
 */
export function requireUser(c: DevRouteContext, ctx: DevContext): SeedUser | Response {
  const token = bearerToken(c);
  if (token === null) return c.json({ detail: "Not authenticated" }, 401);
  const userId = sessions(ctx).byToken.get(token);
  if (userId === undefined) {
    c.header("x-tavorin-auth-error", "invalid_session");
    return c.json({ detail: "Invalid bearer token" }, 401);
  }
  const user = users(ctx).get(userId);
  if (!user) return c.json({ detail: "User not found" }, 401);
  return user;
}

/** The user with this phone or e-mail, or a new account with an empty profile (first sign-in). */
export function findOrCreateUser(ctx: DevContext, contact: { phone?: string; email?: string }): SeedUser {
  const all = users(ctx);
  for (const user of all.values()) {
    if (contact.phone !== undefined && user.phone === contact.phone) return user;
    if (contact.email !== undefined && user.email === contact.email) return user;
  }
  const user: SeedUser = {
    id: `u-${randomBytes(6).toString("hex")}`,
    display_name: "",
    username: "",
    city: "",
    country: "",
    birth_date: "",
    phone: contact.phone ?? null,
    email: contact.email ?? null,
    role: "user",
    permissions: [],
    avatar_url: null,
  };
  all.set(user.id, user);
  return user;
}

/** Removes the account and revokes its sessions: its tokens answer 401 "Invalid bearer token". */
export function deleteUser(ctx: DevContext, userId: string): void {
  revokeSessionsOf(ctx, userId);
  users(ctx).delete(userId);
}

/** The "/me" account answer of a user. */
export function accountAnswer(user: SeedUser): Record<string, unknown> {
  const gallery = [user.avatar_url, ...(user.avatar_urls ?? [])].filter(
    (url, index, all): url is string => typeof url === "string" && all.indexOf(url) === index,
  );
  return {
    user: { id: user.id, phone: user.phone, email: user.email },
    profile: {
      display_name: user.display_name,
      username: user.username,
      birth_date: user.birth_date === "" ? null : user.birth_date,
      city: user.city,
      country: user.country,
      bio: user.bio ?? "",
      avatar_url: user.avatar_url,
      avatar_urls: gallery,
      role: user.role,
      business_account_status: user.business_account_status ?? "not_requested",
      can_create_events: user.role !== "user" || user.permissions.includes("events.create"),
      can_edit_events: user.role !== "user" || user.permissions.includes("events.create"),
      show_in_top100: user.show_in_top100 ?? true,
      allow_content_downloads: user.allow_content_downloads ?? true,
    },
    permissions: [...user.permissions].sort(),
  };
}
