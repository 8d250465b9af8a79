import { ChangeNotifier } from "../../utils/change_notifier";

/**
 * One switch saved on the server: the new value shows at once, goes back when the save
 * fails, and a change while a save runs is ignored.
 */
export class SettingSwitch extends ChangeNotifier {
  value: boolean;
  saving = false;
  private closed = false;

  constructor(
    initial: boolean,
    private readonly save: (value: boolean) => Promise<void>,
    private readonly report: (outcome: { saved: boolean; value: boolean }) => void,
  ) {
    super();
    this.value = initial;
  }

  /** The stored value, shown while no save runs. */
  load(value: boolean): void {
    if (this.saving) return;
    this.value = value;
    this.notifyListeners();
  }

  async change(value: boolean): Promise<void> {
    if (this.saving) return;
    const previous = this.value;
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
