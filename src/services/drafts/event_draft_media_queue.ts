import { AppFiles, appDirectoryPath, fileNameOf, joinFilePath } from "../../platform/files";
import { type JsonObject, isJsonObject, parseJson } from "../../utils/json";
import { logFailure } from "../../utils/debug_log";
import { fitFileNameKeepingExtension } from "../../utils/file_name_length";
import { Preferences } from "../storage/preferences";
import type { UploadFile } from "../uploads/native_background_upload";
import { QUEUED_MEDIA_DEFAULT_NAME, QUEUED_MEDIA_PREPARING, QueuedEventMedia } from "./queued_event_media";

export const QUEUED_MEDIA_KEY_PREFIX = "event_draft_queued_media_v1.";
export const DRAFT_UPLOADS_DIRECTORY = "event_draft_uploads";

/** A draft id that does not name a directory of its own. */
export class UnsafeDraftIdError extends Error {
  constructor(readonly draftId: string) {
    super(`Draft id cannot name a directory: ${draftId}`);
    this.name = "UnsafeDraftIdError";
  }
}

const SAFE_DRAFT_ID = /^[A-Za-z0-9_-]+$/;
const SAFE_EXTENSION = /^\.[a-z0-9]{1,8}$/;

export function queuedMediaKey(draftId: string): string {
  return QUEUED_MEDIA_KEY_PREFIX + draftId;
}

/** The draft's copies directory; only ids of letters, digits, "_" and "-" get one. */
export function draftUploadsDirectory(draftId: string): string | null {
  if (!SAFE_DRAFT_ID.test(draftId)) return null;
  return joinFilePath(appDirectoryPath("documents"), DRAFT_UPLOADS_DIRECTORY, draftId);
}

function safeMediaExtension(segment: string, path: string): string {
  const source = segment === "" ? path : segment;
  const dot = source.lastIndexOf(".");
  if (dot < 0) return ".bin";
  const extension = source.slice(dot).toLowerCase();
  return SAFE_EXTENSION.test(extension) ? extension : ".bin";
}

/**
 * The copy's file name: the picked name without separators (cut to 255 bytes, its extension
 * kept), else the entry id and an extension.
 */
export function safeMediaFileName(name: string, path: string, entryId: string): string {
  const segment = fileNameOf(name);
  const cleaned = segment.replace(/[/\\]/g, "_").trim();
  if (cleaned !== "" && cleaned !== "." && cleaned !== "..") return fitFileNameKeepingExtension(cleaned);
  return entryId + safeMediaExtension(segment, path);
}

