/*
 * Exercises AlbumDetailController against a stubbed environment, and videoSelection on its own.
 * Cases build their controller with setup(), call load() first because ownership comes from it,
 * then run an action and check the stubs' calls and the controller's fields. The last group holds
 * back two answers and releases them in either order to show that a like survives a concurrent
 * refresh.
 */
import { describe, expect, it, vi } from "vitest";
import { AlbumModel, PhotoModel } from "../../../models/album_model";
import { ApiException } from "../../../services/api/api_exception";
import type { AlbumVideoSelection } from "../../../services/albums/queued_album_media";
import type { PickedFile } from "../../../services/media/picked_file";
import { FormattedChatText } from "../../../ui/text/chat_text_formatting";
import {
  type AlbumMediaReview,
  type AlbumPageEnvironment,
  type AlbumPageService,
  AlbumDetailController,
  type ReviewedAlbumItem,
  videoSelection,
} from "./album_detail_controller";

/**
 * Serves as both the album's owner_id and the stored account id, which is what makes isOwner true
 * after load(). With two different values the owner actions would return at once.
 */
const OWNER = "u1";

/**
 * The given fields are spread last, so they override the defaults; the keys are the server's JSON
 * names.
 */
function album(fields: Record<string, string> = {}): AlbumModel {
  return AlbumModel.fromJson({
    id: "a1",
    owner_id: OWNER,
    title: "A",
    status: "draft",
    description: "",
    ...fields,
  });
}

/**
 * A file without real content: length() reports the size and readBytes() gives that many zero
 * bytes, so size 0 plays an empty file.
 */
function picked(path: string, size = 10, mimeType: string | null = null): PickedFile {
  return {
    path,
    mimeType,
    length: async () => size,
    readBytes: async () => new Uint8Array(size),
    saveTo: async () => {},
  };
}

/**
 * A file counts as video by its MIME prefix, so one with a null type is treated as a photo and
 * skips the duration check.
 */
function reviewed(file: PickedFile, selection: ReviewedAlbumItem["selection"] = null): ReviewedAlbumItem {
  return { file, video: file.mimeType?.startsWith("video/") ?? false, selection };
}

/**
 * For review, undefined and null mean different things: left out, the review accepts each picked
 * file and returns the caption unchanged, while null plays a user who left it.
 */
function setup(options: { album?: AlbumModel; review?: AlbumMediaReview | null; picks?: PickedFile[] } = {}) {
  const shown = options.album ?? album();
  // Tests push into this same array, which the environment exposes as readyMedia, to play an
  // upload finishing.
  const ready: { id: string }[] = [];
  // Only these three methods exist on the stub; a test that reaches another service method has to
  // add it first, as the like test does.
  const albums = {
    getAlbum: vi.fn(async () => shown),
    getPhotosForAlbum: vi.fn(async () => [] as PhotoModel[]),
    updateAlbum: vi.fn(async (_id: string, changes: { description?: string }) =>
      album({ description: changes.description ?? "", status: "draft" }),
    ),
  };
  // The unused parameters are there for their types, so recorded calls are typed.
  const addFiles = vi.fn(
    async (_files: unknown, _selections: ReadonlyMap<string, AlbumVideoSelection>) => {},
  );
  const notice = vi.fn();
  const confirm = vi.fn(async (_question: { title: string }) => true);
  const picks = options.picks ?? [picked("/p/1.jpg", 10, "image/jpeg")];
  // Checked with satisfies and not annotated, so the stubs keep their mock type and tests can
  // still call methods such as mockImplementationOnce on them.
  const env = {
    albums: albums as unknown as AlbumPageService,
    getEvent: async () => null,
    getStoredUid: async () => OWNER,
    report: async () => {},
    uploadsPending: async () => false,
    uploads: { readyMedia: ready, addFiles },
    pickMedia: vi.fn(async () => picks),
    reviewMedia: vi.fn(async (files: readonly PickedFile[], caption: FormattedChatText) =>
      options.review === undefined ? { items: files.map((file) => reviewed(file)), caption } : options.review,
    ),
    readVideoDuration: vi.fn(async () => 12),
    confirm,
    editDescription: async () => null,
    askReportReason: async () => null,
    notice,
    signInPrompt: () => {},
    leave: () => {},
  } satisfies AlbumPageEnvironment;
  const controller = new AlbumDetailController("a1", false, env);
  return { controller, env, albums, addFiles, notice, confirm, ready };
}

