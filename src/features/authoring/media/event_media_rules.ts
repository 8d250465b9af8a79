import type { EventDraftMediaUpload } from "../../../models/event_draft";
import type { EventMediaModel } from "../../../models/event_media_model";
import type { PendingEventMediaUpload } from "./event_media_pending";

// What the cover tile, the media strip and the tiles say, and the counting rules behind them.

export const MAX_EVENT_MEDIA = 10;
const VIDEO_NAME = /\.(mp4|mov|m4v|webm|3gp|mkv)(?:$|\?)/i;

export function isVideoFile(file: { readonly path: string; readonly mimeType?: string | null }): boolean {
  const type = (file.mimeType ?? "").toLowerCase();
  if (type.startsWith("video/")) return true;
  return VIDEO_NAME.test(file.path.split("/").pop() ?? file.path);
}

/** The server uploads no pending item stands for, in their order. */
export function unrepresentedServerUploads(
  uploads: readonly EventDraftMediaUpload[],
  pending: readonly PendingEventMediaUpload[],
): EventDraftMediaUpload[] {
  const represented = new Set(pending.map((item) => item.serverUploadId).filter((id) => id !== null));
  return uploads.filter((upload) => !represented.has(upload.id));
}

export interface MediaCounts {
  readonly serverMedia: readonly EventMediaModel[];
  readonly serverUploads: readonly EventDraftMediaUpload[];
  readonly pending: readonly PendingEventMediaUpload[];
}

/** 10 minus the server media, the active unrepresented uploads and the pending items without an error. */
export function remainingMediaSlots({ serverMedia, serverUploads, pending }: MediaCounts): number {
  const activeUploads = unrepresentedServerUploads(serverUploads, pending).filter(
    (upload) => upload.isActive,
  );
  const healthy = pending.filter((item) => item.error === null);
  return MAX_EVENT_MEDIA - serverMedia.length - activeUploads.length - healthy.length;
}

export interface CoverTileState extends MediaCounts {
  readonly mediaBusy: boolean;
  readonly hasCover: boolean;
}

/**
 * The cover tile's count, title and subtitle, in the language `source` gives: "Медиа" is
 * translated alone, so that no template catches other texts beginning with it.
 */
export function coverTileTexts(
  state: CoverTileState,
  source: (russian: string) => string = (russian) => russian,
): { count: number; title: string; subtitle: string } {
  const activeUnrepresented = unrepresentedServerUploads(state.serverUploads, state.pending).filter(
    (upload) => upload.isActive,
  );
  const count = activeUnrepresented.length + state.serverMedia.length + state.pending.length;
  const title =
    count < 1 ? source("Добавить фото или видео") : `${source("Медиа")} ${count}/${MAX_EVENT_MEDIA}`;
  let subtitle: string;
  if (state.mediaBusy) subtitle = "Загрузка продолжается в фоне — заполнение доступно";
  else if (state.serverUploads.some((upload) => upload.isActive))
    subtitle = "Файлы загружаются или обрабатываются на сервере";
  else if (state.pending.some((item) => item.error !== null))
    subtitle = "Есть файлы с ошибкой — нажмите на значок повтора";
  else if (state.hasCover) subtitle = "Обложка готова и видна в карточке ниже";
  else subtitle = "До 10 фото и видео • обложка создастся сама";
  return { count, title, subtitle: source(subtitle) };
}

/** The cover tile shows the upload cloud while a batch runs or the server still works on a file. */
export function coverTileUploading(state: {
  mediaBusy: boolean;
  serverUploads: readonly EventDraftMediaUpload[];
}) {
  return state.mediaBusy || state.serverUploads.some((upload) => upload.isActive);
}

export function mediaStripHint(somethingPending: boolean, selected: number, skipped: number): string {
  if (somethingPending && skipped < 1) {
    return "У каждого файла свой индикатор. После загрузки видео обрабатывается на сервере. Нажмите на кадр для просмотра и обрезки.";
  }
  if (somethingPending) {
    return `Выбрано ${selected}. ${skipped} пропущено. У каждого файла свой индикатор; видео после загрузки обрабатывается на сервере.`;
  }
  return "Первое медиа станет обложкой. Нажмите на видео для просмотра и обрезки.";
}

function byteFraction(upload: EventDraftMediaUpload): number {
  if (upload.totalBytes <= 0) return 0;
  return Math.min(Math.max(upload.uploadedBytes / upload.totalBytes, 0), 1);
}

const withPercent = (upload: EventDraftMediaUpload) =>
  upload.status === "processing" && upload.mediaType === "video" && upload.processingProgress !== null;

export function serverUploadStatus(upload: EventDraftMediaUpload): string {
  switch (upload.status) {
    case "uploading":
      return `Загрузка ${Math.round(byteFraction(upload) * 100)}%`;
    case "uploaded":
    case "processing":
    case "ready":
      return "Загрузка 100%";
    case "failed":
      return "Ошибка";
    default:
      return "Обработка на сервере";
  }
}

export function serverUploadSecondaryStatus(upload: EventDraftMediaUpload): string | null {
  if (upload.status === "uploaded") return "В очереди";
  if (withPercent(upload)) return `Обработка ${upload.processingProgress}%`;
  if (upload.status === "processing") return "Обработка на сервере";
  return null;
}

export function serverUploadProgress(upload: EventDraftMediaUpload): number | null {
  if (upload.status === "uploading") return byteFraction(upload);
  if (withPercent(upload)) return upload.processingProgress! / 100;
  return null;
}

