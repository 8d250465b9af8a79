/// <reference lib="webworker" />
// The worker side of large bodies (see json_text_decoding.ts): each body's chunks are decoded
// as they arrive; at its end the text goes back, or, where the worker knows how to lead with
// part of it, that part first, and the rest in runs when the page asks for it.
import {
  JsonFormatError,
  type JsonObject,
  type JsonValue,
  Utf8Pieces,
  parseScannedJson,
  writesWholeNumberAsFraction,
} from "./json";
import type { JsonTextReply, JsonTextRequest } from "./json_text_decoding";

/**
 * What a body's value leads with (small: it crosses to the page at once) and the key of the
 * list that makes up most of it; null when it has nothing to lead with.
 */
export type BodyLead = (value: JsonValue, params: JsonValue) => { lead: JsonValue; listKey: string } | null;

/** Characters of the list's JSON per run sent after the lead: a run's parse on the page is a short task. */
export const LIST_RUN_CHARS = 256 * 1024;

/** Serves the decoding protocol on this worker's scope, leading with `leadOf` where asked. */
export function serveJsonBodies(scope: DedicatedWorkerGlobalScope, leadOf?: BodyLead): void {
  /** The bodies still coming in, by id: their text so far, or the failure that ended it. */
  const bodies = new Map<number, Utf8Pieces | Error>();
  /** The values whose lead has gone, by id, until the page asks for the rest. */
  const led = new Map<number, { value: JsonObject; listKey: string }>();
  const reply = (message: JsonTextReply) => scope.postMessage(message);

  scope.onmessage = (event: MessageEvent<JsonTextRequest>) => {
    const request = event.data;
    const { id } = request;
    if ("cancel" in request) {
      bodies.delete(id);
      led.delete(id);
      return;
    }
    if ("rest" in request) {
      const held = led.get(id);
      led.delete(id);
      if (held) sendInRuns(id, held.value, held.listKey, reply);
      return;
    }
    let body = bodies.get(id);
    if (body === undefined) {
      body = new Utf8Pieces();
      bodies.set(id, body);
    }
    if ("chunk" in request) {
      if (body instanceof Utf8Pieces)
        bodies.set(id, tryStep(() => body.add(new Uint8Array(request.chunk))) ?? body);
      return;
    }
    bodies.delete(id);
    try {
      if (body instanceof Error) throw body;
      const text = body.finish();
      const marked = writesWholeNumberAsFraction(text);
      // A lead is read from values as the page would parse them: never from marked text.
      if (leadOf && request.lead !== undefined && !marked) {
        const value = parseScannedJson(text, false);
        const found = leadOf(value, request.lead);
        if (found && isListHolder(value, found.listKey)) {
          led.set(id, { value, listKey: found.listKey });
          reply({ id, lead: found.lead });
          return;
        }
      }
      reply({ id, text, marked });
    } catch (error) {
      reply({ id, error: error instanceof Error ? error.message : String(error) });
    }
  };
  scope.postMessage("ready");
}

function isListHolder(value: JsonValue, key: string): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value) && Array.isArray(value[key]);
}

/** The list under `listKey` in runs of JSON text, then the value without it (the last reply). */
function sendInRuns(
  id: number,
  value: JsonObject,
  listKey: string,
  reply: (message: JsonTextReply) => void,
): void {
  const list = value[listKey] as JsonValue[];
  let run: string[] = [];
  let chars = 0;
  const send = () => {
    reply({ id, part: `[${run.join(",")}]` });
    run = [];
    chars = 0;
  };
  for (const item of list) {
    const text = JSON.stringify(item);
    run.push(text);
    chars += text.length;
    if (chars >= LIST_RUN_CHARS) send();
  }
  if (run.length > 0) send();
  const rest: JsonObject = { ...value };
  delete rest[listKey];
  reply({ id, rest: JSON.stringify(rest), listKey });
}

/** The error `step` failed with, or undefined. */
function tryStep(step: () => void): Error | undefined {
  try {
    step();
    return undefined;
  } catch (error) {
    return error instanceof Error ? error : new JsonFormatError(String(error));
  }
}
