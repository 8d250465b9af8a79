import type { CatalogueEntry } from "../../l10n/catalogue/types";

// The share sheet.
export default [
  { ru: "Поделиться", en: "Share" },
  { ru: "Чат города", en: "City chat" },
  { ru: "Копировать ссылку", en: "Copy link" },
  { ru: "Отправить · ", en: "Send · " },
  { ru: "Отправляю…", en: "Sending…" },
  { ru: "Отправлено", en: "Sent" },
  { ru: "Ссылка скопирована", en: "Link copied" },
  { ru: "Личные сообщения доступны только друзьям", en: "Personal messages are only available to friends" },
  {
    ru: "Не удалось отправить: {0}. Эти получатели остались выбраны.",
    en: "Could not send to: {0}. These recipients are still selected.",
  },
  {
    ru: "Не удалось открыть меню отправки. Попробуйте ещё раз или скопируйте ссылку.",
    en: "Could not open the share menu. Try again or copy the link.",
  },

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
  // The channel page: posts, marks and the post menu.
  { ru: "Канал", en: "Channel" },
  { ru: "Назад к каналам", en: "Back to channels" },
  { ru: "Действия канала", en: "Channel actions" },
  { ru: "Действия с постом", en: "Post actions" },
  { ru: "Не удалось загрузить. Повторить", en: "Could not load. Retry" },
  { ru: "Предыдущие посты", en: "Earlier posts" },
  { ru: "Загружаю…", en: "Loading…" },
  { ru: "Опубликуйте первую новость", en: "Publish your first news" },
  { ru: "Здесь появятся новости автора", en: "The author's news will appear here" },
  {
    ru: "Публикация удалена или недоступна. Открыт канал.",
    en: "The post was deleted or is unavailable. The channel is open.",
  },
  { ru: "Копировать текст", en: "Copy text" },
  { ru: "Переслать в личные сообщения", en: "Forward to personal messages" },
  { ru: "Переслать в чат города", en: "Forward to the city chat" },
  { ru: "Удалить пост", en: "Delete post" },
  { ru: "Пожаловаться на пост", en: "Report post" },
  { ru: "Загрузка: ", en: "Uploading: " },
  { ru: "Обработка видео…", en: "Processing video…" },
  { ru: "Канал недоступен или имя изменилось", en: "The channel is unavailable or its name has changed" },

  // The channel menu and the information sheet.
  { ru: "О канале", en: "About the channel" },
  { ru: "Редактировать канал", en: "Edit channel" },
  { ru: "Уведомления канала", en: "Channel notifications" },
  { ru: "Покинуть канал", en: "Leave channel" },
  { ru: "Пожаловаться на канал", en: "Report channel" },
  { ru: "Информация о канале", en: "Channel information" },
  { ru: "Посмотреть подписчиков", en: "View subscribers" },
  { ru: "Список подписчиков скрыт", en: "The subscriber list is hidden" },
  { ru: "Публичный канал", en: "Public channel" },
  { ru: "Описание не задано", en: "No description" },
  { ru: "Автор канала", en: "Channel author" },
  { ru: "Комментарии к постам", en: "Comments on posts" },
  { ru: "Подписчики могут обсуждать публикации", en: "Subscribers can discuss posts" },
  { ru: "Удалить канал", en: "Delete channel" },
  { ru: "Удалить канал?", en: "Delete the channel?" },
  {
    ru: "Канал и посты перестанут отображаться у подписчиков.",
    en: "Subscribers will no longer see the channel and its posts.",
  },
  { ru: "Покинуть канал?", en: "Leave the channel?" },
  { ru: "Вы отпишетесь от «", en: "You will unsubscribe from “" },
  {
    ru: "» и перестанете получать уведомления о новых постах.",
    en: "” and stop getting notifications about new posts.",
  },
  { ru: "Покинуть", en: "Leave" },
  { ru: "Подписаться", en: "Subscribe" },
  { ru: "Уведомления: ", en: "Notifications: " },
  {
    ru: "Только для этого канала. Подписка сохраняется; после временного отключения уведомления возобновятся автоматически. Пуши должны быть разрешены в настройках приложения и устройства.",
    en: "For this channel only. You stay subscribed; after a temporary pause notifications resume by themselves. Push notifications must be allowed in the app and device settings.",
  },

  // Subscribers.
  {
    ru: "Не удалось загрузить подписчиков. Возможно, автор скрыл список.",
    en: "Could not load the subscribers. The author may have hidden the list.",
  },
  { ru: "Показать ещё", en: "Show more" },

  // The owner's composer and the post editor.
  { ru: "Опубликовать новость", en: "Publish news" },
  { ru: "Вложения: ", en: "Attachments: " },
  { ru: "Добавьте текст и нажмите «Опубликовать».", en: "Add text and tap “Publish”." },
  { ru: "Удалить вложение", en: "Remove attachment" },
  { ru: "Удалить вложение ", en: "Remove attachment " },
  {
    ru: "Обновите канал перед редактированием вложений.",
    en: "Refresh the channel before editing attachments.",
  },

  // Post comments.
  { ru: "Комментариев пока нет", en: "No comments yet" },
  { ru: "Предыдущие комментарии", en: "Earlier comments" },
  { ru: "Обновить комментарии", en: "Refresh comments" },
  { ru: "Отправить комментарий", en: "Send comment" },
  { ru: "Не удалось загрузить комментарии. ", en: "Could not load the comments. " },
  { ru: "Не удалось отправить комментарий. ", en: "Could not send the comment. " },
  { ru: "Подпишитесь на канал, чтобы оставлять комментарии", en: "Subscribe to the channel to comment" },
  { ru: "Комментарии в этом канале отключены", en: "Comments are off in this channel" },
  { ru: "Удалить комментарий", en: "Delete comment" },
  { ru: "Удалить комментарий?", en: "Delete the comment?" },
] satisfies CatalogueEntry[];
