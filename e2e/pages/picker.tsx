/*
 * Opens the media attachment picker from a button and prints the chosen files as JSON for a test
 * to read. The query string decides both the picker's options and whether a fake media library
 * stands behind it. That fake is installed while the module loads, before the first render, so it
 * is in place by the time the button can be pressed. The object on `window` reaches the same fake,
 * which lets a test count file reads or let the thumbnails go.
 */
import { useState } from "react";
import { renderHarness } from "./harness_root";
import "../../src/app/styles.css";
import { showMediaAttachmentPicker } from "../../src/features/media/picker/media_attachment_picker";
import { setDeviceMediaLibraryHostForTesting } from "../../src/platform/device_media_library";
import { OverlayHost } from "../../src/ui/overlays/overlay_host";
import { fakeMediaLibrary } from "./fake_media_library";

// The picker sheet. Query: ?library=full|limited (the fake library; without it the browser's
// denied path), ?limit=N, ?imagesOnly=1, ?albums=1 (whole-album and drag selection), ?subtitle=,
// ?heldThumbnails=1 (no thumbnail until `__pickerHarness.releaseThumbnails()`).
const query = new URLSearchParams(location.search);
const library = query.get("library");
/**
 * Only `limited` gives limited access; another non-empty value, `full` included, gives an
 * authorized library.
 */
const fake = library
  ? fakeMediaLibrary(library === "limited" ? "limited" : "authorized", {
      heldThumbnails: query.has("heldThumbnails"),
    })
  : null;
if (fake) setDeviceMediaLibraryHostForTesting(fake);

function Harness() {
  const [result, setResult] = useState("");
  const open = async () => {
    // Clears the former answer first, so a test cannot take it for the new one while the sheet is
    // open.
    setResult("");
    // A null limit means the query named none. The two flags look at presence alone, so
    // `?imagesOnly=0` switches that option on as well.
    const files = await showMediaAttachmentPicker(query.get("subtitle") ?? "Материалы альбома", {
      limit: query.has("limit") ? Number(query.get("limit")) : null,
      imagesOnly: query.has("imagesOnly"),
      allowAlbumSelection: query.has("albums"),
    });
    // `JSON.stringify` drops undefined properties; the null keeps `mimeType` in the output for a
    // file without one.
    setResult(JSON.stringify(files.map((file) => ({ path: file.path, mimeType: file.mimeType ?? null }))));
  };
  return (
    <main style={{ padding: 16, color: "#fff" }}>
      <button
        type="button"
        data-key="picker-harness-open"
        onClick={() => void open()}
        style={{ minHeight: 48, minWidth: 96 }}
      >
        open
      </button>
      <output data-key="picker-harness-result">{result}</output>
      <OverlayHost />
    </main>
  );
}

(window as unknown as { __pickerHarness: unknown }).__pickerHarness = {
  fileReads: () => fake?.fileReads ?? 0,
  releaseThumbnails: () => fake?.releaseThumbnails(),
};

void renderHarness(<Harness />);
