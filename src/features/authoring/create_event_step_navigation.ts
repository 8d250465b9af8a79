import type { CreateEventDependencies } from "./create_event_dependencies";
import type { AuthoringStore } from "./create_event_store";

const NEXT_PAGE_MS = 260;
const CHIP_PAGE_MS = 240;
export const STEP_COUNT = 6;

/** Which step is shown: the pager moves, and the step follows where it settles. */
export class StepNavigation {
  constructor(
    private readonly store: AuthoringStore,
    private readonly deps: Pick<CreateEventDependencies, "dropFocus" | "movePager">,
  ) {}

  get isLast(): boolean {
    return this.store.state.step >= STEP_COUNT - 1;
  }

  /** The next button, once its step passed its checks. */
  async next(): Promise<void> {
    this.deps.dropFocus();
    await this.deps.movePager(this.store.state.step + 1, NEXT_PAGE_MS);
  }

  /** The step chips, the age reveal and a publication's own moves after a failed check. */
  async goToStep(index: number, options: { fromPublication?: boolean } = {}): Promise<void> {
    const s = this.store.state;
    if (index === s.step) return;
    if (s.publishing && !options.fromPublication) return;
    this.deps.dropFocus();
    await this.deps.movePager(index, CHIP_PAGE_MS);
  }

  /** Puts the pager on the current step at once (after a draft is opened). */
  showCurrent(): Promise<void> {
    return this.deps.movePager(this.store.state.step, 0);
  }

  /** The pager settled on a page: that page is the current step. */
  onPageSettled(index: number): void {
    if (index === this.store.state.step) return;
    this.store.update((s) => {
      s.step = index;
    });
  }
}
