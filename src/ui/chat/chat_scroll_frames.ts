/** The frame clock the chat scrolling pieces wait on; tests pass a fake one. */
export interface ChatFrames {
  /** Resolves after the next frame has been laid out. */
  readonly nextFrame: () => Promise<void>;
  /** Runs `run` once after the current frame. */
  readonly afterFrame: (run: () => void) => void;
  readonly setTimer: (run: () => void, ms: number) => () => void;
}

export const browserFrames: ChatFrames = {
  nextFrame: () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))),
  afterFrame: (run) => {
    requestAnimationFrame(() => setTimeout(run, 0));
  },
  setTimer: (run, ms) => {
    const timer = setTimeout(run, ms);
    return () => clearTimeout(timer);
  },
};

/**
 * Runs `step` once a frame until it has found the view in its place (true) for `steady` frames
 * in a row, for at most `most` frames: a hold that puts the view back while late-measured rows
 * move it. `step` returns false when it had to put the view back or its place is not known yet,
 * and null to end the hold at once.
 */
export async function holdEachFrame(
  frames: ChatFrames,
  limits: { readonly most: number; readonly steady: number },
  step: () => boolean | null,
): Promise<void> {
  let steady = 0;
  for (let frame = 0; frame < limits.most && steady < limits.steady; frame++) {
    await frames.nextFrame();
    const inPlace = step();
    if (inPlace === null) return;
    steady = inPlace ? steady + 1 : 0;
  }
}