describe("adding media", () => {
  it("queues the reviewed files with the album's description as caption and says so", async () => {
    const { controller, env, albums, addFiles, notice } = setup({ album: album({ description: "Было" }) });
    await controller.load();
    // Read from inside the picker because the busy flag and status line exist only during the run;
    // the finally block has reset both by the time addMixedMedia resolves.
    let whilePicking: unknown[] = [];
    env.pickMedia.mockImplementationOnce(async () => {
      whilePicking = [controller.addingMedia, controller.addMediaStatus];
      return [picked("/p/1.jpg", 10, "image/jpeg")];
    });
    await controller.addMixedMedia();
    expect(whilePicking).toEqual([true, "Открываем галерею"]);
    expect(env.reviewMedia.mock.calls[0]![1].text).toBe("Было");
    // The review gave back the caption it was given, so there is no description to save.
    expect(albums.updateAlbum).not.toHaveBeenCalled();
    // The map is empty because trim windows are made for videos only, and this is a photo.
    expect(addFiles).toHaveBeenCalledWith(
      [{ path: "/p/1.jpg", mimeType: "image/jpeg", size: 10 }],
      new Map(),
    );
    expect(notice).toHaveBeenCalledWith(
      "Материалы добавлены в очередь. Загрузка продолжится в фоне.",
      "success",
    );
    expect([controller.addingMedia, controller.addMediaStatus]).toEqual([false, null]);
  });

  it("saves a changed caption as the description before queueing", async () => {
    // The album's description starts empty, so this caption differs and has to be saved.
    const review = { items: [reviewed(picked("/p/1.jpg"))], caption: new FormattedChatText("Новое") };
    const { controller, albums, addFiles } = setup({ review });
    await controller.load();
    await controller.addMixedMedia();
    expect(albums.updateAlbum).toHaveBeenCalledWith("a1", { description: "Новое", descriptionEntities: [] });
    // Vitest numbers calls across all mocks, so the two orders are comparable. If saving fails,
    // nothing should have been queued yet.
    expect(albums.updateAlbum.mock.invocationCallOrder[0]!).toBeLessThan(
      addFiles.mock.invocationCallOrder[0]!,
    );
    expect(controller.album?.description).toBe("Новое");
  });

  it.each([
    ["nothing picked", { picks: [] }],
    ["review left", { review: null }],
    ["review emptied", { review: { items: [], caption: new FormattedChatText("") } }],
  ])("stops quietly when %s", async (_case, options) => {
    const { controller, addFiles, notice } = setup(options);
    await controller.load();
    await controller.addMixedMedia();
    expect(addFiles).not.toHaveBeenCalled();
    expect(notice).not.toHaveBeenCalled();
    // These exits return from inside the try block, so the finally block still has to clear the
    // flag.
    expect(controller.addingMedia).toBe(false);
  });

  it("asks before adding to a published album and stops on cancel", async () => {
    // A published album is not locked: otherwise the action would stop before the question and
    // confirm would have no call to inspect.
    const { controller, confirm, env } = setup({ album: album({ status: "published" }) });
    confirm.mockResolvedValueOnce(false);
    await controller.load();
    await controller.addMixedMedia();
    expect(confirm.mock.calls[0]![0]).toMatchObject({ title: "Дополнить опубликованный альбом?" });
    expect(env.pickMedia).not.toHaveBeenCalled();
  });

  it("shows a failed queue hand-over as the page error and clears the busy state", async () => {
    const { controller, addFiles, notice } = setup();
    // Rejects at the last step, after picking and review have succeeded, so the error passes
    // through the shared catch.
    addFiles.mockRejectedValueOnce(new ApiException(413, "Слишком много файлов"));
    await controller.load();
    await controller.addMixedMedia();
    expect(notice).toHaveBeenCalledWith("Слишком много файлов", "error");
    expect(controller.addingMedia).toBe(false);
  });

  it("refuses a video of zero length with the page's own message", async () => {
    const { controller, addFiles, notice, env } = setup({ picks: [picked("/v.mp4", 10, "video/mp4")] });
    // A length of 0 differs from null: null means unknown and lets the file through, 0 is refused
    // while the list is being built, before anything is queued.
    env.readVideoDuration.mockResolvedValueOnce(0);
    await controller.load();
    await controller.addMixedMedia();
    expect(notice).toHaveBeenCalledWith("Не удалось прочитать видео", "error");
    expect(addFiles).not.toHaveBeenCalled();
  });
});

