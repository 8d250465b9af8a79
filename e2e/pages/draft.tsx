/*
 * Stages sample pictures and a clip in the app's temporary files, then opens the media draft
 * screen over them with options taken from the query. Opening is possible only after staging has
 * finished, since both the screen and the preview tile refer to those files by path. While the
 * screen is open each reported change is written out as JSON, and its final answer goes to a
 * second output, so both can be read from the page as text. Apart from that interface, an object
 * on window checks whether files exist and times the avatar and photo editor work on large
 * generated images.
 */
import { useEffect, useState } from "react";
import { renderHarness } from "./harness_root";
import "../../src/app/styles.css";
import { MediaDraftScreen, mediaDraftItem } from "../../src/features/media/draft/media_draft_screen";
import type { MediaDraftItem } from "../../src/features/media/draft/media_draft_rules";
import { PickedPhotoPreview } from "../../src/features/media/picker/picked_photo_preview";
import { AppFiles } from "../../src/platform/files";
import { pickedFileAtPath } from "../../src/services/api/multipart_upload_transport";
import { OverlayHost } from "../../src/ui/overlays/overlay_host";
import { avatarCropXFile, cropAvatarArea } from "../../src/features/media/avatar_crop_screen";
import { browserPhotoCodec } from "../../src/features/media/photo/photo_edit_controller";
import { prepareAvatarBytes } from "../../src/services/media/avatar_image_budget";
import { samplePhoto, stageClip, stagePhoto } from "./fixture_media";

// The media review over two photos and a video. Query: ?materialize=1, ?format=1,
// ?label=Отправить, ?require=1, ?index=N, ?empty=1 (no items).
const query = new URLSearchParams(location.search);
const A = "/temporary/draft_a.png";
const B = "/temporary/draft_b.png";
const C = "/temporary/draft_c.png";
const CLIP = "/temporary/draft_clip.webm";

/**
 * The files are written one after another. C is staged although it is not among the initial items,
 * because the callback that supplies further files returns it. The path /temporary/missing.png is
 * deliberately absent from this list, as the broken preview tile needs a file that is not there.
 */
async function stage() {
  await stagePhoto(A, 1200, 900, ["#c62828", "#ffb300"], "A");
  await stagePhoto(B, 800, 1000, ["#1565c0", "#00acc1"], "B");
  await stagePhoto(C, 900, 900, ["#2e7d32", "#cddc39"], "C");
  await stageClip(CLIP);
}

/**
 * Turns items into plain values that survive JSON.stringify. A missing mimeType becomes null,
 * because a key holding undefined would vanish from the output; an item without a selection
 * likewise reports null.
 */
function summarize(items: readonly MediaDraftItem[]) {
  return items.map((item) => ({
    id: item.id,
    path: item.file.path,
    mimeType: item.file.mimeType ?? null,
    selection: item.selection
      ? { start: item.selection.start, end: item.selection.end, source: item.selection.sourceDuration }
      : null,
  }));
}

/**
 * Lengths are read in parallel, but Promise.all returns them in item order, so entry N here
 * matches entry N of summarize.
 */
async function summarizeFiles(items: readonly MediaDraftItem[]) {
  return Promise.all(items.map(async (item) => ({ path: item.file.path, length: await item.file.length() })));
}

