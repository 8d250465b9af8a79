import type { CatalogueEntry } from "./types";

// Entries the catalogue's own rules rely on. Where two entries share a Russian text, the
// later one wins the lookup by text; where two share an English text, the earlier one wins
// the way back to Russian.
export default [
  { key: "languageEnglish", ru: "English", en: "English" },
  { key: "languageName", ru: "Русский", en: "English" },
  { key: "languageRussian", ru: "Русский", en: "Русский" },
  { ru: "Язык приложения", en: "App language" },
  { ru: "Пользователь", en: "User" },
  { ru: "Ошибка", en: "Error" },
  { key: "cancel", ru: "Отмена", en: "Cancel" },
  { ru: "ОТМЕНА", en: "CANCEL" },
  { key: "save", ru: "Сохранить", en: "Save" },
  { ru: "Повторить", en: "Try again" },
  { ru: "Москва", en: "Moscow" },
  { ru: "москва", en: "Moscow" },
  { ru: "Россия", en: "Russia" },
  { ru: "а", en: "and" },
  { ru: "Шаг {0}/6", en: "Step {0}/6" },
  { ru: "Заявка принята", en: "Request accepted" },
  { ru: "Друзья", en: "Friends" },
  { ru: "Подписчики", en: "Followers" },
  { key: "text_f0e1339bc638", ru: "ТОП-100 ПОЛЬЗОВАТЕЛЕЙ", en: "TOP 100 USERS" },
  {
    key: "server_d47896055f0b",
    ru: "Ник должен содержать от 3 до 10 символов без точек. Используйте латинские буквы, цифры и подчёркивание (_).",
    en: "A username must be 3 to 10 characters long without dots. Use Latin letters, digits and the underscore (_).",
    server: true,
  },
  {
    key: "text_97d4382830c8",
    ru: "Добавьте фото и видео из галереи или файлов. Сначала проверьте выбранные материалы и подпись, затем нажмите «Готово», чтобы начать загрузку.",
    en: "Add photos and videos from your gallery or files. Review the selected media and caption, then tap Done to start uploading.",
  },
  { ru: "Пользовательское соглашение", en: "User agreement" },
  { ru: "Конфиденциальность", en: "Privacy" },

  // Genitive month names: the date rule translates "12 мая" through them.
  { ru: "января", en: "January" },
  { ru: "февраля", en: "February" },
  { ru: "марта", en: "March" },
  { ru: "апреля", en: "April" },
  { ru: "мая", en: "May" },
  { ru: "июня", en: "June" },
  { ru: "июля", en: "July" },
  { ru: "августа", en: "August" },
  { ru: "сентября", en: "September" },
  { ru: "октября", en: "October" },
  { ru: "ноября", en: "November" },
  { ru: "декабря", en: "December" },

  // Count words: English views pick "One" for a count of 1 and "Many" otherwise.
  { key: "participantOne", ru: "участник", en: "participant" },
  { key: "participantMany", ru: "участников", en: "participants" },
  { key: "ticketOne", ru: "билет", en: "ticket" },
  { key: "ticketMany", ru: "билетов", en: "tickets" },
  { key: "entryOne", ru: "заявка", en: "entry" },
  { key: "entryMany", ru: "заявок", en: "entries" },
  { key: "ticketHolderOne", ru: "владелец билета", en: "ticket holder" },
  { key: "ticketHolderMany", ru: "владельцев билетов", en: "ticket holders" },
  { key: "winnerOne", ru: "победитель", en: "winner" },
  { key: "winnerMany", ru: "победителей", en: "winners" },
  { key: "shotOne", ru: "шот", en: "shot" },
  { key: "shotMany", ru: "шотов", en: "shots" },
  { key: "friendOne", ru: "друг", en: "friend" },
  { key: "friendMany", ru: "друзей", en: "friends" },
] satisfies CatalogueEntry[];
