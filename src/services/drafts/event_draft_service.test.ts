/*
 * Checks the draft service from saving and fetching to the one-time move of device drafts and the
 * queue of picked media. Request tests swap the API for a recorder and compare the calls in order;
 * the keepalive test runs the real API classes over a stub fetch, because that choice is made
 * below the service. Queue tests go through preferences and an in-memory file system, the state
 * that separate service instances share. Tests that set the migrated flag first do so to keep the
 * legacy move out of the way.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { EventDraft } from "../../models/event_draft";
import { AppFiles, useFilesBackendForTesting } from "../../platform/files";
import { MemoryFilesBackend } from "../../platform/files_memory";
import type { JsonObject, JsonValue } from "../../utils/json";
import { ApiException } from "../api/api_exception";
import { ApiService, SESSION_TOKEN_KEY } from "../api/api_service";
import { ApiEventDraftApi } from "./event_draft_api";
import { MemoryPreferencesBackend, Preferences } from "../storage/preferences";
import type { EventDraftApi } from "./event_draft_api";
import { UnsafeDraftIdError, queuedMediaKey, safeMediaFileName } from "./event_draft_media_queue";
import { EventDraftService, LEGACY_DRAFTS_KEY, LEGACY_DRAFTS_MIGRATED_KEY } from "./event_draft_service";

interface Call {
  /**
   * An HTTP verb, or "UPLOAD" for uploadFile, so that a test can tell a file upload from a JSON
   * request.
   */
  method: string;
  path: string;
  body?: JsonObject;
  /**
   * Filled for uploads alone, as timeoutMs is for PUT; the other methods leave both undefined.
   */
  fields?: Record<string, string>;
  timeoutMs?: number;
}

/** Records every request; `answer` decides the reply or throws. */
function fakeApi(answer: (call: Call) => JsonValue = (call) => ({ id: call.path.split("/")[2] ?? "" })) {
  const calls: Call[] = [];
  const run = async (call: Call) => {
    // Recorded before the answer is worked out, so a call whose answer throws still shows up in
    // `calls`. Since `run` is async, that throw reaches the service as a rejected promise.
    calls.push(call);
    return answer(call);
  };
  const api: EventDraftApi = {
    // The answer is cast, not checked. The default answer is an object, so a test that reaches
    // getDrafts has to supply an array for GET, or the service's `list.filter` would fail.
    getList: async (path) => (await run({ method: "GET", path })) as JsonValue[],
    getJson: async (path) => (await run({ method: "GET", path })) as JsonObject,
    putJson: async (path, body, options) =>
      (await run({ method: "PUT", path, body, timeoutMs: options?.timeoutMs })) as JsonObject,
    patchJson: async (path, body) => (await run({ method: "PATCH", path, body })) as JsonObject,
    deleteJson: async (path) => (await run({ method: "DELETE", path })) as JsonObject,
    // Recorded just like deleteJson: from `calls` alone the two cannot be told apart.
    delete: async (path) => {
      await run({ method: "DELETE", path });
    },
    uploadFile: async (path, _field, _file, options) =>
      (await run({ method: "UPLOAD", path, fields: options?.fields })) as JsonObject,
  };
  return { api, calls };
}

// Each test starts with an empty file system. Checks that a directory does not exist would
// otherwise depend on what earlier tests had written.
beforeEach(() => useFilesBackendForTesting(new MemoryFilesBackend()));
afterEach(() => useFilesBackendForTesting(undefined));

/**
 * Writes the file before handing it out, because persisting copies its bytes. The MIME type is
 * fixed whatever the extension.
 */
async function pickedFile(path: string, text = "bytes") {
  await AppFiles.writeText(path, text);
  return { path, mimeType: "video/mp4" };
}

