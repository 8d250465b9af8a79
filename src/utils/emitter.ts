/**
 * A set of listeners that an event is sent to. Each send walks a copy of the set, so a
 * listener may add or remove listeners, and a listener that throws is reported and stops
 * neither the others nor the sender.
 */
export class Emitter<A extends unknown[] = []> {
  private readonly listeners = new Set<(...args: A) => void>();

  /** `failed` hears what a listener threw (a log line, or nothing where a failure is expected). */
  constructor(private readonly failed: (error: unknown) => void) {}

  /** Adds the listener; returns its removal. */
  add(listener: (...args: A) => void): () => void {
    this.listeners.add(listener);
    return () => this.remove(listener);
  }

  remove(listener: (...args: A) => void): void {
    this.listeners.delete(listener);
  }

  get size(): number {
    return this.listeners.size;
  }

  clear(): void {
    this.listeners.clear();
  }

  emit(...args: A): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(...args);
      } catch (error) {
        this.failed(error);
      }
    }
  }
}
