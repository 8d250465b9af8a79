import { useEffect, useRef, useState } from "react";
import { AppLocale } from "../../l10n/app_locale";
import type { ChatMessageStatus } from "../../models/chat_message_status";
import { argb } from "../../theme";
import { useListenable } from "../../utils/use_listenable";
import { useAxisTouchMoves } from "../kit/own_touch_moves";
import { useAppNotice } from "../notices/app_notice";
import { ChatMessageMetadata } from "../text/chat_message_metadata";
import { formatMinutesSeconds, hintedDurationMs, voiceProgress, waveformBars } from "./chat_media_layout";
import { ChatVoicePlaybackController, type ChatVoicePlaybackItem } from "./chat_voice_playback_controller";

export interface ChatVoiceMessagePlayerProps {
  readonly url: string | null;
  readonly headers: Record<string, string>;
  readonly accentColor: string;
  readonly durationSeconds: number | null;
  readonly metadataText: string;
  readonly isRead: boolean;
  readonly deliveryStatus: ChatMessageStatus | null;
  readonly readIndicatorKey?: string | null;
  readonly autoplayItems: readonly ChatVoicePlaybackItem[];
}

const INACTIVE = argb(0xff929bac);
const WAVE_HEIGHT = 21;

/** The waveform: a slider that a tap or a horizontal drag moves. */
function VoiceWaveform({
  progress,
  activeColor,
  onSeek,
}: {
  progress: number;
  activeColor: string;
  onSeek: ((fraction: number) => void) | null;
}) {
  const locale = AppLocale.watch();
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(180);
  // Sideways the finger scrubs; up and down the chat scrolls.
  const sidewaysMoves = useAxisTouchMoves("x");
  useEffect(() => {
    const element = box.current;
    if (!element) return;
    setWidth(element.clientWidth);
    const observer = new ResizeObserver(() => setWidth(element.clientWidth));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  const seekAt = (clientX: number) => {
    const element = box.current;
    if (!element || !onSeek) return;
    const rect = element.getBoundingClientRect();
    if (rect.width > 0) onSeek((clientX - rect.left) / rect.width);
  };
  const percent = Math.round(progress * 100);
  const bars = waveformBars(width, WAVE_HEIGHT, progress);
  return (
    <div
      ref={box}
      data-key="chat-voice-waveform"
      role="slider"
      {...sidewaysMoves}
      tabIndex={onSeek ? 0 : -1}
      aria-label={locale.source("Позиция голосового сообщения")}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      aria-valuetext={`${percent}%`}
      // 48 high to the finger, 21 drawn.
      style={{
        height: 48,
        margin: `${(WAVE_HEIGHT - 48) / 2}px 0`,
        display: "flex",
        alignItems: "center",
        touchAction: "pan-y",
        position: "relative",
      }}
      onKeyDown={(event) => {
        if (!onSeek || (event.key !== "ArrowLeft" && event.key !== "ArrowRight")) return;
        event.preventDefault();
        onSeek(Math.min(Math.max(progress + (event.key === "ArrowRight" ? 0.1 : -0.1), 0), 1));
      }}
      onPointerDown={(event) => {
        if (!onSeek) return;
        event.currentTarget.setPointerCapture?.(event.pointerId);
        seekAt(event.clientX);
      }}
      onPointerMove={(event) => {
        if (onSeek && event.currentTarget.hasPointerCapture?.(event.pointerId)) seekAt(event.clientX);
      }}
    >
      <svg
        width="100%"
        height={WAVE_HEIGHT}
        aria-hidden="true"
        style={{ display: "block", overflow: "hidden" }}
      >
        {bars.map((bar) => (
          <line
            key={bar.x}
            x1={bar.x}
            x2={bar.x}
            y1={(WAVE_HEIGHT - bar.height) / 2}
            y2={(WAVE_HEIGHT + bar.height) / 2}
            stroke={bar.played ? activeColor : INACTIVE}
            strokeWidth={2.2}
            strokeLinecap="round"
          />
        ))}
      </svg>
    </div>
  );
}

function PlayIcon({ playing, color }: { playing: boolean; color: string }) {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" fill={color}>
      {playing ? <path d="M7 5h3.5v14H7zM13.5 5H17v14h-3.5z" /> : <path d="M8 5v14l11-7z" />}
    </svg>
  );
}

/** The row of a voice message: the play button, the waveform, the time and the message's own time. */
export function ChatVoiceMessagePlayer(props: ChatVoiceMessagePlayerProps) {
  const locale = AppLocale.watch();
  const controller = ChatVoicePlaybackController.instance;
  useListenable(controller);
  const notice = useAppNotice();
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const state = controller.state;
  const { url } = props;
  const current = url !== null && state.itemId === url;
  const hinted = hintedDurationMs(props.durationSeconds);
  const length = current && state.duration > 0 ? state.duration : hinted;
  const position = current ? state.position : 0;
  const progress = voiceProgress(position, length);
  const playing = current && state.playing;
  const loading = current && state.loading;
  const timeText = formatMinutesSeconds((current && position > 0 ? position : length) / 1000);
  const foreground = argb(0xff0b0f1a);

  const toggle = async () => {
    if (url === null || url === "") {
      notice.showSnackBar({ content: locale.source("Голосовое сообщение недоступно"), durationMs: 3000 });
      return;
    }
    try {
      await controller.toggle(props.autoplayItems, props.headers, hinted, url);
    } catch {
      if (shown.current)
        notice.showSnackBar({
          content: locale.source("Не удалось открыть голосовое сообщение"),
          durationMs: 3000,
        });
    }
  };

  return (
    <div
      data-key="chat-voice-message"
      data-url={url ?? ""}
      data-playing={playing ? "true" : "false"}
      style={{ height: 43, display: "flex", alignItems: "center", minWidth: 0 }}
    >
      <button
        type="button"
        data-key="chat-voice-play"
        aria-label={locale.source(
          playing ? "Поставить голосовое сообщение на паузу" : "Воспроизвести голосовое сообщение",
        )}
        onClick={toggle}
        style={{
          width: 48,
          height: 48,
          margin: -6,
          padding: 6,
          border: 0,
          background: "transparent",
          flex: "none",
          cursor: "pointer",
        }}
      >
        <span
          style={{
            width: 36,
            height: 36,
            borderRadius: 18,
            background: props.accentColor,
            boxShadow: `0 0 14px -2px color-mix(in srgb, ${props.accentColor} 47%, transparent)`,
            display: "grid",
            placeItems: "center",
          }}
        >
          {loading ? (
            <span
              data-key="chat-voice-loading"
              style={{
                width: 16,
                height: 16,
                borderRadius: 8,
                border: `2px solid ${foreground}`,
                borderTopColor: "transparent",
                animation: "chat-media-spin 0.9s linear infinite",
              }}
            />
          ) : (
            <PlayIcon playing={playing} color={foreground} />
          )}
        </span>
      </button>
      <div style={{ width: 8, flex: "none" }} />
      <div
        style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", justifyContent: "center" }}
      >
        <VoiceWaveform
          progress={progress}
          activeColor={props.accentColor}
          onSeek={url === null ? null : (fraction) => void controller.seek(url, fraction)}
        />
        <div style={{ height: 1 }} />
        <div style={{ display: "flex", alignItems: "center", minWidth: 0 }}>
          <span
            data-key="chat-voice-duration"
            style={{ fontSize: 11, fontWeight: 600, color: argb(0xffd5dae3), lineHeight: 1 }}
          >
            {timeText}
          </span>
          {props.metadataText !== "" && (
            <span
              style={{
                marginLeft: "auto",
                paddingLeft: 4,
                minWidth: 0,
                display: "flex",
                justifyContent: "flex-end",
              }}
            >
              <ChatMessageMetadata
                text={props.metadataText}
                style={{ fontSize: 10, fontWeight: 600, lineHeight: 1, color: argb(0xffb6becc) }}
                isRead={props.isRead}
                status={props.deliveryStatus}
                textKey="chat-voice-message-time"
                readIndicatorKey={props.readIndicatorKey}
              />
            </span>
          )}
        </div>
      </div>
    </div>
  );
}
