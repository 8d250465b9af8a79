/*
 * Keeps files in maps keyed by the directory name and path segments joined with slashes. Writing a
 * file also records its parent directories, so kind and list can answer for folders nobody created
 * explicitly. Streams are gathered and then stored through writeBytes, which holds the checks
 * against a path being both file and directory. Bytes are copied on the way in and out, so callers
 * never share an array with the store.
 */
import { clampRange, FileNotFoundError, type FilesBackend, type ParsedFilePath } from "./files_backend";

/** Files held in memory: Node tests and browsers without an origin-private file system. */
export class MemoryFilesBackend implements FilesBackend {
  private readonly files = new Map<string, Uint8Array>();
  private readonly directories = new Set<string>();
  private readonly modified = new Map<string, number>();

  async createDirectory(path: ParsedFilePath): Promise<void> {
    this.addDirectories(path);
  }

  async writeBytes(path: ParsedFilePath, bytes: Uint8Array): Promise<void> {
    const key = keyOf(path);
    if (this.directories.has(key)) throw new Error(`${key} is a directory`);
    // Records the parents before storing anything, so a parent that is really a file throws and no
    // bytes are kept.
    this.addDirectories({ directory: path.directory, segments: path.segments.slice(0, -1) });
    this.files.set(key, bytes.slice());
    this.modified.set(key, Date.now());
  }

  async writeStream(path: ParsedFilePath, chunks: ReadableStream<Uint8Array>): Promise<void> {
    const parts: Uint8Array[] = [];
    for await (const chunk of chunks) parts.push(chunk);
    // Chunks of 3 and 2 bytes give an array of 5, filled at offsets 0 and 3. Nothing is stored
    // until the stream ends, so a failing stream leaves the previous file as it was.
    const bytes = new Uint8Array(parts.reduce((size, part) => size + part.length, 0));
    let at = 0;
    for (const part of parts) {
      bytes.set(part, at);
      at += part.length;
    }
    await this.writeBytes(path, bytes);
  }

  async readBytes(path: ParsedFilePath, range?: { start: number; end: number }): Promise<Uint8Array> {
    const bytes = this.files.get(keyOf(path));
    if (!bytes) throw new FileNotFoundError(keyOf(path));
    const [start, end] = clampRange(bytes.length, range);
    return bytes.slice(start, end);
  }

  async kind(path: ParsedFilePath): Promise<"file" | "directory" | null> {
    const key = keyOf(path);
    if (this.files.has(key)) return "file";
    // The top of each directory exists without being recorded, since addDirectories starts at the
    // first segment.
    if (path.segments.length === 0 || this.directories.has(key)) return "directory";
    return null;
  }

  async delete(path: ParsedFilePath): Promise<void> {
    const key = keyOf(path);
    this.files.delete(key);
    this.directories.delete(key);
    // The slash in the prefix limits this to real descendants: deleting "documents/a" takes
    // "documents/a/b" but leaves "documents/ab". Removing keys while iterating is well defined for
    // Map and Set.
    for (const map of [this.files, this.directories]) {
      for (const other of map.keys()) if (other.startsWith(`${key}/`)) map.delete(other);
    }
  }

  async list(path: ParsedFilePath): Promise<string[]> {
    const prefix = `${keyOf(path)}/`;
    const names = new Set<string>();
    for (const map of [this.files, this.directories]) {
      for (const key of map.keys()) {
        // Keeps only the direct child's name. With "documents/a/b.txt" stored, listing documents
        // meets "a" through both the file and its recorded parent, and the set reduces them to
        // one.
        if (key.startsWith(prefix)) names.add(key.slice(prefix.length).split("/")[0]!);
      }
    }
    return [...names];
  }

  async size(path: ParsedFilePath): Promise<number> {
    const bytes = this.files.get(keyOf(path));
    if (!bytes) throw new FileNotFoundError(keyOf(path));
    return bytes.length;
  }

  async modifiedAtMs(path: ParsedFilePath): Promise<number> {
    const key = keyOf(path);
    // Existence is decided by the files map, not by whether a time is recorded.
    if (!this.files.has(key)) throw new FileNotFoundError(key);
    return this.modified.get(key) ?? 0;
  }

  private addDirectories(path: ParsedFilePath): void {
    // Adds every level from the top down: segments a, b record "documents/a" and then
    // "documents/a/b", throwing if a level is already a file.
    for (let depth = 1; depth <= path.segments.length; depth += 1) {
      const key = keyOf({ directory: path.directory, segments: path.segments.slice(0, depth) });
      if (this.files.has(key)) throw new Error(`${key} is a file`);
      this.directories.add(key);
    }
  }
}

function keyOf(path: ParsedFilePath): string {
  return [path.directory, ...path.segments].join("/");
}