describe("EventDraftService requests", () => {
  it("saves with 60 s, then uploads a local cover with its length to three decimals", async () => {
    // The cover has to exist: saveDraft skips the upload without an error when the file is not
    // found.
    await AppFiles.writeText("/documents/cover.mp4", "v");
    // The PUT answers with a new id and no cover_url. The missing URL is what makes the service
    // upload the cover, and the new id shows which draft it uploads to: srv-1 from the answer, not
    // create-1 from the local draft.
    const { api, calls } = fakeApi((call) => ({
      id: "srv-1",
      ...(call.method === "UPLOAD" ? { cover_url: "/c" } : {}),
    }));
    const draft = EventDraft.fromJson({
      id: "create-1",
      coverPath: "/documents/cover.mp4",
      coverDurationSeconds: 12.5,
    });
    const saved = await new EventDraftService(api).saveDraft(draft);
    expect(calls.map((call) => [call.method, call.path])).toEqual([
      ["PUT", "/event-drafts/create-1"],
      ["UPLOAD", "/event-drafts/srv-1/cover"],
    ]);
    expect(calls[0]!.timeoutMs).toBe(60_000);
    expect(calls[1]!.fields).toEqual({ duration_seconds: "12.500" });
    expect(saved.coverUrl).toBe("/c");
  });

  it("answers null for an unknown draft and fails on other statuses", async () => {
    // With the flag set, getDraft goes straight to its GET and does not look for legacy drafts
    // first.
    await Preferences.setBool(LEGACY_DRAFTS_MIGRATED_KEY, true);
    const status = (code: number) =>
      new EventDraftService(
        fakeApi(() => {
          throw new ApiException(code, "x");
        }).api,
      ).getDraft("d1");
    // Only 404 becomes null. A 403 is rethrown, so a caller cannot take a forbidden draft for one
    // that does not exist.
    await expect(status(404)).resolves.toBeNull();
    await expect(status(403)).rejects.toBeInstanceOf(ApiException);
  });

  it("puts ids into paths as one segment and refuses ones that would leave it", async () => {
    await Preferences.setBool(LEGACY_DRAFTS_MIGRATED_KEY, true);
    const { api, calls } = fakeApi(() => ({ id: "a b" }));
    const service = new EventDraftService(api);
    // Both ids are percent-encoded, each space becoming %20. An unencoded slash in an id would add
    // a segment and address another endpoint.
    await service.trimMedia("a b", "m 1", 10, 1, 4);
    expect(calls[0]).toMatchObject({
      path: "/event-drafts/a%20b/media/m%201/trim",
      body: { source_duration_seconds: 10, start_seconds: 1, end_seconds: 4 },
    });
    // The id is rejected while the path is being built, inside getDraft's try block, and comes out
    // as null like an unknown draft. The count of one is the trim above, so nothing was sent.
    await expect(service.getDraft("../x")).resolves.toBeNull();
    expect(calls).toHaveLength(1);
  });
});

describe("EventDraftService saves past an unloaded page", () => {
  // The browser refuses a keepalive request past 64 KiB of body: such a save goes as a plain one.
  it.each([
    ["a usual draft", "Вечер у реки", true],
    ["a draft with a very long description", "ы".repeat(40_000), false],
  ])("%s", async (_name, description, keepalive) => {
    // The service asks for keepalive on every save, so the difference between the rows comes from
    // the layers under it. The long text is 40,000 characters but 80,000 bytes in UTF-8, over the
    // 65,536 limit; counting characters instead of bytes would wrongly let it through.
    const seen: RequestInit[] = [];
    const api = ApiService.resetForTests({
      baseUrl: "https://api.test",
      fetch: async (_url, init) => {
        seen.push(init);
        return new Response(JSON.stringify({ id: "srv-1" }), {
          headers: { "content-type": "application/json" },
        });
      },
    });
    await Preferences.setString(SESSION_TOKEN_KEY, "tok-1");
    const service = new EventDraftService(new ApiEventDraftApi(() => api));
    const saved = await service.saveDraft(EventDraft.fromJson({ id: "create-1", description }));
    expect(saved.id).toBe("srv-1");
    // One request in each case: the draft has no cover, so no upload follows the PUT.
    expect(seen.map((init) => [init.method, init.keepalive])).toEqual([["PUT", keepalive]]);
  });
});

