/*
 * Drives the avatar gallery's helper functions and its pick, crop, upload, select and delete flows
 * against in-memory fakes. `setup` builds a gallery whose dependencies write into plain arrays, so
 * a test runs one method and then compares the arrays and the `busy` flag. The gallery keeps the
 * same `deps` object that `setup` returns, which lets a test replace a dependency after
 * construction but before the run. The app locale is shared between tests, so those that switch
 * the language reset it afterwards.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppLocale } from "../../../l10n/app_locale";
import { StorageFullError } from "../../../platform/files";
import { ApiException } from "../../../services/api/api_exception";
import type { PickedFile } from "../../../services/api/multipart_upload_transport";
import {
  type AvatarGalleryDependencies,
  avatarMenuItems,
  freeAvatarPlaces,
  ProfileAvatarGallery,
  uploadOutcomeNotice,
} from "./profile_avatar_gallery";

/**
 * The path is the only part the tests compare; size and bytes just satisfy the type.
 */
const file = (path: string): PickedFile => ({
  path,
  mimeType: "image/png",
  length: async () => 1,
  readBytes: async () => new Uint8Array([1]),
  saveTo: async () => undefined,
});

/** The fakes, swappable by a test. */
type Fakes = { -readonly [K in keyof AvatarGalleryDependencies]: AvatarGalleryDependencies[K] };

/**
 * Distinct stored paths numbered from 0: `paths(3)` ends in `/media/avatars/u/2.png`.
 */
const paths = (count: number) => Array.from({ length: count }, (_, i) => `/media/avatars/u/${i}.png`);

/** A gallery over fakes: crops named after the pick, `failOn` the n-th upload (1-based). */
function setup(options: { stored?: string[]; picked?: string[]; cancel?: string[]; failOn?: number } = {}) {
  // Holds successful uploads only, in the order they were made.
  const uploads: string[] = [];
  const notices: string[] = [];
  const released: string[] = [];
  const calls: string[] = [];
  // Returns the configured picks whatever the limit; it is a spy so that a test can read the limit
  // it was asked for.
  const pick = vi.fn(async (_limit: number) => (options.picked ?? []).map(file));
  const deps: Fakes = {
    avatars: {
      uploadAvatarXFile: async (crop) => {
        // The list length plus one is the number of the current attempt. With `failOn: 2` the
        // first upload is recorded, then 1 + 1 matches and the second throws before its push. An
        // undefined `failOn` matches no attempt.
        if (uploads.length + 1 === options.failOn) throw new ApiException(500, "Сервер недоступен");
        uploads.push(crop.path);
        return crop.path;
      },
      // `void` drops the number that `push` returns, so the fake resolves to nothing as its type
      // demands.
      selectAvatar: async (path) => void calls.push(`select ${path}`),
      deleteAvatar: async (path) => void calls.push(`delete ${path}`),
    },
    readStored: async () => void calls.push("read"),
    gallery: () => options.stored ?? [],
    pick,
    // A kept crop is a new file with a `crop-` path, so the upload and release lists show whether
    // the crop or the original was passed on.
    crop: async (picked) => (options.cancel?.includes(picked.path) ? null : file(`crop-${picked.path}`)),
    confirmDelete: async () => true,
    notify: (text) => void notices.push(text),
    release: async (crop) => void released.push(crop.path),
  };
  return { gallery: new ProfileAvatarGallery(deps), deps, uploads, notices, released, calls, pick };
}

describe("free places and the picker's limit", () => {
  it.each([
    { stored: 0, free: 10 },
    { stored: 7, free: 3 },
    { stored: 10, free: 0 },
  ])("$stored stored photos leave $free", ({ stored, free }) => {
    expect(freeAvatarPlaces(paths(stored))).toBe(free);
  });

  it("counts a stored entry that cannot be shown", () => {
    // Nine media paths and one other entry make ten, and 10 - 10 leaves no place.
    expect(freeAvatarPlaces([...paths(9), "/temporary/gone.png"])).toBe(0);
  });

  it.each([
    { stored: 10, limit: null, notice: "Можно добавить не больше 10 фото." },
    { stored: 7, limit: 3, notice: undefined },
  ])("with $stored photos the picker opens with $limit", async ({ stored, limit, notice }) => {
    // No picks are configured, so with 7 stored the picker gives an empty list and the run ends
    // without a notice. With 10 stored it ends before the picker is opened.
    const { gallery, pick, notices } = setup({ stored: paths(stored) });
    await gallery.pickAndSave();
    expect(pick.mock.calls.map(([asked]) => asked)).toEqual(limit === null ? [] : [limit]);
    expect(notices[0]).toBe(notice);
  });
});

