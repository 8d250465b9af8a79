import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import { keyboardHeight } from "../../../platform/keyboard";
import { useListenable } from "../../../utils/use_listenable";
import { useViewportSize } from "../../../utils/viewport";
import { ChatComposerDockState } from "./chat_composer_dock_state";

export interface ChatComposerDockProps {
  readonly emojiPanelOpen: boolean;
  readonly composer: ReactNode;
  readonly emojiPanel: ReactNode;
  readonly onHeightChanged: (height: number) => void;
  readonly onDismissInput: () => void;
}

const FIELD = '[data-key="formatted-text-input"]';

function focusedField(root: HTMLElement): HTMLElement | null {
  const active = root.ownerDocument.activeElement;
  return active instanceof HTMLElement && active.matches(FIELD) && root.contains(active) ? active : null;
}

/**
 * The composer over a slot as high as the keyboard; the emoji panel takes the keyboard's place
 * at its height, so switching between the two does not move the history. Reports its height.
 */
export function ChatComposerDock({
  emojiPanelOpen,
  composer,
  emojiPanel,
  onHeightChanged,
  onDismissInput,
}: ChatComposerDockProps) {
  const [state] = useState(() => new ChatComposerDockState());
  useListenable(state);
  useListenable(keyboardHeight);
  const column = useRef<HTMLDivElement>(null);
  // A turn of the phone gives the panel the keyboard height of the new orientation.
  const screen = useViewportSize();
  const bottom = keyboardHeight.value;
  const hideKeyboard = state.panelChanged(emojiPanelOpen, bottom, screen);
  const { slot } = state.layout(bottom, emojiPanelOpen, screen);
  const report = useRef(onHeightChanged);
  report.current = onHeightChanged;

  useLayoutEffect(() => {
    if (!hideKeyboard || !column.current) return;
    focusedField(column.current)?.blur();
  });
  useEffect(() => () => state.dispose(), [state]);

  // Height reports on every size change of the column, the first after its first layout: read
  // in the render's task, it laid out the whole new screen there.
  useLayoutEffect(() => {
    const element = column.current;
    if (!element) return;
    const observer = new ResizeObserver(() => {
      const height = state.heightToReport(element.getBoundingClientRect().height);
      if (height !== null) report.current(height);
    });
    observer.observe(element, { box: "border-box" });
    return () => observer.disconnect();
  }, [state]);

  const dismiss = useRef(onDismissInput);
  dismiss.current = onDismissInput;
  const panelOpen = useRef(emojiPanelOpen);
  panelOpen.current = emojiPanelOpen;
  useEffect(() => {
    const onPointerDown = (event: PointerEvent) => {
      const root = column.current;
      if (!root || (event.target instanceof Node && root.contains(event.target))) return;
      const field = focusedField(root);
      if (!field && !panelOpen.current) return;
      field?.blur();
      dismiss.current();
    };
    document.addEventListener("pointerdown", onPointerDown, true);
    return () => document.removeEventListener("pointerdown", onPointerDown, true);
  }, []);

  return (
    <div className="chat-composer-dock" ref={column} data-key="chat-composer-dock">
      {composer}
      <div className="chat-input-panel-slot" data-key="chat-input-panel-slot" style={{ height: slot }}>
        {emojiPanelOpen && (
          <div
            className="chat-input-panel"
            style={{ visibility: state.hidePanelUntilKeyboardGone ? "hidden" : "visible" }}
          >
            {emojiPanel}
          </div>
        )}
      </div>
    </div>
  );
}
