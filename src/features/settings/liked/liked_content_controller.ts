import type { LikedMediaModel } from "../../../models/liked_media_model";
import { ChangeNotifier } from "../../../utils/change_notifier";

/** The two album calls the liked-media list makes. */
export interface LikedMediaSource {
  getLikedMedia(): Promise<LikedMediaModel[]>;
  setMediaLike(mediaId: string, liked: boolean): Promise<unknown>;
}

export const LOAD_FAILED = "Не удалось загрузить понравившиеся материалы";

/**
 * The liked photos and videos: the list, its load state, and the likes being taken back. A
 * removed item leaves the list only once the server has accepted the change.
 */
export class LikedContentController extends ChangeNotifier {
  private list: readonly LikedMediaModel[] = [];
  private loadingNow = true;
  private failureText: string | null = null;
  private readonly removals = new Set<string>();
  /** Loads begun so far; each accepted removal keeps the count of its time. */
  private loadsBegun = 0;
  /** Removed items, by the loads begun when the server accepted it: those may still bring it back. */
  private readonly removed = new Map<string, number>();
  private shown = true;

  constructor(
    private readonly source: LikedMediaSource,
    /** Told when a removal failed, while the screen is shown. */
    private readonly onRemoveFailed: () => void,
  ) {
    super();
  }

  get items(): readonly LikedMediaModel[] {
    return this.list;
  }

  get loading(): boolean {
    return this.loadingNow;
  }

  get failure(): string | null {
    return this.failureText;
  }

  isRemoving(mediaId: string): boolean {
    return this.removals.has(mediaId);
  }

  /** Loads the whole list; earlier items stay until the answer replaces them. */
  async load(): Promise<void> {
    if (!this.shown) return;
    const number = ++this.loadsBegun;
    this.loadingNow = true;
    this.failureText = null;
    this.notifyListeners();
    try {
      const answer = await this.source.getLikedMedia();
      if (!this.shown) return;
      this.list = answer.filter((item) => (this.removed.get(item.media.id) ?? 0) < number);
      for (const [id, at] of this.removed) if (at < number) this.removed.delete(id);
    } catch {
      if (!this.shown) return;
      this.failureText = LOAD_FAILED;
    }
    this.loadingNow = false;
    this.notifyListeners();
  }

  /** Takes one like back; a second call for the same item while it runs does nothing. */
  async removeLike(mediaId: string): Promise<void> {
    if (this.removals.has(mediaId)) return;
    this.removals.add(mediaId);
    this.notifyListeners();
    try {
      await this.source.setMediaLike(mediaId, false);
      this.removed.set(mediaId, this.loadsBegun);
      // Also drops the item from a list that a reload brought meanwhile.
      if (this.shown) this.list = this.list.filter((item) => item.media.id !== mediaId);
    } catch {
      if (this.shown) this.onRemoveFailed();
    }
    if (!this.shown) return;
    this.removals.delete(mediaId);
    this.notifyListeners();
  }

  /** The screen is shown (again). */
  open(): void {
    this.shown = true;
  }

  /** The screen closed: later answers change nothing. */
  close(): void {
    this.shown = false;
  }
}
