/*
 * Exercises the controller behind the list of liked media, mainly where a reload and a removal
 * overlap. Each test builds a controller through setUp with a fake source, then uses deferred
 * promises to decide which answer arrives first. The assertions read the controller's public state
 * and count the calls of the failure callback.
 */
import { describe, expect, it, vi } from "vitest";
import { LikedMediaModel } from "../../../models/liked_media_model";
import { deferred } from "../../../test/deferred";
import { LikedContentController, type LikedMediaSource } from "./liked_content_controller";

/**
 * Items differ only in id and url, so the tests can compare plain lists of ids.
 */
const liked = (id: string) =>
  LikedMediaModel.fromJson({
    id,
    album_id: "al-1",
    url: `/media/${id}.jpg`,
    created_at: "2026-12-01T10:00:00Z",
  });

/**
 * The source defaults to an empty list and a like change that succeeds; a test overrides just the
 * call it cares about. The failed mock is the controller's second argument and counts reported
 * failures.
 */
function setUp(source: Partial<LikedMediaSource>) {
  const failed = vi.fn();
  const controller = new LikedContentController(
    { getLikedMedia: () => Promise.resolve([]), setMediaLike: () => Promise.resolve({}), ...source },
    failed,
  );
  const ids = () => controller.items.map((item) => item.media.id);
  return { controller, failed, ids };
}

describe("LikedContentController", () => {
  it("keeps the earlier items behind a failed reload and shows them again after a good one", async () => {
    const getLikedMedia = vi.fn<LikedMediaSource["getLikedMedia"]>().mockResolvedValueOnce([liked("m1")]);
    const { controller, ids } = setUp({ getLikedMedia });
    await controller.load();
    expect([controller.loading, controller.failure, ids()]).toEqual([false, null, ["m1"]]);
    getLikedMedia.mockRejectedValueOnce(new Error("offline"));
    await controller.load();
    expect(controller.failure).toBe("Не удалось загрузить понравившиеся материалы");
    getLikedMedia.mockResolvedValueOnce([liked("m1"), liked("m2")]);
    // Not awaited yet: load has to raise loading and clear the old failure synchronously, before
    // the answer.
    const reload = controller.load();
    expect([controller.loading, controller.failure]).toEqual([true, null]);
    await reload;
    expect(ids()).toEqual(["m1", "m2"]);
  });

  it("sends one request for two quick taps and removes the item once the server took it", async () => {
    const answer = deferred<unknown>();
    const setMediaLike = vi.fn(() => answer.promise);
    const { controller, ids } = setUp({
      getLikedMedia: () => Promise.resolve([liked("m1"), liked("m2")]),
      setMediaLike,
    });
    await controller.load();
    const first = controller.removeLike("m1");
    const second = controller.removeLike("m1");
    // Checked before the answer exists, so the second tap must have been dropped while the first
    // was pending. The item stays listed until the server confirms.
    expect(setMediaLike.mock.calls).toEqual([["m1", false]]);
    expect([controller.isRemoving("m1"), ids()]).toEqual([true, ["m1", "m2"]]);
    answer.resolve({});
    await Promise.all([first, second]);
    expect([controller.isRemoving("m1"), ids()]).toEqual([false, ["m2"]]);
  });

  it("keeps a failed removal and says so", async () => {
    const { controller, failed, ids } = setUp({
      getLikedMedia: () => Promise.resolve([liked("m1")]),
      setMediaLike: () => Promise.reject(new Error("500")),
    });
    await controller.load();
    await controller.removeLike("m1");
    expect([failed.mock.calls.length, controller.isRemoving("m1"), ids()]).toEqual([1, false, ["m1"]]);
  });

  it("keeps a removed item out when a reload sent before the removal answers after it", async () => {
    // Stands for the server's list. The removal below replaces the array instead of changing it,
    // so a reference taken earlier still holds both items.
    let server = [liked("m1"), liked("m2")];
    const reloadAnswer = deferred<void>();
    const getLikedMedia = vi.fn(async () => server);
    const { controller, ids } = setUp({
      getLikedMedia,
      setMediaLike: async (id) => {
        server = server.filter((item) => item.media.id !== id);
      },
    });
    await controller.load();
    // Reads the list at once but answers later, which makes a stale reply: m1 is still in it
    // although the removal has finished by then. Any further request would get the current list.
    getLikedMedia.mockImplementationOnce(async () => {
      const read = server;
      await reloadAnswer.promise;
      return read;
    });
    const reload = controller.load();
    await controller.removeLike("m1");
    expect(ids()).toEqual(["m2"]);
    reloadAnswer.resolve();
    await reload;
    // Waits for loading itself to end before the final check, beyond the promise of this one
    // reload.
    await vi.waitFor(() => expect(controller.loading).toBe(false));
    expect(ids()).toEqual(["m2"]);
  });

  it("removes the item again from a list a reload brought back while the removal ran", async () => {
    const answer = deferred<unknown>();
    const { controller, ids } = setUp({
      getLikedMedia: () => Promise.resolve([liked("m1"), liked("m2")]),
      setMediaLike: () => answer.promise,
    });
    await controller.load();
    const removal = controller.removeLike("m1");
    // This reload completes while the removal is pending and delivers m1 again, so the removal has
    // to act on the list present when it succeeds.
    await controller.load();
    answer.resolve({});
    await removal;
    expect(ids()).toEqual(["m2"]);
  });

  it("changes nothing once closed", async () => {
    const list = deferred<LikedMediaModel[]>();
    const removal = deferred<unknown>();
    const { controller, failed } = setUp({
      getLikedMedia: () => list.promise,
      setMediaLike: () => removal.promise,
    });
    const load = controller.load();
    const remove = controller.removeLike("m1");
    // Both calls are under way before the close, so their answers come too late.
    controller.close();
    list.resolve([liked("m1")]);
    removal.reject(new Error("late"));
    await Promise.all([load, remove]);
    // loading stays true because the late list is ignored, and the late rejection is not reported.
    // Promise.all passing also shows that neither call rejects.
    expect([controller.loading, controller.items.length, failed.mock.calls.length]).toEqual([true, 0, 0]);
  });
});
