import { AppLocale } from "../l10n/app_locale";
import { exposeWebHostHook } from "../platform/method_channel";
import { setPushCollaborators } from "../services/push/push_collaborators";
import { ComplianceService } from "../services/session/compliance_service";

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
    pushConsentDocuments: async () =>
      (await new ComplianceService().getStatus({ fresh: true })).documents.filter(
        (document) => document.documentKey === "push_data",
      ),
  });
}

/**
 * Browser-test hooks for what the conversation screens tell the push layer (never in release
 * builds): which private chat is on screen.
 */
export function exposePushPresenceForTests(): void {
  const push = async () =>
    (await import("../services/push/push_notification_service")).PushNotificationService.instance;
  exposeWebHostHook("push_presence", {
    enterPrivateChat: async (peerId: string) => (await push()).enterPrivateChat(peerId),
    leavePrivateChat: async (peerId: string) => (await push()).leavePrivateChat(peerId),
    chatUpdateTick: async () => (await push()).chatUpdateTick.value,
  });
}