describe("EventDraftService legacy migration", () => {
  const legacy = JSON.stringify({ id: "draft-1", coverPath: "/documents/old.jpg" });

  // 413 is among the statuses that refuse for good, so the move is marked done and the list loads.
  // 500 may pass later, so the error reaches the caller and the flag stays unset for another try.
  it.each([
    [413, true, "stays"],
    [500, false, "fails"],
  ])("a cover upload answered %i", async (status, migrated) => {
    // The second entry does not parse and is passed over while reading; it must not stop the first
    // from moving.
    await Preferences.setStringList(LEGACY_DRAFTS_KEY, [legacy, "not json"]);
    await AppFiles.writeText("/documents/old.jpg", "x");
    const { api, calls } = fakeApi((call) => {
      // The payload is accepted and the cover alone fails, which exercises the second of the two
      // error branches in the migration loop.
      if (call.method === "UPLOAD") throw new ApiException(status, "cover");
      return call.method === "PUT" ? { id: "draft-1" } : [];
    });
    const drafts = new EventDraftService(api).getDrafts();
    if (migrated) await expect(drafts).resolves.toEqual([]);
    else await expect(drafts).rejects.toMatchObject({ statusCode: 500 });
    expect(calls[0]).toMatchObject({ method: "PUT", path: "/event-drafts/draft-1" });
    expect(await Preferences.getBool(LEGACY_DRAFTS_MIGRATED_KEY)).toBe(migrated ? true : null);
    // The legacy list is removed only after a run with nothing refused. It is kept whole,
    // unreadable entry included, so the count is still 2 in both cases.
    expect(await Preferences.getStringList(LEGACY_DRAFTS_KEY)).toHaveLength(2);
  });

  it.each([
    [422, "the list loads with the other draft moved; the refused one stays on the device"],
    [503, "the list fails and the move starts again next time"],
  ])("a draft whose save is answered %i: %s", async (status) => {
    // Drafts move newest first, so the refused one from 2021 is tried before this one from 2020.
    // In the other order the test would not show that the loop carries on after a refusal.
    const other = JSON.stringify({ id: "draft-2", updatedAt: "2020-01-01T00:00:00.000Z" });
    const refused = JSON.stringify({ id: "draft-1", updatedAt: "2021-01-01T00:00:00.000Z" });
    await Preferences.setStringList(LEGACY_DRAFTS_KEY, [refused, other]);
    const { api, calls } = fakeApi((call) => {
      if (call.method === "PUT" && call.path === "/event-drafts/draft-1")
        throw new ApiException(status, "no");
      return call.method === "PUT" ? { id: "draft-2" } : [{ id: "draft-2" }];
    });
    const drafts = new EventDraftService(api).getDrafts();
    if (status === 422) await expect(drafts).resolves.toMatchObject([{ id: "draft-2" }]);
    else await expect(drafts).rejects.toMatchObject({ statusCode: status });
    // A 422 skips to the next draft, giving two PUTs; a 503 ends the loop at the first.
    expect(calls.filter((call) => call.method === "PUT").map((call) => call.path)).toEqual(
      status === 422 ? ["/event-drafts/draft-1", "/event-drafts/draft-2"] : ["/event-drafts/draft-1"],
    );
    expect(await Preferences.getBool(LEGACY_DRAFTS_MIGRATED_KEY)).toBe(status === 422 ? true : null);
    // Moved drafts are not taken out one by one: draft-2 stays in the device list even after the
    // server has accepted it.
    expect(await Preferences.getStringList(LEGACY_DRAFTS_KEY)).toEqual([refused, other]);
  });
});