function Harness() {
  const [ready, setReady] = useState(false);
  const [result, setResult] = useState("");
  const [changes, setChanges] = useState<string>("");
  useEffect(() => {
    void stage().then(() => setReady(true));
  }, []);
  if (!ready) return <p data-key="draft-harness-loading">…</p>;
  const open = async () => {
    // Clears the previous answer first, so text in the result output belongs to the latest
    // opening.
    setResult("");
    // These switches test for presence and not value: empty=0 gives an empty list just as empty=1
    // does.
    const initial = query.has("empty")
      ? []
      : [
          mediaDraftItem(pickedFileAtPath(A, "image/png"), "first"),
          mediaDraftItem(pickedFileAtPath(B, "image/png"), "second"),
          mediaDraftItem(pickedFileAtPath(CLIP, "video/webm"), "third"),
        ];
    // The second argument supplies more files on request: A, which the initial list already holds,
    // and C twice, so repeated paths reach the screen. An absent label or limit is passed as
    // undefined, while an absent index becomes 0.
    const answer = await MediaDraftScreen.open(
      initial,
      async () => [
        pickedFileAtPath(A, "image/png"),
        pickedFileAtPath(C, "image/png"),
        pickedFileAtPath(C, "image/png"),
      ],
      {
        materializeVideoEdits: query.has("materialize"),
        allowCaptionFormatting: query.has("format"),
        confirmLabel: query.get("label") ?? undefined,
        requireSelection: query.has("require"),
        initialIndex: query.has("index") ? Number(query.get("index")) : 0,
        captionLimit: query.has("limit") ? Number(query.get("limit")) : undefined,
        onItemsChanged: (items) => setChanges(JSON.stringify(summarize(items))),
      },
    );
    // No answer is reported as closed: true. File lengths are awaited while the object is being
    // built, so the output is filled in one step.
    setResult(
      JSON.stringify(
        answer
          ? {
              items: summarize(answer.items),
              files: await summarizeFiles(answer.items),
              caption: answer.caption,
              entities: answer.formattedCaption.entities,
            }
          : { closed: true },
      ),
    );
  };
  return (
    <main style={{ padding: 16, color: "#fff" }}>
      <button
        type="button"
        data-key="draft-harness-open"
        onClick={() => void open()}
        style={{ minHeight: 48, minWidth: 96 }}
      >
        open
      </button>
      <div data-key="draft-harness-tile" style={{ width: 120, height: 120, marginTop: 16 }}>
        <PickedPhotoPreview file={pickedFileAtPath(A, "image/png")} />
      </div>
      <div data-key="draft-harness-broken" style={{ width: 120, height: 120, marginTop: 16 }}>
        <PickedPhotoPreview file={pickedFileAtPath("/temporary/missing.png", "image/png")} />
      </div>
      <output data-key="draft-harness-result">{result}</output>
      <output data-key="draft-harness-changes">{changes}</output>
      <OverlayHost />
    </main>
  );
}

(window as unknown as { __draftHarness: unknown }).__draftHarness = {
  exists: (path: string) => AppFiles.exists(path),
  /** Milliseconds of the avatar budget on a 4000 × 3000 photo, and of the crop's "ГОТОВО" (cut, then budget). */
  async timeAvatar() {
    // The picture is generated before the clock starts, so its cost is not part of the measured
    // times.
    const bytes = await samplePhoto(4000, 3000, ["#00897b", "#fdd835"], "4000");
    const began = performance.now();
    const budget = await prepareAvatarBytes(bytes);
    const budgeted = performance.now();
    // A centred square of the full height: (4000 - 3000) / 2 = 500 px is cut from each side.
    const cropped = await cropAvatarArea(bytes, { x: 500, y: 0, width: 3000, height: 3000 });
    const file = avatarCropXFile(await prepareAvatarBytes(cropped));
    const done = performance.now();
    // The crop time covers the cut, a second budget pass and the file wrapping, whereas bytes is
    // the size from the first pass over the whole photo.
    return { budget: budgeted - began, crop: done - budgeted, bytes: budget.length, name: file.path };
  },
  /** Milliseconds the editor takes to decode a 4000 × 3000 photo and to render it for "Готово". */
  async timeEditor() {
    const bytes = await samplePhoto(4000, 3000, ["#6a1b9a", "#ff7043"], "4000");
    const began = performance.now();
    const picture = await browserPhotoCodec.decode(bytes);
    const decoded = performance.now();
    const png = await browserPhotoCodec.render(picture, [], false);
    const rendered = performance.now();
    // The dimensions are copied out before close releases the picture, so the report does not read
    // from a closed one.
    const size = [picture.width, picture.height];
    picture.close();
    return {
      decode: decoded - began,
      render: rendered - decoded,
      size,
      bytes: png.length,
    };
  },
};

void renderHarness(<Harness />);
