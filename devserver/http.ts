import type { DevRouteContext } from "./context";

/** An error answer shaped like the real server's: {"detail": …}. */
export function detail(
  c: DevRouteContext,
  status: number,
  message: unknown,
  headers?: Record<string, string>,
) {
  for (const [name, value] of Object.entries(headers ?? {})) c.header(name, value);
  return c.json({ detail: message }, status as 400);
}

/** The JSON body of a request, or an empty object when there is none. */
export async function jsonBody(c: DevRouteContext): Promise<Record<string, unknown>> {
  const text = await c.req.text();
  if (text.trim() === "") return {};
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === "object" && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

export function bearerToken(c: DevRouteContext): string | null {
  const header = c.req.header("authorization");
  if (!header?.startsWith("Bearer ")) return null;
  const token = header.slice(7).trim();
  return token === "" ? null : token;
}
