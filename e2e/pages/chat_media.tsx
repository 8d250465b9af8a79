// Harness of the message media views: tiles, collages, the gallery and video viewer, voice rows, reply strips.
import { type ReactNode, useState } from "react";
import { renderHarness } from "./harness_root";
import { AppLocale } from "../../src/l10n/app_locale";
import { ChatReplyModel } from "../../src/services/chat/chat_reply_model";
import { argb, installAppTheme } from "../../src/theme";
import { buildConsecutiveVoiceAutoplayQueue } from "../../src/ui/chat/chat_media_layout";
import { ChatMessageMedia } from "../../src/ui/chat/chat_message_media_rules";
import {
  ChatMessageMediaView,
  ChatPhotoAlbum,
  type ChatPhotoAlbumItem,
} from "../../src/ui/chat/chat_message_media";
import { ChatReplyPreview } from "../../src/ui/chat/chat_reply_preview";
import { CorvelChatBubbleGeometry } from "../../src/ui/chat/corvel_chat_bubble_geometry";
import { OverlayHost } from "../../src/ui/overlays/overlay_host";

installAppTheme();

// Another host's media: the browser test maps this address onto the devserver's recorder.
const FOREIGN = "https://foreign-media.test/media/foreign";
/**
 * Accent for incoming rows; outgoing ones pass white instead.
 */
const INCOMING = argb(0xff00bfff);
/**
 * Each name is a folder in the photo address. `album` cycles through them with a fixed modulus of
 * 4, so a change in length needs a change there too.
 */
const photos = ["wide", "tall", "pano", "square"];

/**
 * Builds `count` items whose ids and file numbers start at 1, while `videoAt` holds zero-based
 * positions. `album("a15-", 15, [4])` therefore makes a15-5 the clip. Photos cycle through the
 * folders, so in an album without videos the fifth item has i = 4 and takes wide/5.svg, with its
 * own file number although the folder repeats.
 */
const album = (prefix: string, count: number, videoAt: readonly number[] = []): ChatPhotoAlbumItem[] =>
  Array.from({ length: count }, (_, i) => {
    const video = videoAt.includes(i);
    return {
      messageId: `${prefix}${i + 1}`,
      mediaUrl: video ? "/media/chat/clip.webm" : `/media/chat/photos/${photos[i % 4]}/${i + 1}.svg`,
      mediaPreviewUrl: video ? `/media/chat/photos/wide/${i + 1}.svg` : null,
      isVideo: video,
    };
  });

/**
 * One row of the voice conversation. The fields are nullable because a text row has neither
 * address nor length, and a voice row may have a length without an address.
 */
interface Voice {
  readonly id: string;
  readonly type: string;
  readonly url: string | null;
  readonly seconds: number | null;
  readonly text?: string;
}

/**
 * The order matters, because every voice row hands this whole list and its own index to the
 * autoplay queue builder. The text row t1 parts v1 to v3 from v4 and v5. v3 uses the file of v1
 * with a query added, so the two addresses differ as strings, and v5 covers a voice with no
 * address and a fractional length.
 */
const conversation: Voice[] = [
  { id: "v1", type: "voice", url: "/media/chat/voice/1.wav", seconds: 1 },
  { id: "v2", type: "voice", url: "/media/chat/voice/2.wav", seconds: 2 },
  { id: "v3", type: "voice", url: "/media/chat/voice/1.wav?third", seconds: 1 },
  { id: "t1", type: "text", url: null, seconds: null, text: "Послушай ещё одно" },
  { id: "v4", type: "voice", url: "/media/chat/voice/3.wav", seconds: 3 },
  { id: "v5", type: "voice", url: null, seconds: 4.6 },
];

/**
 * Defaults come first and the caller's fields are spread over them, so `reply({ id: "r-voice",
 * message_type: "voice" })` replaces both of those and keeps the author. The cast to never
 * switches off type checking of the object, so a misspelt field name does not fail to compile.
 */
const reply = (json: Record<string, unknown>) =>
  ChatReplyModel.fromJson({
    id: "r",
    author_id: "u-ivan",
    author_name: "Иван",
    message_type: "text",
    ...json,
  } as never);

/**
 * Takes its width from the message type and aspect ratio rather than from its children. The ratio
 * is null until a photo has reported one, so a photo bubble may change width once Page passes the
 * measured value down.
 */
