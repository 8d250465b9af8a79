/*
 * Serves the city chats: paging back through messages, sending text, stickers and media, editing,
 * reporting and moving the read mark. Each handler resolves the user first and returns the
 * Response from requireUser unchanged when it gets one. After that it works on the chat state of
 * the context, whose message list is also where raffle results are pushed by code that has no
 * request. Most answers pass through messageWire with the id of the asking user, since the same
 * message can look different to each reader.
 */
import { mediaMessage, readMediaSend, reportMessage } from "../chat_requests";
import type { DevContext, DevRouteContext, RouteModule } from "../context";
import { detail, jsonBody } from "../http";
import { chatState, cityMessages, findMessage, messageWire, newMessage } from "../seed/chats";
import { requireUser } from "../sessions";

const MAX_LIMIT = 80;
const MAX_TEXT = 500;

/** Posts a message of the service into a city's chat: the results of a raffle run. */
export function postCityMessage(
  ctx: DevContext,
  message: { city: string; authorId: string; text: string; raffleResult: Record<string, unknown> },
): void {
  // Pushes straight into the list the routes read, so the result appears in the next listing of
  // that city. The text limit of the routes is not applied here; the length is up to the caller.
  const state = chatState(ctx);
  state.messages.push(
    newMessage(ctx, state, {
      kind: "city",
      city: message.city,
      sender_id: message.authorId,
      text: message.text,
      message_type: "raffle_result",
      raffle_result: message.raffleResult,
    }),
  );
}

/** A message text: trimmed, at most 500 code points (as the app counts). */
function messageText(value: unknown): string | null {
  // Spreading the string counts code points, not UTF-16 units: an emoji such as 😀 counts as 1
  // here, while its length is 2. A value that is not a string is treated like blank text and gives
  // null.
  const text = typeof value === "string" ? value.trim() : "";
  return text === "" || [...text].length > MAX_TEXT ? null : text;
}

/**
 * The city chats (the user's city unless "city" names another):
 *   GET   /chats/city/messages?city&before_message_id&limit   newest last, at most 80
 *   POST  /chats/city/messages                                {text, entities, message_type, sticker_code?, reply_to_message_id?, city?}
 *   POST  /chats/city/messages/media                          multipart: upload, message_type, city?, text?, duration_seconds?, media_group_id?, reply_to_message_id?
 *   PATCH /chats/city/messages/:id                            {text, entities}: the author's own
 *   POST  /chats/city/messages/:id/report                     {reason}; 409 when reported already
 *   POST  /chats/city/read?city                               {last_message_id}
 */
const register: RouteModule = (app, ctx) => {
  app.get("/chats/city/messages", (c) => {
    const user = requireUser(c, ctx);
    if (user instanceof Response) return user;
    const state = chatState(ctx);
    // The || matters here: a city that is blank after trimming falls back to the user's own city,
    // which ?? would not do for an empty string.
    const city = c.req.query("city")?.trim() || user.city;
    let list = cityMessages(state, user.id, city);
    const before = c.req.query("before_message_id")?.trim();
    if (before) {
      // The page ends just before the named message, which is itself left out. An id that is not
      // in this list gives an empty page; without the check, slice(0, -1) would return nearly the
      // whole chat.
      const index = list.findIndex((message) => message.id === before);
      list = index < 0 ? [] : list.slice(0, index);
    }
    // The count ends up between 1 and 80: "200" gives 80, "2.9" gives 2, "0" and "-5" give 1, and
    // "abc" gives 80. The lower bound is needed because slice(-0) would return the whole list
    // instead of nothing.
    const limit = Number(c.req.query("limit") ?? MAX_LIMIT);
    const count = Number.isFinite(limit) ? Math.min(MAX_LIMIT, Math.max(1, Math.trunc(limit))) : MAX_LIMIT;
    return c.json(list.slice(-count).map((message) => messageWire(state, message, user.id)));
  });

  app.post("/chats/city/messages", async (c) => {
    const user = requireUser(c, ctx);
    if (user instanceof Response) return user;
    const body = await jsonBody(c);
    const messageType = typeof body.message_type === "string" ? body.message_type : "text";
    const sticker = typeof body.sticker_code === "string" ? body.sticker_code : null;
    const text = messageText(body.text);
    // A sticker message may come without text as long as it has a code. For a text message, null
    // covers both blank and too long, so the raw body is looked at again to choose the right
    // detail.
    if (text === null && !(messageType === "sticker" && sticker)) {
      return detail(
        c,
        400,
        typeof body.text === "string" && body.text.trim() !== ""
          ? "Message is too long"
          : "Message text is required",
      );
    }
    const state = chatState(ctx);
    const message = newMessage(ctx, state, {
      kind: "city",
      city: (typeof body.city === "string" && body.city.trim()) || user.city,
      sender_id: user.id,
      text: text ?? "",
      entities: Array.isArray(body.entities) ? body.entities : [],
      message_type: messageType,
      sticker_code: sticker,
      reply_to_message_id: typeof body.reply_to_message_id === "string" ? body.reply_to_message_id : null,
    });
    state.messages.push(message);
    return c.json(messageWire(state, message, user.id));
  });

  app.post("/chats/city/messages/media", async (c) => {
    const user = requireUser(c, ctx);
    if (user instanceof Response) return user;
    const send = await readMediaSend(c);
    if (send instanceof Response) return send;
    const state = chatState(ctx);
    const message = await mediaMessage(ctx, state, send, {
      kind: "city",
      senderId: user.id,
      city: send.city ?? user.city,
    });
    return c.json(messageWire(state, message, user.id));
  });

  app.patch("/chats/city/messages/:id", async (c) => {
    const user = requireUser(c, ctx);
    if (user instanceof Response) return user;
    const state = chatState(ctx);
    const message = findMessage(state, "city", c.req.param("id"), user.id);
    if (!message || message.deleted) return detail(c, 404, "Сообщение не найдено");
    if (message.sender_id !== user.id) return detail(c, 403, "Можно изменить только своё сообщение");
    const body = await jsonBody(c);
    const text = messageText(body.text);
    if (text === null) return detail(c, 400, "Message text is required");
    message.text = text;
    message.entities = Array.isArray(body.entities) ? body.entities : [];
    message.edited_at = new Date(ctx.now()).toISOString();
    return c.json(messageWire(state, message, user.id));
  });

  app.post("/chats/city/messages/:id/report", async (c) => {
    const user = requireUser(c, ctx);
    if (user instanceof Response) return user;
    return reportMessage(c as unknown as DevRouteContext, ctx, "city", user.id);
  });

  app.post("/chats/city/read", async (c) => {
    const user = requireUser(c, ctx);
    if (user instanceof Response) return user;
    const body = await jsonBody(c);
    if (typeof body.last_message_id !== "string") return detail(c, 422, "last_message_id is required");
    const city = c.req.query("city")?.trim() || user.city;
    // One mark is kept per user and city, and a later call replaces it. The newline keeps the two
    // parts of the key apart, and the city has to be resolved as in the listing for the mark to
    // apply to the same chat.
    chatState(ctx).cityReads.set(`${user.id}\n${city}`, body.last_message_id);
    return c.json({ ok: true });
  });
};

export default register;
