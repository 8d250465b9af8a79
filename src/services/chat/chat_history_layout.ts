import { Moment } from "../../utils/moment";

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

/** Finds local days: a moment inside the last day found needs no calendar work. */
class LocalDays {
  private start = Number.NaN;
  private end = Number.NaN;
  private day: Moment | null = null;

  /** Local midnight of the moment's day. */
  of(moment: Moment): Moment {
    const ms = moment.epochMs;
    if (this.day && ms >= this.start && ms < this.end) return this.day;
    const local = moment.toLocal();
    const day = Moment.local(local.year, local.month, local.day);
    this.day = day;
    this.start = day.epochMs;
    this.end = Moment.local(local.year, local.month, local.day + 1).epochMs;
    return day;
  }
}

/** What a new layout keeps of the one it replaces. */
export interface ChatRowKeeping<T> {
  readonly previous: ChatHistoryLayout<T> | null;
  /** A message whose row also reads the messages of this kind right after it (what plays on). */
  readonly playsOn?: (message: T) => boolean;
}

/** The batches right after the one at `position` whose messages play on. */
function playOnRun<T>(
  batches: readonly ChatMessageBatch<T>[],
  position: number,
  playsOn: (message: T) => boolean,
): ChatMessageBatch<T>[] {
  const run: ChatMessageBatch<T>[] = [];
  for (const batch of batches.slice(position + 1)) {
    const first = batch.items[0];
    if (first === undefined || !playsOn(first)) break;
    run.push(batch);
  }
  return run;
}

/** Row positions by key: the rows of older pages over the positions of the rows below them, shifted. */
export interface ChatRowIndex {
  get(key: string): number | undefined;
  has(key: string): boolean;
}

/** Message batches by message id, the newer layers first. */
export interface ChatBatchIndex<T> {
  get(id: string): ChatMessageBatch<T> | undefined;
  has(id: string): boolean;
}

/** Layers deeper than this are merged into one map again, so lookups stay short. */
const MAX_LAYERS = 12;

class LayeredRowIndex implements ChatRowIndex {
  constructor(
    private readonly top: ReadonlyMap<string, number>,
    private readonly below: LayeredRowIndex | null,
    /** Added to the positions found below. */
    private readonly shift: number,
    /** A key below that no longer stands (the seam's day header). */
    private readonly removed: string | null,
    readonly depth: number,
  ) {}

  static of(rows: readonly ChatHistoryRow<unknown>[]): LayeredRowIndex {
    return new LayeredRowIndex(new Map(rows.map((row, i) => [row.key, i])), null, 0, null, 1);
  }

  get(key: string): number | undefined {
    const own = this.top.get(key);
    if (own !== undefined) return own;
    if (!this.below || key === this.removed) return undefined;
    const found = this.below.get(key);
    return found === undefined ? undefined : found + this.shift;
  }

  has(key: string): boolean {
    return this.get(key) !== undefined;
  }
}

class LayeredBatchIndex<T> implements ChatBatchIndex<T> {
  constructor(
    private readonly top: ReadonlyMap<string, ChatMessageBatch<T>>,
    private readonly below: LayeredBatchIndex<T> | null,
    readonly depth: number,
  ) {}

  get(id: string): ChatMessageBatch<T> | undefined {
    return this.top.get(id) ?? this.below?.get(id);
  }

  has(id: string): boolean {
    return this.get(id) !== undefined;
  }
}

/**
 * Where a layout's batches start counting: prepending older messages moves every batch below
 * them down by the number of messages added, without touching the batches themselves.
 */
class BatchOrigin {
  shift = 0;
}

class PlacedBatch<T> implements ChatMessageBatch<T> {
  constructor(
    private readonly local: number,
    readonly items: readonly T[],
    private readonly origin: BatchOrigin,
  ) {}

  get index(): number {
    return this.local + this.origin.shift;
  }
}

/** How a layout reads its messages. */
export interface ChatHistoryLayoutOptions<T> {
  readonly senderId: Accessor<T>;
  readonly mediaGroupId: Accessor<T>;
  readonly messageType: Accessor<T>;
  readonly createdAt: (message: T) => Moment;
  readonly id: (message: T) => string;
  readonly keyPrefix: string;
  /** Rows the screen groups itself (raffle results); a layout with them is rebuilt whole on prepend. */
  readonly collectOtherBatchAt?: (messages: readonly T[], index: number) => readonly T[] | null | undefined;
}

