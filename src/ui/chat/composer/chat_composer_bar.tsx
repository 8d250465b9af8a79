/*
 * Draws the message bar in one of three views and wires its buttons to the parent's callbacks.
 * ChatComposerBarState holds what the gesture adds to the props: the media action button writes
 * its changes into it, it notifies, and the bar draws again. The recording and controls views
 * share that button, so it stays mounted while a press turns one view into the other; the delete
 * view takes its place for the time of the animation. The text lives in the controller, which the
 * field and the format toolbar share.
 */
import { useEffect, useState } from "react";
import { localize, useAppLocale } from "../../../l10n/app_locale";
import { argb } from "../../../theme";
import { useListenable } from "../../../utils/use_listenable";
import { ChatFormatToolbar } from "../../text/chat_format_toolbar";
import type { FormattedTextController } from "../../text/chat_text_formatting";
import { FormattedTextField } from "../../text/formatted_text_field";
import { ChatComposerBarState } from "./chat_composer_bar_state";
import { ChatMediaActionButton } from "./chat_media_action_button";
import { VoiceDeleteAnimation, VoiceRecordingInfo } from "./chat_voice_recording_info";
import { ComposerIconButton } from "./composer_icon_button";
import { ComposerIcon } from "./composer_icons";
import "./composer.css";

/**
 * Applies when the parent passes no maxLength; an explicit 0 would stand, since the fallback uses
 * ?? and not ||.
 */
export const COMPOSER_MAX_LENGTH = 500;

export interface ChatComposerBarProps {
  /**
   * Owned by the parent, so the draft outlives the field, which is unmounted while the recording
   * or delete view is shown.
   */
  readonly controller: FormattedTextController;
  /** The empty field's hint, localised by the screen: "Личное сообщение...", "Сообщение в чат города..." or "Ответить...". */
  readonly hint: string;
  readonly maxLength?: number;
  /**
   * Makes the field read-only and turns the emoji key into a keyboard key; the parent changes it
   * in answer to onToggleEmoji.
   */
  readonly emojiPanelOpen: boolean;
  /**
   * Goes to the action button and also decides whether the format toolbar stands under the bar.
   */
  readonly canSend: boolean;
  readonly voiceMode: boolean;
  readonly sending: boolean;
  /**
   * One of two reasons for the recording view; an active gesture shows it too, even while this is
   * still false.
   */
  readonly voiceRecording: boolean;
  /**
   * Runs from the emoji key, and from a press on the field while the emoji panel is open.
   */
  readonly onToggleEmoji: () => void;
  /**
   * Runs on a long press of the emoji key, which has no button of its own for stickers.
   */
  readonly onStickers: () => void;
  readonly onAttach: () => void;
  readonly onSend: () => void;
  readonly onCapture: () => void;
  readonly onToggleMode: () => void;
  readonly onStartVoice: () => Promise<boolean>;
  /**
   * With cancel true, the delete animation has already been started when this is called.
   */
  readonly onFinishVoice: (cancel: boolean) => Promise<void>;
  /**
   * Runs from the recording strip's cancel control, after the gesture state is reset and the
   * delete animation started.
   */
  readonly onCancelVoice: () => void;
  readonly onFieldFocusChange?: (focused: boolean) => void;
}

const ICON = argb(0xcdffffff);

/** The glass composer bar: emoji key, message field, attach key and the media action button. */
export function ChatComposerBar(props: ChatComposerBarProps) {
  useAppLocale();
  // The initialiser runs once per mounted bar; a new state on each render would lose the lock and
  // the slide in the middle of a gesture.
  const [state] = useState(() => new ChatComposerBarState());
  useListenable(state);
  // Unmounting stops the delete timer, so it cannot fire for a bar that is gone.
  useEffect(() => () => state.dispose(), [state]);
  // Decided once per render, so that the view and the button below agree. In the delete view the
  // generation is the animation's key: going from 1 to 2 mounts it anew and plays it from the
  // start.
  const shown = state.shown(props.voiceRecording);
  // The button gets this value as its recording flag, so it is true from the first moment of the
  // gesture and not only once the parent reports a recording.
  const recordingShown = shown === "recording";
  const emojiTooltip = localize(
    props.emojiPanelOpen ? "Открыть клавиатуру" : "Смайлики. Удерживайте для стикеров",
  );
  return (
    <div className="chat-composer">
      <div className="chat-composer-bar" data-key="chat-composer-bar">
        {shown === "delete" ? (
          <div className="chat-composer-delete" data-key="chat-recording-delete-repaint-boundary">
            <VoiceDeleteAnimation key={state.deleteGeneration} />
          </div>
        ) : (
          <>
            <div className="chat-composer-fade" data-shown={shown}>
              {recordingShown ? (
                <div className="chat-composer-layer" key="recording" data-key="chat-recording-composer">
                  <VoiceRecordingInfo
                    locked={state.locked}
                    cancelArmed={state.cancelArmed}
                    slideProgress={state.slideProgress}
                    onCancel={() => state.cancelVoiceRecord(props.onCancelVoice)}
                  />
                </div>
              ) : (
                <div
                  className="chat-composer-layer chat-composer-controls"
                  key="controls"
                  data-key="chat-composer-controls"
                >
                  <ComposerIconButton
                    dataKey="chat-composer-emoji"
                    tooltip={emojiTooltip}
                    icon={
                      <ComposerIcon
                        name={props.emojiPanelOpen ? "keyboard" : "emoji"}
                        color={ICON}
                        size={22}
                      />
                    }
                    onTap={props.onToggleEmoji}
                    onLongPress={props.onStickers}
                  />
                  {/* A tap on the read-only field while the panel is open brings the keyboard back. */}
                  <div
                    className="chat-composer-input"
                    data-key="chat-composer-input"
                    onPointerDown={props.emojiPanelOpen ? props.onToggleEmoji : undefined}
                  >
                    <FormattedTextField
                      controller={props.controller}
                      placeholder={props.hint}
                      placeholderOneLine
                      readOnly={props.emojiPanelOpen}
                      minLines={1}
                      maxLines={5}
                      maxLength={props.maxLength ?? COMPOSER_MAX_LENGTH}
                      aria-label={props.hint}
                      onFocusChange={props.onFieldFocusChange}
                      style={{ color: "white", fontSize: 16 }}
                    />
                  </div>
                  <ComposerIconButton
                    dataKey="chat-composer-attach"
                    tooltip={localize("Прикрепить файл")}
                    icon={<ComposerIcon name="attach" color={argb(0xa5ffffff)} size={22} />}
                    onTap={props.onAttach}
                  />
                </div>
              )}
            </div>
            <div data-key="chat-composer-media-action">
              <ChatMediaActionButton
                canSend={props.canSend}
                voiceMode={props.voiceMode}
                sending={props.sending}
                recording={recordingShown}
                locked={state.locked}
                onSend={props.onSend}
                onCapture={props.onCapture}
                onToggleMode={props.onToggleMode}
                onStartVoice={props.onStartVoice}
                onFinish={(cancel) => state.finishVoiceRecord(cancel, props.onFinishVoice)}
                onGestureActiveChanged={(v) => state.setGestureActive(v)}
                onCancelArmedChanged={(v) => state.setCancelArmed(v)}
                onLockChanged={(v) => state.setLocked(v)}
                onSlideProgressChanged={(p) => state.setSlideProgress(p)}
              />
            </div>
          </>
        )}
      </div>
      {props.canSend && <ChatFormatToolbar controller={props.controller} />}
    </div>
  );
}
