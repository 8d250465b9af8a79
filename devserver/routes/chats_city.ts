import type { DevContext, RouteModule } from "../context";
import { jsonBody } from "../http";
import { requireUser, users } from "../sessions";

interface CityMessage {
  id: string;
  city: string;
  author_id: string;
  author_name: string | null;
  text: string;
  entities: unknown[];
  message_type: string;
  sticker_code: string | null;
  reply_to_message_id: string | null;
  is_deleted: boolean;
  created_at: string;
  /** The results of a raffle run, on the message its publication posts. */
  raffle_result?: Record<string, unknown>;
}

const MAX_LIMIT = 80;

/** Seeded chats: per city, oldest first. */
function seededMessages(ctx: DevContext): CityMessage[] {
  const now = ctx.now();
  let n = 0;
  const message = (city: string, author: string, name: string | null, text: string, type = "text") => ({
    id: `cm-${++n}`,
    city,
    author_id: author,
    author_name: name,
    text,
    entities: [],
    message_type: type,
    sticker_code: null,
    reply_to_message_id: null,
    is_deleted: type === "deleted",
    created_at: new Date(now - (40 - n) * 60_000).toISOString(),
  });
  return [
    message("Москва", "u-ivan", "Иван Петров", "Кто идёт сегодня на крышу?"),
    message("Москва", "u-olga", "Ольга Кузнецова", "", "deleted"),
    message("Москва", "u-ivan", "Иван Петров", "", "photo"),
    message("Москва", "u-anna", "Пользователь", "Я буду к десяти"),
    message("Санкт-Петербург", "u-ivan", "Иван Петров", "Белые ночи, открытая площадка"),
    message("Санкт-Петербург", "u-olga", "Ольга Кузнецова", "", "photo"),
  ];
}

function chat(ctx: DevContext): { messages: CityMessage[]; nextId: number } {
  return ctx.slot("city_chat", () => ({ messages: seededMessages(ctx), nextId: 1000 }));
}

/** Posts a message of the service into a city's chat: the results of a raffle run. */
export function postCityMessage(
  ctx: DevContext,
  message: { city: string; authorId: string; text: string; raffleResult: Record<string, unknown> },
): void {
  const state = chat(ctx);
  state.messages.push({
    id: `cm-${state.nextId++}`,
    city: message.city,
    author_id: message.authorId,
    author_name: users(ctx).get(message.authorId)?.display_name ?? null,
    text: message.text,
    entities: [],
    message_type: "raffle_result",
    sticker_code: null,
    reply_to_message_id: null,
    is_deleted: false,
    created_at: new Date(ctx.now()).toISOString(),
    raffle_result: message.raffleResult,
  });
}

/** The city chats: the history (newest last, "before_message_id" and "limit") and sending. */
const register: RouteModule = (app, ctx) => {
  app.get("/chats/city/messages", (c) => {
    const user = requireUser(c, ctx);
    if (user instanceof Response) return user;
    const city = c.req.query("city")?.trim() || user.city;
    let list = chat(ctx).messages.filter((message) => message.city === city);
    const before = c.req.query("before_message_id")?.trim();
    if (before) {
      const index = list.findIndex((message) => message.id === before);
      list = index < 0 ? [] : list.slice(0, index);
    }
    const limit = Number(c.req.query("limit") ?? MAX_LIMIT);
    const count = Number.isFinite(limit) ? Math.min(MAX_LIMIT, Math.max(1, Math.trunc(limit))) : MAX_LIMIT;
    return c.json(list.slice(-count));
  });

  app.post("/chats/city/messages", async (c) => {
    const user = requireUser(c, ctx);
    if (user instanceof Response) return user;
    const body = await jsonBody(c);
    const text = typeof body.text === "string" ? body.text.trim() : "";
    if (text === "") return c.json({ detail: "Message text is required" }, 400);
    // The chat limit counts code points, as the app does.
    if ([...text].length > 500) return c.json({ detail: "Message is too long" }, 400);
    const city = (typeof body.city === "string" && body.city.trim()) || user.city;
    const state = chat(ctx);
    const message: CityMessage = {
      id: `cm-${state.nextId++}`,
      city,
      author_id: user.id,
      author_name: users(ctx).get(user.id)?.display_name ?? null,
      text,
      entities: Array.isArray(body.entities) ? body.entities : [],
      message_type: typeof body.message_type === "string" ? body.message_type : "text",
      sticker_code: typeof body.sticker_code === "string" ? body.sticker_code : null,
      reply_to_message_id: typeof body.reply_to_message_id === "string" ? body.reply_to_message_id : null,
      is_deleted: false,
      created_at: new Date(ctx.now()).toISOString(),
    };
    state.messages.push(message);
    return c.json(message);
  });
};

export default register;
