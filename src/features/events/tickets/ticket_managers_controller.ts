/*
 * Keeps the state behind the event team sheet and sends its add and remove requests. A request
 * marks its user as pending, waits for the reply, changes the local list on success and then
 * clears the mark. Listeners are notified when a mark is set or cleared, so the closing
 * notification also announces the changed list. After close, late replies are dropped silently.
 */
import { EventTicketManagerModel } from "../../../models/event_participation_models";
import type { SocialUserModel } from "../../../models/social_user_model";
import { ChangeNotifier } from "../../../utils/change_notifier";
import { logFailure } from "../../../utils/debug_log";

export interface TicketManagersDeps {
  add(userId: string): Promise<void>;
  remove(userId: string): Promise<void>;
}

/**
 * The event team while its sheet is open: a local copy of the members changed after each
 * request that succeeded, and the friends who may still be added.
 */
export class TicketManagersController extends ChangeNotifier {
  /**
   * Replaced by a new array on each change, never edited in place; the assignment itself does not
   * notify.
   */
  members: EventTicketManagerModel[];
  /** Users whose add or remove request runs: a second tap on them is ignored. */
  readonly pending = new Set<string>();
  private open = true;

  constructor(
    private readonly deps: TicketManagersDeps,
    members: readonly EventTicketManagerModel[],
    readonly friends: readonly SocialUserModel[],
  ) {
    super();
    this.members = [...members];
  }

  /**
   * Computed on each read: members [olga] and friends [olga, pavel] give [pavel].
   */
  get candidates(): SocialUserModel[] {
    const ids = new Set(this.members.map((member) => member.userId));
    return this.friends.filter((friend) => !ids.has(friend.userId));
  }

  async add(friend: SocialUserModel): Promise<void> {
    if (this.pending.has(friend.userId)) return;
    this.setPending(friend.userId, true);
    try {
      await this.deps.add(friend.userId);
      if (!this.open) return;
      // Keeps ids unique in the list, which the sheet uses as row keys.
      if (!this.members.some((member) => member.userId === friend.userId)) {
        // The request returns no data, so the entry is built from the friend's own fields. Of its
        // four rights, running the raffle is off and the others are on.
        this.members = [
          ...this.members,
          new EventTicketManagerModel(
            friend.userId,
            friend.displayName,
            friend.city,
            friend.avatarUrl,
            false,
            true,
            true,
            true,
          ),
        ];
      }
    } catch (error) {
      logFailure("Event team add failed: ", error);
    } finally {
      this.setPending(friend.userId, false);
    }
  }

  async remove(userId: string): Promise<void> {
    if (this.pending.has(userId)) return;
    this.setPending(userId, true);
    try {
      await this.deps.remove(userId);
      // Filtering happens after the reply, so a failed request leaves the row in place.
      if (this.open) this.members = this.members.filter((member) => member.userId !== userId);
    } catch (error) {
      logFailure("Event team remove failed: ", error);
    } finally {
      this.setPending(userId, false);
    }
  }

  private setPending(userId: string, running: boolean): void {
    if (running) this.pending.add(userId);
    else this.pending.delete(userId);
    if (this.open) this.notifyListeners();
  }

  /**
   * Does not cancel running requests; it stops their replies from changing members or notifying.
   */
  close(): void {
    this.open = false;
  }
}
