import type { DevContext } from "../context";
import { users } from "../sessions";
import { isoUtc, seedPictureUrl } from "./events";

export type ChatKind = "private" | "city";

/** The service's own conversation partner: tickets and notices come from it. */
export const SYSTEM_USER = { id: "u-system", display_name: "Уведомления", username: "notifications" };

/** One message of either chat, as the server keeps it. */
export interface ChatMessage {
  id: string;
  kind: ChatKind;
  /** The city chat's city; empty for private messages. */
  city: string;
  sender_id: string;
  /** The private recipient; empty in city chats. */
  recipient_id: string;
  author_name: string | null;
  text: string;
  entities: unknown[];
  message_type: string;
  sticker_code: string | null;
  media_url: string | null;
  media_preview_url: string | null;
  media_group_id: string | null;
  media_mime_type: string | null;
  media_duration_seconds: number | null;
  ticket: Record<string, unknown> | null;
  action_route: string | null;
  action_label: string | null;
  forwarded_author_name: string | null;
  reply_to_message_id: string | null;
  /** user id → emoji */
  reactions: Map<string, string>;
  created_at: string;
  edited_at: string | null;
  deleted: boolean;
  /** Users who deleted it for themselves. */
  hidden_for: Set<string>;
  read_at: string | null;
  delivered_at: string | null;
  reported_by: Set<string>;
  raffle_result?: Record<string, unknown>;
}

export interface StoredFile {
  readonly bytes: Uint8Array;
  readonly type: string;
}

export interface ChatState {
  messages: ChatMessage[];
  nextId: number;
  /** user id + "\n" + city → last read message id */
  cityReads: Map<string, string>;
  /** The seeding time: city messages up to it count as read until a read mark says otherwise. */
  seededAt: string;
  /** Forwards already made: user, request id and destination. */
  forwards: Set<string>;
  /** Media sends by user and request id → the message made. */
  mediaRequests: Map<string, string>;
  /** Uploaded chat media by path. */
  files: Map<string, StoredFile>;
}

type Draft = Partial<ChatMessage> & Pick<ChatMessage, "kind" | "sender_id" | "text">;

/** A message with every field filled in; the id is taken from the state. */
export function newMessage(ctx: DevContext, state: ChatState, draft: Draft): ChatMessage {
  return {
    id: draft.id ?? `${draft.kind === "city" ? "cm" : "pm"}-${state.nextId++}`,
    city: "",
    recipient_id: "",
    author_name: authorNameOf(ctx, draft.sender_id),
    entities: [],
    message_type: "text",
    sticker_code: null,
    media_url: null,
    media_preview_url: null,
    media_group_id: null,
    media_mime_type: null,
    media_duration_seconds: null,
    ticket: null,
    action_route: null,
    action_label: null,
    forwarded_author_name: null,
    reply_to_message_id: null,
    reactions: new Map(),
    created_at: isoUtc(ctx.now()),
    edited_at: null,
    deleted: false,
    hidden_for: new Set(),
    read_at: null,
    delivered_at: null,
    reported_by: new Set(),
    ...draft,
  };
}

export function authorNameOf(ctx: DevContext, userId: string): string | null {
  if (userId === SYSTEM_USER.id) return SYSTEM_USER.display_name;
  return users(ctx).get(userId)?.display_name ?? null;
}

/** The chats of the fake backend, seeded on first use and after every reset. */
export function chatState(ctx: DevContext): ChatState {
  return ctx.slot("chats", () => seedChats(ctx));
}

