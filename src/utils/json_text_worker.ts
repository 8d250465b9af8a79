/// <reference lib="webworker" />
// Decodes large bodies off the main thread as their chunks arrive, and scans them for whole
// numbers written with a fraction: the two passes over megabytes of text that need no objects.
import { Utf8Pieces, writesWholeNumberAsFraction } from "./json";
import type { JsonTextReply, JsonTextRequest } from "./json_text_decoding";

const scope = self as unknown as DedicatedWorkerGlobalScope;

/** The bodies still coming in, by id: their text so far, or the failure that ended it. */
const bodies = new Map<number, Utf8Pieces | Error>();

scope.onmessage = (event: MessageEvent<JsonTextRequest>) => {
  const request = event.data;
  const { id } = request;
  if ("cancel" in request) {
    bodies.delete(id);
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
  let reply: JsonTextReply;
  try {
    if (body instanceof Error) throw body;
    const text = body.finish();
    reply = { id, text, marked: writesWholeNumberAsFraction(text) };
  } catch (error) {
    reply = { id, error: error instanceof Error ? error.message : String(error) };
  }
  scope.postMessage(reply);
};
scope.postMessage("ready");

/** The error `step` failed with, or undefined. */
function tryStep(step: () => void): Error | undefined {
  try {
    step();
    return undefined;
  } catch (error) {
    return error instanceof Error ? error : new Error(String(error));
  }
}
