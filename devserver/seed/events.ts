/**
 * Seeded events of the fake backend and the one store that every event route reads.
 *
 * Events are kept in the server's wire form (snake_case keys, times as ISO-8601 UTC texts),
 * without the fields that depend on who asks; `recordFor` adds those for one viewer.
 * Every change goes through `add`, `edit` or `remove`, which bump `revision` and tell the
 * listeners, so that synced lists can follow.
 */
import type { DevContext } from "../context";
import { teamManagerRights } from "./business";
import { isoUtc } from "./iso_utc";
import { GUEST_COUNT, guestId, SEEDED_ORGANIZERS } from "./users";

export { isoUtc };

/**
 * There is no undefined among the values: a field without a value is written as null.
 */
export type WireValue = null | boolean | number | string | WireValue[] | WireObject;
export interface WireObject {
  [key: string]: WireValue;
}

/** One stored event, server form. "id", "organizer_id" and "created_at" are always set. */
export type WireEvent = WireObject & { id: string; organizer_id: string; created_at: string };

/**
 * Check `kind` before reading `event`: a removal carries only the id, because the event has
 * already left the store by then.
 */
export type EventChange =
  | { readonly kind: "added" | "edited"; readonly id: string; readonly event: WireEvent }
  | { readonly kind: "removed"; readonly id: string };

/**
 * Records are changed in place: `remove` writes `event_copy` into the very objects held in the
 * ticket map.
 */
export interface TicketRecord {
  id: string;
  event_id: string;
  user_id: string;
  /** null: the server sends none, and the app shows "zx-ticket:" + id instead. */
  qr_payload: string | null;
  /**
   * "active" and "used" count as held in `ticketHolderCount`; only "active" can give `can_scan` in
   * `ticketWire`.
   */
  status: "active" | "used" | "cancelled" | "expired" | "revoked";
  /** The event's end is not settled: the ticket may not be shown for entry yet. */
  scan_blocked?: boolean;
  /**
   * Decides whether the owner counts as a ticket holder, through HOLDER_SOURCES: "join" is the one
   * source left out.
   */
  source: "raffle" | "purchase" | "gift" | "join";
  paid_shots: number;
  commission_shots: number;
  pdf_available: boolean;
  /**
   * `ticketWire` derives the attendance status from this time, not from `status`, so a "used"
   * ticket with null here reports no visit.
   */
  used_at: string | null;
  created_at: string;
  /** The event's main fields, copied when the event is deleted: the ticket still names it. */
  event_copy?: WireObject;
}

/** The event fields a ticket row shows; a ticket keeps them once its event is gone. */
export const TICKET_EVENT_FIELDS = [
  "organizer_id",
  "title",
  "country",
  "city",
  "date_label",
  "start_time",
  "ends_at",
  "raffle_label",
  "address",
  "contact_phone",
  "cover_url",
  "cover_media_type",
  "cover_preview_url",
] as const;

/** Tickets of these sources make their owners ticket holders; a ticket for joining does not. */
const HOLDER_SOURCES = new Set<TicketRecord["source"]>(["raffle", "purchase", "gift"]);

/**
 * One application. It is stored under its applicant's id, so a person has at most one per event,
 * while the friends in `friend_ids` get no entry of their own.
 */
export interface Participation {
  user_id: string;
  status: "joined" | "winner" | "attended";
  friend_ids: string[];
  created_at: string;
}

/** The people of some applications: each applicant and the friends they bring. */
export function peopleInEntries(entries: readonly Participation[]): number {
  // The 1 is the applicant. The seeded techno event has three entries, one of them with two
  // friends: 1 + 3 + 1 = 5 people. No entries give 0.
  return entries.reduce((sum, entry) => sum + 1 + entry.friend_ids.length, 0);
}

const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * Genitive forms, as a Russian date needs after the day number. The order must stay January to
 * December, since `dateLabelOf` indexes it with the zero-based month.
 */
const MONTHS = [
  "января",
  "февраля",
  "марта",
  "апреля",
  "мая",
  "июня",
  "июля",
  "августа",
  "сентября",
  "октября",
  "ноября",
  "декабря",
];
/**
 * Moscow is treated as a constant UTC+3 without summer time, which is why adding or subtracting
 * this number is enough to convert.
 */
const MOSCOW_OFFSET_MS = 3 * 60 * 60 * 1000;

/**
 * The short form in which a seeded event is written down. Days are relative, so the seed stays
 * current whenever the server starts; `eventFromPlan` turns them into times and fills in defaults
 * for the optional fields.
 */
interface Plan {
  id: string;
  title: string;
  category: "Вечеринки" | "Рейвы" | "Клубы" | "Концерты";
  city: string;
  organizer: [id: string, name: string, username: string | null];
  business?: [ownerId: string, title: string];
  /** Days from now to the event day (negative: in the past). */
  inDays: number;
  /**
   * "HH:MM" on the Moscow clock, also for events in other cities.
   */
  start: string;
  /** Hours the event lasts. */
  hours: number;
  address: string;
  description: string;
  shots: number;
  /**
   * `tickets` gives both the number of tickets in the raffle and the number of winners. With
   * `completed`, it is also stored as the number of tickets awarded.
   */
  raffle?: { tickets: number; daysBefore: number; mode?: "manual" | "automatic"; completed?: boolean };
  ticketPrice?: number;
  purchaseUrl?: string;
  age?: "16+" | "18+" | "21+";
  /**
   * How many media items to generate. With `video` set, the first of them becomes the clip and the
   * others stay pictures.
   */
  media: number;
  video?: boolean;
  status?: string;
  createdDaysAgo: number;
  phone?: string;
  groupGuests?: number;
  noGroups?: boolean;
  /**
   * Giving categories is what makes `eventFromPlan` write `generated_ticket_details`; without them
   * that field is null. In the one plan that has them, the quantities 8 and 2 add up to its 10
   * raffle tickets.
   */
  categories?: {
    id: string;
    name: string;
    quantity: number;
    description?: string;
    admissionPeople?: number;
  }[];
  /** A change the organiser sent that moderation has not accepted yet (or refused). */
  revision?: { status: "pending" | "rejected"; reason?: string };
}

