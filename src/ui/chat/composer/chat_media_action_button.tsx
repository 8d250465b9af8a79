/*
 * Draws the composer's round action button and feeds its pointer and key events to one long-lived
 * gesture object, which decides what they mean. The gesture notifies, the component renders again
 * and reads the drag, lock and slide values from the getters. Props travel the other way: they are
 * handed over after each commit, so the gesture calls the latest callbacks. While an unlocked
 * recording shows, a lock hint and a bubble that follows the finger are drawn beside the button.
 */
import { useEffect, useLayoutEffect, useState } from "react";
import { localize, useAppLocale } from "../../../l10n/app_locale";
import { argb } from "../../../theme";
import { useListenable } from "../../../utils/use_listenable";
import {
  type ChatMediaActionProps,
  ChatMediaActionGesture,
  cancelDistanceFor,
} from "./chat_media_action_gesture";
import { ComposerIcon } from "./composer_icons";

export const COMPOSER_ACCENT = argb(0xff6c3aed);

/**
 * Send mode is tested first, so the hints for voice and video appear only when there is nothing to
 * send. The Russian text returned here is what the component passes to localize.
 */
function tooltipOf(gesture: ChatMediaActionGesture, props: ChatMediaActionProps): string {
  if (gesture.sendMode) return gesture.lockedNow ? "Отправить голосовое сообщение" : "Отправить";
  if (props.voiceMode) return "Удерживайте для записи. Влево — отмена, вверх — фиксация";
  return "Нажмите, чтобы снять видео. Удерживайте, чтобы включить голосовой режим";
}

/** The round button that sends, records voice (hold, slide left to cancel, up to lock) or captures video. */
export function ChatMediaActionButton(props: ChatMediaActionProps) {
  useAppLocale();
  // The initializer function runs once, so renders during a hold keep the same timers and drag
  // state.
  const [gesture] = useState(() => new ChatMediaActionGesture(props));
  useListenable(gesture);
  // Must be set before slideProgress is read below, because that getter divides by it. A 300 px
  // window gives 105.
  gesture.cancelDistance = cancelDistanceFor(window.innerWidth);
  // Without a dependency list this runs after every commit, before the browser paints.
  useLayoutEffect(() => gesture.update(props));
  useEffect(() => () => gesture.dispose(), [gesture]);
  const sendMode = gesture.sendMode;
  const visual = gesture.visualRecording;
  // Left and up are negative. A drag of x -84, y -20 puts the bubble at right 84 - 32 = 52 and
  // bottom 11 - 23 = -12.
  const drag = gesture.drag;
  const lock = gesture.lockProgress;
  const slide = gesture.slideProgress;
  const icon = props.sending
    ? null
    : gesture.lockedNow || props.canSend
      ? "send"
      : props.voiceMode
        ? "mic"
        : "video";
  // This also serves as the React key of the icon's span, so moving from "voice" to "recording"
  // mounts a fresh element though the glyph stays the mic.
  const iconKey = icon === "mic" ? (visual ? "recording" : "voice") : icon;
  const tooltip = localize(tooltipOf(gesture, props));
  // Viewport coordinates are enough, since the gesture only works with differences between points.
  const position = (event: React.PointerEvent) => ({ x: event.clientX, y: event.clientY });
  return (
    <div className="chat-media-action" data-key="chat-media-action">
      {visual && (
        <>
          <div
            className={`chat-recording-lock-hint${gesture.pulsing ? " pulsing" : ""}`}
            data-key="chat-recording-lock-hint"
            style={{ bottom: 103 + 8 * lock, opacity: 1 - 0.25 * slide }}
          >
            <span style={{ transform: `translateY(${-3 * lock}px)` }}>
              <ComposerIcon name="arrowUp" size={18} color="rgba(255,255,255,0.6)" />
            </span>
            <ComposerIcon name={lock > 0.7 ? "lock" : "lockOpen"} size={18} color={argb(0xffffffff)} />
          </div>
          <div
            className={`chat-recording-visual-bubble${gesture.pulsing ? " pulsing" : ""}`}
            data-key="chat-recording-visual-bubble"
            style={{
              right: Math.min(Math.max(-drag.x, 0), gesture.cancelDistance) - 32,
              bottom: 0.55 * Math.min(Math.max(-drag.y, 0), 57) - 23,
              opacity: 1 - 0.35 * slide,
            }}
          >
            <span className="ring" />
            <span className="ring second" />
            <span className="chat-recording-mic-core" data-key="chat-recording-mic-core">
              <ComposerIcon name="mic" size={36} color={argb(0xffffffff)} />
            </span>
          </div>
        </>
      )}
      <button
        type="button"
        className={`chat-media-action-button${sendMode ? " send" : ""}`}
        data-key="chat-media-action-touch-target"
        aria-label={tooltip}
        title={tooltip}
        onContextMenu={(event) => event.preventDefault()}
        onPointerDown={(event) => {
          event.preventDefault();
          // Capture keeps the move and up events coming here after the finger slides off the
          // button, which both cancelling and locking require.
          event.currentTarget.setPointerCapture?.(event.pointerId);
          gesture.pointerDown(event.pointerId, position(event));
        }}
        onPointerMove={(event) => gesture.pointerMove(event.pointerId, position(event))}
        onPointerUp={(event) => gesture.pointerUp(event.pointerId, position(event))}
        onPointerCancel={(event) => gesture.pointerCancel(event.pointerId)}
        onKeyDown={(event) => {
          // The keyboard's Enter or Space acts as a tap.
          if (event.key !== "Enter" && event.key !== " ") return;
          event.preventDefault();
          // Down and up follow in the same tick under an id of their own, so neither timer can
          // fire between them. In voice mode with nothing to send this switches to video, in video
          // mode it captures, and with a locked recording it finishes it.
          gesture.pointerDown(-1, { x: 0, y: 0 });
          gesture.pointerUp(-1, { x: 0, y: 0 });
        }}
      >
        {props.sending ? (
          <span className="chat-media-action-spinner" data-key="sending" />
        ) : (
          <span
            key={iconKey ?? ""}
            className="chat-media-action-icon"
            data-key={iconKey ?? undefined}
            style={{ opacity: visual ? 0 : 1 }}
          >
            <ComposerIcon
              name={icon ?? "send"}
              size={sendMode ? 22 : 24}
              color={sendMode ? argb(0xffffffff) : argb(0xcdffffff)}
            />
          </span>
        )}
      </button>
    </div>
  );
}