const isProcessingStatus = (status: string) =>
  status.startsWith("Обработка") || status.startsWith("Видео: обработка");

export function pendingPrimaryStatus(item: PendingEventMediaUpload): string {
  if (
    item.status === "Ожидает обработки" ||
    item.processingProgress !== null ||
    isProcessingStatus(item.status)
  ) {
    return "Загрузка 100%";
  }
  return item.status;
}

export function pendingSecondaryStatus(item: PendingEventMediaUpload): string | null {
  if (item.status === "Ожидает обработки") return "В очереди";
  if (item.processingProgress !== null) return `Обработка ${item.processingProgress}%`;
  if (isProcessingStatus(item.status)) return "Обработка на сервере";
  return null;
}

export function pendingVisualProgress(item: PendingEventMediaUpload): number {
  if (item.status.startsWith("Обработка ") && item.processingProgress !== null)
    return item.processingProgress / 100;
  return item.progress;
}

/**
 * The preview address with the media's preview version as "v", so that a trimmed video's new
 * frame is loaded. Only addresses of the server's media; anything else is returned unchanged.
 */
export function versionedMediaPreview(
  previewUrl: string | null,
  version: number | undefined,
  apiBaseUrl: string,
): string | null {
  if (previewUrl === null || previewUrl === "" || version === undefined) return previewUrl;
  const base = apiBaseUrl.replace(/\/+$/, "");
  const relative = previewUrl.startsWith("/media/");
  if (!relative && !previewUrl.startsWith(`${base}/media/`)) return previewUrl;
  let parsed: URL;
  try {
    parsed = new URL(previewUrl, relative ? "http://relative.invalid" : undefined);
  } catch {
    return previewUrl;
  }
  parsed.searchParams.set("v", String(version));
  const rebuilt = `${parsed.pathname}${parsed.search}${parsed.hash}`;
  return relative ? rebuilt : `${parsed.origin}${rebuilt}`;
}

/** The label of a server status reported while an upload runs. */
export function serverStatusLabel(status: string, percent: number | null, video: boolean): string {
  if (status === "failed") return "Ошибка обработки";
  if (status === "uploaded") return "Ожидает обработки";
  if (status === "processing" && video) {
    return percent !== null ? `Обработка ${percent}%` : "Видео: обработка на сервере";
  }
  return "Обработка на сервере";
}

/** A transfer fraction is written to the queue once it grew by 0.1 since the last write, or at 1. */
export function progressWorthStoring(lastStored: number, fraction: number): boolean {
  return fraction >= 1 || fraction - lastStored >= 0.1 - 1e-9;
}

/**
 * The order a batch leaves: the media remembered before it, then what its uploads returned, then
 * anything else of the draft; each id once, only ids the draft holds.
 */
export function finalMediaOrder(
  remembered: readonly string[],
  returned: readonly string[],
  draftOrder: readonly string[],
): string[] {
  const held = new Set(draftOrder);
  const order: string[] = [];
  for (const id of [...remembered, ...returned, ...draftOrder]) {
    if (held.has(id) && !order.includes(id)) order.push(id);
  }
  return order;
}

/** A file the batch could not take, and why: a Russian source text or a server's message. */
export interface ListedFile {
  readonly fileName: string;
  readonly reason: string;
}

export interface BatchOutcome {
  readonly requested: number;
  readonly kept: number;
  readonly skipped: number;
  readonly uploaded: number;
  readonly failures: readonly ListedFile[];
  readonly rejections: readonly ListedFile[];
}

/**
 * The batch's closing notice, or null when there is nothing to say. Each sentence and each listed
 * reason is put in the language `source` gives; the file name stays as it is.
 */
export function batchSummary(
  outcome: BatchOutcome,
  source: (russian: string) => string = (russian) => russian,
): { text: string; tone: "error" | "warning" | "success" } | null {
  const sentences: string[] = [];
  if (outcome.skipped > 0) {
    sentences.push(
      source(
        `Выбрано ${outcome.requested}, добавляю первые ${outcome.kept}; ${outcome.skipped} пропущено. Лимит — 10 фото и видео вместе.`,
      ),
    );
  }
  if (outcome.uploaded > 0) sentences.push(source(`Загружено: ${outcome.uploaded}.`));
  const listed = (file: ListedFile) => `${file.fileName}: ${source(file.reason)}`;
  if (outcome.failures.length > 0) {
    sentences.push(
      `${source("Не удалось загрузить")} ${outcome.failures.length}: ${listed(outcome.failures[0]!)}`,
    );
  }
  if (outcome.rejections.length > 0) {
    sentences.push(
      `${source("Не добавлено")} ${outcome.rejections.length}: ${listed(outcome.rejections[0]!)}`,
    );
  }
  if (sentences.length === 0) return null;
  const tone =
    outcome.failures.length > 0
      ? "error"
      : outcome.skipped > 0 || outcome.rejections.length > 0
        ? "warning"
        : "success";
  return { text: sentences.join(" "), tone };
}

export function videoSizeLimitReason(maxBytes: number): string {
  return `Видео превышает установленный лимит размера (${Math.floor(maxBytes / 1_048_576)} МБ).`;
}

export function videoLengthLimitReason(maxSeconds: number): string {
  return `Видео длиннее разрешённых ${maxSeconds.toFixed(1)} сек. Обрежьте его и попробуйте снова.`;
}