describe("uploadOutcomeNotice", () => {
  // The rows change the language of the shared locale, which would otherwise carry over into later
  // tests.
  afterEach(() => AppLocale.resetForTesting());

  it.each([
    { language: "ru", uploaded: 1, failure: null, text: "Фото профиля сохранено" },
    { language: "ru", uploaded: 2, failure: null, text: "Добавлено фотографий: 2" },
    {
      language: "ru",
      uploaded: 1,
      failure: "нет сети",
      text: "Добавлено 1 фото, остальные не загрузились: нет сети",
    },
    {
      language: "ru",
      uploaded: 2,
      failure: "нет сети",
      text: "Добавлено 2 фото, остальные не загрузились: нет сети",
    },
    { language: "ru", uploaded: 0, failure: "нет сети", text: "Не удалось сохранить фото: нет сети" },
    { language: "en", uploaded: 2, failure: null, text: "Photos added: 2" },
    {
      language: "en",
      uploaded: 1,
      failure: "offline",
      text: "Added 1 photo, the rest did not upload: offline",
    },
    {
      language: "en",
      uploaded: 2,
      failure: "offline",
      text: "Added 2 photos, the rest did not upload: offline",
    },
    { language: "en", uploaded: 0, failure: "offline", text: "Could not save the photo: offline" },
  ])("$language: $uploaded uploaded, failure $failure", async ({ language, uploaded, failure, text }) => {
    AppLocale.resetForTesting();
    // Must be awaited before the call below, which omits the locale argument and so takes the
    // shared instance as it is at that moment.
    await AppLocale.instance.setLanguage(language);
    expect(uploadOutcomeNotice(uploaded, failure)).toBe(text);
  });
});

describe("avatarMenuItems", () => {
  it.each([
    { path: "/media/a.png", items: ["add", "delete"] },
    { path: "/media/b.png", items: ["primary", "add", "delete"] },
  ])("$path with /media/a.png the main photo offers $items", ({ path, items }) => {
    expect(avatarMenuItems(path, "/media/a.png")).toEqual(items);
  });
});

