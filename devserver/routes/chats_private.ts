/*
 * Serves private conversations: the dialog list, paged history, sending text and media, editing,
 * reporting, and the delivered and read stamps. Conversations are not stored as such; they are
 * worked out from the shared message list for the user who asks. Sending goes through one check of
 * the peer before the body is read, while history uses a looser one. Stamps are set only on
 * messages the user received, and the read stamp is what the unread counts of the dialog list
 * depend on. The block check is exported because forwarding needs the same rule.
 */
import { mediaMessage, readMediaSend, reportMessage } from "../chat_requests";
import type { DevContext, DevRouteContext, RouteModule } from "../context";
import { detail, jsonBody } from "../http";
import {
  type ChatMessage,
  type ChatState,
  SYSTEM_USER,
  chatState,
  conversation,
  findMessage,
  messageWire,
  newMessage,
  peerOf,
  visibleTo,
} from "../seed/chats";
import { requireUser, users } from "../sessions";
import { hasBlocked } from "./safety";

const PAGE = 80;
const MAX_TEXT = 4000;
const MAX_DELIVERED = 80;

/**
 * The service's own account is answered from its constant and not looked up among the users. For
 * an id with no account the fallbacks still give a complete peer, so one such conversation does
 * not break the whole list.
 */
function peerWire(ctx: DevContext, peerId: string): Record<string, unknown> {
  if (peerId === SYSTEM_USER.id) {
    return { ...SYSTEM_USER, user_id: SYSTEM_USER.id, city: "", avatar_url: null, is_online: false };
  }
  const user = users(ctx).get(peerId);
  return {
    user_id: peerId,
    display_name: user?.display_name ?? "Пользователь",
    username: user?.username ?? null,
    city: user?.city ?? "",
    avatar_url: user?.avatar_url ?? null,
    is_online: false,
    friendship_status: "none",
  };
}

/** The peer of a conversation path: a known account or the service's own; else 404. */
function knownPeer(ctx: DevContext, peerId: string): boolean {
  // The service's account counts as known so that its notices can be read; refusedPeer() is what
  // stops replies to it.
  return peerId === SYSTEM_USER.id || users(ctx).has(peerId);
}

function dialogs(ctx: DevContext, state: ChatState, userId: string): Record<string, unknown>[] {
  // Each later message overwrites the earlier one for the same peer, so the last one in list order
  // remains. This relies on new messages being appended at the end of state.messages.
  const last = new Map<string, ChatMessage>();
  for (const message of state.messages) {
    if (message.kind !== "private" || !visibleTo(message, userId)) continue;
    last.set(peerOf(message, userId), message);
  }
  // The map keeps the order in which peers first appeared, so the dialogs have to be sorted by
  // their last message. The times are compared as text, which matches time order as long as they
  // are ISO strings of one format. The unread count leaves out the user's own messages and deleted
  // ones.
  return [...last]
    .sort(([, a], [, b]) => b.created_at.localeCompare(a.created_at))
    .map(([peerId, message]) => ({
      peer: peerWire(ctx, peerId),
      last_message: messageWire(state, message, userId),
      unread_count: conversation(state, userId, peerId).filter(
        (candidate) => candidate.recipient_id === userId && !candidate.deleted && candidate.read_at === null,
      ).length,
      is_system: peerId === SYSTEM_USER.id,
    }));
}

function idList(value: unknown): string[] | null {
  return Array.isArray(value) && value.every((id) => typeof id === "string") ? (value as string[]) : null;
}

/**
 * Private conversations (another user sends to the tester with a seeded user's token from
 * POST /__control/session):
 *   GET   /chats/private                                the conversation list, newest first
 *   GET   /chats/private/:peer/messages?before_message_id   oldest first, at most 80; 403 "user is blocked" after a block either way
 *   POST  /chats/private/:peer/messages                 {text, entities, message_type, sticker_code?, reply_to_message_id?}
 *   POST  /chats/private/:peer/messages/media           multipart; a repeated "request_id" gives the same message
 *   PATCH /chats/private/messages/:id                   {text, entities}: the sender's own
 *   POST  /chats/private/messages/:id/report            {reason}; 409 when reported already
 *   POST  /chats/private/:peer/read                     {message_ids}: the peer's messages read now
 *   POST  /chats/private/delivered                      {message_ids}: at most 80 received messages delivered now
 */
