import { Preferences } from "../storage/preferences";
import { base64UrlOfUtf8 } from "./chat_conversation_scopes";

/** The part of the preferences store that drafts use. */
export interface DraftPreferences {
  getString(key: string): Promise<string | null>;
  /** False when the value could not be stored. */
  setString(key: string, value: string): Promise<boolean>;
  remove(key: string): Promise<boolean>;
}

/** A composer's content: its text and formatting entities ({"type", "offset", "length", …}). */
export interface DraftContent {
  readonly text: string;
  readonly entities: readonly Record<string, unknown>[];
}

const KEY_PREFIX = "chat_draft_v1:";
const MAX_TEXT_UNITS = 16_384;
const MAX_ENTITIES = 100;
const ENTITY_TYPES = new Set(["bold", "italic", "code", "strikethrough", "underline"]);
const ENTITY_FIRST_KEYS = ["type", "offset", "length"];
const EMPTY_SNAPSHOT = JSON.stringify({ text: "", entities: [] });

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** A position between the halves of a surrogate pair cuts a character in two. */
function splitsSurrogatePair(text: string, position: number): boolean {
  if (position <= 0 || position >= text.length) return false;
  const before = text.charCodeAt(position - 1);
  const at = text.charCodeAt(position);
  return before >= 0xd800 && before <= 0xdbff && at >= 0xdc00 && at <= 0xdfff;
}

function validEntity(entity: unknown, text: string): entity is Record<string, unknown> {
  if (!isObject(entity) || typeof entity.type !== "string" || !ENTITY_TYPES.has(entity.type)) return false;
  const { offset, length } = entity;
  if (!Number.isInteger(offset) || !Number.isInteger(length)) return false;
  const start = offset as number;
  const end = start + (length as number);
  if (start < 0 || (length as number) < 1 || end > text.length) return false;
  return !splitsSurrogatePair(text, start) && !splitsSurrogatePair(text, end);
}

/** The entity with its three known keys first and any others after them in name order. */
function canonicalEntity(entity: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const key of ENTITY_FIRST_KEYS) if (key in entity) out[key] = entity[key];
  for (const key of Object.keys(entity).sort()) if (!(key in out)) out[key] = entity[key];
  return out;
}

/**
 * Unsent composer texts per user and conversation in the preferences store. Operations on one
 * key run strictly in order, process-wide; other keys never wait for them.
 */
export class ChatDraftStore {
  /** Key → the last queued operation of that key. */
  static readonly _writes = new Map<string, Promise<unknown>>();

  static readonly emptySnapshot = EMPTY_SNAPSHOT;

  constructor(private readonly preferences: () => Promise<DraftPreferences> = async () => Preferences) {}

  static key(ownerId: string, scope: string): string {
    return KEY_PREFIX + base64UrlOfUtf8(JSON.stringify([ownerId.trim(), scope]));
  }

  /** The snapshot of a composer's content; equal content gives the same string. */
  static capture(content: DraftContent): string {
    return JSON.stringify({ text: content.text, entities: content.entities.map(canonicalEntity) });
  }

  /** The content of a snapshot, or null when any part of it is out of bounds. */
  static decode(snapshot: string | null | undefined): DraftContent | null {
    if (snapshot === null || snapshot === undefined) return null;
    let json: unknown;
    try {
      json = JSON.parse(snapshot);
    } catch {
      return null;
    }
    if (!isObject(json)) return null;
    const { text, entities } = json;
    if (typeof text !== "string" || text.length > MAX_TEXT_UNITS) return null;
    if (!Array.isArray(entities) || entities.length > MAX_ENTITIES) return null;
    if (!entities.every((entity) => validEntity(entity, text))) return null;
    return { text, entities: entities.map((entity: Record<string, unknown>) => ({ ...entity })) };
  }

  /** The stored draft once the key's queued operations are done; null when absent or invalid. */
  async read(key: string): Promise<DraftContent | null> {
    await ChatDraftStore._writes.get(key);
    const preferences = await this.preferences();
    return ChatDraftStore.decode(await preferences.getString(key));
  }

  /** Stores the snapshot; an empty text removes the key, an undecodable one leaves it as it was. */
  write(key: string, snapshot: string): Promise<void> {
    return this.enqueue(key, async (preferences) => {
      const content = ChatDraftStore.decode(snapshot);
      if (content === null) return;
      if (content.text === "") await removed(preferences, key);
      else await stored(preferences, key, snapshot);
    });
  }

  /** Removes the key only while it still holds this snapshot: a newer draft survives. */
  clearIfMatches(key: string, snapshot: string): Promise<void> {
    return this.enqueue(key, async (preferences) => {
      if ((await preferences.getString(key)) === snapshot) await removed(preferences, key);
    });
  }

  private enqueue(key: string, operation: (preferences: DraftPreferences) => Promise<void>): Promise<void> {
    const writes = ChatDraftStore._writes;
    const previous = writes.get(key) ?? Promise.resolve();
    const run = async () => operation(await this.preferences());
    // A failure of the previous operation is its caller's; the queue goes on.
    const next = previous.then(run, run);
    writes.set(key, next);
    const settle = () => {
      if (writes.get(key) === next) writes.delete(key);
    };
    void next.then(settle, settle);
    return next;
  }
}

async function stored(preferences: DraftPreferences, key: string, value: string): Promise<void> {
  if (!(await preferences.setString(key, value))) throw new Error("The draft could not be stored");
}

async function removed(preferences: DraftPreferences, key: string): Promise<void> {
  if (!(await preferences.remove(key))) throw new Error("The draft could not be removed");
}
