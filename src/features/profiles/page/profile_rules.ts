import { MONTH_GENITIVE } from "../../../utils/russian_months";

/** The own page's location line: the stored city, else the phone, else "Москва". */
export function ownLocationLine(city: string | null, phone: string): string {
  if (city !== null && city !== "") return city;
  return phone !== "" ? phone : "Москва";
}

/** Another user's location line: country and city, the empty ones left out. */
export function publicLocationLine(country: string, city: string): string {
  return [country, city].filter((part) => part.trim() !== "").join(" / ");
}

const DAY_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A day-only text is a calendar day where the user is, not midnight in UTC. */
function parseBirthDate(text: string): Date | null {
  const day = DAY_ONLY.exec(text.trim());
  if (day) {
    const date = new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3]));
    return date.getMonth() === Number(day[2]) - 1 ? date : null;
  }
  if (!/^\d{4}-\d{2}-\d{2}[T ]/.test(text.trim())) return null;
  const date = new Date(text.trim());
  return Number.isNaN(date.getTime()) ? null : date;
}

/** "d MMMM yyyy" in the app's language; a text that is no date is shown as stored. */
export function formatDOB(text: string, language: string): string {
  const date = parseBirthDate(text);
  if (date === null) return text;
  const month =
    language === "ru"
      ? MONTH_GENITIVE[date.getMonth()]
      : new Intl.DateTimeFormat(language, { month: "long" }).format(date);
  return `${date.getDate()} ${month} ${date.getFullYear()}`;
}

export type BadgeKind = "founder" | "admin" | "moderator" | "confirmed_business";

export interface IdentityBadge {
  readonly kind: BadgeKind;
  readonly label: string;
  readonly tooltip: string;
  readonly accent: "violet" | "skyBlue";
}

const ROLE_BADGES: Readonly<Record<BadgeKind, IdentityBadge>> = {
  founder: { kind: "founder", label: "Владелец", tooltip: "Владелец", accent: "violet" },
  admin: { kind: "admin", label: "Администратор", tooltip: "Администратор", accent: "violet" },
  moderator: { kind: "moderator", label: "Модератор", tooltip: "Модератор", accent: "violet" },
  confirmed_business: {
    kind: "confirmed_business",
    label: "Бизнес-аккаунт",
    tooltip: "Бизнес-аккаунт активен",
    accent: "skyBlue",
  },
};

export function roleBadge(role: string): IdentityBadge | null {
  return Object.hasOwn(ROLE_BADGES, role) ? ROLE_BADGES[role as BadgeKind] : null;
}

/** The role's badge, then the business badge for a verified business account. */
export function identityBadges(role: string, businessStatus: string): IdentityBadge[] {
  const badges = [roleBadge(role), businessStatus === "verified" ? ROLE_BADGES.confirmed_business : null];
  return badges.filter(
    (badge, index): badge is IdentityBadge =>
      badge !== null && (index === 0 || badge.kind !== badges[0]?.kind),
  );
}

/** The page a carousel shows for the one its owner asks for. */
export function clampPage(page: number, count: number): number {
  return Math.max(0, Math.min(count - 1, page));
}
