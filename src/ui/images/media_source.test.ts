/*
 * Checks how media addresses are judged before they are shown: video or not, allowed or refused,
 * local file or network. It also covers the playback path and the tile ratio of the channel video
 * player. The local file test installs an in-memory backend, which is taken out again after each
 * test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AppFiles, useFilesBackendForTesting } from "../../platform/files";
import { MemoryFilesBackend } from "../../platform/files_memory";
import { clampTileRatio, playbackRequestPath } from "../media/channel_video_player";
import { ApiService } from "../../services/api/api_service";
import { isAllowedMediaAddress, isVideoSource, resolveMediaSource } from "./media_source";

afterEach(() => useFilesBackendForTesting(undefined));

describe("isVideoSource", () => {
  // A known extension outweighs the media type, so "photo.jpg" marked "Video" is no video; the
  // type counts where there is no extension. A query is not part of the extension.
  it.each([
    ["https://cdn.test/a.MP4?token=1", undefined, true],
    ["/media/clip.webm", null, true],
    ["/media/photo.mp4.jpg", undefined, false],
    ["/media/photo.jpg", "Video", false],
    ["/media/no-extension", "video", true],
    ["/media/movie.mov#t=1", undefined, false],
  ])("%s (%s) → %s", (source, mediaType, video) => {
    expect(isVideoSource(source, mediaType)).toBe(video);
  });
});

describe("playbackRequestPath", () => {
  // Only a last path segment "media" is replaced; the query stays and the host is dropped.
  it.each([
    ["/channels/c1/posts/p1/media?v=2", "/channels/c1/posts/p1/playback?v=2"],
    ["https://other.host/chats/c/messages/m/media", "/chats/c/messages/m/playback"],
    ["/channels/c1/media/extra", "/channels/c1/media/extra"],
  ])("%s posts to %s", (mediaUrl, path) => {
    expect(playbackRequestPath(mediaUrl)).toBe(path);
  });

  // Ratios are held between 0.5625 and 2.4: 1000 / 3000 is about 0.33 and is raised, 5 is lowered.
  // Zero and infinity give null, not a bound.
  it.each([
    [1000 / 3000, 0.5625],
    [16 / 9, 16 / 9],
    [5, 2.4],
    [0, null],
    [Number.POSITIVE_INFINITY, null],
  ])("a media ratio of %d shapes the tile as %s", (ratio, shaped) => {
    expect(clampTileRatio(ratio)).toBe(shaped);
  });
});

describe("resolveMediaSource", () => {
  it("shows a local file only when the app created it under its own directories", async () => {
    useFilesBackendForTesting(new MemoryFilesBackend());
    await AppFiles.writeBytes("/temporary/picked/clip.webm", new Uint8Array([1, 2, 3]));
    const own = await resolveMediaSource("/temporary/picked/clip.webm");
    expect(own.kind).toBe("local");
    if (own.kind === "local") own.release();
    // The first path lies beside the file just written but has none of its own; the second leaves
    // the directory through "..".
    for (const source of [
      "/temporary/picked/missing.webm",
      "/temporary/../etc/passwd",
      "/sdcard/DCIM/other.mp4",
      "file:///etc/passwd",
      "javascript:alert(1)",
      "cover.jpg",
    ]) {
      expect((await resolveMediaSource(source)).kind, source).toBe("refused");
    }
  });

  it.each([
    ["javascript:alert(1)", false],
    ["JavaScript:alert(1)//.jpg", false],
    ["data:image/svg+xml,<svg onload=alert(1)>", false],
    ["file:///etc/passwd", false],
    ["http://evil.example/a.jpg", false],
    ["https://cdn.example/a.jpg", true],
    ["http://127.0.0.1:8787/media/a.jpg", true],
    ["/media/a.jpg", true],
    ["blob:http://127.0.0.1:5173/0b7e", true],
  ])("lets the media address %j through: %s", async (address, allowed) => {
    expect(isAllowedMediaAddress(ApiService.resolveMediaUrl(address))).toBe(allowed);
    const resolved = await resolveMediaSource(address);
    // A blob address passes the check above, but its resolved kind is left unasserted.
    if (!address.startsWith("blob:")) expect(resolved.kind === "network").toBe(allowed);
  });

  // "constructor" exists on `Object.prototype`, so a table lookup that followed the prototype
  // chain would find it.
  it.each([
    ["assets/graffiti/home_bg_neon_2146.webp", "network"],
    ["assets/splash/v5_approach.jpg", "network"],
    ["assets/graffiti/missing.webp", "refused"],
    ["constructor", "refused"],
  ])("shows the app's own picture %j: %s", async (source, kind) => {
    const resolved = await resolveMediaSource(source);
    expect(resolved.kind).toBe(kind);
    // Compares the name without its extension, since a bundler may add a hash after it.
    if (resolved.kind === "network") expect(resolved.url).toContain(source.split("/").pop()!.split(".")[0]);
  });

  it("resolves media paths against the API", async () => {
    expect(await resolveMediaSource("/media/a.jpg")).toEqual({
      kind: "network",
      url: "http://127.0.0.1:8787/media/a.jpg",
    });
  });
});
