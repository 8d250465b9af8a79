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
  // The private conversation
  { ru: "Аудиозвонок", en: "Voice call" },
  { ru: "Видеозвонок", en: "Video call" },
  {
    ru: "Аудиозвонок появится в одном из следующих обновлений.",
    en: "Voice calls will arrive in one of the next updates.",
  },
  {
    ru: "Видеозвонок появится в одном из следующих обновлений.",
    en: "Video calls will arrive in one of the next updates.",
  },
  {
    ru: "Не удалось загрузить сообщения. Проверьте соединение и повторите.",
    en: "Could not load the messages. Check the connection and try again.",
  },
  { ru: "Диалог не загрузился", en: "The conversation did not load" },
  { ru: "Напишите первое сообщение", en: "Write the first message" },
  {
    ru: "Это личная переписка. Сообщения не отображаются в городском чате.",
    en: "This is a private conversation. Its messages do not appear in the city chat.",
  },
  { ru: "Личное сообщение...", en: "Private message..." },
  { ru: "Ответить...", en: "Reply..." },
  { ru: "Режим: голосовое сообщение", en: "Mode: voice message" },
  { ru: "Режим: видеосообщение", en: "Mode: video message" },
  { ru: "Нужен доступ к микрофону для записи", en: "Recording needs access to the microphone" },
  { ru: "Не удалось начать запись: {0}", en: "Could not start recording: {0}" },
  { ru: "Не удалось удалить запись: {0}", en: "Could not delete the recording: {0}" },
  { ru: "Не удалось сохранить запись: {0}", en: "Could not save the recording: {0}" },
  { ru: "Не удалось сохранить голосовое сообщение", en: "Could not save the voice message" },
  { ru: "Не удалось выбрать файл: {0}", en: "Could not select the file: {0}" },
  { ru: "Не удалось снять видео: {0}", en: "Could not record the video: {0}" },
  {
    ru: "Не удалось сохранить очередь отправки. Повторите попытку.",
    en: "Could not save the send queue. Try again.",
  },
  { ru: "Безопасность", en: "Safety" },
  { ru: "ЭЛЕКТРОННЫЙ БИЛЕТ", en: "E-TICKET" },
  { ru: "Открыть персональный QR-код", en: "Open your personal QR code" },
  { ru: "Пожаловаться на пользователя", en: "Report the user" },
  { ru: "Заблокировать пользователя", en: "Block the user" },
  { ru: "Жалоба на пользователя", en: "Report on the user" },
  { ru: "Заблокировать {0}?", en: "Block {0}?" },
  {
    ru: "Переписка и другие взаимодействия станут недоступны. Разблокировать пользователя можно в настройках.",
    en: "Messages and other interactions will become unavailable. You can unblock the user in the settings.",
  },
  { ru: "Пользователь заблокирован", en: "The user is blocked" },
  { ru: "Не удалось заблокировать пользователя", en: "Could not block the user" },
  { ru: "Заявка в друзья отправлена", en: "Friend request sent" },
  { ru: "Не удалось изменить статус дружбы", en: "Could not change the friendship" },
  { ru: "Добавить в друзья", en: "Add as a friend" },
  { ru: "Заблокировать", en: "Block" },
  { ru: "Заявка отправлена", en: "Request sent" },
  { ru: "Принять заявку", en: "Accept request" },
] satisfies CatalogueEntry[];
