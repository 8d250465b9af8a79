import type { CatalogueEntry } from "../../l10n/catalogue/types";

// The profile page: app bar, identity header, about panel, photo carousel, public states.
export default [
  { ru: "МОЯ СТРАНИЦА", en: "MY PAGE" },
  { ru: "СТРАНИЦА", en: "PAGE" },
  { ru: "Редактировать профиль", en: "Edit profile" },
  {
    ru: "Профиль недоступен. Управлять своими блокировками можно в настройках приватности.",
    en: "Profile unavailable. You can manage your blocks in the privacy settings.",
  },
  { ru: "Не удалось загрузить профиль", en: "Could not load the profile" },
  {
    ru: "Не удалось загрузить желания. Нажмите, чтобы повторить.",
    en: "Could not load the wishes. Tap to try again.",
  },
  { ru: "Владелец", en: "Owner" },
  { ru: "Администратор", en: "Administrator" },
  { ru: "Модератор", en: "Moderator" },
  { ru: "Бизнес-аккаунт активен", en: "Business account active" },
  {
    ru: "Бизнес-аккаунт активирован TAVORIN. Доступны бизнес-кабинет, команда, статистика и профессиональные категории мероприятий. Правила модерации публикаций задаются отдельно.",
    en: "TAVORIN has activated the business account. The business office, team, statistics and professional event categories are available. Publication moderation rules are set separately.",
  },
  { ru: "Авторизован через Email", en: "Signed in with Email" },
  { ru: "Авторизован по телефону", en: "Signed in by phone" },
  { ru: "Username скопирован", en: "Username copied" },
  { ru: "ДРУЗЬЯ", en: "FRIENDS" },
  { ru: "ПОДПИСЧИКИ", en: "SUBSCRIBERS" },
  { ru: "Фото профиля: ", en: "Profile photo: " },
  { ru: " из ", en: " of " },
  { ru: "Предыдущее фото", en: "Previous photo" },
  { ru: "Следующее фото", en: "Next photo" },
] satisfies CatalogueEntry[];
