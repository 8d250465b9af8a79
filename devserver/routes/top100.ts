import type { RouteModule } from "../context";
import { detail, jsonBody } from "../http";
import type { WireObject } from "../seed/events";
import { requireUser, users } from "../sessions";

/**
 * The leaderboards and the reward ladder:
 *   GET  /top100?scope=city|country|business   rank 1 first, 100 rows; the city board is the viewer's city
 *   GET  /me/rewards                           progress on the ladder of confirmed albums
 *   POST /__control/rewards {user_id, progress}   the exact answer "/me/rewards" gives that user
 */

interface Score {
  score: number;
  events: number;
  albums: number;
}

/** Scores as the server sends them: sometimes with a fraction. */
const SCORES: Record<string, Score> = {
  "u-ivan": { score: 1840.5, events: 24, albums: 31 },
  "u-anna": { score: 1320, events: 17, albums: 12 },
  "u-mark": { score: 990.9, events: 40, albums: 9 },
  "u-dmitry": { score: 640, events: 8, albums: 6 },
  "u-olga": { score: 512.25, events: 11, albums: 5 },
  "u-pavel": { score: 300, events: 5, albums: 2 },
  "u-elena": { score: 120, events: 2, albums: 1 },
  "u-maria": { score: 80, events: 1, albums: 0 },
  "u-sergey": { score: 45, events: 1, albums: 0 },
};

/** Businesses on their own board; the first is Ivan's account, also on the podium of Moscow. */
const BUSINESS_ROWS: WireObject[] = [
  { user_id: "u-ivan", display_name: "ИП Петров И. А.", city: "Москва", score: 5400, events_count: 48 },
  {
    user_id: "b-night-shop",
    display_name: "ООО «Ночной цех»",
    city: "Санкт-Петербург",
    score: 3100.7,
    events_count: 22,
  },
  { user_id: "b-volga", display_name: "Волга Фест", city: "Казань", score: 950, events_count: 6 },
];

/** A row of an account that has since been deleted: no user id, no name. */
const DELETED_ROW: WireObject = { display_name: null, city: "Москва", score: 77.7, events_count: 3 };

const BOARD_SIZE = 100;

/**
 * Lesser accounts that fill a board to its 100 rows, below the seeded ones: every seventh is a
 * business account, and one person has no city.
 */
function fillers(scope: string, city: string, count: number): WireObject[] {
  return Array.from({ length: count }, (_, index) => {
    const business = scope === "business" || index % 7 === 3;
    return {
      user_id: `u-top-${scope}-${index + 1}`,
      display_name: business ? `Бар «Огни» №${index + 1}` : `Гость ${index + 1}`,
      city: index === 5 ? "" : city,
      avatar_url: null,
      is_business: business,
      role: business ? "organizer" : "user",
      score: 40 - index * 0.35,
      events_count: 1 + (index % 4),
      confirmed_albums_count: index % 3,
    } as WireObject;
  });
}

const DEFAULT_PROGRESS: WireObject = {
  confirmed_albums_count: 12,
  next_threshold: 25,
  next_title: "Футболка TAVORIN",
  remaining_to_next: 13,
  unlocked_thresholds: [10],
};

const register: RouteModule = (app, ctx) => {
  const rewards = () => ctx.slot("rewards", () => new Map<string, WireObject>());

  const personRows = () =>
    [...users(ctx).values()]
      .filter((user) => SCORES[user.id] !== undefined && user.show_in_top100 !== false)
      .map((user) => {
        const score = SCORES[user.id]!;
        return {
          user_id: user.id,
          display_name: user.display_name,
          city: user.city,
          avatar_url: user.avatar_url,
          is_business: user.business_account_status === "verified",
          role: user.role,
          score: score.score,
          events_count: score.events,
          confirmed_albums_count: score.albums,
          albums_count: score.albums + 2,
        } as WireObject;
      });

  const byScore = (a: WireObject, b: WireObject) => Number(b.score) - Number(a.score);

  app.get("/top100", (c) => {
    const me = requireUser(c, ctx);
    if (me instanceof Response) return me;
    const scope = c.req.query("scope");
    let rows: WireObject[];
    if (scope === "city") rows = personRows().filter((row) => row.city === (me.city || "Москва"));
    else if (scope === "country") rows = [...personRows(), DELETED_ROW];
    else if (scope === "business")
      rows = BUSINESS_ROWS.map((row) => ({ ...row, is_business: true, avatar_url: null, role: "organizer" }));
    else return detail(c, 422, "Unknown scope");
    const city = scope === "country" ? "Казань" : me.city || "Москва";
    rows = [...rows.sort(byScore), ...fillers(scope, city, Math.max(0, BOARD_SIZE - rows.length))];
    return c.json(rows.slice(0, BOARD_SIZE));
  });

  app.get("/me/rewards", (c) => {
    const me = requireUser(c, ctx);
    if (me instanceof Response) return me;
    return c.json(rewards().get(me.id) ?? DEFAULT_PROGRESS);
  });

  app.post("/__control/rewards", async (c) => {
    const body = await jsonBody(c);
    if (typeof body.user_id !== "string" || !users(ctx).has(body.user_id))
      return detail(c, 404, "unknown user_id");
    if (typeof body.progress !== "object" || body.progress === null)
      return detail(c, 400, "progress is required");
    rewards().set(body.user_id, body.progress as WireObject);
    return c.json({ ok: true });
  });
};

export default register;
