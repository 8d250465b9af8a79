/*
 * Keeps a notification inbox for all users in one context slot and lets requests list it, count
 * it, mark it read and add to it. The user routes check the session first and then work on the
 * entries whose userId matches, while the control routes take the user id from the body and ask
 * for no session. Entries are changed in place, so a read mark shows up in the next list or count.
 * The unread number in the answers comes from one shared count, which also consults the account's
 * category preferences.
 */
import type { DevContext, RouteModule } from "../context";
import { detail, jsonBody } from "../http";
import { categorySwitchedOff } from "../notification_preference_store";
import { requireUser } from "../sessions";

/**
 * The signed-in user's notification inbox, with a test switch (loopback only):
 *   GET  /me/notifications?language&categories_version&unread_only&category&before
 *   GET  /me/notifications/summary                    unread entries of the categories not switched off
 *   POST /me/notifications/read {ids, message_ids}     the ids go to `reads` in order
 *   POST /me/notifications/read-all {before, categories_version, category?}
 *   POST /__control/notifications {user_id, id?, category?, title?, body?, route?}   adds an unread entry
 *   POST /__control/notifications/bulk {user_id, count}   adds `count` unread entries, a minute apart
 *   GET  /__control/notifications/reads                every read request's ids, in order
 * Failures and slow answers come from the shared fault rules.
 */
interface InboxEntry {
  id: string;
  userId: string;
  category: string;
  title: string;
  body: string;
  route: string;
  /**
   * Null while unread; once set, the time of the first reading is kept.
   */
  readAt: string | null;
  /**
   * An ISO string in the fixed UTC form of toISOString, so comparing two as text orders them by
   * time. Sorting, paging and read-all depend on that form.
   */
  createdAt: string;
}

interface InboxState {
  entries: InboxEntry[];
  reads: { ids: string[]; message_ids: string[] }[];
  /**
   * Number for the next generated id of a single added entry.
   */
  nextId: number;
}

const PAGE_SIZE = 20;

// One entry of each category, for the seeded users that own most of the data.
const SEED: readonly [string, string, string, string][] = [
  ["friends", "Новая заявка в друзья", "Мария Смирнова хочет добавить вас в друзья", "/profile/u-maria"],
  ["friends", "Заявка принята", "Анна Кузнецова теперь в ваших друзьях", "/profile/u-anna"],
  ["events", "Приглашение на событие", "Вас пригласили на вечеринку", "/event/ev-msk-neon"],
  ["events", "Скоро начало", "Событие начнётся через час", "/event/ev-msk-neon"],
  [
    "event_publications",
    "Новая афиша",
    "Организатор, на которого вы подписаны, выложил афишу",
    "/event/ev-msk-techno",
  ],
  ["events", "Итоги розыгрыша", "Розыгрыш завершён", "/event/ev-msk-techno"],
  ["events", "Билет готов", "Ваш билет ждёт вас", "/my-events"],
  ["channels", "Новая публикация", "В канале вышла новая запись", "/chats?tab=channels"],
  ["city_replies", "Ответ в чате города", "Вам ответили в чате города", "/chats"],
  ["service", "Бизнес-аккаунт", "Заявка на бизнес-аккаунт рассмотрена", "/business"],
  ["service", "Tavorin", "Добро пожаловать!", ""],
];

/**
 * The state is built on the slot's first use: 11 entries for each of three users, an hour apart,
 * from 12:00 for index 0 to 22:00 for index 10. Index 2, 5 and 8 start as read. Ids count from 1,
 * so u-ivan's index 3 is "n-u-ivan-4".
 */
function inbox(ctx: DevContext): InboxState {
  return ctx.slot<InboxState>("notifications", () => {
    const base = Date.parse("2026-12-01T12:00:00Z");
    const entries: InboxEntry[] = [];
    for (const userId of ["u-ivan", "u-anna", "u-maria"]) {
      SEED.forEach(([category, title, body, route], index) => {
        entries.push({
          id: `n-${userId}-${index + 1}`,
          userId,
          category,
          title,
          body,
          route,
          readAt: index % 3 === 2 ? new Date(base).toISOString() : null,
          createdAt: new Date(base + index * 3_600_000).toISOString(),
        });
      });
    }
    return { entries, reads: [], nextId: 1 };
  });
}

const entryJson = (entry: InboxEntry) => ({
  id: entry.id,
  category: entry.category,
  title: entry.title,
  body: entry.body,
  route: entry.route,
  read_at: entry.readAt,
  created_at: entry.createdAt,
});

/** Unread entries of the categories the account has not switched off. */
const unreadOf = (ctx: DevContext, state: InboxState, userId: string) =>
  state.entries.filter(
    (entry) =>
      entry.userId === userId && entry.readAt === null && !categorySwitchedOff(ctx, userId, entry.category),
  ).length;

/**
 * Turns an untrusted body field into a list of strings: a value that is not an array gives an
 * empty list, and items that are not strings are dropped.
 */
const texts = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((item): item is string => typeof item === "string") : [];

