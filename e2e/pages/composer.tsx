// Harness of the chat composer kit: bar, dock, hold-to-record with the browser's recorder,
// emoji panel and attachment strip, until the conversation screens use them.
import { useEffect, useState } from "react";
import { localize } from "../../src/l10n/app_locale";
import { ChatVoiceRecorder } from "../../src/platform/chat_voice_recorder";
import type { ChatPickedMedia } from "../../src/services/chat/chat_picked_media";
import { argb } from "../../src/theme";
import { ChatAttachmentDraftStrip } from "../../src/ui/chat/composer/chat_attachment_draft_strip";
import { ChatComposerBar } from "../../src/ui/chat/composer/chat_composer_bar";
import { ChatComposerDock } from "../../src/ui/chat/composer/chat_composer_dock";
import { ChatEmojiPicker } from "../../src/ui/chat/composer/chat_emoji_picker";
import { FormattedTextController } from "../../src/ui/text/chat_text_formatting";
import { useListenable } from "../../src/utils/use_listenable";
import { stagePhoto } from "./fixture_media";
import { renderHarness } from "./harness_root";

const params = new URLSearchParams(location.search);

function Harness() {
  // The initializer function runs only on the first render, so the same controller, and the text
  // in it, survives later renders. The recorder below is kept the same way.
  const [controller] = useState(() => new FormattedTextController());
  // Typing changes the controller and not React state. Without this subscription the component
  // would not render again on input, and canSend would stay stale.
  useListenable(controller);
  const [recorder] = useState(() => new ChatVoiceRecorder());
  const [emojiOpen, setEmojiOpen] = useState(false);
  const [voiceMode, setVoiceMode] = useState(true);
  const [recording, setRecording] = useState(false);
  const [sent, setSent] = useState<string[]>([]);
  const [dockHeight, setDockHeight] = useState(0);
  const [items, setItems] = useState<ChatPickedMedia[]>([]);
  const [events, setEvents] = useState<string[]>([]);
  // Appends through the updater form, because some callers run after an await, when the events
  // list captured by their render may be out of date.
  const note = (event: string) => setEvents((list) => [...list, event]);

  // Active only for attachments=1. The items are set after the photo has been staged, so the strip
  // does not appear before its file is ready. The video entry is only a path here; this component
  // stages no clip for it.
  useEffect(() => {
    if (params.get("attachments") !== "1") return;
    void stagePhoto("/temporary/composer_photo.png", 200, 200, ["#6c3aed", "#22d3ee"], "1").then((path) =>
      setItems([
        { path, type: "photo" },
        { path: "/temporary/composer_clip.webm", type: "video" },
      ]),
    );
  }, []);
  // The effect does nothing on mount and only returns its cleanup, which disposes of the recorder
  // when the harness unmounts. React cannot wait for a cleanup, hence the discarded promise.
  useEffect(() => () => void recorder.dispose(), [recorder]);

  const text = controller.value.text;
  // Blank text alone does not count: three spaces trim to an empty string and leave sending off.
  // One attachment is enough to turn it on, even with an empty field.
  const canSend = text.trim() !== "" || items.length > 0;
  return (
    <div style={{ height: "100vh", display: "flex", flexDirection: "column", background: argb(0xff0b0b10) }}>
      <main style={{ flex: 1, minHeight: 0, overflow: "auto", padding: 12, color: "white" }}>
        <h1 style={{ fontSize: 16, margin: "0 0 8px" }}>{localize("Сообщение")}</h1>
        <ul data-key="composer-sent" data-count={sent.length} style={{ margin: 0, paddingLeft: 18 }}>
          {sent.map((entry, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the log only grows
            <li key={i} data-key="composer-sent-entry" data-user-content="message">
              {entry}
            </li>
          ))}
        </ul>
        <output
          data-key="composer-state"
          data-dock={dockHeight}
          data-events={events.join(",")}
          data-mode={voiceMode ? "voice" : "video"}
        />
      </main>
      {items.length > 0 && (
        <ChatAttachmentDraftStrip
          items={items}
          busy={false}
          onOpen={(index) => note(`open ${index}`)}
          onRemove={(index) => setItems((list) => list.filter((_, i) => i !== index))}
        />
      )}
      <ChatComposerDock
        emojiPanelOpen={emojiOpen}
        onHeightChanged={setDockHeight}
        onDismissInput={() => setEmojiOpen(false)}
        composer={
          <ChatComposerBar
            controller={controller}
            hint={localize("Личное сообщение...")}
            emojiPanelOpen={emojiOpen}
            canSend={canSend}
            voiceMode={voiceMode}
            sending={false}
            voiceRecording={recording}
            onToggleEmoji={() => setEmojiOpen((open) => !open)}
            onStickers={() => note("stickers")}
            onAttach={() => note("attach")}
            onSend={() => {
              setSent((list) => [...list, `text ${controller.value.text}`]);
              // Text, selection and composing range are replaced together, so the caret cannot
              // point past the end of the emptied text.
              controller.value = { text: "", selection: { start: 0, end: 0 }, composing: null };
              setItems([]);
            }}
            onCapture={() => note("capture")}
            onToggleMode={() => setVoiceMode((v) => !v)}
            onStartVoice={async () => {
              // The flag follows the recorder's own answer: when start gives false, the bar is not
              // put into the recording state, and it receives the same false as the result.
              const started = await recorder.start();
              setRecording(started);
              return started;
            }}
            onFinishVoice={async (cancel) => {
              // Cleared before the recorder is awaited, so the bar leaves the recording state at
              // once instead of waiting for the recorder to finish.
              setRecording(false);
              // A cancelled take adds nothing to the sent list. The discarded event is noted after
              // cancel has completed, so its presence in data-events means the recorder is done.
              if (cancel) {
                await recorder.cancel();
                note("discarded");
                return;
              }
              // stop may return no recording, which is logged as "voice none". Otherwise the
              // length is rounded to one decimal: 2.34 seconds is written as "voice 2.3" followed
              // by the path.
              const voice = await recorder.stop();
              setSent((list) => [
                ...list,
                voice ? `voice ${voice.durationSeconds.toFixed(1)} ${voice.path}` : "voice none",
              ]);
            }}
            onCancelVoice={() => {
              setRecording(false);
              // This callback returns without waiting, yet the event is still noted only after the
              // cancel resolves, as in the finishing path.
              void recorder.cancel().then(() => note("discarded"));
            }}
          />
        }
        emojiPanel={
          <ChatEmojiPicker
            color="white"
            height={300}
            onEmojiSelected={(emoji) => controller.insertPlainText(emoji)}
          />
        }
      />
    </div>
  );
}

void renderHarness(<Harness />);
