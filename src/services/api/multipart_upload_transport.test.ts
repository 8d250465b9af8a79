/*
 * Checks multipart uploads from the ApiService methods down to the host queue, which a spy
 * replaces. The spy records what it was handed in `handed` and confirms that each file exists at
 * that moment, since staged copies are deleted once the queue has answered or failed. Files live
 * in a memory backend renewed before each test, together with the base URL and a stored session
 * token. The last group follows the upload context, which carries the job id, to the same queue
 * call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiException } from "./api_exception";
import { ApiService } from "./api_service";
import { AppFiles, useFilesBackendForTesting } from "../../platform/files";
import { MemoryFilesBackend } from "../../platform/files_memory";
import { type PickedFile, sendMultipartUploads, stagedFileName } from "./multipart_upload_transport";
import {
  NativeBackgroundUpload,
  type QueueAnswer,
  type UploadFile,
} from "../uploads/native_background_upload";
import { Preferences } from "../storage/preferences";

/** Counts what the upload left behind in the app's files. */
async function leftovers(paths: readonly string[]): Promise<string[]> {
  const found: string[] = [];
  for (const path of paths) if (await AppFiles.exists(path)) found.push(path);
  return found;
}

/** A file offered by another app: readable, but not at a path the queue can open. */
function offeredFile(path: string, mimeType: string | null = "image/jpeg"): PickedFile {
  // The content is made from the path, so files with different paths hold different bytes.
  const bytes = new TextEncoder().encode(`bytes of ${path}`);
  return {
    path,
    mimeType,
    length: async () => bytes.length,
    readBytes: async () => bytes,
    saveTo: async (target) => {
      // Read when the copy is made, not when the file is built. By then the staging directory
      // exists, so the failure leaves something to clean up.
      if (failWrites) throw new Error("disk full");
      await AppFiles.writeBytes(target, bytes);
    },
  };
}

/**
 * Shared by the helpers above and reset before each test. Declaring it below them works because
 * they run only once the tests do.
 */
let failWrites = false;
let handed: { field: string; files: UploadFile[]; headers: Record<string, string>; uri: string }[];

function queueAnswers(answer: QueueAnswer | Error) {
  return vi
    .spyOn(NativeBackgroundUpload, "multipart")
    .mockImplementation(async (field, _fields, files, headers, onProgress, uri) => {
      // The list is copied, so later changes to the caller's array cannot alter the record.
      handed.push({ field, files: [...files], headers, uri });
      // What exists while the queue holds the job.
      for (const file of files) expect(await AppFiles.exists(file.path)).toBe(true);
      // Thrown only after the job is recorded and its files are checked, so a failing job is also
      // known to have had its files in place.
      if (answer instanceof Error) throw answer;
      onProgress?.(0.5);
      onProgress?.(1);
      return answer;
    });
}

const ok = (body: unknown, status = 200): QueueAnswer => ({
  status,
  headers: { "content-type": "application/json; charset=utf-8" },
  body: new TextEncoder().encode(JSON.stringify(body)),
});

beforeEach(async () => {
  useFilesBackendForTesting(new MemoryFilesBackend());
  failWrites = false;
  handed = [];
  ApiService.resetForTests({ baseUrl: "https://api.example" });
  // The token behind the "Bearer tok-1" header and the `invalidSessionToken` expected below.
  await Preferences.setString("auth_session_token", "tok-1");
});

afterEach(() => useFilesBackendForTesting(undefined));