const register: RouteModule = (app, ctx) => {
  app.get("/chats/private", (c) => {
    const user = requireUser(c, ctx);
    if (user instanceof Response) return user;
    return c.json(dialogs(ctx, chatState(ctx), user.id));
  });

  app.post("/chats/private/delivered", async (c) => {
    const user = requireUser(c, ctx);
    if (user instanceof Response) return user;
    const ids = idList((await jsonBody(c)).message_ids);
    // A batch over the limit is refused as a whole, before any stamp is set: 80 ids pass, 81 get
    // the 422.
    if (ids === null || ids.length > MAX_DELIVERED) {
      return detail(c, 422, `message_ids must be a list of at most ${MAX_DELIVERED} ids`);
    }
    const state = chatState(ctx);
    const now = new Date(ctx.now()).toISOString();
    let delivered = 0;
    for (const id of ids) {
      const message = findMessage(state, "private", id, user.id);
      // An id that is not found gives undefined here and is skipped like a message sent by the
      // user. The first delivery time is kept, so sending the same id twice in one batch counts 1.
      if (message?.recipient_id !== user.id || message.delivered_at !== null) continue;
      message.delivered_at = now;
      delivered += 1;
    }
    return c.json({ delivered });
  });

  app.get("/chats/private/:peer/messages", (c) => {
    const user = requireUser(c, ctx);
    if (user instanceof Response) return user;
    const peer = c.req.param("peer");
    if (!knownPeer(ctx, peer)) return detail(c, 404, "Profile not found");
    // A block hides the history as well, not just new messages. The service's chat and a
    // conversation with oneself are not refused here, unlike when sending.
    const blocked = blockedConversation(c as unknown as DevRouteContext, ctx, user.id, peer);
    if (blocked) return blocked;
    const state = chatState(ctx);
    let list = conversation(state, user.id, peer);
    const before = c.req.query("before_message_id")?.trim();
    // Paging goes back from the named message, which is left out. An unknown id gives an empty
    // page, which a client can take as the end of the history.
    if (before) {
      const index = list.findIndex((message) => message.id === before);
      list = index < 0 ? [] : list.slice(0, index);
    }
    return c.json(list.slice(-PAGE).map((message) => messageWire(state, message, user.id)));
  });

  app.post("/chats/private/:peer/messages", async (c) => {
    const user = requireUser(c, ctx);
    if (user instanceof Response) return user;
    const peer = c.req.param("peer");
    const refused = refusedPeer(c as unknown as DevRouteContext, ctx, user.id, peer);
    if (refused) return refused;
    const body = await jsonBody(c);
    const messageType = typeof body.message_type === "string" ? body.message_type : "text";
    const sticker = typeof body.sticker_code === "string" ? body.sticker_code : null;
    const text = typeof body.text === "string" ? body.text.trim() : "";
    // Only a sticker with a code may have no text. The length check that follows counts code
    // points and applies to stickers too, so 4000 emoji pass although their UTF-16 length is at
    // least 8000.
    if (text === "" && !(messageType === "sticker" && sticker))
      return detail(c, 400, "Message text is required");
    if ([...text].length > MAX_TEXT) return detail(c, 400, "Message is too long");
    const state = chatState(ctx);
    const message = newMessage(ctx, state, {
      kind: "private",
      sender_id: user.id,
      recipient_id: peer,
      text,
      entities: Array.isArray(body.entities) ? body.entities : [],
      message_type: messageType,
      sticker_code: sticker,
      reply_to_message_id: typeof body.reply_to_message_id === "string" ? body.reply_to_message_id : null,
    });
    state.messages.push(message);
    return c.json(messageWire(state, message, user.id));
  });

  app.post("/chats/private/:peer/messages/media", async (c) => {
    const user = requireUser(c, ctx);
    if (user instanceof Response) return user;
    const peer = c.req.param("peer");
    const refused = refusedPeer(c as unknown as DevRouteContext, ctx, user.id, peer);
    if (refused) return refused;
    const send = await readMediaSend(c as unknown as DevRouteContext);
    if (send instanceof Response) return send;
    const state = chatState(ctx);
    // The request id arrives inside the multipart body, so the repeat check has to wait until that
    // is read. The key holds the user id, so two users may pick the same request id. A repeat gets
    // the stored message back; if that message can no longer be found for the user, a new one is
    // made. Without a request id nothing is remembered and each call creates a message.
    const key = send.requestId === null ? null : `${user.id}\n${send.requestId}`;
    const earlier = key === null ? undefined : state.mediaRequests.get(key);
    const repeated = earlier === undefined ? null : findMessage(state, "private", earlier, user.id);
    if (repeated) return c.json(messageWire(state, repeated, user.id));
    const message = await mediaMessage(ctx, state, send, {
      kind: "private",
      senderId: user.id,
      recipientId: peer,
    });
    // The id is recorded only after the message exists, so a send that fails earlier can be tried
    // again with the same request id.
    if (key !== null) state.mediaRequests.set(key, message.id);
    return c.json(messageWire(state, message, user.id));
  });

  app.patch("/chats/private/messages/:id", async (c) => {
    const user = requireUser(c, ctx);
    if (user instanceof Response) return user;
    const state = chatState(ctx);
    const message = findMessage(state, "private", c.req.param("id"), user.id);
    if (!message || message.deleted) return detail(c, 404, "Сообщение не найдено");
    // Being able to see a message is not enough to edit it: the recipient gets past the lookup and
    // is stopped here with a 403, while an unknown or deleted message gives 404.
    if (message.sender_id !== user.id) return detail(c, 403, "Можно изменить только своё сообщение");
    const body = await jsonBody(c);
    const text = typeof body.text === "string" ? body.text.trim() : "";
    if (text === "") return detail(c, 400, "Message text is required");
    message.text = text;
    message.entities = Array.isArray(body.entities) ? body.entities : [];
    message.edited_at = new Date(ctx.now()).toISOString();
    return c.json(messageWire(state, message, user.id));
  });

  app.post("/chats/private/messages/:id/report", (c) => {
    const user = requireUser(c, ctx);
    if (user instanceof Response) return user;
    return reportMessage(c as unknown as DevRouteContext, ctx, "private", user.id);
  });

  app.post("/chats/private/:peer/read", async (c) => {
    const user = requireUser(c, ctx);
    if (user instanceof Response) return user;
    const ids = idList((await jsonBody(c)).message_ids);
    if (ids === null) return detail(c, 422, "message_ids must be a list of ids");
    const state = chatState(ctx);
    const now = new Date(ctx.now()).toISOString();
    const peer = c.req.param("peer");
    const wanted = new Set(ids);
    // Going through this conversation instead of looking up each id means that ids from other
    // chats have no effect. A message already read keeps its first read time.
    for (const message of conversation(state, user.id, peer)) {
      if (!wanted.has(message.id) || message.recipient_id !== user.id || message.read_at !== null) continue;
      message.read_at = now;
      // Reading implies delivery, so a message read before any delivery report gets both stamps
      // with the same time. An earlier delivery time is kept.
      message.delivered_at ??= now;
    }
    return c.json({ ok: true });
  });
};

