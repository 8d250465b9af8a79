import { localize, localizeChatStatus } from "../../../l10n/app_locale";
import type { ChatMessageStatus } from "../../../models/chat_message_status";
import type { PrivateChatDialogModel } from "../../../services/chat/private_chat_dialog_model";
import type { PrivateChatMessageModel } from "../../../services/chat/private_chat_message_model";
import { isSafePathSegment } from "../../../utils/path_segment";

/** The dialogs whose peer name or city holds the trimmed search text, whatever the case. */
export function filteredDialogs(
  dialogs: readonly PrivateChatDialogModel[],
  search: string,
): readonly PrivateChatDialogModel[] {
  const wanted = search.trim().toLowerCase();
  if (wanted === "") return dialogs;
  return dialogs.filter(
    (dialog) =>
      dialog.peer.displayName.toLowerCase().includes(wanted) ||
      dialog.peer.city.toLowerCase().includes(wanted),
  );
}

const TYPE_PREVIEWS: Record<string, string> = {
  voice: "Голосовое сообщение",
  photo: "Фотография",
  video: "Видеосообщение",
  ticket: "Билет",
};

/** One line for the last message: its text, or what kind of message it is. */
export function dialogPreview(message: PrivateChatMessageModel): string {
  const text = message.text.trim();
  if (text !== "") return message.messageType === "system" ? localize(text) : localizeChatStatus(text);
  if (message.messageType === "sticker") {
    const code = message.stickerCode?.trim() ?? "";
    return code === "" ? localize("Стикер") : code;
  }
  return localize(TYPE_PREVIEWS[message.messageType] ?? "Сообщение");
}

/** The row's preview: an invitation without messages, "You:" before an own last message. */
export function dialogRowPreview(last: PrivateChatMessageModel | null): string {
  if (last === null) return localize("Начать личную переписку");
  const body = dialogPreview(last);
  return last.isOutgoing ? `${localize("Вы:")} ${body}` : body;
}

const two = (value: number) => String(value).padStart(2, "0");

/** Hours and minutes of the local time; no date. */
export function dialogTimeLabel(last: PrivateChatMessageModel | null): string {
  if (last === null) return "";
  const local = last.createdAt.toLocal();
  return `${two(local.hour)}:${two(local.minute)}`;
}

/** The tick of an own sent message; none for received, local or deleted ones. */
export function dialogStatus(last: PrivateChatMessageModel | null): ChatMessageStatus | null {
  if (last === null || !last.isOutgoing || last.isLocal || last.isDeleted) return null;
  if (last.readAt !== null) return "read";
  if (last.deliveredAt !== null) return "delivered";
  return "sent";
}

/** The conversation's route, or none when the peer id cannot stand as one path segment. */
export function dialogRoute(dialog: PrivateChatDialogModel): string | null {
  const peer = dialog.peer;
  if (!isSafePathSegment(peer.userId)) return null;
  const name = encodeURIComponent(peer.displayName);
  return `/chats/${encodeURIComponent(peer.userId)}?name=${name}&city=${encodeURIComponent(peer.city)}`;
}
