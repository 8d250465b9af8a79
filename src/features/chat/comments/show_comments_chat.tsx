import { localize } from "../../../l10n/app_locale";
import { FullScreenPage, pushFullScreenPage } from "../../../ui/overlays/full_screen_page";
import { CommentsChatScreen, type CommentsChatScreenProps } from "./comments_chat_screen";

/**
 * Pushes a comment thread as a full-screen page, kept while covered. Resolves with the count
 * when the back arrow left after a change; the system back leaves without one.
 */
export function showCommentsChat(
  props: Omit<CommentsChatScreenProps, "onClose" | "registerBack">,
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
      <CommentsChatScreen
        {...props}
        onClose={(count) => close(count)}
        registerBack={(handler) => {
          back = handler;
          return () => {
            if (back === handler) back = null;
          };
        }}
      />
    </FullScreenPage>
  ));
}
