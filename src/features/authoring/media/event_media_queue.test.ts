/*
 * Exercises batches, queue restoring and removal through a real controller over a fake host and an
 * in-memory drafts service. `setup` keeps the server media and the queue in closure variables that
 * the mocks read and replace, so an upload or a removal shows up in the reads that follow it. The
 * tests then compare the mock calls, the pending items, the remaining queue entries and the exact
 * notices with their tones.
 */
import { describe, expect, it, vi } from "vitest";
import { AppLocale } from "../../../l10n/app_locale";
import { EventDraftMediaUpload } from "../../../models/event_draft";
import { EventMediaModel } from "../../../models/event_media_model";
import { ApiException } from "../../../services/api/api_exception";
import { QueuedEventMedia } from "../../../services/drafts/queued_event_media";
import { draftHolding, fakeAuthoringMediaHost } from "../../../test/authoring_media_host_fake";
import { EventMediaController } from "./event_media_controller";
import type { EventMediaDependencies } from "./event_media_host";
import { PendingEventMediaUpload } from "./event_media_pending";
import { removePendingMedia, restoreQueuedMedia, uploadPickedMedia } from "./event_media_queue";

const photo = (id: string, position = 0) =>
  new EventMediaModel({
    id,
    mediaType: "image",
    url: `/media/${id}.jpg`,
    previewUrl: null,
    durationSeconds: null,
    position,
  });

/**
 * A queue entry with no server upload, no trim and no error; a test overrides just the fields its
 * case depends on.
 */
function entry(id: string, fields: Partial<ConstructorParameters<typeof QueuedEventMedia>[0]> = {}) {
  return new QueuedEventMedia({
    id,
    filePath: `/documents/event_draft_uploads/d1/${id}/a.jpg`,
    fileName: "a.jpg",
    mimeType: "image/jpeg",
    totalBytes: 10,
    serverUploadId: null,
    status: "Подготовка",
    progress: 0,
    processingProgress: null,
    errorMessage: null,
    sourceDurationSeconds: null,
    trimStartSeconds: null,
    trimEndSeconds: null,
    deferredTrimStartSeconds: null,
    deferredTrimEndSeconds: null,
    ...fields,
  });
}

/**
 * The upload id is fixed at "u1", the id the restore and removal cases store in their entries and
 * items.
 */
const upload = (status: string, media: EventMediaModel | null = null) =>
  new EventDraftMediaUpload("u1", "a.jpg", "image", 10, 10, status, null, null, media);

/**
 * Builds a fresh world for one test. The returned `queue` is a function because the mocks replace
 * the array instead of changing it, so a plain reference would go stale.
 */
function setup(
  options: {
    media?: EventMediaModel[];
    /**
     * Paths that count as existing. Left out, the set is empty, so a restored entry looks as if
     * its copy is gone.
     */
    files?: Set<string>;
    queue?: QueuedEventMedia[];
    fileSize?: () => Promise<number>;
  } = {},
) {
  let serverMedia = options.media ?? [];
  const { host, state, notices } = fakeAuthoringMediaHost(serverMedia, () => draftHolding(serverMedia));
  let queue = options.queue ?? [];
  let nextMedia = 1;
  const drafts = {
    getDraft: vi.fn(async () => draftHolding(serverMedia)),
    reorderMedia: vi.fn(async (_: string, ids: readonly string[]) => {
      // Rebuilds the list from the ids alone, with positions taken from their order, as a
      // reordered draft would come back.
      serverMedia = ids.map((id, position) => photo(id, position));
      return draftHolding(serverMedia);
    }),
    deleteMedia: vi.fn(async () => draftHolding(serverMedia)),
    getMediaUpload: vi.fn(async () => upload("uploading")),
    cancelMediaUpload: vi.fn(async (_uploadId: string) => {}),
    uploadMedia: vi.fn(async () => {
      // Appends the new photo to the server media, so the read that follows the uploads already
      // holds it; ids run new-1, new-2 and so on.
      const id = `new-${nextMedia++}`;
      serverMedia = [...serverMedia, photo(id, serverMedia.length)];
      return id;
    }),
    getQueuedMedia: vi.fn(async () => queue),
    persistQueuedMedia: vi.fn(async (_: string, file: { path: string }) => {
      // The copy gets a path other than the picked one (/temporary/a.jpg becomes
      // /documents/copy/temporary/a.jpg), so the item has to switch to the queue's file.
      const made = entry(`e-${queue.length + 1}`, { filePath: `/documents/copy${file.path}` });
      queue = [...queue, made];
      return made;
    }),
    updateQueuedMedia: vi.fn(async () => {}),
    removeQueuedMedia: vi.fn(async (_: string, id: string) => {
      queue = queue.filter((item) => item.id !== id);
    }),
    restoreQueuedMediaFile: (queued: QueuedEventMedia) => ({
      path: queued.filePath,
      mimeType: queued.mimeType,
    }),
  };
  const files = options.files ?? new Set<string>();
  const deps = {
    drafts,
    videoLimits: async () => null,
    pickMedia: async () => [],
    trimSheet: async () => null,
    fileExists: async (path: string) => files.has(path),
    fileSize: options.fileSize ?? (async () => 10),
    deleteFile: async () => {},
    tryVideoDuration: async () => null,
    videoDuration: async () => 1,
    resolveMediaUrl: (url: string) => url,
    apiBaseUrl: () => "https://api.test",
    // The callback is dropped, so status polling does not tick during a test.
    setInterval: () => 1,
    clearInterval: () => {},
  } as unknown as EventMediaDependencies;
  return { media: new EventMediaController(host, deps), state, notices, drafts, queue: () => queue };
}

