import type { CatalogueEntry } from "./types";

// Request failures, sign-in and account requests, outside addresses, update policy.
export default [
  { ru: "Сессия изменилась", en: "The session has changed" },
  { ru: "Нет активной сессии API", en: "No active API session" },
  { ru: "Некорректный ответ сервера", en: "Invalid server response" },
  {
    ru: "Сервер перенаправил запрос на другой адрес. Запрос не выполнен",
    en: "The server redirected the request to another address. The request was not completed",
  },
  { ru: "Не найдено", en: "Not found" },
  {
    ru: "Нет связи с сервером. Проверьте подключение к интернету.",
    en: "No connection to the server. Check your internet connection.",
  },
  {
    ru: "Сервер не ответил вовремя. Попробуйте ещё раз.",
    en: "The server did not answer in time. Try again.",
  },
  { ru: "Сервер не вернул номер для звонка", en: "The server did not return a number to call" },
  {
    ru: "Введите от 3 до 10 символов без точек. Используйте латинские буквы, цифры и подчёркивание (_).",
    en: "Enter 3 to 10 characters without dots. Use Latin letters, digits and the underscore (_).",
  },
  { ru: "Поле «О себе»: максимум {0} символов.", en: "The “About me” field: at most {0} characters." },
  { ru: "Описание профиля слишком длинное.", en: "The profile description is too long." },
  { ru: "Файл слишком большой для загрузки.", en: "The file is too large to upload." },
  { ru: "Ошибка API: {0}", en: "API error: {0}" },
  { ru: "Приложение", en: "App" },
  { ru: "Звонок ещё не подтверждён", en: "The call has not been confirmed yet" },
  {
    ru: "Номер для звонка устарел. Запросите новый",
    en: "The number to call has expired. Request a new one",
  },
  { ru: "Сервер не подтвердил звонок", en: "The server did not confirm the call" },
  { ru: "Ошибка связи с API: {0}", en: "API connection error: {0}" },
  {
    ru: "Отправка письма занимает больше времени. Проверьте почту, прежде чем запрашивать новый код.",
    en: "Sending the e-mail is taking longer. Check your mailbox before requesting a new code.",
  },
  { ru: "Сервер не вернул сессию", en: "The server did not return a session" },
  {
    ru: "Не удалось сохранить вход на устройстве. Попробуйте ещё раз.",
    en: "Could not keep the sign-in on this device. Please try again.",
  },
  { ru: ", Москва", en: ", Moscow" },
  {
    ru: "Не удалось открыть страницу обновления. Повторите попытку.",
    en: "Couldn't open the update page. Please try again.",
  },
] satisfies CatalogueEntry[];
