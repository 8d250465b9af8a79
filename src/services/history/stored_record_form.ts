import type { JsonObject } from "../../utils/json";

// What a record read from a stored copy with its records indexed carries before its value is
// read (see `readListedCopy`): small enough for the start-up code, which reads no copy itself.

/** The bytes of a copy, shared by its records; they may come after the records were read. */
export interface StoredBytes {
  bytes: Uint8Array;
}

/** Where a record's value is in the copy's bytes, and its fields that its list is ordered by. */
export interface StoredValue {
  readonly source: StoredBytes;
  readonly from: number;
  readonly to: number;
  readonly listForm: JsonObject;
}

/** The records whose value is still in its stored bytes. */
const unread = new WeakMap<object, StoredValue>();

/** The fields of the record that its list is ordered by, while its value is unread. */
export function storedListForm(record: JsonObject): JsonObject | undefined {
  return unread.get(record)?.listForm;
}

/** Whether the record's value is still in its stored bytes: reading it parses them. */
export function valueUnread(record: JsonObject): boolean {
  return unread.has(record);
}

export function keepStoredValue(record: JsonObject, stored: StoredValue): void {
  unread.set(record, stored);
}

/** Where the record's unread value is; undefined once it has been read. */
export function storedValueOf(record: JsonObject): StoredValue | undefined {
  return unread.get(record);
}

/** The record's value has been read (or replaced): its bytes are no longer needed. */
export function forgetStoredValue(record: JsonObject): void {
  unread.delete(record);
}
