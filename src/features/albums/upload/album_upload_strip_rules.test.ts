/*
 * Runs one table of upload states through the three tile functions, so each row checks both texts
 * and the ring's share together. The first two rows straddle a rounding step: 0.125 gives 12.5 and
 * prints 13%, 0.124 prints 12%, while the share stays unrounded.
 */
import { describe, expect, it } from "vitest";
import { uploadPrimaryText, uploadProgressShare, uploadSecondaryText } from "./album_upload_strip_rules";

describe("upload tile texts", () => {
  it.each([
    ["uploading", 0.125, null, "Загрузка 13%", null, 0.125],
    ["uploading", 0.124, null, "Загрузка 12%", null, 0.124],
    ["preparing", 0, null, "Подготовка", null, null],
    ["uploaded", 1, null, "Загрузка 100%", "В очереди", null],
    ["processing", 1, 40, "Загрузка 100%", "Обработка 40%", 0.4],
    ["processing", 1, null, "Загрузка 100%", "Обработка на сервере", null],
    ["ready", 1, null, "Загрузка 100%", null, null],
    ["cancelling", 0.5, null, "Отмена…", null, null],
    ["failed", 0.5, null, "Ошибка", null, null],
    ["something new", 0, null, "Подготовка", null, null],
  ])("%s at %d (%s %%)", (status, progress, percent, primary, secondary, share) => {
    expect(uploadPrimaryText(status, progress)).toBe(primary);
    expect(uploadSecondaryText(status, percent)).toBe(secondary);
    expect(uploadProgressShare(status, percent, progress)).toBe(share);
  });
});
