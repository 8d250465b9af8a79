import type { CatalogueEntry } from "../../l10n/catalogue/types";

// The chat pieces the home screen shows, the message actions and the forward sheet.
export default [
  { ru: "Есть непрочитанные личные сообщения", en: "You have unread private messages" },
  // Editing a message
  { ru: "Редактировать сообщение", en: "Edit the message" },
  { ru: "Сообщение", en: "Message" },
  // Deleting and selecting messages
  { ru: "Удалить у меня", en: "Delete for me" },
  { ru: "Удалить у всех", en: "Delete for everyone" },
  { ru: "Удалить выбранные сообщения", en: "Delete selected messages" },
  // Forwarding messages
  { ru: "Личный чат", en: "Private chat" },
  { ru: "Отправить · {0}", en: "Send · {0}" },
  // Sending photos and videos
  { ru: "Отправить стикер", en: "Send a sticker" },
  { ru: "Не удалось снять видео: ", en: "Could not record the video: " },
  { ru: "Начать запись", en: "Start recording" },
  { ru: "Остановить запись", en: "Stop recording" },
  { ru: "Убрать неотправленный файл", en: "Remove the unsent file" },
  { ru: "Повторить отправку", en: "Retry sending" },
  { ru: "Предпросмотр", en: "Preview" },
  { ru: "Очередь принадлежит другому аккаунту.", en: "The queue belongs to another account." },
  {
    ru: "Не удалось восстановить очередь отправки. Файлы сохранены на устройстве.",
    en: "Could not restore the send queue. The files are kept on the device.",
  },
  { ru: "Сессия завершена.", en: "The session has ended." },
  { ru: "Выберите фото или видео.", en: "Choose a photo or a video." },
  {
    ru: "Не удалось сохранить фоновую отправку. Повторите отправку.",
    en: "Could not save the background send. Send again.",
  },
  {
    ru: "Войдите в исходный аккаунт для продолжения отправки.",
    en: "Sign in to the original account to continue sending.",
  },
  { ru: "Сессия изменилась.", en: "The session has changed." },
  { ru: "Не удалось отправить файл. Повторите отправку.", en: "Could not send the file. Send again." },
  {
    ru: "Не удалось сохранить повтор отправки. Попробуйте ещё раз.",
    en: "Could not save the retry. Try again.",
  },
  { ru: "Не удалось убрать файл. Попробуйте ещё раз.", en: "Could not remove the file. Try again." },
  // The conversation list.
  { ru: "ПОДЕЛИТЬСЯ", en: "SHARE" },
  { ru: "Поиск по друзьям", en: "Search friends" },
  { ru: "Куда отправить?", en: "Where to send it?" },
  { ru: "Или выберите личный диалог ниже", en: "Or choose a conversation below" },
  { ru: "Личные сообщения не загрузились", en: "Direct messages did not load" },
  { ru: "Попробуйте другое имя или город.", en: "Try another name or city." },
  { ru: "Личных диалогов пока нет", en: "No conversations yet" },
  {
    ru: "Добавьте пользователя в друзья, и здесь появится личная переписка с ним.",
    en: "Add someone as a friend, and your conversation with them will appear here.",
  },
  { ru: "Открыть друзей", en: "Open friends" },
  { ru: "Вы:", en: "You:" },
  { ru: "Начать личную переписку", en: "Start a conversation" },
  { ru: "Фотография", en: "Photo" },
  { ru: "Stories", en: "Stories" },
  { ru: "Stories. Скоро", en: "Stories. Coming soon" },

  // Comment threads.
  { ru: "КОММЕНТАРИИ", en: "COMMENTS" },
  { ru: "Закрыть комментарии", en: "Close comments" },
  { ru: "Обновить комментарии", en: "Refresh comments" },
  { ru: "Комментариев пока нет", en: "No comments yet" },
  { ru: "Загрузить предыдущие комментарии", en: "Load earlier comments" },
  { ru: "Написать комментарий...", en: "Write a comment..." },
  { ru: "Отправить комментарий", en: "Send comment" },
  { ru: "Смайлики", en: "Emoji" },
  { ru: "Удалить комментарий", en: "Delete comment" },
  { ru: "Обсуждение недоступно", en: "The discussion is unavailable" },
  { ru: "Не удалось загрузить комментарии", en: "Could not load the comments" },
  { ru: "Не удалось отправить комментарий", en: "Could not send the comment" },
  { ru: "Не удалось удалить комментарий", en: "Could not delete the comment" },
] satisfies CatalogueEntry[];
