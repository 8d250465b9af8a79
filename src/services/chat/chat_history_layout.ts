import type { Moment } from "../../utils/moment";

/** A row's messages: one message, an album, or what the screen groups itself (raffle results). */
export interface ChatMessageBatch<T> {
  /** Where the batch's first message stands in the message list. */
  readonly index: number;
  readonly items: readonly T[];
}

type Accessor<T> = (message: T) => string | null | undefined;

function isAlbumType(type: string | null | undefined): boolean {
  return type === "photo" || type === "video";
}

/**
 * Groups a history (oldest first) into rows: albums by trimmed group id and sender, photo and video
 * only, their members gathered wherever they stand; `collectOtherBatchAt` owns the indexes it answers for.
 */
export function collectChatMessageBatches<T>(
  senderId: Accessor<T>,
  mediaGroupId: Accessor<T>,
  messageType: Accessor<T>,
  messages: readonly T[],
  options: { collectOtherBatchAt?: (index: number) => readonly T[] | null | undefined } = {},
): ChatMessageBatch<T>[] {
  const batches: { index: number; items: T[] }[] = [];
  const albums = new Map<string, { index: number; items: T[] }>();
  messages.forEach((message, i) => {
    const other = options.collectOtherBatchAt?.(i);
    if (other) {
      if (other.length > 0) batches.push({ index: i, items: [...other] });
      return;
    }
    const group = (mediaGroupId(message) ?? "").trim();
    if (group !== "" && isAlbumType(messageType(message))) {
      // NUL cannot occur in either id, so the pair key is unambiguous.
      const key = `${group}\u0000${senderId(message) ?? ""}`;
      const open = albums.get(key);
      if (open) {
        open.items.push(message);
        return;
      }
      const batch = { index: i, items: [message] };
      albums.set(key, batch);
      batches.push(batch);
      return;
    }
    batches.push({ index: i, items: [message] });
  });
  return batches;
}

/** The index of the first message of the album the message at `index` belongs to, else `index`. */
export function chatPhotoAlbumLeaderIndex<T>(
  messages: readonly T[],
  index: number,
  messageType: Accessor<T>,
  mediaGroupId: Accessor<T>,
  senderId: Accessor<T>,
): number {
  if (index < 0 || index >= messages.length) return index;
  const leader = messages[index] as T;
  const group = (mediaGroupId(leader) ?? "").trim();
  if (group === "" || !isAlbumType(messageType(leader))) return index;
  const sender = senderId(leader);
  const first = messages.findIndex(
    (x) => isAlbumType(messageType(x)) && (mediaGroupId(x) ?? "").trim() === group && senderId(x) === sender,
  );
  return first < 0 ? index : first;
}

/** A day header (`day` set) or a batch row (`batch` set). */
export interface ChatHistoryRow<T> {
  readonly key: string;
  /** Local midnight of the header's day. */
  readonly day: Moment | null;
  readonly batch: ChatMessageBatch<T> | null;
  /** The batch before, when no day header stands between them. */
  readonly previous: ChatMessageBatch<T> | null;
  /** The batch after, when it starts on the same local day. */
  readonly next: ChatMessageBatch<T> | null;
}

function sameLocalDay(a: Moment, b: Moment): boolean {
  const x = a.toLocal();
  const y = b.toLocal();
  return x.year === y.year && x.month === y.month && x.day === y.day;
}

/** The rows of a history with lookups by row key and by message id; build it once per message list. */
export class ChatHistoryLayout<T> {
  readonly rows: readonly ChatHistoryRow<T>[];
  readonly rowIndexByKey: ReadonlyMap<string, number>;
  readonly batchByMessageId: ReadonlyMap<string, ChatMessageBatch<T>>;

  constructor(
    readonly batches: readonly ChatMessageBatch<T>[],
    createdAt: (message: T) => Moment,
    id: (message: T) => string,
    keyPrefix: string,
  ) {
    const rows: ChatHistoryRow<T>[] = [];
    const byId = new Map<string, ChatMessageBatch<T>>();
    let previousDay: number | null = null;
    batches.forEach((batch, i) => {
      const first = batch.items[0] as T;
      const created = createdAt(first);
      const day = created.toLocal().startOfDay();
      const firstId = id(first);
      const newDay = previousDay !== day.epochMs;
      if (newDay) {
        rows.push({
          key: `${keyPrefix}-day-${day.epochMs}-${firstId}`,
          day,
          batch: null,
          previous: null,
          next: null,
        });
        previousDay = day.epochMs;
      }
      const following = batches[i + 1];
      rows.push({
        key: `${keyPrefix}-position-${firstId}`,
        day: null,
        batch,
        previous: newDay ? null : (batches[i - 1] ?? null),
        next: following && sameLocalDay(createdAt(following.items[0] as T), created) ? following : null,
      });
      for (const message of batch.items) byId.set(id(message), batch);
    });
    this.rows = rows;
    this.batchByMessageId = byId;
    this.rowIndexByKey = new Map(rows.map((row, i) => [row.key, i]));
  }
}

/** Keeps the layout of the last message list: a screen rebuilds it only when its list object is replaced. */
export class ChatHistoryLayoutMemo<T> {
  private messages: readonly T[] | null = null;
  private layout: ChatHistoryLayout<T> | null = null;

  layoutFor(
    messages: readonly T[],
    build: (messages: readonly T[]) => ChatHistoryLayout<T>,
  ): ChatHistoryLayout<T> {
    if (this.layout === null || this.messages !== messages) {
      this.layout = build(messages);
      this.messages = messages;
    }
    return this.layout;
  }
}
