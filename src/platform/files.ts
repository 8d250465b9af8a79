import { Capacitor } from "@capacitor/core";
import {
  type AppDirectory,
  clampRange,
  FileNotFoundError,
  type FilesBackend,
  type ParsedFilePath,
} from "./files_backend";

export { type AppDirectory, clampRange, FileNotFoundError, type FilesBackend, type ParsedFilePath };

/**
 * The app's own files under stable virtual paths: "/temporary/…", "/documents/…" and
 * "/application-support/…". Paths stay valid across restarts, so they can be stored with
 * queued work and handed to the host. Behind them: the Capacitor Filesystem on the phone,
 * the origin-private file system in the browser, memory in Node tests.
 */

const ROOTS: Record<AppDirectory, string> = {
  temporary: "temporary",
  documents: "documents",
  applicationSupport: "application-support",
};

/** The device has no room left for a file the app writes; the message is the one shown. */
export class StorageFullError extends Error {
  constructor(cause?: unknown) {
    super("Недостаточно места на устройстве. Освободите место и повторите.", { cause });
    this.name = "StorageFullError";
  }
}

/** The browser's quota refusal, or the phone's "no space left on device" (ENOSPC). */
function isStorageFull(error: unknown): boolean {
  if (typeof DOMException !== "undefined" && error instanceof DOMException) {
    if (error.name === "QuotaExceededError") return true;
  }
  const message = error instanceof Error ? error.message : String(error);
  return /ENOSPC|no space left/i.test(message);
}

/** A write that the storage refuses for want of room fails with the app's own message. */
async function writing(write: () => Promise<void>): Promise<void> {
  try {
    await write();
  } catch (error) {
    throw isStorageFull(error) ? new StorageFullError(error) : error;
  }
}

/** A path outside the app's directories, or one with "..", "\\" or empty segments. */
export class InvalidFilePathError extends Error {
  constructor(readonly path: string) {
    super(`Not an app file path: ${path}`);
    this.name = "InvalidFilePathError";
  }
}

/** The virtual path of one of the app's directories, e.g. "/temporary". */
export function appDirectoryPath(directory: AppDirectory): string {
  return `/${ROOTS[directory]}`;
}

/** Joins a base path and relative parts with "/"; the result is checked like any path. */
export function joinFilePath(base: string, ...parts: string[]): string {
  const joined = [base.replace(/\/+$/, ""), ...parts.map((part) => part.replace(/^\/+|\/+$/g, ""))]
    .filter((part) => part.length > 0)
    .join("/");
  parseFilePath(joined);
  return joined;
}

/** The last segment of a path, after the last "/". */
export function fileNameOf(path: string): string {
  const slash = path.lastIndexOf("/");
  return slash < 0 ? path : path.slice(slash + 1);
}

export function parseFilePath(path: string): ParsedFilePath {
  if (!path.startsWith("/") || path.includes("\\") || path.includes("\0"))
    throw new InvalidFilePathError(path);
  const [root, ...segments] = path.slice(1).replace(/\/$/, "").split("/");
  const directory = (Object.keys(ROOTS) as AppDirectory[]).find((key) => ROOTS[key] === root);
  if (!directory) throw new InvalidFilePathError(path);
  for (const segment of segments) {
    if (segment === "" || segment === "." || segment === "..") throw new InvalidFilePathError(path);
  }
  return { directory, segments };
}

export function isAppFilePath(path: string): boolean {
  try {
    parseFilePath(path);
    return true;
  } catch {
    return false;
  }
}

let backendPromise: Promise<FilesBackend> | undefined;

async function chooseBackend(): Promise<FilesBackend> {
  if (Capacitor.isNativePlatform()) {
    const { CapacitorFilesBackend } = await import("./files_capacitor");
    return new CapacitorFilesBackend();
  }
  if (typeof navigator !== "undefined" && typeof navigator.storage?.getDirectory === "function") {
    const { OpfsFilesBackend } = await import("./web/files_opfs");
    return new OpfsFilesBackend(() => navigator.storage.getDirectory());
  }
  const { MemoryFilesBackend } = await import("./files_memory");
  return new MemoryFilesBackend();
}

function backend(): Promise<FilesBackend> {
  backendPromise ??= chooseBackend();
  return backendPromise;
}

/** Puts a backend in place (tests); `undefined` goes back to choosing by platform. */
export function useFilesBackendForTesting(next: FilesBackend | undefined): void {
  backendPromise = next ? Promise.resolve(next) : undefined;
}

export const AppFiles = {
  /** "/temporary": staged copies and other files the app may lose between runs. */
  temporaryDirectory: appDirectoryPath("temporary"),

  /** "/documents": files the user keeps, such as saved tickets. */
  documentsDirectory: appDirectoryPath("documents"),

  /** Creates the directory and any missing parents; an existing one is fine. */
  async createDirectory(path: string): Promise<void> {
    const parsed = parseFilePath(path);
    await writing(async () => (await backend()).createDirectory(parsed));
  },

  /** Writes the whole file, creating missing parent directories. */
  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    const parsed = parseFilePath(path);
    if (parsed.segments.length === 0) throw new InvalidFilePathError(path);
    await writing(async () => (await backend()).writeBytes(parsed, bytes));
  },

  /** Writes a stream into the file chunk by chunk, never holding it whole; missing parents are made. */
  async writeStream(path: string, chunks: ReadableStream<Uint8Array>): Promise<void> {
    const parsed = parseFilePath(path);
    if (parsed.segments.length === 0) throw new InvalidFilePathError(path);
    await writing(async () => (await backend()).writeStream(parsed, chunks));
  },

  async writeText(path: string, text: string): Promise<void> {
    await AppFiles.writeBytes(path, new TextEncoder().encode(text));
  },

  /** The whole file, or the bytes from `start` up to (not including) `end`. */
  async readBytes(path: string, range?: { start: number; end: number }): Promise<Uint8Array> {
    return (await backend()).readBytes(parseFilePath(path), range);
  },

  async readText(path: string): Promise<string> {
    return new TextDecoder().decode(await AppFiles.readBytes(path));
  },

  async exists(path: string): Promise<boolean> {
    return (await (await backend()).kind(parseFilePath(path))) !== null;
  },

  /** Deletes a file, or a directory with everything in it; a missing path is fine. */
  async delete(path: string): Promise<void> {
    const parsed = parseFilePath(path);
    if (parsed.segments.length === 0) throw new InvalidFilePathError(path);
    await (await backend()).delete(parsed);
  },

  /** When the file last changed (ms since the epoch); 0 where the storage cannot tell. */
  async modifiedAtMs(path: string): Promise<number> {
    const store = await backend();
    return store.modifiedAtMs ? store.modifiedAtMs(parseFilePath(path)) : 0;
  },

  /** The names of the directory's entries (files and directories); none when it is missing. */
  async list(path: string): Promise<string[]> {
    return (await backend()).list(parseFilePath(path));
  },

  /** The file's length in bytes. */
  async size(path: string): Promise<number> {
    return (await backend()).size(parseFilePath(path));
  },
};
