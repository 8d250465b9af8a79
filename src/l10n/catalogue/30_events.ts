import type { CatalogueEntry } from "./types";

// Event records, participation and ticket answers, event media.
export default [
  { ru: "Пушкинская карта", en: "Pushkin Card" },
  { ru: "Билет.pdf", en: "Ticket.pdf" },
  { ru: "Аккаунт", en: "Account" },
  { ru: "Мероприятие", en: "Event" },
  { ru: "Электронный билет TAVORIN", en: "TAVORIN e-ticket" },
  { ru: "Билет", en: "Ticket" },
  { ru: "Недостаточно шотов для участия", en: "Not enough shots to take part" },
  { ru: "Мероприятие не найдено", en: "Event not found" },
  {
    ru: "Мероприятие завершено. Новые заявки больше не принимаются.",
    en: "The event has ended. New applications are no longer accepted.",
  },
  {
    ru: "Розыгрыш завершён. Новые заявки больше не принимаются.",
    en: "The raffle has ended. New applications are no longer accepted.",
  },
  { ru: "Участие в этом мероприятии недоступно.", en: "Taking part in this event is unavailable." },
  {
    ru: "Создатель мероприятия отключил приглашение друзей.",
    en: "The event's creator has turned off inviting friends.",
  },
  {
    ru: "Создатель мероприятия не может подать заявку на собственное событие.",
    en: "The event's creator cannot apply to their own event.",
  },
  {
    ru: "Создателя мероприятия нельзя добавить в групповую заявку.",
    en: "The event's creator cannot be added to a group application.",
  },
  { ru: "Выберите хотя бы одного друга", en: "Choose at least one friend" },
  {
    ru: "Нельзя добавить себя в список приглашённых друзей.",
    en: "You cannot add yourself to the invited friends.",
  },
  {
    ru: "Можно приглашать только пользователей из списка друзей.",
    en: "You can invite only users from your friends list.",
  },
  { ru: "Можно пригласить не более {0} друзей", en: "Friends you can invite: at most {0}" },
  { ru: "Нужно войти в аккаунт", en: "You need to sign in" },
  { ru: "Билет не найден", en: "Ticket not found" },
  {
    ru: "Срок действия билета завершён. Сканирование недоступно.",
    en: "The ticket has expired. Scanning is unavailable.",
  },
  {
    ru: "Мероприятие отменено. Этот билет недействителен.",
    en: "The event was cancelled. This ticket is not valid.",
  },
  {
    ru: "Статус билета требует проверки. Обратитесь к создателю мероприятия.",
    en: "The ticket status needs checking. Contact the event's creator.",
  },
  {
    ru: "Не указано время окончания мероприятия. Обратитесь к создателю мероприятия.",
    en: "The event's end time is not set. Contact the event's creator.",
  },
  {
    ru: "Не удалось загрузить видео. Нажмите, чтобы повторить.",
    en: "Couldn't load the video. Tap to try again.",
  },
  { ru: "Повторить загрузку видео", en: "Retry loading the video" },
  { ru: "Воспроизвести видео", en: "Play video" },
  { ru: "Повторить воспроизведение", en: "Retry playback" },
  { ru: "Воспроизвести", en: "Play" },
  { ru: "Пауза", en: "Pause" },
  { ru: "Свернуть", en: "Minimise" },
  { ru: "Включить звук", en: "Unmute" },
  { ru: "Выключить звук", en: "Mute" },
  { ru: "Показать полностью", en: "Show more" },
  { ru: "Развернуть текст", en: "Expand text" },
  { ru: "Свернуть текст", en: "Collapse text" },
] satisfies CatalogueEntry[];