/** An organiser of the seed as a plan names it: id, name, username. */
function seededOrganizer(id: (typeof SEEDED_ORGANIZERS)[number][0]): [string, string, string] {
  // The id must be in the list. PLANS calls this while the module loads, so an unknown id would
  // throw at import, not at the first request.
  const [, name, username] = SEEDED_ORGANIZERS.find((organizer) => organizer[0] === id)!;
  return [id, name, username];
}

/**
 * Participations, tickets and the seeded manager refer to these events by id, so renaming an id
 * means changing it there too. The position in the list also counts: each step down makes
 * `created_at` one minute older.
 */
const PLANS: Plan[] = [
  {
    id: "ev-msk-neon",
    title: "Неоновая ночь на крыше",
    category: "Вечеринки",
    city: "Москва",
    organizer: ["u-ivan", "Иван Петров", "ivan_p"],
    inDays: 5,
    start: "22:00",
    hours: 6,
    address: "Москва, Берсеневская наб., 6, стр. 3",
    description:
      "Вечеринка под открытым небом с видом на Кремль. Диджеи сменяют друг друга до рассвета, на баре — авторские коктейли.",
    shots: 2,
    raffle: { tickets: 10, daysBefore: 2 },
    age: "18+",
    media: 3,
    createdDaysAgo: 9,
    phone: "+7 916 765-43-21",
    categories: [
      { id: "cat-dance", name: "Танцпол", quantity: 8, description: "Вход на танцпол" },
      {
        id: "cat-vip",
        name: "VIP-зона",
        quantity: 2,
        description: "Диван у сцены на двоих",
        admissionPeople: 2,
      },
    ],
  },
  {
    id: "ev-msk-techno",
    title: "Техно в бывшем заводе",
    category: "Рейвы",
    city: "Москва",
    organizer: seededOrganizer("u-rave-crew"),
    business: ["b-nochnoy-ceh", "ООО «Ночной цех»"],
    inDays: 12,
    start: "23:00",
    hours: 8,
    address: "Москва, ул. Ткацкая, 1",
    description:
      "Двенадцать часов индустриального техно в цехах бывшей мануфактуры. Две сцены, свет от студии «Контур».",
    shots: 3,
    raffle: { tickets: 20, daysBefore: 3, mode: "automatic" },
    ticketPrice: 150,
    age: "18+",
    media: 2,
    video: true,
    createdDaysAgo: 4,
    groupGuests: 3,
    phone: "+7 916 765-43",
  },
  {
    id: "ev-msk-jazz",
    title: "Джаз в саду «Эрмитаж»",
    category: "Концерты",
    city: "Москва",
    organizer: ["u-olga", "Ольга Кузнецова", "olga_k"],
    inDays: 2,
    start: "19:30",
    hours: 3,
    address: "Москва, ул. Каретный Ряд, 3",
    description: "Квартет Михаила Орлова и гости. Летняя сцена, пледы и лимонады.",
    shots: 1,
    purchaseUrl: "https://tickets.example.test/jazz-ermitazh",
    age: "16+",
    media: 1,
    createdDaysAgo: 14,
    revision: { status: "pending" },
  },
  {
    id: "ev-msk-club-past",
    title: "Закрытие сезона в «Подвале»",
    category: "Клубы",
    city: "Москва",
    organizer: ["u-ivan", "Иван Петров", "ivan_p"],
    inDays: -6,
    start: "23:00",
    hours: 5,
    address: "Москва, Садовническая ул., 9",
    description: "Последняя ночь перед ремонтом: резиденты клуба играют всю ночь.",
    shots: 1,
    raffle: { tickets: 5, daysBefore: 1, completed: true },
    age: "18+",
    media: 2,
    createdDaysAgo: 30,
    revision: { status: "rejected", reason: "На обложке нет даты мероприятия." },
  },
  {
    id: "ev-spb-white",
    title: "Белые ночи: рейв на форте",
    category: "Рейвы",
    city: "Санкт-Петербург",
    organizer: ["u-olga", "Ольга Кузнецова", "olga_k"],
    inDays: 20,
    start: "21:00",
    hours: 9,
    address: "Санкт-Петербург, Кронштадт, форт «Константин»",
    description: "Рейв на старом форте в Финском заливе. Трансфер на катере от Петровской набережной.",
    shots: 4,
    raffle: { tickets: 15, daysBefore: 5 },
    age: "18+",
    media: 3,
    createdDaysAgo: 2,
    groupGuests: 2,
  },
  {
    id: "ev-spb-loft",
    title: "Квартирник на Рубинштейна",
    category: "Концерты",
    city: "Санкт-Петербург",
    organizer: seededOrganizer("u-spb-loft"),
    inDays: 3,
    start: "20:00",
    hours: 3,
    address: "Санкт-Петербург, ул. Рубинштейна, 23",
    description: "Акустика в гостиной, чай из самовара и разговоры после концерта. Мест немного.",
    shots: 0,
    age: "16+",
    media: 1,
    createdDaysAgo: 7,
    noGroups: true,
  },
  {
    id: "ev-spb-club",
    title: "Хаус-суббота в «Грибоедове»",
    category: "Клубы",
    city: "Санкт-Петербург",
    organizer: seededOrganizer("u-spb-loft"),
    inDays: 8,
    start: "23:30",
    hours: 6,
    address: "Санкт-Петербург, Воронежская ул., 2А",
    description: "Хаус и диско до утра в легендарном бункере.",
    shots: 2,
    ticketPrice: 80,
    age: "21+",
    media: 2,
    createdDaysAgo: 5,
  },
  {
    id: "ev-kzn-party",
    title: "Вечеринка у Казанки",
    category: "Вечеринки",
    city: "Казань",
    organizer: seededOrganizer("u-kzn-team"),
    inDays: 4,
    start: "18:00",
    hours: 5,
    address: "Казань, Кремлёвская наб., 1",
    description: "Закат над рекой, плейлист от местных диджеев и татарская кухня на фудкорте.",
    shots: 1,
    raffle: { tickets: 6, daysBefore: 1 },
    age: "18+",
    media: 2,
    createdDaysAgo: 3,
  },
  {
    id: "ev-kzn-concert",
    title: "Этно-концерт «Звуки Волги»",
    category: "Концерты",
    city: "Казань",
    organizer: seededOrganizer("u-kzn-team"),
    inDays: -20,
    start: "19:00",
    hours: 2,
    address: "Казань, ул. Пушкина, 86",
    description: "Курай, варган и электроника в одном концерте.",
    shots: 1,
    age: "16+",
    media: 1,
    status: "archived",
    createdDaysAgo: 40,
  },
  {
    id: "ev-ekb-rave",
    title: "Уральский рейв в депо",
    category: "Рейвы",
    city: "Екатеринбург",
    organizer: seededOrganizer("u-ekb-depo"),
    inDays: 15,
    start: "22:00",
    hours: 8,
    address: "Екатеринбург, ул. Челюскинцев, 11",
    description: "Вагонное депо превращается в танцпол: три сцены, гости из Москвы и Новосибирска.",
    shots: 3,
    raffle: { tickets: 12, daysBefore: 3 },
    age: "18+",
    media: 2,
    video: true,
    createdDaysAgo: 6,
  },
  {
    id: "ev-ekb-club",
    title: "Ночь винила",
    category: "Клубы",
    city: "Екатеринбург",
    organizer: seededOrganizer("u-ekb-depo"),
    inDays: 1,
    start: "22:00",
    hours: 5,
    address: "Екатеринбург, ул. Малышева, 56",
    description: "Только виниловые пластинки: соул, фанк и диско из коллекций гостей.",
    shots: 1,
    age: "18+",
    media: 1,
    createdDaysAgo: 10,
  },
  {
    id: "ev-nsk-party",
    title: "Пижамная вечеринка в Академгородке",
    category: "Вечеринки",
    city: "Новосибирск",
    organizer: seededOrganizer("u-nsk-akadem"),
    inDays: 9,
    start: "20:00",
    hours: 5,
    address: "Новосибирск, Морской пр., 54",
    description: "Пижамы обязательны, подушки выдаём. Караоке, настолки и ночной кинопоказ.",
    shots: 1,
    raffle: { tickets: 8, daysBefore: 2 },
    age: "16+",
    media: 2,
    createdDaysAgo: 1,
  },
  {
    id: "ev-sochi-beach",
    title: "Пляжный опен-эйр на Ривьере",
    category: "Вечеринки",
    city: "Сочи",
    organizer: seededOrganizer("u-rave-crew"),
    business: ["b-nochnoy-ceh", "НОЧНОЙ ЦЕХ"],
    inDays: 25,
    start: "17:00",
    hours: 7,
    address: "Сочи, Приморская ул., 1, пляж «Ривьера»",
    description: "Море, закат и диджеи на песке. Вход с браслетом, полотенце бесплатно.",
    shots: 2,
    raffle: { tickets: 30, daysBefore: 4 },
    ticketPrice: 200,
    age: "18+",
    media: 3,
    createdDaysAgo: 0,
  },
  {
    id: "ev-nnov-concert",
    title: "Симфонический рок на Стрелке",
    category: "Концерты",
    city: "Нижний Новгород",
    organizer: seededOrganizer("u-nnov-strelka"),
    inDays: 11,
    start: "19:00",
    hours: 3,
    address: "Нижний Новгород, Стрелка, 1",
    description: "Оркестр из сорока музыкантов играет рок-хиты у слияния Оки и Волги.",
    shots: 2,
    purchaseUrl: "https://tickets.example.test/strelka-rock",
    age: "16+",
    media: 1,
    createdDaysAgo: 12,
  },
  {
    id: "ev-msk-cancelled",
    title: "Рейв в планетарии",
    category: "Рейвы",
    city: "Москва",
    organizer: seededOrganizer("u-rave-crew"),
    inDays: 7,
    start: "22:00",
    hours: 6,
    address: "Москва, Садовая-Кудринская ул., 5",
    description: "Мероприятие отменено организатором. Шоты за участие возвращены.",
    shots: 2,
    age: "18+",
    media: 1,
    status: "cancelled",
    createdDaysAgo: 20,
  },
];

