/*
 * Gathers what a chat message can carry besides typed text: picked photos and videos, a recorded
 * video, or an emoji sticker. Each entry point opens its own screen and returns a promise for the
 * outcome. Picked files are first stored locally and then turned into ChatPickedMedia; the review
 * screen works on file objects rebuilt from those items, and its result goes through the same
 * storing step for files the composer does not yet hold. The recorder writes its own temporary
 * file and returns that path.
 */
import { useEffect, useRef, useState } from "react";
import { localize } from "../../l10n/app_locale";
import { AppFiles, joinFilePath } from "../../platform/files";
import { type PickedFile, pickedFileAtPath } from "../../services/api/multipart_upload_transport";
import { type ChatPickedMedia, chatPickedMedia } from "../../services/chat/chat_picked_media";
import { storePickedMedia } from "../../services/media/store_picked_media";
import { showInModalFrame } from "../../ui/overlays/modal_frame";
import { FullScreenPage, pushFullScreenPage } from "../../ui/overlays/full_screen_page";
import type { FormattedChatText } from "../../ui/text/chat_text_formatting";
import { MediaDraftScreen, type MediaDraftResult, mediaDraftItem } from "../media/draft/media_draft_screen";
import { showMediaAttachmentPicker } from "../media/picker/media_attachment_picker";
import { cameraFailureText } from "./chat_video_camera_failure";
import "./chat_media_composer.css";

export type { ChatPickedMedia };

/**
 * Handed to the review screen as its caption limit.
 */
export const CHAT_CAPTION_LIMIT = 500;
/**
 * In seconds; the recorder multiplies it by 1000 for its timer, which gives 60000 ms.
 */
export const CHAT_VIDEO_SECONDS = 60;

/**
 * The strings serve as React keys in the grid as well as the value sent, so each may appear only
 * once.
 */
export const CHAT_STICKERS = [
  "😀",
  "😁",
  "😂",
  "🤣",
  "😊",
  "😉",
  "😍",
  "😘",
  "😎",
  "🤩",
  "🥳",
  "🤔",
  "😢",
  "😭",
  "😡",
  "🤯",
  "👍",
  "👎",
  "👏",
  "🙏",
  "🔥",
  "❤️",
  "🎉",
  "✨",
] as const;

/** The attach button: photos and videos from the picker, each as a local file. */
export async function showChatAttachmentPicker(): Promise<ChatPickedMedia[]> {
  const files = await showMediaAttachmentPicker("Вложение сообщения");
  const stored: PickedFile[] = [];
  // Stored one after another, which keeps the order in which the user picked them. If one file
  // cannot be stored, the whole call rejects and none of the selection is returned.
  for (const file of files) stored.push(await storePickedMedia(file));
  return chatPickedMedia(stored);
}

/**
 * A ChatPickedMedia carries a path and a kind but no content type, so the type given to the review
 * screen is derived from the kind alone.
 */
function asDraftFile(item: ChatPickedMedia): PickedFile {
  return pickedFileAtPath(item.path, item.type === "video" ? "video/mp4" : "image/jpeg");
}

/** The review screen with a caption before sending; none when the user backs out. */
export function reviewChatAttachments(
  caption: FormattedChatText,
  initialIndex: number,
  media: readonly ChatPickedMedia[],
  addMore: () => Promise<readonly ChatPickedMedia[]>,
): Promise<MediaDraftResult | null> {
  // Both the initial items and those added during the review pass through `asDraftFile`, so the
  // screen deals with one kind of file. The promise gives null when the user backs out.
  return MediaDraftScreen.open(
    media.map((item) => mediaDraftItem(asDraftFile(item))),
    async () => (await addMore()).map(asDraftFile),
    {
      caption: caption.text,
      captionEntities: caption.entities,
      allowCaptionFormatting: false,
      captionLimit: CHAT_CAPTION_LIMIT,
      initialIndex,
      materializeVideoEdits: true,
      confirmLabel: "Отправить",
      requireSelection: false,
    },
  );
}

/** Keeps the composer's own files; edited or newly added ones become local files first. */
export async function storeReviewedChatMedia(
  result: MediaDraftResult,
  storedPaths: ReadonlySet<string>,
  store: (file: PickedFile) => Promise<PickedFile> = storePickedMedia,
): Promise<ChatPickedMedia[]> {
  const files: PickedFile[] = [];
  // The path alone decides. If `storedPaths` holds a.jpg and the result lists a.jpg and b.jpg, the
  // first is kept as it is and only b.jpg is stored. Working through the items in sequence
  // preserves the order chosen in the review.
  for (const item of result.items)
    files.push(storedPaths.has(item.file.path) ? item.file : await store(item.file));
  return chatPickedMedia(files);
}

/** A grid of emoji; a tap sends one. Resolves with none when the sheet is closed. */
export async function showChatStickerPicker(): Promise<string | null> {
  const picked = await showInModalFrame<string>(
    {
      label: localize("Отправить стикер"),
      placement: "bottom",
      barrierKey: "chat-sticker-scrim",
      barrierColor: "rgba(0, 0, 0, 0.54)",
      zIndex: 1000,
      dataKey: "chat-sticker-sheet",
      surfaceStyle: { width: "100%", background: "transparent" },
    },
    (close) => <ChatStickerGrid onPick={(emoji) => close(emoji)} />,
  );
  // Closing the sheet without a tap yields undefined, which is turned into the null promised to
  // callers.
  return picked ?? null;
}

