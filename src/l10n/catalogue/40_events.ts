import type { CatalogueEntry } from "./types";

// The friends limit of a join for counts that take the singular ("не более 21 друга"), and
// messages the server sends as an error "detail" for event writes, tickets and raffles.
export default [
  { ru: "Можно пригласить не более {0} друга", en: "Friends you can invite: at most {0}" },
  { ru: "Укажите название события", en: "Enter the event's title", server: true },
  { ru: "Недопустимый возрастной рейтинг", en: "Invalid age rating", server: true },
  { ru: "Некорректное время окончания", en: "Invalid end time", server: true },
  { ru: "Нет доступа к бизнес-аккаунту", en: "No access to the business account", server: true },
  {
    ru: "Редактировать событие может только его создатель",
    en: "Only the event's creator can edit it",
    server: true,
  },
  {
    ru: "Удалить событие может только его создатель",
    en: "Only the event's creator can delete it",
    server: true,
  },
  { ru: "Укажите корректный номер телефона", en: "Enter a valid phone number", server: true },
  { ru: "Можно загрузить только PDF", en: "Only PDF files can be uploaded", server: true },
  { ru: "Укажите причину отзыва билета", en: "Give a reason for revoking the ticket", server: true },
  { ru: "Использованный билет нельзя перевыпустить", en: "A used ticket cannot be reissued", server: true },
  { ru: "Недостаточно билетов для розыгрыша", en: "Not enough tickets for the raffle", server: true },
  {
    ru: "Участник не подавал заявку на розыгрыш",
    en: "This person has not entered the raffle",
    server: true,
  },
  { ru: "Сначала проведите розыгрыш", en: "Run the raffle first", server: true },
] satisfies CatalogueEntry[];
