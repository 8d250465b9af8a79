/*
 * Checks which temporary files a sweep removes, using real AppFiles calls over an in-memory
 * backend. Files are written first, some are then noted or held as belonging to this run, and
 * existence is compared after sweeping.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppFiles, useFilesBackendForTesting } from "./files";
import { MemoryFilesBackend } from "./files_memory";
import {
  holdStagingDirectory,
  notePickedCopy,
  resetPickedCopiesForTesting,
  sweepPickedCopies,
} from "./picked_copies";

/**
 * One byte is enough because only existence is checked; the memory backend records the parent
 * folders itself.
 */
const write = (path: string) => AppFiles.writeBytes(path, new Uint8Array([1]));
const exists = (paths: readonly string[]) => Promise.all(paths.map((path) => AppFiles.exists(path)));

describe("the sweep of picked copies", () => {
  // Notes and holds live in the module, so without the reset they would carry over between tests.
  beforeEach(() => resetPickedCopiesForTesting());
  afterEach(() => useFilesBackendForTesting(undefined));

  it("at start takes an earlier run's copies and staging, and keeps this run's, noted or held", async () => {
    useFilesBackendForTesting(new MemoryFilesBackend());
    const earlier = [
      "/temporary/picked-old.jpg",
      "/temporary/ticket_pdf_picks/1-1/old.pdf",
      "/temporary/multipart-old/0/old.jpg",
    ];
    const current = [
      "/temporary/camera-new.jpg",
      "/temporary/ticket_pdf_picks/2-1/new.pdf",
      "/temporary/multipart-new/0/new.jpg",
    ];
    for (const path of [...earlier, ...current]) await write(path);
    notePickedCopy(current[0]!);
    notePickedCopy(current[1]!);
    // The hold names the directory, yet it must protect the file nested two levels below it.
    const release = holdStagingDirectory("/temporary/multipart-new");
    await sweepPickedCopies();
    expect(await exists(earlier)).toEqual([false, false, false]);
    expect(await exists(current)).toEqual([true, true, true]);

    // Once its upload let it go, a staging directory left behind goes with the next sweep.
    release();
    // Releasing affects only the held directory: the two noted copies survive this second sweep as
    // well.
    await sweepPickedCopies();
    expect(await exists(current)).toEqual([true, true, false]);
  });

  it("at sign-out takes this run's copies too", async () => {
    useFilesBackendForTesting(new MemoryFilesBackend());
    const path = "/temporary/attachment_new.jpg";
    await write(path);
    notePickedCopy(path);
    // The copy is noted, which would save it from a plain sweep, so its removal shows that the
    // option overrides notes.
    await sweepPickedCopies({ thisRunToo: true });
    expect(await exists([path])).toEqual([false]);
  });
});
