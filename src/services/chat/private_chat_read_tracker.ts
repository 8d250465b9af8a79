const BATCH = 40;

/** The incoming messages of one open conversation that were seen and still wait for a read receipt. */
export class PrivateChatReadTracker {
  /** Insertion order, no duplicates. */
  private readonly ids = new Set<string>();

  markVisible(messageId: string): void {
    const id = messageId.trim();
    if (id !== "") this.ids.add(id);
  }

  get hasPending(): boolean {
    return this.ids.size > 0;
  }

  /** The first 40 ids; they stay held until confirmed, so a failed receipt goes out again. */
  takeBatch(): string[] {
    return [...this.ids].slice(0, BATCH);
  }

  confirm(ids: Iterable<string>): void {
    for (const id of ids) this.ids.delete(id);
  }

  /** Keeps only the held ids among the given ones: those read elsewhere or deleted drop out. */
  removeResolved(stillUnread: Iterable<string>): void {
    const keep = new Set(stillUnread);
    for (const id of [...this.ids]) if (!keep.has(id)) this.ids.delete(id);
  }

  clear(): void {
    this.ids.clear();
  }
}
