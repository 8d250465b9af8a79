import type { JsonObject } from "../../utils/json";

// What a record read from a stored copy with its records indexed carries before its value is
// read (see `readListedCopy`): small enough for the start-up code, which reads no copy itself.

/** The fields of each record that its list is ordered by, as they were stored with it. */
const listForms = new WeakMap<object, JsonObject>();

export function storedListForm(record: JsonObject): JsonObject | undefined {
  return listForms.get(record);
}

export function keepListForm(record: JsonObject, listForm: JsonObject): void {
  listForms.set(record, listForm);
}

/** Whether the record's value is still in its stored bytes: reading it parses them. */
export function valueUnread(record: JsonObject): boolean {
  return Object.getOwnPropertyDescriptor(record, "value")?.get !== undefined;
}
