/**
 * What the push layer needs of the layers above it, named to it at start-up: the app's language
 * and the channel's texts (localisation sits above the services), and the chat service's
 * delivery report (the chat service depends on the session, which depends on push).
 */
export interface PushCollaborators {
  languageCode(): string;
  channelName(): string;
  channelDescription(): string;
  onLanguageChange(listener: () => void): void;
  /** "background": a fresh chat service, as the background context has its own. Never fails. */
  acknowledgePrivateDelivery(ids: readonly string[], context: "foreground" | "background"): Promise<void>;
  /** The push-data documents ("push_data") of a fresh compliance status. */
  pushConsentDocuments(): Promise<readonly { readonly accepted: boolean }[]>;
}

const standalone: PushCollaborators = {
  languageCode: () => "ru",
  channelName: () => "Сообщения, каналы и друзья",
  channelDescription: () => "Сообщения, публикации каналов и заявки в друзья",
  onLanguageChange: () => undefined,
  acknowledgePrivateDelivery: async () => undefined,
  pushConsentDocuments: async () => [],
};

let current: PushCollaborators = standalone;

export function setPushCollaborators(collaborators: PushCollaborators | null): void {
  current = collaborators ?? standalone;
}

export function pushCollaborators(): PushCollaborators {
  return current;
}