function Bubble({
  id,
  outgoing,
  ratio = null,
  type = "photo",
  children,
}: {
  id: string;
  outgoing: boolean;
  ratio?: number | null;
  type?: string;
  children: ReactNode;
}) {
  // The viewport counts for at most 420 pixels: a 1280 pixel window passes 420 and a 390 pixel one
  // passes 390. It is read while rendering, so resizing the window does not by itself recompute
  // the width.
  const max = CorvelChatBubbleGeometry.privateMaxWidth(Math.min(window.innerWidth, 420));
  return (
    <div
      style={{ display: "flex", justifyContent: outgoing ? "flex-end" : "flex-start", padding: "3px 10px" }}
    >
      <div
        data-key={`bubble-${id}`}
        style={{
          width: ChatMessageMedia.preferredBubbleWidth(type, ratio, max, 0),
          maxWidth: max,
          boxSizing: "border-box",
          padding: 4,
          borderRadius: 17,
          background: outgoing ? argb(0xff2e2370) : argb(0xff1d2233),
        }}
      >
        {children}
      </div>
    </div>
  );
}

function Title({ children }: { children: string }) {
  // Called on each render, unconditionally, as a hook has to be. The child is a plain string
  // because it is the source text handed to the locale for lookup.
  const locale = AppLocale.watch();
  return <h2 style={{ color: "#fff", fontSize: 14, margin: "16px 12px 6px" }}>{locale.source(children)}</h2>;
}

