/**
 * Runs tasks of one key one after another, in the order they were given; tasks of different
 * keys run side by side. A failed task does not stop the ones queued after it.
 */
export class KeyedQueue {
  private readonly tails = new Map<string, Promise<void>>();

  run<T>(key: string, task: () => Promise<T>): Promise<T> {
    const previous = this.tails.get(key) ?? Promise.resolve();
    const result = previous.then(task);
    const tail = result.then(
      () => undefined,
      () => undefined,
    );
    this.tails.set(key, tail);
    void tail.then(() => {
      if (this.tails.get(key) === tail) this.tails.delete(key);
    });
    return result;
  }

  /** Settles once every task given so far for the key has ended (at once when none is queued). */
  async idle(key: string): Promise<void> {
    await this.tails.get(key);
  }

  /** Forgets the queued tasks: the next task of a key runs at once. */
  clear(): void {
    this.tails.clear();
  }
}
