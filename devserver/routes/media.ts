import { readFileSync } from "node:fs";
import type { RouteModule } from "../context";
import { detail } from "../http";
import { mediaFiles, mediaResponse } from "../media_store";
import { channelState } from "../seed/channels";
import { type ChatKind, chatState, findMessage } from "../seed/chats";
import { requireUser } from "../sessions";

// A short recorded clip (WebM, VP8, 320×180, 6 s): headless Chromium plays no proprietary codecs.
const CLIP = readFileSync(new URL("../fixtures/clip.webm", import.meta.url));
const STALL_MS = 10 * 60_000;

/** The clip, with byte ranges so players can seek. */
const clipResponse = (range: string | undefined) => mediaResponse(CLIP, "video/webm", range);

function poster(label: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1280" height="720" viewBox="0 0 1280 720">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#6c3aed"/><stop offset="1" stop-color="#0b0b2a"/></linearGradient></defs>
<rect width="1280" height="720" fill="url(#g)"/>
<text x="64" y="640" font-family="sans-serif" font-size="56" font-weight="700" fill="#fff">${label}</text></svg>`;
}

/** A mono 8 kHz PCM WAV of a soft tone: Chromium plays it without any codec. */
function voiceFile(seconds: number): Buffer {
  const rate = 8000;
  const samples = Math.round(rate * seconds);
  const file = Buffer.alloc(44 + samples * 2);
  file.write("RIFF", 0);
  file.writeUInt32LE(36 + samples * 2, 4);
  file.write("WAVEfmt ", 8);
  file.writeUInt32LE(16, 16);
  file.writeUInt16LE(1, 20);
  file.writeUInt16LE(1, 22);
  file.writeUInt32LE(rate, 24);
  file.writeUInt32LE(rate * 2, 28);
  file.writeUInt16LE(2, 32);
  file.writeUInt16LE(16, 34);
  file.write("data", 36);
  file.writeUInt32LE(samples * 2, 40);
  for (let i = 0; i < samples; i++)
    file.writeInt16LE(Math.round(Math.sin((i / rate) * 2 * Math.PI * 440) * 3000), 44 + i * 2);
  return file;
}

const PHOTO_SIZES: Record<string, [number, number, string]> = {
  wide: [800, 600, "#6c3aed"],
  tall: [600, 900, "#00bfff"],
  pano: [1500, 600, "#ff7a00"],
  square: [700, 700, "#2bb673"],
};

function photo(name: string, index: string): string | null {
  const size = PHOTO_SIZES[name];
  if (!size) return null;
  const [width, height, colour] = size;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<rect width="${width}" height="${height}" fill="${colour}"/><circle cx="${width / 2}" cy="${height / 2}" r="${Math.min(width, height) / 4}" fill="#fff" fill-opacity="0.35"/>
<text x="40" y="${height - 40}" font-family="sans-serif" font-size="64" font-weight="700" fill="#fff">${index}</text></svg>`;
}

/**
 * Media files and playback addresses:
 *   GET  /media/chat/photos/:name/:index.svg, /media/chat/clip.webm,
 *        /media/chat/voice/:seconds.wav                            protected chat media (401 without a session)
 *   GET  /media/foreign/:name                                      stands in for another host's media; records
 *                                                                  the headers it gets (/__control/foreign_media)
 *   GET  /media/fixtures/clip.webm, /media/seed/events/NAME.webm   the clip
 *   GET  /media/fixtures/stalled.webm                              never answers (until reset)
 *   GET  /media/fixtures/poster.svg                                a 16:9 poster
 *   POST /channels/:channel/posts/:post/playback,
 *        /chats/:chat/messages/:message/playback                   {url} of the clip, or of a chat
 *                                                                  video's own file (chat "private" or "city")
 *   GET  /chats/:chat/messages/:message/media                      a chat message's uploaded file
 *   GET  /media/…                                                  an uploaded file kept by its path
 *   GET  /media-thumbnails/:size/…                                 the file of "/media/…" itself, at any size
 */
