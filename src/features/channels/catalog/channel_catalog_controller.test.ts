/*
 * Drives the catalogue controller against a hand-operated source and a fake clock. Each catalogue
 * request stays pending until a test resolves or rejects it, so the tests decide in which order
 * answers, keystrokes and scrolling meet. Together they pin down the debounce, the dropping of
 * outdated answers, paging with retry, and the refresh of a single row.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ChannelCatalogPage, ChannelModel } from "../../../models/channel_model";
import { appendUnique, CATALOG_FAILED, ChannelCatalogController } from "./channel_catalog_controller";

const ch = (id: string, title = id) => new ChannelModel({ id, title });
const ids = (channels: readonly ChannelModel[]) => channels.map((channel) => channel.id);

interface Call {
  query: string;
  offset: number;
  resolve: (page: ChannelCatalogPage) => void;
  reject: (error: Error) => void;
}

/**
 * Records every catalogue request in order with its own resolve and reject, while `get` answers by
 * itself with a title ending in "fresh", so a refreshed row can be told from a listed one.
 */
function source() {
  const calls: Call[] = [];
  const get = vi.fn(async (id: string) => ch(id, `${id} fresh`));
  return {
    calls,
    get,
    catalog: (query: string, offset: number) =>
      new Promise<ChannelCatalogPage>((resolve, reject) => calls.push({ query, offset, resolve, reject })),
  };
}

describe("appendUnique", () => {
  it.each([
    [[], ["a", "b"], ["a", "b"]],
    [["a"], ["a", "b", "b", "c"], ["a", "b", "c"]],
    [["a", "b"], [], ["a", "b"]],
  ])("%j + %j", (shown, page, expected) => {
    expect(
      ids(
        appendUnique(
          shown.map((id) => ch(id)),
          page.map((id) => ch(id)),
        ),
      ),
    ).toEqual(expected);
  });
});

describe("ChannelCatalogController", () => {
  // The debounce uses setTimeout, so the clock must be faked before a test types anything.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("three quick keys make one request, for the last query", async () => {
    const server = source();
    const controller = new ChannelCatalogController(server);
    for (const query of ["н", "но", "ноч"]) {
      controller.searchChanged(query);
      await vi.advanceTimersByTimeAsync(100);
    }
    // The clock stands at 300 ms, when the first key's timer would have fired had the second key
    // not cancelled it.
    expect(server.calls).toHaveLength(0);
    // The last key came at 200 ms, so its 300 ms wait ends exactly at 500.
    await vi.advanceTimersByTimeAsync(200);
    expect(server.calls.map((call) => call.query)).toEqual(["ноч"]);
  });

  it("drops an answer of an older generation", async () => {
    const server = source();
    const controller = new ChannelCatalogController(server);
    void controller.reload();
    // Moves the generation on while the first request is still pending, which makes that request's
    // answer outdated.
    controller.searchChanged("джаз");
    server.calls[0]!.resolve(new ChannelCatalogPage([ch("old")], 30));
    // Advancing by zero moves no timer but lets the promise callbacks run.
    await vi.advanceTimersByTimeAsync(0);
    expect(ids(controller.channels)).toEqual([]);
    // The dropped answer returns before touching any state, so the loading flag set by the search
    // stays up.
    expect(controller.loading).toBe(true);
    await vi.advanceTimersByTimeAsync(300);
    server.calls[1]!.resolve(new ChannelCatalogPage([ch("jazz")], null));
    await vi.advanceTimersByTimeAsync(0);
    expect(ids(controller.channels)).toEqual(["jazz"]);
    expect(controller.loading).toBe(false);
  });

  it("appends further pages without repeats, and a failed page is retried at its offset", async () => {
    const server = source();
    const controller = new ChannelCatalogController(server);
    void controller.reload();
    server.calls[0]!.resolve(new ChannelCatalogPage([ch("a"), ch("b")], 30));
    await vi.advanceTimersByTimeAsync(0);
    // 500 px left is beyond the 240 px threshold, so nothing loads; 100 starts the next page, and
    // 50 is ignored because that page is still in flight.
    controller.scrolled(500);
    expect(server.calls).toHaveLength(1);
    controller.scrolled(100);
    controller.scrolled(50);
    expect(server.calls.map((call) => call.offset)).toEqual([0, 30]);
    server.calls[1]!.reject(new Error("offline"));
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.error).toBe(CATALOG_FAILED);
    // After a failure scrolling no longer loads, otherwise every scroll event would repeat the
    // failing request.
    controller.scrolled(0);
    expect(server.calls).toHaveLength(2);
    void controller.retry();
    // The failed page left nextOffset at 30, so the retry asks for the same page.
    expect(server.calls[2]!.offset).toBe(30);
    server.calls[2]!.resolve(new ChannelCatalogPage([ch("b"), ch("c")], null));
    await vi.advanceTimersByTimeAsync(0);
    expect(ids(controller.channels)).toEqual(["a", "b", "c"]);
    expect(controller.error).toBeNull();
    // A null nextOffset marks the end of the list, so no fourth request goes out.
    void controller.loadMore();
    expect(server.calls).toHaveLength(3);
  });

  it("a failed first page is retried from the start", async () => {
    const server = source();
    const controller = new ChannelCatalogController(server);
    void controller.reload();
    server.calls[0]!.reject(new Error("offline"));
    await vi.advanceTimersByTimeAsync(0);
    void controller.retry();
    expect(server.calls[1]!.offset).toBe(0);
  });

  it("refreshes the row of a closed channel page unless the generation moved", async () => {
    const server = source();
    const controller = new ChannelCatalogController(server);
    void controller.reload();
    server.calls[0]!.resolve(new ChannelCatalogPage([ch("a"), ch("b")], null));
    await vi.advanceTimersByTimeAsync(0);
    await controller.refreshChannel("b", controller.currentGeneration);
    expect(controller.channels.map((channel) => channel.title)).toEqual(["a", "b fresh"]);
    const stale = controller.currentGeneration;
    // The reload raises the generation, so the refresh below returns before it calls `get`, and
    // the count stays at one.
    void controller.reload();
    await controller.refreshChannel("a", stale);
    expect(server.get).toHaveBeenCalledTimes(1);
  });
});
