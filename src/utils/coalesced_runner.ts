/**
 * One run at a time; a call during a run asks for one more run after it (however many calls
 * came), so a reload asked for while a page loads is never lost.
 */
export function coalescedRunner(run: () => Promise<void>): () => Promise<void> {
  let running: Promise<void> | null = null;
  let again = false;
  return () => {
    if (running) {
      again = true;
      return running;
    }
    running = (async () => {
      try {
        do {
          again = false;
          await run();
        } while (again);
      } finally {
        running = null;
      }
    })();
    return running;
  };
}
