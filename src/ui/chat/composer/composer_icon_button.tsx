/*
 * Renders a button that tells a tap from a hold. Pressing starts a 500 ms timer, and lifting the
 * finger stops it; if it fires first, onLongPress runs and a flag keeps the click after the
 * release from counting as a tap.
 */
import { type ReactNode, useCallback, useEffect, useRef } from "react";

/** A round-inked key of the composer, 48 px square so that a finger finds it. */
export function ComposerIconButton({
  tooltip,
  icon,
  onTap,
  onLongPress,
  dataKey,
}: {
  tooltip: string;
  icon: ReactNode;
  onTap: () => void;
  onLongPress?: (() => void) | null;
  dataKey: string;
}) {
  const pressTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const longPressed = useRef(false);
  const clear = useCallback(() => {
    if (pressTimer.current !== null) clearTimeout(pressTimer.current);
    pressTimer.current = null;
  }, []);
  // Unmounting in the middle of a press must not leave a timer that still calls onLongPress.
  useEffect(() => clear, [clear]);
  return (
    <button
      type="button"
      className="chat-composer-icon-button"
      data-key={dataKey}
      aria-label={tooltip}
      title={tooltip}
      onPointerDown={(event) => {
        event.preventDefault();
        // A hold may end without a click, so the flag is reset here too.
        longPressed.current = false;
        clear();
        if (!onLongPress) return;
        pressTimer.current = setTimeout(() => {
          pressTimer.current = null;
          longPressed.current = true;
          onLongPress();
        }, 500);
      }}
      onPointerUp={clear}
      onPointerCancel={clear}
      onContextMenu={(event) => event.preventDefault()}
      onClick={() => {
        if (!longPressed.current) onTap();
        longPressed.current = false;
      }}
    >
      {icon}
    </button>
  );
}