/** A block either way closes the conversation to both. */
export function blockedConversation(
  c: DevRouteContext,
  ctx: DevContext,
  userId: string,
  peer: string,
  refusal = "Private messages are unavailable: user is blocked",
): Response | null {
  // The two calls ask in opposite directions, so the person who blocked is shut out as well as the
  // one blocked. Callers must return the Response they get; null means they may go on. The wording
  // can be replaced, as forwarding does.
  if (!hasBlocked(ctx, userId, peer) && !hasBlocked(ctx, peer, userId)) return null;
  return detail(c, 403, refusal);
}

/** Why a message to this peer is refused, or null: unknown, oneself, blocked, or the service's own chat. */
function refusedPeer(c: DevRouteContext, ctx: DevContext, userId: string, peer: string): Response | null {
  // The first rule that applies decides the answer, so an unknown peer gets 404 before blocks are
  // looked at. Both the text and the media route call this before reading the body, so a refused
  // send creates nothing.
  if (!knownPeer(ctx, peer)) return detail(c, 404, "Profile not found");
  const blocked = blockedConversation(c, ctx, userId, peer);
  if (blocked) return blocked;
  if (peer === userId) return detail(c, 400, "Нельзя написать самому себе");
  if (peer === SYSTEM_USER.id) return detail(c, 403, "На уведомления нельзя ответить");
  return null;
}

export default register;
