/** Seeded accounts of the fake backend. Ids are stable so tests can name them. */
export interface SeedUser {
  /**
   * Key of the map that seedUsers returns; sessions, friend requests and gifts refer to a user by
   * it.
   */
  id: string;
  display_name: string;
  username: string;
  city: string;
  country: string;
  /**
   * Year-month-day. An account made at first sign-in has an empty string here, which accountAnswer
   * sends as null.
   */
  birth_date: string;
  /**
   * Sign-in finds an account by exact string match on phone or e-mail, so the format matters; null
   * matches no contact.
   */
  phone: string | null;
  email: string | null;
  /**
   * Any role but "user" may create and edit events in accountAnswer, even with no permissions
   * listed.
   */
  role: "user" | "organizer" | "moderator" | "admin";
  /**
   * For a plain "user", "events.create" is what turns on creating and editing events in
   * accountAnswer, which sends a sorted copy of this list.
   */
  permissions: string[];
  /**
   * accountAnswer puts this first in the gallery, ahead of avatar_urls, and drops nulls and
   * repeats.
   */
  avatar_url: string | null;
  /** Further avatars of the gallery, newest first (the primary one may be among them). */
  avatar_urls?: string[];
  bio?: string;
  /**
   * When absent, accountAnswer reports "not_requested".
   */
  business_account_status?: string;
  /**
   * Absent means true in accountAnswer, so an account that stays out has to say false.
   */
  show_in_top100?: boolean;
  allow_content_downloads?: boolean;
}

/**
 * Builds fresh objects on every call, while users() in sessions.ts keeps one map per context slot.
 * Accounts added or deleted there change that map and leave the seed as it was.
 */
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
      business_account_status: "verified",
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
      permissions: ["moderation", "chats.messages.delete_any"],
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
      business_account_status: "pending",
    },
    {
      id: "u-dmitry",
      display_name: "Дмитрий Волков",
      username: "dmitry_v",
      city: "Москва",
      country: "Россия",
      birth_date: "1996-02-08",
      phone: "+79051234567",
      email: "dmitry@example.test",
      role: "user",
      permissions: [],
      // Three photos: the profile's carousel pages through them.
      avatar_url: "/media/seed/events/avatar-dmitry-0.svg",
      avatar_urls: ["/media/seed/events/avatar-dmitry-1.svg", "/media/seed/events/avatar-dmitry-2.svg"],
      bio: "Фотографирую концерты.",
    },
    {
      id: "u-elena",
      display_name: "Елена Морозова",
      username: "elena_m",
      city: "Санкт-Петербург",
      country: "Россия",
      birth_date: "2001-07-19",
      phone: "+79061234567",
      email: "elena@example.test",
      role: "user",
      permissions: [],
      avatar_url: "/media/seed/events/avatar-elena-0.svg",
    },
    {
      id: "u-sergey",
      display_name: "Сергей Лебедев",
      username: "sergey_l",
      city: "Екатеринбург",
      country: "Россия",
      birth_date: "1994-12-01",
      phone: "+79071234567",
      email: "sergey@example.test",
      role: "user",
      permissions: [],
      avatar_url: null,
    },
    {
      id: "u-mark",
      display_name: "Марк Белов",
      username: "dj_mark",
      city: "Москва",
      country: "Россия",
      birth_date: "1993-05-25",
      phone: "+79081234567",
      email: "mark@example.test",
      role: "user",
      permissions: [],
      avatar_url: null,
      bio: "Диджей. Играю хаус по пятницам.",
    },
    {
      // Holds every moderation permission through "admin.full", but no reviewing role.
      id: "u-lev",
      display_name: "Лев Орлов",
      username: "lev_o",
      city: "Москва",
      country: "Россия",
      birth_date: "1990-07-14",
      phone: null,
      email: "lev@example.test",
      role: "user",
      permissions: ["admin.full"],
      avatar_url: null,
      show_in_top100: false,
    },
  ];
  // Insertion order shows: friendsOf, subscribersOf and requestersOf list people in the order of
  // this map, so the ten written out above come first, then the six organisers, then the 120
  // guests. Ids must be unique across the three groups, as a repeated id would replace the earlier
  // account.
  return new Map([...users, ...organizerUsers(), ...guestUsers()].map((user) => [user.id, user]));
}

