/*
 * Serves the signed-in user's list of joined and organised events from the shared event store. On
 * a request the handler checks the session, makes sure the sample events are in the store, filters
 * the stored events by the record that user would see, and then lays some stored fields over that
 * record. The sample dates are offsets from ctx.now(), so they are worked out when the seeding
 * runs and not when the module loads. Seeding has to come before the store is read, which is why
 * the handler takes the store from the seeding helper.
 */
import type { DevContext, RouteModule } from "../context";
import { eventStore, isoUtc, seedPictureUrl, type WireObject } from "../seed/events";
import { requireUser } from "../sessions";

/**
 * The signed-in user's own events: "/me/events" answers every event the user joined or
 * organises, as that user sees it, newest first. Anna organises a set of events that shows
 * each status (in several letter cases) and each state of an event's album; they are not
 * published, so the city lists never show them.
 */

const DAY_MS = 86_400_000;

/** Fields the album window of an event is stored in; the stored value wins over the default. */
const ALBUM_KEYS = [
  "can_create_album",
  "album_creation_deadline",
  "album_creation_reason",
  "album_id",
  "album_status",
];

/** "2026-03-05T21:00:00" without a zone: a local time as the server sometimes writes it. */
function localIso(ms: number): string {
  // toISOString ends in Z for UTC. Dropping that letter leaves the UTC digits, milliseconds
  // included, such as "2026-03-05T21:00:00.000", which Date.parse would take as local time.
  return new Date(ms).toISOString().replace("Z", "");
}

function annaEvents(now: number): WireObject[] {
  // Fills in what the samples share. The caller's fields are spread last, so they win: the
  // cancelled quiz replaces its computed ends_at with null. A negative endInDays puts the end in
  // the past, and created_at follows the same number in minutes: 9 gives 21 minutes before now,
  // -50 gives 80 minutes before.
  const base = (id: string, title: string, endInDays: number, fields: WireObject): WireObject => ({
    id,
    title,
    organizer_id: "u-anna",
    organizer_name: "Анна Смирнова",
    organizer_username: "anna_s",
    ends_at: isoUtc(now + endInDays * DAY_MS),
    date_label: "",
    media: [{ id: `${id}-m0`, media_type: "image", url: seedPictureUrl(id, 0), position: 0 }],
    created_at: isoUtc(now - (30 - endInDays) * 60_000),
    ...fields,
  });
  return [
    base("ev-anna-review", "Джазовый вечер на веранде", 9, {
      category: "Концерты",
      status: "pending",
      address: "Москва, Петровка, 21",
      can_create_album: false,
    }),
    base("ev-anna-review-caps", "Бранч у реки", 12, {
      category: "Вечеринки",
      status: "Pending",
      address: "Москва, Крымский Вал, 9",
      can_create_album: false,
    }),
    base("ev-anna-rejected", "Ночной марафон кино", 15, {
      category: "Ночные",
      status: "rejected",
      moderation_reason: "  Уточните адрес площадки  ",
      address: "Москва",
      can_create_album: false,
    }),
    base("ev-anna-draft", "Рейв в депо", 20, {
      category: "Рейвы",
      status: "draft",
      address: "Москва, Лесная, 20",
      can_create_album: false,
    }),
    base("ev-anna-archived", "Осенний маскарад", 31, {
      category: "Вечеринки",
      status: "archived",
      address: "Москва, Тверская, 3",
      album_id: "alb-anna-masquerade",
      album_status: "published",
      can_create_album: false,
    }),
    base("ev-anna-cancelled", "Отменённый квиз", 0, {
      category: "Вечеринки",
      status: "cancelled",
      ends_at: null,
      address: "Москва",
      can_create_album: false,
    }),
    base("ev-anna-album-open", "Летний опен-эйр", -2, {
      category: "Вечеринки",
      status: "published",
      address: "Москва, Лужники",
      can_create_album: true,
      album_creation_deadline: isoUtc(now + 5 * DAY_MS),
      album_creation_reason: "window_open",
      can_award_tickets: true,
      raffle_action_required: true,
      tickets_in_raffle: 5,
    }),
    base("ev-anna-album-review", "Вечер поэзии", -6, {
      category: "Вечеринки",
      status: "published",
      address: "Москва, Мясницкая, 7",
      album_id: "alb-anna-poetry",
      album_status: "submitted",
      album_creation_reason: "window_expired",
      can_create_album: false,
    }),
    base("ev-anna-album-expired", "Танцы на крыше", -40, {
      category: "Клубы",
      status: "published",
      address: "Москва, Новый Арбат, 15",
      album_creation_reason: "window_expired",
      album_creation_deadline: localIso(now - 20 * DAY_MS),
      can_create_album: false,
    }),
    base("ev-anna-album-late", "Лекция о звуке", -50, {
      category: "Лекции",
      status: "published",
      address: "Москва",
      album_creation_reason: "window_expired",
      can_create_album: false,
    }),
  ];
}

function seeded(ctx: DevContext) {
  const store = eventStore(ctx);
  ctx.slot("my_events_seed", () => {
    // An id the store already holds is skipped, so seeding never replaces a stored event.
    for (const event of annaEvents(ctx.now())) if (!store.get(String(event.id))) store.add(event);
    return true;
  });
  return store;
}

const register: RouteModule = (app, ctx) => {
  app.get("/me/events", (c) => {
    const user = requireUser(c, ctx);
    if (user instanceof Response) return user;
    const store = seeded(ctx);
    // Membership is judged on the record built for this user, not on the raw event. The strict
    // comparison with true leaves out records where a flag is missing.
    const mine = store.all().filter((event) => {
      const record = store.recordFor(event, user.id);
      return record.joined === true || record.is_organizer === true;
    });
    return c.json(
      mine.map((event) => {
        const record = store.recordFor(event, user.id);
        // The test is for the key's presence, not its value, so a stored null or false also
        // overrides what recordFor gave. An event without the key keeps the record's own value.
        for (const key of ALBUM_KEYS) if (key in event) record[key] = event[key] as WireObject[string];
        if ("can_award_tickets" in event) record.can_award_tickets = event.can_award_tickets as boolean;
        return record;
      }),
    );
  });
};

export default register;
