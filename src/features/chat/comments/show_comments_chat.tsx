import type { ReactNode } from "react";
import { localize } from "../../../l10n/app_locale";
import { FullScreenPage, pushFullScreenPage } from "../../../ui/overlays/full_screen_page";
import { CommentsChatScreen, type CommentsChatScreenProps } from "./comments_chat_screen";

/** How a thread page leaves, and where it claims the system back. */
export interface CommentsPageExits {
  readonly onClose: (count?: number) => void;
  readonly registerBack: (handler: () => boolean) => () => void;
}

/**
 * Pushes a page holding one comment thread as a full-screen page, kept while covered. Resolves
 * with the count when the back arrow left after a change; the system back leaves without one.
 */
export function pushCommentsPage(
  build: (exits: CommentsPageExits) => ReactNode,
): Promise<number | undefined> {
  let back: (() => boolean) | null = null;
  return pushFullScreenPage<number>((close) => (
    <FullScreenPage
      label={localize("КОММЕНТАРИИ")}
      dataKey="comments-page"
      onBack={() => {
        if (back?.()) return;
        close();
      }}
    >
      {build({
        onClose: (count) => close(count),
        registerBack: (handler) => {
          back = handler;
          return () => {
            if (back === handler) back = null;
          };
        },
      })}
    </FullScreenPage>
  ));
}

/** Pushes a thread page built straight from the screen's inputs. */
export function showCommentsChat(
  props: Omit<CommentsChatScreenProps, "onClose" | "registerBack">,
): Promise<number | undefined> {
  return pushCommentsPage((exits) => <CommentsChatScreen {...props} {...exits} />);
}