/** The organisers of the seeded events that nobody signs in as: id, name, username, city. */
export const SEEDED_ORGANIZERS = [
  ["u-rave-crew", "Ночной цех", "nochnoy_ceh", "Москва"],
  ["u-spb-loft", "Лофт «Рубин»", "rubin_loft", "Санкт-Петербург"],
  ["u-kzn-team", "Команда «Идель»", "idel_team", "Казань"],
  ["u-ekb-depo", "Депо 1905", "depo1905", "Екатеринбург"],
  ["u-nsk-akadem", "Академ Фест", "akadem_fest", "Новосибирск"],
  ["u-nnov-strelka", "Стрелка Live", "strelka_live", "Нижний Новгород"],
] as const;

/** Those organisers as people: their profiles open from the events. */
function organizerUsers(): SeedUser[] {
  // With phone and e-mail both null, findOrCreateUser can't match these accounts, so no contact
  // signs in as them.
  return SEEDED_ORGANIZERS.map(([id, name, username, city]) => ({
    id,
    display_name: name,
    username,
    city,
    country: "Россия",
    birth_date: "1990-01-01",
    phone: null,
    email: null,
    role: "organizer",
    permissions: ["events.create"],
    avatar_url: null,
    show_in_top100: false,
  }));
}

/**
 * Ten first names times twelve surnames make 120 pairs, exactly GUEST_COUNT, so no two guests
 * share a full name. Changing either list or the count can break that.
 */
const FIRST_NAMES = [
  "Алексей",
  "Мария",
  "Никита",
  "Софья",
  "Артём",
  "Полина",
  "Егор",
  "Дарья",
  "Кирилл",
  "Алина",
];
/**
 * Each surname must form its feminine by adding "а", because guestUsers does nothing more than
 * append it.
 */
const LAST_NAMES = [
  "Иванов",
  "Кузнецов",
  "Попов",
  "Васильев",
  "Смирнов",
  "Новиков",
  "Фёдоров",
  "Морозов",
  "Волков",
  "Соколов",
  "Зайцев",
  "Павлов",
];
/** Guests of Mark's parties: his 120 friends, so that lists page. */
export const GUEST_COUNT = 120;

/**
 * Takes a zero-based index but numbers from one, padded to three digits: 0 gives "u-guest-001" and
 * 119 gives "u-guest-120".
 */
export function guestId(index: number): string {
  return `u-guest-${String(index + 1).padStart(3, "0")}`;
}

function guestUsers(): SeedUser[] {
  return Array.from({ length: GUEST_COUNT }, (_, index) => {
    const first = FIRST_NAMES[index % FIRST_NAMES.length]!;
    // The surname moves on once per full round of first names. Index 23 takes first name 23 % 10 =
    // 3 and surname floor(23 / 10) = 2, that is the fourth first name with the third surname. The
    // remainders keep both lookups in range, which is why the non-null assertions hold.
    const last = LAST_NAMES[Math.floor(index / FIRST_NAMES.length) % LAST_NAMES.length]!;
    // Women's surnames take the feminine ending.
    const female = ["Мария", "Софья", "Полина", "Дарья", "Алина"].includes(first);
    // Index, id and username differ by one: index 100 is "u-guest-101" with username "guest101",
    // so the two pending applications below belong to "u-guest-101" and "u-guest-102". Every third
    // guest, starting with the first, lives in Saint Petersburg, which makes 40 there and 80 in
    // Moscow.
    return {
      id: guestId(index),
      display_name: `${first} ${female ? `${last}а` : last}`,
      username: `guest${index + 1}`,
      city: index % 3 === 0 ? "Санкт-Петербург" : "Москва",
      country: "Россия",
      birth_date: "2000-01-01",
      phone: null,
      email: null,
      role: "user",
      permissions: [],
      avatar_url: null,
      // Two guests wait for their business applications to be reviewed (seed/business.ts).
      ...(index === 100 || index === 101 ? { business_account_status: "pending" } : {}),
    };
  });
}