function seedChats(ctx: DevContext): ChatState {
  const state: ChatState = {
    messages: [],
    nextId: 1000,
    cityReads: new Map(),
    seededAt: isoUtc(ctx.now()),
    forwards: new Set(),
    mediaRequests: new Map(),
    files: new Map(),
  };
  const now = ctx.now();
  const minutesAgo = (minutes: number) => isoUtc(now - minutes * 60_000);
  let city = 0;
  const cityMessage = (where: string, author: string, name: string | null, text: string, type = "text") => {
    city += 1;
    state.messages.push(
      newMessage(ctx, state, {
        id: `cm-${city}`,
        kind: "city",
        city: where,
        sender_id: author,
        author_name: name,
        text,
        message_type: type,
        media_url: type === "photo" ? seedPictureUrl("ev-msk-neon", city % 3) : null,
        deleted: type === "deleted",
        created_at: minutesAgo(40 - city),
      }),
    );
  };
  cityMessage("Москва", "u-ivan", "Иван Петров", "Кто идёт сегодня на крышу?");
  cityMessage("Москва", "u-olga", "Ольга Кузнецова", "", "deleted");
  cityMessage("Москва", "u-ivan", "Иван Петров", "", "photo");
  cityMessage("Москва", "u-anna", "Пользователь", "Я буду к десяти");
  cityMessage("Санкт-Петербург", "u-ivan", "Иван Петров", "Белые ночи, открытая площадка");
  cityMessage("Санкт-Петербург", "u-olga", "Ольга Кузнецова", "", "photo");
  cityMessage("Казань", "u-maria", "Мария Орлова", "Есть кто на джаз в пятницу?");
  state.messages.find((message) => message.id === "cm-1")?.reactions.set("u-pavel", "🔥");
  // Two published runs of one raffle in a city of its own: the chat shows them as one card.
  for (const [run, winner, name] of [
    ["run-tula-1", "u-ivan", "Иван Петров"],
    ["run-tula-2", "u-olga", "Ольга Кузнецова"],
  ] as const) {
    cityMessage("Тула", "u-pavel", "Павел", "Итоги розыгрыша «Пряничная ночь»", "raffle_result");
    const posted = state.messages.at(-1);
    if (posted)
      posted.raffle_result = {
        event_id: "ev-tula",
        raffle_run_id: run,
        event_title: "Пряничная ночь",
        city: "Тула",
        date_label: "",
        cover_url: null,
        cover_media_type: "image",
        cover_preview_url: null,
        winners: [{ user_id: winner, display_name: name, guest_count: 0 }],
        total_winners: 1,
      };
  }

  let n = 0;
  const say = (from: string, to: string, minutes: number, text: string, extra: Partial<ChatMessage> = {}) => {
    n += 1;
    const message = newMessage(ctx, state, {
      id: `pm-${n}`,
      kind: "private",
      sender_id: from,
      recipient_id: to,
      text,
      created_at: minutesAgo(minutes),
      delivered_at: minutesAgo(minutes - 1),
      read_at: minutesAgo(minutes - 2),
      ...extra,
    });
    state.messages.push(message);
    return message;
  };
  // Анна и Иван: a reply, a reply of an older client, reactions, a photo and two unread.
  say("u-ivan", "u-anna", 300, "Привет! Ты в субботу на «Неоновую ночь»?");
  const answer = say("u-anna", "u-ivan", 295, "Да, уже купила билет 🎉");
  answer.reactions.set("u-ivan", "❤️");
  say("u-ivan", "u-anna", 290, "Отлично, возьму тебе шот у бара", { reply_to_message_id: answer.id });
  say("u-anna", "u-ivan", 120, "↪ Иван Петров: Отлично, возьму тебе шот у бара\n\nДоговорились!");
  say("u-ivan", "u-anna", 60, "", {
    message_type: "photo",
    media_url: seedPictureUrl("ev-msk-neon", 1),
    media_mime_type: "image/svg+xml",
    delivered_at: null,
    read_at: null,
  });
  say("u-ivan", "u-anna", 58, "Вот так выглядит площадка", { delivered_at: null, read_at: null });
  // Анна и Павел: a delivered but unread message of Anna.
  say("u-pavel", "u-anna", 2000, "Спасибо за приглашение в альбом!");
  say("u-anna", "u-pavel", 1990, "Пожалуйста! Добавляй свои фото", { read_at: null });
  // The service's conversation: a ticket card and the album action of a finished event.
  say(SYSTEM_USER.id, "u-anna", 8000, "Ваш билет на мероприятие", {
    message_type: "ticket",
    ticket: {
      id: "tk-anna-club",
      event_id: "ev-msk-club-past",
      status: "active",
      event_title: "Закрытие сезона в «Подвале»",
      date_label: "21 декабря 2026 • Москва",
      address: "Москва, Садовническая ул., 9",
      cover_url: seedPictureUrl("ev-msk-club-past", 0),
      cover_media_type: "image",
      cover_preview_url: null,
    },
  });
  say(
    SYSTEM_USER.id,
    "u-anna",
    7000,
    "Мероприятие «Закрытие сезона» завершилось. Соберите фото вечера в альбом — его увидят все гости.",
    {
      // A notice of the service: a system message, drawn as its card with the action.
      message_type: "system",
      action_route: "/albums/new?event=ev-msk-club-past",
      action_label: "Создать альбом",
    },
  );
  // Иван и Ольга, so another account has a conversation too.
  say("u-olga", "u-ivan", 500, "Иван, пришлёшь списки гостей на пятницу?");
  return state;
}

/** Whether the user sees the message at all (deleted ones show as deleted). */
export function visibleTo(message: ChatMessage, userId: string): boolean {
  if (message.hidden_for.has(userId)) return false;
  if (message.kind === "city") return true;
  return message.sender_id === userId || message.recipient_id === userId;
}

/** The other side of a private message, for the viewer. */
export function peerOf(message: ChatMessage, userId: string): string {
  return message.sender_id === userId ? message.recipient_id : message.sender_id;
}

