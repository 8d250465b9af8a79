/*
 * Turns the page address into a list of fixture images and clips, renders a button beside the
 * overlay host, and opens the media viewer on that list straight after the render and again on
 * each press. Whenever an opened viewer's promise resolves, the time is added to an array that
 * stays readable on the window.
 */
import { renderHarness } from "./harness_root";
import "../../src/app/styles.css";
import { showEventMediaViewer } from "../../src/ui/media/event_media_viewer_screen";
import { EventMediaModel } from "../../src/models/event_media_model";
import { OverlayHost } from "../../src/ui/overlays/overlay_host";

// The event media viewer over a list of ?items=photo,video,… opened at ?index=.
const api = import.meta.env.VITE_API_BASE_URL ?? "http://127.0.0.1:8787";
const params = new URLSearchParams(location.search);
const kinds = (params.get("items") ?? "photo,video,photo").split(",");
/**
 * Anything but video counts as an image, and the place in the list picks its file:
 * photo,video,photo asks for images 0 and 2.
 */
const media = kinds.map(
  (kind, index) =>
    new EventMediaModel({
      id: `item${index}`,
      mediaType: kind === "video" ? "video" : "image",
      url:
        kind === "video"
          ? `${api}/media/fixtures/clip.webm`
          : `${api}/media/seed/events/ev-msk-neon-${index}.svg`,
      previewUrl: kind === "video" ? `${api}/media/fixtures/poster.svg` : null,
      durationSeconds: null,
      position: index,
    }),
);
const closes: number[] = [];
Object.assign(window, { viewerCloses: closes });

function open() {
  void showEventMediaViewer(media, Number(params.get("index") ?? 0)).then(() => closes.push(Date.now()));
}

await renderHarness(
  <>
    <button type="button" data-key="open-viewer" onClick={open} style={{ minHeight: 48, margin: 16 }}>
      open
    </button>
    <OverlayHost />
  </>,
);
open();
