/*
 * Checks how `ChatService` reports delivered private messages: ids are gathered per instance, sent
 * in batches of at most 80 under the stored session token, and kept or dropped according to the
 * answer. Each test queues the answers of a fake server, calls `acknowledgePrivateDelivery`, and
 * compares the id lists that reached the server. A report with an empty list adds nothing but
 * still flushes what is pending, so the tests use it to reveal ids left over from earlier calls.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type SeenRequest, fakeFetch, jsonResponse } from "../../test/fake_fetch";
import { ApiService, SESSION_TOKEN_KEY } from "../api/api_service";
import { Preferences } from "../storage/preferences";
import { ChatService } from "./chat_service";

/** A server whose answers to delivery reports the test queues (200 when none is queued). */
function server() {
  // A number is the status to answer with, an Error makes the fetch itself fail, and a promise
  // holds the request open until the test resolves it.
  const answers: (number | Error | Promise<number>)[] = [];
  const fetch = fakeFetch(async () => {
    const next = await (answers.shift() ?? 200);
    if (next instanceof Error) throw next;
    return jsonResponse({}, next);
  });
  ApiService.resetForTests({ baseUrl: "https://api.test", fetch });
  // Computed anew at each call from the requests seen so far, so a test can look at the traffic
  // midway.
  const batches = () =>
    fetch.seen.map(
      (request: SeenRequest) => (JSON.parse(request.body!) as { message_ids: string[] }).message_ids,
    );
  const tokens = () => fetch.seen.map((request) => request.headers.Authorization);
  return { answers, batches, tokens };
}

const ids = (count: number, prefix = "m") => Array.from({ length: count }, (_, index) => `${prefix}${index}`);

describe("delivery reports", () => {
  let chat: ChatService;

  // A new service starts with no pending ids, and the token must be stored because nothing is sent
  // without one.
  beforeEach(async () => {
    chat = new ChatService();
    await Preferences.setString(SESSION_TOKEN_KEY, "t1");
  });

  it("sends 200 ids as 80, 80 and 40 in insertion order", async () => {
    const { batches, tokens } = server();
    await chat.acknowledgePrivateDelivery(ids(200));
    expect(batches().map((batch) => batch.length)).toEqual([80, 80, 40]);
    expect(batches().flat()).toEqual(ids(200));
    expect(new Set(tokens())).toEqual(new Set(["Bearer t1"]));
  });

  // " a " is trimmed to "a" before the comparison, so the six inputs leave two ids in the order
  // they first appeared.
  it("sends a repeated or padded id once and never an empty one", async () => {
    const { batches } = server();
    await chat.acknowledgePrivateDelivery([" a ", "a", "", "  ", "b", "a"]);
    expect(batches()).toEqual([["a", "b"]]);
  });

  // The 500 leaves "kept" pending. The report for "t0" doesn't match the stored "t1", so it
  // neither sends "stale" nor flushes "kept"; the empty report then sends "kept" alone.
  it("sends nothing for a stale session token and leaves the pending ids alone", async () => {
    const { answers, batches } = server();
    answers.push(500);
    await chat.acknowledgePrivateDelivery(["kept"]);
    await chat.acknowledgePrivateDelivery(["stale"], { sessionToken: "t0" });
    expect(batches()).toEqual([["kept"]]);
    await chat.acknowledgePrivateDelivery([]);
    expect(batches()).toEqual([["kept"], ["kept"]]);
  });

  it("drops the old session's ids when a new token is stored", async () => {
    const { answers, batches, tokens } = server();
    answers.push(500);
    await chat.acknowledgePrivateDelivery(["old"]);
    await Preferences.setString(SESSION_TOKEN_KEY, "t2");
    await chat.acknowledgePrivateDelivery(["new"]);
    expect(batches()).toEqual([["old"], ["new"]]);
    expect(tokens()).toEqual(["Bearer t1", "Bearer t2"]);
  });

  // The 100 ids go out as 80 and 20. The refused 80 would show up as a third request after the
  // empty report if they were still pending.
  it.each([401, 403, 404, 422])("drops a batch answered %i and goes on with the next", async (status) => {
    const { answers, batches } = server();
    answers.push(status);
    await chat.acknowledgePrivateDelivery(ids(100));
    await chat.acknowledgePrivateDelivery([]);
    expect(batches()).toEqual([ids(80), ids(100).slice(80)]);
  });

  // After the failure 80 ids are pending and "n" makes 81, so the next flush sends a full batch of
  // the old ids and then "n" by itself.
  it.each([
    ["a 500 answer", 500],
    ["a failed connection", new TypeError("offline")],
  ])("keeps the batch after %s for the next report, never failing the caller", async (_name, failure) => {
    const { answers, batches } = server();
    answers.push(failure);
    await expect(chat.acknowledgePrivateDelivery(ids(80))).resolves.toBeUndefined();
    await chat.acknowledgePrivateDelivery(["n"]);
    expect(batches()).toEqual([ids(80), ids(80), ["n"]]);
  });

  it("sends ids added while a batch is on its way in the same flush's next batch", async () => {
    const { answers, batches } = server();
    let release!: (status: number) => void;
    answers.push(new Promise<number>((resolve) => (release = resolve)));
    const first = chat.acknowledgePrivateDelivery(["a"]);
    // The flush reaches the fake fetch asynchronously; yielding to the event loop until the first
    // request is seen makes sure that "b" arrives while "a" is on its way.
    while (batches().length === 0) await new Promise((resolve) => setTimeout(resolve, 0));
    // This call has to return while the first request is still held open; if it waited for the
    // running flush, the test would hang here.
    await chat.acknowledgePrivateDelivery(["b"]);
    expect(batches()).toEqual([["a"]]);
    release(200);
    await first;
    expect(batches()).toEqual([["a"], ["b"]]);
  });

  it("sends and keeps nothing without a stored session token", async () => {
    const { batches } = server();
    await Preferences.remove(SESSION_TOKEN_KEY);
    await chat.acknowledgePrivateDelivery(["a"]);
    await chat.acknowledgePrivateDelivery(["b"], { sessionToken: "t1" });
    // With the token back, an empty report would send "a" or "b" if either had been kept.
    await Preferences.setString(SESSION_TOKEN_KEY, "t1");
    await chat.acknowledgePrivateDelivery([]);
    expect(batches()).toEqual([]);
  });

  it("keeps each instance's pending ids to itself", async () => {
    const { answers, batches } = server();
    answers.push(500);
    await chat.acknowledgePrivateDelivery(["mine"]);
    await new ChatService().acknowledgePrivateDelivery(["other"]);
    expect(batches()).toEqual([["mine"], ["other"]]);
  });
});
