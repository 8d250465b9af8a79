/*
 * Checks the notice chosen for a submitted album by its status and by whether the album is new or
 * updated.
 */
import { describe, expect, it } from "vitest";
import { albumSubmissionMessage } from "./album_submission_feedback";

describe("albumSubmissionMessage", () => {
  // The last two rows show the fallback: for draft and rejected the updated flag makes no
  // difference.
  it.each([
    ["published", false, "Альбом опубликован без модерации."],
    ["published", true, "Обновлённый альбом опубликован без модерации."],
    ["submitted", false, "Альбом отправлен на модерацию. После одобрения визит будет подтверждён."],
    ["pending", true, "Изменения отправлены на модерацию."],
    ["moderation", true, "Изменения отправлены на модерацию."],
    ["draft", false, "Альбом сохранён. Проверьте его статус."],
    ["rejected", true, "Альбом сохранён. Проверьте его статус."],
  ])("%s, updated %s", (status, updated, message) => {
    expect(albumSubmissionMessage(status, { updated })).toBe(message);
  });
});