describe("multipart transport", () => {
  it("sends an existing file from its path and stages the others by their position", async () => {
    // Written first, so the existence check finds this path and the file is sent without a copy.
    await AppFiles.writeBytes("/documents/own.png", new Uint8Array([1]));
    queueAnswers(ok({ ok: true }));
    await ApiService.instance.uploadXFiles("/chats/c1/media", { caption: "Привет" }, [
      offeredFile("content://media/external/7/IMG.jpg"),
      {
        ...offeredFile("/documents/own.png", "image/png"),
        // Rejects if the transport tries to copy a file that already has a usable path, which
        // would fail the upload.
        saveTo: () => Promise.reject(new Error("not used")),
      },
      offeredFile("content://other/IMG.jpg", null),
    ]);
    const [job] = handed;
    expect(job?.field).toBe("uploads");
    expect(job?.uri).toBe("https://api.example/chats/c1/media");
    expect(job?.headers).toEqual({ Accept: "application/json", Authorization: "Bearer tok-1" });
    // "/temporary/multipart-x/0/IMG.jpg" splits into "", "temporary", "multipart-x", "0" and
    // "IMG.jpg"; joining the first three gives the staging directory.
    const staging = job?.files[0]?.path.split("/").slice(0, 3).join("/");
    expect(staging).toMatch(/^\/temporary\/multipart-[0-9a-f-]{36}$/);
    // The slot number is the position in the whole list, so own.png uses up 1 without being staged
    // and the last file gets 2. Separate slots keep the two files named IMG.jpg from overwriting
    // each other.
    expect(job?.files).toEqual([
      { path: `${staging}/0/IMG.jpg`, mimeType: "image/jpeg" },
      { path: "/documents/own.png", mimeType: "image/png" },
      { path: `${staging}/2/IMG.jpg`, mimeType: null },
    ]);
    // The staging directory is gone once the answer is back; the app's own file stays.
    expect(await leftovers([String(staging), "/documents/own.png"])).toEqual(["/documents/own.png"]);
  });

  // Backslashes separate pieces as slashes do. An unusable last piece becomes "upload", but a
  // valid extension survives: the NUL character in "a\0b.jpeg" costs the name, not ".jpeg".
  it.each([
    ["content://x/..", "upload"],
    ["/sdcard/clip.MP4", "clip.MP4"],
    ["content://x/name\\with\\back.slash.webp", "back.slash.webp"],
    ["content://x/", "upload"],
    ["content://x/a\0b.jpeg", "upload.jpeg"],
  ])("names the staged copy of %j %j", (path, name) => {
    expect(stagedFileName(path)).toBe(name);
  });

  it.each([
    ["a file that cannot be staged", () => (failWrites = true), "disk full"],
    ["a failed job", () => undefined, "Передача прервана. Повторите загрузку."],
  ])("deletes the staging directory after %s and passes the failure on", async (_name, arrange, message) => {
    arrange();
    const created: string[] = [];
    // Kept before the spy takes its place, so the spy can record each path and still create the
    // directory.
    const createDirectory = AppFiles.createDirectory;
    vi.spyOn(AppFiles, "createDirectory").mockImplementation(async (path) => {
      created.push(path);
      await createDirectory(path);
    });
    // In the first case this error is never reached: staging fails earlier, so "disk full" is what
    // comes out.
    queueAnswers(new Error("Передача прервана. Повторите загрузку."));
    await expect(
      sendMultipartUploads(
        "uploads",
        {},
        [offeredFile("content://x/a.jpg")],
        {},
        null,
        "https://api.example/x",
      ),
    ).rejects.toThrow(message);
    // The staging directory is created before any slot inside it, so it comes first in the list.
    expect(created[0]).toMatch(/^\/temporary\/multipart-/);
    expect(await leftovers(created)).toEqual([]);
  });

  it("reports 0 before the transfer, the queue's fractions, and 1 after the answer", async () => {
    queueAnswers(ok({ id: "m1" }));
    const progress: number[] = [];
    const answer = await ApiService.instance.uploadXFiles("/x", {}, [offeredFile("content://x/a.jpg")], {
      onProgress: (fraction) => progress.push(fraction),
    });
    expect(answer).toEqual({ id: "m1" });
    // The 0 is sent before any file is looked at. The end is expected once, as a single 1.
    expect(progress).toEqual([0, 0.5, 1]);
  });

  it("refuses to prepare anything without a session", async () => {
    await Preferences.remove("auth_session_token");
    const queue = queueAnswers(ok({}));
    const createDirectory = vi.spyOn(AppFiles, "createDirectory");
    await expect(
      ApiService.instance.uploadXFile("/me/avatar", offeredFile("content://x/a.jpg")),
    ).rejects.toMatchObject({
      statusCode: 401,
      message: "Нет активной сессии API",
    });
    // Neither the queue nor the file system is touched, so the session check has to come before
    // staging.
    expect(queue).not.toHaveBeenCalled();
    expect(createDirectory).not.toHaveBeenCalled();
  });

  // The error detail in the body becomes the message. In the last row the status is 200, but an
  // array is not the JSON object callers expect, so it counts as a 500.
  it.each([
    [ok({ detail: "Файл слишком большой" }, 413), 413, "Файл слишком большой"],
    [ok({ detail: "Invalid bearer token" }, 401), 401, "Invalid bearer token"],
    [ok([1, 2]), 500, "Некорректный ответ сервера"],
  ])("judges the queue's answer like any other (%#)", async (answer, status, message) => {
    queueAnswers(answer);
    const upload = ApiService.instance.uploadXFile("/me/avatar", offeredFile("content://x/a.jpg"));
    await expect(upload).rejects.toBeInstanceOf(ApiException);
    await expect(upload).rejects.toMatchObject({ statusCode: status, message });
  });

  it("sees an invalid session in an upload answer by its body alone", async () => {
    queueAnswers(ok({ detail: "Invalid bearer token" }, 401));
    // The answer's headers hold only a content type, so the detail text is what marks the session
    // as invalid. The exception names the token that was refused.
    await expect(
      ApiService.instance.uploadXFile("/me/avatar", offeredFile("content://x/a.jpg")),
    ).rejects.toMatchObject({
      invalidSessionToken: "tok-1",
    });
  });
});

describe("the surrounding upload job", () => {
  it("reaches the queue, so a job keeps the id its owner gave it", async () => {
    const seen: (string | null | undefined)[] = [];
    vi.spyOn(NativeBackgroundUpload, "multipart").mockImplementation(
      async (_field, _fields, _files, _headers, _onProgress, _uri, context) => {
        seen.push(context?.jobId);
        return ok({});
      },
    );
    // The file exists at its path, so both uploads below go out without staging.
    await AppFiles.writeBytes("/temporary/a.jpg", new Uint8Array([1]));
    await NativeBackgroundUpload.withJob(
      "outbox-job-7",
      (context) => ApiService.instance.uploadFile("/chats/1/media", "/temporary/a.jpg", { context }),
      null,
      "tok-1",
    );
    // Sent without a context, so no job id is recorded: the earlier job does not carry over to
    // later uploads.
    await ApiService.instance.uploadFile("/chats/1/media", "/temporary/a.jpg");
    expect(seen).toEqual(["outbox-job-7", undefined]);
  });
});
