import type { CatalogueEntry } from "./types";

// The session, sign-in and profile requests, and what the server answers to them.
export default [
  { ru: "Ошибка связи с API: ", en: "API connection error: " },

  // Server answers ("detail")
  {
    ru: "Введите номер телефона в формате +7 XXX XXX-XX-XX",
    en: "Enter the phone number as +7 XXX XXX-XX-XX",
    server: true,
  },
  {
    ru: "Проверка звонка не найдена. Запросите новый номер",
    en: "The call check was not found. Request a new number",
    server: true,
  },
  { ru: "Введите корректный адрес электронной почты", en: "Enter a valid e-mail address", server: true },
  { ru: "Запросите код ещё раз", en: "Request the code again", server: true },
  { ru: "Код устарел. Запросите новый", en: "The code has expired. Request a new one", server: true },
  { ru: "Неверный код", en: "Wrong code", server: true },
  {
    ru: "Слишком много попыток. Запросите новый код",
    en: "Too many attempts. Request a new code",
    server: true,
  },
  {
    ru: "Этот адрес уже привязан к другому аккаунту",
    en: "This address is already linked to another account",
    server: true,
  },
  { ru: "Введите имя", en: "Enter a name", server: true },
  { ru: "Имя не длиннее 40 символов", en: "The name can be at most 40 characters long", server: true },
  { ru: "Этот ник уже занят", en: "This username is already taken", server: true },
  { ru: "Дата рождения указана неверно", en: "The birth date is invalid", server: true },
  { ru: "Регистрация доступна с 16 лет", en: "You must be at least 16 to sign up", server: true },
  { ru: "Укажите город", en: "Specify a city", server: true },
  { ru: "Укажите страну", en: "Specify a country", server: true },
  { ru: "Слишком длинное название", en: "The name is too long", server: true },
  { ru: "Прикрепите файл изображения", en: "Attach an image file", server: true },
  {
    ru: "Загрузите изображение в формате JPEG, PNG или WebP",
    en: "Upload a JPEG, PNG or WebP image",
    server: true,
  },
  { ru: "Файл слишком большой", en: "The file is too large", server: true },
  { ru: "Аватар не найден", en: "Avatar not found", server: true },
] satisfies CatalogueEntry[];
