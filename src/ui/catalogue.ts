import type { CatalogueEntry } from "../l10n/catalogue/types";

// The shared kit: notices, sheets, reporting, the formatting menu, links and the media player.
export default [
  { ru: "Закрыть", en: "Close" },
  {
    ru: "Выход не завершён на устройстве: данные входа не удалось удалить. Приложение ими больше не пользуется.",
    en: "Sign-out did not complete on this device: the sign-in data could not be removed. The app no longer uses it.",
  },
  { ru: "Действия", en: "Actions" },
  { ru: "Видео во весь экран", en: "Full-screen video" },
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
  { ru: "Отмена", en: "Cancel" },
  { ru: "Отправить", en: "Send" },
  { ru: "Подтвердить", en: "Confirm" },
  { ru: "Жирный", en: "Bold" },
  { ru: "Курсив", en: "Italic" },
  { ru: "Моно", en: "Monospace" },
  { ru: "Зачёркнутый", en: "Strikethrough" },
  { ru: "Подчёркнутый", en: "Underline" },
  { ru: "Назад", en: "Back" },
  { ru: "Оформление текста", en: "Text formatting" },
  { ru: "Вставить как обычный текст", en: "Paste as plain text" },
  { ru: "Не удалось открыть ссылку.", en: "Could not open the link." },
  // The legal document links under the sign-in forms and in the visitors' frame.
  { ru: "Правовая информация", en: "Legal information" },
  {
    ru: "Не удалось открыть документ. Повторите попытку.",
    en: "Could not open the document. Please try again.",
  },
  { ru: "Экран ещё не готов", en: "Screen not built yet" },
  {
    ru: "Этот раздел появится в одной из следующих версий.",
    en: "This section will come in a later version.",
  },
  { ru: "Перемотка", en: "Seek" },
  { ru: "Выберите дату", en: "Choose a date" },
  // The location and time pickers.
  { ru: "Страна", en: "Country" },
  { ru: "Город", en: "City" },
  { ru: "Загрузка", en: "Loading" },
  { ru: "Часы", en: "Hours" },
  { ru: "Минуты", en: "Minutes" },
  { ru: "Готово", en: "Done" },
  // The time wheel's title wherever a raffle is scheduled.
  { ru: "Время розыгрыша", en: "Raffle time" },
  // One-line previews of chat messages and quoted replies
  { ru: "Сообщение удалено", en: "Message deleted" },
  { ru: "Фото", en: "Photo" },
  { ru: "Видео", en: "Video" },
  { ru: "Видеосообщение", en: "Video message" },
  { ru: "Голосовое сообщение", en: "Voice message" },
  { ru: "Стикер", en: "Sticker" },
  { ru: "Билет", en: "Ticket" },
  { ru: "Сообщение", en: "Message" },
  // Message bubbles and comments: the edited mark before the time, the repost card, the author's avatar.
  { ru: "изменено  ", en: "edited  " },
  { ru: "Из канала", en: "From the channel" },
  { ru: "Открыть профиль", en: "Open profile" },
  // Conversation chrome: day headers, the system card, the unread divider, the jump to the newest message.
  { ru: "Сегодня", en: "Today" },
  { ru: "Вчера", en: "Yesterday" },
  { ru: "СИСТЕМНОЕ УВЕДОМЛЕНИЕ", en: "SYSTEM NOTIFICATION" },
  { key: "chatUnreadDividerOne", ru: "{0} непрочитанное", en: "{0} unread" },
  { key: "chatUnreadDividerMany", ru: "{0} непрочитанных", en: "{0} unread" },
  { ru: "Перейти к последнему сообщению", en: "Go to the latest message" },
] satisfies CatalogueEntry[];
