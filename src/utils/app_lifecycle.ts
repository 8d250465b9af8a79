import { ChangeNotifier } from "./change_notifier";

export type AppLifecycleState = "resumed" | "inactive" | "hidden" | "paused";

/** The app's foreground state, from page visibility (the host's pause and resume reach the page the same way). */
export class AppLifecycle extends ChangeNotifier {
  private static current: AppLifecycle | null = null;
  private value: AppLifecycleState | null;

  static get instance(): AppLifecycle {
    AppLifecycle.current ??= new AppLifecycle(true);
    return AppLifecycle.current;
  }

  /** Tests drive the state by hand. */
  static resetForTests(state: AppLifecycleState | null = "resumed"): AppLifecycle {
    AppLifecycle.current = new AppLifecycle(false);
    AppLifecycle.current.value = state;
    return AppLifecycle.current;
  }

  private constructor(listen: boolean) {
    super();
    this.value = null;
    if (listen && typeof document !== "undefined") {
      this.value = document.visibilityState === "hidden" ? "paused" : "resumed";
      document.addEventListener("visibilitychange", () => {
        this.set(document.visibilityState === "hidden" ? "paused" : "resumed");
      });
    }
  }

  /** The state, or null while it is not known. */
  get state(): AppLifecycleState | null {
    return this.value;
  }

  set(state: AppLifecycleState): void {
    if (state === this.value) return;
    this.value = state;
    this.notifyListeners();
  }
}
