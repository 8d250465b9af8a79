// Harness of the authoring flow's cover tile and media strip over a draft of the fake backend.
import { useEffect, useState } from "react";
import "../../src/app/styles.css";
import { EventMediaController } from "../../src/features/authoring/media/event_media_controller";
import { appEventMediaDependencies } from "../../src/features/authoring/media/event_media_dependencies";
import {
  type AuthoringMediaFields,
  type AuthoringMediaHost,
  emptyAuthoringMediaFields,
} from "../../src/features/authoring/media/event_media_host";
import { PendingEventMediaUpload } from "../../src/features/authoring/media/event_media_pending";
import { uploadPickedMedia } from "../../src/features/authoring/media/event_media_queue";
import { AppFiles } from "../../src/platform/files";
import { EventMediaSection } from "../../src/features/authoring/media/event_media_strip";
import type { EventDraft } from "../../src/models/event_draft";
import type { EventMediaModel } from "../../src/models/event_media_model";
import { SESSION_TOKEN_KEY } from "../../src/services/api/api_service";
import { EventDraftService } from "../../src/services/drafts/event_draft_service";
import { Preferences } from "../../src/services/storage/preferences";
import { installAppTheme } from "../../src/theme";
import { ChangeNotifier } from "../../src/utils/change_notifier";
import { useListenable } from "../../src/utils/use_listenable";
import { BrimlowTopNotice } from "../../src/ui/notices/app_notice";
import { OverlayHost } from "../../src/ui/overlays/overlay_host";
import { renderHarness } from "./harness_root";

installAppTheme();
const params = new URLSearchParams(location.search);
const token = params.get("token");
// Awaited at module level, so the token is stored before the flow exists and before its first
// draft request. Without the parameter, a token already stored is left untouched.
if (token) await Preferences.setString(SESSION_TOKEN_KEY, token);
const draftId = params.get("draft") ?? "drf-media";
const drafts = new EventDraftService();

/** The flow around the media, as small as the strip needs: the draft is only read, never saved. */
class HarnessFlow extends ChangeNotifier implements AuthoringMediaHost {
  readonly state: AuthoringMediaFields = emptyAuthoringMediaFields(draftId);
  /**
   * Class fields initialise in order, and the controller is handed this while the flow is still
   * being built. state is declared above it so that it already exists at that point.
   */
  readonly media = new EventMediaController(this, appEventMediaDependencies());
  queuedMediaPersistRequest: Promise<void> | null = null;
  get isMounted() {
    return true;
  }
  /**
   * Changes the state in place and then notifies; the page renders again because of the
   * notification, not because of a new object.
   */
  update(change: (state: AuthoringMediaFields) => void) {
    change(this.state);
    this.notifyListeners();
  }
  notice(text: string, tone: "info" | "warning" | "error" | "success" = "info") {
    BrimlowTopNotice.show(text, { tone });
  }
  /**
   * Reads the draft anew on each call and creates nothing: an id the service does not know ends in
   * an error.
   */
  async ensureServerDraft(): Promise<EventDraft> {
    const draft = await drafts.getDraft(draftId);
    if (!draft) throw new Error("Черновик не найден");
    return draft;
  }
  /**
   * Copies before sorting, since sort reorders its array and the input is readonly. The lowest
   * position becomes the cover: positions 2, 0, 1 make the item at 0 the cover. An empty list
   * leaves the cover fields as they were. It sends no notification itself, so load wraps it in
   * update.
   */
  applyServerMedia(media: readonly EventMediaModel[]) {
    const sorted = [...media].sort((a, b) => a.position - b.position);
    this.state.serverMedia = sorted;
    const cover = sorted[0];
    if (!cover) return;
    this.state.coverUrl = cover.url;
    this.state.coverMediaType = cover.mediaType;
    this.state.coverPreviewUrl = cover.previewUrl;
    this.state.coverIsVideo = cover.mediaType === "video";
  }
  markDraftSaved() {}
  /**
   * Reports success without saving, so a caller that waits for a save can carry on.
   */
  async saveDraft() {
    return true;
  }
  async load() {
    const draft = await this.ensureServerDraft();
    // Server media and unfinished uploads are applied in one update, so listeners are not notified
    // between the two.
    this.update(() => {
      this.applyServerMedia(draft.media);
      this.media.setServerPendingMedia(draft.uploads);
    });
  }
  /** Pending items in the states a batch goes through, for the screenshots. */
  addPendingSamples() {
    const item = (name: string, mime: string, fields: Partial<PendingEventMediaUpload>) =>
      Object.assign(
        new PendingEventMediaUpload({ path: `/documents/missing/${name}`, mimeType: mime }),
        fields,
      );
    // Replaces the pending list and does not add to it. The callback ignores its state argument;
    // update is used here for its notification.
    this.update(() => {
      this.media.pendingMedia = [
        item("beach.jpg", "image/jpeg", { status: "Загрузка 35%", progress: 0.35 }),
        item("dj.webm", "video/webm", { status: "Обработка 60%", processingProgress: 60, progress: 1 }),
        item("empty.jpg", "image/jpeg", { error: "Файл пустой.", status: "Подготовка" }),
        item("cut.webm", "video/webm", { status: "Обрезка", progress: 1 }),
      ];
    });
  }
}

/**
 * One instance is shared by the component and the window object, so actions called from outside
 * show up in the strip.
 */
const flow = new HarnessFlow();
/** Files as the gallery picker leaves them for this flow, then one batch over them. */
async function pick(files: { name: string; type: string; bytes?: number; from?: string }[]) {
  const picked = [];
  for (const file of files) {
    const path = `/temporary/event-gallery-${file.name}`;
    // Bytes come from the given address or from a repeating pattern: index 250 holds 250 and index
    // 251 starts again at 0. The default is 2048 bytes, but bytes: 0 is respected and makes an
    // empty file, because ?? replaces only null and undefined.
    const bytes = file.from
      ? new Uint8Array(await (await fetch(file.from)).arrayBuffer())
      : Uint8Array.from({ length: file.bytes ?? 2048 }, (_, at) => at % 251);
    await AppFiles.writeBytes(path, bytes);
    picked.push({ path, mimeType: file.type });
  }
  // Starts after all files are written. The upload is not awaited, so pick resolves while the
  // batch may still be running.
  void uploadPickedMedia(flow.media, picked, picked.length);
}

Object.assign(window, { __media: { flow, pick, addPendingSamples: () => flow.addPendingSamples() } });

function Strip() {
  // Listens to the flow itself, whose update method announces state and pending changes.
  useListenable(flow);
  const [loaded, setLoaded] = useState(false);
  // The media section is not mounted until the draft has been applied, so its first render already
  // has the server's items.
  useEffect(() => {
    void flow.load().then(() => setLoaded(true));
  }, []);
  if (!loaded) return <p data-key="media-loading">…</p>;
  return (
    <main data-key="media-harness" style={{ padding: 16, display: "flex", flexDirection: "column", gap: 12 }}>
      <EventMediaSection media={flow.media} />
    </main>
  );
}

await renderHarness(
  <>
    <Strip />
    <OverlayHost />
  </>,
);
