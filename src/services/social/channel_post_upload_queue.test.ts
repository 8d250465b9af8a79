/*
 * Checks post attachments and the channel upload queue at three levels. A table runs prepare
 * against size and duration limits, then the queue is driven by a scripted service whose sends are
 * settled by hand, and last the queue and a real ChannelService work against an in-process
 * development server. Queues are shared statically per account and channel, so each suite that
 * uses them resets them before every test. The scripted suites run on real timers and let promises
 * catch up with tick; the server suite steps fake timers until the work is done.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { DevServer } from "../../../devserver/app";
import { AppFiles, useFilesBackendForTesting } from "../../platform/files";
import { MemoryFilesBackend } from "../../platform/files_memory";
import { setChannelHandlerForTesting } from "../../platform/method_channel";
import { devJson, signInAs, useDevServer } from "../../test/event_devserver_test_support";
import { settleWithTimers, useInProcessUploadQueue } from "../../test/upload_queue_test_support";
import { ApiException } from "../api/api_exception";
import type { PickedFile } from "../api/multipart_upload_transport";
import { pickedFileAtPath } from "../api/multipart_upload_transport";
import { FALLBACK_VIDEO_UPLOAD_LIMITS, type VideoUploadLimits } from "../uploads/video_upload_limits";
import { ChannelPostAttachment } from "./channel_post_attachment";
import {
  ChannelPostUploadQueue,
  type PendingChannelPost,
  SESSION_ENDED_MESSAGE,
} from "./channel_post_upload_queue";
import { ChannelService } from "./channel_service";

/**
 * The bytes are created only when readBytes is called. prepare looks at length alone, so the cases
 * of many megabytes allocate nothing.
 */
function file(path: string, size: number, mimeType: string | null = null): PickedFile {
  return {
    path,
    mimeType,
    length: async () => size,
    readBytes: async () => new Uint8Array(size),
    saveTo: async () => undefined,
  };
}

/**
 * The default of 36,700,160 bytes is 35 × 1,048,576, which the size message prints as 35. Passing
 * null lifts a limit and is not replaced by the default, which applies only to undefined.
 */
const limits = (seconds: number | null, bytes: number | null = 36_700_160): VideoUploadLimits => ({
  ...FALLBACK_VIDEO_UPLOAD_LIMITS,
  channelVideoMaxDurationSeconds: seconds,
  channelVideoMaxSizeBytes: bytes,
});
const trim = (start: number, end: number) => ({ start, end, isFullSource: false });

describe("ChannelPostAttachment.prepare", () => {
  // The messages are spelled out rather than imported, so a change of wording in the module shows
  // up here.
  const photoTooLarge = "Размер фотографии для поста — от 1 байта до 15 МБ.";
  const unusable = "Не удалось определить длительность видео. Выберите другой файл.";
  // Each row holds a name, the file, the limits, the trim, the duration the reader answers with,
  // and the outcome: either the expected kind or the error text. Neighbouring rows pin the limits
  // as inclusive: 15,728,640 bytes pass and 15,728,641 fail, 60 s passes and 60.5 s fails.
  it.each([
    ["a photo of 15 MiB", file("/a.jpg", 15_728_640), limits(60), null, null, "photo"],
    ["a photo one byte over", file("/a.jpg", 15_728_641), limits(60), null, null, photoTooLarge],
    ["an empty file", file("/a.jpg", 0), limits(60), null, null, "Выбранный файл пуст."],
    [
      "a .MOV without a video type",
      file("/clip.MOV", 20_000_000, "application/octet-stream"),
      limits(60),
      null,
      10,
      "video",
    ],
    [
      "a video over the size",
      file("/a.mp4", 36_700_161),
      limits(60),
      null,
      10,
      "Размер видео для поста — до 35 МБ.",
    ],
    ["a large video without a size limit", file("/a.mp4", 90_000_000), limits(60, null), null, 10, "video"],
    ["a video of exactly 60 s", file("/a.mp4", 10), limits(60), null, 60, "video"],
    [
      "a video of 60.5 s",
      file("/a.mp4", 10),
      limits(60),
      null,
      60.5,
      "Для поста выберите видео длительностью до 60 секунд.",
    ],
    [
      "a video over 59.5 s",
      file("/a.mp4", 10),
      limits(59.5),
      null,
      60,
      "Для поста выберите видео длительностью до 59.5 секунд.",
    ],
    ["a video trimmed to 0 s", file("/a.mp4", 10), limits(60), trim(3, 3), 100, unusable],
    ["a video trimmed under the limit", file("/a.mp4", 10), limits(60), trim(10, 40), 100, "video"],
    ["a video of infinite length", file("/a.mp4", 10), limits(60), null, Number.POSITIVE_INFINITY, unusable],
    ["a video of unknown length", file("/a.mp4", 10), limits(60), null, null, "video"],
    ["a long video without a duration limit", file("/a.mp4", 10), limits(null), null, 5000, "video"],
  ])("%s", async (_name, picked, videoLimits, selection, duration, outcome) => {
    // The injected reader replaces real video probing. It matters only for an untrimmed video:
    // trim(3, 3) gives 0 s and fails although the reader would say 100, and trim(10, 40) gives 30
    // s and passes the limit of 60.
    const prepared = ChannelPostAttachment.prepare(picked, videoLimits, selection, async () => duration);
    if (outcome === "photo" || outcome === "video") {
      const attachment = await prepared;
      expect(attachment.kind).toBe(outcome);
      expect(attachment.durationSeconds).toBe(
        outcome === "photo" ? null : selection ? selection.end - selection.start : duration,
      );
    } else {
      // toThrow with a string accepts any message that contains it.
      await expect(prepared).rejects.toThrow(outcome);
    }
  });
});

