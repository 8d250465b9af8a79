import { localize } from "../../l10n/app_locale";
import type { ChatUnreadController } from "../../services/social/chat_unread_controller";
import { useListenable } from "../../utils/use_listenable";

/** A white 7 px dot while there is an unread private message; nothing otherwise. */
export function PrivateChatUnreadDot({ controller }: { controller: ChatUnreadController }) {
  useListenable(controller);
  if (controller.value.privateUnreadCount < 1) return null;
  return (
    <span
      data-key="private-unread-menu-dot"
      role="img"
      aria-label={localize("Есть непрочитанные личные сообщения")}
      style={{ display: "block", width: 7, height: 7, borderRadius: "50%", background: "#fff" }}
    />
  );
}
