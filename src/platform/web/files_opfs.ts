/*
 * Stores the app's files in a tree of directory handles, where a parsed path's directory is the
 * first level under the root and its segments lie below. Writes create the parent directories they
 * need, while lookups never create anything. The browser's errors for a missing entry become an
 * empty result in kind(), delete() and list(), and a FileNotFoundError in the methods that read a
 * file; other errors pass through.
 */
import { clampRange, FileNotFoundError, type FilesBackend, type ParsedFilePath } from "../files_backend";

/** The browser's origin-private file system: survives reloads, private to the app's origin. */
export class OpfsFilesBackend implements FilesBackend {
  constructor(private readonly root: () => Promise<FileSystemDirectoryHandle>) {}

  async createDirectory(path: ParsedFilePath): Promise<void> {
    await this.directory([path.directory, ...path.segments], true);
  }

  async writeBytes(path: ParsedFilePath, bytes: Uint8Array): Promise<void> {
    const parent = await this.directory([path.directory, ...path.segments.slice(0, -1)], true);
    const handle = await parent.getFileHandle(path.segments.at(-1)!, { create: true });
    // The data goes to a temporary copy that replaces the file on close(), so a failed write
    // leaves an existing file's content as it was.
    const writable = await handle.createWritable();
    try {
      await writable.write(bytes as Uint8Array<ArrayBuffer>);
      await writable.close();
    } catch (error) {
      // A failure of abort() itself is swallowed so that the caller sees the original error.
      await writable.abort().catch(() => undefined);
      throw error;
    }
  }

  async writeStream(path: ParsedFilePath, chunks: ReadableStream<Uint8Array>): Promise<void> {
    const parent = await this.directory([path.directory, ...path.segments.slice(0, -1)], true);
    const handle = await parent.getFileHandle(path.segments.at(-1)!, { create: true });
    const writable = await handle.createWritable();
    try {
      // Chunks are written one by one, so the whole file need not fit in memory. If a write fails,
      // leaving the loop also cancels the source stream.
      for await (const chunk of chunks) await writable.write(chunk as Uint8Array<ArrayBuffer>);
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => undefined);
      throw error;
    }
  }

  async readBytes(path: ParsedFilePath, range?: { start: number; end: number }): Promise<Uint8Array> {
    const file = await (await this.fileHandle(path)).getFile();
    // The slice excludes `end`, and only the requested part is read into memory.
    const [start, end] = clampRange(file.size, range);
    return new Uint8Array(await file.slice(start, end).arrayBuffer());
  }

  async kind(path: ParsedFilePath): Promise<"file" | "directory" | null> {
    const parent = await this.parentOrNull(path);
    // No parent means either a path without segments, which names a top-level directory and is
    // reported as one without a lookup, or a missing ancestor.
    if (!parent) return path.segments.length === 0 ? "directory" : null;
    const name = path.segments.at(-1)!;
    // Opening a directory as a file raises TypeMismatchError, which counts as missing, so the loop
    // goes on to try it as a directory.
    for (const [kind, open] of [
      ["file", () => parent.getFileHandle(name)],
      ["directory", () => parent.getDirectoryHandle(name)],
    ] as const) {
      try {
        await open();
        return kind;
      } catch (error) {
        if (!isMissing(error)) throw error;
      }
    }
    return null;
  }

  async delete(path: ParsedFilePath): Promise<void> {
    const parent = await this.parentOrNull(path);
    // A missing ancestor leaves nothing to delete. A path without segments also returns here, so a
    // top-level directory is never removed.
    if (!parent) return;
    try {
      // A directory goes with everything in it.
      await parent.removeEntry(path.segments.at(-1)!, { recursive: true });
    } catch (error) {
      if (!isMissing(error)) throw error;
    }
  }

  async list(path: ParsedFilePath): Promise<string[]> {
    let directory: FileSystemDirectoryHandle;
    try {
      directory = await this.directory([path.directory, ...path.segments], false);
    } catch (error) {
      // A missing directory lists as empty, and so does a path that names a file.
      if (isMissing(error)) return [];
      throw error;
    }
    const names: string[] = [];
    for await (const name of (directory as unknown as { keys(): AsyncIterable<string> }).keys())
      names.push(name);
    return names;
  }

  async size(path: ParsedFilePath): Promise<number> {
    return (await (await this.fileHandle(path)).getFile()).size;
  }

  async modifiedAtMs(path: ParsedFilePath): Promise<number> {
    return (await (await this.fileHandle(path)).getFile()).lastModified;
  }

  private async fileHandle(path: ParsedFilePath): Promise<FileSystemFileHandle> {
    const parent = await this.parentOrNull(path);
    if (!parent || path.segments.length === 0) throw new FileNotFoundError(pathText(path));
    try {
      return await parent.getFileHandle(path.segments.at(-1)!);
    } catch (error) {
      // A directory at this path is reported as not found too, since isMissing() covers the
      // mismatch.
      if (isMissing(error)) throw new FileNotFoundError(pathText(path));
      throw error;
    }
  }

  /** The directory that holds the path's last segment, or null when part of it is missing. */
  private async parentOrNull(path: ParsedFilePath): Promise<FileSystemDirectoryHandle | null> {
    if (path.segments.length === 0) return null;
    try {
      return await this.directory([path.directory, ...path.segments.slice(0, -1)], false);
    } catch (error) {
      if (isMissing(error)) return null;
      throw error;
    }
  }

  private async directory(names: readonly string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let handle = await this.root();
    // Without `create`, the first missing name throws and ends the walk.
    for (const name of names) handle = await handle.getDirectoryHandle(name, { create });
    return handle;
  }
}

/**
 * A type mismatch counts as missing because an entry of the other kind holds the name: for
 * "a.txt/b", the file "a.txt" cannot be a parent.
 */
function isMissing(error: unknown): boolean {
  return (
    error instanceof DOMException && (error.name === "NotFoundError" || error.name === "TypeMismatchError")
  );
}

function pathText(path: ParsedFilePath): string {
  return [path.directory, ...path.segments].join("/");
}