/** A service whose media posts wait until the test settles them. */
function scriptedService() {
  const calls: { requestId: string; settle: (error?: unknown) => void; progress: (f: number) => void }[] = [];
  // Only sendMediaPost exists on this object, hence the cast through unknown; a queue that called
  // another method of the service would fail here.
  const service = {
    sendMediaPost: (
      _channelId: string,
      _text: unknown,
      _attachments: unknown,
      progress: (fraction: number) => void,
      requestId: string,
    ) =>
      new Promise<void>((resolve, reject) => {
        // A promise's executor runs at once, so the call is recorded the moment the queue makes
        // it, and calls stays in the order the sends began.
        calls.push({
          requestId,
          progress,
          // settle() publishes the post, and settle(error) makes the send fail with that error.
          settle: (error) => (error === undefined ? resolve() : reject(error)),
        });
      }),
  } as unknown as ChannelService;
  return { service, calls };
}

const text = (value: string) => ({ text: value, entities: [] });
/**
 * A zero timeout fires after the waiting promise callbacks have run, so a chain that needs no
 * timer of its own is finished when this resolves. It relies on real timers and would hang under
 * the fake ones used further down.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("ChannelPostUploadQueue", () => {
  beforeEach(() => ChannelPostUploadQueue.resetForTests());

  it("gives one queue per account and channel, keeping the first service", () => {
    const { service } = scriptedService();
    const first = ChannelPostUploadQueue.forConversation("u1", "ch", service, async () => true);
    expect(ChannelPostUploadQueue.forConversation("u1", "ch", new ChannelService(), async () => false)).toBe(
      first,
    );
    expect(ChannelPostUploadQueue.forConversation("u2", "ch", service, async () => true)).not.toBe(first);
  });

  it("sends a post added during a run in the next run, and counts each one published", async () => {
    const { service, calls } = scriptedService();
    const queue = ChannelPostUploadQueue.forConversation("u", "ch", service, async () => true);
    const progress: number[] = [];
    // The -1 stands for an empty queue, which keeps it apart from a post whose progress is 0.
    queue.addListener(() => progress.push(queue.posts[0]?.progress ?? -1));
    queue.add(text("first"), []);
    await tick();
    expect(calls).toHaveLength(1);
    queue.add(text("second"), []);
    await tick();
    // The second post waits although a tick has passed, because the run in progress does not take
    // in later posts.
    expect(calls).toHaveLength(1);
    calls[0]!.progress(0.5);
    expect(progress.at(-1)).toBe(0.5);
    calls[0]!.settle();
    await tick();
    expect([queue.publishedCount, queue.posts.map((post) => post.text.text)]).toEqual([1, ["second"]]);
    // Settling the first send is enough to start the next run; no further add or retry is needed.
    expect(calls).toHaveLength(2);
    calls[1]!.settle();
    await tick();
    expect([queue.publishedCount, queue.posts, queue.isRunning]).toEqual([2, [], false]);
  });

  it("keeps a failed post with its message, retries it with the same request id, and ignores a retry while sending", async () => {
    const { service, calls } = scriptedService();
    const queue = ChannelPostUploadQueue.forConversation("u", "ch", service, async () => true);
    const post = queue.add(text("пост"), []);
    await tick();
    // The post is still being sent, so this retry must not open a second send beside the first.
    queue.retry(post);
    await tick();
    expect(calls).toHaveLength(1);
    calls[0]!.settle(new ApiException(500, "Сервер недоступен"));
    await tick();
    expect([post.error, post.sending, queue.posts]).toEqual(["Сервер недоступен", false, [post]]);
    // A failure does not start another attempt by itself; the count stays at one until retry is
    // called.
    expect(calls).toHaveLength(1);
    queue.retry(post);
    await tick();
    expect(post.error).toBeNull();
    // The request id belongs to the post and not to the attempt, so both sends name the same post.
    expect(calls.map((call) => call.requestId)).toEqual([post.requestId, post.requestId]);
    expect(post.requestId).toMatch(/^[0-9a-f]{32}$/);
    calls[1]!.settle();
    await tick();
    expect(queue.publishedCount).toBe(1);
  });

  it("gives a post of another account the session message, sends nothing and does not loop", async () => {
    const { service, calls } = scriptedService();
    const sameAccount = vi.fn(async () => false);
    const queue = ChannelPostUploadQueue.forConversation("u", "ch", service, sameAccount);
    const post: PendingChannelPost = queue.add(text("пост"), []);
    // Two ticks give a queue that loops the time to ask again; the count of one sameAccount call
    // below shows that it did not.
    await tick();
    await tick();
    expect([post.error, calls.length, sameAccount.mock.calls.length, queue.isRunning]).toEqual([
      SESSION_ENDED_MESSAGE,
      0,
      1,
      false,
    ]);
  });
});

describe("a failing same-account test", () => {
  beforeEach(() => ChannelPostUploadQueue.resetForTests());

  it("fails its post once, and a retry asks again", async () => {
    const { service, calls } = scriptedService();
    // Here the account test throws instead of answering false, so the post gets the error's own
    // message and not the session one.
    const sameAccount = vi.fn(async () => {
      throw new Error("Хранилище недоступно");
    });
    const queue = ChannelPostUploadQueue.forConversation("u", "ch", service, sameAccount);
    const post = queue.add(text("пост"), []);
    for (let index = 0; index < 5; index += 1) await tick();
    expect([post.error, calls.length, sameAccount.mock.calls.length, queue.isRunning]).toEqual([
      "Хранилище недоступно",
      0,
      1,
      false,
    ]);
    // Replaces the throwing implementation from now on. The cast is needed because a function that
    // only throws is typed as resolving to never.
    sameAccount.mockResolvedValue(true as never);
    queue.retry(post);
    await tick();
    // The send is left open on purpose: a cleared error and one recorded call already prove that
    // the account was asked again and let the post through.
    expect([post.error, calls.length]).toEqual([null, 1]);
  });
});

describe("channel uploads against the fake backend", () => {
  let dev: DevServer;
  let token: string;

  beforeEach(async () => {
    ChannelPostUploadQueue.resetForTests();
    // Only these three are faked, so promise callbacks keep running on their own. This comes
    // before the server and the upload queue are set up, so that timers they start through these
    // globals are under the test's control.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    // Has to be in place before the picked files are written below, or they would go to another
    // backend.
    useFilesBackendForTesting(new MemoryFilesBackend());
    dev = await useDevServer();
    useInProcessUploadQueue(dev);
    token = await signInAs(dev, "u-ivan");
    await AppFiles.writeBytes("/temporary/picked/a.jpg", new Uint8Array(1500).fill(7));
    await AppFiles.writeBytes("/temporary/picked/b.webm", new Uint8Array(2500).fill(9));
  });

  afterEach(() => {
    // Timers, the channel handler and the files backend are shared beyond one test, so all three
    // are reset here.
    vi.useRealTimers();
    setChannelHandlerForTesting("brimlow/background_upload", undefined);
    useFilesBackendForTesting(undefined);
  });

  /** Runs timers until the queue is idle with every post it still holds failed. */
  async function settle(queue: ChannelPostUploadQueue): Promise<void> {
    const idle = new Promise<void>((resolve) => {
      const check = () => {
        // every is true for an empty list, so a queue that published everything counts as settled
        // too. A post without an error is still waiting or being sent and keeps the wait going.
        if (!queue.isRunning && queue.posts.every((post) => post.error !== null)) {
          // Removed once done, so that a second settle on the same queue starts with its own
          // listener only.
          queue.removeListener(check);
          resolve();
        }
      };
      queue.addListener(check);
    });
    await settleWithTimers(idle, () => vi.advanceTimersToNextTimerAsync());
  }

  it("publishes a photo and a trimmed video once, though the first attempt failed", async () => {
    const service = new ChannelService();
    const videoLimits = await service.videoLimits();
    // The video has no MIME type and is recognised by its name. Its trim supplies the duration, so
    // the 2500 filler bytes never have to be read as a video.
    const attachments = [
      await ChannelPostAttachment.prepare(
        pickedFileAtPath("/temporary/picked/a.jpg", "image/jpeg"),
        videoLimits,
        null,
      ),
      await ChannelPostAttachment.prepare(
        pickedFileAtPath("/temporary/picked/b.webm"),
        videoLimits,
        trim(1, 4),
      ),
    ];
    // Planted before the post is added, so that the first attempt runs into it.
    await devJson(dev, token, "/__control/channels", {
      body: { fail_request: { request_id: "*", status: 503, detail: "Сервер занят" } },
    });
    const queue = ChannelPostUploadQueue.forConversation("u-ivan", "ch-1", service, async () => true);
    const post = queue.add(
      { text: "Фото и видео", entities: [{ type: "bold", offset: 0, length: 4 }] },
      attachments,
    );
    await settle(queue);
    expect(post.error).toBe("Сервер занят");

    queue.retry(post);
    await settle(queue);
    expect([queue.posts, queue.publishedCount]).toEqual([[], 1]);
    // The test still holds the post after the queue has let it go, so its final progress can be
    // read.
    expect(post.progress).toBe(1);

    const posts = (await service.posts("ch-1")).filter((item) => item.text === "Фото и видео");
    // Counting by text shows that the failed attempt and its retry left one post, not two.
    expect(posts).toHaveLength(1);
    // The video's 3 seconds come from its trim, 4 − 1. Fields not listed here are ignored by
    // toMatchObject.
    expect(posts[0]).toMatchObject({
      entities: [{ type: "bold", offset: 0, length: 4 }],
      media_items: [
        { message_type: "photo", media_duration_seconds: null },
        { message_type: "video", media_duration_seconds: 3 },
      ],
    });
  });

  it("publishes posts added during a run in the next run, after the first", async () => {
    const service = new ChannelService();
    // One attachment serves all three posts; its fields are readonly, so the posts can share it.
    const photo = await ChannelPostAttachment.prepare(
      pickedFileAtPath("/temporary/picked/a.jpg", "image/jpeg"),
      await service.videoLimits(),
      null,
    );
    const queue = ChannelPostUploadQueue.forConversation("u-ivan", "ch-1", service, async () => true);
    queue.add(text("Первый"), [photo]);
    // The two added during the first run go to the host queue together in the next one.
    queue.add(text("Второй"), [photo]);
    queue.add(text("Третий"), [photo]);
    await settle(queue);
    expect(queue.publishedCount).toBe(3);
    // Only the last three texts are compared, so posts the channel already held do not matter.
    const texts = (await service.posts("ch-1")).map((post) => post.text);
    // The host queue sends one run's jobs side by side: the second run's two may finish in either order.
    expect(texts.slice(-3)[0]).toBe("Первый");
    expect(texts.slice(-2).sort()).toEqual(["Второй", "Третий"].sort());
  });

  it("uploads a channel photo and caches its thumbnail bytes", async () => {
    const service = new ChannelService();
    const upload = service.uploadAvatar("ch-1", pickedFileAtPath("/temporary/picked/a.jpg", "image/jpeg"));
    // The upload may wait on faked timers, so its promise is handed over to be stepped along
    // instead of being awaited directly.
    const channel = await settleWithTimers(upload, () => vi.advanceTimersToNextTimerAsync());
    expect(channel.avatarUrl).toBe("/channels/ch-1/avatar?v=1");
    const bytes = await service.avatarBytes(channel.avatarUrl!, { thumbnailSize: 96 });
    expect(bytes).toEqual(new Uint8Array(1500).fill(7));
    // Same address, size and token as the read before, so the bytes must come from the cache. A
    // different size would form another address and a second request.
    await service.avatarBytes(channel.avatarUrl!, { thumbnailSize: 96 });
    // The recorded path is matched without the size parameter, and the method filter counts
    // downloads only.
    expect(
      dev.ctx.requests.filter(
        (request) => request.path === "/channels/ch-1/avatar" && request.method === "GET",
      ),
    ).toHaveLength(1);
  });
});