describe("videoSelection", () => {
  const video = picked("/v.mp4", 100, "video/mp4");
  // Columns are trim, file size, what the duration reader answers, and the expected start, end and
  // source length. In the trimmed row the reader's 99 must not appear, because the trim already
  // carries its source length of 30.
  it.each([
    ["untrimmed, duration read", null, 100, 20, [0, 20, 20]],
    ["trimmed", { start: 2, end: 5, sourceDuration: 30 }, 100, 99, [2, 5, 30]],
    ["duration unknown", null, 100, null, null],
    ["duration 0", null, 100, 0, "fails"],
    ["duration infinite", null, 100, Number.POSITIVE_INFINITY, "fails"],
    ["duration NaN", null, 100, Number.NaN, "fails"],
    ["empty file", null, 0, 20, "fails"],
  ] as const)("%s", async (_case, selection, size, duration, expected) => {
    // Not awaited yet, so that a rejection can be checked as well as a result.
    const answer = videoSelection(reviewed(video, selection), size, async () => duration);
    if (expected === "fails") {
      await expect(answer).rejects.toThrow("Не удалось прочитать видео");
      return;
    }
    const result = await answer;
    // A null answer passes through the && and is compared with the expected null.
    expect(result && [result.start_seconds, result.end_seconds, result.source_duration_seconds]).toEqual(
      expected,
    );
  });
});

describe("upload session changes", () => {
  it("reloads once for each newly finished media", async () => {
    const { controller, albums, ready } = setup();
    await controller.load();
    // Nothing is ready yet, so this call must not reload; the push below makes the next one do so.
    controller.onUploadSessionChanged();
    ready.push({ id: "m1" });
    controller.onUploadSessionChanged();
    controller.onUploadSessionChanged();
    await Promise.resolve();
    // One call from the first load and one from the reload. The third notification adds none,
    // since m1 was remembered before the reload began.
    expect(albums.getAlbum).toHaveBeenCalledTimes(2);
  });

  it("does not reload a closed page", async () => {
    const { controller, albums, ready } = setup();
    await controller.load();
    controller.close();
    ready.push({ id: "m1" });
    controller.onUploadSessionChanged();
    expect(albums.getAlbum).toHaveBeenCalledTimes(1);
  });
});

describe("a change made while a refresh is on its way", () => {
  const photo = (liked: boolean) => PhotoModel.fromJson({ id: "m1", liked, likes_count: liked ? 4 : 3 });
  // A promise opened by hand: whoever awaits passed stays suspended until open() is called.
  const gate = () => {
    let open: () => void = () => undefined;
    const passed = new Promise<void>((resolve) => (open = resolve));
    return { passed, open: () => open() };
  };

  it.each([
    ["the like's answer lands before the refresh's", true],
    ["the refresh's answer lands before the like's", false],
  ])("a like stays shown when %s", async (_name, likeFirst) => {
    const { controller, albums, env } = setup();
    // Plays the server's stored like; photo reads take its value at the moment they run.
    let liked = false;
    albums.getPhotosForAlbum.mockImplementation(async () => [photo(liked)]);
    controller.open();
    await controller.load();
    // The refresh reads the photos before the like is made; both answers wait for the test.
    const refreshAnswer = gate();
    const likeAnswer = gate();
    // The photos are captured before the wait, so this answer is stale with liked false however
    // late it arrives. It serves one read only; later reads see the current value.
    albums.getPhotosForAlbum.mockImplementationOnce(async () => {
      const read = [photo(liked)];
      await refreshAnswer.passed;
      return read;
    });
    // The like is stored at once and only its answer is delayed, so a fresh read already sees it.
    const setMediaLike = vi.fn(async (_id: string, on: boolean) => {
      liked = on;
      await likeAnswer.passed;
      return { media_id: "m1", liked: on, likes_count: on ? 4 : 3, comments_count: 0 };
    });
    (env.albums as unknown as { setMediaLike: typeof setMediaLike }).setMediaLike = setMediaLike;
    const refresh = controller.load();
    // Two reads are the first load and this refresh. Without the wait the like would be stored
    // before the refresh reads, and the answer would not be stale.
    await vi.waitFor(() => expect(albums.getPhotosForAlbum).toHaveBeenCalledTimes(2));
    const like = controller.toggleMediaLike(controller.media[0]!);
    const [first, second] = likeFirst ? [likeAnswer, refreshAnswer] : [refreshAnswer, likeAnswer];
    const [firstDone, secondDone] = likeFirst ? [like, refresh] : [refresh, like];
    first.open();
    await firstDone;
    // Two mechanisms are covered. When the like lands first, it starts a newer load and the older
    // refresh is dropped by its number; when the refresh lands first, the like still in flight is
    // laid over its photos.
    expect(controller.media.map((m) => m.liked)).toEqual([true]);
    second.open();
    await secondDone;
    // Polls because the reload started by the like is not awaited by toggleMediaLike. The count is
    // 4, one above the original 3, so the like was counted once.
    await vi.waitFor(() => expect(controller.media.map((m) => [m.liked, m.likesCount])).toEqual([[true, 4]]));
  });
});
