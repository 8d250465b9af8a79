import type { EventParticipantModel } from "../../../models/event_participation_models";
import { ChangeNotifier } from "../../../utils/change_notifier";
import { logFailure } from "../../../utils/debug_log";

export const PEOPLE_PAGE_SIZE = 50;

/** Rows with a user id, each id once, the first occurrence kept. */
export function uniquePeople(
  rows: readonly EventParticipantModel[],
  seen: Set<string> = new Set(),
): EventParticipantModel[] {
  const kept: EventParticipantModel[] = [];
  for (const row of rows) {
    if (row.userId === "" || seen.has(row.userId)) continue;
    seen.add(row.userId);
    kept.push(row);
  }
  return kept;
}

/** The chosen ids sorted, joined by ",": one award per set of winners, whatever the ticking order. */
export function selectionKey(userIds: Iterable<string>): string {
  return [...userIds].sort().join(",");
}

/**
 * One open people sheet: its rows page by page, the chosen winners and the award that runs.
 * The next page is asked at the number of rows the server has sent, so repeated or empty
 * ids never make it ask for the same rows again; a page that adds nobody ends the paging.
 */
export class EventPeopleController extends ChangeNotifier {
  participants: EventParticipantModel[];
  hasMore: boolean;
  loading = false;
  error: unknown = null;
  readonly chosen = new Set<string>();
  awarding = false;
  private offset: number;
  private open = true;
  private generation = 0;

  constructor(
    private readonly loadPage: (limit: number, offset: number) => Promise<EventParticipantModel[]>,
    initialRows: readonly EventParticipantModel[],
    readonly totalCount: number,
  ) {
    super();
    this.participants = uniquePeople(initialRows);
    this.offset = this.participants.length;
    this.hasMore = this.participants.length < totalCount;
  }

  get isOpen(): boolean {
    return this.open;
  }

  async loadNextPage(): Promise<void> {
    if (this.loading || !this.hasMore || !this.open) return;
    const generation = this.generation;
    this.loading = true;
    this.error = null;
    this.notifyListeners();
    try {
      const page = await this.loadPage(PEOPLE_PAGE_SIZE, this.offset);
      if (!this.open || generation !== this.generation) return;
      const seen = new Set(this.participants.map((row) => row.userId));
      const added = uniquePeople(page, seen);
      this.participants = [...this.participants, ...added];
      this.offset += page.length;
      this.hasMore = added.length > 0 && this.participants.length < this.totalCount;
    } catch (error) {
      logFailure("People page load failed: ", error);
      if (!this.open || generation !== this.generation) return;
      this.error = error;
    }
    this.loading = false;
    this.notifyListeners();
  }

  setChosen(userId: string, chosen: boolean): void {
    if (this.awarding) return;
    if (chosen) this.chosen.add(userId);
    else this.chosen.delete(userId);
    this.notifyListeners();
  }

  /** Hands the chosen rows to the award; after a full success the list is read again from the start. */
  async awardSelected(award: (rows: EventParticipantModel[]) => Promise<boolean>): Promise<void> {
    if (this.awarding || this.chosen.size === 0) return;
    const rows = this.participants.filter((row) => this.chosen.has(row.userId));
    this.awarding = true;
    this.notifyListeners();
    let awarded: boolean;
    try {
      awarded = await award(rows);
    } finally {
      if (this.open) {
        this.awarding = false;
        this.notifyListeners();
      }
    }
    if (!awarded || !this.open) return;
    // A page on its way belongs to the list before the award: it is dropped, and the list read anew.
    this.generation += 1;
    this.loading = false;
    this.chosen.clear();
    this.participants = [];
    this.offset = 0;
    this.hasMore = this.totalCount >= 1;
    this.error = null;
    this.notifyListeners();
    await this.loadNextPage();
  }

  close(): void {
    this.open = false;
  }
}
