import type { FeedPost } from "./feed_rules";

/** Comments the user posted on an album here, with the loaded count they were added to. */
interface AddedComments {
  readonly loadedCount: number;
  readonly added: number;
}

/** What a card shows once the user's own changes are laid over the loaded post. */
export interface EffectivePost {
  readonly liked: boolean;
  readonly bookmarked: boolean;
  readonly likesCount: number;
  readonly commentsCount: number;
}

type Toggle = "like" | "bookmark";

const EMPTY: ReadonlySet<string> = new Set();

function withId(set: ReadonlySet<string>, id: string): ReadonlySet<string> {
  return set.has(id) ? set : new Set(set).add(id);
}

function withoutId(set: ReadonlySet<string>, id: string): ReadonlySet<string> {
  if (!set.has(id)) return set;
  const copy = new Set(set);
  copy.delete(id);
  return copy;
}

/**
 * The likes, bookmarks and comments the user made since a tab's list was shown, by album id.
 * Immutable: every change gives a new overlay. It outlives reloads, whose loaded flags already
 * hold the changes, so the same rules give the same values. Added comments are kept only
 * while loads bring the count they were added to: a reload that counts them drops them.
 */
export class FeedOverlay {
  static readonly empty = new FeedOverlay(EMPTY, EMPTY, EMPTY, EMPTY, new Map());

  private constructor(
    readonly liked: ReadonlySet<string>,
    readonly unliked: ReadonlySet<string>,
    readonly bookmarked: ReadonlySet<string>,
    readonly unbookmarked: ReadonlySet<string>,
    private readonly comments: ReadonlyMap<string, AddedComments>,
  ) {}

  effective(post: FeedPost): EffectivePost {
    const id = post.albumId;
    let likesCount = post.likesCount;
    if (this.liked.has(id) && !post.liked) likesCount += 1;
    if (this.unliked.has(id) && post.liked) likesCount -= 1;
    return {
      liked: this.liked.has(id) || (post.liked && !this.unliked.has(id)),
      bookmarked: this.bookmarked.has(id) || (post.bookmarked && !this.unbookmarked.has(id)),
      likesCount: Math.max(0, likesCount),
      commentsCount: Math.max(0, post.commentsCount + this.addedComments(post)),
    };
  }

  /** Sets the like or bookmark of an album on (or off) at once. */
  toggled(kind: Toggle, albumId: string, on: boolean): FeedOverlay {
    const [onSet, offSet] = this.sets(kind);
    const nextOn = on ? withId(onSet, albumId) : withoutId(onSet, albumId);
    const nextOff = on ? withoutId(offSet, albumId) : withId(offSet, albumId);
    return this.withSets(kind, nextOn, nextOff);
  }

  /**
   * Undoes a failed toggle: the album leaves the set the toggle put it in, and the other one
   * too when the loaded post already agrees with the failed change, so the card shows what
   * the feed loaded.
   */
  reverted(kind: Toggle, post: FeedPost, on: boolean): FeedOverlay {
    const id = post.albumId;
    const loaded = kind === "like" ? post.liked : post.bookmarked;
    let [onSet, offSet] = this.sets(kind);
    if (on) {
      onSet = withoutId(onSet, id);
      if (loaded) offSet = withoutId(offSet, id);
    } else {
      offSet = withoutId(offSet, id);
      if (!loaded) onSet = withoutId(onSet, id);
    }
    return this.withSets(kind, onSet, offSet);
  }

  /** One more comment of the user's on the post's album. */
  commentAdded(post: FeedPost): FeedOverlay {
    const comments = new Map(this.comments);
    comments.set(post.albumId, { loadedCount: post.commentsCount, added: this.addedComments(post) + 1 });
    return new FeedOverlay(this.liked, this.unliked, this.bookmarked, this.unbookmarked, comments);
  }

  /** Drops the added comments of every album whose new load brings another count. */
  withLoaded(posts: readonly FeedPost[]): FeedOverlay {
    let comments: Map<string, AddedComments> | null = null;
    for (const post of posts) {
      const entry = this.comments.get(post.albumId);
      if (entry === undefined || entry.loadedCount === post.commentsCount) continue;
      comments ??= new Map(this.comments);
      comments.delete(post.albumId);
    }
    if (comments === null) return this;
    return new FeedOverlay(this.liked, this.unliked, this.bookmarked, this.unbookmarked, comments);
  }

  private addedComments(post: FeedPost): number {
    const entry = this.comments.get(post.albumId);
    return entry !== undefined && entry.loadedCount === post.commentsCount ? entry.added : 0;
  }

  private sets(kind: Toggle): [ReadonlySet<string>, ReadonlySet<string>] {
    return kind === "like" ? [this.liked, this.unliked] : [this.bookmarked, this.unbookmarked];
  }

  private withSets(kind: Toggle, on: ReadonlySet<string>, off: ReadonlySet<string>): FeedOverlay {
    return kind === "like"
      ? new FeedOverlay(on, off, this.bookmarked, this.unbookmarked, this.comments)
      : new FeedOverlay(this.liked, this.unliked, on, off, this.comments);
  }
}
