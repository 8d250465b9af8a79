import { type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { AppLocale } from "../../l10n/app_locale";
import { argb } from "../../theme";
import { textMeasurer } from "../text/text_measurer";

const LARGEST = 17;
const SMALLEST = 13;

/** The title's font size: 17 when it fits, 13 when even 13 does not (then cut), else 8 bisection steps. */
export function chatPeerTitleFontSize(title: string, width: number, fits: (size: number) => boolean): number {
  if (!Number.isFinite(width) || width <= 0 || title === "") return LARGEST;
  if (fits(LARGEST)) return LARGEST;
  if (!fits(SMALLEST)) return SMALLEST;
  let low = SMALLEST;
  let high = LARGEST;
  for (let step = 0; step < 8; step++) {
    const middle = (low + high) / 2;
    if (fits(middle)) low = middle;
    else high = middle;
  }
  return low;
}

const TITLE_WEIGHT = 800;

export interface ChatPeerHeaderTitleProps {
  readonly title: string;
  readonly subtitle: string;
  readonly avatar: ReactNode | null;
  readonly onTap: (() => void) | null;
}

/** The conversation bar's title block: avatar, the name in the largest size that fits, the second line. */
export function ChatPeerHeaderTitle({ title, subtitle, avatar, onTap }: ChatPeerHeaderTitleProps) {
  const locale = AppLocale.watch();
  const line = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(Number.POSITIVE_INFINITY);
  useLayoutEffect(() => {
    const element = line.current;
    if (!element) return;
    const measure = () => setWidth(element.clientWidth);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  const shown = locale.source(title);
  const size = chatPeerTitleFontSize(
    shown,
    width,
    (candidate) =>
      textMeasurer().lineWidth([{ text: shown, style: { fontSize: candidate, fontWeight: TITLE_WEIGHT } }]) <=
      width,
  );
  const content = (
    <>
      {avatar !== null && (
        <div
          data-key="chat-peer-avatar"
          data-user-content="peerName"
          style={{ width: 38, height: 38, flex: "none", marginRight: 10 }}
        >
          {avatar}
        </div>
      )}
      <div style={{ flex: 1, minWidth: 0, textAlign: "start" }}>
        <div
          ref={line}
          data-key="chat-peer-title"
          data-font-size={size}
          data-ellipsis=""
          data-user-content="peerName"
          style={{
            height: 22,
            lineHeight: "22px",
            fontSize: size,
            fontWeight: TITLE_WEIGHT,
            color: "white",
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {shown}
        </div>
        <div
          data-key="chat-peer-subtitle"
          data-ellipsis=""
          data-user-content="peerStatus"
          style={{
            fontSize: 12,
            color: argb(0xb3ffffff),
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {locale.source(subtitle)}
        </div>
      </div>
    </>
  );
  const rowStyle = {
    display: "flex",
    alignItems: "center",
    minWidth: 0,
    width: "100%",
    minHeight: 48,
    background: "none",
    border: "none",
    padding: 0,
    font: "inherit",
    color: "inherit",
  } as const;
  return onTap ? (
    <button
      type="button"
      data-key="chat-peer-header"
      onClick={onTap}
      style={{ ...rowStyle, cursor: "pointer" }}
    >
      {content}
    </button>
  ) : (
    <div data-key="chat-peer-header" style={rowStyle}>
      {content}
    </div>
  );
}
