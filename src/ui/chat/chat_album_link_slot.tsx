import { type ComponentType, Suspense } from "react";

export interface ChatAlbumLinkPreviewProps {
  /** A message's text; the preview shows only when it holds an album link of the app. */
  readonly text: string;
  readonly onOpen: (link: string) => void;
}

let preview: ComponentType<ChatAlbumLinkPreviewProps> | null = null;

/** The app gives the album link card here, so conversations show it without depending on albums. */
export function provideChatAlbumLinkPreview(component: ComponentType<ChatAlbumLinkPreviewProps>): void {
  preview = component;
}

/** The album link card of a message text, or nothing. */
export function ChatAlbumLinkSlot(props: ChatAlbumLinkPreviewProps) {
  const Preview = preview;
  if (Preview === null) return null;
  return (
    <Suspense fallback={null}>
      <Preview {...props} />
    </Suspense>
  );
}
