/*
 * Exercises the media controller's trims and its upload cancellation against a fake host, with the
 * draft calls and the trim sheet replaced by mocks. Each case builds its own controller through
 * one setup function, calls a method, then compares what was sent to the server with the notices
 * and state left behind. The tables put accepted and rejected values side by side, so a changed
 * tolerance or status rule shows up as one failing row. Deferred trims are called directly,
 * without a pending item or a sheet.
 */
import { describe, expect, it, vi } from "vitest";
import { EventDraftMediaUpload } from "../../../models/event_draft";
import { EventMediaModel } from "../../../models/event_media_model";
import { ApiException } from "../../../services/api/api_exception";
import { draftHolding, fakeAuthoringMediaHost } from "../../../test/authoring_media_host_fake";
import { VideoTrimSelection } from "../../media/trim/video_trim_rules";
import { EventMediaController } from "./event_media_controller";
import type { EventMediaDependencies } from "./event_media_host";

const video = (id: string, duration: number | null = 10) =>
  new EventMediaModel({
    id,
    mediaType: "video",
    url: `/media/${id}.mp4`,
    previewUrl: null,
    durationSeconds: duration,
    position: 0,
  });

/**
 * The mocked answers read the state when they are called, so a draft holds whatever media the fake
 * host has at that moment. Leaving out `trim` makes the sheet answer null, as if no range was
 * chosen.
 */
function setup(options: { media?: EventMediaModel[]; trim?: VideoTrimSelection | null } = {}) {
  const media = options.media ?? [video("v1")];
  const { host, state, notices } = fakeAuthoringMediaHost(media, () => draftHolding(state.serverMedia));
  const drafts = {
    getDraft: vi.fn(async () => draftHolding(state.serverMedia)),
    trimMedia: vi.fn(async () => draftHolding(state.serverMedia)),
    cancelMediaUpload: vi.fn(async () => {}),
    getMediaUpload: vi.fn(),
    deleteMedia: vi.fn(async () => draftHolding([])),
  };
  // The cast lets the object hold just the calls these cases reach; a case that goes further, such
  // as previewing a local file, has to add its own mocks.
  const deps = {
    drafts,
    trimSheet: vi.fn(async () => options.trim ?? null),
    resolveMediaUrl: (url: string) => `https://api.test${url}`,
    apiBaseUrl: () => "https://api.test",
  } as unknown as EventMediaDependencies;
  return { controller: new EventMediaController(host, deps), state, notices, drafts, deps };
}

describe("trimming a server video", () => {
  // Being 0.03 s off the start and 0.02 s off the end still counts as the whole video, so nothing
  // is sent. Moving the start to 0.5 with the same end is a real cut.
  it.each([
    [0.03, 9.98, false],
    [0.5, 9.98, true],
    [0, 5, true],
  ])("the range %f–%f of 10 s is sent: %s", async (start, end, sent) => {
    const { controller, drafts, notices } = setup({ trim: new VideoTrimSelection(start, end, 10) });
    await controller.trimEventMedia("v1");
    expect(drafts.trimMedia.mock.calls).toEqual(sent ? [["d1", "v1", 10, start, end]] : []);
    expect(notices).toEqual(sent ? [["Обрезка видео сохранена.", "success"]] : []);
    // A media without a trim has no entry at all rather than a zero, and the first trim counts
    // from there to 1.
    expect(controller.mediaPreviewVersions.get("v1")).toBe(sent ? 1 : undefined);
  });

  it("shows the server's message when the trim fails, and frees the media again", async () => {
    const { controller, drafts, notices, state } = setup({ trim: new VideoTrimSelection(1, 4, 10) });
    drafts.trimMedia.mockRejectedValueOnce(new ApiException(422, "Invalid trim range"));
    await controller.trimEventMedia("v1");
    expect(notices).toEqual([["Invalid trim range", "error"]]);
    expect(state.trimmingMediaIds).toEqual([]);
  });
});

describe("deferred trims", () => {
  // The range 2–7 keeps 5 s. A media of 5.1 s is within 0.15 s of that and passes for already
  // trimmed, 5.2 s does not, and an unknown length cannot be compared, so the trim is sent.
  it.each([
    [5.1, false],
    [5.2, true],
    [null, true],
  ])("2.0–7.0 on a ready media of %s s is sent: %s", async (duration, sent) => {
    const { controller, drafts } = setup({ media: [video("v1", duration)] });
    await controller.finishQueuedVideoTrim("d1", "v1", 2, 7, 10);
    expect(drafts.trimMedia).toHaveBeenCalledTimes(sent ? 1 : 0);
  });

  it("fails when the draft no longer holds the media", async () => {
    const { controller } = setup({ media: [] });
    await expect(controller.finishQueuedVideoTrim("d1", "v1", 2, 7, 10)).rejects.toThrow(
      "Готовое видео не найдено в черновике.",
    );
  });

  it("runs two trims of one media one after the other", async () => {
    // One second is far from the 5 s both ranges keep, so neither trim is skipped as already
    // applied.
    const { controller, drafts } = setup({ media: [video("v1", 1)] });
    const order: string[] = [];
    let release: () => void = () => {};
    drafts.trimMedia.mockImplementationOnce(async () => {
      order.push("first started");
      await new Promise<void>((resolve) => {
        release = resolve;
      });
      order.push("first ended");
      return draftHolding([video("v1", 1)]);
    });
    drafts.trimMedia.mockImplementationOnce(async () => {
      order.push("second started");
      return draftHolding([video("v1", 1)]);
    });
    const first = controller.finishQueuedVideoTrim("d1", "v1", 2, 7, 10);
    const second = controller.finishQueuedVideoTrim("d1", "v1", 3, 8, 10);
    // Once the first trim has started, `release` holds the real resolver. The second has to stay
    // out of the list until that resolver is called.
    await vi.waitFor(() => expect(order).toEqual(["first started"]));
    release();
    await Promise.all([first, second]);
    expect(order).toEqual(["first started", "first ended", "second started"]);
  });
});

describe("cancelling a server upload", () => {
  // The media id differs from the upload id, so the expected deletion of m1 proves that the
  // media's id is the one used.
  const ready = new EventDraftMediaUpload("u1", "a.mp4", "video", 1, 1, "ready", null, null, video("m1"));
  const processing = new EventDraftMediaUpload("u1", "a.mp4", "video", 1, 1, "processing", 10, null, null);
  it.each([
    ["404 counts as done", new ApiException(404, "Not Found"), null, [], null],
    [
      "409 of a ready upload deletes its media",
      new ApiException(409, "Upload already finished"),
      ready,
      [["d1", "m1"]],
      null,
    ],
    ["409 of an unfinished upload stands", new ApiException(409, "Conflict"), processing, [], "Conflict"],
    ["another failure stands", new ApiException(500, "Boom"), null, [], "Boom"],
  ])("%s", async (_, failure, upload, deleted, error) => {
    const { controller, drafts } = setup();
    drafts.cancelMediaUpload.mockRejectedValueOnce(failure);
    // The upload is looked up after a 409 and in no other row, so the null of the 404 and 500 rows
    // is never read.
    drafts.getMediaUpload.mockResolvedValueOnce(upload);
    const result = controller.cancelEventUploadOrDeleteReadyMedia("d1", "u1");
    if (error === null) await expect(result).resolves.toBeUndefined();
    else await expect(result).rejects.toThrow(error);
    expect(drafts.deleteMedia.mock.calls).toEqual(deleted);
  });
});
