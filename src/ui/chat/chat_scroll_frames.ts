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
