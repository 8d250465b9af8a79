import type { SignedInState } from "./app_redirect";
import { logFailure } from "../utils/debug_log";

/**
 * A text shared into the app waits here until the user is signed in with a complete
 * profile; then the conversation list opens with it.
 */
export class PendingExternalShare {
  // Held in a box so that a second share of the same text is still a new one.
  private pending: { readonly text: string } | null = null;
  private opening = false;

  constructor(
    private readonly auth: SignedInState,
    /** Opens the conversation list with the text. */
    private readonly open: (text: string) => Promise<void> | void,
  ) {}

  get pendingText(): string | null {
    return this.pending?.text ?? null;
  }

  /** A newly shared text replaces any earlier pending one. */
  receive(text: string): Promise<void> {
    this.pending = { text };
    return this.openPending();
  }

  /** Opens the pending text when the user may see it; runs on every change of the signed-in state. */
  async openPending(): Promise<void> {
    const noted = this.pending;
    if (noted === null || this.opening) return;
    this.opening = true;
    let opened = false;
    try {
      if (!(await this.auth.isAuthenticated()) || !(await this.auth.isProfileComplete())) return;
      // Only the text being opened is cleared: one shared meanwhile stays and opens next.
      if (this.pending === noted) this.pending = null;
      await this.open(noted.text);
      opened = true;
    } catch (error) {
      logFailure("External share navigation deferred: ", error);
    } finally {
      this.opening = false;
    }
    if (opened && this.pending !== null) await this.openPending();
  }
}
