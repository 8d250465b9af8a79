/*
 * Checks how CachedListController combines an on-device copy with the server's answer, and what it
 * shows when the server fails. A fake source supplies the cached ids and a refresh function chosen
 * by each case, so no storage or network is involved. The table covers single loads, and the last
 * test holds one load open while asking for another.
 */
import { describe, expect, it } from "vitest";
import { ApiException } from "../../../services/api/api_exception";
import type { HistorySession } from "../../../services/history/history_session";
import type { JsonObject } from "../../../utils/json";
import { CachedListController } from "./cached_list_controller";

/**
 * Implements just the read call the controller makes, hence the cast. Null rows stand for a
 * session that opened but holds no copy.
 */
function sessionWith(rows: JsonObject[] | null): HistorySession {
  return {
    read: async () => (rows === null ? null : { headValues: () => rows }),
  } as unknown as HistorySession;
}

/**
 * The session is never null here, so loads go through refresh; fetch is wired to the same function
 * to complete the source.
 */
function controllerOf(options: { cached: string[] | null; refresh: () => Promise<string[]> }) {
  return new CachedListController<string>({
    open: async () => sessionWith(options.cached?.map((id) => ({ id })) ?? null),
    decode: (rows) => rows.map((row) => String(row.id)),
    refresh: () => options.refresh(),
    fetch: () => options.refresh(),
  });
}

const suspended = () => new ApiException(403, "Account is suspended");
const offline = () => new Error("offline");

describe("CachedListController", () => {
  it.each([
    ["cached copy, then the server's list", ["a"], async () => ["a", "b"], false, ["a", "b"], null],
    [
      "cached copy, server unreachable: the copy stays",
      ["a"],
      async () => Promise.reject(offline()),
      false,
      ["a"],
      null,
    ],
    [
      "no copy, server unreachable: the error",
      null,
      async () => Promise.reject(offline()),
      false,
      [],
      "offline",
    ],
    [
      "no copy, quiet reload fails: nothing shown",
      null,
      async () => Promise.reject(offline()),
      true,
      [],
      null,
    ],
    [
      "suspended on a quiet reload: emptied",
      ["a"],
      async () => Promise.reject(suspended()),
      true,
      [],
      "Account is suspended",
    ],
  ])("%s", async (_name, cached, refresh, silent, items, error) => {
    const controller = controllerOf({ cached, refresh });
    await controller.load({ silent });
    expect(controller.items).toEqual(items);
    expect(controller.error).toBe(error);
    // One row expects true: a quiet reload that fails with nothing cached makes no update at all,
    // so loading keeps its initial value.
    expect(controller.loading).toBe(silent && cached === null && error === null);
  });

  it("drops a load asked for while one runs", async () => {
    let calls = 0;
    // A placeholder until refresh runs and hands over the real resolver.
    let finish: (ids: string[]) => void = () => undefined;
    const controller = controllerOf({
      cached: null,
      refresh: () => {
        calls += 1;
        return new Promise((resolve) => {
          finish = resolve;
        });
      },
    });
    const first = controller.load();
    // Lets the pending promise steps run, so the first load gets past opening and reading and is
    // waiting in refresh. Otherwise finish could still be the placeholder, and the first load
    // would never end.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Returns at once because a load is in flight; awaiting a queued one would hang, as finish is
    // called afterwards.
    await controller.load({ silent: true });
    finish(["a"]);
    await first;
    expect(calls).toBe(1);
    expect(controller.items).toEqual(["a"]);
  });
});
