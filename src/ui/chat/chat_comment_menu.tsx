/*
 * Shows a list of labels at a point of the window and reports which one was picked.
 * showChatCommentMenu mounts PointMenu in a modal overlay and hands it the close callback that
 * settles the promise: an entry closes with its index, the barrier with nothing. The menu is first
 * laid out at the raw point, then measured and moved by menuPosition before it is painted.
 */
import { useLayoutEffect, useRef, useState } from "react";
import { localize } from "../../l10n/app_locale";
import { argb } from "../../theme";
import { useModalSurface } from "../overlays/modal_frame";
import { showModalOverlay } from "../overlays/modal_overlay";

/**
 * Pixels from the window's top left corner, like a pointer event's clientX and clientY.
 */
export interface MenuPoint {
  readonly x: number;
  readonly y: number;
}

/**
 * The least gap to the window's edges; the menu's maximum width of 100vw less 16 px leaves this
 * gap on both sides.
 */
const MARGIN = 8;

/** Where a menu of `size` goes for a press at `point`: there, moved inside the window when it would leave it. */
export function menuPosition(
  point: MenuPoint,
  size: { width: number; height: number },
  window: { width: number; height: number },
): MenuPoint {
  // A menu that does not fit after the point is put before it, ending at the point. In a 400 px
  // window a 180 px menu pressed at 300 would need 488, so it starts at 120.
  const x = point.x + size.width + MARGIN > window.width ? point.x - size.width : point.x;
  const y = point.y + size.height + MARGIN > window.height ? point.y - size.height : point.y;
  // The flipped place can itself fall outside: in a 250 px window a press at 100 gives -80, which
  // is raised to 8. The margin is applied last, so a menu larger than the window keeps its start
  // visible.
  return {
    x: Math.max(MARGIN, Math.min(x, window.width - size.width - MARGIN)),
    y: Math.max(MARGIN, Math.min(y, window.height - size.height - MARGIN)),
  };
}

function PointMenu({
  labels,
  point,
  close,
}: {
  /**
   * Source texts, localised when drawn. Their order matters, because only the index goes back to
   * the caller.
   */
  labels: readonly string[];
  point: MenuPoint;
  close: (index?: number) => void;
}) {
  const surface = useRef<HTMLDivElement>(null);
  const [position, setPosition] = useState<MenuPoint>(point);
  // Wrapped so that nothing the hook may pass can be taken for a chosen index.
  useModalSurface(surface, () => close());
  // Needs the rendered element, since the size depends on the localised labels. The offset sizes
  // include padding and border, as the fit in the window requires.
  useLayoutEffect(() => {
    const element = surface.current;
    if (!element) return;
    setPosition(
      menuPosition(
        point,
        { width: element.offsetWidth, height: element.offsetHeight },
        { width: window.innerWidth, height: window.innerHeight },
      ),
    );
  }, [point]);
  return (
    <div style={{ position: "fixed", inset: 0, zIndex: 2147482000 }}>
      <div
        data-key="modal-barrier"
        aria-hidden="true"
        onClick={() => close()}
        style={{ position: "absolute", inset: 0 }}
      />
      <div
        ref={surface}
        role="menu"
        aria-label={localize("Действия")}
        tabIndex={-1}
        data-key="chat-comment-menu"
        data-point={`${Math.round(point.x)},${Math.round(point.y)}`}
        style={{
          position: "absolute",
          left: position.x,
          top: position.y,
          minWidth: 180,
          maxWidth: "calc(100vw - 16px)",
          padding: "6px 0",
          boxSizing: "border-box",
          background: argb(0xf2262830),
          border: `1px solid ${argb(0x23ffffff)}`,
          borderRadius: 12,
          boxShadow: `0 8px 20px ${argb(0x6e000000)}`,
          outline: "none",
        }}
      >
        {labels.map((label, index) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: the entries are fixed while the menu is open
            key={index}
            type="button"
            role="menuitem"
            data-key={`chat-comment-menu-${index}`}
            onClick={() => close(index)}
            style={{
              display: "block",
              width: "100%",
              height: 48,
              padding: "0 16px",
              border: 0,
              background: "transparent",
              color: argb(0xfff0f0f2),
              font: "inherit",
              fontSize: 15,
              textAlign: "start",
              cursor: "pointer",
              whiteSpace: "nowrap",
            }}
          >
            {localize(label)}
          </button>
        ))}
      </div>
    </div>
  );
}

/** Opens a menu of the labels at a point of the window; resolves with the chosen index, or undefined. */
export function showChatCommentMenu(
  labels: readonly string[],
  point: MenuPoint,
): Promise<number | undefined> {
  // The first entry resolves with 0, so callers must compare with undefined and not test for
  // truth.
  return showModalOverlay<number>((close) => <PointMenu labels={labels} point={point} close={close} />);
}
