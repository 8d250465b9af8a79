import { sameRecord } from "../../utils/same_record";
import { mergeHistory } from "../history/history_snapshot";

/** What a sync answered besides its rows: a reset drops the shown list, removed ids leave it. */
export interface MergeSnapshot {
  readonly reset: boolean;
  readonly removed: ReadonlySet<string>;
  /** The ids the sync updated, and the records it keeps (the newest, up to its limit). */
  readonly updates?: ReadonlySet<string>;
  readonly records?: ReadonlyMap<string, unknown>;
}

export interface ConversationMergeInput<T> {
  /** The list on screen, oldest first. */
  readonly shown: readonly T[];
  /** The messages just fetched, already without the locally deleted ones. */
  readonly fresh: readonly T[];
  /** The sync's answer, or null when the page came from a plain list request. */
  readonly snapshot: MergeSnapshot | null;
  readonly firstLoad: boolean;
  readonly isHidden: (message: T) => boolean;
  readonly idOf: (message: T) => string;
  readonly timeOf: (message: T) => number;
}

/**
 * The list a conversation shows after a fetch. With a sync snapshot the fresh rows go over the
 * shown ones (none after a reset; removed ids dropped, and updated ids that came back as no
 * message, as a message deleted for everyone does). A plain page is the server's newest
 * stretch only: shown messages older than its first message stay above it (older pages loaded
 * by hand or by a reply jump), and the rest of the list is the page.
 */
export function mergeConversationPage<T>(input: ConversationMergeInput<T>): T[] {
  const { shown, fresh, snapshot, idOf, timeOf } = input;
  const visible = shown.filter((message) => !input.isHidden(message));
  if (snapshot !== null) {
    // An updated record the decoding dropped (deleted for everyone) leaves the list; one the
    // cache no longer keeps (older than its limit) stays as shown.
    const freshIds = new Set(fresh.map(idOf));
    const gone = new Set(snapshot.removed);
    for (const id of snapshot.updates ?? []) {
      if (snapshot.records?.has(id) && !freshIds.has(id)) gone.add(id);
    }
    return mergeHistory(snapshot.reset ? [] : visible, fresh, gone, idOf, timeOf);
  }
  const first = fresh[0];
  if (first === undefined || input.firstLoad) return [...fresh];
  const firstTime = timeOf(first);
  const firstId = idOf(first);
  const freshIds = new Set(fresh.map(idOf));
  const older = visible.filter((message) => {
    if (freshIds.has(idOf(message))) return false;
    const time = timeOf(message);
    return time < firstTime || (time === firstTime && idOf(message) < firstId);
  });
  return [...older, ...fresh];
}

/**
 * The message shown before where the fresh copy holds the same values (or what `alike` compares):
 * its row then stays as it was rendered. A copy with any change (a text, a reaction, a read mark,
 * a deletion) is taken.
 */
export function keptIfUnchanged<T>(
  shown: T | undefined,
  fresh: T,
  alike: (shown: T, fresh: T) => boolean = sameRecord,
): T {
  return shown !== undefined && alike(shown, fresh) ? shown : fresh;
}
