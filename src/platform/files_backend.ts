// What the file backends share with AppFiles; the backends import only this, so AppFiles can
// load them lazily without a cycle.

export type AppDirectory = "temporary" | "documents" | "applicationSupport";

/** A file or directory that does not exist. */
export class FileNotFoundError extends Error {
  constructor(readonly path: string) {
    super(`No such file: ${path}`);
    this.name = "FileNotFoundError";
  }
}

export interface ParsedFilePath {
  readonly directory: AppDirectory;
  /** The segments under the directory; empty for the directory itself. */
  readonly segments: readonly string[];
}

/** What each storage backend implements; paths arrive already checked. */
export interface FilesBackend {
  createDirectory(path: ParsedFilePath): Promise<void>;
  writeBytes(path: ParsedFilePath, bytes: Uint8Array): Promise<void>;
  /** Writes the chunks into the file as they arrive, replacing what was there. */
  writeStream(path: ParsedFilePath, chunks: ReadableStream<Uint8Array>): Promise<void>;
  readBytes(path: ParsedFilePath, range?: { start: number; end: number }): Promise<Uint8Array>;
  /** "file", "directory", or null when nothing is there. */
  kind(path: ParsedFilePath): Promise<"file" | "directory" | null>;
  delete(path: ParsedFilePath): Promise<void>;
  size(path: ParsedFilePath): Promise<number>;
  /** The names of a directory's entries; none for a missing directory. */
  list(path: ParsedFilePath): Promise<string[]>;
  /** When the file last changed, in milliseconds since the epoch; 0 when the backend cannot tell. */
  modifiedAtMs?(path: ParsedFilePath): Promise<number>;
}

/** Clamps a read range to a file of `length` bytes. */
export function clampRange(length: number, range?: { start: number; end: number }): [number, number] {
  if (!range) return [0, length];
  const start = Math.max(0, Math.min(length, Math.floor(range.start)));
  const end = Math.max(start, Math.min(length, Math.floor(range.end)));
  return [start, end];
}