describe("a batch", () => {
  // With a limit of 10 and 9 media held, one slot is left: of three picks the first is uploaded
  // and two are counted as skipped, which the notice reports together with the upload count.
  it("keeps one of three picks next to 9 media, uploads it and says what was skipped", async () => {
    const nine = Array.from({ length: 9 }, (_, at) => photo(`m${at}`, at));
    const { media, notices, drafts, state } = setup({ media: nine });
    await uploadPickedMedia(
      media,
      ["a", "b", "c"].map((name) => ({ path: `/temporary/${name}.jpg`, mimeType: "image/jpeg" })),
      3,
    );
    expect(drafts.uploadMedia).toHaveBeenCalledTimes(1);
    expect(notices).toEqual([
      ["Выбрано 3, добавляю первые 1; 2 пропущено. Лимит — 10 фото и видео вместе. Загружено: 1.", "warning"],
    ]);
    // The new photo stands last, after the nine that were there before the batch.
    expect(state.serverMedia.map((item) => item.id).at(-1)).toBe("new-1");
    expect(media.pendingMedia).toEqual([]);
    expect(state.mediaBusy).toBe(false);
  });

  // The busy flag is raised by hand to stand for a running batch; the second call must return
  // before it queues anything.
  it("drops files picked while a batch runs", async () => {
    const { media, state, drafts } = setup();
    state.mediaBusy = true;
    await uploadPickedMedia(media, [{ path: "/temporary/a.jpg" }], 1);
    expect(drafts.persistQueuedMedia).not.toHaveBeenCalled();
    expect(media.pendingMedia).toEqual([]);
  });

  // The rejected upload leaves both the pending item and its queue entry in place, which is what a
  // retry needs to find the file again.
  it("keeps a failed upload as a failed item with its entry", async () => {
    const { media, drafts, notices, queue } = setup();
    drafts.uploadMedia.mockRejectedValueOnce(new ApiException(500, "Сбой"));
    await uploadPickedMedia(media, [{ path: "/temporary/a.jpg", mimeType: "image/jpeg" }], 1);
    expect(media.pendingMedia.map((item) => [item.status, item.error])).toEqual([["Ошибка", "Сбой"]]);
    expect(queue()).toHaveLength(1);
    expect(notices).toEqual([["Не удалось загрузить 1: a.jpg: Сбой", "error"]]);
  });

  // The item and the notice word this differently: the item shows a general message, the notice
  // quotes the error that was thrown.
  it("lists a file whose check fails as a failure, in the error tone", async () => {
    const { media, drafts, notices } = setup({
      fileSize: async () => {
        throw new Error("Нет доступа к файлу");
      },
    });
    await uploadPickedMedia(media, [{ path: "/temporary/a.jpg", mimeType: "image/jpeg" }], 1);
    expect(drafts.uploadMedia).not.toHaveBeenCalled();
    expect(media.pendingMedia.map((item) => [item.status, item.error])).toEqual([
      ["Ошибка", "Не удалось подготовить файл."],
    ]);
    expect(notices).toEqual([["Не удалось загрузить 1: a.jpg: Нет доступа к файлу", "error"]]);
  });
});

