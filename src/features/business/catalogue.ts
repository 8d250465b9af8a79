/*
 * Pairs Russian interface strings with their English versions, here for a friend search and a
 * promotion; `satisfies` checks the entries against CatalogueEntry.
 */
import type { CatalogueEntry } from "../../l10n/catalogue/types";

/**
 * The promotions screen hands LText several of these Russian strings letter for letter, so a
 * wording changed here has to change there too.
 */
export default [
  { ru: "Имя или @username", en: "Name or @username" },
  { ru: "Очистить поиск", en: "Clear search" },
  { ru: "Не удалось загрузить друзей.", en: "Could not load your friends." },
  { ru: "По вашему запросу друзья не найдены.", en: "No friends match your search." },
  { ru: "В списке друзей пока никого нет.", en: "Your friends list is empty so far." },
  { ru: "В команде", en: "In the team" },
  { ru: "Друг", en: "Friend" },
  { ru: "АКЦИИ", en: "PROMOTIONS" },
  { ru: "Пригласи друга", en: "Invite a friend" },
  { ru: "+5 шотов", en: "+5 shots" },
  {
    ru: "Пригласи друга в TAVORIN. Условия акции отображаются в приложении, начисление шотов фиксируется сервером после подтверждения правила акции.",
    en: "Invite a friend to TAVORIN. The terms are shown in the app; the server records the shots once the promotion's rule is confirmed.",
  },
] satisfies CatalogueEntry[];