const register: RouteModule = (app, ctx) => {
  app.get("/me/notifications", (c) => {
    const me = requireUser(c, ctx);
    if (me instanceof Response) return me;
    const state = inbox(ctx);
    const category = c.req.query("category");
    const before = c.req.query("before");
    const unreadOnly = c.req.query("unread_only") === "true";
    // The first filter makes a new array, so the sort leaves the order of the stored entries
    // alone. A missing or empty category or before means no limit. The before bound is strict, so
    // the entry whose time served as the cursor is not sent twice.
    const mine = state.entries
      .filter((entry) => entry.userId === me.id)
      .filter((entry) => !unreadOnly || entry.readAt === null)
      .filter((entry) => !category || entry.category === category)
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
      .filter((entry) => !before || entry.createdAt < before);
    const page = mine.slice(0, PAGE_SIZE);
    // The unread count covers the whole inbox, whatever filters or page were asked for. The cursor
    // is the time of the page's last entry: with 25 matches the first page has 20 and a cursor,
    // and the next has 5 and null. Exactly 20 matches also give null.
    return c.json({
      items: page.map(entryJson),
      unread_count: unreadOf(ctx, state, me.id),
      next_cursor: mine.length > PAGE_SIZE ? page[page.length - 1]!.createdAt : null,
      as_of: new Date(ctx.now()).toISOString(),
    });
  });

  app.get("/me/notifications/summary", (c) => {
    const me = requireUser(c, ctx);
    if (me instanceof Response) return me;
    return c.json({ unread_count: unreadOf(ctx, inbox(ctx), me.id) });
  });

  app.post("/me/notifications/read", async (c) => {
    const me = requireUser(c, ctx);
    if (me instanceof Response) return me;
    const body = await jsonBody(c);
    const ids = texts(body.ids);
    const state = inbox(ctx);
    // The ids are logged as received, before any matching, so ids that belong to no entry of this
    // user appear in the log as well.
    state.reads.push({ ids, message_ids: texts(body.message_ids) });
    const now = new Date(ctx.now()).toISOString();
    for (const entry of state.entries) {
      // Both the owner and the id must match, so an id of another user's entry changes nothing.
      // The ??= keeps an earlier read time when the request is repeated.
      if (entry.userId === me.id && ids.includes(entry.id)) entry.readAt ??= now;
    }
    return c.json({ unread_count: unreadOf(ctx, state, me.id) });
  });

  app.post("/me/notifications/read-all", async (c) => {
    const me = requireUser(c, ctx);
    if (me instanceof Response) return me;
    const body = await jsonBody(c);
    if (typeof body.before !== "string" || Number.isNaN(Date.parse(body.before))) {
      return detail(c, 422, "before must be an ISO-8601 time");
    }
    // Rewrites the time in the stored form so that the text comparison below holds:
    // "2026-12-01T15:00:00+03:00" becomes "2026-12-01T12:00:00.000Z".
    const before = new Date(body.before).toISOString();
    const category = typeof body.category === "string" ? body.category : null;
    const state = inbox(ctx);
    const now = new Date(ctx.now()).toISOString();
    for (const entry of state.entries) {
      // The bound is inclusive here: an entry created exactly at before is marked too, unlike in
      // the list, where it is left out.
      if (entry.userId !== me.id || entry.createdAt > before) continue;
      if (category === null || entry.category === category) entry.readAt ??= now;
    }
    return c.json({ unread_count: unreadOf(ctx, state, me.id) });
  });

  app.post("/__control/notifications", async (c) => {
    const body = await jsonBody(c);
    if (typeof body.user_id !== "string") return detail(c, 422, "user_id is required");
    const state = inbox(ctx);
    // The fallback is evaluated even when it is not used, so nextId advances also for an entry
    // that brings its own id: after one such entry, the first generated id is "n-added-2".
    const str = (value: unknown, fallback: string) => (typeof value === "string" ? value : fallback);
    const entry: InboxEntry = {
      id: str(body.id, `n-added-${state.nextId++}`),
      userId: body.user_id,
      category: str(body.category, "service"),
      title: str(body.title, "Tavorin"),
      body: str(body.body, ""),
      route: str(body.route, ""),
      readAt: null,
      createdAt: new Date(ctx.now()).toISOString(),
    };
    state.entries.push(entry);
    return c.json(entryJson(entry));
  });

  app.post("/__control/notifications/bulk", async (c) => {
    const body = await jsonBody(c);
    if (typeof body.user_id !== "string" || typeof body.count !== "number") {
      return detail(c, 422, "user_id and count are required");
    }
    const state = inbox(ctx);
    const now = ctx.now();
    const categories = ["friends", "events", "channels", "private_messages", "service"];
    for (let index = 0; index < body.count; index++) {
      // The times run up to a minute before now, so the highest index is the newest: a count of 3
      // gives entries 3, 2 and 1 minutes old. Categories repeat after five entries, so index 5 is
      // "friends" again.
      state.entries.push({
        id: `bulk-${index}`,
        userId: body.user_id,
        category: categories[index % categories.length]!,
        title: `Уведомление ${index + 1}`,
        body:
          index % 2 === 0
            ? "Короткий текст уведомления"
            : "Текст подлиннее, чтобы карточка заняла две строки",
        route: "/home",
        readAt: null,
        createdAt: new Date(now - (body.count - index) * 60_000).toISOString(),
      });
    }
    return c.json({ added: body.count });
  });

  app.get("/__control/notifications/reads", (c) => c.json(inbox(ctx).reads));
};

export default register;