/** The address of a seeded picture; `devserver/routes/events_media.ts` draws it. */
export function seedPictureUrl(eventId: string, index: number): string {
  // `index` is the item's position in the event's media, counted from 0. For a video item this
  // picture serves as the preview.
  return `/media/seed/events/${eventId}-${index}.svg`;
}

/** The same picture as a raster photo (see the route). */
export function seedPhotoUrl(eventId: string, index: number): string {
  return `/media/seed/photos/${eventId}-${index}.png`;
}

/** "12 марта 2025 • Москва" of a Moscow-time day. */
export function dateLabelOf(ms: number, city: string): string {
  // Shifts the time by three hours and then reads it with the UTC getters, so the host's own time
  // zone plays no part. For example, 22:30 UTC on 31 December becomes 01:30 on 1 January, and the
  // label names the new year.
  const moscow = new Date(ms + MOSCOW_OFFSET_MS);
  return `${moscow.getUTCDate()} ${MONTHS[moscow.getUTCMonth()]} ${moscow.getUTCFullYear()} • ${city}`;
}

/**
 * Expands one plan into a full stored event. `plan` must be the object from PLANS itself, not a
 * copy, because `created_at` looks up its position with `indexOf`, which compares by identity.
 */
function eventFromPlan(plan: Plan, now: number): WireEvent {
  const [hours, minutes] = plan.start.split(":").map(Number) as [number, number];
  // Midnight of the current Moscow day, still on the shifted clock. At 22:30 UTC on 21 December it
  // is already the 22nd in Moscow, so `inDays` counts from the 22nd.
  const moscowToday = Math.floor((now + MOSCOW_OFFSET_MS) / DAY_MS) * DAY_MS;
  // The final subtraction brings the shifted clock back to real UTC. For the jazz concert with now
  // at 21 December: 2 days give the 23rd, 19 * 60 + 30 = 1170 minutes give 19:30, and minus 3
  // hours gives 16:30 UTC.
  const startMs = moscowToday + plan.inDays * DAY_MS + (hours * 60 + minutes) * 60_000 - MOSCOW_OFFSET_MS;
  const endMs = startMs + plan.hours * 60 * 60 * 1000;
  const media: WireObject[] = [];
  for (let index = 0; index < plan.media; index += 1) {
    // Only item 0 can be a video, which fits `cover_url` and `cover_media_type` below: both
    // describe the first item.
    const isVideo = plan.video === true && index === 0;
    // A video needs a still picture as its preview, so it gets the .webm as `url` and the drawn
    // picture as `preview_url`. A picture is its own preview and has null there.
    media.push({
      id: `${plan.id}-m${index}`,
      media_type: isVideo ? "video" : "image",
      url: isVideo ? `/media/seed/events/${plan.id}-${index}.webm` : seedPictureUrl(plan.id, index),
      preview_url: isVideo ? seedPictureUrl(plan.id, index) : null,
      duration_seconds: isVideo ? 14.5 : null,
      position: index,
    });
  }
  const raffle = plan.raffle;
  const ticketPrice = plan.ticketPrice ?? 0;
  // 7.5 percent in whole numbers, rounded to the nearest shot; the added 5000 is half of the
  // divisor. A price of 150 gives 117500 / 10000, floored to 11, so the buyer pays 161. A price of
  // 80 gives 6, and 200 gives 15.
  const commission = ticketPrice > 0 ? Math.floor((ticketPrice * 750 + 5000) / 10000) : 0;
  // The venue name is the address without its first comma-separated part, the city: "Москва,
  // Берсеневская наб., 6, стр. 3" becomes "Берсеневская наб., 6, стр. 3". An address without a
  // comma would leave nothing, so the whole address is used instead.
  const details: WireObject | null = plan.categories
    ? {
        venue_name: plan.address.split(",").slice(1).join(",").trim() || plan.address,
        age_rating: plan.age ?? "18+",
        face_value_rubles: 0,
        admission_type: "general",
        zone: "",
        raffle_categories: plan.categories.map((category) => ({
          id: category.id,
          name: category.name,
          description: category.description ?? "",
          quantity: category.quantity,
          admission_people: category.admissionPeople ?? 1,
          admission_type: "general",
          assigned_places: [],
        })),
        culture_ticket_form: false,
        pushkin_card: false,
      }
    : null;
  // The participant and entry counts are stored as 0 because `recordFor` computes them on each
  // reading. `tickets_awarded_count` is different: its stored figure is shown until the event has
  // a raffled, bought or gifted ticket in the store.
  return {
    id: plan.id,
    organizer_id: plan.organizer[0],
    business_owner_id: plan.business?.[0] ?? null,
    business_title: plan.business?.[1] ?? null,
    organizer_is_business: plan.business !== undefined,
    organizer_name: plan.organizer[1],
    organizer_username: plan.organizer[2],
    organizer_city: plan.city,
    organizer_avatar_url: null,
    title: plan.title,
    category: plan.category,
    country: "Россия",
    city: plan.city,
    date_label: dateLabelOf(startMs, plan.city),
    start_time: plan.start,
    ends_at: isoUtc(endMs),
    raffle_label: raffle ? `Розыгрыш за ${raffle.daysBefore} дн. до начала` : null,
    address: plan.address,
    contact_phone: plan.phone ?? null,
    description: plan.description,
    tickets_awarded_count: raffle?.completed ? raffle.tickets : 0,
    raffle_participants_count: 0,
    raffle_entries_count: 0,
    attendance_participants_count: 0,
    attendance_entries_count: 0,
    shots_price: plan.shots,
    tickets_in_raffle: raffle?.tickets ?? 0,
    age_rating: plan.age ?? "18+",
    age_rating_confirmed: true,
    ticket_pdf_mode: "generated",
    generated_ticket_details: details,
    ticket_pdfs_uploaded_count: 0,
    ticket_pdfs_assigned_count: 0,
    ticket_pdfs_available_count: 0,
    allow_group_participation: plan.noGroups !== true,
    max_group_guests: plan.groupGuests ?? 5,
    ticket_price_shots: ticketPrice,
    ticket_commission_shots: commission,
    ticket_total_price_shots: ticketPrice + commission,
    ticket_purchase_url: plan.purchaseUrl ?? null,
    raffle_mode: raffle?.mode ?? "manual",
    raffle_scheduled_at: raffle ? isoUtc(startMs - raffle.daysBefore * DAY_MS) : null,
    raffle_winner_count: raffle?.tickets ?? 0,
    raffle_completed: raffle?.completed ?? false,
    participation_closed: false,
    raffle_action_required: false,
    cover_url: media[0]?.url ?? null,
    cover_media_type: plan.video ? "video" : "image",
    cover_preview_url: plan.video ? seedPictureUrl(plan.id, 0) : null,
    media,
    status: plan.status ?? "published",
    moderation_reason: null,
    revision_id: plan.revision ? `rev-${plan.id}` : null,
    revision_status: plan.revision?.status ?? null,
    revision_reason: plan.revision?.reason ?? null,
    compact_participants_preview: false,
    album_id: null,
    album_status: null,
    created_at: isoUtc(now - plan.createdDaysAgo * DAY_MS - PLANS.indexOf(plan) * 60_000),
  };
}

