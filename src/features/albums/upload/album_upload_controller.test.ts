/*
 * Runs the upload controller against fake album calls, a fake session and replaceable environment
 * functions. The cases cover finding or creating the album, submitting it, and handing picked
 * files to the upload queue. They call the controller's steps directly without start, so the album
 * look-up happens inside the step under test. Results are read from the notices, the controller's
 * fields and the recorded calls.
 */
import { describe, expect, it, vi } from "vitest";
import { AlbumModel, PhotoModel } from "../../../models/album_model";
import { ApiException } from "../../../services/api/api_exception";
import type { AlbumUploadSession } from "../../../services/albums/album_upload_session";
import { ChangeNotifier } from "../../../utils/change_notifier";
import { MediaDraftResult, mediaDraftItem } from "../../media/draft/media_draft_rules";
import { type AlbumUploadEnvironment, AlbumUploadController } from "./album_upload_controller";

const album = (fields: Record<string, unknown> = {}) =>
  AlbumModel.fromJson({
    id: "al-1",
    title: "Лофт",
    status: "draft",
    allow_downloads: true,
    ...fields,
  } as never);

/**
 * The controller adds and removes listeners, so the fake extends the real ChangeNotifier. Cases
 * set its flags and ready media to put the session in the state they need.
 */
class FakeSession extends ChangeNotifier {
  hasUnfinished = false;
  hasFailures = false;
  readyMedia: PhotoModel[] = [];
  load = vi.fn(async () => {});
  refresh = vi.fn(async () => {});
  addFiles = vi.fn(async (_files: unknown, _selections?: unknown) => {});
}

/**
 * By default the event has no album, so a resolve goes on to create one. Passing existing makes
 * the first look-up succeed and marks the album as already there.
 */
function setup(options: { existing?: AlbumModel | null; session?: FakeSession; eventId?: string } = {}) {
  const session = options.session ?? new FakeSession();
  const notices: string[] = [];
  const albums = {
    getAlbumForEvent: vi.fn(async () => options.existing ?? null),
    createAlbum: vi.fn(async (_request: { allowDownloads?: boolean | null }) => album()),
    updateAlbum: vi.fn(async () => album()),
    submitAlbum: vi.fn(async () => album({ status: "moderation" })),
  };
  const env: AlbumUploadEnvironment = {
    albums,
    getEvent: async () => null,
    getAllowContentDownloads: async () => true,
    syncProfile: async () => {},
    sessionFor: () => session as unknown as AlbumUploadSession,
    pickFiles: async () => [],
    review: async () => null,
    videoDuration: async () => null,
    notice: (text) => notices.push(text),
    go: vi.fn(async () => {}),
  };
  const controller = new AlbumUploadController(env, options.eventId ?? "ev-1", "Лофт", "");
  return { controller, albums, session, notices, env };
}

describe("AlbumUploadController target album", () => {
  // The switch starts as true, yet that value is not sent: an untouched switch leaves the field
  // undefined, and only a choice made by the user reaches createAlbum.
  it.each([
    [false, undefined],
    [true, false],
  ])("creating with the switch touched %s sends downloads %j", async (touched, sent) => {
    const { controller, albums } = setup();
    if (touched) controller.setAllowDownloads(false);
    await controller._resolveTargetAlbum("ev-1");
    expect(albums.createAlbum.mock.calls[0]?.[0]).toMatchObject({ allowDownloads: sent, eventId: "ev-1" });
  });

  it("takes the event's album when creating answers 409", async () => {
    const { controller, albums } = setup();
    // The first answer serves the look-up before creating, the second the look-up after the 409.
    // It plays an album that appeared between the two.
    albums.getAlbumForEvent.mockResolvedValueOnce(null).mockResolvedValueOnce(album({ id: "al-raced" }));
    albums.createAlbum.mockRejectedValueOnce(new ApiException(409, "exists"));
    const resolved = await controller._resolveTargetAlbum("ev-1");
    expect([resolved.album.id, resolved.existed]).toEqual(["al-raced", true]);
  });
});

