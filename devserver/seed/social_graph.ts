import type { DevContext } from "../context";
import { users } from "../sessions";
import { albumSocial } from "./album_social";
import { albumStore } from "./albums";
import { eventStore, isoUtc, type WireObject } from "./events";
import type { SeedUser } from "./users";

/**
 * Who knows whom: friend requests not yet answered, wishes and received gifts. Friendships
 * themselves live in the event store (events show friends among their guests) and follows in
 * the album social state (the feed reads them), each seeded there.
 */

export type FriendshipStatus = "friend" | "incoming" | "outgoing" | "none";

export interface GiftRecord {
  id: string;
  sender_id: string;
  recipient_id: string;
  kind: string;
  created_at: string;
}

/** The kinds of gift people can send; older gifts may carry others. */
export const GIFT_KINDS = new Set(["confetti", "sparkles", "heart", "fire"]);

/** Requests not yet accepted: [who asked, who was asked]. */
const SEEDED_REQUESTS: [string, string][] = [
  ["u-pavel", "u-anna"],
  ["u-anna", "u-maria"],
  ["u-sergey", "u-dmitry"],
  ["u-dmitry", "u-mark"],
];

/** Wishes: events a user would like to go to, past and coming. */
const SEEDED_WISHES: [string, string[]][] = [
  ["u-anna", ["ev-msk-techno", "ev-spb-white", "ev-msk-club-past"]],
  ["u-ivan", ["ev-kzn-concert"]],
  // Ending soon, later, cancelled and archived.
  ["u-maria", ["ev-msk-jazz", "ev-msk-techno", "ev-msk-cancelled", "ev-kzn-concert"]],
];

const HOUR_MS = 3_600_000;

/** Category keys of the profile's counters, by the albums' categories. */
const CATEGORY_KEYS: Record<string, string> = {
  Вечеринки: "parties",
  Рейвы: "raves",
  Клубы: "clubs",
  Концерты: "concerts",
};

export class SocialGraph {
  readonly requests = new Set<string>(SEEDED_REQUESTS.map(([from, to]) => `${from}>${to}`));
  readonly wishes = new Map<string, string[]>(SEEDED_WISHES.map(([id, events]) => [id, [...events]]));
  readonly gifts: GiftRecord[] = [];
  private nextGift = 1;

  constructor(private readonly ctx: DevContext) {
    const now = ctx.now();
    // Every kind the app sends, and one it does not know.
    const received: [string, string, number][] = [
      ["u-ivan", "confetti", 1],
      ["u-olga", "sparkles", 5],
      ["u-maria", "heart", 26],
      ["u-dmitry", "fire", 50],
      ["u-pavel", "comet", 200],
    ];
    for (const [sender, kind, hoursAgo] of received) {
      this.addGift(sender, "u-anna", kind, isoUtc(now - hoursAgo * HOUR_MS));
    }
  }

  follow(follower: string, followed: string): void {
    const follows = albumSocial(this.ctx).follows;
    const set = follows.get(follower) ?? new Set<string>();
    set.add(followed);
    follows.set(follower, set);
  }

  unfollow(follower: string, followed: string): void {
    albumSocial(this.ctx).follows.get(follower)?.delete(followed);
  }

  isFollowing(follower: string, followed: string): boolean {
    return albumSocial(this.ctx).follows.get(follower)?.has(followed) ?? false;
  }

  areFriends(a: string, b: string): boolean {
    return eventStore(this.ctx).areFriends(a, b);
  }

  befriend(a: string, b: string): void {
    this.requests.delete(`${a}>${b}`);
    this.requests.delete(`${b}>${a}`);
    eventStore(this.ctx).befriend(a, b);
  }

  unfriend(a: string, b: string): void {
    const friends = eventStore(this.ctx).friends;
    friends.get(a)?.delete(b);
    friends.get(b)?.delete(a);
    this.requests.delete(`${a}>${b}`);
    this.requests.delete(`${b}>${a}`);
  }

  /** The relationship as `viewer` sees `other`. */
  statusBetween(viewer: string, other: string): FriendshipStatus {
    if (this.areFriends(viewer, other)) return "friend";
    if (this.requests.has(`${other}>${viewer}`)) return "incoming";
    if (this.requests.has(`${viewer}>${other}`)) return "outgoing";
    return "none";
  }

  /** Friends of a user, in the order of the seeded people. */
  friendsOf(userId: string): SeedUser[] {
    return [...users(this.ctx).values()].filter((user) => this.areFriends(userId, user.id));
  }

  subscribersOf(userId: string): SeedUser[] {
    return [...users(this.ctx).values()].filter((user) => this.isFollowing(user.id, userId));
  }

  /** The users who asked `userId` to be friends. */
  requestersOf(userId: string): SeedUser[] {
    return [...users(this.ctx).values()].filter((user) => this.requests.has(`${user.id}>${userId}`));
  }

  /** A person as a row of a list, as `viewer` sees them. */
  userRow(user: SeedUser, viewer: string): WireObject {
    return {
      user_id: user.id,
      display_name: user.display_name,
      username: user.username,
      city: user.city,
      avatar_url: user.avatar_url,
      is_online: false,
      friendship_status: this.statusBetween(viewer, user.id),
    };
  }

  /** The counters of a profile; the pending requests count only for its owner. */
  stats(userId: string, pendingRequests: number): WireObject {
    const categories: Record<string, number> = { parties: 0, raves: 0, clubs: 0, concerts: 0 };
    let albums = 0;
    for (const album of albumStore(this.ctx).albums.values()) {
      if (album.owner_id !== userId || album.status !== "published") continue;
      albums += 1;
      const key = CATEGORY_KEYS[album.category];
      if (key !== undefined) categories[key] = (categories[key] ?? 0) + 1;
    }
    return {
      friends_count: this.friendsOf(userId).length,
      subscribers_count: this.subscribersOf(userId).length,
      pending_requests_count: pendingRequests,
      albums_count: albums,
      category_counts: categories,
    };
  }

  addGift(sender: string, recipient: string, kind: string, at = isoUtc(this.ctx.now())): GiftRecord {
    const gift = {
      id: `g-${this.nextGift++}`,
      sender_id: sender,
      recipient_id: recipient,
      kind,
      created_at: at,
    };
    this.gifts.push(gift);
    return gift;
  }

  giftJson(gift: GiftRecord): WireObject {
    const sender = users(this.ctx).get(gift.sender_id);
    return {
      ...gift,
      sender_name: sender?.display_name ?? null,
      sender_avatar_url: sender?.avatar_url ?? null,
    };
  }

  /** A user's received gifts, newest first. */
  giftsOf(userId: string): GiftRecord[] {
    return this.gifts
      .filter((gift) => gift.recipient_id === userId)
      .sort((a, b) => b.created_at.localeCompare(a.created_at));
  }
}

export function socialGraph(ctx: DevContext): SocialGraph {
  return ctx.slot("social_graph", () => new SocialGraph(ctx));
}
