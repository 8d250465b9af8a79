import type { CatalogueEntry } from "./types";

// The host upload queue and the event media uploads.
export default [
  {
    ru: "Недостаточно места на устройстве. Освободите место и повторите.",
    en: "There is not enough space on the device. Free some space and try again.",
  },
  {
    ru: "Не удалось сохранить очередь загрузки на устройстве.",
    en: "Couldn't save the upload queue on the device.",
  },
  { ru: "Загрузка отменена", en: "Upload cancelled" },
  { ru: "Очередь загрузки недоступна.", en: "The upload queue is unavailable." },
  { ru: "Передача прервана. Повторите загрузку.", en: "The transfer was interrupted. Please upload again." },
  {
    ru: "Сессия изменилась. Войдите в исходный аккаунт.",
    en: "The session has changed. Sign in to the original account.",
  },
  { ru: "Не удалось подготовить выбранные файлы.", en: "Couldn't prepare the selected files." },
  { ru: "Файл для загрузки не найден.", en: "The file to upload was not found." },
  {
    ru: "Хранилище очереди загрузок не открылось. Освободите место на устройстве и повторите.",
    en: "The upload queue's storage did not open. Free some space on the device and try again.",
  },
  { ru: "Войдите в аккаунт повторно.", en: "Please sign in again." },
  { ru: "Сервер не подтвердил номер загрузки.", en: "The server didn't confirm the upload number." },
  { ru: "Не удалось обработать файл", en: "Couldn't process the file" },
  { ru: "Не удалось получить загруженное медиа.", en: "Couldn't get the uploaded media." },
  {
    ru: "Обработка продолжается на сервере. Откройте черновик позже.",
    en: "Processing continues on the server. Open the draft later.",
  },
  { ru: "Медиафайл", en: "Media file" },
  { ru: "Загрузка не найдена", en: "Upload not found", server: true },
  { ru: "Некорректный размер файла", en: "Invalid file size", server: true },
  { ru: "Некорректный тип медиа", en: "Invalid media type", server: true },
  { ru: "Неверный тип содержимого", en: "Wrong content type", server: true },
  { ru: "Не указано смещение загрузки", en: "The upload offset is missing", server: true },
  { ru: "Сервис временно недоступен", en: "The service is temporarily unavailable", server: true },
  { ru: "Смещение не совпадает", en: "The offset doesn't match", server: true },
  { ru: "Данных больше, чем объявлено", en: "More data than announced", server: true },
  { ru: "Файл загружен не полностью", en: "The file was not uploaded completely", server: true },
  { ru: "Выбранное видео больше недоступно.", en: "The selected video is no longer available." },
  {
    ru: "Не удалось определить длительность выбранного видео.",
    en: "Couldn't determine the length of the selected video.",
  },
  { ru: "Не удалось сохранить изменения видео", en: "Couldn't save the video changes" },
] satisfies CatalogueEntry[];
