// Harness of a private conversation's media outbox: picked files go through the review screen
// into the outbox; the thread shows the merged list, uploading albums as tiles.
import { useEffect, useState } from "react";
import { renderHarness } from "./harness_root";
import "../../src/app/styles.css";
import {
  reviewChatAttachments,
  showChatStickerPicker,
  storeReviewedChatMedia,
} from "../../src/features/chat/chat_media_composer_actions";
import { ChatUploadingMedia } from "../../src/features/chat/chat_uploading_media";
import { AppFiles } from "../../src/platform/files";
import { ApiService } from "../../src/services/api/api_service";
import { chatPickedMedia } from "../../src/services/chat/chat_picked_media";
import { ChatService } from "../../src/services/chat/chat_service";
import { PrivateChatMediaOutbox } from "../../src/services/chat/private_chat_media_outbox";
import type { PrivateChatMessageModel } from "../../src/services/chat/private_chat_message_model";
import { Session } from "../../src/services/session/session";
import { NativeBackgroundUpload } from "../../src/services/uploads/native_background_upload";
import { OverlayHost } from "../../src/ui/overlays/overlay_host";
import { FormattedChatText } from "../../src/ui/text/chat_text_formatting";
import { useListenable } from "../../src/utils/use_listenable";

const params = new URLSearchParams(location.search);
const peer = params.get("peer") ?? "u-ivan";
/**
 * Read once while the module loads, with an empty string when no uid is stored. The outbox below
 * stays tied to this value.
 */
const owner = (await Session.instance.account.getStoredUid()) ?? "";
const chat = ChatService.instance;
/**
 * The uid and token are passed as functions, so each call reads the current value rather than the
 * one from page load.
 */
const outbox = PrivateChatMediaOutbox.forConversation(owner, peer, chat, {
  getStoredUid: () => Session.instance.account.getStoredUid(),
  getToken: () => ApiService.instance.getToken(),
});

/**
 * Paints a 320 by 240 canvas in one colour and encodes it as JPEG, which yields real image bytes
 * without a fixture file. `toBlob` answers through a callback, hence the promise around it.
 */
async function pictureBytes(colour: string): Promise<Uint8Array> {
  const canvas = document.createElement("canvas");
  canvas.width = 320;
  canvas.height = 240;
  const context = canvas.getContext("2d")!;
  context.fillStyle = colour;
  context.fillRect(0, 0, 320, 240);
  const blob = await new Promise<Blob>((resolve) => canvas.toBlob((made) => resolve(made!), "image/jpeg"));
  return new Uint8Array(await blob.arrayBuffer());
}

let serverMessages: PrivateChatMessageModel[] = [];
/**
 * `serverMessages` is a plain variable that React does not watch, so a mounted Thread registers
 * here to be told to render again.
 */
const listeners = new Set<() => void>();

/**
 * The new list is stored and its ids acknowledged to the outbox before the listeners run, so the
 * render they cause sees both changes. If the fetch fails, the previous list stays and no listener
 * is called.
 */
async function refreshThread(): Promise<void> {
  const page = await chat.getPrivateMessages(peer);
  serverMessages = [...page];
  await outbox.acknowledge(serverMessages.map((message) => message.id));
  for (const listener of listeners) listener();
}

const harness = {
  /** Writes picked photos under /temporary/picked/ and opens the review screen for them. */
  async pickAndReview(names: string[]): Promise<void> {
    const colours = ["#6c3aed", "#0ea5e9", "#f59e0b", "#10b981"];
    const paths: string[] = [];
    // Colours repeat after four, so a fifth picture looks like the first. Names should differ,
    // because the name alone decides the path and an equal one writes to the same file.
    for (const [i, name] of names.entries()) {
      const path = `/temporary/picked/${name}`;
      await AppFiles.writeBytes(path, await pictureBytes(colours[i % colours.length]));
      paths.push(path);
    }
    const picked = chatPickedMedia(paths.map((path) => ({ path })));
    const result = await reviewChatAttachments(new FormattedChatText(""), 0, picked, async () => []);
    // Without a review result nothing is stored or enqueued.
    if (!result) return;
    const media = await storeReviewedChatMedia(result, new Set(paths));
    await outbox.enqueue(media, result.caption.trim());
  },
  sticker: () => showChatStickerPicker(),
  // Reduces each job to plain fields a test can read. `sent` turns true once the job has a
  // receipt.
  jobs: () =>
    outbox.jobs.map((job) => ({ id: job.id, path: job.path, error: job.error, sent: job.receipt !== null })),
  exists: (path: string) => AppFiles.exists(path),
  refresh: refreshThread,
};
Object.assign(window, { chatOutbox: harness });

/**
 * Renders again for two reasons: the outbox notifies, or `refreshThread` calls the listener that
 * bumps the tick.
 */
function Thread() {
  useListenable(outbox);
  const [, setTick] = useState(0);
  useEffect(() => {
    const listener = () => setTick((tick) => tick + 1);
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }, []);
  const merged = outbox.merge(serverMessages);
  const groups = new Map<string, string[]>();
  const rows: { key: string; local: string[] | null; message: PrivateChatMessageModel }[] = [];
  // Folds local messages of one media group into a single row, placed where the first of them
  // stands. Local a and b in group g followed by server message s give two rows: g with [a, b],
  // then s. A local message without a group is keyed by its own id.
  for (const message of merged) {
    if (message.isLocal) {
      const group = message.mediaGroupId ?? message.id;
      const ids = groups.get(group);
      if (ids) {
        ids.push(message.id);
        continue;
      }
      const fresh = [message.id];
      // The map and the row share this array, so ids pushed later also appear in the row already
      // added.
      groups.set(group, fresh);
      rows.push({ key: group, local: fresh, message });
    } else rows.push({ key: message.id, local: null, message });
  }
  return (
    <section data-key="outbox-thread" style={{ display: "flex", flexDirection: "column", gap: 8 }}>
      {outbox.blockingError ? <p role="alert">{outbox.blockingError}</p> : null}
      {rows.map((row) =>
        row.local ? (
          <div key={row.key} data-key="outbox-album" style={{ alignSelf: "flex-end", width: 260 }}>
            <ChatUploadingMedia outbox={outbox} jobIds={row.local} />
            {row.message.text ? (
              <p data-user-content="text" style={{ margin: "4px 0 0", color: "#fff" }}>
                {row.message.text}
              </p>
            ) : null}
          </div>
        ) : (
          <p
            key={row.key}
            data-key="server-message"
            data-user-content="text"
            style={{ margin: 0, color: "#fff" }}
          >
            {row.message.messageType}: {row.message.text}
          </p>
        ),
      )}
    </section>
  );
}

await NativeBackgroundUpload.startHost();
await outbox.ready;
// A failed first fetch is swallowed so that the page still renders, with whatever the outbox
// holds.
await refreshThread().catch(() => undefined);
await renderHarness(
  <main style={{ padding: 16, background: "#05050f", minHeight: "100vh" }}>
    <Thread />
    <OverlayHost />
  </main>,
);
// Set last, so a test waiting for it finds the outbox ready and the harness rendered.
document.getElementById("root")!.dataset.ready = "true";
