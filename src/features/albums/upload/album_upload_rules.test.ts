/*
 * Table tests for the pure upload rules: category words to an index, accepted media types, and the
 * text shown for an error. Each row is one case with its expected result.
 */
import { describe, expect, it } from "vitest";
import { ApiException } from "../../../services/api/api_exception";
import { AlbumSessionError } from "../../../services/albums/album_upload_session";
import {
  AlbumUploadStateError,
  _categoryIndexForEvent,
  isAlbumMediaType,
  pickErrorMessage,
} from "./album_upload_rules";

describe("album upload rules", () => {
  // Covers trimming, letter case and word forms; an unknown word such as "Выставка" and null both
  // land on 0.
  it.each([
    ["Бары", 2],
    [" Рейвы ", 1],
    ["концерт", 3],
    ["Ночные", 2],
    ["Вечеринка", 0],
    ["Выставка", 0],
    [null, 0],
  ])("category %j gives index %i", (category, index) => {
    expect(_categoryIndexForEvent(category)).toBe(index);
  });

  // The .gif rows differ only in MIME type: the extension is not on the list, so an image type is
  // what admits it.
  it.each([
    ["/picked/IMG_1.HEIC", null, true],
    ["/picked/anim.gif", null, false],
    ["/picked/anim.gif", "image/gif", true],
    ["/picked/clip", "VIDEO/MP4", true],
    ["/picked/notes.txt", "text/plain", false],
    ["/picked/movie.MKV", "", true],
  ])("%s with type %j is album media: %s", (path, mimeType, accepted) => {
    expect(isAlbumMediaType({ path, mimeType })).toBe(accepted);
  });

  // A blank API message and an unrelated TypeError both end in the general text.
  it.each([
    [new ApiException(403, "  Album is blocked  "), "Album is blocked"],
    [new ApiException(500, "   "), "Не удалось добавить файлы. Проверьте соединение и повторите."],
    [
      new AlbumUploadStateError("Выберите фото или видео подходящего формата."),
      "Выберите фото или видео подходящего формата.",
    ],
    [
      new AlbumSessionError("Подготовка прервалась. Выберите файл снова."),
      "Подготовка прервалась. Выберите файл снова.",
    ],
    [new TypeError("Failed to fetch"), "Не удалось добавить файлы. Проверьте соединение и повторите."],
  ])("%s is shown as %j", (error, text) => {
    expect(pickErrorMessage(error)).toBe(text);
  });
});
