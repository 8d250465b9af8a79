import type { CatalogueEntry } from "../../l10n/catalogue/types";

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
] satisfies CatalogueEntry[];
