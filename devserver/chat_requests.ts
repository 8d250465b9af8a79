/*
 * Handles the steps of sending media and reporting a message for the chat kinds. `readMediaSend`
 * turns the form into checked fields or a ready 422 answer, so a caller must tell a `Response`
 * apart before passing the result to `mediaMessage`, which stores the file and the message in the
 * given chat state. Reporting goes its own way: it looks the message up in the chat state, marks
 * the reporter on it and files a report.
 */
import type { DevContext, DevRouteContext } from "./context";
import { detail, jsonBody } from "./http";
import {
  type ChatKind,
  type ChatMessage,
  type ChatState,
  chatState,
  findMessage,
  newMessage,
} from "./seed/chats";
import { fileReport } from "./seed/user_reports";

const MEDIA_TYPES = new Set(["photo", "video", "voice"]);

/** The parts of a multipart media send other than the file. */
export interface MediaSend {
  readonly file: File;
  readonly messageType: string;
  readonly text: string;
  readonly durationSeconds: number | null;
  readonly mediaGroupId: string | null;
  readonly replyToMessageId: string | null;
  readonly requestId: string | null;
  readonly city: string | null;
}

/** Reads a media send (the file as the part "upload"), or answers why it is refused. */
export async function readMediaSend(c: DevRouteContext): Promise<MediaSend | Response> {
  let form: Record<string, string | File | (string | File)[]>;
  try {
    form = await c.req.parseBody();
  } catch {
    return detail(c, 422, "Ожидается multipart/form-data");
  }
  // A blank part, or a file sent under the key, counts as absent; other text comes back trimmed.
  const text = (key: string) => {
    const value = form[key];
    return typeof value === "string" && value.trim() !== "" ? value.trim() : null;
  };
  const file = form.upload;
  if (!(file instanceof File)) return detail(c, 422, "Прикрепите файл");
  const messageType = text("message_type") ?? "";
  if (!MEDIA_TYPES.has(messageType)) return detail(c, 422, "Неподдерживаемый тип сообщения");
  const duration = text("duration_seconds");
  // Plain decimals only: "4.5" passes and becomes 4.5, while "-1", ".5" and "1e3" are refused, so
  // `Number` below can't give NaN.
  if (duration !== null && !/^\d+(\.\d+)?$/.test(duration)) {
    return detail(c, 422, "duration_seconds must be a number");
  }
  return {
    file,
    messageType,
    text: text("text") ?? "",
    durationSeconds: duration === null ? null : Number(duration),
    mediaGroupId: text("media_group_id"),
    replyToMessageId: text("reply_to_message_id"),
    requestId: text("request_id"),
    city: text("city"),
  };
}

/** The message a media send makes; its file is kept and served at its media address. */
export async function mediaMessage(
  ctx: DevContext,
  state: ChatState,
  send: MediaSend,
  where: { kind: ChatKind; senderId: string; recipientId?: string; city?: string },
): Promise<ChatMessage> {
  // The city comes from `where`; `send.city` isn't looked at here, so a caller that wants it
  // stored must pass it on.
  const message = newMessage(ctx, state, {
    kind: where.kind,
    sender_id: where.senderId,
    recipient_id: where.recipientId ?? "",
    city: where.city ?? "",
    text: send.text,
    message_type: send.messageType,
    media_group_id: send.mediaGroupId,
    media_mime_type: send.file.type || "application/octet-stream",
    media_duration_seconds: send.durationSeconds,
    reply_to_message_id: send.replyToMessageId,
  });
  // Built from the id, so the message has to exist first; the same string is the key in
  // `state.files` and the address given out.
  const path = `/chats/${where.kind}/messages/${message.id}/media`;
  state.files.set(path, {
    bytes: new Uint8Array(await send.file.arrayBuffer()),
    type: message.media_mime_type!,
  });
  message.media_url = path;
  message.media_preview_url = send.messageType === "photo" ? path : null;
  // Added after the awaited file read, so a listing served meanwhile can't show the message
  // without its media address.
  state.messages.push(message);
  return message;
}

/** A report of a message the user sees; one per user and message. */
export async function reportMessage(
  c: DevRouteContext,
  ctx: DevContext,
  kind: ChatKind,
  userId: string,
): Promise<Response> {
  const message = findMessage(chatState(ctx), kind, c.req.param("id") ?? "", userId);
  if (!message) return detail(c, 404, "Сообщение не найдено");
  const reason = String((await jsonBody(c)).reason ?? "").trim();
  if (reason === "") return detail(c, 422, "Укажите причину жалобы");
  // Nothing is awaited between this check and the `add`, so two reports sent together can't both
  // pass.
  if (message.reported_by.has(userId)) return detail(c, 409, "Вы уже пожаловались на это сообщение");
  message.reported_by.add(userId);
  fileReport(ctx, {
    source: "chat",
    kind: kind === "city" ? "city_message" : "private_message",
    target_id: message.id,
    reason,
    reporter_id: userId,
  });
  return c.json({ ok: true });
}
