import type { CatalogueEntry } from "../../l10n/catalogue/types";

export default [
  // Channels and their notifications ("Включить уведомления" is a named key).
  { ru: "Автор", en: "Author" },
  { ru: "Канал не найден", en: "Channel not found" },
  { ru: "Публикация не найдена", en: "Post not found" },
  { ru: "Комментарий не найден", en: "Comment not found" },
  { ru: "Выключить на 1 час", en: "Mute for 1 hour" },
  { ru: "Выключить на 8 часов", en: "Mute for 8 hours" },
  { ru: "Выключить на 24 часа", en: "Mute for 24 hours" },
  { ru: "Выключить навсегда", en: "Mute forever" },
  { ru: "Включены", en: "On" },
  { ru: "Выключены", en: "Off" },
  { ru: "Выключены навсегда", en: "Off forever" },
  { ru: "Выключены до {0}", en: "Off until {0}" },

  // Posts and the checks of their media.
  { ru: "изменено · ", en: "edited · " },
  { ru: "Фото или видео", en: "Photo or video" },
  { ru: "Выбранный файл пуст.", en: "The selected file is empty." },
  {
    ru: "Размер фотографии для поста — от 1 байта до 15 МБ.",
    en: "A post photo must be between 1 byte and 15 MB.",
  },
  { ru: "Размер видео для поста — до {0} МБ.", en: "A post video may be up to {0} MB." },
  {
    ru: "Не удалось определить длительность видео. Выберите другой файл.",
    en: "Could not determine the video length. Choose another file.",
  },
  {
    ru: "Для поста выберите видео длительностью до {0} секунд.",
    en: "For a post, choose a video of up to {0} seconds.",
  },
  { ru: "Сессия завершена. Войдите в аккаунт повторно.", en: "The session has ended. Sign in again." },

  // What the server answers to refused channel requests.
  { ru: "Недостаточно прав", en: "Not enough rights", server: true },
  { ru: "Укажите название канала", en: "Enter the channel name", server: true },
  { ru: "Адрес канала уже занят", en: "This channel address is already taken", server: true },
  { ru: "Достигнут лимит каналов", en: "Channel limit reached", server: true },
  { ru: "Можно создать до {0} каналов.", en: "You can create up to {0} channels.", server: true },
  { ru: "Сначала подпишитесь на канал", en: "Subscribe to the channel first", server: true },
  { ru: "Комментарии отключены", en: "Comments are turned off", server: true },
  { ru: "Напишите комментарий", en: "Write a comment", server: true },
  {
    ru: "Публикация изменилась. Обновите канал и попробуйте ещё раз.",
    en: "The post has changed. Refresh the channel and try again.",
    server: true,
  },
  { ru: "Не удалось прочитать вложения", en: "Could not read the attachments", server: true },
  { ru: "Добавьте текст или вложение", en: "Add text or an attachment" },
] satisfies CatalogueEntry[];