function albumKeyOf<T>(options: ChatHistoryLayoutOptions<T>, message: T): string | null {
  const group = (options.mediaGroupId(message) ?? "").trim();
  if (group === "" || !isAlbumType(options.messageType(message))) return null;
  return `${group}\u0000${options.senderId(message) ?? ""}`;
}

/**
 * The rows of a history with lookups by row key and by message id. Build it once per message
 * list; an older page is added with `prepend`, which builds only the new rows and the seam.
 */
export class ChatHistoryLayout<T> {
  readonly rows: readonly ChatHistoryRow<T>[];
  readonly rowIndexByKey: ChatRowIndex;
  readonly batchByMessageId: ChatBatchIndex<T>;
  readonly batches: readonly ChatMessageBatch<T>[];
  private readonly rowIndex: LayeredRowIndex;
  private readonly batchIndex: LayeredBatchIndex<T>;
  private readonly origin: BatchOrigin;
  private options: ChatHistoryLayoutOptions<T> | null = null;
  /** The messages, oldest first, when the layout was built from them. */
  private messages: readonly T[] | null = null;
  private albumKeys: ReadonlySet<string> | null = null;

  /**
   * With `keep`, the rows of its earlier layout that nothing changed in are kept as the same
   * objects (and with them what the list rendered of them); that layout is superseded.
   */
  constructor(
    batches: readonly ChatMessageBatch<T>[],
    createdAt: (message: T) => Moment,
    id: (message: T) => string,
    keyPrefix: string,
    keep?: ChatRowKeeping<T>,
  ) {
    const previous = keep?.previous ?? null;
    // Shared, so that the kept batches and the new ones count from the same place.
    const origin = previous?.origin ?? new BatchOrigin();
    const placed = batches.map(
      (batch) =>
        previous?.keptBatch(batch, id) ?? new PlacedBatch(batch.index - origin.shift, batch.items, origin),
    );
    const built = buildRows(placed, createdAt, id, keyPrefix);
    this.batches = placed;
    this.rows = previous ? previous.keptRows(built.rows, placed, keep?.playsOn) : built.rows;
    this.rowIndex = LayeredRowIndex.of(built.rows);
    this.batchIndex = new LayeredBatchIndex(built.byId, null, 1);
    this.rowIndexByKey = this.rowIndex;
    this.batchByMessageId = this.batchIndex;
    this.origin = origin;
  }

  /** This layout's batch of the same messages at the same place, if `batch` is one. */
  private keptBatch(batch: ChatMessageBatch<T>, id: (message: T) => string): PlacedBatch<T> | null {
    const first = batch.items[0];
    const old = first === undefined ? undefined : this.batchIndex.get(id(first));
    if (
      old === undefined ||
      old.index !== batch.index ||
      old.items.length !== batch.items.length ||
      old.items.some((message, i) => message !== batch.items[i])
    )
      return null;
    return old as PlacedBatch<T>;
  }

  /**
   * `rows` with this layout's row in place of each that shows the same: the same day, or the same
   * batch between the same neighbours, last in both or in neither, and for a message that plays
   * on into the ones after it (a voice message) the same run of those after it.
   */
  private keptRows(
    rows: readonly ChatHistoryRow<T>[],
    batches: readonly ChatMessageBatch<T>[],
    playsOn: ((message: T) => boolean) | undefined,
  ): ChatHistoryRow<T>[] {
    const oldLast = this.rows.length - 1;
    const newLast = rows.length - 1;
    let oldPositions: Map<ChatMessageBatch<T>, number> | null = null;
    let newPositions: Map<ChatMessageBatch<T>, number> | null = null;
    const samePlayOn = (batch: ChatMessageBatch<T>) => {
      oldPositions ??= new Map(this.batches.map((b, i) => [b, i]));
      newPositions ??= new Map(batches.map((b, i) => [b, i]));
      const before = playOnRun(this.batches, oldPositions.get(batch)!, playsOn!);
      const after = playOnRun(batches, newPositions.get(batch)!, playsOn!);
      return before.length === after.length && before.every((b, i) => b === after[i]);
    };
    return rows.map((row, i) => {
      const at = this.rowIndex.get(row.key);
      const old = at === undefined ? undefined : this.rows[at];
      if (old === undefined || (at === oldLast) !== (i === newLast)) return row;
      if (row.day) return old.day?.epochMs === row.day.epochMs ? old : row;
      const batch = row.batch;
      if (!batch || old.batch !== batch || old.previous !== row.previous || old.next !== row.next) return row;
      const first = batch.items[0];
      if (playsOn && first !== undefined && playsOn(first) && !samePlayOn(batch)) return row;
      return old;
    });
  }