const register: RouteModule = (app, ctx) => {
  app.get("/media/fixtures/clip.webm", (c) => clipResponse(c.req.header("range")));
  app.get("/media/seed/events/:name{[A-Za-z0-9_-]+\\.webm}", (c) => clipResponse(c.req.header("range")));

  // Uploaded files (avatars, album and event media, covers) by the path their owner gave them.
  app.get("/media/*", async (c, next) => {
    const file = mediaFiles(ctx).get(c.req.path);
    if (!file) return next();
    return mediaResponse(file.bytes, file.type, c.req.header("range"));
  });

  // A thumbnail is the image itself: the app scales it to the size it asked for.
  app.get("/media-thumbnails/:size{[0-9]+}/*", async (c) => {
    const target = `/media/${c.req.path.slice(`/media-thumbnails/${c.req.param("size")}/`.length)}`;
    const file = mediaFiles(ctx).get(target);
    if (file) return mediaResponse(file.bytes, file.type, undefined);
    return app.request(target + new URL(c.req.url).search, { headers: c.req.raw.headers });
  });

  const protectedMedia = (c: Parameters<typeof requireUser>[0], answer: () => Response) => {
    const user = requireUser(c, ctx);
    return user instanceof Response ? user : answer();
  };
  app.get("/media/chat/photos/:name/:index{[0-9]+\\.svg}", (c) =>
    protectedMedia(c, () => {
      const body = photo(c.req.param("name"), c.req.param("index").replace(".svg", ""));
      return body === null
        ? c.json({ detail: "Not Found" }, 404)
        : c.body(body, 200, { "Content-Type": "image/svg+xml; charset=utf-8", "Cache-Control": "no-store" });
    }),
  );
  app.get("/media/chat/clip.webm", (c) => protectedMedia(c, () => clipResponse(c.req.header("range"))));
  app.get("/media/chat/voice/:seconds{[0-9]+\\.wav}", (c) =>
    protectedMedia(c, () => {
      const seconds = Math.min(Number.parseInt(c.req.param("seconds"), 10), 30);
      return c.body(voiceFile(seconds).buffer as ArrayBuffer, 200, {
        "Content-Type": "audio/wav",
        "Cache-Control": "no-store",
      });
    }),
  );

  const foreign = () => ctx.slot("foreign_media", () => ({ requests: [] as Record<string, string>[] }));
  app.get("/media/foreign/:name", (c) => {
    foreign().requests.push(c.req.header());
    const cors = { "Access-Control-Allow-Origin": "*", "Cache-Control": "no-store" };
    if (c.req.param("name").endsWith(".wav"))
      return c.body(voiceFile(2).buffer as ArrayBuffer, 200, { ...cors, "Content-Type": "audio/wav" });
    return c.body(photo("square", "F") ?? "", 200, {
      ...cors,
      "Content-Type": "image/svg+xml; charset=utf-8",
    });
  });
  app.get("/__control/foreign_media", (c) => c.json({ requests: foreign().requests }));

  app.get("/media/fixtures/stalled.webm", async (c) => {
    await ctx.hang(STALL_MS);
    return c.json({ detail: "Released" }, 503);
  });

  app.get("/media/fixtures/poster.svg", (c) =>
    c.body(poster("Вечер в «Маяке»"), 200, { "Content-Type": "image/svg+xml; charset=utf-8" }),
  );

  // A post's video (the item its address names, else its first video): the file, for any
  // signed-in viewer of the channel.
  app.post("/channels/:channelId/posts/:postId/playback", (c) => {
    const user = requireUser(c, ctx);
    if (user instanceof Response) return user;
    const post = channelState(ctx).posts.get(c.req.param("postId"));
    const named = post?.media[Number(c.req.query("item") ?? Number.NaN)];
    const video =
      post?.channel_id === c.req.param("channelId")
        ? named?.message_type === "video"
          ? named
          : post.media.find((m) => m.message_type === "video")
        : undefined;
    if (!video) return detail(c, 404, "Публикация не найдена");
    return c.json({ url: video.media_url, expires_in: 3600 });
  });
  app.post("/chats/:chatId/messages/:messageId/playback", (c) => {
    const user = requireUser(c, ctx);
    if (user instanceof Response) return user;
    const message = chatMessage(c.req.param("chatId"), c.req.param("messageId"), user.id);
    if (!message || message.deleted) return detail(c, 404, "Сообщение не найдено");
    const own = message.media_url !== null && chatState(ctx).files.has(message.media_url);
    return c.json({ url: own ? message.media_url : "/media/fixtures/clip.webm", expires_in: 3600 });
  });

  app.get("/chats/:chatId/messages/:messageId/media", (c) => {
    const user = requireUser(c, ctx);
    if (user instanceof Response) return user;
    const message = chatMessage(c.req.param("chatId"), c.req.param("messageId"), user.id);
    const file = message && !message.deleted ? chatState(ctx).files.get(c.req.path) : undefined;
    if (!file) return detail(c, 404, "Not Found");
    // Only media types are served as sent: an uploaded page must not run on the API origin.
    const served = /^(image|video|audio)\//.test(file.type) && !file.type.includes("svg");
    const type = served ? file.type : "application/octet-stream";
    return c.body(file.bytes.slice().buffer as ArrayBuffer, 200, {
      "Content-Type": type,
      "X-Content-Type-Options": "nosniff",
    });
  });

  const chatMessage = (chat: string, id: string, userId: string) =>
    chat === "private" || chat === "city" ? findMessage(chatState(ctx), chat as ChatKind, id, userId) : null;
};

export default register;