/** Fresh copies of the seeded events, dated around `now`, newest first by creation. */
export function seedEvents(now: number = Date.now()): WireEvent[] {
  // Comparing the texts orders them by time, since ISO UTC texts of one length sort
  // chronologically. Each call builds new objects, so changing a returned event never alters the
  // plans.
  return PLANS.map((plan) => eventFromPlan(plan, now)).sort((a, b) =>
    b.created_at.localeCompare(a.created_at),
  );
}

/** Seeded participations: who has already joined which event. */
function seedParticipations(now: number): Map<string, Map<string, Participation>> {
  // The third element lists friends brought along in the same application. Event and user ids must
  // match the seeded ones.
  const joined: [eventId: string, userId: string, friends: string[]][] = [
    ["ev-msk-neon", "u-olga", []],
    ["ev-msk-neon", "u-rave-crew", []],
    ["ev-msk-club-past", "u-anna", []],
    ["ev-msk-club-past", "u-olga", []],
    ["ev-spb-white", "u-ivan", ["u-anna"]],
    ["ev-msk-techno", "u-olga", []],
    ["ev-msk-techno", "u-kzn-team", ["u-ekb-depo", "u-nsk-akadem"]],
    ["ev-msk-techno", "u-spb-loft", []],
    ["ev-spb-loft", "u-olga", []],
    ["ev-spb-loft", "u-ivan", []],
  ];
  // Event id to user id to application, the shape that `participantsOf` and `recordFor` read.
  const result = new Map<string, Map<string, Participation>>();
  joined.forEach(([eventId, userId, friends], index) => {
    let people = result.get(eventId);
    if (!people) {
      people = new Map();
      result.set(eventId, people);
    }
    // Application times step back one hour per row of the whole list: the first was made an hour
    // before `now`, the tenth ten hours before. A second row with the same event and user would
    // replace the first.
    people.set(userId, {
      user_id: userId,
      status: "joined",
      friend_ids: friends,
      created_at: isoUtc(now - (index + 1) * 3_600_000),
    });
  });
  return result;
}

