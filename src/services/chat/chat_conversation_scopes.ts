// The conversation scopes that drafts and saved scroll positions are kept under.

export const privateChatScope = (peerId: string): string => `private:${peerId}`;

export function cityChatScope(city: string | null | undefined): string {
  const normalised = (city ?? "").trim().toLowerCase();
  return `city:${normalised === "" ? "default" : normalised}`;
}

export const channelChatScope = (channelId: string): string => `channel:${channelId}`;

export const channelPostCommentsScope = (channelId: string, postId: string): string =>
  `comment:${channelId}:${postId}`;

export const albumCommentsScope = (albumId: string): string => `album-comments:${albumId}`;

export const mediaCommentsScope = (mediaId: string): string => `media-comments:${mediaId}`;

/** RFC 4648 URL-safe base64 of the text's UTF-8 bytes, with "=" padding. */
export function base64UrlOfUtf8(text: string): string {
  let binary = "";
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary).replaceAll("+", "-").replaceAll("/", "_");
}