  /** The layout of a message list, oldest first, which `prepend` can extend. */
  static of<T>(messages: readonly T[], options: ChatHistoryLayoutOptions<T>): ChatHistoryLayout<T> {
    const batches = collectChatMessageBatches(
      options.senderId,
      options.mediaGroupId,
      options.messageType,
      messages,
      {
        collectOtherBatchAt: options.collectOtherBatchAt
          ? (index) => options.collectOtherBatchAt?.(messages, index)
          : undefined,
      },
    );
    const layout = new ChatHistoryLayout(batches, options.createdAt, options.id, options.keyPrefix);
    layout.messages = messages;
    layout.options = options;
    // Found here, with the other whole-history work, rather than on the first prepend.
    layout.albumKeysOf(options);
    return layout;
  }

  /** The messages this layout was built from, oldest first (empty for a layout built from batches). */
  get messageList(): readonly T[] {
    return this.messages ?? [];
  }

  /**
   * The layout with older messages above: only their rows and the seam row (the first row
   * below, whose day header may go) are built; the rows below are the same objects, and their
   * batches' indexes move down by the number of messages added. This layout is superseded.
   * A page whose album continues below, or a screen that groups rows itself, is laid out whole.
   */
  prepend(older: readonly T[]): ChatHistoryLayout<T> {
    const options = this.options;
    const messages = this.messages;
    if (!options || !messages) throw new Error("prepend needs a layout built with ChatHistoryLayout.of");
    if (older.length === 0) return this;
    const combined = [...older, ...messages];
    if (options.collectOtherBatchAt || this.albumContinuesBelow(older, options))
      return ChatHistoryLayout.of(combined, options);

    const origin = this.origin;
    origin.shift += older.length;
    const fresh = collectChatMessageBatches(
      options.senderId,
      options.mediaGroupId,
      options.messageType,
      older,
    ).map((batch) => new PlacedBatch(batch.index - origin.shift, batch.items, origin));
    const below = this.batches[0];
    const { rows: newRows, byId } = buildRows(fresh, options.createdAt, options.id, options.keyPrefix, below);
    const days = new LocalDays();
    const lastNew = fresh[fresh.length - 1];
    const seamSameDay =
      below !== undefined &&
      lastNew !== undefined &&
      days.of(options.createdAt(lastNew.items[0] as T)).epochMs ===
        days.of(options.createdAt(below.items[0] as T)).epochMs;
    // The rows below start with a day header and the first batch's row.
    const [header, first] = this.rows;
    let tail: ChatHistoryRow<T>[];
    let removed: string | null = null;
    if (seamSameDay && header && first) {
      removed = header.key;
      tail = this.rows.slice(1) as ChatHistoryRow<T>[];
      tail[0] = { ...first, previous: lastNew ?? null };
    } else {
      tail = this.rows as ChatHistoryRow<T>[];
    }
    const rows = newRows.concat(tail);
    const shift = newRows.length - (removed ? 1 : 0);
    // Assembled from its parts: the constructor would lay out every row again.
    const layout = Object.create(ChatHistoryLayout.prototype) as ChatHistoryLayout<T>;
    const batches = fresh.concat(this.batches as PlacedBatch<T>[]);
    const flatten = this.rowIndex.depth >= MAX_LAYERS;
    const rowIndex = flatten
      ? LayeredRowIndex.of(rows)
      : new LayeredRowIndex(
          new Map(newRows.map((row, i) => [row.key, i])),
          this.rowIndex,
          shift,
          removed,
          this.rowIndex.depth + 1,
        );
    const batchIndex = flatten
      ? new LayeredBatchIndex(batchesById(batches, options.id), null, 1)
      : new LayeredBatchIndex(byId, this.batchIndex, this.batchIndex.depth + 1);
    Object.assign(layout, {
      rows,
      batches,
      rowIndex,
      batchIndex,
      rowIndexByKey: rowIndex,
      batchByMessageId: batchIndex,
      origin,
      options,
      messages: combined,
      albumKeys: this.withAlbumKeysOf(fresh, options),
    });
    return layout;
  }

