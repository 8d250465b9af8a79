import { Preferences } from "../storage/preferences";
import { base64UrlOfUtf8, cityChatScope, privateChatScope } from "./chat_conversation_scopes";

/** The part of the preferences store that scroll positions use. */
export interface ScrollPreferences {
  getString(key: string): Promise<string | null>;
  /** False when the value could not be stored. */
  setString(key: string, value: string): Promise<boolean>;
  remove(key: string): Promise<boolean>;
}

const KEY_PREFIX = "chat_scroll_position_v1:";

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

const nonEmptyString = (value: unknown): value is string => typeof value === "string" && value !== "";

/** Where a conversation's history was left, tied to the messages that were loaded then. */
export class ChatScrollPosition {
  constructor(
    readonly offset: number,
    readonly firstMessageId: string,
    readonly lastMessageId: string,
    readonly anchorMessageId: string | null = null,
    readonly anchorHiddenLeading = 0,
  ) {}

  static fromJson(json: unknown): ChatScrollPosition | null {
    if (!isObject(json)) return null;
    const { offset, first_message_id: first, last_message_id: last } = json;
    if (typeof offset !== "number" || !Number.isFinite(offset)) return null;
    if (!nonEmptyString(first) || !nonEmptyString(last)) return null;
    const anchor = nonEmptyString(json.anchor_message_id) ? json.anchor_message_id : null;
    const hidden = json.anchor_hidden_leading;
    return new ChatScrollPosition(
      Math.max(0, offset),
      first,
      last,
      anchor,
      typeof hidden === "number" && Number.isFinite(hidden) ? Math.max(0, hidden) : 0,
    );
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      offset: this.offset,
      first_message_id: this.firstMessageId,
      last_message_id: this.lastMessageId,
    };
    if (this.anchorMessageId !== null) {
      json.anchor_message_id = this.anchorMessageId;
      json.anchor_hidden_leading = this.anchorHiddenLeading;
    }
    return json;
  }
}

/**
 * One saved position per user and conversation. A read right after a write gets the position
 * being written, before it reaches the store.
 */
export class ChatScrollPositionStore {
  /** Key → the position most recently handed to `write` and not yet stored. */
  static readonly _pendingPositions = new Map<string, ChatScrollPosition>();
  /** Key → the last queued write of that key. */
  static readonly _pendingWrites = new Map<string, Promise<void>>();

  constructor(private readonly preferences: () => Promise<ScrollPreferences> = async () => Preferences) {}

  static privateKey(peerId: string, ownerId: string): string {
    return storeKey(ownerId, privateChatScope(peerId.trim()));
  }

  static cityKey(city: string | null | undefined, ownerId: string): string {
    return storeKey(ownerId, cityChatScope(city));
  }

  /** Fails when the store refuses the write; an empty key is ignored. */
  write(key: string | null | undefined, position: ChatScrollPosition): Promise<void> {
    if (!key) return Promise.resolve();
    const pendingPositions = ChatScrollPositionStore._pendingPositions;
    const pendingWrites = ChatScrollPositionStore._pendingWrites;
    pendingPositions.set(key, position);
    const store = async () => {
      const preferences = await this.preferences();
      const saved = await preferences.setString(key, JSON.stringify(position.toJson()));
      if (!saved) throw new Error("The scroll position could not be stored");
    };
    const write = (pendingWrites.get(key) ?? Promise.resolve()).then(store, store);
    pendingWrites.set(key, write);
    const settle = () => {
      if (pendingWrites.get(key) === write) pendingWrites.delete(key);
      if (pendingPositions.get(key) === position) pendingPositions.delete(key);
    };
    void write.then(settle, settle);
    return write;
  }

  async read(key: string | null | undefined): Promise<ChatScrollPosition | null> {
    if (!key) return null;
    const pendingPositions = ChatScrollPositionStore._pendingPositions;
    const pending = pendingPositions.get(key);
    if (pending) return pending;
    const preferences = await this.preferences();
    const meanwhile = pendingPositions.get(key);
    if (meanwhile) return meanwhile;
    const raw = await preferences.getString(key);
    if (raw === null || raw === "") return null;
    let json: unknown;
    try {
      json = JSON.parse(raw);
    } catch {
      // A broken value would never restore: it goes.
      await preferences.remove(key);
      return null;
    }
    return ChatScrollPosition.fromJson(json);
  }
}

function storeKey(ownerId: string, scope: string): string {
  return KEY_PREFIX + base64UrlOfUtf8(`${ownerId.trim()}|${scope}`);
}

/** Whether a saved position still fits the freshly loaded messages. */
export function canRestoreChatScrollPosition<T>(
  position: ChatScrollPosition | null | undefined,
  messages: readonly T[],
  idOf: (message: T) => string,
): boolean {
  if (!position || messages.length === 0) return false;
  const first = messages[0];
  if (first === undefined || idOf(first) !== position.firstMessageId) return false;
  const ids = new Set(messages.map(idOf));
  if (!ids.has(position.lastMessageId)) return false;
  return position.anchorMessageId === null || ids.has(position.anchorMessageId);
}
