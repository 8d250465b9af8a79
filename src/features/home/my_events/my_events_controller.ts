import type { EventDraft } from "../../../models/event_draft";
import type { EventModel } from "../../../models/event_model";
import { ChangeNotifier } from "../../../utils/change_notifier";
import { yieldToLoop } from "../../../utils/work_slices";
import { isModerationAlbum, isVerifiedBusiness, type ReviewAlbum } from "./my_events_rules";

/** What the screen loads, one source per section. */
export interface MyEventsSources {
  getMyEvents(): Promise<EventModel[]>;
  getAlbums(): Promise<readonly ReviewAlbum[]>;
  getDrafts(): Promise<EventDraft[]>;
  getBusinessStatus(): Promise<string>;
}

export interface SectionState<T> {
  readonly loading: boolean;
  readonly failed: boolean;
  readonly items: readonly T[];
}

const initial = <T>(): SectionState<T> => ({ loading: true, failed: false, items: [] });

/**
 * The four loads of the my-events screen. Every reload takes a new generation and only the
 * newest one's answers are applied; a list from an earlier load stays when a reload fails.
 */
export class MyEventsController extends ChangeNotifier {
  private generation = 0;
  private closed = false;
  events: SectionState<EventModel> = initial();
  albums: SectionState<ReviewAlbum> = initial();
  drafts: SectionState<EventDraft> = initial();
  verifiedBusiness = false;

  constructor(private readonly sources: MyEventsSources) {
    super();
  }

  /** A tab's failure card shows only when its last load failed and it has nothing to show. */
  static sectionFailed(section: SectionState<unknown>): boolean {
    return section.failed && section.items.length === 0;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Shown (again): loads are applied from now on. */
  open(): void {
    this.closed = false;
  }

  close(): void {
    this.closed = true;
  }

  /** The full reload: all four loads at once; settles when all have ended, never rejects. */
  async loadContent(): Promise<void> {
    if (this.closed) return;
    const generation = ++this.generation;
    const restart = <T>(section: SectionState<T>): SectionState<T> => ({
      ...section,
      loading: true,
      failed: false,
    });
    this.events = restart(this.events);
    this.albums = restart(this.albums);
    this.drafts = restart(this.drafts);
    this.notifyListeners();
    await Promise.all([
      this.loadSection(
        generation,
        () => this.sources.getMyEvents(),
        (next) => (this.events = next(this.events)),
      ),
      this.loadSection(
        generation,
        async () => (await this.sources.getAlbums()).filter((album) => isModerationAlbum(album.status)),
        (next) => (this.albums = next(this.albums)),
      ),
      this.loadSection(
        generation,
        () => this.sources.getDrafts(),
        (next) => (this.drafts = next(this.drafts)),
      ),
      this.loadBusinessStatus(generation),
    ]);
  }

  private current(generation: number): boolean {
    return !this.closed && generation === this.generation;
  }

  private async loadSection<T>(
    generation: number,
    load: () => Promise<readonly T[]>,
    apply: (next: (section: SectionState<T>) => SectionState<T>) => void,
  ): Promise<void> {
    try {
      const items = await load();
      // The answer is read in a task of its own, the section drawn in the next one: together
      // they made one long task.
      await yieldToLoop();
      if (!this.current(generation)) return;
      apply(() => ({ loading: false, failed: false, items }));
    } catch {
      if (!this.current(generation)) return;
      apply((section) => ({ ...section, loading: false, failed: true }));
    }
    this.notifyListeners();
  }

  private async loadBusinessStatus(generation: number): Promise<void> {
    let verified = false;
    try {
      verified = isVerifiedBusiness(await this.sources.getBusinessStatus());
    } catch {
      verified = false;
    }
    if (!this.current(generation)) return;
    this.verifiedBusiness = verified;
    this.notifyListeners();
  }
}
