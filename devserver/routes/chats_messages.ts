/*
 * Holds the actions that work on private and city messages alike: batch deletion, reactions and
 * forwarding, plus sending a channel post's link as a private message. Requests name the chat
 * kind, which is checked before any message is looked up. Lookups are made for the asking user,
 * and the changes go into the shared chat state. Both ways of forwarding use the block check of
 * the private chats and one set of request keys in that state, so a repeated request adds no
 * second copy.
 */
import type { DevContext, DevRouteContext, RouteModule } from "../context";
import { detail, jsonBody } from "../http";
import {
  type ChatKind,
  type ChatMessage,
  type ChatState,
  SYSTEM_USER,
  chatState,
  findMessage,
  newMessage,
  reactionsFor,
  visibleTo,
} from "../seed/chats";
import { requireUser, users } from "../sessions";
import { blockedConversation } from "./chats_private";

/** How the server refuses a forward into a private chat that a block closed, either way. */
const FORWARD_BLOCKED = "Target user is blocked";

const KINDS = new Set<string>(["private", "city"]);
const WEB_BASE = (process.env.VITE_WEB_APP_BASE_URL ?? "http://127.0.0.1:5173").replace(/\/+$/, "");

function kindOf(value: unknown): ChatKind | null {
  return typeof value === "string" && KINDS.has(value) ? (value as ChatKind) : null;
}

function textList(value: unknown): string[] | null {
  // One item that is not a string rejects the whole list. An empty array passes, so forwarding
  // checks the length itself, while a delete with no ids answers with an empty list.
  return Array.isArray(value) && value.every((item) => typeof item === "string") ? (value as string[]) : null;
}

/** The messages a delete takes: the named ones, and with media groups the rest of each album. */
function withMediaGroups(state: ChatState, picked: ChatMessage[], userId: string): ChatMessage[] {
  // Messages outside an album have a null group id, which is dropped so that they do not pull each
  // other in. Naming one photo of a three-photo album returns that photo first and then the other
  // two, provided the user can see them.
  const groups = new Set(picked.map((message) => message.media_group_id).filter((id) => id !== null));
  const extra = state.messages.filter(
    (message) =>
      message.media_group_id !== null &&
      groups.has(message.media_group_id) &&
      visibleTo(message, userId) &&
      !picked.includes(message),
  );
  return [...picked, ...extra];
}

/** Copies of the messages in the destination chat, once per request id and destination. */
function forward(
  c: DevRouteContext,
  ctx: DevContext,
  userId: string,
  body: Record<string, unknown>,
): Response {
  const source = kindOf(body.source_kind);
  const destination = kindOf(body.destination_kind);
  const ids = textList(body.message_ids);
  const destinationId = typeof body.destination_id === "string" ? body.destination_id.trim() : "";
  const requestId = typeof body.request_id === "string" ? body.request_id.trim() : "";
  if (!source || !destination || !ids || ids.length === 0 || destinationId === "" || requestId === "") {
    return detail(
      c,
      422,
      "source_kind, message_ids, destination_kind, destination_id and request_id are required",
    );
  }
  if (destination === "private" && (!users(ctx).has(destinationId) || destinationId === userId)) {
    return detail(c, 404, "Profile not found");
  }
  // Blocks matter only for a private destination. The check comes before the repeat check, so
  // sending an earlier request again after a block gets the 403 and not a count of 0.
  const blocked =
    destination === "private" ? blockedConversation(c, ctx, userId, destinationId, FORWARD_BLOCKED) : null;
  if (blocked) return blocked;
  const state = chatState(ctx);
  // All originals are looked up before anything is written. If one is missing or deleted the whole
  // forward is refused, so no partial set of copies is left behind and the request id stays
  // unused.
  const originals = ids.map((id) => findMessage(state, source, id, userId));
  if (originals.some((message) => message === null || message.deleted)) {
    return detail(c, 404, "Одно из сообщений больше нельзя переслать.");
  }
  // The same request id sent to another destination is a new forward, as the destination is part
  // of the key. A repeat to the same one answers 200 with forwarded 0. Nothing is awaited between
  // the lookup and the add, so two requests cannot both find the key absent.
  const key = [userId, requestId, destination, destinationId].join("\n");
  if (state.forwards.has(key)) return c.json({ forwarded: 0 });
  state.forwards.add(key);
  for (const original of originals as ChatMessage[]) {
    // The first author's name is carried along: if Anna forwards a message by Ivan and Pavel
    // forwards her copy, the second copy still names Ivan. The sender of each copy is the user who
    // forwards it.
    state.messages.push(
      newMessage(ctx, state, {
        kind: destination,
        city: destination === "city" ? destinationId : "",
        recipient_id: destination === "private" ? destinationId : "",
        sender_id: userId,
        text: original.text,
        entities: original.entities,
        message_type: original.message_type,
        sticker_code: original.sticker_code,
        media_url: original.media_url,
        media_preview_url: original.media_preview_url,
        media_mime_type: original.media_mime_type,
        media_duration_seconds: original.media_duration_seconds,
        forwarded_author_name: original.forwarded_author_name ?? original.author_name,
      }),
    );
  }
  return c.json({ forwarded: originals.length });
}

