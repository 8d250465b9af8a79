/** Seeded accounts of the fake backend. Ids are stable so tests can name them. */
export interface SeedUser {
  id: string;
  display_name: string;
  username: string;
  city: string;
  country: string;
  birth_date: string;
  phone: string | null;
  email: string | null;
  role: "user" | "organizer" | "moderator" | "admin";
  permissions: string[];
  avatar_url: string | null;
  /** Further avatars of the gallery, newest first (the primary one may be among them). */
  avatar_urls?: string[];
  bio?: string;
  business_account_status?: string;
  show_in_top100?: boolean;
  allow_content_downloads?: boolean;
}

export function seedUsers(): Map<string, SeedUser> {
  const users: SeedUser[] = [
    {
      id: "u-anna",
      display_name: "Анна Смирнова",
      username: "anna_s",
      city: "Москва",
      country: "Россия",
      birth_date: "1998-04-12",
      phone: "+79161234567",
      email: "anna@example.test",
      role: "user",
      permissions: [],
      avatar_url: null,
      bio: "Люблю techno и рассветы на крышах.",
    },
    {
      id: "u-ivan",
      display_name: "Иван Петров",
      username: "ivan_p",
      city: "Москва",
      country: "Россия",
      birth_date: "1995-09-30",
      phone: "+79167654321",
      email: "ivan@example.test",
      role: "organizer",
      permissions: ["events.create"],
      avatar_url: null,
      bio: "Организую вечеринки на Красном Октябре с 2019 года.",
      business_account_status: "approved",
    },
    {
      id: "u-olga",
      display_name: "Ольга Кузнецова",
      username: "olga_k",
      city: "Санкт-Петербург",
      country: "Россия",
      birth_date: "2000-01-21",
      phone: "+79211112233",
      email: "olga@example.test",
      role: "moderator",
      permissions: ["moderation"],
      avatar_url: null,
    },
    {
      id: "u-pavel",
      display_name: "Павел Соколов",
      username: "pavel_s",
      city: "Москва",
      country: "Россия",
      birth_date: "1997-06-03",
      phone: "+79031234567",
      email: "pavel@example.test",
      role: "user",
      permissions: [],
      avatar_url: null,
    },
    {
      id: "u-maria",
      display_name: "Мария Орлова",
      username: "maria_o",
      city: "Казань",
      country: "Россия",
      birth_date: "1999-11-15",
      phone: "+79041234567",
      email: "maria@example.test",
      role: "user",
      permissions: [],
      avatar_url: null,
    },
  ];
  return new Map(users.map((user) => [user.id, user]));
}
