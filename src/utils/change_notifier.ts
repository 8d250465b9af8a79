import { Emitter } from "./emitter";

export type Listener = () => void;

/** A minimal listenable: views read it through `useListenable`. */
export class ChangeNotifier {
  private readonly listeners = new Emitter((error) => console.error("ChangeNotifier listener failed", error));
  private disposed = false;
  private changes = 0;

  /**
   * Grows by one with each notification: a view that compares it with the value it rendered
   * sees a change even when it was not yet listening.
   */
  get version(): number {
    return this.changes;
  }

  addListener(listener: Listener): void {
    if (!this.disposed) this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.remove(listener);
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  protected notifyListeners(): void {
    this.changes += 1;
    this.listeners.emit();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

/** A notifier holding one value; listeners run when the value changes. */
export class ValueNotifier<T> extends ChangeNotifier {
  private current: T;

  constructor(initial: T) {
    super();
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.notifyListeners();
  }
}
