import { ApiException, ConnectionError, RequestTimeoutError } from "../../../services/api/api_exception";

// What the album page says and allows for each album status, apart from how it is drawn.

const LOCKED = new Set(["archived", "blocked", "deleted"]);
const UNDER_REVIEW = new Set(["submitted", "pending", "moderation"]);

export const isLockedStatus = (status: string) => LOCKED.has(status.toLowerCase());
export const isArchivedStatus = (status: string) => status.toLowerCase() === "archived";
export const isUnderReviewStatus = (status: string) => UNDER_REVIEW.has(status.toLowerCase());

export const LOCKED_EDIT_MESSAGE =
  "Редактирование недоступно, пока альбом находится в архиве или ограничен модератором.";
export const UNREADABLE_VIDEO_MESSAGE = "Не удалось прочитать видео";
const GENERIC_ERROR = "Не удалось изменить альбом. Проверьте интернет и повторите попытку.";

/** A failure the page raises itself, shown with its own text. */
export class AlbumPageError extends Error {}

/** The text of the page's error notice. */
export function albumErrorMessage(error: unknown): string {
  if (error instanceof ApiException) {
    const message = error.message.trim();
    return message === "" ? GENERIC_ERROR : message;
  }
  if (error instanceof AlbumPageError) return error.message;
  return GENERIC_ERROR;
}

/** A failed load that keeps the album on screen behind a banner. */
export function isTransientLoadFailure(error: unknown): boolean {
  if (error instanceof ApiException) {
    const status = error.statusCode;
    return status <= 0 || status === 408 || status === 429 || status >= 500;
  }
  // The request layer reports a lost connection and an expired time-out as these two.
  return error instanceof ConnectionError || error instanceof RequestTimeoutError;
}

/** A load failure that also takes the album and its owner controls away. */
export const clearsAlbum = (error: unknown) =>
  error instanceof ApiException && [401, 403, 404].includes(error.statusCode);

export interface Confirmation {
  readonly title: string;
  readonly text: string;
}

/** The question before media are added, or null when none is asked. */
export function addMediaConfirmation(status: string | null): Confirmation | null {
  const lower = status?.toLowerCase() ?? null;
  if (lower === null || lower === "draft" || lower === "rejected") return null;
  if (lower === "published") {
    return {
      title: "Дополнить опубликованный альбом?",
      text: "После добавления альбом станет черновиком и временно исчезнет из ленты. Когда закончите, нажмите «Отправить альбом». Если для аккаунта обязательна модерация, изменения пройдут проверку.",
    };
  }
  return {
    title: "Изменить альбом на модерации?",
    text: "После добавления альбом станет черновиком. Когда закончите, повторно отправьте его для публикации.",
  };
}

/** The question before one item is removed, and the notice after. */
export function removeMediaTexts(status: string, isVideo: boolean): Confirmation & { readonly done: string } {
  const title = isVideo ? "Удалить видео?" : "Удалить фотографию?";
  const lower = status.toLowerCase();
  if (lower === "published") {
    return {
      title,
      text: "Материал будет удалён сразу. Альбом останется опубликованным — повторная модерация не потребуется.",
      done: "Материал удалён. Альбом остаётся опубликованным.",
    };
  }
  if (isUnderReviewStatus(lower)) {
    return {
      title,
      text: "Материал будет удалён из текущей версии альбома. Проверка продолжится — повторно отправлять альбом не нужно.",
      done: "Материал удалён. Повторная отправка на модерацию не требуется.",
    };
  }
  return { title, text: "Материал будет удалён из альбома.", done: "Материал удалён." };
}

/** Editing the description of a shown or reviewed album makes it a draft again. */
export function descriptionHelpShown(status: string): boolean {
  return status.toLowerCase() === "published" || isUnderReviewStatus(status);
}

export function descriptionSavedMessage(status: string): string {
  return status === "draft"
    ? "Описание сохранено. Отправьте альбом для публикации."
    : "Описание альбома сохранено.";
}

export type OwnerHintTone = "published" | "review" | "archived" | "draft";

export function ownerHint(status: string): { readonly tone: OwnerHintTone; readonly text: string } {
  const lower = status.toLowerCase();
  if (lower === "published") {
    return {
      tone: "published",
      text: "Альбом опубликован. Удаление материалов не требует повторной модерации. При добавлении новых фото или видео альбом временно скроется из ленты до повторной отправки.",
    };
  }
  if (isUnderReviewStatus(lower)) {
    return {
      tone: "review",
      text: "Альбом проверяется. Удаление материалов не требует повторной отправки. Если добавить новые фото или видео, альбом нужно отправить заново.",
    };
  }
  if (lower === "archived") {
    return {
      tone: "archived",
      text: "Альбом сохранён в архиве и не показывается публично. Добавление и удаление материалов недоступны до восстановления модератором.",
    };
  }
  return {
    tone: "draft",
    text: "Изменения сохраняются в черновике и не отправляются автоматически. Когда закончите, нажмите «Отправить альбом». Если для аккаунта обязательна модерация, альбом пройдёт проверку.",
  };
}

/** The submit button shows only for these exact statuses. */
export const showsSubmit = (status: string) => status === "draft" || status === "rejected";

export function submitLabel(status: string, mediaCount: number): string {
  if (mediaCount === 0) return "ДОБАВЬТЕ ФОТО ИЛИ ВИДЕО";
  return status === "rejected" ? "ОТПРАВИТЬ ПОВТОРНО" : "ОТПРАВИТЬ АЛЬБОМ";
}

export function submittedMessage(status: string): string {
  if (status.toLowerCase() === "published") return "Альбом опубликован без модерации.";
  if (isUnderReviewStatus(status))
    return "Альбом отправлен на модерацию. После одобрения визит будет подтверждён.";
  return "Альбом сохранён. Проверьте его статус.";
}

const MAX_LIKES = 1_073_741_824;

/** The count after a like or an unlike, kept in range. */
export function toggledLikeCount(count: number, liked: boolean): number {
  return Math.min(Math.max(count + (liked ? 1 : -1), 0), MAX_LIKES);
}
