/// <reference lib="webworker" />
// Decodes large bodies off the main thread and scans them for whole numbers written with a
// fraction: the two passes over megabytes of text that need no objects.
import { decodeUtf8, writesWholeNumberAsFraction } from "./json";
import type { JsonTextReply, JsonTextRequest } from "./json_text_decoding";

const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = (event: MessageEvent<JsonTextRequest>) => {
  const { id, bytes } = event.data;
  let reply: JsonTextReply;
  try {
    const text = decodeUtf8(new Uint8Array(bytes));
    reply = { id, text, marked: writesWholeNumberAsFraction(text) };
  } catch (error) {
    reply = { id, error: error instanceof Error ? error.message : String(error) };
  }
  scope.postMessage(reply);
};
scope.postMessage("ready");