/** One user with tickets of every kind: the tickets screen's fixture. */
function pavelTickets(now: number): TicketRecord[] {
  // Builds a raffle ticket with a PDF, issued three days ago and not yet used. `extra` is spread
  // last, so anything named there wins over these defaults.
  const ticket = (
    id: string,
    eventId: string,
    status: TicketRecord["status"],
    extra: Partial<TicketRecord> = {},
  ): TicketRecord => ({
    id,
    event_id: eventId,
    user_id: "u-pavel",
    qr_payload: `TAVORIN:${id}:9d2c`,
    status,
    source: "raffle",
    paid_shots: 0,
    commission_shots: 0,
    pdf_available: true,
    used_at: null,
    created_at: isoUtc(now - 3 * DAY_MS),
    ...extra,
  });
  // The rows cover active, used, cancelled and expired tickets, along with the variations in code,
  // PDF and scan blocking that change what `ticketWire` returns.
  return [
    // A video cover, the server's own code, a PDF.
    ticket("t-pavel-techno", "ev-msk-techno", "active"),
    // No code from the server, no PDF.
    ticket("t-pavel-white", "ev-spb-white", "active", { qr_payload: null, pdf_available: false }),
    // The organiser has not settled the end yet.
    ticket("t-pavel-sochi", "ev-sochi-beach", "active", { scan_blocked: true }),
    ticket("t-pavel-club", "ev-msk-club-past", "used", { used_at: isoUtc(now - 6 * DAY_MS) }),
    ticket("t-pavel-spb", "ev-spb-club", "used", { pdf_available: false }),
    ticket("t-pavel-cancelled", "ev-msk-cancelled", "cancelled", { pdf_available: false }),
    ticket("t-pavel-expired", "ev-kzn-concert", "expired"),
  ];
}

/**
 * Anna's ticket is written out in full and carries a use time, so her record shows a visit with a
 * PDF to download. Pavel's follow it.
 */
function seedTickets(now: number): Map<string, TicketRecord> {
  const tickets: TicketRecord[] = [
    {
      id: "t-anna-club-past",
      event_id: "ev-msk-club-past",
      user_id: "u-anna",
      qr_payload: "TAVORIN:t-anna-club-past:7f3a",
      status: "used",
      source: "raffle",
      paid_shots: 0,
      commission_shots: 0,
      pdf_available: true,
      used_at: isoUtc(now - 6 * DAY_MS + 2 * 3_600_000),
      created_at: isoUtc(now - 8 * DAY_MS),
    },
    ...pavelTickets(now),
  ];
  // Keyed by ticket id, so ids must be unique across both sources. The map keeps insertion order,
  // which `ticketOf` relies on.
  return new Map(tickets.map((ticket) => [ticket.id, ticket]));
}

