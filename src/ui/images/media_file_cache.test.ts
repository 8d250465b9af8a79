/*
 * Checks which headers loadMediaFile sends, that it reuses a loaded file and that it asks again
 * after a failure. A stubbed fetch records each request, and numbered object URLs make separate
 * loads distinguishable.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ApiService } from "../../services/api/api_service";
import { clearMediaFilesForTests, loadMediaFile } from "./media_file_cache";

const BASE = "https://api.test";

afterEach(() => {
  vi.unstubAllGlobals();
  // The cache is module state, so without this a file loaded in one test could answer the next.
  clearMediaFilesForTests();
});

function stubFetch(status = 200) {
  const sent: { url: string; headers: Record<string, string> }[] = [];
  vi.stubGlobal(
    "fetch",
    vi.fn(async (url: string, init: RequestInit) => {
      sent.push({ url, headers: { ...(init.headers as Record<string, string>) } });
      return new Response("bytes", { status });
    }),
  );
  let next = 0;
  vi.spyOn(URL, "createObjectURL").mockImplementation(() => `blob:file-${++next}`);
  vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => {});
  return sent;
}

describe("voice and video files", () => {
  it.each([
    [`${BASE}/media/chat/voice/3.wav`, { Authorization: "Bearer t1" }],
    ["https://cdn.other.test/voice.wav", {}],
  ])("%s is fetched with %j", async (url, expected) => {
    ApiService.resetForTests({ baseUrl: BASE });
    const sent = stubFetch();
    await loadMediaFile(url, { Authorization: "Bearer t1" });
    expect(sent).toEqual([{ url, headers: expected }]);
  });

  it("answers a cached file once and forgets a failed one", async () => {
    ApiService.resetForTests({ baseUrl: BASE });
    const sent = stubFetch();
    const url = `${BASE}/media/chat/clip.webm`;
    // A second fetch would give "blob:file-2", so equal results mean the first load was reused.
    expect(await loadMediaFile(url)).toBe(await loadMediaFile(url));
    expect(sent).toHaveLength(1);
    stubFetch(401);
    await expect(loadMediaFile(`${BASE}/media/chat/voice/9.wav`)).rejects.toThrow("401");
    // A new stub starts an empty list, so the one entry is the retry alone.
    const retried = stubFetch();
    await loadMediaFile(`${BASE}/media/chat/voice/9.wav`);
    expect(retried).toHaveLength(1);
  });
});