/** Reads each entry on its own: one that does not read is skipped, the others stay. */
function readQueueText(text: string | null): QueuedEventMedia[] {
  if (text === null || text.trim() === "") return [];
  let value: unknown;
  try {
    value = parseJson(text);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  const entries: QueuedEventMedia[] = [];
  for (const item of value) {
    if (!isJsonObject(item)) continue;
    try {
      const entry = QueuedEventMedia.fromJson(item);
      if (entry.filePath !== "") entries.push(entry);
    } catch (error) {
      logFailure("Skipped an unreadable queued media entry: ", error);
    }
  }
  return entries;
}

/**
 * The stored queue; fails when the store cannot be read, which `read` takes as an empty queue and
 * a write as its own failure, so as not to write over entries it could not see.
 */
async function readStoredQueue(draftId: string): Promise<QueuedEventMedia[]> {
  return readQueueText(await Preferences.getString(queuedMediaKey(draftId)));
}

/** The last write started per queue key; each write waits for the one before it. */
const queuedMediaWriteTails = new Map<string, Promise<void>>();

async function withQueuedMediaWrite<T>(key: string, write: () => Promise<T>): Promise<T> {
  const previous = queuedMediaWriteTails.get(key);
  let done!: () => void;
  const signal = new Promise<void>((resolve) => {
    done = resolve;
  });
  queuedMediaWriteTails.set(key, signal);
  try {
    if (previous) await previous;
    return await write();
  } finally {
    done();
    if (queuedMediaWriteTails.get(key) === signal) queuedMediaWriteTails.delete(key);
  }
}

async function storeQueue(key: string, entries: readonly JsonObject[]): Promise<void> {
  const written =
    entries.length === 0
      ? await Preferences.remove(key)
      : await Preferences.setString(key, JSON.stringify(entries));
  if (!written) throw new Error("preferences refused the queue write");
}

/** Deletes a copy only when it lies inside this draft's own copies directory. */
async function deleteCopy(draftId: string, entry: QueuedEventMedia): Promise<void> {
  const directory = draftUploadsDirectory(draftId);
  if (directory === null || !entry.filePath.startsWith(`${directory}/`)) return;
  try {
    await AppFiles.delete(entry.filePath);
    const parent = entry.filePath.slice(0, entry.filePath.lastIndexOf("/"));
    if (parent !== directory && fileNameOf(parent).startsWith("media-")) await AppFiles.delete(parent);
  } catch (error) {
    logFailure("Queued media copy not deleted: ", error);
  }
}

/** The local queue of picked files of each draft, stored in the preferences. */
export const EventDraftMediaQueue = {
  async read(draftId: string): Promise<QueuedEventMedia[]> {
    try {
      return await readStoredQueue(draftId);
    } catch {
      return [];
    }
  },

  /** Copies a picked file into the draft's queue; a file that is already a queued copy is its entry. */
  persist(draftId: string, file: UploadFile): Promise<QueuedEventMedia> {
    const key = queuedMediaKey(draftId);
    return withQueuedMediaWrite(key, async () => {
      const entries = await readStoredQueue(draftId);
      const existing = entries.find((entry) => entry.filePath === file.path);
      if (existing) return existing;
      const directory = draftUploadsDirectory(draftId);
      if (directory === null) throw new UnsafeDraftIdError(draftId);
      const totalBytes = await AppFiles.size(file.path);
      const id = `media-${Date.now() * 1000}-${entries.length}`;
      const entryDirectory = joinFilePath(directory, id);
      await AppFiles.createDirectory(entryDirectory);
      const copyPath = joinFilePath(entryDirectory, safeMediaFileName(fileNameOf(file.path), file.path, id));
      await AppFiles.writeBytes(copyPath, await AppFiles.readBytes(file.path));
      const entry = new QueuedEventMedia({
        id,
        filePath: copyPath,
        fileName: fileNameOf(file.path) || QUEUED_MEDIA_DEFAULT_NAME,
        mimeType: file.mimeType ?? null,
        totalBytes,
        serverUploadId: null,
        status: QUEUED_MEDIA_PREPARING,
        progress: 0,
        processingProgress: null,
        errorMessage: null,
        sourceDurationSeconds: null,
        trimStartSeconds: null,
        trimEndSeconds: null,
        deferredTrimStartSeconds: null,
        deferredTrimEndSeconds: null,
      });
      await storeQueue(key, [...entries.map((item) => item.toJson()), entry.toJson()]);
      return entry;
    });
  },

  update(draftId: string, entryId: string, changes: JsonObject): Promise<void> {
    const key = queuedMediaKey(draftId);
    return withQueuedMediaWrite(key, async () => {
      const entries = await readStoredQueue(draftId);
      await storeQueue(
        key,
        entries.map((entry) => (entry.id === entryId ? { ...entry.toJson(), ...changes } : entry.toJson())),
      );
    });
  },

  remove(draftId: string, entryId: string): Promise<void> {
    const key = queuedMediaKey(draftId);
    return withQueuedMediaWrite(key, async () => {
      const entries = await readStoredQueue(draftId);
      const found = entries.find((entry) => entry.id === entryId);
      await storeQueue(
        key,
        entries.filter((entry) => entry.id !== entryId).map((entry) => entry.toJson()),
      );
      if (found) await deleteCopy(draftId, found);
    });
  },

  clear(draftId: string): Promise<void> {
    const key = queuedMediaKey(draftId);
    return withQueuedMediaWrite(key, async () => {
      const entries = await readStoredQueue(draftId);
      await storeQueue(key, []);
      for (const entry of entries) await deleteCopy(draftId, entry);
      const directory = draftUploadsDirectory(draftId);
      if (directory === null) return;
      try {
        await AppFiles.delete(directory);
      } catch (error) {
        logFailure("Draft copies directory not deleted: ", error);
      }
    });
  },
};
