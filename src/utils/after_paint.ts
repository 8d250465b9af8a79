/**
 * Resolves once the next frame has been painted (a task after the frame), or after a task
 * where nothing paints (a hidden page, a worker, tests): work that can wait for what it
 * follows to be seen first.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    const visible = typeof document !== "undefined" && document.visibilityState === "visible";
    if (visible && typeof requestAnimationFrame === "function") {
      requestAnimationFrame(() => setTimeout(resolve, 0));
    } else {
      setTimeout(resolve, 0);
    }
  });
}
