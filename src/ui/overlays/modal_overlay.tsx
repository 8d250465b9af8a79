import { type ReactNode, useEffect } from "react";
import { createRoot } from "react-dom/client";

/** Opens a view over everything and resolves with the value it closes with (undefined when dismissed). */
export function showModalOverlay<T>(
  build: (close: (value?: T) => void) => ReactNode,
): Promise<T | undefined> {
  return new Promise((resolve) => {
    const container = document.createElement("div");
    container.dataset.key = "modal-overlay-root";
    document.body.appendChild(container);
    const root = createRoot(container);
    let done = false;
    const close = (value?: T) => {
      if (done) return;
      done = true;
      resolve(value);
      // Unmount outside of the event that closed it.
      queueMicrotask(() => {
        root.unmount();
        container.remove();
      });
    };
    root.render(build(close));
  });
}

/** A dimmed barrier that dismisses on a tap outside the content and on Escape. */
export function ModalBarrier({
  onDismiss,
  children,
  align = "center",
}: {
  onDismiss: () => void;
  children: ReactNode;
  align?: "center" | "bottom";
}) {
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === "Escape") onDismiss();
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, [onDismiss]);
  return (
    <div
      data-key="modal-barrier"
      onClick={(event) => {
        if (event.target === event.currentTarget) onDismiss();
      }}
      style={{
        position: "fixed",
        inset: 0,
        zIndex: 2147482000,
        background: "rgba(0, 0, 0, 0.54)",
        display: "flex",
        alignItems: align === "center" ? "center" : "flex-end",
        justifyContent: "center",
      }}
    >
      {children}
    </div>
  );
}
