import type { CatalogueEntry } from "../../l10n/catalogue/types";

// Event authoring: the flow's shell, its draft saving and the conditions and ticket rules.
export default [
  { ru: "СОЗДАТЬ МЕРОПРИЯТИЕ", en: "CREATE EVENT" },
  { ru: "РЕДАКТИРОВАТЬ", en: "EDIT" },
  { ru: "Новое мероприятие", en: "New event" },
  { ru: "Основное", en: "Basics" },
  { ru: "Дата", en: "Date" },
  { ru: "Адрес", en: "Address" },
  { ru: "Условия", en: "Conditions" },
  { ru: "Билеты", en: "Tickets" },
  { ru: "Описание", en: "Description" },
  { ru: "Подготовка", en: "Preparing" },
  { ru: "Черновик не найден", en: "Draft not found" },
  {
    ru: "Не удалось сохранить черновик. Проверьте соединение и повторите.",
    en: "Could not save the draft. Check your connection and try again.",
  },
  {
    ru: "Не удалось сохранить выбранные видео в черновик. Повторите попытку.",
    en: "Could not save the chosen videos to the draft. Please try again.",
  },
  {
    ru: "Не удалось обновить правило даты розыгрыша. Используется последнее подтверждённое сервером значение: {0} {1}.",
    en: "Could not update the raffle date rule. Using the last value the server confirmed: {0} {1}.",
  },
  {
    ru: "Не удалось получить правило даты розыгрыша с сервера.",
    en: "Could not get the raffle date rule from the server.",
  },
  { ru: "Загружаем правило даты розыгрыша...", en: "Loading the raffle date rule..." },
  { ru: "день", en: "day" },
  { ru: "дня", en: "days" },
  { ru: "дней", en: "days" },
  {
    ru: "Для розыгрыша выберите дату события не раньше {0} {1} от сегодня.",
    en: "For a raffle, choose an event date at least {0} {1} from today.",
  },
  {
    ru: "Выбранная дата розыгрыша не соответствует текущему правилу. Розыгрыш должен пройти минимум за {0} {1} до события.",
    en: "The chosen raffle date does not meet the current rule. The raffle must take place at least {0} {1} before the event.",
  },
  {
    ru: "Выберите PDF-билеты или заполните и подтвердите реквизиты для билетов TAVORIN",
    en: "Choose PDF tickets, or fill in and confirm your details for TAVORIN tickets",
  },
  { ru: "Укажите площадку для билета", en: "Enter the venue for the ticket" },
  { ru: "Укажите стоимость билета в рублях", en: "Enter the ticket's face value in roubles" },
  {
    ru: "Одно место нельзя использовать в разных категориях",
    en: "One seat cannot be used in different categories",
  },
  {
    ru: "Количество билетов должно совпадать с суммой категорий",
    en: "The number of tickets must equal the sum of the categories",
  },
  { ru: "Укажите зону или категорию прохода", en: "Enter the zone or admission category" },
  {
    ru: "Укажите отдельную строку с рядом и местом для каждого билета",
    en: "Enter a separate line with a row and seat for each ticket",
  },
  { ru: "Укажите количество шотов", en: "Enter the number of shots" },
  { ru: "Минимум 5 билетов в розыгрыш", en: "At least 5 tickets in the raffle" },
  { ru: "Укажите корректную цену билета", en: "Enter a valid ticket price" },
  { ru: "Удалите лишние PDF-билеты", en: "Remove the extra PDF tickets" },
  { ru: "Билеты по внешней ссылке • без розыгрыша", en: "Tickets via an outside link • no raffle" },
  {
    ru: "{0} шотов • {1} билетов в розыгрыше • внешняя продажа",
    en: "{0} shots • {1} tickets in the raffle • outside sale",
  },
  { ru: "Бесплатный вход для баров", en: "Free entry for bars" },
  { ru: "{0} шотов • {1} билетов{2}", en: "{0} shots • {1} tickets{2}" },
  { ru: " • билет {0} шотов", en: " • ticket {0} shots" },
  { ru: " • на следующий день", en: " • the next day" },
] satisfies CatalogueEntry[];
