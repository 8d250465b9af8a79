import { AppLocale } from "../../l10n/app_locale";
import type { ChatUnreadController } from "../../services/social/chat_unread_controller";
import { useListenable } from "../../utils/use_listenable";

/**
 * A white 7 px dot while there is an unread private message, an empty box otherwise. It follows
 * the controller itself, so a summary change re-renders the dot and not the menu button around it.
 */
export function PrivateChatUnreadDot({ controller }: { controller: ChatUnreadController }) {
  const locale = AppLocale.watch();
  useListenable(controller);
  if (controller.value.privateUnreadCount < 1)
    return (
      <span data-key="private-unread-menu-dot-empty" style={{ display: "block", width: 0, height: 0 }} />
    );
  return (
    <span
      data-key="private-unread-menu-dot"
      role="img"
      aria-label={locale.source("Есть непрочитанные личные сообщения")}
      style={{ display: "block", width: 7, height: 7, borderRadius: "50%", background: "white" }}
    />
  );
}
