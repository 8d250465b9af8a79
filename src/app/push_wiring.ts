import { AppLocale } from "../l10n/app_locale";
import { setPushCollaborators } from "../services/push/push_collaborators";

/** Names the language and the chat service's delivery report to the push layer. */
export function wirePush(): void {
  const locale = AppLocale.instance;
  setPushCollaborators({
    languageCode: () => (locale.isEnglish ? "en" : "ru"),
    channelName: () => locale.text("pushChannelName"),
    channelDescription: () => locale.text("pushChannelDescription"),
    onLanguageChange(listener) {
      let language = locale.locale;
      locale.addListener(() => {
        if (locale.locale === language) return;
        language = locale.locale;
        listener();
      });
    },
    // The chat service loads with the first push that needs it, not at start-up.
    acknowledgePrivateDelivery: async (ids, context) => {
      const { ChatService } = await import("../services/chat/chat_service");
      const chat = context === "background" ? new ChatService() : ChatService.instance;
      await chat.acknowledgePrivateDelivery(ids);
    },
  });
}
