/**
 * Calls from the host into the app ("back" on "brimlow/navigation", "sharedText" on
 * "brimlow/external_share"). One handler per channel; the web stand-ins and tests
 * deliver calls through `deliverHostCall`.
 */
export type HostCallHandler = (method: string, argument: unknown) => Promise<unknown>;

const handlers = new Map<string, HostCallHandler>();

export function setHostCallHandler(channel: string, handler: HostCallHandler | null): void {
  if (handler) handlers.set(channel, handler);
  else handlers.delete(channel);
}

export function hasHostCallHandler(channel: string): boolean {
  return handlers.has(channel);
}

/** Delivers a host call; answers null when nobody handles the channel. */
export async function deliverHostCall(channel: string, method: string, argument?: unknown): Promise<unknown> {
  const handler = handlers.get(channel);
  if (!handler) return null;
  return (await handler(method, argument)) ?? null;
}
