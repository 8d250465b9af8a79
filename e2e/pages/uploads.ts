/*
 * Exposes sign-in, test files, uploads and a raw multipart request on `window.uploadsHarness`,
 * with the file writer run before an upload names its path. The two start methods share the
 * `callers` array: they add a log and a row under the same index, then answer that index while the
 * upload runs on. Service callbacks later fill the log and redraw the row, so a test polls
 * `callers[index]` for the outcome.
 */
import { AppFiles } from "../../src/platform/files";
import { SESSION_TOKEN_KEY } from "../../src/services/api/api_service";
import { AlbumService } from "../../src/services/albums/album_service";
import { EventMediaUploadService } from "../../src/services/uploads/event_media_upload_service";
import { NativeBackgroundUpload } from "../../src/services/uploads/native_background_upload";
import { Preferences } from "../../src/services/storage/preferences";
import { carryRequestUploads } from "../../src/services/uploads/carry_uploads";

carryRequestUploads();

// Drives the real upload services in the browser: each upload call gets a row that shows
// its progress and server state, and a log that the tests read.

interface CallerLog {
  /**
   * Fractions in order of arrival, repeats included. `result` and `error` stay unset while the
   * upload runs, and its end sets one of them.
   */
  progress: number[];
  statuses: [string, number | null][];
  uploadIds: string[];
  result?: string;
  error?: string;
}

const callers: CallerLog[] = [];
const root = document.getElementById("root")!;

/**
 * The key counts from 0 and the label from 1: index 0 gives `upload-caller-0` under "Загрузка 1".
 */
function row(index: number): { bar: HTMLProgressElement; text: HTMLElement } {
  const line = document.createElement("p");
  line.dataset.key = `upload-caller-${index}`;
  const bar = document.createElement("progress");
  bar.max = 1;
  bar.value = 0;
  const text = document.createElement("span");
  text.style.marginLeft = "12px";
  line.append(`Загрузка ${index + 1} `, bar, text);
  root.append(line);
  return { bar, text };
}

const harness = {
  async signIn(token: string): Promise<void> {
    await Preferences.setString(SESSION_TOKEN_KEY, token);
  },

  /** A file whose byte i is i mod 251. */
  async writeFile(path: string, size: number): Promise<void> {
    // Byte 250 holds 250 and byte 251 starts again at 0. Blocks of 1024 bytes begin on different
    // values (0, then 20, since 1024 mod 251 is 20), so misplaced blocks show up in a comparison.
    await AppFiles.writeBytes(
      path,
      Uint8Array.from({ length: size }, (_, index) => index % 251),
    );
  },

  /** Starts an event media upload; answers the caller's index in `callers`. */
  startEventUpload(draftId: string, path: string, mimeType: string | null): number {
    // Read before the push, so it equals the new log's position, whichever of the two start
    // methods ran before.
    const index = callers.length;
    const log: CallerLog = { progress: [], statuses: [], uploadIds: [] };
    callers.push(log);
    const view = row(index);
    new EventMediaUploadService()
      .upload({
        draftId,
        file: { path, mimeType },
        onProgress: (fraction) => {
          log.progress.push(fraction);
          view.bar.value = fraction;
        },
        onStatus: (status, percent) => {
          log.statuses.push([status, percent]);
          view.text.textContent = percent === null ? status : `${status} ${percent}%`;
        },
        onUploadId: async (id) => {
          log.uploadIds.push(id);
        },
      })
      .then(
        (mediaId) => {
          log.result = mediaId;
          view.text.textContent = `готово: ${mediaId}`;
        },
        (error: unknown) => {
          log.error = error instanceof Error ? error.message : String(error);
          view.text.textContent = log.error;
        },
      );
    // Answered without waiting for the upload; a failure lands in `log.error`, not in a rejection
    // here.
    return index;
  },

  /** Starts carrying a file into an album; answers the caller's index in `callers`. */
  startAlbumUpload(albumId: string, path: string): number {
    const index = callers.length;
    const log: CallerLog = { progress: [], statuses: [], uploadIds: [] };
    callers.push(log);
    const view = row(index);
    AlbumService.instance
      .addMediaToAlbum({
        albumId,
        file: { path },
        onProgress: (fraction) => {
          log.progress.push(fraction);
          view.bar.value = fraction;
        },
        onServerStatus: (status, percent) => {
          log.statuses.push([status, percent]);
          view.text.textContent = percent === null ? status : `${status} ${percent}%`;
        },
        onUploadId: async (id) => {
          log.uploadIds.push(id);
        },
      })
      .then(
        (photo) => {
          log.result = photo.id;
          view.text.textContent = `готово: ${photo.id}`;
        },
        (error: unknown) => {
          log.error = error instanceof Error ? error.message : String(error);
          view.text.textContent = log.error;
        },
      );
    return index;
  },

  // Takes its token as an argument, independent of the one `signIn` stored, and decodes the body's
  // bytes so that a test can compare text.
  async multipart(uri: string, path: string, token: string) {
    const answer = await NativeBackgroundUpload.multipart(
      "upload",
      { caption: "Вечеринка" },
      [{ path }],
      { Accept: "application/json", Authorization: `Bearer ${token}` },
      null,
      uri,
    );
    return { status: answer.status, body: new TextDecoder().decode(answer.body), headers: answer.headers };
  },

  callers,
};

Object.assign(window, { uploadsHarness: harness });
// Set last: a test that waits for this flag finds the harness already on `window`.
root.dataset.ready = "true";