describe("a batch of picked photos", () => {
  it("skips a cancelled crop, uploads the kept ones last first, re-reads and releases them all", async () => {
    const { gallery, uploads, notices, released, calls } = setup({
      picked: ["a", "b", "c"],
      cancel: ["b"],
    });
    await gallery.pickAndSave();
    // The kept crops are a and c; uploading them in reverse is what puts the first picked photo in
    // front.
    expect(uploads).toEqual(["crop-c", "crop-a"]);
    // One re-read follows the whole batch, not one per upload.
    expect(calls).toEqual(["read"]);
    expect(notices).toEqual(["Добавлено фотографий: 2"]);
    // Sorted because only the set of released crops matters here, not their order.
    expect(released.sort()).toEqual(["crop-a", "crop-c"]);
    expect(gallery.busy).toBe(false);
  });

  it.each([
    { failOn: 2, notice: "Добавлено 1 фото, остальные не загрузились: Сервер недоступен" },
    { failOn: 1, notice: "Не удалось сохранить фото: Сервер недоступен" },
  ])("an upload failing at $failOn reports what was saved", async ({ failOn, notice }) => {
    // Uploads run c, b, a. Failing at 2 saves c, stops at b and never tries a, so the notice
    // counts 1; failing at 1 saves nothing and selects the other wording.
    const { gallery, notices, calls, released } = setup({ picked: ["a", "b", "c"], failOn });
    await gallery.pickAndSave();
    expect(notices).toEqual([notice]);
    // The account is re-read after a failure too, since part of the batch may already be stored.
    expect(calls).toEqual(["read"]);
    // Crops that were never uploaded are released as well, because the release sits in a
    // `finally`.
    expect(released).toHaveLength(3);
    expect(gallery.busy).toBe(false);
  });

  it("holds the busy flag from the first upload to the end", async () => {
    const { gallery, deps } = setup({ picked: ["a"] });
    const seen: boolean[] = [];
    // Kept so that the replacement can still do the fake's normal upload after sampling the flag.
    const upload = deps.avatars.uploadAvatarXFile;
    deps.avatars.uploadAvatarXFile = async (crop) => {
      seen.push(gallery.busy);
      return upload(crop);
    };
    await gallery.pickAndSave();
    expect(seen).toEqual([true]);
    expect(gallery.busy).toBe(false);
  });

  it("a crop that fails uploads nothing and says why", async () => {
    const { gallery, deps, uploads, notices } = setup({ picked: ["a"] });
    deps.crop = async () => {
      throw new Error("unreadable");
    };
    // This entry point returns nothing to await, hence the polling below. It is also the one that
    // turns a crop failure into a notice; `pickAndSave` itself would reject.
    gallery.showUploadSheet();
    await expect.poll(() => notices).toEqual(["Не удалось сохранить фото: unreadable"]);
    expect(uploads).toEqual([]);
  });

  it("an upload that finds the device full says so in English", async () => {
    await AppLocale.instance.setLanguage("en");
    // This group has no reset hook, so the `finally` restores the locale even when an expectation
    // fails.
    try {
      const { gallery, deps, notices } = setup({ picked: ["a"] });
      deps.avatars.uploadAvatarXFile = async () => {
        throw new StorageFullError();
      };
      await gallery.pickAndSave();
      expect(notices).toEqual([
        "Could not save the photo: There is not enough space on the device. Free some space and try again.",
      ]);
    } finally {
      AppLocale.resetForTesting();
    }
  });

  it("ends without uploading or a notice when the page leaves during the crops", async () => {
    const { gallery, deps, uploads, notices, released } = setup({ picked: ["a", "b"] });
    const crop = deps.crop;
    deps.crop = async (picked, shown) => {
      const result = await crop(picked, shown);
      // Detaches once the first crop is done, so the gallery finds itself unmounted right after
      // storing that crop.
      gallery.detach();
      return result;
    };
    await gallery.pickAndSave();
    expect(uploads).toEqual([]);
    expect(notices).toEqual([]);
    // The first crop was already collected and must still be freed; b was never cropped, so there
    // is nothing to free for it.
    expect(released).toEqual(["crop-a"]);
  });
});

describe("the main photo and deletions", () => {
  it.each([
    {
      run: (g: ProfileAvatarGallery) => g.setPrimary("/media/b.png"),
      call: "select /media/b.png",
      notice: "Основное фото изменено",
    },
    {
      run: (g: ProfileAvatarGallery) => g.confirmDelete("/media/b.png"),
      call: "delete /media/b.png",
      notice: "Фотография удалена",
    },
  ])("$call, re-reads and notifies", async ({ run, call, notice }) => {
    const { gallery, calls, notices } = setup();
    await run(gallery);
    // The server call has to come before the re-read, or the page would show the account as it was
    // before the change.
    expect(calls).toEqual([call, "read"]);
    expect(notices).toEqual([notice]);
    expect(gallery.busy).toBe(false);
  });

  it("a dismissed delete dialog sends nothing", async () => {
    const { gallery, deps, calls, notices } = setup();
    // The refusal returns before the shared change routine starts, so neither the service nor the
    // re-read is called.
    deps.confirmDelete = async () => false;
    await gallery.confirmDelete("/media/b.png");
    expect(calls).toEqual([]);
    expect(notices).toEqual([]);
  });

  it.each([
    {
      method: "selectAvatar",
      run: (g: ProfileAvatarGallery) => g.setPrimary("/m"),
      notice: "Не удалось изменить фото: Аватар не найден",
    },
    {
      method: "deleteAvatar",
      run: (g: ProfileAvatarGallery) => g.confirmDelete("/m"),
      notice: "Не удалось удалить фото: Аватар не найден",
    },
  ] as const)("a failing $method says why", async ({ method, run, notice }) => {
    const { gallery, deps, notices } = setup();
    deps.avatars[method] = async () => {
      throw new ApiException(404, "Аватар не найден");
    };
    await run(gallery);
    // Exactly one notice: the throw skips the success text and leaves only the prefix joined with
    // the server's message.
    expect(notices).toEqual([notice]);
    expect(gallery.busy).toBe(false);
  });
});