  /** Whether an album of the older page has members in this layout, so its row would move. */
  private albumContinuesBelow(older: readonly T[], options: ChatHistoryLayoutOptions<T>): boolean {
    const below = this.albumKeysOf(options);
    return older.some((message) => {
      const key = albumKeyOf(options, message);
      return key !== null && below.has(key);
    });
  }

  private withAlbumKeysOf(batches: readonly ChatMessageBatch<T>[], options: ChatHistoryLayoutOptions<T>) {
    const keys = new Set(this.albumKeysOf(options));
    for (const batch of batches) {
      const key = albumKeyOf(options, batch.items[0] as T);
      if (key) keys.add(key);
    }
    return keys;
  }

  /** The albums' keys, found once per layout and carried over to the layouts prepended to it. */
  private albumKeysOf(options: ChatHistoryLayoutOptions<T>): ReadonlySet<string> {
    if (!this.albumKeys) {
      const keys = new Set<string>();
      for (const batch of this.batches) {
        const key = albumKeyOf(options, batch.items[0] as T);
        if (key) keys.add(key);
      }
      this.albumKeys = keys;
    }
    return this.albumKeys;
  }
}

function batchesById<T>(batches: readonly ChatMessageBatch<T>[], id: (message: T) => string) {
  const byId = new Map<string, ChatMessageBatch<T>>();
  for (const batch of batches) for (const message of batch.items) byId.set(id(message), batch);
  return byId;
}

/** Day headers and batch rows for batches in order; `after` is the batch below the last one. */
function buildRows<T>(
  batches: readonly ChatMessageBatch<T>[],
  createdAt: (message: T) => Moment,
  id: (message: T) => string,
  keyPrefix: string,
  after?: ChatMessageBatch<T>,
): { rows: ChatHistoryRow<T>[]; byId: Map<string, ChatMessageBatch<T>> } {
  const rows: ChatHistoryRow<T>[] = [];
  const byId = new Map<string, ChatMessageBatch<T>>();
  const days = new LocalDays();
  const dayOf = (batch: ChatMessageBatch<T>) => days.of(createdAt(batch.items[0] as T));
  let day = batches[0] ? dayOf(batches[0]) : null;
  let previousDay: number | null = null;
  batches.forEach((batch, i) => {
    const first = batch.items[0] as T;
    const current = day as Moment;
    const firstId = id(first);
    const newDay = previousDay !== current.epochMs;
    if (newDay) {
      rows.push({
        key: `${keyPrefix}-day-${current.epochMs}-${firstId}`,
        day: current,
        batch: null,
        previous: null,
        next: null,
      });
      previousDay = current.epochMs;
    }
    const following = batches[i + 1] ?? after;
    const followingDay = following ? dayOf(following) : null;
    rows.push({
      key: `${keyPrefix}-position-${firstId}`,
      day: null,
      batch,
      previous: newDay ? null : (batches[i - 1] ?? null),
      next: following && followingDay?.epochMs === current.epochMs ? following : null,
    });
    for (const message of batch.items) byId.set(id(message), batch);
    day = followingDay;
  });
  return { rows, byId };
}

/** Keeps the layout of the last message list: a screen rebuilds it only when its list object is replaced. */
export class ChatHistoryLayoutMemo<T> {
  private messages: readonly T[] | null = null;
  private layout: ChatHistoryLayout<T> | null = null;

  layoutFor(
    messages: readonly T[],
    build: (messages: readonly T[], previous: ChatHistoryLayout<T> | null) => ChatHistoryLayout<T>,
  ): ChatHistoryLayout<T> {
    if (this.layout === null || this.messages !== messages) {
      this.layout = build(messages, this.layout);
      this.messages = messages;
    }
    return this.layout;
  }
}
