import { useEffect, useRef } from "react";
import { localize } from "../../../l10n/app_locale";
import { FormattedTextField } from "../../../ui/text/formatted_text_field";
import { PathIcon } from "../../../ui/kit/path_icon";
import { useListenable } from "../../../utils/use_listenable";
import type { PrivateChatThreadController } from "./private_chat_thread_controller";

const SEND = "M2.01 21L23 12 2.01 3 2 10l15 2-15 2z";
export const PRIVATE_MESSAGE_LIMIT = 500;

/** The conversation's text composer. */
export function PrivateChatComposer({ controller }: { readonly controller: PrivateChatThreadController }) {
  useListenable(controller.messageController);
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const field = () => box.current?.querySelector<HTMLElement>("textarea, [contenteditable], input");
    controller.focusComposer = () => field()?.focus();
    controller.blurComposer = () => field()?.blur();
  }, [controller]);
  const hasText = controller.messageController.text.trim() !== "";
  const hint = controller.replyTo ? "Ответить..." : "Личное сообщение...";
  return (
    <div className="private-chat-composer" ref={box} data-key="private-chat-composer">
      <div className="private-chat-composer-field">
        <FormattedTextField
          controller={controller.messageController}
          formattable
          multiline
          minLines={1}
          maxLines={5}
          placeholder={localize(hint)}
          aria-label={localize(hint)}
          data-key="private-chat-input"
          onFocusChange={(focused) => controller.handleMessageFocusChanged(focused)}
        />
      </div>
      <button
        type="button"
        className="icon-button private-chat-send"
        aria-label={localize("Отправить")}
        title={localize("Отправить")}
        data-key="private-chat-send"
        disabled={!hasText || controller.sending}
        onClick={() => void controller.sendText()}
      >
        <PathIcon d={SEND} size={24} color="var(--color-white)" />
      </button>
    </div>
  );
}
