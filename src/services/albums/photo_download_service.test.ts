/*
 * Checks how a download's file name is built, then runs whole downloads against substitutes for
 * the network, the file system and the gallery. The name cases are pure calls, while a download
 * case first runs `setup`, which installs the substitutes, stores a session token and hands back
 * the service to pass in. Success is judged by what the gallery received, failure by the rejection
 * and by the absence of the temporary file.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { fakeFetch, jsonResponse } from "../../test/fake_fetch";
import { AppFiles, useFilesBackendForTesting } from "../../platform/files";
import { MemoryFilesBackend } from "../../platform/files_memory";
import { setMediaGalleryHostForTesting } from "../../platform/media_gallery";
import { ApiService, SESSION_TOKEN_KEY } from "../api/api_service";
import { Preferences } from "../storage/preferences";
import { downloadAlbumMedia, mediaDownloadFileName } from "./photo_download_service";

afterEach(() => {
  useFilesBackendForTesting(undefined);
  setMediaGalleryHostForTesting(undefined);
});

describe("mediaDownloadFileName", () => {
  // The extension is looked for in the URL's path, so `?size=full` does not hide `.JPG`. `.avi`
  // and `.tiff` are not on the accepted lists and fall back to `.mp4` and `.jpg`. A run such as "
  // — " becomes one underscore, and the index counts from zero, so 4 is shown as 5.
  it.each([
    ["Мой альбом!", 0, "photo", "https://cdn.test/media/abc.JPG?size=full", "Мой_альбом_1.jpg"],
    ["  !!! ...  ", 2, "photo", "/media/a.png", "TAVORIN_3.png"],
    ["Rave", 4, "video", "/media/clip.avi", "Rave_5.mp4"],
    ["Rave", 0, "photo", "/media/scan.tiff", "Rave_1.jpg"],
    ["Ночь — ёлки", 1, "video", "/media/v.MOV", "Ночь_ёлки_2.mov"],
  ])("%j #%i (%s, %s) is %s", (title, index, type, url, name) => {
    expect(mediaDownloadFileName(title, index, type, url)).toBe(name);
  });

  it("cuts a long title so the name takes at most 255 bytes, keeping the number and extension", () => {
    // Each "я" takes two bytes in UTF-8: 123 of them make 246, and the eight bytes of `_12.webp`
    // bring the name to 254. One more letter would make 256.
    expect(mediaDownloadFileName("я".repeat(2029), 11, "photo", "/media/a.webp")).toBe(
      `${"я".repeat(123)}_12.webp`,
    );
  });
});

describe("downloadAlbumMedia", () => {
  const setup = async (responder: Parameters<typeof fakeFetch>[0]) => {
    useFilesBackendForTesting(new MemoryFilesBackend());
    const saved: { path: string; fileName: string; video: boolean; bytes: number[] }[] = [];
    let failSave = false;
    setMediaGalleryHostForTesting({
      save: async (args) => {
        if (failSave) throw new Error("Нет доступа к галерее");
        // The bytes must be read while the save is running, because the download deletes the file
        // as soon as the save settles.
        saved.push({ ...args, bytes: [...(await AppFiles.readBytes(args.path))] });
      },
    });
    const api = ApiService.resetForTests({ baseUrl: "https://api.test", fetch: fakeFetch(responder) });
    await Preferences.setString(SESSION_TOKEN_KEY, "tok");
    return { api, saved, failIn: () => (failSave = true) };
  };

  it("saves the bytes under the name and removes the temporary file", async () => {
    const { api, saved } = await setup(() => new Response(new Uint8Array([1, 2, 3])));
    expect(await downloadAlbumMedia("A_1.jpg", false, "/album-media/m1/download", api)).toBe(
      "Фотография сохранена в галерею",
    );
    expect(saved).toMatchObject([{ fileName: "A_1.jpg", video: false, bytes: [1, 2, 3] }]);
    expect(saved[0]?.path).toMatch(/^\/temporary\/tavorin-\d+-A_1\.jpg$/);
    expect(await AppFiles.exists(saved[0]!.path)).toBe(false);
  });

  it.each([
    ["the server refuses", () => jsonResponse({ detail: "Скачивание запрещено" }, 403), false],
    ["the gallery refuses", () => new Response(new Uint8Array([9])), true],
    [
      "the transfer breaks after its first chunk",
      () =>
        new Response(
          new ReadableStream<Uint8Array>({
            start(controller) {
              controller.enqueue(new Uint8Array([1, 2]));
              controller.error(new Error("Соединение прервано"));
            },
          }),
        ),
      false,
    ],
  ])("passes the error on and leaves no file when %s", async (_case, responder, galleryFails) => {
    const { api, failIn } = await setup(responder);
    if (galleryFails) failIn();
    // The temporary name contains the clock's milliseconds times 1000, so a clock fixed at 1,000
    // gives the `1000000` looked for below.
    vi.spyOn(Date, "now").mockReturnValue(1_000);
    await expect(downloadAlbumMedia("V_1.mp4", true, "/album-media/m1/download", api)).rejects.toThrow();
    expect(await AppFiles.exists("/temporary/tavorin-1000000-V_1.mp4")).toBe(false);
  });
});
