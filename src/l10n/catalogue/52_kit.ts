import type { CatalogueEntry } from "./types";

export default [
  // Notices
  { ru: "Закрыть", en: "Close" },
  // Reporting and blocking
  { ru: "Жалоба отправлена модераторам", en: "Complaint sent to moderators" },
  { ru: "Пожаловаться на пост", en: "Report post" },
  { ru: "Пожаловаться на видео", en: "Report video" },
  { ru: "Пожаловаться на фотографию", en: "Report photo" },
  { ru: "Пожаловаться на комментарий", en: "Report comment" },
  { ru: "Пожаловаться на канал", en: "Report channel" },
  {
    ru: "Опишите нарушение: спам, оскорбления, запрещённый контент или другое. Жалобу увидят только модераторы.",
    en: "Describe the violation: spam, insults, prohibited content or something else. Only moderators will see the complaint.",
  },
  {
    ru: "Решение сохраняется в истории обращения. Укажите причину.",
    en: "The decision is kept in the case history. State the reason.",
  },
  { ru: "Причина жалобы", en: "Reason for the complaint" },
  { ru: "Решение и причина", en: "Decision and reason" },
  { key: "cancel", ru: "Отмена", en: "Cancel" },
  { ru: "Отправить", en: "Send" },
  { ru: "Подтвердить", en: "Confirm" },
  { ru: "Назад", en: "Back" },
  { ru: "Пользователь", en: "User" },
  // Formatted text, links and mentions, descriptions
  { ru: "Жирный", en: "Bold" },
  { ru: "Курсив", en: "Italic" },
  { ru: "Моно", en: "Monospace" },
  { ru: "Зачёркнутый", en: "Strikethrough" },
  { ru: "Подчёркнутый", en: "Underline" },
  { ru: "Оформление текста", en: "Text formatting" },
  { ru: "Вставить как обычный текст", en: "Paste as plain text" },
  { ru: "Не удалось открыть ссылку.", en: "Could not open the link." },
  { key: "mentionNotFound", ru: "Пользователь или канал {0} не найден", en: "User or channel {0} not found" },
  {
    key: "mentionOpenFailed",
    ru: "Не удалось открыть упоминание. Попробуйте ещё раз.",
    en: "Could not open the mention. Please try again.",
  },
  { ru: "Показать полностью", en: "Show more" },
  { ru: "Свернуть", en: "Collapse" },
  { ru: "Развернуть текст", en: "Expand text" },
  { ru: "Свернуть текст", en: "Collapse text" },
] satisfies CatalogueEntry[];
