import { type ChannelPost, channelPostMedia } from "../../../models/channel_post";
import { isJsonObject } from "../../../utils/json";

export type SendPlan = "none" | "text" | "media";

/** What the owner's send does: nothing while busy or empty, a text post, or a media post through the queue. */
export function sendPlan(options: {
  readonly text: string;
  readonly attachmentCount: number;
  readonly sending: boolean;
  readonly attaching: boolean;
}): SendPlan {
  if (options.sending || options.attaching) return "none";
  if (options.attachmentCount > 0) return "media";
  return options.text === "" ? "none" : "text";
}

export const EMPTY_POST = "Добавьте текст или вложение";
export const STALE_MEDIA = "Обновите канал перед редактированием вложений.";

/** The media an edited post starts with: its items, else the post itself when it has a "media_url". */
export function editableMediaCount(post: ChannelPost): number {
  const items = Array.isArray(post.media_items) ? post.media_items.filter(isJsonObject) : [];
  if (items.length > 0) return items.length;
  return typeof post.media_url === "string" ? channelPostMedia(post).length : 0;
}

export type EditorSave =
  | { readonly kind: "error"; readonly message: string }
  | { readonly kind: "edit" }
  | { readonly kind: "editMedia"; readonly retained: readonly number[]; readonly revision: string };

/** How the editor saves: the text alone without a revision, else the media edit with the kept positions. */
export function editorSavePlan(options: {
  readonly post: ChannelPost;
  readonly text: string;
  readonly retained: readonly number[];
  readonly newCount: number;
}): EditorSave {
  const { post, retained, newCount } = options;
  if (options.text === "" && retained.length === 0 && newCount === 0)
    return { kind: "error", message: EMPTY_POST };
  const revision = post.revision;
  if (typeof revision !== "string") {
    if (newCount > 0 || retained.length < editableMediaCount(post))
      return { kind: "error", message: STALE_MEDIA };
    return { kind: "edit" };
  }
  return { kind: "editMedia", retained: [...retained], revision };
}