/** The messages of one private conversation the viewer sees, oldest first. */
export function conversation(state: ChatState, userId: string, peerId: string): ChatMessage[] {
  return state.messages.filter(
    (message) =>
      message.kind === "private" && visibleTo(message, userId) && peerOf(message, userId) === peerId,
  );
}

/** The messages of one city chat the viewer sees, oldest first. */
export function cityMessages(state: ChatState, userId: string, city: string): ChatMessage[] {
  return state.messages.filter(
    (message) => message.kind === "city" && message.city === city && visibleTo(message, userId),
  );
}

export function findMessage(
  state: ChatState,
  kind: ChatKind,
  id: string,
  userId: string,
): ChatMessage | null {
  const message = state.messages.find((candidate) => candidate.id === id && candidate.kind === kind);
  return message && visibleTo(message, userId) ? message : null;
}

export function reactionsFor(message: ChatMessage, viewerId: string): Record<string, unknown>[] {
  const counts = new Map<string, number>();
  for (const emoji of message.reactions.values()) counts.set(emoji, (counts.get(emoji) ?? 0) + 1);
  return [...counts].map(([emoji, count]) => ({
    emoji,
    count,
    is_mine: message.reactions.get(viewerId) === emoji,
  }));
}

function replyFor(state: ChatState, message: ChatMessage, viewerId: string): Record<string, unknown> | null {
  if (message.reply_to_message_id === null) return null;
  const quoted = state.messages.find((candidate) => candidate.id === message.reply_to_message_id);
  if (!quoted) return null;
  const gone = quoted.deleted || quoted.hidden_for.has(viewerId);
  return {
    id: quoted.id,
    author_id: quoted.sender_id,
    author_name: quoted.author_name,
    text: gone ? "" : quoted.text,
    message_type: gone ? "deleted" : quoted.message_type,
    sticker_code: gone ? null : quoted.sticker_code,
    media_url: gone ? null : quoted.media_url,
    media_preview_url: gone ? null : quoted.media_preview_url,
    media_mime_type: gone ? null : quoted.media_mime_type,
    media_duration_seconds: gone ? null : quoted.media_duration_seconds,
    is_deleted: gone,
  };
}

/** The message as the viewer receives it. */
/** A city message of another author posted after the viewer's read mark (the seeding without one). */
function cityUnread(state: ChatState, message: ChatMessage, viewerId: string): boolean {
  if (message.sender_id === viewerId) return false;
  const readId = state.cityReads.get(`${viewerId}\n${message.city}`);
  const read = readId === undefined ? undefined : state.messages.find((other) => other.id === readId);
  // A message posted in the very call that seeded the chats counts as new.
  return read === undefined ? message.created_at >= state.seededAt : message.created_at > read.created_at;
}

export function messageWire(
  state: ChatState,
  message: ChatMessage,
  viewerId: string,
): Record<string, unknown> {
  const deleted = message.deleted;
  const common = {
    id: message.id,
    author_name: message.author_name,
    author_avatar_url: null,
    text: deleted ? "" : message.text,
    entities: deleted ? [] : message.entities,
    message_type: deleted ? "deleted" : message.message_type,
    sticker_code: deleted ? null : message.sticker_code,
    media_url: deleted ? null : message.media_url,
    media_preview_url: deleted ? null : message.media_preview_url,
    media_group_id: message.media_group_id,
    media_mime_type: deleted ? null : message.media_mime_type,
    media_duration_seconds: deleted ? null : message.media_duration_seconds,
    forwarded_author_name: message.forwarded_author_name,
    reactions: deleted ? [] : reactionsFor(message, viewerId),
    created_at: message.created_at,
    edited_at: message.edited_at,
    is_edited: message.edited_at !== null,
    is_deleted: deleted,
    is_outgoing: message.sender_id === viewerId,
    reply_to_message_id: message.reply_to_message_id,
    reply_to: replyFor(state, message, viewerId),
  };
  if (message.kind === "city") {
    return {
      ...common,
      city: message.city,
      author_id: message.sender_id,
      is_unread: !deleted && cityUnread(state, message, viewerId),
      ...(message.raffle_result ? { raffle_result: message.raffle_result } : {}),
    };
  }
  return {
    ...common,
    sender_id: message.sender_id,
    recipient_id: message.recipient_id,
    ticket: deleted ? null : message.ticket,
    action_route: deleted ? null : message.action_route,
    action_label: deleted ? null : message.action_label,
    is_unread: message.recipient_id === viewerId && message.read_at === null,
    read_at: message.read_at,
    delivered_at: message.delivered_at,
  };
}

/** The incoming private messages of the user that no device has reported delivered. */
export function undeliveredIds(state: ChatState, userId: string): string[] {
  return state.messages
    .filter(
      (message) =>
        message.kind === "private" &&
        message.recipient_id === userId &&
        !message.deleted &&
        !message.hidden_for.has(userId) &&
        message.delivered_at === null,
    )
    .map((message) => message.id);
}
