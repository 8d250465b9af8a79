import type { CatalogueEntry } from "../../l10n/catalogue/types";

// Home, its wallet, reward dialog, shots sheet and city-chat card, the feed and the audio page.
export default [
  { ru: "ЛЕНТА", en: "FEED" },
  // Wallet and countdown
  { ru: "Синхронизация времени до следующего начисления", en: "Syncing the time until the next free shots" },
  { ru: "Не удалось синхронизировать шоты", en: "Could not sync your shots" },
  {
    ru: "Сервер не передал время следующего начисления",
    en: "The server did not send the time of the next free shots",
  },
  { ru: "История шотов", en: "Shots history" },
  // Reward dialog
  { key: "shotRewardTitle", ru: "Вам начислены шоты", en: "You got shots." },
  { key: "shotRewardClaim", ru: "Забрать", en: "Claim" },
  { ru: "+{0} шот · баланс {1}", en: "+{0} shots · balance {1}" },
  {
    ru: "Не удалось подтвердить начисление. Проверьте интернет и попробуйте ещё раз.",
    en: "Could not confirm the credit. Check your connection and try again.",
  },
  // Shots sheet
  { key: "shotsTitle", ru: "Шоты", en: "Shots" },
  { key: "shotsHistory", ru: "История", en: "History" },
  { key: "shotsRefresh", ru: "Обновить", en: "Refresh" },
  {
    key: "shotsEmpty",
    ru: "Операций пока нет. Первые начисления и списания появятся здесь.",
    en: "No operations yet. Your first credits and charges will appear here.",
  },
  { ru: "Баланс {0}", en: "Balance {0}" },
  { ru: "Ежедневное начисление", en: "Daily credit" },
  { ru: "Участие: {0}", en: "Joined: {0}" },
  { ru: "Участие в событии", en: "Event participation" },
  { ru: "Коллективная заявка: {0}", en: "Group request: {0}" },
  { ru: "Коллективная заявка", en: "Group request" },
  { ru: "Операция по шотам", en: "Shots operation" },
  { ru: "Операция: {0}", en: "Operation: {0}" },
  { ru: "Сегодня, {0}", en: "Today, {0}" },
  // Location
  { key: "homeChange", ru: "сменить", en: "change" },
  { key: "homeViewingCity", ru: "Город просмотра", en: "Viewing city" },
  {
    key: "homeViewingCityNote",
    ru: "Профиль не изменится. Это только город афиши и чата.",
    en: "Your profile stays as it is. This only sets the city of the events and the chat.",
  },
  { ru: "Страна", en: "Country" },
  { ru: "Город", en: "City" },
  { key: "homeApply", ru: "ПРИМЕНИТЬ", en: "APPLY" },
  // Events block and sections
  { key: "homeAllEvents", ru: "Все мероприятия", en: "All activities" },
  { ru: "Афиша", en: "Events" },
  { ru: "Вечеринки", en: "Parties" },
  { ru: "Рейвы", en: "Raves" },
  { ru: "Ночные", en: "Nightlife" },
  { ru: "Концерты", en: "Concerts" },
  { ru: "Флет, Коттедж\nВписка", en: "Flat, Cottage\nHouse party" },
  { ru: "Open Air\nФестивали", en: "Open Air\nFestivals" },
  { ru: "Клубы\nБары", en: "Clubs\nBars" },
  { ru: "Живые шоу\nСтендап", en: "Live shows\nStand-up" },
  { ru: "Новых в разделе {0}: {1}", en: "New in {0}: {1}" },
  { ru: "Акции", en: "Promotions" },
  { ru: "Каналы", en: "Channels" },
  // City chat card
  { key: "homeCityChat", ru: "Чат города", en: "City chat" },
  { ru: "Открыть чат города", en: "Open the city chat" },
  { ru: "Загружаем сообщения города {0}...", en: "Loading the messages of {0}..." },
  { ru: "Не удалось загрузить сообщения города", en: "Could not load the city's messages" },
  { key: "homeFailedToUpdate", ru: "Не удалось обновить", en: "Failed to update" },
  {
    key: "homeCityChatEmpty",
    ru: "Сообщений в городском чате пока нет.",
    en: "No messages in the city chat yet.",
  },
  {
    key: "homeCityChatStart",
    ru: "Откройте чат и начните разговор.",
    en: "Open the chat and start talking.",
  },
  { ru: "Сообщение...", en: "Message..." },
  { ru: "Не удалось отправить сообщение: {0}", en: "Could not send the message: {0}" },
  { ru: "Сообщение удалено", en: "Message deleted" },
  { ru: "Фото", en: "Photo" },
  { ru: "Видеосообщение", en: "Video message" },
  { ru: "Голосовое сообщение", en: "Voice message" },
  { ru: "Стикер", en: "Sticker" },
  { ru: "Билет", en: "Ticket" },
  { ru: "Сообщение", en: "Message" },
  // Audio page
  { ru: "АУДИОЗАПИСИ", en: "AUDIO" },
  { ru: "Аудиозаписей пока нет", en: "No audio recordings yet" },
  {
    ru: "Здесь появятся аудиоматериалы из опубликованных альбомов и мероприятий.",
    en: "Audio from published albums and events will appear here.",
  },
] satisfies CatalogueEntry[];
