/** A claimant of the system back action: answers whether it handled it. */
export type BackClaimant = () => boolean | Promise<boolean>;

/**
 * Dispatches the system back action to the claimant registered last (the top-most view
 * that listens: a sheet, a section page), then to the next, until one handles it; the
 * fallback (the navigator's own back handling) runs when none does.
 */
export class BackButtonDispatcher {
  private readonly claimants: BackClaimant[] = [];

  constructor(private readonly fallback: () => Promise<boolean> = async () => false) {}

  /** Registers a claimant ahead of the earlier ones; returns its removal. */
  addClaimant(claimant: BackClaimant): () => void {
    this.claimants.push(claimant);
    return () => {
      const at = this.claimants.lastIndexOf(claimant);
      if (at >= 0) this.claimants.splice(at, 1);
    };
  }

  /** Runs the back action; answers false when nothing handled it. */
  async invokeCallback(): Promise<boolean> {
    for (const claimant of [...this.claimants].reverse()) {
      if (await claimant()) return true;
    }
    return this.fallback();
  }
}
