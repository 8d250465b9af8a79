/** A claimant of the system back action: answers whether it handled it. */
export type BackClaimant = () => boolean | Promise<boolean>;

export interface BackClaimOptions {
  /** The page the claimant belongs to. */
  readonly page?: number;
  /**
   * The page's own way back (its section's back target): asked only after every other
   * claimant of the same page, whenever each registered, so a screen's guard of leaving
   * (a save on leave, a step back) answers before the page is left.
   */
  readonly pageWayBack?: boolean;
  /** A surface over the whole app and its overlays (a prompt that covers everything): asked first. */
  readonly overAll?: boolean;
  /** Of a root overlay, over every page until `keepOverlaysOn` binds it to the page under it. */
  readonly overlay?: boolean;
}

interface Claim extends Omit<BackClaimOptions, "page"> {
  page?: number;
  readonly claimant: BackClaimant;
}

/**
 * Dispatches the system back action to the claimant registered last (the top-most view
 * that listens: a sheet, a section page), then to the next, until one handles it; the
 * fallback (the navigator's own back handling) runs when none does. A page's way back is
 * the exception: it comes after the page's other claimants. Effects of a page's inner views
 * run before its outer ones, so registration order alone would ask the section first.
 * Claimants of a page that is not on top (covered by a newer page, or popped) are not asked:
 * a sheet left open under a page opened from it waits until its page shows again.
 */
export class BackButtonDispatcher {
  private readonly claims: Claim[] = [];

  constructor(
    private readonly fallback: () => Promise<boolean> = async () => false,
    private readonly isPageCurrent: (page: number) => boolean = () => true,
  ) {}

  /** Registers a claimant ahead of the earlier ones (see the class for a page's way back); returns its removal. */
  addClaimant(claimant: BackClaimant, options: BackClaimOptions = {}): () => void {
    const claim: Claim = { ...options, claimant };
    this.claims.push(claim);
    return () => {
      const at = this.claims.lastIndexOf(claim);
      if (at >= 0) this.claims.splice(at, 1);
    };
  }

  /** Binds the claims of the root overlay that sit over every page to the page under them. */
  keepOverlaysOn(page: number): void {
    for (const claim of this.claims) if (claim.overlay && claim.page === undefined) claim.page = page;
  }

  /** Runs the back action; answers false when nothing handled it. */
  async invokeCallback(): Promise<boolean> {
    for (const claim of this.askingOrder()) {
      if (claim.page !== undefined && !this.isPageCurrent(claim.page)) continue;
      if (await claim.claimant()) return true;
    }
    return this.fallback();
  }

  /**
   * Last registered first, claimants over the whole app before all others; a page's way back
   * moves behind the last-asked claimant of its page.
   */
  private askingOrder(): Claim[] {
    const newestFirst = [...this.claims].reverse();
    const asked = [
      ...newestFirst.filter((claim) => claim.overAll),
      ...newestFirst.filter((claim) => !claim.overAll),
    ];
    const lastOfPage = new Map<number, number>();
    asked.forEach((claim, index) => {
      if (claim.page !== undefined && !claim.pageWayBack) lastOfPage.set(claim.page, index);
    });
    return asked
      .map((claim, index) => {
        const behind = claim.pageWayBack && claim.page !== undefined ? lastOfPage.get(claim.page) : undefined;
        return { claim, rank: behind !== undefined && behind > index ? behind + 0.5 : index };
      })
      .sort((a, b) => a.rank - b.rank)
      .map(({ claim }) => claim);
  }
}