describe("restoring the queue", () => {
  // The columns are the upload's server status, whether the local copy exists, the entries left in
  // the queue, the uploads started and the upload ids cancelled.
  it.each([
    ["a processing upload stays, neither resumed nor removed", "processing", false, 1, 0, []],
    ["a ready upload is finished and its entry removed", "ready", false, 0, 0, []],
    ["a lost copy of an uploading file cancels its upload", "uploading", false, 0, 0, ["u1"]],
    ["an existing copy is resumed", "uploading", true, 0, 1, []],
  ])("%s", async (_, status, copyExists, left, uploads, cancelled) => {
    const queued = entry("e1", { serverUploadId: "u1" });
    const { media, drafts, queue, notices } = setup({
      queue: [queued],
      files: copyExists ? new Set([queued.filePath]) : new Set(),
    });
    // Media accompanies the upload just in the ready case, since restoring finishes an entry when
    // both the status and the media are there.
    drafts.getMediaUpload.mockResolvedValue(upload(status, status === "ready" ? photo("m1") : null));
    await restoreQueuedMedia(media, "d1");
    // The resumed batch is started without being awaited by the restore, so its upload and the
    // removal of its entry may come after the call returns.
    await vi.waitFor(() => {
      expect(drafts.uploadMedia).toHaveBeenCalledTimes(uploads);
      expect(queue()).toHaveLength(left);
    });
    expect(drafts.cancelMediaUpload.mock.calls.map((call) => call[0])).toEqual(cancelled);
    // A missing copy counts as lost just for the uploading case; a processing or ready upload no
    // longer needs the file.
    const lost = !copyExists && status === "uploading";
    expect(notices.some(([text]) => text.startsWith("Не удалось восстановить 1"))).toBe(lost);
  });

  // Neither entry has a server upload or an existing copy, so both are lost, and the count of 2
  // goes into a single notice.
  it("counts every lost entry in one warning", async () => {
    const { media, notices } = setup({ queue: [entry("e1"), entry("e2")] });
    await restoreQueuedMedia(media, "d1");
    expect(notices).toEqual([["Не удалось восстановить 2 выбранных файлов. Выберите их снова.", "warning"]]);
  });

  it("words one lost entry right in English", async () => {
    const { media, notices } = setup({ queue: [entry("e1")] });
    await restoreQueuedMedia(media, "d1");
    // The language changes after the notice was raised, so its Russian text serves as the key for
    // the English wording.
    AppLocale.resetForTesting();
    await AppLocale.instance.setLanguage("en");
    expect(AppLocale.instance.source(notices[0]![0])).toBe(
      "Chosen files that could not be restored: 1. Choose them again.",
    );
  });
});

describe("removing a pending item", () => {
  // The second case is a race: the cancel is answered with 409 because the upload has finished, so
  // the media it produced has to be deleted from the draft.
  it.each([
    ["an upload cancelled in time", null, null, []],
    [
      "an upload that became ready deletes its media",
      new ApiException(409, "done"),
      upload("ready", photo("m9")),
      [["d1", "m9"]],
    ],
  ])("%s", async (_, failure, answer, deleted) => {
    const { media, drafts } = setup();
    const item = Object.assign(new PendingEventMediaUpload({ path: "/documents/a.jpg" }, 1), {
      serverUploadId: "u1",
      queueEntryId: "e1",
    });
    media.pendingMedia = [item];
    if (failure) drafts.cancelMediaUpload.mockRejectedValueOnce(failure);
    if (answer) drafts.getMediaUpload.mockResolvedValueOnce(answer);
    await removePendingMedia(media, item);
    expect(media.pendingMedia).toEqual([]);
    expect(drafts.deleteMedia.mock.calls).toEqual(deleted);
    expect(drafts.removeQueuedMedia).toHaveBeenCalledWith("d1", "e1");
  });

  // A 409 alone does not prove the upload finished. With the status still processing, the removal
  // fails, the item stays in the list and its cancelled mark is taken back.
  it("keeps the item when a 409 comes for an upload that is not ready", async () => {
    const { media, drafts, notices } = setup();
    const item = Object.assign(new PendingEventMediaUpload({ path: "/documents/a.jpg" }, 1), {
      serverUploadId: "u1",
    });
    media.pendingMedia = [item];
    drafts.cancelMediaUpload.mockRejectedValueOnce(new ApiException(409, "busy"));
    drafts.getMediaUpload.mockResolvedValueOnce(upload("processing"));
    await removePendingMedia(media, item);
    expect(media.pendingMedia).toEqual([item]);
    expect(item.cancelled).toBe(false);
    expect(notices).toEqual([["Не удалось отменить загрузку файла. Повторите попытку.", "error"]]);
  });
});
