import { ChangeNotifier } from "../../utils/change_notifier";

/**
 * One switch saved on the server: the new value shows at once, goes back when the save
 * fails, and a change while a save runs is ignored.
 */
export class SettingSwitch extends ChangeNotifier {
  value: boolean;
  saving = false;
  private closed = false;
  /** How many changes the user has made: a load begun before one of them is stale. */
  private userChanges = 0;

  constructor(
    initial: boolean,
    private readonly save: (value: boolean) => Promise<void>,
    private readonly report: (outcome: { saved: boolean; value: boolean }) => void,
  ) {
    super();
    this.value = initial;
  }

  /** Taken when a load of the stored value begins, and handed to `load` with its value. */
  loadStart(): number {
    return this.userChanges;
  }

  /** The stored value, shown while no save runs and unless the user changed it since `start`. */
  load(value: boolean, start = this.userChanges): void {
    if (this.saving || start !== this.userChanges) return;
    this.value = value;
    this.notifyListeners();
  }

  async change(value: boolean): Promise<void> {
    if (this.saving) return;
    const previous = this.value;
    this.userChanges += 1;
    this.value = value;
    this.saving = true;
    this.notifyListeners();
    let saved = true;
    try {
      await this.save(value);
    } catch {
      saved = false;
    }
    if (this.closed) return;
    if (!saved) this.value = previous;
    this.saving = false;
    this.notifyListeners();
    this.report({ saved, value });
  }

  /** The screen closed: later answers change nothing. */
  close(): void {
    this.closed = true;
  }
}
