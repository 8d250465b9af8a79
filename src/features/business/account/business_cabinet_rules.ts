import type {
  BusinessAccountMemberModel,
  BusinessMemberRights,
} from "../../../models/business_account_member_model";
import type { BusinessDashboardModel } from "../../../models/business_dashboard_model";

/** The metrics grid: four columns from 700 px, else two. */
export const metricColumns = (width: number): number => (width >= 700 ? 4 : 2);

export interface DashboardMetric {
  readonly label: string;
  readonly value: number;
  readonly icon: string;
  readonly accent: string;
}

export function dashboardMetrics(dashboard: BusinessDashboardModel): DashboardMetric[] {
  return [
    { label: "Мероприятия", value: dashboard.eventsCount, icon: "event", accent: "var(--color-white)" },
    {
      label: "Активные",
      value: dashboard.activeEventsCount,
      icon: "campaign",
      accent: "var(--color-neon-green)",
    },
    { label: "Заявки", value: dashboard.raffleEntriesCount, icon: "groups", accent: "var(--color-sky-blue)" },
    { label: "Билеты", value: dashboard.ticketsIssuedCount, icon: "ticket", accent: "var(--color-yellow)" },
    {
      label: "Прошли",
      value: dashboard.ticketsUsedCount,
      icon: "entered",
      accent: "var(--color-neon-green)",
    },
    { label: "Команда", value: dashboard.teamCount, icon: "badge", accent: "var(--color-violet)" },
  ];
}

/** The role as the team cards name it. */
export function businessRoleLabel(role: string): string {
  if (role === "owner") return "Владелец";
  if (role === "admin") return "Управляющий";
  return "Сотрудник";
}

export type RightName = keyof Required<BusinessMemberRights>;

/** The five rights in the order of the cards and the dialog. */
export const BUSINESS_RIGHTS: readonly {
  readonly name: RightName;
  readonly label: string;
  readonly description: string;
}[] = [
  {
    name: "canPublishEvents",
    label: "Публикация от имени аккаунта",
    description: "Создание и публикация мероприятий от имени организации.",
  },
  {
    name: "canManageEvents",
    label: "Управление мероприятиями",
    description: "Редактирование мероприятий и добавление PDF-билетов.",
  },
  {
    name: "canRunRaffles",
    label: "Проведение розыгрышей",
    description: "Запуск розыгрышей и работа со списком участников.",
  },
  {
    name: "canManageTeam",
    label: "Управление командой",
    description: "Добавление сотрудников и изменение их прав.",
  },
  {
    name: "canViewFinance",
    label: "Просмотр финансов",
    description: "Просмотр продаж и начисленного сервисного сбора.",
  },
];

/** The rights a new member starts with in the dialog. */
export const NEW_MEMBER_RIGHTS: Required<BusinessMemberRights> = {
  canManageEvents: true,
  canPublishEvents: false,
  canRunRaffles: false,
  canManageTeam: false,
  canViewFinance: false,
};

/** A card shows switches and a remove button only with "can_manage_team", never for the owner. */
export const memberEditable = (
  dashboard: BusinessDashboardModel | null,
  member: BusinessAccountMemberModel,
): boolean => dashboard?.canManageTeam === true && member.role !== "owner";

/**
 * The event's category, city and date label joined, the parts that are there, each through
 * `translate`: as one text the line would match no entry of the catalogue.
 */
export function businessEventLine(
  event: {
    category?: string | null;
    city?: string | null;
    dateLabel?: string | null;
  },
  translate: (text: string) => string = (text) => text,
): string {
  return [event.category, event.city, event.dateLabel]
    .filter((part): part is string => typeof part === "string" && part.trim() !== "")
    .map(translate)
    .join(" • ");
}