/**
 * What both chats share:
 *   POST /chats/:scope/messages/delete-batch    {message_ids, scope "self"|"everyone", include_media_groups} → {message_ids}
 *   PUT  /chats/messages/:scope/:id/reaction    {emoji} (null takes the user's back) → {reactions}
 *   POST /chats/messages/forward                {source_kind, message_ids, destination_kind, destination_id, request_id}
 *   POST /channels/:channel/posts/:post/forward {recipient_user_id, request_id}: the post's link as a private message
 * "everyone" deletes the user's own messages, anyone's with "chats.messages.delete_any"; "self"
 * hides any message from the user.
 */
const register: RouteModule = (app, ctx) => {
  app.post("/chats/:scope/messages/delete-batch", async (c) => {
    const user = requireUser(c, ctx);
    if (user instanceof Response) return user;
    const kind = kindOf(c.req.param("scope"));
    if (!kind) return detail(c, 404, "Not Found");
    const body = await jsonBody(c);
    const ids = textList(body.message_ids);
    if (!ids || (body.scope !== "self" && body.scope !== "everyone")) {
      return detail(c, 422, "message_ids and scope are required");
    }
    const state = chatState(ctx);
    // Repeated ids are collapsed first, so each message is handled and reported once. Ids that the
    // lookup does not find are dropped without failing the batch.
    const picked = [...new Set(ids)]
      .map((id) => findMessage(state, kind, id, user.id))
      .filter((message): message is ChatMessage => message !== null);
    const taken = body.include_media_groups === true ? withMediaGroups(state, picked, user.id) : picked;
    const deleted: string[] = [];
    for (const message of taken) {
      // For "everyone" the message stays in the list with its deleted flag set; for "self" only
      // this user is added to those it is hidden for. Messages the user may not delete are
      // skipped, so the client has to compare the returned ids with those it sent.
      if (body.scope === "everyone") {
        if (message.sender_id !== user.id && !user.permissions.includes("chats.messages.delete_any"))
          continue;
        message.deleted = true;
      } else {
        message.hidden_for.add(user.id);
      }
      deleted.push(message.id);
    }
    return c.json({ message_ids: deleted });
  });

  app.put("/chats/messages/:scope/:id/reaction", async (c) => {
    const user = requireUser(c, ctx);
    if (user instanceof Response) return user;
    const kind = kindOf(c.req.param("scope"));
    const message = kind ? findMessage(chatState(ctx), kind, c.req.param("id"), user.id) : null;
    if (!message || message.deleted) return detail(c, 404, "Сообщение не найдено");
    // A missing emoji counts as null and takes the reaction back. Reactions are keyed by user id,
    // so a new emoji replaces the user's earlier one.
    const emoji = (await jsonBody(c)).emoji ?? null;
    if (emoji !== null && (typeof emoji !== "string" || emoji.trim() === "")) {
      return detail(c, 422, "emoji must be a text or null");
    }
    if (emoji === null) message.reactions.delete(user.id);
    else message.reactions.set(user.id, emoji.trim());
    return c.json({ message_id: message.id, reactions: reactionsFor(message, user.id) });
  });

  app.post("/chats/messages/forward", async (c) => {
    const user = requireUser(c, ctx);
    if (user instanceof Response) return user;
    return forward(c as unknown as DevRouteContext, ctx, user.id, await jsonBody(c));
  });

  app.post("/channels/:channelId/posts/:postId/forward", async (c) => {
    const user = requireUser(c, ctx);
    if (user instanceof Response) return user;
    const body = await jsonBody(c);
    const recipient = typeof body.recipient_user_id === "string" ? body.recipient_user_id : "";
    const requestId = typeof body.request_id === "string" ? body.request_id.trim() : "";
    if (requestId === "") return detail(c, 422, "request_id is required");
    if (!users(ctx).has(recipient) || recipient === user.id || recipient === SYSTEM_USER.id) {
      return detail(c, 404, "Profile not found");
    }
    const blocked = blockedConversation(
      c as unknown as DevRouteContext,
      ctx,
      user.id,
      recipient,
      FORWARD_BLOCKED,
    );
    if (blocked) return blocked;
    const state = chatState(ctx);
    // The key has the same form as in forward() and goes into the same set. A request id already
    // used by this user for a private forward to this recipient therefore counts as a repeat here
    // too.
    const key = [user.id, requestId, "private", recipient].join("\n");
    if (state.forwards.has(key)) return c.json({ forwarded: 0 });
    state.forwards.add(key);
    // Both ids come from the path and are encoded again, so a character such as "/" or "&" in them
    // cannot change the shape of the link.
    const channel = encodeURIComponent(c.req.param("channelId"));
    const post = encodeURIComponent(c.req.param("postId"));
    state.messages.push(
      newMessage(ctx, state, {
        kind: "private",
        sender_id: user.id,
        recipient_id: recipient,
        text: `Публикация канала\n${WEB_BASE}/channels/${channel}?post=${post}`,
      }),
    );
    return c.json({ forwarded: 1 });
  });
};

export default register;