export function ChatStickerGrid({ onPick }: { onPick: (emoji: string) => void }) {
  const tooltip = localize("Отправить стикер");
  return (
    <div className="chat-sticker-panel">
      <div className="chat-sticker-grid">
        {CHAT_STICKERS.map((emoji) => (
          <button
            key={emoji}
            type="button"
            className="chat-sticker-cell"
            title={tooltip}
            aria-label={`${tooltip} ${emoji}`}
            onClick={() => onPick(emoji)}
          >
            {emoji}
          </button>
        ))}
      </div>
    </div>
  );
}

/** The media action button's video: the rear camera, at most 60 s; none when the user backs out. */
export async function showChatVideoCamera(): Promise<ChatPickedMedia | null> {
  // Going back closes the page without a value, and that ends as null below. Only a finished
  // recording supplies a path.
  const path = await pushFullScreenPage<string>((close) => (
    <FullScreenPage label={localize("Видео")} background="var(--color-black)" onBack={() => close()}>
      <ChatVideoRecorder onDone={(recorded) => close(recorded ?? undefined)} />
    </FullScreenPage>
  ));
  return path ? { path, type: "video" } : null;
}

/**
 * Records one clip and reports its path through `onDone`. The button does nothing until the camera
 * is ready, because `recorder` is still null. A failure replaces both preview and button and is
 * not reset, so another attempt means leaving the page and opening it again.
 */
function ChatVideoRecorder({ onDone }: { onDone: (path: string | null) => void }) {
  const preview = useRef<HTMLVideoElement>(null);
  const recorder = useRef<MediaRecorder | null>(null);
  const [recording, setRecording] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);

  useEffect(() => {
    let stream: MediaStream | null = null;
    let stopped = false;
    let limit: ReturnType<typeof setTimeout> | undefined;
    void (async () => {
      try {
        // `facingMode` given as a plain value is a preference, not a demand, so a device without a
        // rear camera can still supply a stream.
        stream = await navigator.mediaDevices.getUserMedia({
          video: { facingMode: "environment" },
          audio: true,
        });
        if (stopped) return;
        if (preview.current) preview.current.srcObject = stream;
        // `start` is called without a time slice, so the recorder hands over its data when it
        // stops, just before the stop event that reads this array.
        const chunks: Blob[] = [];
        const next = new MediaRecorder(stream);
        next.ondataavailable = (event) => chunks.push(event.data);
        next.onstop = async () => {
          // Ending the tracks during cleanup also stops a running recorder and brings control
          // here. The flag makes sure that a clip the user walked away from is not written or
          // reported.
          if (stopped) return;
          const blob = new Blob(chunks, { type: next.mimeType || "video/webm" });
          const target = joinFilePath(AppFiles.temporaryDirectory, `video_${crypto.randomUUID()}.webm`);
          try {
            await AppFiles.writeBytes(target, new Uint8Array(await blob.arrayBuffer()));
          } catch (error) {
            if (stopped) return;
            setRecording(false);
            setFailure(cameraFailureText(error));
            return;
          }
          // Reached only after the write has finished, so the path handed on refers to a complete
          // file.
          onDone(target);
        };
        next.onstart = () => {
          // Counted from the recorder's start event rather than the tap, so the time it takes to
          // get going is not taken off the 60 seconds.
          limit = setTimeout(() => next.stop(), CHAT_VIDEO_SECONDS * 1000);
        };
        // Assigned last, once all handlers are attached, because from here on the button can start
        // a recording.
        recorder.current = next;
      } catch (error) {
        // Covers a refused permission, a missing camera and a recorder that cannot be created.
        // After unmount there is nobody left to show it to.
        if (!stopped) setFailure(cameraFailureText(error));
      }
    })();
    return () => {
      // Must come before the tracks are stopped, since that is what triggers the stop handler that
      // checks this flag.
      stopped = true;
      if (limit) clearTimeout(limit);
      for (const track of stream?.getTracks() ?? []) track.stop();
    };
  }, [onDone]);

  // Stopping only asks the recorder to finish; the stop handler then saves the clip and either
  // closes the page or shows the failure. That is why `recording` is not reset here.
  const toggle = () => {
    const current = recorder.current;
    if (!current) return;
    if (current.state === "recording") current.stop();
    else {
      current.start();
      setRecording(true);
    }
  };

  return (
    <div className="chat-video-recorder">
      {failure !== null ? (
        <p className="chat-video-recorder-error" data-key="chat-video-recorder-error">
          {localize("Не удалось снять видео: ")}
          {localize(failure)}
        </p>
      ) : (
        <>
          <video ref={preview} className="chat-video-recorder-preview" autoPlay muted playsInline />
          <button
            type="button"
            className={recording ? "chat-video-recorder-button is-recording" : "chat-video-recorder-button"}
            aria-label={localize(recording ? "Остановить запись" : "Начать запись")}
            onClick={toggle}
          />
        </>
      )}
    </div>
  );
}
