import type { ApiService } from "../api/api_service";

interface PendingMark {
  readonly token: string | null;
  readonly channelId: string;
  /** Settles when the mark's request ends, whether it succeeded or not. */
  readonly settled: Promise<void>;
}

// Shared by every channel service of the process: a list read after a mark must see it applied.
const pendingReads = new Map<string, PendingMark>();

/** Marks still reading their token: a wait that begins meanwhile must see them registered. */
const registering = new Set<Promise<unknown>>();

const keyOf = (token: string | null, channelId: string) => JSON.stringify([token, channelId]);

/**
 * Runs a read mark's request as the pending mark of (token, channel); a newer mark of the
 * same pair replaces it, and then this one removes nothing when it ends.
 */
export async function trackReadMark(
  api: ApiService,
  channelId: string,
  send: () => Promise<unknown>,
): Promise<void> {
  const reading = api.getToken();
  registering.add(reading);
  let token: string | null;
  try {
    token = await reading;
  } finally {
    registering.delete(reading);
  }
  const key = keyOf(token, channelId);
  const request = send();
  const mark: PendingMark = {
    token,
    channelId,
    settled: request.then(
      () => undefined,
      () => undefined,
    ),
  };
  pendingReads.set(key, mark);
  try {
    await request;
  } finally {
    if (pendingReads.get(key) === mark) pendingReads.delete(key);
  }
}

/** Waits, in order, for the pending marks of the current token (of one channel when given). */
export async function waitForReadMarks(api: ApiService, channelId?: string): Promise<void> {
  if (registering.size > 0) await Promise.allSettled([...registering]);
  if (pendingReads.size === 0) return;
  const token = await api.getToken();
  const waiting = [...pendingReads.values()].filter(
    (mark) => mark.token === token && (channelId === undefined || mark.channelId === channelId),
  );
  for (const mark of waiting) await mark.settled;
}

/** Forgets every pending mark (tests only). */
export function resetReadMarksForTests(): void {
  pendingReads.clear();
  registering.clear();
}