describe("EventDraftService media queue", () => {
  // A new instance for each call, so whatever one call leaves for the next must have gone through
  // storage and not through a field of the service.
  const service = () => new EventDraftService(fakeApi().api);

  it.each([
    ["..", "/temporary/..", "media-1-0.bin"],
    ["clip.MOV", "/temporary/clip.MOV", "clip.MOV"],
    ["\\", "/temporary/x", "_"],
    ["", "/temporary/a.JPG", "media-1-0.jpg"],
    [" ", "/temporary/a.toolongext", "media-1-0.bin"],
  ])("names %j (path %j) as %j", (name, path, expected) => {
    expect(safeMediaFileName(name, path, "media-1-0")).toBe(expected);
  });

  it("cuts a long picked name to 255 bytes, keeping its extension and whole characters", () => {
    // The limit counts UTF-8 bytes, extension included. "ж" takes 2: 125 of them and ".mp4" make
    // 254, and one more would make 256.
    expect(safeMediaFileName(`${"ж".repeat(2029)}.mp4`, "/temporary/x.mp4", "m")).toBe(
      `${"ж".repeat(125)}.mp4`,
    );
    // The emoji takes 4 bytes: 62 × 4 + 4 = 252, and a 63rd would give 256. It is also two UTF-16
    // units, so a cut between units could leave half a character.
    expect(safeMediaFileName(`${"😀".repeat(100)}.jpg`, "/temporary/x.jpg", "m")).toBe(
      `${"😀".repeat(62)}.jpg`,
    );
  });

  it("copies under the draft's directory and gives two concurrent adds -0 and -1", async () => {
    const first = await pickedFile("/temporary/a.mp4");
    const second = await pickedFile("/temporary/b.mp4", "longer");
    // Both adds start before either has finished. Unless they take turns, both could read an empty
    // queue, and the later write would drop the other's entry.
    const [a, b] = await Promise.all([
      service().persistQueuedMedia("create-1", first),
      service().persistQueuedMedia("create-1", second),
    ]);
    expect([a.id.endsWith("-0"), b.id.endsWith("-1")]).toEqual([true, true]);
    expect(b.filePath).toBe(`/documents/event_draft_uploads/create-1/${b.id}/b.mp4`);
    expect(await AppFiles.readText(b.filePath)).toBe("longer");
    expect(b.totalBytes).toBe(6);
    // A queued copy handed in again is its entry.
    expect((await service().persistQueuedMedia("create-1", b.toXFile())).id).toBe(b.id);
    // Still two: handing the copy back in added no third entry.
    expect(await service().getQueuedMedia("create-1")).toHaveLength(2);
  });

  it("refuses a draft id that is not a plain directory name", async () => {
    const file = await pickedFile("/temporary/a.mp4");
    // Stricter than the ids in request paths: "x y" could be percent-encoded in a URL, but here
    // the id itself names a directory.
    for (const id of ["..", "a/b", "x y"]) {
      await expect(service().persistQueuedMedia(id, file)).rejects.toBeInstanceOf(UnsafeDraftIdError);
    }
    // The refusal comes before anything is written, so not even the root directory appears.
    expect(await AppFiles.exists("/documents/event_draft_uploads")).toBe(false);
  });

  it("skips only the entry of the wrong type and keeps the others on the next write", async () => {
    const good = await service().persistQueuedMedia("d1", await pickedFile("/temporary/a.mp4"));
    const stored = JSON.parse((await Preferences.getString(queuedMediaKey("d1")))!);
    // Written past the queue to plant an entry whose progress is a string where a number is
    // expected.
    await Preferences.setString(
      queuedMediaKey("d1"),
      JSON.stringify([...stored, { id: "bad", file_path: "/documents/x", progress: "half" }]),
    );
    expect((await service().getQueuedMedia("d1")).map((entry) => entry.id)).toEqual([good.id]);
    // Changes use the stored JSON key names. This update rewrites the queue, the moment when a
    // careless read would lose the good entry.
    await service().updateQueuedMedia("d1", good.id, { status: "Загрузка" });
    const [entry] = await service().getQueuedMedia("d1");
    expect(entry).toMatchObject({ id: good.id, status: "Загрузка" });
    expect(await AppFiles.exists(good.filePath)).toBe(true);
  });

  it("reads a queue that is not JSON as empty and then writes one entry", async () => {
    // Broken content counts as an empty queue, unlike a read that fails, which must stop the
    // write.
    await Preferences.setString(queuedMediaKey("d1"), "{oops");
    expect(await service().getQueuedMedia("d1")).toEqual([]);
    await service().persistQueuedMedia("d1", await pickedFile("/temporary/a.mp4"));
    expect(await service().getQueuedMedia("d1")).toHaveLength(1);
  });

  it("keeps the queue when a read of it fails before a write", async () => {
    const backend = new MemoryPreferencesBackend();
    Preferences.useBackend(backend);
    const kept = await service().persistQueuedMedia("d1", await pickedFile("/temporary/a.mp4"));
    const get = backend.get.bind(backend);
    // Storage fails while the saved queue is still intact. Taking this for an empty queue would
    // make the next write replace the kept entry.
    backend.get = () => Promise.reject(new DOMException("busy", "UnknownError"));
    await expect(service().persistQueuedMedia("d1", await pickedFile("/temporary/b.mp4"))).rejects.toThrow();
    await expect(service().updateQueuedMedia("d1", kept.id, { status: "x" })).rejects.toThrow();
    // Restored first, since the check below has to read the same storage.
    backend.get = get;
    expect(await service().getQueuedMedia("d1")).toMatchObject([{ id: kept.id, status: kept.status }]);
  });

  it("removes an entry with its directory, and the key with the last one", async () => {
    const entry = await service().persistQueuedMedia("d1", await pickedFile("/temporary/a.mp4"));
    // An unknown id removes nothing, neither the entry nor its file.
    await service().removeQueuedMedia("d1", "media-unknown");
    expect(await AppFiles.exists(entry.filePath)).toBe(true);
    await service().removeQueuedMedia("d1", entry.id);
    // Cutting at the last slash leaves the entry's own directory, which has to go along with the
    // file in it.
    expect(await AppFiles.exists(entry.filePath.slice(0, entry.filePath.lastIndexOf("/")))).toBe(false);
    expect(await Preferences.containsKey(queuedMediaKey("d1"))).toBe(false);
  });

  it("deletes no file outside the draft's own directory", async () => {
    const outside = await pickedFile("/documents/keep.txt");
    const other = await service().persistQueuedMedia("d2", await pickedFile("/temporary/b.mp4"));
    // Both paths are real files that d1 does not own: one lies outside the uploads root, the other
    // in d2's directory. A stored path alone must not be enough to delete a file.
    await Preferences.setString(
      queuedMediaKey("d1"),
      JSON.stringify([
        { id: "e1", file_path: outside.path },
        { id: "e2", file_path: other.filePath },
      ]),
    );
    await service().removeQueuedMedia("d1", "e1");
    await service().clearQueuedMedia("d1");
    expect(await AppFiles.exists(outside.path)).toBe(true);
    expect(await AppFiles.exists(other.filePath)).toBe(true);
  });
});
