/*
 * Shows one album's upload strip and hands the page's window a small set of functions for driving
 * it from outside. A caller writes a file with pick, passes the returned path to add, and then
 * watches the queue through statuses or queueIds. The strip and those functions share one session,
 * so whatever is added through the functions appears in the strip. Any token is stored first, the
 * upload host starts before the render, and the root element is marked ready once the session has
 * loaded.
 */
import { renderHarness } from "./harness_root";
import "../../src/app/styles.css";
import { AlbumUploadStrip } from "../../src/features/albums/upload/album_upload_strip";
import { AppFiles } from "../../src/platform/files";
import { SESSION_TOKEN_KEY } from "../../src/services/api/api_service";
import { AlbumUploadSession } from "../../src/services/albums/album_upload_session";
import { NativeBackgroundUpload } from "../../src/services/uploads/native_background_upload";
import { Preferences } from "../../src/services/storage/preferences";
import { AppNoticeHost } from "../../src/ui/notices/app_notice";
import { OverlayHost } from "../../src/ui/overlays/overlay_host";

// One album's upload session and its strip: ?album= and ?token= (stored before the session loads).
const api = import.meta.env.VITE_API_BASE_URL ?? "http://127.0.0.1:8787";
const params = new URLSearchParams(location.search);
const token = params.get("token");
if (token) await Preferences.setString(SESSION_TOKEN_KEY, token);
const session = AlbumUploadSession.forAlbum(params.get("album") ?? "al-anna-draft");

/** A picture of the given colour, as PNG bytes. */
async function pictureBytes(colour: string): Promise<Uint8Array> {
  const canvas = document.createElement("canvas");
  canvas.width = 320;
  canvas.height = 360;
  const context = canvas.getContext("2d")!;
  context.fillStyle = colour;
  context.fillRect(0, 0, 320, 360);
  // Wraps the canvas callback in a promise. The callback receives null when no image could be
  // made, which the assertion rules out for this small filled canvas.
  const blob = await new Promise<Blob>((resolve) => canvas.toBlob((made) => resolve(made!), "image/png"));
  return new Uint8Array(await blob.arrayBuffer());
}

const harness = {
  /** Writes a picked photo (a PNG) or video (the fixture clip) under /temporary/picked/. */
  async pick(name: string, colour = "#6c3aed"): Promise<string> {
    const path = `/temporary/picked/${name}`;
    // The name's ending decides: "a.webm" fetches the server's clip and ignores the colour, and
    // any other name gets a drawn PNG.
    const bytes = name.endsWith(".webm")
      ? new Uint8Array(await (await fetch(`${api}/media/fixtures/clip.webm`)).arrayBuffer())
      : await pictureBytes(colour);
    await AppFiles.writeBytes(path, bytes);
    return path;
  },
  // A failure comes back as its message and success as null, so the caller can compare plain
  // values instead of catching an error across the browser boundary.
  async add(paths: string[]): Promise<string | null> {
    try {
      await session.addFiles(paths.map((path) => ({ path })));
      return null;
    } catch (error) {
      return error instanceof Error ? error.message : String(error);
    }
  },
  // Reads the queue at the time of the call and returns plain strings, so each call is a snapshot
  // that must be repeated to see progress.
  statuses: () => session.queue.map((item) => item.status),
  queueIds: () => session.queue.map((item) => item.id),
  refresh: () => session.refresh(),
};
Object.assign(window, { albumUploads: harness });

await NativeBackgroundUpload.startHost();
await renderHarness(
  <main style={{ padding: 16, background: "#05050f", minHeight: "100vh" }}>
    <AlbumUploadStrip session={session} includeReady />
    <OverlayHost />
    <AppNoticeHost />
  </main>,
);
// Not awaited, so the strip is already on screen while the session loads. The mark is set only if
// loading succeeds; waiting for it avoids adding files too early.
void session.load().then(() => {
  document.getElementById("root")!.dataset.ready = "true";
});