/** The events of the fake backend, with participation and tickets. */
export class EventStore {
  /**
   * Private so that replacing or deleting an event has to pass through methods that call `emit`.
   * The public maps below have no such step: writing to them directly bumps no revision and tells
   * no listener.
   */
  private readonly events = new Map<string, WireEvent>();
  readonly participations: Map<string, Map<string, Participation>>;
  readonly tickets: Map<string, TicketRecord>;
  /** Ticket managers per event: user id → rights. */
  readonly managers = new Map<string, Map<string, ManagerRights>>();
  /** Ticket checks asked per event, refused ones included. */
  readonly scanAttempts = new Map<string, number>();
  /** Accepted friendships, both ways. */
  readonly friends = new Map<string, Set<string>>();
  /**
   * A set, so registering the same function twice still calls it once per change, and one
   * unsubscribe removes it.
   */
  private readonly listeners = new Set<(change: EventChange) => void>();
  /** Bumped by every change. */
  revision = 0;
  /**
   * Shared by `add` and `addMany` and never turned back, so a generated id is not reused after a
   * removal.
   */
  private nextId = 1;

  constructor(
    private readonly now: () => number,
    /** What an organisation's team member may do with its events (none: not in its team). */
    private readonly teamRights: (ownerId: string, userId: string) => ManagerRights | null = () => null,
  ) {
    // The clock is read once, so events, applications and tickets are all dated from the same
    // moment.
    const at = now();
    // Seeding writes to the map directly instead of calling `add`, so a new store starts at
    // revision 0.
    for (const event of seedEvents(at)) this.events.set(event.id, event);
    this.participations = seedParticipations(at);
    this.tickets = seedTickets(at);
    // Copies the defaults, so that a later change to Olga's rights does not leak into the shared
    // constant. The constants used here and in the next step are declared below the class, so a
    // store can only be built once the module has finished loading.
    this.managers.set(
      "ev-msk-neon",
      new Map([["u-olga", { ...DEFAULT_MANAGER_RIGHTS, can_run_raffle: false }]]),
    );
    for (const [a, b] of SEEDED_FRIENDS) this.befriend(a, b);
  }

  /** Every stored event, newest first by creation. */
  all(): WireEvent[] {
    // Equal creation times fall back to the id, descending, so the order is the same on every call
    // and pages of a list do not shift. The array is new, but the events in it are the stored
    // objects.
    return [...this.events.values()].sort(
      (a, b) => b.created_at.localeCompare(a.created_at) || b.id.localeCompare(a.id),
    );
  }

  /** The events of a city and country (either may be empty: no filter), newest first. */
  list(filter: { city?: string | null; country?: string | null } = {}): WireEvent[] {
    // Missing, null and blank values all end up as "", which means no filter. Otherwise the
    // trimmed text must equal the event's field exactly, including case.
    const city = filter.city?.trim() ?? "";
    const country = filter.country?.trim() ?? "";
    return this.all().filter(
      (event) => (city === "" || event.city === city) && (country === "" || event.country === country),
    );
  }

  /**
   * Returns the stored object itself. `edit` puts a new object in its place, so a reference held
   * across an edit keeps the old values; fetch the event again before passing it to `recordFor`.
   */
  get(id: string): WireEvent | undefined {
    return this.events.get(id);
  }

  /** Adds an event; missing fields take the values of a fresh published event. */
  add(fields: WireObject): WireEvent {
    // A non-empty text id is kept, which lets a caller choose a known one; an id already in the
    // store is then replaced. Anything else gets the next number, such as "ev-new-1".
    const id = typeof fields.id === "string" && fields.id !== "" ? fields.id : `ev-new-${this.nextId++}`;
    // Later spreads win: the blank event, then the caller's fields, then the id settled above, so
    // an empty or non-text id in `fields` cannot slip through.
    const event = {
      ...blankEvent(this.now()),
      ...fields,
      id,
    } as WireEvent;
    this.events.set(id, event);
    // Emitted after the event is stored, so a listener that calls `get` already finds it.
    this.emit({ kind: "added", id, event });
    return event;
  }

  /**
   * Adds `count` generated events in a city (a large city for list tests), dated over the
   * coming year and created a minute apart, newest first; returns their ids.
   */
  addMany(count: number, place: { city: string; country: string }): string[] {
    const now = this.now();
    const ids: string[] = [];
    for (let index = 0; index < count; index += 1) {
      // Steps a week per event and wraps at 360 days, with half a day added so that even the first
      // ends after now. Index 1 ends in 7.5 days; index 52 gives 364 % 360 = 4, so 4.5 days. As 7
      // and 360 share no factor, 360 events pass before a day repeats.
      const endMs = now + ((index * 7) % 360) * DAY_MS + DAY_MS / 2;
      const id = `ev-bulk-${this.nextId++}`;
      const words = BULK_TITLES[index % BULK_TITLES.length]!;
      // Descriptions vary in length on purpose of the index: every third event has one, repeated
      // one to four times. Index 3 repeats it 1 + 3 = 4 times, index 6 three times, and indexes 1
      // and 2 have none.
      const event = {
        ...blankEvent(now),
        id,
        title: `${words} №${index + 1}`,
        category: BULK_CATEGORIES[index % BULK_CATEGORIES.length]!,
        city: place.city,
        country: place.country,
        organizer_city: place.city,
        address: `${place.city}, ул. Тестовая, ${1 + (index % 90)}`,
        date_label: dateLabelOf(endMs, place.city),
        ends_at: isoUtc(endMs),
        description:
          index % 3 === 0
            ? `${words}: музыка до утра, гости из разных городов и большой танцпол. `.repeat(1 + (index % 4))
            : "",
        created_at: isoUtc(now - index * 60_000),
      } as WireEvent;
      this.events.set(id, event);
      // Listeners hear of each event separately, so adding 500 raises the revision by 500.
      this.emit({ kind: "added", id, event });
      ids.push(id);
    }
    return ids;
  }

