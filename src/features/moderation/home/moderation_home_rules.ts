/** The rights the moderator home reads; each permission is also granted by "admin.full". */
export const MODERATION_PERMISSIONS = ["moderation.events", "moderation.albums", "chats.moderate"] as const;
export type ModerationPermission = (typeof MODERATION_PERMISSIONS)[number];

export interface ModerationSection {
  readonly key: string;
  readonly title: string;
  readonly subtitle: string;
  readonly icon: string;
  readonly route: string;
  /** The permission that opens it; none for business review, which goes by role. */
  readonly permission: ModerationPermission | null;
}

export const LOCKED_SUBTITLE = "Нет права доступа. Его назначает администратор в группах доступа.";

export const MODERATION_SECTIONS: readonly ModerationSection[] = [
  {
    key: "events",
    title: "Мероприятия",
    subtitle: "Проверка перед публикацией: одобрение или отклонение с причиной.",
    icon: "M17 12h-5v5h5v-5zM16 1v2H8V1H6v2H5c-1.11 0-1.99.9-1.99 2L3 19c0 1.1.89 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2h-1V1h-2zm3 18H5V8h14v11z",
    route: "/moderation/events",
    permission: "moderation.events",
  },
  {
    key: "business-accounts",
    title: "Бизнес-аккаунты",
    subtitle: "Заявки на подтверждение бизнес-аккаунтов.",
    icon: "M20 4H4v2h16V4zm1 10v-2l-1-5H4l-1 5v2h1v6h10v-6h4v6h2v-6h1zm-9 4H6v-4h6v4z",
    route: "/moderation/business-accounts",
    permission: null,
  },
  {
    key: "albums",
    title: "Альбомы",
    subtitle: "Очередь альбомов, проверка фото и видео, управление материалами.",
    icon: "M22 16V4c0-1.1-.9-2-2-2H8c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2zm-11-4 2.03 2.71L16 11l4 5H8l3-4zM2 6v14c0 1.1.9 2 2 2h14v-2H4V6H2z",
    route: "/moderation/albums",
    permission: "moderation.albums",
  },
  {
    key: "reports",
    title: "Жалобы и предложения",
    subtitle: "Обращения, жалобы на каналы, посты, комментарии и другой контент.",
    icon: "M14.4 6 14 4H5v17h2v-7h5.6l.4 2h7V6z",
    route: "/moderation/reports",
    permission: "chats.moderate",
  },
];

/** The numeric members of the counts answer, truncated; anything else is ignored. */
export function parseModerationCounts(answer: Record<string, unknown>): Map<string, number> {
  const counts = new Map<string, number>();
  for (const [key, value] of Object.entries(answer)) {
    if (typeof value === "number" && Number.isFinite(value)) counts.set(key, Math.trunc(value));
  }
  return counts;
}

/** The badge of a row, or null when it shows none. */
export function moderationBadge(open: boolean, count: number): string | null {
  if (!open || count < 1) return null;
  return count >= 100 ? "99+" : String(count);
}

/** Whether a section opens for these rights. */
export function sectionOpen(
  section: ModerationSection,
  granted: ReadonlySet<string>,
  businessReview: boolean,
): boolean {
  return section.permission === null ? businessReview : granted.has(section.permission);
}