describe("AlbumUploadController submission", () => {
  const ready = PhotoModel.fromJson({ id: "m1", media_type: "photo", url: "/m1.jpg" } as never);
  // The columns are the session's state, the expected notice and the step afterwards. The
  // unfinished case alone goes back to the media step.
  it.each([
    ["unfinished", { hasUnfinished: true }, "Дождитесь обработки всех файлов на шаге «Медиа».", 1],
    ["empty", {}, "Добавьте хотя бы одно фото или видео.", 2],
    [
      "ready, new",
      { readyMedia: [ready] },
      "Альбом отправлен на модерацию. После одобрения визит будет подтверждён.",
      2,
    ],
  ])("%s", async (_name, state, notice, step) => {
    const { controller, albums, session, notices } = setup({
      session: Object.assign(new FakeSession(), state),
    });
    // Starting from 2 tells a move back to step 1 apart from a step left alone.
    controller.step = 2;
    await controller._submitPreparedAlbum();
    expect(notices).toEqual([notice]);
    expect(controller.step).toBe(step);
    // Submitting needs at least one ready item and nothing unfinished, so the first two rows
    // expect no call.
    expect(albums.submitAlbum).toHaveBeenCalledTimes(
      session.readyMedia.length > 0 && !session.hasUnfinished ? 1 : 0,
    );
    expect(controller.submitting).toBe(false);
  });

  it("reports the updated texts for an album that existed", async () => {
    const session = Object.assign(new FakeSession(), { readyMedia: [ready] });
    // The album is found by the look-up and not created, so existed is true and the notice uses
    // the wording for changes.
    const { controller, notices, env } = setup({ existing: album(), session });
    await controller._submitPreparedAlbum();
    expect(notices).toEqual(["Изменения отправлены на модерацию."]);
    expect(env.go).toHaveBeenCalledWith("/my-events?tab=moderation");
  });
});

describe("AlbumUploadController hand-over", () => {
  // A picked file with a chosen name, type and size; a size of 0 makes the video check fail.
  const picked = (path: string, mimeType: string | null, bytes = 10) => ({
    path,
    mimeType,
    length: async () => bytes,
    readBytes: async () => new Uint8Array(bytes),
    saveTo: async () => {},
  });
  // The rows stop at three checks in the order the controller makes them: the event, the media
  // type, then the size of a video.
  it.each([
    ["no event", "", picked("/p/a.jpg", "image/jpeg"), "Сначала выберите мероприятие для альбома."],
    ["a gif by name", "ev-1", picked("/p/a.gif", null), "Выберите фото или видео подходящего формата."],
    ["an empty video", "ev-1", picked("/p/c.webm", "video/webm", 0), "Не удалось прочитать видео"],
  ])("%s is refused and nothing changes", async (_name, eventId, file, notice) => {
    const { controller, env, albums, session, notices } = setup({ eventId });
    env.pickFiles = async () => [file];
    // The review approves the files and adds a caption. The description must still stay as it was,
    // which shows that the checks come before the caption is taken over.
    env.review = async (files) =>
      new MediaDraftResult(
        files.map((f) => mediaDraftItem(f)),
        "Подпись",
        [],
      );
    // The refusal is thrown inside the controller but arrives as a notice, so this await does not
    // reject.
    await controller._pickGalleryMedia();
    expect(notices).toEqual([notice]);
    expect([controller.description.text, controller.preparingMedia]).toEqual(["", false]);
    expect(albums.createAlbum).not.toHaveBeenCalled();
    expect(session.addFiles).not.toHaveBeenCalled();
  });

  it("queues reviewed files with the caption as the description and a full-length selection", async () => {
    const { controller, env, session } = setup();
    const clip = picked("/p/c.webm", "video/webm");
    // With no MIME type the HEIC file has to be accepted by its name, upper-case ending included.
    env.pickFiles = async () => [picked("/p/IMG.HEIC", null), clip];
    // An untrimmed clip of 6 seconds gets a selection from 0 to 6.
    env.videoDuration = async () => 6;
    env.review = async (files) =>
      new MediaDraftResult(
        files.map((f) => mediaDraftItem(f)),
        "Подпись",
        [],
      );
    await controller._pickGalleryMedia();
    expect(controller.description.text).toBe("Подпись");
    // addFiles receives the files in the order they were picked, and the selections keyed by file
    // path.
    const [files, selections] = session.addFiles.mock.calls[0] as unknown as [
      { path: string }[],
      Map<string, { start_seconds: number; end_seconds: number }>,
    ];
    expect(files.map((f) => f.path)).toEqual(["/p/IMG.HEIC", "/p/c.webm"]);
    expect(selections.get("/p/c.webm")).toMatchObject({ start_seconds: 0, end_seconds: 6 });
  });
});
