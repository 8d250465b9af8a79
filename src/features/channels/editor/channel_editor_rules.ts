import type { ChannelCreationPolicy } from "../../../models/channel_model";

export const CHANNEL_TITLE_MAX = 30;
const USERNAME = /^[a-zA-Z][a-zA-Z0-9_]{2,39}$/;

export interface ChannelFormErrors {
  readonly title: string | null;
  readonly username: string | null;
}

/** The user name as validated and sent: trimmed, one leading "@" dropped; none when empty. */
export function channelUsername(text: string): string | null {
  const name = text.trim().replace(/^@/, "");
  return name === "" ? null : name;
}

/** The form's messages (source texts), checked on save; the title counts code points. */
export function validateChannelForm(title: string, username: string): ChannelFormErrors {
  const trimmed = title.trim();
  let titleError: string | null = null;
  if (trimmed === "") titleError = "Введите название канала";
  else if ([...title].length > CHANNEL_TITLE_MAX) titleError = "Название — до 30 символов";
  const name = channelUsername(username);
  return {
    title: titleError,
    username: name === null || USERNAME.test(name) ? null : "Проверьте имя канала",
  };
}

export const formIsValid = (errors: ChannelFormErrors) => errors.title === null && errors.username === null;

export interface EditorMode {
  readonly saving: boolean;
  readonly photoRetry: boolean;
  readonly creating: boolean;
}

/** The main button's label: a catalogue key or a source text. */
export function mainButtonLabel(mode: EditorMode): string {
  if (mode.saving) return "Сохраняю…";
  if (mode.photoRetry) return "channelAvatarRetry";
  return mode.creating ? "Создать канал" : "Сохранить";
}

/** Whether the form may be saved: always for an existing channel, else when the policy allows it. */
export function canSaveChannel(
  creating: boolean,
  policy: ChannelCreationPolicy | null,
  policyLoading: boolean,
): boolean {
  if (!creating) return true;
  return policy !== null && !policyLoading && policy.allowed;
}

/** The policy box's refusal line, when creation is not allowed. */
export function policyRefusal(policy: ChannelCreationPolicy): { title: string; message: string } | null {
  if (policy.allowed) return null;
  return {
    title: policy.reason === "limit" ? "Лимит каналов достигнут" : "Создание канала недоступно",
    message: policy.message ?? "Обратитесь к администратору.",
  };
}
