/*
 * Stores app files through Capacitor's Filesystem plugin and keeps no state between calls. Parsed
 * paths become a plugin directory plus a relative path in one place, and file contents are written
 * as base64 text and decoded again on reading. Creating, deleting and listing first ask what is at
 * the path and treat a missing entry as an ordinary case. Reads and metadata calls instead turn
 * the plugin's failure into a FileNotFoundError when its message says the file is missing.
 */
import { Directory, Filesystem } from "@capacitor/filesystem";
import { clampRange, FileNotFoundError, type FilesBackend, type ParsedFilePath } from "./files_backend";

/**
 * The phone's app directories: temporary files in the cache directory, documents and
 * application support in the app's private files directory (never the public Documents).
 */
const LOCATIONS: Record<ParsedFilePath["directory"], { directory: Directory; prefix: string }> = {
  temporary: { directory: Directory.Cache, prefix: "" },
  documents: { directory: Directory.Data, prefix: "documents" },
  applicationSupport: { directory: Directory.Data, prefix: "application-support" },
};

export class CapacitorFilesBackend implements FilesBackend {
  async createDirectory(path: ParsedFilePath): Promise<void> {
    // Makes a repeated call succeed, because the plugin's mkdir can reject a directory that
    // already exists.
    if ((await this.kind(path)) === "directory") return;
    await Filesystem.mkdir({ ...location(path), recursive: true });
  }

  async writeBytes(path: ParsedFilePath, bytes: Uint8Array): Promise<void> {
    await Filesystem.writeFile({ ...location(path), data: toBase64(bytes), recursive: true });
  }

  async writeStream(path: ParsedFilePath, chunks: ReadableStream<Uint8Array>): Promise<void> {
    // The empty write creates the file or cuts an old one to zero length, so the appends below
    // start clean and an empty stream still leaves an empty file.
    await Filesystem.writeFile({ ...location(path), data: "", recursive: true });
    for await (const chunk of chunks) {
      // Each chunk is encoded on its own with complete padding, so chunk lengths need not be
      // multiples of three; awaiting each append keeps the chunks in order.
      await Filesystem.appendFile({ ...location(path), data: toBase64(chunk) });
    }
  }

  async readBytes(path: ParsedFilePath, range?: { start: number; end: number }): Promise<Uint8Array> {
    let data: string | Blob;
    try {
      ({ data } = await Filesystem.readFile(location(path)));
    } catch (error) {
      throw missingOr(path, error);
    }
    // The plugin answers with base64 text or with a Blob, depending on the platform.
    const bytes = typeof data === "string" ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
    const [start, end] = clampRange(bytes.length, range);
    // The range is cut only after the whole file has been read, so a small range of a large file
    // still costs a full read.
    return range ? bytes.slice(start, end) : bytes;
  }

  async kind(path: ParsedFilePath): Promise<"file" | "directory" | null> {
    try {
      const { type } = await Filesystem.stat(location(path));
      return type === "directory" ? "directory" : "file";
    } catch {
      // Any stat failure counts as nothing being there, which makes delete do nothing and list
      // answer an empty array.
      return null;
    }
  }

  async delete(path: ParsedFilePath): Promise<void> {
    const kind = await this.kind(path);
    if (kind === "directory") await Filesystem.rmdir({ ...location(path), recursive: true });
    else if (kind === "file") await Filesystem.deleteFile(location(path));
  }

  async list(path: ParsedFilePath): Promise<string[]> {
    if ((await this.kind(path)) !== "directory") return [];
    return (await Filesystem.readdir(location(path))).files.map((entry) => entry.name);
  }

  async size(path: ParsedFilePath): Promise<number> {
    try {
      return (await Filesystem.stat(location(path))).size;
    } catch (error) {
      throw missingOr(path, error);
    }
  }

  async modifiedAtMs(path: ParsedFilePath): Promise<number> {
    try {
      // A missing or non-numeric time becomes 0, and a fraction of a millisecond is dropped.
      return Math.trunc(Number((await Filesystem.stat(location(path))).mtime) || 0);
    } catch (error) {
      throw missingOr(path, error);
    }
  }
}

/** The phone's own address of an app file, for the host's viewers. */
export async function capacitorFileUri(path: ParsedFilePath): Promise<string> {
  return (await Filesystem.getUri(location(path))).uri;
}

function location(path: ParsedFilePath): { directory: Directory; path: string } {
  const { directory, prefix } = LOCATIONS[path.directory];
  // Dropping empty parts keeps the temporary prefix from adding a leading slash: segments a, b.txt
  // give "a/b.txt" there and "documents/a/b.txt" under documents.
  return { directory, path: [prefix, ...path.segments].filter((part) => part !== "").join("/") };
}

function missingOr(path: ParsedFilePath, error: unknown): Error {
  const message = error instanceof Error ? error.message : String(error);
  // A missing file is recognised by the message text alone; other errors pass through unchanged,
  // and thrown values that are not errors are wrapped in one.
  if (/not exist|not found|no such/i.test(message)) {
    return new FileNotFoundError([path.directory, ...path.segments].join("/"));
  }
  return error instanceof Error ? error : new Error(message);
}

function toBase64(bytes: Uint8Array): string {
  let binary = "";
  // Spreading a large array into one call can exceed the engine's argument limit, so bytes go in
  // blocks of 32768: 70000 bytes take 32768, 32768 and 4464.
  for (let index = 0; index < bytes.length; index += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(index, index + 0x8000));
  }
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index += 1) bytes[index] = binary.charCodeAt(index);
  return bytes;
}
