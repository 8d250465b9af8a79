/**
 * A preferences store for tests whose every call waits `delayMs` of (fake) time per key and
 * logs what it did, in the order the calls finished.
 */
export class SlowPreferences {
  readonly values = new Map<string, string>();
  readonly log: string[] = [];
  /** Keys whose next write fails. */
  readonly failNext = new Set<string>();

  constructor(private readonly delayMs: (key: string) => number = () => 10) {}

  private wait(key: string): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, this.delayMs(key)));
  }

  async getString(key: string): Promise<string | null> {
    await this.wait(key);
    this.log.push(`get ${key}`);
    return this.values.get(key) ?? null;
  }

  async setString(key: string, value: string): Promise<boolean> {
    await this.wait(key);
    if (this.failNext.delete(key)) {
      this.log.push(`fail ${key}`);
      return false;
    }
    this.values.set(key, value);
    this.log.push(`set ${key} ${value}`);
    return true;
  }

  async remove(key: string): Promise<boolean> {
    await this.wait(key);
    this.values.delete(key);
    this.log.push(`remove ${key}`);
    return true;
  }
}
