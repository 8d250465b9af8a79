/*
 * Checks path validation, reading and writing through AppFiles, and how refused writes are
 * reported, all on the in-memory backend. AppFiles holds its backend in module state, so a new one
 * is installed before each test; the last group then swaps in one whose write methods reject.
 */
import { beforeEach, describe, expect, it } from "vitest";
import {
  AppFiles,
  appDirectoryPath,
  FileNotFoundError,
  fileNameOf,
  InvalidFilePathError,
  joinFilePath,
  StorageFullError,
  useFilesBackendForTesting,
} from "./files";
import { MemoryFilesBackend } from "./files_memory";

beforeEach(() => useFilesBackendForTesting(new MemoryFilesBackend()));

describe("app file paths", () => {
  // The second path would resolve to a place inside the app's directories, yet it is refused: ".."
  // is rejected as a segment, never resolved.
  it.each([
    "relative/path",
    "/elsewhere/file",
    "/temporary/../documents/x",
    "/temporary/a//b",
    "/temporary/a\\b",
    "/temporary/./x",
  ])("refuses %s", async (path) => {
    await expect(AppFiles.writeText(path, "x")).rejects.toBeInstanceOf(InvalidFilePathError);
  });

  it("joins under the app directories", () => {
    expect(joinFilePath(appDirectoryPath("applicationSupport"), "uploads/", "/a.bin")).toBe(
      "/application-support/uploads/a.bin",
    );
    // joinFilePath throws synchronously, hence the wrapping function instead of `rejects`.
    expect(() => joinFilePath(appDirectoryPath("temporary"), "..", "x")).toThrow(InvalidFilePathError);
    expect(fileNameOf("/temporary/staged/photo.jpg")).toBe("photo.jpg");
  });
});

describe("AppFiles", () => {
  it("writes, reads ranges, sizes and deletes directories recursively", async () => {
    const path = "/temporary/staged/deep/clip.bin";
    await AppFiles.writeBytes(path, new Uint8Array([1, 2, 3, 4, 5]));
    expect(await AppFiles.exists("/temporary/staged")).toBe(true);
    expect(await AppFiles.size(path)).toBe(5);
    // The end is cut from 99 to the file's 5 bytes, which leaves indexes 3 and 4.
    expect([...(await AppFiles.readBytes(path, { start: 3, end: 99 }))]).toEqual([4, 5]);

    await AppFiles.delete("/temporary/staged");
    expect(await AppFiles.exists(path)).toBe(false);
    await expect(AppFiles.readBytes(path)).rejects.toBeInstanceOf(FileNotFoundError);
    // Passes by not throwing: deleting a path that is already gone is allowed.
    await AppFiles.delete("/temporary/staged");
  });

  it("keeps a copy of the written bytes", async () => {
    const bytes = new Uint8Array([7]);
    await AppFiles.writeBytes("/documents/a", bytes);
    // A backend that kept a reference to the caller's array would now read back 9.
    bytes[0] = 9;
    expect([...(await AppFiles.readBytes("/documents/a"))]).toEqual([7]);
    expect(await AppFiles.readText("/documents/a")).toBe("\u0007");
  });
});

describe("a storage without room", () => {
  // Functions rather than started writes, so each runs after the refusing backend is in place and
  // builds a fresh stream, which can be read only once.
  const writes: [string, () => Promise<void>][] = [
    ["writeBytes", () => AppFiles.writeBytes("/temporary/a.bin", new Uint8Array([1]))],
    ["writeStream", () => AppFiles.writeStream("/temporary/a.bin", new Blob([new Uint8Array([1])]).stream())],
    ["createDirectory", () => AppFiles.createDirectory("/documents/queue")],
  ];
  // The flag says whether the error must become StorageFullError. The first is recognised by its
  // name, the second by its message; the third is a DOMException too, showing that the class alone
  // does not decide.
  const refusals: [string, unknown, boolean][] = [
    ["the browser's quota", new DOMException("The quota has been exceeded.", "QuotaExceededError"), true],
    ["the phone's ENOSPC", new Error("write failed: ENOSPC (No space left on device)"), true],
    ["any other failure", new DOMException("The object is in an invalid state.", "InvalidStateError"), false],
  ];

  function refusing(error: unknown): MemoryFilesBackend {
    const backend = new MemoryFilesBackend();
    const refuse = async () => {
      throw error;
    };
    // Overrides this one instance, leaving the class as it is for other tests.
    Object.assign(backend, { writeBytes: refuse, writeStream: refuse, createDirectory: refuse });
    return backend;
  }

  it.each(
    writes.flatMap(([name, write]) =>
      refusals.map(([what, error, full]) => ({ name, write, what, error, full })),
    ),
  )("$name refused by $what", async ({ write, error, full }) => {
    useFilesBackendForTesting(refusing(error));
    // A write that unexpectedly succeeds yields null, which fails both branches below.
    const failure = await write().then(
      () => null,
      (caught: unknown) => caught,
    );
    if (full) {
      expect(failure).toBeInstanceOf(StorageFullError);
      expect((failure as Error).message).toBe(
        "Недостаточно места на устройстве. Освободите место и повторите.",
      );
    } else {
      // The very same error object must come through, not a wrapped copy.
      expect(failure).toBe(error);
    }
  });
});
