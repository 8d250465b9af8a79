/*
 * Pairs the Russian interface texts of the moderation pages with their English versions. The
 * Russian text doubles as the key: the events screen hands the same strings to `localize` and
 * `LText`, so a text changed in one place has to be changed in the other, character for character.
 */
import type { CatalogueEntry } from "../../l10n/catalogue/types";

/**
 * Spaces at the ends are part of the texts. "Причина: " is followed directly by the reason, and "
 * шотов" comes straight after a number. "станет доступно пользователям." is the second half of a
 * sentence that begins with the event's title, so its English version starts in lower case too.
 * `satisfies` checks the shape of the entries without widening the type of the exported array.
 */
export default [
  { ru: "Модерация", en: "Moderation" },
  { ru: "Проверка контента", en: "Content review" },
  {
    ru: "Выберите раздел. Доступ к каждому разделу назначается отдельно в группах доступа.",
    en: "Choose a section. Access to each section is granted separately in access groups.",
  },
  {
    ru: "Проверка перед публикацией: одобрение или отклонение с причиной.",
    en: "Review before publication: approve, or reject with a reason.",
  },
  { ru: "Бизнес-аккаунты", en: "Business accounts" },
  { ru: "Заявки на подтверждение бизнес-аккаунтов.", en: "Applications to verify business accounts." },
  {
    ru: "Очередь альбомов, проверка фото и видео, управление материалами.",
    en: "The album queue, photo and video review, content management.",
  },
  {
    ru: "Обращения, жалобы на каналы, посты, комментарии и другой контент.",
    en: "Requests, reports on channels, posts, comments and other content.",
  },
  {
    ru: "Нет права доступа. Его назначает администратор в группах доступа.",
    en: "No access. An administrator grants it in access groups.",
  },
  { ru: "Не удалось обновить счётчики. Повторить", en: "Could not update the counters. Try again" },
  {
    ru: "Проверьте описание, место проведения и вложения перед публикацией.",
    en: "Check the description, the venue and the attachments before publishing.",
  },
  { ru: "Отклонённые", en: "Rejected" },
  { ru: "Статус", en: "Status" },
  { ru: "Мероприятие опубликовано", en: "Event published" },
  { ru: "Открыть фото и видео", en: "Open photos and videos" },
  { ru: "Одобрить", en: "Approve" },
  { ru: "Отклонить", en: "Reject" },
  { ru: "Причина: ", en: "Reason: " },
  { ru: "Описание и условия", en: "Description and conditions" },
  { ru: "Категория: ", en: "Category: " },
  { ru: "Вход: ", en: "Entry: " },
  { ru: " шотов", en: " shots" },
  { ru: "Билетов в розыгрыше: ", en: "Tickets in the raffle: " },
  { ru: "Фото и видео: ", en: "Photos and videos: " },
  { ru: "Опубликовать мероприятие?", en: "Publish the event?" },
  { ru: "станет доступно пользователям.", en: "will become visible to users." },
  {
    ru: "Укажите, что нужно изменить. Организатор получит причину отклонения и сможет повторно отправить мероприятие на проверку.",
    en: "Say what needs changing. The organiser gets the reason and can send the event for review again.",
  },
  {
    ru: "Мероприятие отклонено. Причина отправлена организатору.",
    en: "Event rejected. The reason was sent to the organiser.",
  },
  { ru: "Мероприятий в этом разделе пока нет", en: "No events in this section yet" },
] satisfies CatalogueEntry[];