function Page() {
  // Latest ratio by bubble id. An id without an entry is read as null, meaning not measured yet.
  const [ratios, setRatios] = useState<Record<string, number>>({});
  // Every report is appended, even a repeated one for the same photo, so the page text shows how
  // often and in what order ratios arrived.
  const [reports, setReports] = useState<string[]>([]);
  // Governs only the composer strip. Closing it removes the strip until the page is loaded again,
  // since nothing sets this back to true.
  const [replying, setReplying] = useState(true);
  // Message ids in the order of long presses. Only the album of five writes here.
  const [presses, setPresses] = useState<string[]>([]);
  // Returns the callback for one bubble id. A ratio of 1.5 from photo-wide is logged as
  // `photo-wide:1.5000`, while the map keeps the unrounded number. Both setters take updater
  // functions because several photos may report before the next render, and values from the
  // closure would let one report overwrite another.
  const measure = (id: string) => (ratio: number) => {
    setReports((list) => [...list, `${id}:${ratio.toFixed(4)}`]);
    setRatios((known) => ({ ...known, [id]: ratio }));
  };
  // Closes the measuring loop: the first render passes a null ratio, the view reports one through
  // `measure`, and the next render gives that number to the bubble and the view alike, so both
  // work from the same ratio.
  const photo = (id: string, url: string | null, outgoing = false) => (
    <Bubble id={id} outgoing={outgoing} ratio={ratios[id] ?? null}>
      <ChatMessageMediaView
        messageType="photo"
        mediaUrl={url}
        accentColor={outgoing ? "#fff" : INCOMING}
        photoAspectRatio={ratios[id] ?? null}
        onPhotoAspectRatio={measure(id)}
      />
    </Bubble>
  );
  // The sample values are picked for their edges. The video lasts 3725 seconds, which is 1 hour, 2
  // minutes and 5 seconds, and the voice reply has a fractional length of 75.4. Conversation rows
  // alternate sides by index, so v1 at 0 is outgoing and t1 at 3 incoming. The metadata text
  // appends the index to `21:4`, giving 21:40 to 21:45, which reads as a time only while the list
  // has at most ten rows.
  return (
    <div style={{ background: argb(0xff0b0f1a), minHeight: "100vh", paddingBottom: 24 }}>
      <p data-key="aspect-reports" style={{ color: argb(0xffd5dae3), fontSize: 11, margin: "0 12px" }}>
        {reports.join(" ")}
      </p>
      <p data-key="album-presses" style={{ color: argb(0xffd5dae3), fontSize: 11, margin: "0 12px" }}>
        {presses.join(" ")}
      </p>
      <section data-key="tiles">
        <Title>Фото</Title>
        {photo("photo-wide", "/media/chat/photos/wide/1.svg", true)}
        {photo("photo-tall", "/media/chat/photos/tall/2.svg")}
        {photo("photo-missing", "/media/chat/photos/none/3.svg")}
        {photo("photo-foreign", `${FOREIGN}/photo.svg`)}
        <Bubble id="sticker" outgoing>
          <ChatMessageMediaView messageType="sticker" stickerCode="🔥" accentColor="#fff" />
        </Bubble>
        <Title>Видео</Title>
        <Bubble id="video" outgoing={false}>
          <ChatMessageMediaView
            messageType="video"
            mediaUrl="/media/chat/clip.webm"
            mediaPreviewUrl="/media/chat/photos/wide/9.svg"
            mediaDurationSeconds={3725}
            accentColor={INCOMING}
          />
        </Bubble>
      </section>
      <section data-key="collages">
        <Title>Фотографии</Title>
        <Bubble id="album-3" outgoing>
          <ChatPhotoAlbum items={album("a3-", 3, [0])} accentColor="#fff" />
        </Bubble>
        <Bubble id="album-5" outgoing={false}>
          <ChatPhotoAlbum
            items={album("a5-", 5)}
            accentColor={INCOMING}
            onLongPress={(item) => setPresses((list) => [...list, item.messageId])}
          />
        </Bubble>
        <Bubble id="album-15" outgoing>
          <ChatPhotoAlbum items={album("a15-", 15, [4])} accentColor="#fff" />
        </Bubble>
      </section>
      <section data-key="voices">
        <Title>Голосовое сообщение</Title>
        {conversation.map((message, index) => (
          <Bubble key={message.id} id={message.id} outgoing={index % 2 === 0} type={message.type}>
            {message.type === "voice" ? (
              <div data-key={`voice-${message.id}`} style={{ padding: "0 6px" }}>
                <ChatMessageMediaView
                  messageType="voice"
                  mediaUrl={message.url}
                  mediaDurationSeconds={message.seconds}
                  accentColor={index % 2 === 0 ? "#fff" : INCOMING}
                  metadataText={`21:4${index}`}
                  isRead={index === 0}
                  deliveryStatus={index % 2 === 0 ? "delivered" : null}
                  voiceAutoplayQueue={buildConsecutiveVoiceAutoplayQueue(
                    index,
                    (m: Voice) => m.seconds,
                    (m) => m.url,
                    (m) => m.type,
                    conversation,
                  )}
                />
              </div>
            ) : (
              <p data-user-content="text" style={{ color: "#fff", margin: 8 }}>
                {message.text}
              </p>
            )}
          </Bubble>
        ))}
        <Bubble id="voice-foreign" outgoing={false} type="voice">
          <div data-key="voice-foreign" style={{ padding: "0 6px" }}>
            <ChatMessageMediaView
              messageType="voice"
              mediaUrl={`${FOREIGN}/voice.wav`}
              mediaDurationSeconds={2}
              accentColor={INCOMING}
            />
          </div>
        </Bubble>
      </section>
      <section data-key="replies" style={{ padding: "0 10px", display: "grid", gap: 8 }}>
        <Title>Ответ </Title>
        {replying && (
          <ChatReplyPreview
            reply={reply({
              id: "r-photo",
              message_type: "photo",
              media_url: "/media/chat/photos/wide/4.svg",
            })}
            authorLabel="Иван Петров"
            fallbackText=""
            onClose={() => setReplying(false)}
            composer
          />
        )}
        <ChatReplyPreview
          reply={reply({ id: "r-sticker", message_type: "sticker", sticker_code: "🔥" })}
          authorLabel="Анна"
          fallbackText=""
          onTap={() => {}}
          composer={false}
        />
        <ChatReplyPreview
          reply={reply({ id: "r-voice", message_type: "voice", media_duration_seconds: 75.4 })}
          authorLabel="Иван"
          fallbackText=""
          onTap={() => {}}
          composer={false}
        />
        <ChatReplyPreview
          reply={reply({
            id: "r-deleted",
            message_type: "photo",
            is_deleted: true,
            media_url: "/media/chat/photos/tall/5.svg",
          })}
          authorLabel="Ольга"
          fallbackText=""
          onTap={() => {}}
          composer={false}
        />
        <ChatReplyPreview
          reply={reply({
            id: "r-video",
            message_type: "video",
            media_preview_url: "/media/chat/photos/pano/6.svg",
          })}
          authorLabel="Иван"
          fallbackText=""
          onTap={() => {}}
          composer={false}
        />
        <ChatReplyPreview
          reply={null}
          authorLabel="Сообщение"
          fallbackText="Давно сказанное: встречаемся у входа в девять, не опаздывайте, пожалуйста"
          onTap={() => {}}
          composer={false}
        />
      </section>
    </div>
  );
}

await renderHarness(
  <>
    <Page />
    <OverlayHost />
  </>,
);