  /** Changes fields of an event; null when there is no such event. */
  edit(id: string, patch: WireObject): WireEvent | null {
    const current = this.events.get(id);
    // Returns before anything is stored or emitted, so an unknown id leaves the revision
    // unchanged.
    if (!current) return null;
    // A new object from a shallow merge: a nested value such as `media` is replaced whole, not
    // merged. The id comes last, so a patch cannot move an event to another key.
    const event = { ...current, ...patch, id } as WireEvent;
    this.events.set(id, event);
    this.emit({ kind: "edited", id, event });
    return event;
  }

  remove(id: string): boolean {
    const event = this.events.get(id);
    // The event is read before it is deleted because its fields are still needed for the ticket
    // copies. A repeated removal stops here, with no event sent.
    if (!event || !this.events.delete(id)) return false;
    const copy: WireObject = {};
    // Events made by `add` may lack some of these fields, such as `cover_url`; null keeps the
    // copy's set of keys complete.
    for (const key of TICKET_EVENT_FIELDS) copy[key] = event[key] ?? null;
    for (const ticket of this.tickets.values()) {
      // Each ticket gets its own copy, so changing one ticket's data does not show in another's.
      // The tickets themselves stay in the store, while the applications are dropped below.
      if (ticket.event_id === id) ticket.event_copy = { ...copy };
    }
    this.participations.delete(id);
    // Sent last, once tickets and applications are settled, so listeners see the finished state.
    this.emit({ kind: "removed", id });
    return true;
  }

