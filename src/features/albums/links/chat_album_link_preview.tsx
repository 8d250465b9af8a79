import type { ChatAlbumLinkPreviewProps } from "../../../ui/chat/chat_album_link_slot";
import { AlbumLinkPreview } from "./album_link_preview";
import { AlbumLinkTarget } from "./album_link_target";

/** The album link card of a chat message, when its text holds an album link. */
export function ChatAlbumLinkPreview({ text, onOpen }: ChatAlbumLinkPreviewProps) {
  const target = AlbumLinkTarget.fromText(text);
  return target === null ? null : <AlbumLinkPreview target={target} onOpen={onOpen} />;
}
