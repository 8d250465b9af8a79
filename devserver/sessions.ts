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