  /** Listens to every change; returns the unsubscribe function. */
  onChange(listener: (change: EventChange) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private emit(change: EventChange): void {
    // Raised before the listeners run, so one that reads `revision` gets the number belonging to
    // this change.
    this.revision += 1;
    // Loops over a copy, so a listener may subscribe or unsubscribe during the round without
    // affecting who is called in it. Calls are synchronous: if one throws, the rest are skipped
    // and the error reaches whoever made the change, which is already stored.
    for (const listener of [...this.listeners]) listener(change);
  }

  befriend(a: string, b: string): void {
    // Writes both directions, which is what lets `areFriends` look at one side only. Repeating a
    // pair changes nothing, because the friends are sets.
    for (const [from, to] of [
      [a, b],
      [b, a],
    ] as const) {
      let set = this.friends.get(from);
      if (!set) {
        set = new Set();
        this.friends.set(from, set);
      }
      set.add(to);
    }
  }

  areFriends(a: string, b: string): boolean {
    return this.friends.get(a)?.has(b) ?? false;
  }

  participantsOf(eventId: string): Map<string, Participation> {
    let people = this.participations.get(eventId);
    if (!people) {
      people = new Map();
      // The new empty map is stored before it is returned, so an application the caller puts into
      // it stays in the store. Code that only reads uses `participations.get` and creates nothing.
      this.participations.set(eventId, people);
    }
    return people;
  }

  /**
   * With several tickets for one person and event, the last one inserted wins, so the loop must
   * not stop at the first match. A newer ticket thus hides, say, an earlier cancelled one.
   */
  ticketOf(eventId: string, userId: string): TicketRecord | undefined {
    let found: TicketRecord | undefined;
    for (const ticket of this.tickets.values()) {
      if (ticket.event_id === eventId && ticket.user_id === userId) found = ticket;
    }
    return found;
  }

  rightsOf(event: WireEvent, userId: string | null): ManagerRights | null {
    if (userId === null) return null;
    // The order sets the precedence: the organizer has full rights, then come rights given for
    // this one event, then those of the organisation's team. An entry for the event replaces the
    // team rights entirely, even where it grants less.
    if (event.organizer_id === userId) return OWNER_RIGHTS;
    // Null or absent when no organisation stands behind the event, hence the type check before
    // asking for team rights.
    const owner = event.business_owner_id;
    return (
      this.managers.get(event.id)?.get(userId) ??
      (typeof owner === "string" ? this.teamRights(owner, userId) : null)
    );
  }

  /**
   * Winners and buyers holding a live ticket of the event; null while none was issued, and the
   * event keeps the figure it was stored with (a seeded one stands for tickets given elsewhere).
   */
  private ticketHolderCount(eventId: string): number | null {
    const issued = [...this.tickets.values()].filter(
      (ticket) => ticket.event_id === eventId && HOLDER_SOURCES.has(ticket.source),
    );
    // Null and 0 differ. The seeded club night is stored with 5 awarded, but two used tickets
    // exist, so 2 is shown. The cancelled rave has one ticket, itself cancelled, so its count is 0
    // and not null.
    if (issued.length === 0) return null;
    return issued.filter((ticket) => ticket.status === "active" || ticket.status === "used").length;
  }

  /** Whether a person takes part: by an application of their own, or brought along in one. */
  takesPart(eventId: string, userId: string): boolean {
    const entries = this.participations.get(eventId);
    if (!entries) return false;
    if (entries.has(userId)) return true;
    // Anna has no application for "ev-spb-white", but Ivan's names her as a friend, so she takes
    // part.
    return [...entries.values()].some((entry) => entry.friend_ids.includes(userId));
  }

  /** The wire form of an event as one viewer (or a visitor, null) sees it. */
  recordFor(event: WireEvent, viewerId: string | null): WireObject {
    const joined = this.participations.get(event.id);
    const rights = this.rightsOf(event, viewerId);
    // Being owner depends on `organizer_id` alone. Managers and team members may gain ticket
    // rights below, yet never `can_edit` or `can_create_album`.
    const isOwner = viewerId !== null && event.organizer_id === viewerId;
    const ticket = viewerId === null ? undefined : this.ticketOf(event.id, viewerId);
    // One application per entry; its people are the applicant and the friends brought along.
    const entries = [...(joined?.values() ?? [])];
    const entryCount = entries.length;
    const people = peopleInEntries(entries);
    // An event counts its people either as raffle participants or as attendance, and the other
    // pair is 0. The techno event has raffle tickets and shows 5 people in 3 entries; the loft
    // concert has none and shows 2 attending in 2.
    const raffle = Number(event.tickets_in_raffle ?? 0) > 0;
    // The stored event is spread first, so the computed counts replace its zeros. The result is a
    // new object, which keeps one viewer's flags out of the stored event.
    const record: WireObject = {
      ...event,
      raffle_participants_count: raffle ? people : 0,
      raffle_entries_count: raffle ? entryCount : 0,
      attendance_participants_count: raffle ? 0 : people,
      attendance_entries_count: raffle ? 0 : entryCount,
      joined: viewerId !== null && this.takesPart(event.id, viewerId),
      is_organizer: isOwner,
      is_event_owner: isOwner,
      can_edit: isOwner,
      can_award_tickets: rights?.can_award_tickets ?? false,
      can_scan_tickets: rights?.can_scan_tickets ?? false,
      can_create_album: isOwner,
    };
    const holders = this.ticketHolderCount(event.id);
    // Replaces the stored figure only when tickets were issued; see `ticketHolderCount` for why 0
    // must also pass.
    if (holders !== null) record.tickets_awarded_count = holders;
    // The `ticket` key is left out altogether when the viewer has none, rather than being set to
    // null.
    if (ticket) {
      record.ticket = ticketWire(ticket);
    }
    return record;
  }
}

/**
 * Each pair is listed once; `befriend` adds the reverse direction.
 */
const SEEDED_FRIENDS: [string, string][] = [
  ["u-anna", "u-ivan"],
  ["u-anna", "u-olga"],
  ["u-dmitry", "u-elena"],
  ["u-elena", "u-mark"],
  // Mark's guests: 120 friends, so that lists page.
  ...Array.from({ length: GUEST_COUNT }, (_, index): [string, string] => ["u-mark", guestId(index)]),
];

/**
 * `recordFor` passes on only the award and scan rights. The other two are available through
 * `rightsOf`.
 */
export interface ManagerRights {
  can_run_raffle: boolean;
  can_award_tickets: boolean;
  can_scan_tickets: boolean;
  can_view_reports: boolean;
}

export const DEFAULT_MANAGER_RIGHTS: ManagerRights = {
  can_run_raffle: false,
  can_award_tickets: true,
  can_scan_tickets: true,
  can_view_reports: true,
};

/**
 * `rightsOf` returns this very object to each organizer, so callers must treat it as read-only.
 */
const OWNER_RIGHTS: ManagerRights = {
  can_run_raffle: true,
  can_award_tickets: true,
  can_scan_tickets: true,
  can_view_reports: true,
};

/** The "ticket" object embedded in an event record. */
export function ticketWire(ticket: TicketRecord): WireObject {
  // An active ticket still gives `can_scan` false while its scanning is blocked, as with Pavel's
  // ticket for the Sochi event. The download path is present exactly when a PDF is.
  return {
    id: ticket.id,
    qr_payload: ticket.qr_payload,
    status: ticket.status,
    can_scan: ticket.status === "active" && ticket.scan_blocked !== true,
    status_reason: null,
    attendance_status: ticket.used_at ? "visited" : null,
    used_at: ticket.used_at,
    pdf_available: ticket.pdf_available,
    pdf_download_path: ticket.pdf_available ? `/tickets/${ticket.id}/pdf` : null,
  };
}

/**
 * Five titles against four categories: `addMany` cycles through both by index, so the same pairing
 * returns only after 20 events.
 */
const BULK_TITLES = ["Ночь техно", "Джаз на крыше", "Рейв у реки", "Концерт в парке", "Вечеринка в лофте"];
const BULK_CATEGORIES = ["Вечеринки", "Рейвы", "Ночные клубы", "Концерты"];

/**
 * Defaults for `add` and `addMany`: published, without a raffle or a ticket price, ending a week
 * from `now`. The empty id is a placeholder that both callers overwrite.
 */
function blankEvent(now: number): WireEvent {
  const endMs = now + 7 * DAY_MS;
  return {
    id: "",
    organizer_id: "u-ivan",
    organizer_name: "Иван Петров",
    organizer_username: "ivan_p",
    organizer_city: "Москва",
    organizer_is_business: false,
    title: "Новое мероприятие",
    category: "Вечеринки",
    country: "Россия",
    city: "Москва",
    date_label: dateLabelOf(endMs, "Москва"),
    start_time: "20:00",
    ends_at: isoUtc(endMs),
    address: "Москва",
    description: "",
    shots_price: 1,
    tickets_in_raffle: 0,
    age_rating: "18+",
    age_rating_confirmed: true,
    ticket_pdf_mode: "generated",
    allow_group_participation: true,
    max_group_guests: 5,
    ticket_price_shots: 0,
    ticket_commission_shots: 0,
    ticket_total_price_shots: 0,
    raffle_mode: "manual",
    raffle_winner_count: 0,
    raffle_completed: false,
    participation_closed: false,
    media: [],
    status: "published",
    created_at: isoUtc(now),
  };
}

/** The one event store of a fake backend; reset with the rest of its state. */
export function eventStore(ctx: DevContext): EventStore {
  // The store is built on first use and kept in the context's slot until a reset, after which the
  // next call seeds a new one. The clock and the team rights are passed as functions, so they are
  // asked anew at each use instead of being fixed when the store is built.
  return ctx.slot(
    "events",
    () =>
      new EventStore(
        () => ctx.now(),
        (ownerId, userId) => teamManagerRights(ctx, ownerId, userId),
      ),
  );
}
